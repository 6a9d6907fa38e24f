import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import { LayananPenandaan, type Tertunda } from '../../core/layanan-penandaan';
import { LayananPush } from '../../core/layanan-push';
import { LayananSesi } from '../../core/layanan-sesi';
import Kerangka from './kerangka';

@Component({ selector: 'tandemora-layar-uji', template: '<h1>layar</h1>', changeDetection: ChangeDetectionStrategy.OnPush })
class LayarUji {}

/**
 * Counts the screens constructed; it lives outside the component, so it is set back to 0 before a
 * test starts.
 */
let layarDibuat = 0;

@Component({ selector: 'tandemora-layar-hitung', template: '<h1>dihitung</h1>', changeDetection: ChangeDetectionStrategy.OnPush })
class LayarHitung {
  constructor() {
    layarDibuat++;
  }
}

/**
 * The signals ending in Tulis are the test's handles; the shell reads the read-only views beside
 * them, so a set here reaches it like a real change of session.
 */
class SesiPalsu {
  readonly masukTulis = signal(true);
  readonly masuk = this.masukTulis.asReadonly();
  readonly peranTulis = signal<string | null>('student');
  readonly peran = this.peranTulis.asReadonly();
  readonly kedaluwarsaTulis = signal(false);
  readonly kedaluwarsa = this.kedaluwarsaTulis.asReadonly();
  readonly sesi = computed(() => (this.masukTulis() ? {} : null));
  readonly keluar = vi.fn(async (_alasan?: string) => undefined);
}

describe('Kerangka', () => {
  let harness: RouterTestingHarness;
  let sesi: SesiPalsu;
  let api: { hitungChatBelumDibaca: ReturnType<typeof vi.fn> };
  let kabarMasuk: ReturnType<typeof signal<number>>;
  // Shared by the whole group, unlike the other fakes, so it is cleared before a test and no
  // overlay carries over.
  const tertunda = signal<Tertunda | null>(null);

  // The reply is set before the first navigation because the shell asks for the count in its
  // constructor.
  async function mulai(url: string, jumlah = 0): Promise<void> {
    api.hitungChatBelumDibaca.mockResolvedValue(jumlah);
    harness = await RouterTestingHarness.create();
    await buka(url);
  }

  async function buka(url: string): Promise<void> {
    await harness.navigateByUrl(url);
    await reda();
  }

  // The first wait lets effects and rendering run, the microtask gives a resolved reply time to
  // reach its signal, and the second wait renders the result.
  async function reda(): Promise<void> {
    await harness.fixture.whenStable();
    await new Promise<void>((r) => queueMicrotask(r));
    await harness.fixture.whenStable();
  }

  const akar = () => harness.fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, as the tab bar leaves the DOM on routes flagged with tanpaRel.
  const nav = () => akar().querySelector('nav[aria-label="Navigasi utama"]');
  // Matches on the label element alone, so the number in the badge does not disturb the
  // comparison.
  const tab = (label: string) =>
    [...(nav()?.querySelectorAll('a') ?? [])].find((a) => a.querySelector('.label')?.textContent?.trim() === label);
  const label = () => [...(nav()?.querySelectorAll('.label') ?? [])].map((l) => l.textContent?.trim());
  const saatIni = () => [...(nav()?.querySelectorAll('a[aria-current="page"]') ?? [])].map((a) => a.textContent?.trim());
  const jumlahHitung = () => api.hitungChatBelumDibaca.mock.calls.length;

  beforeEach(() => {
    tertunda.set(null);
    layarDibuat = 0;
    sesi = new SesiPalsu();
    api = { hitungChatBelumDibaca: vi.fn() };
    kabarMasuk = signal(0);
    // The router takes the first match, so "chat/kemra" stands before "chat/:id". The tanpaRel
    // flag in a route's data is what the shell looks for when it hides the tab bar.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter(
          [
            { path: 'masuk', component: LayarUji },
            {
              path: '',
              component: Kerangka,
              children: [
                { path: 'beranda', component: LayarHitung },
                { path: 'jadwal', component: LayarHitung },
                { path: 'jadwal/tambah', component: LayarHitung },
                { path: 'cari-jadwal', component: LayarUji },
                { path: 'chat', component: LayarUji },
                { path: 'chat/kemra', component: LayarUji, data: { tanpaRel: true } },
                { path: 'chat/:id', component: LayarUji, data: { tanpaRel: true } },
                { path: 'profil', component: LayarUji },
                { path: 'sesi/:id', component: LayarUji },
                { path: 'sesi/:id/selesai', component: LayarUji, data: { tanpaRel: true } },
              ],
            },
          ],
          withComponentInputBinding(),
        ),
        { provide: LayananSesi, useValue: sesi },
        { provide: LayananApi, useValue: api },
        { provide: LayananPush, useValue: { kabarMasuk: kabarMasuk.asReadonly() } },
        { provide: LayananPenandaan, useValue: { tertunda, lewatiPenilaian: () => tertunda.set(null) } },
      ],
    });
  });

  it("shows the student's tabs, the screen and marks the current tab", async () => {
    await mulai('/beranda');
    expect(akar().querySelector('h1')?.textContent).toBe('dihitung');
    expect(label()).toEqual(['Beranda', 'Jadwal', 'Chat', 'Profil']);
    expect(saatIni()).toEqual(['Beranda']);
    expect(tab('Jadwal')?.getAttribute('href')).toBe('/jadwal');
  });

  it('creates the screen anew on every navigation into it, and keeps the shell', async () => {
    await mulai('/beranda');
    const kerangka = akar().querySelector('tandemora-kerangka');
    await buka('/jadwal');
    await buka('/jadwal/tambah');
    await buka('/jadwal');
    await buka('/beranda');
    // Five navigations give five screens: beranda, jadwal, jadwal/tambah, jadwal, beranda. Both
    // jadwal paths use the same component, yet it is not reused between them.
    expect(layarDibuat).toBe(5);
    expect(akar().querySelectorAll('tandemora-layar-hitung')).toHaveLength(1);
    expect(akar().querySelector('tandemora-kerangka')).toBe(kerangka);
    // The shell was constructed once and none of these routes is a chat route, so the count from
    // the start remains the sole one.
    expect(jumlahHitung()).toBe(1);
  });

  it("shows the volunteer's tabs and follows a change of role", async () => {
    sesi.peranTulis.set('volunteer');
    await mulai('/beranda');
    expect(label()).toEqual(['Beranda', 'Jadwal', 'Cari Jadwal', 'Chat']);
    sesi.peranTulis.set('student');
    await reda();
    expect(label()).toEqual(['Beranda', 'Jadwal', 'Chat', 'Profil']);
  });

  // The current tab is decided by path segments, so the query in the second address and the matrix
  // parameters in the third drop out before the comparison.
  it.each([
    ['/jadwal/tambah', 'Jadwal'],
    ['/jadwal?baru=Statistika', 'Jadwal'],
    ['/cari-jadwal;tab=pengganti;sesi=7', 'Cari Jadwal'],
    ['/chat', 'Chat'],
  ])('on %s marks %s as the current page', async (url, label) => {
    // "Cari Jadwal" exists in the volunteer's tabs but not in the student's, so the role must be
    // set first.
    sesi.peranTulis.set('volunteer');
    await mulai(url);
    expect(saatIni()).toEqual([label]);
  });

  // The badge is cut to "9+" from 10 on, while the accessible name keeps the exact number. At 0
  // there is neither a badge nor a special name.
  it.each([
    [0, null, null],
    [9, '9', 'Chat, 9 percakapan belum dibaca'],
    [10, '9+', 'Chat, 10 percakapan belum dibaca'],
  ])('with %i unread shows badge %j and names the tab %j', async (jumlah, lencana, nama) => {
    await mulai('/beranda', jumlah);
    expect(jumlahHitung()).toBe(1);
    const chat = tab('Chat');
    expect(chat?.querySelector('.lencana')?.textContent?.trim() ?? null).toBe(lencana);
    expect(chat?.getAttribute('aria-label') ?? null).toBe(nama);
    expect(tab('Beranda')?.hasAttribute('aria-label')).toBe(false);
  });

  it.each([
    ['/sesi/5/selesai', false],
    ['/chat/kemra', false],
    ['/chat/12', false],
    ['/sesi/5', true],
  ])('on %s shows the tab bar: %s', async (url, tampil) => {
    await mulai(url);
    expect(nav() !== null).toBe(tampil);
  });

  // The decision looks at the address being left: jadwal to chat adds nothing, chat to chat/4
  // makes 2, and chat/4 back to chat makes 3.
  it('counts again after leaving a chat route, and only then', async () => {
    await mulai('/beranda', 2);
    expect(jumlahHitung()).toBe(1);
    await buka('/jadwal');
    expect(jumlahHitung()).toBe(1);
    await buka('/chat');
    expect(jumlahHitung()).toBe(1);
    await buka('/chat/4');
    expect(jumlahHitung()).toBe(2);
    // Set before leaving the conversation, so the third count brings 1 and the name on the tab
    // shows that the new reply was used.
    api.hitungChatBelumDibaca.mockResolvedValue(1);
    await buka('/chat');
    expect(jumlahHitung()).toBe(3);
    expect(tab('Chat')?.getAttribute('aria-label')).toBe('Chat, 1 percakapan belum dibaca');
  });

  // The shell compares the push counter with the last value it saw and counts again when it has
  // risen, so 0 to 1 and 1 to 2 add one request apiece to the one from the start.
  it('counts once for every push received in the foreground', async () => {
    await mulai('/beranda');
    kabarMasuk.set(1);
    await reda();
    expect(jumlahHitung()).toBe(2);
    kabarMasuk.set(2);
    await reda();
    expect(jumlahHitung()).toBe(3);
  });

  it('counts when the signed-in state changes and asks nothing without a session', async () => {
    sesi.masukTulis.set(false);
    await mulai('/beranda');
    // The shell did try at construction, but without a session the method returns before it
    // reaches the API.
    expect(jumlahHitung()).toBe(0);
    sesi.masukTulis.set(true);
    await reda();
    expect(jumlahHitung()).toBe(1);
  });

  it('keeps the last count when a count fails or the reply is malformed', async () => {
    await mulai('/beranda', 4);
    api.hitungChatBelumDibaca.mockRejectedValueOnce(new Error('offline'));
    kabarMasuk.set(1);
    await reda();
    // NaN is a number by type, so it takes the check for a finite value to reject it and leave the
    // earlier 4 in place.
    api.hitungChatBelumDibaca.mockResolvedValueOnce(Number.NaN);
    kabarMasuk.set(2);
    await reda();
    // The start, the failed count and the malformed one: three requests went out, so the unchanged
    // badge is not due to a missing call.
    expect(jumlahHitung()).toBe(3);
    expect(tab('Chat')?.querySelector('.lencana')?.textContent?.trim()).toBe('4');
  });

  it('shows the expiry banner whose button signs out', async () => {
    await mulai('/beranda');
    expect(akar().querySelector('[role="alert"]')).toBeNull();
    sesi.kedaluwarsaTulis.set(true);
    await reda();
    const banner = akar().querySelector('[role="alert"]');
    // Whitespace is collapsed first, because line breaks in the template would otherwise be part
    // of the text.
    expect(banner?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Sesi kamu berakhir. Yang terlihat di layar masih bisa dibaca, tapi perubahan baru tidak akan tersimpan sampai kamu masuk lagi. Masuk lagi',
    );
    expect(banner?.querySelector('strong')?.textContent).toBe('Sesi kamu berakhir.');
    (banner?.querySelector('button') as HTMLButtonElement).click();
    // the drafts stay for the same account's next login, as the banner promises
    expect(sesi.keluar).toHaveBeenCalledWith({ simpanDraf: true });
  });

  it('makes the screen inert under the overlay, and after "Nanti saja" gives the focus to its heading', async () => {
    await mulai('/beranda');
    const tempat = akar();
    // Focus works only on elements in the document, so the root is attached for this test and
    // removed at the end even if it fails.
    document.body.appendChild(tempat);
    try {
      // A pending obligation opens the overlay, which puts both the screen and the tab bar out of
      // reach.
      tertunda.set({
        jenis: 'nilai',
        sesi: { id: 's-9', courseName: 'Statistika', endsAt: new Date().toISOString(), volunteerName: 'Bima' },
      });
      await reda();
      const isi = tempat.querySelector<HTMLElement>('.isi');
      expect(isi?.inert).toBe(true);
      expect((nav() as HTMLElement | null)?.inert).toBe(true);
      const nanti = [...tempat.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Nanti saja');
      // A scripted click does not move the focus. The button has to hold it first, so that it is
      // lost when the overlay goes, which is the condition for the shell to step in.
      nanti?.focus();
      nanti?.click();
      await reda();
      expect(isi?.inert).toBe(false);
      // A heading cannot normally take the focus; the shell gives it a tabindex of -1 before
      // focusing it.
      expect(document.activeElement).toBe(isi?.querySelector('h1'));
    } finally {
      tempat.remove();
    }
  });
});
