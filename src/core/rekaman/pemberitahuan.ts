import { objek, opsional, pengenal, rekaman, teksAtauNull, wajibDaftar, wajibHitungan, wajibId, wajibTeks } from './baca';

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
  return rekaman(x, (o) => ({
    id: wajibId(o['id']),
    title: wajibTeks(o['title']),
    body: wajibTeks(o['body']),
    createdAt: wajibTeks(o['createdAt']),
    readAt: teksAtauNull(o['readAt']),
    groupUnread: wajibHitungan(o['groupUnread']),
    data: opsional(o['data'], bacaDataNotifikasi),
  }));
}

/** An inbox page; null for a reply that is no page, holds a notice that is not one, or has no unread count. An empty cursor ends the list like null. */
export function bacaHalamanPemberitahuan(x: unknown): HalamanPemberitahuan | null {
  return rekaman(x, (o) => ({
    data: wajibDaftar(o['data'], bacaPemberitahuan),
    nextCursor: pengenal(o['nextCursor']),
    unreadCount: wajibHitungan(o['unreadCount']),
  }));
}
