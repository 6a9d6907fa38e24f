import { cocokPola } from './router';
import type { InfoSoket } from './realtime';
import type { DataUji } from './gudang';
import type { AkunUji, SesiAkun, StatusAkun } from './jenis';

/** Makes matching API requests fail. Without `status` the request goes on normally after `tundaMs`. */
export interface AturanGagal {
  /** "GET", "POST", ... or "*" (default) */
  metode?: string;
  /** pattern below the API base ("/auth/refresh", "/me/sessions/:id", "/me/*"); "/api/v1" in front is allowed */
  path: string;
  status?: number;
  /** the reply body; a default error body when left out, no body when null */
  isi?: unknown;
  tundaMs?: number;
  /** never answer */
  gantung?: boolean;
  /** close the connection without an answer (the browser sees a network failure) */
  putus?: boolean;
  /** how many requests it catches; until cleared when left out */
  kali?: number;
}

export interface CatatanPermintaan {
  waktu: string;
  metode: string;
  /** full path, e.g. "/api/v1/auth/login" */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** the JSON body, or the body's text; only its first `BATAS_BADAN_LOG` bytes when `terpotong` is set */
  body: unknown;
  /** the body was larger than the log keeps: `body` holds the start of its text, `ukuran` its whole size in bytes */
  terpotong?: { ukuran: number };
  multipart?: {
    /** form fields, each cut to `BATAS_BADAN_LOG` bytes */
    bidang: Record<string, string>;
    berkas: Record<string, { namaBerkas: string; jenis: string; ukuran: number }>;
  };
  /** the status sent back; null while unanswered */
  status: number | null;
}

export interface SaringLog {
  metode?: string;
  /** pattern as in AturanGagal */
  path?: string;
}

export const DASAR_API = '/api/v1';

export function relatifApi(path: string): string {
  return path.startsWith(DASAR_API) ? path.slice(DASAR_API.length) || '/' : path;
}

export function cocokMetodePath(aturan: { metode?: string; path?: string }, metode: string, pathApi: string): boolean {
  const m = (aturan.metode ?? '*').toUpperCase();
  if (m !== '*' && m !== metode) return false;
  return aturan.path === undefined || cocokPola(relatifApi(aturan.path), pathApi) !== null;
}

/** Test controls of one running server. The same operations exist over HTTP under /__test/. */
export interface Kontrol {
  /**
   * Back to the seed: data, tokens, token lifetime, failure rules, log, sockets and the
   * real clock, or the clock moved to `waktu` (the seed is then built at that instant).
   */
  reset(opsi?: { waktu?: string | number }): void;
  /** the live data; change it directly for a test's needs */
  readonly data: DataUji;
  /** lifetime of access tokens issued from now on */
  aturUmurToken(detik: number): void;
  /** lets live access tokens of one user (id, e-mail or NIM), or of everyone, expire now */
  kedaluwarsakanToken(akun?: string): number;
  /** a session for a seeded or registered account, as if it had signed in */
  buatSesi(akun: string): SesiAkun;
  cariAkun(kunci: string): AkunUji | undefined;
  /** KEMRA's decision on an account: "active", "pending" or "rejected" */
  aturStatusAkun(akun: string, status: StatusAkun): void;
  /** returns the rule's id */
  gagalkan(aturan: AturanGagal): number;
  hapusGagal(id?: number): void;
  log(saring?: SaringLog): CatatanPermintaan[];
  hapusLog(): void;
  aturChatBelumDibaca(akun: string, jumlah: number): void;
  /** emits to every socket of the user; returns how many sockets got it */
  pancarkan(akun: string, event: string, payload?: unknown): number;
  putuskanSoket(): void;
  tolakSoket(tolak: boolean): void;
  daftarSoket(): InfoSoket[];
  /** moves the server clock so that it now reads this instant (null: the real clock again) */
  aturWaktu(waktu: string | number | null): void;
  /** the code last sent to this address by /auth/forgot-password */
  kodeSandi(email: string): string | undefined;
}
