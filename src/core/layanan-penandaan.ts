import { Injectable, computed, inject, signal } from '@angular/core';
import { AplikasiAsli } from './asli/aplikasi-asli';
import { jedaPemeriksaanBerikutnya, kemarinDanHariIni, sesiPerluDitandai, type Tertunda } from './aturan-penandaan';
import { JAM } from './jam';
import { ApiSaatPerlu } from './api-saat-perlu';
import { LayananSesi } from './layanan-sesi';
import type { SesiRelawan } from './rekaman/sesi';

export type { Tertunda } from './aturan-penandaan';

/**
 * The one pending obligation that blocks the daily screens: a session to mark done, meeting notes
 * to write, or a session to rate. Failures count as no obligation of that kind and show nothing.
 */
@Injectable({ providedIn: 'root' })
export class LayananPenandaan {
  private readonly api = inject(ApiSaatPerlu);
  private readonly sesi = inject(LayananSesi);
  private readonly aplikasi = inject(AplikasiAsli);
  private readonly jam = inject(JAM);

  private readonly _tertunda = signal<{ readonly pemilik: string | null; readonly isi: Tertunda } | null>(null);
  /** Only the signed-in user's: another user's obligation never shows while the next check runs. */
  readonly tertunda = computed<Tertunda | null>(() => {
    const t = this._tertunda();
    return t && t.pemilik === (this.sesi.sesi()?.user.id ?? null) ? t.isi : null;
  });

  /** The user who put the rating off in this run; another user is asked again. */
  private dilewatiOleh: string | null = null;
  private tungguSelesai: ReturnType<typeof setTimeout> | null = null;
  private pemicuTerpasang = false;
  /** Raised by every check and by lepas/lewatiPenilaian: a check that was overtaken sets nothing. */
  private generasi = 0;

  private get nilaiDilewati(): boolean {
    const id = this.idPengguna();
    return id !== null && id === this.dilewatiOleh;
  }

  async periksa(): Promise<void> {
    this.pasangPemicu();
    const milik = ++this.generasi;
    const pengguna = this.idPengguna();
    const berlaku = () => milik === this.generasi && pengguna === this.idPengguna();
    const atur = (t: Tertunda | null) => {
      if (berlaku()) this._tertunda.set(t ? { pemilik: pengguna, isi: t } : null);
    };

    const peran = this.sesi.peran();
    if (peran !== 'volunteer' && peran !== 'student') {
      atur(null);
      return;
    }
    if (peran === 'volunteer') {
      const sesi = await this.sesiTertunda(berlaku);
      if (!berlaku()) return;
      if (sesi) {
        atur({ jenis: 'sesi', sesi });
        return;
      }
    }
    let pertemuan;
    try {
      pertemuan = await (await this.api.ambil()).pertemuanTertunda();
    } catch {
      atur(null);
      return;
    }
    if (pertemuan) {
      atur({ jenis: 'skripsi', pertemuan });
      return;
    }
    if (peran !== 'student' || this.nilaiDilewati) {
      atur(null);
      return;
    }
    try {
      const sesi = await (await this.api.ambil()).sesiBelumDinilai();
      atur(sesi ? { jenis: 'nilai', sesi } : null);
    } catch {
      atur(null);
    }
  }

  /** The obligation was met: it goes at once, and a check still on its way changes nothing. */
  lepas(): void {
    this.generasi++;
    this._tertunda.set(null);
  }

  /** "Nanti saja": no rating prompt for this user until the app starts again. */
  lewatiPenilaian(): void {
    this.dilewatiOleh = this.idPengguna();
    this.generasi++;
    this._tertunda.set(null);
  }

  private idPengguna(): string | null {
    return this.sesi.sesi()?.user.id ?? null;
  }

  private async sesiTertunda(berlaku: () => boolean): Promise<SesiRelawan | null> {
    const { kemarin, hariIni } = kemarinDanHariIni(this.jam());
    let daftar: SesiRelawan[];
    try {
      daftar = await (await this.api.ambil()).sesiRelawan(kemarin, hariIni);
    } catch {
      return null;
    }
    if (berlaku()) this.jadwalkanPemeriksaanBerikutnya(daftar);
    return sesiPerluDitandai(daftar, this.jam());
  }

  private jadwalkanPemeriksaanBerikutnya(daftar: readonly SesiRelawan[]): void {
    if (this.tungguSelesai !== null) clearTimeout(this.tungguSelesai);
    this.tungguSelesai = null;
    const jeda = jedaPemeriksaanBerikutnya(daftar, this.jam());
    if (jeda === null) return;
    this.tungguSelesai = setTimeout(() => {
      this.tungguSelesai = null;
      void this.periksa();
    }, jeda);
  }

  private pasangPemicu(): void {
    if (this.pemicuTerpasang) return;
    this.pemicuTerpasang = true;
    try {
      this.aplikasi.pantauStatus((aktif) => {
        if (aktif) void this.periksa();
      });
    } catch {
      // no trigger on this device
    }
  }
}
