import type { Benih } from '../gudang';

/** A companion as the course and session records carry them. */
export interface PendampingUji {
  id: string;
  fullName: string;
  phone: string | null;
  photoUrl: string | null;
}

/**
 * A student's weekly course as the server keeps it. With `tanggal` it is the template of a single
 * dated session instead (a one-off session or a thesis session), which the course list leaves out.
 */
export interface TemplatUji {
  id: string;
  studentId: string;
  semesterId: string;
  courseName: string;
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  lecturerName: string | null;
  building: string | null;
  room: string;
  requiredSkills: string[];
  subjectArea: string;
  /** the regular companion, once KEMRA assigned one */
  pendamping: PendampingUji | null;
  /** the one date of a single session (YYYY-MM-DD, Asia/Jakarta); absent for a weekly course */
  tanggal?: string;
  /** a one-off session the student asked for */
  isAdHoc?: boolean;
  /** "belajar" when absent; a purpose code or "skripsi" */
  serviceType?: string;
  notes?: string | null;
  courseCode?: string;
}

/** The completion report of a session marked done. */
export interface CatatanSelesaiUji {
  olehAdmin: boolean;
  note: string;
  markedAt: string;
  durationMinutes: number;
  studentConfirmedAt: string | null;
  studentDisputedAt: string | null;
  adaFoto: boolean;
  disputeReason: string | null;
}

/**
 * What happened to one dated session, where it differs from its course: a session without an
 * entry is "assigned" to the course's companion, or "completed" once it ended with one.
 */
export interface CatatanSesiUji {
  status?: string;
  cancelReason?: string | null;
  completion?: CatatanSelesaiUji | null;
  /** who accompanies this one session in place of the regular companion; null: nobody */
  pendamping?: PendampingUji | null;
  /** the regular companion's report that they cannot come */
  berhalangan?: { reason: string; stillResponsible: boolean } | null;
  /** where to meet, when KEMRA set it for this session */
  place?: string | null;
  /** the student's rating, once given */
  penilaian?: { rating: number | null; feedback: string | null; at: string } | null;
}

declare module '../gudang' {
  interface DataUji {
    /** every student's weekly courses, and the templates of single sessions */
    templat: TemplatUji[];
    /** by session id ("ses-<template id>-<date>") */
    catatanSesi: Record<string, CatatanSesiUji>;
    /**
     * Further dated sessions of a student (one-off sessions and the like) that other modules
     * keep, by user id; GET /me/sessions returns those within the asked dates beside the
     * sessions of the weekly courses.
     */
    sesiMahasiswaLain: Record<string, { sessionDate: string; startsAt: string }[]>;
  }
}

// No courses by default: every student starts the semester with an empty timetable, as
// `jumlahTemplate` says; tests seed the courses they need.
export const benih: Benih = (data) => {
  data.templat = [];
  data.catatanSesi = {};
  data.sesiMahasiswaLain = {};
};
