/*
 * Adds two past thesis meetings to the lists of both demo users and stores their details under the
 * same ids. It needs the thesis that contoh.ts creates and does nothing when the student has none.
 */
import type { Benih } from '../gudang';
import { AKUN_UJI } from '../benih';
import { geserTanggal, instan, tanggalJakarta } from '../rute/templat';
import type { PertemuanSkripsiUji } from '../rute/unggahan';

/** The demo thesis's meetings that were rejected and that expired unanswered, beside those of data/contoh.ts. */
export const benihContoh: Benih = (data, kini) => {
  const hariIni = tanggalJakarta(kini);
  const skripsiId = data.skripsi?.find((s) => s.studentId === AKUN_UJI.mahasiswa.id)?.id;
  if (!skripsiId) return;
  const temu = (id: string, selisih: number, mulai: string, akhir: string, status: PertemuanSkripsiUji['status'], place: string, plan: string): PertemuanSkripsiUji => {
    const tanggal = geserTanggal(hariIni, selisih);
    return { id, status, startsAt: instan(tanggal, mulai), endsAt: instan(tanggal, akhir), place, plan };
  };
  const baru = [
    temu('pts-1005', -20, '08:00', '09:00', 'expired', 'Ruang diskusi KEMRA', 'Menyusun jadwal pengerjaan bab 1 sampai bab 3.'),
    temu('pts-1006', -9, '19:00', '20:00', 'rejected', 'Kantin Fakultas Psikologi', 'Membacakan dua jurnal pembanding untuk bab 2.'),
  ];
  const semua = (data.pertemuanSkripsi ??= {});
  for (const pemilik of [AKUN_UJI.mahasiswa.id, AKUN_UJI.relawan.id]) {
    const daftar = (semua[pemilik] ??= []);
    // contoh.ts gives both users the same array, so the first pass already fills the second user's
    // list. The id check keeps the meetings from being added twice.
    for (const m of baru) if (!daftar.some((x) => x.id === m.id)) daftar.push(m);
    daftar.sort((a, b) => a.startsAt.localeCompare(b.startsAt));
  }
  // Spreads the existing details first, so those of the other meetings stay.
  data.rincianPertemuan = {
    ...data.rincianPertemuan,
    'pts-1005': { skripsiId, rejectReason: null, notes: [] },
    'pts-1006': {
      skripsiId,
      rejectReason: 'Malam hari saya ada kerja paruh waktu. Rabu atau Kamis sore setelah jam tiga saya bisa.',
      notes: [],
    },
  };
};
