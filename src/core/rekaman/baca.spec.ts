/*
 * Checks what the plain value readers return for accepted and rejected input. A table of reader,
 * input and expected result gives one test per row, and a separate test covers `bacaDaftar`, which
 * needs an item reader as well.
 */
import { angka, bacaDaftar, benar, boolAtauNull, bulat, daftarTeks, hariPekan, idSegmen, objek, pengenal, teks, teksAtauNull } from './baca';

describe('value readers', () => {
  // The same wrong input gives a different fallback per reader: 5 becomes an empty text in `teks`
  // but null in `teksAtauNull`.
  it.each([
    [objek, { a: 1 }, { a: 1 }],
    [objek, [], null],
    [objek, null, null],
    [objek, 'x', null],
    [teks, 'x', 'x'],
    [teks, 5, ''],
    [teks, null, ''],
    [teksAtauNull, '', ''],
    [teksAtauNull, 5, null],
    [pengenal, 'a1', 'a1'],
    [pengenal, '', null],
    [pengenal, 12, null],
    [idSegmen, 'k1', 'k1'],
    [idSegmen, '...', '...'],
    [idSegmen, 'a/b', 'a/b'],
    [idSegmen, '.', null],
    [idSegmen, '..', null],
    [idSegmen, '', null],
    [idSegmen, 7, null],
    [angka, 1.5, 1.5],
    [angka, Number.NaN, 0],
    [angka, Number.POSITIVE_INFINITY, 0],
    [angka, '3', 0],
    [bulat, 3, 3],
    [bulat, 3.5, 0],
    [hariPekan, 1, 1],
    [hariPekan, 7, 7],
    [hariPekan, 0, null],
    [hariPekan, 8, null],
    [hariPekan, '1', null],
    [benar, true, true],
    [benar, 'true', false],
    [boolAtauNull, false, false],
    [boolAtauNull, undefined, null],
    [boolAtauNull, 0, null],
    [daftarTeks, ['a', 1, null, 'b'], ['a', 'b']],
    [daftarTeks, 'a', []],
  ])('%o(%j) is %j', (fungsi: (x: unknown) => unknown, masuk, hasil) => {
    // Deep equality is needed because `daftarTeks` builds a new array.
    expect(fungsi(masuk)).toEqual(hasil);
  });

  it('bacaDaftar leaves out what the reader drops and reads no list as empty', () => {
    const genap = (x: unknown): number | null => (typeof x === 'number' && x % 2 === 0 ? x : null);
    expect(bacaDaftar([1, 2, 'x', 4, null], genap)).toEqual([2, 4]);
    // An index key does not make a list: `Array.isArray` fails first, so `genap` never sees the 2.
    expect(bacaDaftar({ 0: 2 }, genap)).toEqual([]);
    expect(bacaDaftar(null, genap)).toEqual([]);
  });
});
