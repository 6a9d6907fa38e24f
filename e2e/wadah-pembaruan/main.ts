// A bare page with the update dialog and the reinstall lock in an app frame, driven through a fake
// of our live-update wrapper, so the browser tests can put the dialog in every state. The query
// `build` (and `versi`) sets the native build the lock reads; without it there is no native app.
// `lembar` opens a bottom sheet over the page first, as a screen's filter would be.
// Built with `--browser e2e/wadah-pembaruan/main.ts` into its own folder; no part of the app.
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Injectable, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalPembaruan } from '../../src/app/modal-pembaruan/modal-pembaruan';
import { sediakanIonic } from '../../src/app/penyedia-ionic';
import { WajibPasangUlang } from '../../src/app/wajib-pasang-ulang/wajib-pasang-ulang';
import { AplikasiAsli, type InfoAplikasi } from '../../src/core/asli/aplikasi-asli';
import { DI_PONSEL } from '../../src/core/asli/di-ponsel';
import type { BundelTerbaru, BundelTersimpan, PeristiwaPembaruan } from '../../src/core/asli/pembaru-asli';
import { PembaruAsli } from '../../src/core/asli/pembaru-asli';
import { PenundaanPembaruan } from '../../src/core/asli/penundaan-pembaruan';
import { LayananPembaruan } from '../../src/core/layanan-pembaruan';
import { LembarBawah } from '../../src/shared/widget/lembar-bawah/lembar-bawah';

/** What the browser tests reach as `window.pembaruUji`. */
export interface KendaliPembaru {
  kirim(peristiwa: PeristiwaPembaruan): void;
  /** the next `terbaru()` answer */
  terbaru: BundelTerbaru;
  /** settles the download that `cobaLagi` started */
  unduhSelesai(id: string): void;
  unduhGagal(pesan: string): void;
  /** the plugin calls made: "unduh <versi>", "berikutnya <id>", "muat ulang", "buang <id>" */
  readonly panggilan: string[];
}

declare global {
  interface Window {
    pembaruUji: KendaliPembaru;
  }
}

@Injectable()
class PembaruPalsu {
  private terima: ((p: PeristiwaPembaruan) => void) | null = null;
  private unduhan: { selesai: (b: BundelTersimpan) => void; gagal: (e: Error) => void } | null = null;
  private readonly kendali: KendaliPembaru = {
    kirim: (p) => this.terima?.(p),
    terbaru: { versi: '1.25.0', alamat: 'https://ota.uji/1.25.0.zip', checksum: 'c0ffee' },
    unduhSelesai: (id) => this.unduhan?.selesai({ id, checksum: 'c0ffee' }),
    unduhGagal: (pesan) => this.unduhan?.gagal(new Error(pesan)),
    panggilan: [],
  };

  constructor() {
    window.pembaruUji = this.kendali;
  }

  async siapPakai(): Promise<void> {
    // nothing to confirm
  }
  async pantau(terima: (p: PeristiwaPembaruan) => void): Promise<void> {
    this.terima = terima;
  }
  async terbaru(): Promise<BundelTerbaru> {
    return this.kendali.terbaru;
  }
  unduh(bundel: BundelTerbaru): Promise<BundelTersimpan> {
    this.kendali.panggilan.push(`unduh ${bundel.versi}`);
    return new Promise((selesai, gagal) => (this.unduhan = { selesai, gagal }));
  }
  async jadikanBerikutnya(id: string): Promise<void> {
    this.kendali.panggilan.push(`berikutnya ${id}`);
  }
  async muatUlang(): Promise<void> {
    this.kendali.panggilan.push('muat ulang');
  }
  async buang(id: string): Promise<void> {
    this.kendali.panggilan.push(`buang ${id}`);
  }
}

const kueri = new URLSearchParams(location.search);

@Component({
  selector: 'tandemora-root',
  imports: [IonApp, IonContent, LembarBawah, ModalPembaruan, WajibPasangUlang],
  template: `
    <ion-app>
      <tandemora-modal-pembaruan />
      <ion-content class="ion-padding">
        <h1>Halaman uji</h1>
        <button type="button" id="tombol-halaman">Tombol halaman</button>
        @if (lembar()) {
          <tandemora-lembar-bawah judul="Lembar uji" (tutup)="lembar.set(false)" (terapkan)="lembar.set(false)">
            <label><input type="checkbox" /> Pilihan uji</label>
          </tandemora-lembar-bawah>
        }
      </ion-content>
      <tandemora-wajib-pasang-ulang />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WadahPembaruan {
  protected readonly lembar = signal(kueri.has('lembar'));

  constructor() {
    void inject(LayananPembaruan).pantau();
  }
}

bootstrapApplication(WadahPembaruan, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideRouter([]),
    sediakanIonic({ mode: 'md', animated: false }),
    { provide: DI_PONSEL, useValue: true },
    { provide: PembaruAsli, useClass: PembaruPalsu },
    { provide: PenundaanPembaruan, useValue: { tahan: async () => undefined, lepas: async () => undefined } },
    {
      provide: AplikasiAsli,
      useValue: {
        info: async (): Promise<InfoAplikasi | null> => {
          const build = kueri.get('build');
          return build === null ? null : { versi: kueri.get('versi') ?? '1.0.0', build };
        },
      },
    },
  ],
}).catch((err: unknown) => console.error(err));
