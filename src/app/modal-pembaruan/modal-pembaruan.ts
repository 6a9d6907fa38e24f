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
import { fokusSaatIni } from '../../shared/fokus-saat-ini';
import { dapatFokus, jebakTab } from '../../shared/jebakan-fokus';
import { LapisanLayar } from '../../shared/lapisan-layar';

const JUDUL: Readonly<Record<KeadaanPembaruan, string>> = {
  mengunduh: 'Memperbarui aplikasi',
  siap: 'Pembaruan siap dipakai',
  gagal: 'Pembaruan gagal',
  diam: '',
};

/** Above the screens' back-button rules; the bottom sheets (100) beneath this dialog pass it on. */
const PRIORITAS_TOMBOL_KEMBALI = 90;

const NAMA_LAPISAN = 'modal-pembaruan';
/** The dialog's z-index (its dimmed backdrop): above the obligation overlay, below the reinstall lock. */
const TINGKAT_LAPISAN = 25000;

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
  private readonly lapisan = inject(LapisanLayar);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly kotak = viewChild<ElementRef<HTMLElement>>('kotak');

  protected readonly keadaan = this.pembaruan.keadaan;
  protected readonly judul = computed(() => JUDUL[this.keadaan()]);

  /** The element that had the focus before the dialog opened. */
  private pemanggil: HTMLElement | null = null;
  private tombolKembali: Subscription | null = null;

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
      this.lapisan.halangi(NAMA_LAPISAN, null);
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
    // everything beside the dialog goes inert, the open sheets included, so neither Tab nor a
    // screen reader nor a tap reaches what lies behind
    this.lapisan.halangi(NAMA_LAPISAN, this.asal, TINGKAT_LAPISAN);
    // a running or finished download cannot be put aside; a failure can
    this.tombolKembali = this.platform.backButton.subscribeWithPriority(PRIORITAS_TOMBOL_KEMBALI, () => {
      if (this.keadaan() === 'gagal') this.pembaruan.tutup();
    });
  }

  private tutup(): void {
    this.tombolKembali?.unsubscribe();
    this.tombolKembali = null;
    this.lapisan.halangi(NAMA_LAPISAN, null);
    const pemanggil = this.pemanggil;
    this.pemanggil = null;
    afterNextRender({ write: () => this.lapisan.kembalikanFokus(pemanggil) }, { injector: this.injector });
  }

  /** The first button of the new state, or the dialog itself when it has none. */
  private fokuskan(): void {
    const kotak = this.kotak()?.nativeElement;
    if (!kotak) return;
    (dapatFokus(kotak)[0] ?? kotak).focus();
  }
}
