/*
 * Tests the fixed code catalogues, the label lookups built on them and the choice between the
 * server's faculty list and the built-in one. The lookups share one rule, checked with known and
 * unknown codes: a code missing from its table is shown as words, while a missing summary is
 * empty.
 */
import {
  DISABILITAS,
  FAKULTAS,
  KEPERLUAN,
  KETERAMPILAN,
  RUMPUN,
  fakultasDariServer,
  labelKeperluan,
  labelKeterampilan,
  labelKode,
  labelRumpun,
  ringkasKeperluan,
} from './katalog';

describe('catalogues', () => {
  it('offer their rows in the fixed order', () => {
    expect(KETERAMPILAN.map((b) => b.kode)).toEqual([
      'pendamping_baca',
      'catatan_kuliah',
      'juru_bahasa_isyarat',
      'mobilitas_kursi_roda',
      'pendamping_ujian',
      'pendamping_umum',
    ]);
    expect(DISABILITAS.map((b) => b.kode)).toEqual(['netra', 'tuli', 'fisik', 'psikososial', 'autis', 'intelektual']);
    expect(KEPERLUAN.map((b) => b.kode)).toEqual(['belajar', 'ujian', 'presentasi', 'kegiatan_lain']);
    expect(RUMPUN.map((b) => b.kode)).toEqual(['saintek', 'soshum', 'keagamaan']);
    expect(FAKULTAS).toHaveLength(9);
  });

  it('never offers "skripsi" as a purpose', () => {
    // The code still has a label for existing sessions, as the rows below check.
    expect(KEPERLUAN.some((b) => b.kode === 'skripsi')).toBe(false);
  });
});

describe('labels', () => {
  // Each row names the function to call. The toString row guards against inherited object
  // properties: a plain lookup would find a function there instead of falling back to the code.
  it.each([
    [labelKeterampilan, 'mobilitas_kursi_roda', 'Mobilitas'],
    [labelKeterampilan, 'juru_bahasa_isyarat', 'Juru bahasa isyarat'],
    [labelKeterampilan, 'pendamping_braille_dasar', 'pendamping braille dasar'],
    [labelKeperluan, 'skripsi', 'Skripsi'],
    [labelKeperluan, 'belajar', 'Jadwal Mendadak'],
    [labelKeperluan, 'kegiatan_lain', 'Kegiatan Lain'],
    [labelKeperluan, 'wisuda_Angkatan_2026', 'wisuda Angkatan 2026'],
    [labelKeperluan, 'toString', 'toString'],
    [labelKeperluan, '', ''],
    [labelRumpun, 'soshum', 'Sosial & Humaniora'],
    [labelRumpun, 'seni_rupa', 'seni rupa'],
    [labelRumpun, '__', '  '],
  ])('%o of %j is %j', (fungsi, kode, hasil) => {
    expect(fungsi(kode)).toBe(hasil);
  });

  it.each([
    ['ujian', 'UTS, UAS, kuis, atau ujian susulan.'],
    ['skripsi', ''],
    ['lain_lain', ''],
  ])('ringkasKeperluan of %j', (kode, hasil) => {
    expect(ringkasKeperluan(kode)).toBe(hasil);
  });

  it('labelKode replaces every underscore and keeps the case', () => {
    expect(labelKode('A_b__C')).toBe('A b  C');
  });
});

describe('fakultasDariServer', () => {
  // Non-strings and blank entries drop out, and one usable name is enough to replace the fixed
  // list.
  it.each([
    ['a list of names', ['Fakultas Sains', 'Fakultas Seni'], ['Fakultas Sains', 'Fakultas Seni']],
    ['names mixed with junk', ['Fakultas Sains', 3, null, '  '], ['Fakultas Sains']],
  ])('takes the server list for %s', (_nama, balasan, hasil) => {
    expect(fakultasDariServer(balasan)).toEqual(hasil);
  });

  // Each case is wrapped in an array of its own because it.each spreads the row into arguments:
  // [[1, 2]] passes the list [1, 2], which holds no text.
  it.each([[[]], [null], [{ data: ['x'] }], ['Fakultas Sains'], [[1, 2]]])('keeps the fixed list for %j', (balasan) => {
    expect(fakultasDariServer(balasan)).toBe(FAKULTAS);
  });
});
