/**
 * The notice categories of each user with how they arrive: GET and PUT /me/notification-settings.
 * "akun" is mandatory and never changes; a PUT names only the categories it changes.
 */
import { galat } from '../galat';
import type { Konteks } from '../konteks';
import type { Router } from '../router';

export interface PengaturanKategoriUji {
  category: string;
  mandatory: boolean;
  push: boolean;
  email: boolean;
}

declare module '../gudang' {
  interface DataUji {
    /** by user id; a user without an entry has the defaults */
    pengaturanNotifikasi?: Record<string, PengaturanKategoriUji[]>;
  }
}

const KATEGORI = ['akun', 'pendaftaran', 'lamaran', 'jadwal', 'pengingat', 'skripsi', 'pesan', 'pengumuman'];

/**
 * Builds new rows on each call, so two users never share one. Everything starts switched on except
 * email for "pesan".
 */
export function pengaturanBawaan(): PengaturanKategoriUji[] {
  return KATEGORI.map((category) => ({ category, mandatory: category === 'akun', push: true, email: category !== 'pesan' }));
}

/**
 * Stores the defaults at the first access, so even a GET creates the user's entry.
 */
function milik(k: Konteks, id: string): PengaturanKategoriUji[] {
  const semua = (k.data.pengaturanNotifikasi ??= {});
  return (semua[id] ??= pengaturanBawaan());
}

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/me/notification-settings', (q) => ({ categories: milik(k, q.penggunaAktif().id) }));

  r.put('/me/notification-settings', (q) => {
    const akun = q.penggunaAktif();
    const daftar = q.objek()['categories'];
    if (!Array.isArray(daftar)) throw galat.tidakValid('Daftar kategori wajib diisi.');
    const punya = milik(k, akun.id);
    // Changes go to copies of the rows. If the second of two items is refused, the first has not
    // touched the stored settings either.
    const baru = punya.map((b) => ({ ...b }));
    for (const item of daftar) {
      const o = item && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : null;
      // The search runs over the copies, so when a category is named twice the later item wins.
      const baris = o && baru.find((b) => b.category === o['category']);
      if (!o || !baris) throw galat.tidakValid('Kategori notifikasi tidak dikenal.');
      // Both switches are required in each item, even if only one of them changes.
      if (typeof o['push'] !== 'boolean' || typeof o['email'] !== 'boolean') {
        throw galat.tidakValid('Pilihan notifikasi harus ya atau tidak.');
      }
      // A mandatory category is refused even with its present values, and the whole PUT fails with
      // it.
      if (baris.mandatory) throw galat.tidakValid('Kategori ini selalu menyala dan tidak bisa diubah.');
      baris.push = o['push'];
      baris.email = o['email'];
    }
    // Reached only when every item has passed, so the new rows replace the old ones in one step.
    (k.data.pengaturanNotifikasi ??= {})[akun.id] = baru;
    return { categories: baru };
  });
}
