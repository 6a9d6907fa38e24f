/*
 * Runs the inbox, device token and test control routes against a real server over HTTP. One server
 * serves the whole run, while its data is reset and a new student session made before each test,
 * so tests do not depend on each other's changes. Requests go through two helpers: one for the
 * API, which sends the current token, and one for the control route, which sends none. The
 * expected counts build on the seeded inbox of three notices, two of them unread.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AKUN_UJI, startServer, type ServerBerjalan } from '../index';

/**
 * The server is given a folder with a minimal index.html, so these tests need no built app.
 */
const dist = mkdtempSync(join(tmpdir(), 'tandemora-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tandemora</title>');

let server: ServerBerjalan;
let token: string;
const ID = AKUN_UJI.mahasiswa.id;

beforeAll(async () => {
  server = await startServer({ distDir: dist });
});
afterAll(() => server.close());
// The session is made after the reset, so it belongs to the fresh data that the test will work on.
beforeEach(() => {
  server.kontrol.reset();
  token = server.kontrol.buatSesi(ID).accessToken;
});

interface Halaman {
  data: { id: string; readAt: string | null }[];
  nextCursor: string | null;
  unreadCount: number;
}

/**
 * Reads the shared token at the time of the call, so a test can change it first. Without a body no
 * Content-Type is sent, and an empty answer such as a 204 becomes null because JSON.parse would
 * throw on it.
 */
async function api(metode: string, path: string, isi?: unknown): Promise<{ status: number; isi: unknown }> {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method: metode,
    headers: { Authorization: `Bearer ${token}`, ...(isi === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: isi === undefined ? undefined : JSON.stringify(isi),
  });
  const teks = await res.text();
  return { status: res.status, isi: teks ? (JSON.parse(teks) as unknown) : null };
}

const halaman = async (query = '') => (await api('GET', `/me/notifications${query}`)).isi as Halaman;

/**
 * The control route lies outside /api/v1 and takes no Authorization header.
 */
async function tambah(isi: unknown): Promise<{ status: number; isi: unknown }> {
  const res = await fetch(`${server.url}/__test/pemberitahuan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(isi),
  });
  return { status: res.status, isi: await res.json() };
}

describe('notifications', () => {
  it('pages 20 at a time by cursor, the unread filter included, unmoved by a notice read between pages', async () => {
    // 3 seeded notices (2 unread), then 40 older unread ones behind them
    expect((await tambah({ akun: ID, jumlah: 40, lama: true })).status).toBe(200);
    const pertama = await halaman('?unread=true');
    expect(pertama.data).toHaveLength(20);
    expect(pertama.unreadCount).toBe(42);
    expect(pertama.data.every((n) => n.readAt === null)).toBe(true);
    // the last notice of the first page is read before the next page is asked for
    expect((await api('POST', `/me/notifications/${pertama.nextCursor}/read`, {})).status).toBe(200);
    // The cursor now names a notice that is already read. It still works because the server looks
    // it up in the whole inbox and applies the unread filter afterwards.
    const kedua = await halaman(`?unread=true&cursor=${pertama.nextCursor}`);
    expect(kedua.data).toHaveLength(20);
    expect(kedua.unreadCount).toBe(41);
    const ketiga = await halaman(`?unread=true&cursor=${kedua.nextCursor}`);
    // 42 unread less two pages of 20 leaves two. The notice read in between was on the first page,
    // so it takes nothing from the later ones.
    expect(ketiga.data).toHaveLength(2);
    expect(ketiga.nextCursor).toBeNull();
    const ids = [...pertama.data, ...kedua.data, ...ketiga.data].map((n) => n.id);
    // 42 different ids over three pages show that no notice was repeated or skipped.
    expect(new Set(ids).size).toBe(42);
  });

  it.each([
    ['an unknown cursor', '?cursor=ntf-tidak-ada', 'INVALID_CURSOR'],
    ['an unread value that is no boolean', '?unread=ya', 'VALIDATION_ERROR'],
  ])('refuses %s with 400', async (_nama, query, kode) => {
    const j = await api('GET', `/me/notifications${query}`);
    expect(j.status).toBe(400);
    expect((j.isi as { error: { code: string } }).error.code).toBe(kode);
  });

  it('marks one read, refuses an unknown one, and marks all read', async () => {
    expect((await api('POST', '/me/notifications/ntf-1003/read', {})).status).toBe(200);
    // Two seeded notices were unread, and reading one of them leaves one.
    expect((await halaman()).unreadCount).toBe(1);
    expect((await api('POST', '/me/notifications/ntf-tidak-ada/read', {})).status).toBe(404);
    expect((await api('POST', '/me/notifications/read-all', {})).status).toBe(200);
    const h = await halaman();
    expect(h.unreadCount).toBe(0);
    expect(h.data.every((n) => n.readAt !== null)).toBe(true);
  });

  it('needs a session', async () => {
    // The header is still sent, but with nothing after "Bearer". The next beforeEach puts a valid
    // token back.
    token = '';
    expect((await api('GET', '/me/notifications')).status).toBe(401);
  });
});

describe('device token', () => {
  it('keeps a token once and deletes it by its percent-encoded path', async () => {
    // The same token is registered twice, as the list must hold it once.
    for (let i = 0; i < 2; i++) {
      expect((await api('POST', '/me/device-token', { token: 'tok/1', appVersion: '2.3 (41) / 1.24.1' })).status).toBe(200);
    }
    expect(server.kontrol.data.tokenPerangkat[ID]).toEqual(['tok/1']);
    // Encoded, the slash becomes %2F and the token stays one path segment; a plain slash would
    // split it in two and miss the route.
    expect((await api('DELETE', `/me/device-token/${encodeURIComponent('tok/1')}`)).status).toBe(204);
    expect(server.kontrol.data.tokenPerangkat[ID]).toEqual([]);
  });

  it.each([
    ['no token', { appVersion: 'web 1.24.1' }],
    ['a blank token', { token: '  ' }],
    ['a version that is no text', { token: 't', appVersion: 12 }],
    ['a body that is no object', ['t']],
  ])('refuses %s with 400', async (_nama, isi) => {
    expect((await api('POST', '/me/device-token', isi)).status).toBe(400);
  });
});

describe('test control', () => {
  // The account is given by email here and by id in the other tests; the control route takes both.
  it('adds the given notices in front of the inbox', async () => {
    const j = await tambah({
      akun: AKUN_UJI.mahasiswa.email,
      pemberitahuan: [{ id: 'ntf-uji', title: 'Baru', data: { screen: 'home' } }],
    });
    expect(j.status).toBe(200);
    const h = await halaman();
    expect(h.data[0]).toMatchObject({ id: 'ntf-uji', title: 'Baru', readAt: null, groupUnread: 1, data: { screen: 'home' } });
    // The new notice has no readAt, so it adds one to the two seeded unread ones.
    expect(h.unreadCount).toBe(3);
  });

  it('refuses an unknown account and a body without notices', async () => {
    expect((await tambah({ akun: 'tidak-ada', jumlah: 1 })).status).toBe(404);
    expect((await tambah({ akun: ID })).status).toBe(400);
  });
});
