import { rekaman, wajibId, wajibTeks } from './baca';

/** One weekly free hour of a volunteer; the label is written by the server. */
export interface JamKosong {
  readonly id: string;
  readonly label: string;
}

export function bacaJamKosong(x: unknown): JamKosong | null {
  return rekaman(x, (o) => ({ id: wajibId(o['id']), label: wajibTeks(o['label']) }));
}
