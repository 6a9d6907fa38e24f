/*
 * Checks the screen for one application, first through its plain text helpers and then as a
 * rendered component. The component runs against a stubbed `LayananApi` and a spied `Router`, both
 * set up again before each test. A test that needs another reply sets it on the stub, opens the
 * screen with `buka`, presses buttons found by their exact label, and awaits `tenang` before it
 * looks at the result. The confirm sheet's buttons are looked up in the whole document, the
 * screen's own inside the fixture.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import { bacaLamaran, type Lamaran } from '../../core/rekaman/lamaran';
import DetailPengajuan, { kalimatStatus, nada, tempatLamaran } from './detail-pengajuan';

/**
 * Goes through `bacaLamaran`, so tests get the record in the shape the reader produces. The two
 * override maps work at different depths: `template` merges into the nested object, while a
 * `template` key inside `ubah` would replace that object whole, since `ubah` is spread last.
 */
function lamaran(ubah: Record<string, unknown> = {}, template: Record<string, unknown> = {}): Lamaran {
  return bacaLamaran({
    id: 'l1',
    status: 'pending',
    createdAt: '2026-02-03T02:00:00Z',
    decidedAt: null,
    decisionNote: null,
    message: null,
    template: {
      courseName: 'Kalkulus <b>I</b>',
      dayOfWeek: 2,
      startTime: '08:00',
      endTime: '09:40',
      lecturerName: null,
      building: '',
      room: null,
      student: { fullName: 'Ayu Lestari' },
      ...template,
    },
    ...ubah,
  })!;
}

describe('application status', () => {
  // The last two rows cover statuses without a sentence of their own: the raw status comes back in
  // the neutral tone. 'constructor' is there because plain objects inherit a property of that
  // name, so an unguarded key lookup would return a function instead of falling back.
  it.each([
    ['pending', 'Menunggu keputusan admin KEMRA.', 'tunggu'],
    ['approved', 'Disetujui. Jadwal ini sudah jadi komitmenmu semester ini.', 'baik'],
    ['rejected', 'Kamu tidak terpilih untuk jadwal ini.', 'tolak'],
    ['withdrawn', 'Kamu membatalkan pengajuan ini.', 'netral'],
    ['on_hold', 'on_hold', 'netral'],
    ['constructor', 'constructor', 'netral'],
  ])('%s reads %j in the %s tone', (status, kalimat, n) => {
    expect(kalimatStatus(status)).toBe(kalimat);
    expect(nada(status)).toBe(n);
  });

  // A missing part leaves no stray space behind: an empty building with room 'B-201' gives
  // 'B-201', and two nulls give an empty string.
  it.each([
    [{ building: 'Gedung B', room: 'B-201' }, 'Gedung B B-201'],
    [{ building: '', room: 'B-201' }, 'B-201'],
    [{ building: null, room: null }, ''],
  ])('place of %j is %j', (t, hasil) => expect(tempatLamaran(lamaran({}, t))).toBe(hasil));
});

describe('DetailPengajuan', () => {
  let fixture: ComponentFixture<DetailPengajuan>;
  let api: { lamaranSaya: ReturnType<typeof vi.fn>; tarikLamaran: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.spyOn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  // The timeout lets promise callbacks that are already queued run first; `whenStable` then waits
  // for the rendering they caused.
  const tenang = async () => {
    await new Promise<void>((r) => setTimeout(r));
    await fixture.whenStable();
  };

  // The list is requested while this runs, so a stubbed reply for the first load must be in place
  // before the call.
  async function buka(id: string): Promise<void> {
    fixture = TestBed.createComponent(DetailPengajuan);
    fixture.componentRef.setInput('id', id);
    await tenang();
  }

  beforeEach(() => {
    api = { lamaranSaya: vi.fn(async () => [lamaran()]), tarikLamaran: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideIonicAngular({ mode: 'md' }), { provide: LayananApi, useValue: api }],
    });
    // No routes are registered, so a real navigation to '/jadwal' would reject; the spy resolves
    // it and records the arguments.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Sheets are searched for document-wide, so one left over from an earlier test could be found
  // and clicked by the next.
  afterEach(() => document.querySelectorAll('tandemora-lembar-bawah').forEach((e) => e.remove()));

  it('shows a decided application without the withdrawal, its note and the decision date', async () => {
    api.lamaranSaya.mockResolvedValue([lamaran({ status: 'rejected', decidedAt: '2026-02-05T02:00:00Z', decisionNote: 'Jadwal bentrok.' })]);
    await buka('l1');
    // The markup in the name must show up as literal characters. Parsed as HTML, the text content
    // would read 'Kalkulus I'.
    expect(el().querySelector('h1')?.textContent).toBe('Kalkulus <b>I</b>');
    expect(teks()).toContain('Catatan dari admin: Jadwal bentrok.');
    expect(teks()).toContain('Diputuskan');
    expect(teks()).not.toContain('Berubah pikiran?');
    expect(teks()).toContain('Mahasiswa yang didampingi Ayu Lestari');
  });

  it('withdraws once and hands the course name to the schedule as a query value', async () => {
    await buka('l1');
    [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Batalkan pengajuan')!.click();
    await tenang();
    const ya = [...document.querySelectorAll('tandemora-lembar-bawah button')].find((b) => b.textContent?.trim() === 'Ya, batalkan pengajuan') as HTMLButtonElement;
    // Both clicks fire with no await between them, so the second arrives before the first
    // withdrawal can settle; still only one request may go out.
    ya.click();
    ya.click();
    await tenang();
    expect(api.tarikLamaran).toHaveBeenCalledExactlyOnceWith('l1');
    expect(navigate).toHaveBeenCalledWith(['/jadwal'], { queryParams: { dibatalkan: 'Kalkulus <b>I</b>' }, replaceUrl: true });
  });

  it('while the withdrawal runs, its opener is announced busy, and stays focusable', async () => {
    // A promise that never settles keeps the withdrawal in flight for the rest of the test.
    api.tarikLamaran.mockReturnValue(new Promise(() => undefined));
    await buka('l1');
    const batal = [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Batalkan pengajuan')!;
    batal.click();
    await tenang();
    const ya = [...document.querySelectorAll('tandemora-lembar-bawah button')].find((b) => b.textContent?.trim() === 'Ya, batalkan pengajuan') as HTMLButtonElement;
    ya.click();
    await tenang();
    // Busy is expressed through `aria-disabled` alone, because a button with the native `disabled`
    // attribute cannot take focus.
    expect(batal.getAttribute('aria-disabled')).toBe('true');
    expect(batal.disabled).toBe(false);
    expect(api.tarikLamaran).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean]>([
    ['still pending: the button comes back', 'pending', true],
    ['decided meanwhile: the button is gone', 'approved', false],
  ])('after a failed withdrawal whose reload finds it %s, the focus stays on the screen', async (_, status, tombolAda) => {
    api.tarikLamaran.mockRejectedValueOnce(new HttpErrorResponse({ status: 409, error: { error: { message: 'Pengajuan ini sudah diputuskan.' } } }));
    await buka('l1');
    // Set after opening, so the first load still shows a pending application with its button and
    // only the reload sees the new status.
    api.lamaranSaya.mockResolvedValue([lamaran({ status })]);
    const batal = [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Batalkan pengajuan')!;
    batal.focus();
    batal.click();
    await tenang();
    const ya = [...document.querySelectorAll('tandemora-lembar-bawah button')].find((b) => b.textContent?.trim() === 'Ya, batalkan pengajuan') as HTMLButtonElement;
    // A scripted `click()` does not move focus, so it is placed by hand as a real press would.
    ya.focus();
    ya.click();
    await tenang();
    await tenang();
    expect(el().querySelector('[role="alert"] #pengajuan-galat-aksi')?.textContent).toBe('Pengajuan ini sudah diputuskan.');
    expect([...el().querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Batalkan pengajuan')).toBe(tombolAda);
    // Browsers fall back to the body when the focused element is removed, so this catches focus
    // lost with the sheet or the button.
    expect(document.activeElement).not.toBe(document.body);
    // with its button gone, the failure holds the focus
    if (!tombolAda) expect(document.activeElement?.id).toBe('pengajuan-galat-aksi');
  });

  describe('an expired session (its failure text is empty)', () => {
    const habis = () => new HttpErrorResponse({ status: 401, url: 'http://x/volunteer/applications' });

    it('during the load still shows a failure with "Coba lagi", never "not found" or nothing', async () => {
      api.lamaranSaya.mockRejectedValueOnce(habis());
      await buka('l1');
      // With no text from the error itself, the screen's own fallback sentence has to fill the
      // alert.
      expect(el().querySelector('[role="alert"]')?.textContent).toContain('Pengajuan ini belum bisa dimuat.');
      expect([...el().querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Coba lagi')).toBe(true);
      expect(teks()).not.toContain('Pengajuan ini tidak ditemukan');
    });

    it('during a withdrawal says it was not withdrawn', async () => {
      api.tarikLamaran.mockRejectedValueOnce(habis());
      await buka('l1');
      [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Batalkan pengajuan')!.click();
      await tenang();
      (
        [...document.querySelectorAll('tandemora-lembar-bawah button')].find((b) => b.textContent?.trim() === 'Ya, batalkan pengajuan') as HTMLButtonElement
      ).click();
      await tenang();
      await tenang();
      expect(el().querySelector('#pengajuan-galat-aksi')?.textContent).toBe('Pengajuanmu belum dibatalkan.');
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('keeps the earlier list under a failed reload and shows not-found only after a load that worked', async () => {
    // Only the first load fails; the retry gets the default list, which holds 'l1' alone, so 'l9'
    // is then truly absent.
    api.lamaranSaya.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await buka('l9');
    expect(teks()).toContain('Terjadi kesalahan');
    expect(teks()).not.toContain('Pengajuan ini tidak ditemukan');
    [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Coba lagi')!.click();
    await tenang();
    expect(teks()).toContain('Pengajuan ini tidak ditemukan');
    fixture.componentRef.setInput('id', 'l1');
    await tenang();
    // The failed load and the retry make two. Switching the id to 'l1' adds no third, as the
    // record is picked from the list already held.
    expect(api.lamaranSaya).toHaveBeenCalledTimes(2);
    expect(el().querySelector('h1')?.textContent).toBe('Kalkulus <b>I</b>');
  });
});
