import { HttpErrorResponse } from '@angular/common/http';
import { kodeGalat } from '../core/galat';
import { pesanGagal } from '../core/pesan-gagal';
import { KUNCI_ANTREAN_CHAT } from '../core/layanan-sesi';
import { idSegmen, objek, pengenal } from '../core/rekaman/baca';

/** The longest text the server takes in one message. */
export const PANJANG_PESAN_MAKS = 4000;

/** Why the server refused an entry for good, and whether sending it again can work. */
export interface Penolakan {
  readonly alasan: string;
  readonly ulang: boolean;
}

/** One message waiting in the chat outbox. */
export interface EntriAntrean {
  /** A random UUID made when the message is queued; every attempt carries it. */
  readonly clientId: string;
  readonly conversationId: string;
  readonly kind: 'text' | 'image';
  /** The trimmed text; text entries only. */
  readonly body?: string;
  /** The path the upload returned; image entries only. */
  readonly attachmentPath?: string;
  /** true after the last attempt failed; false once a resend run began; absent on a new entry. */
  readonly gagal?: boolean;
  /** The id of the user who wrote it; only that user's runs post it. */
  readonly pemilik: string;
  /** Refused by the server: no run posts it until the user sends it again or removes it. */
  readonly ditolak?: Penolakan;
}

function bacaPenolakan(x: unknown): { ditolak: Penolakan } | object {
  const o = objek(x);
  const alasan = o?.['alasan'];
  if (typeof alasan !== 'string') return {};
  return { ditolak: { alasan, ulang: o?.['ulang'] === true } };
}

/** One stored entry, or null when it is not a complete entry of either kind. */
export function bacaEntri(x: unknown): EntriAntrean | null {
  const o = objek(x);
  if (!o) return null;
  const clientId = pengenal(o['clientId']);
  // an id the API cannot address would fail every run and hold back every later message
  const conversationId = idSegmen(o['conversationId']);
  const pemilik = pengenal(o['pemilik']);
  if (!clientId || !conversationId || !pemilik) return null;
  const tambahan = { ...(typeof o['gagal'] === 'boolean' ? { gagal: o['gagal'] } : {}), ...bacaPenolakan(o['ditolak']) };
  if (o['kind'] === 'text') {
    const body = pengenal(o['body']);
    return body ? { clientId, conversationId, kind: 'text', body, pemilik, ...tambahan } : null;
  }
  if (o['kind'] === 'image') {
    const attachmentPath = pengenal(o['attachmentPath']);
    return attachmentPath ? { clientId, conversationId, kind: 'image', attachmentPath, pemilik, ...tambahan } : null;
  }
  return null;
}

/**
 * The stored outbox of `pengguna`, in queue order, or null when storage cannot be read at all.
 * A missing or unreadable value gives an empty outbox; entries of other users and incomplete
 * ones are left out (`dibuang` tells whether any were).
 */
export function muatAntrean(simpanan: Storage | null, pengguna: string | null): { antrean: EntriAntrean[]; dibuang: boolean } | null {
  let mentah: unknown;
  try {
    if (!simpanan) return null;
    const teks = simpanan.getItem(KUNCI_ANTREAN_CHAT);
    if (!teks) return { antrean: [], dibuang: false };
    mentah = JSON.parse(teks);
  } catch (galat) {
    return galat instanceof SyntaxError ? { antrean: [], dibuang: false } : null;
  }
  if (!Array.isArray(mentah)) return { antrean: [], dibuang: false };
  const antrean: EntriAntrean[] = [];
  const dilihat = new Set<string>();
  for (const item of mentah) {
    const entri = bacaEntri(item);
    if (entri && entri.pemilik === pengguna && !dilihat.has(entri.clientId)) {
      dilihat.add(entri.clientId);
      antrean.push(entri);
    }
  }
  return { antrean, dibuang: antrean.length !== mentah.length };
}

/** Writes the whole outbox; false when it could not be written (the list in memory stays). */
export function simpanAntrean(simpanan: Storage | null, antrean: readonly EntriAntrean[]): boolean {
  try {
    if (!simpanan) return false;
    simpanan.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify(antrean));
    return true;
  } catch {
    // storage full or unavailable
    return false;
  }
}

/** One change to the outbox, applied to what is stored at the moment of writing. */
export type UbahAntrean =
  | { readonly jenis: 'tambah'; readonly entri: EntriAntrean }
  | { readonly jenis: 'buang'; readonly clientId: string }
  | { readonly jenis: 'gagal'; readonly clientId: string }
  | { readonly jenis: 'tolak'; readonly clientId: string; readonly penolakan: Penolakan }
  /** The user sends a refused or failed entry again. */
  | { readonly jenis: 'ulang'; readonly clientId: string }
  /** A resend run begins: failure flags fall. */
  | { readonly jenis: 'mulai' };

function tanpaTanda(e: EntriAntrean): EntriAntrean {
  const { gagal: _g, ditolak: _d, ...sisa } = e;
  return sisa;
}

/**
 * The outbox after one change, entries by `clientId`: entries another window stored stay, an
 * entry removed elsewhere is not brought back, and a change to an entry that is gone does nothing.
 * Gives the same list back when nothing changed.
 */
export function terapkanUbahan(daftar: readonly EntriAntrean[], ubah: UbahAntrean): readonly EntriAntrean[] {
  switch (ubah.jenis) {
    case 'tambah':
      return daftar.some((e) => e.clientId === ubah.entri.clientId) ? daftar : [...daftar, ubah.entri];
    case 'buang':
      return daftar.some((e) => e.clientId === ubah.clientId) ? daftar.filter((e) => e.clientId !== ubah.clientId) : daftar;
    case 'mulai':
      return daftar.some((e) => e.gagal === true) ? daftar.map((e) => (e.gagal === true ? { ...e, gagal: false } : e)) : daftar;
    default: {
      const i = daftar.findIndex((e) => e.clientId === ubah.clientId);
      if (i < 0) return daftar;
      const lama = daftar[i];
      let baru: EntriAntrean;
      if (ubah.jenis === 'gagal') baru = lama.ditolak ? lama : { ...lama, gagal: true };
      else if (ubah.jenis === 'tolak') baru = { ...tanpaTanda(lama), ditolak: ubah.penolakan };
      else baru = tanpaTanda(lama);
      return daftar.map((e, j) => (j === i ? baru : e));
    }
  }
}

// Refusals that no second attempt changes: the message itself, or a conversation the sender has no part in.
const TOLAK_TETAP = new Set([400, 403, 404, 410, 413, 415, 422]);

/**
 * What a failed post means for its entry: null when it stays queued and is tried again (no
 * connection, a server fault, a lapsed session, a time-out or too many requests), otherwise the
 * server's reason and whether sending it again can work (a closed conversation may open again;
 * a text over the limit never passes).
 */
export function penolakanKirim(galat: unknown): Penolakan | null {
  if (!(galat instanceof HttpErrorResponse)) return null;
  const status = galat.status;
  if (status < 400 || status >= 500 || status === 401 || status === 408 || status === 429) return null;
  const alasan = pesanGagal(galat, 'Pesan ini ditolak server.');
  const tetap = TOLAK_TETAP.has(status) || kodeGalat(galat) === 'ATTACHMENT_NOT_FOUND';
  return { alasan, ulang: !tetap };
}
