import type { KodePeran } from '../../core/sesi-akun';
import { DISABILITAS, KETERAMPILAN, RUMPUN, type BarisKatalog } from '../../shared/katalog';
import { teleponSah } from '../../shared/telepon';
import { emailSah } from '../masuk/pengenal';

export const TOTAL_LANGKAH = 4;

export interface BarisPeran {
  readonly kode: KodePeran;
  readonly label: string;
  readonly ringkas: string;
}

export const PERAN: readonly BarisPeran[] = [
  { kode: 'student', label: 'Mahasiswa difabel', ringkas: 'Mengajukan jadwal kuliah dan menerima pendamping.' },
  { kode: 'volunteer', label: 'Relawan pendamping', ringkas: 'Mengambil jadwal dan mendampingi mahasiswa di kelas.' },
];

export const KELAMIN: readonly { readonly kode: string; readonly label: string }[] = [
  { kode: 'laki_laki', label: 'Laki-laki' },
  { kode: 'perempuan', label: 'Perempuan' },
];

/** The entry years offered: this year and the ten before it, newest first. */
export function daftarTahun(tahunIni: number): string[] {
  return Array.from({ length: 11 }, (_, i) => String(tahunIni - i).padStart(4, '0'));
}

/** Title and subtitle of each step; step 4 depends on the role. */
export function teksLangkah(langkah: number, peran: KodePeran | null): { judul: string; sub: string } {
  switch (langkah) {
    case 1:
      return { judul: 'Pilih peranmu', sub: 'Yang kamu pilih menentukan sisa pertanyaannya.' };
    case 2:
      return { judul: 'Buat akun', sub: 'Email dan kata sandi ini yang kamu pakai untuk masuk nanti.' };
    case 3:
      return { judul: 'Data kampus', sub: 'Dipakai admin untuk mencocokkan datamu dengan data kampus.' };
    default:
      return peran === 'volunteer'
        ? { judul: 'Keterampilanmu', sub: 'Terakhir. Setelah ini akunmu dibuat.' }
        : { judul: 'Kebutuhanmu', sub: 'Terakhir. Hanya admin KEMRA dan pendampingmu yang membacanya.' };
  }
}

export type KunciKolom =
  | 'nama'
  | 'email'
  | 'sandi'
  | 'telepon'
  | 'kelamin'
  | 'nim'
  | 'fakultas'
  | 'prodi'
  | 'tahun'
  | 'jenis'
  | 'catatan'
  | 'teleponDarurat'
  | 'keterampilan'
  | 'alasan';

/** The element that takes the focus for each field's message. */
export const ID_KOLOM_DAFTAR: Readonly<Record<KunciKolom, string>> = {
  nama: 'nama',
  email: 'd-email',
  sandi: 'd-sandi',
  telepon: 'telepon',
  nim: 'nim',
  fakultas: 'fakultas',
  prodi: 'prodi',
  tahun: 'tahun',
  jenis: 'grup-jenis',
  keterampilan: 'grup-keterampilan',
  teleponDarurat: 'darurat-hp',
  alasan: 'alasan',
  kelamin: 'grup-kelamin',
  catatan: 'catatan',
};

/** Messages by field, in the order the checks run (the first one takes the focus). */
export type GalatKolom = Partial<Record<KunciKolom, string>>;

/** Everything the form holds. */
export interface NilaiDaftar {
  peran: KodePeran | null;
  nama: string;
  email: string;
  sandi: string;
  telepon: string;
  kelamin: string;
  nim: string;
  fakultas: string;
  prodi: string;
  tahun: string;
  jenis: readonly string[];
  catatan: string;
  namaDarurat: string;
  teleponDarurat: string;
  keterampilan: readonly string[];
  rumpun: readonly string[];
  alasan: string;
  bio: string;
}

/** The options the selects offer right now. */
export interface PilihanDaftar {
  readonly fakultas: readonly string[];
  readonly tahun: readonly string[];
}

const POLA_TELEPON_DARURAT = /^[0-9+][0-9\s-]{7,}$/;

export const PESAN_EMAIL_SALAH = 'Email harus berbentuk nama@student.wiramarta.ac.id.';

/** The messages of one step's fields; empty when the step may be left. */
export function periksaLangkah(langkah: number, n: NilaiDaftar, pilihan: PilihanDaftar): GalatKolom {
  const g: GalatKolom = {};
  if (langkah === 2) {
    if (!n.nama.trim()) g.nama = 'Isi nama lengkapmu.';
    const email = n.email.trim();
    if (!email) g.email = 'Isi emailmu.';
    else if (!emailSah(email)) g.email = PESAN_EMAIL_SALAH;
    if (n.sandi.length < 10) g.sandi = 'Kata sandi minimal 10 karakter.';
    const telepon = n.telepon.trim();
    if (!telepon) g.telepon = 'Isi nomor HP-mu. Pendampingmu memakainya untuk menghubungimu.';
    else if (!teleponSah(telepon)) g.telepon = 'Nomor tidak dikenali. Tulis seperti 081234567890.';
    if (!KELAMIN.some((k) => k.kode === n.kelamin)) g.kelamin = 'Pilih jenis kelaminmu.';
  } else if (langkah === 3) {
    if (!n.nim.trim()) g.nim = 'Isi NIM-mu.';
    // a value the select no longer lists is not shown, so it counts as none
    if (!pilihan.fakultas.includes(n.fakultas)) g.fakultas = 'Pilih fakultasmu.';
    if (!n.prodi.trim()) g.prodi = 'Isi program studimu.';
    if (!pilihan.tahun.includes(n.tahun)) g.tahun = 'Pilih tahun masukmu.';
  } else if (langkah === 4 && n.peran === 'volunteer') {
    if (n.keterampilan.length === 0) g.keterampilan = 'Pilih minimal satu keterampilan yang bisa kamu kerjakan.';
    const alasan = n.alasan.trim();
    if (!alasan) g.alasan = 'Tulis alasanmu ingin jadi relawan.';
    else if (alasan.length < 20) g.alasan = 'Tulis sedikit lebih panjang, minimal 20 karakter.';
  } else if (langkah === 4) {
    if (n.jenis.length === 0) g.jenis = 'Pilih minimal satu jenis disabilitas.';
    const catatan = n.catatan.trim();
    if (!catatan) g.catatan = 'Tulis kebutuhan layananmu.';
    else if (catatan.length < 10) g.catatan = 'Tulis sedikit lebih panjang, minimal 10 karakter.';
    const darurat = n.teleponDarurat.trim();
    if (darurat && !POLA_TELEPON_DARURAT.test(darurat)) {
      g.teleponDarurat = 'Nomor HP hanya boleh berisi angka, spasi, dan tanda hubung.';
    }
  }
  return g;
}

/** The body of POST /auth/register. */
export interface PermintaanDaftar {
  email: string;
  password: string;
  fullName: string;
  role: KodePeran;
  gender: string;
  phone?: string;
  profile: Record<string, unknown>;
}

/** Builds the registration body; fields of the other role are never sent. Null without a role. */
export function permintaanDaftar(n: NilaiDaftar): PermintaanDaftar | null {
  if (!n.peran) return null;
  const telepon = n.telepon.trim();
  const profile: Record<string, unknown> = {
    nim: n.nim.trim(),
    faculty: n.fakultas,
    studyProgram: n.prodi.trim(),
    entryYear: Number(n.tahun),
  };
  if (n.peran === 'student') {
    profile['disabilityTypes'] = [...n.jenis];
    profile['assistanceNotes'] = n.catatan.trim();
    const namaDarurat = n.namaDarurat.trim();
    const teleponDarurat = n.teleponDarurat.trim();
    if (namaDarurat) profile['emergencyName'] = namaDarurat;
    if (teleponDarurat) profile['emergencyPhone'] = teleponDarurat;
  } else {
    profile['skills'] = [...n.keterampilan];
    profile['motivation'] = n.alasan.trim();
    if (n.rumpun.length > 0) profile['subjectAreas'] = [...n.rumpun];
    const bio = n.bio.trim();
    if (bio) profile['bio'] = bio;
  }
  return {
    email: n.email.trim(),
    password: n.sandi,
    fullName: n.nama.trim(),
    role: n.peran,
    gender: n.kelamin,
    ...(telepon ? { phone: telepon } : {}),
    profile,
  };
}

/** The draft's content: every kept field, named like the form's values. The password is never kept. */
export type IsiDrafDaftar = Omit<NilaiDaftar, 'sandi' | 'jenis' | 'keterampilan' | 'rumpun'> & {
  langkah: number;
  jenis: string[];
  keterampilan: string[];
  rumpun: string[];
};

/** The draft's text fields. */
export const TEKS_DRAF = [
  'nama',
  'email',
  'telepon',
  'kelamin',
  'nim',
  'fakultas',
  'prodi',
  'tahun',
  'catatan',
  'namaDarurat',
  'teleponDarurat',
  'bio',
  'alasan',
] as const;

/** True when the draft holds nothing but the form's first values. */
export function drafKosong(isi: IsiDrafDaftar): boolean {
  return (
    isi.langkah === 1 &&
    isi.peran === null &&
    TEKS_DRAF.every((k) => isi[k] === '') &&
    isi.jenis.length === 0 &&
    isi.keterampilan.length === 0 &&
    isi.rumpun.length === 0
  );
}

/** What came back from a stored draft. */
export interface DrafPulih {
  readonly nilai: Omit<NilaiDaftar, 'sandi'>;
  /** The step to open: the stored one when a role came back and it is 1 to 4, else 1. */
  readonly langkah: number;
  /** A role came back, so the notice shows. */
  readonly pulih: boolean;
}

/** Codes of a catalogue, each once, in the stored order; anything else is dropped. */
function kodeDari(nilai: unknown, katalog: readonly BarisKatalog[]): string[] {
  if (!Array.isArray(nilai)) return [];
  const sah = new Set(katalog.map((b) => b.kode));
  const hasil: string[] = [];
  for (const x of nilai) if (typeof x === 'string' && sah.has(x) && !hasil.includes(x)) hasil.push(x);
  return hasil;
}

const teksDari = (nilai: unknown): string => (typeof nilai === 'string' ? nilai : '');

/**
 * Reads a stored draft. Values a choice no longer offers (a gender, a year, a code outside its
 * catalogue) are dropped, so nothing hidden is sent; the faculty waits for the faculty list.
 */
export function bacaDrafDaftar(isi: Record<string, unknown>, tahun: readonly string[]): DrafPulih {
  const peranMentah = isi['peran'];
  const peran: KodePeran | null = peranMentah === 'student' || peranMentah === 'volunteer' ? peranMentah : null;
  const teks = Object.fromEntries(TEKS_DRAF.map((k) => [k, teksDari(isi[k])])) as Record<(typeof TEKS_DRAF)[number], string>;
  const langkahMentah = isi['langkah'];
  const langkahSah =
    typeof langkahMentah === 'number' && Number.isInteger(langkahMentah) && langkahMentah >= 1 && langkahMentah <= TOTAL_LANGKAH;
  return {
    nilai: {
      ...teks,
      peran,
      kelamin: KELAMIN.some((k) => k.kode === teks.kelamin) ? teks.kelamin : '',
      tahun: tahun.includes(teks.tahun) ? teks.tahun : '',
      jenis: kodeDari(isi['jenis'], DISABILITAS),
      keterampilan: kodeDari(isi['keterampilan'], KETERAMPILAN),
      rumpun: kodeDari(isi['rumpun'], RUMPUN),
    },
    langkah: peran && langkahSah ? (langkahMentah as number) : 1,
    pulih: peran !== null,
  };
}
