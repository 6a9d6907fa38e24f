/*
 * Exercises the availability screen, with its weekly free slots and its fully booked dates,
 * against hand-answered requests and a clock the tests can move. buka creates the screen and
 * answers its two loads; the helpers then fill selects and inputs through DOM events, as a user
 * would, and the tests answer each write with the full new list. Much of the attention goes to
 * order: writes to the weekly list wait for one another, and a load overtaken by a write must not
 * bring old rows back. Dates are entered in a sheet that keeps its own messages.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { tenang as tenangkan, teksSemua, tombolBernama } from '../../testing/dom';
import { BilahAtasDiam } from '../../testing/widget-diam';
import Ketersediaan, { TEKS_JAM_BELUM_LENGKAP, TEKS_JAM_SEPARUH, TEKS_TANGGAL_KOSONG, TEKS_TANGGAL_LEWAT } from './ketersediaan';

const DASAR = 'https://api.kemra.test/api/v1';
/** Monday 2 March 2026, 23:50 in Jakarta. */
const SEKARANG = Date.parse('2026-03-02T16:50:00Z');

const jam = (id: string, label: string) => ({ id, label });

describe('Ketersediaan', () => {
  let fixture: ComponentFixture<Ketersediaan>;
  let http: HttpTestingController;
  // The clock handed to the screen reads this variable at each call, so assigning it in the middle
  // of a test moves time for a screen already open.
  let sekarang: number;

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const teks = (pilih: string, akar: ParentNode = el()): string[] => teksSemua(akar, pilih);
  const tombol = (nama: string, akar: ParentNode = el()) => tombolBernama(akar, nama);
  // Searches the whole document rather than the fixture's element, so the sheet is found wherever
  // it is placed in the page.
  const lembar = (): HTMLElement | null => document.querySelector('[role="dialog"]');

  const tenang = () => tenangkan(fixture);

  // Wraps the text in the error envelope that the screen reads its server messages from.
  const gagal = (req: TestRequest, pesan: string, status = 400) =>
    req.flush({ error: { code: 'X', message: pesan } }, { status, statusText: 'Error' });

  // Both loads are claimed without a pause between them, so the screen has to send them together.
  // The second wait lets the replies reach the page.
  async function buka(jamKosong: object[] = [], tanggalPenuh: object[] = []): Promise<void> {
    fixture = TestBed.createComponent(Ketersediaan);
    await tenang();
    http.expectOne(`${DASAR}/volunteer/free-slots`).flush(jamKosong);
    http.expectOne(`${DASAR}/volunteer/full-dates`).flush(tanggalPenuh);
    await tenang();
  }

  async function pilih(id: string, nilai: string, akar: ParentNode = el()): Promise<void> {
    const s = akar.querySelector<HTMLSelectElement>(`#${id}`);
    if (!s) throw new Error(`no select ${id}`);
    s.value = nilai;
    // Assigning value from a script fires no event, so the change has to be dispatched for the
    // screen to notice it.
    s.dispatchEvent(new Event('change'));
    await tenang();
  }

  // Splits each time over an hour select and a minute select: 'pekan' with a start of '13:30' puts
  // 13 in #pekan-mulai and 30 in #pekan-mulai-menit. An empty time is skipped, which leaves
  // earlier choices as they are instead of clearing them.
  async function isiJam(awalan: string, mulai: string, selesai: string, akar: ParentNode = el()): Promise<void> {
    for (const [id, nilai] of [
      [`${awalan}-mulai`, mulai],
      [`${awalan}-selesai`, selesai],
    ]) {
      if (!nilai) continue;
      await pilih(id, nilai.slice(0, 2), akar);
      await pilih(`${id}-menit`, nilai.slice(3), akar);
    }
  }

  // Looks in the document, unlike pilih, because the inputs it fills belong to the sheet.
  async function isi(id: string, nilai: string): Promise<void> {
    const i = document.querySelector<HTMLInputElement>(`#${id}`);
    if (!i) throw new Error(`no input ${id}`);
    i.value = nilai;
    i.dispatchEvent(new Event('input'));
    await tenang();
  }

  async function bukaLembar(): Promise<HTMLElement> {
    // A missing button is not reported here; the absent sheet raises the error a few steps later.
    tombol('Tambah tanggal penuh')?.click();
    await tenang();
    const l = lembar();
    if (!l) throw new Error('no sheet');
    return l;
  }

  beforeEach(() => {
    sekarang = SEKARANG;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => sekarang },
        { provide: LINGKUNGAN, useFactory: () => ({ ...lingkungan, apiUrl: DASAR }) },
      ],
    });
    // Swaps the top bar for a silent one; the bar must leave the imports as the other enters.
    TestBed.overrideComponent(Ketersediaan, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasDiam] } });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The optional call covers a test that failed before it created a screen. verify then reports
    // any request the test did not claim.
    fixture?.destroy();
    http.verify();
  });

  it('shows both lists, or their empty texts', async () => {
    await buka([jam('j1', 'Senin, 13.00–17.00')], []);
    expect(teks('.label-baris')).toEqual(['Senin, 13.00–17.00']);
    expect(tombol('Hapus jam luang Senin, 13.00–17.00')).toBeDefined();
    expect(teks('.kosong')).toEqual(['Belum ada. Tambahkan hanya kalau ada hari yang benar-benar penuh.']);
    // The date field exists only while the sheet is open.
    expect(el().querySelector<HTMLInputElement>('#penuh-tanggal')).toBeNull();
  });

  it.each([
    ['a refusal', 500, 'Server sedang sibuk.'],
    ['an expired session, whose text is empty', 401, 'Ketersediaanmu belum bisa dimuat.'],
  ])('shows a load failed by %s with "Coba lagi" and no card until a load succeeds', async (_, status, pesan) => {
    fixture = TestBed.createComponent(Ketersediaan);
    await tenang();
    // One list arrives and the other fails, and the screen shows neither: a half-loaded state
    // would pass off a missing list as an empty one.
    http.expectOne(`${DASAR}/volunteer/free-slots`).flush([]);
    gagal(http.expectOne(`${DASAR}/volunteer/full-dates`), 'Server sedang sibuk.', status);
    await tenang();
    // For the 401 the expected text is the screen's own sentence, although the reply carried a
    // message.
    expect(teks('[role="alert"] p')).toEqual([pesan]);
    expect(el().querySelector('.kartu')).toBeNull();
    tombol('Coba lagi')?.click();
    await tenang();
    // The retry asks for both lists again, including the one that had arrived.
    http.expectOne(`${DASAR}/volunteer/free-slots`).flush([]);
    http.expectOne(`${DASAR}/volunteer/full-dates`).flush([]);
    await tenang();
    expect(el().querySelectorAll('.kartu')).toHaveLength(2);
  });

  it('asks for both times, then adds a weekly slot, clears the times and keeps the day', async () => {
    await buka();
    await pilih('pekan-hari', '3');
    await isiJam('pekan', '13:00', '');
    tombol('Tambah jam luang')?.click();
    await tenang();
    expect(teks('.kartu [role="alert"] p')).toEqual([TEKS_JAM_BELUM_LENGKAP]);
    // The empty start leaves the 13:00 chosen before, so only the end is added and the pair is
    // complete.
    await isiJam('pekan', '', '15:30');
    tombol('Tambah jam luang')?.click();
    await tenang();
    expect(teks('.kartu [role="alert"] p')).toEqual([]);
    expect(tombol('Menyimpan…')?.getAttribute('aria-disabled')).toBe('true');
    const req = http.expectOne({ method: 'POST', url: `${DASAR}/volunteer/free-slots` });
    // The select holds the string '3', while the body carries the number 3. Claiming exactly one
    // POST also proves that the incomplete attempt sent nothing.
    expect(req.request.body).toEqual({ dayOfWeek: 3, startTime: '13:00', endTime: '15:30' });
    req.flush([jam('j9', 'Rabu, 13.00–15.30')]);
    await tenang();
    expect(teks('.label-baris')).toEqual(['Rabu, 13.00–15.30']);
    // The times are emptied but the day is kept, so another slot on the same day needs only new
    // times.
    expect(el().querySelector<HTMLSelectElement>('#pekan-mulai')?.value).toBe('');
    expect(el().querySelector<HTMLSelectElement>('#pekan-hari')?.value).toBe('3');
  });

  it("sends one delete per row however often it is tapped, and sends the list's writes one after another", async () => {
    await buka([jam('j1', 'Senin'), jam('j2', 'Selasa'), jam('j3', 'Rabu')]);
    const hapus1 = tombol('Hapus jam luang Senin');
    // Both clicks land before the page is drawn again, so the guard cannot depend on the button
    // already looking disabled.
    hapus1?.click();
    hapus1?.click();
    await tenang();
    expect(hapus1?.getAttribute('aria-disabled')).toBe('true');
    expect(hapus1?.textContent?.trim()).toBe('Menghapus…');
    tombol('Hapus jam luang Selasa')?.click();
    await tenang();
    const pertama = http.expectOne({ method: 'DELETE', url: `${DASAR}/volunteer/free-slots/j1` });
    // the second waits until the first has settled, so its reply holds both
    http.expectNone({ method: 'DELETE', url: `${DASAR}/volunteer/free-slots/j2` });
    // The reply still holds j2, whose delete is waiting, so the row stays visible until its own
    // answer comes.
    pertama.flush([jam('j2', 'Selasa'), jam('j3', 'Rabu')]);
    await tenang();
    expect(teks('.label-baris')).toEqual(['Selasa', 'Rabu']);
    http.expectOne({ method: 'DELETE', url: `${DASAR}/volunteer/free-slots/j2` }).flush([jam('j3', 'Rabu')]);
    await tenang();
    expect(teks('.label-baris')).toEqual(['Rabu']);
    expect(teks('[role="alert"] p')).toEqual([]);
  });

  it('keeps a row saved by a slow add that a delete overtook, and a failed write does not hold back the next', async () => {
    await buka([jam('j1', 'Senin')]);
    await isiJam('pekan', '13:00', '15:00');
    tombol('Tambah jam luang')?.click();
    await tenang();
    tombol('Hapus jam luang Senin')?.click();
    await tenang();
    const tambah = http.expectOne({ method: 'POST', url: `${DASAR}/volunteer/free-slots` });
    // The delete is held until the add has settled. Sent side by side, the two full-list replies
    // could arrive in either order, and the older one could wipe out the new row.
    http.expectNone({ method: 'DELETE', url: `${DASAR}/volunteer/free-slots/j1` });
    // The server has not seen the delete yet, so this list rightly contains both the old row and
    // the new one.
    tambah.flush([jam('j1', 'Senin'), jam('j9', 'Senin, 13.00–15.00')]);
    await tenang();
    http.expectOne({ method: 'DELETE', url: `${DASAR}/volunteer/free-slots/j1` }).flush([jam('j9', 'Senin, 13.00–15.00')]);
    await tenang();
    expect(teks('.label-baris')).toEqual(['Senin, 13.00–15.00']);

    await isiJam('pekan', '08:00', '09:00');
    tombol('Tambah jam luang')?.click();
    await tenang();
    tombol('Hapus jam luang Senin, 13.00–15.00')?.click();
    await tenang();
    // The add ends in a refusal, and the delete queued behind it must still go out.
    gagal(http.expectOne({ method: 'POST', url: `${DASAR}/volunteer/free-slots` }), 'Beririsan.', 409);
    await tenang();
    http.expectOne({ method: 'DELETE', url: `${DASAR}/volunteer/free-slots/j9` }).flush([]);
    await tenang();
    expect(teks('.label-baris')).toEqual([]);
  });

  it('never lets a load sent before a write bring the old list back', async () => {
    await buka([jam('j1', 'Senin')]);
    const komponen = fixture.componentInstance;
    // Starts a load whose replies are held back until the delete below has been answered.
    void komponen.muat();
    await tenang();
    const muatJam = http.expectOne(`${DASAR}/volunteer/free-slots`);
    const muatTanggal = http.expectOne(`${DASAR}/volunteer/full-dates`);
    void komponen.hapusJam('j1');
    await tenang();
    http.expectOne({ method: 'DELETE', url: `${DASAR}/volunteer/free-slots/j1` }).flush([]);
    await tenang();
    // This reply still lists j1 because it was asked for before the delete; applying it would
    // bring the removed row back.
    muatJam.flush([jam('j1', 'Senin')]);
    muatTanggal.flush([]);
    await tenang();
    expect(teks('.label-baris')).toEqual([]);
  });

  it('shows a refused weekly delete in the weekly card', async () => {
    await buka([jam('j1', 'Senin')]);
    tombol('Hapus jam luang Senin')?.click();
    await tenang();
    gagal(http.expectOne(`${DASAR}/volunteer/free-slots/j1`), 'Jam luang ini tidak ditemukan.', 404);
    await tenang();
    expect(teks('.kartu [role="alert"] p')).toEqual(['Jam luang ini tidak ditemukan.']);
  });

  // Empty strings mean that a field is left alone. No request is claimed in these cases, so the
  // check after each test proves that the refusal happens before sending.
  it.each<[string, string, string, string, string]>([
    ['no date', '', '', '', TEKS_TANGGAL_KOSONG],
    ['one time only', '2026-03-05', '08:00', '', TEKS_JAM_SEPARUH],
  ])('refuses a full date with %s before sending', async (_, tanggal, mulai, selesai, pesan) => {
    await buka();
    const l = await bukaLembar();
    if (tanggal) await isi('penuh-tanggal', tanggal);
    await isiJam('penuh', mulai, selesai, l);
    tombol('Simpan', l)?.click();
    await tenang();
    expect(teks('[role="alert"] p', l)).toEqual([pesan]);
  });

  it('refuses a date before today in Jakarta as it is when adding, after midnight too', async () => {
    await buka();
    expect(document.querySelector('#penuh-tanggal')).toBeNull();
    const l = await bukaLembar();
    expect(l.querySelector<HTMLInputElement>('#penuh-tanggal')?.min).toBe('2026-03-02');
    await isi('penuh-tanggal', '2026-03-02');
    // the screen stays open past midnight in Jakarta
    sekarang = SEKARANG + 20 * 60_000;
    tombol('Simpan', l)?.click();
    await tenang();
    expect(teks('[role="alert"] p', l)).toEqual([TEKS_TANGGAL_LEWAT]);
  });

  it('sends a whole day with only the date and a note trimmed, then closes and clears the sheet', async () => {
    await buka();
    let l = await bukaLembar();
    await isi('penuh-tanggal', '2026-03-05');
    await isi('penuh-catatan', '  KKN  ');
    tombol('Simpan', l)?.click();
    await tenang();
    const req = http.expectOne({ method: 'POST', url: `${DASAR}/volunteer/full-dates` });
    // Without times the date counts as a whole day, and the note loses its outer spaces.
    expect(req.request.body).toEqual({ onDate: '2026-03-05', note: 'KKN' });
    req.flush([{ id: 'p1', label: 'Kamis, 5 Maret 2026, seharian', note: 'KKN' }]);
    await tenang();
    expect(lembar()).toBeNull();
    expect(teks('.label-baris')).toEqual(['Kamis, 5 Maret 2026, seharian. KKN']);
    // The earlier element belongs to the closed sheet, so the variable has to point at the new one
    // before the fields are read.
    l = await bukaLembar();
    expect(l.querySelector<HTMLInputElement>('#penuh-tanggal')?.value).toBe('');
    expect(l.querySelector<HTMLInputElement>('#penuh-catatan')?.value).toBe('');
  });

  it('keeps the sheet open with its values on a refusal; closing keeps the values but not the message', async () => {
    await buka();
    const l = await bukaLembar();
    await isi('penuh-tanggal', '2026-03-05');
    await isiJam('penuh', '08:00', '12:00', l);
    // A note of spaces is empty once trimmed, and the body below has no note at all.
    await isi('penuh-catatan', '   ');
    tombol('Simpan', l)?.click();
    await tenang();
    const req = http.expectOne({ method: 'POST', url: `${DASAR}/volunteer/full-dates` });
    expect(req.request.body).toEqual({ onDate: '2026-03-05', startTime: '08:00', endTime: '12:00' });
    gagal(req, 'Tanggal ini sudah tercatat penuh pada jam yang sama.', 409);
    await tenang();
    expect(teks('[role="alert"] p', l)).toEqual(['Tanggal ini sudah tercatat penuh pada jam yang sama.']);
    tombol('Batal', l)?.click();
    await tenang();
    expect(lembar()).toBeNull();
    // Reopening shows what the user had typed, since cancelling is no reason to lose it, but the
    // message of the previous attempt is gone.
    const lagi = await bukaLembar();
    expect(lagi.querySelector<HTMLInputElement>('#penuh-tanggal')?.value).toBe('2026-03-05');
    // This select holds only the hour of 08:00; the minutes have their own.
    expect(lagi.querySelector<HTMLSelectElement>('#penuh-mulai')?.value).toBe('08');
    expect(teks('[role="alert"] p', lagi)).toEqual([]);
  });

  it('shows a refused full-date delete under the list, never in the sheet', async () => {
    await buka([], [{ id: 'p1', label: 'Kamis, 5 Maret 2026, seharian' }]);
    tombol('Hapus tanggal penuh Kamis, 5 Maret 2026, seharian')?.click();
    await tenang();
    gagal(http.expectOne(`${DASAR}/volunteer/full-dates/p1`), 'Tanggal penuh ini tidak ditemukan.', 404);
    await tenang();
    // The sheet is closed here, so the message has to appear on the screen itself. Opening the
    // sheet afterwards must not show it a second time, as it does not concern the new entry.
    expect(teks('[role="alert"] p')).toEqual(['Tanggal penuh ini tidak ditemukan.']);
    const l = await bukaLembar();
    expect(teks('[role="alert"] p', l)).toEqual([]);
  });
});
