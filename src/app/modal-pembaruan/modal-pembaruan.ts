import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { LayananPembaruan, type KeadaanPembaruan } from '../../core/layanan-pembaruan';
import { dapatFokus, fokusSaatIni, jebakTab } from '../../shared/jebakan-fokus';

const JUDUL: Readonly<Record<KeadaanPembaruan, string>> = {
  mengunduh: 'Memperbarui aplikasi',
  siap: 'Pembaruan siap dipakai',
  gagal: 'Pembaruan gagal',
  diam: '',
};

/** Above the screens' back-button rules, below the bottom sheets (100), which lie above this dialog. */
const PRIORITAS_TOMBOL_KEMBALI = 90;

/**
 * The update dialog over the whole app: download progress, the switch to a ready bundle, and a
 * failure that alone can be put aside.
 */
@Component({
  selector: 'tandemora-modal-pembaruan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-pembaruan.html',
  styleUrl: './modal-pembaruan.scss',
})
export class ModalPembaruan {
  protected readonly pembaruan = inject(LayananPembaruan);
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly kotak = viewChild<ElementRef<HTMLElement>>('kotak');

  protected readonly keadaan = this.pembaruan.keadaan;
  protected readonly judul = computed(() => JUDUL[this.keadaan()]);

  /** The element that had the focus before the dialog opened. */
  private pemanggil: HTMLElement | null = null;
  private tombolKembali: Subscription | null = null;
  /** What this dialog made inert while it blocks, to be given back when it closes. */
  private dibekukan: HTMLElement[] = [];

  constructor() {
    let sebelumnya: KeadaanPembaruan = 'diam';
    effect(() => {
      const keadaan = this.keadaan();
      const dulu = sebelumnya;
      sebelumnya = keadaan;
      if (keadaan === dulu) return;
      if (dulu === 'diam') this.buka();
      if (keadaan === 'diam') this.tutup();
      else afterNextRender({ write: () => this.fokuskan() }, { injector: this.injector });
    });
    inject(DestroyRef).onDestroy(() => {
      this.tombolKembali?.unsubscribe();
      this.lepaskan();
    });
  }

  /** A press on the dimmed app behind keeps the focus in the dialog. */
  protected tahanFokus(event: Event): void {
    event.preventDefault();
  }

  protected tekanTombol(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      if (this.keadaan() === 'gagal') this.pembaruan.tutup();
      return;
    }
    const kotak = this.kotak()?.nativeElement;
    if (!kotak) return;
    if (event.key === 'Tab' && dapatFokus(kotak).length === 0) {
      // no button while downloading: the focus stays on the dialog
      event.preventDefault();
      return;
    }
    jebakTab(event, kotak);
  }

  private buka(): void {
    this.pemanggil = fokusSaatIni(this.dokumen);
    this.bekukan();
    // a running or finished download cannot be put aside; a failure can
    this.tombolKembali = this.platform.backButton.subscribeWithPriority(PRIORITAS_TOMBOL_KEMBALI, () => {
      if (this.keadaan() === 'gagal') this.pembaruan.tutup();
    });
  }

  private tutup(): void {
    this.tombolKembali?.unsubscribe();
    this.tombolKembali = null;
    this.lepaskan();
    const pemanggil = this.pemanggil;
    this.pemanggil = null;
    afterNextRender(
      {
        write: () => {
          if (pemanggil?.isConnected) pemanggil.focus();
        },
      },
      { injector: this.injector },
    );
  }

  /**
   * Makes the app beside the dialog inert (the page outlet and the rest of the app frame), as
   * the reinstall lock does, so neither Tab nor a screen reader nor a tap reaches the screen
   * behind. The bottom sheets at the end of the body lie above this dialog and stay usable.
   */
  private bekukan(): void {
    const bingkai = this.asal.parentElement;
    if (!bingkai || bingkai === this.dokumen.body) return;
    for (const el of Array.from(bingkai.children)) {
      // the reinstall lock lies above this dialog, whenever it comes
      if (el === this.asal || el.localName === 'tandemora-wajib-pasang-ulang' || !(el instanceof HTMLElement) || el.inert) continue;
      el.inert = true;
      this.dibekukan.push(el);
    }
  }

  private lepaskan(): void {
    for (const el of this.dibekukan) el.inert = false;
    this.dibekukan = [];
  }

  /** The first button of the new state, or the dialog itself when it has none. */
  private fokuskan(): void {
    const kotak = this.kotak()?.nativeElement;
    if (!kotak) return;
    (dapatFokus(kotak)[0] ?? kotak).focus();
  }
}
