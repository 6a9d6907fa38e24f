/*
 * Renders the welcome screen in a test bed and checks what a person meets there: brand, greeting,
 * version and the links to log in or register. Both tests go through one helper, which waits for
 * the view to settle and hands back its root element.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import Sambutan from './sambutan';

describe('Sambutan', () => {
  async function tampilkan(): Promise<HTMLElement> {
    // Keeps the real environment and replaces only the version, so the expected text does not
    // depend on the version being built.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        { provide: LINGKUNGAN, useValue: { ...lingkungan, versi: '9.8.7' } },
      ],
    });
    const fixture = TestBed.createComponent(Sambutan);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('greets and shows the brand and the version', async () => {
    const el = await tampilkan();
    expect(el.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Tandemora');
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Selamat datang');
    expect(el.textContent).toContain('Layanan Pendampingan');
    expect(el.textContent).toContain('Mahasiswa Difabel');
    expect(el.textContent).toContain('Silakan pilih akses untuk melanjutkan.');
    expect(el.textContent).toContain('Dikembangkan untuk Wiramarta');
    expect(el.textContent).toContain('Versi 9.8.7');
  });

  it('offers the login and the registration as two whole-card links read as two sentences', async () => {
    const el = await tampilkan();
    const nav = el.querySelector('nav');
    expect(nav?.getAttribute('aria-label')).toBe('Pilih cara masuk');
    // Runs of whitespace become one blank, so line breaks in the template do not matter. The
    // comparison still fixes the number of links and their order.
    const kartu = [...(nav?.querySelectorAll('a') ?? [])].map((a) => [
      a.getAttribute('href'),
      a.textContent?.replace(/\s+/g, ' ').trim(),
    ]);
    expect(kartu).toEqual([
      ['/masuk', 'Masuk. Sudah memiliki akun? Silakan masuk.'],
      ['/daftar', 'Daftar. Belum memiliki akun? Buat akun baru.'],
    ]);
  });
});
