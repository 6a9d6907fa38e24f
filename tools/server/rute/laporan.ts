/**
 * Complaints to KEMRA: GET /me/complaints (the user's own, newest first) and POST /me/complaints
 * with `category` and `body` (at least 10 characters, at most 2000).
 */
import { idBaru } from '../gudang';
import { galat } from '../galat';
import type { Konteks } from '../konteks';
import type { Router } from '../router';

export interface LaporanUji {
  id: string;
  userId: string;
  category: string;
  body: string;
  createdAt: string;
  resolutionNote: string | null;
}

declare module '../gudang' {
  interface DataUji {
    laporan?: LaporanUji[];
  }
}

export const KATEGORI_LAPORAN_UJI = ['pendamping', 'jadwal', 'fasilitas', 'aplikasi', 'lainnya'];

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/me/complaints', (q) => {
    const akun = q.penggunaAktif();
    // The filter result is a new array, so sorting does not reorder the stored complaints. The
    // mapping leaves out userId.
    return (k.data.laporan ?? [])
      .filter((l) => l.userId === akun.id)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .map(({ id, category, body, createdAt, resolutionNote }) => ({ id, category, body, createdAt, resolutionNote }));
  });

  r.post('/me/complaints', (q) => {
    const akun = q.penggunaAktif();
    // Called for its check alone: a body that is no object is refused before any field is read.
    q.objek();
    const category = q.teks('category') ?? '';
    // A missing category becomes empty text, which is not in the list, so it is refused here too.
    if (!KATEGORI_LAPORAN_UJI.includes(category)) throw galat.tidakValid('Kategori laporan tidak dikenal.');
    const body = (q.teks('body') ?? '').trim();
    // Counts code points after trimming, not UTF-16 units: ten simple emoji have a length of 20
    // but count as 10 and just pass. Spaces around the text do not help to reach the minimum.
    const panjang = [...body].length;
    if (panjang < 10) throw galat.tidakValid('Ceritakan laporanmu minimal 10 karakter.');
    if (panjang > 2000) throw galat.tidakValid('Laporan paling panjang 2000 karakter.');
    const laporan: LaporanUji = {
      id: idBaru('lap'),
      userId: akun.id,
      category,
      body,
      createdAt: new Date(k.sekarang()).toISOString(),
      resolutionNote: null,
    };
    (k.data.laporan ??= []).push(laporan);
    // The status is part of the answer only; the stored record has no such field.
    return { id: laporan.id, status: 'open' };
  });
}
