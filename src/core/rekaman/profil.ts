import { urlAman } from '../url-aman';
import {
  type Objek,
  bulatAtauNull,
  nullAtau,
  rekaman,
  teksAtauNull,
  wajib,
  wajibBool,
  wajibDaftarTeks,
  wajibTeks,
} from './baca';

export interface ProfilMahasiswa {
  readonly nim: string;
  readonly faculty: string;
  readonly studyProgram: string;
  readonly entryYear: number;
  /** An http(s) address, or null. */
  readonly documentUrl: string | null;
  readonly hasDocument: boolean;
}

export interface ProfilRelawan {
  readonly nim: string;
  readonly faculty: string;
  readonly studyProgram: string;
  readonly entryYear: number;
  readonly skills: readonly string[];
  readonly subjectAreas: readonly string[];
}

/** The user's own profile. */
export interface ProfilSaya {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string | null;
  /** An http(s) address, or null. */
  readonly photoUrl: string | null;
  /** "laki_laki" or "perempuan"; other values show no label. */
  readonly gender: string;
  readonly studentProfile: ProfilMahasiswa | null;
  readonly volunteerProfile: ProfilRelawan | null;
}

/** The campus fields both roles' profiles carry. */
function bacaKampus(o: Objek): Pick<ProfilMahasiswa, 'nim' | 'faculty' | 'studyProgram' | 'entryYear'> {
  return {
    nim: wajibTeks(o['nim']),
    faculty: wajibTeks(o['faculty']),
    studyProgram: wajibTeks(o['studyProgram']),
    entryYear: wajib(bulatAtauNull(o['entryYear'])),
  };
}

function bacaProfilMahasiswa(x: unknown): ProfilMahasiswa | null {
  return rekaman(x, (o) => ({
    ...bacaKampus(o),
    documentUrl: urlAman(o['documentUrl']),
    hasDocument: wajibBool(o['hasDocument']),
  }));
}

function bacaProfilRelawan(x: unknown): ProfilRelawan | null {
  return rekaman(x, (o) => ({
    ...bacaKampus(o),
    skills: wajibDaftarTeks(o['skills']),
    subjectAreas: wajibDaftarTeks(o['subjectAreas']),
  }));
}

/** The own profile; null when a field is missing or wrong. Both campus records must be sent, as null when absent. */
export function bacaProfilSaya(x: unknown): ProfilSaya | null {
  return rekaman(x, (o) => ({
    fullName: wajibTeks(o['fullName']),
    email: wajibTeks(o['email']),
    phone: teksAtauNull(o['phone']),
    photoUrl: urlAman(o['photoUrl']),
    gender: wajibTeks(o['gender']),
    studentProfile: nullAtau(o['studentProfile'], bacaProfilMahasiswa),
    volunteerProfile: nullAtau(o['volunteerProfile'], bacaProfilRelawan),
  }));
}
