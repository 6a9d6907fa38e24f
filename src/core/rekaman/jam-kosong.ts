import { objek, pengenal, teks } from './baca';

/** One weekly free hour of a volunteer; the label is written by the server. */
export interface JamKosong {
  readonly id: string;
  readonly label: string;
}

export function bacaJamKosong(x: unknown): JamKosong | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return { id, label: teks(o['label']) };
}
