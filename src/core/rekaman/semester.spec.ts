/*
 * Checks the readers of a semester and of the state around it. The main rule is that a semester
 * sent as null is a valid answer, whereas an absent or malformed one makes the whole state null,
 * so callers can tell "none runs" from a broken reply.
 */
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
    const r = { semester: null, inputTerbuka: false, keadaanInput: 'belum_dibuka', jumlahTemplate: 0 };
    expect(bacaKeadaanSemester(r)).toEqual(r);
  });

  // Each row breaks one field: a text for the semester, the text "true" for a boolean, a negative
  // count, and no semester key at all.
  it.each([
    [{ semester: 'Ganjil', inputTerbuka: true, keadaanInput: '', jumlahTemplate: 0 }],
    [{ semester: SEMESTER, inputTerbuka: 'true', keadaanInput: '', jumlahTemplate: 0 }],
    [{ semester: SEMESTER, inputTerbuka: true, keadaanInput: '', jumlahTemplate: -2 }],
    [{ inputTerbuka: true, keadaanInput: '', jumlahTemplate: 0 }],
  ])('reads %j as no state, never as "no semester runs"', (x) => {
    expect(bacaKeadaanSemester(x)).toBeNull();
  });

  it.each([[null], [0], [[SEMESTER]]])('reads %j as nothing', (x) => {
    expect(bacaKeadaanSemester(x)).toBeNull();
  });
});

describe('bacaSemester', () => {

  it('reads a semester', () => {
    expect(bacaSemester(SEMESTER)).toEqual(SEMESTER);
  });

  // The id must be a text, so the number 3 fails just as an absent id does.
  it.each([[{ ...SEMESTER, id: undefined }], [{ ...SEMESTER, id: 3 }], [{ id: 'sm-1' }], [null], [[]]])('reads %j as no semester', (x) => {
    expect(bacaSemester(x)).toBeNull();
  });
});
