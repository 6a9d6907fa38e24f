/*
 * Builds the in-memory data a test server starts with, as a function of one moment in
 * milliseconds. benihInti copies the fixed accounts, derives a profile from each, and adds a
 * semester, notifications and counters, all linked by account id. Dates are offsets from that
 * moment, so the data looks equally recent whenever it is built. Account ids, texts and faculty
 * names stay constant, so tests can refer to them.
 */
import type { DataInti, DataUji } from './gudang';
import type { AkunUji, Pemberitahuan, ProfilSaya } from './jenis';

/** The one password of every seeded account (test data, shown in the README). */
export const SANDI_UJI = 'Tandemora#2026';

/**
 * `as const` keeps the keys as literal types, while `satisfies` still checks every entry against
 * AkunUji. The ids are the join keys for profiles, notifications and counters below, so those read
 * them from here instead of repeating the strings.
 */
const AKUN = {
  mahasiswa: {
    id: 'usr-1001',
    role: 'student',
    fullName: 'Ayu Lestari',
    email: 'ayu.lestari@student.wiramarta.ac.id',
    status: 'active',
    nim: '2203015001',
    sandi: SANDI_UJI,
  },
  relawan: {
    id: 'usr-2001',
    role: 'volunteer',
    fullName: 'Bima Saputra',
    email: 'bima.saputra@student.wiramarta.ac.id',
    status: 'active',
    nim: '2106011002',
    sandi: SANDI_UJI,
  },
  menunggu: {
    id: 'usr-1002',
    role: 'student',
    fullName: 'Citra Maharani',
    email: 'citra.maharani@student.wiramarta.ac.id',
    status: 'pending',
    nim: '2403015003',
    sandi: SANDI_UJI,
  },
  ditolak: {
    id: 'usr-2002',
    role: 'volunteer',
    fullName: 'Dimas Pratama',
    email: 'dimas.pratama@student.wiramarta.ac.id',
    status: 'rejected',
    nim: '2306011004',
    sandi: SANDI_UJI,
  },
  admin: {
    id: 'usr-9001',
    role: 'admin',
    fullName: 'Admin KEMRA',
    email: 'admin.kemra@wiramarta.ac.id',
    status: 'active',
    nim: null,
    sandi: SANDI_UJI,
  },
} as const satisfies Record<string, AkunUji>;

/** The seeded accounts by purpose: an active student and volunteer, a pending, a rejected and an admin account. */
export const AKUN_UJI: Readonly<Record<keyof typeof AKUN, Readonly<AkunUji>>> = AKUN;
/**
 * Follows the keys of AKUN, so a new account extends this union by itself and a misspelt key fails
 * the type check.
 */
export type KunciAkun = keyof typeof AKUN;

/**
 * The profiles below write their faculty out as plain text. Nothing links the two, so renaming an
 * entry here means changing it there too.
 */
export const FAKULTAS_SERVER = [
  'Fakultas Adab dan Ilmu Budaya',
  'Fakultas Dakwah dan Komunikasi',
  'Fakultas Ekonomi dan Bisnis',
  'Fakultas Ilmu Sosial dan Humaniora',
  'Fakultas Ilmu Tarbiyah dan Keguruan',
  'Fakultas Sains dan Teknologi',
  'Fakultas Syariah dan Hukum',
  'Fakultas Ushuluddin dan Pemikiran Islam',
  'Fakultas Psikologi',
];

const JAM = 3600_000;
/**
 * A fixed 86,400,000 ms, not a calendar day: across a clock change the local time of day shifts by
 * an hour.
 */
const HARI = 24 * JAM;

/**
 * Chooses by account id, not by role, because two accounts of one role differ in their details.
 * Name and email come from the account, so the two records agree.
 */
function profil(a: AkunUji): ProfilSaya {
  const dasar = { fullName: a.fullName, email: a.email, photoUrl: null };
  switch (a.id) {
    case AKUN.mahasiswa.id:
      return {
        ...dasar,
        phone: '0812-3456-7801',
        gender: 'perempuan',
        studentProfile: {
          nim: a.nim ?? '',
          faculty: 'Fakultas Ilmu Sosial dan Humaniora',
          studyProgram: 'Bimbingan dan Konseling Islam',
          entryYear: 2022,
          documentUrl: null,
          hasDocument: false,
          disabilityTypes: ['netra'],
          assistanceNotes: 'Butuh dibacakan slide dan tulisan di papan.',
        },
        volunteerProfile: null,
      };
    case AKUN.menunggu.id:
      return {
        ...dasar,
        phone: '+62 857 1234 5603',
        gender: 'perempuan',
        studentProfile: {
          nim: a.nim ?? '',
          faculty: 'Fakultas Psikologi',
          studyProgram: 'Psikologi',
          entryYear: 2024,
          documentUrl: null,
          hasDocument: false,
          disabilityTypes: ['tuli'],
          assistanceNotes: 'Butuh juru bahasa isyarat di kelas besar.',
        },
        volunteerProfile: null,
      };
    // Both volunteers share one shape and differ in two fields: the active one has a phone and
    // entry year 2021, the rejected one has no phone and 2023.
    case AKUN.relawan.id:
    case AKUN.ditolak.id:
      return {
        ...dasar,
        phone: a.id === AKUN.relawan.id ? '081298765402' : null,
        gender: 'laki_laki',
        studentProfile: null,
        volunteerProfile: {
          nim: a.nim ?? '',
          faculty: 'Fakultas Sains dan Teknologi',
          studyProgram: 'Teknik Informatika',
          entryYear: a.id === AKUN.relawan.id ? 2021 : 2023,
          skills: ['pendamping_baca', 'catatan_kuliah'],
          subjectAreas: ['saintek'],
          motivation: 'Ingin membantu teman belajar dengan nyaman.',
          bio: null,
        },
      };
    // The admin lands here, as would a new account without its own case: it gets neither a student
    // nor a volunteer profile.
    default:
      return { ...dasar, phone: null, gender: '', studentProfile: null, volunteerProfile: null };
  }
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Lists run newest first, for example 2 hours, 5 hours, then 3 days old. An unread entry has a
 * null readAt and a groupUnread of at least 1; a read one has 0. Accounts without notifications
 * have no key at all, not an empty list.
 */
function pemberitahuan(sekarang: number): Record<string, Pemberitahuan[]> {
  return {
    [AKUN.mahasiswa.id]: [
      {
        id: 'ntf-1003',
        title: 'Sesi besok: Statistika Dasar',
        body: 'Pendampingan mulai pukul 08.00 di Gedung Multi Purpose, ruang 201.',
        createdAt: iso(sekarang - 2 * JAM),
        readAt: null,
        groupUnread: 1,
        data: { screen: 'session-detail', sessionId: 'ses-3001' },
      },
      {
        id: 'ntf-1002',
        title: 'Pesan baru dari Bima Saputra',
        body: 'Aku sudah di depan ruang kelas, ya.',
        createdAt: iso(sekarang - 5 * JAM),
        readAt: null,
        groupUnread: 3,
        data: { screen: 'conversation', conversationId: 'cv-4001' },
      },
      {
        id: 'ntf-1001',
        title: 'Pengumuman KEMRA',
        body: 'Pengisian jadwal kuliah semester ini sudah dibuka.',
        createdAt: iso(sekarang - 3 * HARI),
        readAt: iso(sekarang - 2 * HARI),
        groupUnread: 0,
        data: { screen: 'announcement' },
      },
    ],
    [AKUN.relawan.id]: [
      {
        id: 'ntf-2002',
        title: 'Ada sesi yang butuh pengganti',
        body: 'Statistika Dasar, Senin pukul 08.00, belum ada pendamping.',
        createdAt: iso(sekarang - 1 * JAM),
        readAt: null,
        groupUnread: 1,
        data: { screen: 'volunteer-open-sessions', sessionId: 'ses-3002' },
      },
      {
        id: 'ntf-2001',
        title: 'Lamaranmu disetujui',
        body: 'Kamu menjadi pendamping tetap Ayu Lestari untuk Statistika Dasar.',
        createdAt: iso(sekarang - 4 * HARI),
        readAt: iso(sekarang - 4 * HARI + JAM),
        groupUnread: 0,
        data: { screen: 'volunteer-assignments' },
      },
    ],
  };
}

/** The seed every server starts from and every reset returns to. */
export function benihInti(sekarang: number): DataUji {
  // Fresh objects on each call, so a change to the returned accounts does not reach AKUN. A
  // shallow copy is enough, since the fields are strings or null.
  const akun: AkunUji[] = Object.values(AKUN).map((a) => ({ ...a }));
  // Typed as DataInti so the compiler checks these fields; the cast on return skips that check for
  // the rest of DataUji. Schedule input opened 14 days before `sekarang` and closes 30 days after,
  // so it is open at seeding time.
  const inti: DataInti = {
    akun,
    profil: Object.fromEntries(akun.map((a) => [a.id, profil(a)])),
    semester: {
      id: 'smt-2026-ganjil',
      name: 'Semester Ganjil 2026/2027',
      scheduleInputOpensAt: iso(sekarang - 14 * HARI),
      scheduleInputClosesAt: iso(sekarang + 30 * HARI),
    },
    jumlahTemplate: { [AKUN.mahasiswa.id]: 0 },
    chatBelumDibaca: { [AKUN.mahasiswa.id]: 1, [AKUN.relawan.id]: 0 },
    pemberitahuan: pemberitahuan(sekarang),
    fakultas: [...FAKULTAS_SERVER],
    kodeSandi: {},
    tokenPerangkat: {},
  };
  // Modules under data/ fill their own fields right after this.
  return inti as DataUji;
}
