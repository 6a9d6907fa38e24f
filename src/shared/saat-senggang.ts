import { InjectionToken } from '@angular/core';

/** Runs a piece of work once the browser has nothing else to do. */
export type SaatSenggang = (kerja: () => void) => void;

export const SAAT_SENGGANG = new InjectionToken<SaatSenggang>('SAAT_SENGGANG', {
  providedIn: 'root',
  factory: () => (kerja) => {
    const tunggu = (globalThis as { requestIdleCallback?: (cb: () => void, opsi?: { timeout: number }) => number })
      .requestIdleCallback;
    // the phone's WebKit web view has no idle callback: a short delay after the first screen instead
    if (typeof tunggu === 'function') tunggu(kerja, { timeout: 10_000 });
    else setTimeout(kerja, 1_500);
  },
});
