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
  LayananPembaruan,
  isiLaporanGagal,
  type KeadaanPembaruan,
  type LaporanGagal,
} from './layanan-pembaruan';
import { LINGKUNGAN, type Lingkungan } from './lingkungan';
import { PENYIMPANAN } from './penyimpanan';

const API = 'https://api.uji/api/v1';
const ALAMAT_LAPORAN = `${API}/app/ota/gagal`;
const TERBARU: BundelTerbaru = { versi: '1.25.0', alamat: 'https://ota.uji/1.25.0.zip', checksum: 'c0ffee' };

/** Our wrapper of the plugin, with every call recorded. */
class PembaruPalsu {
  terima: ((p: PeristiwaPembaruan) => void) | null = null;
  readonly panggilan: string[] = [];
  readonly pantau = vi.fn(async (terima: (p: PeristiwaPembaruan) => void) => {
    this.terima = terima;
  });
  readonly terbaru = vi.fn(async (): Promise<BundelTerbaru> => TERBARU);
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
    if (!this.terima) throw new Error('no listener installed');
    this.terima(p);
  }
}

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
    return http.match(ALAMAT_LAPORAN).map((r) => {
      expect(r.request.method).toBe('POST');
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
    vi.useFakeTimers();
    pembaru = new PembaruPalsu();
    penundaan = { tahan: vi.fn(async () => undefined), lepas: vi.fn(async () => undefined) };
    simpanan = new SimpananMemori();
  });

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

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
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  describe('state machine', () => {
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
      expect(laporan(http)).toEqual(dilaporkan.map((l) => expect.objectContaining({ version: '1.24.1', ...l })));
    });

    it('never sets an unchecked bundle as next, and deletes it', async () => {
      const { layanan, http } = await terpantau();
      await jalankan(layanan, [selesai('b2', '')]);
      expect(pembaru.panggilan).toEqual(['buang b2']);
      laporan(http);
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
      await jalankan(layanan, [kemajuan(70), gagal(), cobaLagi]);
      expect([layanan.keadaan(), layanan.persen()]).toEqual(['mengunduh', 0]);
      await jalankan(layanan, [kemajuan(33.3, 'b-ulang')]);
      expect(layanan.persen()).toBe(33);
      unduhan.selesai({ id: 'b-ulang', checksum: 'c0ffee' });
      await vi.advanceTimersByTimeAsync(0);
      expect(layanan.keadaan()).toBe('siap');
      expect(laporan(http).map((l) => l.sebab)).toEqual(['unduhan bundel gagal']);
    });

    it('ends silently when nothing newer exists', async () => {
      pembaru.terbaru.mockResolvedValueOnce({ versi: '1.24.1', alamat: '', checksum: '' });
      const { layanan, http } = await terpantau();
      await layanan.cobaLagi();
      expect(layanan.keadaan()).toBe('diam');
      expect(pembaru.unduh).not.toHaveBeenCalled();
      expect(laporan(http)).toEqual([]);
    });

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
      await vi.advanceTimersByTimeAsync(0);
      pembaru.kirim(gagal());
      unduhan.gagal(new Error('unzip failed'));
      await percobaan;
      expect(layanan.keadaan()).toBe('gagal');
      expect(laporan(http)).toEqual([{ version: '1.24.1', target: '1.25.0', sebab: 'unzip failed' }]);
    });

    it('a stalled retry fails once and still becomes ready if the download ends after all', async () => {
      const unduhan = tertunda<BundelTersimpan>();
      pembaru.unduh.mockReturnValueOnce(unduhan.janji);
      const { layanan, http } = await terpantau();
      const percobaan = layanan.cobaLagi();
      await vi.advanceTimersByTimeAsync(BATAS_MACET_MS);
      expect(layanan.keadaan()).toBe('gagal');
      expect(laporan(http)).toEqual([{ version: '1.24.1', target: '1.25.0', sebab: 'unduhan macet' }]);
      unduhan.selesai({ id: 'b-ulang', checksum: 'c0ffee' });
      await percobaan;
      expect(layanan.keadaan()).toBe('siap');
    });
  });

  describe('switching to the ready bundle', () => {
    it('sets it as next and reloads', async () => {
      const { layanan } = await terpantau();
      await jalankan(layanan, [selesai('b2')]);
      pembaru.panggilan.length = 0;
      await layanan.pakaiSekarang();
      expect(pembaru.panggilan).toEqual(['berikutnya b2', 'muat ulang']);
    });

    it('fails visibly when the plugin refuses', async () => {
      pembaru.muatUlang.mockRejectedValueOnce(new Error('no index.html'));
      const { layanan } = await terpantau();
      await jalankan(layanan, [selesai('b2')]);
      await layanan.pakaiSekarang();
      expect(layanan.keadaan()).toBe('gagal');
    });

    it('runs one switch at a time', async () => {
      const muat = tertunda<void>();
      pembaru.muatUlang.mockReturnValueOnce(muat.janji);
      const { layanan } = await terpantau();
      await jalankan(layanan, [selesai('b2')]);
      const pertama = layanan.pakaiSekarang();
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
      simpanan.setItem('tandemora.draf.daftar', JSON.stringify({ pada: Date.now(), isi: { nama: 'Ayu' } }));
      const { layanan } = await terpantau();
      penundaan.tahan.mockClear();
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
      await expect(layanan.pantau()).resolves.toBeUndefined();
      await layanan.pantau();
      expect(pembaru.pantau).toHaveBeenCalledTimes(2);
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
    expect(isiLaporanGagal('1.24.1', sebab, target)).toEqual(harapan);
  });

  it('cuts the cause to 300 characters, after the queries are gone and without splitting a character', () => {
    const panjang = `${'é'.repeat(150)}${'😀'.repeat(200)}`;
    const sebab = isiLaporanGagal('1.24.1', `https://a.uji/?${'q'.repeat(500)} ${panjang}`).sebab;
    expect(Array.from(sebab)).toHaveLength(300);
    expect(sebab.startsWith('https://a.uji/ éé')).toBe(true);
    expect(sebab.endsWith('😀')).toBe(true);
  });
});
