import { bacaDaftar, benar, daftarTeks, hariPekan, objek, pengenal, teks, teksAtauNull } from './baca';

/**
 * A student's weekly course that needs a companion. The list form (the student's courses) and the
 * form inside a session carry different fields; the fields a form lacks take their defaults.
 */
export interface TemplateJadwal {
  /** Empty in the session form. */
  readonly id: string;
  readonly courseName: string;
  /** Empty when the course has none. */
  readonly courseCode: string;
  /** 1 (Senin) to 7 (Minggu); null when missing or out of range. */
  readonly dayOfWeek: number | null;
  readonly startTime: string;
  readonly endTime: string;
  readonly lecturerName: string | null;
  readonly building: string | null;
  readonly room: string;
  /** Skill codes; new courses carry one, older ones may carry several. */
  readonly requiredSkills: readonly string[];
  readonly subjectArea: string;
  readonly sudahAdaPendamping: boolean;
  readonly notes: string | null;
  readonly isAdHoc: boolean;
}

export function bacaTemplateJadwal(x: unknown): TemplateJadwal | null {
  const o = objek(x);
  if (!o) return null;
  return {
    id: teks(o['id']),
    courseName: teks(o['courseName']),
    courseCode: teks(o['courseCode']),
    dayOfWeek: hariPekan(o['dayOfWeek']),
    startTime: teks(o['startTime']),
    endTime: teks(o['endTime']),
    lecturerName: teksAtauNull(o['lecturerName']),
    building: teksAtauNull(o['building']),
    room: teks(o['room']),
    requiredSkills: daftarTeks(o['requiredSkills']),
    subjectArea: teks(o['subjectArea']),
    sudahAdaPendamping: benar(o['sudahAdaPendamping']),
    notes: teksAtauNull(o['notes']),
    isAdHoc: benar(o['isAdHoc']),
  };
}

/** The student's courses; a course without an id cannot be edited or deleted and is left out. */
export function bacaDaftarTemplate(x: unknown): TemplateJadwal[] {
  return bacaDaftar(x, (item) => {
    const t = bacaTemplateJadwal(item);
    return t && pengenal(t.id) ? t : null;
  });
}
