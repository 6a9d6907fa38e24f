/*
 * Checks that the placeholder screen takes its heading from the title of the route it is opened
 * on, by putting the same component on several routes and reading the rendered page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import Segera from './segera';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Kosong {}

describe('Segera', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([
          { path: 'statistik', title: 'Ringkasanku — Tandemora', component: Segera },
          { path: 'sambutan', title: 'Tandemora — Layanan Pendampingan', component: Segera },
          { path: 'tanpa-judul', component: Segera },
          { path: '', component: Kosong },
        ]),
      ],
    });
  });

  // The first title loses its ' — Tandemora' ending. The second only begins with the app's name
  // and stays whole, and a route without a title falls back to 'Tandemora'.
  it.each([
    ['/statistik', 'Ringkasanku'],
    ['/sambutan', 'Tandemora — Layanan Pendampingan'],
    ['/tanpa-judul', 'Tandemora'],
  ])('on %s names itself "%s" in its one heading', async (url, judul) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // Without an activated route the element is null; the empty list then fails the length check
    // instead of breaking on a null access.
    const kepala = harness.routeNativeElement?.querySelectorAll('h1') ?? [];
    expect(kepala).toHaveLength(1);
    expect(kepala[0].textContent?.trim()).toBe(judul);
    expect(harness.routeNativeElement?.querySelector('.isi')?.textContent).toContain('Layar ini segera hadir.');
  });
});
