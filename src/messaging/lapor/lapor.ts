/*
 * Lets the user write a complaint and read the earlier ones. The form's fields are signals: the
 * constructor fills them from a stored draft, and an effect then writes them back as they change.
 * Sending trims the text, and only on success deletes the draft, shows the sent panel and reloads
 * the history. The history has its own busy and error signals, so a failed load never disturbs the
 * form.
 */
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { LayananDraf } from '../../core/layanan-draf';
import { pulihkanBorang, simpanBorang } from '../../core/borang-draf';
import type { Laporan } from '../../core/rekaman/laporan';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { jumlahKarakter } from '../../shared/jumlah-karakter';
import { tanggalPanjangDariCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { Sibuk } from '../../shared/sibuk';

/** The complaint categories in the order they are offered. */
export const KATEGORI_LAPORAN: readonly { readonly nilai: string; readonly nama: string; readonly jelas: string }[] = [
  {
    nilai: 'pendamping',
    nama: 'Tentang pendamping atau mahasiswa',
    jelas: 'Sikap, kehadiran, atau hal lain yang membuatmu tidak nyaman.',
  },
  { nilai: 'jadwal', nama: 'Jadwal atau penugasan', jelas: 'Jadwal keliru, penugasan bentrok, atau sesi yang tidak sesuai.' },
  { nilai: 'fasilitas', nama: 'Fasilitas kampus', jelas: 'Ruang, akses, atau alat bantu yang menyulitkan.' },
  { nilai: 'aplikasi', nama: 'Aplikasi ini', jelas: 'Ada yang rusak, membingungkan, atau sulit dipakai.' },
  { nilai: 'lainnya', nama: 'Lainnya', jelas: 'Hal lain yang perlu diketahui KEMRA.' },
];

/**
 * Must be one of the `nilai` codes above. It is both the first choice and the value a draft is
 * measured against.
 */
const KATEGORI_AWAL = 'pendamping';
const KUNCI_DRAF = 'lapor';

/** The fewest characters a complaint holds, counted on the trimmed text. */
export const minIsi = 10;

/**
 * Counts instances, so two screens in the page at once don't share element ids.
 */
let nomorLayar = 0;

/** A complaint to KEMRA, and the earlier ones with KEMRA's answers. */
@Component({
  selector: 'tandemora-lapor',
  imports: [IonContent, BilahAtas, Rangka, TombolKembali, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lapor.html',
  styleUrl: './lapor.scss',
})
export default class Lapor {
  private readonly api = inject(LayananApi);
  private readonly draf = inject(LayananDraf);
  private readonly urutanRiwayat = urutanMuat();
  private readonly hasil = hasilDiTempat();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly id = `lapor-${++nomorLayar}`;
  protected readonly kategori = KATEGORI_LAPORAN;
  protected readonly minIsi = minIsi;

  protected readonly dipilih = signal(KATEGORI_AWAL);
  protected readonly isi = signal('');
  protected readonly drafDipulihkan = signal(false);
  protected readonly mengirim = signal(false);
  protected readonly terkirim = signal(false);
  /**
   * Null alone means no failure; an empty string still counts as one.
   */
  protected readonly galat = signal<string | null>(null);
  protected readonly riwayat = signal<readonly Laporan[]>([]);
  protected readonly memuat = signal(true);
  protected readonly galatRiwayat = signal<string | null>(null);

  constructor() {
    // Restoring and saving share this object, so both handle the same fields.
    const bidang = { isi: this.isi, dipilih: this.dipilih };
    pulihkanBorang(this.draf, KUNCI_DRAF, bidang);
    // A category that is no longer offered would be sent without being shown.
    if (!KATEGORI_LAPORAN.some((k) => k.nilai === this.dipilih())) this.dipilih.set(KATEGORI_AWAL);
    // Has to follow the category check: an empty text with an unknown category is back at the
    // defaults by now and gives no notice.
    this.drafDipulihkan.set(this.isi() !== '' || this.dipilih() !== KATEGORI_AWAL);
    // A form without text keeps no draft, whichever category is chosen.
    effect(() => {
      // The last argument gives the defaults. With an empty text the current category is its own
      // default, so 'lainnya' is measured against 'lainnya' and nothing is worth keeping.
      simpanBorang(this.draf, KUNCI_DRAF, bidang, { dipilih: this.isi() === '' ? this.dipilih() : KATEGORI_AWAL });
    });
    void this.muatRiwayat();
  }

  protected terlaluPendek(): boolean {
    return jumlahKarakter(this.isi().trim()) < minIsi;
  }

  protected ketik(event: Event): void {
    this.isi.set((event.target as HTMLTextAreaElement).value);
  }

  protected pilih(nilai: string): void {
    this.dipilih.set(nilai);
  }

  /**
   * A failure leaves the text, the category and the draft as they were, because the draft is
   * deleted only after the server has accepted the complaint.
   */
  protected async kirim(event: Event): Promise<void> {
    event.preventDefault();
    if (this.terlaluPendek() || this.mengirim()) return;
    // The box is read-only meanwhile, so what was sent is all there is to lose.
    this.mengirim.set(true);
    try {
      await this.api.kirimLaporan({ category: this.dipilih(), body: this.isi().trim() });
      this.terkirim.set(true);
      this.draf.hapus(KUNCI_DRAF);
      this.drafDipulihkan.set(false);
      this.galat.set(null);
      // Passes a function, because the panel is rendered only after `terkirim` has changed.
      this.hasil.tunjukkan(() => this.unsur('-terkirim'), { fokus: true });
      // Handles its own errors, so a failed history reload is not reported as a failed send.
      await this.muatRiwayat();
    } catch (galat: unknown) {
      this.galat.set(pesanGalat(galat));
      this.hasil.tunjukkan(() => this.unsur('-galat'));
    } finally {
      this.mengirim.set(false);
    }
  }

  /**
   * Keeps the chosen category; only the text starts afresh.
   */
  protected tulisLagi(): void {
    this.terkirim.set(false);
    this.isi.set('');
    this.hasil.tunjukkan(() => this.unsur('-isi'), { fokus: true });
  }

  private unsur(akhiran: string): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(`[id="${this.id}${akhiran}"]`);
  }

  /**
   * If a second load starts before the first has answered, `berlaku` turns false for the first,
   * which then changes nothing and leaves `memuat` to the second. A failed load keeps the entries
   * already shown.
   */
  protected async muatRiwayat(): Promise<void> {
    const berlaku = this.urutanRiwayat.mulai();
    this.memuat.set(true);
    try {
      const daftar = await this.api.daftarLaporanSaya();
      if (!berlaku()) return;
      this.riwayat.set(daftar);
      this.galatRiwayat.set(null);
    } catch (galat: unknown) {
      if (berlaku()) this.galatRiwayat.set(pesanGalat(galat));
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  /**
   * An unknown code is shown as it is: 'rahasia' gives 'rahasia'.
   */
  protected namaKategori(kode: string): string {
    return KATEGORI_LAPORAN.find((k) => k.nilai === kode)?.nama ?? kode;
  }

  protected tanggal(cap: string): string {
    return tanggalPanjangDariCap(cap);
  }
}
