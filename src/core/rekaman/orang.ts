import { urlAman } from '../url-aman';
import { pengenal, rekaman, teks, teksAtauNull, wajibTeks } from './baca';

/** The short record of another person inside sessions, slots, applications and chats. */
export interface RingkasanOrang {
  /** Only chat records carry it; null elsewhere. */
  readonly id: string | null;
  readonly fullName: string;
  readonly studyProgram: string;
  readonly faculty: string;
  readonly assistanceNotes: string;
  /** As the person typed it. */
  readonly phone: string | null;
  /** An http(s) address, or null. */
  readonly photoUrl: string | null;
}

/** Null without a name; the other fields depend on the context and take their defaults. */
export function bacaRingkasanOrang(x: unknown): RingkasanOrang | null {
  return rekaman(x, (o) => ({
    id: pengenal(o['id']),
    fullName: wajibTeks(o['fullName']),
    studyProgram: teks(o['studyProgram']),
    faculty: teks(o['faculty']),
    assistanceNotes: teks(o['assistanceNotes']),
    phone: teksAtauNull(o['phone']),
    photoUrl: urlAman(o['photoUrl']),
  }));
}
