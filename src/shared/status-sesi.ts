import type { PengunduranSesi } from '../core/rekaman/sesi';
import { waktuCap } from './tanggal';

/** The statuses after which a session no longer changes. */
export const STATUS_AKHIR: readonly string[] = ['completed', 'cancelled_by_student', 'no_show'];

export function statusAkhir(status: string): boolean {
  return STATUS_AKHIR.includes(status);
}

/** Every status that begins with "cancelled" counts as cancelled, final or not. */
export function sesiDibatalkan(status: string): boolean {
  return status.startsWith('cancelled');
}

/** Not final and the limit lies strictly after now; false for a limit that cannot be read. */
export function sesiMasihTerbuka(status: string, batas: string, sekarang: number): boolean {
  const ms = waktuCap(batas);
  return !statusAkhir(status) && Number.isFinite(ms) && ms > sekarang;
}

/** A volunteer's session that is still theirs to attend. */
export function masihTanggungan(sesi: {
  readonly status: string;
  readonly myWithdrawal?: PengunduranSesi | null;
}): boolean {
  if (statusAkhir(sesi.status)) return false;
  return !sesi.myWithdrawal || sesi.myWithdrawal.stillResponsible;
}

/** Why a session can no longer be changed. */
export function alasanTerkunci(status: string): string {
  switch (status) {
    case 'cancelled_by_student':
      return 'Sesi ini sudah dibatalkan.';
    case 'completed':
      return 'Sesi ini sudah selesai.';
    case 'no_show':
      return 'Sesi ini ditandai tidak dihadiri.';
    default:
      return 'Sesi ini sudah lewat, jadi tidak bisa diubah lagi.';
  }
}
