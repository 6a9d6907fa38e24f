import { objek, teks } from './rekaman/baca-dasar';

/** Storage key of the signed-in session. */
export const KUNCI_SESI = 'tandemora.sesi';

/** The roles that may use the app. */
export const PERAN_APLIKASI = ['student', 'volunteer'] as const;

export type KodePeran = (typeof PERAN_APLIKASI)[number];

export type StatusAkun = 'active' | 'pending' | 'rejected';

export const STATUS_AKUN: readonly string[] = ['active', 'pending', 'rejected'];

/**
 * The signed-in user. `role` is the server's text: a login reply may carry a role
 * the app turns away; a held session always has one of `PERAN_APLIKASI`.
 */
export interface Pengguna {
  readonly id: string;
  readonly role: string;
  readonly fullName: string;
  readonly email: string;
  /** null when the server sent no status the app knows. */
  readonly status: StatusAkun | null;
}

export interface SesiAkun {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: Pengguna;
}

export function peranAplikasi(peran: unknown): peran is KodePeran {
  return typeof peran === 'string' && (PERAN_APLIKASI as readonly string[]).includes(peran);
}


/** Reads a user record from the server; null when it is not an object. */
export function bacaPengguna(nilai: unknown): Pengguna | null {
  const o = objek(nilai);
  if (!o) return null;
  const status = o['status'];
  return {
    id: typeof o['id'] === 'number' && Number.isFinite(o['id']) ? String(o['id']) : teks(o['id']),
    role: teks(o['role']),
    fullName: teks(o['fullName']),
    email: teks(o['email']),
    status: typeof status === 'string' && STATUS_AKUN.includes(status) ? (status as StatusAkun) : null,
  };
}

/**
 * Reads a login, registration or refresh reply, keeping only the tokens and the user.
 * Null unless both tokens are texts and the user carries a role text; the role itself is not judged here.
 */
export function bacaSesiAkun(nilai: unknown): SesiAkun | null {
  const o = objek(nilai);
  if (!o) return null;
  const { accessToken, refreshToken } = o;
  const user = objek(o['user']);
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string' || !user || typeof user['role'] !== 'string') {
    return null;
  }
  const pengguna = bacaPengguna(user);
  return pengguna ? { accessToken, refreshToken, user: pengguna } : null;
}

export function buangKunci(simpanan: Storage | null, kunci: string): void {
  try {
    simpanan?.removeItem(kunci);
  } catch {
    // storage unavailable: nothing to remove
  }
}

/**
 * The session stored on this device, or null. A record of the wrong shape is removed;
 * text that cannot be read or parsed stays (the next save overwrites it).
 */
export function muatSesiTersimpan(simpanan: Storage | null): SesiAkun | null {
  if (!simpanan) return null;
  let nilai: unknown;
  try {
    const mentah = simpanan.getItem(KUNCI_SESI);
    if (!mentah) return null;
    nilai = JSON.parse(mentah);
  } catch {
    return null;
  }
  const sesi = bacaSesiAkun(nilai);
  if (sesi && peranAplikasi(sesi.user.role)) return sesi;
  buangKunci(simpanan, KUNCI_SESI);
  return null;
}
