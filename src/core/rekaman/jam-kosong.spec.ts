/*
 * Checks the reader of one free hour, alone and as the item reader that daftarUtuh applies to a
 * list.
 */
import { daftarUtuh } from './baca';
import { bacaJamKosong } from './jam-kosong';

describe('bacaJamKosong', () => {
  it('reads a free hour', () => {
    expect(bacaJamKosong({ id: 'j-1', label: 'Senin 08.00 – 10.00' })).toEqual({ id: 'j-1', label: 'Senin 08.00 – 10.00' });
  });

  // Both fields are required, and a label of 8 is not turned into text.
  it.each([[null], [4], [['j-1']], [{ label: 'Senin' }], [{ id: 'j-1' }], [{ id: 'j-1', label: 8 }]])('drops %j', (x) => {
    expect(bacaJamKosong(x)).toBeNull();
  });

  it('reads the whole new list after an add or delete, and no list when one item is no free hour', () => {
    expect(daftarUtuh([{ id: 'j-1', label: 'a' }, { id: 'j-2', label: 'b' }], bacaJamKosong)).toHaveLength(2);
    // The empty object makes the result null instead of a shortened list of one.
    expect(daftarUtuh([{ id: 'j-1', label: 'a' }, {}], bacaJamKosong)).toBeNull();
    expect(daftarUtuh({ id: 'j-1' }, bacaJamKosong)).toBeNull();
  });
});
