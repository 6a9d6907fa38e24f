import { bacaRingkasanOrang, type RingkasanOrang } from './orang';
import {
  boolAtauNull,
  rekaman,
  teks,
  teksAtauNull,
  wajib,
  wajibAngka,
  wajibBool,
  wajibDaftar,
  wajibDaftarTeks,
  wajibHari,
  wajibHitungan,
  wajibId,
  wajibTeks,
} from './baca';

/** An open weekly slot: a student's weekly course without a companion. */
export interface SlotTerbuka {
  readonly id: string;
  readonly courseName: string;
  readonly dayOfWeek: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly building: string | null;
  readonly room: string | null;
  readonly lecturerName: string;
  readonly subjectArea: string;
  readonly requiredSkills: readonly string[];
  readonly student: RingkasanOrang;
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
  readonly student: RingkasanOrang;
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
  return rekaman(x, (o) => ({
    id: wajibId(o['id']),
    courseName: wajibTeks(o['courseName']),
    dayOfWeek: wajibHari(o['dayOfWeek']),
    startTime: wajibTeks(o['startTime']),
    endTime: wajibTeks(o['endTime']),
    building: teksAtauNull(o['building']),
    room: teksAtauNull(o['room']),
    lecturerName: wajibTeks(o['lecturerName']),
    subjectArea: wajibTeks(o['subjectArea']),
    requiredSkills: wajibDaftarTeks(o['requiredSkills']),
    student: wajib(bacaRingkasanOrang(o['student'])),
    remainingSessions: wajibHitungan(o['remainingSessions']),
    slotsWithThisStudent: wajibHitungan(o['slotsWithThisStudent']),
    matchScore: wajibAngka(o['matchScore']),
    subjectAreaMatch: boolAtauNull(o['subjectAreaMatch']),
    matchDetails: wajibDaftarTeks(o['matchDetails']),
    conflictsWithMySchedule: wajibBool(o['conflictsWithMySchedule']),
    alreadyApplied: wajibBool(o['alreadyApplied']),
  }));
}

export function bacaSesiTerbuka(x: unknown): SesiTerbuka | null {
  return rekaman(x, (o) => ({
    id: wajibId(o['id']),
    courseName: wajibTeks(o['courseName']),
    serviceType: teks(o['serviceType']),
    sessionDate: wajibTeks(o['sessionDate']),
    startsAt: wajibTeks(o['startsAt']),
    endsAt: wajibTeks(o['endsAt']),
    building: teksAtauNull(o['building']),
    room: teksAtauNull(o['room']),
    lecturerName: wajibTeks(o['lecturerName']),
    notes: teksAtauNull(o['notes']),
    requiredSkills: wajibDaftarTeks(o['requiredSkills']),
    student: wajib(bacaRingkasanOrang(o['student'])),
    abandonedByPrimary: wajibBool(o['abandonedByPrimary']),
    conflictsWithMySchedule: wajibBool(o['conflictsWithMySchedule']),
    alreadyApplied: wajibBool(o['alreadyApplied']),
  }));
}

/**
 * A search page with the given item reader; null for a reply that is no page or holds an item
 * that is not one. A next offset that is not a whole number above zero ends the list, so a
 * broken reply can never page forever.
 */
export function bacaHalamanHasil<T>(x: unknown, baca: (item: unknown) => T | null): HalamanHasil<T> | null {
  return rekaman(x, (o) => {
    const lanjut = o['nextOffset'];
    return {
      data: wajibDaftar(o['data'], baca),
      nextOffset: typeof lanjut === 'number' && Number.isInteger(lanjut) && lanjut > 0 ? lanjut : null,
    };
  });
}
