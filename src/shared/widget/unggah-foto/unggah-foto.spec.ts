/*
 * Exercises the photo upload widget with two fakes: an HTTP backend, and picture tools that report
 * a chosen size and encode to a chosen number of bytes. No real picture is decoded, so the tests
 * can check exactly when a file is shrunk and which file goes into the form. In each test
 * `tampilkan` comes first, `pilih` simulates the choice, and `unggahan` fetches the resulting
 * request so the test can answer it. What follows is read from the rendered page: label, status,
 * alert and image.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LINGKUNGAN, lingkungan } from '../../../core/lingkungan';
import { ALAT_GAMBAR, AlatGambar } from '../../gambar';
import { UnggahFoto } from './unggah-foto';

const API = 'https://kemra.example/api/v1';
const TERLALU_BESAR =
  'Berkasnya terlalu besar untuk dikirim. Pilih berkas yang lebih kecil, atau potret ulang dengan mode yang lebih hemat.';

/** A decoder and canvas that behave like the web view's for a picture of the given size. */
function alatPalsu(lebar: number, tinggi: number, ukuranJpeg: number): AlatGambar & { kanvas: [number, number][] } {
  // The array is returned along with the tools, so a test sees the sizes pushed into it later, in
  // the order the canvases were made.
  const kanvas: [number, number][] = [];
  return {
    kanvas,
    bacaGambar: async () => ({ lebar, tinggi, sumber: {} as CanvasImageSource, lepas: () => undefined }),
    buatKanvas: (l, t) => {
      kanvas.push([l, t]);
      return {
        konteks: { fillStyle: '', fillRect: () => undefined, drawImage: () => undefined },
        // The blob has the given length whatever was drawn, which lets a test recognise the
        // encoded result by its size.
        keJpeg: async () => new Blob([new Uint8Array(ukuranJpeg)], { type: 'image/jpeg' }),
      };
    },
    // A fixed clock keeps the result independent of the day the tests run.
    sekarang: () => Date.parse('2026-03-02T02:00:00Z'),
  };
}

describe('UnggahFoto', () => {
  let fixture: ComponentFixture<UnggahFoto>;
  let http: HttpTestingController;
  let alat: ReturnType<typeof alatPalsu>;

  const el = (): HTMLElement => fixture.nativeElement;
  const masukan = () => el().querySelector<HTMLInputElement>('input[type="file"]')!;
  const labelPilih = () => masukan().closest('label')!.textContent?.trim();
  const status = () => el().querySelector('[role="status"]')!.textContent?.trim();
  const peringatan = () => el().querySelector('[role="alert"]')!.textContent?.trim();

  async function tenang(): Promise<void> {
    // Reading, drawing and encoding are separate asynchronous steps, so several microtask turns
    // are needed before the fixture is asked whether it is stable.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
  }

  async function pilih(berkas: File): Promise<void> {
    // An own property shadows the input's built-in `files`, which does not accept a plain array;
    // being configurable, it can be defined again when a test chooses twice.
    Object.defineProperty(masukan(), 'files', { value: [berkas], configurable: true });
    masukan().dispatchEvent(new Event('change'));
    await tenang();
  }

  // Kept apart from `pilih` because the request is sent only after the picture work; the extra
  // wait gives that work time to end. `expectOne` then fails if there is no request or more than
  // one.
  async function unggahan(): Promise<TestRequest> {
    await tenang();
    return http.expectOne({ method: 'POST', url: `${API}/me/photo` });
  }

  async function tampilkan(foto: string | null = null): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: API } },
        { provide: ALAT_GAMBAR, useValue: alat },
      ],
    });
    // Injecting fixes the test module's providers, so `alat` must hold its final value before this
    // point.
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(UnggahFoto);
    fixture.componentRef.setInput('foto', foto);
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Fresh tools for each test, so canvas sizes recorded by one test cannot leak into the next.
    // By default every file decodes as 4000 by 3000 and encodes to 300,000 bytes.
    alat = alatPalsu(4000, 3000, 300_000);
  });

  // Catches uploads that a test did not expect and therefore never claimed.
  afterEach(() => http.verify());

  it('shows the placeholder and "Pilih foto" without a stored photo', async () => {
    await tampilkan();
    expect(el().querySelector('img')).toBeNull();
    expect(el().querySelector('.kosong')?.getAttribute('aria-hidden')).toBe('true');
    expect(labelPilih()).toBe('Pilih foto');
    expect(masukan().getAttribute('accept')).toBe('image/jpeg,image/png');
  });

  it('sends a large camera picture shrunk to a JPEG of at most 1600 px and shows the new photo', async () => {
    await tampilkan('https://kemra.example/foto/lama.jpg');
    expect(labelPilih()).toBe('Ganti foto');
    const terkirim = vi.fn();
    fixture.componentInstance.terkirim.subscribe(terkirim);

    await pilih(new File([new Uint8Array(4_000_000)], 'IMG_2041.HEIC', { type: 'image/heic' }));
    const permintaan = await unggahan();
    expect(labelPilih()).toBe('Mengunggah…');
    expect(masukan().getAttribute('aria-disabled')).toBe('true');

    const dikirim = (permintaan.request.body as FormData).get('file') as File;
    // The longer side goes from 4000 to 1600, a factor of 0.4, so 3000 becomes 1200. Comparing the
    // whole list also proves that a single canvas was made.
    expect(alat.kanvas).toEqual([[1600, 1200]]);
    // The content is now a JPEG, so the old extension is replaced while the rest of the name
    // stays.
    expect(dikirim.name).toBe('IMG_2041.jpg');
    expect(dikirim.type).toBe('image/jpeg');
    // The chosen file had 4,000,000 bytes; 300,000 is what the fake encoder produces, so the
    // encoded picture was sent and not the original.
    expect(dikirim.size).toBe(300_000);

    permintaan.flush({ photoUrl: 'https://kemra.example/foto/baru.jpg' });
    await tenang();
    expect(status()).toBe('Foto tersimpan.');
    expect(terkirim).toHaveBeenCalledTimes(1);
    // The `foto` input still holds the old address; the one from the server's answer takes
    // precedence over it.
    expect(el().querySelector('img')?.getAttribute('src')).toBe('https://kemra.example/foto/baru.jpg');
    expect(el().querySelector('img')?.getAttribute('alt')).toBe('Foto dirimu yang tersimpan');
    expect(el().querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(masukan().hasAttribute('aria-disabled')).toBe(false);
    expect(masukan().value).toBe('');
  });

  it('sends a small PNG unchanged', async () => {
    await tampilkan();
    const kecil = new File([new Uint8Array(20_000)], 'wajah.png', { type: 'image/png' });
    await pilih(kecil);
    const permintaan = await unggahan();
    // The fake would have encoded this 20,000-byte file to 300,000 bytes, fifteen times as much.
    // Identity shows that the chosen file itself was sent.
    expect((permintaan.request.body as FormData).get('file')).toBe(kecil);
    permintaan.flush({ photoUrl: 'https://kemra.example/foto/wajah.png' });
    await tenang();
  });

  it('shows the text for an oversized file on a 413 and stays usable', async () => {
    await tampilkan();
    const terkirim = vi.fn();
    fixture.componentInstance.terkirim.subscribe(terkirim);
    await pilih(new File([new Uint8Array(4_000_000)], 'besar.jpg', { type: 'image/jpeg' }));
    // With no body there is no server message to show, so the widget's own text for this status
    // has to appear.
    (await unggahan()).flush(null, { status: 413, statusText: 'Payload Too Large' });
    await tenang();

    expect(peringatan()).toBe(TERLALU_BESAR);
    expect(status()).toBe('');
    expect(terkirim).not.toHaveBeenCalled();
    // A failed upload leaves no photo behind, so the label returns to the first choice and not to
    // "Ganti foto".
    expect(labelPilih()).toBe('Pilih foto');
    expect(masukan().hasAttribute('aria-disabled')).toBe(false);
  });

  it("shows the server's own message and clears it with the next choice", async () => {
    await tampilkan();
    const berkas = new File([new Uint8Array(10)], 'a.png', { type: 'image/png' });
    await pilih(berkas);
    (await unggahan()).flush(
      { error: { code: 'FILE_TYPE', message: 'Format foto tidak didukung.' } },
      { status: 400, statusText: 'Bad Request' },
    );
    await tenang();
    expect(peringatan()).toBe('Format foto tidak didukung.');

    await pilih(berkas);
    // Checked while the second request is still unanswered: the old message goes when the new
    // upload starts, not when it ends.
    expect(peringatan()).toBe('');
    // An answer without a photo address still counts as a success.
    (await unggahan()).flush({ photoUrl: null });
    await tenang();
    expect(status()).toBe('Foto tersimpan.');
  });

  it('uploads the same file twice when it is chosen twice', async () => {
    await tampilkan();
    const berkas = new File([new Uint8Array(10)], 'a.png', { type: 'image/png' });
    await pilih(berkas);
    (await unggahan()).flush({ photoUrl: 'https://kemra.example/foto/1.png' });
    await tenang();
    await pilih(berkas);
    // If the widget ignored a repeated choice of the same file, no second request would be open
    // and this step would fail.
    (await unggahan()).flush({ photoUrl: 'https://kemra.example/foto/2.png' });
    await tenang();
    expect(el().querySelector('img')?.getAttribute('src')).toBe('https://kemra.example/foto/2.png');
  });

  it('never shows a photo address that is not http(s)', async () => {
    // An address with another scheme is treated like no photo at all, so the label changes as well
    // as the image.
    await tampilkan('javascript:alert(1)');
    expect(el().querySelector('img')).toBeNull();
    expect(labelPilih()).toBe('Pilih foto');
  });
});
