/*
 * Tests the thesis request form at two levels. The first group calls periksaSkripsi directly with
 * small changes to one valid input. The second renders the screen with an in-memory store and a
 * stubbed API, types into the real fields, and follows the draft from the first keystroke through
 * a failed send to its removal after a successful one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi, type IsianSkripsi } from '../../core/layanan-api';
import { AWALAN_DRAF } from '../../core/layanan-draf';
import { PENYIMPANAN } from '../../core/penyimpanan';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { SimpananMemori } from '../../testing/simpanan-memori';
import { tenang, tombolBernama } from '../../testing/dom';
import { BilahAtasDiam } from '../../testing/widget-diam';
import AjukanSkripsi, { KUNCI_DRAF_SKRIPSI, periksaSkripsi } from './ajukan-skripsi';

/**
 * Base input for the table below. The title has exactly 5 characters, the help text exactly 10,
 * and both months are equal, so these sit right on their limits.
 */
const SAH: IsianSkripsi = {
  title: 'Judul',
  summary: 'Dua puluh karakter pas',
  neededHelp: 'Sepuluh ka',
  startMonth: '2026-09',
  endMonth: '2026-09',
};

describe('periksaSkripsi', () => {
  // Each row lays its change over SAH and compares the whole result, so an unexpected extra
  // message fails the case too. Blanks around a text do not count: '  Judu  ' is 8 characters long
  // but 4 after trimming.
  it.each<[string, Partial<IsianSkripsi>, Record<string, string>]>([
    ['the shortest valid input, equal months', {}, {}],
    ['a title of five characters in blanks', { title: '  Jud l ' }, {}],
    ['a title of four letters in blanks', { title: '  Judu  ' }, { title: 'Judul skripsi minimal 5 karakter.' }],
    ['a summary of 19', { summary: 'x'.repeat(19) }, { summary: 'Deskripsi singkat minimal 20 karakter.' }],
    ['help of 9 in blanks', { neededHelp: '  123456789  ' }, { neededHelp: 'Tulis bantuan yang kamu butuhkan, minimal 10 karakter.' }],
    ['an end before the start', { endMonth: '2026-03' }, { endMonth: 'Perkiraan selesai tidak boleh sebelum bulan mulai.' }],
    ['an end in a later year', { startMonth: '2026-11', endMonth: '2027-02' }, {}],
    ['month 13 and no order check', { startMonth: '2026-13', endMonth: '2026-01' }, { startMonth: 'Pilih bulan mulai mengerjakan.' }],
    ['a one-digit month', { endMonth: '2026-1' }, { endMonth: 'Pilih perkiraan bulan selesai.' }],
    ['month 00', { startMonth: '2026-00' }, { startMonth: 'Pilih bulan mulai mengerjakan.' }],
  ])('%s', (_n, ubah, pesan) => expect(periksaSkripsi({ ...SAH, ...ubah })).toEqual(pesan));

  it('gives all five messages for an empty form', () => {
    // Comparing the key list also pins the order in which the checks add their messages.
    expect(Object.keys(periksaSkripsi({ title: '', summary: '', neededHelp: '', startMonth: '', endMonth: '' }))).toEqual([
      'title',
      'summary',
      'neededHelp',
      'startMonth',
      'endMonth',
    ]);
  });
});

// the first case builds the screen with its Ionic parts, which on a busy machine takes more than the default 5 s
describe('AjukanSkripsi', { timeout: 20_000 }, () => {
  let simpanan: SimpananMemori;
  let api: { ajukanSkripsi: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.spyOn>;

  // A test must queue API answers and store contents that matter at construction before it calls
  // this.
  async function buka() {
    const fixture = TestBed.createComponent(AjukanSkripsi);
    fixture.autoDetectChanges();
    await tenang(fixture);
    return fixture;
  }

  // Setting a value from script fires no event, so the input event is dispatched by hand for the
  // form to notice the change.
  const isi = (el: HTMLElement, id: string, nilai: string) => {
    const input = el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
    input.value = nilai;
    input.dispatchEvent(new Event('input'));
  };

  beforeEach(() => {
    // A new store for each test keeps a draft from leaking into the next one.
    simpanan = new SimpananMemori();
    api = { ajukanSkripsi: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: PENYIMPANAN, useValue: simpanan },
        { provide: LayananApi, useValue: api },
      ],
    });
    TestBed.overrideComponent(AjukanSkripsi, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasDiam] } });
    // The router has no routes here, so navigation is replaced by a spy that reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  it('keeps no draft while untouched, and one as soon as a field holds something', async () => {
    const fixture = await buka();
    const el = fixture.nativeElement as HTMLElement;
    expect(simpanan.getItem(AWALAN_DRAF + KUNCI_DRAF_SKRIPSI)).toBeNull();
    isi(el, 's-judul', 'Aksesibilitas');
    await tenang(fixture);
    expect(JSON.parse(simpanan.getItem(AWALAN_DRAF + KUNCI_DRAF_SKRIPSI) ?? '{}').isi).toMatchObject({ title: 'Aksesibilitas' });
    // Emptying the only filled field must remove the stored draft, not save an empty one.
    isi(el, 's-judul', '');
    await tenang(fixture);
    expect(simpanan.getItem(AWALAN_DRAF + KUNCI_DRAF_SKRIPSI)).toBeNull();
  });

  it('focuses the title when everything is missing and sends nothing', async () => {
    const fixture = await buka();
    const el = fixture.nativeElement as HTMLElement;
    tombolBernama(el, 'Ajukan')!.click();
    await tenang(fixture);
    expect(el.querySelectorAll('.pesan-bidang')).toHaveLength(5);
    // The title is the first entry of the field list, so it gets the focus although all five
    // fields have a message.
    expect(document.activeElement?.id).toBe('s-judul');
    expect(el.querySelector('#s-judul')?.getAttribute('aria-invalid')).toBe('true');
    expect(api.ajukanSkripsi).not.toHaveBeenCalled();
  });

  it.each([
    ['any failure', new Error('x'), 'Terjadi kesalahan'],
    ['an expired session, whose text is empty', new HttpErrorResponse({ status: 401, url: 'http://x/me/thesis' }), 'Pengajuan skripsimu belum terkirim.'],
  ])('keeps the input and the draft when the request fails by %s, and deletes the draft after a send', async (_, galat, pesan) => {
    // Only the first call rejects; the second falls back to the stub's default answer and
    // succeeds.
    api.ajukanSkripsi.mockRejectedValueOnce(galat);
    const fixture = await buka();
    const el = fixture.nativeElement as HTMLElement;
    // The blanks around the title are deliberate: the request below must carry it without them.
    isi(el, 's-judul', '  Aksesibilitas  ');
    isi(el, 's-deskripsi', 'Pengalaman mahasiswa netra di perpustakaan.');
    isi(el, 's-bantuan', 'Dibacakan jurnal.');
    isi(el, 's-mulai', '2026-02');
    isi(el, 's-selesai', '2026-08');
    await tenang(fixture);
    tombolBernama(el, 'Ajukan')!.click();
    await tenang(fixture);
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(pesan);
    // The failed send must leave the draft in place, so the text would survive leaving the screen.
    expect(simpanan.getItem(AWALAN_DRAF + KUNCI_DRAF_SKRIPSI)).not.toBeNull();
    expect(navigate).not.toHaveBeenCalled();

    // Pressing again without retyping shows that the fields still hold their input after the
    // failure.
    tombolBernama(el, 'Ajukan')!.click();
    await tenang(fixture);
    expect(api.ajukanSkripsi).toHaveBeenLastCalledWith({
      title: 'Aksesibilitas',
      summary: 'Pengalaman mahasiswa netra di perpustakaan.',
      neededHelp: 'Dibacakan jurnal.',
      startMonth: '2026-02',
      endMonth: '2026-08',
    });
    // The draft goes only once the request has succeeded.
    expect(simpanan.getItem(AWALAN_DRAF + KUNCI_DRAF_SKRIPSI)).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['/skripsi']);
  });
});
