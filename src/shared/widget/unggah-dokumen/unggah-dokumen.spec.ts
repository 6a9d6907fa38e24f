/*
 * Exercises the document upload widget against a fake HTTP backend, from the choice of a file to
 * the text the user reads. `tampilkan` must run first in each test, because it creates both the
 * backend and the fixture. `pilih` then simulates a choice and returns the request it caused,
 * still unanswered, so a test can look at the busy state before it flushes an answer and reads the
 * status and alert lines.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LINGKUNGAN, lingkungan } from '../../../core/lingkungan';
import { UnggahDokumen } from './unggah-dokumen';

const API = 'https://kemra.example/api/v1';

describe('UnggahDokumen', () => {
  let fixture: ComponentFixture<UnggahDokumen>;
  let http: HttpTestingController;

  const el = (): HTMLElement => fixture.nativeElement;
  const masukan = () => el().querySelector<HTMLInputElement>('input[type="file"]')!;
  const labelPilih = () => masukan().closest('label')!.textContent?.trim();
  const status = () => el().querySelector('[role="status"]')!.textContent?.trim();
  const peringatan = () => el().querySelector('[role="alert"]')!.textContent?.trim();
  const SUDAH_ADA = 'Dokumenmu sudah tersimpan. Mengunggah lagi akan menggantinya.';

  async function tenang(): Promise<void> {
    // The upload passes through several chained promises; ten microtask turns let them run before
    // the fixture is asked whether it is stable.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
  }

  async function pilih(berkas: File): Promise<TestRequest> {
    // A script cannot put a plain array into a file input, so an own property shadows the built-in
    // `files`. It is configurable so that a later choice on the same element can define it again.
    Object.defineProperty(masukan(), 'files', { value: [berkas], configurable: true });
    masukan().dispatchEvent(new Event('change'));
    await tenang();
    // Fails unless exactly one such request is open, which also proves that one choice does not
    // send twice.
    return http.expectOne({ method: 'POST', url: `${API}/me/document` });
  }

  async function tampilkan(sudahAda: boolean): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: API } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(UnggahDokumen);
    fixture.componentRef.setInput('sudahAda', sudahAda);
    await fixture.whenStable();
  }

  // A request that no test step has claimed makes the test fail here.
  afterEach(() => http.verify());

  it.each([
    [false, 'Pilih dokumen', false],
    [true, 'Ganti dokumen', true],
  ])('with a stored document %s offers %j', async (sudahAda, label, catatan) => {
    await tampilkan(sudahAda);
    expect(labelPilih()).toBe(label);
    expect(el().textContent?.includes(SUDAH_ADA)).toBe(catatan);
    expect(masukan().getAttribute('accept')).toBe('application/pdf,image/jpeg,image/png');
    expect(el().textContent).toContain('PDF, JPG, atau PNG. Maksimal 5 MB.');
  });

  it('sends the file as chosen, unshrunk, and reports it sent', async () => {
    await tampilkan(true);
    const terkirim = vi.fn();
    fixture.componentInstance.terkirim.subscribe(terkirim);
    const pdf = new File([new Uint8Array(3_000_000)], 'surat.pdf', { type: 'application/pdf' });

    const permintaan = await pilih(pdf);
    expect(labelPilih()).toBe('Mengunggah…');
    expect(masukan().getAttribute('aria-disabled')).toBe('true');
    // `toBe` compares identity, so a copied or re-encoded file would fail even with equal bytes.
    expect((permintaan.request.body as FormData).get('file')).toBe(pdf);

    permintaan.flush({});
    await tenang();
    expect(status()).toBe('Dokumen terkirim. Admin KEMRA akan membacanya saat memverifikasi akunmu.');
    // `sudahAda` is still true at this point; the note has to give way to the success line all the
    // same.
    expect(el().textContent).not.toContain(SUDAH_ADA);
    expect(terkirim).toHaveBeenCalledTimes(1);
    expect(masukan().value).toBe('');
  });

  // The two 413 rows differ only in their body: without one the widget falls back to its own text,
  // while a message sent by the server is shown word for word. Status 0 stands for a request that
  // got no answer.
  it.each([
    [413, null, 'Berkasnya terlalu besar untuk dikirim. Pilih berkas yang lebih kecil, atau potret ulang dengan mode yang lebih hemat.'],
    [0, null, 'Tidak bisa menghubungi server. Periksa koneksi internetmu, lalu coba lagi.'],
    [413, { error: { code: 'TOO_LARGE', message: 'Dokumen melebihi 5 MB.' } }, 'Dokumen melebihi 5 MB.'],
  ])('a failure with status %i shows its text and leaves the widget usable', async (kode, isi, pesan) => {
    await tampilkan(false);
    const terkirim = vi.fn();
    fixture.componentInstance.terkirim.subscribe(terkirim);
    (await pilih(new File(['x'], 'a.pdf', { type: 'application/pdf' }))).flush(isi, { status: kode, statusText: 'Gagal' });
    await tenang();
    expect(peringatan()).toBe(pesan);
    expect(status()).toBe('');
    expect(terkirim).not.toHaveBeenCalled();
    expect(masukan().hasAttribute('aria-disabled')).toBe(false);
  });

  it('reports nothing when the upload ends after its screen was left', async () => {
    await tampilkan(false);
    const terkirim = vi.fn();
    fixture.componentInstance.terkirim.subscribe(terkirim);
    const permintaan = await pilih(new File(['x'], 'a.pdf', { type: 'application/pdf' }));
    // Destroying the fixture clears the `hidup` flag in `Unggahan`, so the upload that succeeds
    // afterwards returns before it reports anything.
    fixture.destroy();
    permintaan.flush({});
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(terkirim).not.toHaveBeenCalled();
  });
});
