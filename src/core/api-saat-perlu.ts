import { Injectable, Injector, inject } from '@angular/core';
import type { LayananApi } from './layanan-api';

/**
 * The REST client for services that start with the app: it is loaded on its first use, so the
 * client and every record parser stay out of the first download of screens that need neither.
 */
@Injectable({ providedIn: 'root' })
export class ApiSaatPerlu {
  private readonly injector = inject(Injector);
  private janji: Promise<LayananApi> | null = null;

  ambil(): Promise<LayananApi> {
    this.janji ??= import('./layanan-api').then((m) => this.injector.get(m.LayananApi));
    // a failed load (the bundle was replaced) is tried again next time
    this.janji.catch(() => (this.janji = null));
    return this.janji;
  }
}
