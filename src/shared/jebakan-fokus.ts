const BISA_FOKUS = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Whether the element is laid out, so Tab could reach it. */
function terlihat(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') {
    return el.checkVisibility({ visibilityProperty: true });
  }
  const tampilan = el.ownerDocument.defaultView;
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    if (n.hidden) return false;
    const gaya = tampilan?.getComputedStyle(n);
    if (gaya && (gaya.display === 'none' || gaya.visibility === 'hidden')) return false;
  }
  return true;
}

/** The elements inside `wadah` that can take the focus, in document order. */
export function dapatFokus(wadah: HTMLElement): HTMLElement[] {
  return Array.from(wadah.querySelectorAll<HTMLElement>(BISA_FOKUS));
}

/**
 * Keeps Tab inside a modal: from the last visible focusable element to the first, and back with
 * Shift. Other keys, and a modal without a visible focusable element, are left alone.
 */
export function jebakTab(event: KeyboardEvent, wadah: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const daftar = dapatFokus(wadah).filter(terlihat);
  if (daftar.length === 0) return;
  const pertama = daftar[0];
  const terakhir = daftar[daftar.length - 1];
  const aktif = wadah.ownerDocument.activeElement;
  // the modal's own box counts as outside, so Shift and Tab from it does not leave the modal
  const diLuar = !(aktif instanceof Node) || aktif === wadah || !wadah.contains(aktif);
  if (event.shiftKey && (aktif === pertama || diLuar)) {
    event.preventDefault();
    terakhir.focus();
  } else if (!event.shiftKey && (aktif === terakhir || diLuar)) {
    event.preventDefault();
    pertama.focus();
  }
}
