/*
 * Tests the back-button rule at three levels: `diRuteAkar` on plain strings, the rule against a
 * fake router and location, and the rule with the real router beside Ionic's outlet.
 * `tekanKembali` drives the last two by sending the event that Ionic's `Platform` listens for on
 * the document. The rule has to be installed before the press and unsubscribed afterwards, because
 * the document outlives each test bed and an old handler could answer a later press.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter, withRouterConfig } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { AplikasiAsli } from '../core/asli/aplikasi-asli';
import { LayananSesi } from '../core/layanan-sesi';
import { RUTE_AKAR, diRuteAkar, pasangTombolKembali, penyediaNavigasi } from './tombol-kembali';

/**
 * One handler registered for the current press. `jalankan` receives a function that hands the
 * press to the next handler; not calling it ends the press there.
 */
interface Penangan {
  prioritas: number;
  /**
   * Registration order, used to take exactly this handler out of the list even when another has
   * the same priority.
   */
  id: number;
  jalankan: (lanjut: () => void) => unknown;
}

/**
 * Presses the hardware back button the way Ionic's core does: collects the handlers of the
 * "ionBackButton" event, runs the highest priority (the later one on a tie) and lets each
 * handler pass the press on. Resolves when every handler that ran has finished.
 */
async function tekanKembali(): Promise<void> {
  let urut = 0;
  let daftar: Penangan[] = [];
  // `dispatchEvent` is synchronous, so the list is complete before the first handler is chosen
  // below.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (prioritas: number, jalankan: Penangan['jalankan']) =>
          daftar.push({ prioritas, jalankan, id: urut++ }),
      },
    }),
  );
  const berjalan: Promise<unknown>[] = [];
  const lanjut = (): void => {
    if (daftar.length === 0) return;
    // With priorities 0 and -1 the handler at 0 is picked first; `>=` lets the later one win
    // between equals.
    const pilih = daftar.reduce((a, b) => (b.prioritas >= a.prioritas ? b : a));
    // Removed before it runs, so a handler that calls `lanjut` reaches the next one and not itself
    // again.
    daftar = daftar.filter((p) => p.id !== pilih.id);
    berjalan.push(Promise.resolve(pilih.jalankan(lanjut)));
  };
  lanjut();
  await Promise.all(berjalan);
}

describe('diRuteAkar', () => {
  // The comparison is exact once query and hash are cut off: '/jadwal?baru=a#b' becomes '/jadwal',
  // while '/beranda/' and '/cari-jadwal;tab=pengganti' stay as they are and match nothing.
  it.each([
    ['/', true],
    ['/beranda', true],
    ['/jadwal', true],
    ['/jadwal?baru=Kalkulus', true],
    ['/jadwal?baru=a#b', true],
    ['/cari-jadwal', true],
    ['/chat', true],
    ['/profil', true],
    ['/sambutan', true],
    ['/masuk?tujuan=%2Fberanda', true],
    ['/daftar', true],
    ['/menunggu-verifikasi?baru=1', true],
    ['/beranda#atas', true],
    ['/cari-jadwal;tab=pengganti', false],
    ['/cari-jadwal;tab=pengganti;sesi=7', false],
    ['/chat/12', false],
    ['/chat/kemra', false],
    ['/sesi/5', false],
    ['/jadwal/tambah', false],
    ['/beranda/', false],
    ['/lupa-sandi', false],
    ['', false],
  ])('%s → %s', (url, akar) => {
    expect(diRuteAkar(url)).toBe(akar);
  });

  it('knows ten root paths', () => {
    // The set also exposes a path listed twice: ten entries with one repeated give 9.
    expect(new Set(RUTE_AKAR).size).toBe(10);
  });
});

describe('the back-button rule', () => {
  let keluar: ReturnType<typeof vi.fn>;
  let mundur: ReturnType<typeof vi.fn>;
  let pulang: ReturnType<typeof vi.fn>;
  // Read through a getter in the fake router, so a test can change it after the providers are
  // configured.
  let url: string;
  /** The router's number of the current history entry: 0 is the entry the app started on. */
  let halaman: number;

  beforeEach(() => {
    url = '/';
    // Any entry past 0 means there is a page to return to, so going back is the default outcome
    // off the root paths.
    halaman = 3;
    keluar = vi.fn(() => Promise.resolve());
    mundur = vi.fn();
    pulang = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: Router, useValue: { get url() { return url; }, navigate: pulang } },
        { provide: Location, useValue: { back: mundur, getState: () => ({ navigationId: 4, ɵrouterPageId: halaman }) } },
        { provide: AplikasiAsli, useValue: { keluar } },
        { provide: LayananSesi, useValue: { masuk: () => true } },
      ],
    });
    TestBed.inject(Platform);
  });

  // `pasangTombolKembali` calls `inject`, which throws outside an injection context.
  function pasang() {
    return TestBed.runInInjectionContext(() => pasangTombolKembali());
  }

  it.each([
    ['/beranda', 'keluar'],
    ['/jadwal?baru=Kalkulus', 'keluar'],
    ['/masuk?tujuan=%2Fsesi%2F5', 'keluar'],
    ['/cari-jadwal;tab=pengganti', 'mundur'],
    ['/sesi/5', 'mundur'],
    ['/skripsi/pertemuan/3/selesai', 'mundur'],
  ])('on %s the press does "%s", and only that', async (dari, aksi) => {
    url = dari;
    const langganan = pasang();
    await tekanKembali();
    // Leaving the app first awaits a dynamic import and the rule does not return that promise, so
    // `tekanKembali` can resolve before `keluar` is called. Hence the polling.
    await vi.waitFor(() => expect(aksi === 'keluar' ? keluar : mundur).toHaveBeenCalledTimes(1));
    expect(keluar).toHaveBeenCalledTimes(aksi === 'keluar' ? 1 : 0);
    expect(mundur).toHaveBeenCalledTimes(aksi === 'mundur' ? 1 : 0);
    langganan.unsubscribe();
  });

  it('opens the home instead of leaving the app on a screen opened without history (a deep link, a notification)', async () => {
    url = '/sesi/5';
    // Entry 0 is the one the app started on; a step back from it would leave the app.
    halaman = 0;
    const langganan = pasang();
    await tekanKembali();
    expect(mundur).not.toHaveBeenCalled();
    expect(keluar).not.toHaveBeenCalled();
    // `replaceUrl` puts the home in place of the deep link, so a later back press does not return
    // to it.
    expect(pulang).toHaveBeenCalledExactlyOnceWith(['/beranda'], { replaceUrl: true });
    langganan.unsubscribe();
  });

  it('ignores a failure to leave the app', async () => {
    url = '/beranda';
    // `keluarAplikasi` has to catch this itself: nobody awaits its promise, and an unhandled
    // rejection would fail the test run.
    keluar.mockImplementation(() => Promise.reject(new Error('bridge gone')));
    const langganan = pasang();
    await expect(tekanKembali()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(keluar).toHaveBeenCalledTimes(1));
    langganan.unsubscribe();
  });

  it('leaves the press to a handler of higher priority', async () => {
    url = '/sesi/5';
    const langganan = pasang();
    const lembar = vi.fn();
    // 100 outranks the rule's -1, and `lembar` never calls the function that passes the press on,
    // so the rule is not reached.
    const milikLembar = TestBed.inject(Platform).backButton.subscribeWithPriority(100, lembar);
    await tekanKembali();
    expect(lembar).toHaveBeenCalledTimes(1);
    expect(mundur).not.toHaveBeenCalled();
    expect(keluar).not.toHaveBeenCalled();
    milikLembar.unsubscribe();
    langganan.unsubscribe();
  });
});

@Component({ template: '<p>halaman</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class Halaman {}

/**
 * A real `ion-router-outlet` keeps its own page stack, which gives Ionic something to pop besides
 * the browser history.
 */
@Component({
  selector: 'tandemora-uji-akar',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class UjiAkar {}

describe('the back-button rule beside Ionic’s page outlet', () => {
  let fixture: ComponentFixture<UjiAkar>;
  let router: Router;
  let keluar: ReturnType<typeof vi.fn>;
  let langganan: Subscription;

  afterEach(() => langganan.unsubscribe());

  beforeEach(async () => {
    keluar = vi.fn(() => Promise.resolve());
    // 'computed' makes the router store its page number in the history state, the value the suite
    // above fakes as `halaman`. `penyediaNavigasi` swaps in the NavController whose `pop` does
    // nothing.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', animated: false }),
        provideRouter(
          [
            { path: 'sambutan', component: Halaman },
            { path: 'masuk', component: Halaman },
            { path: 'lupa-sandi', component: Halaman },
          ],
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
        ),
        provideLocationMocks(),
        penyediaNavigasi,
        { provide: AplikasiAsli, useValue: { keluar } },
        { provide: LayananSesi, useValue: { masuk: () => false } },
      ],
    });
    fixture = TestBed.createComponent(UjiAkar);
    router = TestBed.inject(Router);
    // NavController subscribes to the back button at priority 0 when it is created, so it must
    // exist for one press to meet both handlers.
    TestBed.inject(NavController);
    langganan = TestBed.runInInjectionContext(() => pasangTombolKembali());
    // listens to history changes, as at start-up
    router.initialNavigation();
    // Awaited one by one, since a new navigation cancels the one still running. The history then
    // ends on '/lupa-sandi', which is not a root path, with '/masuk' before it.
    for (const url of ['/sambutan', '/masuk', '/lupa-sandi']) {
      await router.navigateByUrl(url);
      await fixture.whenStable();
    }
  });

  // Call it before the press: router events are not replayed, so a NavigationEnd that came earlier
  // would be missed and the promise would stay pending.
  function selesaiNavigasi(): Promise<unknown> {
    return firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
  }

  it('goes back exactly one step when Ionic’s stack could also go back', async () => {
    const navigasi = vi.spyOn(router, 'navigateByUrl');
    const selesai = selesaiNavigasi();
    await tekanKembali();
    // A second step back would have shown '/sambutan' here.
    expect(TestBed.inject(Location).path()).toBe('/masuk');
    await selesai;
    await fixture.whenStable();
    expect(router.url).toBe('/masuk');
    // Ionic's stack navigates through `navigateByUrl`, whereas a step in the history does not; a
    // call would mean that both had acted.
    expect(navigasi).not.toHaveBeenCalled();
    expect(keluar).not.toHaveBeenCalled();
  });

  it('on a root path only leaves the app, without going back first', async () => {
    // The first press only moves from '/lupa-sandi' to '/masuk', a root path; the second press is
    // the one under test.
    const selesai = selesaiNavigasi();
    await tekanKembali();
    await selesai;
    await fixture.whenStable();
    expect(router.url).toBe('/masuk');
    keluar.mockClear();
    const navigasi = vi.spyOn(router, 'navigateByUrl');
    await tekanKembali();
    await fixture.whenStable();
    await vi.waitFor(() => expect(keluar).toHaveBeenCalledTimes(1));
    expect(navigasi).not.toHaveBeenCalled();
    // Location and router are both checked, as the location can move before the router has
    // followed.
    expect(TestBed.inject(Location).path()).toBe('/masuk');
    expect(router.url).toBe('/masuk');
  });
});
