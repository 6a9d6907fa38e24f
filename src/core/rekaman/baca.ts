/**
 * Small defensive readers for server replies. The plain readers give a default for a wrong or
 * missing value; the `wajib…` readers, used inside `rekaman`, make the whole record unreadable.
 */

import { pengenal, wajib } from './baca-dasar';

export { type Objek, objek, pengenal, rekaman, teks, wajib, wajibId, wajibTeks } from './baca-dasar';

/** A text, or null for null, absence and any other type. */
export function teksAtauNull(x: unknown): string | null {
  return typeof x === 'string' ? x : null;
}

/**
 * An identifier that can stand as one segment of an address: not empty, and not "." or "..",
 * which a URL reads as a step to this or the parent folder. Else null.
 */
export function idSegmen(x: unknown): string | null {
  const id = pengenal(x);
  return id === null || id === '.' || id === '..' ? null : id;
}

/** A finite number, or the default. */
export function angka(x: unknown, bawaan = 0): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : bawaan;
}

/** A whole number, or the default. */
export function bulat(x: unknown, bawaan = 0): number {
  return typeof x === 'number' && Number.isInteger(x) ? x : bawaan;
}

/** A whole number, or null. */
export function bulatAtauNull(x: unknown): number | null {
  return typeof x === 'number' && Number.isInteger(x) ? x : null;
}

/** A day of the week, 1 (Senin) to 7 (Minggu), or null. */
export function hariPekan(x: unknown): number | null {
  return typeof x === 'number' && Number.isInteger(x) && x >= 1 && x <= 7 ? x : null;
}

/** true only for the value true. */
export function benar(x: unknown): boolean {
  return x === true;
}

/** A boolean, or null when the value is absent or no boolean. */
export function boolAtauNull(x: unknown): boolean | null {
  return typeof x === 'boolean' ? x : null;
}

/** The text entries of a list; anything that is not a list gives an empty list. */
export function daftarTeks(x: unknown): string[] {
  return Array.isArray(x) ? x.filter((v): v is string => typeof v === 'string') : [];
}

/** Reads every item of a list and leaves out those the reader drops; no list gives an empty list. */
export function bacaDaftar<T>(x: unknown, baca: (item: unknown) => T | null): T[] {
  if (!Array.isArray(x)) return [];
  const hasil: T[] = [];
  for (const item of x) {
    const r = baca(item);
    if (r !== null) hasil.push(r);
  }
  return hasil;
}

export function wajibBool(x: unknown): boolean {
  return wajib(boolAtauNull(x));
}

export function wajibAngka(x: unknown): number {
  return wajib(typeof x === 'number' && Number.isFinite(x) ? x : null);
}

/** A count: a whole number, never negative. */
export function wajibHitungan(x: unknown): number {
  return wajib(typeof x === 'number' && Number.isInteger(x) && x >= 0 ? x : null);
}

export function wajibHari(x: unknown): number {
  return wajib(hariPekan(x));
}

/** A list whose every item reads; null when it is no list or any item does not. */
export function daftarUtuh<T>(x: unknown, baca: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(x)) return null;
  const hasil: T[] = [];
  for (const item of x) {
    const r = baca(item);
    if (r === null) return null;
    hasil.push(r);
  }
  return hasil;
}

export function wajibDaftar<T>(x: unknown, baca: (item: unknown) => T | null): T[] {
  return wajib(daftarUtuh(x, baca));
}

/** A list of texts only. */
export function wajibDaftarTeks(x: unknown): string[] {
  return wajibDaftar(x, (v) => (typeof v === 'string' ? v : null));
}

/** A field the server sends as null or as a record: null stays null, anything else must read. Absent is wrong. */
export function nullAtau<T>(x: unknown, baca: (nilai: unknown) => T | null): T | null {
  return x === null ? null : wajib(baca(x));
}

/** A field that may be null or absent; when it is there, it must read. */
export function opsional<T>(x: unknown, baca: (nilai: unknown) => T | null): T | null {
  return x === null || x === undefined ? null : wajib(baca(x));
}
