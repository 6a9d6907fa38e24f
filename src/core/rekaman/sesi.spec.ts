import { bacaDaftar } from './baca';
import { bacaSesiPendampingan, bacaSesiPerluDinilai } from './sesi';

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

  it('fills the defaults of a session that carries only its id', () => {
    expect(bacaSesiPendampingan({ id: 's-2' }, 'relawan')).toEqual({
      id: 's-2',
      pandangan: 'relawan',
      sessionDate: '',
      startsAt: '',
      endsAt: '',
      status: '',
      cancelReason: null,
      serviceType: '',
      template: {
        id: '',
        courseName: '',
        courseCode: '',
        dayOfWeek: null,
        startTime: '',
        endTime: '',
        lecturerName: null,
        building: null,
        room: '',
        requiredSkills: [],
        subjectArea: '',
        sudahAdaPendamping: false,
        notes: null,
        isAdHoc: false,
      },
      chatOpensOn: null,
      completion: null,
      student: null,
      place: null,
      assignmentKind: '',
      myWithdrawal: null,
    });
    expect(bacaSesiPendampingan({ id: 's-2', volunteer: null }, 'mahasiswa')?.volunteer).toBeNull();
  });

  it('turns wrongly typed fields into their defaults', () => {
    const s = bacaSesiPendampingan(
      {
        id: 's-3',
        status: 7,
        serviceType: null,
        template: 'Kalkulus',
        completion: [],
        student: 'Budi',
        place: 3,
        myWithdrawal: { reason: 5 },
        chatOpensOn: false,
      },
      'relawan',
    );
    expect(s?.status).toBe('');
    expect(s?.serviceType).toBe('');
    expect(s?.template.courseName).toBe('');
    expect(s?.completion).toBeNull();
    expect(s?.student).toBeNull();
    expect(s?.place).toBeNull();
    expect(s?.chatOpensOn).toBeNull();
    // an unreadable release flag keeps the session the volunteer's to attend
    expect(s?.myWithdrawal).toEqual({ reason: '', stillResponsible: true });
  });

  it('keeps a volunteer photo only at an http(s) address', () => {
    const s = bacaSesiPendampingan(
      { id: 's-4', volunteer: { fullName: 'A', photoUrl: 'javascript:alert(1)' } },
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

  it('a list keeps the readable sessions in the order received', () => {
    const daftar = bacaDaftar([{ id: 'b' }, null, 3, { id: 'a' }], (i) => bacaSesiPendampingan(i, 'relawan'));
    expect(daftar.map((s) => s.id)).toEqual(['b', 'a']);
  });
});

describe('bacaSesiPerluDinilai', () => {
  it('reads a complete reply', () => {
    const r = { id: 's-9', courseName: 'Statistika', endsAt: '2026-01-05T02:40:00Z', volunteerName: 'Rina' };
    expect(bacaSesiPerluDinilai(r)).toEqual(r);
  });

  it('fills missing fields', () => {
    expect(bacaSesiPerluDinilai({ id: 's-9' })).toEqual({ id: 's-9', courseName: '', endsAt: '', volunteerName: '' });
  });

  it.each([[null], [0], [[]], [{ courseName: 'x' }]])('reads %j as none', (x) => {
    expect(bacaSesiPerluDinilai(x)).toBeNull();
  });
});
