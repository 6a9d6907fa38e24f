import { rekaman, wajibId, wajibTeks } from './rekaman/baca';
import { STATUS_AKUN, type Pengguna, type StatusAkun } from './sesi-akun';

// Its own file beside the session's readers: only the REST client reads it, and the first
// download does without it.

/** GET /auth/me: the user with every field, or null; a status the app does not know stays null. */
export function bacaAkunSaya(nilai: unknown): Pengguna | null {
  return rekaman(nilai, (o) => {
    const status = wajibTeks(o['status']);
    return {
      id: typeof o['id'] === 'number' && Number.isFinite(o['id']) ? String(o['id']) : wajibId(o['id']),
      role: wajibTeks(o['role']),
      fullName: wajibTeks(o['fullName']),
      email: wajibTeks(o['email']),
      status: STATUS_AKUN.includes(status) ? (status as StatusAkun) : null,
    };
  });
}
