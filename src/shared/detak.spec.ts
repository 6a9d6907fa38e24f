/*
 * Tests the screen clock and the search for its next boundary. Two things move separately here:
 * `sekarang` is what the injected clock reads, and the fake timers decide when the code reads it.
 * A test therefore sets `sekarang` first and advances the timers after, and the signal shows the
 * new time only if a tick or a wake really ran.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JAM } from '../core/jam';
import { SELANG_DETAK_MS, batasBerikut, detakLayar } from './detak';

describe('detakLayar', () => {
  let sekarang: number;
  let injector: EnvironmentInjector;

  beforeEach(() => {
    sekarang = 1_000;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A child injector of its own lets a test destroy the clock's owner, which runs the cleanup,
    // while the TestBed injector lives on.
    injector = createEnvironmentInjector([{ provide: JAM, useValue: () => sekarang }], TestBed.inject(EnvironmentInjector));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts at the clock and moves on only at each full interval', () => {
    const detak = runInInjectionContext(injector, detakLayar);
    expect(detak()).toBe(1_000);
    sekarang = 5_000;
    // One millisecond short of the interval the signal must still hold 1_000, although the clock
    // already reads 5_000.
    vi.advanceTimersByTime(SELANG_DETAK_MS - 1);
    expect(detak()).toBe(1_000);
    vi.advanceTimersByTime(1);
    expect(detak()).toBe(5_000);
    sekarang = 9_000;
    vi.advanceTimersByTime(SELANG_DETAK_MS);
    expect(detak()).toBe(9_000);
    injector.destroy();
  });

  it('stops reading the clock once its owner is destroyed', () => {
    const detak = runInInjectionContext(injector, detakLayar);
    injector.destroy();
    sekarang = 5_000;
    vi.advanceTimersByTime(SELANG_DETAK_MS * 3);
    expect(detak()).toBe(1_000);
    // The unchanged value alone could hide a timer that still runs, so the count shows that the
    // interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses to run outside an injection context', () => {
    expect(() => detakLayar()).toThrow();
  });

  describe('with boundaries', () => {
    beforeEach(() => {
      // The wake at a boundary uses setTimeout, which the outer setup leaves real, so the timers
      // are faked again with the timeouts included.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    });

    /** A clock whose boundaries the test replaces, as a screen's load does. */
    function detakBerganti() {
      const batas = signal<readonly number[]>([]);
      const detak = runInInjectionContext(injector, () => detakLayar(batas));
      // The wake is set inside an effect, which runs on a tick; without this one no timeout would
      // exist yet.
      TestBed.tick();
      const ganti = (baru: readonly number[]): void => {
        batas.set(baru);
        TestBed.tick();
      };
      return { detak, ganti };
    }

    it('wakes right at the next boundary, then at the one after it', () => {
      const detak = runInInjectionContext(injector, () => detakLayar(() => [11_000, 26_000]));
      TestBed.tick();
      // The wait is 11_000 - 1_000 = 10_000 ms, so after 9_999 ms nothing may have moved.
      sekarang = 10_999;
      vi.advanceTimersByTime(9_999);
      expect(detak()).toBe(1_000);
      sekarang = 11_000;
      vi.advanceTimersByTime(1);
      expect(detak()).toBe(11_000);
      // The wake changed the signal the effect reads, so this tick runs it again. 11_000 is no
      // longer after the current time, so 26_000 is next, 15_000 ms away. In all 25_000 ms pass,
      // less than one interval, so only the wakes can explain the values.
      TestBed.tick();
      sekarang = 26_000;
      vi.advanceTimersByTime(15_000);
      expect(detak()).toBe(26_000);
      injector.destroy();
      sekarang = 90_000;
      vi.advanceTimersByTime(SELANG_DETAK_MS * 2);
      expect(detak()).toBe(26_000);
    });

    it('never reports a time before the boundary when the timer fires early', () => {
      const detak = runInInjectionContext(injector, () => detakLayar(() => [5_000]));
      TestBed.tick();
      // The timeout ends after its 4_000 ms while the clock reads just 4_990; the later of 4_990
      // and 5_000 is reported. Otherwise the view would be drawn for the time before the boundary.
      sekarang = 4_990;
      vi.advanceTimersByTime(4_000);
      expect(detak()).toBe(5_000);
      injector.destroy();
    });

    it('follows boundaries that change after it started', () => {
      const { detak, ganti } = detakBerganti();
      ganti([3_000]);
      sekarang = 3_000;
      vi.advanceTimersByTime(2_000);
      expect(detak()).toBe(3_000);
      injector.destroy();
    });

    // the last tick read 1_000; the boundary comes with data that arrives when the clock reads `tiba`
    // (what it is, arrival, boundary, wait until the wake, the time it reports)
    it.each<[string, number, number, number, number]>([
      ['still ahead', 2_500, 3_000, 500, 3_000],
      ['already passed', 4_000, 3_000, 0, 4_000],
    ])('a boundary that arrives between ticks, %s, wakes %i ms after it arrived', (_, tiba, batas, tunda, hasil) => {
      const { detak, ganti } = detakBerganti();
      sekarang = tiba;
      // The next boundary is sought from the last tick, 1_000, but the wait is counted from the
      // clock. Arriving at 2_500, boundary 3_000 waits 500 ms and not 2_000. Arriving at 4_000, it
      // still counts as ahead of the tick, and its wait of -1_000 is raised to 0.
      ganti([batas]);
      sekarang = tiba + tunda;
      if (tunda > 0) {
        vi.advanceTimersByTime(tunda - 1);
        expect(detak()).toBe(1_000);
      }
      vi.advanceTimersByTime(tunda > 0 ? 1 : 0);
      expect(detak()).toBe(hasil);
      injector.destroy();
    });
  });
});

describe('batasBerikut', () => {
  it.each([
    { batas: [], kini: 0, hasil: null },
    { batas: [5, 3, 9], kini: 0, hasil: 3 },
    { batas: [5, 3, 9], kini: 3, hasil: 5 },
    { batas: [1, 2], kini: 2, hasil: null },
    { batas: [null, undefined, Number.NaN, Infinity, 7], kini: 0, hasil: 7 },
  ])('$batas after $kini is $hasil', ({ batas, kini, hasil }) => {
    // The input needs no order, and a boundary equal to the current time is already past: of 5, 3,
    // 9 at 3 the answer is 5.
    expect(batasBerikut(batas, kini)).toBe(hasil);
  });
});
