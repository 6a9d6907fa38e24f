import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import type { Pemberitahuan } from '../../core/rekaman/pemberitahuan';
import { tujuanDariData, type TujuanRute } from '../../core/tujuan-notifikasi';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { formatJam, tanggalPanjangDariCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { SelesaiSegarkan, TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';
import { Sibuk } from '../../shared/sibuk';

/** A shown notice with the route its "Buka" opens, or null when it leads nowhere. */
export interface BarisPemberitahuan extends Pemberitahuan {
  readonly tujuan: TujuanRute | null;
}

export function denganTujuan(n: Pemberitahuan): BarisPemberitahuan {
  return { ...n, tujuan: tujuanDariData(n.data) };
}

/** "5 Januari 2026 · 09.05"; what cannot be read is left out. */
export function waktuPemberitahuan(n: Pick<Pemberitahuan, 'createdAt'>): string {
  return [tanggalPanjangDariCap(n.createdAt), formatJam(n.createdAt)].filter((t) => t !== '').join(' · ');
}

type Kerja = 'lagi' | 'semua';
type HasilMuat = 'berhasil' | 'gagal' | 'usang';

let nomor = 0;

/** The inbox: the server's notices page by page, all or only the unread, each with the screen it is about. */
@Component({
  selector: 'tandemora-pemberitahuan',
  imports: [IonContent, RouterLink, BilahAtas, Rangka, TarikSegarkan, FokusKeJudul, Sibuk],
  templateUrl: './pemberitahuan.html',
  styleUrl: './pemberitahuan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PemberitahuanLayar {
  private readonly api = inject(LayananApi);
  private readonly jam = inject(JAM);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly hasil = hasilDiTempat();
  private readonly urutanPertama = urutanMuat();
  private readonly urutanLagi = urutanMuat();

  protected readonly id = `pemberitahuan-${++nomor}`;
  protected readonly baris = signal<readonly BarisPemberitahuan[]>([]);
  protected readonly belumDibaca = signal(0);
  protected readonly hanyaBelum = signal(false);
  protected readonly memuat = signal(true);
  /** A failure of the first page or of the mark-all, shown under the tools at the top. */
  protected readonly galat = signal<string | null>(null);
  /** A failed next page, shown under "Muat yang lebih lama", far below the top. */
  protected readonly galatLagi = signal<string | null>(null);
  /** A failed mark read, shown in the card pressed (by its place in the list). */
  protected readonly galatBaca = signal<{ readonly indeks: number; readonly teks: string } | null>(null);
  protected readonly cursor = signal<string | null>(null);
  /** The latest first-page load came back, so an empty list really is empty. */
  protected readonly dimuat = signal(false);
  private readonly kerja = signal<Kerja | null>(null);

  protected readonly sibuk = computed(() => this.kerja() !== null);
  protected readonly memuatLagi = computed(() => this.kerja() === 'lagi');
  protected readonly menandaiSemua = computed(() => this.kerja() === 'semua');
  protected readonly adaLagi = computed(() => this.cursor() !== null);
  protected readonly kosong = computed(() => !this.memuat() && this.dimuat() && this.baris().length === 0);

  protected readonly waktu = waktuPemberitahuan;

  constructor() {
    void this.muat();
  }

  /** Loads the first page of the current filter. */
  async muat(): Promise<void> {
    await this.muatPertama();
  }

  protected async gantiSaring(hanyaBelum: boolean): Promise<void> {
    if (hanyaBelum === this.hanyaBelum()) return;
    const sebelumnya = { hanyaBelum: this.hanyaBelum(), cursor: this.cursor() };
    this.hanyaBelum.set(hanyaBelum);
    // The rows still shown belong to the previous filter: paging goes on with it.
    if ((await this.muatPertama()) === 'gagal') {
      this.hanyaBelum.set(sebelumnya.hanyaBelum);
      this.cursor.set(sebelumnya.cursor);
    }
  }

  /** From the empty unread list to all notices; the focus moves to the filter now pressed. */
  protected async lihatSemua(): Promise<void> {
    await this.gantiSaring(false);
    this.fokuskan('[data-saring="semua"]');
  }

  protected async muatLagi(): Promise<void> {
    const cursor = this.cursor();
    if (cursor === null || this.sibuk()) return;
    const berlaku = this.urutanLagi.mulai();
    this.kerja.set('lagi');
    this.galatLagi.set(null);
    try {
      const halaman = await this.api.pemberitahuan({ unread: this.hanyaBelum(), cursor });
      if (!berlaku()) return;
      const awal = this.baris().length;
      this.baris.update((b) => [...b, ...halaman.data.map(denganTujuan)]);
      this.cursor.set(halaman.nextCursor);
      this.belumDibaca.set(halaman.unreadCount);
      if (halaman.data.length > 0) this.fokuskan(`#${this.id}-kartu-${awal}`);
    } catch (e) {
      if (berlaku()) {
        this.galatLagi.set(pesanGagal(e, 'Pemberitahuan yang lebih lama belum bisa dimuat.'));
        this.hasil.tunjukkan('.galat-lagi');
      }
    } finally {
      // one page or mark-all at a time, so this run holds the flag
      this.kerja.set(null);
    }
  }

  /** Marks one notice read at once, and takes that back when the server refuses. */
  protected tandaiTerbaca(n: BarisPemberitahuan, indeks: number): void {
    if (this.sibuk()) return;
    void this.baca(n, indeks, true);
  }

  protected async baca(n: BarisPemberitahuan, indeks: number, fokus = false): Promise<void> {
    if (this.bacaDari(n.id) !== null) return;
    if (this.galatBaca()?.indeks === indeks) this.galatBaca.set(null);
    const waktu = new Date(this.jam()).toISOString();
    this.aturBaca(n.id, null, waktu);
    this.belumDibaca.update((x) => Math.max(0, x - 1));
    if (fokus) this.fokuskanKartu(n.id);
    try {
      await this.api.tandaiTerbaca(n.id);
    } catch (e) {
      // a reload in between already shows the server's state
      if (this.aturBaca(n.id, waktu, null)) {
        this.belumDibaca.update((x) => x + 1);
        this.galatBaca.set({ indeks, teks: pesanGagal(e, 'Belum bisa ditandai terbaca.') });
        this.hasil.tunjukkan('.galat-kartu');
      } else {
        this.galat.set(pesanGagal(e, 'Belum bisa ditandai terbaca.'));
      }
    }
  }

  protected async tandaiSemua(): Promise<void> {
    if (this.sibuk()) return;
    this.kerja.set('semua');
    this.galat.set(null);
    try {
      try {
        await this.api.tandaiSemuaTerbaca();
      } catch (e) {
        this.galat.set(pesanGagal(e, 'Belum bisa ditandai terbaca.'));
        return;
      }
      if ((await this.muatPertama()) === 'berhasil') this.fokuskan('h1');
    } finally {
      this.kerja.set(null);
    }
  }

  protected async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    await this.muatPertama();
    await selesai();
  }

  private async muatPertama(): Promise<HasilMuat> {
    const berlaku = this.urutanPertama.mulai();
    // a page asked for before this load belongs to the rows this load replaces
    this.urutanLagi.batalkan();
    this.memuat.set(true);
    this.galat.set(null);
    this.galatLagi.set(null);
    this.galatBaca.set(null);
    try {
      const halaman = await this.api.pemberitahuan({ unread: this.hanyaBelum() });
      if (!berlaku()) return 'usang';
      this.baris.set(halaman.data.map(denganTujuan));
      this.cursor.set(halaman.nextCursor);
      this.belumDibaca.set(halaman.unreadCount);
      this.dimuat.set(true);
      return 'berhasil';
    } catch (e) {
      if (!berlaku()) return 'usang';
      this.galat.set(pesanGagal(e, 'Pemberitahuanmu belum bisa dimuat.'));
      this.dimuat.set(false);
      return 'gagal';
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  private bacaDari(id: string): string | null {
    return this.baris().find((b) => b.id === id)?.readAt ?? null;
  }

  /** Sets `readAt` on every row of this notice that holds `dari`; true when one did. */
  private aturBaca(id: string, dari: string | null, ke: string | null): boolean {
    let berubah = false;
    this.baris.update((daftar) =>
      daftar.map((b) => {
        if (b.id !== id || b.readAt !== dari) return b;
        berubah = true;
        return { ...b, readAt: ke };
      }),
    );
    return berubah;
  }

  /** The button pressed is gone once the notice is read: the focus stays on its card. */
  private fokuskanKartu(id: string): void {
    const i = this.baris().findIndex((b) => b.id === id);
    if (i >= 0) this.fokuskan(`#${this.id}-kartu-${i}`);
  }

  private fokuskan(pilih: string): void {
    afterNextRender(
      { read: () => this.host.nativeElement.querySelector<HTMLElement>(pilih)?.focus() },
      { injector: this.injector },
    );
  }
}
