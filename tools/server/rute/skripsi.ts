/**
 * The thesis writes of both roles: the student's request (POST /me/thesis), proposals and
 * cancellations of meetings, the volunteer's accept and reject, and each party's meeting note
 * (POST /me/thesis/meetings/:id/complete, POST /volunteer/thesis/meetings/:id/complete).
 *
 * A meeting lives in `pertemuanSkripsi` once per person (both lists may hold the same object);
 * a status change is made on every copy. Its thesis, rejection reason and notes are in
 * `rincianPertemuan`. Notes are taken from the meeting's end for 24 hours, once per party; the
 * meeting is "completed" once both are in.
 */
import { idBaru } from '../gudang';
import { galat } from '../galat';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Permintaan } from '../permintaan';
import { balas, type Router } from '../router';
import type { RincianPertemuanUji, SkripsiUji } from './relawan';
import { instan, jam, tanggalJakarta, teksWajib, wajibUrutanJam } from './templat';
import type { PertemuanSkripsiUji } from './unggahan';

/**
 * The month range is part of the pattern, so 2025-13 fails without any date parsing. The
 * zero-padded form lets two months be compared as text.
 */
const POLA_BULAN = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * This checks the shape alone; `tanggalSah` deals with dates that do not exist.
 */
const POLA_TANGGAL = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The limit is compared with `>`, so a note sent exactly 24 hours after the end is still taken.
 */
const JENDELA_CATATAN_MS = 24 * 3_600_000;

/**
 * The role must match exactly, otherwise 403. The routes use the returned account's id to find
 * that person's own requests and meetings.
 */
function peranWajib(q: Permintaan, peran: 'student' | 'volunteer'): AkunUji {
  const akun = q.penggunaAktif();
  if (akun.role !== peran) {
    throw galat.dilarang(peran === 'student' ? 'Halaman ini hanya untuk mahasiswa.' : 'Halaman ini hanya untuk relawan.');
  }
  return akun;
}

function bulan(v: unknown, pesan: string): string {
  if (typeof v !== 'string' || !POLA_BULAN.test(v)) throw galat.tidakValid(pesan);
  return v;
}

/**
 * Checks shape, then parsing, then existence in the calendar, and returns the text unchanged.
 */
function tanggalSah(v: unknown): string {
  if (typeof v !== 'string' || !POLA_TANGGAL.test(v) || Number.isNaN(Date.parse(`${v}T12:00:00Z`))) {
    throw galat.tidakValid('Tanggal pertemuan wajib diisi dengan format YYYY-MM-DD.');
  }
  // Some impossible dates may parse by rolling over, 2025-02-30 into 2025-03-02 for example.
  // Writing the date back out and comparing it with the input catches those.
  const d = new Date(`${v}T12:00:00Z`).toISOString().slice(0, 10);
  if (d !== v) throw galat.tidakValid('Tanggal pertemuan tidak ada di kalender.');
  return v;
}

/** The student's request that meetings may be proposed under. */
function skripsiAktif(k: Konteks, akun: AkunUji): SkripsiUji | undefined {
  // Being matched is not enough: `volunteerId` must be filled as well, because the meeting route
  // uses it as the key of the volunteer's list.
  return (k.data.skripsi ?? []).find((s) => s.studentId === akun.id && s.status === 'matched' && s.volunteerId);
}

/** The meeting as this person sees it, or 404. */
function milik(k: Konteks, akun: AkunUji, id: string | undefined): PertemuanSkripsiUji {
  // The search stays within this person's own list, so somebody else's meeting id gives the same
  // 404 as an unknown one.
  const m = (k.data.pertemuanSkripsi?.[akun.id] ?? []).find((x) => x.id === id);
  if (!m) throw galat.tidakDitemukan('Pertemuan ini tidak ditemukan.');
  return m;
}

/**
 * The student's and the volunteer's entries are usually separate objects with the same id, so
 * every list is walked. Changing one copy alone would let the volunteer accept a meeting the
 * student has already cancelled. An object shared by two lists is simply set twice to the same
 * value.
 */
function ubahStatus(k: Konteks, id: string, status: PertemuanSkripsiUji['status']): void {
  for (const daftar of Object.values(k.data.pertemuanSkripsi ?? {})) {
    for (const m of daftar) if (m.id === id) m.status = status;
  }
}

/**
 * Call this before any write. The routes here allow proposed to become accepted, rejected or
 * cancelled, and accepted to become cancelled or completed; a step from any other status gets a
 * 409.
 */
function wajibStatus(m: PertemuanSkripsiUji, boleh: PertemuanSkripsiUji['status'][], pesan: string): void {
  if (!boleh.includes(m.status)) throw galat.bentrok(pesan, 'INVALID_STATUS');
}

/**
 * A missing entry is created and stored on first use, so the returned object is the live one and
 * changes to it persist. Meetings proposed through the route below already have theirs, with the
 * thesis id filled in.
 */
function rincian(k: Konteks, id: string): RincianPertemuanUji {
  const semua = (k.data.rincianPertemuan ??= {});
  return (semua[id] ??= { skripsiId: '', rejectReason: null, notes: [] });
}

/**
 * Shared by both complete routes; `peran` decides whose list is searched and whose note it is. The
 * checks go from role (403) and ownership (404) to the note text (400) and then the meeting's
 * state and time (409), all before the first write.
 */
function tulisCatatan(q: Permintaan, k: Konteks, peran: 'student' | 'volunteer') {
  const akun = peranWajib(q, peran);
  const m = milik(k, akun, q.params['id']);
  q.objek();
  const note = teksWajib(q.teks('note'), 10, 'Catatan minimal 10 karakter.');
  wajibStatus(m, ['accepted'], 'Catatan hanya bisa ditulis untuk pertemuan yang sudah disetujui.');
  const akhir = Date.parse(m.endsAt);
  const kini = k.sekarang();
  // For a meeting ending at 11:00 in Jakarta on 2025-03-10, `endsAt` is 04:00Z. Notes are taken
  // from that instant up to and including 04:00Z on 2025-03-11.
  if (kini < akhir) throw galat.bentrok('Catatan bisa ditulis setelah pertemuannya selesai.', 'MEETING_NOT_ENDED');
  if (kini - akhir > JENDELA_CATATAN_MS) {
    throw galat.bentrok('Batas waktu menulis catatan sudah lewat. Hubungi admin KEMRA.', 'NOTE_WINDOW_CLOSED');
  }
  const r = rincian(k, m.id);
  // Any `byRole` other than student counts as the volunteer's side, here and in the `complete`
  // test below. The two must agree, or a note could block its party without counting towards
  // completion.
  const punyaku = (byRole: string) => (peran === 'student' ? byRole === 'student' : byRole !== 'student');
  if (r.notes.some((n) => punyaku(n.byRole))) throw galat.bentrok('Kamu sudah menulis catatan untuk pertemuan ini.', 'NOTE_EXISTS');
  r.notes.push({ id: idBaru('ctp'), byRole: peran, note });
  // Worked out after the push so that the new note counts. The first party's note gives false and
  // the meeting stays accepted; the other party's gives true and it becomes completed, after which
  // `wajibStatus` refuses further notes.
  const complete = r.notes.some((n) => n.byRole === 'student') && r.notes.some((n) => n.byRole !== 'student');
  if (complete) ubahStatus(k, m.id, 'completed');
  return { complete };
}

export function daftarkan(r: Router, k: Konteks): void {
  r.post('/me/thesis', (q) => {
    const akun = peranWajib(q, 'student');
    q.objek();
    // One running request per student: pending and matched block a new one, any other status does
    // not.
    const berjalan = (k.data.skripsi ?? []).some((s) => s.studentId === akun.id && (s.status === 'pending' || s.status === 'matched'));
    if (berjalan) throw galat.bentrok('Kamu sudah punya pengajuan pendampingan skripsi yang berjalan.', 'THESIS_EXISTS');
    const title = teksWajib(q.teks('title'), 5, 'Judul skripsi minimal 5 karakter.');
    const summary = teksWajib(q.teks('summary'), 20, 'Deskripsi singkat minimal 20 karakter.');
    const neededHelp = teksWajib(q.teks('neededHelp'), 10, 'Tulis bantuan yang kamu butuhkan, minimal 10 karakter.');
    const startMonth = bulan(q.objek()['startMonth'], 'Bulan mulai wajib diisi dengan format YYYY-MM.');
    const endMonth = bulan(q.objek()['endMonth'], 'Perkiraan bulan selesai wajib diisi dengan format YYYY-MM.');
    // Text comparison works on YYYY-MM: 2025-02 sorts before 2025-11. Starting and finishing in
    // the same month is allowed.
    if (endMonth < startMonth) throw galat.tidakValid('Perkiraan selesai tidak boleh sebelum bulan mulai.');
    // A new request has no volunteer. Until its status is matched and `volunteerId` is set,
    // `skripsiAktif` passes over it and meeting proposals get a 409.
    const s: SkripsiUji = {
      id: idBaru('skr'),
      studentId: akun.id,
      volunteerId: null,
      status: 'pending',
      title,
      summary,
      neededHelp,
      startMonth,
      endMonth,
      decisionNote: null,
      conversationId: null,
      createdAt: new Date(k.sekarang()).toISOString(),
    };
    (k.data.skripsi ??= []).push(s);
    return balas(201, { id: s.id, status: s.status });
  });

  r.post('/me/thesis/meetings', (q) => {
    const akun = peranWajib(q, 'student');
    const b = q.objek();
    const s = skripsiAktif(k, akun);
    if (!s?.volunteerId) throw galat.bentrok('Pertemuan bisa diajukan setelah pendampingmu ditentukan KEMRA.', 'THESIS_NOT_MATCHED');
    const meetingDate = tanggalSah(b['meetingDate']);
    // Today is taken in Jakarta and is itself allowed.
    if (meetingDate < tanggalJakarta(k.sekarang())) throw galat.tidakValid('Tanggal pertemuan tidak boleh sebelum hari ini.');
    const startTime = jam(b['startTime'], 'Jam mulai');
    const endTime = jam(b['endTime'], 'Jam selesai');
    wajibUrutanJam(startTime, endTime);
    const place = teksWajib(b['place'], 3, 'Tulis tempat pertemuannya.');
    const plan = teksWajib(b['plan'], 10, 'Rencana pertemuan minimal 10 karakter.');
    // The wall-clock times are turned into UTC instants here: 09:00 on 2025-03-10 is stored as
    // 2025-03-10T02:00:00.000Z. `tulisCatatan` later parses `endsAt` to open and close the note
    // window.
    const m: PertemuanSkripsiUji = {
      id: idBaru('pts'),
      status: 'proposed',
      startsAt: instan(meetingDate, startTime),
      endsAt: instan(meetingDate, endTime),
      place,
      plan,
    };
    const semua = (k.data.pertemuanSkripsi ??= {});
    const milikMahasiswa = (semua[akun.id] ??= []);
    const milikRelawan = (semua[s.volunteerId] ??= []);
    milikMahasiswa.push(m);
    // The volunteer gets a copy with the same id, which is how `ubahStatus` finds both. If the two
    // ids lead to the same array, a second push would list the meeting twice.
    if (milikRelawan !== milikMahasiswa) milikRelawan.push({ ...m });
    // Details are kept once per meeting id and not per person, so a rejection reason or a note
    // needs a single write.
    (k.data.rincianPertemuan ??= {})[m.id] = { skripsiId: s.id, rejectReason: null, notes: [] };
    return balas(201, { id: m.id, status: m.status });
  });

  r.post('/me/thesis/meetings/:id/cancel', (q) => {
    const m = milik(k, peranWajib(q, 'student'), q.params['id']);
    q.objek();
    // Both a proposal and an agreed meeting can be cancelled. Repeating the call gets a 409, since
    // the status is then cancelled.
    wajibStatus(m, ['proposed', 'accepted'], 'Pertemuan ini sudah tidak bisa dibatalkan.');
    ubahStatus(k, m.id, 'cancelled');
    return { id: m.id, status: 'cancelled' };
  });

  r.post('/volunteer/thesis/meetings/:id/accept', (q) => {
    const m = milik(k, peranWajib(q, 'volunteer'), q.params['id']);
    q.objek();
    // Just a proposal can be answered, so a second accept, or one after the student cancelled, is
    // a 409.
    wajibStatus(m, ['proposed'], 'Pertemuan ini sudah tidak menunggu jawabanmu.');
    ubahStatus(k, m.id, 'accepted');
    return { id: m.id, status: 'accepted' };
  });

  r.post('/volunteer/thesis/meetings/:id/reject', (q) => {
    const m = milik(k, peranWajib(q, 'volunteer'), q.params['id']);
    q.objek();
    // The reason is checked before the status, so a short one gives a 400 even for a meeting that
    // has already been answered. Both checks come before the reason is stored.
    const reason = teksWajib(q.teks('reason'), 10, 'Alasan minimal 10 karakter.');
    wajibStatus(m, ['proposed'], 'Pertemuan ini sudah tidak menunggu jawabanmu.');
    rincian(k, m.id).rejectReason = reason;
    ubahStatus(k, m.id, 'rejected');
    return { id: m.id, status: 'rejected' };
  });

  r.post('/me/thesis/meetings/:id/complete', (q) => tulisCatatan(q, k, 'student'));
  r.post('/volunteer/thesis/meetings/:id/complete', (q) => tulisCatatan(q, k, 'volunteer'));
}
