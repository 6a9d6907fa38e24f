import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

/** Called by the screen once its reload has finished, whether it worked or not. */
export type SelesaiSegarkan = () => Promise<void>;

/**
 * Pull-to-refresh for the top of an `ion-content`. The spinner keeps turning
 * until the screen calls the callback it receives with `segarkan`.
 */
@Component({
  selector: 'tandemora-tarik-segarkan',
  imports: [IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tarik-segarkan.html',
  styleUrl: './tarik-segarkan.scss',
  // Ionic lays out the refresher from the content's fixed slot.
  host: { slot: 'fixed' },
})
export class TarikSegarkan {
  readonly segarkan = output<SelesaiSegarkan>();

  constructor() {
    addIcons({ arrowDown });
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
