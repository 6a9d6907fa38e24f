import { DOCUMENT, ElementRef, Injector, afterNextRender, inject } from '@angular/core';

/**
 * An element to bring forward, a lookup run after the render that shows it, or a CSS selector
 * looked up then inside the host (so a hidden page of the same screen is never picked).
 */
export type Sasaran = HTMLElement | null | undefined | string | (() => HTMLElement | null | undefined);

export interface OpsiHasil {
  /**
   * Move the focus to the result even when the pressed control is still there (the control was
   * replaced by the result, or a new stage begins). Without it the focus moves only when it fell to
   * the page.
   */
  readonly fokus?: boolean;
}

/** Brings the result of a press to where the user is. */
export interface HasilDiTempat {
  /**
   * After the next render: scrolls the first of `sasaran` that is in the page into view when it is
   * not fully in sight, and focuses it when asked or when the focus fell to the page (the pressed
   * control was removed). Without any of them it falls back to the screen's `h1`.
   */
  tunjukkan(sasaran: Sasaran | readonly Sasaran[], opsi?: OpsiHasil): void;
}

/** Space the floating tab bar and the phone's edges take at the bottom of the viewport. */
const RUANG_BAWAH_PX = 96;

/**
 * The result helper of one screen or widget; its `h1` fallback is looked up in the host element.
 * Call it in an injection context (a field initialiser).
 */
export function hasilDiTempat(): HasilDiTempat {
  const injector = inject(Injector);
  const dokumen = inject(DOCUMENT);
  const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
  return {
    tunjukkan(sasaran, opsi = {}) {
      const daftar: readonly Sasaran[] = Array.isArray(sasaran) ? sasaran : [sasaran as Sasaran];
      afterNextRender(
        {
          read: () => {
            const el = pilihSasaran(daftar, host) ?? host?.querySelector<HTMLElement>('h1') ?? null;
            if (!el) return;
            bawaKeHasil(el, dokumen, opsi.fokus === true);
          },
        },
        { injector },
      );
    },
  };
}

function pilihSasaran(daftar: readonly Sasaran[], host: HTMLElement | undefined): HTMLElement | null {
  for (const s of daftar) {
    const el = typeof s === 'function' ? s() : typeof s === 'string' ? host?.querySelector<HTMLElement>(s) : s;
    if (el?.isConnected) return el;
  }
  return null;
}

/**
 * Whether the focus is lost: on the page itself, on nothing, or on a control just disabled (the
 * browser moves the focus from it to the page at its next frame).
 */
export function fokusJatuh(dokumen: Document): boolean {
  const aktif = dokumen.activeElement;
  return (
    !aktif || aktif === dokumen.body || aktif === dokumen.documentElement || !aktif.isConnected || aktif.matches(':disabled')
  );
}

/** Whether `el` lies fully between the top of the viewport and the space kept at its bottom. */
export function dalamPandangan(el: HTMLElement, tinggiLayar: number): boolean {
  const kotak = el.getBoundingClientRect();
  const batasBawah = Math.max(tinggiLayar - RUANG_BAWAH_PX, kotak.height);
  return kotak.top >= 0 && kotak.bottom <= batasBawah;
}

/** Scrolls `el` into sight where it is not, and focuses it when asked or when the focus fell to the page. */
export function bawaKeHasil(el: HTMLElement, dokumen: Document, paksaFokus: boolean): void {
  const jendela = dokumen.defaultView;
  if (paksaFokus || fokusJatuh(dokumen)) {
    if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  }
  if (!jendela || dalamPandangan(el, jendela.innerHeight)) return;
  const tenang = jendela.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  el.scrollIntoView?.({ block: 'center', behavior: tenang ? 'auto' : 'smooth' });
}
