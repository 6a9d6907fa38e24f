/*
 * Lets a user pick a photo, shrinks it, uploads it and shows the result. The chosen file passes
 * through one Unggahan object, which also supplies the busy, error and just-sent signals exposed
 * here. The address the server returns is kept locally, and the parent hears of the upload through
 * an output.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { LayananApi } from '../../../core/layanan-api';
import { ALAT_GAMBAR, kecilkanGambar } from '../../gambar';
import { urlAman } from '../../../core/url-aman';
import { Unggahan } from '../unggah-dokumen/unggahan';
import { Sibuk } from '../../sibuk';

/**
 * Module-wide count that gives each instance its own element id: unggah-foto-1, then
 * unggah-foto-2.
 */
let nomor = 0;

/** Upload of the own photo; large camera pictures are shrunk before they are sent. */
@Component({
  imports: [Sibuk],
  selector: 'tandemora-unggah-foto',
  templateUrl: './unggah-foto.html',
  styleUrl: './unggah-foto.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnggahFoto {
  /** The address of the stored own photo. */
  readonly foto = input<string | null>(null);
  readonly terkirim = output<void>();

  private readonly api = inject(LayananApi);
  private readonly alat = inject(ALAT_GAMBAR);
  private readonly unggahan = new Unggahan();

  protected readonly id = `unggah-foto-${++nomor}`;
  protected readonly sibuk = this.unggahan.sibuk;
  protected readonly galat = this.unggahan.galat;
  protected readonly baruTerkirim = this.unggahan.baruTerkirim;
  /** The address the last upload returned. */
  protected readonly baru = signal<string | null>(null);
  /**
   * A returned address wins over the input, so the new picture shows without waiting for the
   * parent to pass another one.
   */
  protected readonly tampil = computed(() => this.baru() ?? urlAman(this.foto()));
  protected readonly labelPilih = computed(() =>
    this.sibuk() ? 'Mengunggah…' : this.tampil() ? 'Ganti foto' : 'Pilih foto',
  );

  protected pilih(masukan: HTMLInputElement): Promise<void> {
    return this.unggahan.jalankan(
      masukan,
      async (berkas) => {
        // If shrinking or sending rejects, the next line is not reached and the picture on show
        // stays.
        const jawaban = await this.api.unggahFoto(await kecilkanGambar(berkas, this.alat));
        this.baru.set(jawaban.photoUrl);
      },
      () => this.terkirim.emit(),
    );
  }
}
