/**
 * The student's weekly courses (/me/templates with the delete impact) and the dated sessions
 * made from them (/me/sessions?from&to). Bodies are checked as the real server does: 400 with
 * an Indonesian message for a missing or malformed field, 409 for an overlap with another
 * course on the same day, 403 outside the input period.
 */
import type { CatatanSesiUji, TemplatUji } from '../data/templat';
import { idBaru } from '../gudang';
import { galat } from '../galat';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Permintaan } from '../permintaan';
import { balas, type Router } from '../router';

/**
 * The kinds of help a course or one-off session may ask for; `keterampilan` accepts exactly one of
 * them.
 */
const KETERAMPILAN = [
  'pendamping_baca',
  'catatan_kuliah',
  'juru_bahasa_isyarat',
  'mobilitas_kursi_roda',
  'pendamping_ujian',
  'pendamping_umum',
];
const RUMPUN = ['saintek', 'soshum', 'keagamaan'];
/**
 * Hours must be zero-padded, because times are compared as text throughout: 09:00 sorts before
 * 10:00, while 9:00 would sort after it. 24:00 does not match either, so the latest end is 23:59.
 */
const POLA_JAM = /^([01]\d|2[0-3]):[0-5]\d$/;
export const POLA_TANGGAL = /^\d{4}-\d{2}-\d{2}$/;
const HARI_MS = 86_400_000;
/** Lectures run this long from the day course input opens. */
const MINGGU_KULIAH = 16;
/** A generous bound (the home asks for today and 90 days on), so a runaway range still gets a 400. */
const RENTANG_SESI_MAKS = 366;
/**
 * Sunday comes first, so a `dayOfWeek` of 1 to 7 is looked up modulo 7.
 */
const NAMA_HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/**
 * The gate for the student routes here and in sesi-mendadak.ts: any other role gets a 403, and the
 * returned id limits what the route reads and changes.
 */
export function mahasiswa(q: Permintaan): AkunUji {
  const akun = q.penggunaAktif();
  if (akun.role !== 'student') throw galat.dilarang('Hanya mahasiswa yang punya jadwal kuliah.');
  return akun;
}

/**
 * Returns the running semester's id, or throws a 403 whose code tells the three cases apart. The
 * opening instant is inside the period and the closing instant is outside it.
 */
function wajibInputTerbuka(k: Konteks): string {
  const s = k.data.semester;
  if (!s) throw galat.dilarang('Belum ada semester yang berjalan.', 'NO_ACTIVE_SEMESTER');
  const kini = k.sekarang();
  if (kini < Date.parse(s.scheduleInputOpensAt)) {
    throw galat.dilarang('Pengisian jadwal semester ini belum dibuka.', 'SCHEDULE_INPUT_NOT_OPEN');
  }
  if (kini >= Date.parse(s.scheduleInputClosesAt)) {
    throw galat.dilarang('Periode pengisian jadwal sudah ditutup. Hubungi admin KEMRA.', 'SCHEDULE_INPUT_CLOSED');
  }
  return s.id;
}

/**
 * This is the live array, so a push on it changes the data. The delete route puts a new array in
 * its place, so call this again instead of holding on to an earlier result.
 */
export function semua(k: Konteks): TemplatUji[] {
  return k.data.templat;
}

/** The student's weekly courses of the running semester; templates of single sessions are no courses. */
function daftarMilik(k: Konteks, akun: AkunUji): TemplatUji[] {
  const smt = k.data.semester?.id;
  // `filter` makes a new array, so the sort does not reorder the stored list. Order is by day,
  // then by start time as text.
  return semua(k)
    .filter((t) => t.studentId === akun.id && t.semesterId === smt && t.tanggal === undefined)
    .sort((a, b) => a.dayOfWeek - b.dayOfWeek || a.startTime.localeCompare(b.startTime));
}

/**
 * A course of another student or a one-off session gives the same 404 as an unknown id. The
 * semester is not looked at here; the write routes check the input period on their own.
 */
function milik(q: Permintaan, k: Konteks, akun: AkunUji): TemplatUji {
  const t = semua(k).find((x) => x.id === q.params['id'] && x.studentId === akun.id && x.tanggal === undefined);
  if (!t) throw galat.tidakDitemukan('Mata kuliah ini tidak ditemukan di jadwalmu.');
  return t;
}

/**
 * The reply form of a course. The companion is reduced to a yes or no, and the skills are copied
 * so that the reply does not share the stored array.
 */
function rekam(t: TemplatUji) {
  return {
    id: t.id,
    courseName: t.courseName,
    dayOfWeek: t.dayOfWeek,
    startTime: t.startTime,
    endTime: t.endTime,
    lecturerName: t.lecturerName,
    building: t.building,
    room: t.room,
    requiredSkills: [...t.requiredSkills],
    subjectArea: t.subjectArea,
    sudahAdaPendamping: t.pendamping !== null,
  };
}

// ---- field checks: each takes the body's value and throws 400 on a wrong one

export function teksWajib(v: unknown, min: number, pesan: string): string {
  // The length is measured after trimming, and the trimmed text is what gets stored: two letters
  // padded with spaces fail a minimum of 3.
  if (typeof v !== 'string' || v.trim().length < min) throw galat.tidakValid(pesan);
  return v.trim();
}

function hari(v: unknown): number {
  // The value must be a real number; the text "1" is refused, as is 1.5.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 7) {
    throw galat.tidakValid('Hari kuliah wajib diisi dengan angka 1 (Senin) sampai 7 (Minggu).');
  }
  return v;
}

export function jam(v: unknown, nama: string): string {
  if (typeof v !== 'string' || !POLA_JAM.test(v)) throw galat.tidakValid(`${nama} wajib diisi dengan format JJ:MM.`);
  return v;
}

/**
 * The field is an array but must hold exactly one known value; an empty list or two entries get a
 * 400. A fresh array is returned, so the request body is not kept.
 */
export function keterampilan(v: unknown): string[] {
  if (!Array.isArray(v) || v.length !== 1 || typeof v[0] !== 'string' || !KETERAMPILAN.includes(v[0])) {
    throw galat.tidakValid('Pilih tepat satu kebutuhan bantuan yang dikenal.');
  }
  return [v[0]];
}

function rumpun(v: unknown): string {
  if (typeof v !== 'string' || !RUMPUN.includes(v)) throw galat.tidakValid('Rumpun mata kuliah wajib dipilih.');
  return v;
}

/**
 * Absent, null and blank text all become null, meaning no building. A caller that wants to keep
 * the old value when the field is absent has to test for the key first, as the course PATCH does.
 */
export function gedung(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw galat.tidakValid('Gedung harus berupa teks.');
  return v.trim() || null;
}

/**
 * Relies on the zero-padded form that `jam` guarantees. Equal times are refused, and so is a
 * lecture running past midnight, such as 23:00 to 01:00.
 */
export function wajibUrutanJam(mulai: string, selesai: string): void {
  if (selesai <= mulai) throw galat.tidakValid('Jam selesai harus setelah jam mulai.');
}

function wajibTanpaBentrok(k: Konteks, akun: AkunUji, t: Pick<TemplatUji, 'dayOfWeek' | 'startTime' | 'endTime'>, kecuali?: string): void {
  // Each course must start before the other ends, so ones that merely touch do not clash:
  // 08:00–10:00 and 10:00–12:00 are fine, 09:30–10:30 clashes with both. `kecuali` is the id of
  // the course being edited, which would otherwise collide with itself.
  const lain = daftarMilik(k, akun).find(
    (x) => x.id !== kecuali && x.dayOfWeek === t.dayOfWeek && x.startTime < t.endTime && t.startTime < x.endTime,
  );
  if (lain) {
    throw galat.bentrok(
      `Jadwal ini bertabrakan dengan ${lain.courseName} pada hari ${NAMA_HARI[lain.dayOfWeek % 7]}, ${lain.startTime}–${lain.endTime}.`,
      'SCHEDULE_OVERLAP',
    );
  }
}

// ---- dated sessions

function tanggalDari(ms: number): string {
  // This is the UTC date; the callers shift the instant or use noon so that it comes out as the
  // date they mean.
  return new Date(ms).toISOString().slice(0, 10);
}

/** The calendar date in Asia/Jakarta of an instant. */
export function tanggalJakarta(ms: number): string {
  // Moving the instant seven hours ahead makes its UTC date the Jakarta date: 2025-03-09T18:00Z
  // becomes 01:00 on 2025-03-10.
  return tanggalDari(ms + 7 * 3_600_000);
}

/** The instant of a Jakarta wall-clock time on a date. */
export function instan(tanggal: string, jamTeks: string): string {
  // The UTC text can carry the previous date: 06:30 on 2025-03-10 gives 2025-03-09T23:30:00.000Z.
  // Take a session's date from `sessionDate`, not from the start of this text.
  return new Date(`${tanggal}T${jamTeks}:00+07:00`).toISOString();
}

/** 1 (Monday) to 7 (Sunday) of a date. */
export function hariPekan(tanggal: string): number {
  // Parsing and reading are both in UTC, so the server's own time zone has no effect. Sunday's 0
  // becomes 7 to match `dayOfWeek`.
  const d = new Date(`${tanggal}T12:00:00Z`).getUTCDay();
  return d === 0 ? 7 : d;
}

/** The date a number of calendar days after another. */
export function geserTanggal(tanggal: string, hari: number): string {
  // Works across month ends and with negative counts: 2025-03-01 moved by -1 gives 2025-02-28.
  return tanggalDari(Date.parse(`${tanggal}T12:00:00Z`) + hari * HARI_MS);
}

/** First and last date of the lecture weeks of the running semester. */
export function masaKuliah(k: Konteks): { awal: string; akhir: string } | null {
  const s = k.data.semester;
  if (!s) return null;
  const buka = Date.parse(s.scheduleInputOpensAt);
  // The last date is 16 × 7 = 112 days after the first, and `sesiTemplat` includes both: input
  // opening on 2025-02-03 gives 2025-05-26 as the end.
  return { awal: tanggalJakarta(buka), akhir: tanggalJakarta(buka + MINGGU_KULIAH * 7 * HARI_MS) };
}

/** The id of a course's session on a date. */
export function idSesi(t: TemplatUji, tanggal: string): string {
  // The same text is the key into `catatanSesi` and the id that sesi-mendadak.ts searches by, so a
  // change of format must cover those uses too.
  return `ses-${t.id}-${tanggal}`;
}

/** The companion who holds one session: the regular one unless the session's record names another (or nobody). */
export function pendampingSesi(t: TemplatUji, c: CatatanSesiUji | undefined) {
  // `undefined` means the record says nothing and the regular companion stays, while null means
  // nobody holds this session. Using `??` here would bring the regular companion back in the null
  // case.
  return c && c.pendamping !== undefined ? c.pendamping : t.pendamping;
}

/**
 * Sessions are not stored but built on each request from the course, the date and the optional
 * record in `catatanSesi`. Status and chat date therefore depend on the current time.
 */
function sesiDari(k: Konteks, t: TemplatUji, tanggal: string) {
  const kini = k.sekarang();
  const id = idSesi(t, tanggal);
  const c = k.data.catatanSesi?.[id];
  const pendamping = pendampingSesi(t, c);
  const startsAt = instan(tanggal, t.startTime);
  const endsAt = instan(tanggal, t.endTime);
  const lewat = Date.parse(endsAt) <= kini;
  // the chat opens the day before; once that day has come the date is no longer sent
  const bukaChat = geserTanggal(tanggal, -1);
  // A recorded status wins. Without one, a session that has a companion and has ended is
  // completed, and anything else is assigned. `chatOpensOn` also stays null while nobody holds the
  // session.
  return {
    id,
    sessionDate: tanggal,
    startsAt,
    endsAt,
    status: c?.status ?? (pendamping && lewat ? 'completed' : 'assigned'),
    cancelReason: c?.cancelReason ?? null,
    serviceType: t.serviceType ?? 'belajar',
    template: {
      courseName: t.courseName,
      courseCode: t.courseCode ?? '',
      lecturerName: t.lecturerName,
      building: t.building,
      room: t.room,
      requiredSkills: [...t.requiredSkills],
      notes: t.notes ?? null,
      isAdHoc: t.isAdHoc ?? false,
    },
    chatOpensOn: pendamping && bukaChat > tanggalJakarta(kini) ? bukaChat : null,
    completion: c?.completion ? { ...c.completion } : null,
    volunteer: pendamping ? { fullName: pendamping.fullName, phone: pendamping.phone, photoUrl: pendamping.photoUrl } : null,
  };
}

/** A session in the student's view. */
export type SesiMahasiswaUji = ReturnType<typeof sesiDari>;

/**
 * The sessions of one course between two dates (inclusive): a weekly course's within the lecture
 * weeks, a single session's when its date lies in the range.
 */
export function sesiTemplat(k: Konteks, t: TemplatUji, dari: string, sampai: string): SesiMahasiswaUji[] {
  // A one-off session is tested against the asked range alone, so it may lie outside the lecture
  // weeks or exist without a running semester.
  if (t.tanggal !== undefined) return t.tanggal >= dari && t.tanggal <= sampai ? [sesiDari(k, t, t.tanggal)] : [];
  const masa = masaKuliah(k);
  if (!masa) return [];
  // The asked range is cut down to the lecture weeks. When the two do not meet, `awal` lies after
  // `akhir` and the loop below does not run.
  const awal = dari > masa.awal ? dari : masa.awal;
  const akhir = sampai < masa.akhir ? sampai : masa.akhir;
  const hasil: SesiMahasiswaUji[] = [];
  // Steps through the days at noon UTC and keeps those whose weekday matches. For a Monday course
  // (day 1), a range of 2025-03-03 to 2025-03-16 within the lecture weeks gives 2025-03-03 and
  // 2025-03-10.
  for (let ms = Date.parse(`${awal}T12:00:00Z`); tanggalDari(ms) <= akhir; ms += HARI_MS) {
    const tanggal = tanggalDari(ms);
    if (hariPekan(tanggal) === t.dayOfWeek) hasil.push(sesiDari(k, t, tanggal));
  }
  return hasil;
}

/** The `from` and `to` dates of a session list; 400 when either is missing or malformed, or the range is reversed or too long. */
export function rentangTanggal(q: Permintaan, maksHari: number): { dari: string; sampai: string } {
  const dari = q.query.get('from');
  const sampai = q.query.get('to');
  if (!dari || !sampai || !POLA_TANGGAL.test(dari) || !POLA_TANGGAL.test(sampai)) {
    throw galat.tidakValid('Parameter from dan to wajib berupa tanggal (YYYY-MM-DD).');
  }
  if (sampai < dari) throw galat.tidakValid('Tanggal to tidak boleh sebelum tanggal from.');
  // The limit applies to the difference between the dates, not to how many dates are covered: with
  // 366, a range from 2025-01-01 may end on 2026-01-02 but not a day later. Equal dates are
  // allowed.
  if ((Date.parse(sampai) - Date.parse(dari)) / HARI_MS > maksHari) {
    throw galat.tidakValid(`Rentang tanggal paling panjang ${maksHari} hari.`);
  }
  return { dari, sampai };
}

/**
 * The event goes to this student's id and carries no data, so it does not say what changed. Call
 * it after the write, so that a reader reacting to it finds the new state.
 */
export function kabarkanBerubah(k: Konteks, akun: AkunUji): void {
  k.realtime.pancarkan(akun.id, 'jadwal:berubah', {});
}

/**
 * The stored count is recomputed from the list, not adjusted by one, so it must run after the list
 * has changed. Adding and deleting need it; an edit leaves the number as it is.
 */
function hitungUlang(k: Konteks, akun: AkunUji): void {
  k.data.jumlahTemplate[akun.id] = daftarMilik(k, akun).length;
}

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/me/templates', (q) => daftarMilik(k, mahasiswa(q)).map(rekam));

  r.post('/me/templates', (q) => {
    const akun = mahasiswa(q);
    const o = q.objek();
    // The period is checked before the fields, so outside it a 403 comes back whatever those
    // fields hold. The returned id is then compared with the semester named in the body.
    const semesterId = wajibInputTerbuka(k);
    if (o['semesterId'] === undefined || o['semesterId'] === '') throw galat.tidakValid('semesterId wajib diisi.');
    if (o['semesterId'] !== semesterId) throw galat.tidakValid('Semester ini tidak sedang menerima jadwal.', 'INVALID_SEMESTER');
    const startTime = jam(o['startTime'], 'Jam mulai');
    const endTime = jam(o['endTime'], 'Jam selesai');
    wajibUrutanJam(startTime, endTime);
    const t: TemplatUji = {
      id: idBaru('tpl'),
      studentId: akun.id,
      semesterId,
      courseName: teksWajib(o['courseName'], 3, 'Nama mata kuliah wajib diisi, minimal 3 huruf.'),
      dayOfWeek: hari(o['dayOfWeek']),
      startTime,
      endTime,
      lecturerName: teksWajib(o['lecturerName'], 3, 'Nama dosen wajib diisi.'),
      building: gedung(o['building']),
      room: teksWajib(o['room'], 1, 'Ruang wajib diisi.'),
      requiredSkills: keterampilan(o['requiredSkills']),
      subjectArea: rumpun(o['subjectArea']),
      pendamping: null,
    };
    // The new course is not in the list yet, so it needs no exception for itself. After the push
    // the same call would report a clash with the course just added.
    wajibTanpaBentrok(k, akun, t);
    semua(k).push(t);
    hitungUlang(k, akun);
    kabarkanBerubah(k, akun);
    return balas(201, rekam(t));
  });

  r.patch('/me/templates/:id', (q) => {
    const akun = mahasiswa(q);
    const t = milik(q, k, akun);
    const o = q.objek();
    wajibInputTerbuka(k);
    // As with one-off sessions, the stored course is not touched until every check has passed.
    const ubah: Partial<TemplatUji> = {};
    if ('courseName' in o) ubah.courseName = teksWajib(o['courseName'], 3, 'Nama mata kuliah wajib diisi, minimal 3 huruf.');
    if ('lecturerName' in o) ubah.lecturerName = teksWajib(o['lecturerName'], 3, 'Nama dosen wajib diisi.');
    if ('room' in o) ubah.room = teksWajib(o['room'], 1, 'Ruang wajib diisi.');
    if ('building' in o) ubah.building = gedung(o['building']);
    if ('requiredSkills' in o) ubah.requiredSkills = keterampilan(o['requiredSkills']);
    if ('subjectArea' in o) ubah.subjectArea = rumpun(o['subjectArea']);
    if ('dayOfWeek' in o) ubah.dayOfWeek = hari(o['dayOfWeek']);
    if ('startTime' in o) ubah.startTime = jam(o['startTime'], 'Jam mulai');
    if ('endTime' in o) ubah.endTime = jam(o['endTime'], 'Jam selesai');
    // Fields that were not sent come from the stored course, so order and overlap are checked on
    // the times the course would end up with.
    const waktu = { dayOfWeek: ubah.dayOfWeek ?? t.dayOfWeek, startTime: ubah.startTime ?? t.startTime, endTime: ubah.endTime ?? t.endTime };
    // Values are compared here, not the presence of keys: a form that sends back the same day and
    // times is accepted even when a companion is already set.
    const waktuBerubah = waktu.dayOfWeek !== t.dayOfWeek || waktu.startTime !== t.startTime || waktu.endTime !== t.endTime;
    if (waktuBerubah && t.pendamping) {
      throw galat.bentrok('Hari dan jam tidak bisa diubah karena sudah ada pendamping. Hubungi KEMRA.', 'TEMPLATE_TIME_LOCKED');
    }
    wajibUrutanJam(waktu.startTime, waktu.endTime);
    wajibTanpaBentrok(k, akun, waktu, t.id);
    Object.assign(t, ubah);
    kabarkanBerubah(k, akun);
    return rekam(t);
  });

  r.delete('/me/templates/:id', (q) => {
    const akun = mahasiswa(q);
    const t = milik(q, k, akun);
    wajibInputTerbuka(k);
    // Removal is by object identity and builds a new array. `hitungUlang` reads the list again
    // through `semua`, so it must come after this assignment.
    k.data.templat = semua(k).filter((x) => x !== t);
    hitungUlang(k, akun);
    kabarkanBerubah(k, akun);
    return balas(204);
  });

  r.get('/me/templates/:id/dampak', (q) => {
    const akun = mahasiswa(q);
    const t = milik(q, k, akun);
    const kini = k.sekarang();
    const masa = masaKuliah(k);
    // The range starts at today's Jakarta date, and the filter then drops sessions that have
    // already begun: at 09:00 today's 08:00 lecture no longer counts, while a 10:00 one does.
    // Without a running semester the number is 0.
    const belum = masa ? sesiTemplat(k, t, tanggalJakarta(kini), masa.akhir).filter((s) => Date.parse(s.startsAt) > kini) : [];
    return {
      sesiTerdampak: belum.length,
      relawanTerdampak: t.pendamping ? [{ fullName: t.pendamping.fullName }] : [],
    };
  });

  r.get('/me/sessions', (q) => {
    const akun = mahasiswa(q);
    const { dari, sampai } = rentangTanggal(q, RENTANG_SESI_MAKS);
    const smt = k.data.semester?.id;
    // Unlike `daftarMilik`, this keeps templates that have a `tanggal`, so one-off sessions of the
    // running semester appear among the weekly ones.
    const mingguan = semua(k)
      .filter((t) => t.studentId === akun.id && t.semesterId === smt)
      .flatMap((t) => sesiTemplat(k, t, dari, sampai));
    // These entries are finished sessions and not templates, so they are filtered by date and then
    // merged in. A student without any has no entry, hence the empty list.
    const lain = (k.data.sesiMahasiswaLain[akun.id] ?? []).filter((s) => s.sessionDate >= dari && s.sessionDate <= sampai);
    // The `startsAt` texts built by `instan` are UTC in one fixed format, so sorting them as text
    // puts them in time order.
    return [...mingguan, ...lain].sort((a, b) => a.startsAt.localeCompare(b.startsAt));
  });
}
