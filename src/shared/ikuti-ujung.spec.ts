/*
 * Checks that a render scrolls to the end only when the item count changed, up or down, while the
 * end was in view.
 */
import { perluKeUjung } from './ikuti-ujung';

describe('perluKeUjung', () => {
  it.each([
    [0, 50, true, true],
    [50, 51, true, true],
    [51, 50, true, true],
    [50, 50, true, false],
    [50, 51, false, false],
    [0, 0, true, false],
  ])('from %i to %i items, at the end %s: scrolls %s', (sebelumnya, jumlah, diUjung, hasil) => {
    expect(perluKeUjung(sebelumnya, jumlah, diUjung)).toBe(hasil);
  });
});
