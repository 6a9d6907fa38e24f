/*
 * Tests the study plan card from its first state request through picking, shrinking, refusing and
 * sending a file. Each test opens the card with buka, which answers the GET sent by the
 * constructor, then picks files through the real input and answers the POST by hand. Holding
 * replies back lets the tests put a refresh and an upload in a chosen order, and so check which
 * reply counts and how long the line of an upload stays. The picture tools are injected, so
 * shrinking can be made to fail or to give a known blob.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ALAT_GAMBAR, type AlatGambar } from '../../shared/gambar';
import { BATAS_UKURAN_KRS, UnggahKrs, teksTerlaluBesar } from './unggah-krs';

const SEMESTER = {
  id: 'smt-1',
  name: 'Ganjil 2026/2027',
  scheduleInputOpensAt: '2026-08-01T00:00:00Z',
  scheduleInputClosesAt: '2026-09-15T00:00:00Z',
};
const TANPA_KRS = { semester: SEMESTER, krs: null };
/**
 * 20:00 UTC on 3 August is 03:00 on 4 August in Jakarta, so the expected text names the 4th. A
 * date taken straight from the UTC stamp would be a day early.
 */
const ADA_KRS = { semester: SEMESTER, krs: { uploadedAt: '2026-08-03T20:00:00Z', url: 'https://berkas.example/krs/1.pdf' } };
const KRS_BARU = { semester: SEMESTER, krs: { uploadedAt: '2026-08-20T03:00:00Z', url: 'https://berkas.example/krs/2.jpg' } };

const SARAN_PDF =
  'Untuk PDF, coba unduh ulang KRS dari SIA — berkas hasil pindai biasanya jauh lebih besar daripada yang asli.';
const SARAN_FOTO = 'Coba foto ulang KRS-nya, atau kirim versi PDF dari SIA.';
const TERKIRIM = 'KRS terkirim. KEMRA akan memakainya untuk mencocokkan jadwalmu.';

/** A picture that cannot be decoded: shrinking gives the chosen file back. */
const alatGagal: AlatGambar = {
  bacaGambar: () => Promise.reject(new Error('tidak bisa dibaca')),
  buatKanvas: () => ({ konteks: null, keJpeg: () => Promise.resolve(null) }),
  sekarang: () => 0,
};

/**
 * The bytes are all zero; the tests depend on the size, type and name alone.
 */
function berkas(ukuran: number, jenis: string, nama = 'krs'): File {
  return new File([new Uint8Array(ukuran)], nama, { type: jenis });
}

describe('UnggahKrs', () => {
  let fixture: ComponentFixture<UnggahKrs>;
  let http: HttpTestingController;
  let alat: AlatGambar;

  beforeEach(() => {
    alat = alatGagal;
    // The factory reads alat when the component asks for it, so a test can still assign other
    // tools as long as it does so before buka.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ALAT_GAMBAR, useFactory: () => alat }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, which also covers unexpected uploads in tests
  // that never mention a POST.
  afterEach(() => http.verify());

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Runs of whitespace from the template become one space, so sentences can be compared whatever
  // the line breaks in the markup.
  const teks = (): string => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const masukan = (): HTMLInputElement | null => el().querySelector<HTMLInputElement>('input[type="file"]');
  const label = (): string => masukan()?.closest('label')?.textContent?.trim() ?? '';
  const peringatan = (): string => el().querySelector('[role="alert"]')?.textContent?.trim() ?? '';
  const status = (): string[] => [...el().querySelectorAll('[role="status"]')].map((s) => s.textContent?.trim() ?? '');

  // The timer lets queued promise callbacks run first; whenStable then waits for the rendering
  // they caused.
  async function tenang(): Promise<void> {
    await new Promise<void>((selesai) => setTimeout(selesai));
    await fixture.whenStable();
  }

  // Fails unless exactly one open request matches, and takes that request out of the queue, so a
  // later call finds the next one.
  function minta(metode: 'GET' | 'POST'): TestRequest {
    return http.expectOne((r) => r.method === metode && r.url.endsWith('/me/krs'));
  }

  // An HttpErrorResponse serves only as a carrier for status and body here: it is flushed as a
  // failed reply, while any other object becomes a normal one. The loading line is checked before
  // the reply, as it is gone afterwards.
  async function buka(balasan: object | HttpErrorResponse = TANPA_KRS): Promise<void> {
    fixture = TestBed.createComponent(UnggahKrs);
    fixture.autoDetectChanges();
    await tenang();
    expect(status()).toContain('Memuat status KRS…');
    const r = minta('GET');
    if (balasan instanceof HttpErrorResponse) r.flush(balasan.error, { status: balasan.status, statusText: 'x' });
    else r.flush(balasan);
    await tenang();
  }

  async function pilihBerkas(...daftar: File[]): Promise<void> {
    const m = masukan();
    if (!m) throw new Error('no file input');
    // A script cannot simply build a FileList, so an own property hides the built-in one. It must
    // be configurable because some tests pick twice on the same element. An empty call gives an
    // empty array, whose first entry is undefined, as after a choice that brought no file.
    Object.defineProperty(m, 'files', { value: daftar, configurable: true });
    m.dispatchEvent(new Event('change'));
    await tenang();
  }

  it('shows a stored card with its date, a safe link and "Ganti KRS"', async () => {
    await buka(ADA_KRS);
    expect(teks()).toContain('Sudah diunggah 4 Agustus 2026.');
    const a = el().querySelector('a');
    expect(a?.textContent?.trim()).toBe('Lihat KRS yang tersimpan');
    expect(a?.getAttribute('href')).toBe('https://berkas.example/krs/1.pdf');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(label()).toBe('Ganti KRS');
    expect(masukan()?.accept).toBe('.pdf,.jpg,.jpeg,.png,application/pdf,image/*');
    expect(status()).not.toContain('Memuat status KRS…');
  });

  it('shows no link for a stored card whose address is not http(s)', async () => {
    // The address is left out but the date stays: a card with an unusable link still counts as
    // stored.
    await buka({ semester: SEMESTER, krs: { uploadedAt: '2026-08-03T20:00:00Z', url: 'javascript:alert(1)' } });
    expect(teks()).toContain('Sudah diunggah 4 Agustus 2026.');
    expect(el().querySelector('a')).toBeNull();
  });

  it('asks for the card when none is stored', async () => {
    await buka(TANPA_KRS);
    expect(el().querySelector('strong')?.textContent).toBe('Belum ada KRS untuk semester ini.');
    expect(label()).toBe('Unggah KRS');
  });

  it('offers no upload without a running semester', async () => {
    await buka({ semester: null, krs: null });
    expect(teks()).toContain('Belum ada semester yang berjalan, jadi belum ada KRS yang perlu diunggah.');
    expect(masukan()).toBeNull();
  });

  it('shows the failure of the state request without a pick control', async () => {
    await buka(new HttpErrorResponse({ status: 500, error: { error: { code: 'X', message: 'Server sedang sibuk.' } } }));
    expect(peringatan()).toBe('Server sedang sibuk.');
    expect(masukan()).toBeNull();
    expect(status()).not.toContain('Memuat status KRS…');
  });

  it('stops saying it loads when the state request is refused for an expired session, and still says it failed', async () => {
    // muat sets statusGagal on any failure that still counts, whether or not a text comes with it,
    // so the card leaves its loading state on a 401 too.
    await buka(new HttpErrorResponse({ status: 401, error: {} }));
    expect(status()).not.toContain('Memuat status KRS…');
    expect(peringatan()).toBe('Status KRS-mu belum bisa dimuat.');
    expect(masukan()).toBeNull();
  });

  it('uploads a chosen file as multipart "file", shows progress, then the new state and the success line', async () => {
    await buka(TANPA_KRS);
    const pdf = berkas(1000, 'application/pdf', 'krs.pdf');
    await pilihBerkas(pdf);
    // The POST is still open at this point, so the busy state can be seen before the reply ends
    // it.
    expect(label()).toBe('Mengunggah…');
    expect(masukan()?.getAttribute('aria-disabled')).toBe('true');
    const r = minta('POST');
    const badan = r.request.body as FormData;
    // Compares identity: a PDF goes through the shrinking step untouched and is sent as the very
    // object that was chosen.
    expect(badan.get('file')).toBe(pdf);
    r.flush(KRS_BARU);
    await tenang();
    expect(status()).toContain(TERKIRIM);
    expect(teks()).toContain('Sudah diunggah 20 Agustus 2026.');
    expect(label()).toBe('Ganti KRS');
    expect(masukan()?.hasAttribute('aria-disabled')).toBe(false);
    // A browser fires no change event when the same file is picked into an input that still holds
    // it, so the value has to be emptied after each attempt.
    expect(masukan()?.value).toBe('');
  });

  it('handles the same file chosen again as a new upload', async () => {
    await buka(TANPA_KRS);
    const pdf = berkas(10, 'application/pdf');
    await pilihBerkas(pdf);
    minta('POST').flush(KRS_BARU);
    await tenang();
    await pilihBerkas(pdf);
    // The second upload has started but has no answer yet, so the line of the first must already
    // be gone.
    expect(status()).not.toContain(TERKIRIM);
    minta('POST').flush(KRS_BARU);
    await tenang();
    expect(status()).toContain(TERKIRIM);
  });

  it('sends a file of exactly 5 MiB', async () => {
    await buka(TANPA_KRS);
    // The check is size > 5242880, so a file of exactly that many bytes still passes.
    await pilihBerkas(berkas(BATAS_UKURAN_KRS, 'application/pdf'));
    minta('POST').flush(KRS_BARU);
    await tenang();
    expect(status()).toContain(TERKIRIM);
  });

  it.each([
    ['a PDF', 'application/pdf', SARAN_PDF],
    ['a picture that could not be shrunk', 'image/png', SARAN_FOTO],
  ])('refuses %s one byte above 5 MiB without sending it', async (_, jenis, saran) => {
    await buka(ADA_KRS);
    // 5242881 bytes is about 5.000001 MiB, which toFixed(1) writes as "5.0". The PNG reaches the
    // check at full size because alatGagal cannot decode it, and its type then selects the photo
    // advice.
    await pilihBerkas(berkas(BATAS_UKURAN_KRS + 1, jenis));
    http.expectNone((r) => r.method === 'POST');
    expect(peringatan()).toBe(`Berkasnya 5.0 MB, sedangkan batasnya 5 MB. ${saran}`);
    // The refusal is thrown before isi is touched, so the stored card and its label remain.
    expect(teks()).toContain('Sudah diunggah 4 Agustus 2026.');
    expect(label()).toBe('Ganti KRS');
    expect(masukan()?.value).toBe('');
  });

  it('writes the size with one decimal', () => {
    // 7654321 / 1048576 is about 7.2997, rounded to 7.3. The divisor is 1024 twice, not a million,
    // which would give 7.7.
    expect(teksTerlaluBesar(7_654_321, 'image/jpeg')).toBe(`Berkasnya 7.3 MB, sedangkan batasnya 5 MB. ${SARAN_FOTO}`);
  });

  it('sends the shrunk copy of a large photo', async () => {
    const kecil = new Blob([new Uint8Array(2000)], { type: 'image/jpeg' });
    // Tools that decode a 4000 by 3000 picture and return a 2000 byte JPEG, set before buka so the
    // component receives them.
    alat = {
        bacaGambar: () => Promise.resolve({ lebar: 4000, tinggi: 3000, sumber: {} as CanvasImageSource, lepas: () => undefined }),
        buatKanvas: () => ({
          konteks: { fillStyle: '', fillRect: () => undefined, drawImage: () => undefined },
          keJpeg: () => Promise.resolve(kecil),
        }),
        sekarang: () => 0,
    };
    await buka(TANPA_KRS);
    // At 10 MiB the chosen file is twice the limit, yet it is sent, since the limit applies to the
    // 2000 byte result. The extension follows the new type, from KRS.png to KRS.jpg.
    await pilihBerkas(berkas(BATAS_UKURAN_KRS * 2, 'image/png', 'KRS.png'));
    await tenang();
    const r = minta('POST');
    const dikirim = (r.request.body as FormData).get('file') as File;
    expect(dikirim.name).toBe('KRS.jpg');
    expect(dikirim.type).toBe('image/jpeg');
    expect(dikirim.size).toBe(2000);
    r.flush(KRS_BARU);
    await tenang();
    expect(status()).toContain(TERKIRIM);
  });

  it('keeps the stored card when an upload fails and shows the server words', async () => {
    await buka(ADA_KRS);
    await pilihBerkas(berkas(10, 'application/pdf'));
    minta('POST').flush(
      { error: { code: 'FILE_TOO_LARGE', message: 'Berkasnya terlalu besar. Ukuran maksimal 5 MB.' } },
      { status: 413, statusText: 'Payload Too Large' },
    );
    await tenang();
    expect(peringatan()).toBe('Berkasnya terlalu besar. Ukuran maksimal 5 MB.');
    expect(teks()).toContain('Sudah diunggah 4 Agustus 2026.');
    expect(status()).not.toContain(TERKIRIM);
  });

  it('says so when no file came with the choice and changes nothing else', async () => {
    await buka(TANPA_KRS);
    await pilihBerkas(berkas(10, 'application/pdf'));
    minta('POST').flush(KRS_BARU);
    await tenang();
    // pilih rejects an empty choice before it starts an upload, so the earlier success line stays
    // beside the new message.
    await pilihBerkas();
    expect(peringatan()).toContain('Tidak ada berkas yang terpilih. Coba pilih sekali lagi');
    expect(status()).toContain(TERKIRIM);
  });

  it('asks for its state again on request, but not while an upload runs, and drops a reply the upload overtook', async () => {
    await buka(TANPA_KRS);
    const kartu = fixture.componentInstance;

    void kartu.muat();
    // This request took its turn before the upload took a later one from the same order, so
    // berlaku() is false for its reply. The muat call made during the upload returns at once
    // because sibuk is true.
    const lama = minta('GET');
    await pilihBerkas(berkas(10, 'application/pdf'));
    void kartu.muat();
    http.expectNone((r) => r.method === 'GET');
    lama.flush(TANPA_KRS);
    minta('POST').flush(KRS_BARU);
    await tenang();
    expect(teks()).toContain('Sudah diunggah 20 Agustus 2026.');
    expect(status()).toContain(TERKIRIM);

    void kartu.muat();
    minta('GET').flush(KRS_BARU);
    await tenang();
    expect(status()).toContain(TERKIRIM);
  });

  it('keeps an upload failure through a later refresh, and clears a state failure once the state comes', async () => {
    // Status 0 is how HttpClient reports that no response arrived at all.
    await buka(new HttpErrorResponse({ status: 0 }));
    expect(peringatan()).toContain('Tidak bisa menghubungi server');
    void fixture.componentInstance.muat();
    minta('GET').flush(TANPA_KRS);
    await tenang();
    expect(peringatan()).toBe('');

    await pilihBerkas(berkas(BATAS_UKURAN_KRS + 1, 'application/pdf'));
    void fixture.componentInstance.muat();
    // galat takes the upload's message first and falls back to the state failure, so the failed
    // refresh stays behind the refusal.
    minta('GET').flush({ error: { message: 'Gagal.' } }, { status: 500, statusText: 'x' });
    await tenang();
    expect(peringatan()).toContain('Berkasnya 5.0 MB');
  });

  it('keeps the result line while a refresh shows the state it spoke of, and drops it once the state is another', async () => {
    await buka(TANPA_KRS);
    await pilihBerkas(berkas(10, 'application/pdf'));
    minta('POST').flush(KRS_BARU);
    await tenang();
    expect(status()).toContain(TERKIRIM);

    // the same upload, its address signed anew
    void fixture.componentInstance.muat();
    // kunciKrs compares the semester id and uploadedAt, here smt-1 and 2026-08-20T03:00:00Z, and
    // leaves the address out. A newly signed link is therefore the same upload.
    minta('GET').flush({ semester: SEMESTER, krs: { ...KRS_BARU.krs, url: 'https://berkas.example/krs/2.jpg?t=9' } });
    await tenang();
    expect(status()).toContain(TERKIRIM);

    // another device replaced it meanwhile
    void fixture.componentInstance.muat();
    minta('GET').flush({ semester: SEMESTER, krs: { uploadedAt: '2026-08-21T01:00:00Z', url: 'https://berkas.example/krs/3.pdf' } });
    await tenang();
    expect(status()).not.toContain(TERKIRIM);
    expect(teks()).toContain('Sudah diunggah 21 Agustus 2026.');

    await pilihBerkas(berkas(BATAS_UKURAN_KRS + 1, 'application/pdf'));
    expect(peringatan()).toContain('Berkasnya 5.0 MB');
    void fixture.componentInstance.muat();
    // A refusal is dropped under the same rule: uploadedAt goes from 21 August to null, the keys
    // differ, and muat forgets the last upload's outcome.
    minta('GET').flush(TANPA_KRS);
    await tenang();
    expect(peringatan()).toBe('');
  });

  it('keeps the success line of an upload whose reply could not be read through the state fetched after it', async () => {
    await buka(TANPA_KRS);
    await pilihBerkas(berkas(10, 'application/pdf'));
    // The upload counts as stored though its reply is no state, so pilih asks for the state
    // itself. The key then changes from no card to 20 August, which would normally drop the
    // success line; barisUntukBerikutnya skips that comparison once.
    minta('POST').flush('bukan status');
    await tenang();
    minta('GET').flush(KRS_BARU);
    await tenang();
    expect(teks()).toContain('Sudah diunggah 20 Agustus 2026.');
    expect(status()).toContain(TERKIRIM);
  });
});
