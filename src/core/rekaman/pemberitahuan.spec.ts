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
    const { data: _weg, ...tanpa } = NOTICE;
    expect(bacaPemberitahuan(tanpa)?.data).toBeNull();
    expect(bacaPemberitahuan({ ...NOTICE, data: 'home' })?.data).toBeNull();
  });

  it('keeps only the text fields of the destination, so a numeric id counts as missing', () => {
    expect(
      bacaPemberitahuan({ ...NOTICE, data: { screen: 'session-detail', sessionId: 5, meetingId: 'p-1', extra: 'x' } })?.data,
    ).toEqual({ screen: 'session-detail', meetingId: 'p-1' });
  });

  it('fills missing fields', () => {
    expect(bacaPemberitahuan({ id: 'n-2', groupUnread: -1 })).toEqual({
      id: 'n-2',
      title: '',
      body: '',
      createdAt: '',
      readAt: null,
      groupUnread: 0,
      data: null,
    });
  });

  it('turns wrongly typed fields into their defaults', () => {
    expect(
      bacaPemberitahuan({ id: 'n-3', title: 5, body: ['a'], createdAt: 0, readAt: true, groupUnread: '2', data: [] }),
    ).toEqual({ id: 'n-3', title: '', body: '', createdAt: '', readAt: null, groupUnread: 0, data: null });
  });

  it.each([[null], [1], [[NOTICE]], [{ ...NOTICE, id: '' }]])('drops %j', (x) => {
    expect(bacaPemberitahuan(x)).toBeNull();
  });
});

describe('bacaHalamanPemberitahuan', () => {
  it('reads a complete page', () => {
    expect(bacaHalamanPemberitahuan({ data: [NOTICE, null], nextCursor: 'abc', unreadCount: 7 })).toEqual({
      data: [NOTICE],
      nextCursor: 'abc',
      unreadCount: 7,
    });
  });

  it.each([
    [{}, { data: [], nextCursor: null, unreadCount: 0 }],
    [{ data: {}, nextCursor: '', unreadCount: '7' }, { data: [], nextCursor: null, unreadCount: 0 }],
    [{ data: [], nextCursor: 12, unreadCount: 2.5 }, { data: [], nextCursor: null, unreadCount: 0 }],
  ])('fills %j', (x, hasil) => {
    expect(bacaHalamanPemberitahuan(x)).toEqual(hasil);
  });

  it.each([[null], [0], [[NOTICE]]])('reads %j as no page', (x) => {
    expect(bacaHalamanPemberitahuan(x)).toBeNull();
  });
});
