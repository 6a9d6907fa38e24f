/*
 * Checks the readers that turn untyped search replies into open slots, open sessions and result
 * pages. SLOT and SESI are complete server items, and many cases spread one of them and change a
 * single field to isolate its effect. An item reader answers null for what it cannot read; the
 * page reader takes such a reader as its argument and gives up the whole page on the first null.
 */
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
    // The nested student gains the keys SLOT leaves out. They must be real nulls or '', since
    // toEqual treats undefined like an absent key but not like null.
    expect(s).toEqual({
      ...SLOT,
      student: { ...SLOT.student, id: null, assistanceNotes: '', phone: null, photoUrl: null },
    });
  });

  it('says nothing about the subject area when the server does not', () => {
    // Destructuring removes the key altogether. Absent has to stay distinct from false, which is
    // the server's own "no match".
    const { subjectAreaMatch: _weg, ...tanpa } = SLOT;
    expect(bacaSlotTerbuka(tanpa)?.subjectAreaMatch).toBeNull();
    expect(bacaSlotTerbuka({ ...SLOT, subjectAreaMatch: false })?.subjectAreaMatch).toBe(false);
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

  // The inner array of a row is the argument list, so [[SESI]] passes the array [SESI], not the
  // session itself.
  it.each([[null], [12], [[SESI]], [{ courseName: 'x' }]])('drops %j', (x) => {
    expect(bacaSesiTerbuka(x)).toBeNull();
  });
});

describe('bacaHalamanHasil', () => {
  it('reads a page and its next offset', () => {
    const h = bacaHalamanHasil({ data: [SLOT, { ...SLOT, id: 't-9' }], nextOffset: 20 }, bacaSlotTerbuka);
    expect(h?.data.map((s) => s.id)).toEqual(['t-7', 't-9']);
    expect(h?.nextOffset).toBe(20);
  });

  it('fails as a whole when one item is no slot', () => {
    expect(bacaHalamanHasil({ data: [SLOT, null], nextOffset: 20 }, bacaSlotTerbuka)).toBeNull();
    // An id alone does not make a slot: the required courseName and the rest are missing, so the
    // readable first item is lost with it.
    expect(bacaHalamanHasil({ data: [SLOT, { id: 't-9' }], nextOffset: 20 }, bacaSlotTerbuka)).toBeNull();
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['a text', '20'],
    ['zero', 0],
    ['negative', -20],
    ['fractional', 20.5],
  ])('a next offset that is %s ends the list', (_nama, nextOffset) => {
    // A page that failed to read would give undefined here, which toBeNull rejects, so this also
    // proves that a bad offset leaves the page readable.
    expect(bacaHalamanHasil({ data: [SESI], nextOffset }, bacaSesiTerbuka)?.nextOffset).toBeNull();
  });

  it('reads an empty last page as an empty result', () => {
    expect(bacaHalamanHasil({ data: [], nextOffset: null }, bacaSesiTerbuka)).toEqual({ data: [], nextOffset: null });
    // The text in data causes the null; the absent offset alone would only end the list.
    expect(bacaHalamanHasil({ data: 'x' }, bacaSesiTerbuka)).toBeNull();
  });

  it.each([[null], [3], [[SESI]]])('reads %j as no page', (x) => {
    expect(bacaHalamanHasil(x, bacaSesiTerbuka)).toBeNull();
  });
});
