import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, output, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import type { PertemuanSkripsi } from '../../core/rekaman/pertemuan';
import { detakLayar } from '../../shared/detak';
import { dalamRentang, rentangJam, sisaMenuju, waktuCap } from '../../shared/tanggal';

/** The first accepted meeting, in list order, that is going on at `sekarang`. */
export function pertemuanBerjalan(daftar: readonly PertemuanSkripsi[], sekarang: number): PertemuanSkripsi | null {
  return daftar.find((p) => p.status === 'accepted' && dalamRentang(p.startsAt, p.endsAt, sekarang)) ?? null;
}

/** The accepted meeting that starts soonest after `sekarang`; equal starts keep their list order. */
export function pertemuanBerikutnya(daftar: readonly PertemuanSkripsi[], sekarang: number): PertemuanSkripsi | null {
  let pilihan: PertemuanSkripsi | null = null;
  let mulaiPilihan = Infinity;
  for (const p of daftar) {
    const mulai = waktuCap(p.startsAt);
    if (p.status !== 'accepted' || !(mulai > sekarang)) continue;
    if (mulai < mulaiPilihan) {
      pilihan = p;
      mulaiPilihan = mulai;
    }
  }
  return pilihan;
}

let nomor = 0;

/** The thesis meeting going on now or, failing that, the next accepted one with a countdown. */
@Component({
  selector: 'tandemora-sorot-skripsi',
  imports: [RouterLink],
  templateUrl: './sorot-skripsi.html',
  styleUrl: './sorot-skripsi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SorotSkripsi {
  private readonly sesi = inject(LayananSesi);
  private readonly api = inject(LayananApi);
  private hidup = true;

  /** Emitted once the highlight knows whether it shows a card (after its load, failed or not). */
  readonly dimuat = output<void>();

  protected readonly idKartu = `sorot-skripsi-${++nomor}`;
  protected readonly pertemuan = signal<readonly PertemuanSkripsi[]>([]);
  protected readonly detak = detakLayar();
  protected readonly berjalan = computed(() => pertemuanBerjalan(this.pertemuan(), this.detak()));
  protected readonly berikutnya = computed(() => pertemuanBerikutnya(this.pertemuan(), this.detak()));
  protected readonly rentangJam = rentangJam;
  protected readonly sisaMenuju = sisaMenuju;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.hidup = false));
    // always after creation, so the parent's listener is there to hear it
    void this.muat().finally(() => {
      if (this.hidup) this.dimuat.emit();
    });
  }

  /** Loads the role's meetings once; a failure leaves the highlight empty. */
  async muat(): Promise<void> {
    const peran = this.sesi.peran();
    if (peran !== 'student' && peran !== 'volunteer') return;
    try {
      const pertemuan = await this.api.pertemuanSkripsi(peran);
      if (this.hidup) this.pertemuan.set(pertemuan);
    } catch {
      // no card and no message
    }
  }
}
