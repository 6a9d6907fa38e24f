import { urlAman } from '../url-aman';
import { type Objek, benar, bulatAtauNull, daftarTeks, objek, teks, teksAtauNull } from './baca';

export interface ProfilMahasiswa {
  readonly nim: string;
  readonly faculty: string;
  readonly studyProgram: string;
  /** null when missing. */
  readonly entryYear: number | null;
  /** An http(s) address, or null. */
  readonly documentUrl: string | null;
  readonly hasDocument: boolean;
}

export interface ProfilRelawan {
  readonly nim: string;
  readonly faculty: string;
  readonly studyProgram: string;
  readonly entryYear: number | null;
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
    nim: teks(o['nim']),
    faculty: teks(o['faculty']),
    studyProgram: teks(o['studyProgram']),
    entryYear: bulatAtauNull(o['entryYear']),
  };
}

function bacaProfilMahasiswa(x: unknown): ProfilMahasiswa | null {
  const o = objek(x);
  if (!o) return null;
  return {
    ...bacaKampus(o),
    documentUrl: urlAman(o['documentUrl']),
    hasDocument: benar(o['hasDocument']),
  };
}

function bacaProfilRelawan(x: unknown): ProfilRelawan | null {
  const o = objek(x);
  if (!o) return null;
  return {
    ...bacaKampus(o),
    skills: daftarTeks(o['skills']),
    subjectAreas: daftarTeks(o['subjectAreas']),
  };
}

export function bacaProfilSaya(x: unknown): ProfilSaya | null {
  const o = objek(x);
  if (!o) return null;
  return {
    fullName: teks(o['fullName']),
    email: teks(o['email']),
    phone: teksAtauNull(o['phone']),
    photoUrl: urlAman(o['photoUrl']),
    gender: teks(o['gender']),
    studentProfile: bacaProfilMahasiswa(o['studentProfile']),
    volunteerProfile: bacaProfilRelawan(o['volunteerProfile']),
  };
}
