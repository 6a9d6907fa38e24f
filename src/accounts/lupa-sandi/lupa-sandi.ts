/*
 * Runs a password reset in two stages on one screen: an address is sent off to get a code, then
 * that code and a new password go out together and the login opens. Signals hold what the template
 * shows, with `tahap` choosing the stage and `sibuk` turning away a second submission. A
 * successful code request opens the code stage and starts the resend countdown, while going back
 * to the address cancels a pending request and empties the stage. Failed checks mark one field and
 * failed calls fill one alert, and the focus follows after rendering.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { LINGKUNGAN } from '../../core/lingkungan';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { urutanMuat } from '../../shared/urutan-muat';
import { Sibuk } from '../../shared/sibuk';

/** Seconds before another code may be asked for. */
export const JEDA_KIRIM_ULANG = 60;

/** The loose address test of the reset: something, "@", something, ".", something. */
export function emailLonggar(email: string): boolean {
  return /[\s\S]@[\s\S]+\.[\s\S]/.test(email.trim());
}

export type Tahap = 'email' | 'kode';

/**
 * Shared by all instances, so two of these screens in one document get different id prefixes for
 * their fields.
 */
let nomorLayar = 0;

/** Resets a forgotten password with a code sent by e-mail. */
@Component({
  selector: 'tandemora-lupa-sandi',
  imports: [IonContent, IonIcon, RouterLink, IonRouterLinkWithHref, Sibuk],
  templateUrl: './lupa-sandi.html',
  styleUrl: './lupa-sandi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LupaSandi {
  private readonly api = inject(LayananApi);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly apiUrl = inject(LINGKUNGAN).apiUrl;
  private readonly hasil = hasilDiTempat();
  /** Code requests: "Ganti email" ends the say of one still running, so its reply never speaks of another address. */
  private readonly permintaanKode = urutanMuat();
  /** A reset runs: it changes the password whatever the screen does, so "Ganti email" waits for it. */
  private menyimpan = false;

  protected readonly id = `lupa-sandi-${++nomorLayar}`;

  protected readonly tahap = signal<Tahap>('email');
  protected readonly email = signal('');
  protected readonly kode = signal('');
  protected readonly sandi = signal('');
  protected readonly lihatSandi = signal(false);
  protected readonly sibuk = signal(false);
  protected readonly galat = signal('');
  protected readonly galatEmail = signal('');
  protected readonly galatKode = signal('');
  protected readonly galatSandi = signal('');
  /**
   * Seconds left before a resend; 0 when no countdown runs.
   */
  protected readonly jedaKirim = signal(0);
  protected readonly emailSah = computed(() => emailLonggar(this.email()));

  /**
   * Handle of the running countdown, or null when there is none.
   */
  private pengatur: ReturnType<typeof setInterval> | null = null;
  /**
   * False once the screen is destroyed; a reset that ends later then neither navigates nor shows
   * an error.
   */
  private hidup = true;

  private readonly kolomEmail = viewChild<ElementRef<HTMLInputElement>>('kolomEmail');
  private readonly kolomKode = viewChild<ElementRef<HTMLInputElement>>('kolomKode');
  private readonly kolomSandi = viewChild<ElementRef<HTMLInputElement>>('kolomSandi');
  /**
   * Reading a required query throws when its element is absent, so the template must render the
   * alert region whenever an error can be shown.
   */
  private readonly wilayahGalat = viewChild.required<ElementRef<HTMLElement>>('wilayahGalat');
  private readonly teksJeda = viewChild<ElementRef<HTMLElement>>('teksJeda');

  constructor() {
    addIcons({ alertCircleOutline, arrowBack, eyeOffOutline, eyeOutline });
    inject(DestroyRef).onDestroy(() => {
      this.hidup = false;
      this.hentikanJeda();
    });
  }

  protected ubahEmail(event: Event): void {
    this.email.set((event.target as HTMLInputElement).value);
  }

  protected ubahSandi(event: Event): void {
    this.sandi.set((event.target as HTMLInputElement).value);
  }

  protected ketikKode(event: Event): void {
    const kolom = event.target as HTMLInputElement;
    // the digits first, then the limit: a pasted "123 456" or "123-456" keeps all six
    const angka = kolom.value.replace(/[^0-9]/g, '').slice(0, 6);
    this.kode.set(angka);
    // Typing a letter after 123 leaves the signal at 123, so no binding would refresh the field;
    // it is corrected by hand. An already clean value is left alone, which spares the caret.
    if (kolom.value !== angka) kolom.value = angka;
  }

  protected async kirimEmail(event: Event): Promise<void> {
    event.preventDefault();
    if (this.sibuk()) return;
    this.bersihkanGalat();
    if (!this.emailSah()) {
      this.galatEmail.set('Tulis alamat email yang lengkap, termasuk @.');
      this.fokuskan(this.kolomEmail);
      return;
    }
    await this.minta();
  }

  /**
   * The address passed its check on the way to this stage, so it is not checked again here.
   */
  protected async kirimUlang(): Promise<void> {
    if (this.sibuk()) return;
    this.bersihkanGalat();
    await this.minta();
  }

  protected async simpanSandi(event: Event): Promise<void> {
    event.preventDefault();
    if (this.sibuk()) return;
    this.bersihkanGalat();
    const kode = this.kode();
    // The code is checked before the password, so with both wrong only the code is marked and
    // focused.
    if (!/^[0-9]{6}$/.test(kode)) {
      this.galatKode.set(`Kodenya ${kode.length} angka. Yang dikirim ke emailmu 6 angka.`);
      this.fokuskan(this.kolomKode);
      return;
    }
    const sandi = this.sandi();
    // The raw length counts, blanks included; trimming here would change a password the person
    // chose.
    if (sandi.length < 10) {
      this.galatSandi.set(`Kata sandinya baru ${sandi.length} karakter. Minimal 10.`);
      this.fokuskan(this.kolomSandi);
      return;
    }
    this.sibuk.set(true);
    this.menyimpan = true;
    try {
      await this.api.aturUlangSandi(this.emailDikirim(), kode, sandi);
      this.hentikanJeda();
      // The password is already changed at this point, but a screen that was left must not pull
      // the person to the login.
      if (!this.hidup) return;
      // `sandiBaru` makes the login show its password-changed notice, and replaceUrl puts the
      // login in this screen's place in the history.
      await this.router.navigate(['/masuk'], { queryParams: { sandiBaru: '1' }, replaceUrl: true });
    } catch (galat: unknown) {
      this.tampilkanGalat(galat);
    } finally {
      this.menyimpan = false;
      this.sibuk.set(false);
    }
  }

  protected ubahEmailLagi(): void {
    if (this.menyimpan) return;
    // a code request still running no longer counts: its reply was for the address being replaced
    this.permintaanKode.batalkan();
    // Cleared here because the cancelled request skips its own clearing once it no longer counts.
    this.sibuk.set(false);
    this.tahap.set('email');
    this.kode.set('');
    this.sandi.set('');
    this.bersihkanGalat();
    this.hentikanJeda();
    // Passed as a function, since the e-mail field is not in the view until the stage has
    // rendered.
    this.hasil.tunjukkan(() => this.kolomEmail()?.nativeElement, { fokus: true });
  }

  private async minta(): Promise<void> {
    const berlaku = this.permintaanKode.mulai();
    // Read before the request, because success sets the stage to 'kode' and a first request would
    // then look like a resend.
    const ulang = this.tahap() === 'kode';
    this.sibuk.set(true);
    try {
      await this.api.mintaKodeSandi(this.emailDikirim());
      if (!berlaku()) return;
      this.tahap.set('kode');
      this.mulaiJeda();
      // the pressed button is gone: a new stage starts at its first field, a resend shows its countdown
      this.hasil.tunjukkan(() => (ulang ? this.teksJeda() : this.kolomKode())?.nativeElement, { fokus: true });
    } catch (galat: unknown) {
      if (berlaku()) this.tampilkanGalat(galat);
    } finally {
      // A cancelled request leaves the flag alone, as it may by now belong to a newer one.
      if (berlaku()) this.sibuk.set(false);
    }
  }

  private emailDikirim(): string {
    // Both API calls take the address from here, so the code is redeemed for the same spelling it
    // was requested with.
    return this.email().trim().toLowerCase();
  }

  private mulaiJeda(): void {
    // Stopping the old interval first keeps at most one running.
    this.hentikanJeda();
    this.jedaKirim.set(JEDA_KIRIM_ULANG);
    this.pengatur = setInterval(() => {
      const sisa = this.jedaKirim() - 1;
      // From 60 the first tick gives 59; at 1 the rest is 0, and stopping also sets the count to
      // 0.
      if (sisa <= 0) this.hentikanJeda();
      else this.jedaKirim.set(sisa);
    }, 1000);
  }

  private hentikanJeda(): void {
    if (this.pengatur !== null) clearInterval(this.pengatur);
    this.pengatur = null;
    this.jedaKirim.set(0);
  }

  private bersihkanGalat(): void {
    this.galat.set('');
    this.galatEmail.set('');
    this.galatKode.set('');
    this.galatSandi.set('');
  }

  private tampilkanGalat(galat: unknown): void {
    if (!this.hidup) return;
    this.galat.set(pesanGalat(galat, this.apiUrl));
    // The injector is passed because this runs after an await, outside any injection context.
    afterNextRender(() => this.wilayahGalat().nativeElement.focus(), { injector: this.injector });
  }

  /**
   * Takes the query itself and reads it after rendering, so a field that is gone by then is
   * skipped.
   */
  private fokuskan(kolom: () => ElementRef<HTMLElement> | undefined): void {
    afterNextRender(() => kolom()?.nativeElement.focus(), { injector: this.injector });
  }
}
