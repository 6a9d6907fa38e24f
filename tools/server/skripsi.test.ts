/*
 * Exercises the thesis-help API over real HTTP, from a student's request through proposed meetings
 * to the closing notes. One server serves the whole run; before each test its data and clock are
 * reset and both accounts get new tokens. Tests call routes through api, while pasangkan writes a
 * matched request straight into the server's data and geser moves the clock. Notes need the full
 * order: matched request, proposal, acceptance, then a clock past the meeting's end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AKUN_UJI, startServer, type ServerBerjalan } from './index';

// Tuesday 10 March 2026, 08:30 in Jakarta.
const KINI = '2026-03-10T01:30:00.000Z';
const AYU = AKUN_UJI.mahasiswa.id;
const BIMA = AKUN_UJI.relawan.id;

let server: ServerBerjalan;
let ayu: string;
let bima: string;

beforeAll(async () => {
  server = await startServer({ distDir: '/nonexistent' });
});
afterAll(() => server.close());
function masuk(): void {
  ayu = server.kontrol.buatSesi(AYU).accessToken;
  bima = server.kontrol.buatSesi(BIMA).accessToken;
}

/** Moves the server clock; tokens of the old time have expired by then. */
function geser(waktu: string): void {
  // The clock moves before the login because a token's expiry counts from its issue; with a 15
  // minute lifetime, tokens made first would already be stale after a jump of days.
  server.kontrol.aturWaktu(Date.parse(waktu));
  masuk();
}

beforeEach(() => {
  server.kontrol.reset({ waktu: KINI });
  masuk();
});

async function api(metode: string, path: string, isi: unknown, token: string): Promise<{ status: number; isi: unknown }> {
  // Without isi neither a body nor a JSON content type goes out; fetch rejects a GET that has a
  // body.
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method: metode,
    headers: { Authorization: `Bearer ${token}`, ...(isi === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: isi === undefined ? undefined : JSON.stringify(isi),
  });
  const teks = await res.text();
  // An empty reply becomes null, since JSON.parse throws on an empty string.
  return { status: res.status, isi: teks ? (JSON.parse(teks) as unknown) : null };
}

/**
 * Gives undefined when the JSON reply has no error object, so a call that unexpectedly succeeds
 * fails the comparison with a code.
 */
const kode = (j: { isi: unknown }) => (j.isi as { error?: { code?: string } }).error?.code;

/**
 * Valid as it stands, and refusal cases override one field, so a 400 can be traced to that field.
 * The start month lies before the test clock's month and is still accepted.
 */
const PENGAJUAN = {
  title: 'Aksesibilitas',
  summary: 'Pengalaman mahasiswa netra di perpustakaan.',
  neededHelp: 'Dibacakan jurnal.',
  startMonth: '2026-02',
  endMonth: '2026-08',
};
/**
 * In Jakarta time this meeting runs from 03:00 to 04:00 UTC on 12 March; the clock jumps in the
 * note tests are counted from that end.
 */
const USULAN = { meetingDate: '2026-03-12', startTime: '10:00', endTime: '11:00', place: 'Aula', plan: 'Membaca bab dua.' };

/** Ayu's request, paired with Bima by KEMRA. */
function pasangkan(): void {
  const d = server.kontrol.data;
  // Overwrites the whole list, leaving this one request. Without it a proposal is answered with
  // THESIS_NOT_MATCHED.
  d.skripsi = [{ id: 'skr-1', studentId: AYU, volunteerId: BIMA, status: 'matched', ...PENGAJUAN, decisionNote: null, conversationId: 'cv-1', createdAt: KINI }];
}

/**
 * Call pasangkan first. The 201 check stops a test here, before a missing id could end up in later
 * paths.
 */
async function usulkan(ubah: Partial<typeof USULAN> = {}): Promise<string> {
  const j = await api('POST', '/me/thesis/meetings', { ...USULAN, ...ubah }, ayu);
  expect(j.status).toBe(201);
  return (j.isi as { id: string }).id;
}

describe('thesis request', () => {
  it('files a pending request, then refuses a second one while it runs', async () => {
    expect((await api('POST', '/me/thesis', PENGAJUAN, ayu)).status).toBe(201);
    expect(await api('GET', '/me/thesis', undefined, ayu)).toMatchObject({ status: 200, isi: { status: 'pending', volunteer: null, startMonth: '2026-02' } });
    expect(kode(await api('POST', '/me/thesis', PENGAJUAN, ayu))).toBe('THESIS_EXISTS');
  });

  // The title has six characters with its spaces and four without. Month 13 has the right digit
  // pattern but is no month, and 2026-01 comes before the start month 2026-02.
  it.each<[string, Record<string, unknown>, number]>([
    ['a short title', { title: ' Judu ' }, 400],
    ['a short summary', { summary: 'x'.repeat(19) }, 400],
    ['month 13', { startMonth: '2026-13' }, 400],
    ['an end before the start', { endMonth: '2026-01' }, 400],
  ])('refuses %s', async (_n, ubah, status) => {
    expect((await api('POST', '/me/thesis', { ...PENGAJUAN, ...ubah }, ayu)).status).toBe(status);
  });

  it('is for students only', async () => {
    expect((await api('POST', '/me/thesis', PENGAJUAN, bima)).status).toBe(403);
  });
});

describe('thesis meetings', () => {
  it('refuses a proposal before KEMRA has paired a companion', async () => {
    expect(kode(await api('POST', '/me/thesis/meetings', USULAN, ayu))).toBe('THESIS_NOT_MATCHED');
  });

  // The clock stands on 10 March, so 9 March is past. 2026-02-30 is well formed but no real day,
  // 10:00 to 10:00 lasts zero minutes, and the plan has nine characters.
  it.each<[string, Partial<typeof USULAN>]>([
    ['a past date', { meetingDate: '2026-03-09' }],
    ['a date not on the calendar', { meetingDate: '2026-02-30' }],
    ['an end equal to the start', { endTime: '10:00' }],
    ['a short place', { place: 'ab' }],
    ['a short plan', { plan: 'abcdefghi' }],
  ])('refuses a proposal with %s', async (_n, ubah) => {
    pasangkan();
    expect((await api('POST', '/me/thesis/meetings', { ...USULAN, ...ubah }, ayu)).status).toBe(400);
  });

  it('lists a proposal for both, lets the volunteer answer once and the student cancel', async () => {
    pasangkan();
    const a = await usulkan();
    const b = await usulkan({ meetingDate: '2026-03-13' });
    // toMatchObject also compares array length and order, so this expects exactly two meetings, 12
    // March before 13 March.
    expect((await api('GET', '/volunteer/thesis/meetings', undefined, bima)).isi).toMatchObject([{ id: a, status: 'proposed' }, { id: b }]);
    expect((await api('POST', `/volunteer/thesis/meetings/${a}/accept`, {}, bima)).status).toBe(200);
    expect(kode(await api('POST', `/volunteer/thesis/meetings/${a}/accept`, {}, bima))).toBe('INVALID_STATUS');
    // Nine characters once the spaces are gone. The refusal must leave the proposal open, or the
    // valid rejection that follows could not return 200.
    expect((await api('POST', `/volunteer/thesis/meetings/${b}/reject`, { reason: ' 123456789 ' }, bima)).status).toBe(400);
    expect((await api('POST', `/volunteer/thesis/meetings/${b}/reject`, { reason: 'Saya ada kuliah.' }, bima)).status).toBe(200);
    expect((await api('GET', `/me/thesis/meetings/${b}`, undefined, ayu)).isi).toMatchObject({ status: 'rejected', rejectReason: 'Saya ada kuliah.' });
    expect(kode(await api('POST', `/me/thesis/meetings/${b}/cancel`, {}, ayu))).toBe('INVALID_STATUS');
    // Cancelling works on the accepted meeting, whereas the rejected one above is already final.
    expect((await api('POST', `/me/thesis/meetings/${a}/cancel`, {}, ayu)).status).toBe(200);
    expect((await api('GET', `/volunteer/thesis/meetings/${a}`, undefined, bima)).isi).toMatchObject({ status: 'cancelled' });
    expect((await api('POST', `/me/thesis/meetings/${a}/cancel`, {}, bima)).status).toBe(403);
    expect((await api('POST', '/volunteer/thesis/meetings/tidak-ada/accept', {}, bima)).status).toBe(404);
  });

  it('takes one note per party from the end for 24 hours, and completes the meeting with both', async () => {
    pasangkan();
    const id = await usulkan();
    await api('POST', `/volunteer/thesis/meetings/${id}/accept`, {}, bima);
    const catatan = { note: 'Bab dua selesai dibacakan.' };
    expect(kode(await api('POST', `/me/thesis/meetings/${id}/complete`, catatan, ayu))).toBe('MEETING_NOT_ENDED');
    // 11:30 in Jakarta, half an hour after the end and well inside the 24 hours.
    geser('2026-03-12T04:30:00Z');
    expect(((await api('GET', '/me/thesis-pending', undefined, ayu)).isi as { id: string }).id).toBe(id);
    expect((await api('POST', `/me/thesis/meetings/${id}/complete`, { note: ' 123456789 ' }, ayu)).status).toBe(400);
    expect(await api('POST', `/me/thesis/meetings/${id}/complete`, catatan, ayu)).toEqual({ status: 200, isi: { complete: false } });
    expect(kode(await api('POST', `/me/thesis/meetings/${id}/complete`, catatan, ayu))).toBe('NOTE_EXISTS');
    // Pending is judged per caller: Ayu has written her note and gets null, while the same meeting
    // still waits for Bima.
    expect((await api('GET', '/me/thesis-pending', undefined, ayu)).isi).toBeNull();
    expect(((await api('GET', '/me/thesis-pending', undefined, bima)).isi as { id: string }).id).toBe(id);
    expect(await api('POST', `/volunteer/thesis/meetings/${id}/complete`, catatan, bima)).toEqual({ status: 200, isi: { complete: true } });
    expect((await api('GET', '/me/thesis-pending', undefined, bima)).isi).toBeNull();
    expect((await api('GET', `/me/thesis/meetings/${id}`, undefined, ayu)).isi).toMatchObject({ status: 'completed', noteByStudent: true, noteByVolunteer: true });
  });

  it('closes the notes 24 hours after the end', async () => {
    pasangkan();
    const id = await usulkan();
    await api('POST', `/volunteer/thesis/meetings/${id}/accept`, {}, bima);
    // 11:01 in Jakarta on 13 March, 24 hours and one minute after the end, so the window has just
    // closed.
    geser('2026-03-13T04:01:00Z');
    expect(kode(await api('POST', `/me/thesis/meetings/${id}/complete`, { note: 'Bab dua selesai dibacakan.' }, ayu))).toBe('NOTE_WINDOW_CLOSED');
  });
});
