import { Injector, inject, type InjectionToken, type Type } from '@angular/core';
import { LayananSesi } from '../core/layanan-sesi';
// types only: the loader of the variants comes with the screen's own chunk
import type { LayarPeran } from '../shared/layar-peran';

/** A route's screen module whose screen shows one of two role variants. */
export interface ModulLayarPeran {
  readonly default: Type<unknown>;
  readonly LAYAR_PERAN: InjectionToken<LayarPeran>;
}

/**
 * For `loadComponent`: the screen together with the signed-in role's variant, so that navigating
 * and the idle preloading fetch that variant (and only that one) with the screen, and a screen
 * opened offline after a preload has everything it needs.
 */
export function layarRutePeran(modul: Promise<ModulLayarPeran>): Promise<Type<unknown>> {
  const injector = inject(Injector);
  const peran = inject(LayananSesi).peran();
  return modul.then(async (m) => {
    await injector.get(m.LAYAR_PERAN).muatUntukPeran(peran);
    return m.default;
  });
}
