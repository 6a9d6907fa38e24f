import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { SelesaiSegarkan, TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import PemberitahuanLayar, { waktuPemberitahuan } from './pemberitahuan';

const DASAR = 'https://api.kemra.test/api/v1';
/**
 * The value the injected clock returns, so the read time that a press stamps on a notice does not
 * depend on the day the tests run.
 */
const SEKARANG = Date.parse('2026-03-02T01:00:00Z');

/**
 * Has the same selector as the real top bar, so the screen's template binds to this class once the
 * imports are swapped below.
 */
@Component({ selector: 'tandemora-bilah-atas', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BilahAtasPalsu {
  /**
   * Defaults to true so that a test reading false proves the template passed false itself.
   */
  readonly hitungKabar = input(true);
}

@Component({ selector: 'tandemora-tarik-segarkan', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TarikSegarkanPalsu {
  /**
   * Tests emit this by hand in place of a pull gesture. The payload is the callback that the
   * screen must call when its reload has ended.
   */
  readonly segarkan = output<SelesaiSegarkan>();
}

/**
 * Target of the catch-all route: a link can really navigate and change the router's URL without
 * loading another screen.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Kosong {}

let nomor = 0;

/**
 * Builds one unread notice as the server would send it. The counter moves on with each call even
 * if `ubah` replaces the id, so a third call with id "n-1" is still titled "Kabar 3". `ubah` is
 * spread last and replaces `data` as a whole; `data: undefined` gives a notice without a target.
 */
function notis(ubah: Record<string, unknown> = {}): Record<string, unknown> {
  nomor += 1;
  return {
    id: `n-${nomor}`,
    title: `Kabar ${nomor}`,
    body: 'Isi kabar',
    createdAt: '2026-03-01T02:05:00Z',
    readAt: null,
    groupUnread: 1,
    data: { screen: 'session-detail', sessionId: `s-${nomor}` },
    ...ubah,
  };
}

/**
 * `unreadCount` is independent of the rows, as the screen shows the server's number and does not
 * count the rows it holds.
 */
function halaman(data: object[], nextCursor: string | null = null, unreadCount = 0) {
  return { data, nextCursor, unreadCount };
}

describe('waktuPemberitahuan', () => {
  // Jakarta is seven hours ahead of UTC, so 17:30 on 28 February becomes 00.30 on 1 March: the
  // date has to be shifted along with the hour. For an empty or unreadable stamp both halves come
  // back empty and are filtered out, which leaves no lone separator.
  it.each([
    ['2026-03-01T02:05:00Z', '1 Maret 2026 · 09.05'],
    ['2026-02-28T17:30:00Z', '1 Maret 2026 · 00.30'],
    ['', ''],
    ['kemarin', ''],
  ])('%j is shown as %j in Jakarta time', (createdAt, teks) => {
    expect(waktuPemberitahuan({ createdAt })).toBe(teks);
  });
});

describe('PemberitahuanLayar', () => {
  let fixture: ComponentFixture<PemberitahuanLayar>;
  let http: HttpTestingController;

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // A missing element gives the same empty string as an element without text, so an expected ''
  // does not tell the two apart.
  const rapi = (x: Element | null | undefined) => x?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const teks = (pilih: string) => [...el().querySelectorAll(pilih)].map(rapi);
  // Matches the start of the label, case-sensitively. "Belum dibaca" therefore finds the filter
  // button with or without its count, and "Tandai terbaca" does not pick up "Tandai semua
  // terbaca".
  const tombol = (nama: string, dalam: ParentNode = el()) =>
    [...dalam.querySelectorAll<HTMLButtonElement>('button')].filter((b) => rapi(b).startsWith(nama));
  const kartu = () => [...el().querySelectorAll<HTMLElement>('article.kartu')];
  const judul = () => teks('article .judul');
  // Takes the first alert in document order, which is the box at the top, even when a card or the
  // paging button shows an alert of its own.
  const alert = () => rapi(el().querySelector('[role="alert"]'));

  // The timer lets pending promise callbacks run, and `whenStable` waits for the rendering they
  // cause. One round is not enough for chains such as mark-all, which sends a reload after its
  // answer and moves the focus after the next render.
  async function tenang(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((r) => setTimeout(r));
      await fixture.whenStable();
    }
  }

  // Fails unless exactly one list request is open, and removes it from the open ones. The match
  // ignores the query, so callers check `unread` and `cursor` themselves.
  function daftar(): TestRequest {
    return http.expectOne((r) => r.method === 'GET' && r.url === `${DASAR}/me/notifications`);
  }

  // Does not wait for the screen to react; callers follow it with `tenang()`.
  function gagal(req: TestRequest, pesan = 'Server sedang sibuk.'): void {
    req.flush({ error: { code: 'INTERNAL', message: pesan } }, { status: 500, statusText: 'Error' });
  }

  async function balas(req: TestRequest, isi: object): Promise<void> {
    req.flush(isi);
    await tenang();
  }

  // Opens the screen and answers its first load, by default with one unread and one read notice.
  // That load must carry no query at all: neither a cursor nor `unread=false`. The default rows
  // use up numbers 1 and 2, but if `isi` is passed the default is not evaluated.
  async function buka(isi: object = halaman([notis(), notis({ readAt: '2026-03-01T03:00:00Z' })], null, 1)) {
    fixture = TestBed.createComponent(PemberitahuanLayar);
    await tenang();
    const req = daftar();
    expect(req.request.params.keys()).toEqual([]);
    await balas(req, isi);
  }

  async function klik(b: HTMLElement | undefined): Promise<void> {
    // Reports a missing button here instead of as a puzzling failure further on. Buttons marked
    // only with `aria-disabled` still receive the click, which is how the busy guards in the
    // screen are exercised.
    if (!b) throw new Error('no such control');
    b.click();
    await tenang();
  }

  beforeEach(() => {
    // Titles and ids are asserted literally, so the numbering has to start at 1 in each test.
    nomor = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: Kosong }]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => SEKARANG },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
      ],
    });
    // Must come before the `inject` below, because TestBed refuses overrides once its module has
    // been instantiated.
    TestBed.overrideComponent(PemberitahuanLayar, {
      remove: { imports: [BilahAtas, TarikSegarkan] },
      add: { imports: [BilahAtasPalsu, TarikSegarkanPalsu] },
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent that no helper claimed, so an unexpected extra call is
  // caught even without an assertion. A claimed request may stay unanswered.
  afterEach(() => http.verify());

  it('shows the skeleton first, then each notice with its badge, count, text, time and actions', async () => {
    fixture = TestBed.createComponent(PemberitahuanLayar);
    await tenang();
    expect(rapi(el().querySelector('tandemora-rangka'))).toBe('Memuat pemberitahuan…');
    expect(el().querySelector('h1')?.textContent).toBe('Kabar untukmu');
    // the bell on this screen does not count
    expect(fixture.debugElement.query(By.directive(BilahAtasPalsu)).componentInstance.hitungKabar()).toBe(false);
    // The four rows cover the card variants: a group of 3, a group of 1 that shows no group text,
    // a read notice, and one without data.
    await balas(
      daftar(),
      halaman(
        [
          notis({ groupUnread: 3, data: { screen: 'conversation', conversationId: 'c-1' } }),
          notis({ groupUnread: 1, data: { screen: 'announcement' } }),
          notis({ readAt: '2026-03-01T03:00:00Z', data: { screen: 'session-detail', sessionId: '1/selesai' } }),
          notis({ data: undefined }),
        ],
        null,
        3,
      ),
    );
    expect(el().querySelector('tandemora-rangka')).toBeNull();
    expect(judul()).toEqual(['Kabar 1', 'Kabar 2', 'Kabar 3', 'Kabar 4']);
    const [pesan, pengumuman, dibaca, tanpaData] = kartu();
    expect(teks('article .lencana')).toEqual(['Belum dibaca', 'Belum dibaca', 'Belum dibaca']);
    expect(dibaca.querySelector('.lencana')).toBeNull();
    expect(rapi(pesan.querySelector('.grup'))).toBe('3 pesan baru');
    expect(pengumuman.querySelector('.grup')).toBeNull();
    expect(rapi(pesan.querySelector('.waktu'))).toBe('1 Maret 2026 · 09.05');
    expect(pesan.querySelector('a')?.getAttribute('href')).toBe('/chat/c-1');
    // an id with a slash stays one segment
    expect(dibaca.querySelector('a')?.getAttribute('href')).toBe('/sesi/1%2Fselesai');
    // Neither the announcement nor the notice without data leads to a screen, so their cards have
    // no link.
    expect(pengumuman.querySelector('a')).toBeNull();
    expect(tanpaData.querySelector('a')).toBeNull();
    expect(tombol('Tandai terbaca', dibaca)).toHaveLength(0);
    expect(tombol('Tandai terbaca', pengumuman)).toHaveLength(1);
    expect(rapi(tombol('Belum dibaca')[0])).toBe('Belum dibaca , 3');
    expect(tombol('Tandai semua terbaca')).toHaveLength(1);
    expect(tombol('Muat yang lebih lama')).toHaveLength(0);
  });

  it('with no unread notices shows neither the count nor "Tandai semua terbaca"', async () => {
    await buka(halaman([notis({ readAt: '2026-03-01T03:00:00Z' })], null, 0));
    expect(rapi(tombol('Belum dibaca')[0])).toBe('Belum dibaca');
    expect(tombol('Tandai semua terbaca')).toHaveLength(0);
  });

  describe('filter', () => {
    it('asks for the unread notices only, shows the pressed filter, and loads nothing for the active one', async () => {
      await buka();
      const [semua, belum] = [tombol('Semua')[0], tombol('Belum dibaca')[0]];
      expect(semua.getAttribute('aria-pressed')).toBe('true');
      expect(el().querySelector('[role="group"]')?.getAttribute('aria-label')).toBe('Saring pemberitahuan');
      await klik(belum);
      const req = daftar();
      expect(req.request.params.get('unread')).toBe('true');
      expect(req.request.params.has('cursor')).toBe(false);
      expect(belum.getAttribute('aria-pressed')).toBe('true');
      await balas(req, halaman([notis()], null, 1));
      // The filter is already active, so `gantiSaring` returns before it starts a load.
      await klik(belum);
      http.expectNone(`${DASAR}/me/notifications`);
      await klik(semua);
      // Going back to all notices drops the `unread` parameter rather than sending it as false.
      expect(daftar().request.params.keys()).toEqual([]);
      expect(semua.getAttribute('aria-pressed')).toBe('true');
    });

    it('shows the empty cards, and the unread one leads to all notices', async () => {
      await buka(halaman([], null, 0));
      expect(rapi(el().querySelector('.kartu-kosong h2'))).toBe('Belum ada kabar apa pun');
      await klik(tombol('Belum dibaca')[0]);
      await balas(daftar(), halaman([], null, 0));
      expect(rapi(el().querySelector('.kartu-kosong'))).toContain(
        'Semua sudah kamu baca Tidak ada yang menunggu dibaca. Lihat semua pemberitahuan kalau mencari kabar lama.',
      );
      await klik(tombol('semua pemberitahuan')[0]);
      expect(daftar().request.params.keys()).toEqual([]);
      expect(tombol('Semua')[0].getAttribute('aria-pressed')).toBe('true');
    });

    // `gantiSaring` switches the filter before loading, since the load reads it from there, and
    // restores it when the result is 'gagal'. Without that, cursor "n-2" of the full list would be
    // sent together with `unread=true`.
    it('a failed switch puts the previous filter and its cursor back, so the next page continues that filter', async () => {
      await buka(halaman([notis(), notis()], 'n-2', 2));
      await klik(tombol('Belum dibaca')[0]);
      gagal(daftar(), 'Koneksi terputus.');
      await tenang();
      expect(alert()).toContain('Koneksi terputus.');
      expect(tombol('Semua')[0].getAttribute('aria-pressed')).toBe('true');
      expect(judul()).toEqual(['Kabar 1', 'Kabar 2']);
      await klik(tombol('Muat yang lebih lama')[0]);
      const req = daftar();
      expect(req.request.params.get('cursor')).toBe('n-2');
      expect(req.request.params.has('unread')).toBe(false);
      await balas(req, halaman([notis()], null, 2));
      expect(judul()).toEqual(['Kabar 1', 'Kabar 2', 'Kabar 3']);
    });

    it('keeps only the reply of the newest load when two overlap', async () => {
      await buka();
      await klik(tombol('Belum dibaca')[0]);
      await klik(tombol('Semua')[0]);
      // Returned in the order they were sent: the unread load first, then the load of all.
      // Answering the second one first makes the older reply arrive late; it ends as 'usang',
      // which changes no rows and does not trigger the filter rollback.
      const [lama, baru] = http.match((r) => r.url === `${DASAR}/me/notifications`);
      await balas(baru, halaman([notis({ title: 'Semua baru' })], null, 1));
      await balas(lama, halaman([notis({ title: 'Belum lama' })], null, 1));
      expect(judul()).toEqual(['Semua baru']);
      expect(tombol('Semua')[0].getAttribute('aria-pressed')).toBe('true');
    });
  });

  describe('paging', () => {
    it('appends the next page, repeats a notice it sends again, and hides the button at the end', async () => {
      await buka(halaman([notis(), notis()], 'n-2', 2));
      const lagi = tombol('Muat yang lebih lama')[0];
      await klik(lagi);
      expect(rapi(lagi)).toBe('Memuat…');
      expect(lagi.getAttribute('aria-disabled')).toBe('true');
      // a second press while it runs asks for nothing
      await klik(lagi);
      // Finding exactly one request also proves that the second press sent nothing.
      const req = daftar();
      expect(req.request.params.get('cursor')).toBe('n-2');
      // Four notices have been built by now, the third retitled to repeat "n-2", hence "Kabar 4"
      // at the end. Repeated rows are not merged. Card element ids use the position in the list,
      // so the first new card is number 2, the row count before the append, even though its notice
      // id occurs twice.
      await balas(req, halaman([{ ...notis(), id: 'n-2', title: 'Kabar 2' }, notis()], null, 5));
      expect(judul()).toEqual(['Kabar 1', 'Kabar 2', 'Kabar 2', 'Kabar 4']);
      expect(rapi(tombol('Belum dibaca')[0])).toBe('Belum dibaca , 5');
      expect(tombol('Muat yang lebih lama')).toHaveLength(0);
      // the focus moves to the first card that came in
      expect(document.activeElement).toBe(kartu()[2]);
    });

    it('a failed page keeps the rows and the cursor, so it can be tried again', async () => {
      await buka(halaman([notis()], 'n-1', 1));
      // A scripted `click()` does not move the focus as a real press does, so it is set first.
      tombol('Muat yang lebih lama')[0].focus();
      await klik(tombol('Muat yang lebih lama')[0]);
      gagal(daftar(), 'Server sedang sibuk.');
      await tenang();
      // under the button pressed, which keeps the focus; the box at the top stays empty
      expect(rapi(tombol('Muat yang lebih lama')[0].nextElementSibling)).toBe('Server sedang sibuk.');
      expect(tombol('Muat yang lebih lama')[0].nextElementSibling?.getAttribute('role')).toBe('alert');
      expect(document.activeElement).toBe(tombol('Muat yang lebih lama')[0]);
      expect(alert()).toBe('');
      expect(judul()).toEqual(['Kabar 1']);
      await klik(tombol('Muat yang lebih lama')[0]);
      // The cursor is replaced only after a page succeeds, so the retry asks for the same page.
      expect(daftar().request.params.get('cursor')).toBe('n-1');
    });

    it('drops a page that arrives after a newer first-page load', async () => {
      await buka(halaman([notis()], 'n-1', 1));
      await klik(tombol('Muat yang lebih lama')[0]);
      // Claimed now and left open, so that it can be answered after the filter switch. A
      // first-page load cancels the running page request's claim to the list, because its rows
      // would continue a list that is gone.
      const halamanLama = daftar();
      await klik(tombol('Belum dibaca')[0]);
      const pertama = http.expectOne((r) => r.params.get('unread') === 'true');
      await balas(pertama, halaman([notis({ title: 'Belum' })], null, 1));
      await balas(halamanLama, halaman([notis({ title: 'Lama' })], null, 1));
      expect(judul()).toEqual(['Belum']);
    });
  });

  describe('marking read', () => {
    it('marks one notice read at once, keeps it in the unread list, and keeps the focus on its card', async () => {
      await buka(halaman([notis(), notis()], null, 2));
      await klik(tombol('Belum dibaca')[0]);
      // The ids are fixed because the counter has already reached 3, and the mark-read URL below
      // contains the id.
      await balas(daftar(), halaman([notis({ id: 'n-1' }), notis({ id: 'n-2' })], null, 2));
      const [pertama] = kartu();
      await klik(tombol('Tandai terbaca', pertama)[0]);
      // The request is still unanswered during the next checks, which shows that the badge, button
      // and count change before the server confirms.
      const req = http.expectOne(`${DASAR}/me/notifications/n-1/read`);
      expect(req.request.method).toBe('POST');
      expect(pertama.querySelector('.lencana')).toBeNull();
      expect(tombol('Tandai terbaca', pertama)).toHaveLength(0);
      // Compares with the element taken before the press: the card has to be updated in place, not
      // created again.
      expect(document.activeElement).toBe(pertama);
      expect(rapi(tombol('Belum dibaca')[0])).toBe('Belum dibaca , 1');
      await balas(req, {});
      expect(judul()).toHaveLength(2);
    });

    it('puts a notice back to unread when the server refuses, and never counts below 0', async () => {
      // The count starts at 0 although the rows are unread. The press keeps it at max(0, 0 - 1) =
      // 0, and the refusal adds 1, which explains the final "1". The failure text is tied to the
      // position pressed, so the second copy of the notice stays without it.
      await buka(halaman([notis({ id: 'n-1' }), notis({ id: 'n-1', title: 'Lagi' })], null, 0));
      await klik(tombol('Tandai terbaca', kartu()[0])[0]);
      // the same notice shown twice is read in both places, with one request
      expect(tombol('Tandai terbaca')).toHaveLength(0);
      gagal(http.expectOne(`${DASAR}/me/notifications/n-1/read`), 'Pemberitahuan tidak ditemukan.');
      await tenang();
      expect(teks('article .lencana')).toEqual(['Belum dibaca', 'Belum dibaca']);
      // in the card pressed, not at the top far above it
      expect(teks('article [role="alert"]')).toEqual(['Pemberitahuan tidak ditemukan.', '']);
      expect(alert()).toBe('');
      expect(rapi(tombol('Belum dibaca')[0])).toBe('Belum dibaca , 1');
    });

    it('"Buka" opens the notice\'s screen and marks it read in the same tap', async () => {
      await buka(halaman([notis({ id: 'n-1', data: { screen: 'session-detail', sessionId: 's-7' } })], null, 1));
      const router = TestBed.inject(Router);
      await klik(kartu()[0].querySelector('a') ?? undefined);
      // The fixture is not inside a router outlet, so the screen survives the navigation and its
      // mark-read request can still be claimed.
      expect(router.url).toBe('/sesi/s-7');
      await balas(http.expectOne(`${DASAR}/me/notifications/n-1/read`), {});
    });

    it('marks all read, then loads the first page again', async () => {
      await buka(halaman([notis(), notis()], 'n-2', 2));
      const semua = tombol('Tandai semua terbaca')[0];
      await klik(semua);
      // Paging and mark-all share one busy flag, so while either runs both buttons are marked as
      // disabled.
      expect(semua.getAttribute('aria-disabled')).toBe('true');
      expect(rapi(semua)).toBe('Menandai…');
      expect(tombol('Muat yang lebih lama')[0].getAttribute('aria-disabled')).toBe('true');
      // a single mark while the whole list is being marked sends nothing and keeps the button focusable
      const satu = tombol('Tandai terbaca')[0];
      expect(satu.getAttribute('aria-disabled')).toBe('true');
      expect(satu.disabled).toBe(false);
      await klik(satu);
      // Both presses hit the busy guard. A second mark-all would break the `expectOne` below, and
      // a single mark would be left over for `verify()`.
      await klik(semua);
      await balas(http.expectOne(`${DASAR}/me/notifications/read-all`), {});
      await balas(daftar(), halaman([notis({ readAt: '2026-03-02T01:00:00Z' })], null, 0));
      expect(tombol('Tandai semua terbaca')).toHaveLength(0);
      expect(teks('article .lencana')).toEqual([]);
      // The mark-all button disappears when the count reaches 0, so after a successful reload the
      // focus goes to the heading.
      expect(document.activeElement).toBe(el().querySelector('h1'));
    });

    // The first row expects the server's own message, the second the screen's fallback sentence,
    // as a 401 leaves no text to show.
    it.each<[string, (req: TestRequest) => void, string]>([
      ['a refusal', (req) => gagal(req, 'Coba beberapa saat lagi.'), 'Coba beberapa saat lagi.'],
      ['an expired session, whose text is empty', (req) => req.flush({}, { status: 401, statusText: 'Unauthorized' }), 'Belum bisa ditandai terbaca.'],
    ])('a mark-all failed by %s shows the failure and reloads nothing', async (_, tolak, pesan) => {
      await buka();
      await klik(tombol('Tandai semua terbaca')[0]);
      tolak(http.expectOne(`${DASAR}/me/notifications/read-all`));
      await tenang();
      http.expectNone(`${DASAR}/me/notifications`);
      expect(alert()).toContain(pesan);
      // The early return after the failure skips the reload but still passes through the outer
      // `finally`, which clears the busy flag.
      expect(tombol('Tandai semua terbaca')[0].hasAttribute('aria-disabled')).toBe(false);
    });
  });

  describe('failures and reloads', () => {
    it.each<[string, (req: TestRequest) => void, string]>([
      ['a refusal', (req) => gagal(req, 'Server sedang sibuk.'), 'Server sedang sibuk.'],
      ['an expired session, whose text is empty', (req) => req.flush({}, { status: 401, statusText: 'Unauthorized' }), 'Pemberitahuanmu belum bisa dimuat.'],
    ])('a first load failed by %s shows the failure with "Coba lagi" and no empty card', async (_, tolak, pesan) => {
      fixture = TestBed.createComponent(PemberitahuanLayar);
      await tenang();
      tolak(daftar());
      await tenang();
      expect(rapi(el().querySelector('[role="alert"] p'))).toBe(pesan);
      expect(tombol('Coba lagi')).toHaveLength(1);
      // The list is empty here too, but the failed load leaves `dimuat` false, so the screen does
      // not claim that there are no notices.
      expect(el().querySelector('.kartu-kosong')).toBeNull();
      await klik(tombol('Coba lagi')[0]);
      await balas(daftar(), halaman([notis()], null, 1));
      expect(alert()).toBe('');
      expect(judul()).toEqual(['Kabar 1']);
    });

    it('a failed reload keeps the rows shown before', async () => {
      await buka();
      fixture.debugElement.query(By.directive(TarikSegarkanPalsu)).componentInstance.segarkan.emit(async () => undefined);
      await tenang();
      gagal(daftar());
      await tenang();
      // A failed load sets the error and leaves the rows untouched; they are replaced only by a
      // successful one.
      expect(judul()).toEqual(['Kabar 1', 'Kabar 2']);
      expect(alert()).toContain('Server sedang sibuk.');
    });

    it('pull-to-refresh stops its spinner only after the load, whatever its outcome', async () => {
      await buka();
      const selesai = vi.fn(async () => undefined);
      fixture.debugElement.query(By.directive(TarikSegarkanPalsu)).componentInstance.segarkan.emit(selesai);
      await tenang();
      expect(selesai).not.toHaveBeenCalled();
      gagal(daftar());
      await tenang();
      // `muatPertama` reports a failure as a return value instead of throwing, so `tarikMuat`
      // still reaches the callback.
      expect(selesai).toHaveBeenCalledTimes(1);
    });

    it('a reply that is no page fails like a failed request', async () => {
      fixture = TestBed.createComponent(PemberitahuanLayar);
      await tenang();
      // The status is a success but the body is an array, not a page object. It has to end in the
      // failure branch, with the retry offered and no empty card.
      await balas(daftar(), ['junk']);
      expect(alert()).toContain('Coba lagi');
      expect(el().querySelector('.kartu-kosong')).toBeNull();
    });
  });
});
