import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { hasilDiTempat } from '../../hasil-di-tempat';

/**
 * A screen's failure: the text and "Coba lagi", inside a live region that stays in place so
 * screen readers announce every new text. Shows nothing while the text is empty.
 */
@Component({
  selector: 'tandemora-kotak-galat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kotak-galat.html',
  styleUrl: './kotak-galat.scss',
  // lets a screen give the box room only while it shows something
  host: { '[class.ada]': '!!teks()' },
})
export class KotakGalat {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly hasil = hasilDiTempat();

  readonly teks = input<string | null>('');
  readonly cobaLagi = output<void>();

  protected coba(): void {
    this.cobaLagi.emit();
    // The new load clears the text and with it this button: the focus goes to the screen's heading.
    this.hasil.tunjukkan(() => this.host.closest('.ion-page, ion-content')?.querySelector<HTMLElement>('h1'));
  }
}
