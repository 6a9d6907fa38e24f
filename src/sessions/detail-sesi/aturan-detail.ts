import type { CatatanSelesai, SesiPendampingan } from '../../core/rekaman/sesi';
import { sesiDibatalkan, sesiMasihTerbuka } from '../../shared/status-sesi';
import { tempatDari } from '../../shared/tempat';
import { formatJam, tanggalPanjangDariCap, waktuCap } from '../../shared/tanggal';

const HARI_MS = 86_400_000;

/** The volunteer's own report that released them from the session. */
export function mundurLepas(s: SesiPendampingan): boolean {
  return s.pandangan === 'relawan' && s.myWithdrawal !== null && !s.myWithdrawal.stillResponsible;
}

/** The volunteer reported, yet still has to come until a substitute is assigned. */
export function mundurTertahan(s: SesiPendampingan): boolean {
  return s.pandangan === 'relawan' && s.myWithdrawal !== null && s.myWithdrawal.stillResponsible;
}

function adaPengunduran(s: SesiPendampingan): boolean {
  return s.pandangan === 'relawan' && s.myWithdrawal !== null;
}

/** From the start up to and including 24 hours after the end, while still "assigned". */
export function bolehTandaiSelesai(s: SesiPendampingan, kini: number): boolean {
  const mulai = waktuCap(s.startsAt);
  const akhir = waktuCap(s.endsAt);
  return s.status === 'assigned' && mulai <= kini && kini <= akhir + HARI_MS;
}

/**
 * The instants at which one of the windows above opens or closes: the start, the end, and the first
 * millisecond after the 24 hours for marking done.
 */
export function batasJendela(s: SesiPendampingan): number[] {
  const akhir = waktuCap(s.endsAt);
  return [waktuCap(s.startsAt), akhir, akhir + HARI_MS + 1];
}

/** From the start to just before the end. */
export function sedangBerlangsung(s: SesiPendampingan, kini: number): boolean {
  return waktuCap(s.startsAt) <= kini && kini < waktuCap(s.endsAt);
}

/** A student's own one-off session, not cancelled, whose end is still ahead. */
export function bolehUbah(s: SesiPendampingan, relawan: boolean, kini: number): boolean {
  return !relawan && s.template.isAdHoc && !sesiDibatalkan(s.status) && waktuCap(s.endsAt) > kini;
}

/** Not final, not over, and no report of the volunteer's own yet. */
export function bolehBatal(s: SesiPendampingan, kini: number): boolean {
  return !adaPengunduran(s) && sesiMasihTerbuka(s.status, s.endsAt, kini);
}

/** The meeting place: the volunteer's `place` when the server sent one, else the course's room. */
export function tempatSesi(s: SesiPendampingan): string {
  if (s.pandangan === 'relawan' && s.place !== null) return s.place;
  return tempatDari(s.template.building, s.template.room);
}

/** "5 Januari 2026, 09.15" */
export function tanggalJam(cap: string): string {
  const tanggal = tanggalPanjangDariCap(cap);
  return tanggal ? `${tanggal}, ${formatJam(cap)}` : '';
}

export function statusKonfirmasi(c: CatatanSelesai): string {
  if (c.studentDisputedAt !== null) return 'Disanggah mahasiswa';
  if (c.studentConfirmedAt !== null) return 'Sudah dikonfirmasi';
  return 'Belum dikonfirmasi — poinmu tetap tercatat';
}
