import { bacaHalamanHasil, bacaSesiTerbuka, bacaSlotTerbuka } from './cari';

const SLOT = {
  id: 't-7',
  courseName: 'Pengantar Hukum',
  dayOfWeek: 3,
  startTime: '10:00',
  endTime: '11:40',
  building: null,
  room: 'B-101',
  lecturerName: 'Prof. Adi',
  subjectArea: 'soshum',
  requiredSkills: ['catatan_kuliah'],
  student: { fullName: 'Sinta', studyProgram: 'Hukum', faculty: 'Fakultas Hukum' },
  remainingSessions: 12,
  slotsWithThisStudent: 1,
  matchScore: 72.5,
  subjectAreaMatch: true,
  matchDetails: ['Rumpun ilmu sama', 'Jam kosongmu cocok'],
  conflictsWithMySchedule: false,
  alreadyApplied: true,
};

const SESI = {
  id: 's-5',
  courseName: 'UTS Statistika',
  serviceType: 'ujian',
  sessionDate: '2026-03-10',
  startsAt: '2026-03-10T01:00:00Z',
  endsAt: '2026-03-10T03:00:00Z',
  building: 'Gedung A',
  room: null,
  lecturerName: 'Dr. Wati',
  notes: 'Bawa kartu ujian',
  requiredSkills: ['pendamping_ujian'],
  student: { fullName: 'Sinta', faculty: 'Fakultas Hukum', assistanceNotes: 'Dibacakan soal' },
  abandonedByPrimary: true,
  conflictsWithMySchedule: true,
  alreadyApplied: false,
};

describe('bacaSlotTerbuka', () => {
  it('reads a complete slot', () => {
    const s = bacaSlotTerbuka(SLOT);
    expect(s).toEqual({
      ...SLOT,
      student: { ...SLOT.student, id: null, assistanceNotes: '', phone: null, photoUrl: null },
    });
  });

  it('says nothing about the subject area when the server does not', () => {
    const { subjectAreaMatch: _weg, ...tanpa } = SLOT;
    expect(bacaSlotTerbuka(tanpa)?.subjectAreaMatch).toBeNull();
    expect(bacaSlotTerbuka({ ...SLOT, subjectAreaMatch: false })?.subjectAreaMatch).toBe(false);
  });

  it('fills a slot that carries only its id', () => {
    expect(bacaSlotTerbuka({ id: 't-8' })).toEqual({
      id: 't-8',
      courseName: '',
      dayOfWeek: null,
      startTime: '',
      endTime: '',
      building: null,
      room: null,
      lecturerName: '',
      subjectArea: '',
      requiredSkills: [],
      student: null,
      remainingSessions: 0,
      slotsWithThisStudent: 0,
      matchScore: 0,
      subjectAreaMatch: null,
      matchDetails: [],
      conflictsWithMySchedule: false,
      alreadyApplied: false,
    });
  });

  it('turns wrongly typed fields into their defaults', () => {
    const s = bacaSlotTerbuka({
      id: 't-9',
      courseName: 5,
      dayOfWeek: 9,
      building: 3,
      student: 'Sinta',
      remainingSessions: '12',
      slotsWithThisStudent: -2,
      matchScore: '72',
      subjectAreaMatch: 'ya',
      matchDetails: ['Cocok', 3, null],
      conflictsWithMySchedule: 'true',
      requiredSkills: 'catatan_kuliah',
    });
    expect(s).toMatchObject({
      courseName: '',
      dayOfWeek: null,
      building: null,
      student: null,
      remainingSessions: 0,
      slotsWithThisStudent: 0,
      matchScore: 0,
      subjectAreaMatch: null,
      matchDetails: ['Cocok'],
      conflictsWithMySchedule: false,
      requiredSkills: [],
    });
  });

  it.each([[null], [12], [[SLOT]], [{ ...SLOT, id: null }]])('drops %j', (x) => {
    expect(bacaSlotTerbuka(x)).toBeNull();
  });
});

describe('bacaSesiTerbuka', () => {
  it('reads a complete session', () => {
    expect(bacaSesiTerbuka(SESI)).toEqual({
      ...SESI,
      student: { ...SESI.student, id: null, studyProgram: '', phone: null, photoUrl: null },
    });
  });

  it('fills missing fields', () => {
    const s = bacaSesiTerbuka({ id: 's-6', abandonedByPrimary: 'yes', requiredSkills: null });
    expect(s?.abandonedByPrimary).toBe(false);
    expect(s?.requiredSkills).toEqual([]);
    expect(s?.notes).toBeNull();
    expect(s?.serviceType).toBe('');
  });

  it('turns wrongly typed fields into their defaults', () => {
    const s = bacaSesiTerbuka({ id: 's-7', sessionDate: 20260310, room: 101, student: [], notes: 4, alreadyApplied: 1 });
    expect(s).toMatchObject({ sessionDate: '', room: null, student: null, notes: null, alreadyApplied: false });
  });

  it.each([[null], [12], [[SESI]], [{ courseName: 'x' }]])('drops %j', (x) => {
    expect(bacaSesiTerbuka(x)).toBeNull();
  });
});

describe('bacaHalamanHasil', () => {
  it('reads a page and its next offset, skipping unreadable items', () => {
    const h = bacaHalamanHasil({ data: [SLOT, null, { id: 't-9' }, 'x'], nextOffset: 20 }, bacaSlotTerbuka);
    expect(h?.data.map((s) => s.id)).toEqual(['t-7', 't-9']);
    expect(h?.nextOffset).toBe(20);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['a text', '20'],
    ['zero', 0],
    ['negative', -20],
    ['fractional', 20.5],
  ])('a next offset that is %s ends the list', (_nama, nextOffset) => {
    expect(bacaHalamanHasil({ data: [SESI], nextOffset }, bacaSesiTerbuka)?.nextOffset).toBeNull();
  });

  it('reads an empty last page as an empty result', () => {
    expect(bacaHalamanHasil({ data: [], nextOffset: null }, bacaSesiTerbuka)).toEqual({ data: [], nextOffset: null });
    expect(bacaHalamanHasil({ data: 'x' }, bacaSesiTerbuka)).toEqual({ data: [], nextOffset: null });
  });

  it.each([[null], [3], [[SESI]]])('reads %j as no page', (x) => {
    expect(bacaHalamanHasil(x, bacaSesiTerbuka)).toBeNull();
  });
});
