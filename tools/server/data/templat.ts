import type { Benih } from '../gudang';

/** A student's weekly course as the server keeps it. */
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
  pendamping: { id: string; fullName: string; phone: string | null; photoUrl: string | null } | null;
}

declare module '../gudang' {
  interface DataUji {
    /** every student's weekly courses */
    templat: TemplatUji[];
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
  data.sesiMahasiswaLain = {};
};
