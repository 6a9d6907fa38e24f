/**
 * The volunteer's own changes: the request to leave a weekly commitment, and adding and deleting
 * weekly free hours and full dates. Every free-hours and full-dates change answers with the
 * whole new list, as the reads of rute/relawan.ts give it.
 */
import { galat } from '../galat';
import { idBaru } from '../gudang';
import type { Konteks } from '../konteks';
import { balas, type Router } from '../router';
import { daftarJamKosong, daftarTanggalPenuh, relawan, templatSemester } from './relawan';
import { tanggalJakarta } from './templat';

/**
 * Hours run from 00:00 to 23:59 and need the leading zero, so 9:00 is refused. The fixed width is
 * what lets the code below compare times as plain strings.
 */
const POLA_JAM = /^([01]\d|2[0-3]):[0-5]\d$/;
const POLA_TANGGAL = /^\d{4}-\d{2}-\d{2}$/;
const MIN_ALASAN = 15;
const BATAS_CATATAN = 120;

function jam(nilai: unknown, nama: string): string {
  if (typeof nilai !== 'string' || !POLA_JAM.test(nilai)) throw galat.tidakValid(`${nama} harus berupa jam (JJ:MM).`);
  return nilai;
}

/**
 * Compares the strings directly, which is right only after both passed jam(). Equal times are
 * refused, and so is a window across midnight such as 22:00 to 01:00.
 */
function urutanJam(mulai: string, selesai: string): void {
  if (selesai <= mulai) throw galat.tidakValid('Jam selesai harus sesudah jam mulai.');
}

function tanggal(nilai: unknown): string {
  if (typeof nilai !== 'string' || !POLA_TANGGAL.test(nilai)) throw galat.tidakValid('Tanggal harus berupa tanggal (YYYY-MM-DD).');
  // The pattern alone would let 2025-02-30 or 2025-13-01 through. A date that cannot be parsed
  // gives NaN, and one that rolls over to another day no longer reads back as the text that was
  // sent.
  const d = new Date(`${nilai}T12:00:00Z`);
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== nilai) throw galat.tidakValid('Tanggal itu tidak ada di kalender.');
  return nilai;
}

/**
 * The ends are exclusive: 08:00-10:00 and 10:00-12:00 only touch and do not overlap, while
 * 08:00-10:00 and 09:59-11:00 do.
 */
const beririsan = (a: { startTime: string; endTime: string }, b: { startTime: string; endTime: string }) =>
  a.startTime < b.endTime && b.startTime < a.endTime;

export function daftarkan(r: Router, k: Konteks): void {
  r.post('/volunteer/assignments/:templateId/withdraw', (q) => {
    const v = relawan(q);
    const id = q.params['templateId'] ?? '';
    // Matches only a weekly course of the current semester (no date of its own) that this
    // volunteer holds. Any other id gets the same not-found answer.
    const t = templatSemester(k).find((x) => x.id === id && x.tanggal === undefined && x.pendamping?.id === v.id);
    if (!t) throw galat.tidakDitemukan('Jadwal ini tidak ada di komitmenmu.');
    const alasan = q.objek()['reason'];
    if (typeof alasan !== 'string' || alasan.trim().length < MIN_ALASAN) {
      throw galat.tidakValid(`Tuliskan alasanmu, minimal ${MIN_ALASAN} karakter.`);
    }
    const semua = (k.data.permintaanMundur ??= []);
    // Only a pending request blocks a new one; once its status has changed, the volunteer may ask
    // again for the same course.
    if (semua.some((p) => p.volunteerId === v.id && p.templateId === t.id && p.status === 'pending')) {
      throw galat.bentrok('Permintaan mundur untuk jadwal ini masih menunggu keputusan admin.', 'WITHDRAWAL_PENDING');
    }
    const baru = {
      id: idBaru('mnd'),
      volunteerId: v.id,
      templateId: t.id,
      reason: alasan.trim(),
      createdAt: new Date(k.sekarang()).toISOString(),
      status: 'pending',
    };
    semua.push(baru);
    return balas(201, { id: baru.id, status: baru.status });
  });

  r.post('/volunteer/free-slots', (q) => {
    const v = relawan(q);
    const o = q.objek();
    const dayOfWeek = o['dayOfWeek'];
    if (typeof dayOfWeek !== 'number' || !Number.isInteger(dayOfWeek) || dayOfWeek < 1 || dayOfWeek > 7) {
      throw galat.tidakValid('Hari harus angka 1 (Senin) sampai 7 (Minggu).');
    }
    const startTime = jam(o['startTime'], 'Jam mulai');
    const endTime = jam(o['endTime'], 'Jam selesai');
    urutanJam(startTime, endTime);
    // Creates the map and the volunteer's list on first use. The variable is the stored array
    // itself, so the push below is what saves the slot.
    const milik = ((k.data.jamKosong ??= {})[v.id] ??= []);
    if (milik.some((j) => j.dayOfWeek === dayOfWeek && beririsan(j, { startTime, endTime }))) {
      throw galat.bentrok('Jam ini beririsan dengan jam luang yang sudah ada di hari yang sama.', 'FREE_SLOT_OVERLAP');
    }
    milik.push({ id: idBaru('jk'), dayOfWeek, startTime, endTime });
    return balas(201, daftarJamKosong(k, v));
  });

  r.delete('/volunteer/free-slots/:id', (q) => {
    const v = relawan(q);
    // Searches the asker's own list alone, so the id of another volunteer's slot is not found.
    // Without a list the empty fallback leads to the same answer, and nothing is created.
    const milik = k.data.jamKosong?.[v.id] ?? [];
    const i = milik.findIndex((j) => j.id === q.params['id']);
    if (i < 0) throw galat.tidakDitemukan('Jam luang ini tidak ditemukan.');
    milik.splice(i, 1);
    return daftarJamKosong(k, v);
  });

  r.post('/volunteer/full-dates', (q) => {
    const v = relawan(q);
    const o = q.objek();
    const onDate = tanggal(o['onDate']);
    // Both sides are YYYY-MM-DD text, so string order is date order. Today itself may still be
    // marked.
    if (onDate < tanggalJakarta(k.sekarang())) throw galat.tidakValid('Tanggal yang sudah lewat tidak bisa ditandai penuh.');
    // Null and a missing field both mean no time given. An empty string counts as given and is
    // then refused by jam().
    const adaMulai = o['startTime'] !== undefined && o['startTime'] !== null;
    const adaSelesai = o['endTime'] !== undefined && o['endTime'] !== null;
    if (adaMulai !== adaSelesai) throw galat.tidakValid('Isi jam mulai dan jam selesai dua-duanya, atau tidak sama sekali.');
    const startTime = adaMulai ? jam(o['startTime'], 'Jam mulai') : null;
    const endTime = adaSelesai ? jam(o['endTime'], 'Jam selesai') : null;
    if (startTime && endTime) urutanJam(startTime, endTime);
    const catatan = o['note'];
    if (catatan !== undefined && catatan !== null && typeof catatan !== 'string') throw galat.tidakValid('Keterangan harus berupa teks.');
    const note = typeof catatan === 'string' ? catatan.trim() : '';
    if (note.length > BATAS_CATATAN) throw galat.tidakValid(`Keterangan paling panjang ${BATAS_CATATAN} karakter.`);
    const milik = ((k.data.tanggalPenuh ??= {})[v.id] ??= []);
    // Stands in for a whole day when windows are compared. 24:00 cannot be entered, but as text it
    // sorts after 23:59, so a whole day overlaps any window on its date: against 08:00-10:00,
    // 00:00 is before 10:00 and 08:00 is before 24:00.
    const seharian = { startTime: '00:00', endTime: '24:00' };
    if (
      milik.some(
        (p) =>
          p.onDate === onDate &&
          beririsan(p.startTime && p.endTime ? { startTime: p.startTime, endTime: p.endTime } : seharian, startTime && endTime ? { startTime, endTime } : seharian),
      )
    ) {
      throw galat.bentrok('Tanggal ini sudah tercatat penuh pada jam yang sama.', 'FULL_DATE_OVERLAP');
    }
    // A whole day is stored with both times null, not as 00:00-24:00, and an empty note becomes
    // null; the label and the list rely on this.
    milik.push({ id: idBaru('tp'), onDate, startTime, endTime, note: note || null });
    return balas(201, daftarTanggalPenuh(k, v));
  });

  r.delete('/volunteer/full-dates/:id', (q) => {
    const v = relawan(q);
    const milik = k.data.tanggalPenuh?.[v.id] ?? [];
    const i = milik.findIndex((p) => p.id === q.params['id']);
    if (i < 0) throw galat.tidakDitemukan('Tanggal penuh ini tidak ditemukan.');
    milik.splice(i, 1);
    return daftarTanggalPenuh(k, v);
  });
}
