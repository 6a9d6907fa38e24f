import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { ChangeDetectorRef, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananPenandaan, type Tertunda } from '../../core/layanan-penandaan';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { tenang as tenangkan } from '../../testing/dom';
import { TarikSegarkanDiam } from '../../testing/widget-diam';
import DetailSesi from './detail-sesi';

/**
 * Injected as `apiUrl` in the setup, so the helpers can compare complete URLs.
 */
const DASAR = 'https://api.kemra.test/api/v1';
const MULAI = Date.parse('2026-03-04T03:00:00Z');
const MENIT = 60_000;

/**
 * Carries the student, the volunteer and the assignment kind together, so one record serves both
 * roles and the role set by the test decides which counterpart is shown.
 */
function rekaman(id: string, ubah: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    sessionDate: '2026-03-04',
    startsAt: new Date(MULAI).toISOString(),
    endsAt: new Date(MULAI + 100 * MENIT).toISOString(),
    status: 'assigned',
    template: { courseName: `Kuliah ${id}`, lecturerName: null, building: 'Gedung B', room: 'B-201', requiredSkills: ['catatan_kuliah'], isAdHoc: false },
    student: { fullName: 'Ayu Lestari', phone: '0812 345', assistanceNotes: '' },
    volunteer: { fullName: 'Bima Saputra', phone: null },
    assignmentKind: 'regular',
    ...ubah,
  };
}

describe('DetailSesi', { timeout: 20_000 }, () => {
  let fixture: ComponentFixture<DetailSesi>;
  let http: HttpTestingController;
  let peran: ReturnType<typeof signal<string | null>>;
  // `JAM` returns this variable through a closure, so a later assignment changes what the next
  // reading of the clock gives.
  let sekarang: number;
  let penandaan: { tertunda: ReturnType<typeof signal<Tertunda | null>>; lepas: ReturnType<typeof vi.fn>; periksa: ReturnType<typeof vi.fn> };

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Collapses runs of whitespace to one blank. Neighbouring elements add no blank of their own,
  // which is why expectations join a label directly to its value.
  const teks = (): string => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const judul = (): string => el().querySelector('h1')?.textContent?.trim() ?? '';
  // Matches the whole trimmed label and gives undefined when no button has it. Callers click with
  // `?.`, so a missing button shows up only in a later expectation.
  const tombol = (nama: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === nama);

  const tenang = () => tenangkan(fixture);

  // `expectOne` throws unless exactly one open request matches, so taking the request also proves
  // that it was sent once.
  function minta(jalur: string): TestRequest {
    return http.expectOne((r) => r.method === 'GET' && r.url === `${DASAR}${jalur}`);
  }

  /** Any redraw, such as one after a tap elsewhere on the screen. */
  function gambarUlang(): void {
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
  }

  async function buka(id: string): Promise<void> {
    fixture = TestBed.createComponent(DetailSesi);
    // Set before the first `tenang`, so the first load already asks for this id.
    fixture.componentRef.setInput('id', id);
    await tenang();
  }

  beforeEach(() => {
    peran = signal<string | null>('volunteer');
    // Ten minutes into the 100-minute session: unless a test moves the clock, the session is going
    // on and may be marked done.
    sekarang = MULAI + 10 * MENIT;
    // `tertunda` is a real signal that tests can fill, while the two spies record whether the
    // screen releases or rechecks an obligation.
    penandaan = { tertunda: signal<Tertunda | null>(null), lepas: vi.fn(), periksa: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => sekarang },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
        { provide: LayananSesi, useFactory: () => ({ peran: peran.asReadonly() }) },
        { provide: LayananPenandaan, useFactory: () => penandaan },
      ],
    });
    // Has to come before `TestBed.inject`, which instantiates the test module; TestBed refuses
    // overrides after that.
    TestBed.overrideComponent(DetailSesi, { remove: { imports: [TarikSegarkan] }, add: { imports: [TarikSegarkanDiam] } });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a reload nobody expected is noticed as well.
  afterEach(() => http.verify());

  // The null row shows that without a role the screen behaves as for a student.
  it.each([
    ['volunteer', '/volunteer/sessions/s-1', 'Mahasiswa', 'Ayu Lestari'],
    ['student', '/me/sessions/s-1', 'Pendamping', 'Bima Saputra'],
    [null, '/me/sessions/s-1', 'Pendamping', 'Bima Saputra'],
  ])('for the role %j asks %s and names the counterpart under %j', async (p, jalur, label, nama) => {
    // The role picks the path of the first request, so it is set before the screen opens.
    peran.set(p);
    await buka('s-1');
    minta(jalur).flush(rekaman('s-1'));
    await tenang();
    expect(judul()).toBe('Kuliah s-1');
    expect(teks()).toContain(`${label}${nama}`);
  });

  it('shows an invalid number but offers neither WhatsApp nor a call', async () => {
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    // The record holds "0812 345". It is shown without its blank, yet the page still treats the
    // number as not filled in for WhatsApp and calls.
    expect(teks()).toContain('Nomor HP0812345');
    expect(el().querySelector('a[href^="https://wa.me"]')).toBeNull();
    expect(teks()).toContain('Ayu Lestari belum mengisi nomor HP, jadi WhatsApp dan telepon belum bisa dipakai. Chat di atas tetap bisa.');
  });

  it('drops the reply for the id before, and starts the new id afresh', async () => {
    await buka('s-1');
    const pertama = minta('/volunteer/sessions/s-1');
    fixture.componentRef.setInput('id', 's-2');
    await tenang();
    const kedua = minta('/volunteer/sessions/s-2');
    kedua.flush(rekaman('s-2'));
    await tenang();
    // The older reply arrives last. Its request was not cancelled, since flushing a cancelled one
    // would throw, so the screen itself has to ignore the reply.
    pertama.flush(rekaman('s-1'));
    await tenang();
    expect(judul()).toBe('Kuliah s-2');

    fixture.componentRef.setInput('id', 's-3');
    await tenang();
    // nothing of s-2 stays while s-3 loads
    expect(judul()).toBe('Detail sesi');
    expect(teks()).not.toContain('Kuliah s-2');
    // The alert shows the server's own message, and the heading stays at its default because no
    // session was loaded for this id.
    minta('/volunteer/sessions/s-3').flush({ error: { code: 'NOT_FOUND', message: 'Sesi ini tidak ditemukan di jadwalmu.' } }, { status: 404, statusText: 'Not Found' });
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Sesi ini tidak ditemukan di jadwalmu.');
    expect(judul()).toBe('Detail sesi');
  });

  it.each([
    ['a refusal', 500, 'Server sedang sibuk.'],
    ['an expired session, whose text is empty', 401, 'Sesi ini belum bisa dimuat.'],
  ])('keeps the loaded panels beside the alert of a reload failed by %s', async (_, status, pesan) => {
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    // a reload started by the role switching to the student view
    peran.set('student');
    // Changing the role signal is enough to start a load on the student path; the id stays the
    // same.
    await tenang();
    // In the 401 row the server does send a text, but the alert is expected to show the screen's
    // own sentence. In the 500 row the server's text is shown.
    minta('/me/sessions/s-1').flush({ error: { message: status === 401 ? 'Token kedaluwarsa' : pesan } }, { status, statusText: 'Error' });
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(judul()).toBe('Kuliah s-1');
    expect(teks()).toContain('Rincian');
  });

  it('opens marking done as a normal step and shows its panel only within its window', async () => {
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    expect(teks()).toContain('Sesi sedang berlangsung');
    const router = TestBed.inject(Router);
    // Mocked because the router has no routes here, so a real navigation would be rejected.
    const navigasi = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    tombol('Tandai sesi selesai')?.click();
    // The exact argument list also rules out `replaceUrl`: the detail screen stays in the history,
    // and going back returns to it.
    expect(navigasi).toHaveBeenCalledWith(['/sesi', 's-1', 'selesai']);
  });

  // The two windows close at different times. At the end, 100 minutes after the start, cancelling
  // is over while marking done stays for another 24 hours; one millisecond after those, both are
  // closed.
  it.each<[string, number, string | null, string]>([
    ['a minute before the start', MULAI - MENIT, null, 'Berhalangan hadir'],
    ['at the start', MULAI, 'Sesi sedang berlangsung', 'Berhalangan hadir'],
    ['at the end', MULAI + 100 * MENIT, 'Sesi sudah berakhir', 'Sesi ini sudah lewat, jadi tidak bisa diubah lagi.'],
    ['a millisecond after the 24 hours', MULAI + 100 * MENIT + 86_400_000 + 1, null, 'Sesi ini sudah lewat, jadi tidak bisa diubah lagi.'],
  ])('%s shows the windows of that moment', async (_, kini, selesai, batal) => {
    sekarang = kini;
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    // Null stands for an absent panel, which keeps it distinct from a panel that is there but
    // empty.
    expect(el().querySelector('#ds-selesai')?.textContent?.trim() ?? null).toBe(selesai);
    expect(tombol('Tandai sesi selesai') !== undefined).toBe(selesai !== null);
    expect(teks()).toContain(batal);
  });

  it('takes the time from its own clock, not from a redraw', async () => {
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    // The session is now over by the injected clock, yet the screen must go on showing the moment
    // it last took.
    sekarang = MULAI + 100 * MENIT;
    gambarUlang();
    await tenang();
    // the clock moves at its boundary or tick (see detakLayar), so a redraw alone shows the same moment
    expect(teks()).toContain('Sesi sedang berlangsung');
  });

  function kirimPost(jalur: string): TestRequest {
    return http.expectOne((r) => r.method === 'POST' && r.url === `${DASAR}${jalur}`);
  }

  // Searches the whole document because the same helper also fills the story field of the rating
  // sheet. Setting `value` fires no event, so the input event is sent by hand; a missing field
  // throws at once.
  function ketik(pilih: string, nilai: string): void {
    const kolom = document.querySelector<HTMLTextAreaElement>(pilih);
    if (!kolom) throw new Error(`no ${pilih}`);
    kolom.value = nilai;
    kolom.dispatchEvent(new Event('input'));
  }

  // Both roles go through the same form; only the labels and the path differ.
  it.each([
    ['volunteer', 'Saya berhalangan', 'Kirim', '/volunteer/sessions/s-1/unavailable'],
    ['student', 'Batalkan sesi ini', 'Batalkan sesi', '/me/sessions/s-1/cancel'],
  ])('as %s sends a trimmed reason of ten characters once and opens the home', async (p, buka_, kirim, jalur) => {
    peran.set(p);
    // An hour before the start, when both roles may still cancel or report.
    sekarang = MULAI - 60 * MENIT;
    await buka('s-1');
    minta(p === 'volunteer' ? '/volunteer/sessions/s-1' : '/me/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    tombol(buka_)?.click();
    await tenang();

    // Thirteen characters as typed but nine once trimmed, so the text is refused only if the
    // length is measured after trimming.
    ketik('#alasan', '  123456789  ');
    tombol(kirim)?.click();
    await tenang();
    expect(teks()).toContain('Alasan harus menjelaskan situasinya, minimal 10 karakter.');
    expect(document.activeElement?.id).toBe('alasan');
    expect(el().querySelector('#alasan')?.getAttribute('aria-invalid')).toBe('true');
    http.expectNone((r) => r.method === 'POST');

    const router = TestBed.inject(Router);
    const navigasi = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // Exactly ten characters after trimming, the shortest reason that is accepted.
    ketik('#alasan', '  1234567890  ');
    tombol(kirim)?.click();
    tombol('Mengirim…')?.click();
    await tenang();
    // busy, yet focusable: a disabled button would drop the focus to the page
    expect(tombol('Mengirim…')?.getAttribute('aria-disabled')).toBe('true');
    // A second request on this path would make `expectOne` fail, so this also checks that the
    // reason went out once.
    const req = kirimPost(jalur);
    expect(req.request.body).toEqual({ reason: '1234567890' });
    req.flush({});
    await tenang();
    // The home screen replaces this one in the history, so going back does not reopen the form
    // just sent.
    expect(navigasi).toHaveBeenCalledWith(['/beranda'], { replaceUrl: true });
  });

  it('keeps the reason form open with its text after a failed report', async () => {
    sekarang = MULAI - 60 * MENIT;
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    // A scripted `click` does not move the focus as a real one would, so the button is focused
    // first.
    tombol('Saya berhalangan')?.focus();
    tombol('Saya berhalangan')?.click();
    await tenang();
    // the opener is gone: its form's field holds the focus
    expect(document.activeElement?.id).toBe('alasan');
    ketik('#alasan', 'Ada praktikum pengganti.');
    tombol('Kirim')?.focus();
    tombol('Kirim')?.click();
    // Taken without waiting for a redraw, so the click handler has to send the request
    // synchronously.
    kirimPost('/volunteer/sessions/s-1/unavailable').flush({ error: { code: 'CONFLICT', message: 'Sesi ini sudah berubah.' } }, { status: 409, statusText: 'Conflict' });
    await tenang();
    // in the form beside its button; the box at the top stays for loads
    expect(el().querySelector('form [role="alert"]')?.textContent).toContain('Sesi ini sudah berubah.');
    expect(el().querySelector('tandemora-kotak-galat')?.textContent?.trim()).toBe('');
    expect(el().querySelector<HTMLTextAreaElement>('#alasan')?.value).toBe('Ada praktikum pengganti.');
    // After the failure the button is usable again, and because it was not disabled meanwhile it
    // still holds the focus.
    expect(tombol('Kirim')?.hasAttribute('aria-disabled')).toBe(false);
    expect(document.activeElement).toBe(tombol('Kirim'));
    tombol('Jangan jadi')?.click();
    await tenang();
    expect(el().querySelector('#alasan')).toBeNull();
    // Closing the form brings the opening button back, and the focus goes to it rather than to the
    // page.
    expect(document.activeElement).toBe(tombol('Saya berhalangan'));
  });

  describe('the rating sheet', () => {
    // Leaves the sheet open for a student whose completed session ended 100 minutes ago: 200
    // minutes after the start, less the 100 it lasted.
    async function bukaNilai(): Promise<void> {
      peran.set('student');
      sekarang = MULAI + 200 * MENIT;
      await buka('s-1');
      minta('/me/sessions/s-1').flush(rekaman('s-1', { status: 'completed' }));
      await tenang();
      tombol('Beri penilaian')?.click();
      await tenang();
    }
    // Looked up in the document on each call, so it does not depend on where the sheet is attached
    // and gives null once the sheet is closed.
    const lembar = (): HTMLElement | null => document.querySelector('tandemora-lembar-bawah');
    const tombolLembar = (nama: string) => [...(lembar()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === nama);
    const bintang = (n: number) => lembar()?.querySelector<HTMLButtonElement>(`[aria-label="${n} bintang"]`);

    it('refuses neither stars nor story and keeps the choice when closed with "Nanti saja"', async () => {
      await bukaNilai();
      expect(lembar()?.textContent).toContain('Belum dipilih. Kamu tetap bisa mengirim hanya ceritanya.');
      // Nothing is chosen or written yet, so the sheet must answer with an alert instead of a
      // request.
      tombolLembar('Kirim penilaian')?.click();
      await tenang();
      expect(lembar()?.querySelector('[role="alert"]')?.textContent).toContain('Beri bintang atau tulis ceritanya — salah satu saja cukup.');
      bintang(2)?.click();
      await tenang();
      expect(lembar()?.querySelectorAll('.nyala')).toHaveLength(2);
      expect(bintang(2)?.getAttribute('aria-pressed')).toBe('true');
      tombolLembar('Nanti saja')?.click();
      await tenang();
      expect(lembar()).toBeNull();
      tombol('Beri penilaian')?.click();
      await tenang();
      // The two stars chosen before closing are still there, so the choice outlives the sheet's
      // own elements.
      expect(lembar()?.textContent).toContain('2 — kurang terbantu.');
      http.expectNone((r) => r.method === 'POST');
    });

    // A count of 0 means that no star is tapped. The body carries only the part that was given: a
    // story of blanks is trimmed away, and a missing rating is not sent as 0.
    it.each<[string, number, string, Record<string, unknown>]>([
      ['stars only', 3, '   ', { rating: 3 }],
      ['a story only', 0, '  Sabar sekali.  ', { feedback: 'Sabar sekali.' }],
    ])('sends %s once, thanks, and clears only this session’s prompt', async (_, jumlah, cerita, badan) => {
      // The pending obligation names the session being rated, so a successful rating has to
      // release it.
      penandaan.tertunda.set({ jenis: 'nilai', sesi: { id: 's-1', courseName: 'K', endsAt: '', volunteerName: 'B' } });
      await bukaNilai();
      if (jumlah) bintang(jumlah)?.click();
      ketik('#cerita-nilai', cerita);
      await tenang();
      tombolLembar('Kirim penilaian')?.click();
      tombolLembar('Mengirim…')?.click();
      await tenang();
      expect(tombolLembar('Mengirim…')?.getAttribute('aria-disabled')).toBe('true');
      const req = kirimPost('/me/sessions/s-1/rating');
      expect(req.request.body).toEqual(badan);
      req.flush({});
      await tenang();
      expect(lembar()).toBeNull();
      expect(teks()).toContain('Terima kasih — penilaianmu terkirim ke pengurus KEMRA.');
      expect(tombol('Beri penilaian')).toBeUndefined();
      // the thank-you text took the opener's place, and the focus
      expect(document.activeElement?.id).toBe('ds-hasil-nilai');
      // Released once because the ids match, and then the service is asked to check for
      // obligations again.
      expect(penandaan.lepas).toHaveBeenCalledTimes(1);
      expect(penandaan.periksa).toHaveBeenCalledTimes(1);
    });

    it('says the rating failed during an expired session, whose text is empty', async () => {
      await bukaNilai();
      bintang(5)?.click();
      await tenang();
      tombolLembar('Kirim penilaian')?.click();
      // The reply has no message at all, so the sheet has to supply its own sentence.
      kirimPost('/me/sessions/s-1/rating').flush({}, { status: 401, statusText: 'Unauthorized' });
      await tenang();
      expect(lembar()?.querySelector('[role="alert"]')?.textContent).toContain('Penilaianmu belum terkirim.');
    });

    it('leaves another obligation alone, and shows a failure in the sheet', async () => {
      // The obligation belongs to session s-9 while s-1 is rated, so it must survive both the
      // failure and the success.
      penandaan.tertunda.set({ jenis: 'nilai', sesi: { id: 's-9', courseName: 'K', endsAt: '', volunteerName: 'B' } });
      await bukaNilai();
      bintang(5)?.click();
      await tenang();
      tombolLembar('Kirim penilaian')?.click();
      kirimPost('/me/sessions/s-1/rating').flush({ error: { code: 'CONFLICT', message: 'Sesi ini sudah kamu nilai.' } }, { status: 409, statusText: 'Conflict' });
      await tenang();
      expect(lembar()?.querySelector('[role="alert"]')?.textContent).toContain('Sesi ini sudah kamu nilai.');
      // Sent again without tapping a star, which works only if the failure kept the choice and
      // ended the busy state.
      tombolLembar('Kirim penilaian')?.click();
      kirimPost('/me/sessions/s-1/rating').flush({});
      await tenang();
      // The other session's obligation is not released, but the recheck still follows the
      // successful rating.
      expect(penandaan.lepas).not.toHaveBeenCalled();
      expect(penandaan.periksa).toHaveBeenCalled();
    });
  });
});
