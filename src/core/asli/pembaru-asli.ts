import { Injectable, inject } from '@angular/core';
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import { DI_PONSEL } from './di-ponsel';

/** What the live-update plugin reports about a download, read defensively. */
export type PeristiwaPembaruan =
  | { readonly jenis: 'kemajuan'; readonly persen: number; readonly bundel: string | null; readonly versi: string | null }
  | { readonly jenis: 'selesai'; readonly bundel: string; readonly versi: string | null; readonly checksum: string }
  | { readonly jenis: 'gagal'; readonly versi: string | null };

/** The newest bundle the update server offers; `alamat` is empty when nothing newer exists. */
export interface BundelTerbaru {
  readonly versi: string;
  readonly alamat: string;
  readonly checksum: string;
}

/** A bundle stored on the device. */
export interface BundelTersimpan {
  readonly id: string;
  readonly checksum: string;
}

const teks = (x: unknown): string => (typeof x === 'string' ? x : '');
const teksAtauNull = (x: unknown): string | null => (typeof x === 'string' && x !== '' ? x : null);
const objek = (x: unknown): Record<string, unknown> =>
  typeof x === 'object' && x !== null ? (x as Record<string, unknown>) : {};

/** Turns one `updaterEvent` of the plugin into ours; null for the kinds the app does not follow. */
export function bacaPeristiwa(mentah: unknown): PeristiwaPembaruan | null {
  const { type, data } = objek(mentah);
  const isi = objek(data);
  const bundel = objek(isi['bundle']);
  switch (type) {
    case 'download': {
      const persen = isi['percent'];
      if (typeof persen !== 'number' || !Number.isFinite(persen)) return null;
      return { jenis: 'kemajuan', persen, bundel: teksAtauNull(bundel['id']), versi: teksAtauNull(bundel['version']) };
    }
    // a bundle downloaded before (in an earlier run, say) is announced only as available
    case 'downloadComplete':
    case 'updateAvailable': {
      const id = teksAtauNull(bundel['id']);
      if (id === null) return null;
      return { jenis: 'selesai', bundel: id, versi: teksAtauNull(bundel['version']), checksum: teks(bundel['checksum']) };
    }
    case 'downloadFailed':
      return { jenis: 'gagal', versi: teksAtauNull(isi['version']) };
    default:
      return null;
  }
}

/**
 * The live-update plugin of the native shell. Its code is loaded on demand, and in the plain web
 * page nothing of it runs: every step there does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PembaruAsli {
  private readonly diPonsel = inject(DI_PONSEL);

  /** Runs `langkah` with the plugin on the phone; resolves to undefined in the web page. */
  private async denganPlugin<T>(langkah: (plugin: CapacitorUpdaterPlugin) => Promise<T>): Promise<T | undefined> {
    if (!this.diPonsel) return undefined;
    // the plugin object answers every property, `then` included, so it must never settle a promise itself
    const { CapacitorUpdater } = await import('@capgo/capacitor-updater');
    return langkah(CapacitorUpdater);
  }

  /** Confirms that the running bundle started well, so the shell does not roll it back. */
  async siapPakai(): Promise<void> {
    await this.denganPlugin((p) => p.notifyAppReady());
  }

  /** Hands every download event to `terima`. Rejects when the listener cannot be installed. */
  async pantau(terima: (peristiwa: PeristiwaPembaruan) => void): Promise<void> {
    await this.denganPlugin(async (p) => {
      await p.addListener('updaterEvent', (mentah) => {
        const peristiwa = bacaPeristiwa(mentah);
        if (peristiwa) terima(peristiwa);
      });
    });
  }

  /** Asks the update server for its newest bundle. */
  async terbaru(): Promise<BundelTerbaru> {
    const hasil = objek(await this.denganPlugin((p) => p.getLatest()));
    return { versi: teks(hasil['version']), alamat: teks(hasil['url']), checksum: teks(hasil['checksum']) };
  }

  /** Downloads a bundle; the plugin checks it against `checksum`. */
  async unduh(bundel: BundelTerbaru): Promise<BundelTersimpan> {
    if (!this.diPonsel) throw new Error('pembaruan hanya ada di aplikasi ponsel');
    const hasil = objek(
      await this.denganPlugin((p) => p.download({ url: bundel.alamat, version: bundel.versi, checksum: bundel.checksum })),
    );
    const id = teksAtauNull(hasil['id']);
    if (id === null) throw new Error('bundel unduhan tanpa id');
    return { id, checksum: teks(hasil['checksum']) };
  }

  /** Makes the bundle the one the shell switches to next (on leaving the app, unless held back). */
  async jadikanBerikutnya(id: string): Promise<void> {
    await this.denganPlugin((p) => p.next({ id }));
  }

  /** Switches to the bundle set as next at once, by reloading the app. */
  async muatUlang(): Promise<void> {
    await this.denganPlugin((p) => p.reload());
  }

  /** Deletes a stored bundle that must never be used. */
  async buang(id: string): Promise<void> {
    await this.denganPlugin((p) => p.delete({ id }));
  }
}
