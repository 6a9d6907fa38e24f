import { Directive, input } from '@angular/core';

/**
 * A control whose request runs: announced as unavailable and deaf to presses, yet it keeps the
 * focus (a disabled control drops it to the page). For controls without a handler of their own to
 * guard, such as a file input, whose press opens the picker.
 */
@Directive({
  selector: '[tandemoraSibuk]',
  host: {
    '[attr.aria-disabled]': "tandemoraSibuk() ? 'true' : null",
    '(click)': 'tekan($event)',
  },
})
export class Sibuk {
  readonly tandemoraSibuk = input(false);

  protected tekan(event: Event): void {
    if (this.tandemoraSibuk()) event.preventDefault();
  }
}
