/*
 * Drives the rendered search page through its buttons and dialogs while a mock HTTP backend holds
 * each request until the test answers it. A full load sends three requests: slots, open sessions
 * and free hours. The opening helper answers that first round, and a later filter, realtime signal
 * or application needs another round of answers. Holding a request back is how the cases create
 * overlaps, such as a late page or an application still on its way. Every request has to be
 * claimed, because the teardown fails on one left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananRealtime } from '../../core/layanan-realtime';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { tenang as tenangkan } from '../../testing/dom';
import { BilahAtasDiam, TarikSegarkanDiam } from '../../testing/widget-diam';
import CariJadwal from './cari-jadwal';

const DASAR = 'https://api.kemra.test/api/v1';
/**
 * Given to the page as its clock, so which sessions count as urgent is fixed.
 */
const KINI = Date.parse('2026-03-04T03:00:00Z');

/**
 * A raw server row, not a parsed record; `ubah` is spread last, so it can replace any default.
 */
function slot(id: string, ubah: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    courseName: `Kuliah ${id}`,
    dayOfWeek: 3,
    startTime: '10:00',
    endTime: '11:40',
    lecturerName: 'Dr. Sari',
    subjectArea: 'saintek',
    requiredSkills: ['catatan_kuliah'],
    student: { fullName: 'Ayu' },
    remainingSessions: 10,
    slotsWithThisStudent: 0,
    matchScore: 60,
    matchDetails: [],
    conflictsWithMySchedule: false,
    alreadyApplied: false,
    ...ubah,
  };
}

/**
 * The default start is six days after `KINI`, outside the 24 hour urgent window. A case that needs
 * an urgent card must override `startsAt`.
 */
function sesi(id: string, ubah: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    courseName: `Sesi ${id}`,
    sessionDate: '2026-03-10',
    startsAt: '2026-03-10T03:00:00Z',
    endsAt: '2026-03-10T04:40:00Z',
    lecturerName: 'Dr. Sari',
    requiredSkills: ['catatan_kuliah'],
    student: { fullName: 'Ayu' },
    abandonedByPrimary: false,
    conflictsWithMySchedule: false,
    alreadyApplied: false,
    ...ubah,
  };
}

/**
 * A null `nextOffset` marks the last page, and the button for more rows then goes away.
 */
const halaman = (data: unknown[], nextOffset: number | null = null) => ({ data, nextOffset });

// the first case also builds the sheets and pickers, which on a busy machine takes more than the default 5 s
describe('CariJadwal', { timeout: 20_000 }, () => {
  let fixture: ComponentFixture<CariJadwal>;
  let http: HttpTestingController;
  let versi: ReturnType<typeof signal<number>>;
  // Read by the route factory when the route is first injected, so a case may assign it after the
  // setup but must do so before `buka`.
  let parameter: Record<string, string>;

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const kartu = (): string[] => [...el().querySelectorAll('.daftar .judul-kartu')].map((h) => h.textContent?.trim() ?? '');
  // Matches the whole trimmed text, so a button whose label changes while it is busy is no longer
  // found under its old name. The array lets a case assert that no such button exists.
  const tombol = (nama: string, dalam: ParentNode = el()) =>
    [...dalam.querySelectorAll('button')].filter((b) => b.textContent?.trim() === nama);
  // Searches the whole document, so a dialog placed outside the fixture's element is found too.
  const dialog = (): HTMLElement | null => document.querySelector('[role="dialog"]');

  const tenang = () => tenangkan(fixture);

  // `url` excludes the query parameters, so the offset is compared apart; without one, any page of
  // that path matches.
  const cocok = (jalur: string, offset?: string) => (r: { method: string; url: string; params: { get(k: string): string | null } }) =>
    r.method === 'GET' && r.url === `${DASAR}${jalur}` && (offset === undefined || r.params.get('offset') === offset);

  // Claiming a request takes it off the open list, so a case that answers late must keep the
  // returned handle. It fails when no request matches or when several do.
  function slotReq(offset?: string): TestRequest {
    return http.expectOne(cocok('/volunteer/open-templates', offset));
  }

  function bursaReq(offset?: string): TestRequest {
    return http.expectOne(cocok('/volunteer/open-sessions', offset));
  }

  function jamKosongReq(): TestRequest {
    return http.expectOne(cocok('/volunteer/free-slots'));
  }

  // The first wait lets the page send its requests and the second lets the answers reach the view.
  // Free hours come as a bare array, not as a page with an offset.
  async function buka(slotPertama: object = halaman([]), bursaPertama: object = halaman([])): Promise<void> {
    fixture = TestBed.createComponent(CariJadwal);
    await tenang();
    slotReq('0').flush(slotPertama);
    bursaReq('0').flush(bursaPertama);
    jamKosongReq().flush([{ id: 'jk-1', label: 'Senin, 08.00–12.00' }]);
    await tenang();
  }

  beforeEach(() => {
    versi = signal(0);
    parameter = {};
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => KINI },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
        { provide: LayananRealtime, useFactory: () => ({ versi: versi.asReadonly() }) },
        { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap(parameter) } }) },
      ],
    });
    // Overrides must come before the first `inject` below, which builds the test module and closes
    // it to further changes.
    TestBed.overrideComponent(CariJadwal, {
      remove: { imports: [BilahAtas, TarikSegarkan] },
      add: { imports: [BilahAtasDiam, TarikSegarkanDiam] },
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Destroying comes first, then `verify` fails the case if a request was sent that it never
    // claimed.
    fixture?.destroy();
    http.verify();
  });

  it('drops a next page that a newer full load overtook, and never doubles a row', async () => {
    await buka(halaman([slot('a'), slot('b')], 2));
    tombol('Muat lebih banyak')[0].click();
    await tenang();
    // Kept unanswered on purpose: it belongs to the list as it was before the filter.
    const lama = slotReq('2');
    // a filter applied while the page is on its way
    tombol('Filter')[0].click();
    await tenang();
    // Applying starts a full load from offset 0 even though no field was changed.
    tombol('Terapkan', dialog() ?? document)[0].click();
    await tenang();
    slotReq('0').flush(halaman([slot('c')], 1));
    bursaReq('0').flush(halaman([]));
    jamKosongReq().flush([]);
    await tenang();
    // The old page answers after the new list is shown. Its row "x" must not be appended to a list
    // it does not continue.
    lama.flush(halaman([slot('x')]));
    await tenang();
    expect(kartu()).toEqual(['Kuliah c']);

    tombol('Muat lebih banyak')[0].click();
    await tenang();
    // The page repeats "c", as offset paging can when rows shift between two requests; only "d"
    // may be added.
    slotReq('1').flush(halaman([slot('c'), slot('d')]));
    await tenang();
    expect(kartu()).toEqual(['Kuliah c', 'Kuliah d']);
    expect(tombol('Muat lebih banyak')).toEqual([]);
  });

  it('says a failed next page beneath its button, and the next page that loads takes the failure away', async () => {
    await buka(halaman([slot('a')], 1));
    const galatLagi = () => [...el().querySelectorAll('.galat-lagi p')].map((p) => p.textContent?.trim());
    tombol('Muat lebih banyak')[0].click();
    await tenang();
    // The failure text comes from the error body, and the rows already loaded stay.
    slotReq('1').flush({ error: { code: 'X', message: 'Halaman berikut gagal.' } }, { status: 500, statusText: 'Error' });
    await tenang();
    expect(galatLagi()).toEqual(['Halaman berikut gagal.']);
    expect(kartu()).toEqual(['Kuliah a']);

    // The retry asks for offset 1 again, because a failed page does not move the position.
    tombol('Coba lagi', el().querySelector('.galat-lagi') ?? el())[0].click();
    await tenang();
    expect(tombol('Memuat…')[0].getAttribute('aria-disabled')).toBe('true');
    slotReq('1').flush(halaman([slot('b')]));
    await tenang();
    expect(kartu()).toEqual(['Kuliah a', 'Kuliah b']);
    expect(galatLagi()).toEqual([]);
    expect(el().querySelector('[role="alert"] p')).toBeNull();
  });

  it('reloads silently on the realtime signal, keeping every row that is shown', async () => {
    await buka(halaman([slot('a')], 1));
    tombol('Muat lebih banyak')[0].click();
    await tenang();
    slotReq('1').flush(halaman([slot('b')]));
    await tenang();
    expect(kartu()).toEqual(['Kuliah a', 'Kuliah b']);

    // Changing the number is the whole realtime signal; no user action is involved.
    versi.set(1);
    await tenang();
    expect(el().querySelector('tandemora-rangka')).toBeNull();
    // Changed ids tell refreshed rows from kept ones: "a" must give way to "a2", not stand beside
    // it.
    slotReq('0').flush(halaman([slot('a2')], 1));
    bursaReq('0').flush(halaman([]));
    jamKosongReq().flush([]);
    await tenang();
    // the second page follows so the list keeps its length
    slotReq('1').flush(halaman([slot('b2')]));
    await tenang();
    expect(kartu()).toEqual(['Kuliah a2', 'Kuliah b2']);
  });

  it('while an application is sent, every other apply control does nothing', async () => {
    parameter = { tab: 'pengganti' };
    // Starts 60 minutes after `KINI`, so it also appears as an urgent card and offers a second way
    // to apply.
    const dekat = sesi('u', { startsAt: new Date(KINI + 60 * 60_000).toISOString(), endsAt: new Date(KINI + 150 * 60_000).toISOString() });
    await buka(halaman([]), halaman([dekat, sesi('v')]));
    el().querySelector<HTMLButtonElement>('[id="sesi-v"] button')?.click();
    await tenang();
    expect(dialog()?.getAttribute('aria-label')).toBe('Ajukan diri?');
    tombol('Ya, ajukan', dialog() ?? document)[0].click();
    await tenang();
    // Left open while the other controls are pressed, so the page stays in its sending state.
    const kirim = http.expectOne((r) => r.method === 'POST' && r.url === `${DASAR}/volunteer/open-sessions/v/apply`);

    // the urgent card and the other card's button
    el().querySelector<HTMLButtonElement>('.kartu-mendesak')?.click();
    tombol('Ajukan diri')[0]?.click();
    await tenang();
    // No confirmation opens for the other session, and the single busy label below belongs to the
    // one being sent.
    expect(dialog()).toBeNull();
    expect(tombol('Mengirim…')).toHaveLength(1);

    kirim.flush({}, { status: 201, statusText: 'Created' });
    await tenang();
    // A successful application triggers a full reload; the card's new text comes from
    // `alreadyApplied` in that answer.
    slotReq('0').flush(halaman([]));
    bursaReq('0').flush(halaman([dekat, sesi('v', { alreadyApplied: true })]));
    jamKosongReq().flush([]);
    await tenang();
    expect(el().querySelector('[role="status"]')?.textContent).toContain('Lamaran pengganti untuk Sesi v terkirim.');
    expect(el().querySelector('[id="sesi-v"]')?.textContent).toContain('Menunggu keputusan admin');
  });

  it('looks the highlighted card up by its id, whatever characters the address gave', async () => {
    // The quote, bracket, comma and hash would break or change a CSS selector built from this id.
    const id = 'a"] , #x';
    parameter = { tab: 'pengganti', sesi: id };
    // jsdom lays nothing out, so it has no scrolling of its own
    const gulir = vi.fn();
    Element.prototype.scrollIntoView = gulir;
    try {
      await buka(halaman([]), halaman([sesi('lain'), sesi(id)]));
      await tenang();
      // The card takes the focus as well as being scrolled to, and the scroll happens only once.
      expect(document.activeElement?.id).toBe(`sesi-${id}`);
      expect(gulir).toHaveBeenCalledOnce();
      expect(gulir.mock.calls[0][0]).toMatchObject({ block: 'center' });
    } finally {
      // Removes the stub even when an assertion fails, so later cases do not inherit it.
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  // Both answers carry the same message, yet the 401 shows the page's own fallback because its
  // error text is empty.
  it.each([
    ['a refusal', 500, 'Server sedang sibuk.'],
    ['an expired session, whose text is empty', 401, 'Jadwal yang terbuka belum bisa dimuat.'],
  ])('shows a session search failed by %s as a failure and keeps the rows it had', async (_, status, pesan) => {
    parameter = { tab: 'pengganti' };
    await buka(halaman([]), halaman([sesi('a')]));
    versi.set(1);
    await tenang();
    slotReq('0').flush(halaman([]));
    // Only the session search fails; the slots and free hours of the same round succeed.
    bursaReq('0').flush({ error: { message: 'Server sedang sibuk.' } }, { status, statusText: 'Error' });
    jamKosongReq().flush([]);
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(kartu()).toEqual(['Sesi a']);
    // A failed search must not be worded as a good-news result with nothing open.
    expect(el().textContent).not.toContain('Ini kabar baik');
  });
});
