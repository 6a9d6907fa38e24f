import { urlAman } from '../url-aman';
import { objek, teks } from './baca';
import { bacaSemester, type Semester } from './semester';

/** The study plan card stored for the running semester. */
export interface KrsTersimpan {
  /** Instant of the upload; empty when the server sent none. */
  readonly uploadedAt: string;
  /** An http(s) address of the stored file, or null. */
  readonly url: string | null;
}

/** Whether the student has uploaded the study plan card of the running semester. */
export interface StatusKrs {
  /** null when no semester runs. */
  readonly semester: Semester | null;
  /** null while none is stored. */
  readonly krs: KrsTersimpan | null;
}

export function bacaStatusKrs(x: unknown): StatusKrs | null {
  const o = objek(x);
  if (!o) return null;
  const krs = objek(o['krs']);
  return {
    semester: bacaSemester(o['semester']),
    krs: krs ? { uploadedAt: teks(krs['uploadedAt']), url: urlAman(krs['url']) } : null,
  };
}
