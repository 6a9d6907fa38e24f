import { Location } from '@angular/common';
import { Router } from '@angular/router';

/**
 * Whether the current history entry has an earlier one of this app. The router numbers its own
 * entries in the history state (with `canceledNavigationResolution: 'computed'`): the entry the
 * app started on is 0, each pushed entry one more, a replaced entry keeps its number.
 */
export function adaRiwayatAplikasi(lokasi: Location): boolean {
  const keadaan = lokasi.getState();
  const nomor = typeof keadaan === 'object' && keadaan !== null ? (keadaan as Record<string, unknown>)['ɵrouterPageId'] : undefined;
  return typeof nomor === 'number' && nomor > 0;
}

/**
 * One step back in the app's history. A screen opened without one before it (a deep link, a
 * notification) would leave the app or the page: it gives way to the home instead, or to the
 * welcome screen without a session.
 */
export function kembaliAtauBeranda(lokasi: Location, router: Router, masuk: boolean): void {
  if (adaRiwayatAplikasi(lokasi)) {
    lokasi.back();
    return;
  }
  void router.navigate([masuk ? '/beranda' : '/sambutan'], { replaceUrl: true });
}
