import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Location } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/** Goes one step back in the history, wherever that leads. */
@Component({
  selector: 'tandemora-tombol-kembali',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tombol-kembali.html',
  styleUrl: './tombol-kembali.scss',
})
export class TombolKembali {
  private readonly lokasi = inject(Location);

  readonly label = input('Kembali');

  constructor() {
    addIcons({ chevronBack });
  }

  protected kembali(): void {
    this.lokasi.back();
  }
}
