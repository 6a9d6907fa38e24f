import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LayananSesi } from '../../core/layanan-sesi';
import { JadwalMahasiswa } from '../jadwal-mahasiswa/jadwal-mahasiswa';
import { JadwalRelawan } from '../jadwal-relawan/jadwal-relawan';

/** The schedule tab: the volunteer's schedule for a volunteer, the student's for anyone else. */
@Component({
  selector: 'tandemora-jadwal',
  imports: [JadwalMahasiswa, JadwalRelawan],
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

  protected readonly relawan = computed(() => this.sesi.peran() === 'volunteer');
}
