/*
 * Counts each sample twice, once with the runtime's own grapheme segmenter and once with null,
 * which forces the code point fallback.
 */
import { jumlahKarakter } from './jumlah-karakter';

const ID = '\u{1F1EE}\u{1F1E9}';
const E_URAI = 'e\u0301';
/**
 * Three emoji and two joiners: one grapheme, but five code points.
 */
const KELUARGA = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const JEMPOL_GELAP = '\u{1F44D}\u{1F3FF}';

describe('jumlahKarakter', () => {
  it.each<[string, string, number, number]>([
    ['an empty text', '', 0, 0],
    ['plain letters', 'abc', 3, 3],
    ['blanks', '   ', 3, 3],
    ['an emoji outside the basic plane', '😀😀', 2, 2],
    ['five flags', ID.repeat(5), 5, 10],
    ['five decomposed "é"', E_URAI.repeat(5), 5, 10],
    ['five composed "é"', 'é'.repeat(5), 5, 5],
    ['a family joined by zero-width joiners', KELUARGA, 1, 5],
    ['a thumb with its skin tone', JEMPOL_GELAP, 1, 2],
    ['a line break in CR LF', 'a\r\nb', 3, 4],
  ])('counts %s as %i, or %i code points without a segmenter', (_nama, teks, grafem, titikKode) => {
    expect(jumlahKarakter(teks)).toBe(grafem);
    // Null, not undefined: undefined would bring the default segmenter back.
    expect(jumlahKarakter(teks, null)).toBe(titikKode);
  });
});
