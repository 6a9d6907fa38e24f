/*
 * Tests a running server from the outside, with real HTTP requests and Socket.IO connections,
 * while `server.kontrol` changes its state and reads its request log. A small build directory is
 * written when the module loads; one server is then started on it and shared by the whole run,
 * with a reset before each test. Most calls go through `api`, which returns status and parsed
 * body, and `masuk` with `sesi` turn a login into tokens for the calls after it. The last group
 * writes requests by hand through `mentah`, where fetch would not allow the header or the broken
 * body it needs.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AKUN_UJI, BATAS_BADAN_LOG, SANDI_UJI, startServer, type CatatanPermintaan, type ServerBerjalan } from './index';

/**
 * A fresh temporary folder per run, so two runs do not write over each other. The served directory
 * is a child of it, which leaves a place for a file that lies next to the build but outside it.
 */
const luar = mkdtempSync(join(tmpdir(), 'tandemora-dist-'));
const dist = join(luar, 'browser');
mkdirSync(dist);
// Lies one level above the served directory. The static-file test asks for it through encoded
// parent paths and expects this text not to come back.
writeFileSync(join(luar, 'rahasia.txt'), 'jangan-sampai-terbaca');
writeFileSync(join(dist, 'index.html'), '<!doctype html><html lang="id"><title>Tandemora</title><tandemora-root></tandemora-root></html>');
// 4,000 repeated characters give compression something to gain; the static-file test expects this
// script to arrive as gzip.
writeFileSync(join(dist, 'main-ABCD1234.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
mkdirSync(join(dist, 'media'));
writeFileSync(join(dist, 'media', 'merek-ABCD1234.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// The part after `chunk-` begins with a dash itself. The caching test expects this name to count
// as hashed, just like the plainer ones.
writeFileSync(join(dist, 'chunk--caL5nR3.js'), 'export {};');
mkdirSync(join(dist, 'assets'));
// Has no hash in its name, so the caching test expects the shorter, one-week rule for it.
writeFileSync(join(dist, 'assets', 'ikon.png'), 'png');
// `recursive` creates both levels. `jadwal/tambah` stays empty on purpose of the route test: a
// directory that exists but holds no page of its own.
mkdirSync(join(dist, 'jadwal', 'tambah'), { recursive: true });
// The title differs from the root page's, which lets a test tell which of the two pages was sent.
writeFileSync(join(dist, 'jadwal', 'index.html'), '<!doctype html><title>jadwal</title><tandemora-root></tandemora-root>');

let server: ServerBerjalan;
// Waits for the start, since the tests need `server.url` to be in place.
beforeAll(async () => {
  server = await startServer({ distDir: dist });
});
afterAll(() => server.close());
// Runs before each test, so changed passwords, failure rules, a moved clock or log entries do not
// carry over. The exact log counts depend on it: one test ends with 2,000 entries and the next
// expects exactly 1,101.
beforeEach(() => server.kontrol.reset());

interface Jawaban {
  status: number;
  isi: unknown;
}

/**
 * Resolves for error statuses too, so refusals are checked as plain values. The body is read as
 * text first: an empty one, as with 204, gives `isi: null`, where parsing it as JSON directly
 * would throw. An `isi` of undefined sends no body and no content type.
 */
async function api(metode: string, path: string, isi?: unknown, token?: string): Promise<Jawaban> {
  const headers: Record<string, string> = {};
  if (isi !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers['Authorization'] = `Bearer ${token}`;
  const res = await fetch(`${server.url}/api/v1${path}`, { method: metode, headers, body: isi === undefined ? undefined : JSON.stringify(isi) });
  const teks = await res.text();
  return { status: res.status, isi: teks ? (JSON.parse(teks) as unknown) : null };
}

/**
 * Returns the whole answer and not just the session, so the same helper serves the tests that
 * expect a 401.
 */
const masuk = (email: string, password = SANDI_UJI) => api('POST', '/auth/login', { email, password });
/**
 * A cast without a check. After a refused login `accessToken` is undefined, and `api` would then
 * send the next request without an Authorization header.
 */
const sesi = (j: Jawaban) => j.isi as { accessToken: string; refreshToken: string; user: Record<string, unknown> };

describe('login', () => {
  it.each([
    ['the e-mail', AKUN_UJI.mahasiswa.email],
    ['the e-mail in other case', AKUN_UJI.mahasiswa.email.toUpperCase()],
    ['the NIM', AKUN_UJI.mahasiswa.nim ?? ''],
  ])('accepts %s', async (_, email) => {
    const j = await masuk(email);
    expect(j.status).toBe(200);
    // `toEqual` compares the whole object, so an additional field in the login's `user` fails here
    // as well.
    expect(sesi(j).user).toEqual({ id: 'usr-1001', role: 'student', fullName: 'Ayu Lestari', email: AKUN_UJI.mahasiswa.email, status: 'active' });
    expect(typeof sesi(j).accessToken).toBe('string');
    expect(typeof sesi(j).refreshToken).toBe('string');
  });

  // A wrong password and an unknown account must give the same status and code, so the answer does
  // not reveal whether the account exists. A missing password is a malformed request and gives
  // 400.
  it.each([
    ['a wrong password', { email: AKUN_UJI.relawan.email, password: 'salah-sekali' }, 401, 'INVALID_CREDENTIALS'],
    ['an unknown account', { email: 'tidak.ada@wiramarta.ac.id', password: SANDI_UJI }, 401, 'INVALID_CREDENTIALS'],
    ['no password', { email: AKUN_UJI.relawan.email }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s with an Indonesian message', async (_, isi, status, code) => {
    const j = await api('POST', '/auth/login', isi);
    expect(j.status).toBe(status);
    expect((j.isi as { error: { code: string; message: string } }).error.code).toBe(code);
    expect((j.isi as { error: { message: string } }).error.message).toMatch(/\S/);
  });

  it('lets pending, rejected and admin accounts sign in with their role and status', async () => {
    expect(sesi(await masuk(AKUN_UJI.menunggu.email)).user['status']).toBe('pending');
    // Signs in with the NIM where the other two use the e-mail; both are accepted in the same
    // field.
    expect(sesi(await masuk(AKUN_UJI.ditolak.nim ?? '')).user['status']).toBe('rejected');
    expect(sesi(await masuk(AKUN_UJI.admin.email)).user['role']).toBe('admin');
  });
});

describe('tokens', () => {
  it('tells a missing token from an expired one', async () => {
    // The same access token is used before and after its expiry, so the changed answer can only
    // come from the expiry. Both refusals are 401 and differ in the code alone: `UNAUTHORIZED`
    // without a token, `TOKEN_EXPIRED` with an old one.
    const { accessToken } = sesi(await masuk(AKUN_UJI.relawan.email));
    expect((await api('GET', '/auth/me', undefined, accessToken)).isi).toMatchObject({ id: 'usr-2001', role: 'volunteer' });
    expect(await api('GET', '/auth/me')).toMatchObject({ status: 401, isi: { error: { code: 'UNAUTHORIZED' } } });
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.relawan.email);
    expect(await api('GET', '/auth/me', undefined, accessToken)).toMatchObject({ status: 401, isi: { error: { code: 'TOKEN_EXPIRED' } } });
  });

  it('issues tokens that expire at once when the lifetime is 0', async () => {
    // Set before the login, so that the token is issued under this lifetime.
    server.kontrol.aturUmurToken(0);
    const { accessToken } = sesi(await masuk(AKUN_UJI.mahasiswa.email));
    expect((await api('GET', '/me/profile', undefined, accessToken)).status).toBe(401);
  });

  it('rotates refresh tokens and reports a reused one as a race', async () => {
    const awal = sesi(await masuk(AKUN_UJI.mahasiswa.email));
    const baru = await api('POST', '/auth/refresh', { refreshToken: awal.refreshToken });
    expect(baru.status).toBe(200);
    expect(sesi(baru).refreshToken).not.toBe(awal.refreshToken);
    expect(sesi(baru).user['id']).toBe('usr-1001');
    expect((await api('GET', '/auth/me', undefined, sesi(baru).accessToken)).status).toBe(200);
    // This token was already exchanged above. Reuse has a code of its own, apart from the
    // `INVALID_REFRESH_TOKEN` that a logged-out token gets in the next test.
    expect(await api('POST', '/auth/refresh', { refreshToken: awal.refreshToken })).toMatchObject({
      status: 401,
      isi: { error: { code: 'REFRESH_TOKEN_RACE' } },
    });
    expect((await api('POST', '/auth/refresh', { refreshToken: 'rt_tidak-dikenal' })).status).toBe(401);
  });

  it('revokes the refresh token on logout', async () => {
    const s = sesi(await masuk(AKUN_UJI.mahasiswa.email));
    expect((await api('POST', '/auth/logout', { refreshToken: s.refreshToken }, s.accessToken)).status).toBe(204);
    // The token was never exchanged, just revoked, so the answer must be the invalid code and not
    // the race code.
    expect(await api('POST', '/auth/refresh', { refreshToken: s.refreshToken })).toMatchObject({
      status: 401,
      isi: { error: { code: 'INVALID_REFRESH_TOKEN' } },
    });
  });
});

describe('password reset', () => {
  it('changes the password with the mailed code and ends old sessions', async () => {
    // Taken before the reset, so the last step can show that a session from before the password
    // change no longer refreshes.
    const lama = sesi(await masuk(AKUN_UJI.relawan.email));
    expect((await api('POST', '/auth/forgot-password', { email: AKUN_UJI.relawan.email })).status).toBe(200);
    // Reads the code straight from the server in place of a mailbox. If there is none, the
    // fallback text fails the six-digit check on the next line.
    const kode = server.kontrol.kodeSandi(AKUN_UJI.relawan.email) ?? '';
    expect(kode).toMatch(/^\d{6}$/);
    const j = await api('POST', '/auth/reset-password', { email: AKUN_UJI.relawan.email, token: kode, newPassword: 'sandi-baru-panjang' });
    expect(j.status).toBe(200);
    expect((await masuk(AKUN_UJI.relawan.email)).status).toBe(401);
    expect((await masuk(AKUN_UJI.relawan.email, 'sandi-baru-panjang')).status).toBe(200);
    expect((await api('POST', '/auth/refresh', { refreshToken: lama.refreshToken })).status).toBe(401);
  });

  it('stops accepting the code after five wrong tries', async () => {
    await api('POST', '/auth/forgot-password', { email: AKUN_UJI.relawan.email });
    const kode = server.kontrol.kodeSandi(AKUN_UJI.relawan.email) ?? '';
    // Makes sure the guess is wrong whatever the code is: for a code of 000000 it tries 111111,
    // for every other code 000000.
    const salah = kode === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await api('POST', '/auth/reset-password', { email: AKUN_UJI.relawan.email, token: salah, newPassword: 'sandi-baru-panjang' })).status).toBe(401);
    }
    // The sixth try carries the right code. A 401 here therefore comes from the five failures
    // before it and not from the code itself.
    expect((await api('POST', '/auth/reset-password', { email: AKUN_UJI.relawan.email, token: kode, newPassword: 'sandi-baru-panjang' })).status).toBe(401);
  });

  it('is undone by a reset of the server', async () => {
    await api('POST', '/auth/forgot-password', { email: AKUN_UJI.relawan.email });
    const kode = server.kontrol.kodeSandi(AKUN_UJI.relawan.email);
    await api('POST', '/auth/reset-password', { email: AKUN_UJI.relawan.email, token: kode, newPassword: 'sandi-baru-panjang' });
    // Resets in the middle of the test, after the password was changed; the login that follows
    // uses the default password again.
    server.kontrol.reset();
    expect((await masuk(AKUN_UJI.relawan.email)).status).toBe(200);
  });
});

describe('registration', () => {
  // A complete, valid request. The refusal tests copy it and change a part, which ties the refusal
  // to that part; the object itself is not modified.
  const permintaan = {
    email: 'eka.putri@student.wiramarta.ac.id',
    password: 'rahasia-panjang',
    fullName: 'Eka Putri',
    role: 'student',
    gender: 'perempuan',
    profile: { nim: '2503015009', faculty: 'Fakultas Psikologi', studyProgram: 'Psikologi', entryYear: 2025, disabilityTypes: ['fisik'], assistanceNotes: 'Kursi roda.' },
  };

  it('creates a pending account and signs it in', async () => {
    const j = await api('POST', '/auth/register', permintaan);
    expect(j.status).toBe(201);
    expect(sesi(j).user).toMatchObject({ fullName: 'Eka Putri', role: 'student', status: 'pending' });
    // Signs in with the NIM from the profile, which shows that a new account can be found by it
    // and not just by its e-mail.
    expect((await masuk('2503015009', 'rahasia-panjang')).status).toBe(200);
  });

  it('refuses an e-mail that is already registered', async () => {
    // The registered address in upper case: the check for a taken e-mail must ignore case, as the
    // login does.
    const j = await api('POST', '/auth/register', { ...permintaan, email: AKUN_UJI.mahasiswa.email.toUpperCase() });
    expect(j).toMatchObject({ status: 409, isi: { error: { code: 'EMAIL_TAKEN' } } });
  });

  it('refuses a NIM that is already registered', async () => {
    // The NIM belongs to the volunteer account while the request is for a student, so a NIM is
    // expected to be unique across roles.
    const j = await api('POST', '/auth/register', { ...permintaan, email: 'lain@student.wiramarta.ac.id', profile: { ...permintaan.profile, nim: AKUN_UJI.relawan.nim } });
    expect(j).toMatchObject({ status: 409, isi: { error: { code: 'NIM_TAKEN', message: 'NIM ini sudah terdaftar. Hubungi KEMRA kalau ini NIM-mu.' } } });
  });

  // Covers values that are present but do not count: a needs text of one space is as good as none,
  // and the year must be a number, not digits in a string.
  it.each([
    ['a student without a disability type', { disabilityTypes: [] }],
    ['a student without service needs', { assistanceNotes: ' ' }],
    ['the entry year as text', { entryYear: '2025' }],
    ['no faculty', { faculty: '' }],
  ])('refuses %s', async (_, ubah) => {
    // The profile is spread separately because it is nested. Spreading `permintaan` alone and
    // giving a new `profile` would drop the other profile fields, and the request would be refused
    // for the wrong reason.
    const j = await api('POST', '/auth/register', { ...permintaan, profile: { ...permintaan.profile, ...ubah } });
    expect(j).toMatchObject({ status: 400, isi: { error: { code: 'VALIDATION_ERROR' } } });
  });

  it('refuses a volunteer without skills', async () => {
    const j = await api('POST', '/auth/register', { ...permintaan, role: 'volunteer', profile: { ...permintaan.profile, motivation: 'Ingin membantu teman.' } });
    expect(j.status).toBe(400);
  });

  it('lets the new pending account read itself, also after KEMRA decided', async () => {
    const { accessToken } = sesi(await api('POST', '/auth/register', permintaan));
    // The token was issued while the account was pending and is kept through the status change.
    // The second read must show `rejected`, so the status has to come from the account and not
    // from the moment of login.
    expect((await api('GET', '/auth/me', undefined, accessToken)).isi).toMatchObject({ status: 'pending', role: 'student' });
    server.kontrol.aturStatusAkun(permintaan.email, 'rejected');
    expect((await api('GET', '/auth/me', undefined, accessToken)).isi).toMatchObject({ status: 'rejected' });
  });
});

describe('reads of the signed-in user', () => {
  it('gives the profile, the semester state and the notification page', async () => {
    const { accessToken } = sesi(await masuk(AKUN_UJI.mahasiswa.email));
    const profil = await api('GET', '/me/profile', undefined, accessToken);
    expect(profil.isi).toMatchObject({ fullName: 'Ayu Lestari', studentProfile: { nim: '2203015001' }, volunteerProfile: null });
    const semester = await api('GET', '/me/semester', undefined, accessToken);
    expect(semester.isi).toMatchObject({ inputTerbuka: true, semester: { id: expect.any(String) as unknown } });
    const semua = (await api('GET', '/me/notifications', undefined, accessToken)).isi as { data: { readAt: string | null }[]; unreadCount: number; nextCursor: null };
    expect(semua.unreadCount).toBe(2);
    // The inbox fits on one page of `HALAMAN_PEMBERITAHUAN` (20) notices, so there is no next
    // page. `unreadCount` is counted over the whole inbox, and the filtered list below must agree
    // with it.
    expect(semua.nextCursor).toBeNull();
    const belum = (await api('GET', '/me/notifications?unread=true', undefined, accessToken)).isi as { data: unknown[] };
    expect(belum.data).toHaveLength(2);
  });

  it('reports semester input as not yet open before its opening', async () => {
    const awalSemester = Date.parse(server.kontrol.data.semester?.scheduleInputOpensAt ?? '');
    // One second before input opens. The clock is moved before the login, so the token is issued
    // in the same time as the request that uses it.
    server.kontrol.aturWaktu(awalSemester - 1000);
    const { accessToken } = sesi(await masuk(AKUN_UJI.mahasiswa.email));
    expect((await api('GET', '/me/semester', undefined, accessToken)).isi).toMatchObject({ inputTerbuka: false, keadaanInput: 'belum_dibuka' });
  });

  it('keeps the unread-chat count per user', async () => {
    // Changes the volunteer's count alone. The student's must stay at the 1 it has after a reset,
    // which would fail if the count were shared.
    server.kontrol.aturChatBelumDibaca(AKUN_UJI.relawan.email, 12);
    const relawan = sesi(await masuk(AKUN_UJI.relawan.email)).accessToken;
    const mahasiswa = sesi(await masuk(AKUN_UJI.mahasiswa.email)).accessToken;
    expect((await api('GET', '/conversations/unread-count', undefined, relawan)).isi).toEqual({ conversations: 12 });
    expect((await api('GET', '/conversations/unread-count', undefined, mahasiswa)).isi).toEqual({ conversations: 1 });
  });

  it('turns a pending account away from the daily data until KEMRA approves it', async () => {
    const { accessToken } = sesi(await masuk(AKUN_UJI.menunggu.email));
    expect(await api('GET', '/me/semester', undefined, accessToken)).toMatchObject({ status: 403, isi: { error: { code: 'ACCOUNT_NOT_ACTIVE' } } });
    expect((await api('GET', '/auth/me', undefined, accessToken)).isi).toMatchObject({ status: 'pending' });
    // Uses the HTTP form of the control and names the account by its NIM. The token from before
    // stays in use: the same one goes from 403 to 200 once the account is active.
    await fetch(`${server.url}/__test/status-akun`, { method: 'POST', body: JSON.stringify({ akun: AKUN_UJI.menunggu.nim, status: 'active' }) });
    expect((await api('GET', '/auth/me', undefined, accessToken)).isi).toMatchObject({ status: 'active' });
    expect((await api('GET', '/me/semester', undefined, accessToken)).status).toBe(200);
  });

  it('answers an unknown API path with a 404 error body', async () => {
    expect(await api('GET', '/tidak/ada')).toMatchObject({ status: 404, isi: { error: { code: 'NOT_FOUND' } } });
  });
});

describe('failure rules and the request log', () => {
  it('fails a route once, then lets it through', async () => {
    // `kali: 1` uses the rule up with its first match, so the second login passes without the rule
    // being removed.
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/login', status: 503, kali: 1 });
    expect(await masuk(AKUN_UJI.mahasiswa.email)).toMatchObject({ status: 503, isi: { error: { code: 'SERVICE_UNAVAILABLE' } } });
    expect((await masuk(AKUN_UJI.mahasiswa.email)).status).toBe(200);
  });

  it('matches path parameters, sends a given body or none, and is cleared on request', async () => {
    // The rule names no method and matches any id through `:id`. `isi: null` asks for an answer
    // without a body. The login after it is not affected, as its path does not match.
    const id = server.kontrol.gagalkan({ path: '/me/notifications/:id/read', status: 500, isi: null });
    const { accessToken } = sesi(await masuk(AKUN_UJI.mahasiswa.email));
    expect(await api('POST', '/me/notifications/ntf-1003/read', {}, accessToken)).toEqual({ status: 500, isi: null });
    server.kontrol.hapusGagal(id);
    expect((await api('POST', '/me/notifications/ntf-1003/read', {}, accessToken)).status).toBe(200);
  });

  it('can drop the connection without an answer', async () => {
    server.kontrol.gagalkan({ path: '/faculties', putus: true });
    // No response arrives at all, so fetch rejects. There is no status to check, unlike with the
    // other failure rules.
    await expect(api('GET', '/faculties')).rejects.toThrow();
  });

  it('logs method, path, repeated query keys, authorization and the JSON body', async () => {
    // A key given twice is logged as a list, `days` as ['1', '3'], and a single one as plain text,
    // `q` as 'x'. The token was never issued; the 200 shows that this route needs none, and the
    // log keeps the header as sent.
    await api('GET', '/faculties?days=1&days=3&q=x', undefined, 'token-uji');
    await masuk(AKUN_UJI.mahasiswa.email);
    const [log] = server.kontrol.log({ metode: 'GET', path: '/faculties' });
    expect(log).toMatchObject({ path: '/api/v1/faculties', query: { days: ['1', '3'], q: 'x' }, status: 200 });
    expect(log.headers['authorization']).toBe('Bearer token-uji');
    expect(server.kontrol.log({ path: '/auth/login' })[0].body).toEqual({ email: AKUN_UJI.mahasiswa.email, password: SANDI_UJI });
  });

  it('summarises multipart uploads and refuses files over the limit with 413', async () => {
    const kecil = new FormData();
    kecil.append('note', 'Sudah selesai');
    kecil.append('photo', new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }), 'foto.jpg');
    // The answer is not looked at: the log must hold the summary of the fields and files whatever
    // the route makes of the request.
    await fetch(`${server.url}/api/v1/volunteer/sessions/ses-1/complete`, { method: 'POST', body: kecil });
    expect(server.kontrol.log({ path: '/volunteer/sessions/:id/complete' })[0].multipart).toEqual({
      bidang: { note: 'Sudah selesai' },
      berkas: { photo: { namaBerkas: 'foto.jpg', jenis: 'image/jpeg', ukuran: 2048 } },
    });
    const besar = new FormData();
    // 6 MiB against the 5 MiB of `BATAS_KRS`. The request has no token and the file no type, yet
    // 413 is expected: the limit given at registration applies before the handler checks the
    // account and the type.
    besar.append('file', new Blob([new Uint8Array(6 * 1024 * 1024)]), 'krs.pdf');
    const res = await fetch(`${server.url}/api/v1/me/krs`, { method: 'POST', body: besar });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ error: { code: 'FILE_TOO_LARGE' } });
  });

  it('offers the same controls over HTTP', async () => {
    const gagal = await fetch(`${server.url}/__test/gagal`, { method: 'POST', body: JSON.stringify({ path: '/faculties', status: 502 }) });
    expect(gagal.status).toBe(200);
    expect((await api('GET', '/faculties')).status).toBe(502);
    const log = (await (await fetch(`${server.url}/__test/log?path=/faculties`)).json()) as unknown[];
    expect(log).toHaveLength(1);
    // Clears the failure rule set over HTTP above, so the same path answers 200 again.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await api('GET', '/faculties')).status).toBe(200);
  });
});

describe('realtime', () => {
  // Collects each client opened in this group, so that they can be closed together, also when a
  // test fails halfway. This happens before the server itself is closed.
  const soket: Socket[] = [];
  const sambung = (token: string | undefined) => {
    // Reconnection is off because a refused or dropped client would otherwise try again by itself
    // and blur what the test sees.
    const s = io(`${server.url}/chat`, { auth: token ? { token } : {}, reconnection: false, transports: ['polling', 'websocket'] });
    soket.push(s);
    return s;
  };
  // Resolves in both cases, with 'tersambung' or with the text of the refusal, so a test can
  // compare either. Call it right after `sambung`, before the connection has had time to report.
  const hasilSambung = (s: Socket) =>
    new Promise<string>((selesai) => {
      s.once('connect', () => selesai('tersambung'));
      s.once('connect_error', (e) => selesai(e.message));
    });
  afterAll(() => soket.forEach((s) => s.close()));

  it('admits live tokens only and delivers events to the user', async () => {
    const { accessToken } = sesi(await masuk(AKUN_UJI.mahasiswa.email));
    const s = sambung(accessToken);
    expect(await hasilSambung(s)).toBe('tersambung');
    // The listener is attached before the event is sent; attached afterwards, it could miss the
    // event and the test would wait until its timeout. `pancarkan` returns how many connections
    // were reached, here one.
    const diterima = new Promise((selesai) => s.once('jadwal:berubah', selesai));
    expect(server.kontrol.pancarkan(AKUN_UJI.mahasiswa.email, 'jadwal:berubah', { alasan: 'uji' })).toBe(1);
    expect(await diterima).toEqual({ alasan: 'uji' });
    expect(server.kontrol.daftarSoket()).toMatchObject([{ userId: 'usr-1001' }]);

    // An unknown token and an expired one are refused with different texts. Each check opens a new
    // client, since the token is judged when connecting.
    expect(await hasilSambung(sambung('at_palsu'))).toMatch(/masuk/);
    server.kontrol.kedaluwarsakanToken();
    expect(await hasilSambung(sambung(accessToken))).toMatch(/berakhir/);
  });

  it('drops every connection and refuses new ones on request', async () => {
    const { accessToken } = sesi(await masuk(AKUN_UJI.relawan.email));
    const s = sambung(accessToken);
    expect(await hasilSambung(s)).toBe('tersambung');
    // Listens before the server drops the connections, for the same reason as above.
    const putus = new Promise((selesai) => s.once('disconnect', selesai));
    server.kontrol.putuskanSoket();
    await putus;
    server.kontrol.tolakSoket(true);
    // The token worked a moment ago and has not been expired, so the refusal must come from
    // `tolakSoket`.
    expect(await hasilSambung(sambung(accessToken))).not.toBe('tersambung');
  });
});

describe('static files', () => {
  it('serves hashed files compressed with long caching and falls back to index.html for app paths', async () => {
    const js = await fetch(`${server.url}/main-ABCD1234.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(js.headers.get('content-encoding')).toBe('gzip');
    expect(js.headers.get('content-type')).toContain('javascript');
    expect(js.headers.get('cache-control')).toContain('immutable');
    // An app path without a file behind it gets the root page. That page is not cached for long,
    // because it names the hashed files and has to change with a new build.
    const halaman = await fetch(`${server.url}/sesi/ses-1?x=1`);
    expect(halaman.headers.get('cache-control')).toBe('no-cache');
    expect(await halaman.text()).toContain('<tandemora-root>');
    // A missing script must stay a 404. With the fallback to index.html the browser would receive
    // HTML where it expects code.
    expect((await fetch(`${server.url}/chunk-TIDAKADA.js`)).status).toBe(404);
    // The parent step in encoded forms: `%2f` is a slash, `%2e` a dot and `%5c` a backslash. The
    // body is checked and not the status, as an answer with the root page would be fine too.
    for (const jalan of ['/..%2frahasia.txt', '/%2e%2e/rahasia.txt', '/..%5crahasia.txt']) {
      expect(await (await fetch(`${server.url}${jalan}`)).text()).not.toContain('jangan-sampai-terbaca');
    }
  });

  // 31,536,000 seconds are 365 days, for names that change with their content. 604,800 seconds are
  // 7 days, with one more day in which the old copy may be shown while a new one is fetched.
  it.each([
    ['/media/merek-ABCD1234.svg', 'public, max-age=31536000, immutable'],
    ['/chunk--caL5nR3.js', 'public, max-age=31536000, immutable'],
    ['/assets/ikon.png', 'public, max-age=604800, stale-while-revalidate=86400'],
  ])('caches %s as %s', async (jalan, cache) => {
    const res = await fetch(`${server.url}${jalan}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it("answers a route with its own page where the build wrote one, else with index.html", async () => {
    // The two `/jadwal` forms find the page written for them. `/jadwal/tambah` has a directory
    // without a page and must get the root page, not its parent's; `/beranda` has no directory at
    // all.
    for (const [jalan, judul] of [
      ['/jadwal', 'jadwal'],
      ['/jadwal/', 'jadwal'],
      ['/jadwal/tambah', 'Tandemora'],
      ['/beranda', 'Tandemora'],
    ]) {
      const res = await fetch(`${server.url}${jalan}`);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain(`<title>${judul}</title>`);
    }
  });
});

describe('requests that are cut off, oversized or odd', () => {
  // The boundary as named in the header. In the body each part starts with two further dashes
  // before it, and the end mark has two more after it.
  const BATAS = '----tandemora-uji';

  /** One raw request over node's http client, so headers like Host and broken bodies can be sent. */
  function mentah(
    opsi: { metode?: string; path: string; headers?: Record<string, string>; token?: string },
    tulis: (req: ClientRequest) => void,
  ): Promise<Jawaban> {
    // Settles when the response ends or the request fails; error statuses resolve like any other.
    // `tulis` has to end the request, or the promise stays open.
    return new Promise((selesai, gagal) => {
      const { hostname, port } = new URL(server.url);
      const req = request(
        {
          hostname,
          port,
          method: opsi.metode ?? 'POST',
          path: `/api/v1${opsi.path}`,
          headers: { ...opsi.headers, ...(opsi.token ? { authorization: `Bearer ${opsi.token}` } : {}) },
        },
        (res) => {
          // Collected as bytes and decoded in one go, because a character of several bytes may be
          // split between two chunks.
          const potongan: Buffer[] = [];
          res.on('data', (c: Buffer) => potongan.push(c));
          res.on('end', () => {
            const teks = Buffer.concat(potongan).toString('utf8');
            selesai({ status: res.statusCode ?? 0, isi: teks ? (JSON.parse(teks) as unknown) : null });
          });
        },
      );
      req.on('error', gagal);
      tulis(req);
    });
  }

  function bagianBerkas(nama: string, jenis: string): Buffer {
    // Ends with the blank line after the part's headers, so the file's bytes can follow directly.
    // The end mark is left out, which lets a test stop inside the file. Both upload routes used
    // here read the field `file`.
    return Buffer.from(`--${BATAS}\r\nContent-Disposition: form-data; name="file"; filename="${nama}"\r\nContent-Type: ${jenis}\r\n\r\n`);
  }

  function multipart(nama: string, jenis: string, isi: Buffer): Buffer {
    // The line break before the end mark belongs to the mark and not to the file, so the file is
    // exactly `isi.length` bytes. The tests at the size limit rely on that.
    return Buffer.concat([bagianBerkas(nama, jenis), isi, Buffer.from(`\r\n--${BATAS}--\r\n`)]);
  }

  const jenisMultipart = { 'content-type': `multipart/form-data; boundary=${BATAS}` };

  // The row without a session expects 400 too, not 401: the broken body is answered before the
  // handler asks for an account.
  it.each([
    ['without a session', undefined],
    ['with a session', 'mahasiswa'],
  ] as const)('answers a multipart body cut off inside its file with 400 %s, and goes on serving', async (_nama, akun) => {
    const token = akun ? sesi(await masuk(AKUN_UJI[akun].email)).accessToken : undefined;
    const j = await mentah({ path: '/me/krs', headers: jenisMultipart, token }, (req) => {
      // The HTTP request itself ends properly; what is missing is the end mark of the multipart
      // body, so the file part never closes.
      req.write(bagianBerkas('krs.pdf', 'application/pdf'));
      req.end(Buffer.alloc(1000, 65));
    });
    expect(j).toMatchObject({ status: 400, isi: { error: { code: 'INVALID_MULTIPART' } } });
    expect((await api('GET', '/faculties')).status).toBe(200);
  });

  it('survives a client that goes away in the middle of its body', async () => {
    await new Promise<void>((selesai) => {
      const { hostname, port } = new URL(server.url);
      // Announces 100,000 bytes and sends far fewer, so the server is still waiting for the rest
      // when the client goes away.
      const req = request({ hostname, port, method: 'POST', path: '/api/v1/me/krs', headers: { ...jenisMultipart, 'content-length': '100000' } });
      // Breaking off can raise an error on the request, and without a listener node would throw
      // it. A second call of `selesai` has no effect.
      req.on('error', () => selesai());
      req.write(bagianBerkas('krs.pdf', 'application/pdf'), () => {
        req.destroy();
        selesai();
      });
    });
    // The client is gone and cannot read a status, so the result is taken from the log. It appears
    // there a little later, hence the polling, and `?.` covers the time before the entry exists.
    await expect.poll(() => server.kontrol.log({ path: '/me/krs' })[0]?.status).toBe(400);
    expect((await api('GET', '/faculties')).status).toBe(200);
  });

  it.each([
    ['KRS', 'mahasiswa', '/me/krs', 'krs.pdf', 'application/pdf', 5],
    ['photo', 'relawan', '/me/photo', 'foto.jpg', 'image/jpeg', 2],
  ] as const)('accepts a %s of exactly its limit and refuses one byte more', async (_nama, akun, path, berkas, jenis, mib) => {
    const { accessToken } = sesi(await masuk(AKUN_UJI[akun].email));
    // For the KRS this sends 5,242,880 bytes and then 5,242,881; for the photo 2,097,152 and one
    // more. The content is filler, since the routes go by the type stated in the part's header.
    const kirim = (ukuran: number) =>
      mentah({ path, headers: jenisMultipart, token: accessToken }, (req) => req.end(multipart(berkas, jenis, Buffer.alloc(ukuran, 1))));
    expect((await kirim(mib * 1024 * 1024)).status).toBe(200);
    expect(await kirim(mib * 1024 * 1024 + 1)).toMatchObject({ status: 413, isi: { error: { code: 'FILE_TOO_LARGE' } } });
  });

  it.each([
    ['photo', 'relawan', '/me/photo', 'foto.jpg', 'image/jpeg', (isi: unknown) => (isi as { photoUrl: string }).photoUrl],
    ['KRS', 'mahasiswa', '/me/krs', 'krs.pdf', 'application/pdf', (isi: unknown) => (isi as { krs: { url: string } }).krs.url],
  ] as const)('gives a stored %s the server\'s own origin, whatever the Host header says', async (_nama, akun, path, berkas, jenis, alamat) => {
    const { accessToken } = sesi(await masuk(AKUN_UJI[akun].email));
    // Sends a foreign Host header, which is why this goes through `mentah`. An address built from
    // that header would point the app at another host.
    const j = await mentah({ path, headers: { ...jenisMultipart, host: 'evil.example' }, token: accessToken }, (req) =>
      req.end(multipart(berkas, jenis, Buffer.alloc(10, 1))),
    );
    expect(j.status).toBe(200);
    // The slash after the origin matters: without it, an address with a longer port number
    // beginning with the same digits would pass too.
    expect(alamat(j.isi).startsWith(`${server.url}/`)).toBe(true);
  });

  it('keeps the newest 2,000 requests in its log and sends back a deeply nested body', async () => {
    // 5,000 arrays inside one another, 10,007 characters in all. The log must keep a shortened
    // copy that can still be written as JSON, below 1,000 characters.
    const dalam = `${'['.repeat(5000)}"dasar"${']'.repeat(5000)}`;
    await fetch(`${server.url}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: dalam });
    const badan = (await (await fetch(`${server.url}/__test/log?path=/auth/login`)).json()) as { body: unknown }[];
    expect(badan).toHaveLength(1);
    expect(JSON.stringify(badan[0].body).length).toBeLessThan(1000);

    // Sent one after the other, so their order in the log is fixed. Of n = 0 to 2009 the newest
    // 2,000 remain, which makes 10 the first and 2009 the last; the login from above has dropped
    // out.
    for (let i = 0; i < 2010; i++) await api('GET', `/faculties?n=${i}`);
    const log = server.kontrol.log();
    expect(log).toHaveLength(2000);
    expect(log.at(-1)?.query).toEqual({ n: '2009' });
    expect(log[0].query).toEqual({ n: '10' });
  });

  it('keeps its memory bounded under 1,100 large bodies, and the log stays readable with each body cut and marked', async () => {
    // 700,010 characters each, so 1,100 of them come to about 770 MB. Keeping them whole would
    // break the 400 MiB allowance below, while cut copies stay well within it.
    const besar = JSON.stringify({ isi: 'x'.repeat(700_000) });
    const awal = process.memoryUsage().heapUsed;
    for (let i = 0; i < 1100; i++) {
      const res = await fetch(`${server.url}/api/v1/tidak-ada/${i}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: besar });
      expect(res.status).toBe(404);
    }
    await fetch(`${server.url}/api/v1/tidak-ada/teks`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'y'.repeat(20_000) });
    const log = server.kontrol.log();
    expect(log).toHaveLength(1101);
    // Allows each entry its cut body and 2,048 bytes for the rest, such as path and headers. The
    // count is the 1,100 JSON requests and the one plain text.
    expect(Buffer.byteLength(JSON.stringify(log))).toBeLessThan(1101 * (BATAS_BADAN_LOG + 2048));
    expect(process.memoryUsage().heapUsed - awal).toBeLessThan(400 * 1024 * 1024);

    const res = await fetch(`${server.url}/__test/log?path=/tidak-ada/*`);
    expect(res.status).toBe(200);
    const dibaca = (await res.json()) as CatatanPermintaan[];
    expect(dibaca).toHaveLength(1101);
    // `terpotong.ukuran` gives the size before the cut, while `body` holds just the first
    // `BATAS_BADAN_LOG` characters. The cut JSON is therefore kept as text and not as an object.
    expect(dibaca[0]).toMatchObject({ status: 404, terpotong: { ukuran: besar.length } });
    expect(dibaca[0].body).toBe(besar.slice(0, BATAS_BADAN_LOG));
    expect(dibaca.at(-1)).toMatchObject({ body: 'y'.repeat(BATAS_BADAN_LOG), terpotong: { ukuran: 20_000 } });
    // a small body stays whole and unmarked
    await api('POST', '/auth/login', { email: 'x@y.z', password: 'p' });
    const [kecil] = server.kontrol.log({ path: '/auth/login' });
    expect(kecil.body).toEqual({ email: 'x@y.z', password: 'p' });
    expect(kecil.terpotong).toBeUndefined();
  });

  it('keeps the real clock after a refused time, and every API call still answers', async () => {
    // JavaScript dates end at 8.64e15 ms, which is midnight UTC on 13 September 275760. The first
    // value is far beyond that and the last one second past it; -1 lies just before 1970, and the
    // third is not a date.
    for (const waktu of [1e20, -1, 'tahun 10000', '+275760-09-13T00:00:01Z']) {
      const res = await fetch(`${server.url}/__test/waktu`, { method: 'POST', body: JSON.stringify({ waktu }) });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/Waktu .* tidak bisa dibaca/);
      // A reset takes a time as well and must refuse the same values.
      const reset = await fetch(`${server.url}/__test/reset`, { method: 'POST', body: JSON.stringify({ waktu }) });
      expect(reset.status).toBe(400);
    }
    expect((await api('GET', '/faculties')).status).toBe(200);
    const [terakhir] = server.kontrol.log({ path: '/faculties' }).slice(-1);
    // The newest log entry carries the server's time. Within a minute of the real clock means that
    // none of the refused values was taken over.
    expect(Math.abs(Date.parse(terakhir.waktu) - Date.now())).toBeLessThan(60_000);
  });

  // The pattern shows which message is meant: a value of the wrong type is reported under its
  // field name `waktu`, and a number or text that gives no usable time under `Waktu`.
  // `MAX_SAFE_INTEGER`, about 9.007e15, is a valid integer but past the last possible date.
  it.each([
    ['/gagal', { path: '/faculties', status: 'lima ratus' }, /status/],
    ['/gagal', { path: '/faculties', status: 42 }, /status/],
    ['/gagal', { path: '/faculties', metode: 'AMBIL' }, /metode/],
    ['/gagal', { path: '/faculties', tundaMs: -5 }, /tundaMs/],
    ['/gagal', { path: '/faculties', kali: 0 }, /kali/],
    ['/gagal', { status: 500 }, /path/],
    ['/waktu', { waktu: 'kemarin sore' }, /Waktu/],
    ['/waktu', { waktu: { jam: 9 } }, /waktu/],
    ['/waktu', { waktu: 1e20 }, /Waktu/],
    ['/waktu', { waktu: Number.MAX_SAFE_INTEGER }, /Waktu/],
    ['/waktu', { waktu: -86_400_000 }, /Waktu/],
    ['/reset', { waktu: 1e20 }, /Waktu/],
    ['/reset', { waktu: true }, /waktu/],
  ])('refuses the control %s with %j and says why', async (path, isi, pesan) => {
    const res = await fetch(`${server.url}/__test${path}`, { method: 'POST', body: JSON.stringify(isi) });
    expect(res.status).toBe(400);
    const { error } = (await res.json()) as { error: { message: string } };
    expect(error.message).toMatch(pesan);
    // The `/gagal` rows with a path name this one, so a 200 shows that the refused rule was not
    // stored in part.
    expect((await api('GET', '/faculties')).status).toBe(200);
  });
});
