/*
 * Hands a click on the back button to the shared `kembaliAtauBeranda`, together with the location,
 * the router and the session state.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { LayananSesi } from '../../../core/layanan-sesi';
import { kembaliAtauBeranda } from '../../kembali';

/** Goes one step back in the app's history; without one, to the home. */
@Component({
  selector: 'tandemora-tombol-kembali',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tombol-kembali.html',
  styleUrl: './tombol-kembali.scss',
})
export class TombolKembali {
  private readonly lokasi = inject(Location);
  private readonly router = inject(Router);
  private readonly sesi = inject(LayananSesi);

  readonly label = input('Kembali');

  constructor() {
    addIcons({ chevronBack });
  }

  protected kembali(): void {
    // The signed-in state is read at the moment of the click, so a session that ended while the
    // screen was open counts. Without history, a signed-in user lands on /beranda and others on
    // /sambutan.
    kembaliAtauBeranda(this.lokasi, this.router, this.sesi.masuk());
  }
}
