import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { JAM } from '../core/jam';

/** How often the homes and the highlight move their clock on. */
export const SELANG_DETAK_MS = 30_000;

/**
 * A screen's own clock: the time of `JAM`, read again every `SELANG_DETAK_MS` until the caller
 * is destroyed. Call it in an injection context, e.g. a field initialiser.
 */
export function detakLayar(): Signal<number> {
  const jam = inject(JAM);
  const detak = signal(jam());
  const pewaktu = setInterval(() => detak.set(jam()), SELANG_DETAK_MS);
  inject(DestroyRef).onDestroy(() => clearInterval(pewaktu));
  return detak.asReadonly();
}
