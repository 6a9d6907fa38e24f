/**
 * What changes one dated session: the volunteer marks it done (multipart, with an optional photo)
 * or reports being unavailable; the student cancels it or rates it. Each checks whose session it
 * is, its status and its time window, and refuses with the contract's status and message.
 */
import { galat } from '../galat';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Router } from '../router';
import { cariSesi, relawan } from './relawan';
import { kabarkanBerubah, mahasiswa, pendampingSesi } from './templat';

/**
 * The limits below are in milliseconds, the unit that Date.parse returns, so they compare directly
 * with differences between two times. 24 * JAM_MS is 86,400,000.
 */
const JAM_MS = 3_600_000;
/**
 * Serves two rules: how long after the end a volunteer may still mark a session done, and how much
 * notice an unavailable report needs to release them. Changing it moves both.
 */
const BATAS_TANDAI = 24 * JAM_MS;
const BATAS_NILAI = 48 * JAM_MS;
const MIN_ALASAN = 10;
const BATAS_FOTO = 5 * 1024 * 1024;

/**
 * The never return type lets TypeScript treat the session as found after a call to this, so the
 * callers need no return of their own.
 */
function tidakAda(): never {
  throw galat.tidakDitemukan('Sesi ini tidak ditemukan di jadwalmu.');
}

/**
 * Trims before counting, so padding doesn't help: "  sakit  " counts as 5 and is refused. Anything
 * but a string becomes empty text and fails the same check.
 */
function alasan(nilai: unknown): string {
  const teks = typeof nilai === 'string' ? nilai.trim() : '';
  if (teks.length < MIN_ALASAN) throw galat.tidakValid(`Alasan wajib diisi, minimal ${MIN_ALASAN} karakter.`);
  return teks;
}

/** The session the volunteer holds now, regular or substitute. */
function sesiRelawanIni(k: Konteks, v: AkunUji, id: string) {
  const ada = cariSesi(k, id);
  if (!ada) tidakAda();
  const c = k.data.catatanSesi[ada.s.id];
  // With no volunteer on the session the left side is undefined, so this refuses too. Someone
  // else's session gets the same answer as an unknown id.
  if (pendampingSesi(ada.t, c)?.id !== v.id) tidakAda();
  return ada;
}

function sesiMahasiswaIni(k: Konteks, m: AkunUji, id: string) {
  const ada = cariSesi(k, id);
  if (!ada || ada.t.studentId !== m.id) tidakAda();
  return ada;
}

/**
 * Accepts missing ids so callers can pass a volunteer who may not exist. Empty and unknown ids are
 * skipped without an error.
 */
function kabari(k: Konteks, ...akun: (string | undefined | null)[]): void {
  for (const id of akun) {
    const a = id ? k.data.akun.find((x) => x.id === id) : undefined;
    if (a) kabarkanBerubah(k, a);
  }
}

export function daftarkan(r: Router, k: Konteks): void {
  r.post(
    '/volunteer/sessions/:id/complete',
    (q) => {
      const v = relawan(q);
      const { t, s } = sesiRelawanIni(k, v, q.params['id'] ?? '');
      const kini = k.sekarang();
      if (s.status !== 'assigned') throw galat.bentrok('Sesi ini sudah tidak bisa ditandai selesai.', 'SESSION_NOT_ASSIGNED');
      if (kini < Date.parse(s.startsAt)) throw galat.bentrok('Sesi ini belum dimulai.', 'SESSION_NOT_STARTED');
      // Counted from the scheduled end, and the exact limit still passes: a session ending Monday
      // 10:00 can be marked until Tuesday 10:00. Marking before the end is allowed once the
      // session has started.
      if (kini - Date.parse(s.endsAt) > BATAS_TANDAI) {
        throw galat.bentrok('Batas 24 jam sudah lewat. Hanya admin KEMRA yang bisa menandai sesi ini sekarang.', 'COMPLETION_WINDOW_CLOSED');
      }
      const note = (q.bidang['note'] ?? '').trim();
      if (note.length < MIN_ALASAN) throw galat.tidakValid(`Tanggapan wajib diisi, minimal ${MIN_ALASAN} karakter.`);
      const foto = q.berkas['photo'];
      if (foto && !foto.jenis.startsWith('image/')) throw galat.tidakValid('Foto harus berupa gambar.', 'INVALID_FILE_TYPE');
      // Caps the duration at the scheduled end. For 08:00 to 10:00, marking at 09:30 records 90
      // minutes and marking at 15:00 records 120.
      const akhir = Math.min(kini, Date.parse(s.endsAt));
      // Comes after the checks so a refused request leaves no record. An existing record is
      // extended, which keeps fields such as an earlier unavailable report.
      const c = (k.data.catatanSesi[s.id] ??= {});
      c.status = 'completed';
      c.completion = {
        olehAdmin: false,
        note,
        markedAt: new Date(kini).toISOString(),
        durationMinutes: Math.max(0, Math.round((akhir - Date.parse(s.startsAt)) / 60_000)),
        studentConfirmedAt: null,
        studentDisputedAt: null,
        adaFoto: foto !== undefined && foto.ukuran > 0,
        disputeReason: null,
      };
      kabari(k, v.id, t.studentId);
      return { id: s.id, status: 'completed' };
    },
    { batasBerkas: BATAS_FOTO },
  );

  r.post('/volunteer/sessions/:id/unavailable', (q) => {
    const v = relawan(q);
    const { t, s } = sesiRelawanIni(k, v, q.params['id'] ?? '');
    const reason = alasan(q.objek()['reason']);
    const mulai = Date.parse(s.startsAt) - k.sekarang();
    if (s.status !== 'assigned' || mulai <= 0) throw galat.bentrok('Sesi ini sudah tidak bisa dilaporkan berhalangan.', 'SESSION_NOT_UPCOMING');
    const c = (k.data.catatanSesi[s.id] ??= {});
    if (c.berhalangan) throw galat.bentrok('Kamu sudah melaporkan berhalangan untuk sesi ini.', 'ALREADY_REPORTED');
    // With 23 hours left the volunteer stays responsible; with exactly 24 hours this is false and
    // the session is released.
    const stillResponsible = mulai < BATAS_TANDAI;
    c.berhalangan = { reason, stillResponsible };
    // released at once when there is time left to find another volunteer
    if (!stillResponsible) c.pendamping = null;
    kabari(k, v.id, t.studentId);
    return { id: s.id, stillResponsible };
  });

  r.post('/me/sessions/:id/cancel', (q) => {
    const m = mahasiswa(q);
    const { t, s } = sesiMahasiswaIni(k, m, q.params['id'] ?? '');
    const reason = alasan(q.objek()['reason']);
    if (s.status !== 'assigned' || Date.parse(s.startsAt) <= k.sekarang()) {
      throw galat.bentrok('Sesi ini sudah tidak bisa dibatalkan.', 'SESSION_NOT_CANCELLABLE');
    }
    const c = (k.data.catatanSesi[s.id] ??= {});
    c.status = 'cancelled_by_student';
    c.cancelReason = reason;
    // May be undefined when nobody is assigned; kabari then informs the student alone.
    kabari(k, m.id, pendampingSesi(t, c)?.id);
    return { id: s.id, status: 'cancelled_by_student' };
  });

  r.post('/me/sessions/:id/rating', (q) => {
    const m = mahasiswa(q);
    const { s } = sesiMahasiswaIni(k, m, q.params['id'] ?? '');
    const o = q.objek();
    const rating = o['rating'];
    const feedback = o['feedback'];
    // Either field may be left out, but null is not the same as absent: a null rating is refused
    // here.
    if (rating !== undefined && !(typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5)) {
      throw galat.tidakValid('Bintang harus bilangan bulat 1 sampai 5.');
    }
    if (feedback !== undefined && (typeof feedback !== 'string' || feedback.trim() === '')) {
      throw galat.tidakValid('Cerita harus berupa teks yang tidak kosong.');
    }
    if (rating === undefined && feedback === undefined) throw galat.tidakValid('Beri bintang atau tulis ceritanya.');
    if (s.status !== 'completed') throw galat.bentrok('Sesi ini belum selesai, jadi belum bisa dinilai.', 'SESSION_NOT_COMPLETED');
    const kini = k.sekarang();
    if (kini - Date.parse(s.endsAt) > BATAS_NILAI) throw galat.bentrok('Batas 48 jam untuk menilai sesi ini sudah lewat.', 'RATING_WINDOW_CLOSED');
    const c = (k.data.catatanSesi[s.id] ??= {});
    // One rating per session: sending stars alone also closes the way to adding a story later,
    // because the missing half is stored as null.
    if (c.penilaian) throw galat.bentrok('Sesi ini sudah kamu nilai.', 'ALREADY_RATED');
    c.penilaian = {
      rating: typeof rating === 'number' ? rating : null,
      feedback: typeof feedback === 'string' ? feedback.trim() : null,
      at: new Date(kini).toISOString(),
    };
    return { id: s.id };
  });
}
