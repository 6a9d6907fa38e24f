import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Stands in for screens that are not built yet. */
@Component({
  selector: 'tandemora-segera',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="ion-padding"><h1>Segera hadir</h1><p>Layar ini belum tersedia.</p></ion-content>`,
})
export default class Segera {}
