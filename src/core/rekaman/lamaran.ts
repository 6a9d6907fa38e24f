/*
 * Reads a volunteer's application from an untyped reply. bacaLamaran checks the outer fields and
 * hands the course to bacaTemplateLamaran, which in turn hands the student to bacaRingkasanOrang.
 * A null from either nested reader makes the whole application null.
 */
import { bacaRingkasanOrang, type RingkasanOrang } from './orang';
import { rekaman, teksAtauNull, wajib, wajibHari, wajibId, wajibTeks } from './baca';

/** "pending", "approved", "rejected", "withdrawn"; other codes are shown as they come. */
export type StatusLamaran = 'pending' | 'approved' | 'rejected' | 'withdrawn' | (string & {});

/** The applied-for slot's course as an application carries it. */
export interface TemplateLamaran {
  readonly courseName: string;
  readonly dayOfWeek: number;
  readonly startTime: string;
  readonly endTime: string;
  /**
   * May be null here, while an open slot requires its lecturer.
   */
  readonly lecturerName: string | null;
  readonly building: string | null;
  readonly room: string | null;
  /**
   * Needs only a name; fields the application leaves out take their defaults.
   */
  readonly student: RingkasanOrang;
}

/** A volunteer's application for a weekly slot. */
export interface Lamaran {
  readonly id: string;
  /**
   * Any text gets through, so code that branches on it needs a case for unknown codes.
   */
  readonly status: StatusLamaran;
  readonly createdAt: string;
  /**
   * Also null when the server sent something other than text, so null alone does not prove that no
   * decision was made.
   */
  readonly decidedAt: string | null;
  readonly decisionNote: string | null;
  readonly message: string | null;
  readonly template: TemplateLamaran;
}

function bacaTemplateLamaran(x: unknown): TemplateLamaran | null {
  return rekaman(x, (o) => ({
    courseName: wajibTeks(o['courseName']),
    dayOfWeek: wajibHari(o['dayOfWeek']),
    startTime: wajibTeks(o['startTime']),
    endTime: wajibTeks(o['endTime']),
    lecturerName: teksAtauNull(o['lecturerName']),
    building: teksAtauNull(o['building']),
    room: teksAtauNull(o['room']),
    student: wajib(bacaRingkasanOrang(o['student'])),
  }));
}

export function bacaLamaran(x: unknown): Lamaran | null {
  return rekaman(x, (o) => ({
    id: wajibId(o['id']),
    status: wajibTeks(o['status']),
    createdAt: wajibTeks(o['createdAt']),
    decidedAt: teksAtauNull(o['decidedAt']),
    decisionNote: teksAtauNull(o['decisionNote']),
    message: teksAtauNull(o['message']),
    template: wajib(bacaTemplateLamaran(o['template'])),
  }));
}
