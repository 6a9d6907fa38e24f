import { galat } from '../galat';
import type { Pemberitahuan } from '../jenis';
import { balas, type Router } from '../router';

const HALAMAN_PEMBERITAHUAN = 20;

export function daftarkanSaya(r: Router): void {
  r.get('/me/profile', (q, k) => {
    const akun = q.pengguna();
    const profil = k.data.profil[akun.id];
    if (!profil) throw galat.tidakDitemukan('Profil tidak ditemukan.');
    return { ...profil, fullName: akun.fullName, email: akun.email };
  });

  r.get('/me/semester', (q, k) => {
    const akun = q.penggunaAktif();
    const semester = k.data.semester;
    const kini = k.sekarang();
    const buka = semester ? Date.parse(semester.scheduleInputOpensAt) : NaN;
    const tutup = semester ? Date.parse(semester.scheduleInputClosesAt) : NaN;
    const inputTerbuka = semester !== null && kini >= buka && kini < tutup;
    return {
      semester,
      inputTerbuka,
      keadaanInput: inputTerbuka ? 'terbuka' : semester && kini < buka ? 'belum_dibuka' : 'sudah_tutup',
      jumlahTemplate: k.data.jumlahTemplate[akun.id] ?? 0,
    };
  });

  r.get('/me/notifications', (q, k) => {
    const akun = q.penggunaAktif();
    const semua: Pemberitahuan[] = k.data.pemberitahuan[akun.id] ?? [];
    const daftar = q.query.get('unread') === 'true' ? semua.filter((n) => n.readAt === null) : semua;
    const cursor = q.query.get('cursor');
    let mulai = 0;
    if (cursor) {
      const i = daftar.findIndex((n) => n.id === cursor);
      if (i < 0) throw galat.tidakValid('Halaman pemberitahuan tidak dikenal.', 'INVALID_CURSOR');
      mulai = i + 1;
    }
    const halaman = daftar.slice(mulai, mulai + HALAMAN_PEMBERITAHUAN);
    const adaLagi = mulai + HALAMAN_PEMBERITAHUAN < daftar.length;
    return {
      data: halaman,
      nextCursor: adaLagi ? halaman[halaman.length - 1].id : null,
      unreadCount: semua.filter((n) => n.readAt === null).length,
    };
  });

  r.post('/me/notifications/read-all', (q, k) => {
    const akun = q.penggunaAktif();
    const waktu = new Date(k.sekarang()).toISOString();
    for (const n of k.data.pemberitahuan[akun.id] ?? []) if (n.readAt === null) n.readAt = waktu;
    return {};
  });

  r.post('/me/notifications/:id/read', (q, k) => {
    const akun = q.penggunaAktif();
    const n = (k.data.pemberitahuan[akun.id] ?? []).find((x) => x.id === q.params['id']);
    if (!n) throw galat.tidakDitemukan('Pemberitahuan tidak ditemukan.');
    n.readAt ??= new Date(k.sekarang()).toISOString();
    return {};
  });

  r.post('/me/device-token', (q, k) => {
    const akun = q.pengguna();
    const token = q.teks('token')?.trim();
    if (!token) throw galat.tidakValid('Token perangkat wajib dikirim.');
    const daftar = (k.data.tokenPerangkat[akun.id] ??= []);
    if (!daftar.includes(token)) daftar.push(token);
    return {};
  });

  r.delete('/me/device-token/:token', (q, k) => {
    const akun = q.pengguna();
    const daftar = k.data.tokenPerangkat[akun.id] ?? [];
    k.data.tokenPerangkat[akun.id] = daftar.filter((t) => t !== q.params['token']);
    return balas(204);
  });

  r.get('/conversations/unread-count', (q, k) => {
    const akun = q.penggunaAktif();
    return { conversations: k.data.chatBelumDibaca[akun.id] ?? 0 };
  });

  r.get('/faculties', (_q, k) => [...k.data.fakultas]);

  // Sent without a session by a phone whose live update failed.
  r.post('/app/ota/gagal', () => balas(204));
}
