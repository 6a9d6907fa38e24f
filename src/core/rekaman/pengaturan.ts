import { bacaDaftar, objek, pengenal } from './baca';

/** One category of notices with how it is delivered. */
export interface PengaturanKategori {
  readonly category: string;
  /** Always delivered; cannot be switched. */
  readonly mandatory: boolean;
  readonly push: boolean;
  readonly email: boolean;
}

export function bacaPengaturanKategori(x: unknown): PengaturanKategori | null {
  const o = objek(x);
  const category = o && pengenal(o['category']);
  if (!o || !category) return null;
  return { category, mandatory: o['mandatory'] === true, push: o['push'] === true, email: o['email'] === true };
}

/** The settings reply `{ categories }`; null when it has no list of categories. */
export function bacaPengaturanNotifikasi(x: unknown): PengaturanKategori[] | null {
  const daftar = objek(x)?.['categories'];
  return Array.isArray(daftar) ? bacaDaftar(daftar, bacaPengaturanKategori) : null;
}
