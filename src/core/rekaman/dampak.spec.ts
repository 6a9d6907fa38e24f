/*
 * Checks that the impact of a delete is read completely or not at all, with a bad count, a missing
 * field or an unreadable companion each giving null.
 */
import { bacaDampakHapus } from './dampak';

describe('bacaDampakHapus', () => {
  it('reads the impact with the released companions', () => {
    const r = { sesiTerdampak: 9, relawanTerdampak: [{ fullName: 'Bima Saputra' }, { fullName: 'Sari' }] };
    expect(bacaDampakHapus(r)).toEqual(r);
  });

  // Each row breaks one thing; in the last, the valid second companion does not save the list.
  it.each([
    { sesiTerdampak: -3, relawanTerdampak: [] },
    { sesiTerdampak: 2.5, relawanTerdampak: [] },
    { sesiTerdampak: 2 },
    { relawanTerdampak: [] },
    { sesiTerdampak: 2, relawanTerdampak: ['Bima', { fullName: 'Sari' }] },
  ])('reads %j as no impact, so the sheet shows that it cannot be counted', (x) => {
    expect(bacaDampakHapus(x)).toBeNull();
  });

  it.each([[null], [3], [[]]])('reads %j as nothing', (x) => {
    expect(bacaDampakHapus(x)).toBeNull();
  });
});
