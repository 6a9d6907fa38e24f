/*
 * Shows the role step on top of the page's shared form state, so a choice made here reaches the
 * page and its draft.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { PERAN } from './aturan-daftar';
import { IsianDaftar } from './isian-daftar';

/** Step 1 of the registration: the role. */
@Component({
  selector: 'tandemora-langkah-peran',
  imports: [IonIcon],
  templateUrl: './langkah-peran.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LangkahPeran {
  protected readonly isian = inject(IsianDaftar);
  protected readonly PERAN = PERAN;

  constructor() {
    // ion-icon looks icons up by name, so this one is registered before the first render.
    addIcons({ checkmarkCircle });
  }
}
