/*
 * Exercises the list form of a course and the reader of the whole list, with cases built from one
 * complete sample. An optional field of the wrong type falls back to its default, while one
 * unreadable course voids the entire list.
 */
import { bacaDaftarTemplate, bacaTemplateJadwal } from './template';

/**
 * Leaves out courseCode, notes and isAdHoc, so the first test sees their defaults '', null and
 * false.
 */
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
    ['building', 12, null],
    ['lecturerName', 'Dr. Sari', 'Dr. Sari'],
    ['courseCode', 5, ''],
  ])('reads the optional %s = %j as %j', (kunci, nilai, hasil) => {
    // courseCode is no key of LENGKAP; the cast only satisfies the compiler, and the lookup goes
    // by the run-time name.
    expect(bacaTemplateJadwal({ ...LENGKAP, [kunci]: nilai })?.[kunci as keyof typeof LENGKAP]).toEqual(hasil);
  });
});

describe('bacaDaftarTemplate', () => {
  it('reads every course of the list', () => {
    expect(bacaDaftarTemplate([LENGKAP, { ...LENGKAP, id: 't-2' }])?.map((t) => t.id)).toEqual(['t-1', 't-2']);
    expect(bacaDaftarTemplate([])).toEqual([]);
  });

  it.each([[null], [5], [{ data: [LENGKAP] }], [[LENGKAP, { ...LENGKAP, id: undefined }]], [[LENGKAP, null]]])(
    'reads %j as no list at all',
    (x) => {
      expect(bacaDaftarTemplate(x)).toBeNull();
    },
  );
});
