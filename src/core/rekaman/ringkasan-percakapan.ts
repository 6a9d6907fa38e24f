/*
 * Reads one row of the conversation list, strict about the id and lenient about the rest. A value
 * that is no object, or has no usable id, gives null; other fields fall back to null, empty text
 * or zero.
 */
import { objek, pengenal, teks, teksAtauNull } from './baca';

/** One row of the conversation list. */
export interface RingkasanPercakapan {
  readonly id: string;
  /**
   * null when the reply holds no object here; an object without a usable name still counts, with
   * an empty name.
   */
  readonly lawanBicara: { readonly fullName: string } | null;
  readonly courseName: string | null;
  /** "skripsi" for a thesis conversation. */
  readonly jenis: string;
  readonly sessionDate: string | null;
  readonly cuplikan: string | null;
  /**
   * A positive whole number or 0: 3 stays 3, while -2, 2.5 and "3" become 0.
   */
  readonly unread: number;
  readonly lastMessageAt: string | null;
  readonly state: string;
}

export function bacaRingkasanPercakapan(x: unknown): RingkasanPercakapan | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  const lawan = objek(o['lawanBicara']);
  const unread = o['unread'];
  return {
    id,
    lawanBicara: lawan ? { fullName: teks(lawan['fullName']) } : null,
    courseName: teksAtauNull(o['courseName']),
    jenis: teks(o['jenis']),
    sessionDate: teksAtauNull(o['sessionDate']),
    cuplikan: teksAtauNull(o['cuplikan']),
    unread: typeof unread === 'number' && Number.isInteger(unread) && unread > 0 ? unread : 0,
    lastMessageAt: teksAtauNull(o['lastMessageAt']),
    state: teks(o['state']),
  };
}
