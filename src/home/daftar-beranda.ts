import type { SesiPendampingan } from '../core/rekaman/sesi';
import { sesiDibatalkan } from '../shared/status-sesi';
import { waktuCap } from '../shared/tanggal';

// What both homes show of a list of sessions, in a file of their own so that each home's chunk
// stays apart from the other's.

/** First word of the name; empty for an empty name. */
export function panggilanDari(nama: string): string {
  return nama.trim().split(/\s+/)[0] ?? '';
}

/** The first session, in list order, that starts after `detak` and is not cancelled. */
export function sesiBerikutnya<T extends SesiPendampingan>(daftar: readonly T[], detak: number): T | null {
  return daftar.find((s) => !sesiDibatalkan(s.status) && waktuCap(s.startsAt) > detak) ?? null;
}

/**
 * The list under the cards: everything but the highlighted session; of the rest, today's
 * sessions when there is one, else the first three.
 */
export function daftarJadwal<T extends SesiPendampingan>(
  daftar: readonly T[],
  idSorot: string | null,
  hariIni: string,
): readonly T[] {
  const sisa = daftar.filter((s) => s.id !== idSorot);
  const hariIniSaja = sisa.filter((s) => s.sessionDate === hariIni);
  return hariIniSaja.length > 0 ? hariIniSaja : sisa.slice(0, 3);
}
