import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** Above the app's own back-button rule (-1) and Ionic's router outlet (0). */
const PRIORITAS_TOMBOL_KEMBALI = 100;

const BISA_FOKUS = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Whether the element is laid out, so Tab could reach it. */
function terlihat(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') {
    return el.checkVisibility({ visibilityProperty: true });
  }
  const tampilan = el.ownerDocument.defaultView;
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    if (n.hidden) return false;
    const gaya = tampilan?.getComputedStyle(n);
    if (gaya && (gaya.display === 'none' || gaya.visibility === 'hidden')) return false;
  }
  return true;
}

/**
 * Modal sheet anchored to the bottom of the screen. The parent opens it by
 * placing it in its view and closes it by removing it; the sheet only reports
 * what the user asked for.
 */
@Component({
  selector: 'tandemora-lembar-bawah',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lembar-bawah.html',
  styleUrl: './lembar-bawah.scss',
  // on the document: a tap on the sheet's plain text leaves the focus on the body, outside the sheet
  host: { '(document:keydown)': 'tekanTombol($event)' },
})
export class LembarBawah {
  private readonly dokumen = inject(DOCUMENT);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly kotak = viewChild.required<ElementRef<HTMLElement>>('kotak');
  private readonly pemanggil = this.fokusSaatIni();

  readonly judul = input.required<string>();
  readonly labelKanan = input('Terapkan');
  readonly labelKiri = input('Atur ulang');
  readonly labelTutup = input('Tutup filter');
  readonly kananNonaktif = input(false);
  readonly kananBahaya = input(false);

  readonly tutup = output<void>();
  readonly aturUlang = output<void>();
  readonly terapkan = output<void>();

  constructor() {
    addIcons({ close });

    const langganan = inject(Platform).backButton.subscribeWithPriority(PRIORITAS_TOMBOL_KEMBALI, () =>
      this.tutup.emit(),
    );

    afterNextRender({
      write: () => {
        // Covers the whole page, the tab bar included, whichever screen holds it.
        this.dokumen.body.appendChild(this.asal);
        this.dapatFokus()[0]?.focus();
      },
    });

    inject(DestroyRef).onDestroy(() => {
      langganan.unsubscribe();
      this.asal.remove();
      if (this.pemanggil?.isConnected) this.pemanggil.focus();
    });
  }

  protected tekanTombol(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.tutup.emit();
      return;
    }
    if (event.key !== 'Tab') return;
    const daftar = this.dapatFokus().filter(terlihat);
    if (daftar.length === 0) return;
    const pertama = daftar[0];
    const terakhir = daftar[daftar.length - 1];
    const aktif = this.dokumen.activeElement;
    if (!(aktif instanceof Node) || !this.kotak().nativeElement.contains(aktif)) {
      // the focus fell out of the sheet: Tab brings it back in
      event.preventDefault();
      (event.shiftKey ? terakhir : pertama).focus();
    } else if (event.shiftKey && aktif === pertama) {
      event.preventDefault();
      terakhir.focus();
    } else if (!event.shiftKey && aktif === terakhir) {
      event.preventDefault();
      pertama.focus();
    }
  }

  private dapatFokus(): HTMLElement[] {
    return Array.from(this.kotak().nativeElement.querySelectorAll<HTMLElement>(BISA_FOKUS));
  }

  private fokusSaatIni(): HTMLElement | null {
    const aktif = this.dokumen.activeElement;
    return aktif instanceof HTMLElement && aktif !== this.dokumen.body ? aktif : null;
  }
}
