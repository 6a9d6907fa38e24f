import type { StatusPertemuan } from '../core/rekaman/pertemuan';
import type { StatusSkripsi } from '../core/rekaman/skripsi';

const LABEL_SKRIPSI: Readonly<Record<string, string>> = {
  pending: 'Menunggu KEMRA menentukan pendampingmu',
  matched: 'Sudah ada pendamping',
  rejected: 'Belum bisa diterima',
  completed: 'Sudah selesai',
};

const LABEL_PERTEMUAN: Readonly<Record<string, readonly [relawan: string, lain: string]>> = {
  proposed: ['Perlu kamu setujui', 'Menunggu jawaban pendampingmu'],
  accepted: ['Disetujui', 'Disetujui'],
  rejected: ['Tidak disetujui', 'Tidak disetujui'],
  cancelled: ['Dibatalkan', 'Dibatalkan'],
  completed: ['Selesai', 'Selesai'],
  expired: ['Lewat batas waktu', 'Lewat batas waktu'],
};

export const NAMA_BULAN: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** A request's status label, the same for both roles; an unknown code is shown as it is. */
export function labelKeadaanSkripsi(status: StatusSkripsi): string {
  return Object.hasOwn(LABEL_SKRIPSI, status) ? LABEL_SKRIPSI[status] : status;
}

/** A meeting's status label for the viewer's role; an unknown code is shown as it is. */
export function labelKeadaanPertemuan(status: StatusPertemuan, peran: string | null | undefined): string {
  if (!Object.hasOwn(LABEL_PERTEMUAN, status)) return status;
  const [relawan, lain] = LABEL_PERTEMUAN[status];
  return peran === 'volunteer' ? relawan : lain;
}

/** YYYY-MM with a month 01 to 12. */
export const POLA_BULAN = /^\d{4}-(0[1-9]|1[0-2])$/;

/** "2026-03" as "Maret 2026"; any other text comes back unchanged. */
export function labelBulan(bulan: string): string {
  if (!POLA_BULAN.test(bulan)) return bulan;
  return `${NAMA_BULAN[Number(bulan.slice(5, 7)) - 1]} ${bulan.slice(0, 4)}`;
}

/** Both months joined by an en dash, or one month when both read the same. */
export function labelRentangBulan(mulai: string, selesai: string): string {
  const a = labelBulan(mulai);
  const b = labelBulan(selesai);
  return a === b ? a : `${a} – ${b}`;
}
