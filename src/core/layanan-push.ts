import { Injectable, inject, signal } from '@angular/core';
import { PENYIMPANAN } from './penyimpanan';

/** The receive permission as the app sees it. */
export type StatusIzin = 'granted' | 'denied' | 'prompt';

export const KUNCI_IZIN_DITAWARKAN = 'tandemora.izin-notifikasi-ditawarkan';

/** Push registration and notification permission. In the web page every native step is skipped. */
@Injectable({ providedIn: 'root' })
export class LayananPush {
  private readonly simpanan = inject(PENYIMPANAN);
  private readonly _kabarMasuk = signal(0);
  /** Rises with every push received in the foreground. */
  readonly kabarMasuk = this._kabarMasuk.asReadonly();

  async siapkanKanal(): Promise<void> {
    // no channels outside the phone
  }

  async daftarkan(): Promise<void> {
    // no push registration outside the phone
  }

  /** Deletes the device token registered in this run; none exists in the web page. */
  async lupakan(): Promise<void> {
    // nothing registered outside the phone
  }

  /** True only on the phone while the permission has not been asked yet. */
  perluTawarkanIzin(): boolean {
    return false;
  }

  /** The receive permission; "granted" in the web page and when the question fails. */
  async statusIzin(): Promise<StatusIzin> {
    return 'granted';
  }

  /** Asks for the permission; the offer counts as made either way. The web page needs none. */
  async mintaIzin(): Promise<StatusIzin> {
    this.tandaiIzinDitawarkan();
    return 'granted';
  }

  tandaiIzinDitawarkan(): void {
    try {
      this.simpanan?.setItem(KUNCI_IZIN_DITAWARKAN, '1');
    } catch {
      // storage unavailable: the offer may come again
    }
  }
}
