/*
 * Splits a time such as "08:30" into two selectors and reports the joined text after each pick.
 * `nilai` flows in through `bagian` to two writable signals; a pick overwrites one of them and
 * `kabarkan` emits the result. The remaining signals derive the options, ids and error state for
 * the template.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';

const duaAngka = (n: number) => String(n).padStart(2, '0');

/** The hours offered, "00" to "23". */
export const JAM: readonly string[] = Array.from({ length: 24 }, (_, i) => duaAngka(i));
/** The minutes offered, "00" to "59". */
export const MENIT_BAKU: readonly string[] = Array.from({ length: 60 }, (_, i) => duaAngka(i));

/**
 * Time of day as two selectors, hour and minute. It holds no value of its own:
 * the parent stores what `nilaiBerubah` gives and passes it back as `nilai`.
 */
@Component({
  selector: 'tandemora-pilih-jam',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pilih-jam.html',
  styleUrl: './pilih-jam.scss',
})
export class PilihJam {
  readonly idJam = input.required<string>();
  readonly label = input.required<string>();
  readonly nonaktif = input(false);
  readonly bantuan = input<string>();
  readonly nilai = input('');
  readonly galat = input<string>();

  readonly nilaiBerubah = output<string>();

  protected readonly JAM = JAM;

  /**
   * Linked, not computed, so a half-made pick survives while `nilai` is unchanged; a new `nilai`
   * overwrites both parts.
   */
  protected readonly jam = linkedSignal(() => this.bagian(0));
  protected readonly menit = linkedSignal(() => this.bagian(1));

  // An odd stored minute stays selectable instead of being lost.
  protected readonly menitPilihan = computed(() => {
    const menit = this.menit();
    if (menit === '' || MENIT_BAKU.includes(menit)) return MENIT_BAKU;
    // Copies before sorting, as `MENIT_BAKU` is shared.
    return [...MENIT_BAKU, menit].sort();
  });

  /**
   * An hour outside the list also counts as empty, such as "7" from "7:30".
   */
  protected readonly jamKosong = computed(() => !JAM.includes(this.jam()));
  protected readonly menitKosong = computed(() => !this.menitPilihan().includes(this.menit()));
  protected readonly adaGalat = computed(() => !!this.galat());
  protected readonly adaBantuan = computed(() => !!this.bantuan());
  protected readonly idMenit = computed(() => `${this.idJam()}-menit`);
  protected readonly idBantuan = computed(() => `${this.idJam()}-bantuan`);
  protected readonly idGalat = computed(() => `${this.idJam()}-galat`);
  protected readonly keterangan = computed(() => {
    const id = [this.adaBantuan() ? this.idBantuan() : '', this.adaGalat() ? this.idGalat() : ''];
    // With both texts the ids are joined by a space; with neither the result is null, not an empty
    // string.
    return id.filter(Boolean).join(' ') || null;
  });

  protected pilihJam(nilai: string): void {
    // Set first, since `kabarkan` reads both signals.
    this.jam.set(nilai);
    this.kabarkan();
  }

  protected pilihMenit(nilai: string): void {
    this.menit.set(nilai);
    this.kabarkan();
  }

  private kabarkan(): void {
    const jam = this.jam();
    const menit = this.menit();
    this.nilaiBerubah.emit(jam && menit ? `${jam}:${menit}` : '');
  }

  private bagian(i: number): string {
    // A missing part gives an empty string: "08" has no minute, and an empty value has neither
    // part.
    return String(this.nilai() ?? '').split(':')[i] ?? '';
  }
}
