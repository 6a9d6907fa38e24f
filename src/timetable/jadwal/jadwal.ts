import { ChangeDetectionStrategy, Component, InjectionToken, computed, effect, inject, input, untracked } from '@angular/core';
import { LayananSesi } from '../../core/layanan-sesi';
import { LayarPeran, kunciPeran } from '../../shared/layar-peran';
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
  private readonly layarPeran = inject(LAYAR_PERAN);

  /**
   * Query parameter: the course of an application the volunteer has just withdrawn, for the
   * volunteer's schedule. The course form's `baru` and `diubah` are not read here.
   */
  readonly dibatalkan = input<string | undefined>();

  private readonly kunci = computed(() => kunciPeran(this.sesi.peran()));
  /** The route loads the role's schedule with this screen; a later change of role loads the other one here. */
  protected readonly layar = computed(() => this.layarPeran.untuk(this.kunci()));
  protected readonly masukan = computed<Record<string, unknown>>(() =>
    this.kunci() === 'relawan' ? { dibatalkan: this.dibatalkan() } : {},
  );

  constructor() {
    effect(() => {
      const kunci = this.kunci();
      untracked(() => void this.layarPeran.muat(kunci).catch(() => undefined));
    });
  }
}
