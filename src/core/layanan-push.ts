import { Injectable, signal } from '@angular/core';

/** Push registration and notification permission. In the web page every native step is skipped. */
@Injectable({ providedIn: 'root' })
export class LayananPush {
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
}
