/**
 * The demo inbox's older notices, behind the recent ones of contoh.ts: enough for a second
 * page, so "Muat yang lebih lama" has something to load. Called by `benihContoh` of contoh.ts
 * once it has filled the inbox; the demo loader runs this file's name before contoh.ts, so it
 * exports no `benihContoh` of its own.
 */
import type { DataUji } from '../gudang';
import type { DataNotifikasi } from '../jenis';
import { tambahPemberitahuan } from '../rute/pemberitahuan';

const HARI = 86_400_000;

const LAMA: readonly [string, string, DataNotifikasi][] = [
  ['Sesi pekan lalu selesai', 'Pendampingmu sudah menandai sesinya selesai. Beri penilaian kalau sempat.', { screen: 'student-sessions' }],
  ['Pengingat: isi jadwal kuliah', 'Masukkan mata kuliah yang butuh pendamping sebelum periodenya tutup.', { screen: 'schedule' }],
  ['Pengumuman KEMRA', 'Layanan pendampingan libur pada hari raya. Jadwal kembali seperti biasa sesudahnya.', { screen: 'announcement' }],
  ['Pesan dari pengurus KEMRA', 'Kami sudah menerima dokumen pendukungmu. Terima kasih.', { screen: 'admin-chat' }],
  ['Laporanmu diterima', 'Pengurus KEMRA akan membalas laporanmu dalam dua hari kerja.', { screen: 'my-reports' }],
];

/** Older read notices for both demo users, one a day before the oldest already there. */
export function benihContohPemberitahuan(data: DataUji, kini: number, akunIds: readonly string[]): void {
  for (const akunId of akunIds) {
    const ada = data.pemberitahuan[akunId] ?? [];
    const tertua = Math.min(kini, ...ada.map((n) => Date.parse(n.createdAt)).filter(Number.isFinite));
    const isian = Array.from({ length: 20 }, (_, i) => {
      const [title, body, tujuan] = LAMA[i % LAMA.length];
      const createdAt = new Date(tertua - (i + 1) * HARI).toISOString();
      return { id: `ntf-${akunId}-lama-${i + 1}`, title, body, createdAt, readAt: createdAt, groupUnread: 0, data: tujuan };
    });
    tambahPemberitahuan(data, akunId, isian, kini, true);
  }
}
