/*
 * Checks that building and room are joined without a stray blank when either of them is empty.
 */
import { tempatDari } from './tempat';

describe('tempatDari', () => {
  it.each([
    ['Gedung B', '2.14', 'Gedung B 2.14'],
    [null, '2.14', '2.14'],
    ['', '2.14', '2.14'],
    ['Gedung B', '', 'Gedung B'],
    [null, '', ''],
    ['', '', ''],
  ])('building %j and room %j give %j', (building, room, hasil) => {
    expect(tempatDari(building, room)).toBe(hasil);
  });
});
