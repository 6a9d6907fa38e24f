/*
 * Navigates a real router through the app's route list and reads where it ends up. `siapkan` puts
 * the routes and `penyediaAlamatUtama` together with a fake session, so the expected results hold
 * for redirects, guards and address handling combined. The first table compares the final URL and
 * the page title, the second the data of the deepest route, and the last test its parameters. No
 * outlet is rendered, so a screen's code may be loaded but no screen is created.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { LayananSesi } from '../core/layanan-sesi';
import { StatusAkun } from '../core/sesi-akun';
import { daftarRute } from './rute';
import { penyediaAlamatUtama } from './alamat-utama';

type Keadaan = 'tanpa sesi' | StatusAkun;

/**
 * Every state with a session gets the role "student"; without one, both the status and the role
 * are null. Call it once per test and before anything is injected, because `TestBed` cannot be
 * configured after its first injection.
 */
function siapkan(keadaan: Keadaan): Router {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(daftarRute, withComponentInputBinding()),
      penyediaAlamatUtama,
      {
        provide: LayananSesi,
        useValue: {
          masuk: signal(keadaan !== 'tanpa sesi').asReadonly(),
          status: signal(keadaan === 'tanpa sesi' ? null : keadaan).asReadonly(),
          peran: signal(keadaan === 'tanpa sesi' ? null : 'student').asReadonly(),
        },
      },
    ],
  });
  return TestBed.inject(Router);
}

/** The deepest route of the current state, where the screen's data and parameters live. */
function terdalam(router: Router): ActivatedRouteSnapshot {
  let rute = router.routerState.snapshot.root;
  // Takes the first child at each level until there is none. Reading the root instead would miss
  // the data and parameters, which belong to the matched screen further down.
  while (rute.firstChild) rute = rute.firstChild;
  return rute;
}

describe('daftarRute', () => {
  // Each row holds the address asked for, the session state, the final URL and the title. In a
  // login URL the whole address is encoded once more: `/izin-notifikasi?tujuan=%2Fberanda` already
  // holds `%2F`, whose percent sign becomes `%25`, hence `%252Fberanda`. A guard can also redirect
  // the other way: `/masuk` with a pending account ends at the waiting screen, while a rejected
  // one stays on the login.
  it.each<[string, Keadaan, string, string]>([
    ['/', 'tanpa sesi', '/sambutan', 'Tandemora — Layanan Pendampingan'],
    ['/', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/tidak-ada', 'tanpa sesi', '/sambutan', 'Tandemora — Layanan Pendampingan'],
    ['/tidak/ada/sama/sekali', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/beranda', 'tanpa sesi', '/masuk?tujuan=%2Fberanda', 'Masuk — Tandemora'],
    ['/sesi/5?x=1', 'tanpa sesi', '/masuk?tujuan=%2Fsesi%2F5%3Fx%3D1', 'Masuk — Tandemora'],
    ['/jadwal', 'pending', '/menunggu-verifikasi', 'Menunggu verifikasi — Tandemora'],
    ['/masuk', 'pending', '/menunggu-verifikasi', 'Menunggu verifikasi — Tandemora'],
    ['/masuk', 'rejected', '/masuk', 'Masuk — Tandemora'],
    ['/daftar', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/menunggu-verifikasi?baru=1', 'tanpa sesi', '/menunggu-verifikasi?baru=1', 'Menunggu verifikasi — Tandemora'],
    ['/lupa-sandi', 'active', '/lupa-sandi', 'Lupa kata sandi — Tandemora'],
    ['/izin-notifikasi?tujuan=%2Fberanda', 'tanpa sesi', '/masuk?tujuan=%2Fizin-notifikasi%3Ftujuan%3D%252Fberanda', 'Masuk — Tandemora'],
    ['/izin-notifikasi', 'pending', '/izin-notifikasi', 'Nyalakan notifikasi — Tandemora'],
    ['/ambil-sesi', 'active', '/cari-jadwal', 'Cari Jadwal — Tandemora'],
    ['/chat/kemra', 'active', '/chat/kemra', 'Chat KEMRA — Tandemora'],
    ['/chat/12', 'active', '/chat/12', 'Percakapan — Tandemora'],
    ['/skripsi/pertemuan/ajukan', 'active', '/skripsi/pertemuan/ajukan', 'Ajukan pertemuan — Tandemora'],
    ['/skripsi/pertemuan/4', 'active', '/skripsi/pertemuan/4', 'Pertemuan skripsi — Tandemora'],
    ['/skripsi/pertemuan/4/selesai', 'active', '/skripsi/pertemuan/4/selesai', 'Catatan pertemuan — Tandemora'],
    ['/sesi-mendadak/ubah/3', 'active', '/sesi-mendadak/ubah/3', 'Ubah sesi mendadak — Tandemora'],
    ['/sesi/5/selesai', 'active', '/sesi/5/selesai', 'Tandai selesai — Tandemora'],
    ['/statistik', 'active', '/statistik', 'Ringkasanku — Tandemora'],
    // groups for outlets the app does not have are dropped, never a blank page
    ['/beranda(x:evil)', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/beranda(x:evil)', 'tanpa sesi', '/masuk?tujuan=%2Fberanda', 'Masuk — Tandemora'],
    ['/beranda/(x:evil)', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/(x:evil)', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/(beranda//x:evil)', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/sesi/5(x:a//y:b)?x=1', 'tanpa sesi', '/masuk?tujuan=%2Fsesi%2F5%3Fx%3D1', 'Masuk — Tandemora'],
    ['/jadwal(x:a)?baru=Kalkulus', 'active', '/jadwal?baru=Kalkulus', 'Jadwal — Tandemora'],
    ['/beranda(x%3Aevil)', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/beranda(x:evil', 'active', '/beranda', 'Beranda — Tandemora'],
    ['/masuk?tujuan=%2Fberanda(x:evil)', 'active', '/beranda', 'Beranda — Tandemora'],
  ])('%s (%s) → %s titled "%s"', async (url, keadaan, tujuan, judul) => {
    const router = siapkan(keadaan);
    // The promise settles after the redirects that a guard's `UrlTree` sets off, so the URL and
    // title read next belong to the last page, not to the one asked for.
    await router.navigateByUrl(url);
    expect(router.url).toBe(tujuan);
    expect(TestBed.inject(Title).getTitle()).toBe(judul);
  });

  // The second column names the expected `judul` and `tanpaRel`; a key left out means that the
  // route must not set it. `/sesi/5` expects neither, although the longer `/sesi/5/selesai` has
  // both.
  it.each<[string, { judul?: string; tanpaRel?: boolean }]>([
    ['/chat', { judul: 'Chat' }],
    ['/chat/kemra', { judul: 'Chat KEMRA', tanpaRel: true }],
    ['/chat/9', { judul: 'Percakapan', tanpaRel: true }],
    ['/sesi/5', {}],
    ['/sesi/5/selesai', { judul: 'Tandai sesi selesai', tanpaRel: true }],
    ['/skripsi/pertemuan/4/selesai', { judul: 'Catatan pertemuan', tanpaRel: true }],
    ['/pengaturan/notifikasi', { judul: 'Notifikasi' }],
    ['/lapor', { judul: 'Lapor ke KEMRA' }],
  ])('%s carries the route data %j', async (url, data) => {
    const router = siapkan('active');
    await router.navigateByUrl(url);
    const { judul, tanpaRel } = terdalam(router).data;
    // Only these two keys are picked out, so a route may carry other data without failing here.
    expect({ judul, tanpaRel }).toEqual({ judul: data.judul, tanpaRel: data.tanpaRel });
  });

  it('passes the matrix parameters of /cari-jadwal and the id of a detail to the screen', async () => {
    const router = siapkan('active');
    await router.navigateByUrl('/cari-jadwal;tab=pengganti;sesi=7');
    // Values from the address arrive as strings: `sesi=7` gives '7', not the number 7.
    expect(terdalam(router).params).toEqual({ tab: 'pengganti', sesi: '7' });
    await router.navigateByUrl('/sesi/42?x=1');
    // The same router navigates a second time, and the exact comparison shows that `tab` and
    // `sesi` do not linger. The query stays apart from the path parameters: `x` is found only in
    // `queryParams`.
    expect(terdalam(router).params).toEqual({ id: '42' });
    expect(terdalam(router).queryParams).toEqual({ x: '1' });
  });
});
