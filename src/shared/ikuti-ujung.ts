import { DestroyRef, ElementRef, Signal, afterRenderEffect, inject } from '@angular/core';

/** Keeps the end of a growing list (a chat) in view while the user is there. */
export interface IkutiUjung {
  /** Follows the end from the next render on (an own send, an opening). */
  ikuti(): void;
  /** A picture finished loading: keeps the end in view when the user was at it. */
  gambarDimuat(): void;
}

/** Whether a render with `jumlah` items, after one with `sebelumnya`, scrolls to the end. */
export function perluKeUjung(sebelumnya: number, jumlah: number, diUjung: boolean): boolean {
  return diUjung && jumlah !== sebelumnya;
}

/**
 * Follows the end of a list: `ujung` is an empty element after its last item, `jumlah` the number
 * of items. While the end is on screen (or the user asked to follow), every render that changes the
 * number of items scrolls it into view, so a new message never lands below the composer. Scrolling
 * up stops following until the end is on screen again. Call it in an injection context.
 */
export function ikutiUjung(ujung: Signal<ElementRef<HTMLElement> | undefined>, jumlah: () => number): IkutiUjung {
  let diUjung = true;
  let sebelumnya = 0;
  const keUjung = (): void => ujung()?.nativeElement.scrollIntoView?.({ block: 'end' });

  const pantau =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((isi) => {
          const terakhir = isi.at(-1);
          if (terakhir) diUjung = terakhir.isIntersecting;
        });
  afterRenderEffect(() => {
    const el = ujung()?.nativeElement;
    pantau?.disconnect();
    if (el) pantau?.observe(el);
  });
  afterRenderEffect(() => {
    const n = jumlah();
    if (perluKeUjung(sebelumnya, n, diUjung)) keUjung();
    sebelumnya = n;
  });
  inject(DestroyRef).onDestroy(() => pantau?.disconnect());

  return {
    ikuti() {
      diUjung = true;
    },
    gambarDimuat() {
      if (diUjung) keUjung();
    },
  };
}
