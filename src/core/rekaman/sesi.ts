import { bacaRingkasanOrang, type RingkasanOrang } from './orang';
import { bacaTemplateSesi, type TemplateJadwal } from './template';
import {
  nullAtau,
  opsional,
  rekaman,
  teks,
  teksAtauNull,
  wajib,
  wajibBool,
  wajibHitungan,
  wajibId,
  wajibTeks,
} from './baca';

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
  /** null when the session has no student (the volunteer home shows "—" then). */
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

export function bacaPengunduranSesi(x: unknown): PengunduranSesi | null {
  return rekaman(x, (o) => ({ reason: wajibTeks(o['reason']), stillResponsible: wajibBool(o['stillResponsible']) }));
}

export function bacaCatatanSelesai(x: unknown): CatatanSelesai | null {
  return rekaman(x, (o) => ({
    olehAdmin: wajibBool(o['olehAdmin']),
    note: wajibTeks(o['note']),
    markedAt: wajibTeks(o['markedAt']),
    durationMinutes: wajibHitungan(o['durationMinutes']),
    studentConfirmedAt: teksAtauNull(o['studentConfirmedAt']),
    studentDisputedAt: teksAtauNull(o['studentDisputedAt']),
    adaFoto: wajibBool(o['adaFoto']),
    disputeReason: teksAtauNull(o['disputeReason']),
  }));
}

/**
 * A session in the given view; null when a required field is missing or wrong. The companion
 * (student view) must be sent, as null while none is assigned, so a broken record never reads as
 * "no companion".
 */
export function bacaSesiPendampingan(x: unknown, pandangan: 'mahasiswa'): SesiMahasiswa | null;
export function bacaSesiPendampingan(x: unknown, pandangan: 'relawan'): SesiRelawan | null;
export function bacaSesiPendampingan(x: unknown, pandangan: PandanganSesi): SesiPendampingan | null;
export function bacaSesiPendampingan(x: unknown, pandangan: PandanganSesi): SesiPendampingan | null {
  return rekaman<SesiPendampingan>(x, (o) => {
    const dasar: SesiDasar = {
      id: wajibId(o['id']),
      sessionDate: wajibTeks(o['sessionDate']),
      startsAt: wajibTeks(o['startsAt']),
      endsAt: wajibTeks(o['endsAt']),
      status: wajibTeks(o['status']),
      cancelReason: teksAtauNull(o['cancelReason']),
      serviceType: teks(o['serviceType']),
      template: wajib(bacaTemplateSesi(o['template'])),
      chatOpensOn: teksAtauNull(o['chatOpensOn']),
      completion: opsional(o['completion'], bacaCatatanSelesai),
    };
    if (pandangan === 'mahasiswa') {
      return { ...dasar, pandangan, volunteer: nullAtau(o['volunteer'], bacaRingkasanOrang) };
    }
    return {
      ...dasar,
      pandangan,
      student: opsional(o['student'], bacaRingkasanOrang),
      place: teksAtauNull(o['place']),
      assignmentKind: wajibTeks(o['assignmentKind']),
      myWithdrawal: opsional(o['myWithdrawal'], bacaPengunduranSesi),
    };
  });
}

/** One session to rate; null when a field is missing or wrong (the API tells that apart from none). */
export function bacaSesiPerluDinilai(x: unknown): SesiPerluDinilai | null {
  return rekaman(x, (o) => ({
    id: wajibId(o['id']),
    courseName: wajibTeks(o['courseName']),
    endsAt: wajibTeks(o['endsAt']),
    volunteerName: wajibTeks(o['volunteerName']),
  }));
}
