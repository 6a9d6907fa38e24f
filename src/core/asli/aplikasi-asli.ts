import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { DI_PONSEL } from './di-ponsel';

/** Version and build number of the installed native app. */
export interface InfoAplikasi {
  readonly versi: string;
  readonly build: string;
}

/** The native app plugin: leaving the app, its version, and foreground/background changes. */
@Injectable({ providedIn: 'root' })
export class AplikasiAsli {
  private readonly diPonsel = inject(DI_PONSEL);

  /** Closes the app. Nothing happens in the web page. */
  async keluar(): Promise<void> {
    if (!this.diPonsel) return;
    await App.exitApp();
  }

  /** The native version and build number; null in the web page. */
  async info(): Promise<InfoAplikasi | null> {
    if (!this.diPonsel) return null;
    const info = await App.getInfo();
    return { versi: String(info.version ?? ''), build: String(info.build ?? '') };
  }

  /**
   * Calls `ubah` with true when the app comes to the foreground and false when it leaves it.
   * Returns the function that stops listening. The web page reports nothing.
   */
  pantauStatus(ubah: (aktif: boolean) => void): () => void {
    if (!this.diPonsel) return () => undefined;
    let berhenti = false;
    let lepas: (() => void) | null = null;
    App.addListener('appStateChange', (s) => {
      if (!berhenti) ubah(s.isActive === true);
    })
      .then((pegangan) => {
        lepas = () => void pegangan.remove().catch(() => undefined);
        if (berhenti) lepas();
      })
      .catch(() => undefined);
    return () => {
      berhenti = true;
      lepas?.();
    };
  }
}
