import { DefaultUrlSerializer, PRIMARY_OUTLET } from '@angular/router';
import type { PertemuanSkripsi } from './rekaman/pertemuan';
import type { SesiPerluDinilai, SesiRelawan } from './rekaman/sesi';

/** How long after its end a session can be marked done, and meeting notes written. */
export const BATAS_TANDAI = 86_400_000;
/** How long after its end a session can be rated. */
export const BATAS_NILAI = 2 * BATAS_TANDAI;
/** The volunteer's check runs this long after the next session ends. */
export const JEDA_SETELAH_SELESAI = 5_000;

const JAM_MS = 3_600_000;

const fmtTanggal = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' });

function waktuCap(cap: string): number {
  return cap === '' ? Number.NaN : Date.parse(cap);
}

/**
 * Yesterday and today as Jakarta calendar dates (YYYY-MM-DD). Jakarta keeps one offset all
 * year, so yesterday is the date of the same instant a day earlier.
 */
export function kemarinDanHariIni(sekarang: number): { kemarin: string; hariIni: string } {
  return { kemarin: fmtTanggal.format(sekarang - BATAS_TANDAI), hariIni: fmtTanggal.format(sekarang) };
}

/** The one obligation that is due now. */
export type Tertunda =
  | { readonly jenis: 'sesi'; readonly sesi: SesiRelawan }
  | { readonly jenis: 'skripsi'; readonly pertemuan: PertemuanSkripsi }
  | { readonly jenis: 'nilai'; readonly sesi: SesiPerluDinilai };

/** Still the volunteer's to attend: assigned, and not released after a report of unavailability. */
function tanggungan(s: SesiRelawan): boolean {
  return s.status === 'assigned' && (s.myWithdrawal === null || s.myWithdrawal.stillResponsible);
}

/**
 * The session the volunteer must mark now: ended no more than `BATAS_TANDAI` ago (both ends
 * included), the earliest end first, the server's order among equal ends.
 */
export function sesiPerluDitandai(daftar: readonly SesiRelawan[], sekarang: number): SesiRelawan | null {
  let pilihan: SesiRelawan | null = null;
  let akhirPilihan = Number.POSITIVE_INFINITY;
  for (const s of daftar) {
    if (!tanggungan(s)) continue;
    const akhir = waktuCap(s.endsAt);
    if (!(akhir <= sekarang && sekarang - akhir <= BATAS_TANDAI)) continue;
    if (akhir < akhirPilihan) {
      pilihan = s;
      akhirPilihan = akhir;
    }
  }
  return pilihan;
}

/** Milliseconds until the check after the next session's end, or null when none ends later. */
export function jedaPemeriksaanBerikutnya(daftar: readonly SesiRelawan[], sekarang: number): number | null {
  let terdekat = Number.POSITIVE_INFINITY;
  for (const s of daftar) {
    if (!tanggungan(s)) continue;
    const akhir = waktuCap(s.endsAt);
    if (akhir > sekarang && akhir < terdekat) terdekat = akhir;
  }
  return Number.isFinite(terdekat) ? terdekat - sekarang + JEDA_SETELAH_SELESAI : null;
}

function akhirTertunda(t: Tertunda): string {
  return t.jenis === 'skripsi' ? t.pertemuan.endsAt : t.sesi.endsAt;
}

const EKOR_SISA: Record<Tertunda['jenis'], string> = {
  sesi: 'Lewat itu hanya admin KEMRA yang bisa menandainya.',
  skripsi: 'Lewat itu hanya admin KEMRA yang bisa menuntaskannya.',
  nilai: 'Lewat itu penilaiannya sudah tidak bisa ditambahkan.',
};

/** The deadline line: the hours left of the obligation's window, rounded up. */
export function teksSisa(t: Tertunda, sekarang: number): string {
  const batas = t.jenis === 'nilai' ? BATAS_NILAI : BATAS_TANDAI;
  const akhir = waktuCap(akhirTertunda(t));
  const sisaMs = Number.isFinite(akhir) ? akhir + batas - sekarang : 0;
  const jam = Math.max(0, Math.ceil(sisaMs / JAM_MS));
  const ekor = EKOR_SISA[t.jenis];
  return jam <= 1 ? `Kurang dari satu jam lagi. ${ekor}` : `Sisa ${jam} jam. ${ekor}`;
}

const serializer = new DefaultUrlSerializer();

/** The path segments of an app URL; null when it cannot be read. */
function segmen(url: string): string[] | null {
  try {
    return serializer.parse(url).root.children[PRIMARY_OUTLET]?.segments.map((s) => s.path) ?? [];
  } catch {
    return null;
  }
}

/** The pages an obligation leaves free: its own pages and the chat with KEMRA. */
export function halamanBebas(t: Tertunda, url: string): boolean {
  const s = segmen(url);
  if (!s) return false;
  if (s[0] === 'chat' && s[1] === 'kemra') return true;
  if (t.jenis === 'skripsi') return s[0] === 'skripsi' && s[1] === 'pertemuan' && s[2] === t.pertemuan.id;
  return s[0] === 'sesi' && s[1] === t.sesi.id;
}
