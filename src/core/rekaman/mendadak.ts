import { objek, pengenal } from './baca';

/** What a new one-off request answers: the session's id and how many volunteers were told. */
export interface HasilSesiMendadak {
  /** null when the reply did not say; the request was stored all the same. */
  readonly id: string | null;
  readonly notifiedVolunteers: number;
}

/** Never fails: the session exists once the server answered with success. */
export function bacaHasilSesiMendadak(x: unknown): HasilSesiMendadak {
  const o = objek(x);
  const n = o?.['notifiedVolunteers'];
  return {
    id: o ? pengenal(o['id']) : null,
    notifiedVolunteers: typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0,
  };
}
