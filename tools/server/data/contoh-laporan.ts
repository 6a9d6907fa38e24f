/*
 * Replaces the complaint list with two from the demo student, dated nine and two days before the
 * reset clock. The answered one carries text in `resolutionNote` and the open one has null.
 * Because the list is assigned, complaints stored earlier are dropped.
 */
import type { Benih } from '../gudang';
import { AKUN_UJI } from '../benih';

/** Demo complaints: one answered, one still open, for the student. */
export const benihContoh: Benih = (data, kini) => {
  const hari = 86_400_000;
  data.laporan = [
    {
      id: 'lap-contoh-1',
      userId: AKUN_UJI.mahasiswa.id,
      category: 'fasilitas',
      body: 'Lift gedung C mati sejak Senin.\nSaya harus menunggu bantuan petugas untuk naik ke lantai 3.',
      createdAt: new Date(kini - 9 * hari).toISOString(),
      resolutionNote: 'Sudah kami teruskan ke bagian sarana. Lift diperbaiki Kamis lalu; kabari kami kalau masih bermasalah.',
    },
    {
      id: 'lap-contoh-2',
      userId: AKUN_UJI.mahasiswa.id,
      category: 'aplikasi',
      body: 'Pengingat sesi kadang datang setelah sesinya mulai.',
      createdAt: new Date(kini - 2 * hari).toISOString(),
      resolutionNote: null,
    },
  ];
};
