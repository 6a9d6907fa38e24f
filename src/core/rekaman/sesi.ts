import { bacaRingkasanOrang, type RingkasanOrang } from './orang';
import { bacaTemplateJadwal, type TemplateJadwal } from './template';
import { benar, bulat, objek, pengenal, teks, teksAtauNull } from './baca';

/** "assigned", "completed", "no_show", "cancelled_by_student"; the server may send others. */
export type StatusSesi = 'assigned' | 'completed' | 'no_show' | 'cancelled_by_student' | (string & {});

/** Whose view of the session the reply is: the student's or the volunteer's. */
export type PandanganSesi = 'mahasiswa' | 'relawan';

/** The volunteer's own report that they cannot come. */
export interface PengunduranSesi {
  readonly reason: string;
  /** true: reported, yet still to come; false: released from the session. */
  readonly stillResponsible: boolean;
}

/** The completion report of a session marked done. */
export interface CatatanSelesai {
  readonly olehAdmin: boolean;
  readonly note: string;
  readonly markedAt: string;
  readonly durationMinutes: number;
  readonly studentConfirmedAt: string | null;
  readonly studentDisputedAt: string | null;
  readonly adaFoto: boolean;
  readonly disputeReason: string | null;
}

interface SesiDasar {
  readonly id: string;
  /** YYYY-MM-DD */
  readonly sessionDate: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly status: StatusSesi;
  readonly cancelReason: string | null;
  /** A purpose code or "skripsi"; empty when the server sent none. */
  readonly serviceType: string;
  readonly template: TemplateJadwal;
  readonly chatOpensOn: string | null;
  readonly completion: CatatanSelesai | null;
}

export interface SesiMahasiswa extends SesiDasar {
  readonly pandangan: 'mahasiswa';
  /** null while no companion is assigned. */
  readonly volunteer: RingkasanOrang | null;
}

export interface SesiRelawan extends SesiDasar {
  readonly pandangan: 'relawan';
  /** null when the reply carries no student. */
  readonly student: RingkasanOrang | null;
  /** Replaces the course's building and room when set. */
  readonly place: string | null;
  /** "substitute" for a single session taken in place of the regular companion. */
  readonly assignmentKind: string;
  readonly myWithdrawal: PengunduranSesi | null;
}

/** One dated accompaniment session. */
export type SesiPendampingan = SesiMahasiswa | SesiRelawan;

/** One finished session the student may still rate. */
export interface SesiPerluDinilai {
  readonly id: string;
  readonly courseName: string;
  readonly endsAt: string;
  readonly volunteerName: string;
}

const TEMPLATE_KOSONG = bacaTemplateJadwal({}) as TemplateJadwal;

export function bacaPengunduranSesi(x: unknown): PengunduranSesi | null {
  const o = objek(x);
  if (!o) return null;
  return {
    reason: teks(o['reason']),
    // a report whose flag is unreadable must not hide a session the volunteer may still have to attend
    stillResponsible: o['stillResponsible'] !== false,
  };
}

export function bacaCatatanSelesai(x: unknown): CatatanSelesai | null {
  const o = objek(x);
  if (!o) return null;
  return {
    olehAdmin: benar(o['olehAdmin']),
    note: teks(o['note']),
    markedAt: teks(o['markedAt']),
    durationMinutes: bulat(o['durationMinutes']),
    studentConfirmedAt: teksAtauNull(o['studentConfirmedAt']),
    studentDisputedAt: teksAtauNull(o['studentDisputedAt']),
    adaFoto: benar(o['adaFoto']),
    disputeReason: teksAtauNull(o['disputeReason']),
  };
}

/** A session in the given view; null for a reply that is no object or has no id. */
export function bacaSesiPendampingan(x: unknown, pandangan: 'mahasiswa'): SesiMahasiswa | null;
export function bacaSesiPendampingan(x: unknown, pandangan: 'relawan'): SesiRelawan | null;
export function bacaSesiPendampingan(x: unknown, pandangan: PandanganSesi): SesiPendampingan | null;
export function bacaSesiPendampingan(x: unknown, pandangan: PandanganSesi): SesiPendampingan | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  const dasar: SesiDasar = {
    id,
    sessionDate: teks(o['sessionDate']),
    startsAt: teks(o['startsAt']),
    endsAt: teks(o['endsAt']),
    status: teks(o['status']),
    cancelReason: teksAtauNull(o['cancelReason']),
    serviceType: teks(o['serviceType']),
    template: bacaTemplateJadwal(o['template']) ?? TEMPLATE_KOSONG,
    chatOpensOn: teksAtauNull(o['chatOpensOn']),
    completion: bacaCatatanSelesai(o['completion']),
  };
  if (pandangan === 'mahasiswa') {
    return { ...dasar, pandangan, volunteer: bacaRingkasanOrang(o['volunteer']) };
  }
  return {
    ...dasar,
    pandangan,
    student: bacaRingkasanOrang(o['student']),
    place: teksAtauNull(o['place']),
    assignmentKind: teks(o['assignmentKind']),
    myWithdrawal: bacaPengunduranSesi(o['myWithdrawal']),
  };
}

/** The reply of the unrated-session check: null when there is none or it cannot be read. */
export function bacaSesiPerluDinilai(x: unknown): SesiPerluDinilai | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return {
    id,
    courseName: teks(o['courseName']),
    endsAt: teks(o['endsAt']),
    volunteerName: teks(o['volunteerName']),
  };
}
