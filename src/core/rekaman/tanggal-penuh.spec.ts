/*
 * Checks that a date needs an id and a label, both texts, while a missing or null note only
 * becomes an empty text.
 */
import { bacaTanggalPenuh } from './tanggal-penuh';

describe('bacaTanggalPenuh', () => {
  it.each([
    [{ id: 'p-1', label: 'Kamis, 12 Maret 2026, seharian', note: 'KKN' }, { id: 'p-1', label: 'Kamis, 12 Maret 2026, seharian', note: 'KKN' }],
    [{ id: 'p-1', label: 'Kamis, 12 Maret 2026' }, { id: 'p-1', label: 'Kamis, 12 Maret 2026', note: '' }],
    [{ id: 'p-1', label: 'Kamis', note: null }, { id: 'p-1', label: 'Kamis', note: '' }],
  ])('reads %j', (x, hasil) => {
    expect(bacaTanggalPenuh(x)).toEqual(hasil);
  });

  // Each row is an argument list, so [[]] passes one empty array.
  it.each([[null], [[]], [{ label: 'Kamis' }], [{ id: 3 }], [{ id: 'p-1', label: 7 }]])('drops %j', (x) => {
    expect(bacaTanggalPenuh(x)).toBeNull();
  });
});
