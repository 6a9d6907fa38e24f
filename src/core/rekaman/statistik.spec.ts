/*
 * Checks that the figures reader fails field by field: a bad counter becomes null on its own,
 * while a reply without a text role is refused whole.
 */
import { bacaStatistik } from './statistik';

describe('bacaStatistik', () => {
  it('reads the counters of either role and leaves a missing, negative or broken one as null', () => {
    const d = bacaStatistik({ peran: 'student', semester: { name: 'Genap' }, jadwalTetap: 4, sesiSelesai: -1, relawanBerbeda: '3', ratingRata: 4.5 });
    expect(d?.semester).toEqual({ name: 'Genap' });
    expect(d?.angka.jadwalTetap).toBe(4);
    expect(d?.angka.sesiSelesai).toBeNull();
    expect(d?.angka.relawanBerbeda).toBeNull();
    // The input has no such key, and toBeNull fails on undefined, so the reader must fill in every
    // counter.
    expect(d?.angka.menit).toBeNull();
    expect(d?.ratingRata).toBe(4.5);
  });

  it.each([[null], [[]], [{}], [{ peran: 7 }]])('refuses %j, which names no role', (x) => {
    expect(bacaStatistik(x)).toBeNull();
  });
});
