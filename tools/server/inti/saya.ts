/*
 * Registers small read routes that look up the signed-in account's own data by its id, plus the
 * faculty list and an endpoint that only acknowledges a failed update. Missing counters read as 0,
 * but a missing profile is an error.
 */
import { galat } from '../galat';
import { balas, type Router } from '../router';

export function daftarkanSaya(r: Router): void {
  r.get('/me/profile', (q, k) => {
    const akun = q.pengguna();
    const profil = k.data.profil[akun.id];
    if (!profil) throw galat.tidakDitemukan('Profil tidak ditemukan.');
    // Name and email come last in the object so that the account record wins over the profile's
    // copy.
    return { ...profil, fullName: akun.fullName, email: akun.email };
  });

  r.get('/me/semester', (q, k) => {
    const akun = q.penggunaAktif();
    const semester = k.data.semester;
    const kini = k.sekarang();
    const buka = semester ? Date.parse(semester.scheduleInputOpensAt) : NaN;
    const tutup = semester ? Date.parse(semester.scheduleInputClosesAt) : NaN;
    // The window includes its opening instant and excludes its closing one. Without a semester the
    // dates are NaN, this is false, and `keadaanInput` becomes "sudah_tutup".
    const inputTerbuka = semester !== null && kini >= buka && kini < tutup;
    return {
      semester,
      inputTerbuka,
      keadaanInput: inputTerbuka ? 'terbuka' : semester && kini < buka ? 'belum_dibuka' : 'sudah_tutup',
      jumlahTemplate: k.data.jumlahTemplate[akun.id] ?? 0,
    };
  });

  r.get('/conversations/unread-count', (q, k) => {
    const akun = q.penggunaAktif();
    return { conversations: k.data.chatBelumDibaca[akun.id] ?? 0 };
  });

  r.get('/faculties', (_q, k) => [...k.data.fakultas]);

  // Sent without a session by a phone whose live update failed.
  r.post('/app/ota/gagal', () => balas(204));
}
