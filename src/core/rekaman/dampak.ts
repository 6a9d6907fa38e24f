import { bacaDaftar, bulat, objek, teks } from './baca';

/** What deleting one weekly course cancels and whom it releases. */
export interface DampakHapus {
  /** Sessions not yet held that the delete cancels. */
  readonly sesiTerdampak: number;
  /** The companions the delete releases; may be empty. */
  readonly relawanTerdampak: readonly { readonly fullName: string }[];
}

export function bacaDampakHapus(x: unknown): DampakHapus | null {
  const o = objek(x);
  if (!o) return null;
  return {
    sesiTerdampak: Math.max(0, bulat(o['sesiTerdampak'])),
    relawanTerdampak: bacaDaftar(o['relawanTerdampak'], (item) => {
      const r = objek(item);
      return r ? { fullName: teks(r['fullName']) } : null;
    }),
  };
}
