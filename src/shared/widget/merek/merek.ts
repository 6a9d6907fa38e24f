import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The brand lockup (mark, name and unit); its size comes from the host's width or height. */
@Component({
  selector: 'tandemora-merek',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './merek.html',
  styleUrl: './merek.scss',
})
export class Merek {
  /** What screen readers hear for the picture. */
  readonly label = input.required<string>();
}
