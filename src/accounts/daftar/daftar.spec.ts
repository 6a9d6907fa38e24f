/*
 * Runs the registration screen against a fake HTTP backend, an in-memory store, a fixed clock and
 * a stubbed session holder. A test that needs a draft seeds it with simpanDraf before buka,
 * because the component reads the draft while it is being constructed. buka then answers the
 * faculties request that each new component sends, and the small helpers read the DOM or the
 * stored draft and fire form events. The cases cover keeping and restoring a draft, the missing
 * password, sending, and stepping back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PenundaanPembaruan } from '../../core/asli/penundaan-pembaruan';
import { JAM } from '../../core/jam';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { PENYIMPANAN } from '../../core/penyimpanan';
import { FAKULTAS } from '../../shared/katalog';
import { SimpananMemori } from '../../testing/simpanan-memori';
import { tenang as tenangkan } from '../../testing/dom';
import Daftar from './daftar';

/**
 * Months count from zero, so this is 1 July 2026, 03:00 UTC. Being mid-year, it gives 2026 from
 * getFullYear in every time zone, and the list of entry years is built from that number.
 */
const SEKARANG = Date.UTC(2026, 6, 1, 3, 0);
/**
 * Written out rather than imported, so a changed storage key makes these tests fail.
 */
const KUNCI_DRAF = 'tandemora.draf.daftar';
/**
 * Includes the faculty of DRAF_RELAWAN, so that draft keeps its choice when this list replaces the
 * fixed one.
 */
const DARI_SERVER = ['Fakultas Sains dan Teknologi', 'Fakultas Psikologi'];

/** A volunteer's draft that has everything but the password. */
const DRAF_RELAWAN = {
  langkah: 4,
  peran: 'volunteer',
  nama: 'Fajar',
  email: 'fajar@student.wiramarta.ac.id',
  telepon: '081234567890',
  kelamin: 'laki_laki',
  nim: '2406011010',
  fakultas: 'Fakultas Psikologi',
  prodi: 'Psikologi',
  tahun: '2025',
  jenis: [],
  keterampilan: ['pendamping_baca'],
  catatan: '',
  namaDarurat: '',
  teleponDarurat: '',
  bio: '',
  alasan: 'Saya ingin kampus yang ramah.',
  rumpun: [],
};

describe('Daftar', () => {
  let fixture: ComponentFixture<Daftar>;
  let http: HttpTestingController;
  let simpanan: SimpananMemori;
  let sesi: { simpan: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.spyOn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const tenang = () => tenangkan(fixture);
  // Unwraps the stored pair of time and values and returns the values alone, or null when nothing
  // is stored.
  const draf = () => {
    const t = simpanan.getItem(KUNCI_DRAF);
    return t ? (JSON.parse(t) as { isi: Record<string, unknown> }).isi : null;
  };
  // expectOne throws unless exactly one request matches, so each call also proves that the request
  // was sent once.
  const minta = (metode: string, akhir: string): TestRequest =>
    http.expectOne((r) => r.method === metode && r.url.endsWith(akhir));
  // Fires the submit event on the form itself, so a disabled button does not stop it and the
  // component's own busy check is what gets tested.
  const kirim = () => el().querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  const opsiFakultas = () => [...el().querySelectorAll<HTMLOptionElement>('#fakultas option')].map((o) => o.value).slice(1);
  // Setting a value from script fires no event, so the input event is sent by hand to carry the
  // text into the form's signals. A missing field throws, which shows at once that the wrong step
  // is open.
  const ketik = (id: string, nilai: string) => {
    const k = el().querySelector<HTMLInputElement>(`#${id}`);
    if (!k) throw new Error(`no field #${id}`);
    k.value = nilai;
    k.dispatchEvent(new Event('input'));
  };

  // Stores a draft in the shape the draft service reads, dated one minute before the fixed clock
  // unless told otherwise.
  function simpanDraf(isi: object, pada = SEKARANG - 60_000): void {
    simpanan.setItem(KUNCI_DRAF, JSON.stringify({ pada, isi }));
  }

  // Creates the screen, lets it send its faculties request, then answers with a list or, for
  // 'gagal', with status 500. Leaving the request unanswered would fail the verify after each
  // test.
  async function buka(fakultas: string[] | 'gagal' = DARI_SERVER): Promise<void> {
    fixture = TestBed.createComponent(Daftar);
    await tenang();
    const r = minta('GET', '/faculties');
    if (fakultas === 'gagal') r.flush({ error: { message: 'x' } }, { status: 500, statusText: 'x' });
    else r.flush(fakultas);
    await tenang();
  }

  beforeEach(() => {
    simpanan = new SimpananMemori();
    sesi = { simpan: vi.fn(() => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: PENYIMPANAN, useValue: simpanan },
        { provide: JAM, useValue: () => SEKARANG },
        { provide: PenundaanPembaruan, useValue: { tahan: async () => undefined, lepas: async () => undefined } },
        { provide: LayananSesi, useValue: sesi },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: 'https://server.uji/api/v1' } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The router has no routes, so a real navigation would be rejected; the spy records the target
    // and reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Fails a test that leaves a request unanswered. This is what proves that nothing was posted in
  // the test where the password is missing.
  afterEach(() => http.verify());

  describe('the draft', () => {
    it('keeps none while the form holds only its first values, and saves all 18 values once a role is chosen', async () => {
      await buka();
      expect(teks()).toContain('Langkah 1 dari 4 — Pilih peranmu');
      expect(teks()).not.toContain('sudah dikembalikan');
      expect(draf()).toBeNull();

      el().querySelector<HTMLInputElement>('input[name=peran][value=student]')?.dispatchEvent(new Event('change'));
      await tenang();
      // Comparing the key array also fixes the order, and it would fail if the password were ever
      // added to the draft.
      expect(Object.keys(draf() ?? {})).toEqual([
        'langkah', 'peran', 'nama', 'email', 'telepon', 'kelamin', 'nim', 'fakultas', 'prodi', 'tahun',
        'jenis', 'keterampilan', 'catatan', 'namaDarurat', 'teleponDarurat', 'bio', 'alasan', 'rumpun',
      ]);
      expect(draf()).toMatchObject({ langkah: 1, peran: 'student', jenis: [] });
    });

    it('never keeps the password', async () => {
      simpanDraf({ ...DRAF_RELAWAN, langkah: 2 });
      await buka();
      ketik('d-sandi', 'rahasia sekali');
      await tenang();
      expect(JSON.stringify(draf())).not.toContain('rahasia');
    });

    it('opens the stored step with the notice and the server\'s faculties', async () => {
      simpanDraf({ ...DRAF_RELAWAN, langkah: 3 });
      await buka();
      expect(teks()).toContain('Langkah 3 dari 4 — Data kampus');
      expect(teks()).toContain('Isian yang belum sempat terkirim sudah dikembalikan.');
      expect(opsiFakultas()).toEqual(DARI_SERVER);
      expect(el().querySelector<HTMLSelectElement>('#fakultas')?.value).toBe('Fakultas Psikologi');
    });

    // Both rows end at the same check: the restored name is not in the list that applies, which is
    // the server's or, after a failure, the fixed one.
    it.each<[string, string[] | 'gagal', string]>([
      ['the server no longer lists', DARI_SERVER, 'Fakultas Hukum'],
      ['only the server listed, when its list fails', 'gagal', 'Fakultas Sains dan Teknologi'],
    ])('drops a restored faculty %s', async (_, balasan, fakultas) => {
      simpanDraf({ ...DRAF_RELAWAN, langkah: 3, fakultas });
      await buka(balasan);
      expect(opsiFakultas()).toEqual(balasan === 'gagal' ? [...FAKULTAS] : DARI_SERVER);
      expect(el().querySelector<HTMLSelectElement>('#fakultas')?.value).toBe('');
      // Emptying the field changes the draft's values, so the saving effect writes the draft again
      // without the old faculty.
      expect(draf()?.['fakultas']).toBe('');
    });
  });

  describe('sending', () => {
    // Starts at step 2 because the password cannot come from a draft, then submits twice to go
    // from 2 to 3 to 4. The stored values must therefore pass the checks of both steps.
    async function bukaDiLangkah4(): Promise<void> {
      simpanDraf({ ...DRAF_RELAWAN, langkah: 2 });
      await buka();
      ketik('d-sandi', 'kata sandi baru');
      kirim();
      await tenang();
      kirim();
      await tenang();
      expect(teks()).toContain('Langkah 4 dari 4 — Keterampilanmu');
    }

    it('opens the step that lacks the password again instead of sending', async () => {
      // This draft opens at step 4 with no password: step 4 passes its check, then the recheck of
      // step 2 fails and opens that step.
      simpanDraf(DRAF_RELAWAN);
      await buka();
      expect(teks()).toContain('Langkah 4 dari 4');
      kirim();
      await tenang();
      expect(teks()).toContain('Langkah 2 dari 4 — Buat akun');
      expect(teks()).toContain('Kata sandi minimal 10 karakter.');
      expect(document.activeElement?.id).toBe('d-sandi');
    });

    it('sends once, holds the session, drops the draft and opens the waiting screen in place', async () => {
      await bukaDiLangkah4();
      kirim();
      // Sent before anything settles: the first submit has already set the busy flag
      // synchronously, so this one returns early.
      kirim();
      await tenang();
      expect(el().querySelector('button[type=submit]')?.textContent?.trim()).toBe('Sedang membuat akun…');
      const r = minta('POST', '/auth/register');
      expect(r.request.body).toMatchObject({ password: 'kata sandi baru', role: 'volunteer' });
      const balasan = { accessToken: 'a', refreshToken: 'r', user: { id: 'u9', role: 'volunteer', status: 'pending' } };
      r.flush(balasan, { status: 201, statusText: 'Created' });
      await tenang();
      expect(sesi.simpan).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'a', refreshToken: 'r' }));
      expect(draf()).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/menunggu-verifikasi'], { queryParams: { baru: '1' }, replaceUrl: true });
    });

    it('shows a refusal in the alert, keeps the draft and lets the user try again', async () => {
      await bukaDiLangkah4();
      kirim();
      await tenang();
      minta('POST', '/auth/register').flush(
        { error: { code: 'NIM_TAKEN', message: 'NIM ini sudah terdaftar. Hubungi KEMRA kalau ini NIM-mu.' } },
        { status: 409, statusText: 'Conflict' },
      );
      await tenang();
      expect(el().querySelector('[role=alert]')?.textContent).toContain('NIM ini sudah terdaftar.');
      expect(document.activeElement?.getAttribute('role')).toBe('alert');
      // The draft is removed only after a successful answer, so a refusal leaves it with the step
      // the user was on.
      expect(draf()).toMatchObject({ langkah: 4, peran: 'volunteer' });
      expect(sesi.simpan).not.toHaveBeenCalled();
      expect(el().querySelector<HTMLButtonElement>('button[type=submit]')?.disabled).toBe(false);
    });
  });

  it('goes back a step with "Langkah sebelumnya" and to the welcome screen from step 1', async () => {
    simpanDraf({ ...DRAF_RELAWAN, langkah: 2 });
    await buka();
    // Looks the button up on each call, so that the label is read from the current step.
    const kembali = () => el().querySelector<HTMLButtonElement>('.kembali');
    expect(kembali()?.textContent?.trim()).toBe('Langkah sebelumnya');
    kembali()?.click();
    await tenang();
    expect(teks()).toContain('Langkah 1 dari 4');
    expect(kembali()?.textContent?.trim()).toBe('Kembali ke awal');
    expect(document.activeElement?.textContent?.trim()).toBe('Pilih peranmu');
    kembali()?.click();
    expect(navigate).toHaveBeenCalledWith(['/sambutan'], { replaceUrl: true });
  });
});
