import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withComponentInputBinding, withPreloading, withRouterConfig } from '@angular/router';
import { sediakanIonic } from './penyedia-ionic';
import { pencegatToken } from '../core/pencegat-token';
import { pencegatLayarPertama } from './layar-pertama';
import { PramuatTabPeran } from './pramuat';
import { daftarRute } from './rute';
import { penyediaAlamatUtama } from './alamat-utama';
import { penyediaNavigasi } from './tombol-kembali';

/** Ionic's page transitions run as script animations, which the stylesheet cannot slow down. */
function gerakDikurangi(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

export const konfigurasiAplikasi: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([pencegatToken, pencegatLayarPertama])),
    provideRouter(
      daftarRute,
      withComponentInputBinding(),
      // 'computed' numbers the history entries, so a back button knows whether the app has one to go
      // back to; a failed navigation is answered on screen (GalatNavigasi), not as an unhandled rejection
      withRouterConfig({
        paramsInheritanceStrategy: 'always',
        canceledNavigationResolution: 'computed',
        resolveNavigationPromiseOnError: true,
      }),
      withPreloading(PramuatTabPeran),
    ),
    penyediaAlamatUtama,
    sediakanIonic({ mode: 'md', animated: !gerakDikurangi() }),
    penyediaNavigasi,
  ],
};
