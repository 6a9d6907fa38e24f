import { bacaRingkasanOrang, type RingkasanOrang } from './orang';
import { hariPekan, objek, pengenal, teks, teksAtauNull } from './baca';

/** "pending", "approved", "rejected", "withdrawn"; other codes are shown as they come. */
export type StatusLamaran = 'pending' | 'approved' | 'rejected' | 'withdrawn' | (string & {});

/** The applied-for slot's course as an application carries it. */
export interface TemplateLamaran {
  readonly courseName: string;
  readonly dayOfWeek: number | null;
  readonly startTime: string;
  readonly endTime: string;
  readonly lecturerName: string | null;
  readonly building: string | null;
  readonly room: string | null;
  readonly student: RingkasanOrang | null;
}

/** A volunteer's application for a weekly slot. */
export interface Lamaran {
  readonly id: string;
  readonly status: StatusLamaran;
  readonly createdAt: string;
  readonly decidedAt: string | null;
  readonly decisionNote: string | null;
  readonly message: string | null;
  readonly template: TemplateLamaran;
}

function bacaTemplateLamaran(x: unknown): TemplateLamaran {
  const o = objek(x) ?? {};
  return {
    courseName: teks(o['courseName']),
    dayOfWeek: hariPekan(o['dayOfWeek']),
    startTime: teks(o['startTime']),
    endTime: teks(o['endTime']),
    lecturerName: teksAtauNull(o['lecturerName']),
    building: teksAtauNull(o['building']),
    room: teksAtauNull(o['room']),
    student: bacaRingkasanOrang(o['student']),
  };
}

export function bacaLamaran(x: unknown): Lamaran | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return {
    id,
    status: teks(o['status']),
    createdAt: teks(o['createdAt']),
    decidedAt: teksAtauNull(o['decidedAt']),
    decisionNote: teksAtauNull(o['decisionNote']),
    message: teksAtauNull(o['message']),
    template: bacaTemplateLamaran(o['template']),
  };
}
