import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { bacaStatusKrs, type StatusKrs } from '../../core/rekaman/krs';
import { ALAT_GAMBAR, kecilkanGambar } from '../../shared/gambar';
import { tanggalPanjangDariCap } from '../../shared/tanggal';

/** The largest file that is sent, measured after shrinking. */
export const BATAS_UKURAN_KRS = 5 * 1024 * 1024;

export const TEKS_TIDAK_ADA_BERKAS =
  'Tidak ada berkas yang terpilih. Coba pilih sekali lagi — kalau berkasnya ada di Google Drive, unduh dulu ke HP-mu, baru pilih dari Unduhan.';

/** The message for a file above the limit, with advice for its type. */
export function teksTerlaluBesar(ukuran: number, jenis: string): string {
  const mb = (ukuran / 1024 / 1024).toFixed(1);
  const saran =
    jenis === 'application/pdf'
      ? 'Untuk PDF, coba unduh ulang KRS dari SIA — berkas hasil pindai biasanya jauh lebih besar daripada yang asli.'
      : 'Coba foto ulang KRS-nya, atau kirim versi PDF dari SIA.';
  return `Berkasnya ${mb} MB, sedangkan batasnya 5 MB. ${saran}`;
}

function balasanTakTerbaca(): Error {
  return new Error('Balasan server tidak terbaca.');
}

let nomor = 0;

/**
 * The study plan card (KRS) of the running semester: whether one is stored, and its upload
 * as a PDF or a photo, shrunk first and refused above 5 MiB.
 */
@Component({
  selector: 'tandemora-unggah-krs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './unggah-krs.html',
  styleUrl: './unggah-krs.scss',
})
export class UnggahKrs {
  private readonly api = inject(LayananApi);
  private readonly alat = inject(ALAT_GAMBAR);
  private hidup = true;
  /** Counts state requests and uploads, so a state reply that an upload overtook is dropped. */
  private urutan = 0;
  /** The failure shown came from a state request, not from an upload. */
  private galatDariMuat = false;

  protected readonly id = `unggah-krs-${++nomor}`;
  protected readonly isi = signal<StatusKrs | null>(null);
  protected readonly sibuk = signal(false);
  protected readonly berhasil = signal(false);
  protected readonly galat = signal<string | null>(null);
  /** The state request failed; also when the failure has no text (an expired session). */
  protected readonly statusGagal = signal(false);

  protected readonly labelPilih = computed(() => {
    if (this.sibuk()) return 'Mengunggah…';
    return this.isi()?.krs ? 'Ganti KRS' : 'Unggah KRS';
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.hidup = false));
    void this.muat();
  }

  /**
   * Fetches the stored state. The schedule calls it again after each of its loads; while an
   * upload runs it does nothing, since the upload's reply brings the new state.
   */
  async muat(): Promise<void> {
    if (this.sibuk()) return;
    const ke = ++this.urutan;
    try {
      const status = bacaStatusKrs(await this.api.krsSaya());
      if (!status) throw balasanTakTerbaca();
      if (!this.hidup || ke !== this.urutan) return;
      this.isi.set(status);
      this.statusGagal.set(false);
      if (this.galatDariMuat) {
        this.galat.set(null);
        this.galatDariMuat = false;
      }
    } catch (e) {
      if (!this.hidup || ke !== this.urutan) return;
      this.statusGagal.set(true);
      // a failed refresh leaves the line of an upload as it was
      if (this.galat() !== null && !this.galatDariMuat) return;
      this.galat.set(pesanGalat(e) || null);
      this.galatDariMuat = true;
    }
  }

  protected waktu(cap: string): string {
    return tanggalPanjangDariCap(cap);
  }

  protected async pilih(masukan: HTMLInputElement): Promise<void> {
    if (this.sibuk()) return;
    const berkas = masukan.files?.[0];
    if (!berkas) {
      this.galat.set(TEKS_TIDAK_ADA_BERKAS);
      this.galatDariMuat = false;
      return;
    }
    this.urutan++;
    this.sibuk.set(true);
    this.galat.set(null);
    this.galatDariMuat = false;
    this.berhasil.set(false);
    let bacaUlang = false;
    try {
      const kirim = await kecilkanGambar(berkas, this.alat);
      if (kirim.size > BATAS_UKURAN_KRS) {
        this.galat.set(teksTerlaluBesar(kirim.size, kirim.type));
        return;
      }
      const status = bacaStatusKrs(await this.api.unggahKrs(kirim));
      if (!this.hidup) return;
      // stored, though the reply cannot be read: the state is fetched again below
      if (status) this.isi.set(status);
      else bacaUlang = true;
      this.berhasil.set(true);
    } catch (e) {
      if (this.hidup) this.galat.set(pesanGalat(e) || null);
    } finally {
      this.sibuk.set(false);
      // so that choosing the same file again is a new change
      masukan.value = '';
    }
    if (bacaUlang) void this.muat();
  }
}
