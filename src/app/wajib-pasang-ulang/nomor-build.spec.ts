/*
 * Pins down which texts count as a native build number and which give null.
 */
import { bacaNomorBuild } from './nomor-build';

describe('bacaNomorBuild', () => {
  // `\d` matches 0 to 9 only, so '٧' is refused; twenty nines pass the pattern but exceed the safe
  // integer range.
  it.each<[string, number | null]>([
    ['7', 7],
    ['8', 8],
    ['12', 12],
    [' 12\n', 12],
    ['007', 7],
    ['7abc', null],
    ['7.0', null],
    ['-7', null],
    ['+7', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['   ', null],
    ['٧', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (teks, harapan) => {
    expect(bacaNomorBuild(teks)).toBe(harapan);
  });
});
