import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBack, checkmarkCircleOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { KUNCI_DRAF_DAFTAR, LayananDraf } from '../../core/layanan-draf';
import { LayananFotoDiri } from '../../core/layanan-foto-diri';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { LayananPush } from '../../core/layanan-push';
import { LayananSesi } from '../../core/layanan-sesi';
import { peranAplikasi } from '../../core/sesi-akun';
import { LINGKUNGAN } from '../../core/lingkungan';
import { pesanPengenal, pesanSandi, tujuanSetelahMasuk } from './pengenal';
import { Sibuk } from '../../shared/sibuk';

const PESAN_AKUN_PENGURUS =
  'Akun ini akun pengurus KEMRA. Pengurus memakai panel admin lewat peramban, bukan aplikasi ini.';

/** Element ids must stay unique while the page stack keeps an earlier login screen in the DOM. */
let nomorLayar = 0;

/** Login by e-mail or NIM for students and volunteers. */
@Component({
  selector: 'tandemora-masuk',
  imports: [IonContent, IonIcon, RouterLink, IonRouterLinkWithHref, Sibuk],
  templateUrl: './masuk.html',
  styleUrl: './masuk.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class Masuk {
  private readonly sesiService = inject(LayananSesi);
  private readonly api = inject(LayananApi);
  private readonly push = inject(LayananPush);
  private readonly draf = inject(LayananDraf);
  private readonly penandaan = inject(LayananPenandaan);
  private readonly fotoDiri = inject(LayananFotoDiri);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly apiUrl = inject(LINGKUNGAN).apiUrl;

  /** Where to go after the login; only a path inside the app is used. */
  readonly tujuan = input<string>();
  /** "1" after a password reset. */
  readonly sandiBaru = input<string>();

  protected readonly id = `masuk-${++nomorLayar}`;

  protected readonly email = signal('');
  protected readonly sandi = signal('');
  protected readonly lihatSandi = signal(false);
  protected readonly sibuk = signal(false);
  protected readonly galat = signal('');
  protected readonly galatEmail = signal('');
  protected readonly galatSandi = signal('');
  protected readonly sandiBaruTersimpan = computed(() => this.sandiBaru() === '1');

  private hidup = true;

  private readonly kolomEmail = viewChild.required<ElementRef<HTMLInputElement>>('kolomEmail');
  private readonly kolomSandi = viewChild.required<ElementRef<HTMLInputElement>>('kolomSandi');
  private readonly wilayahGalat = viewChild.required<ElementRef<HTMLElement>>('wilayahGalat');

  constructor() {
    addIcons({ alertCircleOutline, arrowBack, checkmarkCircleOutline, eyeOffOutline, eyeOutline });
    inject(DestroyRef).onDestroy(() => (this.hidup = false));
    // The router may hand a kept screen new parameters; every arrival starts with a clean form.
    effect(() => {
      this.tujuan();
      this.sandiBaru();
      untracked(() => this.mulaiLagi());
    });
  }

  /** Called by the page stack each time this screen is shown again. */
  ionViewWillEnter(): void {
    this.mulaiLagi();
  }

  protected async kirim(event: Event): Promise<void> {
    event.preventDefault();
    if (this.sibuk()) return;

    const pengenal = this.email().trim();
    const sandi = this.sandi();
    this.galat.set('');
    const galatEmail = pesanPengenal(pengenal);
    const galatSandi = pesanSandi(sandi);
    this.galatEmail.set(galatEmail);
    this.galatSandi.set(galatSandi);
    if (galatEmail || galatSandi) {
      this.fokuskan(galatEmail ? this.kolomEmail() : this.kolomSandi());
      return;
    }

    this.sibuk.set(true);
    try {
      const balasan = await this.api.masuk(pengenal, sandi);
      if (!this.hidup) {
        // The screen was left while the reply was on its way: keep nothing of this login.
        await this.sesiService.tolakSesi(balasan);
        return;
      }
      if (!peranAplikasi(balasan.user.role)) {
        await this.sesiService.tolakSesi(balasan);
        this.tampilkanGalat(PESAN_AKUN_PENGURUS);
        return;
      }
      this.sesiService.simpan(balasan);
      // a signed-in account has no registration to finish on this device
      this.draf.hapus(KUNCI_DRAF_DAFTAR);
      this.penandaan.periksa().catch(() => undefined);
      this.fotoDiri.muat().catch(() => undefined);
      if (balasan.user.status === 'pending') {
        await this.lanjutkan('/menunggu-verifikasi');
        return;
      }
      await this.lanjutkan(tujuanSetelahMasuk(this.tujuan()));
    } catch (galat: unknown) {
      this.tampilkanGalat(pesanGalat(galat, this.apiUrl));
    } finally {
      this.sibuk.set(false);
    }
  }

  protected tampilkanGalat(teks: string): void {
    // A screen that is gone has nobody to tell.
    if (!this.hidup) return;
    this.galat.set(teks);
    this.fokuskan(this.wilayahGalat());
  }

  /** Opens the screen after the login, through the notification offer while that is due. */
  protected async lanjutkan(url: string): Promise<void> {
    if (await this.push.perluTawarkanIzin()) {
      await this.router.navigate(['/izin-notifikasi'], { queryParams: { tujuan: url }, replaceUrl: true });
    } else {
      await this.router.navigateByUrl(url, { replaceUrl: true });
    }
  }

  protected ubahEmail(event: Event): void {
    this.email.set((event.target as HTMLInputElement).value);
  }

  protected ubahSandi(event: Event): void {
    this.sandi.set((event.target as HTMLInputElement).value);
  }

  private mulaiLagi(): void {
    this.email.set('');
    this.sandi.set('');
    this.lihatSandi.set(false);
    this.galat.set('');
    this.galatEmail.set('');
    this.galatSandi.set('');
  }

  private fokuskan(elemen: ElementRef<HTMLElement>): void {
    afterNextRender(() => elemen.nativeElement.focus(), { injector: this.injector });
  }
}
