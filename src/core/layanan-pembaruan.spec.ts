import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SimpananMemori } from '../testing/simpanan-memori';
import { tertunda } from '../testing/tertunda';
import { DI_PONSEL } from './asli/di-ponsel';
import { PembaruAsli, type BundelTerbaru, type BundelTersimpan, type PeristiwaPembaruan } from './asli/pembaru-asli';
import { PenundaanPembaruan } from './asli/penundaan-pembaruan';
import {
  BATAS_MACET_MS,
  KALIMAT_PEMBARUAN,
  KUNCI_VERSI_DITOLAK,
  LayananPembaruan,
  isiLaporanGagal,
  type KeadaanPembaruan,
  type LaporanGagal,
} from './layanan-pembaruan';
import { LINGKUNGAN, type Lingkungan } from './lingkungan';
import { PENYIMPANAN } from './penyimpanan';

const API = 'https://api.uji/api/v1';
const ALAMAT_LAPORAN = `${API}/app/ota/gagal`;
/**
 * Newer than the 1.24.1 the tests run as, and its checksum equals the one the fake download and
 * the completion event carry by default.
 */
const TERBARU: BundelTerbaru = { versi: '1.25.0', alamat: 'https://ota.uji/1.25.0.zip', checksum: 'c0ffee' };

/** Our wrapper of the plugin, with every call recorded. */
class PembaruPalsu {
  terima: ((p: PeristiwaPembaruan) => void) | null = null;
  /**
   * One shared list for several methods, so a test can assert the order between calls and not just
   * that they happened.
   */
  readonly panggilan: string[] = [];
  readonly pantau = vi.fn(async (terima: (p: PeristiwaPembaruan) => void) => {
    this.terima = terima;
  });
  readonly terbaru = vi.fn(async (): Promise<BundelTerbaru> => TERBARU);
  /**
   * The id differs from the b2 of the event helpers, which keeps a retry's bundle apart from one
   * downloaded in the background.
   */
  readonly unduh = vi.fn(async (_b: BundelTerbaru): Promise<BundelTersimpan> => ({ id: 'b-ulang', checksum: 'c0ffee' }));
  readonly jadikanBerikutnya = vi.fn(async (id: string) => {
    this.panggilan.push(`berikutnya ${id}`);
  });
  readonly muatUlang = vi.fn(async () => {
    this.panggilan.push('muat ulang');
  });
  readonly buang = vi.fn(async (id: string) => {
    this.panggilan.push(`buang ${id}`);
  });

  kirim(p: PeristiwaPembaruan): void {
    // Fails loudly when a test sends an event before `pantau` has installed the listener;
    // otherwise the event would vanish and the test could pass for the wrong reason.
    if (!this.terima) throw new Error('no listener installed');
    this.terima(p);
  }
}

/**
 * Pass null as `bundel` for a progress event that does not say which bundle it belongs to.
 */
const kemajuan = (persen: number, bundel: string | null = 'b2'): PeristiwaPembaruan => ({
  jenis: 'kemajuan',
  persen,
  bundel,
  versi: '1.25.0',
});
const selesai = (bundel = 'b2', checksum = 'c0ffee'): PeristiwaPembaruan => ({ jenis: 'selesai', bundel, versi: '1.25.0', checksum });
const gagal = (versi: string | null = '1.25.0'): PeristiwaPembaruan => ({ jenis: 'gagal', versi });

// the test interceptor stands for the app's: the report must not pass through it
const cap: HttpInterceptorFn = (req, next) => next(req.clone({ setHeaders: { Authorization: 'Bearer rahasia' } }));

describe('LayananPembaruan', () => {
  let pembaru: PembaruPalsu;
  let penundaan: { tahan: ReturnType<typeof vi.fn>; lepas: ReturnType<typeof vi.fn> };
  let simpanan: SimpananMemori;

  // Builds the service from the fakes as they stand at the time of the call. `diPonsel` false
  // stands for the web page, where the service must leave the plugin alone.
  function buat(diPonsel = true): { layanan: LayananPembaruan; http: HttpTestingController } {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([cap])),
        provideHttpClientTesting(),
        { provide: DI_PONSEL, useValue: diPonsel },
        { provide: PembaruAsli, useValue: pembaru },
        { provide: PenundaanPembaruan, useValue: penundaan },
        { provide: PENYIMPANAN, useValue: simpanan },
        {
          provide: LINGKUNGAN,
          useValue: { apiUrl: API, versi: '1.24.1', teleponKemra: '', namaKemra: 'KEMRA', alamatUnduhan: 'https://unduh.uji' } satisfies Lingkungan,
        },
      ],
    });
    return { layanan: TestBed.inject(LayananPembaruan), http: TestBed.inject(HttpTestingController) };
  }

  /** The bodies of the failure reports sent so far (each answered 204). */
  function laporan(http: HttpTestingController): LaporanGagal[] {
    // `match` takes the requests it returns off the open list, so a second call yields just the
    // reports sent since the first.
    return http.match(ALAMAT_LAPORAN).map((r) => {
      expect(r.request.method).toBe('POST');
      // The interceptor above adds this header to requests that go through the app's chain, so its
      // absence proves that the report went around it.
      expect(r.request.headers.has('Authorization')).toBe(false);
      expect(r.request.headers.get('Content-Type')).toBe('application/json');
      r.flush(null, { status: 204, statusText: 'No Content' });
      return r.request.body as LaporanGagal;
    });
  }

  async function terpantau(diPonsel = true) {
    const hasil = buat(diPonsel);
    await hasil.layanan.pantau();
    return hasil;
  }

  beforeEach(() => {
    // The clock is faked before the service is built, so its stall timer runs on time that the
    // tests advance by hand.
    vi.useFakeTimers();
    pembaru = new PembaruPalsu();
    penundaan = { tahan: vi.fn(async () => undefined), lepas: vi.fn(async () => undefined) };
    simpanan = new SimpananMemori();
  });

  afterEach(() => {
    // An open request fails the test. A test that causes a report must therefore collect it with
    // `laporan`, even when its content is not the point.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // A step is either a plugin event, recognised by its `jenis` field, or an action on the service
  // or the clock, recognised by `aksi`.
  type Langkah =
    | PeristiwaPembaruan
    | { aksi: 'tutup' }
    | { aksi: 'tunggu'; ms: number }
    | { aksi: 'cobaLagi' }
    | { aksi: 'pakaiSekarang' };

  const tutup = { aksi: 'tutup' } as const;
  const tunggu = (ms: number) => ({ aksi: 'tunggu', ms }) as const;
  const cobaLagi = { aksi: 'cobaLagi' } as const;
  const pakaiSekarang = { aksi: 'pakaiSekarang' } as const;

  async function jalankan(layanan: LayananPembaruan, langkah: readonly Langkah[]): Promise<void> {
    for (const l of langkah) {
      if ('jenis' in l) pembaru.kirim(l);
      else if (l.aksi === 'tutup') layanan.tutup();
      else if (l.aksi === 'tunggu') await vi.advanceTimersByTimeAsync(l.ms);
      else if (l.aksi === 'cobaLagi') void layanan.cobaLagi();
      else await layanan.pakaiSekarang();
      // Advancing by 0 ms moves no time but lets pending promises and due timers run, so the next
      // step starts from a settled state.
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  describe('state machine', () => {
    // Columns: name, steps, final state, final percentage, reports. Progress is rounded but capped
    // while downloading: 12.4 gives 12, while 99.6 and 100 both give 99, and 100 appears once the
    // bundle is ready. The stall limit counts from the last progress, not from the start: two
    // waits of 59 s add up to 118 s, yet the event between them restarts the count and the
    // download stays alive.
    it.each<[string, Langkah[], KeadaanPembaruan, number, Partial<LaporanGagal>[]]>([
      ['nothing happened', [], 'diam', 0, []],
      ['progress rounds to a whole number', [kemajuan(12.4)], 'mengunduh', 12, []],
      ['progress stays below 100 until the completion', [kemajuan(12.4), kemajuan(99.6), kemajuan(100)], 'mengunduh', 99, []],
      ['completion', [kemajuan(50), selesai()], 'siap', 100, []],
      ['a failed download is reported', [kemajuan(50), gagal()], 'gagal', 50, [{ sebab: 'unduhan bundel gagal', target: '1.25.0' }]],
      ['a failure without a version has no target', [gagal(null)], 'gagal', 0, [{ sebab: 'unduhan bundel gagal' }]],
      ['late progress of the same bundle after completion', [kemajuan(90), selesai(), kemajuan(100)], 'siap', 100, []],
      ['late progress without a bundle id after completion', [selesai(), kemajuan(100, null)], 'siap', 100, []],
      ['progress of another bundle after completion', [selesai(), kemajuan(30, 'b3')], 'mengunduh', 30, []],
      ['a download without progress for 60 s', [kemajuan(40), tunggu(BATAS_MACET_MS)], 'gagal', 40, [{ sebab: 'unduhan macet', target: '1.25.0' }]],
      ['progress keeps a slow download alive', [kemajuan(40), tunggu(59_000), kemajuan(41), tunggu(59_000)], 'mengunduh', 41, []],
      ['a finished download never stalls', [kemajuan(40), selesai(), tunggu(2 * BATAS_MACET_MS)], 'siap', 100, []],
      ['a bundle without a checksum is refused', [kemajuan(90), selesai('b2', '')], 'gagal', 90, [{ sebab: 'checksum tidak ada', target: '1.25.0' }]],
      ['closing a failure hides the dialog', [gagal(), tutup], 'diam', 0, [{ sebab: 'unduhan bundel gagal' }]],
      ['the next progress shows it again', [gagal(), tutup, kemajuan(5)], 'mengunduh', 5, [{ sebab: 'unduhan bundel gagal' }]],
      ['a ready bundle cannot be closed', [selesai(), tutup], 'siap', 100, []],
      ['retry while a download runs does nothing', [kemajuan(30), cobaLagi], 'mengunduh', 30, []],
      ['apply without a ready bundle', [pakaiSekarang], 'gagal', 0, []],
    ])('%s', async (_nama, langkah, keadaan, persen, dilaporkan) => {
      const { layanan, http } = await terpantau();
      await jalankan(layanan, langkah);
      expect(layanan.keadaan()).toBe(keadaan);
      expect(layanan.kalimat()).toBe(KALIMAT_PEMBARUAN[keadaan]);
      expect(layanan.persen()).toBe(persen);
      // The array comparison fixes the number and order of the reports, while `objectContaining`
      // compares just the fields a row lists plus the running version.
      expect(laporan(http)).toEqual(dilaporkan.map((l) => expect.objectContaining({ version: '1.24.1', ...l })));
    });

    it('never sets an unchecked bundle as next, and keeps it stored so the plugin does not fetch it again', async () => {
      const { layanan, http } = await terpantau();
      await jalankan(layanan, [selesai('b2', '')]);
      expect(pembaru.panggilan).toEqual([]);
      laporan(http);
    });

    it('offers a bundle announced as available and as complete once', async () => {
      const { layanan } = await terpantau();
      await jalankan(layanan, [selesai('b2'), selesai('b2')]);
      expect(layanan.keadaan()).toBe('siap');
      expect(pembaru.panggilan).toEqual(['berikutnya b2']);
    });

    it('retry while a download runs asks the plugin for nothing', async () => {
      const { layanan } = await terpantau();
      await jalankan(layanan, [kemajuan(30), cobaLagi]);
      expect(pembaru.terbaru).not.toHaveBeenCalled();
    });
  });

  describe('retry', () => {
    it('downloads the newest bundle with its checksum and becomes ready', async () => {
      const { layanan } = await terpantau();
      await layanan.cobaLagi();
      expect(pembaru.unduh).toHaveBeenCalledWith(TERBARU);
      expect(layanan.keadaan()).toBe('siap');
      expect(layanan.persen()).toBe(100);
    });

    it('shows the download from 0 while it runs, moved by progress events', async () => {
      const unduhan = tertunda<BundelTersimpan>();
      pembaru.unduh.mockReturnValueOnce(unduhan.janji);
      const { layanan, http } = await terpantau();
      // The first download fails at 70 percent, and the retry has to start again from 0 instead of
      // showing the old figure.
      await jalankan(layanan, [kemajuan(70), gagal(), cobaLagi]);
      expect([layanan.keadaan(), layanan.persen()]).toEqual(['mengunduh', 0]);
      await jalankan(layanan, [kemajuan(33.3, 'b-ulang')]);
      expect(layanan.persen()).toBe(33);
      // The retry becomes ready through the resolved download itself; no completion event is sent
      // here.
      unduhan.selesai({ id: 'b-ulang', checksum: 'c0ffee' });
      await vi.advanceTimersByTimeAsync(0);
      expect(layanan.keadaan()).toBe('siap');
      expect(laporan(http).map((l) => l.sebab)).toEqual(['unduhan bundel gagal']);
    });

    it('ends silently when nothing newer exists', async () => {
      // The offered version equals the running one, so there is nothing to download and the retry
      // goes back to idle without a report.
      pembaru.terbaru.mockResolvedValueOnce({ versi: '1.24.1', alamat: '', checksum: '' });
      const { layanan, http } = await terpantau();
      await layanan.cobaLagi();
      expect(layanan.keadaan()).toBe('diam');
      expect(pembaru.unduh).not.toHaveBeenCalled();
      expect(laporan(http)).toEqual([]);
    });

    // Columns: name, set-up, the exact report, and how often `unduh` was called. That count shows
    // how far the retry got: 0 when it stopped at the check or the checksum, 1 when the download
    // itself failed. A target appears once the newest version is known, so a failed check has
    // none.
    it.each<[string, () => void, LaporanGagal, number]>([
      [
        'a bundle without a checksum is not downloaded',
        () => pembaru.terbaru.mockResolvedValueOnce({ ...TERBARU, checksum: '' }),
        { version: '1.24.1', target: '1.25.0', sebab: 'checksum tidak ada' },
        0,
      ],
      [
        "a failed download reports the failure's own message without the address's query",
        () => pembaru.unduh.mockRejectedValueOnce(new Error('HTTP 403 for https://cdn.uji/1.25.0.zip?X-Signature=rahasia&exp=9')),
        { version: '1.24.1', target: '1.25.0', sebab: 'HTTP 403 for https://cdn.uji/1.25.0.zip' },
        1,
      ],
      [
        'a failure without a message',
        () => pembaru.unduh.mockRejectedValueOnce({}),
        { version: '1.24.1', target: '1.25.0', sebab: 'percobaan ulang gagal' },
        1,
      ],
      [
        'a failed check has no target yet',
        () => pembaru.terbaru.mockRejectedValueOnce(new Error('no connection')),
        { version: '1.24.1', sebab: 'no connection' },
        0,
      ],
    ])('%s', async (_nama, siapkan, harapan, unduhan) => {
      // The set-up is a function because `pembaru` is created anew before each test and does not
      // exist yet when the table is built.
      siapkan();
      const { layanan, http } = await terpantau();
      await layanan.cobaLagi();
      expect(layanan.keadaan()).toBe('gagal');
      expect(laporan(http)).toEqual([harapan]);
      expect(pembaru.unduh).toHaveBeenCalledTimes(unduhan);
    });

    it("reports once when the plugin's failure event and the failed download both arrive", async () => {
      const unduhan = tertunda<BundelTersimpan>();
      pembaru.unduh.mockReturnValueOnce(unduhan.janji);
      const { layanan, http } = await terpantau();
      const percobaan = layanan.cobaLagi();
      // Lets the retry get past the version check and into the download, so the failure event
      // below arrives while it is running.
      await vi.advanceTimersByTimeAsync(0);
      // During a retry the event must not send a report of its own; the one report carries the
      // rejected download's message, "unzip failed", which says more than the event can.
      pembaru.kirim(gagal());
      unduhan.gagal(new Error('unzip failed'));
      await percobaan;
      expect(layanan.keadaan()).toBe('gagal');
      expect(laporan(http)).toEqual([{ version: '1.24.1', target: '1.25.0', sebab: 'unzip failed' }]);
    });

  });

  describe('a version refused for its missing checksum', () => {
    it.each<[string, Langkah[], KeadaanPembaruan]>([
      ['announced three times', [kemajuan(90), selesai('b2', ''), selesai('b2', ''), selesai('b2', '')], 'gagal'],
      ['announced again after the dialog was closed', [selesai('b2', ''), tutup, selesai('b2', ''), kemajuan(20), selesai('b2', '')], 'diam'],
      ['fetched again by the plugin after it was closed', [selesai('b2', ''), tutup, kemajuan(10), gagal()], 'diam'],
      [
        'fetched again with progress that names no version',
        [selesai('b2', ''), tutup, { jenis: 'kemajuan', persen: 10, bundel: 'b2', versi: null }, selesai('b2', '')],
        'diam',
      ],
    ])('is refused and reported once when %s', async (_nama, langkah, keadaan) => {
      const { layanan, http } = await terpantau();
      await jalankan(layanan, langkah);
      expect(layanan.keadaan()).toBe(keadaan);
      expect(laporan(http)).toEqual([{ version: '1.24.1', target: '1.25.0', sebab: 'checksum tidak ada' }]);
      expect(pembaru.panggilan).toEqual([]);
    });

    it('stays refused after a restart: neither shown nor reported, and a retry does not download it', async () => {
      pembaru.terbaru.mockResolvedValue({ ...TERBARU, checksum: '' });
      const pertama = await terpantau();
      await pertama.layanan.cobaLagi();
      expect(laporan(pertama.http)).toEqual([{ version: '1.24.1', target: '1.25.0', sebab: 'checksum tidak ada' }]);
      TestBed.resetTestingModule();

      const { layanan, http } = await terpantau();
      await jalankan(layanan, [kemajuan(50), selesai('b2', ''), selesai('b2'), gagal()]);
      expect(layanan.keadaan()).toBe('diam');
      pembaru.terbaru.mockResolvedValue(TERBARU);
      await layanan.cobaLagi();
      expect(layanan.keadaan()).toBe('diam');
      expect(pembaru.unduh).not.toHaveBeenCalled();
      expect(laporan(http)).toEqual([]);
    });

    it('judges a new version afresh', async () => {
      const { layanan, http } = await terpantau();
      await jalankan(layanan, [selesai('b2', '')]);
      laporan(http);
      await jalankan(layanan, [{ jenis: 'kemajuan', persen: 30, bundel: 'b3', versi: '1.26.0' }]);
      expect([layanan.keadaan(), layanan.persen()]).toEqual(['mengunduh', 30]);
      await jalankan(layanan, [{ jenis: 'selesai', bundel: 'b3', versi: '1.26.0', checksum: 'beef' }]);
      expect(layanan.keadaan()).toBe('siap');
      expect(pembaru.panggilan).toEqual(['berikutnya b3']);
    });

    it('keeps each refused version, merged with what is stored', async () => {
      simpanan.setItem(KUNCI_VERSI_DITOLAK, JSON.stringify(['1.23.0']));
      const { layanan, http } = await terpantau();
      await jalankan(layanan, [selesai('b2', '')]);
      laporan(http);
      expect(JSON.parse(simpanan.getItem(KUNCI_VERSI_DITOLAK) ?? '')).toEqual(['1.23.0', '1.25.0']);
    });

    it.each([['{rusak'], ['"1.25.0"'], ['[1, null]']])('reads a stored value %s as no refused version', async (tersimpan) => {
      simpanan.setItem(KUNCI_VERSI_DITOLAK, tersimpan);
      const { layanan } = await terpantau();
      await jalankan(layanan, [kemajuan(40)]);
      expect(layanan.keadaan()).toBe('mengunduh');
    });
  });

  describe('a retry that stalled', () => {
    type AkhirLambat = 'selesai' | 'gagal' | 'peristiwa gagal' | 'peristiwa gagal lalu gagal' | 'coba lagi lalu selesai' | 'coba lagi lalu gagal' | 'tutup lalu selesai';
    it.each<[AkhirLambat, KeadaanPembaruan, string[], number]>([
      ['selesai', 'siap', ['unduhan macet'], 1],
      ['gagal', 'gagal', ['unduhan macet', 'unduhan bundel gagal'], 1],
      ['peristiwa gagal', 'gagal', ['unduhan macet', 'unduhan bundel gagal'], 1],
      ['peristiwa gagal lalu gagal', 'gagal', ['unduhan macet', 'unduhan bundel gagal'], 1],
      ['coba lagi lalu selesai', 'siap', ['unduhan macet'], 1],
      ['coba lagi lalu gagal', 'gagal', ['unduhan macet', 'HTTP 500'], 1],
      ['tutup lalu selesai', 'siap', ['unduhan macet'], 1],
    ])('ends cleanly when it ends late: %s', async (akhir, keadaan, sebab, jumlahUnduh) => {
      const unduhan = tertunda<BundelTersimpan>();
      pembaru.unduh.mockReturnValueOnce(unduhan.janji);
      const { layanan, http } = await terpantau();
      void layanan.cobaLagi();
      await vi.advanceTimersByTimeAsync(BATAS_MACET_MS);
      expect(layanan.keadaan()).toBe('gagal');
      if (akhir.startsWith('coba lagi')) {
        // one download at a time: the pending one is awaited again, none is started
        await layanan.cobaLagi();
        expect([layanan.keadaan(), pembaru.terbaru.mock.calls.length]).toEqual(['mengunduh', 1]);
      }
      if (akhir.startsWith('tutup')) layanan.tutup();
      if (akhir.startsWith('peristiwa gagal')) await jalankan(layanan, [gagal()]);
      if (akhir.endsWith('selesai')) unduhan.selesai({ id: 'b-ulang', checksum: 'c0ffee' });
      if (akhir === 'gagal' || akhir.endsWith('lalu gagal')) unduhan.gagal(new Error('HTTP 500'));
      await vi.advanceTimersByTimeAsync(0);
      expect(layanan.keadaan()).toBe(keadaan);
      expect(laporan(http).map((l) => l.sebab)).toEqual(sebab);
      expect(pembaru.unduh).toHaveBeenCalledTimes(jumlahUnduh);
      // nothing holds the app without a button afterwards
      await vi.advanceTimersByTimeAsync(2 * BATAS_MACET_MS);
      expect(layanan.keadaan()).toBe(keadaan);
    });

    it("a retry after the plugin's failure event for the stalled one starts a new download", async () => {
      pembaru.unduh.mockReturnValueOnce(new Promise(() => undefined));
      const { layanan, http } = await terpantau();
      void layanan.cobaLagi();
      await vi.advanceTimersByTimeAsync(BATAS_MACET_MS);
      await jalankan(layanan, [gagal()]);
      await layanan.cobaLagi();
      expect(layanan.keadaan()).toBe('siap');
      expect(pembaru.unduh).toHaveBeenCalledTimes(2);
      expect(laporan(http).map((l) => l.sebab)).toEqual(['unduhan macet', 'unduhan bundel gagal']);
    });

    it('a pending retry waited on again stalls again rather than holding the app', async () => {
      pembaru.unduh.mockReturnValueOnce(new Promise(() => undefined));
      const { layanan, http } = await terpantau();
      void layanan.cobaLagi();
      await vi.advanceTimersByTimeAsync(BATAS_MACET_MS);
      await layanan.cobaLagi();
      expect(layanan.keadaan()).toBe('mengunduh');
      await vi.advanceTimersByTimeAsync(BATAS_MACET_MS);
      expect(layanan.keadaan()).toBe('gagal');
      expect(laporan(http).map((l) => l.sebab)).toEqual(['unduhan macet', 'unduhan macet']);
      expect(pembaru.unduh).toHaveBeenCalledTimes(1);
    });
  });

  describe('switching to the ready bundle', () => {
    it('sets it as next and reloads', async () => {
      const { layanan } = await terpantau();
      await jalankan(layanan, [selesai('b2')]);
      // Completion has already set b2 as next once. Emptying the list leaves the calls of the
      // switch alone.
      pembaru.panggilan.length = 0;
      await layanan.pakaiSekarang();
      // The order matters: the bundle has to be next before the reload, or the reload would start
      // the current one again.
      expect(pembaru.panggilan).toEqual(['berikutnya b2', 'muat ulang']);
    });

    it('fails visibly when the plugin refuses', async () => {
      pembaru.muatUlang.mockRejectedValueOnce(new Error('no index.html'));
      const { layanan } = await terpantau();
      await jalankan(layanan, [selesai('b2')]);
      await layanan.pakaiSekarang();
      // The refused switch sends no report: none is collected here, and the check after the test
      // would find it.
      expect(layanan.keadaan()).toBe('gagal');
    });

    it('runs one switch at a time', async () => {
      const muat = tertunda<void>();
      pembaru.muatUlang.mockReturnValueOnce(muat.janji);
      const { layanan } = await terpantau();
      await jalankan(layanan, [selesai('b2')]);
      const pertama = layanan.pakaiSekarang();
      // Brings the first switch as far as the pending reload, so the second call meets one in
      // progress and returns without touching the plugin.
      await vi.advanceTimersByTimeAsync(0);
      expect(layanan.beralih()).toBe(true);
      await layanan.pakaiSekarang();
      expect(pembaru.muatUlang).toHaveBeenCalledTimes(1);
      muat.selesai();
      await pertama;
      expect(layanan.beralih()).toBe(false);
    });
  });

  describe('the hold while a draft exists', () => {
    it('holds a downloaded bundle until the app is killed before setting it as next', async () => {
      // Written straight to storage under the draft prefix in the shape `LayananDraf` stores.
      // `pada` is the current time, so the entry is well inside its 24 hours.
      simpanan.setItem('tandemora.draf.daftar', JSON.stringify({ pada: Date.now(), isi: { nama: 'Ayu' } }));
      const { layanan } = await terpantau();
      // Forgets calls made during start-up, since `LayananDraf` also asks for the hold when it
      // starts with a draft present.
      penundaan.tahan.mockClear();
      // Records the hold in the same list as the plugin calls, which is what makes their order
      // visible. Set as next before the hold, the bundle would for a moment be free to replace the
      // app and the unsent draft with it.
      penundaan.tahan.mockImplementation(async () => pembaru.panggilan.push('tahan'));
      await jalankan(layanan, [selesai('b2')]);
      expect(pembaru.panggilan).toEqual(['tahan', 'berikutnya b2']);
    });

    it('sets it as next without a hold when there is no draft', async () => {
      const { layanan } = await terpantau();
      penundaan.tahan.mockClear();
      await jalankan(layanan, [selesai('b2')]);
      expect(penundaan.tahan).not.toHaveBeenCalled();
      expect(pembaru.panggilan).toEqual(['berikutnya b2']);
    });

    it('"Muat ulang sekarang" switches at once all the same', async () => {
      simpanan.setItem('tandemora.draf.daftar', JSON.stringify({ pada: Date.now(), isi: { nama: 'Ayu' } }));
      const { layanan } = await terpantau();
      await jalankan(layanan, [selesai('b2')]);
      // The hold governs the automatic switch; an explicit request by the user reloads even though
      // a draft exists.
      await layanan.pakaiSekarang();
      expect(pembaru.muatUlang).toHaveBeenCalledTimes(1);
    });
  });

  describe('listening', () => {
    it('installs the listener once', async () => {
      const { layanan } = await terpantau();
      await layanan.pantau();
      expect(pembaru.pantau).toHaveBeenCalledTimes(1);
    });

    it('tries again after a failed installation', async () => {
      pembaru.pantau.mockRejectedValueOnce(new Error('plugin missing'));
      const { layanan } = buat();
      // The failure is swallowed, so a caller need not catch it, but it must not count as
      // installed, or the second call would be skipped.
      await expect(layanan.pantau()).resolves.toBeUndefined();
      await layanan.pantau();
      expect(pembaru.pantau).toHaveBeenCalledTimes(2);
      // Shows that the second attempt really connected the listener: a progress event now reaches
      // the service.
      await jalankan(layanan, [kemajuan(10)]);
      expect(layanan.keadaan()).toBe('mengunduh');
    });

    it('does nothing in the web page', async () => {
      const { layanan } = await terpantau(false);
      await layanan.cobaLagi();
      await layanan.pakaiSekarang();
      expect(pembaru.pantau).not.toHaveBeenCalled();
      expect(pembaru.terbaru).not.toHaveBeenCalled();
      expect(layanan.keadaan()).toBe('diam');
    });
  });
});

describe('isiLaporanGagal', () => {
  it.each<[string, string, string | null, LaporanGagal]>([
    ['a plain cause', 'unduhan bundel gagal', '1.25.0', { version: '1.24.1', target: '1.25.0', sebab: 'unduhan bundel gagal' }],
    ['no target', 'unduhan macet', null, { version: '1.24.1', sebab: 'unduhan macet' }],
    [
      'queries and fragments of every URL go',
      'GET https://a.uji/x.zip?token=1 then http://b.uji/y#frag and ftp://c.uji/?k=v done',
      null,
      { version: '1.24.1', sebab: 'GET https://a.uji/x.zip then http://b.uji/y and ftp://c.uji/ done' },
    ],
    ['a target that is an address', 'x', 'https://a.uji/1.25.0?sig=2', { version: '1.24.1', target: 'https://a.uji/1.25.0', sebab: 'x' }],
  ])('%s', (_nama, sebab, target, harapan) => {
    // Arguments are the running version, the cause and the target. A null target leaves the field
    // out, and addresses lose their query and fragment in the target as well as in the cause.
    expect(isiLaporanGagal('1.24.1', sebab, target)).toEqual(harapan);
  });

  it.each<[string, string, string]>([
    ['an address without a scheme', 'GET //cdn.uji/b.zip?token=rahasia failed', 'GET //cdn.uji/b.zip failed'],
    ['a host and path alone', 'from cdn.uji/b.zip?token=rahasia&x=1', 'from cdn.uji/b.zip'],
    ['a path alone', 'read /data/b.zip?token=rahasia', 'read /data/b.zip'],
    ['a bare query', 'failed ?token=rahasia', 'failed '],
    ['a fragment', 'https://a.uji/b.zip#access_token=rahasia', 'https://a.uji/b.zip'],
    ['user info with a password', 'https://ayu:rahasia@cdn.uji/b.zip', 'https://cdn.uji/b.zip'],
    ['user info without a scheme', '//ayu:rahasia@cdn.uji/b.zip and ayu:rahasia@cdn.uji/c.zip', '//cdn.uji/b.zip and cdn.uji/c.zip'],
    ['user info and a query at once', 'https://ayu:rahasia@cdn.uji:8443/b.zip?sig=1#f', 'https://cdn.uji:8443/b.zip'],
    ['a percent-encoded address', 'url=https%3A%2F%2Fcdn.uji%2Fb.zip%3Ftoken%3Drahasia', 'url=https://cdn.uji/b.zip'],
    ['percent-encoded user info', 'https%3A%2F%2Fayu%3Arahasia%40cdn.uji%2Fb.zip', 'https://cdn.uji/b.zip'],
    ['an address encoded twice', 'https%253A%252F%252Fcdn.uji%252Fb.zip%253Fsig%253Drahasia', 'https://cdn.uji/b.zip'],
    ['only the query encoded', 'https://cdn.uji/b.zip%3Ftoken%3Drahasia', 'https://cdn.uji/b.zip'],
    ['an address in quotes and brackets', 'failed ("https://cdn.uji/b.zip?sig=rahasia")', 'failed ("https://cdn.uji/b.zip")'],
    ['an upper-case scheme', 'HTTPS://CDN.UJI/B.ZIP?SIG=RAHASIA', 'HTTPS://CDN.UJI/B.ZIP'],
    ['plain text with a question', 'why? no connection, error #5', 'why? no connection, error #5'],
    ['an e-mail address', 'tanya ayu@kampus.ac.id', 'tanya ayu@kampus.ac.id'],
    ['an encoded plain text', 'file 100%25 done', 'file 100%25 done'],
  ])('cleans %s in the cause and the target', (_nama, teks, harapan) => {
    const isi = isiLaporanGagal('1.24.1', teks, teks);
    expect(isi.sebab).toBe(harapan);
    expect(isi.target).toBe(harapan);
    expect(isi.sebab).not.toMatch(/rahasia/i);
  });

  it('leaves a plain version target as it is', () => {
    expect(isiLaporanGagal('1.24.1', 'x', '1.25.0-rc.1').target).toBe('1.25.0-rc.1');
  });

  it('cuts the cause to 300 characters, after the queries are gone and without splitting a character', () => {
    const panjang = `${'é'.repeat(150)}${'😀'.repeat(200)}`;
    const sebab = isiLaporanGagal('1.24.1', `https://a.uji/?${'q'.repeat(500)} ${panjang}`).sebab;
    // `Array.from` counts whole characters, whereas `length` counts an emoji as two units. A cut
    // at 300 units would leave 135 for the emoji, an odd number, and so split the last one in
    // half.
    expect(Array.from(sebab)).toHaveLength(300);
    expect(sebab.startsWith('https://a.uji/ éé')).toBe(true);
    expect(sebab.endsWith('😀')).toBe(true);
  });
});
