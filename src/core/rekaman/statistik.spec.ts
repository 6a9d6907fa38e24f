/*
 * Checks how a statistics reply is read when parts of it are broken. Only the role decides here
 * whether there is a result at all; a bad counter, semester name or average is marked in its own
 * field and the rest stays readable.
 */
import { bacaStatistik, RATA_TAK_TERBACA } from './statistik';

describe('bacaStatistik', () => {
  it('reads the counters of either role and leaves a missing, negative or broken one as null', () => {
    const d = bacaStatistik({ peran: 'student', semester: { name: 'Genap' }, jadwalTetap: 4, sesiSelesai: -1, relawanBerbeda: '3', ratingRata: 4.5 });
    expect(d?.semester).toEqual({ name: 'Genap' });
    expect(d?.angka.jadwalTetap).toBe(4);
    expect(d?.angka.sesiSelesai).toBeNull();
    expect(d?.angka.relawanBerbeda).toBeNull();
    expect(d?.angka.menit).toBeNull();
    expect(d?.ratingRata).toBe(4.5);
  });

  // An object without a usable name still counts as a semester, with '' as its name; null is kept
  // for all time, so the two never mix.
  it.each<[string, unknown, { readonly name: string } | null]>([
    ['a named semester', { name: 'Genap 2025/2026' }, { name: 'Genap 2025/2026' }],
    ['a semester without a name', {}, { name: '' }],
    ['a semester with an empty name', { name: '' }, { name: '' }],
    ['a semester with a blank name', { name: '   ' }, { name: '' }],
    ['a semester whose name is no text', { name: 7 }, { name: '' }],
    ['all time', null, null],
    ['no semester key', undefined, null],
  ])('reads %s', (_nama, semester, harapan) => {
    expect(bacaStatistik({ peran: 'student', semester })?.semester).toEqual(harapan);
  });

  // The average has three outcomes: a number from 1 to 5 inclusive, null when none was sent, and
  // the marker for a value that was sent but cannot be used, such as 5.01 or the text '4.5'.
  it.each<[unknown, number | null | typeof RATA_TAK_TERBACA]>([
    [1, 1],
    [4.5, 4.5],
    [5, 5],
    [null, null],
    [undefined, null],
    [0, RATA_TAK_TERBACA],
    [0.99, RATA_TAK_TERBACA],
    [5.01, RATA_TAK_TERBACA],
    [7, RATA_TAK_TERBACA],
    [-1, RATA_TAK_TERBACA],
    [Number.NaN, RATA_TAK_TERBACA],
    [Number.POSITIVE_INFINITY, RATA_TAK_TERBACA],
    ['4.5', RATA_TAK_TERBACA],
  ])('reads the average %s as %j', (ratingRata, harapan) => {
    expect(bacaStatistik({ peran: 'volunteer', ratingRata })?.ratingRata).toEqual(harapan);
  });

  // Each value sits in its own row array, so `[[]]` passes an empty list as `x` instead of no
  // argument.
  it.each([[null], [[]], [{}], [{ peran: 7 }]])('refuses %j, which names no role', (x) => {
    expect(bacaStatistik(x)).toBeNull();
  });
});
