import { rekaman, wajibDaftar, wajibHitungan, wajibTeks } from './baca';

/** What deleting one weekly course cancels and whom it releases. */
export interface DampakHapus {
  /** Sessions not yet held that the delete cancels. */
  readonly sesiTerdampak: number;
  /** The companions the delete releases; may be empty. */
  readonly relawanTerdampak: readonly { readonly fullName: string }[];
}

/** Null unless both counts can be read: a guess would show a wrong number of cancelled sessions. */
export function bacaDampakHapus(x: unknown): DampakHapus | null {
  return rekaman(x, (o) => ({
    sesiTerdampak: wajibHitungan(o['sesiTerdampak']),
    relawanTerdampak: wajibDaftar(o['relawanTerdampak'], (item) => rekaman(item, (r) => ({ fullName: wajibTeks(r['fullName']) }))),
  }));
}
