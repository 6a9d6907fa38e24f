import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { DI_PONSEL } from './asli/di-ponsel';
import { PembaruAsli, type PeristiwaPembaruan } from './asli/pembaru-asli';
import { LayananDraf } from './layanan-draf';
import { LINGKUNGAN } from './lingkungan';

export type KeadaanPembaruan = 'diam' | 'mengunduh' | 'siap' | 'gagal';

export const KALIMAT_PEMBARUAN: Readonly<Record<KeadaanPembaruan, string>> = {
  mengunduh: 'Pembaruan aplikasi sedang diunduh.',
  siap: 'Pembaruan sudah selesai diunduh. Muat ulang sekarang untuk memakainya.',
  gagal: 'Pembaruan gagal diunduh. Tekan Coba lagi, atau tutup pesan ini dan coba lagi nanti dari halaman Profil.',
  diam: '',
};

/** A download that moves no further for this long counts as failed, so the dialog never holds the app for good. */
export const BATAS_MACET_MS = 60_000;

/** The longest cause a failure report carries. */
export const PANJANG_SEBAB_MAKS = 300;

/** Body of POST /app/ota/gagal. */
export interface LaporanGagal {
  version: string;
  target?: string;
  sebab: string;
}

// Signed download addresses carry their credentials in the query: only scheme, host and path go out.
const POLA_URL_BERQUERY = /([a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi;

/** The text without the query and fragment of any URL in it. */
export function tanpaQueryUrl(teks: string): string {
  return teks.replace(POLA_URL_BERQUERY, '$1');
}

/** The failure report's body: URLs without their query, the cause cut to `PANJANG_SEBAB_MAKS` characters. */
export function isiLaporanGagal(versi: string, sebab: string, target?: string | null): LaporanGagal {
  const isi: LaporanGagal = {
    version: versi,
    sebab: Array.from(tanpaQueryUrl(sebab)).slice(0, PANJANG_SEBAB_MAKS).join(''),
  };
  if (target) isi.target = tanpaQueryUrl(target);
  return isi;
}

function pesanDari(galat: unknown): string {
  if (galat instanceof Error) return galat.message;
  if (typeof galat === 'string') return galat;
  if (typeof galat === 'object' && galat !== null && 'message' in galat && typeof galat.message === 'string') {
    return galat.message;
  }
  return '';
}

/**
 * Live update of the web bundle on the phone: follows the plugin's download events for the update
 * dialog, retries, switches to a downloaded bundle and reports failures. The web page has none of it.
 */
@Injectable({ providedIn: 'root' })
export class LayananPembaruan {
  private readonly asli = inject(PembaruAsli);
  private readonly diPonsel = inject(DI_PONSEL);
  private readonly draf = inject(LayananDraf);
  private readonly lingkungan = inject(LINGKUNGAN);
  // outside the interceptor: the report carries no token
  private readonly http = new HttpClient(inject(HttpBackend));

  private readonly _keadaan = signal<KeadaanPembaruan>('diam');
  private readonly _persen = signal(0);
  private readonly _ditutup = signal(false);
  private readonly _beralih = signal(false);

  readonly persen = this._persen.asReadonly();
  readonly keadaan = computed<KeadaanPembaruan>(() => (this._ditutup() ? 'diam' : this._keadaan()));
  readonly kalimat = computed(() => KALIMAT_PEMBARUAN[this.keadaan()]);
  /** True while the switch to the downloaded bundle runs. */
  readonly beralih = this._beralih.asReadonly();

  private bundelSiap: string | null = null;
  private versiTujuan: string | null = null;
  /** The version the running download reported last. */
  private versiBerjalan: string | null = null;
  private terpasang = false;
  /** Generation of `cobaLagi`: only the newest attempt settles the state. */
  private percobaan = 0;
  private percobaanBerjalan = false;
  private pewaktuMacet: ReturnType<typeof setTimeout> | null = null;

  /** Follows the plugin's download events, on the phone. A failed installation may be tried again. */
  async pantau(): Promise<void> {
    if (!this.diPonsel || this.terpasang) return;
    this.terpasang = true;
    try {
      await this.asli.pantau((peristiwa) => this.terima(peristiwa));
    } catch {
      this.terpasang = false;
    }
  }

  /** Hides the dialog until the next download progress; a ready bundle cannot be put aside. */
  tutup(): void {
    if (this._keadaan() !== 'siap') this._ditutup.set(true);
  }

  /** Fetches and downloads the newest bundle again. Does nothing while a download runs. */
  async cobaLagi(): Promise<void> {
    if (!this.diPonsel || this._keadaan() === 'mengunduh') return;
    const ini = ++this.percobaan;
    this.percobaanBerjalan = true;
    this.versiTujuan = null;
    this.versiBerjalan = null;
    this._ditutup.set(false);
    this._persen.set(0);
    this.mulaiMengunduh();
    try {
      const terbaru = await this.asli.terbaru();
      if (ini !== this.percobaan) return;
      this.versiTujuan = terbaru.versi || null;
      if (!terbaru.alamat) {
        this.akhiri('diam');
        return;
      }
      if (!terbaru.checksum) {
        this.akhiri('gagal');
        this.laporkanGagal('checksum tidak ada');
        return;
      }
      const bundel = await this.asli.unduh(terbaru);
      if (ini !== this.percobaan) return;
      this.siap(bundel.id);
    } catch (galat) {
      // a stall or the plugin's own events may have settled it already
      if (ini !== this.percobaan || this._keadaan() !== 'mengunduh') return;
      this.akhiri('gagal');
      this.laporkanGagal(pesanDari(galat) || 'percobaan ulang gagal');
    } finally {
      if (ini === this.percobaan) this.percobaanBerjalan = false;
    }
  }

  /** Switches to the downloaded bundle and reloads the app with it, drafts or not. */
  async pakaiSekarang(): Promise<void> {
    if (!this.diPonsel || this._beralih()) return;
    const id = this.bundelSiap;
    if (id === null) {
      this.akhiri('gagal');
      return;
    }
    this._beralih.set(true);
    try {
      await this.asli.jadikanBerikutnya(id);
      await this.asli.muatUlang();
    } catch {
      this.akhiri('gagal');
    } finally {
      this._beralih.set(false);
    }
  }

  /** Sends the failure report; its reply and any failure are ignored. */
  laporkanGagal(sebab: string, target: string | null = this.versiTujuan): void {
    try {
      this.http
        .post(`${this.lingkungan.apiUrl}/app/ota/gagal`, isiLaporanGagal(this.lingkungan.versi, sebab, target), {
          headers: { 'Content-Type': 'application/json' },
        })
        .subscribe({ error: () => undefined });
    } catch {
      // the report is best effort
    }
  }

  private terima(peristiwa: PeristiwaPembaruan): void {
    switch (peristiwa.jenis) {
      case 'kemajuan':
        this.kemajuan(peristiwa.persen, peristiwa.bundel, peristiwa.versi);
        return;
      case 'selesai':
        this.selesai(peristiwa.bundel, peristiwa.versi, peristiwa.checksum);
        return;
      case 'gagal':
        // a retry reports its own failure with the plugin's message
        if (this.percobaanBerjalan) return;
        this.akhiri('gagal');
        this.laporkanGagal('unduhan bundel gagal', peristiwa.versi);
        return;
    }
  }

  private kemajuan(persen: number, bundel: string | null, versi: string | null): void {
    // the plugin may report progress once more after the completion of the same bundle
    if (this._keadaan() === 'siap' && (bundel === null || bundel === this.bundelSiap)) return;
    this._ditutup.set(false);
    this._persen.set(Math.min(99, Math.max(0, Math.round(persen))));
    if (versi !== null) this.versiBerjalan = versi;
    this.mulaiMengunduh();
  }

  private selesai(bundel: string, versi: string | null, checksum: string): void {
    if (!checksum) {
      // an unchecked bundle is never used; the plugin downloads without setting it as next
      if (this.bundelSiap === bundel) this.bundelSiap = null;
      this.akhiri('gagal');
      this.laporkanGagal('checksum tidak ada', versi);
      this.asli.buang(bundel).catch(() => undefined);
      return;
    }
    this.siap(bundel);
    void this.jadikanBerikutnya(bundel);
  }

  /** The shell switches to it when the app is left, or after a kill while drafts exist. */
  private async jadikanBerikutnya(bundel: string): Promise<void> {
    try {
      if (this.draf.adaDraf()) await this.draf.tahanPembaruan();
      await this.asli.jadikanBerikutnya(bundel);
    } catch {
      // the dialog still offers the switch
    }
  }

  private siap(bundel: string): void {
    this.bundelSiap = bundel;
    this._persen.set(100);
    this.akhiri('siap');
  }

  private mulaiMengunduh(): void {
    this._keadaan.set('mengunduh');
    this.hentikanPewaktu();
    this.pewaktuMacet = setTimeout(() => this.macet(), BATAS_MACET_MS);
  }

  private macet(): void {
    this.pewaktuMacet = null;
    if (this._keadaan() !== 'mengunduh') return;
    const target = this.versiBerjalan ?? this.versiTujuan;
    this.akhiri('gagal');
    this.laporkanGagal('unduhan macet', target);
  }

  private akhiri(keadaan: Exclude<KeadaanPembaruan, 'mengunduh'>): void {
    this.hentikanPewaktu();
    this.versiBerjalan = null;
    this._keadaan.set(keadaan);
  }

  private hentikanPewaktu(): void {
    if (this.pewaktuMacet !== null) clearTimeout(this.pewaktuMacet);
    this.pewaktuMacet = null;
  }
}
