import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewContainerRef,
  afterNextRender,
  inject,
  output,
  viewChild,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { SAAT_SENGGANG } from '../../saat-senggang';

/** Called by the screen once its reload has finished, whether it worked or not. */
export type SelesaiSegarkan = () => Promise<void>;

/**
 * Pull-to-refresh for the top of an `ion-content`. The spinner keeps turning
 * until the screen calls the callback it receives with `segarkan`.
 *
 * Ionic's refresher (its code and its gesture) is loaded and created after the screen's first
 * paint, when the browser is idle: a pull needs it only once the screen is there to be pulled.
 */
@Component({
  selector: 'tandemora-tarik-segarkan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tarik-segarkan.html',
  styleUrl: './tarik-segarkan.scss',
  // Ionic lays out the refresher from the content's fixed slot.
  host: { slot: 'fixed' },
})
export class TarikSegarkan {
  readonly segarkan = output<SelesaiSegarkan>();

  private readonly tempat = viewChild.required('tempat', { read: ViewContainerRef });
  private dilepas = false;

  constructor() {
    const senggang = inject(SAAT_SENGGANG);
    inject(DestroyRef).onDestroy(() => (this.dilepas = true));
    afterNextRender(() => senggang(() => void this.pasang()));
  }

  private async pasang(): Promise<void> {
    const { Penarik } = await import('./penarik');
    if (this.dilepas) return;
    const penarik = this.tempat().createComponent(Penarik);
    penarik.instance.ditarik.subscribe((e) => this.ditarik(e));
  }

  protected ditarik(event: RefresherCustomEvent): void {
    const pengendali = event.target;
    let selesai = false;
    this.segarkan.emit(async () => {
      // The kit's control is completed once, however often the screen calls back.
      if (selesai) return;
      selesai = true;
      await pengendali.complete();
    });
  }
}
