import { rekaman, teksAtauNull, wajibId, wajibTeks } from './baca';

/** One complaint of the user's with KEMRA's answer. */
export interface Laporan {
  readonly id: string;
  readonly category: string;
  readonly body: string;
  readonly createdAt: string;
  /** null or empty while KEMRA has not answered. */
  readonly resolutionNote: string | null;
}

export function bacaLaporan(x: unknown): Laporan | null {
  return rekaman(x, (o) => ({
    id: wajibId(o['id']),
    category: wajibTeks(o['category']),
    body: wajibTeks(o['body']),
    createdAt: wajibTeks(o['createdAt']),
    resolutionNote: teksAtauNull(o['resolutionNote']),
  }));
}
