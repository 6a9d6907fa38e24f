import { inject } from '@angular/core';
import { CanActivateFn, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { LayananSesi } from '../core/layanan-sesi';

// The guards read the session at the time of the navigation and answer with a UrlTree;
// they never navigate themselves.

function keMasuk(router: Router, keadaan: RouterStateSnapshot): UrlTree {
  // The whole URL asked for, query included, so the login can return to it.
  return router.createUrlTree(['/masuk'], { queryParams: { tujuan: keadaan.url } });
}

/** Lets a signed-in device through; otherwise opens the login with `tujuan`. */
export const wajibMasuk: CanActivateFn = (_rute, keadaan) => {
  if (inject(LayananSesi).masuk()) return true;
  return keMasuk(inject(Router), keadaan);
};

/** The guest screens: an active account goes on to the home, a pending one to the waiting screen. */
export const khususTamu: CanActivateFn = () => {
  const sesi = inject(LayananSesi);
  if (!sesi.masuk()) return true;
  const status = sesi.status();
  if (status === 'active') return inject(Router).createUrlTree(['/beranda']);
  if (status === 'pending') return inject(Router).createUrlTree(['/menunggu-verifikasi']);
  return true;
};

/** The shell: needs a session and an active account. */
export const wajibAktif: CanActivateFn = (_rute, keadaan) => {
  const sesi = inject(LayananSesi);
  const router = inject(Router);
  if (!sesi.masuk()) return keMasuk(router, keadaan);
  if (sesi.status() === 'active') return true;
  return router.createUrlTree(['/menunggu-verifikasi']);
};
