/**
 * Dates and times as the app shows them: always in Jakarta time with Indonesian names, whatever the
 * device's own zone. Functions that need "now" take it as a clock value (ms), read from `JAM`.
 */

export const ZONA_WAKTU = 'Asia/Jakarta';

const LOKAL = 'id-ID';
const HARI_MS = 86_400_000;
const NAMA_HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

const fmtTanggal = new Intl.DateTimeFormat('en-CA', { timeZone: ZONA_WAKTU, year: 'numeric', month: '2-digit', day: '2-digit' });
const fmtJam = new Intl.DateTimeFormat(LOKAL, { timeZone: ZONA_WAKTU, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const fmtPanjangHari = new Intl.DateTimeFormat(LOKAL, {
  timeZone: ZONA_WAKTU,
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const fmtPanjang = new Intl.DateTimeFormat(LOKAL, { timeZone: ZONA_WAKTU, day: 'numeric', month: 'long', year: 'numeric' });
const fmtPendek = new Intl.DateTimeFormat(LOKAL, { timeZone: ZONA_WAKTU, day: 'numeric', month: 'short' });
const fmtHariPendek = new Intl.DateTimeFormat(LOKAL, { timeZone: ZONA_WAKTU, weekday: 'short' });

type Bagian = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

function bagian(fmt: Intl.DateTimeFormat, ms: number): Bagian {
  const hasil: Bagian = {};
  for (const p of fmt.formatToParts(ms)) hasil[p.type] = p.value;
  return hasil;
}

/** The clock value of an instant (ISO 8601 text), or NaN when it cannot be read. */
export function waktuCap(cap: string | null | undefined): number {
  return typeof cap === 'string' && cap !== '' ? Date.parse(cap) : Number.NaN;
}

/** 12:00 UTC of a calendar date, so that formatting it never moves it by a day; NaN when unreadable. */
export function tengahHari(tanggal: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(tanggal);
  if (!m) return Number.NaN;
  const [, y, bl, h] = m.map(Number);
  const ms = Date.UTC(y, bl - 1, h, 12);
  // 2026-02-31 must not become 3 March
  return new Date(ms).getUTCDate() === h ? ms : Number.NaN;
}

/** The Jakarta calendar date (YYYY-MM-DD) of a clock value. */
export function tanggalJakarta(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  const b = bagian(fmtTanggal, ms);
  return `${b.year}-${b.month}-${b.day}`;
}

/** Today's date in Jakarta for the given clock value. */
export function tanggalHariIni(sekarang: number): string {
  return tanggalJakarta(sekarang);
}

/** The calendar date n days later (n may be negative); an unreadable date comes back unchanged. */
export function tambahHari(tanggal: string, n: number): string {
  const ms = tengahHari(tanggal);
  if (!Number.isFinite(ms) || !Number.isInteger(n)) return tanggal;
  return new Date(ms + n * HARI_MS).toISOString().slice(0, 10);
}

/** Whole days from one calendar date to another. */
function selisihHari(dari: string, ke: string): number {
  return Math.round((tengahHari(ke) - tengahHari(dari)) / HARI_MS);
}

/** "09.05": the Jakarta time of day of an instant, empty when it cannot be read. */
export function formatJam(cap: string): string {
  const ms = waktuCap(cap);
  if (!Number.isFinite(ms)) return '';
  const b = bagian(fmtJam, ms);
  return `${b.hour}.${b.minute}`;
}

/** "09.00 – 10.40" */
export function rentangJam(mulai: string, selesai: string): string {
  return `${formatJam(mulai)} – ${formatJam(selesai)}`;
}

/** "Senin, 5 Januari 2026" for a calendar date; empty when it cannot be read. */
export function tanggalPanjang(tanggal: string): string {
  const ms = tengahHari(tanggal);
  if (!Number.isFinite(ms)) return '';
  const b = bagian(fmtPanjangHari, ms);
  return `${b.weekday}, ${b.day} ${b.month} ${b.year}`;
}

/** "Hari ini", "Besok" or the long date. */
export function labelHari(tanggal: string, sekarang: number): string {
  const hariIni = tanggalHariIni(sekarang);
  if (tanggal === hariIni) return 'Hari ini';
  if (tanggal === tambahHari(hariIni, 1)) return 'Besok';
  return tanggalPanjang(tanggal);
}

/** The weekday of a day number: 1 Senin … 6 Sabtu, 0 and 7 Minggu; "—" for anything else. */
export function namaHari(n: number | null | undefined): string {
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return '—';
  return NAMA_HARI[n % 7];
}

/** "25 menit", "2 jam", "1 jam 5 menit" since the instant. */
export function lamaBerjalan(cap: string, sekarang: number): string {
  const ms = waktuCap(cap);
  const m = Number.isFinite(ms) ? Math.max(0, Math.floor((sekarang - ms) / 60_000)) : 0;
  if (m < 60) return `${m} menit`;
  const j = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `${j} jam` : `${j} jam ${r} menit`;
}

/** Now lies at or after the start and strictly before the end. */
export function dalamRentang(mulai: string, selesai: string, sekarang: number): boolean {
  const a = waktuCap(mulai);
  const b = waktuCap(selesai);
  return sekarang >= a && sekarang < b;
}

/** "Sedang berlangsung", "40 menit lagi", "3 jam lagi", "Besok" or "4 hari lagi". */
export function sisaMenuju(cap: string, sekarang: number): string {
  const ms = waktuCap(cap);
  if (!Number.isFinite(ms)) return '';
  const m = Math.round((ms - sekarang) / 60_000);
  if (m <= 0) return 'Sedang berlangsung';
  if (m < 60) return `${m} menit lagi`;
  const k = selisihHari(tanggalHariIni(sekarang), tanggalJakarta(ms));
  if (k <= 0) return `${Math.round(m / 60)} jam lagi`;
  if (k === 1) return 'Besok';
  return `${k} hari lagi`;
}

/** "5 Januari 2026" for an instant; empty when it cannot be read. */
export function tanggalPanjangDariCap(cap: string | null | undefined): string {
  const ms = waktuCap(cap);
  if (!Number.isFinite(ms)) return '';
  const b = bagian(fmtPanjang, ms);
  return `${b.day} ${b.month} ${b.year}`;
}

/** "Sen" for a calendar date; empty when it cannot be read. */
export function namaHariPendek(tanggal: string): string {
  const ms = tengahHari(tanggal);
  return Number.isFinite(ms) ? (bagian(fmtHariPendek, ms).weekday ?? '') : '';
}

/** "5 Jan" for an instant; empty when it cannot be read. */
export function tanggalPendek(cap: string | null | undefined): string {
  const ms = waktuCap(cap);
  if (!Number.isFinite(ms)) return '';
  const b = bagian(fmtPendek, ms);
  return `${b.day} ${b.month}`;
}

/** "Hari ini", "Kemarin" or the long date ("Senin, 2 Maret 2026"): a day separator of a chat. */
export function labelHariPesan(tanggal: string, sekarang: number): string {
  const hariIni = tanggalHariIni(sekarang);
  if (tanggal === hariIni) return 'Hari ini';
  if (tanggal === tambahHari(hariIni, -1)) return 'Kemarin';
  return tanggalPanjang(tanggal);
}

// Jakarta keeps UTC+7 all year.
const SELISIH_JAKARTA_MS = 7 * 3_600_000;

/** The instant the next day begins in Jakarta. */
export function awalHariBerikut(sekarang: number): number {
  return Math.floor((sekarang + SELISIH_JAKARTA_MS) / HARI_MS + 1) * HARI_MS - SELISIH_JAKARTA_MS;
}
