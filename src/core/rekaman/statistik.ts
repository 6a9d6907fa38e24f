import { objek, teks } from './baca';

/** The user's own figures as the server counts them; a counter the reply lacks is null. */
export interface DataStatistik {
  readonly peran: string;
  /** null when the figures cover all time; a semester whose name cannot be read has the name "". */
  readonly semester: { readonly name: string } | null;
  readonly angka: Readonly<Record<KunciAngkaStatistik, number | null>>;
  /**
   * Average of the ratings received, from 1 to 5; null when there is none; `RATA_TAK_TERBACA` for a
   * value that is no such average (outside 1..5, or no number), which must never be shown as a figure.
   */
  readonly ratingRata: number | null | typeof RATA_TAK_TERBACA;
}

export const RATA_TAK_TERBACA = 'tak-terbaca';

export const KUNCI_ANGKA_STATISTIK = [
  'sesiSelesai',
  'jadwalTetap',
  'sesiDibatalkan',
  'sesiTanpaPendamping',
  'mendadakDiajukan',
  'mendadakTerisi',
  'relawanBerbeda',
  'ratingDiberi',
  'jadwalDipegang',
  'menit',
  'penggantiDiambil',
  'berhalangan',
  'mahasiswaBerbeda',
  'ratingDiterima',
] as const;

export type KunciAngkaStatistik = (typeof KUNCI_ANGKA_STATISTIK)[number];

function rataRata(x: unknown): DataStatistik['ratingRata'] {
  if (x === null || x === undefined) return null;
  return typeof x === 'number' && Number.isFinite(x) && x >= 1 && x <= 5 ? x : RATA_TAK_TERBACA;
}

/** A counter: a whole number of at least 0, else null. */
function penghitung(x: unknown): number | null {
  return typeof x === 'number' && Number.isInteger(x) && x >= 0 ? x : null;
}

export function bacaStatistik(x: unknown): DataStatistik | null {
  const o = objek(x);
  if (!o || typeof o['peran'] !== 'string') return null;
  const smt = objek(o['semester']);
  const angka = {} as Record<KunciAngkaStatistik, number | null>;
  for (const k of KUNCI_ANGKA_STATISTIK) angka[k] = penghitung(o[k]);
  return {
    peran: teks(o['peran']),
    semester: smt ? { name: teks(smt['name']).trim() } : null,
    angka,
    ratingRata: rataRata(o['ratingRata']),
  };
}
