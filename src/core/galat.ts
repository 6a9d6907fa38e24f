import { HttpErrorResponse } from '@angular/common/http';
import { termasukAuth } from './alamat-api';
import { lingkungan } from './lingkungan';

/** The body of every failed API reply. Either field may be missing. */
export interface GalatApi {
  readonly error?: {
    readonly code?: string;
    readonly message?: string;
  };
}

const TEKS_MODUL_HILANG = 'Aplikasi baru saja diperbarui. Tutup dan buka lagi aplikasinya untuk melanjutkan.';
export const TEKS_TANPA_SAMBUNGAN = 'Tidak bisa menghubungi server. Periksa koneksi internetmu, lalu coba lagi.';
const TEKS_TERLALU_BESAR =
  'Berkasnya terlalu besar untuk dikirim. Pilih berkas yang lebih kecil, atau potret ulang dengan mode yang lebih hemat.';
const TEKS_UMUM = 'Terjadi kesalahan yang tidak terduga. Coba lagi beberapa saat lagi.';

// How the web views report a lazily loaded chunk that no longer exists.
const TANDA_MODUL_HILANG = ['dynamically imported module', 'importing a module script failed', 'failed to fetch dynamically'];

function isiGalat(galat: unknown): Record<string, unknown> | null {
  if (!(galat instanceof HttpErrorResponse)) return null;
  const badan: unknown = galat.error;
  if (typeof badan !== 'object' || badan === null) return null;
  const isi: unknown = (badan as Record<string, unknown>)['error'];
  // A reply that was no JSON comes as { error: <the parser's error>, text }: that message is the browser's, not the server's.
  if (isi instanceof Error) return null;
  return typeof isi === 'object' && isi !== null ? (isi as Record<string, unknown>) : null;
}

/** True when a screen's code, loaded on demand, is gone (the bundle was replaced). */
export function galatMuatModul(galat: unknown): boolean {
  if (!(galat instanceof Error)) return false;
  const pesan = String(galat.message).toLowerCase();
  return TANDA_MODUL_HILANG.some((t) => pesan.includes(t));
}

/** `error.code` of a failed API reply, or null. */
export function kodeGalat(galat: unknown): string | null {
  const kode = isiGalat(galat)?.['code'];
  return typeof kode === 'string' ? kode : null;
}

/** True for an HTTP 401 or 403. */
export function galatAkses(galat: unknown): boolean {
  return galat instanceof HttpErrorResponse && (galat.status === 401 || galat.status === 403);
}

/**
 * The text a screen shows for any failure; empty for a 401 outside the auth endpoints,
 * which the session's expiry banner explains.
 */
export function pesanGalat(galat: unknown, dasar: string = lingkungan.apiUrl): string {
  if (galat instanceof HttpErrorResponse && galat.status === 401 && !termasukAuth(galat.url, dasar)) return '';
  if (galatMuatModul(galat)) return TEKS_MODUL_HILANG;
  const pesan = isiGalat(galat)?.['message'];
  if (typeof pesan === 'string' && pesan.trim() !== '') return pesan;
  if (galat instanceof HttpErrorResponse) {
    if (galat.status === 0) return TEKS_TANPA_SAMBUNGAN;
    if (galat.status === 413) return TEKS_TERLALU_BESAR;
  }
  return TEKS_UMUM;
}


// the screens' fallbacks live beside, out of the first download; kept reachable from here
export { TEKS_BELUM_BERHASIL, TEKS_BELUM_DIMUAT, pesanGagal } from './pesan-gagal';
