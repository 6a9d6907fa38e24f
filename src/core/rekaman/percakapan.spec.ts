/*
 * Pins how tolerant the conversation reader is: a value that is no object gives null, while an
 * object is read however little it holds, with null or empty text in the gaps.
 */
import { bacaPercakapan } from './percakapan';

describe('bacaPercakapan', () => {
  it('reads a conversation', () => {
    const r = {
      student: { id: 'usr-1', fullName: 'Ayu Lestari' },
      volunteer: { id: 'usr-2', fullName: 'Bima Saputra' },
      courseName: 'Statistika Dasar',
      state: 'active',
    };
    expect(bacaPercakapan(r)).toEqual(r);
  });

  it.each([[''], ['   '], [null], [7]])('has no course for %j', (courseName) => {
    expect(bacaPercakapan({ courseName, state: 'closed' })?.courseName).toBeNull();
  });

  it('fills missing sides and state', () => {
    expect(bacaPercakapan({})).toEqual({
      student: { id: null, fullName: '' },
      volunteer: { id: null, fullName: '' },
      courseName: null,
      state: '',
    });
  });

  // Each inner array is one argument list, so the last row passes an empty array.
  it.each([[null], ['x'], [[]]])('reads %j as nothing', (x) => {
    expect(bacaPercakapan(x)).toBeNull();
  });
});
