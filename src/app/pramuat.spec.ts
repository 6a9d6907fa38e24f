import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LayananSesi } from '../core/layanan-sesi';
import { PramuatTabPeran, SAAT_SENGGANG } from './pramuat';

describe('PramuatTabPeran', () => {
  function siapkan(peran: string | null) {
    const senggang: (() => void)[] = [];
    const p = signal(peran);
    TestBed.configureTestingModule({
      providers: [
        { provide: LayananSesi, useValue: { masuk: computed(() => p() !== null), peran: p.asReadonly() } },
        { provide: SAAT_SENGGANG, useValue: (kerja: () => void) => senggang.push(kerja) },
      ],
    });
    return { strategi: TestBed.inject(PramuatTabPeran), senggang };
  }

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
    const hasil = firstValueFrom(strategi.preload(rute(path), muat));
    senggang.forEach((k) => k());
    expect(await hasil).toBe(dimuat ? 'kode' : null);
    expect(muat).toHaveBeenCalledTimes(dimuat ? 1 : 0);
  });

  it('waits for the browser to be idle, and preloads the shell that holds the tabs', async () => {
    const { strategi, senggang } = siapkan('student');
    const muat = vi.fn(() => of('kerangka'));
    const hasil = firstValueFrom(strategi.preload(rute('', [rute('beranda'), rute('jadwal')]), muat));
    expect(muat).not.toHaveBeenCalled();
    senggang[0]?.();
    expect(await hasil).toBe('kerangka');
  });

  it('swallows a failed preload, so the router tries again after the next navigation', async () => {
    const { strategi, senggang } = siapkan('student');
    const hasil = firstValueFrom(
      strategi.preload(rute('jadwal'), () => throwError(() => new TypeError('Failed to fetch dynamically imported module'))),
    );
    senggang[0]?.();
    expect(await hasil).toBeNull();
  });
});
