import { objek, teks } from './baca';

/** The user's own figures as the server counts them; a counter the reply lacks is null. */
export interface DataStatistik {
  readonly peran: string;
  /** null when the figures cover all time. */
  readonly semester: { readonly name: string } | null;
  readonly angka: Readonly<Record<KunciAngkaStatistik, number | null>>;
  /** Average of the ratings received, out of 5; null when there is none. */
  readonly ratingRata: number | null;
}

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
  const rata = o['ratingRata'];
  return {
    peran: teks(o['peran']),
    semester: smt ? { name: teks(smt['name']) } : null,
    angka,
    ratingRata: typeof rata === 'number' && Number.isFinite(rata) && rata >= 0 ? rata : null,
  };
}
