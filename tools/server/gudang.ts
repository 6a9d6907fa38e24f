import type { AkunUji, Pemberitahuan, ProfilSaya, Semester } from './jenis';

/** The fields of the built-in seed. */
export interface DataInti {
  akun: AkunUji[];
  /** by user id */
  profil: Record<string, ProfilSaya>;
  semester: Semester | null;
  /** courses each student entered this semester, by user id */
  jumlahTemplate: Record<string, number>;
  /** conversations with unread messages, by user id */
  chatBelumDibaca: Record<string, number>;
  /** by user id, newest first */
  pemberitahuan: Record<string, Pemberitahuan[]>;
  fakultas: string[];
  /** codes sent by /auth/forgot-password, by lower-cased e-mail */
  kodeSandi: Record<string, { kode: string; berlakuSampai: number; salah: number }>;
  /** device tokens registered for push, by user id */
  tokenPerangkat: Record<string, string[]>;
}

/**
 * The server's data. Modules under data/ add their own fields by augmenting this
 * interface (`declare module '../gudang' { interface DataUji { ... } }`) and fill them
 * in their exported `benih`, which runs after the built-in seed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DataUji extends DataInti {}

/** Fills or changes the data; `sekarang` is the server clock in ms. */
export type Benih = (data: DataUji, sekarang: number) => void;

let urut = 0;
/** A fresh id for records the server creates. */
export function idBaru(awalan: string): string {
  urut += 1;
  return `${awalan}-${Date.now().toString(36)}${urut.toString(36)}`;
}
