import { InjectionToken } from '@angular/core';

/**
 * Runs `langkah` while holding the exclusive lock `nama`, shared by every window of the app.
 * `menunggu` tells the step whether another holder had the lock when it was asked for; `sinyal`
 * gives up the wait for the lock (the call then rejects).
 */
export type KunciBernama = <T>(nama: string, langkah: (menunggu: boolean) => Promise<T>, sinyal?: AbortSignal) => Promise<T>;

/** The exclusive named lock over a lock manager, or null where the web view has none. */
export function kunciDari(kelola: LockManager | null | undefined): KunciBernama | null {
  if (!kelola || typeof kelola.request !== 'function') return null;
  return async <T>(nama: string, langkah: (menunggu: boolean) => Promise<T>, sinyal?: AbortSignal): Promise<T> => {
    // Ask without waiting first, so the step learns whether it had to wait for someone else.
    const segera = (await kelola.request(nama, { mode: 'exclusive', ifAvailable: true }, async (kunci) =>
      kunci ? { hasil: await langkah(false) } : null,
    )) as { hasil: T } | null;
    if (segera) return segera.hasil;
    return kelola.request(nama, { mode: 'exclusive', ...(sinyal ? { signal: sinyal } : {}) }, () => langkah(true)) as Promise<T>;
  };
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
