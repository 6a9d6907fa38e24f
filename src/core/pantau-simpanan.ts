import { InjectionToken } from '@angular/core';

/**
 * Calls `berubah` each time another window changes `kunci` in local storage (or clears it);
 * returns the function that stops listening. Tests provide their own.
 * Its own file: only the chat outbox listens, and the first download does without it.
 */
export type PantauSimpanan = (kunci: string, berubah: () => void) => () => void;

export const PANTAU_SIMPANAN = new InjectionToken<PantauSimpanan>('PANTAU_SIMPANAN', {
  providedIn: 'root',
  factory: () => (kunci, berubah) => {
    const jendela = typeof window === 'undefined' ? null : window;
    if (!jendela) return () => undefined;
    const dengar = (e: StorageEvent): void => {
      if (e.key === kunci || e.key === null) berubah();
    };
    jendela.addEventListener('storage', dengar);
    return () => jendela.removeEventListener('storage', dengar);
  },
});
