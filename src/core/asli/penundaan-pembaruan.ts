import { Injectable, inject } from '@angular/core';
import { DI_PONSEL } from './di-ponsel';

/**
 * Holds a downloaded live update back until the app is killed, and lets it go again.
 * In the plain web page there is no live update, so both steps do nothing.
 */
@Injectable({ providedIn: 'root' })
export class PenundaanPembaruan {
  private readonly diPonsel = inject(DI_PONSEL);

  async tahan(): Promise<void> {
    if (!this.diPonsel) return;
    try {
      const { CapacitorUpdater } = await import('@capgo/capacitor-updater');
      await CapacitorUpdater.setMultiDelay({ delayConditions: [{ kind: 'kill' }] });
    } catch {
      // the update then applies as the plugin decides; the draft itself is safe in storage
    }
  }

  async lepas(): Promise<void> {
    if (!this.diPonsel) return;
    try {
      const { CapacitorUpdater } = await import('@capgo/capacitor-updater');
      await CapacitorUpdater.cancelDelay();
    } catch {
      // a hold that cannot be cancelled ends when the app is killed
    }
  }
}
