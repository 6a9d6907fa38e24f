import { bacaRingkasanOrang, type RingkasanOrang } from './orang';
import { benar, hariPekan, objek, pengenal, teks, teksAtauNull } from './baca';

/** The weekly course of a commitment. */
export interface TemplatePenugasan {
  /** The course's id; the withdrawal request names it. */
  readonly id: string;
  readonly courseName: string;
  readonly lecturerName: string;
  /** 1 (Senin) to 7 (Minggu); null when missing or out of range. */
  readonly dayOfWeek: number | null;
  readonly startTime: string;
  readonly endTime: string;
  readonly building: string | null;
  readonly room: string | null;
  readonly student: RingkasanOrang | null;
}

/** One weekly commitment of the volunteer. */
export interface Penugasan {
  readonly template: TemplatePenugasan;
  /** A withdrawal request awaits the admins' decision. */
  readonly pendingWithdrawal: boolean;
}

/** A commitment; null when it names no course the withdrawal could be sent for. */
export function bacaPenugasan(x: unknown): Penugasan | null {
  const o = objek(x);
  const t = o && objek(o['template']);
  const id = t && pengenal(t['id']);
  if (!o || !t || !id) return null;
  return {
    template: {
      id,
      courseName: teks(t['courseName']),
      lecturerName: teks(t['lecturerName']),
      dayOfWeek: hariPekan(t['dayOfWeek']),
      startTime: teks(t['startTime']),
      endTime: teks(t['endTime']),
      building: teksAtauNull(t['building']),
      room: teksAtauNull(t['room']),
      student: bacaRingkasanOrang(t['student']),
    },
    pendingWithdrawal: benar(o['pendingWithdrawal']),
  };
}
