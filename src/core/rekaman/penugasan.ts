import { bacaRingkasanOrang, type RingkasanOrang } from './orang';
import { rekaman, teksAtauNull, wajib, wajibBool, wajibHari, wajibId, wajibTeks } from './baca';

/** The weekly course of a commitment. */
export interface TemplatePenugasan {
  /** The course's id; the withdrawal request names it. */
  readonly id: string;
  readonly courseName: string;
  readonly lecturerName: string;
  /** 1 (Senin) to 7 (Minggu). */
  readonly dayOfWeek: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly building: string | null;
  readonly room: string | null;
  readonly student: RingkasanOrang;
}

/** One weekly commitment of the volunteer. */
export interface Penugasan {
  readonly template: TemplatePenugasan;
  /** A withdrawal request awaits the admins' decision. */
  readonly pendingWithdrawal: boolean;
}

function bacaTemplatePenugasan(x: unknown): TemplatePenugasan | null {
  return rekaman(x, (t) => ({
    id: wajibId(t['id']),
    courseName: wajibTeks(t['courseName']),
    lecturerName: wajibTeks(t['lecturerName']),
    dayOfWeek: wajibHari(t['dayOfWeek']),
    startTime: wajibTeks(t['startTime']),
    endTime: wajibTeks(t['endTime']),
    building: teksAtauNull(t['building']),
    room: teksAtauNull(t['room']),
    student: wajib(bacaRingkasanOrang(t['student'])),
  }));
}

/** A commitment; null when a field is missing or wrong, so a list with one such row fails as a whole. */
export function bacaPenugasan(x: unknown): Penugasan | null {
  return rekaman(x, (o) => ({
    template: wajib(bacaTemplatePenugasan(o['template'])),
    pendingWithdrawal: wajibBool(o['pendingWithdrawal']),
  }));
}
