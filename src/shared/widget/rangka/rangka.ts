/*
 * Turns a requested number of placeholder blocks into a list of indices for drawing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Loading placeholder: a status text for screen readers and decorative blocks. */
@Component({
  selector: 'tandemora-rangka',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rangka.html',
  styleUrl: './rangka.scss',
})
export class Rangka {
  readonly label = input.required<string>();
  readonly bentuk = input('kartu');
  readonly jumlah = input(3);

  /**
   * Rounds down and tolerates bad counts: 2.7 gives [0, 1], while 0, -1, NaN and Infinity give an
   * empty list.
   */
  protected readonly deret = computed(() => {
    const n = Math.floor(Number(this.jumlah()));
    return Number.isFinite(n) && n > 0 ? Array.from({ length: n }, (_, i) => i) : [];
  });
}
