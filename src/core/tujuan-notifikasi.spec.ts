/*
 * Checks where a notice leads, from its raw data to the router commands, with most rows on ids
 * that a URL would read as a folder step. The raw data passes through `bacaDataNotifikasi` first,
 * so the expected route is the result of both functions together.
 */
import { bacaDataNotifikasi } from './rekaman/pemberitahuan';
import { tujuanDariData, type TujuanRute } from './tujuan-notifikasi';

describe('tujuanDariData', () => {
  // Each row holds a title, the raw data and the expected route. An unusable id counts as missing,
  // and the screen decides what remains: a session detail gives null, while meetings,
  // conversations and substitute sessions fall back to their list, the last without a `sesi`
  // parameter. Only exactly "." and ".." are refused, so "../x" passes and stays one array
  // element.
  it.each<[string, unknown, TujuanRute | null]>([
    ['a session id', { screen: 'session-detail', sessionId: 's-1' }, ['/sesi', 's-1']],
    ['a session id "."', { screen: 'session-detail', sessionId: '.' }, null],
    ['a session id ".."', { screen: 'session-detail', sessionId: '..' }, null],
    ['a session id "" ', { screen: 'session-detail', sessionId: '' }, null],
    ['a session id "..." (an ordinary text)', { screen: 'session-detail', sessionId: '...' }, ['/sesi', '...']],
    ['a session id "../x" (stays one segment)', { screen: 'session-detail', sessionId: '../x' }, ['/sesi', '../x']],
    ['a session to mark done, "."', { screen: 'session-complete', sessionId: '.' }, null],
    ['a session to mark done, ".."', { screen: 'session-complete', sessionId: '..' }, null],
    ['a substitute session ".."', { screen: 'volunteer-open-sessions', sessionId: '..' }, ['/cari-jadwal', { tab: 'pengganti' }]],
    ['a substitute session "."', { screen: 'volunteer-open-sessions', sessionId: '.' }, ['/cari-jadwal', { tab: 'pengganti' }]],
    ['a meeting "."', { screen: 'thesis-meeting', meetingId: '.' }, ['/skripsi']],
    ['a meeting ".."', { screen: 'thesis-meeting', meetingId: '..' }, ['/skripsi']],
    ['a meeting to note ".."', { screen: 'thesis-meeting-complete', meetingId: '..' }, ['/skripsi']],
    ['a meeting to note "."', { screen: 'thesis-meeting-complete', meetingId: '.' }, ['/skripsi']],
    ['a meeting id', { screen: 'thesis-meeting', meetingId: 'm-1' }, ['/skripsi', 'pertemuan', 'm-1']],
    ['a conversation "."', { screen: 'conversation', conversationId: '.' }, ['/chat']],
    ['a conversation ".."', { screen: 'conversation', conversationId: '..' }, ['/chat']],
    ['a conversation id', { screen: 'conversation', conversationId: 'c-1' }, ['/chat', 'c-1']],
  ])('for %s in notice and push data gives %j', (_nama, mentah, harapan) => {
    // notices and pushes reach the rule through the same reader
    expect(tujuanDariData(bacaDataNotifikasi(mentah))).toEqual(harapan);
  });
});
