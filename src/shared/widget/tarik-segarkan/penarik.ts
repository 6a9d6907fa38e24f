import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

/** Ionic's refresher itself; `TarikSegarkan` creates it once the first screen has been drawn. */
@Component({
  selector: 'tandemora-penarik',
  imports: [IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './penarik.html',
  styleUrl: './tarik-segarkan.scss',
  // Ionic lays out the refresher from the content's fixed slot.
  host: { slot: 'fixed' },
})
export class Penarik {
  readonly ditarik = output<RefresherCustomEvent>();

  constructor() {
    addIcons({ arrowDown });
  }
}
