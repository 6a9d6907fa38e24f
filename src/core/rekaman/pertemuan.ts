import { bacaDaftar, benar, objek, pengenal, teks, teksAtauNull } from './baca';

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
  const o = objek(x);
  if (!o) return null;
  return {
    title: teks(o['title']),
    studentName: teks(o['studentName']),
    volunteerName: teksAtauNull(o['volunteerName']),
  };
}

export function bacaCatatanPertemuan(x: unknown): CatatanPertemuan | null {
  const o = objek(x);
  if (!o) return null;
  const byRole = teks(o['byRole']);
  return { id: teks(o['id']), byRole, note: teks(o['note']), olehMahasiswa: byRole === 'student' };
}

/** A meeting of the list, of the pending check or its detail; null when there is none or it has no id. */
export function bacaPertemuanSkripsi(x: unknown): PertemuanSkripsi | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return {
    id,
    status: teks(o['status']),
    startsAt: teks(o['startsAt']),
    endsAt: teks(o['endsAt']),
    place: teks(o['place']),
    plan: teks(o['plan']),
    thesis: bacaSkripsiPertemuan(o['thesis']),
    conversationId: pengenal(o['conversationId']),
    rejectReason: teksAtauNull(o['rejectReason']),
    noteByStudent: benar(o['noteByStudent']),
    noteByVolunteer: benar(o['noteByVolunteer']),
    notes: bacaDaftar(o['notes'], bacaCatatanPertemuan),
  };
}
