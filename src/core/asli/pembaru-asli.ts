import { Injectable, inject } from '@angular/core';
import { DI_PONSEL } from './di-ponsel';

/** The live-update plugin of the native shell. */
@Injectable({ providedIn: 'root' })
export class PembaruAsli {
  private readonly diPonsel = inject(DI_PONSEL);

  /** Confirms that the running bundle started well, so the shell does not roll it back. */
  async siapPakai(): Promise<void> {
    if (!this.diPonsel) return;
    // loaded on demand: the web page never needs the plugin
    const { CapacitorUpdater } = await import('@capgo/capacitor-updater');
    await CapacitorUpdater.notifyAppReady();
  }
}
