import type { DataNotifikasi } from './rekaman/pemberitahuan';

/**
 * Router commands of a notice's destination: the absolute path first, then path segments and
 * matrix parameters. Ids stay single segments, so "1/selesai" can lead to no other screen.
 */
export type TujuanRute = readonly (string | Readonly<Record<string, string>>)[];

/**
 * An id the route can carry: a text that is not empty and not "." or "..", which a URL reads as
 * this or the parent folder (the REST client refuses them too). Anything else counts as missing.
 */
function idDari(nilai: string | undefined): string | null {
  return typeof nilai === 'string' && nilai !== '' && nilai !== '.' && nilai !== '..' ? nilai : null;
}

type Penentu = (d: DataNotifikasi) => TujuanRute | null;

const tetap =
  (...rute: TujuanRute): Penentu =>
  () =>
    rute;

/** The destination of each `screen` key; "announcement" and a session without its id lead nowhere. */
export const TUJUAN_LAYAR: ReadonlyMap<string, Penentu> = new Map<string, Penentu>([
  ['home', tetap('/beranda')],
  ['schedule', tetap('/jadwal')],
  ['student-sessions', tetap('/jadwal')],
  ['volunteer-sessions', tetap('/jadwal')],
  ['volunteer-assignments', tetap('/jadwal')],
  ['volunteer-search', tetap('/cari-jadwal')],
  [
    'volunteer-open-sessions',
    (d): TujuanRute => {
      const sesi = idDari(d.sessionId);
      const matriks: Record<string, string> = { tab: 'pengganti' };
      if (sesi) matriks['sesi'] = sesi;
      return ['/cari-jadwal', matriks];
    },
  ],
  [
    'session-detail',
    (d) => {
      const id = idDari(d.sessionId);
      return id ? ['/sesi', id] : null;
    },
  ],
  [
    'session-complete',
    (d) => {
      const id = idDari(d.sessionId);
      return id ? ['/sesi', id, 'selesai'] : null;
    },
  ],
  ['thesis', tetap('/skripsi')],
  [
    'thesis-meeting',
    (d) => {
      const id = idDari(d.meetingId);
      return id ? ['/skripsi', 'pertemuan', id] : ['/skripsi'];
    },
  ],
  [
    'thesis-meeting-complete',
    (d) => {
      const id = idDari(d.meetingId);
      return id ? ['/skripsi', 'pertemuan', id, 'selesai'] : ['/skripsi'];
    },
  ],
  [
    'conversation',
    (d) => {
      const id = idDari(d.conversationId);
      return id ? ['/chat', id] : ['/chat'];
    },
  ],
  ['admin-chat', tetap('/chat/kemra')],
  ['my-reports', tetap('/lapor')],
  ['announcement', () => null],
]);

/** Where a notice leads, or null: an unknown `screen`, or a destination that needs an id it lacks. */
export function tujuanDariData(data: DataNotifikasi | null | undefined): TujuanRute | null {
  const layar = data?.screen;
  if (!data || typeof layar !== 'string') return null;
  return TUJUAN_LAYAR.get(layar)?.(data) ?? null;
}
