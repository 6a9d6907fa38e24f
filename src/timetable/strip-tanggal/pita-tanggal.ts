import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  model,
} from '@angular/core';
import { JAM } from '../../core/jam';
import { labelHari, namaHariPendek, tambahHari, tanggalHariIni } from '../../shared/tanggal';

/** A swipe moves the day only when it travels at least this far sideways, and more sideways than up or down. */
export const JARAK_GESER_PX = 48;

/** One day tab of the strip. */
export interface HariPita {
  readonly tanggal: string;
  readonly jumlah: number;
  readonly hariIni: boolean;
  readonly nama: string;
  readonly angka: number;
  readonly label: string;
}

let nomor = 0;

/**
 * A sideways row of day tabs starting today (Jakarta), with a dot on days that have sessions,
 * and the panel that shows the selected day. Tap, arrow keys and swiping over the panel move it.
 */
@Component({
  selector: 'tandemora-pita-tanggal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pita-tanggal.html',
  styleUrl: './pita-tanggal.scss',
})
export class PitaTanggal {
  private readonly injector = inject(Injector);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly dibuatPada = inject(JAM)();

  /**
   * The clock the days follow: the holding screen's, so its strip moves on past midnight without
   * being made anew; without it, the time the strip was made.
   */
  readonly kini = input<number | undefined>(undefined);
  private readonly jamPita = computed(() => this.kini() ?? this.dibuatPada);
  /** Today in Jakarta by that clock: the first day. */
  protected readonly hariIni = computed(() => tanggalHariIni(this.jamPita()));

  readonly jumlahPerTanggal = input<Readonly<Record<string, number>>>({});
  readonly jumlahHari = input(14);
  readonly labelPita = input('Pilih tanggal');
  readonly labelPanel = input('');
  /** The selected day, YYYY-MM-DD. */
  readonly dipilih = model(tanggalHariIni(this.dibuatPada));

  protected readonly idPanel = `pita-tanggal-panel-${++nomor}`;
  private awalGeser: { readonly x: number; readonly y: number } | null = null;

  protected readonly hariBerjalan = computed<readonly HariPita[]>(() => {
    const n = Math.max(0, Math.floor(Number(this.jumlahHari()) || 0));
    const jumlah = this.jumlahPerTanggal() ?? {};
    return Array.from({ length: n }, (_, i) => {
      const tanggal = tambahHari(this.hariIni(), i);
      const banyak = Object.hasOwn(jumlah, tanggal) ? Math.max(0, Number(jumlah[tanggal]) || 0) : 0;
      const hari = labelHari(tanggal, this.jamPita());
      return {
        tanggal,
        jumlah: banyak,
        hariIni: i === 0,
        nama: namaHariPendek(tanggal),
        angka: Number(tanggal.slice(8, 10)),
        label: banyak === 0 ? `${hari}, tidak ada sesi` : `${hari}, ${banyak} sesi`,
      };
    });
  });

  /**
   * The one tab in the tab order: the selected one, or the first day while the selected date
   * is not among the strip's days, so the strip is always reachable by keyboard.
   */
  protected readonly tabAktif = computed(() => {
    const hari = this.hariBerjalan();
    const dipilih = this.dipilih();
    return hari.some((h) => h.tanggal === dipilih) ? dipilih : (hari[0]?.tanggal ?? null);
  });

  /** The date one step before (-1) or after (+1) the selected one, held at the strip's ends. */
  tetangga(langkah: 1 | -1): string | null {
    const hari = this.hariBerjalan();
    if (hari.length === 0) return null;
    const i = hari.findIndex((h) => h.tanggal === this.dipilih());
    const ke = Math.min(hari.length - 1, Math.max(0, i + langkah));
    return hari[ke].tanggal;
  }

  protected pilih(tanggal: string): void {
    if (tanggal !== this.dipilih()) this.dipilih.set(tanggal);
  }

  pindahDenganPanah(event: KeyboardEvent): void {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    const baru = this.tetangga(event.key === 'ArrowRight' ? 1 : -1);
    if (baru === null) return;
    if (baru === this.dipilih()) {
      this.fokuskan(baru);
      return;
    }
    this.dipilih.set(baru);
    afterNextRender({ write: () => this.fokuskan(baru) }, { injector: this.injector });
  }

  mulaiGeser(event: TouchEvent): void {
    const sentuh = event.changedTouches?.[0];
    this.awalGeser = sentuh ? { x: sentuh.clientX, y: sentuh.clientY } : null;
  }

  selesaiGeser(event: TouchEvent): void {
    const awal = this.awalGeser;
    this.awalGeser = null;
    const akhir = event.changedTouches?.[0];
    if (!awal || !akhir) return;
    const dx = akhir.clientX - awal.x;
    const dy = akhir.clientY - awal.y;
    if (Math.abs(dx) < JARAK_GESER_PX || Math.abs(dx) <= Math.abs(dy)) return;
    const baru = this.tetangga(dx < 0 ? 1 : -1);
    if (baru !== null) this.pilih(baru);
  }

  private fokuskan(tanggal: string): void {
    const tab = Array.from(this.asal.querySelectorAll<HTMLElement>('[data-tanggal]')).find(
      (el) => el.dataset['tanggal'] === tanggal,
    );
    if (!tab) return;
    tab.focus();
    // jsdom has no scrolling
    if (typeof tab.scrollIntoView === 'function') tab.scrollIntoView({ block: 'nearest', inline: 'center' });
  }
}
