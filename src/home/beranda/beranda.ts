import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { LayananSesi } from '../../core/layanan-sesi';
import { LayarPeran, layarSesuaiPeran } from '../../shared/layar-peran';
import { TampilLayar } from '../../shared/tampil-layar';

/** The two homes, each in its own chunk. */
export const LAYAR_PERAN = new InjectionToken<LayarPeran>('LAYAR_BERANDA', {
  providedIn: 'root',
  factory: () =>
    new LayarPeran({
      relawan: () => import('../beranda-relawan/beranda-relawan').then((m) => m.BerandaRelawan),
      mahasiswa: () => import('../beranda-mahasiswa/beranda-mahasiswa').then((m) => m.BerandaMahasiswa),
    }),
});

/** `/beranda`: the home of the signed-in role; every role but "volunteer" gets the student home. */
@Component({
  selector: 'tandemora-beranda',
  imports: [TampilLayar],
  templateUrl: './beranda.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class Beranda {
  private readonly sesiService = inject(LayananSesi);

  /** The route loads the role's home with this screen; a later change of role loads the other one here. */
  protected readonly layar = layarSesuaiPeran(inject(LAYAR_PERAN), this.sesiService.peran);
}
