import { urlAman } from '../url-aman';
import { objek, pengenal, teks, teksAtauNull } from './baca';

/** What a chat message holds. The app sends only "text" and "image"; "system" comes from the server. */
export type JenisPesan = 'text' | 'image' | 'system';

/** Who sent a chat message. */
export interface PengirimPesan {
  readonly id: string;
  readonly fullName: string;
}

/** One chat message as the server stores it. */
export interface Pesan {
  /** Two messages with the same id are the same message. */
  readonly id: string;
  /** The sending app's own id of the message, or null. */
  readonly clientId: string | null;
  /** null when the server names no sender. */
  readonly sender: PengirimPesan | null;
  readonly kind: JenisPesan;
  readonly body: string | null;
  /** The stored path of an image, as the upload returned it. */
  readonly attachmentPath: string | null;
  /** An http(s) address of the image, or null. */
  readonly attachmentUrl: string | null;
  /** ISO instant; empty when the server sent none. */
  readonly createdAt: string;
}

function jenisPesan(x: unknown): JenisPesan {
  return x === 'image' || x === 'system' ? x : 'text';
}

function bacaPengirim(x: unknown): PengirimPesan | null {
  const o = objek(x);
  const id = pengenal(o?.['id']);
  return o && id ? { id, fullName: teks(o['fullName']) } : null;
}

/** A message without an id cannot be told apart from others, so it is dropped. */
export function bacaPesan(x: unknown): Pesan | null {
  const o = objek(x);
  const id = pengenal(o?.['id']);
  if (!o || !id) return null;
  return {
    id,
    clientId: pengenal(o['clientId']),
    sender: bacaPengirim(o['sender']),
    kind: jenisPesan(o['kind']),
    body: teksAtauNull(o['body']),
    attachmentPath: pengenal(o['attachmentPath']),
    attachmentUrl: urlAman(o['attachmentUrl']),
    createdAt: teks(o['createdAt']),
  };
}
