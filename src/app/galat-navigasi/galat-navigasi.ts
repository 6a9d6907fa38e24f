import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  InjectionToken,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { galatMuatModul, pesanGalat } from '../../core/galat';
import { DaftarLapisan, type Penghalang } from '../../shared/daftar-lapisan';
import { fokusSaatIni } from '../../shared/fokus-saat-ini';

/** What became of a file of the app's own code when asked for again. */
export type KeadaanBerkas = 'ada' | 'hilang' | 'tak-terjangkau';

/** Asks for one file of the app's code again, bypassing the cache. */
export const PERIKSA_BERKAS = new InjectionToken<(url: string) => Promise<KeadaanBerkas>>('PERIKSA_BERKAS', {
  providedIn: 'root',
  factory: () => async (url) => {
    try {
      const jawaban = await fetch(url, { cache: 'no-store' });
      return jawaban.status === 404 ? 'hilang' : 'ada';
    } catch {
      return 'tak-terjangkau';
    }
  },
});

const TEKS_TANPA_SAMBUNGAN = pesanGalat(new HttpErrorResponse({ status: 0 }));

/** The address of the module in the web view's message, when it names one. */
export function alamatModul(galat: unknown): string | null {
  return galat instanceof Error ? (/https?:\/\/\S+?\.m?js\b/.exec(galat.message)?.[0] ?? null) : null;
}

/**
 * The text for a navigation that failed. A screen's code that could not be loaded reads the
 * same to the web view whether the connection is gone or a live update replaced the bundle,
 * so the file is asked for again: only a file that is gone gives the update text.
 */
export async function teksGagalNavigasi(
  galat: unknown,
  periksa: (url: string) => Promise<KeadaanBerkas>,
  dasar: string,
  daring: boolean,
): Promise<string> {
  if (!galatMuatModul(galat)) return pesanGalat(galat);
  if (!daring) return TEKS_TANPA_SAMBUNGAN;
  const alamat = alamatModul(galat);
  const keadaan = await periksa(alamat ?? dasar);
  if (keadaan === 'tak-terjangkau') return TEKS_TANPA_SAMBUNGAN;
  // the app answers: a named file that is gone, or a message that names none, is the replaced bundle
  return keadaan === 'hilang' || alamat === null ? pesanGalat(galat) : TEKS_TANPA_SAMBUNGAN;
}

/** Where a navigation was started: the blocking layer it was pressed in, and the pressed control. */
interface Pemicu {
  readonly lapisan: Penghalang | null;
  readonly kontrol: HTMLElement | null;
}

/**
 * A navigation that could not be carried out (its screen's code did not load) says why, with
 * "Coba lagi", instead of leaving the tap without an answer. The next navigation clears it. A
 * navigation pressed inside the top-most blocking layer (the obligation overlay's link) gets its
 * answer on that layer: the message rides on it, above it, with the focus, until it is closed.
 */
@Component({
  selector: 'tandemora-galat-navigasi',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './galat-navigasi.html',
  styleUrl: './galat-navigasi.scss',
  host: { '(keydown)': 'tekanTombol($event)' },
})
export class GalatNavigasi {
  private readonly router = inject(Router);
  private readonly periksa = inject(PERIKSA_BERKAS);
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  // only the register: the keeper of the layers is there whenever a layer shows, so its code
  // stays out of the first download
  private readonly lapisan = inject(DaftarLapisan);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly kotak = viewChild<ElementRef<HTMLElement>>('kotak');

  protected readonly pesan = signal('');
  /** The layer the message rides on, while it shows. */
  protected readonly tumpangan = signal<Penghalang | null>(null);
  /** Just above the layer it rides on; otherwise the stylesheet's place. */
  protected readonly tingkat = computed(() => {
    const naik = this.tumpangan();
    return naik ? naik.tingkat + 1 : null;
  });
  private tujuan: string | null = null;
  private urutan = 0;
  private pemicu: Pemicu = { lapisan: null, kontrol: null };
  private lepasTumpangan: (() => void) | null = null;

  constructor() {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((e) => {
      if (e instanceof NavigationStart || e instanceof NavigationEnd) {
        this.urutan++;
        if (e instanceof NavigationStart) this.pemicu = this.cariPemicu();
        if (e instanceof NavigationEnd) this.bersihkan();
      } else if (e instanceof NavigationError) {
        void this.tampilkan(e);
      }
    });
    // a layer that went, or one that came above, ends the ride: the message is beneath like the rest
    effect(() => {
      const naik = this.tumpangan();
      if (naik && this.lapisan.teratas() !== naik) this.turun();
    });
    inject(DestroyRef).onDestroy(() => this.turun());
  }

  protected cobaLagi(): void {
    const tujuan = this.tujuan;
    this.tutup();
    if (tujuan) void this.router.navigateByUrl(tujuan);
  }

  protected tutup(): void {
    const naik = this.tumpangan() !== null;
    const kontrol = this.pemicu.kontrol;
    this.bersihkan();
    if (naik) afterNextRender({ write: () => this.lapisan.pengurus?.kembalikanFokus(kontrol) }, { injector: this.injector });
  }

  protected tekanTombol(event: KeyboardEvent): void {
    const kotak = this.kotak()?.nativeElement;
    if (!kotak || this.tumpangan() === null) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.tutup();
      return;
    }
    this.lapisan.pengurus?.jagaTab(event, kotak);
  }

  private cariPemicu(): Pemicu {
    const kontrol = fokusSaatIni(this.dokumen);
    const atas = this.lapisan.teratas();
    if (!atas || !kontrol) return { lapisan: null, kontrol };
    // "Coba lagi" of a message riding on the layer was pressed in that layer too
    if (this.asal.contains(kontrol)) return this.pemicu.lapisan === atas ? this.pemicu : { lapisan: null, kontrol: null };
    return { lapisan: atas.elemen.contains(kontrol) ? atas : null, kontrol };
  }

  private bersihkan(): void {
    this.pesan.set('');
    this.turun();
  }

  private turun(): void {
    this.lepasTumpangan?.();
    this.lepasTumpangan = null;
    this.tumpangan.set(null);
  }

  private async tampilkan(e: NavigationError): Promise<void> {
    const ke = ++this.urutan;
    const pemicu = this.pemicu;
    const jendela = this.dokumen.defaultView;
    const teks = await teksGagalNavigasi(e.error, this.periksa, this.dokumen.baseURI, jendela?.navigator.onLine !== false);
    // a later navigation has started or ended meanwhile: this failure is no longer the news
    if (ke !== this.urutan || !teks) return;
    this.tujuan = e.url;
    this.pesan.set(teks);
    const atas = this.lapisan.teratas();
    const pengurus = this.lapisan.pengurus;
    if (pemicu.lapisan && pemicu.lapisan === atas && pengurus && this.tumpangan() !== atas) {
      this.turun();
      this.lepasTumpangan = pengurus.tumpangkan(this.asal, atas.nama);
      this.tumpangan.set(atas);
      afterNextRender(
        {
          write: () => {
            const kotak = this.kotak()?.nativeElement;
            if (this.tumpangan() === atas && kotak) kotak.querySelector<HTMLElement>('button')?.focus();
          },
        },
        { injector: this.injector },
      );
    }
  }
}
