import { objek, pengenal, rekaman, teks, wajib, wajibTeks } from './baca';

/** Whether messages may be written: "active", "closed" or "pending"; any other value counts as closed. */
export type KeadaanPercakapan = string;

/** One side of a conversation. */
export interface PihakPercakapan {
  /** null when the server sent none. */
  readonly id: string | null;
  readonly fullName: string;
}

/** The detail of one conversation between a student and a volunteer. */
export interface Percakapan {
  readonly student: PihakPercakapan;
  readonly volunteer: PihakPercakapan;
  /** The course or activity it is about; null when none or empty. */
  readonly courseName: string | null;
  readonly state: KeadaanPercakapan;
}

/** A side must come as an object with a name; its id may be missing. */
function bacaPihak(x: unknown): PihakPercakapan {
  const o = wajib(objek(x));
  return { id: pengenal(o['id']), fullName: wajibTeks(o['fullName']) };
}

/**
 * The detail, or null when it lacks a side or the state: such a reply fails like a failed
 * load rather than showing as a closed conversation with nobody in it.
 */
export function bacaPercakapan(x: unknown): Percakapan | null {
  return rekaman(x, (o) => {
    const kursus = teks(o['courseName']);
    return {
      student: bacaPihak(o['student']),
      volunteer: bacaPihak(o['volunteer']),
      courseName: kursus.trim() === '' ? null : kursus,
      state: wajibTeks(o['state']),
    };
  });
}
