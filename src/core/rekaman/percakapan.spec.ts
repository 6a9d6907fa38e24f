/*
 * Checks which gaps in a conversation reply the reader tolerates and which make the whole result
 * null. A blank course or a missing side id becomes null in its own field, while a missing side,
 * name or state rejects the reply.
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

  // Carries no state, so each case adds its own; spread alone it serves as the "no state" row.
  const pihak = { student: { id: 'usr-1', fullName: 'Ayu Lestari' }, volunteer: { id: 'usr-2', fullName: 'Bima Saputra' } };

  it.each([[''], ['   '], [null], [7], [undefined]])('has no course for %j', (courseName) => {
    // If the whole reply were refused, `?.` would yield undefined and `toBeNull` would fail, so
    // this also proves the record survived.
    expect(bacaPercakapan({ ...pihak, courseName, state: 'closed' })?.courseName).toBeNull();
  });

  it('keeps a side whose id is missing', () => {
    expect(bacaPercakapan({ ...pihak, student: { fullName: 'Ayu Lestari' }, state: 'pending' })?.student).toEqual({ id: null, fullName: 'Ayu Lestari' });
  });

  it.each([
    ['nothing', null],
    ['a text', 'x'],
    ['a list', []],
    ['an empty object', {}],
    ['no state', { ...pihak }],
    ['a state that is no text', { ...pihak, state: 3 }],
    ['no student', { volunteer: pihak.volunteer, state: 'active' }],
    ['no volunteer', { student: pihak.student, state: 'active' }],
    ['a side that is no object', { ...pihak, volunteer: 'Bima', state: 'active' }],
    ['a side without a name', { ...pihak, student: { id: 'usr-1' }, state: 'active' }],
  ])('reads %s as unreadable', (_, x) => {
    expect(bacaPercakapan(x)).toBeNull();
  });
});
