import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LayananSesi } from '../../core/layanan-sesi';
import { BerandaMahasiswa } from '../beranda-mahasiswa/beranda-mahasiswa';
import { BerandaRelawan } from '../beranda-relawan/beranda-relawan';

/** `/beranda`: the home of the signed-in role; every role but "volunteer" gets the student home. */
@Component({
  selector: 'tandemora-beranda',
  imports: [BerandaMahasiswa, BerandaRelawan],
  templateUrl: './beranda.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class Beranda {
  private readonly sesiService = inject(LayananSesi);

  protected readonly relawan = computed(() => this.sesiService.peran() === 'volunteer');
}
