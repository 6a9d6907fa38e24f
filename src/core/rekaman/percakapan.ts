import { objek, pengenal, teks } from './baca';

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
  /** Empty when the server sent none, which counts as closed. */
  readonly state: KeadaanPercakapan;
}

function bacaPihak(x: unknown): PihakPercakapan {
  const o = objek(x);
  return { id: pengenal(o?.['id']), fullName: teks(o?.['fullName']) };
}

export function bacaPercakapan(x: unknown): Percakapan | null {
  const o = objek(x);
  if (!o) return null;
  const kursus = teks(o['courseName']);
  return {
    student: bacaPihak(o['student']),
    volunteer: bacaPihak(o['volunteer']),
    courseName: kursus.trim() === '' ? null : kursus,
    state: teks(o['state']),
  };
}
