/*
 * Checks the readers of a single notice and of an inbox page. A notice tolerates a missing
 * destination or an odd readAt but needs its id. A page needs a readable unread count and a list
 * in which every notice can be read, while a bad cursor merely ends the list.
 */
import { bacaHalamanPemberitahuan, bacaPemberitahuan } from './pemberitahuan';

const NOTICE = {
  id: 'n-1',
  title: 'Sesi besok',
  body: 'Kalkulus II pukul 08.00',
  createdAt: '2026-01-04T10:00:00Z',
  readAt: null,
  groupUnread: 3,
  data: { screen: 'session-detail', sessionId: 's-1' },
};

describe('bacaPemberitahuan', () => {
  it('reads a complete notice', () => {
    expect(bacaPemberitahuan(NOTICE)).toEqual(NOTICE);
  });

  it('a notice without data leads nowhere', () => {
    // Both an absent key and an explicit null count as no destination, and neither costs the
    // notice itself.
    const { data: _weg, ...tanpa } = NOTICE;
    expect(bacaPemberitahuan(tanpa)?.data).toBeNull();
    expect(bacaPemberitahuan({ ...NOTICE, data: null })?.data).toBeNull();
  });

  it('keeps only the text fields of the destination, so a numeric id counts as missing', () => {
    // sessionId is dropped for being a number and extra for not being a known key; the remaining
    // two are known and text.
    expect(
      bacaPemberitahuan({ ...NOTICE, data: { screen: 'session-detail', sessionId: 5, meetingId: 'p-1', extra: 'x' } })?.data,
    ).toEqual({ screen: 'session-detail', meetingId: 'p-1' });
  });

  it('reads readAt of the wrong type as unread', () => {
    expect(bacaPemberitahuan({ ...NOTICE, readAt: true })?.readAt).toBeNull();
  });

  // An empty id counts as none, so the otherwise complete notice is dropped.
  it.each([[null], [1], [[NOTICE]], [{ ...NOTICE, id: '' }]])('drops %j', (x) => {
    expect(bacaPemberitahuan(x)).toBeNull();
  });
});

describe('bacaHalamanPemberitahuan', () => {
  it('reads a complete page', () => {
    expect(bacaHalamanPemberitahuan({ data: [NOTICE], nextCursor: 'abc', unreadCount: 7 })).toEqual({
      data: [NOTICE],
      nextCursor: 'abc',
      unreadCount: 7,
    });
  });

  // Unlike a bad unread count, a bad cursor leaves the page and its notices readable.
  it.each([
    [{ data: [NOTICE], nextCursor: '', unreadCount: 7 }],
    [{ data: [NOTICE], nextCursor: 12, unreadCount: 7 }],
  ])('ends the list at a cursor that is no text: %j', (x) => {
    expect(bacaHalamanPemberitahuan(x)?.nextCursor).toBeNull();
  });

  // Apart from the empty object, each row has one fault. The count '7' is not converted and 2.5 is
  // not rounded.
  it.each([
    [{}],
    [{ data: [NOTICE, null], nextCursor: null, unreadCount: 7 }],
    [{ data: {}, nextCursor: null, unreadCount: 7 }],
    [{ data: [], nextCursor: null, unreadCount: '7' }],
    [{ data: [], nextCursor: null, unreadCount: 2.5 }],
  ])('reads %j as no page, so the bell keeps its last number', (x) => {
    expect(bacaHalamanPemberitahuan(x)).toBeNull();
  });

  it.each([[null], [0], [[NOTICE]]])('reads %j as no page', (x) => {
    expect(bacaHalamanPemberitahuan(x)).toBeNull();
  });
});
