import { benar, opsional, pengenal, rekaman, teksAtauNull, wajib, wajibBool, wajibDaftar, wajibId, wajibTeks } from './baca';

/** "proposed", "accepted", "rejected", "cancelled", "completed", "expired". */
export type StatusPertemuan = 'proposed' | 'accepted' | 'rejected' | 'cancelled' | 'completed' | 'expired' | (string & {});

/** The thesis and both people, in a meeting's detail. */
export interface SkripsiPertemuan {
  readonly title: string;
  readonly studentName: string;
  /** null while no companion is matched. */
  readonly volunteerName: string | null;
}

/** A note written after a meeting. */
export interface CatatanPertemuan {
  readonly id: string;
  readonly byRole: string;
  readonly note: string;
  /** Written by the student; any other role is the companion's. */
  readonly olehMahasiswa: boolean;
}

/** One thesis meeting; the detail fields keep their defaults in the list form. */
export interface PertemuanSkripsi {
  readonly id: string;
  readonly status: StatusPertemuan;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly place: string;
  readonly plan: string;
  /** Only in the detail. */
  readonly thesis: SkripsiPertemuan | null;
  readonly conversationId: string | null;
  readonly rejectReason: string | null;
  readonly noteByStudent: boolean;
  readonly noteByVolunteer: boolean;
  readonly notes: readonly CatatanPertemuan[];
}

function bacaSkripsiPertemuan(x: unknown): SkripsiPertemuan | null {
  return rekaman(x, (o) => ({
    title: wajibTeks(o['title']),
    studentName: wajibTeks(o['studentName']),
    volunteerName: teksAtauNull(o['volunteerName']),
  }));
}

export function bacaCatatanPertemuan(x: unknown): CatatanPertemuan | null {
  return rekaman(x, (o) => {
    const byRole = wajibTeks(o['byRole']);
    return { id: wajibId(o['id']), byRole, note: wajibTeks(o['note']), olehMahasiswa: byRole === 'student' };
  });
}

/** A meeting of the list or of the pending check; null when a field of the list form is missing or wrong. */
export function bacaPertemuanSkripsi(x: unknown): PertemuanSkripsi | null {
  return rekaman(x, (o) => ({
    id: wajibId(o['id']),
    status: wajibTeks(o['status']),
    startsAt: wajibTeks(o['startsAt']),
    endsAt: wajibTeks(o['endsAt']),
    place: wajibTeks(o['place']),
    plan: wajibTeks(o['plan']),
    thesis: opsional(o['thesis'], bacaSkripsiPertemuan),
    conversationId: pengenal(o['conversationId']),
    rejectReason: teksAtauNull(o['rejectReason']),
    noteByStudent: benar(o['noteByStudent']),
    noteByVolunteer: benar(o['noteByVolunteer']),
    notes: o['notes'] === undefined ? [] : wajibDaftar(o['notes'], bacaCatatanPertemuan),
  }));
}

/** A meeting's detail: the list form and the detail's own fields, all of them required. */
export function bacaDetailPertemuan(x: unknown): PertemuanSkripsi | null {
  const dasar = bacaPertemuanSkripsi(x);
  if (!dasar) return null;
  return rekaman(x, (o) => ({
    ...dasar,
    thesis: wajib(bacaSkripsiPertemuan(o['thesis'])),
    noteByStudent: wajibBool(o['noteByStudent']),
    noteByVolunteer: wajibBool(o['noteByVolunteer']),
    notes: wajibDaftar(o['notes'], bacaCatatanPertemuan),
  }));
}
