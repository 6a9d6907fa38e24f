import { urlAman } from '../url-aman';
import { nullAtau, rekaman, wajibTeks } from './baca';
import { bacaSemester, type Semester } from './semester';

/** The study plan card stored for the running semester. */
export interface KrsTersimpan {
  /** Instant of the upload. */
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

function bacaKrsTersimpan(x: unknown): KrsTersimpan | null {
  // an address that is no safe http(s) one is dropped, the stored card stays
  return rekaman(x, (o) => ({ uploadedAt: wajibTeks(o['uploadedAt']), url: urlAman(wajibTeks(o['url'])) }));
}

/** Both fields must be sent (null for none), so a broken reply never reads as "nothing uploaded". */
export function bacaStatusKrs(x: unknown): StatusKrs | null {
  return rekaman(x, (o) => ({
    semester: nullAtau(o['semester'], bacaSemester),
    krs: nullAtau(o['krs'], bacaKrsTersimpan),
  }));
}
