import { bacaKeadaanSemester, bacaSemester } from './semester';

const SEMESTER = {
  id: 'sm-1',
  name: 'Ganjil 2026/2027',
  scheduleInputOpensAt: '2026-08-01T00:00:00Z',
  scheduleInputClosesAt: '2026-09-15T00:00:00Z',
};

describe('bacaKeadaanSemester', () => {
  it('reads a complete reply', () => {
    const r = { semester: SEMESTER, inputTerbuka: true, keadaanInput: '', jumlahTemplate: 4 };
    expect(bacaKeadaanSemester(r)).toEqual(r);
  });

  it('reads a reply without a running semester', () => {
    expect(bacaKeadaanSemester({ semester: null, inputTerbuka: false, keadaanInput: 'belum_dibuka' })).toEqual({
      semester: null,
      inputTerbuka: false,
      keadaanInput: 'belum_dibuka',
      jumlahTemplate: 0,
    });
  });

  it('fills every missing or wrongly typed field', () => {
    expect(bacaKeadaanSemester({ semester: 'Ganjil', inputTerbuka: 'true', jumlahTemplate: -2 })).toEqual({
      semester: null,
      inputTerbuka: false,
      keadaanInput: '',
      jumlahTemplate: 0,
    });
  });

  it.each([[null], [0], [[SEMESTER]]])('reads %j as nothing', (x) => {
    expect(bacaKeadaanSemester(x)).toBeNull();
  });
});

describe('bacaSemester', () => {
  it('fills missing instants', () => {
    expect(bacaSemester({ id: 'sm-1' })).toEqual({ id: 'sm-1', name: '', scheduleInputOpensAt: '', scheduleInputClosesAt: '' });
  });

  it.each([[{ name: 'Ganjil' }], [{ id: 3 }], [null], [[]]])('a semester without a text id is none: %j', (x) => {
    expect(bacaSemester(x)).toBeNull();
  });
});
