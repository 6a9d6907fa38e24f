/**
 * The student's study plan card (KRS) of the running semester: GET /me/krs for the state and
 * POST /me/krs (multipart, field "file", at most 5 MiB, else 413) to upload or replace it. An
 * upload tells the student's devices "jadwal:berubah".
 */
import { idBaru } from '../gudang';
import { galat } from '../galat';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Permintaan } from '../permintaan';
import type { Router } from '../router';

export const BATAS_KRS = 5 * 1024 * 1024;
const JENIS_KRS = ['application/pdf', 'image/jpeg', 'image/png'];

/** One stored card as the server keeps it. */
export interface KrsUji {
  semesterId: string;
  uploadedAt: string;
  url: string;
  namaBerkas: string;
  jenis: string;
  ukuran: number;
}

declare module '../gudang' {
  interface DataUji {
    /** the stored cards, by user id; tests may set them directly */
    krs?: Record<string, KrsUji>;
  }
}

function mahasiswa(q: Permintaan): AkunUji {
  const akun = q.penggunaAktif();
  if (akun.role !== 'student') throw galat.dilarang('Hanya mahasiswa yang mengunggah KRS.');
  return akun;
}

function status(k: Konteks, akun: AkunUji) {
  const semester = k.data.semester;
  const simpan = k.data.krs?.[akun.id];
  return {
    semester,
    krs: semester && simpan && simpan.semesterId === semester.id ? { uploadedAt: simpan.uploadedAt, url: simpan.url } : null,
  };
}

/** An absolute address on this server, so the app's link check lets it through. */
function alamatBerkas(k: Konteks, id: string, nama: string): string {
  return `${k.asal()}/berkas/krs/${encodeURIComponent(id)}/${encodeURIComponent(nama || 'krs')}`;
}

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/me/krs', (q) => status(k, mahasiswa(q)));

  r.post(
    '/me/krs',
    (q) => {
      const akun = mahasiswa(q);
      const semester = k.data.semester;
      if (!semester) throw galat.dilarang('Belum ada semester yang berjalan.', 'NO_ACTIVE_SEMESTER');
      const berkas = q.berkas['file'];
      if (!berkas || berkas.ukuran === 0) throw galat.tidakValid('Berkas KRS wajib diunggah.', 'FILE_REQUIRED');
      if (!JENIS_KRS.includes(berkas.jenis)) {
        throw galat.tidakValid('KRS harus berupa PDF, JPG, atau PNG.', 'INVALID_FILE_TYPE');
      }
      const id = idBaru('krs');
      (k.data.krs ??= {})[akun.id] = {
        semesterId: semester.id,
        uploadedAt: new Date(k.sekarang()).toISOString(),
        url: alamatBerkas(k, id, berkas.namaBerkas),
        namaBerkas: berkas.namaBerkas,
        jenis: berkas.jenis,
        ukuran: berkas.ukuran,
      };
      k.realtime.pancarkan(akun.id, 'jadwal:berubah', {});
      return status(k, akun);
    },
    { batasBerkas: BATAS_KRS },
  );
}
