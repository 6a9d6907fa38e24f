// Its own file: the root asks it on every navigation, without the focus trap's code.
/** The focused element, unless that is the body. */
export function fokusSaatIni(dokumen: Document): HTMLElement | null {
  const aktif = dokumen.activeElement;
  return aktif instanceof HTMLElement && aktif !== dokumen.body ? aktif : null;
}
