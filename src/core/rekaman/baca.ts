/** Small defensive readers for server replies: a wrong or missing value gives the default, never an error. */

export type Objek = Readonly<Record<string, unknown>>;

/** The value as a plain object (not null, not a list), or null. */
export function objek(x: unknown): Objek | null {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Objek) : null;
}

/** A text, or the default when the value is no text. */
export function teks(x: unknown, bawaan = ''): string {
  return typeof x === 'string' ? x : bawaan;
}

/** A text, or null for null, absence and any other type. */
export function teksAtauNull(x: unknown): string | null {
  return typeof x === 'string' ? x : null;
}

/** An identifier: a text that is not empty, else null. */
export function pengenal(x: unknown): string | null {
  return typeof x === 'string' && x !== '' ? x : null;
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
