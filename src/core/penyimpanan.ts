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
