import type { HttpInterceptorFn } from '@angular/common/http';
import { Injectable, Injector, afterNextRender, effect, inject, signal } from '@angular/core';
import { finalize } from 'rxjs';

/** However long a request of the first screen hangs, work that waits for it starts after this. */
const BATAS_TUNGGU_MS = 10_000;

/**
 * Knows when the first screen has its data: drawn, and no API request running any more. Work
 * that can wait (the idle preloading of the other tabs) waits for it instead of competing with
 * the screen's own requests for the connection.
 */
@Injectable({ providedIn: 'root' })
export class LayarPertama {
  private readonly injector = inject(Injector);
  private readonly berjalan = signal(0);
  private siap: Promise<void> | null = null;

  /** One request started; the function it gives back ends it (once, however often it is called). */
  mulai(): () => void {
    this.berjalan.update((n) => n + 1);
    let selesai = false;
    return () => {
      if (selesai) return;
      selesai = true;
      this.berjalan.update((n) => n - 1);
    };
  }

  /** Settles once the first screen has been drawn and none of its requests runs, at the latest after ten seconds. */
  tunggu(): Promise<void> {
    this.siap ??= new Promise<void>((selesai) => {
      const batas = setTimeout(selesai, BATAS_TUNGGU_MS);
      afterNextRender(
        () => {
          const pantau = effect(
            () => {
              if (this.berjalan() > 0) return;
              pantau.destroy();
              clearTimeout(batas);
              selesai();
            },
            { injector: this.injector },
          );
        },
        { injector: this.injector },
      );
    });
    return this.siap;
  }
}

/** Counts every request made through the app's HTTP client for `LayarPertama`. */
export const pencegatLayarPertama: HttpInterceptorFn = (req, next) => {
  const akhir = inject(LayarPertama).mulai();
  return next(req).pipe(finalize(akhir));
};
