import { objek, pengenal, teks } from './baca';

/** One date on which the volunteer has no time; the label is written by the server. */
export interface TanggalPenuh {
  readonly id: string;
  readonly label: string;
  /** Empty when the volunteer gave none. */
  readonly note: string;
}

export function bacaTanggalPenuh(x: unknown): TanggalPenuh | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return { id, label: teks(o['label']), note: teks(o['note']) };
}
