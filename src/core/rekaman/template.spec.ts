import { bacaDaftarTemplate, bacaTemplateJadwal } from './template';

const LENGKAP = {
  id: 't-1',
  courseName: 'Kalkulus II',
  dayOfWeek: 2,
  startTime: '08:00',
  endTime: '09:40',
  lecturerName: null,
  building: 'Gedung C',
  room: 'C-201',
  requiredSkills: ['pendamping_baca'],
  subjectArea: 'saintek',
  sudahAdaPendamping: true,
};

describe('bacaTemplateJadwal', () => {
  it('reads a complete course of the list', () => {
    expect(bacaTemplateJadwal(LENGKAP)).toEqual({ ...LENGKAP, courseCode: '', notes: null, isAdHoc: false });
  });

  it('keeps every skill code of an older course', () => {
    expect(bacaTemplateJadwal({ ...LENGKAP, requiredSkills: ['pendamping_baca', 'catatan_kuliah'] })?.requiredSkills).toEqual([
      'pendamping_baca',
      'catatan_kuliah',
    ]);
  });

  it.each([
    ['dayOfWeek', 0, null],
    ['dayOfWeek', 8, null],
    ['dayOfWeek', '2', null],
    ['room', null, ''],
    ['requiredSkills', 'pendamping_baca', []],
    ['sudahAdaPendamping', 'ya', false],
    ['building', 12, null],
  ])('reads %s = %j as %j', (kunci, nilai, hasil) => {
    expect(bacaTemplateJadwal({ ...LENGKAP, [kunci]: nilai })?.[kunci as keyof typeof LENGKAP]).toEqual(hasil);
  });

  it.each([[null], [3], [['t-1']]])('reads %j as nothing', (x) => {
    expect(bacaTemplateJadwal(x)).toBeNull();
  });
});

describe('bacaDaftarTemplate', () => {
  it('leaves out courses without an id', () => {
    expect(bacaDaftarTemplate([LENGKAP, { ...LENGKAP, id: undefined }, null, { id: 't-2' }]).map((t) => t.id)).toEqual([
      't-1',
      't-2',
    ]);
  });

  it.each([[null], [5], [{ data: [LENGKAP] }]])('reads %j as no courses', (x) => {
    expect(bacaDaftarTemplate(x)).toEqual([]);
  });
});
