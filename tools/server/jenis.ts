/** Record shapes the server sends, as the app reads them. */

export type Peran = 'student' | 'volunteer' | 'admin';
export type StatusAkun = 'active' | 'pending' | 'rejected';

/**
 * pengguna() in konteks.ts builds this field by field, so a field added here must be added there
 * too.
 */
export interface Pengguna {
  id: string;
  role: Peran;
  fullName: string;
  email: string;
  status: StatusAkun;
}

/** A seeded or registered account: the user record plus what only the server knows. */
export interface AkunUji extends Pengguna {
  /**
   * Null for an account without a student number; registration always sets one, and login accepts
   * it in place of the email.
   */
  nim: string | null;
  sandi: string;
}

/**
 * sesiUntuk() adds the token type and lifetime to this.
 */
export interface SesiAkun {
  accessToken: string;
  refreshToken: string;
  user: Pengguna;
}

export interface ProfilMahasiswa {
  nim: string;
  faculty: string;
  studyProgram: string;
  entryYear: number;
  documentUrl: string | null;
  hasDocument: boolean;
  disabilityTypes?: string[];
  assistanceNotes?: string;
  emergencyName?: string | null;
  emergencyPhone?: string | null;
}

export interface ProfilRelawan {
  nim: string;
  faculty: string;
  studyProgram: string;
  entryYear: number;
  skills: string[];
  subjectAreas: string[];
  motivation?: string;
  bio?: string | null;
}

/**
 * Registration fills the role profile that fits the account's role and sets the other to null.
 */
export interface ProfilSaya {
  fullName: string;
  email: string;
  phone: string | null;
  photoUrl: string | null;
  gender: string;
  studentProfile: ProfilMahasiswa | null;
  volunteerProfile: ProfilRelawan | null;
}

export interface Semester {
  id: string;
  name: string;
  /**
   * Read with Date.parse and compared with the server clock; input is open from this instant.
   */
  scheduleInputOpensAt: string;
  /**
   * Input is already closed at this exact instant.
   */
  scheduleInputClosesAt: string;
}

export interface DataNotifikasi {
  screen: string;
  sessionId?: string;
  meetingId?: string;
  conversationId?: string;
}

export interface Pemberitahuan {
  id: string;
  title: string;
  body: string;
  createdAt: string;
  readAt: string | null;
  groupUnread: number;
  data?: DataNotifikasi;
}
