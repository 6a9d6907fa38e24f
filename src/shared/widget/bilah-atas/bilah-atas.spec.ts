/*
 * Runs the top bar against a fake HTTP backend and stub services whose signals the tests set by
 * hand. A signal or input change re-runs the bar's counting effect, which issues a request that
 * hitungan claims and the test answers; tenang then lets the reply reach the signal and the DOM
 * before anything is asserted. The signals are rebuilt for each test, and every count request has
 * to be claimed, since the check after each test fails on an open one. The name-to-initials
 * function is tested directly, without a component.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LayananFotoDiri } from '../../../core/layanan-foto-diri';
import { LayananPush } from '../../../core/layanan-push';
import { LayananSesi } from '../../../core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../../../core/lingkungan';
import { BilahAtas, inisialNama } from './bilah-atas';

/**
 * Overrides apiUrl in the provided environment, so hitungan can compare whole URLs whatever the
 * real setting is.
 */
const API = 'https://kemra.example/api/v1';

describe('inisialNama', () => {
  // '   ayu   pratiwi ' is trimmed and split on runs of blanks into 'ayu' and 'pratiwi', hence
  // 'AP'; a third word such as 'Lestari' is cut off. Empty and blank-only names leave no word,
  // which gives '?'.
  it.each([
    ['Sari Dewi Lestari', 'SD'],
    ['budi', 'B'],
    ['   ayu   pratiwi ', 'AP'],
    ['', '?'],
    ['   ', '?'],
    ['élan vital', 'ÉV'],
  ])('%j gives %s', (nama, inisial) => {
    expect(inisialNama(nama)).toBe(inisial);
  });
});

describe('BilahAtas', () => {
  let fixture: ComponentFixture<BilahAtas>;
  let http: HttpTestingController;
  let kabarMasuk: ReturnType<typeof signal<number>>;
  let url: ReturnType<typeof signal<string | null>>;
  let nama: ReturnType<typeof signal<string>>;
  let kedaluwarsa: ReturnType<typeof vi.fn>;

  const el = (): HTMLElement => fixture.nativeElement;
  const lonceng = () => el().querySelector<HTMLAnchorElement>('a[href="/pemberitahuan"]')!;
  const avatar = () => el().querySelector<HTMLAnchorElement>('a[href="/profil"]')!;
  const lencana = () => lonceng().querySelector('.lencana');
  // match() also takes the requests it returns off the open list, so each call yields just those
  // made since the last call. r.url holds no query string, so parameters would not stop a match;
  // the test of the bell's name checks them separately.
  const hitungan = (): TestRequest[] => http.match((r) => r.url === `${API}/me/notifications`);
  const halaman = (unreadCount: number) => ({ data: [], nextCursor: null, unreadCount });

  /** Lets awaited replies land, then renders. */
  async function tenang(): Promise<void> {
    // The component's await continues some microtasks after flush(), and whenStable() does not
    // wait for that bare promise. Without these turns an assertion could still see the old number.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  }

  // Returns with the first count still unanswered when hitungKabar is true; the test has to flush
  // it.
  async function tampilkan(hitungKabar = true): Promise<void> {
    fixture = TestBed.createComponent(BilahAtas);
    // Set before the first render, so the effect's first run already sees it; with false no
    // request goes out at all.
    fixture.componentRef.setInput('hitungKabar', hitungKabar);
    await fixture.whenStable();
  }

  beforeEach(() => {
    kabarMasuk = signal(0);
    url = signal<string | null>(null);
    nama = signal('Sari Dewi');
    // Clears the address as well as recording the call, so the avatar has no photo left to show
    // after a failed load.
    kedaluwarsa = vi.fn(() => url.set(null));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: API } },
        { provide: LayananSesi, useValue: { nama, sesi: signal(null), peran: signal('student') } },
        { provide: LayananPush, useValue: { kabarMasuk } },
        { provide: LayananFotoDiri, useValue: { url, kedaluwarsa } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, which is why tests about the brand or the avatar
  // also flush a count.
  afterEach(() => http.verify());

  it('links the brand to the home with its text alternative', async () => {
    await tampilkan();
    hitungan()[0].flush(halaman(0));
    const merek = el().querySelector('a[href="/beranda"] [role="img"]')!;
    expect(merek.getAttribute('aria-label')).toBe('Tandemora, ke beranda');
  });

  // 99 is the last number shown as it is and 100 the first shortened to '99+', while the
  // accessible name keeps the exact number. Zero drops both the badge and the number in the name.
  it.each([
    [0, 'Pemberitahuan', null],
    [3, 'Pemberitahuan, 3 belum dibaca', '3'],
    [99, 'Pemberitahuan, 99 belum dibaca', '99'],
    [100, 'Pemberitahuan, 100 belum dibaca', '99+'],
  ])('with %i unread names the bell %j and shows the badge %j', async (n, label, badge) => {
    await tampilkan();
    const [permintaan] = hitungan();
    expect(permintaan.request.params.keys()).toEqual([]);
    permintaan.flush(halaman(n));
    await tenang();

    expect(lonceng().getAttribute('aria-label')).toBe(label);
    // A missing badge turns into null here, so the row for 0 compares null with null.
    expect(lencana()?.textContent?.trim() ?? null).toBe(badge);
    if (badge) expect(lencana()!.getAttribute('aria-hidden')).toBe('true');
  });

  it('counts again when a push arrives in the foreground, and keeps the number when that fails', async () => {
    await tampilkan();
    hitungan()[0].flush(halaman(2));
    await tenang();

    // The bar reads this signal inside its effect just to be re-run; the value itself is not used,
    // a change is enough.
    kabarMasuk.set(1);
    await tenang();
    hitungan()[0].flush(halaman(5));
    await tenang();
    expect(lencana()?.textContent?.trim()).toBe('5');

    kabarMasuk.set(2);
    await tenang();
    // Status 0 is how HttpClient reports a request that got no response. The call rejects, and the
    // catch leaves the 5 in place.
    hitungan()[0].flush(null, { status: 0, statusText: 'Unknown Error' });
    await tenang();
    expect(lencana()?.textContent?.trim()).toBe('5');
  });

  it('lets only the latest count set the number', async () => {
    await tampilkan();
    kabarMasuk.set(1);
    await tenang();
    // The first count was left open on purpose, so both requests are returned here, in the order
    // they were made.
    const [lama, baru] = hitungan();
    baru.flush(halaman(7));
    // The older reply lands last. Its generation is 1 while the counter stands at 2, so it is
    // dropped; without that comparison the badge would end at 1.
    lama.flush(halaman(1));
    await tenang();
    expect(lencana()?.textContent?.trim()).toBe('7');
  });

  it('never asks the server in the inbox, and shows no badge there', async () => {
    await tampilkan(false);
    // The effect still runs on this change, but with counting off it sets the number to 0 and
    // returns before calling the API.
    kabarMasuk.set(1);
    await tenang();
    expect(hitungan()).toHaveLength(0);
    expect(lencana()).toBeNull();
    expect(lonceng().getAttribute('aria-label')).toBe('Pemberitahuan');
  });

  it('counts once counting is switched on', async () => {
    await tampilkan(false);
    // The input is read in the same effect as the push signal, so switching it on triggers one
    // count without a push.
    fixture.componentRef.setInput('hitungKabar', true);
    await tenang();
    const permintaan = hitungan();
    expect(permintaan).toHaveLength(1);
    permintaan[0].flush(halaman(4));
    await tenang();
    expect(lonceng().getAttribute('aria-label')).toBe('Pemberitahuan, 4 belum dibaca');
  });

  it('shows the initials in the avatar named after the user', async () => {
    await tampilkan();
    hitungan()[0].flush(halaman(0));
    await tenang();
    expect(avatar().getAttribute('aria-label')).toBe('Profil Sari Dewi');
    const inisial = avatar().querySelector('.inisial')!;
    expect(inisial.textContent?.trim()).toBe('SD');
    // The link's own label already names the user, so the two letters are kept from screen
    // readers.
    expect(inisial.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the own photo and switches to the initials at once when it does not load', async () => {
    url.set('https://kemra.example/foto/u-1.jpg');
    await tampilkan();
    hitungan()[0].flush(halaman(0));
    await tenang();
    const img = avatar().querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://kemra.example/foto/u-1.jpg');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');

    // The failure is raised by hand, so the test does not depend on the image being fetched.
    img.dispatchEvent(new Event('error'));
    await tenang();
    expect(kedaluwarsa).toHaveBeenCalledTimes(1);
    expect(avatar().querySelector('img')).toBeNull();
    expect(avatar().textContent?.trim()).toBe('SD');
  });
});
