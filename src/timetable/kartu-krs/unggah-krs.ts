import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import type { StatusKrs } from '../../core/rekaman/krs';
import { ALAT_GAMBAR, kecilkanGambar } from '../../shared/gambar';
import { tanggalPanjangDariCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { BerkasDitolak, Unggahan } from '../../shared/widget/unggah-dokumen/unggahan';
import { Sibuk } from '../../shared/sibuk';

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

/** Which stored KRS a state speaks of: its semester and the upload. */
export function kunciKrs(s: StatusKrs | null): string {
  return JSON.stringify([s?.semester?.id ?? null, s?.krs ? s.krs.uploadedAt : null]);
}

let nomor = 0;

/**
 * The study plan card (KRS) of the running semester: whether one is stored, and its upload
 * as a PDF or a photo, shrunk first and refused above 5 MiB.
 */
@Component({
  imports: [Sibuk],
  selector: 'tandemora-unggah-krs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './unggah-krs.html',
  styleUrl: './unggah-krs.scss',
})
export class UnggahKrs {
  private readonly api = inject(LayananApi);
  private readonly alat = inject(ALAT_GAMBAR);
  private readonly unggahan = new Unggahan();
  /** State requests and uploads share one order, so a state reply that an upload overtook is dropped. */
  private readonly urutan = urutanMuat();
  /** An upload went through but its reply could not be read: its line speaks of the next state. */
  private barisUntukBerikutnya = false;
  /** The failure of the last state request. */
  private readonly galatMuat = signal<string | null>(null);

  protected readonly id = `unggah-krs-${++nomor}`;
  protected readonly isi = signal<StatusKrs | null>(null);
  protected readonly sibuk = this.unggahan.sibuk;
  protected readonly berhasil = this.unggahan.baruTerkirim;
  /** A failed refresh never hides the line of an upload. */
  protected readonly galat = computed(() => this.unggahan.galat() ?? this.galatMuat());
  /** The state request failed; also when the failure has no text (an expired session). */
  protected readonly statusGagal = signal(false);

  protected readonly labelPilih = computed(() => {
    if (this.sibuk()) return 'Mengunggah…';
    return this.isi()?.krs ? 'Ganti KRS' : 'Unggah KRS';
  });

  constructor() {
    void this.muat();
  }

  /**
   * Fetches the stored state. The schedule calls it again after each of its loads; while an
   * upload runs it does nothing, since the upload's reply brings the new state. The line of an
   * earlier upload stays only while the state it spoke of does.
   */
  async muat(): Promise<void> {
    if (this.sibuk()) return;
    const berlaku = this.urutan.mulai();
    try {
      const status = await this.api.krsSaya();
      if (!berlaku()) return;
      if (this.barisUntukBerikutnya) this.barisUntukBerikutnya = false;
      else if (kunciKrs(status) !== kunciKrs(this.isi())) this.unggahan.lupakan();
      this.isi.set(status);
      this.statusGagal.set(false);
      this.galatMuat.set(null);
    } catch (e) {
      if (!berlaku()) return;
      this.statusGagal.set(true);
      this.galatMuat.set(pesanGagal(e, 'Status KRS-mu belum bisa dimuat.'));
    }
  }

  protected waktu(cap: string): string {
    return tanggalPanjangDariCap(cap);
  }

  protected async pilih(masukan: HTMLInputElement): Promise<void> {
    if (this.sibuk()) return;
    if (!masukan.files?.[0]) {
      this.unggahan.tolak(TEKS_TIDAK_ADA_BERKAS);
      return;
    }
    this.barisUntukBerikutnya = false;
    let bacaUlang = false;
    await this.unggahan.jalankan(masukan, async (berkas) => {
      const berlaku = this.urutan.mulai();
      this.galatMuat.set(null);
      const kirim = await kecilkanGambar(berkas, this.alat);
      if (kirim.size > BATAS_UKURAN_KRS) throw new BerkasDitolak(teksTerlaluBesar(kirim.size, kirim.type));
      const status = await this.api.unggahKrs(kirim);
      if (!berlaku()) return;
      // stored, though the reply cannot be read: the state is fetched again below
      if (status) this.isi.set(status);
      else bacaUlang = true;
    });
    if (bacaUlang) {
      this.barisUntukBerikutnya = true;
      void this.muat();
    }
  }
}
