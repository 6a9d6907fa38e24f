import { Injectable, computed, signal } from '@angular/core';

/**
 * The layers over the screens: blocking layers (the obligation overlay) and the modal sheets
 * beneath them. While a blocking layer shows, every sheet makes itself inert, so nothing outside
 * that layer is reachable by pointer, keyboard or screen reader; when the last one goes, the
 * newest open sheet is where the focus belongs again.
 */
@Injectable({ providedIn: 'root' })
export class LapisanLayar {
  private readonly penghalang = signal<ReadonlySet<string>>(new Set());
  private readonly modal: HTMLElement[] = [];

  /** Whether a blocking layer covers the app. */
  readonly terhalang = computed(() => this.penghalang().size > 0);

  /** Reports whether the blocking layer `nama` shows. */
  halangi(nama: string, tampil: boolean): void {
    const kini = this.penghalang();
    if (kini.has(nama) === tampil) return;
    const baru = new Set(kini);
    if (tampil) baru.add(nama);
    else baru.delete(nama);
    this.penghalang.set(baru);
  }

  /** Records an open modal sheet; the answer forgets it again. */
  catatModal(kotak: HTMLElement): () => void {
    this.modal.push(kotak);
    return () => {
      const i = this.modal.lastIndexOf(kotak);
      if (i >= 0) this.modal.splice(i, 1);
    };
  }

  /** The newest open modal sheet still in the page, or null. */
  modalTeratas(): HTMLElement | null {
    for (let i = this.modal.length - 1; i >= 0; i--) {
      if (this.modal[i].isConnected) return this.modal[i];
    }
    return null;
  }
}
