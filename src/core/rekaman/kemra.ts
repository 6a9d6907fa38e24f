import { bacaDaftar, objek, pengenal, teks, teksAtauNull } from './baca';

/** One message of the chat with KEMRA. */
export interface PesanKemra {
  readonly id: string;
  readonly fromAdmin: boolean;
  readonly body: string;
  readonly createdAt: string;
}

/** The user's one chat with KEMRA's admins. */
export interface UtasKemra {
  readonly id: string;
  /** "active" while the user may reply. */
  readonly state: string;
  readonly lastMessageAt: string | null;
  readonly userReadAt: string | null;
  readonly messages: readonly PesanKemra[];
}

export function bacaPesanKemra(x: unknown): PesanKemra | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return { id, fromAdmin: o['fromAdmin'] === true, body: teks(o['body']), createdAt: teks(o['createdAt']) };
}

/** The chat, or null for a reply that is no chat; a list of messages that is no list fails. */
export function bacaUtasKemra(x: unknown): UtasKemra | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id || !Array.isArray(o['messages'])) return null;
  return {
    id,
    state: teks(o['state']),
    lastMessageAt: teksAtauNull(o['lastMessageAt']),
    userReadAt: teksAtauNull(o['userReadAt']),
    messages: bacaDaftar(o['messages'], bacaPesanKemra),
  };
}
