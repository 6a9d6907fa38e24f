/*
 * Checks the session reader in both views and the smaller reader for sessions still to be rated.
 * DASAR holds what the two views share; a case adds volunteer for the student's view, or student,
 * place and assignmentKind for the volunteer's, and passes the matching view name. Further cases
 * cover fallback values, the photo address filter, and how daftarUtuh treats a list with a bad
 * row.
 */
import { daftarUtuh } from './baca';
import { bacaSesiPendampingan, bacaSesiPerluDinilai } from './sesi';

/**
 * Holds no id, weekday, times or subject area; the first case below lists the values that stand in
 * for them.
 */
const TEMPLATE = {
  courseName: 'Kalkulus II',
  courseCode: 'MAT102',
  lecturerName: 'Dr. Sari',
  building: 'Gedung C',
  room: 'C-201',
  requiredSkills: ['pendamping_baca', 'catatan_kuliah'],
  notes: null,
  isAdHoc: false,
};

const DASAR = {
  id: 's-1',
  sessionDate: '2026-01-05',
  startsAt: '2026-01-05T01:00:00Z',
  endsAt: '2026-01-05T02:40:00Z',
  status: 'assigned',
  cancelReason: null,
  serviceType: 'belajar',
  template: TEMPLATE,
  chatOpensOn: '2026-01-04',
  completion: {
    olehAdmin: false,
    note: 'Lancar.',
    markedAt: '2026-01-05T02:45:00Z',
    durationMinutes: 100,
    studentConfirmedAt: null,
    studentDisputedAt: '2026-01-05T05:00:00Z',
    adaFoto: true,
    disputeReason: 'Tidak datang tepat waktu',
  },
};

const ORANG = {
  fullName: 'Budi Santoso',
  studyProgram: 'Informatika',
  phone: '0812-3456-7890',
  photoUrl: 'https://cdn.kemra.ac.id/f/budi.jpg',
  assistanceNotes: 'Dibacakan slide',
};

describe('bacaSesiPendampingan', () => {
  it('reads a complete student-view session', () => {
    const s = bacaSesiPendampingan({ ...DASAR, volunteer: ORANG, place: 'ignored' }, 'mahasiswa');
    // The template and the companion come back with more keys than were sent, because their
    // readers fill absent fields with null, empty text or false.
    expect(s).toEqual({
      ...DASAR,
      pandangan: 'mahasiswa',
      template: {
        ...TEMPLATE,
        id: '',
        dayOfWeek: null,
        startTime: '',
        endTime: '',
        subjectArea: '',
        sudahAdaPendamping: false,
      },
      volunteer: { id: null, faculty: '', ...ORANG },
    });
    // toEqual ignores keys whose value is undefined, so this also rules out a place key left
    // without a value. The student's view must not carry the field even when the server sends it.
    expect(s).not.toHaveProperty('place');
  });

  it('reads a complete volunteer-view session', () => {
    const s = bacaSesiPendampingan(
      {
        ...DASAR,
        student: ORANG,
        place: 'Perpustakaan lt. 2',
        assignmentKind: 'substitute',
        myWithdrawal: { reason: 'Sakit', stillResponsible: false },
      },
      'relawan',
    );
    expect(s?.pandangan).toBe('relawan');
    expect(s?.student?.fullName).toBe('Budi Santoso');
    expect(s?.student?.assistanceNotes).toBe('Dibacakan slide');
    expect(s?.place).toBe('Perpustakaan lt. 2');
    expect(s?.assignmentKind).toBe('substitute');
    expect(s?.myWithdrawal).toEqual({ reason: 'Sakit', stillResponsible: false });
    expect(s?.completion?.durationMinutes).toBe(100);
    expect(s?.template.requiredSkills).toEqual(['pendamping_baca', 'catatan_kuliah']);
  });

  it('reads a student-view session without a companion', () => {
    // The null has to be sent: in the student's view the reader requires the volunteer key, so
    // that a broken record is not taken for a session without a companion.
    expect(bacaSesiPendampingan({ ...DASAR, volunteer: null }, 'mahasiswa')?.volunteer).toBeNull();
  });

  it('reads the nullable and optional fields of the wrong type as their defaults', () => {
    // The empty assignmentKind is a required text, yet the session must still be read: the null
    // checks below would get undefined from a null session and fail. An empty text therefore
    // passes as present.
    const s = bacaSesiPendampingan(
      { ...DASAR, serviceType: null, cancelReason: 4, chatOpensOn: false, student: ORANG, place: 3, assignmentKind: '' },
      'relawan',
    );
    expect(s?.serviceType).toBe('');
    expect(s?.cancelReason).toBeNull();
    expect(s?.chatOpensOn).toBeNull();
    expect(s?.place).toBeNull();
    // myWithdrawal is not sent at all here, which reads as no withdrawal.
    expect(s?.myWithdrawal).toBeNull();
  });

  it('keeps a volunteer photo only at an http(s) address', () => {
    // The companion has just a name and an address, so the other fields are shown to be optional
    // as well; the refused address costs the photo, not the companion.
    const s = bacaSesiPendampingan(
      { ...DASAR, volunteer: { fullName: 'A', photoUrl: 'javascript:alert(1)' } },
      'mahasiswa',
    );
    expect(s?.volunteer?.photoUrl).toBeNull();
  });

  it.each([[null], [undefined], [42], ['s-1'], [[DASAR]], [{ ...DASAR, id: 5 }], [{ ...DASAR, id: '' }]])(
    'drops %j',
    (x) => {
      expect(bacaSesiPendampingan(x, 'mahasiswa')).toBeNull();
      expect(bacaSesiPendampingan(x, 'relawan')).toBeNull();
    },
  );

  it('a list keeps the sessions in the order received, and fails as a whole on one that is no session', () => {
    // daftarUtuh hands the reader one item at a time, so this wrapper fixes the view.
    const baca = (i: unknown) => bacaSesiPendampingan(i, 'mahasiswa');
    const b = { ...DASAR, id: 'b', volunteer: null };
    const a = { ...DASAR, id: 'a', volunteer: null };
    // The ids are given out of alphabetical order, so a list sorted by id would fail here.
    expect(daftarUtuh([b, a], baca)?.map((s) => s.id)).toEqual(['b', 'a']);
    expect(daftarUtuh([b, null, a], baca)).toBeNull();
    // An object with a valid id but none of the other required fields fails the list just as the
    // null row above does.
    expect(daftarUtuh([b, { id: 'c' }], baca)).toBeNull();
  });
});

describe('bacaSesiPerluDinilai', () => {
  it('reads a complete reply', () => {
    // All four fields are required texts, and the result has the same shape as the reply.
    const r = { id: 's-9', courseName: 'Statistika', endsAt: '2026-01-05T02:40:00Z', volunteerName: 'Rina' };
    expect(bacaSesiPerluDinilai(r)).toEqual(r);
  });

  // The last row is an object with a course name but no id, end time or volunteer name, so a
  // partly filled record also gives null.
  it.each([[null], [0], [[]], [{ courseName: 'x' }]])('reads %j as none', (x) => {
    expect(bacaSesiPerluDinilai(x)).toBeNull();
  });
});
