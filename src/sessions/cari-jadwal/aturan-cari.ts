import type { KueriBursa, KueriSlot } from '../../core/layanan-api';
import type { SesiTerbuka, SlotTerbuka } from '../../core/rekaman/cari';
import { tempatDari } from '../../shared/tempat';
import { waktuCap } from '../../shared/tanggal';

/** Page size of both searches. */
export const BATAS_HALAMAN = 20;

/** A match score from this on is a strong match. */
export const SKOR_KUAT = 60;

/** How far ahead the urgent strip looks. */
const MENIT_MENDESAK = 1440;

export type TabCari = 'semester' | 'pengganti';

/** One filter for both tabs; each search sends only its own fields. */
export interface SaringCari {
  readonly q: string;
  /** Day numbers 1-7, ascending. */
  readonly hari: readonly number[];
  readonly jamDari: string;
  readonly jamSampai: string;
  readonly tglDari: string;
  readonly tglSampai: string;
  readonly rumpun: string;
  readonly jamKosongku: boolean;
}

export function saringKosong(): SaringCari {
  return { q: '', hari: [], jamDari: '', jamSampai: '', tglDari: '', tglSampai: '', rumpun: '', jamKosongku: false };
}

/** The day pills of the filter sheet. */
export const HARI: readonly { readonly nomor: number; readonly label: string }[] = [
  { nomor: 1, label: 'Sen' },
  { nomor: 2, label: 'Sel' },
  { nomor: 3, label: 'Rab' },
  { nomor: 4, label: 'Kam' },
  { nomor: 5, label: 'Jum' },
  { nomor: 6, label: 'Sab' },
  { nomor: 7, label: 'Min' },
];

/** The chosen days with `nomor` taken out when present, else put in, kept ascending. */
export function gantiHari(hari: readonly number[], nomor: number): number[] {
  return hari.includes(nomor) ? hari.filter((h) => h !== nomor) : [...hari, nomor].sort((a, b) => a - b);
}

/** Active filters of the tab shown; the same filter counts differently on each tab. */
export function jumlahSaringAktif(s: SaringCari, tab: TabCari): number {
  let n = [s.q, s.jamDari, s.jamSampai].filter((v) => v !== '').length + (s.jamKosongku ? 1 : 0);
  if (tab === 'semester') n += (s.hari.length > 0 ? 1 : 0) + (s.rumpun !== '' ? 1 : 0);
  else n += [s.tglDari, s.tglSampai].filter((v) => v !== '').length;
  return n;
}

export function labelPemicuSaring(jumlah: number): string {
  return jumlah === 0 ? 'Filter daftar' : `Filter daftar, ${jumlah} filter aktif`;
}

export function saringSlot(s: SaringCari, offset: number): KueriSlot {
  return {
    subjectArea: s.rumpun,
    days: [...s.hari],
    from: s.jamDari,
    to: s.jamSampai,
    q: s.q,
    onlyFree: s.jamKosongku,
    offset,
    limit: BATAS_HALAMAN,
  };
}

export function saringBursa(s: SaringCari, offset: number): KueriBursa {
  return {
    from: s.tglDari,
    to: s.tglSampai,
    timeFrom: s.jamDari,
    timeTo: s.jamSampai,
    q: s.q,
    onlyFree: s.jamKosongku,
    offset,
    limit: BATAS_HALAMAN,
  };
}

/** Building and room of an open item, or the note that no room is set yet. */
export function tempatTerbuka(x: { readonly building: string | null; readonly room: string | null }): string {
  return tempatDari(x.building, x.room ?? '') || 'Ruang belum ditetapkan';
}

export function cocokKuat(slot: Pick<SlotTerbuka, 'matchScore'>): boolean {
  return slot.matchScore >= SKOR_KUAT;
}

/** A server detail without its points, its final period and its capitals. */
export function rapikan(teks: string): string {
  return teks
    .replace(/\s+\(\d+\s*poin\)/gi, '')
    .replace(/\.\s*$/, '')
    .toLowerCase();
}

/** Why a slot suits the volunteer, in one sentence. */
export function kalimatCocok(slot: Pick<SlotTerbuka, 'subjectAreaMatch' | 'matchDetails'>): string {
  const bagian: string[] = [];
  if (slot.subjectAreaMatch === true) bagian.push('rumpunnya sesuai dengan yang kamu pilih');
  else if (slot.subjectAreaMatch === false) bagian.push('rumpunnya di luar yang kamu pilih');
  const pertama = slot.matchDetails[0];
  if (pertama !== undefined) bagian.push(rapikan(pertama));
  return bagian.length === 0 ? 'Belum ada bahan pembanding untuk slot ini.' : `${bagian.join(' · ')}.`;
}

/** The open sessions, in list order, that start after now and within the next 24 hours. */
export function sesiMendesak(daftar: readonly SesiTerbuka[], kini: number): SesiTerbuka[] {
  return daftar.filter((s) => {
    const mulai = waktuCap(s.startsAt);
    return mulai > kini && mulai - kini <= MENIT_MENDESAK * 60_000;
  });
}

/** The instants at which a session joins the urgent strip (24 hours ahead of its start) or leaves it (its start). */
export function batasMendesak(daftar: readonly SesiTerbuka[]): number[] {
  return daftar.flatMap((s) => {
    const mulai = waktuCap(s.startsAt);
    return [mulai - MENIT_MENDESAK * 60_000, mulai];
  });
}

/** "Sisa 30 menit", "Sisa 2 jam", "Sisa 1 jam 30 menit". */
export function sisaWaktu(mulai: string, kini: number): string {
  const ms = waktuCap(mulai);
  const m = Number.isFinite(ms) ? Math.max(0, Math.round((ms - kini) / 60_000)) : 0;
  if (m < 60) return `Sisa ${m} menit`;
  const j = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `Sisa ${j} jam` : `Sisa ${j} jam ${r} menit`;
}
