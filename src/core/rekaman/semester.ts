import { nullAtau, rekaman, wajibBool, wajibHitungan, wajibId, wajibTeks } from './baca';

export interface Semester {
  readonly id: string;
  readonly name: string;
  readonly scheduleInputOpensAt: string;
  readonly scheduleInputClosesAt: string;
}

/** The running semester and whether courses may be entered now. */
export interface KeadaanSemester {
  /** null when no semester runs. */
  readonly semester: Semester | null;
  readonly inputTerbuka: boolean;
  /** "belum_dibuka" or "sudah_tutup" while input is closed. */
  readonly keadaanInput: string;
  readonly jumlahTemplate: number;
}

/** A semester; null when a field is missing or wrong. */
export function bacaSemester(x: unknown): Semester | null {
  return rekaman(x, (o) => ({
    id: wajibId(o['id']),
    name: wajibTeks(o['name']),
    scheduleInputOpensAt: wajibTeks(o['scheduleInputOpensAt']),
    scheduleInputClosesAt: wajibTeks(o['scheduleInputClosesAt']),
  }));
}

/** The semester state; `semester` must be sent, as null when none runs, so a broken reply never reads as "no semester". */
export function bacaKeadaanSemester(x: unknown): KeadaanSemester | null {
  return rekaman(x, (o) => ({
    semester: nullAtau(o['semester'], bacaSemester),
    inputTerbuka: wajibBool(o['inputTerbuka']),
    keadaanInput: wajibTeks(o['keadaanInput']),
    jumlahTemplate: wajibHitungan(o['jumlahTemplate']),
  }));
}
