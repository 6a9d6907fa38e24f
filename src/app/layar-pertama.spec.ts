/*
 * Plays the part of the HTTP interceptor by calling `mulai` and the end functions by hand, and
 * checks at which point the promise of `tunggu` settles.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LayarPertama } from './layar-pertama';

describe('LayarPertama', () => {
  /** Draws once and lets the due callbacks run; gives whether `tunggu` has settled by then. */
  async function sudahSiap(janji: Promise<void>): Promise<boolean> {
    let siap = false;
    void janji.then(() => (siap = true));
    // The draw fires the `afterNextRender` callback, which creates the effect on the count; the
    // second round gives that effect and the promise callback their turn.
    TestBed.inject(ApplicationRef).tick();
    await new Promise((lanjut) => setTimeout(lanjut));
    TestBed.inject(ApplicationRef).tick();
    await new Promise((lanjut) => setTimeout(lanjut));
    return siap;
  }

  it('settles once the first screen is drawn and its requests are done, not before', async () => {
    const layar = TestBed.inject(LayarPertama);
    const akhirA = layar.mulai();
    const akhirB = layar.mulai();
    const janji = layar.tunggu();
    expect(await sudahSiap(janji)).toBe(false);
    akhirA();
    // The repeated call must not count down again: the count stays at 1 instead of reaching 0
    // while B still runs.
    akhirA();
    expect(await sudahSiap(janji)).toBe(false);
    akhirB();
    expect(await sudahSiap(janji)).toBe(true);
    expect(layar.tunggu()).toBe(janji);
  });

  it('settles after the first draw when the screen asks for nothing', async () => {
    const layar = TestBed.inject(LayarPertama);
    expect(await sudahSiap(layar.tunggu())).toBe(true);
  });
});
