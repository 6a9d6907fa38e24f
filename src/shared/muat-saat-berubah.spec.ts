/*
 * Drives the reload helper through a bare component whose loads stay pending until a test ends
 * them. Raising the stubbed counter and ticking makes the helper's effect call the loader, which
 * puts a handle in `muatan`; settling that handle lets a waiting reload start. The array's length
 * is therefore the number of reloads started so far. Both the counter and the array are shared, so
 * they are reset before each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { LayananRealtime } from '../core/layanan-realtime';
import { muatSaatBerubah } from './muat-saat-berubah';

/** One reload as the screen sees it: started, then ended by the test. */
interface Muatan {
  selesai(): void;
  gagal(): void;
}

/**
 * Handles in start order: index 0 is the first reload, and a waiting reload appears as the next
 * entry once it starts.
 */
let muatan: Muatan[];

@Component({ selector: 'tandemora-uji-muat-saat-berubah', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Layar {
  constructor() {
    muatSaatBerubah(
      () =>
        new Promise<void>((selesai, gagal) => {
          // The promise executor runs synchronously, so the handle is there as soon as the helper
          // calls the loader.
          muatan.push({ selesai, gagal: () => gagal(new Error('gagal')) });
        }),
    );
  }
}

describe('muatSaatBerubah', () => {
  const versi = signal(0);

  beforeEach(() => {
    muatan = [];
    versi.set(0);
    TestBed.configureTestingModule({ providers: [{ provide: LayananRealtime, useValue: { versi } }] });
  });

  // Ticks after each rise so that the effect sees every value; several updates before one tick
  // would reach it as a single change.
  async function naik(kali = 1): Promise<void> {
    for (let i = 0; i < kali; i++) {
      versi.update((v) => v + 1);
      TestBed.tick();
    }
    await Promise.resolve();
  }

  /** Lets the helper see a reload's end and start the next one. */
  async function reda(): Promise<void> {
    // The helper resumes from its await in a microtask, so a few turns are needed before its loop
    // has started the next load or cleared its running flag.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it('does not load for the value the counter had when the screen was created', async () => {
    // The helper remembers 7 at creation, so its effect's first run finds no difference and
    // returns.
    versi.set(7);
    TestBed.createComponent(Layar);
    TestBed.tick();
    await reda();
    expect(muatan).toHaveLength(0);
  });

  // With 500 rises the waiting flag is set again and again but stays one flag: one running load
  // plus one waiting makes 2.
  it.each([
    { naikSelamaMuat: 0, jumlahMuat: 1 },
    { naikSelamaMuat: 1, jumlahMuat: 2 },
    { naikSelamaMuat: 2, jumlahMuat: 2 },
    { naikSelamaMuat: 500, jumlahMuat: 2 },
  ])('$naikSelamaMuat rises during a reload make $jumlahMuat reloads in all', async ({ naikSelamaMuat, jumlahMuat }) => {
    TestBed.createComponent(Layar);
    await naik();
    expect(muatan).toHaveLength(1);
    await naik(naikSelamaMuat);
    expect(muatan).toHaveLength(1);
    muatan[0].selesai();
    await reda();
    expect(muatan).toHaveLength(jumlahMuat);
    // Ending the last reload shows that no further one was queued behind it.
    muatan.at(-1)?.selesai();
    await reda();
    expect(muatan).toHaveLength(jumlahMuat);
  });

  it('starts the waiting reload after the running one settled, and only then', async () => {
    TestBed.createComponent(Layar);
    await naik();
    await naik(3);
    await reda();
    expect(muatan).toHaveLength(1);
    muatan[0].selesai();
    await reda();
    expect(muatan).toHaveLength(2);
    // a rise while the waiting reload runs marks one more after it
    await naik();
    muatan[1].selesai();
    await reda();
    expect(muatan).toHaveLength(3);
  });

  it('a failed reload still lets the next rise reload', async () => {
    TestBed.createComponent(Layar);
    await naik();
    // This rise comes while the first load is pending, so it waits; the failure below must not
    // break the loop that runs it.
    await naik();
    muatan[0].gagal();
    await reda();
    expect(muatan).toHaveLength(2);
    muatan[1].gagal();
    await reda();
    await naik();
    expect(muatan).toHaveLength(3);
  });

  it('a rise after the reloads ended starts one at once', async () => {
    TestBed.createComponent(Layar);
    await naik();
    muatan[0].selesai();
    await reda();
    await naik();
    expect(muatan).toHaveLength(2);
  });

  it('runs no waiting reload once the screen is gone', async () => {
    const fixture = TestBed.createComponent(Layar);
    await naik();
    await naik();
    // Destroying the screen leaves the waiting flag set, but the loop also checks that the screen
    // is alive before going round again.
    fixture.destroy();
    muatan[0].selesai();
    await reda();
    expect(muatan).toHaveLength(1);
  });
});
