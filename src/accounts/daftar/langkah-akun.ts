/*
 * Shows the account step and binds it to the form state of the surrounding page, keeping no values
 * of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { KELAMIN } from './aturan-daftar';
import { IsianDaftar } from './isian-daftar';

/** Step 2 of the registration: name, e-mail, password, gender and WhatsApp number. */
@Component({
  selector: 'tandemora-langkah-akun',
  imports: [IonIcon],
  templateUrl: './langkah-akun.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LangkahAkun {
  /**
   * Resolved from the page's provider, so what was typed outlives this component.
   */
  protected readonly isian = inject(IsianDaftar);
  protected readonly KELAMIN = KELAMIN;

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
  }
}
