import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { fokusJatuh } from '../../hasil-di-tempat';
import { fokusSaatIni } from '../../fokus-saat-ini';
import { dapatFokus, jebakTab } from '../../jebakan-fokus';
import { LapisanLayar } from '../../lapisan-layar';
import { Sibuk } from '../../sibuk';

/** Above the app's own back-button rule (-1) and Ionic's router outlet (0). */
const PRIORITAS_TOMBOL_KEMBALI = 100;

/**
 * Modal sheet anchored to the bottom of the screen. The parent opens it by
 * placing it in its view and closes it by removing it; the sheet only reports
 * what the user asked for. Beneath a blocking layer (the obligation overlay, the
 * update dialog, the reinstall lock) it is inert: its keys, the back button and
 * its controls wait until the last of them goes.
 */
@Component({
  selector: 'tandemora-lembar-bawah',
  imports: [IonIcon, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lembar-bawah.html',
  styleUrl: './lembar-bawah.scss',
  // on the document: a tap on the sheet's plain text leaves the focus on the body, outside the sheet
  host: {
    '(document:keydown)': 'tekanTombol($event)',
    '[attr.inert]': "terhalang() ? '' : null",
    '[class.terhalang]': 'terhalang()',
  },
})
export class LembarBawah {
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly kotak = viewChild.required<ElementRef<HTMLElement>>('kotak');
  private readonly pemanggil = fokusSaatIni(this.dokumen);
  private readonly lapisan = inject(LapisanLayar);
  protected readonly terhalang = this.lapisan.terhalang;

  readonly judul = input.required<string>();
  readonly labelKanan = input('Terapkan');
  readonly labelKiri = input('Atur ulang');
  readonly labelTutup = input('Tutup filter');
  readonly kananNonaktif = input(false);
  /** The right button's request runs: it keeps the focus and ignores presses (a disabled one drops the focus). */
  readonly kananSibuk = input(false);
  readonly kananBahaya = input(false);

  readonly tutup = output<void>();
  readonly aturUlang = output<void>();
  readonly terapkan = output<void>();

  constructor() {
    addIcons({ close });

    const langganan = inject(Platform).backButton.subscribeWithPriority(PRIORITAS_TOMBOL_KEMBALI, (lanjut) => {
      // beneath a blocking layer the back button is that layer's, not this sheet's
      if (this.terhalang()) lanjut();
      else this.tutup.emit();
    });

    let lupakan: (() => void) | null = null;
    afterNextRender({
      write: () => {
        // Covers the whole page, the tab bar included, whichever screen holds it.
        this.dokumen.body.appendChild(this.asal);
        lupakan = this.lapisan.catatModal(this.kotak().nativeElement);
        if (!this.terhalang()) this.fokuskanPertama();
      },
    });

    // A blocking layer that went and left the focus on the page hands it back to the sheet.
    let tadiTerhalang = this.terhalang();
    effect(() => {
      const terhalang = this.terhalang();
      const lepas = tadiTerhalang && !terhalang;
      tadiTerhalang = terhalang;
      if (lepas) {
        afterNextRender({ write: () => fokusJatuh(this.dokumen) && this.fokuskanPertama() }, { injector: this.injector });
      }
    });

    inject(DestroyRef).onDestroy(() => {
      lupakan?.();
      langganan.unsubscribe();
      this.asal.remove();
      if (this.pemanggil?.isConnected) this.pemanggil.focus();
    });
  }

  private fokuskanPertama(): void {
    dapatFokus(this.kotak().nativeElement)[0]?.focus();
  }

  protected tekanKanan(): void {
    if (!this.kananSibuk()) this.terapkan.emit();
  }

  protected tekanTombol(event: KeyboardEvent): void {
    // the keys belong to the layer above meanwhile
    if (this.terhalang()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.tutup.emit();
      return;
    }
    jebakTab(event, this.kotak().nativeElement);
  }
}
