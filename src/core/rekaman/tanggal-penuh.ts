import { rekaman, teks, wajibId, wajibTeks } from './baca';

/** One date on which the volunteer has no time; the label is written by the server. */
export interface TanggalPenuh {
  readonly id: string;
  readonly label: string;
  /** Empty when the volunteer gave none. */
  readonly note: string;
}

export function bacaTanggalPenuh(x: unknown): TanggalPenuh | null {
  return rekaman(x, (o) => ({ id: wajibId(o['id']), label: wajibTeks(o['label']), note: teks(o['note']) }));
}
