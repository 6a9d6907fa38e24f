/**
 * A running semester to click through: `benihContoh` gives the seeded student (Ayu Lestari) and
 * volunteer (Bima Saputra) courses, sessions of the past week and the coming two weeks in every
 * state, open slots and sessions of other students, applications, free hours, full dates, a
 * thesis with its meetings and a full inbox. Every date is counted from the server clock at
 * reset, in Asia/Jakarta.
 *
 * It is no `benih` of its own: the plain seed stays as it is, and `npm start` (or a test) passes
 * this one as the `seed` option of `startServer`.
 */
import { SANDI_UJI } from '../benih';
import type { Benih, DataUji } from '../gudang';
import type { AkunUji, Pemberitahuan, ProfilSaya } from '../jenis';
import type { PertemuanSkripsiUji } from '../rute/unggahan';
import { geserTanggal, hariPekan, idSesi, instan, tanggalJakarta } from '../rute/templat';
import type { CatatanSelesaiUji, CatatanSesiUji, PendampingUji, TemplatUji } from './templat';
import { benihContohPemberitahuan } from './contoh-pemberitahuan';

const JAM = 3_600_000;
const MENIT = 60_000;

/**
 * AYU and BIMA have no entry in `ORANG_LAIN`, so their accounts and profiles are expected in the
 * data beforehand. The other people are added by `benihContoh`.
 */
const AYU = 'usr-1001';
const BIMA = 'usr-2001';
const FAJAR = 'usr-1003';
const NADIA = 'usr-1004';
const RIZKY = 'usr-1005';
const SALSA = 'usr-1006';
const RINA = 'usr-2003';
const YOGA = 'usr-2004';

/**
 * The account's role decides which optional fields count: `profil` reads the disability types and
 * assistance notes for a student, and the skills and subject areas for a volunteer.
 */
interface OrangContoh {
  akun: AkunUji;
  phone: string | null;
  gender: string;
  faculty: string;
  studyProgram: string;
  entryYear: number;
  disabilityTypes?: string[];
  assistanceNotes?: string;
  skills?: string[];
  subjectAreas?: string[];
}

/**
 * The email uses only the first two words of the name, so a three-word name loses its last one.
 * Two people sharing their first two names would get the same email.
 */
function akun(id: string, role: 'student' | 'volunteer', fullName: string, nim: string): AkunUji {
  const email = `${fullName.toLowerCase().split(' ').slice(0, 2).join('.')}@student.wiramarta.ac.id`;
  return { id, role, fullName, email, status: 'active', nim, sandi: SANDI_UJI };
}

const ORANG_LAIN: OrangContoh[] = [
  {
    akun: akun(FAJAR, 'student', 'Fajar Nugroho', '2203016007'),
    phone: '0813-2200-4107',
    gender: 'laki_laki',
    faculty: 'Fakultas Sains dan Teknologi',
    studyProgram: 'Teknik Informatika',
    entryYear: 2022,
    disabilityTypes: ['fisik'],
    assistanceNotes: 'Memakai kursi roda. Butuh bantuan berpindah antargedung dan membuka pintu lab.',
  },
  {
    akun: akun(NADIA, 'student', 'Nadia Putri Anggraini', '2303012011'),
    phone: '+62 856 4410 2290',
    gender: 'perempuan',
    faculty: 'Fakultas Dakwah dan Komunikasi',
    studyProgram: 'Komunikasi dan Penyiaran Islam',
    entryYear: 2023,
    disabilityTypes: ['tuli'],
    assistanceNotes: 'Tuli sejak lahir.\nButuh juru bahasa isyarat, atau catatan tertulis kalau dosen bicara cepat.',
  },
  {
    akun: akun(RIZKY, 'student', 'Rizky Ramadhan', '2107014021'),
    phone: null,
    gender: 'laki_laki',
    faculty: 'Fakultas Syariah dan Hukum',
    studyProgram: 'Hukum Keluarga Islam',
    entryYear: 2021,
    disabilityTypes: ['netra'],
    assistanceNotes: 'Netra total. Butuh dibacakan teks Arab dan kutipan kitab.',
  },
  {
    akun: akun(SALSA, 'student', 'Salsabila Zahra', '2409013030'),
    phone: '0821-7765-0031',
    gender: 'perempuan',
    faculty: 'Fakultas Psikologi',
    studyProgram: 'Psikologi',
    entryYear: 2024,
    disabilityTypes: ['psikososial'],
    assistanceNotes: 'Mudah cemas di kelas yang ramai; terbantu kalau ada teman duduk dan catatan ringkas.',
  },
  {
    akun: akun(RINA, 'volunteer', 'Rina Kartika', '2209013044'),
    phone: '0857-3321-7788',
    gender: 'perempuan',
    faculty: 'Fakultas Psikologi',
    studyProgram: 'Psikologi',
    entryYear: 2022,
    skills: ['pendamping_baca', 'catatan_kuliah', 'pendamping_umum'],
    subjectAreas: ['soshum'],
  },
  {
    akun: akun(YOGA, 'volunteer', 'Yoga Pratama', '2108014052'),
    phone: '0812-9090-1122',
    gender: 'laki_laki',
    faculty: 'Fakultas Ushuluddin dan Pemikiran Islam',
    studyProgram: 'Ilmu Al-Quran dan Tafsir',
    entryYear: 2021,
    skills: ['pendamping_baca', 'pendamping_ujian'],
    subjectAreas: ['keagamaan'],
  },
];

/**
 * Fills exactly one of the two role profiles and leaves the other null. Optional fields that the
 * person lacks become empty lists or an empty text.
 */
function profil(o: OrangContoh): ProfilSaya {
  const kampus = { nim: o.akun.nim ?? '', faculty: o.faculty, studyProgram: o.studyProgram, entryYear: o.entryYear };
  return {
    fullName: o.akun.fullName,
    email: o.akun.email,
    phone: o.phone,
    photoUrl: null,
    gender: o.gender,
    studentProfile:
      o.akun.role === 'student'
        ? { ...kampus, documentUrl: null, hasDocument: true, disabilityTypes: o.disabilityTypes ?? [], assistanceNotes: o.assistanceNotes ?? '' }
        : null,
    volunteerProfile:
      o.akun.role === 'volunteer'
        ? { ...kampus, skills: o.skills ?? [], subjectAreas: o.subjectAreas ?? [], motivation: 'Ingin kampus yang ramah untuk semua.', bio: null }
        : null,
  };
}

/**
 * Copies the name and phone as they are at the time of the call, so it has to run after the people
 * are added. Called earlier, it would give an empty name and a null phone, and later profile
 * changes do not reach the copy.
 */
function pendamping(data: DataUji, id: string): PendampingUji {
  const a = data.akun.find((x) => x.id === id);
  return { id, fullName: a?.fullName ?? '', phone: data.profil[id]?.phone ?? null, photoUrl: null };
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** "YYYY-MM" a number of months from a date's month. */
function bulanGeser(tanggal: string, n: number): string {
  const [y, m] = tanggal.split('-').map(Number);
  // Counts months from year 0 so that a shift can cross a year in either direction. For 2025-02
  // and -3 the total is 24300 + 1 - 3 = 24298, which gives year 2024 and remainder 10, so
  // "2024-11".
  const total = y * 12 + (m - 1) + n;
  return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`;
}

/** The semester that runs on a date: odd from August to January, even from February to July. */
function semesterPada(tanggal: string): { id: string; name: string } {
  const [y, m] = tanggal.split('-').map(Number);
  const ganjil = m >= 8 || m === 1;
  // The academic year is named after the year it began in August, so January to July belong to the
  // year before. 2026-01 gives the odd semester of 2025/2026 and 2026-03 the even one of
  // 2025/2026.
  const awal = m >= 8 ? y : y - 1;
  return { id: `smt-${awal}-${ganjil ? 'ganjil' : 'genap'}`, name: `Semester ${ganjil ? 'Ganjil' : 'Genap'} ${awal}/${awal + 1}` };
}

/** The next dates on or after a date that fall on a weekday. */
function tanggalPada(dari: string, hari: number, sampai: string): string[] {
  const hasil: string[] = [];
  // YYYY-MM-DD dates sort as text, so a plain comparison ends the loop. Both ends are included,
  // and the list is empty when `dari` lies after `sampai`.
  for (let t = dari; t <= sampai; t = geserTanggal(t, 1)) if (hariPekan(t) === hari) hasil.push(t);
  return hasil;
}

/** A time of day on the 24-hour clock from minutes after midnight. */
function jamDariMenit(m: number): string {
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/**
 * The start of a session within the next 24 hours, at a sensible hour: about four hours from now
 * on the half hour, moved to 08:00 when that falls in the night.
 */
function mulaiMendesak(kini: number): { tanggal: string; mulai: string } {
  // Rounds up to a half hour: at 09:10 four hours ahead is 13:10, which becomes 13:30. Jakarta is
  // a whole number of hours from UTC, so rounding the epoch time lands on half hours there too.
  const calon = Math.ceil((kini + 4 * JAM) / (30 * MENIT)) * 30 * MENIT;
  const tanggal = tanggalJakarta(calon);
  const menit = Math.round((calon - Date.parse(instan(tanggal, '00:00'))) / MENIT);
  // The candidate is already on the new date here, so only the hour moves. At 22:10 it is 02:30
  // the next day, which becomes 08:00 on that same date.
  if (menit < 7 * 60) return { tanggal, mulai: '08:00' };
  // Past 18:00 the session goes to the next morning: at 14:40 the candidate is 19:00 and becomes
  // 08:00 tomorrow, 17 hours and 20 minutes ahead. A candidate after 18:00 needs a reset later
  // than 14:00, so the wait stays below 18 hours.
  if (menit > 18 * 60) return { tanggal: geserTanggal(tanggal, 1), mulai: '08:00' };
  return { tanggal, mulai: jamDariMenit(menit) };
}

/**
 * `selesai` picks a note by the session's index and starts over after the last, so the list may
 * have any length except zero.
 */
const CATATAN_SELESAI = [
  'Materi hari ini tentang distribusi normal. Slide sudah saya bacakan semua, dan rumus di papan saya tuliskan ulang dengan kata-kata.',
  'Kuliah berjalan lancar. Catatan sudah saya kirim lewat chat dalam bentuk teks biasa supaya mudah dibaca pembaca layar.',
  'Dosen memberi tugas kelompok; saya bantu mencatat pembagian kelompok dan tenggatnya.',
  'Kelas pindah ke ruang lain di menit awal, kami berjalan bersama. Sisanya berjalan seperti biasa.',
];

/**
 * The steps build on each other. People come before the companions copied from them, courses
 * before the records of their sessions, and the general records before the special cases that
 * patch them. The inboxes come last because their notices point at sessions and meetings made
 * above.
 */
export const benihContoh: Benih = (data, kini) => {
  const hariIni = tanggalJakarta(kini);
  const smt = semesterPada(hariIni);
  // Going back 21 days gives each weekly course at least three past sessions, and the special
  // cases below reach back as far as the third.
  const awalKuliah = geserTanggal(hariIni, -21);
  data.semester = {
    id: smt.id,
    name: smt.name,
    scheduleInputOpensAt: instan(awalKuliah, '00:00'),
    scheduleInputClosesAt: instan(geserTanggal(hariIni, 30), '23:59'),
  };

  // ---- people
  for (const o of ORANG_LAIN) {
    // An account that is already there keeps its own data and profile, so seeding over existing
    // people neither duplicates nor resets them.
    if (data.akun.some((a) => a.id === o.akun.id)) continue;
    // Stores a copy, because `ORANG_LAIN` lives as long as the module and a change to a stored
    // account must not carry over into the next reset.
    data.akun.push({ ...o.akun });
    data.profil[o.akun.id] = profil(o);
  }
  const bima = data.profil[BIMA]?.volunteerProfile;
  if (bima) bima.subjectAreas = ['saintek', 'soshum'];
  const ayu = data.profil[AYU]?.studentProfile;
  if (ayu) {
    ayu.hasDocument = true;
    ayu.emergencyName = 'Sri Lestari (ibu)';
    ayu.emergencyPhone = '0812-3456-0099';
  }
  // The `orang` query keeps the addresses different for people who share one image file, as AYU
  // and NADIA do. People without an entry here get no photo from this map.
  data.fotoOrang = {
    [AYU]: `/assets/merek/ikon.png?orang=${AYU}`,
    [NADIA]: `/assets/merek/ikon.png?orang=${NADIA}`,
    [RINA]: `/assets/merek/marka.svg?orang=${RINA}`,
  };

  // ---- courses
  const pBima = pendamping(data, BIMA);
  // The companion objects are shared by the courses and substitutions that use them below, so
  // changing one in place would show in all of those.
  const pRina = pendamping(data, RINA);
  const pYoga = pendamping(data, YOGA);
  // Makes a weekly course: it sets no `tanggal`, and the code below tells weekly courses from
  // one-off sessions by that missing field alone.
  const mingguan = (
    id: string,
    studentId: string,
    courseName: string,
    dayOfWeek: number,
    startTime: string,
    endTime: string,
    lecturerName: string,
    building: string | null,
    room: string,
    requiredSkills: string[],
    subjectArea: string,
    p: PendampingUji | null,
  ): TemplatUji => ({
    id,
    studentId,
    semesterId: smt.id,
    courseName,
    dayOfWeek,
    startTime,
    endTime,
    lecturerName,
    building,
    room,
    requiredSkills,
    subjectArea,
    pendamping: p,
  });
  const statistika = mingguan('tpl-ayu-statistika', AYU, 'Statistika Dasar', 1, '08:00', '09:40', 'Dr. Sari Wulandari, M.Si.', 'Gedung Multi Purpose', 'Ruang 201', ['pendamping_baca'], 'saintek', pBima);
  const psikologi = mingguan('tpl-ayu-psikologi', AYU, 'Psikologi Perkembangan', 2, '10:00', '11:40', 'Dra. Nur Aini, M.Psi.', 'Gedung C', 'C-305', ['catatan_kuliah'], 'soshum', pBima);
  const konseling = mingguan('tpl-ayu-konseling', AYU, 'Konseling Kelompok', 3, '13:00', '14:40', 'Ahmad Fauzi, M.Pd.', 'Gedung Dakwah', 'Ruang 2.04', ['pendamping_baca'], 'soshum', pRina);
  // Has no companion and is stored as part of `terbuka`, not by its own name in the push below,
  // which would add it twice.
  const tafsir = mingguan('tpl-ayu-tafsir', AYU, 'Tafsir Ayat-Ayat Sosial', 4, '08:00', '09:40', 'Dr. Abdul Rahman, Lc., M.A.', 'Gedung Ushuluddin', 'U-102', ['pendamping_baca'], 'keagamaan', null);
  // entered before courses carried one kind of help only
  const metodologi = mingguan('tpl-ayu-metodologi', AYU, 'Metodologi Penelitian Sosial', 5, '13:30', '15:10', 'Dr. Hendra Wijaya', null, 'Aula Timur', ['pendamping_baca', 'catatan_kuliah'], 'soshum', pBima);
  const basisData = mingguan('tpl-fajar-basis-data', FAJAR, 'Basis Data', 3, '08:00', '09:40', 'Ir. Bambang Sutejo, M.Kom.', 'Gedung Sains Terpadu', 'Lab Komputer 2', ['catatan_kuliah'], 'saintek', pBima);
  const arab = mingguan('tpl-rizky-bahasa-arab', RIZKY, 'Bahasa Arab II', 1, '13:00', '14:40', 'Ustadzah Fatimah Az-Zahra, M.A.', 'Gedung Syariah', 'S-204', ['pendamping_baca'], 'keagamaan', pYoga);
  const antarbudaya = mingguan('tpl-nadia-antarbudaya', NADIA, 'Komunikasi Antarbudaya', 4, '10:00', '11:40', 'Dr. Maya Sari Dewi', 'Gedung Dakwah', 'Ruang 3.01', ['catatan_kuliah'], 'soshum', pRina);
  const terbuka = [
    tafsir,
    mingguan('tpl-fajar-struktur-data', FAJAR, 'Struktur Data', 1, '10:00', '11:40', 'Dr. Eko Prasetyo', 'Gedung Sains Terpadu', 'Ruang 3.12', ['mobilitas_kursi_roda'], 'saintek', null),
    mingguan('tpl-fajar-jaringan', FAJAR, 'Jaringan Komputer', 4, '13:00', '14:40', 'Dr. Eko Prasetyo', 'Gedung Sains Terpadu', 'Lab Jaringan', ['mobilitas_kursi_roda'], 'saintek', null),
    mingguan('tpl-nadia-jurnalistik', NADIA, 'Pengantar Jurnalistik', 2, '13:00', '14:40', 'Irfan Hakim, M.I.Kom.', 'Gedung Dakwah', 'Studio Radio', ['juru_bahasa_isyarat'], 'soshum', null),
    mingguan('tpl-rizky-fikih', RIZKY, 'Fikih Muamalah', 3, '09:00', '10:40', 'Dr. H. Mahmud Yunus', 'Gedung Syariah', 'S-101', ['pendamping_baca'], 'keagamaan', null),
    mingguan('tpl-rizky-perdata', RIZKY, 'Hukum Perdata Islam', 5, '08:00', '09:40', 'Dr. Siti Aminah, S.H., M.H.', 'Gedung Syariah', 'S-105', ['pendamping_baca'], 'keagamaan', null),
    mingguan('tpl-salsa-statistika', SALSA, 'Statistika Psikologi', 2, '08:00', '09:40', 'Dr. Ratna Puspita', 'Gedung Psikologi', 'P-201', ['catatan_kuliah'], 'soshum', null),
    mingguan('tpl-salsa-sosial', SALSA, 'Psikologi Sosial', 3, '10:30', '12:10', 'Dr. Bagus Hartono', 'Gedung Psikologi', 'P-105', ['pendamping_umum'], 'soshum', null),
  ];

  // The date and its weekday are spread last, so they win over both the course and `ubah`. The
  // weekday 1 passed to `mingguan` for these sessions is only a filler that gets replaced here.
  const satuTanggal = (t: TemplatUji, tanggal: string, ubah: Partial<TemplatUji>): TemplatUji => ({ ...t, ...ubah, tanggal, dayOfWeek: hariPekan(tanggal) });
  const uts = satuTanggal(
    mingguan('tpl-ayu-uts-statistika', AYU, 'Ujian Tengah Semester Statistika Dasar', 1, '16:00', '17:30', 'Dr. Sari Wulandari, M.Si.', 'Gedung Multi Purpose', 'Ruang Ujian 3', ['pendamping_ujian'], 'saintek', null),
    geserTanggal(hariIni, 3),
    { isAdHoc: true, serviceType: 'ujian', courseCode: 'STA101', notes: 'Ujian susulan. Soal perlu dibacakan dan jawabannya dituliskan pendamping.' },
  );
  const skripsiSesi = satuTanggal(
    mingguan('tpl-ayu-pustaka-skripsi', AYU, 'Penelusuran Pustaka Skripsi', 1, '15:30', '17:00', 'Dr. Hendra Wijaya', 'Perpustakaan Pusat', 'Lantai 2, ruang baca', ['pendamping_baca'], 'soshum', pBima),
    geserTanggal(hariIni, 4),
    { serviceType: 'skripsi', notes: 'Mencari dan membacakan jurnal untuk bab 2.' },
  );
  const mendesak = mulaiMendesak(kini);
  // Turns the time back into minutes so that the length can be added: "13:30" gives 13 * 60 + 30 =
  // 810.
  const mulaiMenit = Number(mendesak.mulai.slice(0, 2)) * 60 + Number(mendesak.mulai.slice(3));
  // Lasts 90 minutes, so 810 ends at 900, which is "15:00". The latest start `mulaiMendesak` gives
  // is 18:00, so the end is 19:30 at the latest and stays on the same date.
  const presentasi = satuTanggal(
    mingguan('tpl-nadia-presentasi', NADIA, 'Presentasi Tugas Produksi Berita', 1, mendesak.mulai, jamDariMenit(mulaiMenit + 90), 'Irfan Hakim, M.I.Kom.', 'Gedung Dakwah', 'Studio Televisi', ['juru_bahasa_isyarat'], 'soshum', pRina),
    mendesak.tanggal,
    { isAdHoc: true, serviceType: 'presentasi', notes: 'Presentasi kelompok di depan kelas, lalu tanya jawab.' },
  );
  data.templat.push(statistika, psikologi, konseling, metodologi, basisData, arab, antarbudaya, ...terbuka, uts, skripsiSesi, presentasi);
  for (const id of [AYU, FAJAR, NADIA, RIZKY, SALSA]) {
    // Counts weekly courses only. AYU gets 5 from the courses above, while her exam and thesis
    // sessions have a date and are left out. The count is worked out afresh from `templat`, so it
    // has to follow the push.
    data.jumlahTemplate[id] = data.templat.filter((t) => t.studentId === id && t.tanggal === undefined).length;
  }

  // ---- what happened to the sessions
  const catat = (t: TemplatUji, tanggal: string, c: CatatanSesiUji) => {
    const id = idSesi(t, tanggal);
    // Merges one level deep: keys that are given replace the stored value whole, and keys left out
    // survive. A patch with only `completion` therefore keeps the status and rating, and clearing
    // a field takes an explicit null.
    data.catatanSesi[id] = { ...data.catatanSesi[id], ...c };
    return id;
  };
  const akhirSesi = (t: TemplatUji, tanggal: string) => Date.parse(instan(tanggal, t.endTime));
  // Builds the completion from the session's own times. One from 08:00 to 09:40 is marked at 09:55
  // with 100 minutes and confirmed at 14:40. An even `n` has a photo, and `ubah` is spread last so
  // that a special case can replace any of it.
  const selesai = (t: TemplatUji, tanggal: string, n: number, ubah: Partial<CatatanSelesaiUji> = {}): CatatanSelesaiUji => {
    const akhir = akhirSesi(t, tanggal);
    const konfirmasi = akhir + 5 * JAM;
    return {
      olehAdmin: false,
      note: CATATAN_SELESAI[n % CATATAN_SELESAI.length],
      markedAt: iso(akhir + 15 * MENIT),
      durationMinutes: Math.round((akhir - Date.parse(instan(tanggal, t.startTime))) / MENIT),
      studentConfirmedAt: konfirmasi <= kini ? iso(konfirmasi) : null,
      studentDisputedAt: null,
      adaFoto: n % 2 === 0,
      disputeReason: null,
      ...ubah,
    };
  };
  const sampaiDemo = geserTanggal(hariIni, 14);
  const lewat: Record<string, string[]> = {};
  const nanti: Record<string, string[]> = {};
  // Walks the stored courses and not the constants above, so weekly courses that were in the data
  // before get their dates and records as well.
  for (const t of data.templat.filter((x) => x.tanggal === undefined)) {
    // The window runs from 21 days back to 14 days ahead, 36 dates with today. Each weekday falls
    // on three dates before today and two after it, and today adds one more for its own weekday.
    const semua = tanggalPada(awalKuliah, t.dayOfWeek, sampaiDemo);
    // Splits by the end time, so a session that is running now still counts as coming. Both lists
    // stay oldest first, which `terakhir` and `berikut` rely on.
    lewat[t.id] = semua.filter((d) => akhirSesi(t, d) <= kini);
    nanti[t.id] = semua.filter((d) => akhirSesi(t, d) > kini);
    // every past session with a companion was marked done and rated
    lewat[t.id].forEach((d, n) => {
      // Open courses get their date lists but no records here, since nobody accompanied them. This
      // is the default that the special cases below overwrite, so it has to run first.
      if (t.pendamping) catat(t, d, { status: 'completed', completion: selesai(t, d, n), penilaian: { rating: 5, feedback: null, at: iso(akhirSesi(t, d) + 6 * JAM) } });
    });
  }
  // Counts back from the newest past session, 0 being the last one. The window gives at least
  // three, so `mundur` may go up to 2; beyond that the result can be undefined.
  const terakhir = (t: TemplatUji, mundur = 0) => lewat[t.id][lewat[t.id].length - 1 - mundur];
  // Counts forward from the nearest coming session. At least two exist, so `maju` may be 0 or 1.
  const berikut = (t: TemplatUji, maju = 0) => nanti[t.id][maju];

  // the student's last week
  catat(metodologi, terakhir(metodologi), { status: 'cancelled_by_student', cancelReason: 'Saya sakit dan izin tidak masuk kuliah.', completion: null, penilaian: null });
  // The loop above has marked this session completed and rated. The nulls are needed because
  // `catat` would otherwise keep both beside the new status.
  catat(konseling, terakhir(konseling), { status: 'no_show', completion: null, penilaian: null });
  // A disputed session: the confirmation is cleared and a dispute is set three hours after the
  // end. The status and rating from the loop stay, as the patch names only `completion`.
  catat(statistika, terakhir(statistika, 1), {
    completion: selesai(statistika, terakhir(statistika, 1), 0, {
      studentConfirmedAt: null,
      studentDisputedAt: iso(akhirSesi(statistika, terakhir(statistika, 1)) + 3 * JAM),
      disputeReason: 'Pendamping datang terlambat sekitar 30 menit, jadi awal kuliah terlewat.',
    }),
  });
  // Marked by the admin 26 hours after the end, past the 24 hours that the note mentions. The
  // third session from the end is at least two weeks old, so that moment is already in the past.
  catat(psikologi, terakhir(psikologi, 2), {
    completion: selesai(psikologi, terakhir(psikologi, 2), 1, {
      olehAdmin: true,
      note: 'Relawan tidak menandai sesi dalam 24 jam. Menurut mahasiswa, pendampingan berjalan seperti biasa.',
      markedAt: iso(akhirSesi(psikologi, terakhir(psikologi, 2)) + 26 * JAM),
      adaFoto: false,
    }),
  });
  // the most recent session the companion marked done is still waiting for the student's rating
  const dinilai = [statistika, psikologi]
    .map((t) => ({ t, d: terakhir(t) }))
    .sort((a, b) => akhirSesi(b.t, b.d) - akhirSesi(a.t, a.d))[0];
  // Only the rating is cleared; the completion stays. Of the two courses the one that ended last
  // is chosen, so on a Wednesday it is Tuesday's and not Monday's. The cancelled and missed
  // courses are not candidates.
  catat(dinilai.t, dinilai.d, { penilaian: null });

  // the coming two weeks
  catat(statistika, berikut(statistika, 1), { berhalangan: { reason: 'Ada praktikum pengganti di jam yang sama. Sedang dicarikan pengganti oleh admin.', stillResponsible: true } });
  // The companion is replaced for this date alone, and the course itself keeps its own. Like the
  // line before, this patches the second coming date; the first of both courses stays without a
  // record because the search for `dekat` below needs one.
  catat(psikologi, berikut(psikologi, 1), { berhalangan: { reason: 'Mengikuti lomba debat di luar kota.', stillResponsible: false }, pendamping: pRina });
  catat(konseling, berikut(konseling), {
    berhalangan: { reason: 'Jadwal ujian praktikum bentrok.', stillResponsible: false },
    pendamping: pBima,
    place: 'Ruang konseling KEMRA, lantai 1',
  });
  catat(konseling, berikut(konseling, 1), { berhalangan: { reason: 'Sakit, sudah ada surat dokter.', stillResponsible: true } });
  // Sets no nulls, unlike the cancelled session of last week, because the loop above writes no
  // completion or rating for coming sessions.
  catat(metodologi, berikut(metodologi), { status: 'cancelled_by_student', cancelReason: 'Kuliah diganti tugas mandiri oleh dosen.' });
  catat(arab, berikut(arab), { berhalangan: { reason: 'Mendampingi ujian di fakultas lain.', stillResponsible: true } });
  // The course object still names RINA, so the record states a null companion outright. The date
  // must be the one the session was built with, or the record would be stored under another
  // session's id.
  catat(presentasi, mendesak.tanggal, { berhalangan: { reason: 'Dipanggil mendadak untuk rapat himpunan.', stillResponsible: false }, pendamping: null });

  // ---- the volunteer's own lists
  const hariKe = (n: number) => iso(kini - n * 24 * JAM);
  // Assigned whole, so free hours stored earlier for other volunteers are dropped; the full dates
  // and applications below are replaced in the same way.
  data.jamKosong = {
    [BIMA]: [
      { id: 'jk-2001-1', dayOfWeek: 1, startTime: '13:00', endTime: '17:00' },
      { id: 'jk-2001-2', dayOfWeek: 3, startTime: '10:00', endTime: '15:00' },
      { id: 'jk-2001-3', dayOfWeek: 4, startTime: '08:00', endTime: '12:00' },
    ],
  };
  data.tanggalPenuh = {
    [BIMA]: [
      { id: 'tp-2001-1', onDate: geserTanggal(hariIni, 9), startTime: null, endTime: null, note: 'Pembekalan KKN' },
      { id: 'tp-2001-2', onDate: geserTanggal(hariIni, 12), startTime: '13:00', endTime: '17:00', note: 'Sidang proposal teman' },
    ],
  };
  // The outcomes agree with the courses: the approved one has BIMA as companion, the rejected one
  // RINA, and the other two are still open. The decisions 22 and 17 days ago match the ages of the
  // notices ntf-2102 and ntf-2103. A pending application has no decision date.
  data.lamaran = [
    {
      id: 'lmr-2001-1',
      volunteerId: BIMA,
      templateId: statistika.id,
      status: 'approved',
      createdAt: hariKe(24),
      decidedAt: hariKe(22),
      decisionNote: 'Jadwal dan keahlianmu cocok. Selamat mendampingi Ayu!',
      message: null,
    },
    {
      id: 'lmr-2001-2',
      volunteerId: BIMA,
      templateId: antarbudaya.id,
      status: 'rejected',
      createdAt: hariKe(20),
      decidedAt: hariKe(17),
      decisionNote: 'Sudah ada relawan dari prodi yang sama dan jadwalnya lebih longgar. Terima kasih sudah mengajukan diri.',
      message: null,
    },
    {
      id: 'lmr-2001-3',
      volunteerId: BIMA,
      templateId: 'tpl-rizky-perdata',
      status: 'withdrawn',
      createdAt: hariKe(15),
      decidedAt: hariKe(13),
      decisionNote: 'Dibatalkan sendiri oleh relawan.',
      message: null,
    },
    {
      id: 'lmr-2001-4',
      volunteerId: BIMA,
      templateId: 'tpl-fajar-struktur-data',
      status: 'pending',
      createdAt: hariKe(2),
      decidedAt: null,
      decisionNote: null,
      message: 'Saya kuliah di gedung yang sama, jadi bisa menemani pindah ruang.',
    },
  ];
  // Asks for the exam session, which has no companion. `satuTanggal` has set its date, so the
  // empty fallback only satisfies the optional type.
  data.ajuanPengganti = [{ id: 'ajp-2001-1', volunteerId: BIMA, sessionId: idSesi(uts, uts.tanggal ?? ''), createdAt: hariKe(1), status: 'pending' }];
  // Names a course that BIMA holds, so the request to step down has something to refer to.
  data.permintaanMundur = [
    { id: 'mnd-2001-1', volunteerId: BIMA, templateId: basisData.id, reason: 'Mulai bulan depan ada asistensi lab di jam yang sama setiap Rabu pagi.', createdAt: hariKe(3), status: 'pending' },
  ];

  // ---- thesis
  const skripsiId = 'skr-1001';
  // contoh-skripsi.ts finds this thesis by its student, and contoh-chat.ts creates the
  // conversation cv-4001, so the two ids have to stay in step with those files.
  data.skripsi = [
    {
      id: skripsiId,
      studentId: AYU,
      volunteerId: BIMA,
      status: 'matched',
      title: 'Peran Konseling Sebaya dalam Menumbuhkan Kepercayaan Diri Mahasiswa Disabilitas Netra',
      summary: 'Penelitian kualitatif tentang pengalaman mahasiswa netra mengikuti program konseling sebaya di kampus.',
      neededHelp: 'Dibacakan jurnal dan buku, dan dibantu merapikan format tulisan.',
      startMonth: bulanGeser(hariIni, -3),
      endMonth: bulanGeser(hariIni, 5),
      decisionNote: 'Pendampingmu Bima Saputra, sudah terbiasa membacakan literatur ilmiah.',
      conversationId: 'cv-4001',
      createdAt: hariKe(40),
    },
  ];
  const temu = (id: string, selisih: number, mulai: string, akhir: string, status: PertemuanSkripsiUji['status'], place: string, plan: string): PertemuanSkripsiUji => {
    const tanggal = geserTanggal(hariIni, selisih);
    return { id, status, startsAt: instan(tanggal, mulai), endsAt: instan(tanggal, akhir), place, plan };
  };
  // Listed by date, from 14 days ago to 6 days ahead. The statuses fit that: the past meetings are
  // completed or cancelled, the coming ones accepted or proposed.
  const pertemuan = [
    temu('pts-1001', -14, '10:00', '11:30', 'completed', 'Ruang Baca Perpustakaan Pusat, lantai 2', 'Membaca ulang bab 1 dan merapikan rumusan masalah.'),
    temu('pts-1002', -5, '13:00', '14:00', 'cancelled', 'Ruang diskusi KEMRA', 'Membahas daftar pustaka bab 2.'),
    temu('pts-1003', 2, '15:30', '16:30', 'accepted', 'Ruang diskusi KEMRA', 'Membacakan tiga jurnal tentang konseling sebaya dan mencatat kutipannya.'),
    temu('pts-1004', 6, '16:00', '17:00', 'proposed', 'Ruang Baca Perpustakaan Pusat, lantai 2', 'Menyusun kerangka bab 3 dan pedoman wawancara.'),
  ];
  // Both users get the same array, so a meeting added or changed through one list shows in the
  // other. Lists of other users are kept by the spread.
  data.pertemuanSkripsi = { ...data.pertemuanSkripsi, [AYU]: pertemuan, [BIMA]: pertemuan };
  // Keyed by the meeting ids above, so a new meeting needs an entry here too. The map is replaced
  // whole, which is why details from other demo data have to be added afterwards.
  data.rincianPertemuan = {
    'pts-1001': {
      skripsiId,
      rejectReason: null,
      notes: [
        { id: 'ctp-1', byRole: 'student', note: 'Rumusan masalah sudah jadi tiga poin. Minggu depan mulai cari jurnal.' },
        { id: 'ctp-2', byRole: 'volunteer', note: 'Bab 1 sudah dibacakan lengkap; Ayu merevisi latar belakang langsung di laptop.' },
      ],
    },
    'pts-1002': { skripsiId, rejectReason: null, notes: [] },
    'pts-1003': { skripsiId, rejectReason: null, notes: [] },
    'pts-1004': { skripsiId, rejectReason: null, notes: [] },
  };

  // ---- inboxes
  const kabar = (
    id: string,
    jamLalu: number,
    title: string,
    body: string,
    dibaca: boolean,
    dataN?: Pemberitahuan['data'],
    groupUnread = 1,
  ): Pemberitahuan => ({
    id,
    title,
    body,
    createdAt: iso(kini - jamLalu * JAM),
    readAt: dibaca ? iso(kini - jamLalu * JAM + 20 * MENIT) : null,
    groupUnread: dibaca ? 0 : groupUnread,
    ...(dataN ? { data: dataN } : {}),
  });
  // Finds AYU's nearest coming session without a record, meaning nothing about it was changed. Of
  // the courses added here only `statistika` and `psikologi` have an untouched first date. If the
  // special cases covered those as well, the result would be undefined and the first notice below
  // would fail.
  const dekat = data.templat
    .filter((t) => t.studentId === AYU && t.pendamping && t.tanggal === undefined)
    .map((t) => ({ t, d: berikut(t) }))
    // one that takes place with its regular companion
    .filter((x) => x.d !== undefined && data.catatanSesi[idSesi(x.t, x.d)] === undefined)
    .sort((a, b) => akhirSesi(a.t, a.d) - akhirSesi(b.t, b.d))[0];
  // Newest first, with ages from 1 to 200 hours. A read notice gets its read time 20 minutes after
  // it was created and a group count of 0. The `replace` in the first one closes the double space
  // that a course without a building leaves before the room.
  data.pemberitahuan[AYU] = [
    kabar('ntf-1108', 1, `Sesi berikutnya: ${dekat.t.courseName}`, `Pendampingan bersama ${dekat.t.pendamping?.fullName ?? ''} di ${dekat.t.building ?? ''} ${dekat.t.room}.`.replace('  ', ' '), false, { screen: 'session-detail', sessionId: idSesi(dekat.t, dekat.d) }),
    kabar('ntf-1107', 3, 'Pesan baru dari Bima Saputra', 'Nanti aku tunggu di depan perpustakaan, ya.', false, { screen: 'conversation', conversationId: 'cv-4001' }, 3),
    kabar('ntf-1106', 20, 'Pertemuan skripsi disetujui', 'Bima Saputra menyetujui pertemuan di Ruang diskusi KEMRA.', false, { screen: 'thesis-meeting', meetingId: 'pts-1003' }),
    kabar('ntf-1105', 30, 'Pendamping pengganti untuk Psikologi Perkembangan', 'Rina Kartika akan menemanimu menggantikan Bima Saputra.', true, { screen: 'session-detail', sessionId: idSesi(psikologi, berikut(psikologi, 1)) }),
    kabar('ntf-1104', 50, 'Tafsir Ayat-Ayat Sosial belum ada pendamping', 'Admin KEMRA sedang mencarikan relawan. Kamu akan diberi tahu begitu ada.', true, { screen: 'student-sessions' }),
    kabar('ntf-1103', 80, 'Sesi ditandai tidak dihadiri', 'Konseling Kelompok pekan lalu tercatat tidak dihadiri.', true, { screen: 'session-detail', sessionId: idSesi(konseling, terakhir(konseling)) }),
    kabar('ntf-1102', 120, 'Laporanmu sudah ditanggapi', 'Pengurus KEMRA membalas laporanmu tentang akses lift Gedung C.', true, { screen: 'my-reports' }),
    kabar('ntf-1101', 200, 'Pengumuman KEMRA', 'Pengisian jadwal kuliah semester ini sudah dibuka sampai akhir bulan.', true, { screen: 'announcement' }),
  ];
  // Uses the same course and date as the record written above, so the notice opens the very
  // session that lost its companion.
  const presentasiId = idSesi(presentasi, mendesak.tanggal);
  // Ages again rise down the list, the last being 23 days. Texts and times repeat facts set
  // elsewhere, such as the thanks in the chat 48 hours ago, so a change there needs one here.
  data.pemberitahuan[BIMA] = [
    kabar('ntf-2108', 1, 'Ada sesi yang butuh pengganti', 'Presentasi Tugas Produksi Berita, dalam 24 jam, belum ada pendamping.', false, { screen: 'volunteer-open-sessions', sessionId: presentasiId }),
    kabar('ntf-2107', 4, 'Ayu Lestari mengajukan pertemuan skripsi', 'Menyusun kerangka bab 3 dan pedoman wawancara.', false, { screen: 'thesis-meeting', meetingId: 'pts-1004' }),
    kabar('ntf-2106', 10, 'Sesi dibatalkan mahasiswa', 'Metodologi Penelitian Sosial: kuliah diganti tugas mandiri oleh dosen.', false, { screen: 'session-detail', sessionId: idSesi(metodologi, berikut(metodologi)) }),
    kabar('ntf-2105', 26, 'Kamu menggantikan Rina Kartika', 'Konseling Kelompok bersama Ayu Lestari, di Ruang konseling KEMRA.', true, { screen: 'volunteer-sessions' }),
    kabar('ntf-2104', 48, 'Pesan baru dari Ayu Lestari', 'Terima kasih untuk catatan kemarin!', true, { screen: 'conversation', conversationId: 'cv-4001' }),
    kabar('ntf-2103', 17 * 24, 'Lamaranmu belum terpilih', 'Komunikasi Antarbudaya sudah mendapat pendamping lain.', true, { screen: 'volunteer-search' }),
    kabar('ntf-2102', 22 * 24, 'Lamaranmu disetujui', 'Kamu menjadi pendamping tetap Ayu Lestari untuk Statistika Dasar.', true, { screen: 'volunteer-assignments' }),
    kabar('ntf-2101', 23 * 24, 'Pengumuman KEMRA', 'Pelatihan relawan baru diadakan Sabtu ini di aula KEMRA.', true, { screen: 'announcement' }),
  ];
  // Has to follow both inboxes, because the older notices are dated back from the oldest one
  // found. AYU's is 200 hours old, so hers start at 224 hours; BIMA's is 552 hours old, so his
  // start at 576. Run earlier, its notices would be overwritten by the assignments above.
  benihContohPemberitahuan(data, kini, [AYU, BIMA]);
};
