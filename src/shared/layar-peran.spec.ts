/*
 * Checks which screen variant a role code leads to and how often that variant is loaded. The fake
 * loaders made by buat note their key in dimuat on each call, so a test can tell a second load
 * from a reused result.
 */
import type { Type } from '@angular/core';
import { LayarPeran, kunciPeran, type KunciPeran } from './layar-peran';

// stand-ins for the two screens: only their identity matters here
class A {}
class B {}

describe('kunciPeran', () => {
  it.each<[string | null, KunciPeran]>([
    ['volunteer', 'relawan'],
    ['student', 'mahasiswa'],
    ['admin', 'mahasiswa'],
    [null, 'mahasiswa'],
  ])('%j sees the %s variant', (peran, kunci) => expect(kunciPeran(peran)).toBe(kunci));
});

describe('LayarPeran', () => {
  function buat(gagalSekali = false) {
    const dimuat: KunciPeran[] = [];
    // One counter shared by both loaders: with gagalSekali the first load rejects, whichever
    // variant it is for, and later ones succeed.
    let sisaGagal = gagalSekali ? 1 : 0;
    const pemuat = (kunci: KunciPeran, layar: Type<unknown>) => () => {
      dimuat.push(kunci);
      if (sisaGagal > 0) {
        sisaGagal--;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve(layar);
    };
    return { layar: new LayarPeran({ relawan: pemuat('relawan', A), mahasiswa: pemuat('mahasiswa', B) }), dimuat };
  }

  it('loads a variant once and has it at hand afterwards, the other one not', async () => {
    const { layar, dimuat } = buat();
    expect(layar.untuk('relawan')).toBeNull();
    // The second call starts before the first has settled. Together with the later call, that
    // makes three requests for one entry in dimuat.
    await Promise.all([layar.muat('relawan'), layar.muat('relawan')]);
    expect(await layar.muat('relawan')).toBe(A);
    expect(layar.untuk('relawan')).toBe(A);
    expect(layar.untuk('mahasiswa')).toBeNull();
    expect(dimuat).toEqual(['relawan']);
  });

  it.each<[string | null, KunciPeran]>([
    ['volunteer', 'relawan'],
    [null, 'mahasiswa'],
  ])('loads the variant of the role code %j', async (peran, kunci) => {
    const { layar, dimuat } = buat();
    await layar.muatUntukPeran(peran);
    expect(dimuat).toEqual([kunci]);
  });

  it('tries a failed load again', async () => {
    const { layar, dimuat } = buat(true);
    await expect(layar.muat('mahasiswa')).rejects.toThrow('offline');
    expect(layar.untuk('mahasiswa')).toBeNull();
    expect(await layar.muat('mahasiswa')).toBe(B);
    // Two entries, the rejected load and the repeat: a failure must not be kept as the variant's
    // result.
    expect(dimuat).toEqual(['mahasiswa', 'mahasiswa']);
  });
});
