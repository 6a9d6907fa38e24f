import { DestroyRef, inject } from '@angular/core';

/** Whether one load may still store its reply: it is the newest of its kind and its owner lives. */
export type MasihBerlaku = () => boolean;

/** The load generations of one screen or widget. */
export interface UrutanMuat {
  /** Starts a load that overtakes every earlier one; the answer tells whether it still counts. */
  mulai(): MasihBerlaku;
  /** Makes every load started so far stale, e.g. when the screen switches to another id. */
  batalkan(): void;
}

/** How a screen's load came about. */
export interface OpsiMuat {
  /**
   * A reload the user did not ask for (a realtime rise, the app back in front, a reconnection):
   * it shows no skeleton and keeps what is shown, so the scroll position and the focus stay,
   * and it swaps in the fresh data only when it has arrived. The first load and the reloads the
   * user starts (pull-to-refresh, "Coba lagi") leave it out and show the skeleton. The realtime
   * counter's rises reach a screen through `muatSaatBerubah`.
   */
  readonly latar?: boolean;
}

/**
 * Generations for the loads of one owner: a reply of an older load, or one that arrives after
 * the owner was destroyed, changes nothing. Call it in an injection context (a field initialiser);
 * keep one per kind of load (the list, a sheet's detail, a next page).
 */
export function urutanMuat(): UrutanMuat {
  let urutan = 0;
  let hidup = true;
  inject(DestroyRef).onDestroy(() => {
    hidup = false;
  });
  return {
    mulai() {
      const milik = ++urutan;
      return () => hidup && milik === urutan;
    },
    batalkan() {
      urutan++;
    },
  };
}

