import { objek, pengenal, teks, teksAtauNull } from './baca';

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
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return {
    id,
    category: teks(o['category']),
    body: teks(o['body']),
    createdAt: teks(o['createdAt']),
    resolutionNote: teksAtauNull(o['resolutionNote']),
  };
}
