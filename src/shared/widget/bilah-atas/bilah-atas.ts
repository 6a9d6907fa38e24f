import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import { LayananApi } from '../../../core/layanan-api';
import { LayananFotoDiri } from '../../../core/layanan-foto-diri';
import { LayananPush } from '../../../core/layanan-push';
import { LayananSesi } from '../../../core/layanan-sesi';
import { Merek } from '../merek/merek';

/** The first letters of the first two words of a name, in upper case; "?" when there are none. */
export function inisialNama(nama: string): string {
  const kata = nama.trim().split(/\s+/).filter((k) => k !== '');
  const hasil = kata
    .slice(0, 2)
    .map((k) => Array.from(k)[0] ?? '')
    .join('')
    .toUpperCase();
  return hasil === '' ? '?' : hasil;
}

/** The badge text of the unread count. */
export function teksBelumDibaca(n: number): string {
  return n > 99 ? '99+' : String(n);
}

/** The bell's accessible name. */
export function labelLonceng(n: number): string {
  return n === 0 ? 'Pemberitahuan' : `Pemberitahuan, ${n} belum dibaca`;
}

/** The top bar: brand, bell with the unread-notice count, own photo or initials. */
@Component({
  selector: 'tandemora-bilah-atas',
  imports: [Merek, RouterLink],
  templateUrl: './bilah-atas.html',
  styleUrl: './bilah-atas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BilahAtas {
  /** Whether the bar counts unread notices; the inbox itself passes false. */
  readonly hitungKabar = input(true);

  private readonly sesi = inject(LayananSesi);
  private readonly api = inject(LayananApi);
  private readonly push = inject(LayananPush);
  protected readonly foto = inject(LayananFotoDiri);

  /** Only the reply of the latest count may set the number. */
  private hitungan = 0;

  protected readonly belumDibaca = signal(0);
  protected readonly belumDibacaTampil = computed(() => teksBelumDibaca(this.belumDibaca()));
  protected readonly labelLonceng = computed(() => labelLonceng(this.belumDibaca()));
  protected readonly inisial = computed(() => inisialNama(this.sesi.nama()));
  protected readonly labelProfil = computed(() => `Profil ${this.sesi.nama()}`);

  constructor() {
    effect(() => {
      this.push.kabarMasuk();
      const hitung = this.hitungKabar();
      untracked(() => void this.hitung(hitung));
    });
    inject(DestroyRef).onDestroy(() => this.hitungan++);
  }

  private async hitung(hitung: boolean): Promise<void> {
    const ke = ++this.hitungan;
    if (!hitung) {
      this.belumDibaca.set(0);
      return;
    }
    try {
      const halaman = await this.api.pemberitahuan();
      if (ke === this.hitungan) this.belumDibaca.set(halaman.unreadCount);
    } catch {
      // the last number stays
    }
  }
}
