import { bacaRingkasanOrang, type RingkasanOrang } from './orang';
import { angka, bacaDaftar, benar, boolAtauNull, bulat, daftarTeks, hariPekan, objek, pengenal, teks, teksAtauNull } from './baca';

/** An open weekly slot: a student's weekly course without a companion. */
export interface SlotTerbuka {
  readonly id: string;
  readonly courseName: string;
  readonly dayOfWeek: number | null;
  readonly startTime: string;
  readonly endTime: string;
  readonly building: string | null;
  readonly room: string | null;
  readonly lecturerName: string;
  readonly subjectArea: string;
  readonly requiredSkills: readonly string[];
  readonly student: RingkasanOrang | null;
  readonly remainingSessions: number;
  readonly slotsWithThisStudent: number;
  readonly matchScore: number;
  /** null when the server says nothing about the subject area. */
  readonly subjectAreaMatch: boolean | null;
  readonly matchDetails: readonly string[];
  readonly conflictsWithMySchedule: boolean;
  readonly alreadyApplied: boolean;
}

/** An open single session that needs a substitute or has no companion yet. */
export interface SesiTerbuka {
  readonly id: string;
  readonly courseName: string;
  readonly serviceType: string;
  readonly sessionDate: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly building: string | null;
  readonly room: string | null;
  readonly lecturerName: string;
  readonly notes: string | null;
  readonly requiredSkills: readonly string[];
  readonly student: RingkasanOrang | null;
  readonly abandonedByPrimary: boolean;
  readonly conflictsWithMySchedule: boolean;
  readonly alreadyApplied: boolean;
}

/** One page of a search; `nextOffset` null ends the list. */
export interface HalamanHasil<T> {
  readonly data: readonly T[];
  readonly nextOffset: number | null;
}

export function bacaSlotTerbuka(x: unknown): SlotTerbuka | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return {
    id,
    courseName: teks(o['courseName']),
    dayOfWeek: hariPekan(o['dayOfWeek']),
    startTime: teks(o['startTime']),
    endTime: teks(o['endTime']),
    building: teksAtauNull(o['building']),
    room: teksAtauNull(o['room']),
    lecturerName: teks(o['lecturerName']),
    subjectArea: teks(o['subjectArea']),
    requiredSkills: daftarTeks(o['requiredSkills']),
    student: bacaRingkasanOrang(o['student']),
    remainingSessions: Math.max(0, bulat(o['remainingSessions'])),
    slotsWithThisStudent: Math.max(0, bulat(o['slotsWithThisStudent'])),
    matchScore: angka(o['matchScore']),
    subjectAreaMatch: boolAtauNull(o['subjectAreaMatch']),
    matchDetails: daftarTeks(o['matchDetails']),
    conflictsWithMySchedule: benar(o['conflictsWithMySchedule']),
    alreadyApplied: benar(o['alreadyApplied']),
  };
}

export function bacaSesiTerbuka(x: unknown): SesiTerbuka | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return {
    id,
    courseName: teks(o['courseName']),
    serviceType: teks(o['serviceType']),
    sessionDate: teks(o['sessionDate']),
    startsAt: teks(o['startsAt']),
    endsAt: teks(o['endsAt']),
    building: teksAtauNull(o['building']),
    room: teksAtauNull(o['room']),
    lecturerName: teks(o['lecturerName']),
    notes: teksAtauNull(o['notes']),
    requiredSkills: daftarTeks(o['requiredSkills']),
    student: bacaRingkasanOrang(o['student']),
    abandonedByPrimary: benar(o['abandonedByPrimary']),
    conflictsWithMySchedule: benar(o['conflictsWithMySchedule']),
    alreadyApplied: benar(o['alreadyApplied']),
  };
}

/**
 * A search page with the given item reader; null for a reply that is no page. A next offset that
 * is not a whole number above zero ends the list, so a broken reply can never page forever.
 */
export function bacaHalamanHasil<T>(x: unknown, baca: (item: unknown) => T | null): HalamanHasil<T> | null {
  const o = objek(x);
  if (!o) return null;
  const lanjut = o['nextOffset'];
  return {
    data: bacaDaftar(o['data'], baca),
    nextOffset: typeof lanjut === 'number' && Number.isInteger(lanjut) && lanjut > 0 ? lanjut : null,
  };
}
