/*
 * Registers the routes for signing in, renewing and ending a session, registering, and resetting a
 * password by code. Most handlers check the request fields first and throw an HTTP error at the
 * first bad one, then work directly on the shared data in the context. Accounts are found by
 * scanning one list, profiles are stored under the account id, and reset codes under the
 * lower-cased email. A reset succeeds only after the forgot-password route has stored a code for
 * the same email.
 */
import { randomInt } from 'node:crypto';
import { GalatHttp, galat } from '../galat';
import { idBaru } from '../gudang';
import type { AkunUji, Peran, ProfilSaya, StatusAkun } from '../jenis';
import { pengguna, type Konteks } from '../konteks';
import type { Permintaan } from '../permintaan';
import { balas, type Router } from '../router';

const POLA_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * 900,000 ms, added to the server clock from k.sekarang(), so moving that clock also ages the
 * codes.
 */
const UMUR_KODE_MS = 15 * 60_000;
/**
 * The fifth wrong code brings `salah` to 5; from the next attempt on, even the right code is
 * refused.
 */
const BATAS_SALAH_KODE = 5;

/**
 * A missing field and one holding only spaces fail alike. The value comes back trimmed, so callers
 * needn't trim again.
 */
function wajibTeks(q: Permintaan, nama: string, pesan: string): string {
  const v = q.teks(nama)?.trim();
  if (!v) throw galat.tidakValid(pesan);
  return v;
}

/**
 * Reads from a nested object and never throws: a non-string or blank value becomes undefined, and
 * the caller decides whether that is an error.
 */
function teksOpsional(o: Record<string, unknown>, nama: string): string | undefined {
  const v = o[nama];
  return typeof v === 'string' && v.trim() ? v.trim() : undefined;
}

/**
 * Drops non-strings silently, so ["a", 3] gives ["a"], and anything but an array gives an empty
 * list.
 */
function daftarTeks(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * The order of the checks decides which error a request with several mistakes gets. Nothing is
 * stored until the email and NIM checks have passed, so a refused registration leaves the data as
 * it was.
 */
function daftarAkun(q: Permintaan, k: Konteks): unknown {
  q.objek();
  const email = wajibTeks(q, 'email', 'Email wajib diisi.');
  if (!POLA_EMAIL.test(email)) throw galat.tidakValid('Format email tidak valid.');
  // Not trimmed, because spaces are part of a password; login compares the raw text as well.
  const sandi = q.teks('password') ?? '';
  if (sandi.length < 10) throw galat.tidakValid('Kata sandi minimal 10 karakter.', 'WEAK_PASSWORD');
  const fullName = wajibTeks(q, 'fullName', 'Nama lengkap wajib diisi.');
  const role = q.teks('role');
  // Peran also has "admin", which can't be registered here.
  if (role !== 'student' && role !== 'volunteer') throw galat.tidakValid('Peran harus mahasiswa atau relawan.');
  const gender = q.teks('gender') ?? '';
  if (gender !== 'laki_laki' && gender !== 'perempuan') throw galat.tidakValid('Jenis kelamin wajib dipilih.');
  const mentah = q.objek()['profile'];
  // A missing profile, an array or a plain value becomes an empty object, so the request ends in
  // the NIM error below and not in a TypeError.
  const p = mentah && typeof mentah === 'object' && !Array.isArray(mentah) ? (mentah as Record<string, unknown>) : {};
  const nim = teksOpsional(p, 'nim');
  if (!nim) throw galat.tidakValid('NIM wajib diisi.');
  const faculty = teksOpsional(p, 'faculty') ?? '';
  if (!faculty) throw galat.tidakValid('Fakultas wajib dipilih.');
  const studyProgram = teksOpsional(p, 'studyProgram') ?? '';
  if (!studyProgram) throw galat.tidakValid('Program studi wajib diisi.');
  const entryYear = p['entryYear'];
  // Must be a JSON number: "2022" as text, 2022.5 and 1949 are refused, 1950 passes.
  if (typeof entryYear !== 'number' || !Number.isInteger(entryYear) || entryYear < 1950) {
    throw galat.tidakValid('Tahun masuk harus berupa angka tahun.');
  }
  if (role === 'student') {
    if (daftarTeks(p['disabilityTypes']).length === 0) throw galat.tidakValid('Pilih minimal satu jenis disabilitas.');
    if (!teksOpsional(p, 'assistanceNotes')) throw galat.tidakValid('Kebutuhan layanan wajib diisi.');
  } else {
    if (daftarTeks(p['skills']).length === 0) throw galat.tidakValid('Pilih minimal satu keterampilan.');
    if (!teksOpsional(p, 'motivation')) throw galat.tidakValid('Alasan menjadi relawan wajib diisi.');
  }
  const data = k.data;
  // Compared without regard to case because login and password reset look emails up that way; two
  // accounts differing only in case would be ambiguous. The stored email keeps the case it was
  // typed in.
  if (data.akun.some((a) => a.email.toLowerCase() === email.toLowerCase())) {
    throw galat.bentrok('Email ini sudah terdaftar. Masuk dengan akun itu, atau pakai email lain.', 'EMAIL_TAKEN');
  }
  if (data.akun.some((a) => a.nim === nim)) throw galat.bentrok('NIM ini sudah terdaftar. Hubungi KEMRA kalau ini NIM-mu.', 'NIM_TAKEN');
  // The account starts as pending, yet the reply at the end already carries a session for it.
  const akun: AkunUji = {
    id: idBaru('usr'),
    role: role as Peran,
    fullName,
    email,
    status: 'pending' as StatusAkun,
    nim,
    sandi,
  };
  // The role fills exactly one of the two role profiles and leaves the other null.
  const profil: ProfilSaya = {
    fullName,
    email,
    phone: q.teks('phone')?.trim() || null,
    photoUrl: null,
    gender,
    studentProfile:
      role === 'student'
        ? {
            nim,
            faculty,
            studyProgram,
            entryYear,
            documentUrl: null,
            hasDocument: false,
            disabilityTypes: daftarTeks(p['disabilityTypes']),
            assistanceNotes: teksOpsional(p, 'assistanceNotes') ?? '',
            emergencyName: teksOpsional(p, 'emergencyName') ?? null,
            emergencyPhone: teksOpsional(p, 'emergencyPhone') ?? null,
          }
        : null,
    volunteerProfile:
      role === 'volunteer'
        ? {
            nim,
            faculty,
            studyProgram,
            entryYear,
            skills: daftarTeks(p['skills']),
            subjectAreas: daftarTeks(p['subjectAreas']),
            motivation: teksOpsional(p, 'motivation') ?? '',
            bio: teksOpsional(p, 'bio') ?? null,
          }
        : null,
  };
  // Both writes belong together: /me/profile looks the profile up by account id and answers "not
  // found" without it.
  data.akun.push(akun);
  data.profil[akun.id] = profil;
  return balas(201, k.sesiUntuk(akun));
}

export function daftarkanAuth(r: Router): void {
  r.post('/auth/login', (q, k) => {
    q.objek();
    const masukan = q.teks('email')?.trim() ?? '';
    const sandi = q.teks('password') ?? '';
    if (!masukan || !sandi) throw galat.tidakValid('Email/NIM dan kata sandi wajib diisi.');
    const kecil = masukan.toLowerCase();
    // One input serves for both: an email in any case, or a NIM that must match exactly.
    const akun = k.data.akun.find((a) => a.email.toLowerCase() === kecil || (a.nim !== null && a.nim === masukan));
    // An unknown account and a wrong password get the same reply, so it doesn't tell which of the
    // two was wrong.
    if (!akun || akun.sandi !== sandi) throw new GalatHttp(401, 'INVALID_CREDENTIALS', 'Email/NIM atau kata sandi salah.');
    return k.sesiUntuk(akun);
  });

  r.post('/auth/refresh', (q, k) => {
    q.objek();
    const rt = q.teks('refreshToken');
    if (!rt) throw galat.tidakValid('Token pembaruan wajib dikirim.');
    // Gives either one of two marker strings or an object with the new token pair and the user id.
    // Both strings must be handled before `hasil.userId` is read.
    const hasil = k.token.tukar(rt);
    if (hasil === 'terpakai') throw new GalatHttp(401, 'REFRESH_TOKEN_RACE', 'Sesi ini sudah diperbarui dari jendela atau perangkat lain.');
    if (hasil === 'tidak-dikenal') throw new GalatHttp(401, 'INVALID_REFRESH_TOKEN', 'Sesi kamu sudah berakhir. Silakan masuk lagi.');
    const akun = k.data.akun.find((a) => a.id === hasil.userId);
    if (!akun) throw new GalatHttp(401, 'INVALID_REFRESH_TOKEN', 'Sesi kamu sudah berakhir. Silakan masuk lagi.');
    return { accessToken: hasil.accessToken, refreshToken: hasil.refreshToken, user: pengguna(akun), tokenType: 'Bearer', expiresIn: k.token.umurDetik };
  });

  r.post('/auth/logout', (q, k) => {
    const rt = q.teks('refreshToken');
    // Without a token there is nothing to revoke, and the reply is still 204.
    if (rt) k.token.cabut(rt);
    return balas(204);
  });

  // pengguna() copies the public fields one by one, which keeps `sandi` and `nim` out of the
  // reply.
  r.get('/auth/me', (q) => pengguna(q.pengguna()));

  r.post('/auth/register', daftarAkun);

  r.post('/auth/forgot-password', (q, k) => {
    q.objek();
    const email = wajibTeks(q, 'email', 'Email wajib diisi.').toLowerCase();
    const akun = k.data.akun.find((a) => a.email.toLowerCase() === email);
    if (akun) {
      // The upper bound is exclusive, so the number runs from 0 to 999999 and is padded to six
      // digits: 42 becomes "000042". A new request replaces the earlier code and starts the count
      // of wrong tries at 0 again.
      k.data.kodeSandi[email] = { kode: String(randomInt(0, 1_000_000)).padStart(6, '0'), berlakuSampai: k.sekarang() + UMUR_KODE_MS, salah: 0 };
    }
    // Sent whether or not an account was found, so this reply doesn't reveal which emails are
    // registered.
    return { message: 'Kalau email itu terdaftar, kodenya sudah kami kirim.' };
  });

  r.post('/auth/reset-password', (q, k) => {
    q.objek();
    const email = wajibTeks(q, 'email', 'Email wajib diisi.').toLowerCase();
    const kode = q.teks('token') ?? '';
    const sandiBaru = q.teks('newPassword') ?? '';
    const simpanan = k.data.kodeSandi[email];
    const tolak = new GalatHttp(401, 'INVALID_RESET_CODE', 'Kodenya salah atau sudah tidak berlaku. Minta kode baru.');
    // The end time is exclusive: at exactly `berlakuSampai` the code no longer works. No code, an
    // expired one and too many tries all give the same error as a wrong code.
    if (!simpanan || simpanan.berlakuSampai <= k.sekarang() || simpanan.salah >= BATAS_SALAH_KODE) throw tolak;
    if (simpanan.kode !== kode) {
      simpanan.salah += 1;
      throw tolak;
    }
    // Checked after the code, so a password that is too short neither uses the code up nor counts
    // as a wrong try.
    if (sandiBaru.length < 10) throw galat.tidakValid('Kata sandi minimal 10 karakter.', 'WEAK_PASSWORD');
    const akun = k.data.akun.find((a) => a.email.toLowerCase() === email);
    if (!akun) throw tolak;
    akun.sandi = sandiBaru;
    // Makes the code single-use: a second reset with it finds no entry and is refused.
    delete k.data.kodeSandi[email];
    k.token.cabutSemua(akun.id);
    return { message: 'Kata sandi sudah diganti.' };
  });
}
