/*
 * Keeps two lists, weekly free hours and full dates, and lets the user add to or delete from both.
 * Creating the component starts a load of the two lists together; after that, an add or delete
 * waits in its own list's queue, and its reply, the whole list, replaces that list's signal. Loads
 * and writes can overlap, so writes raise a counter per list that a load compares before storing
 * what it brought. Deletes from both lists run through one routine that is handed the list's
 * signals, queue and request. A write's reply that arrives after the component is destroyed
 * changes neither list nor message.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
  type WritableSignal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import type { JamKosong } from '../../core/rekaman/jam-kosong';
import type { TanggalPenuh } from '../../core/rekaman/tanggal-penuh';
import { namaHari, tanggalHariIni } from '../../shared/tanggal';
import { antreanTulis, type AntreanTulis } from '../../shared/antrean-tulis';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { LembarBawah } from '../../shared/widget/lembar-bawah/lembar-bawah';
import { PilihJam } from '../../shared/widget/pilih-jam/pilih-jam';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { Sibuk } from '../../shared/sibuk';

/** The day options of the weekly form. */
export const HARI: readonly { readonly nomor: number; readonly nama: string }[] = [1, 2, 3, 4, 5, 6, 7].map((nomor) => ({
  nomor,
  nama: namaHari(nomor),
}));

export const BATAS_CATATAN = 120;

export const TEKS_JAM_BELUM_LENGKAP = 'Isi jam mulai dan jam selesainya dulu.';
export const TEKS_TANGGAL_KOSONG = 'Pilih tanggalnya dulu.';
export const TEKS_TANGGAL_LEWAT = 'Tanggal itu sudah lewat. Pilih hari ini atau tanggal sesudahnya.';
export const TEKS_JAM_SEPARUH =
  'Isi jam mulai dan jam selesai dua-duanya, atau kosongkan dua-duanya kalau penuh seharian.';

/** What deleting a row of one of the two lists works on. */
interface DaftarHapus<T> {
  /** The rows whose delete runs. */
  readonly jalan: WritableSignal<ReadonlySet<string>>;
  /**
   * The queue the list's adds go through too, so a delete and an add cannot run side by side.
   */
  readonly antrean: AntreanTulis;
  /**
   * Resolves to the whole list as it stands after the delete, ready to replace the one shown.
   */
  readonly kirim: (id: string) => Promise<T[]>;
  readonly isi: WritableSignal<readonly T[]>;
  /**
   * Raises the list's write counter. The counter is a plain number on the class, so it is passed
   * as a function, not as a value.
   */
  readonly tandaiTulisan: () => void;
  /** Where a refused delete is said. */
  readonly galat: WritableSignal<string | null>;
  /**
   * A function, because the heading is looked up after the render; undefined when the heading is
   * not in the view then.
   */
  readonly judul: () => ElementRef<HTMLElement> | undefined;
}

/** `/jadwal/waktu-luang`: the volunteer's weekly free hours and the dates on which they are full. */
@Component({
  selector: 'tandemora-ketersediaan',
  imports: [IonContent, BilahAtas, TombolKembali, Rangka, LembarBawah, PilihJam, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ketersediaan.html',
  styleUrl: './ketersediaan.scss',
})
export default class Ketersediaan {
  private readonly api = inject(LayananApi);
  /**
   * A clock to call, not a fixed time: tambahTanggal calls it again at every check.
   */
  private readonly jam = inject(JAM);
  private readonly dokumen = inject(DOCUMENT);
  /**
   * Kept for fokusJikaHilang, which registers its render callback after an await, outside any
   * injection context.
   */
  private readonly injector = inject(Injector);
  private readonly urutanMuat = urutanMuat();
  /** Each list's writes run one after another, so the last reply is the server's list. */
  private readonly antreanJam = antreanTulis();
  private readonly antreanTanggal = antreanTulis();
  /** Bumped when a write's reply is shown: a load sent before it must not bring the old list back. */
  private tulisanJam = 0;
  private tulisanTanggal = 0;
  /**
   * False once the component is destroyed; writes look at it after their await.
   */
  private hidup = true;
  private readonly judulJam = viewChild<ElementRef<HTMLElement>>('judulJam');
  private readonly judulTanggal = viewChild<ElementRef<HTMLElement>>('judulTanggal');

  /**
   * A template reaches class members, not module constants, so these two are handed on here.
   */
  protected readonly HARI = HARI;
  protected readonly BATAS_CATATAN = BATAS_CATATAN;

  /**
   * Starts true because the constructor starts the first load at once.
   */
  protected readonly memuat = signal(true);
  protected readonly galatMuat = signal<string | null>(null);
  /** Both lists have come back once; until then no card (and no form) stands. */
  protected readonly dimuat = signal(false);
  protected readonly jamKosong = signal<readonly JamKosong[]>([]);
  protected readonly tanggalPenuh = signal<readonly TanggalPenuh[]>([]);

  protected readonly hariBaru = signal(1);
  protected readonly mulaiBaru = signal('');
  protected readonly selesaiBaru = signal('');
  protected readonly sibukJam = signal(false);
  protected readonly galatJam = signal<string | null>(null);
  /** The rows whose delete runs, so one tap sends one delete. */
  protected readonly hapusJamJalan = signal<ReadonlySet<string>>(new Set());

  protected readonly borangTanggal = signal(false);
  protected readonly tanggalBaru = signal('');
  protected readonly penuhMulai = signal('');
  protected readonly penuhSelesai = signal('');
  protected readonly penuhCatatan = signal('');
  protected readonly sibukTanggal = signal(false);
  protected readonly galatTanggal = signal<string | null>(null);
  /**
   * Kept apart from galatTanggal, which belongs to the form and is cleared when the form closes.
   */
  protected readonly galatHapusTanggal = signal<string | null>(null);
  protected readonly hapusTanggalJalan = signal<ReadonlySet<string>>(new Set());

  /** The earliest date the date input offers: today in Jakarta when the screen opened. */
  protected readonly hariIni = tanggalHariIni(this.jam());

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.hidup = false));
    void this.muat();
  }

  /**
   * Fetches both lists in parallel; if either request fails, neither list is stored and the
   * failure text is set.
   */
  async muat(): Promise<void> {
    const berlaku = this.urutanMuat.mulai();
    this.memuat.set(true);
    this.galatMuat.set(null);
    // Noted before the requests leave. If a delete raises tulisanJam from 0 to 1 meanwhile, 0 no
    // longer matches and the loaded hours are dropped, while the loaded dates are still stored.
    const tulisanJam = this.tulisanJam;
    const tulisanTanggal = this.tulisanTanggal;
    try {
      const [jam, tanggal] = await Promise.all([this.api.jamKosongSaya(), this.api.tanggalPenuhSaya()]);
      if (!berlaku()) return;
      if (tulisanJam === this.tulisanJam) this.jamKosong.set(jam);
      if (tulisanTanggal === this.tulisanTanggal) this.tanggalPenuh.set(tanggal);
      this.dimuat.set(true);
    } catch (e) {
      if (!berlaku()) return;
      this.galatMuat.set(pesanGagal(e, 'Ketersediaanmu belum bisa dimuat.'));
    }
    // Reached after success and failure alike; a run that no longer counts has returned before
    // this and leaves the flag alone.
    this.memuat.set(false);
  }

  protected pilihHari(event: Event): void {
    const n = Number((event.target as HTMLSelectElement).value);
    // Text that is no listed day, such as an empty value that turns into 0, leaves the chosen day
    // as it was.
    if (HARI.some((h) => h.nomor === n)) this.hariBaru.set(n);
  }

  async tambahJam(event?: Event): Promise<void> {
    event?.preventDefault();
    // The flag is set before the first await below, so a second submit in the meantime ends here.
    if (this.sibukJam()) return;
    this.galatJam.set(null);
    const startTime = this.mulaiBaru();
    const endTime = this.selesaiBaru();
    if (!startTime || !endTime) {
      this.galatJam.set(TEKS_JAM_BELUM_LENGKAP);
      return;
    }
    this.sibukJam.set(true);
    // Day and times are read before the write is queued, so changes made in the form while it
    // waits do not alter what is sent.
    const dayOfWeek = this.hariBaru();
    try {
      const daftar = await this.antreanJam.jalankan(() => this.api.tambahJamKosong({ dayOfWeek, startTime, endTime }));
      if (!this.hidup) return;
      this.tulisanJam++;
      this.jamKosong.set(daftar);
      // The times are emptied but the day stays, so another slot on the same day needs just its
      // times.
      this.mulaiBaru.set('');
      this.selesaiBaru.set('');
    } catch (e) {
      if (this.hidup) this.galatJam.set(pesanGagal(e, 'Jam luangnya belum tersimpan.'));
    } finally {
      this.sibukJam.set(false);
    }
  }

  hapusJam(id: string): Promise<void> {
    return this.hapus(id, {
      jalan: this.hapusJamJalan,
      antrean: this.antreanJam,
      kirim: (x) => this.api.hapusJamKosong(x),
      isi: this.jamKosong,
      tandaiTulisan: () => this.tulisanJam++,
      galat: this.galatJam,
      judul: this.judulJam,
    });
  }

  protected bukaBorangTanggal(): void {
    this.borangTanggal.set(true);
  }

  /**
   * Clears the message but keeps what was typed, which is there again when the form is reopened.
   */
  tutupBorangTanggal(): void {
    this.borangTanggal.set(false);
    this.galatTanggal.set(null);
  }

  protected ketik(nilai: WritableSignal<string>, event: Event): void {
    nilai.set((event.target as HTMLInputElement).value);
  }

  async tambahTanggal(): Promise<void> {
    if (this.sibukTanggal()) return;
    this.galatTanggal.set(null);
    const onDate = this.tanggalBaru();
    const startTime = this.penuhMulai();
    const endTime = this.penuhSelesai();
    if (!onDate) {
      this.galatTanggal.set(TEKS_TANGGAL_KOSONG);
      return;
    }
    // today is taken now, not when the screen opened: the screen may have stayed open past midnight
    if (onDate < tanggalHariIni(this.jam())) {
      this.galatTanggal.set(TEKS_TANGGAL_LEWAT);
      return;
    }
    // True when exactly one time is filled: '08:00' with '' gives false !== true. Both filled or
    // both empty pass.
    if (!startTime !== !endTime) {
      this.galatTanggal.set(TEKS_JAM_SEPARUH);
      return;
    }
    this.sibukTanggal.set(true);
    this.galatHapusTanggal.set(null);
    // Empty fields go out as null; two null times mean the whole day is full. A note of spaces
    // alone becomes null as well.
    const badan = {
      onDate,
      startTime: startTime || null,
      endTime: endTime || null,
      note: this.penuhCatatan().trim() || null,
    };
    try {
      const daftar = await this.antreanTanggal.jalankan(() => this.api.tambahTanggalPenuh(badan));
      if (!this.hidup) return;
      this.tulisanTanggal++;
      this.tanggalPenuh.set(daftar);
      // Emptied and closed after success alone; a refused save leaves the form open with its
      // values.
      this.tanggalBaru.set('');
      this.penuhMulai.set('');
      this.penuhSelesai.set('');
      this.penuhCatatan.set('');
      this.borangTanggal.set(false);
    } catch (e) {
      if (this.hidup) this.galatTanggal.set(pesanGagal(e, 'Tanggal penuhnya belum tersimpan.'));
    } finally {
      this.sibukTanggal.set(false);
    }
  }

  hapusTanggal(id: string): Promise<void> {
    return this.hapus(id, {
      jalan: this.hapusTanggalJalan,
      antrean: this.antreanTanggal,
      kirim: (x) => this.api.hapusTanggalPenuh(x),
      isi: this.tanggalPenuh,
      tandaiTulisan: () => this.tulisanTanggal++,
      galat: this.galatHapusTanggal,
      judul: this.judulTanggal,
    });
  }

  /** One delete per row, queued behind the list's other writes; its reply is the whole list. */
  private async hapus<T>(id: string, d: DaftarHapus<T>): Promise<void> {
    if (d.jalan().has(id)) return;
    // A new set each time, because a signal compares by reference and would not notice a change
    // inside the old one.
    d.jalan.update((s) => new Set(s).add(id));
    try {
      const daftar = await d.antrean.jalankan(() => d.kirim(id));
      if (!this.hidup) return;
      d.tandaiTulisan();
      d.isi.set(daftar);
      this.fokusJikaHilang(d.judul);
    } catch (e) {
      if (this.hidup) d.galat.set(pesanGagal(e, 'Belum terhapus.'));
    } finally {
      // Copies the set as it is now, so other rows whose deletes still run stay marked.
      d.jalan.update((s) => {
        const baru = new Set(s);
        baru.delete(id);
        return baru;
      });
    }
  }

  /** A deleted row takes its focused button with it: the focus goes to the card's heading. */
  private fokusJikaHilang(judul: () => ElementRef<HTMLElement> | undefined): void {
    // Waits for the render that removes the row; before it, the pressed button is still in the
    // document and would count as focused.
    afterNextRender(
      {
        write: () => {
          const aktif = this.dokumen.activeElement;
          // Focus that sits on a live element, say a field the user moved to meanwhile, is left
          // there.
          if (aktif && aktif !== this.dokumen.body && aktif.isConnected) return;
          judul()?.nativeElement.focus();
        },
      },
      { injector: this.injector },
    );
  }
}
