/**
 * The own photo (POST /me/photo), the supporting document (POST /me/document) and the thesis
 * meetings of both roles (GET /me/thesis/meetings, GET /volunteer/thesis/meetings).
 *
 * Uploads are kept in `data.unggahan` (name, type and size) and change the profile. The test
 * server serves no uploaded files: a photo's address points at the app's brand mark, so that
 * it loads in the browser.
 */
import { idBaru } from '../gudang';
import { galat } from '../galat';
import type { Permintaan, BerkasUnggah } from '../permintaan';
import type { Router } from '../router';

const MB = 1024 * 1024;
export const BATAS_FOTO = 2 * MB;
export const BATAS_DOKUMEN = 5 * MB;
const JENIS_FOTO = ['image/jpeg', 'image/png'];
const JENIS_DOKUMEN = ['application/pdf', 'image/jpeg', 'image/png'];

/** One thesis meeting in the list form. */
export interface PertemuanSkripsiUji {
  id: string;
  status: 'proposed' | 'accepted' | 'rejected' | 'cancelled' | 'completed' | 'expired';
  startsAt: string;
  endsAt: string;
  place: string;
  plan: string;
}

export interface UnggahanUji {
  id: string;
  userId: string;
  jenis: 'foto' | 'dokumen';
  namaBerkas: string;
  tipe: string;
  ukuran: number;
}

declare module '../gudang' {
  interface DataUji {
    /** thesis meetings by user id, in the order the server lists them; none by default */
    pertemuanSkripsi?: Record<string, PertemuanSkripsiUji[]>;
    /** every upload received since the last reset */
    unggahan?: UnggahanUji[];
  }
}

function berkasWajib(q: Permintaan, jenis: string[], pesanJenis: string): BerkasUnggah {
  const berkas = q.berkas['file'];
  if (!berkas || berkas.ukuran === 0) throw galat.tidakValid('Pilih berkas yang akan diunggah.', 'FILE_REQUIRED');
  if (!jenis.includes(berkas.jenis.toLowerCase())) throw galat.tidakValid(pesanJenis, 'FILE_TYPE');
  return berkas;
}

export function daftarkan(r: Router): void {
  r.post(
    '/me/photo',
    (q, k) => {
      // accounts still waiting for verification upload their photo too
      const akun = q.pengguna();
      const berkas = berkasWajib(q, JENIS_FOTO, 'Foto harus berupa berkas JPG atau PNG.');
      const id = idBaru('foto');
      (k.data.unggahan ??= []).push({ id, userId: akun.id, jenis: 'foto', namaBerkas: berkas.namaBerkas, tipe: berkas.jenis, ukuran: berkas.ukuran });
      const photoUrl = `${k.asal()}/assets/merek/marka.svg?foto=${id}`;
      const profil = k.data.profil[akun.id];
      if (profil) profil.photoUrl = photoUrl;
      return { photoUrl };
    },
    { batasBerkas: BATAS_FOTO },
  );

  r.post(
    '/me/document',
    (q, k) => {
      const akun = q.pengguna();
      if (akun.role !== 'student') throw galat.dilarang('Hanya mahasiswa yang mengunggah dokumen pendukung.');
      const berkas = berkasWajib(q, JENIS_DOKUMEN, 'Dokumen harus berupa berkas PDF, JPG, atau PNG.');
      const id = idBaru('dok');
      (k.data.unggahan ??= []).push({ id, userId: akun.id, jenis: 'dokumen', namaBerkas: berkas.namaBerkas, tipe: berkas.jenis, ukuran: berkas.ukuran });
      const mahasiswa = k.data.profil[akun.id]?.studentProfile;
      if (mahasiswa) {
        mahasiswa.hasDocument = true;
        mahasiswa.documentUrl = `${k.asal()}/api/v1/me/document/${id}`;
      }
      return {};
    },
    { batasBerkas: BATAS_DOKUMEN },
  );

  r.get('/me/thesis/meetings', (q, k) => {
    const akun = q.penggunaAktif();
    if (akun.role !== 'student') throw galat.dilarang('Hanya mahasiswa yang punya pertemuan skripsi di sini.');
    return [...(k.data.pertemuanSkripsi?.[akun.id] ?? [])];
  });

  r.get('/volunteer/thesis/meetings', (q, k) => {
    const akun = q.penggunaAktif();
    if (akun.role !== 'volunteer') throw galat.dilarang('Hanya relawan yang mendampingi pertemuan skripsi.');
    return [...(k.data.pertemuanSkripsi?.[akun.id] ?? [])];
  });
}
