import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { AplikasiAsli, type InfoAplikasi } from '../../core/asli/aplikasi-asli';
import { LINGKUNGAN } from '../../core/lingkungan';
import { jebakTab } from '../../shared/jebakan-fokus';
import { LapisanLayar } from '../../shared/lapisan-layar';
import { NOMOR_BUILD_MINIMUM, bacaNomorBuild } from './nomor-build';

/** Above every other handler: the lock has no way out. */
const PRIORITAS_TOMBOL_KEMBALI = 1000;

const NAMA_LAPISAN = 'wajib-pasang-ulang';
/** The lock's z-index: above every other layer and the bottom sheets. */
const TINGKAT_LAPISAN = 40000;

/**
 * Blocks the whole app for the rest of the run when the installed native shell is too old for a
 * live update to fix. Reads the native build once, when it is created.
 */
@Component({
  selector: 'tandemora-wajib-pasang-ulang',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wajib-pasang-ulang.html',
  styleUrl: './wajib-pasang-ulang.scss',
})
export class WajibPasangUlang {
  private readonly aplikasi = inject(AplikasiAsli);
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly lapisan = inject(LapisanLayar);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly kotak = viewChild<ElementRef<HTMLElement>>('kotak');

  protected readonly alamatUnduhan = inject(LINGKUNGAN).alamatUnduhan;
  protected readonly versiTerpasang = signal('');
  protected readonly terkunci = signal(false);

  private tombolKembali: Subscription | null = null;

  constructor() {
    void this.periksa();
    inject(DestroyRef).onDestroy(() => {
      this.tombolKembali?.unsubscribe();
      this.lapisan.halangi(NAMA_LAPISAN, null);
      if (this.terkunci()) this.asal.remove();
    });
  }

  protected tekanTombol(event: KeyboardEvent): void {
    const kotak = this.kotak()?.nativeElement;
    if (kotak) jebakTab(event, kotak);
  }

  private async periksa(): Promise<void> {
    let info: InfoAplikasi | null;
    try {
      info = await this.aplikasi.info();
    } catch {
      return;
    }
    if (!info) return;
    const build = bacaNomorBuild(info.build);
    if (build === null) return;
    this.versiTerpasang.set(`${info.versi} (${build})`);
    if (build >= NOMOR_BUILD_MINIMUM) return;
    this.terkunci.set(true);
    this.tombolKembali = this.platform.backButton.subscribeWithPriority(PRIORITAS_TOMBOL_KEMBALI, () => undefined);
    afterNextRender({ write: () => this.kunci() }, { injector: this.injector });
  }

  private kunci(): void {
    // the bottom sheets move to the end of the body; the lock goes after them, and all beside it goes inert
    this.dokumen.body.appendChild(this.asal);
    this.lapisan.halangi(NAMA_LAPISAN, this.asal, TINGKAT_LAPISAN);
    this.kotak()?.nativeElement.focus();
  }
}
