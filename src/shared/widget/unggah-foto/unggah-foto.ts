import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { pesanGalat } from '../../../core/galat';
import { LayananApi } from '../../../core/layanan-api';
import { ALAT_GAMBAR, kecilkanGambar } from '../../gambar';
import { urlAman } from '../../tautan-aman';

let nomor = 0;

/** Upload of the own photo; large camera pictures are shrunk before they are sent. */
@Component({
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
  private hidup = true;

  protected readonly id = `unggah-foto-${++nomor}`;
  protected readonly sibuk = signal(false);
  protected readonly galat = signal<string | null>(null);
  protected readonly baruTerkirim = signal(false);
  /** The address the last upload returned. */
  protected readonly baru = signal<string | null>(null);
  protected readonly tampil = computed(() => this.baru() ?? urlAman(this.foto()));
  protected readonly labelPilih = computed(() =>
    this.sibuk() ? 'Mengunggah…' : this.tampil() ? 'Ganti foto' : 'Pilih foto',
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
      const kirim = await kecilkanGambar(berkas, this.alat);
      const jawaban = await this.api.unggahFoto(kirim);
      if (!this.hidup) return;
      this.baru.set(urlAman(jawaban.photoUrl));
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
