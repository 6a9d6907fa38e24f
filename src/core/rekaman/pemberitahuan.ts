import { bacaDaftar, bulat, objek, pengenal, teks, teksAtauNull } from './baca';

/** Where a notice leads: the destination key and, by destination, the id it needs. */
export interface DataNotifikasi {
  readonly screen?: string;
  readonly sessionId?: string;
  readonly meetingId?: string;
  readonly conversationId?: string;
  readonly channelId?: string;
}

/** One notice of the inbox. */
export interface Pemberitahuan {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: string;
  /** null while unread. */
  readonly readAt: string | null;
  /** How many unread events the notice stands for. */
  readonly groupUnread: number;
  /** null when the notice leads nowhere on its own. */
  readonly data: DataNotifikasi | null;
}

/** One page of the inbox, newest first. */
export interface HalamanPemberitahuan {
  readonly data: readonly Pemberitahuan[];
  /** null when there is no further page. */
  readonly nextCursor: string | null;
  readonly unreadCount: number;
}

const KUNCI_DATA = ['screen', 'sessionId', 'meetingId', 'conversationId', 'channelId'] as const;

/** The text fields of a notice's or a push's data, so an id that is a number counts as missing; null for no object. */
export function bacaDataNotifikasi(x: unknown): DataNotifikasi | null {
  const o = objek(x);
  if (!o) return null;
  const data: Record<string, string> = {};
  for (const kunci of KUNCI_DATA) {
    const v = o[kunci];
    if (typeof v === 'string') data[kunci] = v;
  }
  return data;
}

export function bacaPemberitahuan(x: unknown): Pemberitahuan | null {
  const o = objek(x);
  const id = o && pengenal(o['id']);
  if (!o || !id) return null;
  return {
    id,
    title: teks(o['title']),
    body: teks(o['body']),
    createdAt: teks(o['createdAt']),
    readAt: teksAtauNull(o['readAt']),
    groupUnread: Math.max(0, bulat(o['groupUnread'])),
    data: bacaDataNotifikasi(o['data']),
  };
}

/** An inbox page; null for a reply that is no page. An empty cursor ends the list like null. */
export function bacaHalamanPemberitahuan(x: unknown): HalamanPemberitahuan | null {
  const o = objek(x);
  if (!o) return null;
  return {
    data: bacaDaftar(o['data'], bacaPemberitahuan),
    nextCursor: pengenal(o['nextCursor']),
    unreadCount: Math.max(0, bulat(o['unreadCount'])),
  };
}
