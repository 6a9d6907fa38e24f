/**
 * The own profile's changes: PATCH /me/profile (name, phone, e-mail; a new e-mail needs the
 * current password), PATCH /me/skills (a volunteer's skills and subject areas) and POST
 * /me/password (every other device of the account is signed out). A wrong current password
 * answers 400 with a message, never 401, so the app shows the server's text.
 */
import { galat } from '../galat';
import type { Konteks } from '../konteks';
import type { Router } from '../router';

const POLA_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const KETERAMPILAN = ['pendamping_baca', 'catatan_kuliah', 'juru_bahasa_isyarat', 'mobilitas_kursi_roda', 'pendamping_ujian', 'pendamping_umum'];
const RUMPUN = ['saintek', 'soshum', 'keagamaan'];

function sandiSalah(): never {
  throw galat.tidakValid('Kata sandi saat ini salah.', 'WRONG_PASSWORD');
}

/**
 * Checks a list of codes against a known set. One unknown code or a non-array refuses the whole
 * list. Duplicates collapse to their first occurrence, and an empty array passes, which clears the
 * list.
 */
function daftarKode(v: unknown, dikenal: string[], nama: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || !dikenal.includes(x))) {
    throw galat.tidakValid(`${nama} berisi kode yang tidak dikenal.`);
  }
  return [...new Set(v as string[])];
}

export function daftarkan(r: Router, k: Konteks): void {
  r.patch('/me/profile', (q) => {
    const akun = q.penggunaAktif();
    const profil = k.data.profil[akun.id];
    if (!profil) throw galat.tidakDitemukan('Profil tidak ditemukan.');
    const o = q.objek();
    const fullName = typeof o['fullName'] === 'string' ? o['fullName'].trim() : '';
    if (!fullName) throw galat.tidakValid('Nama lengkap wajib diisi.');
    const phone = typeof o['phone'] === 'string' ? o['phone'].trim() : '';
    if (!phone) throw galat.tidakValid('Nomor HP wajib diisi.');
    const email = typeof o['email'] === 'string' ? o['email'].trim() : '';
    if (!POLA_EMAIL.test(email)) throw galat.tidakValid('Format email tidak valid.');
    // The comparison ignores case, so changing only the capitals of the address needs no password
    // and skips the search for another account using it.
    if (email.toLowerCase() !== akun.email.toLowerCase()) {
      if (o['currentPassword'] !== akun.sandi) sandiSalah();
      if (k.data.akun.some((a) => a.id !== akun.id && a.email.toLowerCase() === email.toLowerCase())) {
        throw galat.bentrok('Email ini sudah dipakai akun lain.', 'EMAIL_TAKEN');
      }
    }
    // The writes come after the last check, so a refused request leaves the stored data as it was.
    // Name and e-mail are kept in both the account and the profile and must change together; the
    // phone number is written to the profile alone.
    akun.fullName = fullName;
    akun.email = email;
    Object.assign(profil, { fullName, email, phone });
    return { ...profil };
  });

  r.patch('/me/skills', (q) => {
    const akun = q.penggunaAktif();
    const profil = k.data.profil[akun.id];
    if (akun.role !== 'volunteer' || !profil?.volunteerProfile) throw galat.dilarang('Keahlian hanya untuk relawan.');
    const o = q.objek();
    const skills = daftarKode(o['skills'], KETERAMPILAN, 'Keterampilan');
    const subjectAreas = daftarKode(o['subjectAreas'], RUMPUN, 'Rumpun mata kuliah');
    // Both lists are replaced, not merged, and both have been checked by now. Leaving one out of
    // the request is refused, because undefined is not an array.
    Object.assign(profil.volunteerProfile, { skills, subjectAreas });
    return { skills, subjectAreas };
  });

  r.post('/me/password', (q) => {
    const akun = q.penggunaAktif();
    q.objek();
    if (q.teks('currentPassword') !== akun.sandi) sandiSalah();
    // A missing new password becomes an empty string and so fails the length check below. Ten
    // characters pass, nine do not.
    const baru = q.teks('newPassword') ?? '';
    if (baru.length < 10) throw galat.tidakValid('Kata sandi baru minimal 10 karakter.', 'WEAK_PASSWORD');
    akun.sandi = baru;
    k.token.cabutSelain(akun.id, q.token);
    return { message: 'Kata sandi diganti.' };
  });
}
