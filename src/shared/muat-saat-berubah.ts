import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { LayananRealtime } from '../core/layanan-realtime';

/**
 * Calls `muat` at every change of the realtime counter `versi` after this call (connecting, a
 * schedule change, the app back in view). Such a reload is not the user's: the screen keeps what
 * it shows until the fresh data arrives. Call it in an injection context.
 *
 * Rises are coalesced: while a reload runs (until the promise `muat` returns has settled),
 * further rises mark one more reload to run after it, never more than one waiting. A storm of
 * rises so costs at most two reloads at a time's worth of requests, and the last reload always
 * starts after the last rise, so the screen ends in the newest state.
 */
export function muatSaatBerubah(muat: () => Promise<unknown> | void): void {
  const realtime = inject(LayananRealtime);
  let hidup = true;
  inject(DestroyRef).onDestroy(() => {
    hidup = false;
  });
  let versiTerakhir = untracked(() => realtime.versi());
  let berjalan = false;
  let menunggu = false;

  async function jalankan(): Promise<void> {
    berjalan = true;
    try {
      do {
        menunggu = false;
        try {
          await muat();
        } catch {
          // a screen's load shows its own failure; the next rise tries again
        }
      } while (menunggu && hidup);
    } finally {
      berjalan = false;
    }
  }

  effect(() => {
    const versi = realtime.versi();
    untracked(() => {
      if (versi === versiTerakhir) return;
      versiTerakhir = versi;
      if (berjalan) menunggu = true;
      else void jalankan();
    });
  });
}
