import { bacaDaftar } from './baca';
import { bacaJamKosong } from './jam-kosong';

describe('bacaJamKosong', () => {
  it('reads a free hour', () => {
    expect(bacaJamKosong({ id: 'j-1', label: 'Senin 08.00 – 10.00' })).toEqual({ id: 'j-1', label: 'Senin 08.00 – 10.00' });
  });

  it('fills a missing label', () => {
    expect(bacaJamKosong({ id: 'j-1', label: null })).toEqual({ id: 'j-1', label: '' });
  });

  it.each([[null], [4], [['j-1']], [{ label: 'Senin' }]])('drops %j', (x) => {
    expect(bacaJamKosong(x)).toBeNull();
  });

  it('reads the whole new list after an add or delete', () => {
    expect(bacaDaftar([{ id: 'j-1', label: 'a' }, {}, { id: 'j-2', label: 'b' }], bacaJamKosong)).toHaveLength(2);
    expect(bacaDaftar({ id: 'j-1' }, bacaJamKosong)).toEqual([]);
  });
});
