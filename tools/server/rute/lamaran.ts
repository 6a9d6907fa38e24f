/**
 * The volunteer's two applications from the search for work: for a weekly slot
 * (POST /volunteer/applications) and for one open session as a substitute
 * (POST /volunteer/open-sessions/:id/apply). Both are applications, not assignments: KEMRA
 * decides. An overlap with what the volunteer already holds is no refusal, the app warns about
 * it and the admin weighs it; what is already taken, already applied for or already begun is
 * refused with 409.
 */
import { idBaru } from '../gudang';
import { galat } from '../galat';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Permintaan } from '../permintaan';
import { balas, type Router } from '../router';
import { sesiTemplat, tanggalJakarta } from './templat';

function relawan(q: Permintaan): AkunUji {
  const akun = q.penggunaAktif();
  if (akun.role !== 'volunteer') throw galat.dilarang('Halaman ini hanya untuk relawan.');
  return akun;
}

/**
 * Throws in every case, so neither route reaches its push once this is called, and both answer a
 * repeated application with the same code.
 */
function sudahDiajukan(pesan: string): never {
  throw galat.bentrok(pesan, 'ALREADY_APPLIED');
}

export function daftarkan(r: Router, k: Konteks): void {
  r.post('/volunteer/applications', (q) => {
    const v = relawan(q);
    const o = q.objek();
    const templateId = o['templateId'];
    if (typeof templateId !== 'string' || templateId === '') throw galat.tidakValid('templateId wajib diisi.');
    const pesan = o['message'];
    if (pesan !== undefined && pesan !== null && typeof pesan !== 'string') throw galat.tidakValid('Pesan harus berupa teks.');
    const smt = k.data.semester?.id;
    // A template with its own tanggal is passed over here, so it ends as not found, just like one
    // of another semester.
    const t = k.data.templat.find((x) => x.id === templateId && x.semesterId === smt && x.tanggal === undefined);
    if (!t) throw galat.tidakDitemukan('Jadwal ini tidak ditemukan atau sudah tidak dibuka.');
    // This has to come before the general check below, or the slot's own companion would be told
    // that somebody else took it.
    if (t.pendamping?.id === v.id) throw galat.bentrok('Kamu sudah menjadi pendamping tetap jadwal ini.', 'ALREADY_ASSIGNED');
    if (t.pendamping) {
      throw galat.bentrok('Jadwal ini baru saja mendapat pendamping. Muat ulang untuk melihat jadwal lain yang masih terbuka.', 'SLOT_TAKEN');
    }
    const lamaran = (k.data.lamaran ??= []);
    // Only a pending application blocks a new one; after a withdrawn or decided one the volunteer
    // may apply again.
    if (lamaran.some((l) => l.volunteerId === v.id && l.templateId === t.id && l.status === 'pending')) {
      sudahDiajukan('Kamu sudah mengajukan diri untuk jadwal ini. Tunggu keputusan admin KEMRA.');
    }
    // One reading of the clock serves both the search for remaining sessions and createdAt.
    const kini = k.sekarang();
    // The range starts at today's date and its end lies beyond any semester. Since it goes by day,
    // the filter on startsAt is what drops a session that already began earlier today.
    const sisa = sesiTemplat(k, t, tanggalJakarta(kini), '9999-12-31').filter((s) => Date.parse(s.startsAt) > kini);
    if (sisa.length === 0) throw galat.bentrok('Pertemuan mata kuliah ini sudah habis untuk semester ini.', 'SLOT_ENDED');
    const baru = {
      id: idBaru('lmr'),
      volunteerId: v.id,
      templateId: t.id,
      status: 'pending',
      createdAt: new Date(kini).toISOString(),
      decidedAt: null,
      decisionNote: null,
      message: typeof pesan === 'string' && pesan.trim() !== '' ? pesan.trim() : null,
    };
    lamaran.push(baru);
    return balas(201, { id: baru.id, status: baru.status });
  });

  r.post('/volunteer/open-sessions/:id/apply', (q) => {
    const v = relawan(q);
    // The body is optional on this route: none at all is accepted, but one that is sent must still
    // pass the object check.
    if (q.body !== null) q.objek();
    const id = q.params['id'] ?? '';
    // The first group is greedy and the date is anchored at the end, so a template id may itself
    // contain hyphens: "ses-a-b-" followed by a date gives "a-b" and that date.
    const m = /^ses-(.+)-(\d{4}-\d{2}-\d{2})$/.exec(id);
    const t = m ? k.data.templat.find((x) => x.id === m[1] && x.semesterId === k.data.semester?.id) : undefined;
    // The date from the id is used as both ends of the range, and the full id must then match a
    // session. A well-formed id for a day without a session therefore ends as not found.
    const s = t && m ? sesiTemplat(k, t, m[2], m[2]).find((x) => x.id === id) : undefined;
    if (!t || !s) throw galat.tidakDitemukan('Sesi ini tidak ditemukan atau sudah tidak dibuka.');
    const c = k.data.catatanSesi[s.id];
    // The regular companion is refused even when marked as unable to attend this session, so
    // nobody can apply to substitute for themselves.
    if (t.pendamping?.id === v.id || c?.pendamping?.id === v.id) {
      throw galat.bentrok('Sesi ini sudah menjadi tanggunganmu.', 'ALREADY_ASSIGNED');
    }
    if (s.status !== 'assigned') throw galat.bentrok('Sesi ini sudah tidak berjalan, jadi tidak bisa diajukan.', 'SESSION_CLOSED');
    // A session that starts at this very moment already counts as begun.
    if (Date.parse(s.startsAt) <= k.sekarang()) {
      throw galat.bentrok('Sesi ini sudah dimulai, jadi tidak bisa diajukan lagi.', 'SESSION_STARTED');
    }
    // Open means that nobody holds the session, or that its record has berhalangan set and names
    // no substitute yet. Once the record has a pendamping, the session is taken even though
    // berhalangan is still set.
    const terbuka = s.volunteer === null || (Boolean(c?.berhalangan) && !c?.pendamping);
    if (!terbuka) {
      throw galat.bentrok('Sesi ini baru saja mendapat pendamping. Muat ulang untuk melihat sesi lain yang masih butuh pengganti.', 'SESSION_TAKEN');
    }
    const ajuan = (k.data.ajuanPengganti ??= []);
    // The check goes by session, so a volunteer may have pending applications for several dates of
    // the same template.
    if (ajuan.some((a) => a.volunteerId === v.id && a.sessionId === s.id && a.status === 'pending')) {
      sudahDiajukan('Kamu sudah mengajukan diri untuk sesi ini. Tunggu keputusan admin KEMRA.');
    }
    const baru = { id: idBaru('ajp'), volunteerId: v.id, sessionId: s.id, createdAt: new Date(k.sekarang()).toISOString(), status: 'pending' };
    ajuan.push(baru);
    return balas(201, { id: baru.id, status: baru.status });
  });
}
