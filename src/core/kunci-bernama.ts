import { InjectionToken } from '@angular/core';

/** Runs `langkah` while holding the exclusive lock `nama`, shared by every window of the app. */
export type KunciBernama = <T>(nama: string, langkah: () => Promise<T>) => Promise<T>;

/** The exclusive named lock over a lock manager, or null where the web view has none. */
export function kunciDari(kelola: LockManager | null | undefined): KunciBernama | null {
  if (!kelola || typeof kelola.request !== 'function') return null;
  return <T>(nama: string, langkah: () => Promise<T>) =>
    kelola.request(nama, { mode: 'exclusive' }, () => langkah()) as Promise<T>;
}

export const KUNCI_BERNAMA = new InjectionToken<KunciBernama | null>('KUNCI_BERNAMA', {
  providedIn: 'root',
  factory: () => {
    try {
      return kunciDari(globalThis.navigator?.locks);
    } catch {
      return null;
    }
  },
});
