import { bacaDaftar } from './baca';
import { bacaJamKosong } from './jam-kosong';

describe('bacaJamKosong', () => {
  it('reads a free hour', () => {
    expect(bacaJamKosong({ id: 'j-1', label: 'Senin 08.00 – 10.00' })).toEqual({ id: 'j-1', label: 'Senin 08.00 – 10.00' });
  });

  it.each([[{ id: 'j-1' }], [{ id: 'j-1', label: null }], [{ id: 'j-1', label: 8 }], [{ id: 'j-1', label: ['Senin'] }]])(
    'fills a missing or wrongly typed label: %j',
    (x) => {
      expect(bacaJamKosong(x)).toEqual({ id: 'j-1', label: '' });
    },
  );

  it.each([[null], [4], [['j-1']], [{ label: 'Senin' }]])('drops %j', (x) => {
    expect(bacaJamKosong(x)).toBeNull();
  });

  it('reads the whole new list after an add or delete', () => {
    expect(bacaDaftar([{ id: 'j-1', label: 'a' }, {}, { id: 'j-2', label: 'b' }], bacaJamKosong)).toHaveLength(2);
    expect(bacaDaftar({ id: 'j-1' }, bacaJamKosong)).toEqual([]);
  });
});
