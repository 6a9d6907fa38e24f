/*
 * Steps `PramuatTabPeran` by hand through its chain of waits: the role's tab list, the first
 * screen's data, an idle browser, then the loader. The fakes stand at those waits, so a test
 * decides when each one ends and can look at what has happened in between. The tab list itself is
 * the real one, loaded by a dynamic import, which is why the tests poll with `vi.waitFor` instead
 * of counting turns.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LayananSesi } from '../core/layanan-sesi';
import { LayarPertama } from './layar-pertama';
import { PramuatTabPeran, SAAT_SENGGANG } from './pramuat';

describe('PramuatTabPeran', () => {
  function siapkan(peran: string | null, layarSiap: Promise<void> = Promise.resolve()) {
    // Idle work is only collected here; nothing loads until a test calls the entry itself.
    const senggang: (() => void)[] = [];
    // The session follows from the role: a null role also means signed out, so `preload` answers
    // null before it looks at the tab list.
    const p = signal(peran);
    const tunggu = vi.fn(() => layarSiap);
    TestBed.configureTestingModule({
      providers: [
        { provide: LayananSesi, useValue: { masuk: computed(() => p() !== null), peran: p.asReadonly() } },
        { provide: SAAT_SENGGANG, useValue: (kerja: () => void) => senggang.push(kerja) },
        { provide: LayarPertama, useValue: { tunggu } },
      ],
    });
    return { strategi: TestBed.inject(PramuatTabPeran), senggang, tunggu };
  }

  /** Lets the promise callbacks that are due run. */
  const giliran = () => new Promise((lanjut) => setTimeout(lanjut));

  const rute = (path: string, children?: Route[]): Route => ({ path, children });

  it.each([
    ['student', 'profil', true],
    ['student', 'cari-jadwal', false],
    ['volunteer', 'cari-jadwal', true],
    ['volunteer', 'profil', false],
    ['student', 'jadwal/tambah', false],
    [null, 'beranda', false],
  ])('for the role %j preloads %j: %j', async (peran, path, dimuat) => {
    const { strategi, senggang } = siapkan(peran);
    const muat = vi.fn(() => of('kode'));
    // `firstValueFrom` subscribes at once and so starts the chain. Awaiting it here would hang for
    // a tab route, since the idle callback has not been run yet.
    const hasil = firstValueFrom(strategi.preload(rute(path), muat));
    if (dimuat) {
      await vi.waitFor(() => expect(senggang).toHaveLength(1));
      senggang[0]();
    }
    expect(await hasil).toBe(dimuat ? 'kode' : null);
    // A route that is not needed must not even ask for idle time. `jadwal/tambah` is one of these:
    // the paths are compared whole, and the set holds only `jadwal`.
    expect(senggang).toHaveLength(dimuat ? 1 : 0);
    expect(muat).toHaveBeenCalledTimes(dimuat ? 1 : 0);
  });

  it('waits for the browser to be idle, and preloads the shell that holds the tabs', async () => {
    const { strategi, senggang } = siapkan('student');
    const muat = vi.fn(() => of('kerangka'));
    // The shell's own path is empty and matches no tab; it qualifies through its children.
    const hasil = firstValueFrom(strategi.preload(rute('', [rute('beranda'), rute('jadwal')]), muat));
    await vi.waitFor(() => expect(senggang).toHaveLength(1));
    expect(muat).not.toHaveBeenCalled();
    senggang[0]();
    expect(await hasil).toBe('kerangka');
  });

  it('waits for the first screen to have its data before it waits for the browser to be idle', async () => {
    let layarSiap!: () => void;
    // The promise runs its executor synchronously, so `layarSiap` is assigned before `siapkan`
    // returns.
    const { strategi, senggang, tunggu } = siapkan('student', new Promise<void>((r) => (layarSiap = r)));
    const muat = vi.fn(() => of('jadwal'));
    const hasil = firstValueFrom(strategi.preload(rute('jadwal'), muat));
    await vi.waitFor(() => expect(tunggu).toHaveBeenCalled());
    // `tunggu` has been called but is still pending; this extra turn gives an idle request made
    // too early the time to show up.
    await giliran();
    expect(senggang).toHaveLength(0);
    layarSiap();
    await vi.waitFor(() => expect(senggang).toHaveLength(1));
    expect(muat).not.toHaveBeenCalled();
    senggang[0]();
    expect(await hasil).toBe('jadwal');
  });

  it('swallows a failed preload, so the router tries again after the next navigation', async () => {
    const { strategi, senggang } = siapkan('student');
    // The loader fails after the idle step. `catchError` at the end of the chain covers that too,
    // so the result is null; without it this promise would reject.
    const hasil = firstValueFrom(
      strategi.preload(rute('jadwal'), () => throwError(() => new TypeError('Failed to fetch dynamically imported module'))),
    );
    await vi.waitFor(() => expect(senggang).toHaveLength(1));
    senggang[0]();
    expect(await hasil).toBeNull();
  });
});
