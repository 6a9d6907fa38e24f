import { opsional, rekaman, teksAtauNull, wajib, wajibBool, wajibTeks } from './baca';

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
  return rekaman(x, (o) => ({ fullName: wajibTeks(o['fullName']) }));
}

/** A request record; null when it is no object or a field the screens show is missing or wrong. */
export function bacaSkripsi(x: unknown): Skripsi | null {
  return rekaman(x, (o) => ({
    status: wajibTeks(o['status']),
    title: wajibTeks(o['title']),
    startMonth: wajibTeks(o['startMonth']),
    endMonth: wajibTeks(o['endMonth']),
    student: wajib(bacaOrang(o['student'])),
    volunteer: opsional(o['volunteer'], bacaOrang),
    decisionNote: teksAtauNull(o['decisionNote']),
  }));
}

/** The reply of a meeting note: whether both parties have now written. */
export interface HasilCatatan {
  readonly complete: boolean;
}

export function bacaHasilCatatan(x: unknown): HasilCatatan | null {
  return rekaman(x, (o) => ({ complete: wajibBool(o['complete']) }));
}
