import { lingkungan } from './lingkungan';
import { pesanGalat } from './galat';

// Beside `pesanGalat`, in its own file: only the screens use these, the first download does not.

/** Fallbacks for screens without a failure text of their own. */
export const TEKS_BELUM_DIMUAT = 'Isi halaman ini belum bisa dimuat.';
export const TEKS_BELUM_BERHASIL = 'Permintaanmu belum berhasil.';

/**
 * `pesanGalat` for a screen that must show every failure: where the expiry banner speaks for a 401,
 * the screen still says what failed with `cadangan`, so an empty text is never read as "no failure".
 */
export function pesanGagal(galat: unknown, cadangan: string, dasar: string = lingkungan.apiUrl): string {
  return pesanGalat(galat, dasar) || cadangan;
}
