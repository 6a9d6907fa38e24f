/*
 * Tests the back button against a real router with mocked locations and empty screens. `buka`
 * builds up the history first, then `buat` renders the button, and the click is judged by the path
 * the location ends on. The signed-in state is a signal shared by the whole suite and handed in as
 * a stand-alone session object.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter, withRouterConfig } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { filter, firstValueFrom } from 'rxjs';
import { LayananSesi } from '../../../core/layanan-sesi';
import { TombolKembali } from './tombol-kembali';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Kosong {}

describe('TombolKembali', () => {
  const masuk = signal(true);

  beforeEach(() => {
    // The signal outlives each test's injector, so a test that signs out would otherwise affect
    // the next one.
    masuk.set(true);
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideIonicAngular({ mode: 'md' }),
        provideRouter(
          ['beranda', 'sambutan', 'jadwal', 'jadwal/tambah', 'sesi/:id'].map((path) => ({ path, component: Kosong })),
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
        ),
        { provide: LayananSesi, useValue: { masuk } },
      ],
    });
  });

  async function buka(...url: string[]): Promise<Router> {
    const router = TestBed.inject(Router);
    // Sets up the router's listener for location changes, which a step back in the history depends
    // on.
    router.initialNavigation();
    for (const u of url) await router.navigateByUrl(u);
    return router;
  }

  async function buat(label?: string) {
    const fixture = TestBed.createComponent(TombolKembali);
    // Left unset when no label is given, so that the component's own default is what gets tested.
    if (label !== undefined) fixture.componentRef.setInput('label', label);
    await fixture.whenStable();
    const tombol = (fixture.nativeElement as HTMLElement).querySelector('button');
    if (!tombol) throw new Error('no button');
    return tombol;
  }

  it('goes one step back in the history', async () => {
    await buka('/jadwal', '/jadwal/tambah');
    const tombol = await buat();
    tombol.click();
    // Read right after the click, since the mocked location steps back synchronously.
    expect(TestBed.inject(Location).path()).toBe('/jadwal');
  });

  it.each([
    [true, '/beranda'],
    [false, '/sambutan'],
  ])('on a screen opened without history (signed in: %s) it opens %s in its place', async (adaSesi, beranda) => {
    masuk.set(adaSesi);
    const router = await buka();
    // Replacing the current entry instead of adding one leaves no earlier screen of the app to go
    // back to.
    await router.navigateByUrl('/sesi/5', { replaceUrl: true });
    const tombol = await buat();
    // Subscribed before the click because router events are not replayed; a later subscription
    // could miss the end of the navigation and wait forever.
    const selesai = firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    tombol.click();
    await selesai;
    expect(TestBed.inject(Location).path()).toBe(beranda);
  });

  it('is a plain button named by its text, the chevron hidden from assistive technology', async () => {
    const tombol = await buat();
    expect(tombol.type).toBe('button');
    expect(tombol.textContent?.trim()).toBe('Kembali');
    expect(tombol.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the label it is given', async () => {
    const tombol = await buat('Kembali ke jadwal');
    expect(tombol.textContent?.trim()).toBe('Kembali ke jadwal');
  });
});
