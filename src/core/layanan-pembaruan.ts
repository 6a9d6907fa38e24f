import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { DI_PONSEL } from './asli/di-ponsel';
import { PembaruAsli, type PeristiwaPembaruan } from './asli/pembaru-asli';
import { LayananDraf } from './layanan-draf';
import { LINGKUNGAN } from './lingkungan';
import { PENYIMPANAN } from './penyimpanan';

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

/** Where the versions refused for a missing checksum are kept, so a later start does not offer them again. */
export const KUNCI_VERSI_DITOLAK = 'tandemora.pembaruan-ditolak';
/** How many refused versions are kept; the oldest go first. */
const BATAS_VERSI_DITOLAK = 20;

// A part of a text that could be an address: a run without white space, quotes or brackets.
const POLA_BAGIAN = /[^\s"'`<>()[\]{}]+/g;
const POLA_PERSEN = /%[0-9a-f]{2}/i;

/** Percent escapes read as the characters they stand for, for as many layers as there are (a few at most). */
function uraiPersen(teks: string): string {
  let hasil = teks;
  for (let i = 0; i < 3 && POLA_PERSEN.test(hasil); i++) {
    hasil = hasil.replace(/%([0-9a-f]{2})/gi, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
  }
  return hasil;
}

/**
 * One part of a text without what could carry a secret: the query and the fragment of anything
 * that looks like an address or a path ("https://h/p?token=", "//h/p?t=", "h/p?t=", "p?a=b"),
 * and the user info before the host ("https://user:pass@h/", "user:pass@h/p").
 */
function bersihkanBagian(bagian: string): string {
  let hasil = bagian;
  const tanya = hasil.search(/[?#]/);
  if (tanya >= 0) {
    const kepala = hasil.slice(0, tanya);
    const ekor = hasil.slice(tanya + 1);
    if (/[/.:@]/.test(kepala) || ekor.includes('=')) hasil = kepala;
  }
  const garis = hasil.indexOf('//');
  const awalOtoritas = garis >= 0 ? garis + 2 : 0;
  const akhirOtoritas = hasil.indexOf('/', awalOtoritas);
  const otoritas = hasil.slice(awalOtoritas, akhirOtoritas < 0 ? undefined : akhirOtoritas);
  const at = otoritas.lastIndexOf('@');
  // an e-mail address alone is no address with a path and stays
  if (at >= 0 && (garis >= 0 || akhirOtoritas >= 0)) {
    hasil = hasil.slice(0, awalOtoritas) + hasil.slice(awalOtoritas + at + 1);
  }
  return hasil;
}

/**
 * The text without the query, fragment and user info of any address in it, in whatever form it
 * comes: with or without a scheme or host, and percent-encoded (a cleaned encoded part is given
 * decoded). Signed download addresses carry their credentials there.
 */
export function tanpaQueryUrl(teks: string): string {
  return teks.replace(POLA_BAGIAN, (bagian) => {
    const bersih = bersihkanBagian(bagian);
    if (!POLA_PERSEN.test(bersih)) return bersih;
    const terurai = uraiPersen(bersih);
    const uraiBersih = bersihkanBagian(terurai);
    return uraiBersih === terurai ? bersih : uraiBersih;
  });
}

/** The failure report's body: addresses without their query and user info, the cause cut to `PANJANG_SEBAB_MAKS` characters. */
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

/** The versions refused before, oldest first; anything unreadable counts as none. */
function bacaVersiDitolak(simpanan: Storage | null): string[] {
  try {
    const mentah: unknown = JSON.parse(simpanan?.getItem(KUNCI_VERSI_DITOLAK) ?? '[]');
    return Array.isArray(mentah) ? mentah.filter((v): v is string => typeof v === 'string' && v !== '') : [];
  } catch {
    return [];
  }
}

/** The retry that `cobaLagi` runs, from its check for the newest bundle until its download settles. */
interface Percobaan {
  /** The stall ended the wait for it; a late end is still its own. */
  macet: boolean;
  /** Its failure has been reported (by the plugin's event after the stall), which also ended the wait for it. */
  dilaporkan: boolean;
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
  private readonly simpanan = inject(PENYIMPANAN);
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
  /** The running retry; one at a time, so the plugin never downloads twice at once for it. */
  private percobaan: Percobaan | null = null;
  private pewaktuMacet: ReturnType<typeof setTimeout> | null = null;
  /** Refused in this run, for when the storage cannot keep them. */
  private readonly ditolakDiMemori = new Set<string>();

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

  /**
   * Fetches and downloads the newest bundle again. Does nothing while a download runs; while the
   * download of an earlier retry is still pending after its stall, waits for that one again.
   */
  async cobaLagi(): Promise<void> {
    if (!this.diPonsel || this._keadaan() === 'mengunduh') return;
    const tertunda = this.percobaan;
    if (tertunda) {
      tertunda.macet = false;
      this._ditutup.set(false);
      this.mulaiMengunduh();
      return;
    }
    const ini: Percobaan = { macet: false, dilaporkan: false };
    this.percobaan = ini;
    this.versiTujuan = null;
    this.versiBerjalan = null;
    this._ditutup.set(false);
    this._persen.set(0);
    this.mulaiMengunduh();
    try {
      const terbaru = await this.asli.terbaru();
      this.versiTujuan = terbaru.versi || null;
      // a version refused before is nothing to get: it is not downloaded or offered again
      if (!terbaru.alamat || (terbaru.versi && this.ditolak(terbaru.versi))) {
        if (!ini.macet) this.akhiri('diam');
        return;
      }
      if (!terbaru.checksum) {
        this.tolak(terbaru.versi || null);
        return;
      }
      const bundel = await this.asli.unduh(terbaru);
      this.siap(bundel.id);
    } catch (galat) {
      if (ini.macet) {
        // the late end of a stalled retry is its own failure, reported as the plugin's would be
        if (!ini.dilaporkan) this.gagalkan('unduhan bundel gagal', this.versiTujuan);
        return;
      }
      // the plugin's own events may have settled it already
      if (this._keadaan() !== 'mengunduh') return;
      this.gagalkan(pesanDari(galat) || 'percobaan ulang gagal', this.versiTujuan);
    } finally {
      if (this.percobaan === ini) this.percobaan = null;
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
    // a refused version is left alone, whatever the plugin says of it
    if (peristiwa.versi !== null && this.ditolak(peristiwa.versi)) {
      // its end also ends a download shown from progress that named no version
      if (peristiwa.jenis !== 'kemajuan' && this._keadaan() === 'mengunduh' && !this.percobaan) this.akhiri('diam');
      return;
    }
    switch (peristiwa.jenis) {
      case 'kemajuan':
        this.kemajuan(peristiwa.persen, peristiwa.bundel, peristiwa.versi);
        return;
      case 'selesai':
        this.selesai(peristiwa.bundel, peristiwa.versi, peristiwa.checksum);
        return;
      case 'gagal': {
        const percobaan = this.percobaan;
        // a running retry reports its own failure with the plugin's message
        if (percobaan && !percobaan.macet) return;
        if (percobaan) {
          // the plugin says the stalled download is over: a retry may start a new one
          percobaan.dilaporkan = true;
          this.percobaan = null;
        }
        this.gagalkan('unduhan bundel gagal', peristiwa.versi);
        return;
      }
    }
  }

  private kemajuan(persen: number, bundel: string | null, versi: string | null): void {
    // the plugin may report progress once more after the completion of the same bundle
    if (this._keadaan() === 'siap' && (bundel === null || bundel === this.bundelSiap)) return;
    this._ditutup.set(false);
    this._persen.set(Math.min(99, Math.max(0, Math.round(persen))));
    if (versi !== null) this.versiBerjalan = versi;
    if (this.percobaan) this.percobaan.macet = false;
    this.mulaiMengunduh();
  }

  /** A completed download, or a bundle the plugin announces as downloaded already. */
  private selesai(bundel: string, versi: string | null, checksum: string): void {
    if (!checksum) {
      // An unchecked bundle is never used. It stays stored, never set as next, so the plugin
      // finds it downloaded and does not fetch it again; its version is refused from now on.
      if (this.bundelSiap === bundel) this.bundelSiap = null;
      this.tolak(versi);
      return;
    }
    // the completion and the announcement of one bundle are one offer
    if (this._keadaan() === 'siap' && this.bundelSiap === bundel) return;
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
    this._ditutup.set(false);
    this.akhiri('siap');
  }

  /** Refuses a bundle without a checksum: one failure shown and reported, the version kept as refused. */
  private tolak(versi: string | null): void {
    if (versi !== null) this.ingatDitolak(versi);
    this.gagalkan('checksum tidak ada', versi);
  }

  private gagalkan(sebab: string, target: string | null): void {
    // a bundle that became ready meanwhile is still offered
    if (this._keadaan() !== 'siap') this.akhiri('gagal');
    this.laporkanGagal(sebab, target);
  }

  private ditolak(versi: string): boolean {
    return this.ditolakDiMemori.has(versi) || bacaVersiDitolak(this.simpanan).includes(versi);
  }

  private ingatDitolak(versi: string): void {
    this.ditolakDiMemori.add(versi);
    // merged with what another window may have stored meanwhile
    const daftar = bacaVersiDitolak(this.simpanan).filter((v) => v !== versi);
    daftar.push(versi);
    try {
      this.simpanan?.setItem(KUNCI_VERSI_DITOLAK, JSON.stringify(daftar.slice(-BATAS_VERSI_DITOLAK)));
    } catch {
      // storage full or unavailable: the refusal holds for this run only
    }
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
    if (this.percobaan) this.percobaan.macet = true;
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
