import { Injectable, WritableSignal, inject } from '@angular/core';
import { JAM } from './jam';
import { PENYIMPANAN } from './penyimpanan';
import { PenundaanPembaruan } from './asli/penundaan-pembaruan';
import { muatSesiTersimpan } from './sesi-akun';

export const AWALAN_DRAF = 'tandemora.draf.';

/**
 * Whose drafts the stored ones are (the user id). Kept outside `AWALAN_DRAF`, so it never counts
 * as a draft and never holds a live update back.
 */
export const KUNCI_PEMILIK_DRAF = 'tandemora.draf-pemilik';

/** The registration form's key: it is written before any account exists, so it has no owner. */
export const KUNCI_DRAF_DAFTAR = 'daftar';

/** 24 hours, counted from the last save. */
export const UMUR_DRAF = 86_400_000;

/** One stored draft. */
export interface EntriDraf {
  pada: number;
  isi: Record<string, unknown>;
}

export type NilaiBidang = string | string[];

/** A form's kept fields by name, in the order they are saved. */
export type BidangBorang = Readonly<Record<string, WritableSignal<string> | WritableSignal<string[]>>>;

/** The values a choice field may hold, by field name. */
export type PilihanBidang = Readonly<Record<string, readonly string[]>>;

/** Unsent form input kept on the device for 24 hours, one entry per form. */
@Injectable({ providedIn: 'root' })
export class LayananDraf {
  private readonly simpanan = inject(PENYIMPANAN);
  private readonly jam = inject(JAM);
  private readonly penundaan = inject(PenundaanPembaruan);

  constructor() {
    this.rapikanSaatMulai();
  }

  simpan(kunci: string, isi: Readonly<Record<string, unknown>>): void {
    const s = this.simpanan;
    if (!s) return;
    try {
      if (kunci !== KUNCI_DRAF_DAFTAR) this.cocokkanPemilik(false);
      const entri: EntriDraf = { pada: this.jam(), isi };
      s.setItem(AWALAN_DRAF + kunci, JSON.stringify(entri));
    } catch {
      return;
    }
    void this.tahanPembaruan();
  }

  pulihkan(kunci: string): Record<string, unknown> | null {
    const s = this.simpanan;
    if (!s) return null;
    let teks: string | null;
    try {
      if (kunci !== KUNCI_DRAF_DAFTAR) this.cocokkanPemilik(false);
      teks = s.getItem(AWALAN_DRAF + kunci);
    } catch {
      return null;
    }
    if (teks === null) return null;
    const entri = bacaEntri(teks);
    if (!entri || !this.masihBerlaku(entri.pada)) {
      this.hapus(kunci);
      return null;
    }
    const isi = entri.isi;
    return typeof isi === 'object' && isi !== null && !Array.isArray(isi) ? (isi as Record<string, unknown>) : null;
  }

  hapus(kunci: string): void {
    try {
      this.simpanan?.removeItem(AWALAN_DRAF + kunci);
    } catch {
      // storage unavailable
    }
    void this.lepasPembaruanKalauKosong();
  }

  /** Deletes every stored draft (sign-out, clearing the session). */
  hapusSemua(): void {
    this.hapusKunci(() => true);
    try {
      this.simpanan?.removeItem(KUNCI_PEMILIK_DRAF);
    } catch {
      // storage unavailable
    }
    void this.lepasPembaruanKalauKosong();
  }

  /**
   * A login: the drafts are now this user's. Another user's drafts go (those kept over signing in
   * again after an expired session belong to that account only).
   */
  milikPengguna(pengguna: string): void {
    const s = this.simpanan;
    if (!s || pengguna === '') return;
    try {
      this.gantiPemilik(pengguna);
    } catch {
      return;
    }
    void this.lepasPembaruanKalauKosong();
  }

  adaDraf(): boolean {
    try {
      return this.kunciDraf().length > 0;
    } catch {
      return false;
    }
  }

  async tahanPembaruan(): Promise<void> {
    try {
      await this.penundaan.tahan();
    } catch {
      // ignored: the draft is kept either way
    }
  }

  async lepasPembaruanKalauKosong(): Promise<void> {
    if (this.adaDraf()) return;
    try {
      await this.penundaan.lepas();
    } catch {
      // ignored
    }
  }

  /**
   * At start: expired and unreadable entries go, and so do the drafts of anyone other than the
   * stored session's user, so one person's unsent input never reaches the next. The live-update
   * hold then follows what is left.
   */
  private rapikanSaatMulai(): void {
    const s = this.simpanan;
    if (!s) return;
    try {
      this.cocokkanPemilik(true);
      for (const k of this.kunciDraf()) {
        const teks = s.getItem(k);
        const entri = teks === null ? null : bacaEntri(teks);
        if (!entri || !this.masihBerlaku(entri.pada)) s.removeItem(k);
      }
    } catch {
      return;
    }
    if (this.adaDraf()) void this.tahanPembaruan();
    else void this.lepasPembaruanKalauKosong();
  }

  /**
   * Drafts other than the registration's belong to the user who wrote them. Without a valid stored
   * session they are dropped only at start: mid-run an expired session keeps its drafts in memory.
   */
  private cocokkanPemilik(saatMulai: boolean): void {
    const s = this.simpanan;
    if (!s) return;
    const pengguna = muatSesiTersimpan(s)?.user.id || null;
    if (pengguna === null) {
      if (!saatMulai) return;
      this.hapusKunci((k) => k !== AWALAN_DRAF + KUNCI_DRAF_DAFTAR);
      s.removeItem(KUNCI_PEMILIK_DRAF);
      return;
    }
    this.gantiPemilik(pengguna);
  }

  /** Throws when the storage cannot be reached. */
  private gantiPemilik(pengguna: string): void {
    const s = this.simpanan;
    if (!s || s.getItem(KUNCI_PEMILIK_DRAF) === pengguna) return;
    this.hapusKunci((k) => k !== AWALAN_DRAF + KUNCI_DRAF_DAFTAR);
    s.setItem(KUNCI_PEMILIK_DRAF, pengguna);
  }

  /** Whether a draft is stored under `kunci`, fresh or not. */
  ada(kunci: string): boolean {
    try {
      return this.simpanan?.getItem(AWALAN_DRAF + kunci) != null;
    } catch {
      return false;
    }
  }

  private masihBerlaku(pada: unknown): boolean {
    return typeof pada === 'number' && Number.isFinite(pada) && this.jam() - pada <= UMUR_DRAF;
  }

  /** Throws when the storage cannot be read. */
  private kunciDraf(): string[] {
    const s = this.simpanan;
    if (!s) return [];
    const kunci: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(AWALAN_DRAF)) kunci.push(k);
    }
    return kunci;
  }

  private hapusKunci(pilih: (kunci: string) => boolean): void {
    const s = this.simpanan;
    if (!s) return;
    try {
      for (const k of this.kunciDraf()) if (pilih(k)) s.removeItem(k);
    } catch {
      // storage unavailable: nothing to clear
    }
  }
}

/** An object with both `pada` and `isi`, or null. */
function bacaEntri(teks: string): { pada: unknown; isi: unknown } | null {
  let data: unknown;
  try {
    data = JSON.parse(teks);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || !('pada' in data) || !('isi' in data)) return null;
  return { pada: data.pada, isi: data.isi };
}

