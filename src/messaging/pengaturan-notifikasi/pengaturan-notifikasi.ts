/*
 * Loads the notice categories with their push and email choices, lets the user change them locally
 * and sends the complete list back on request. The constructor starts the load; muat fills the
 * kategori signal, ubah replaces rows in it, and simpan sends its current value. Load and save
 * keep separate busy flags and error messages, because they are shown in different places. Saving
 * stays blocked until one load has succeeded.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import type { PengaturanKategori } from '../../core/rekaman/pengaturan';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { IzinMati } from '../../shared/widget/izin-mati/izin-mati';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { urutanMuat } from '../../shared/urutan-muat';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';
import { Sibuk } from '../../shared/sibuk';

/** Names and explanations of the notice categories, by code. */
export const KATEGORI_NOTIFIKASI: Readonly<Record<string, { readonly nama: string; readonly jelas: string }>> = {
  akun: { nama: 'Akun dan keamanan', jelas: 'Persetujuan akun dan atur ulang kata sandi.' },
  pendaftaran: { nama: 'Pendaftaran', jelas: 'Kabar tentang proses pendaftaranmu.' },
  lamaran: { nama: 'Lamaran jadwal', jelas: 'Hasil lamaranmu atas slot pendampingan.' },
  jadwal: { nama: 'Perubahan jadwal', jelas: 'Pembatalan, pergantian pendamping, dan sesi yang butuh relawan.' },
  pengingat: { nama: 'Pengingat sesi', jelas: 'Pengingat sehari dan sejam sebelum sesi dimulai.' },
  skripsi: { nama: 'Pendampingan skripsi', jelas: 'Pemasangan relawan, rencana pertemuan, dan pengingatnya.' },
  pesan: { nama: 'Pesan', jelas: 'Pesan chat baru dari pendamping atau mahasiswa.' },
  pengumuman: { nama: 'Pengumuman KEMRA', jelas: 'Kabar umum dari pengurus KEMRA.' },
};

/**
 * A Map finds only the listed codes. Indexing the plain object with a code such as "constructor"
 * would return an inherited member, and the fallbacks in nama and jelas would not apply.
 */
const KATEGORI_DIKENAL = new Map(Object.entries(KATEGORI_NOTIFIKASI));

/**
 * These literals are also the property names on a row, which lets ubah write the value through a
 * computed key.
 */
export type SaluranNotifikasi = 'push' | 'email';

/** Which notices arrive by push and by e-mail, saved all at once. */
@Component({
  selector: 'tandemora-pengaturan-notifikasi',
  imports: [IonContent, BilahAtas, IzinMati, Rangka, TombolKembali, FokusKeJudul, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pengaturan-notifikasi.html',
  styleUrl: './pengaturan-notifikasi.scss',
})
export default class PengaturanNotifikasi {
  private readonly api = inject(LayananApi);
  private readonly urutan = urutanMuat();
  private readonly hasil = hasilDiTempat();

  /**
   * The array and its changed rows are replaced, never edited in place; simpan relies on this when
   * it compares arrays by identity.
   */
  protected readonly kategori = signal<readonly PengaturanKategori[]>([]);
  /**
   * Starts as true because the constructor begins loading at once.
   */
  protected readonly memuat = signal(true);
  protected readonly menyimpan = signal(false);
  protected readonly tersimpan = signal(false);
  /** The load's failure, shown under the heading. */
  protected readonly galat = signal<string | null>(null);
  /** The save's failure, shown beside the save button with "Pengaturan tersimpan.", far below the heading. */
  protected readonly galatSimpan = signal<string | null>(null);
  /** Saving is offered only over a list that came from the server. */
  protected readonly termuat = signal(false);

  constructor() {
    void this.muat();
  }

  protected async muat(): Promise<void> {
    // Taken before the await, so that after it this run can tell whether it still counts; a run
    // that no longer does must not write any state.
    const berlaku = this.urutan.mulai();
    this.memuat.set(true);
    try {
      const daftar = await this.api.pengaturanNotifikasi();
      if (!berlaku()) return;
      this.kategori.set(daftar);
      // Never set back to false: if a later load fails, the earlier list stays in place and can
      // still be saved.
      this.termuat.set(true);
      // Cleared only on success, so during a retry the previous message stays until the outcome is
      // known.
      this.galat.set(null);
    } catch (galat: unknown) {
      if (berlaku()) this.galat.set(pesanGagal(galat, 'Pengaturan notifikasimu belum bisa dimuat.'));
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  /**
   * Withdraws the saved message first, as the list no longer matches what was sent. With
   * ("jadwal", "email", true) only the row with that category gets a new object; the others keep
   * theirs.
   */
  protected ubah(baris: PengaturanKategori, saluran: SaluranNotifikasi, nyala: boolean): void {
    this.tersimpan.set(false);
    this.kategori.update((daftar) => daftar.map((b) => (b.category === baris.category ? { ...b, [saluran]: nyala } : b)));
  }

  protected ubahDari(baris: PengaturanKategori, saluran: SaluranNotifikasi, event: Event): void {
    this.ubah(baris, saluran, (event.target as HTMLInputElement).checked);
  }

  protected async simpan(): Promise<void> {
    // Allows one save at a time, and none before a load has succeeded, when the list would still
    // be the initial empty one.
    if (this.menyimpan() || !this.termuat()) return;
    this.menyimpan.set(true);
    this.galatSimpan.set(null);
    // Keeps the exact array that is sent. A switch changed during the request makes kategori hold
    // another array, so the comparison below fails and the saved message is not shown.
    const dikirim = this.kategori();
    try {
      await this.api.simpanPengaturanNotifikasi(dikirim);
      // A switch changed while the save ran is not saved yet.
      if (this.kategori() === dikirim) this.tersimpan.set(true);
    } catch (galat: unknown) {
      this.galatSimpan.set(pesanGagal(galat, 'Pengaturannya belum tersimpan.'));
    } finally {
      this.menyimpan.set(false);
    }
    // Runs after success and failure alike, once the signals are set, with the error's selector
    // listed before the success one.
    this.hasil.tunjukkan(['#pengaturan-galat-simpan', '#pengaturan-tersimpan']);
  }

  /**
   * An unknown code is shown as it is, so a category this table does not list still gets a
   * heading: "baru_lagi" gives "baru_lagi".
   */
  protected nama(kode: string): string {
    return KATEGORI_DIKENAL.get(kode)?.nama ?? kode;
  }

  protected jelas(kode: string): string {
    return KATEGORI_DIKENAL.get(kode)?.jelas ?? '';
  }
}
