/**
 * The readers the session needs at start-up, in their own file so the first download carries
 * only these; every reader, these too, is imported from `baca`.
 */

export type Objek = Readonly<Record<string, unknown>>;

/** The value as a plain object (not null, not a list), or null. */
export function objek(x: unknown): Objek | null {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Objek) : null;
}

/** A text, or the default when the value is no text. */
export function teks(x: unknown, bawaan = ''): string {
  return typeof x === 'string' ? x : bawaan;
}

/** An identifier: a text that is not empty, else null. */
export function pengenal(x: unknown): string | null {
  return typeof x === 'string' && x !== '' ? x : null;
}

/** A required field is missing or of the wrong type; caught by `rekaman`. */
class BukanRekaman extends Error {}

/**
 * Reads an object with `bangun`; null when the value is no object or a required field of it
 * (read with the `wajib…` readers) is missing or wrong.
 */
export function rekaman<T>(x: unknown, bangun: (o: Objek) => T): T | null {
  const o = objek(x);
  if (!o) return null;
  try {
    return bangun(o);
  } catch (e) {
    if (e instanceof BukanRekaman) return null;
    throw e;
  }
}

/** The value itself; null or undefined makes the record unreadable. */
export function wajib<T>(nilai: T | null | undefined): T {
  if (nilai === null || nilai === undefined) throw new BukanRekaman();
  return nilai;
}

export function wajibTeks(x: unknown): string {
  return wajib(typeof x === 'string' ? x : null);
}

/** An identifier: a text that is not empty. */
export function wajibId(x: unknown): string {
  return wajib(pengenal(x));
}
