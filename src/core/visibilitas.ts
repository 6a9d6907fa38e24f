import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Calls `saatTerlihat` each time the page becomes visible again; returns the function that stops watching. */
export type PantauTerlihat = (saatTerlihat: () => void) => () => void;

export const PANTAU_TERLIHAT = new InjectionToken<PantauTerlihat>('PANTAU_TERLIHAT', {
  providedIn: 'root',
  factory: () => {
    const dokumen = inject(DOCUMENT);
    return (saatTerlihat) => {
      const dengar = () => {
        if (dokumen.visibilityState === 'visible') saatTerlihat();
      };
      dokumen.addEventListener('visibilitychange', dengar);
      return () => dokumen.removeEventListener('visibilitychange', dengar);
    };
  },
});
