import { benar, objek, teks, teksAtauNull } from './baca';

/** "pending", "matched", "rejected", "completed"; set only by KEMRA. */
export type StatusSkripsi = 'pending' | 'matched' | 'rejected' | 'completed' | (string & {});

/** A person of a thesis request, by name. */
export interface OrangSkripsi {
  readonly fullName: string;
}

/** The thesis accompaniment request as the signed-in user sees it. */
export interface Skripsi {
  readonly status: StatusSkripsi;
  readonly title: string;
  /** YYYY-MM */
  readonly startMonth: string;
  /** YYYY-MM */
  readonly endMonth: string;
  readonly student: OrangSkripsi;
  /** null until KEMRA pairs a companion. */
  readonly volunteer: OrangSkripsi | null;
  readonly decisionNote: string | null;
}

function bacaOrang(x: unknown): OrangSkripsi | null {
  const o = objek(x);
  return o ? { fullName: teks(o['fullName']) } : null;
}

/** A request record; null when the value is no object. */
export function bacaSkripsi(x: unknown): Skripsi | null {
  const o = objek(x);
  if (!o) return null;
  return {
    status: teks(o['status']),
    title: teks(o['title']),
    startMonth: teks(o['startMonth']),
    endMonth: teks(o['endMonth']),
    student: bacaOrang(o['student']) ?? { fullName: '' },
    volunteer: bacaOrang(o['volunteer']),
    decisionNote: teksAtauNull(o['decisionNote']),
  };
}

/** The reply of a meeting note: whether both parties have now written. */
export interface HasilCatatan {
  readonly complete: boolean;
}

export function bacaHasilCatatan(x: unknown): HasilCatatan | null {
  const o = objek(x);
  return o ? { complete: benar(o['complete']) } : null;
}
