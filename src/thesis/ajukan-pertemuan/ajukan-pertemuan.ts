/*
 * Collects a date, two times, a place and a plan, checks them together and sends them as one
 * meeting proposal. The signals hold the raw input; submitting takes a snapshot of them, and a
 * pure function turns that into messages keyed by field. If there are messages, focus goes to the
 * first faulty field and nothing is sent. Otherwise the trimmed proposal goes to the API and the
 * router leaves for the thesis page, while a failure shows one general message and keeps the
 * input.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { JAM } from '../../core/jam';
import { LayananApi, type IsianPertemuanSkripsi } from '../../core/layanan-api';
import { tanggalHariIni } from '../../shared/tanggal';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { PilihJam } from '../../shared/widget/pilih-jam/pilih-jam';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { nilaiDari } from '../../shared/isian';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { Sibuk } from '../../shared/sibuk';

export type KunciGalatPertemuan = keyof IsianPertemuanSkripsi;

/**
 * Checks the shape only, not whether the day exists in the calendar.
 */
const POLA_TANGGAL = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts 00:00 to 23:59 with both digits of the hour, which lets periksaPertemuan compare times
 * as plain strings.
 */
const POLA_JAM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The element of each field, in the order the focus looks for a message. */
const ELEMEN_GALAT: readonly (readonly [KunciGalatPertemuan, string])[] = [
  ['meetingDate', 'p-tanggal'],
  ['startTime', 'p-mulai'],
  ['endTime', 'p-selesai'],
  ['place', 'p-tempat'],
  ['plan', 'p-rencana'],
];

/** Every message of the proposal at once. The date is not compared with today: the server decides. */
export function periksaPertemuan(i: IsianPertemuanSkripsi): Partial<Record<KunciGalatPertemuan, string>> {
  // Stays empty when all fields pass; a key is present only for a field with a message.
  const g: Partial<Record<KunciGalatPertemuan, string>> = {};
  if (!POLA_TANGGAL.test(i.meetingDate)) g.meetingDate = 'Pilih tanggal pertemuannya.';
  const mulaiSah = POLA_JAM.test(i.startTime);
  const selesaiSah = POLA_JAM.test(i.endTime);
  if (!mulaiSah) g.startTime = 'Isi jam mulai.';
  // The order is checked only when both times are well formed. Start 09:30 with end 09:30 gets the
  // message, since equal times count as too early, and so does 23:00 to 01:00: both times belong
  // to the one date.
  if (!selesaiSah) g.endTime = 'Isi jam selesai.';
  else if (mulaiSah && i.endTime <= i.startTime) g.endTime = 'Jam selesai harus setelah jam mulai.';
  if (i.place.trim().length < 3) g.place = 'Tulis tempatnya.';
  if (i.plan.trim().length < 10) g.plan = 'Rencana pertemuan minimal 10 karakter.';
  return g;
}

/** A student's proposal of one thesis meeting to the companion (`/skripsi/pertemuan/ajukan`). */
@Component({
  selector: 'tandemora-ajukan-pertemuan',
  imports: [IonContent, BilahAtas, PilihJam, TombolKembali, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ajukan-pertemuan.html',
  styleUrl: './ajukan-pertemuan.scss',
})
export default class AjukanPertemuan {
  private readonly api = inject(LayananApi);
  private readonly hasil = hasilDiTempat();
  private readonly router = inject(Router);
  private readonly dokumen = inject(DOCUMENT);

  /** Today in Asia/Jakarta, the earliest date the picker offers. */
  protected readonly hariIni = tanggalHariIni(inject(JAM)());

  protected readonly meetingDate = signal('');
  protected readonly startTime = signal('');
  protected readonly endTime = signal('');
  protected readonly place = signal('');
  protected readonly plan = signal('');

  protected readonly sibuk = signal(false);
  protected readonly galat = signal<string | null>(null);
  protected readonly galatBidang = signal<Partial<Record<KunciGalatPertemuan, string>>>({});

  protected readonly nilaiDari = nilaiDari;

  protected async kirim(event: Event): Promise<void> {
    event.preventDefault();
    // A second submit during a running request stops here, before it can clear messages or send
    // again.
    if (this.sibuk()) return;
    this.galat.set(null);
    const isian: IsianPertemuanSkripsi = {
      meetingDate: this.meetingDate(),
      startTime: this.startTime(),
      endTime: this.endTime(),
      place: this.place(),
      plan: this.plan(),
    };
    const galat = periksaPertemuan(isian);
    // Replaces the whole set, so the message of a corrected field disappears on the next submit.
    this.galatBidang.set(galat);
    // With the date and the place both wrong, this finds the date, because ELEMEN_GALAT lists it
    // first.
    const pertama = ELEMEN_GALAT.find(([kunci]) => galat[kunci]);
    if (pertama) {
      this.dokumen.getElementById(pertama[1])?.focus();
      return;
    }
    this.sibuk.set(true);
    try {
      // Only the copy that is sent is trimmed; the fields keep what was typed.
      await this.api.ajukanPertemuanSkripsi({ ...isian, place: isian.place.trim(), plan: isian.plan.trim() });
      await this.router.navigate(['/skripsi']);
    } catch (e: unknown) {
      this.galat.set(pesanGagal(e, 'Pengajuan pertemuannya belum terkirim.'));
      // the box stands above the form, far from its button
      this.hasil.tunjukkan('[role="alert"] .kotak-galat');
    } finally {
      // Runs after success and failure alike, so the form can be submitted again after an error.
      this.sibuk.set(false);
    }
  }
}
