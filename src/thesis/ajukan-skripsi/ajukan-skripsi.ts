/*
 * Takes a student's thesis request, keeps it as a draft while it is typed, and sends it. The
 * constructor restores an earlier draft into the field signals, and an effect then stores them on
 * each change. Submitting validates a snapshot, focuses the first faulty field or sends the
 * trimmed values. Success switches the storing off, deletes the draft and navigates away; failure
 * leaves both input and draft for another try.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi, type IsianSkripsi } from '../../core/layanan-api';
import { BidangBorang, LayananDraf } from '../../core/layanan-draf';
import { pulihkanBorang, simpanBorang } from '../../core/borang-draf';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { POLA_BULAN } from '../label-skripsi';
import { nilaiDari } from '../../shared/isian';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { Sibuk } from '../../shared/sibuk';

/**
 * Part of the storage key; after a change, drafts stored under the old value are no longer found.
 */
export const KUNCI_DRAF_SKRIPSI = 'ajukan-skripsi';

export type KunciGalatSkripsi = keyof IsianSkripsi;

/** The element of each field, in the order the checks run and the focus looks for a message. */
const ELEMEN_GALAT: readonly (readonly [KunciGalatSkripsi, string])[] = [
  ['title', 's-judul'],
  ['summary', 's-deskripsi'],
  ['neededHelp', 's-bantuan'],
  ['startMonth', 's-mulai'],
  ['endMonth', 's-selesai'],
];

/** Every message of the request form at once. */
export function periksaSkripsi(i: IsianSkripsi): Partial<Record<KunciGalatSkripsi, string>> {
  // Text lengths are measured after trimming, so blanks cannot reach a minimum.
  const g: Partial<Record<KunciGalatSkripsi, string>> = {};
  if (i.title.trim().length < 5) g.title = 'Judul skripsi minimal 5 karakter.';
  if (i.summary.trim().length < 20) g.summary = 'Deskripsi singkat minimal 20 karakter.';
  if (i.neededHelp.trim().length < 10) g.neededHelp = 'Tulis bantuan yang kamu butuhkan, minimal 10 karakter.';
  const mulaiSah = POLA_BULAN.test(i.startMonth);
  const selesaiSah = POLA_BULAN.test(i.endMonth);
  if (!mulaiSah) g.startMonth = 'Pilih bulan mulai mengerjakan.';
  // Year-first months with two digits sort correctly as strings: '2026-11' comes before '2027-02'.
  // Equal months pass, and the order is not checked when the start is invalid, so only the start
  // gets a message.
  if (!selesaiSah) g.endMonth = 'Pilih perkiraan bulan selesai.';
  else if (mulaiSah && i.endMonth < i.startMonth) g.endMonth = 'Perkiraan selesai tidak boleh sebelum bulan mulai.';
  return g;
}

/** A student's request to KEMRA for a thesis companion (`/skripsi/ajukan`). */
@Component({
  selector: 'tandemora-ajukan-skripsi',
  imports: [IonContent, BilahAtas, TombolKembali, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ajukan-skripsi.html',
  styleUrl: './ajukan-skripsi.scss',
})
export default class AjukanSkripsi {
  private readonly api = inject(LayananApi);
  private readonly hasil = hasilDiTempat();
  private readonly draf = inject(LayananDraf);
  private readonly router = inject(Router);
  private readonly dokumen = inject(DOCUMENT);

  protected readonly title = signal('');
  protected readonly summary = signal('');
  protected readonly neededHelp = signal('');
  protected readonly startMonth = signal('');
  protected readonly endMonth = signal('');

  protected readonly drafDipulihkan = signal(false);
  protected readonly sibuk = signal(false);
  protected readonly galat = signal<string | null>(null);
  protected readonly galatBidang = signal<Partial<Record<KunciGalatSkripsi, string>>>({});
  /** Sent: the input must not be stored again while the screen leaves. */
  private readonly terkirim = signal(false);

  /**
   * One map shared by restoring, watching and storing. A new field must be added here as well, or
   * the draft will not contain it.
   */
  private readonly bidang: BidangBorang = {
    title: this.title,
    summary: this.summary,
    neededHelp: this.neededHelp,
    startMonth: this.startMonth,
    endMonth: this.endMonth,
  };

  constructor() {
    // Fills the signals before the effect first runs; storing the still empty fields first would
    // drop the saved draft.
    this.drafDipulihkan.set(pulihkanBorang(this.draf, KUNCI_DRAF_SKRIPSI, this.bidang));
    // An untouched form keeps no draft (the draft store drops one that holds only empty fields).
    effect(() => {
      if (this.terkirim()) return;
      // Reading each signal is what subscribes the effect to it; the values themselves are not
      // used here.
      for (const s of Object.values(this.bidang)) s();
      // Untracked, so signals read while storing do not become further triggers of this effect.
      untracked(() => simpanBorang(this.draf, KUNCI_DRAF_SKRIPSI, this.bidang));
    });
  }

  protected readonly nilaiDari = nilaiDari;

  protected async kirim(event: Event): Promise<void> {
    event.preventDefault();
    // Ignores a repeated submit while a request is running, which would otherwise send the thesis
    // twice.
    if (this.sibuk()) return;
    this.galat.set(null);
    const isian: IsianSkripsi = {
      title: this.title(),
      summary: this.summary(),
      neededHelp: this.neededHelp(),
      startMonth: this.startMonth(),
      endMonth: this.endMonth(),
    };
    const galat = periksaSkripsi(isian);
    this.galatBidang.set(galat);
    // Follows the order of ELEMEN_GALAT, so with the summary and end month both wrong the focus
    // lands on the summary.
    const pertama = ELEMEN_GALAT.find(([kunci]) => galat[kunci]);
    if (pertama) {
      this.dokumen.getElementById(pertama[1])?.focus();
      return;
    }
    this.sibuk.set(true);
    try {
      await this.api.ajukanSkripsi({
        ...isian,
        title: isian.title.trim(),
        summary: isian.summary.trim(),
        neededHelp: isian.neededHelp.trim(),
      });
      // Set before the draft is deleted: a later run of the effect then returns early and cannot
      // write the draft back. A rejected request skips both lines.
      this.terkirim.set(true);
      this.draf.hapus(KUNCI_DRAF_SKRIPSI);
      await this.router.navigate(['/skripsi']);
    } catch (e: unknown) {
      this.galat.set(pesanGagal(e, 'Pengajuan skripsimu belum terkirim.'));
      // the box stands above the form, far from its button
      this.hasil.tunjukkan('[role="alert"] .kotak-galat');
    } finally {
      // Releases the form after a failure too, so the same input can be sent again.
      this.sibuk.set(false);
    }
  }
}
