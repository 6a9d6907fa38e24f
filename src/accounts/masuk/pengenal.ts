const POLA_NIM = /^[0-9]+$/;
const POLA_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One at sign with text before it and a dotted part after it, without blanks (already trimmed). */
export function emailSah(email: string): boolean {
  return POLA_EMAIL.test(email);
}

export const PESAN_PENGENAL_KOSONG = 'Isi email atau NIM kamu dulu.';
export const PESAN_PENGENAL_SALAH = 'Tulis email lengkap dengan tanda @, atau NIM berupa angka saja.';
export const PESAN_SANDI_KOSONG = 'Isi kata sandimu dulu.';

/** The message for a login identifier (already trimmed): empty when it is a NIM or an e-mail address. */
export function pesanPengenal(pengenal: string): string {
  if (pengenal === '') return PESAN_PENGENAL_KOSONG;
  return POLA_NIM.test(pengenal) || POLA_EMAIL.test(pengenal) ? '' : PESAN_PENGENAL_SALAH;
}

/** The message for a login password, taken as typed: any non-empty text passes. */
export function pesanSandi(sandi: string): string {
  return sandi === '' ? PESAN_SANDI_KOSONG : '';
}

/** The screens for guests: after a login they would only show the form again or send the user on. */
const RUTE_TAMU = ['/', '/masuk', '/daftar', '/sambutan'];

/**
 * Where to go after a login, from the `tujuan` query parameter: only a path inside the app that is
 * no guest screen. "//host" and "/\host" are refused because browsers read both as another origin.
 */
export function tujuanSetelahMasuk(tujuan: string | null | undefined): string {
  if (typeof tujuan !== 'string' || !tujuan.startsWith('/')) return '/beranda';
  if (tujuan.startsWith('//') || tujuan.startsWith('/\\')) return '/beranda';
  const jalur = tujuan.split(/[?#;(]/, 1)[0].replace(/(.)\/+$/, '$1');
  return RUTE_TAMU.includes(jalur) ? '/beranda' : tujuan;
}
