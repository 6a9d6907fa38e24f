import { DestroyRef, Signal, effect, inject, signal, untracked } from '@angular/core';
import { JAM } from '../core/jam';

/** How often the homes and the highlight move their clock on. */
export const SELANG_DETAK_MS = 30_000;

/** The longest delay a browser timer takes; a boundary further off is reached by the ticks first. */
const TUNDA_TERPANJANG_MS = 2_147_483_647;

/**
 * A screen's own clock: the time of `JAM`, read again every `SELANG_DETAK_MS` until the caller
 * is destroyed. `batas` names the instants (ms) at which what the screen shows changes (a window
 * opens, a meeting ends): the clock also wakes right at the next of them still ahead, so the view
 * moves at the boundary and not up to one interval later. Call it in an injection context, e.g. a
 * field initialiser.
 */
export function detakLayar(batas?: () => Iterable<number | null | undefined>): Signal<number> {
  const jam = inject(JAM);
  const detak = signal(jam());
  const pewaktu = setInterval(() => detak.set(jam()), SELANG_DETAK_MS);
  let bangun: ReturnType<typeof setTimeout> | undefined;
  const hentikanBangun = (): void => {
    if (bangun !== undefined) clearTimeout(bangun);
    bangun = undefined;
  };
  if (batas) {
    effect(() => {
      const kini = detak();
      const berikut = batasBerikut(batas(), kini);
      untracked(() => {
        hentikanBangun();
        if (berikut === null) return;
        bangun = setTimeout(
          () => {
            bangun = undefined;
            // never earlier than the boundary, even when the timer fires a little early
            detak.set(Math.max(jam(), berikut));
          },
          // boundaries often arrive between ticks (a load's reply): time the wake from now, not from the last tick
          Math.min(Math.max(berikut - jam(), 0), TUNDA_TERPANJANG_MS),
        );
      });
    });
  }
  inject(DestroyRef).onDestroy(() => {
    clearInterval(pewaktu);
    hentikanBangun();
  });
  return detak.asReadonly();
}

/** The earliest finite instant of `batas` after `kini`, or null. */
export function batasBerikut(batas: Iterable<number | null | undefined>, kini: number): number | null {
  let berikut: number | null = null;
  for (const b of batas) {
    if (typeof b !== 'number' || !Number.isFinite(b) || b <= kini) continue;
    if (berikut === null || b < berikut) berikut = b;
  }
  return berikut;
}
