import { ChangeDetectionStrategy, Component, InjectionToken, computed, inject, input } from '@angular/core';
import { LayananSesi } from '../../core/layanan-sesi';
import { LayarPeran, kunciPeran, layarSesuaiPeran } from '../../shared/layar-peran';
import { TampilLayar } from '../../shared/tampil-layar';

/** The two schedules, each in its own chunk. */
export const LAYAR_PERAN = new InjectionToken<LayarPeran>('LAYAR_JADWAL', {
  providedIn: 'root',
  factory: () =>
    new LayarPeran({
      relawan: () => import('../jadwal-relawan/jadwal-relawan').then((m) => m.JadwalRelawan),
      mahasiswa: () => import('../jadwal-mahasiswa/jadwal-mahasiswa').then((m) => m.JadwalMahasiswa),
    }),
});

/** The schedule tab: the volunteer's schedule for a volunteer, the student's for anyone else. */
@Component({
  selector: 'tandemora-jadwal',
  imports: [TampilLayar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './jadwal.html',
  styleUrl: './jadwal.scss',
})
export default class Jadwal {
  private readonly sesi = inject(LayananSesi);

  /**
   * Query parameter: the course of an application the volunteer has just withdrawn, for the
   * volunteer's schedule. The course form's `baru` and `diubah` are not read here.
   */
  readonly dibatalkan = input<string | undefined>();

  /** The route loads the role's schedule with this screen; a later change of role loads the other one here. */
  protected readonly layar = layarSesuaiPeran(inject(LAYAR_PERAN), this.sesi.peran);
  protected readonly masukan = computed<Record<string, unknown>>(() =>
    kunciPeran(this.sesi.peran()) === 'relawan' ? { dibatalkan: this.dibatalkan() } : {},
  );

}
