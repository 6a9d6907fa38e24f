import { kunciDari } from './kunci-bernama';

describe('kunciDari', () => {
  it('is null where the web view has no named locks', () => {
    expect(kunciDari(undefined)).toBeNull();
    expect(kunciDari(null)).toBeNull();
  });

  it('runs the step under an exclusive lock of the given name and returns its result', async () => {
    const request = vi.fn((_nama: string, _opsi: LockOptions, langkah: () => Promise<unknown>) => langkah());
    const kunci = kunciDari({ request } as unknown as LockManager);
    expect(await kunci?.('tandemora.segarkan', async () => 'berhasil')).toBe('berhasil');
    expect(request).toHaveBeenCalledWith('tandemora.segarkan', { mode: 'exclusive' }, expect.any(Function));
  });
});
