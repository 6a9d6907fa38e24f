import {
  type Objek,
  benar,
  daftarUtuh,
  hariPekan,
  rekaman,
  teks,
  teksAtauNull,
  wajibBool,
  wajibDaftarTeks,
  wajibHari,
  wajibId,
  wajibTeks,
} from './baca';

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

/** The fields both forms carry. */
function bacaBersama(o: Objek): Pick<TemplateJadwal, 'courseName' | 'lecturerName' | 'building' | 'room' | 'requiredSkills'> {
  return {
    courseName: wajibTeks(o['courseName']),
    lecturerName: teksAtauNull(o['lecturerName']),
    building: teksAtauNull(o['building']),
    room: wajibTeks(o['room']),
    requiredSkills: wajibDaftarTeks(o['requiredSkills']),
  };
}

/** A course of the student's list; null when a field of that form is missing or wrong. */
export function bacaTemplateJadwal(x: unknown): TemplateJadwal | null {
  return rekaman(x, (o) => ({
    ...bacaBersama(o),
    id: wajibId(o['id']),
    courseCode: teks(o['courseCode']),
    dayOfWeek: wajibHari(o['dayOfWeek']),
    startTime: wajibTeks(o['startTime']),
    endTime: wajibTeks(o['endTime']),
    subjectArea: wajibTeks(o['subjectArea']),
    sudahAdaPendamping: wajibBool(o['sudahAdaPendamping']),
    notes: teksAtauNull(o['notes']),
    isAdHoc: benar(o['isAdHoc']),
  }));
}

/** The course inside a session; the list-only fields take their defaults. */
export function bacaTemplateSesi(x: unknown): TemplateJadwal | null {
  return rekaman(x, (o) => ({
    ...bacaBersama(o),
    id: teks(o['id']),
    courseCode: teks(o['courseCode']),
    dayOfWeek: hariPekan(o['dayOfWeek']),
    startTime: teks(o['startTime']),
    endTime: teks(o['endTime']),
    subjectArea: teks(o['subjectArea']),
    sudahAdaPendamping: benar(o['sudahAdaPendamping']),
    notes: teksAtauNull(o['notes']),
    isAdHoc: wajibBool(o['isAdHoc']),
  }));
}

/** The student's courses; null when it is no list or any item is no course. */
export function bacaDaftarTemplate(x: unknown): TemplateJadwal[] | null {
  return daftarUtuh(x, bacaTemplateJadwal);
}
