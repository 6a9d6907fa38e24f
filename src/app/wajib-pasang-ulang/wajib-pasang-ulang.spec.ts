/*
 * Checks when the reinstall lock covers the app and what it then shows. Each test creates the
 * component with a stubbed source of app information, lets it settle and looks for the dialog in
 * the whole document, because the lock moves itself to the end of the body.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AplikasiAsli, type InfoAplikasi } from '../../core/asli/aplikasi-asli';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { WajibPasangUlang } from './wajib-pasang-ulang';

async function buat(info: () => Promise<InfoAplikasi | null>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: AplikasiAsli, useValue: { info: vi.fn(info) } },
      { provide: LINGKUNGAN, useValue: { ...lingkungan, alamatUnduhan: 'https://unduh.uji/tandemora' } },
    ],
  });
  const fixture = TestBed.createComponent(WajibPasangUlang);
  // The component starts reading the build in its constructor, so the result and the lock need
  // this wait before a test looks.
  await fixture.whenStable();
  const aplikasi = TestBed.inject(AplikasiAsli) as unknown as { info: ReturnType<typeof vi.fn> };
  // `kunci` is a function so that each call searches the document anew; it gives null while the
  // app is open.
  return { fixture, aplikasi, kunci: () => document.querySelector<HTMLElement>('[role="dialog"][aria-labelledby="judul-pasang-ulang"]') };
}

describe('WajibPasangUlang', () => {
  // Destroying the component also removes a lock that was moved to the body, so the next test does
  // not find it.
  afterEach(() => TestBed.resetTestingModule());

  // The minimum is 8: build 7 locks and 8 itself does not. A build that cannot be read as a number
  // leaves the app open.
  it.each<[string, string, boolean]>([
    ['build 7', '7', true],
    ['build 0', '0', true],
    ['build 8', '8', false],
    ['build 12', '12', false],
    ['a build that is no number', '7abc', false],
    ['an empty build', '', false],
  ])('%s: locked %s', async (_nama, build, terkunci) => {
    const { kunci } = await buat(async () => ({ versi: '1.3.0', build }));
    expect(kunci() !== null).toBe(terkunci);
  });

  it.each<[string, () => Promise<InfoAplikasi | null>]>([
    ['in the web page', async () => null],
    ['when the app information cannot be read', () => Promise.reject(new Error('bridge'))],
  ])('stays open %s', async (_nama, info) => {
    const { kunci } = await buat(info);
    expect(kunci()).toBeNull();
  });

  it('reads the app information once and shows the installed version and the download page', async () => {
    // The padded ' 7 ' is trimmed when read, so it locks and is shown as '1.3.0 (7)'.
    const { kunci, aplikasi, fixture } = await buat(async () => ({ versi: '1.3.0', build: ' 7 ' }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(aplikasi.info).toHaveBeenCalledTimes(1);
    const el = kunci();
    expect(el?.getAttribute('aria-modal')).toBe('true');
    expect(el?.querySelector('h1')?.textContent).toBe('Aplikasi ini perlu dipasang ulang');
    expect(el?.querySelector('a')?.getAttribute('href')).toBe('https://unduh.uji/tandemora');
    expect(el?.textContent).toContain('Versi terpasang: 1.3.0 (7)');
    // moved out of the app's frame, so it lies above the bottom sheets as well
    expect(fixture.nativeElement.parentElement).toBe(document.body);
    // Being last in the body places the lock after elements that were appended there earlier.
    expect(document.body.lastElementChild).toBe(fixture.nativeElement);
    expect(document.activeElement).toBe(el);
  });
});
