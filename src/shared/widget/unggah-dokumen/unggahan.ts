import { DestroyRef, inject, signal } from '@angular/core';
import { pesanGagal } from '../../../core/pesan-gagal';

/** A file refused before it is sent; its message becomes the failure line as it is. */
export class BerkasDitolak extends Error {}

/**
 * The state and steps the upload widgets share: one upload at a time, its status and failure
 * lines, and the file input cleared afterwards. Create it in a component's field initialiser.
 */
export class Unggahan {
  private readonly _sibuk = signal(false);
  private readonly _galat = signal<string | null>(null);
  private readonly _baruTerkirim = signal(false);
  readonly sibuk = this._sibuk.asReadonly();
  readonly galat = this._galat.asReadonly();
  /** The last upload of this widget succeeded. */
  readonly baruTerkirim = this._baruTerkirim.asReadonly();
  private hidup = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.hidup = false));
  }

  /** Drops the result line of the last upload, once it no longer speaks of what is shown. */
  lupakan(): void {
    this._galat.set(null);
    this._baruTerkirim.set(false);
  }

  /** Shows `pesan` as the failure line and changes nothing else. */
  tolak(pesan: string): void {
    this._galat.set(pesan);
  }

  /**
   * Sends the first chosen file through `kirim`; `terkirim` runs after a success. `kirim` may
   * throw `BerkasDitolak` to refuse the file with its own text.
   */
  async jalankan(
    masukan: HTMLInputElement,
    kirim: (berkas: File) => Promise<void>,
    terkirim: () => void = () => undefined,
  ): Promise<void> {
    const berkas = masukan.files?.[0];
    if (!berkas || this._sibuk()) return;
    this._sibuk.set(true);
    this._galat.set(null);
    this._baruTerkirim.set(false);
    try {
      await kirim(berkas);
      if (!this.hidup) return;
      this._baruTerkirim.set(true);
      terkirim();
    } catch (e) {
      if (this.hidup) this._galat.set(e instanceof BerkasDitolak ? e.message : pesanGagal(e, 'Berkasnya belum terkirim.'));
    } finally {
      this._sibuk.set(false);
      // so the same file can be chosen again
      masukan.value = '';
    }
  }
}
