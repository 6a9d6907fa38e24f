/**
 * The live-update failure report: POST /app/ota/gagal with {version, target?, sebab}, sent
 * without a token. Every accepted report is kept in `laporanOta` until the next reset.
 */
import { galat } from '../galat';
import type { Konteks } from '../konteks';
import type { Router } from '../router';

/** The longest cause the server keeps. */
export const BATAS_SEBAB = 300;

/** One report as received. */
export interface LaporanOtaUji {
  version: string;
  target?: string;
  sebab: string;
  /** whether the request carried an Authorization header (the app sends none) */
  bertoken: boolean;
}

declare module '../gudang' {
  interface DataUji {
    laporanOta?: LaporanOtaUji[];
  }
}

export function daftarkan(r: Router, k: Konteks): void {
  r.post('/app/ota/gagal', (q) => {
    const b = q.objek();
    const { version, target, sebab } = b;
    if (typeof version !== 'string' || version.trim() === '') throw galat.tidakValid('Versi aplikasi wajib diisi.');
    if (target !== undefined && typeof target !== 'string') throw galat.tidakValid('Versi tujuan harus berupa teks.');
    if (typeof sebab !== 'string' || sebab.trim() === '') throw galat.tidakValid('Sebab kegagalan wajib diisi.');
    if (Array.from(sebab).length > BATAS_SEBAB) {
      throw galat.tidakValid(`Sebab kegagalan paling banyak ${BATAS_SEBAB} karakter.`);
    }
    const laporan: LaporanOtaUji = { version, sebab, bertoken: q.headers.authorization !== undefined };
    if (target !== undefined) laporan.target = target;
    (k.data.laporanOta ??= []).push(laporan);
    return undefined;
  });
}
