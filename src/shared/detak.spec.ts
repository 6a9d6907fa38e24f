/*
 * Tests the ticking clock signal with fake interval timers and a hand-set time source. Each test
 * creates the clock inside its own child injector, whose destruction plays the part of a screen
 * being closed. Time and timers move separately, so a changed reading shows up only after an
 * interval has fired.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JAM } from '../core/jam';
import { SELANG_DETAK_MS, detakLayar } from './detak';

describe('detakLayar', () => {
  let sekarang: number;
  let injector: EnvironmentInjector;

  beforeEach(() => {
    sekarang = 1_000;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The closure reads the variable at each call, so a test moves the clock by assigning to it.
    injector = createEnvironmentInjector([{ provide: JAM, useValue: () => sekarang }], TestBed.inject(EnvironmentInjector));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts at the clock and moves on only at each full interval', () => {
    const detak = runInInjectionContext(injector, detakLayar);
    expect(detak()).toBe(1_000);
    sekarang = 5_000;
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
    // Proves the interval itself was cleared, not merely that the signal kept its old value.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses to run outside an injection context', () => {
    expect(() => detakLayar()).toThrow();
  });
});
