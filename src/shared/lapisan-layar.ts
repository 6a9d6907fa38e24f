import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { DaftarLapisan, type PengurusLapisan } from './daftar-lapisan';
import { dapatFokus, jebakTab } from './jebakan-fokus';

export type { Penghalang } from './daftar-lapisan';

interface Tumpangan {
  readonly elemen: HTMLElement;
  readonly lapisan: string;
}

/**
 * The layers over the screens: the blocking layers (the obligation overlay, the update dialog,
 * the reinstall lock) and the modal sheets beneath them. While a blocking layer shows, everything
 * outside the top-most one is inert (the screens, the lower layers and every sheet), so nothing
 * else is reachable by pointer, keyboard or screen reader. An element may ride on a layer (the
 * answer to a press inside it) and stays reachable while that layer is the top-most.
 */
@Injectable({ providedIn: 'root' })
export class LapisanLayar implements PengurusLapisan {
  private readonly dokumen = inject(DOCUMENT);
  private readonly daftar = inject(DaftarLapisan);
  private readonly penghalang = this.daftar.penghalang;
  private readonly tumpangan = signal<readonly Tumpangan[]>([]);
  private readonly modal: HTMLElement[] = [];
  /** What this service made inert, to be given back when no longer beneath the top-most layer. */
  private readonly dibekukan = new Set<HTMLElement>();
  private pengamat: MutationObserver | null = null;

  /** The top-most blocking layer: the highest z-index, and of equals the one reported last. */
  readonly teratas = this.daftar.teratas;

  /** Whether a blocking layer covers the app. */
  readonly terhalang = computed(() => this.teratas() !== null);

  constructor() {
    this.daftar.pengurus = this;
  }

  /** Reports the blocking layer `nama`: its host element while it shows, null once it went. */
  halangi(nama: string, elemen: HTMLElement | null, tingkat = 0): void {
    const kini = this.penghalang();
    const lama = kini.find((p) => p.nama === nama);
    if (elemen === null ? !lama : lama?.elemen === elemen && lama.tingkat === tingkat) return;
    const lain = kini.filter((p) => p.nama !== nama);
    this.penghalang.set(elemen === null ? lain : [...lain, { nama, elemen, tingkat }]);
    this.terapkan();
  }

  /** Lets `elemen` ride on the layer `lapisan`: reachable while that layer is the top-most. The answer ends it. */
  tumpangkan(elemen: HTMLElement, lapisan: string): () => void {
    const t: Tumpangan = { elemen, lapisan };
    this.tumpangan.update((daftar) => [...daftar, t]);
    this.terapkan();
    return () => {
      this.tumpangan.update((daftar) => daftar.filter((x) => x !== t));
      this.terapkan();
    };
  }

  /** Keeps Tab inside `wadah`, an element riding on the top-most layer. */
  jagaTab(event: KeyboardEvent, wadah: HTMLElement): void {
    jebakTab(event, wadah);
  }

  /** Whether `node` lies in an element that rides on the top-most layer. */
  menumpang(node: unknown): boolean {
    return node instanceof Node && this.penumpangAktif().some((el) => el.contains(node));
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

  /**
   * After a layer went: back to `pemanggil` when it can still be reached, else to the top-most
   * layer's dialog, else to the newest open sheet. Otherwise the screen beneath takes it.
   */
  kembalikanFokus(pemanggil: HTMLElement | null): void {
    if (pemanggil && terjangkau(pemanggil)) {
      pemanggil.focus({ preventScroll: true });
      return;
    }
    const atas = this.teratas()?.elemen;
    if (atas?.isConnected) {
      const dialog = atas.querySelector<HTMLElement>('[role="dialog"]') ?? atas;
      if (!dialog.contains(this.dokumen.activeElement)) dialog.focus({ preventScroll: true });
      return;
    }
    const lembar = this.modalTeratas();
    if (lembar && !lembar.contains(this.dokumen.activeElement)) {
      dapatFokus(lembar)[0]?.focus();
    }
  }

  private penumpangAktif(): HTMLElement[] {
    const atas = this.teratas();
    return atas ? this.tumpangan().filter((t) => t.lapisan === atas.nama).map((t) => t.elemen) : [];
  }

  /**
   * Makes every element beside the path from the body to the top-most layer (and to what rides
   * on it) inert, and gives back what no longer lies beneath. Watches the path while a layer
   * shows, so an element added beside it later (a sheet, a page) is held as well.
   */
  private terapkan(): void {
    this.pengamat?.disconnect();
    const atas = this.teratas();
    const tetap = atas ? [atas.elemen, ...this.penumpangAktif()].filter((el) => el.isConnected) : [];
    const jalur = new Set<Element>();
    for (const el of tetap) {
      for (let n: Element | null = el; n && n !== this.dokumen.documentElement; n = n.parentElement) jalur.add(n);
    }
    const perlu = new Set<HTMLElement>();
    for (const n of jalur) {
      const induk = n.parentElement;
      if (n === this.dokumen.body || !induk) continue;
      for (const saudara of Array.from(induk.children)) {
        if (!jalur.has(saudara) && saudara instanceof HTMLElement) perlu.add(saudara);
      }
    }
    for (const el of this.dibekukan) {
      if (perlu.has(el)) continue;
      el.inert = false;
      this.dibekukan.delete(el);
    }
    for (const el of perlu) {
      // what another part made inert stays its own to give back
      if (el.inert || this.dibekukan.has(el)) continue;
      el.inert = true;
      this.dibekukan.add(el);
    }
    if (jalur.size === 0) return;
    const jendela = this.dokumen.defaultView;
    if (!jendela || typeof jendela.MutationObserver !== 'function') return;
    this.pengamat ??= new jendela.MutationObserver(() => this.terapkan());
    for (const n of jalur) {
      if (n.parentElement) this.pengamat.observe(n.parentElement, { childList: true });
    }
  }
}

/** Whether `el` is in the page and not inside an inert part. */
function terjangkau(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.inert) return false;
  return true;
}
