import { benar, bulat, objek, pengenal, teks } from './baca';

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

/** A semester; one without an id cannot take new courses and reads as none. */
export function bacaSemester(x: unknown): Semester | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return {
    id,
    name: teks(o['name']),
    scheduleInputOpensAt: teks(o['scheduleInputOpensAt']),
    scheduleInputClosesAt: teks(o['scheduleInputClosesAt']),
  };
}

export function bacaKeadaanSemester(x: unknown): KeadaanSemester | null {
  const o = objek(x);
  if (!o) return null;
  return {
    semester: bacaSemester(o['semester']),
    inputTerbuka: benar(o['inputTerbuka']),
    keadaanInput: teks(o['keadaanInput']),
    jumlahTemplate: Math.max(0, bulat(o['jumlahTemplate'])),
  };
}
