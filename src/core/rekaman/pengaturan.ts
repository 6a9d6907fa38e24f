import { rekaman, wajibBool, wajibDaftar, wajibId } from './baca';

/** One category of notices with how it is delivered. */
export interface PengaturanKategori {
  readonly category: string;
  /** Always delivered; cannot be switched. */
  readonly mandatory: boolean;
  readonly push: boolean;
  readonly email: boolean;
}

export function bacaPengaturanKategori(x: unknown): PengaturanKategori | null {
  return rekaman(x, (o) => ({
    category: wajibId(o['category']),
    mandatory: wajibBool(o['mandatory']),
    push: wajibBool(o['push']),
    email: wajibBool(o['email']),
  }));
}

/** The settings reply `{ categories }`; null when it has no list of categories, or a row that is none. */
export function bacaPengaturanNotifikasi(x: unknown): PengaturanKategori[] | null {
  return rekaman(x, (o) => wajibDaftar(o['categories'], bacaPengaturanKategori));
}
