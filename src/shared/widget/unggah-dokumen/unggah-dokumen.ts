/*
 * Connects a file input to the document upload call and leaves the sequence to `Unggahan`, whose
 * read-only signals supply the busy, failure and success state. The output fires after a
 * successful upload while the component is still alive.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { LayananApi } from '../../../core/layanan-api';
import { Unggahan } from './unggahan';
import { Sibuk } from '../../sibuk';

let nomor = 0;

/** Upload of the supporting document; the server enforces the size limit. */
@Component({
  imports: [Sibuk],
  selector: 'tandemora-unggah-dokumen',
  templateUrl: './unggah-dokumen.html',
  styleUrl: './unggah-dokumen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnggahDokumen {
  /** A supporting document is already stored on the server. */
  readonly sudahAda = input(false);
  readonly terkirim = output<void>();

  private readonly api = inject(LayananApi);
  private readonly unggahan = new Unggahan();

  /**
   * The counter belongs to the module, so instances on one page get different ids:
   * `unggah-dokumen-1`, then `unggah-dokumen-2`.
   */
  protected readonly id = `unggah-dokumen-${++nomor}`;
  protected readonly sibuk = this.unggahan.sibuk;
  protected readonly galat = this.unggahan.galat;
  protected readonly baruTerkirim = this.unggahan.baruTerkirim;
  /**
   * Busy is tested first, so a running upload hides the choice between "Ganti" and "Pilih".
   */
  protected readonly labelPilih = computed(() =>
    this.sibuk() ? 'Mengunggah…' : this.sudahAda() ? 'Ganti dokumen' : 'Pilih dokumen',
  );

  protected pilih(masukan: HTMLInputElement): Promise<void> {
    return this.unggahan.jalankan(
      masukan,
      async (berkas) => {
        await this.api.unggahDokumen(berkas);
      },
      () => this.terkirim.emit(),
    );
  }
}
