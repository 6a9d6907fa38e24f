/**
 * The volunteer's reads (sessions, the two searches, applications, commitments, free hours, full
 * dates, the thesis), the student's single session and unrated session, the thesis request of
 * both roles, a meeting's detail and the meeting whose notes are due.
 *
 * Sessions are those of rute/templat.ts (`sesiTemplat`, with `catatanSesi` for what happened to
 * each one); a volunteer sees the sessions of the courses they regularly accompany and those
 * they took over as a substitute. Photos are kept as paths on this server (`fotoOrang`) and sent
 * as absolute addresses of the server's origin.
 */
import type { CatatanSesiUji, TemplatUji } from '../data/templat';
import type { PertemuanSkripsiUji } from './unggahan';
import { galat } from '../galat';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Permintaan } from '../permintaan';
import type { Router } from '../router';
import { geserTanggal, hariPekan, rentangTanggal, sesiTemplat, tanggalJakarta, type SesiMahasiswaUji } from './templat';

/**
 * A weekly window: dayOfWeek runs from 1 (Monday) to 7 (Sunday), and the times are HH:MM text that
 * is compared as strings.
 */
export interface JamKosongUji {
  id: string;
  dayOfWeek: number;
  startTime: string;
  endTime: string;
}

export interface TanggalPenuhUji {
  id: string;
  onDate: string;
  /** both or neither; neither is the whole day */
  startTime: string | null;
  endTime: string | null;
  note: string | null;
}

/** An application for a weekly slot. */
export interface LamaranUji {
  id: string;
  volunteerId: string;
  templateId: string;
  status: string;
  createdAt: string;
  decidedAt: string | null;
  decisionNote: string | null;
  message: string | null;
}

/** An application to take one open session as a substitute. */
export interface AjuanPenggantiUji {
  id: string;
  volunteerId: string;
  sessionId: string;
  createdAt: string;
  status: string;
}

/** A volunteer's request to leave a weekly commitment. */
export interface PermintaanMundurUji {
  id: string;
  volunteerId: string;
  templateId: string;
  reason: string;
  createdAt: string;
  status: string;
}

/** A thesis accompaniment request. */
export interface SkripsiUji {
  id: string;
  studentId: string;
  volunteerId: string | null;
  status: string;
  title: string;
  summary: string;
  neededHelp: string;
  startMonth: string;
  endMonth: string;
  decisionNote: string | null;
  conversationId: string | null;
  createdAt: string;
}

/** What a meeting's detail adds to the list form of `pertemuanSkripsi`. */
export interface RincianPertemuanUji {
  /**
   * Links the meeting to its thesis; the title, both names and the conversation are looked up
   * through it.
   */
  skripsiId: string;
  rejectReason: string | null;
  /**
   * The readers below only tell 'student' from the rest: a note with another role counts as the
   * volunteer's.
   */
  notes: { id: string; byRole: string; note: string }[];
}

/**
 * Adds these collections to the shared data type of the store. They are optional, so readers must
 * fall back to an empty list and writers must create the collection before the first push.
 */
declare module '../gudang' {
  interface DataUji {
    /** weekly free hours by user id */
    jamKosong?: Record<string, JamKosongUji[]>;
    /** full dates by user id */
    tanggalPenuh?: Record<string, TanggalPenuhUji[]>;
    lamaran?: LamaranUji[];
    ajuanPengganti?: AjuanPenggantiUji[];
    permintaanMundur?: PermintaanMundurUji[];
    skripsi?: SkripsiUji[];
    /** by meeting id */
    rincianPertemuan?: Record<string, RincianPertemuanUji>;
    /** a person's photo as a path on this server ("/assets/..."), by user id */
    fotoOrang?: Record<string, string>;
  }
}

const POLA_TANGGAL = /^\d{4}-\d{2}-\d{2}$/;
const POLA_JAM = /^([01]\d|2[0-3]):[0-5]\d$/;
const HARI_MS = 86_400_000;
const JAM_MS = 3_600_000;
const RENTANG_MAKS = 366;
const RENTANG_BURSA_MAKS = 62;
/** The open-session search looks this many days ahead unless told otherwise. */
const HARI_BURSA = 14;
const BATAS_HALAMAN = 20;
const BATAS_HALAMAN_MAKS = 50;
/**
 * The empty first entry lets day numbers 1 to 7 index the array directly. The month names have no
 * such entry, so a month is looked up with its number minus one.
 */
const NAMA_HARI = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
const NAMA_BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

// ---- who asks

export function relawan(q: Permintaan): AkunUji {
  // The signed-in account is fetched before the role is checked, and the account is returned so
  // that routes take the volunteer's id from here and not from the request. The writing routes use
  // this same guard.
  const akun = q.penggunaAktif();
  if (akun.role !== 'volunteer') throw galat.dilarang('Halaman ini hanya untuk relawan.');
  return akun;
}

function mahasiswa(q: Permintaan): AkunUji {
  const akun = q.penggunaAktif();
  if (akun.role !== 'student') throw galat.dilarang('Halaman ini hanya untuk mahasiswa.');
  return akun;
}

function mahasiswaAtauRelawan(q: Permintaan): AkunUji {
  const akun = q.penggunaAktif();
  if (akun.role !== 'student' && akun.role !== 'volunteer') throw galat.dilarang('Halaman ini hanya untuk mahasiswa dan relawan.');
  return akun;
}

// ---- people

function foto(q: Permintaan, k: Konteks, userId: string): string | null {
  // The stored path is joined to the server's origin at each read; a person without a photo gets
  // null, not a bare origin.
  const jalur = k.data.fotoOrang?.[userId];
  return jalur ? `${k.asal()}${jalur}` : null;
}

function orang(q: Permintaan, k: Konteks, userId: string) {
  // Gathers a person from the account and the profile. Missing records give empty strings, or null
  // for the phone, instead of an error, so one incomplete person does not break a whole list. The
  // assistance notes come from a student profile alone.
  const akun = k.data.akun.find((a) => a.id === userId);
  const profil = k.data.profil[userId];
  const kampus = profil?.studentProfile ?? profil?.volunteerProfile ?? null;
  return {
    fullName: akun?.fullName ?? profil?.fullName ?? '',
    studyProgram: kampus?.studyProgram ?? '',
    faculty: kampus?.faculty ?? '',
    assistanceNotes: profil?.studentProfile?.assistanceNotes ?? '',
    phone: profil?.phone ?? null,
    photoUrl: foto(q, k, userId),
  };
}

// ---- query checks

function jamOpsional(q: Permintaan, nama: string): string | null {
  const v = q.query.get(nama);
  // An empty parameter, as in "from=", is treated like an absent one: no limit.
  if (v === null || v === '') return null;
  if (!POLA_JAM.test(v)) throw galat.tidakValid(`Parameter ${nama} harus berupa jam (JJ:MM).`);
  return v;
}

function tanggalOpsional(q: Permintaan, nama: string): string | null {
  const v = q.query.get(nama);
  if (v === null || v === '') return null;
  // The pattern checks only the digits; the parse then refuses dates such as 2025-13-01.
  if (!POLA_TANGGAL.test(v) || Number.isNaN(Date.parse(v))) throw galat.tidakValid(`Parameter ${nama} harus berupa tanggal (YYYY-MM-DD).`);
  return v;
}

function bilangan(q: Permintaan, nama: string, bawaan: number, min: number, maks: number): number {
  const v = q.query.get(nama);
  if (v === null || v === '') return bawaan;
  const n = Number(v);
  // The text itself is tested because Number() also accepts forms such as "1e1" (10) or "0x10"
  // (16). Both bounds are inclusive.
  if (!/^\d+$/.test(v) || n < min || n > maks) throw galat.tidakValid(`Parameter ${nama} harus bilangan bulat ${min} sampai ${maks}.`);
  return n;
}

/**
 * Cuts one page from a finished list. With 45 entries, offset 20 and limit 20 give entries 20 to
 * 39 and nextOffset 40; offset 40 gives the last five and null. An offset past the end gives an
 * empty page and null.
 */
function halaman<T>(q: Permintaan, semua: T[]): { data: T[]; nextOffset: number | null } {
  const offset = bilangan(q, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  const limit = bilangan(q, 'limit', BATAS_HALAMAN, 1, BATAS_HALAMAN_MAKS);
  const akhir = offset + limit;
  return { data: semua.slice(offset, akhir), nextOffset: akhir < semua.length ? akhir : null };
}

/**
 * The search text must already be lower-cased by the caller, since only the searched texts are
 * lowered here. Null texts count as empty.
 */
function mengandung(cari: string, ...teks: (string | null | undefined)[]): boolean {
  return cari === '' || teks.some((t) => (t ?? '').toLowerCase().includes(cari));
}

/** Time windows overlap; a missing end is open. */
function beririsan(mulai: string, selesai: string, dari: string | null, sampai: string | null): boolean {
  // The comparisons are strict, so windows that only touch do not overlap: 08:00-10:00 is outside
  // a search from 10:00. The arguments are HH:MM strings of equal width.
  return (dari === null || selesai > dari) && (sampai === null || mulai < sampai);
}

// ---- sessions

export function templatSemester(k: Konteks): TemplatUji[] {
  // With no semester set the id is undefined, and courses that carry a semester id drop out.
  const smt = k.data.semester?.id;
  return k.data.templat.filter((t) => t.semesterId === smt);
}

/**
 * Joins building and room, leaving out whichever is empty; null when both are.
 */
function tempatBawaan(t: TemplatUji): string | null {
  return [t.building, t.room].filter((x) => x !== null && x !== '').join(' ') || null;
}

function pandanganRelawan(q: Permintaan, k: Konteks, t: TemplatUji, s: SesiMahasiswaUji, c: CatatanSesiUji | undefined, tetap: boolean) {
  // Takes the volunteer out of the session before the rest is copied, because the reader is the
  // volunteer; the student's details are put in instead.
  const { volunteer: _lain, ...dasar } = s;
  const student = orang(q, k, t.studentId);
  return {
    ...dasar,
    student: {
      fullName: student.fullName,
      studyProgram: student.studyProgram,
      phone: student.phone,
      photoUrl: student.photoUrl,
      assistanceNotes: student.assistanceNotes,
    },
    place: c && c.place !== undefined ? c.place : tempatBawaan(t),
    assignmentKind: tetap ? 'regular' : 'substitute',
    myWithdrawal: tetap && c?.berhalangan ? { reason: c.berhalangan.reason, stillResponsible: c.berhalangan.stillResponsible } : null,
  };
}

type SesiRelawanUji = ReturnType<typeof pandanganRelawan>;

/** A course as applications and commitments carry it. */
function kursusSingkat(q: Permintaan, k: Konteks, t: TemplatUji) {
  const student = orang(q, k, t.studentId);
  return {
    courseName: t.courseName,
    dayOfWeek: t.dayOfWeek,
    startTime: t.startTime,
    endTime: t.endTime,
    lecturerName: t.lecturerName,
    building: t.building,
    room: t.room,
    student: { fullName: student.fullName, studyProgram: student.studyProgram },
  };
}

/** The volunteer's sessions between two dates: of the courses they hold, and those they took over. */
function sesiRelawan(q: Permintaan, k: Konteks, v: AkunUji, dari: string, sampai: string): SesiRelawanUji[] {
  const hasil: SesiRelawanUji[] = [];
  for (const t of templatSemester(k)) {
    // Sessions of a course the volunteer holds are listed even when a substitute took one over.
    // For other courses a session counts only if its record names this volunteer as companion,
    // which marks it as a substitute session.
    const tetap = t.pendamping?.id === v.id;
    for (const s of sesiTemplat(k, t, dari, sampai)) {
      const c = k.data.catatanSesi[s.id];
      if (!tetap && c?.pendamping?.id !== v.id) continue;
      hasil.push(pandanganRelawan(q, k, t, s, c, tetap));
    }
  }
  return hasil.sort((a, b) => a.startsAt.localeCompare(b.startsAt));
}

/** A session by id with its course, whatever the semester. */
export function cariSesi(k: Konteks, id: string): { t: TemplatUji; s: SesiMahasiswaUji } | null {
  // The date is anchored at the end, so the course id may itself contain hyphens:
  // ses-mk-2-2025-03-10 splits into mk-2 and 2025-03-10.
  const m = /^ses-(.+)-(\d{4}-\d{2}-\d{2})$/.exec(id);
  if (!m) return null;
  const t = k.data.templat.find((x) => x.id === m[1]);
  // The sessions are worked out again for that one day and matched by full id, so a well-formed id
  // for a day without a session gives null.
  const s = t ? sesiTemplat(k, t, m[2], m[2]).find((x) => x.id === id) : undefined;
  return t && s ? { t, s } : null;
}

/**
 * The return type never lets callers write "return sesiTidakAda()", after which the compiler knows
 * the session exists.
 */
function sesiTidakAda(): never {
  throw galat.tidakDitemukan('Sesi ini tidak ditemukan di jadwalmu.');
}

/** The sessions a student may still rate: marked done by the companion within the last 48 hours. */
function sesiBelumDinilai(k: Konteks, akun: AkunUji) {
  const kini = k.sekarang();
  const hariIni = tanggalJakarta(kini);
  // Forty-eight hours back from the 10th reaches the 8th at the earliest, so starting on the 7th
  // leaves a day to spare. The exact limit is tested below on the end time.
  const dari = geserTanggal(hariIni, -3);
  const mingguan = k.data.templat.filter((t) => t.studentId === akun.id).flatMap((t) => sesiTemplat(k, t, dari, hariIni));
  const lain = (k.data.sesiMahasiswaLain[akun.id] ?? []) as unknown[];
  const calon = [...mingguan, ...lain].flatMap((x) => {
    // The extra sessions are stored without a fixed shape, so the fields are checked before use;
    // an entry without a text id or end time is skipped.
    const o = x as Partial<SesiMahasiswaUji>;
    if (typeof o.id !== 'string' || typeof o.endsAt !== 'string' || o.status !== 'completed' || !o.completion) return [];
    const akhir = Date.parse(o.endsAt);
    // Keeps sessions that have ended, up to and including 48 hours ago, and have no rating.
    // Writing the test as a negated condition also drops an unreadable end time, since comparisons
    // with NaN are false.
    if (!(akhir <= kini && kini - akhir <= 48 * JAM_MS) || k.data.catatanSesi[o.id]?.penilaian) return [];
    const nama = o.volunteer?.fullName;
    if (!nama) return [];
    return [{ id: o.id, courseName: o.template?.courseName ?? '', endsAt: o.endsAt, volunteerName: nama }];
  });
  // The session that ended first is returned, because its 48 hours run out first; null when none
  // is left.
  return calon.sort((a, b) => a.endsAt.localeCompare(b.endsAt))[0] ?? null;
}

// ---- matching

function jamDari(iso: string): string {
  // Jakarta is seven hours ahead of UTC all year, so adding seven hours and reading the UTC text
  // gives the local clock: 01:30Z becomes 08:30.
  return new Date(Date.parse(iso) + 7 * JAM_MS).toISOString().slice(11, 16);
}

function masukJamLuang(luang: JamKosongUji[], hari: number, mulai: string, selesai: string): boolean {
  // The session must fit inside a single free window. With 08:00-12:00 free, 08:00-10:00 fits and
  // 11:00-13:00 does not; two adjoining windows are not joined.
  return luang.some((j) => j.dayOfWeek === hari && j.startTime <= mulai && selesai <= j.endTime);
}

function kenaTanggalPenuh(penuh: TanggalPenuhUji[], tanggal: string, mulai: string, selesai: string): boolean {
  // A missing time on the entry means the whole day, which hits whatever the session's hours are;
  // otherwise the windows must really overlap.
  return penuh.some((p) => p.onDate === tanggal && (p.startTime === null || p.endTime === null || beririsan(mulai, selesai, p.startTime, p.endTime)));
}

/**
 * Scores a course for a volunteer as a list of points with their reasons, so the number and the
 * texts come from the same entries. The most is 40 + 25 + 20 + 15 = 100. Half the skill points
 * (20), a fitting free window (20) and a clash (-30) give 10.
 */
function nilaiCocok(k: Konteks, v: AkunUji, t: TemplatUji, luang: JamKosongUji[], sesamaMahasiswa: number, bentrok: boolean) {
  const profil = k.data.profil[v.id]?.volunteerProfile;
  const keahlian = profil?.skills ?? [];
  const rincian: [number, string][] = [];
  const cocok = t.requiredSkills.filter((s) => keahlian.includes(s)).length;
  if (t.requiredSkills.length > 0 && cocok === t.requiredSkills.length) rincian.push([40, 'Keahlianmu sesuai dengan bantuan yang dibutuhkan (40 poin).']);
  else if (cocok > 0) rincian.push([20, 'Sebagian bantuan yang dibutuhkan sesuai dengan keahlianmu (20 poin).']);
  else rincian.push([0, 'Bantuan yang dibutuhkan belum ada di keahlianmu.']);
  const rumpun = profil?.subjectAreas ?? [];
  // Undefined means the volunteer chose no subject areas, which differs from false, a choice that
  // does not match. The field is left out of the reply in the first case.
  const subjectAreaMatch = rumpun.length > 0 ? rumpun.includes(t.subjectArea) : undefined;
  if (subjectAreaMatch) rincian.push([25, 'Rumpunnya termasuk yang kamu pilih (25 poin).']);
  if (masukJamLuang(luang, t.dayOfWeek, t.startTime, t.endTime)) rincian.push([20, `Masuk jam luangmu hari ${NAMA_HARI[t.dayOfWeek]} (20 poin).`]);
  if (sesamaMahasiswa > 0) rincian.push([15, 'Kamu sudah mendampingi mahasiswa ini di jadwal lain (15 poin).']);
  if (bentrok) rincian.push([-30, 'Jamnya bertabrakan dengan jadwal yang sudah kamu pegang (-30 poin).']);
  // The lower limit matters when a clash outweighs the rest: -30 alone becomes 0.
  const skor = Math.max(0, Math.min(100, rincian.reduce((n, [p]) => n + p, 0)));
  // The reasons are sorted by points, strongest first, so a clash comes last; the points are then
  // dropped and only the texts are sent.
  return {
    matchScore: skor,
    ...(subjectAreaMatch === undefined ? {} : { subjectAreaMatch }),
    matchDetails: rincian.sort((a, b) => b[0] - a[0]).map(([, teks]) => teks),
  };
}

// ---- labels the server writes

function jamTampil(jam: string): string {
  return jam.replace(':', '.');
}

/**
 * Gives, for day 1 from 08:00 to 10:00, "Senin, 08.00–10.00".
 */
function labelJamKosong(j: JamKosongUji): string {
  return `${NAMA_HARI[j.dayOfWeek] ?? ''}, ${jamTampil(j.startTime)}–${jamTampil(j.endTime)}`;
}

function labelTanggalPenuh(p: TanggalPenuhUji): string {
  // Turning the parts into numbers drops leading zeros: 2025-03-05 for a whole day reads "Rabu, 5
  // Maret 2025, seharian".
  const [y, m, d] = p.onDate.split('-').map(Number);
  const tanggal = `${NAMA_HARI[hariPekan(p.onDate)]}, ${d} ${NAMA_BULAN[m - 1]} ${y}`;
  return p.startTime && p.endTime ? `${tanggal}, ${jamTampil(p.startTime)}–${jamTampil(p.endTime)}` : `${tanggal}, seharian`;
}

/** The reply of every free-hours call: the volunteer's whole list, by day and start. */
export function daftarJamKosong(k: Konteks, v: AkunUji) {
  // The list is copied first because sort works in place and would otherwise reorder the stored
  // slots.
  return [...(k.data.jamKosong?.[v.id] ?? [])]
    .sort((a, b) => a.dayOfWeek - b.dayOfWeek || a.startTime.localeCompare(b.startTime))
    .map((j) => ({ id: j.id, label: labelJamKosong(j) }));
}

/** The reply of every full-dates call: the volunteer's dates from today on, in date order. */
export function daftarTanggalPenuh(k: Konteks, v: AkunUji) {
  // Past dates stay in the store and are only left out of the reply. Within one date a whole-day
  // entry sorts first, since its missing start counts as an empty string.
  const hariIni = tanggalJakarta(k.sekarang());
  return (k.data.tanggalPenuh?.[v.id] ?? [])
    .filter((p) => p.onDate >= hariIni)
    .sort((a, b) => a.onDate.localeCompare(b.onDate) || (a.startTime ?? '').localeCompare(b.startTime ?? ''))
    .map((p) => ({ id: p.id, label: labelTanggalPenuh(p), ...(p.note ? { note: p.note } : {}) }));
}

// ---- thesis

function rekamSkripsi(k: Konteks, s: SkripsiUji) {
  // An id without an account gives an empty name, so the record can still be sent.
  const nama = (id: string) => k.data.akun.find((a) => a.id === id)?.fullName ?? '';
  return {
    id: s.id,
    status: s.status,
    title: s.title,
    summary: s.summary,
    neededHelp: s.neededHelp,
    startMonth: s.startMonth,
    endMonth: s.endMonth,
    student: { fullName: nama(s.studentId) },
    volunteer: s.volunteerId ? { fullName: nama(s.volunteerId) } : null,
    decisionNote: s.decisionNote,
    createdAt: s.createdAt,
  };
}

function terbaru(daftar: SkripsiUji[]): SkripsiUji | null {
  // Sorts a copy by creation time, newest first; the comparison relies on createdAt being text in
  // one ISO form. An empty list gives null.
  return [...daftar].sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0] ?? null;
}

function rincianPertemuan(k: Konteks, m: PertemuanSkripsiUji) {
  // The details are optional: without them the meeting is still sent, with an empty title, no
  // conversation and no notes.
  const r = k.data.rincianPertemuan?.[m.id];
  const s = r ? k.data.skripsi?.find((x) => x.id === r.skripsiId) : undefined;
  const nama = (id: string | null) => (id ? (k.data.akun.find((a) => a.id === id)?.fullName ?? null) : null);
  // Copies the notes so that the reply does not share objects with the store.
  const notes = (r?.notes ?? []).map((n) => ({ ...n }));
  return {
    ...m,
    thesis: { title: s?.title ?? '', studentName: nama(s?.studentId ?? null) ?? '', volunteerName: nama(s?.volunteerId ?? null) },
    conversationId: s?.conversationId ?? null,
    rejectReason: r?.rejectReason ?? null,
    noteByStudent: notes.some((n) => n.byRole === 'student'),
    noteByVolunteer: notes.some((n) => n.byRole !== 'student'),
    notes,
  };
}

function pertemuanMilik(k: Konteks, akun: AkunUji, id: string | undefined) {
  // Meetings are kept per account, so the lookup covers the asker's list alone and another
  // person's meeting id answers as not found.
  const m = (k.data.pertemuanSkripsi?.[akun.id] ?? []).find((x) => x.id === id);
  if (!m) throw galat.tidakDitemukan('Pertemuan ini tidak ditemukan.');
  return rincianPertemuan(k, m);
}

export function daftarkan(r: Router, k: Konteks): void {
  // ---- the student's

  r.get('/me/sessions/:id', (q) => {
    const akun = mahasiswa(q);
    const id = q.params['id'] ?? '';
    const ada = cariSesi(k, id);
    // Being a real session is not enough; its course must belong to the asker. Otherwise the
    // search goes on in the student's extra sessions, which are sent as stored, and ends in not
    // found.
    if (ada && ada.t.studentId === akun.id) return ada.s;
    const lain = (k.data.sesiMahasiswaLain[akun.id] ?? []).find((s) => (s as { id?: unknown }).id === id);
    return lain ?? sesiTidakAda();
  });

  // after /me/sessions/:id, so this one wins for its own path
  r.get('/me/sessions/unrated', (q) => sesiBelumDinilai(k, mahasiswa(q)));

  r.get('/me/thesis', (q) => {
    const akun = mahasiswa(q);
    const s = terbaru((k.data.skripsi ?? []).filter((x) => x.studentId === akun.id));
    // Having no thesis request is a normal state and answers null, not an error.
    return s ? rekamSkripsi(k, s) : null;
  });

  r.get('/me/thesis/meetings/:id', (q) => pertemuanMilik(k, mahasiswa(q), q.params['id']));

  r.get('/me/thesis-pending', (q) => {
    const akun = mahasiswaAtauRelawan(q);
    const kini = k.sekarang();
    // Tells which notes are the asker's own, so a note by the other side does not settle the
    // asker's duty to write one.
    const milikku = (n: { byRole: string }) => (akun.role === 'student' ? n.byRole === 'student' : n.byRole !== 'student');
    const due = (k.data.pertemuanSkripsi?.[akun.id] ?? [])
      .filter((m) => m.status === 'accepted' || m.status === 'completed')
      .filter((m) => {
        // A meeting is due from its end until 24 hours later, both included. Of several due
        // meetings, the one that ended first is sent, as its time runs out first.
        const akhir = Date.parse(m.endsAt);
        return akhir <= kini && kini - akhir <= 24 * JAM_MS;
      })
      .filter((m) => !(k.data.rincianPertemuan?.[m.id]?.notes ?? []).some(milikku))
      .sort((a, b) => a.endsAt.localeCompare(b.endsAt))[0];
    return due ? rincianPertemuan(k, due) : null;
  });

  // ---- the volunteer's

  r.get('/volunteer/sessions', (q) => {
    const v = relawan(q);
    const { dari, sampai } = rentangTanggal(q, RENTANG_MAKS);
    return sesiRelawan(q, k, v, dari, sampai);
  });

  r.get('/volunteer/sessions/:id', (q) => {
    const v = relawan(q);
    // The search by id is not tied to the current semester, so a session from an earlier one can
    // still be opened although the list above no longer shows it.
    const ada = cariSesi(k, q.params['id'] ?? '');
    if (!ada) return sesiTidakAda();
    const c = k.data.catatanSesi[ada.s.id];
    const tetap = ada.t.pendamping?.id === v.id;
    // A session the volunteer neither holds nor took over gets the same answer as one that does
    // not exist.
    if (!tetap && c?.pendamping?.id !== v.id) return sesiTidakAda();
    return pandanganRelawan(q, k, ada.t, ada.s, c, tetap);
  });

  r.get('/volunteer/open-templates', (q) => {
    const v = relawan(q);
    const rumpun = q.query.get('subjectArea') || null;
    // The parameter may be repeated, as in days=1&days=3; leaving it out means no limit on the
    // day. One bad value refuses the whole request.
    const hari = q.query.getAll('days').map((d) => {
      if (!/^[1-7]$/.test(d)) throw galat.tidakValid('Parameter days harus angka 1 (Senin) sampai 7 (Minggu).');
      return Number(d);
    });
    const dari = jamOpsional(q, 'from');
    const sampai = jamOpsional(q, 'to');
    const cari = (q.query.get('q') ?? '').trim().toLowerCase();
    const hanyaLuang = q.query.get('onlyFree') === 'true';
    const kini = k.sekarang();
    const hariIni = tanggalJakarta(kini);
    const mingguan = templatSemester(k).filter((t) => t.tanggal === undefined);
    // Taken from the weekly courses before the search filters apply, so a clash is found even with
    // a commitment the search itself would hide.
    const komitmen = mingguan.filter((t) => t.pendamping?.id === v.id);
    const luang = k.data.jamKosong?.[v.id] ?? [];
    const slot = mingguan
      .filter((t) => t.pendamping === null)
      .filter((t) => rumpun === null || t.subjectArea === rumpun)
      .filter((t) => hari.length === 0 || hari.includes(t.dayOfWeek))
      .filter((t) => beririsan(t.startTime, t.endTime, dari, sampai))
      .filter((t) => !hanyaLuang || masukJamLuang(luang, t.dayOfWeek, t.startTime, t.endTime))
      .map((t) => ({ t, student: orang(q, k, t.studentId) }))
      .filter(({ t, student }) => mengandung(cari, student.fullName, t.lecturerName, t.courseName, t.room, t.building))
      .map(({ t, student }) => {
        // Counts sessions that start strictly after now, so one already under way today is left
        // out. Courses with a count of 0 are dropped further down.
        const sisa = sesiTemplat(k, t, hariIni, '9999-12-31').filter((s) => Date.parse(s.startsAt) > kini).length;
        // Only a commitment on the same weekday with overlapping hours is a clash. It lowers the
        // score and marks the slot, but does not hide it.
        const bentrok = komitmen.some((x) => x.dayOfWeek === t.dayOfWeek && beririsan(x.startTime, x.endTime, t.startTime, t.endTime));
        const sesama = komitmen.filter((x) => x.studentId === t.studentId).length;
        return {
          id: t.id,
          courseName: t.courseName,
          dayOfWeek: t.dayOfWeek,
          startTime: t.startTime,
          endTime: t.endTime,
          building: t.building,
          room: t.room,
          lecturerName: t.lecturerName ?? '',
          subjectArea: t.subjectArea,
          requiredSkills: [...t.requiredSkills],
          student: { fullName: student.fullName, studyProgram: student.studyProgram, faculty: student.faculty },
          remainingSessions: sisa,
          slotsWithThisStudent: sesama,
          ...nilaiCocok(k, v, t, luang, sesama, bentrok),
          conflictsWithMySchedule: bentrok,
          alreadyApplied: (k.data.lamaran ?? []).some((l) => l.volunteerId === v.id && l.templateId === t.id && l.status === 'pending'),
        };
      })
      .filter((s) => s.remainingSessions > 0)
      .sort((a, b) => b.matchScore - a.matchScore || a.dayOfWeek - b.dayOfWeek || a.startTime.localeCompare(b.startTime) || a.id.localeCompare(b.id));
    // Filtering and sorting are finished before the page is cut, so offsets count visible slots.
    // The id as last sort key gives equal slots a fixed order from page to page.
    return halaman(q, slot);
  });

  r.get('/volunteer/open-sessions', (q) => {
    const v = relawan(q);
    const kini = k.sekarang();
    const hariIni = tanggalJakarta(kini);
    const tglDari = tanggalOpsional(q, 'from');
    const tglSampai = tanggalOpsional(q, 'to');
    // A start in the past is moved up to today, since sessions that have begun cannot be taken.
    const dari = tglDari !== null && tglDari > hariIni ? tglDari : hariIni;
    // Without an end date the window covers 14 days with the first included: from 1 March to 14
    // March. It counts from the requested start, so a start far in the past can end before today;
    // the result is then empty.
    const sampai = tglSampai ?? geserTanggal(tglDari ?? hariIni, HARI_BURSA - 1);
    if (tglDari !== null && tglSampai !== null && tglSampai < tglDari) throw galat.tidakValid('Tanggal to tidak boleh sebelum tanggal from.');
    // Measured from the start after it was moved to today. A difference of 62 days passes, 63 is
    // refused.
    if ((Date.parse(sampai) - Date.parse(dari)) / HARI_MS > RENTANG_BURSA_MAKS) {
      throw galat.tidakValid(`Rentang tanggal paling panjang ${RENTANG_BURSA_MAKS} hari.`);
    }
    const jamMulai = jamOpsional(q, 'timeFrom');
    const jamSelesai = jamOpsional(q, 'timeTo');
    const cari = (q.query.get('q') ?? '').trim().toLowerCase();
    const hanyaLuang = q.query.get('onlyFree') === 'true';
    const luang = k.data.jamKosong?.[v.id] ?? [];
    const penuh = k.data.tanggalPenuh?.[v.id] ?? [];
    // what the volunteer still has to attend, for the overlap mark
    const milikku = sampai < dari ? [] : sesiRelawan(q, k, v, dari, sampai).filter(
      (s) => s.status === 'assigned' && (s.myWithdrawal === null || s.myWithdrawal.stillResponsible),
    );
    const hasil = [];
    for (const t of templatSemester(k)) {
      // Skips courses this volunteer holds, so their own missed session is not offered back to
      // them as a substitute job.
      if (t.pendamping?.id === v.id || sampai < dari) continue;
      for (const s of sesiTemplat(k, t, dari, sampai)) {
        const c = k.data.catatanSesi[s.id];
        // Leaves out sessions that are no longer planned, have begun, or were already taken over
        // by this volunteer.
        if (s.status !== 'assigned' || Date.parse(s.startsAt) <= kini || c?.pendamping?.id === v.id) continue;
        // A session counts as given up when its companion reported being unable to come and nobody
        // has replaced them. Such a session is open even if it still shows a volunteer; otherwise
        // only one without a volunteer is.
        const ditinggal = Boolean(c?.berhalangan) && !c?.pendamping;
        if (!ditinggal && s.volunteer !== null) continue;
        // The hours come from the session's own timestamps, turned into Jakarta time, because the
        // filters and free windows use local HH:MM.
        const mulai = jamDari(s.startsAt);
        const selesai = jamDari(s.endsAt);
        if (!beririsan(mulai, selesai, jamMulai, jamSelesai)) continue;
        // With onlyFree the session must fit a weekly free window and also avoid the full dates,
        // which override the weekly hours.
        if (hanyaLuang && (!masukJamLuang(luang, hariPekan(s.sessionDate), mulai, selesai) || kenaTanggalPenuh(penuh, s.sessionDate, mulai, selesai))) continue;
        const student = orang(q, k, t.studentId);
        if (!mengandung(cari, student.fullName, t.lecturerName, t.courseName, t.room, t.building)) continue;
        // The clash mark compares timestamps with sessions the volunteer still has to attend; one
        // they withdrew from counts only while they remain responsible for it.
        hasil.push({
          id: s.id,
          courseName: t.courseName,
          serviceType: s.serviceType,
          sessionDate: s.sessionDate,
          startsAt: s.startsAt,
          endsAt: s.endsAt,
          building: t.building,
          room: t.room,
          lecturerName: t.lecturerName ?? '',
          notes: t.notes ?? null,
          requiredSkills: [...t.requiredSkills],
          student: { fullName: student.fullName, faculty: student.faculty, assistanceNotes: student.assistanceNotes },
          abandonedByPrimary: ditinggal,
          conflictsWithMySchedule: milikku.some((m) => m.startsAt < s.endsAt && s.startsAt < m.endsAt),
          alreadyApplied: (k.data.ajuanPengganti ?? []).some((a) => a.volunteerId === v.id && a.sessionId === s.id && a.status === 'pending'),
        });
      }
    }
    return halaman(q, hasil.sort((a, b) => a.startsAt.localeCompare(b.startsAt) || a.id.localeCompare(b.id)));
  });

  r.get('/volunteer/applications', (q) => {
    const v = relawan(q);
    return (k.data.lamaran ?? [])
      .filter((l) => l.volunteerId === v.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .flatMap((l) => {
        // An application whose course no longer exists is left out by returning an empty list. The
        // lookup covers courses of other semesters too, so older applications stay visible.
        const t = k.data.templat.find((x) => x.id === l.templateId);
        if (!t) return [];
        return [
          {
            id: l.id,
            status: l.status,
            createdAt: l.createdAt,
            decidedAt: l.decidedAt,
            decisionNote: l.decisionNote,
            message: l.message,
            template: kursusSingkat(q, k, t),
          },
        ];
      });
  });

  r.get('/volunteer/assignments', (q) => {
    const v = relawan(q);
    // Dated one-off courses are left out, the same condition the request to leave uses, so an id
    // listed here is one that request can find. Filtering makes a new array, and the sort leaves
    // the stored order alone.
    return templatSemester(k)
      .filter((t) => t.tanggal === undefined && t.pendamping?.id === v.id)
      .sort((a, b) => a.dayOfWeek - b.dayOfWeek || a.startTime.localeCompare(b.startTime))
      .map((t) => ({
        template: { id: t.id, ...kursusSingkat(q, k, t), lecturerName: t.lecturerName ?? '' },
        pendingWithdrawal: (k.data.permintaanMundur ?? []).some((p) => p.volunteerId === v.id && p.templateId === t.id && p.status === 'pending'),
      }));
  });

  r.get('/volunteer/free-slots', (q) => daftarJamKosong(k, relawan(q)));

  r.get('/volunteer/full-dates', (q) => daftarTanggalPenuh(k, relawan(q)));

  r.get('/volunteer/thesis', (q) => {
    const v = relawan(q);
    // Only a request that already names this volunteer is found; the newest one is sent, or null.
    const s = terbaru((k.data.skripsi ?? []).filter((x) => x.volunteerId === v.id));
    return s ? rekamSkripsi(k, s) : null;
  });

  r.get('/volunteer/thesis/meetings/:id', (q) => pertemuanMilik(k, relawan(q), q.params['id']));
}
