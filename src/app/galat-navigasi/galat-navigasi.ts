import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DOCUMENT, InjectionToken, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { galatMuatModul, pesanGalat } from '../../core/galat';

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

/**
 * A navigation that could not be carried out (its screen's code did not load) says why, with
 * "Coba lagi", instead of leaving the tap without an answer. The next navigation clears it.
 */
@Component({
  selector: 'tandemora-galat-navigasi',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './galat-navigasi.html',
  styleUrl: './galat-navigasi.scss',
})
export class GalatNavigasi {
  private readonly router = inject(Router);
  private readonly periksa = inject(PERIKSA_BERKAS);
  private readonly dokumen = inject(DOCUMENT);

  protected readonly pesan = signal('');
  private tujuan: string | null = null;
  private urutan = 0;

  constructor() {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((e) => {
      if (e instanceof NavigationStart || e instanceof NavigationEnd) {
        this.urutan++;
        if (e instanceof NavigationEnd) this.pesan.set('');
      } else if (e instanceof NavigationError) {
        void this.tampilkan(e);
      }
    });
  }

  protected cobaLagi(): void {
    const tujuan = this.tujuan;
    this.pesan.set('');
    if (tujuan) void this.router.navigateByUrl(tujuan);
  }

  protected tutup(): void {
    this.pesan.set('');
  }

  private async tampilkan(e: NavigationError): Promise<void> {
    const ke = ++this.urutan;
    const jendela = this.dokumen.defaultView;
    const teks = await teksGagalNavigasi(e.error, this.periksa, this.dokumen.baseURI, jendela?.navigator.onLine !== false);
    // a later navigation has started or ended meanwhile: this failure is no longer the news
    if (ke !== this.urutan || !teks) return;
    this.tujuan = e.url;
    this.pesan.set(teks);
  }
}
