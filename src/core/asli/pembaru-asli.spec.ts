/*
 * Exercises the live-update wrapper without a device: the plugin module is mocked, and the phone
 * or web branch is picked by overriding an injection token. One half feeds raw plugin events to
 * the pure parser and compares the results. The other half runs the service's methods and inspects
 * the calls recorded on the mocks. Those mocks are created once and shared, so their recorded
 * calls must be cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import { DI_PONSEL } from './di-ponsel';
import { PembaruAsli, bacaPeristiwa, type PeristiwaPembaruan } from './pembaru-asli';

// Like Capacitor's plugin proxy, it answers every other property (`then` too) with a native call
// that never settles in a test.
vi.mock('@capgo/capacitor-updater', () => {
  const metode: Record<string, unknown> = {
    notifyAppReady: vi.fn(async () => ({})),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    getLatest: vi.fn(async () => ({ version: '1.25.0', url: 'https://ota.uji/b.zip', checksum: 'c0ffee' })),
    download: vi.fn(async () => ({ id: 'b2', version: '1.25.0', checksum: 'c0ffee' })),
    next: vi.fn(async () => ({})),
    reload: vi.fn(async () => undefined),
    delete: vi.fn(async () => undefined),
  };
  const CapacitorUpdater = new Proxy(metode, {
    // Returning this proxy itself from an async function would hang, because its `then` is a
    // function that never calls back; hence the factory wraps it in a plain object.
    get: (sasaran, nama) => (typeof nama === 'string' && nama in sasaran ? sasaran[nama] : () => new Promise(() => undefined)),
  });
  return { CapacitorUpdater };
});

describe('bacaPeristiwa', () => {
  const bundel = { id: 'b2', version: '1.25.0', checksum: 'c0ffee', downloaded: '', status: 'pending' };
  // Missing parts are treated by need: progress without a bundle keeps its percentage with null id
  // and version, but a completion without an id gives null. A percentage of '12' is text, so it is
  // rejected, not converted.
  it.each<[string, unknown, PeristiwaPembaruan | null]>([
    ['progress', { type: 'download', data: { percent: 12.4, bundle: bundel } }, { jenis: 'kemajuan', persen: 12.4, bundel: 'b2', versi: '1.25.0' }],
    ['progress without a bundle', { type: 'download', data: { percent: 3 } }, { jenis: 'kemajuan', persen: 3, bundel: null, versi: null }],
    ['progress that is no number', { type: 'download', data: { percent: '12' } }, null],
    ['completion', { type: 'downloadComplete', data: { bundle: bundel } }, { jenis: 'selesai', bundel: 'b2', versi: '1.25.0', checksum: 'c0ffee' }],
    [
      'completion without a checksum',
      { type: 'downloadComplete', data: { bundle: { id: 'b2', checksum: null } } },
      { jenis: 'selesai', bundel: 'b2', versi: null, checksum: '' },
    ],
    ['completion without a bundle id', { type: 'downloadComplete', data: { bundle: {} } }, null],
    [
      'a bundle downloaded before, announced as available',
      { type: 'updateAvailable', data: { bundle: bundel } },
      { jenis: 'selesai', bundel: 'b2', versi: '1.25.0', checksum: 'c0ffee' },
    ],
    ['an announcement without a bundle id', { type: 'updateAvailable', data: { bundle: { version: '1.25.0' } } }, null],
    ['failure', { type: 'downloadFailed', data: { version: '1.25.0' } }, { jenis: 'gagal', versi: '1.25.0' }],
    ['failure without data', { type: 'downloadFailed' }, { jenis: 'gagal', versi: null }],
    ['another event', { type: 'noNeedUpdate', data: { bundle: bundel } }, null],
    ['junk', 'x', null],
  ])('%s', (_nama, mentah, harapan) => {
    expect(bacaPeristiwa(mentah)).toEqual(harapan);
  });
});

describe('PembaruAsli', () => {
  beforeEach(() => vi.clearAllMocks());

  // Call it once per test, since TestBed refuses new configuration after the first inject. The
  // override has to come first because the service reads the token when it is constructed.
  function buat(diPonsel: boolean): PembaruAsli {
    TestBed.configureTestingModule({ providers: [{ provide: DI_PONSEL, useValue: diPonsel }] });
    return TestBed.inject(PembaruAsli);
  }

  it('on the phone passes the checksum to the download and switches by next and reload', async () => {
    const asli = buat(true);
    const terbaru = await asli.terbaru();
    expect(terbaru).toEqual({ versi: '1.25.0', alamat: 'https://ota.uji/b.zip', checksum: 'c0ffee' });
    await expect(asli.unduh(terbaru)).resolves.toEqual({ id: 'b2', checksum: 'c0ffee' });
    expect(CapacitorUpdater.download).toHaveBeenCalledWith({ url: 'https://ota.uji/b.zip', version: '1.25.0', checksum: 'c0ffee' });
    await asli.jadikanBerikutnya('b2');
    await asli.muatUlang();
    expect(CapacitorUpdater.next).toHaveBeenCalledWith({ id: 'b2' });
    expect(CapacitorUpdater.reload).toHaveBeenCalledTimes(1);
  });

  it('hands on only the events the app follows', async () => {
    const terima = vi.fn();
    await buat(true).pantau(terima);
    // The mock never fires events, so the test takes the handler passed to addListener and calls
    // it by hand.
    const [nama, dengar] = vi.mocked(CapacitorUpdater.addListener).mock.calls[0] as unknown as [string, (e: unknown) => void];
    expect(nama).toBe('updaterEvent');
    dengar({ type: 'appReady', data: {} });
    dengar({ type: 'downloadFailed', data: { version: '2' } });
    // Exactly one call is expected: `appReady` parses to null and is dropped before `terima`.
    expect(terima.mock.calls).toEqual([[{ jenis: 'gagal', versi: '2' }]]);
  });

  it('fails a download that returns no bundle id', async () => {
    // The override serves a single call; its empty object yields a null id, which makes `unduh`
    // throw.
    vi.mocked(CapacitorUpdater.download).mockResolvedValueOnce({} as never);
    await expect(buat(true).unduh({ versi: '1', alamat: 'https://ota.uji/b.zip', checksum: 'c' })).rejects.toThrow();
  });

  it('reaches nothing of the plugin in the web page', async () => {
    const asli = buat(false);
    await asli.pantau(vi.fn());
    await asli.siapPakai();
    await asli.jadikanBerikutnya('b2');
    await asli.muatUlang();
    await asli.buang('b2');
    // The skipped plugin step resolves to undefined, which is read as an empty object, so each
    // field becomes ''.
    expect(await asli.terbaru()).toEqual({ versi: '', alamat: '', checksum: '' });
    // The proxy traps only reads, so Object.values still lists the mock functions defined above.
    for (const f of Object.values(CapacitorUpdater)) expect(f).not.toHaveBeenCalled();
  });
});
