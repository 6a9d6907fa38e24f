import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

const AKHIRAN_JUDUL = ' — Tandemora';

/** Stands in for screens that are not built yet; named after its route. */
@Component({
  selector: 'tandemora-segera',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './segera.html',
  styleUrl: './segera.scss',
})
export default class Segera {
  private readonly judulRute = inject(ActivatedRoute).snapshot.title ?? 'Tandemora';

  /** The route's title without the app's name after it. */
  protected readonly judul = this.judulRute.endsWith(AKHIRAN_JUDUL)
    ? this.judulRute.slice(0, -AKHIRAN_JUDUL.length)
    : this.judulRute;
}
