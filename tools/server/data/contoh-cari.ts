/**
 * What the demo semester adds for the search for work and the session detail: enough open weekly
 * slots of other students that both lists page past 20, and a one-off session of the seeded
 * student that the seeded volunteer is accompanying right now. It builds on the demo semester of
 * data/contoh.ts, which runs before it.
 */
import type { Benih } from '../gudang';
import { hariPekan, instan, tanggalJakarta } from '../rute/templat';
import type { PendampingUji, TemplatUji } from './templat';

/**
 * These ids have to match the accounts and profiles already in the data, because the companion's
 * name and phone are looked up by BIMA below.
 */
const AYU = 'usr-1001';
const BIMA = 'usr-2001';
const MENIT = 60_000;

/**
 * The loop in `benihContoh` unpacks each row by position, so a new or moved column has to change
 * in both places. Only `notes`, the last one, may be left out.
 */
type Baris = [id: string, studentId: string, courseName: string, hari: number, mulai: string, selesai: string, dosen: string, gedung: string, ruang: string, keahlian: string, rumpun: string, notes?: string];

/**
 * These 14 rows join the 7 open courses of other students that contoh.ts adds, which makes 21,
 * just past a page of 20. Weekdays count from 1 for Monday. Removing two rows would bring the list
 * back under a full page.
 */
const SLOT_TAMBAHAN: Baris[] = [
  ['tpl-fajar-kalkulus', 'usr-1003', 'Kalkulus II', 2, '08:00', '09:40', 'Dr. Lina Marlina', 'Gedung Sains Terpadu', 'Ruang 2.05', 'catatan_kuliah', 'saintek'],
  ['tpl-fajar-web', 'usr-1003', 'Pemrograman Web', 5, '10:00', '11:40', 'Andi Wijaya, M.Kom.', 'Gedung Sains Terpadu', 'Lab Komputer 1', 'mobilitas_kursi_roda', 'saintek', 'Lab di lantai 3; lift kadang mati, jadi perlu lewat jalur ramp belakang.'],
  ['tpl-fajar-sistem-operasi', 'usr-1003', 'Sistem Operasi', 3, '13:00', '14:40', 'Ir. Bambang Sutejo, M.Kom.', 'Gedung Sains Terpadu', 'Ruang 3.01', 'catatan_kuliah', 'saintek'],
  ['tpl-fajar-kecerdasan', 'usr-1003', 'Kecerdasan Buatan', 4, '08:00', '09:40', 'Dr. Eko Prasetyo', 'Gedung Sains Terpadu', 'Ruang 3.12', 'pendamping_baca', 'saintek'],
  ['tpl-nadia-sosiologi', 'usr-1004', 'Sosiologi Komunikasi', 1, '08:00', '09:40', 'Dr. Maya Sari Dewi', 'Gedung Dakwah', 'Ruang 2.02', 'juru_bahasa_isyarat', 'soshum'],
  ['tpl-nadia-public-speaking', 'usr-1004', 'Public Speaking', 3, '10:00', '11:40', 'Irfan Hakim, M.I.Kom.', 'Gedung Dakwah', 'Studio Radio', 'catatan_kuliah', 'soshum'],
  ['tpl-nadia-etika-media', 'usr-1004', 'Etika Media', 5, '13:00', '14:40', 'Dr. Maya Sari Dewi', 'Gedung Dakwah', 'Ruang 3.01', 'catatan_kuliah', 'soshum'],
  ['tpl-nadia-fotografi', 'usr-1004', 'Fotografi Jurnalistik', 6, '09:00', '10:40', 'Irfan Hakim, M.I.Kom.', 'Gedung Dakwah', 'Studio Foto', 'pendamping_umum', 'soshum'],
  ['tpl-rizky-ulumul-quran', 'usr-1005', 'Ulumul Quran', 2, '10:00', '11:40', 'Dr. Abdul Rahman, Lc., M.A.', 'Gedung Syariah', 'S-201', 'pendamping_baca', 'keagamaan'],
  ['tpl-rizky-waris', 'usr-1005', 'Hukum Waris Islam', 4, '13:00', '14:40', 'Dr. H. Mahmud Yunus', 'Gedung Syariah', 'S-105', 'pendamping_baca', 'keagamaan'],
  ['tpl-rizky-ushul-fikih', 'usr-1005', 'Ushul Fikih', 1, '08:00', '09:40', 'Dr. Siti Aminah, S.H., M.H.', 'Gedung Syariah', 'S-101', 'pendamping_baca', 'keagamaan'],
  ['tpl-salsa-kognitif', 'usr-1006', 'Psikologi Kognitif', 1, '10:00', '11:40', 'Dr. Ratna Puspita', 'Gedung Psikologi', 'P-202', 'catatan_kuliah', 'soshum'],
  ['tpl-salsa-klinis', 'usr-1006', 'Psikologi Klinis', 4, '13:00', '14:40', 'Dr. Bagus Hartono', 'Gedung Psikologi', 'P-105', 'pendamping_umum', 'soshum', 'Kelas besar di aula; duduk di barisan depan dekat pintu.'],
  ['tpl-salsa-psikodiagnostika', 'usr-1006', 'Psikodiagnostika', 5, '08:00', '09:40', 'Dr. Ratna Puspita', 'Gedung Psikologi', 'Lab Psikologi', 'catatan_kuliah', 'soshum'],
];

/**
 * Does not wrap at midnight: 605 gives "10:05", but 1440 would give "24:00". The caller keeps its
 * minutes at 1435 or below.
 */
function jamDariMenit(m: number): string {
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

export const benihContoh: Benih = (data, kini) => {
  const semesterId = data.semester?.id ?? '';
  for (const [id, studentId, courseName, dayOfWeek, startTime, endTime, lecturerName, building, room, keahlian, subjectArea, notes] of SLOT_TAMBAHAN) {
    // A null companion is what makes the slot an open one. `notes` is spread in only when the row
    // has it, so the key is absent otherwise, not present with undefined.
    data.templat.push({
      id,
      studentId,
      semesterId,
      courseName,
      dayOfWeek,
      startTime,
      endTime,
      lecturerName,
      building,
      room,
      requiredSkills: [keahlian],
      subjectArea,
      pendamping: null,
      ...(notes ? { notes } : {}),
    });
    // Adds to the count that contoh.ts has already stored: the student usr-1003 has three weekly
    // courses there, and the four rows here raise the count to 7.
    data.jumlahTemplate[studentId] = (data.jumlahTemplate[studentId] ?? 0) + 1;
  }

  // A session of Ayu's that Bima accompanies now: it began half an hour ago, on the five minutes.
  const mulaiMs = Math.floor((kini - 30 * MENIT) / (5 * MENIT)) * 5 * MENIT;
  // The date comes from the session's start and not from `kini`. At 00:10 in Jakarta the start is
  // 23:40, which belongs to the day before.
  const tanggal = tanggalJakarta(mulaiMs);
  // Minutes after Jakarta's midnight on that date, so a 23:40 start gives 1420.
  const mulai = Math.round((mulaiMs - Date.parse(instan(tanggal, '00:00'))) / MENIT);
  // A session has one date, so its end may not pass midnight. A 09:30 start (570) ends at 670,
  // which is 11:10; a 23:40 start (1420) would end at 1520 and is cut to 1435, which is 23:55.
  const selesai = Math.min(mulai + 100, 23 * 60 + 55);
  const bima = data.akun.find((a) => a.id === BIMA);
  const pendamping: PendampingUji = { id: BIMA, fullName: bima?.fullName ?? '', phone: data.profil[BIMA]?.phone ?? null, photoUrl: null };
  // Having a `tanggal` makes this a one-off, so it is left out of `jumlahTemplate`, which counts
  // weekly courses only.
  const sekarang: TemplatUji = {
    id: 'tpl-ayu-bimbingan-akademik',
    studentId: AYU,
    semesterId,
    courseName: 'Bimbingan Akademik',
    dayOfWeek: hariPekan(tanggal),
    startTime: jamDariMenit(mulai),
    endTime: jamDariMenit(selesai),
    lecturerName: 'Dr. Hendra Wijaya',
    building: 'Gedung Dakwah',
    room: 'Ruang Dosen 1.12',
    requiredSkills: ['catatan_kuliah'],
    subjectArea: 'soshum',
    pendamping,
    tanggal,
    isAdHoc: true,
    serviceType: 'kegiatan_lain',
    notes: 'Konsultasi rencana studi dengan dosen wali.\nCatat saran mata kuliah untuk semester depan.',
  };
  // With a start of exactly 23:55 the cap leaves no length at all, and such a session is not
  // stored. This happens when the reset falls between 00:25 and 00:30 in Jakarta.
  if (selesai > mulai) data.templat.push(sekarang);
};
