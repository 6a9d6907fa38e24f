import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { LayananSesi } from '../core/layanan-sesi';
import { SAAT_SENGGANG } from '../shared/saat-senggang';
import { LayarPertama } from './layar-pertama';

export { SAAT_SENGGANG, type SaatSenggang } from '../shared/saat-senggang';

/**
 * The paths below the shell of the tabs the role sees. The tab list comes with the shell's code,
 * which a signed-in start loads anyway, so it stays out of the first download.
 */
export async function jalurTab(peran: string | null): Promise<ReadonlySet<string>> {
  const { TAB_MAHASISWA, TAB_RELAWAN } = await import('./kerangka/tab');
  return new Set((peran === 'volunteer' ? TAB_RELAWAN : TAB_MAHASISWA).map((t) => t.rute.slice(1)));
}

/**
 * Preloads the code of the signed-in role's tab screens (and the shell around them) once the
 * first screen has its data and the browser is idle, so a tab opens at once and also without a
 * connection, and the first screen's own requests have the connection to themselves. Nothing is
 * preloaded without a session; a failed preload is tried again after the next navigation.
 */
@Injectable({ providedIn: 'root' })
export class PramuatTabPeran implements PreloadingStrategy {
  private readonly sesi = inject(LayananSesi);
  private readonly senggang = inject(SAAT_SENGGANG);
  private readonly layarPertama = inject(LayarPertama);

  preload(rute: Route, muat: () => Observable<unknown>): Observable<unknown> {
    if (!this.sesi.masuk()) return of(null);
    const senggang = new Observable<void>((pengamat) => {
      this.senggang(() => {
        pengamat.next();
        pengamat.complete();
      });
    });
    return from(jalurTab(this.sesi.peran())).pipe(
      switchMap((tab) => {
        const perlu = tab.has(rute.path ?? '') || (rute.children?.some((c) => tab.has(c.path ?? '')) ?? false);
        if (!perlu) return of(null);
        return from(this.layarPertama.tunggu()).pipe(
          switchMap(() => senggang),
          switchMap(() => muat()),
        );
      }),
      catchError(() => of(null)),
    );
  }
}
