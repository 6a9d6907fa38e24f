import { KUNCI_ANTREAN_CHAT } from '../core/layanan-sesi';
import { idSegmen, objek, pengenal } from '../core/rekaman/baca';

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
  const gagal = typeof o['gagal'] === 'boolean' ? { gagal: o['gagal'] } : {};
  if (o['kind'] === 'text') {
    const body = pengenal(o['body']);
    return body ? { clientId, conversationId, kind: 'text', body, pemilik, ...gagal } : null;
  }
  if (o['kind'] === 'image') {
    const attachmentPath = pengenal(o['attachmentPath']);
    return attachmentPath ? { clientId, conversationId, kind: 'image', attachmentPath, pemilik, ...gagal } : null;
  }
  return null;
}

/**
 * The stored outbox of `pengguna`, in queue order. A missing or unreadable value gives an empty
 * outbox; entries of other users and incomplete ones are left out (`dibuang` tells whether any were).
 */
export function muatAntrean(simpanan: Storage | null, pengguna: string | null): { antrean: EntriAntrean[]; dibuang: boolean } {
  let mentah: unknown;
  try {
    const teks = simpanan?.getItem(KUNCI_ANTREAN_CHAT);
    if (!teks) return { antrean: [], dibuang: false };
    mentah = JSON.parse(teks);
  } catch {
    return { antrean: [], dibuang: false };
  }
  if (!Array.isArray(mentah)) return { antrean: [], dibuang: false };
  const antrean: EntriAntrean[] = [];
  for (const item of mentah) {
    const entri = bacaEntri(item);
    if (entri && entri.pemilik === pengguna) antrean.push(entri);
  }
  return { antrean, dibuang: antrean.length !== mentah.length };
}

/** Writes the whole outbox; a failure to write leaves only the list in memory. */
export function simpanAntrean(simpanan: Storage | null, antrean: readonly EntriAntrean[]): void {
  try {
    simpanan?.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify(antrean));
  } catch {
    // storage full or unavailable
  }
}
