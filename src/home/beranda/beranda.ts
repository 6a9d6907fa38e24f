import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LayananSesi } from '../../core/layanan-sesi';
import { BerandaMahasiswa } from '../beranda-mahasiswa/beranda-mahasiswa';

/** `/beranda`: the home of the signed-in role; every role but "volunteer" gets the student home. */
@Component({
  selector: 'tandemora-beranda',
  imports: [IonContent, BerandaMahasiswa],
  templateUrl: './beranda.html',
  styleUrl: './beranda.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class Beranda {
  private readonly sesiService = inject(LayananSesi);

  protected readonly relawan = computed(() => this.sesiService.peran() === 'volunteer');
}
