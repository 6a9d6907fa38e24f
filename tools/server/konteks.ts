import type { DataUji } from './gudang';
import type { AkunUji, Pengguna, SesiAkun } from './jenis';
import type { Realtime } from './realtime';
import type { LayananToken } from './token';

/** What route modules and seeds can reach of a running server. */
export interface Konteks {
  /** the current data; replaced on every reset, so read it at request time */
  readonly data: DataUji;
  /** the server clock in ms (the real clock, moved by the test control) */
  sekarang(): number;
  /** the server's configured origin ("http://127.0.0.1:41234"); stored file addresses use it, never the request's Host header */
  asal(): string;
  readonly token: LayananToken;
  readonly realtime: Realtime;
  /** an account by id, e-mail (any case) or student number */
  cariAkun(kunci: string): AkunUji | undefined;
  /** a new session reply for an account */
  sesiUntuk(akun: AkunUji): SesiAkun & { tokenType: string; expiresIn: number };
}

export function pengguna(a: AkunUji): Pengguna {
  return { id: a.id, role: a.role, fullName: a.fullName, email: a.email, status: a.status };
}
