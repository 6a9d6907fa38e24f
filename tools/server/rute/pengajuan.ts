/**
 * DELETE /volunteer/applications/:id: a volunteer withdraws an own application while it is
 * pending; a decided one is refused with 409, another volunteer's or an unknown one with 404.
 */
import { galat } from '../galat';
import type { Konteks } from '../konteks';
import type { Router } from '../router';

export function daftarkan(r: Router, k: Konteks): void {
  r.delete('/volunteer/applications/:id', (q) => {
    const akun = q.penggunaAktif();
    if (akun.role !== 'volunteer') throw galat.dilarang('Halaman ini hanya untuk relawan.');
    const lamaran = (k.data.lamaran ?? []).find((l) => l.id === q.params['id'] && l.volunteerId === akun.id);
    if (!lamaran) throw galat.tidakDitemukan('Pengajuan ini tidak ditemukan.');
    if (lamaran.status !== 'pending') {
      throw galat.bentrok('Pengajuan ini sudah diputuskan admin, jadi tidak bisa ditarik lagi.', 'APPLICATION_DECIDED');
    }
    lamaran.status = 'withdrawn';
    return { id: lamaran.id, status: lamaran.status };
  });
}
