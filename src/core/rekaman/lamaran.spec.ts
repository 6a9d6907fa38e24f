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

  it('keeps a status it does not know as it comes', () => {
    expect(bacaLamaran({ ...LAMARAN, status: 'on_hold' })?.status).toBe('on_hold');
  });

  it('fills an application that carries only its id', () => {
    expect(bacaLamaran({ id: 'l-2', template: 5 })).toEqual({
      id: 'l-2',
      status: '',
      createdAt: '',
      decidedAt: null,
      decisionNote: null,
      message: null,
      template: {
        courseName: '',
        dayOfWeek: null,
        startTime: '',
        endTime: '',
        lecturerName: null,
        building: null,
        room: null,
        student: null,
      },
    });
  });

  it('turns wrongly typed fields into their defaults', () => {
    const l = bacaLamaran({
      id: 'l-3',
      status: 2,
      createdAt: null,
      decidedAt: 17,
      decisionNote: ['x'],
      message: {},
      template: { courseName: 7, dayOfWeek: '2', room: 3, student: 'Sinta' },
    });
    expect(l).toMatchObject({
      status: '',
      createdAt: '',
      decidedAt: null,
      decisionNote: null,
      message: null,
      template: { courseName: '', dayOfWeek: null, room: null, student: null },
    });
  });

  it.each([[null], ['l-1'], [1], [[LAMARAN]], [{ ...LAMARAN, id: 1 }]])('drops %j', (x) => {
    expect(bacaLamaran(x)).toBeNull();
  });
});
