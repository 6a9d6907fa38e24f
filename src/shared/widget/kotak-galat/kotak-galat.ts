import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FokusKeJudul } from '../../fokus-ke-judul';

/**
 * A screen's failure: the text and "Coba lagi", inside a live region that stays in place so
 * screen readers announce every new text. Shows nothing while the text is empty.
 */
@Component({
  selector: 'tandemora-kotak-galat',
  imports: [FokusKeJudul],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kotak-galat.html',
  styleUrl: './kotak-galat.scss',
  // lets a screen give the box room only while it shows something
  host: { '[class.ada]': '!!teks()' },
})
export class KotakGalat {
  readonly teks = input<string | null>('');
  readonly cobaLagi = output<void>();
}
