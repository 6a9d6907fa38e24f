import { Injectable, inject } from '@angular/core';
import { PENYIMPANAN } from './penyimpanan';

export const AWALAN_DRAF = 'tandemora.draf.';

/** Unsent form input kept on the device. */
@Injectable({ providedIn: 'root' })
export class LayananDraf {
  private readonly simpanan = inject(PENYIMPANAN);

  /** Deletes every stored draft. */
  hapusSemua(): void {
    const s = this.simpanan;
    if (!s) return;
    try {
      const kunci: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(AWALAN_DRAF)) kunci.push(k);
      }
      for (const k of kunci) s.removeItem(k);
    } catch {
      // storage unavailable: nothing to clear
    }
  }
}
