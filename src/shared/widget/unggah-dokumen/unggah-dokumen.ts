import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { pesanGalat } from '../../../core/galat';
import { LayananApi } from '../../../core/layanan-api';

let nomor = 0;

/** Upload of the supporting document; the server enforces the size limit. */
@Component({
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
  private hidup = true;

  protected readonly id = `unggah-dokumen-${++nomor}`;
  protected readonly sibuk = signal(false);
  protected readonly galat = signal<string | null>(null);
  protected readonly baruTerkirim = signal(false);
  protected readonly labelPilih = computed(() =>
    this.sibuk() ? 'Mengunggah…' : this.sudahAda() ? 'Ganti dokumen' : 'Pilih dokumen',
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.hidup = false));
  }

  protected async pilih(masukan: HTMLInputElement): Promise<void> {
    const berkas = masukan.files?.[0];
    if (!berkas || this.sibuk()) return;
    this.sibuk.set(true);
    this.galat.set(null);
    this.baruTerkirim.set(false);
    try {
      await this.api.unggahDokumen(berkas);
      if (!this.hidup) return;
      this.baruTerkirim.set(true);
      this.terkirim.emit();
    } catch (e) {
      if (this.hidup) this.galat.set(pesanGalat(e) || null);
    } finally {
      this.sibuk.set(false);
      // so the same file can be chosen again
      masukan.value = '';
    }
  }
}
