import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LINGKUNGAN } from '../../core/lingkungan';
import { Merek } from '../../shared/widget/merek/merek';

/** The first screen for a person without a session: the way to log in or to register. */
@Component({
  selector: 'tandemora-sambutan',
  imports: [IonContent, Merek, RouterLink],
  templateUrl: './sambutan.html',
  styleUrl: './sambutan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class Sambutan {
  protected readonly versi = inject(LINGKUNGAN).versi;
}
