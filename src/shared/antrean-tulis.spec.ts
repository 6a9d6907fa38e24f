/*
 * Tests the write queue with promises that the test settles by hand, so it decides when a request
 * ends. A list of started writes shows the sending order, while the returned promises show that
 * each caller gets its own result or failure.
 */
import { tertunda } from '../testing/tertunda';
import { antreanTulis } from './antrean-tulis';

/**
 * A timer callback runs after the pending promise callbacks, so anything the queue would send by
 * itself has been sent by then.
 */
const selangkah = () => new Promise<void>((r) => setTimeout(r));

describe('antreanTulis', () => {
  it.each([
    ['settles', true],
    ['fails', false],
  ])('sends the next write only after the one before %s, and hands each its own outcome', async (_nama, berhasil) => {
    const antrean = antreanTulis();
    const dikirim: string[] = [];
    const a = tertunda<string>();
    const b = tertunda<string>();
    const hasilA = antrean.jalankan(() => {
      dikirim.push('a');
      return a.janji;
    });
    const hasilB = antrean.jalankan(() => {
      dikirim.push('b');
      return b.janji;
    });
    // Both handlers are attached before A settles, so the failing case leaves no unhandled
    // rejection and either outcome becomes one comparable string.
    const catatanA = hasilA.then(
      (v) => `ok ${v}`,
      (e: unknown) => `gagal ${String(e)}`,
    );
    await selangkah();
    expect(dikirim).toEqual(['a']);
    if (berhasil) a.selesai('A');
    else a.gagal('A');
    await selangkah();
    expect(dikirim).toEqual(['a', 'b']);
    b.selesai('B');
    expect(await catatanA).toBe(berhasil ? 'ok A' : 'gagal A');
    expect(await hasilB).toBe('B');
  });

  it('runs a write at once when nothing is queued', async () => {
    const antrean = antreanTulis();
    expect(await antrean.jalankan(async () => 1)).toBe(1);
    expect(await antrean.jalankan(async () => 2)).toBe(2);
  });

  it('counts a write that throws before it starts a request as failed, and goes on', async () => {
    const antrean = antreanTulis();
    const gagal = antrean.jalankan(() => {
      throw new Error('x');
    });
    await expect(gagal).rejects.toThrow('x');
    expect(await antrean.jalankan(async () => 'lanjut')).toBe('lanjut');
  });
});
