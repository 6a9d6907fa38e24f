import { InjectionToken } from '@angular/core';

/** The web view's local storage, or null where it cannot be reached. Tests provide their own. */
export const PENYIMPANAN = new InjectionToken<Storage | null>('PENYIMPANAN', {
  providedIn: 'root',
  factory: () => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  },
});

/**
 * Waits until another window changes `kunci` in local storage, or until `batasMs` have passed;
 * true when it changed. Tests provide their own.
 */
export type TungguUbahSimpanan = (kunci: string, batasMs: number) => Promise<boolean>;

export const TUNGGU_UBAH_SIMPANAN = new InjectionToken<TungguUbahSimpanan>('TUNGGU_UBAH_SIMPANAN', {
  providedIn: 'root',
  factory: () => (kunci, batasMs) =>
    new Promise<boolean>((selesai) => {
      const jendela = typeof window === 'undefined' ? null : window;
      if (!jendela) {
        selesai(false);
        return;
      }
      const dengar = (e: StorageEvent): void => {
        if (e.key === kunci || e.key === null) akhiri(true);
      };
      const waktu = setTimeout(() => akhiri(false), batasMs);
      function akhiri(berubah: boolean): void {
        clearTimeout(waktu);
        jendela?.removeEventListener('storage', dengar);
        selesai(berubah);
      }
      jendela.addEventListener('storage', dengar);
    }),
});

