/*
 * Runs the default wait against real storage events on the window and against fake timers,
 * covering both ways it can end.
 */
import { TestBed } from '@angular/core/testing';
import { TUNGGU_UBAH_SIMPANAN } from './penyimpanan';

describe('TUNGGU_UBAH_SIMPANAN', () => {
  it('is true once another window changes the key, not for other keys', async () => {
    const tunggu = TestBed.inject(TUNGGU_UBAH_SIMPANAN);
    let hasil: boolean | null = null;
    // The long limit keeps the timer out of this test, so only an event can settle the wait.
    const janji = tunggu('tandemora.sesi', 60_000).then((b) => (hasil = b));
    window.dispatchEvent(new StorageEvent('storage', { key: 'tandemora.draf.lapor' }));
    // Gives a wrongly settled promise the turn it needs to set the result before the check.
    await Promise.resolve();
    expect(hasil).toBeNull();
    window.dispatchEvent(new StorageEvent('storage', { key: 'tandemora.sesi' }));
    expect(await janji).toBe(true);
  });

  it('is false when nothing changed within the limit', async () => {
    const tunggu = TestBed.inject(TUNGGU_UBAH_SIMPANAN);
    vi.useFakeTimers();
    try {
      const janji = tunggu('tandemora.sesi', 1000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await janji).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
