/*
 * Calls the three guards directly, without a real navigation, against a fake session that holds
 * just the two signals they read. `siapkan` turns a named state into those signals, and `jalankan`
 * reduces a guard's answer to `true` or a URL string that a table can compare. The first table
 * covers each guard in all five states; the second checks that the requested URL survives the trip
 * through `tujuan`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { LayananSesi } from '../core/layanan-sesi';
import { StatusAkun } from '../core/sesi-akun';
import { khususTamu, wajibAktif, wajibMasuk } from './penjaga';

type Keadaan = 'tanpa sesi' | 'active' | 'pending' | 'rejected' | 'tanpa status';

function siapkan(keadaan: Keadaan): void {
  // "tanpa sesi" and "tanpa status" both give a null status; only `masuk` tells them apart.
  const masuk = keadaan !== 'tanpa sesi';
  const status: StatusAkun | null = keadaan === 'tanpa sesi' || keadaan === 'tanpa status' ? null : keadaan;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: LayananSesi, useValue: { masuk: signal(masuk).asReadonly(), status: signal(status).asReadonly() } },
    ],
  });
}

/** Runs a guard for `url` and gives `true` or the URL it answers with. */
function jalankan(penjaga: CanActivateFn, url: string): true | string {
  // The guards call `inject`, which throws outside an injection context. Of the two arguments they
  // read only `url`, so bare casts are enough.
  const hasil = TestBed.runInInjectionContext(() =>
    penjaga({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
  );
  if (hasil === true) return true;
  if (hasil instanceof UrlTree) return TestBed.inject(Router).serializeUrl(hasil);
  throw new Error(`unexpected guard answer ${String(hasil)}`);
}

/**
 * Good for the one URL compared through it; the router leaves some characters, such as `;`,
 * unescaped where `encodeURIComponent` escapes them.
 */
const keMasuk = (url: string) => `/masuk?tujuan=${encodeURIComponent(url)}`;

describe('guards', () => {
  // A rejected account may open the guest screens, yet `wajibAktif` sends it to the waiting
  // screen, as it does with every signed-in status other than "active", null included.
  it.each<[string, CanActivateFn, Keadaan, true | string]>([
    ['wajibMasuk', wajibMasuk, 'tanpa sesi', keMasuk('/izin-notifikasi?tujuan=/beranda')],
    ['wajibMasuk', wajibMasuk, 'active', true],
    ['wajibMasuk', wajibMasuk, 'pending', true],
    ['wajibMasuk', wajibMasuk, 'rejected', true],
    ['wajibMasuk', wajibMasuk, 'tanpa status', true],
    ['khususTamu', khususTamu, 'tanpa sesi', true],
    ['khususTamu', khususTamu, 'active', '/beranda'],
    ['khususTamu', khususTamu, 'pending', '/menunggu-verifikasi'],
    ['khususTamu', khususTamu, 'rejected', true],
    ['khususTamu', khususTamu, 'tanpa status', true],
    ['wajibAktif', wajibAktif, 'tanpa sesi', keMasuk('/izin-notifikasi?tujuan=/beranda')],
    ['wajibAktif', wajibAktif, 'active', true],
    ['wajibAktif', wajibAktif, 'pending', '/menunggu-verifikasi'],
    ['wajibAktif', wajibAktif, 'rejected', '/menunggu-verifikasi'],
    ['wajibAktif', wajibAktif, 'tanpa status', '/menunggu-verifikasi'],
  ])('%s with %s → %s', (_nama, penjaga, keadaan, harapan) => {
    siapkan(keadaan);
    expect(jalankan(penjaga, '/izin-notifikasi?tujuan=/beranda')).toBe(harapan);
  });

  it.each([
    ['/beranda', '/beranda'],
    ['/sesi/5?x=1', '/sesi/5?x=1'],
    ['/jadwal?baru=Kalkulus%20II&diubah=1', '/jadwal?baru=Kalkulus%20II&diubah=1'],
    ['/cari-jadwal;tab=pengganti;sesi=9', '/cari-jadwal;tab=pengganti;sesi=9'],
  ])('without a session %s leads to the login with tujuan "%s"', (url, tujuan) => {
    siapkan('tanpa sesi');
    for (const penjaga of [wajibMasuk, wajibAktif]) {
      const ke = jalankan(penjaga, url);
      // Checked first because the cast to string below holds only for a redirect.
      expect(ke).not.toBe(true);
      const pohon = TestBed.inject(Router).parseUrl(ke as string);
      expect(pohon.root.children['primary']?.toString()).toBe('masuk');
      // Parsing undoes one level of encoding, so `Kalkulus%20II` must come back still encoded,
      // exactly as it was asked for. Comparing the whole object also rules out extra parameters.
      expect(pohon.queryParams).toEqual({ tujuan });
    }
  });
});
