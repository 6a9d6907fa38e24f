/*
 * Checks the reader of a volunteer's application, including its nested course and student. LAMARAN
 * is a complete reply that the cases spread and alter one field at a time.
 */
import { bacaLamaran } from './lamaran';

const LAMARAN = {
  id: 'l-1',
  status: 'approved',
  createdAt: '2026-02-01T03:00:00Z',
  decidedAt: '2026-02-02T03:00:00Z',
  decisionNote: 'Cocok dengan jadwalmu.',
  message: null,
  template: {
    courseName: 'Kalkulus II',
    dayOfWeek: 2,
    startTime: '08:00',
    endTime: '09:40',
    lecturerName: 'Dr. Sari',
    building: null,
    room: 'C-201',
    student: { fullName: 'Sinta', studyProgram: 'Matematika' },
  },
};

describe('bacaLamaran', () => {
  it('reads a complete application', () => {
    expect(bacaLamaran(LAMARAN)).toEqual({
      ...LAMARAN,
      template: {
        ...LAMARAN.template,
        student: { id: null, fullName: 'Sinta', studyProgram: 'Matematika', faculty: '', assistanceNotes: '', phone: null, photoUrl: null },
      },
    });
  });

  // The status is open text, so a new server code must not make the application disappear.
  it('keeps a status it does not know as it comes', () => {
    expect(bacaLamaran({ ...LAMARAN, status: 'on_hold' })?.status).toBe('on_hold');
  });

  // Optional fields fall back to null one by one, while a required one such as id fails the whole
  // record, as the numeric id below shows.
  it('reads the nullable fields of the wrong type as null', () => {
    expect(bacaLamaran({ ...LAMARAN, decidedAt: 17, decisionNote: ['x'], message: {} })).toMatchObject({
      decidedAt: null,
      decisionNote: null,
      message: null,
    });
  });

  it.each([[null], ['l-1'], [1], [[LAMARAN]], [{ ...LAMARAN, id: 1 }]])('drops %j', (x) => {
    expect(bacaLamaran(x)).toBeNull();
  });
});
