/*
 * Checks how the upload state of the study plan card is read, keeping three results apart: a
 * stored card, an explicit null for no card, and null for the whole reply when it cannot be read.
 */
import { bacaStatusKrs } from './krs';

const SEMESTER = {
  id: 'smt-1',
  name: 'Ganjil 2026/2027',
  scheduleInputOpensAt: '2026-08-01T00:00:00Z',
  scheduleInputClosesAt: '2026-09-15T00:00:00Z',
};

describe('bacaStatusKrs', () => {
  it('reads a stored card', () => {
    const r = { semester: SEMESTER, krs: { uploadedAt: '2026-08-03T02:00:00Z', url: 'https://berkas.example/krs/1.pdf' } };
    expect(bacaStatusKrs(r)).toEqual(r);
  });

  it('reads a semester without a card and no semester at all', () => {
    expect(bacaStatusKrs({ semester: SEMESTER, krs: null })).toEqual({ semester: SEMESTER, krs: null });
    expect(bacaStatusKrs({ semester: null, krs: null })).toEqual({ semester: null, krs: null });
  });

  // These addresses are text but not http(s), so only url becomes null and uploadedAt survives.
  it.each(['javascript:alert(1)', '/krs/1.pdf', 'data:application/pdf;base64,AAAA'])(
    'keeps the stored card but drops the unsafe address %j',
    (url) => {
      expect(bacaStatusKrs({ semester: SEMESTER, krs: { uploadedAt: 'x', url } })?.krs).toEqual({ uploadedAt: 'x', url: null });
    },
  );

  // Here url is absent or no text at all, which fails the card and with it the whole state.
  it.each([{}, { uploadedAt: 'x' }, { uploadedAt: 'x', url: 42 }])('reads a card %j as no state, never as "nothing uploaded"', (krs) => {
    expect(bacaStatusKrs({ semester: SEMESTER, krs })).toBeNull();
  });

  it.each([[null], ['ok'], [[]]])('reads %j as nothing', (x) => {
    expect(bacaStatusKrs(x)).toBeNull();
  });
});
