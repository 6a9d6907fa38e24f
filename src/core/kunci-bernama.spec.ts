/*
 * Checks kunciDari against a small lock manager that runs one holder per name and queues the rest.
 * A call first makes a request that refuses to wait and, if that finds the lock taken, a second
 * one that queues. opsiDiminta records the options of each request, which makes the two stages
 * visible from outside.
 */
import { kunciDari } from './kunci-bernama';

/** An exclusive lock manager in memory: one holder per name, the others queue in order. */
function pengelolaKunci() {
  const dipegang = new Set<string>();
  const antre = new Map<string, (() => void)[]>();
  const opsiDiminta: LockOptions[] = [];
  // Frees the name before starting the next waiter; that waiter's jalankan takes the name again
  // before its first await, so no other request can slip in between.
  const lepas = (nama: string): void => {
    dipegang.delete(nama);
    antre.get(nama)?.shift()?.();
  };
  const request = (nama: string, opsi: LockOptions, langkah: (kunci: Lock | null) => Promise<unknown>) => {
    opsiDiminta.push(opsi);
    const jalankan = async () => {
      dipegang.add(nama);
      try {
        // Without the await, finally would free the lock as soon as the step returned its promise,
        // not when its work was done.
        return await langkah({ name: nama, mode: 'exclusive' });
      } finally {
        lepas(nama);
      }
    };
    if (!dipegang.has(nama)) return jalankan();
    if (opsi.ifAvailable) return langkah(null);
    return new Promise((selesai, gagal) => {
      antre.set(nama, [...(antre.get(nama) ?? []), () => void jalankan().then(selesai, gagal)]);
    });
  };
  return { kelola: { request } as unknown as LockManager, opsiDiminta };
}

describe('kunciDari', () => {
  it('passes the abort signal only to the wait for the lock', async () => {
    const { kelola, opsiDiminta } = pengelolaKunci();
    const kunci = kunciDari(kelola);
    const batal = new AbortController();
    // The lock is free, so the first request is the only one; it carries no signal, as the Web
    // Locks API rejects `signal` together with `ifAvailable`.
    await kunci?.('tandemora.segarkan', async () => 'x', batal.signal);
    expect(opsiDiminta).toEqual([{ mode: 'exclusive', ifAvailable: true }]);
    let lepas = (): void => undefined;
    const pertama = kunci?.('tandemora.segarkan', () => new Promise<string>((r) => (lepas = () => r('a'))));
    const kedua = kunci?.('tandemora.segarkan', async () => 'b', batal.signal);
    // The queued request follows only after the refused one has resolved with null, some
    // microtasks later, so the test has to wait for it.
    await vi.waitFor(() => expect(opsiDiminta.at(-1)).toEqual({ mode: 'exclusive', signal: batal.signal }));
    lepas();
    expect(await pertama).toBe('a');
    expect(await kedua).toBe('b');
    expect(opsiDiminta.filter((o) => o.signal !== undefined)).toHaveLength(1);
  });

  it('is null where the web view has no named locks', () => {
    expect(kunciDari(undefined)).toBeNull();
    expect(kunciDari(null)).toBeNull();
  });

  it('runs the step under an exclusive lock of the given name and returns its result', async () => {
    const { kelola, opsiDiminta } = pengelolaKunci();
    const kunci = kunciDari(kelola);
    const menunggu: boolean[] = [];
    expect(
      await kunci?.('tandemora.segarkan', async (m) => {
        menunggu.push(m);
        return 'berhasil';
      }),
    ).toBe('berhasil');
    expect(menunggu).toEqual([false]);
    expect(opsiDiminta.every((o) => o.mode === 'exclusive')).toBe(true);
  });

  it('runs a second step only after the first, and tells it that it waited', async () => {
    const { kelola } = pengelolaKunci();
    const kunci = kunciDari(kelola);
    if (!kunci) throw new Error('no lock');
    const urutan: string[] = [];
    let lepasPertama = (): void => undefined;
    const pertama = kunci('tandemora.segarkan', (m) => {
      urutan.push(`pertama mulai ${m}`);
      return new Promise<string>((selesai) => {
        lepasPertama = () => {
          urutan.push('pertama selesai');
          selesai('satu');
        };
      });
    });
    const kedua = kunci('tandemora.segarkan', async (m) => {
      urutan.push(`kedua mulai ${m}`);
      return 'dua';
    });
    await Promise.resolve();
    expect(urutan).toEqual(['pertama mulai false']);
    lepasPertama();
    expect(await Promise.all([pertama, kedua])).toEqual(['satu', 'dua']);
    expect(urutan).toEqual(['pertama mulai false', 'pertama selesai', 'kedua mulai true']);
  });

  it('passes a failing step on to the caller and frees the lock', async () => {
    const { kelola } = pengelolaKunci();
    const kunci = kunciDari(kelola);
    await expect(kunci?.('k', () => Promise.reject(new Error('gagal')))).rejects.toThrow('gagal');
    // The second call gets false, so it found the lock free at once: the failure before it left
    // nothing held.
    expect(await kunci?.('k', async (m) => m)).toBe(false);
  });
});
