import { effect, inject, untracked } from '@angular/core';
import { LayananRealtime } from '../core/layanan-realtime';

/**
 * Calls `muat` at every change of the realtime counter `versi` after this call (connecting, a
 * schedule change, the app back in view). Such a reload is not the user's: the screen keeps what
 * it shows until the fresh data arrives. Call it in an injection context.
 */
export function muatSaatBerubah(muat: () => void): void {
  const realtime = inject(LayananRealtime);
  let versiTerakhir = untracked(() => realtime.versi());
  effect(() => {
    const versi = realtime.versi();
    untracked(() => {
      if (versi === versiTerakhir) return;
      versiTerakhir = versi;
      muat();
    });
  });
}
