import { Injectable, computed, signal } from '@angular/core';

/** One blocking layer that shows: its host element and its z-index, which orders the layers. */
export interface Penghalang {
  readonly nama: string;
  readonly elemen: HTMLElement;
  readonly tingkat: number;
}

/** What an answer riding on a layer asks of the keeper of the layers. */
export interface PengurusLapisan {
  tumpangkan(elemen: HTMLElement, lapisan: string): () => void;
  kembalikanFokus(pemanggil: HTMLElement | null): void;
  jagaTab(event: KeyboardEvent, wadah: HTMLElement): void;
}

/**
 * Which blocking layers show, and the top-most of them. Kept apart from LapisanLayar, which
 * keeps them (inert, focus), so the root can ask where a press was without loading that code:
 * it is first needed once a layer shows, or a failure rides on one.
 */
@Injectable({ providedIn: 'root' })
export class DaftarLapisan {
  readonly penghalang = signal<readonly Penghalang[]>([]);
  /** The keeper, once created: every layer reports through it, so it is there while one shows. */
  pengurus: PengurusLapisan | null = null;

  /** The top-most blocking layer: the highest z-index, and of equals the one reported last. */
  readonly teratas = computed<Penghalang | null>(() => {
    let atas: Penghalang | null = null;
    for (const p of this.penghalang()) if (!atas || p.tingkat >= atas.tingkat) atas = p;
    return atas;
  });
}
