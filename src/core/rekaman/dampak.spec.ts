import { bacaDampakHapus } from './dampak';

describe('bacaDampakHapus', () => {
  it('reads the impact with the released companions', () => {
    const r = { sesiTerdampak: 9, relawanTerdampak: [{ fullName: 'Bima Saputra' }, { fullName: 'Sari' }] };
    expect(bacaDampakHapus(r)).toEqual(r);
  });

  it('drops companions that are no records and fills wrong counts', () => {
    expect(bacaDampakHapus({ sesiTerdampak: -3, relawanTerdampak: ['Bima', null, { fullName: 5 }] })).toEqual({
      sesiTerdampak: 0,
      relawanTerdampak: [{ fullName: '' }],
    });
    expect(bacaDampakHapus({ sesiTerdampak: 2.5 })).toEqual({ sesiTerdampak: 0, relawanTerdampak: [] });
  });

  it.each([[null], [3], [[]]])('reads %j as nothing', (x) => {
    expect(bacaDampakHapus(x)).toBeNull();
  });
});
