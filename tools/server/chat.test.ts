/*
 * Runs the chat REST routes and the "/chat" socket namespace against a real server started once
 * for the whole file. Before each test the server's data is reset and seeded with the same three
 * conversations and five messages, so tests may change data freely. Requests go through one helper
 * that carries a user's token and another that drives the test controls, while sockets are opened
 * by a third and closed after each test. Assertions look at replies and received events, and in
 * places directly at the server's in-memory data.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AKUN_UJI, startServer, type ServerBerjalan } from './index';
import { tambahPercakapan, tambahPesan } from './data/chat';

/**
 * The server is given a throwaway folder with a one-line page, so these tests do not depend on a
 * production build.
 */
const dist = mkdtempSync(join(tmpdir(), 'tandemora-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><html lang="id"><title>Tandemora</title></html>');

let server: ServerBerjalan;
beforeAll(async () => {
  server = await startServer({ distDir: dist });
});
afterAll(() => server.close());

const MHS = AKUN_UJI.mahasiswa.id;
const REL = AKUN_UJI.relawan.id;
let tokenMhs: string;
let tokenRel: string;
/**
 * Every socket opened by `sambung`, kept so that `afterEach` can close it even when a test fails
 * halfway.
 */
const soket: Socket[] = [];

// The reset comes first, and `data` is read only after it, so the seeding lands in the data the
// server holds from then on. Of the three conversations the student is a party to "cv-1" and
// "cv-tutup" but not to "cv-lain", while the volunteer is in all of them.
beforeEach(() => {
  server.kontrol.reset();
  const data = server.kontrol.data;
  tambahPercakapan(data, { id: 'cv-1', studentId: MHS, volunteerId: REL, courseName: 'Statistika', state: 'active' });
  tambahPercakapan(data, { id: 'cv-tutup', studentId: MHS, volunteerId: REL, courseName: null, state: 'closed' });
  tambahPercakapan(data, { id: 'cv-lain', studentId: 'usr-1002', volunteerId: REL, courseName: null, state: 'active' });
  // Odd numbers come from the volunteer and even ones from the student: m1 is the volunteer's at
  // 01:01, m2 the student's at 01:02, up to m5 at 01:05. The minute is padded with a fixed 0, so
  // this holds only up to nine messages.
  for (let i = 1; i <= 5; i++) {
    tambahPesan(data, {
      id: `m${i}`,
      conversationId: 'cv-1',
      clientId: null,
      senderId: i % 2 ? REL : MHS,
      kind: 'text',
      body: `pesan ${i}`,
      attachmentPath: null,
      createdAt: `2026-03-02T01:0${i}:00.000Z`,
    });
  }
  tokenMhs = server.kontrol.buatSesi(MHS).accessToken;
  tokenRel = server.kontrol.buatSesi(REL).accessToken;
});

afterEach(() => {
  // `splice(0)` empties the list while handing back its sockets, so the next test starts with
  // none.
  for (const s of soket.splice(0)) s.disconnect();
});

/** Loosely typed JSON for reading replies in tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked by the assertions
type Json = any;

async function api(metode: string, path: string, token: string, isi?: unknown): Promise<{ status: number; isi: Json }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let body: BodyInit | undefined;
  // A form goes out without a Content-Type of our own, because `fetch` must write the multipart
  // boundary into that header itself.
  if (isi instanceof FormData) body = isi;
  else if (isi !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(isi);
  }
  const res = await fetch(`${server.url}/api/v1${path}`, { method: metode, headers, body });
  const teks = await res.text();
  // An empty reply, such as the 204 of the read mark, becomes null instead of failing in
  // `JSON.parse`.
  return { status: res.status, isi: teks ? JSON.parse(teks) : null };
}

/**
 * Posts to a test control without a token and returns only the body. The status is not checked, so
 * a refusal shows up as an `error` object in the result.
 */
async function uji(path: string, isi: unknown): Promise<Json> {
  const res = await fetch(`${server.url}/__test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(isi) });
  return res.json();
}

function sambung(token: string): Promise<Socket> {
  // `forceNew` gives each call its own connection, so two users never share a transport. The short
  // reconnection delays keep the reconnect test quick.
  const s = io(`${server.url}/chat`, { auth: { token }, transports: ['websocket'], forceNew: true, reconnectionDelay: 50, reconnectionDelayMax: 100 });
  soket.push(s);
  return new Promise((ok, gagal) => {
    s.once('connect', () => ok(s));
    s.once('connect_error', gagal);
  });
}

describe('conversation REST routes', () => {
  it('gives the detail to either party and refuses everyone else', async () => {
    const detail = await api('GET', '/conversations/cv-1', tokenMhs);
    expect(detail).toEqual({
      status: 200,
      isi: {
        id: 'cv-1',
        student: { id: MHS, fullName: 'Ayu Lestari' },
        volunteer: { id: REL, fullName: 'Bima Saputra' },
        courseName: 'Statistika',
        state: 'active',
      },
    });
    // Three different refusals: an existing conversation of other people is 403, an unknown id is
    // 404, and a bad token is 401.
    expect((await api('GET', '/conversations/cv-lain', tokenMhs)).status).toBe(403);
    expect((await api('GET', '/conversations/tidak-ada', tokenMhs)).status).toBe(404);
    expect((await api('GET', '/conversations/cv-1', 'bukan-token')).status).toBe(401);
  });

  it('pages the messages, newest last', async () => {
    const semua = await api('GET', '/conversations/cv-1/messages?limit=50', tokenRel);
    expect(semua.isi.map((m: { id: string }) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(semua.isi[0]).toMatchObject({ sender: { id: REL, fullName: 'Bima Saputra' }, kind: 'text', body: 'pesan 1', clientId: null });
    // `before` is exclusive and the page is the nearest older messages: before m4 with a limit of
    // 2 gives m2 and m3, not m1 and m2.
    const dua = await api('GET', '/conversations/cv-1/messages?limit=2&before=m4', tokenRel);
    expect(dua.isi.map((m: { id: string }) => m.id)).toEqual(['m2', 'm3']);
    expect((await api('GET', '/conversations/cv-1/messages?limit=0', tokenRel)).status).toBe(400);
  });

  it('stores a text once per clientId and refuses bad bodies', async () => {
    const isi = { clientId: 'c-1', kind: 'text', body: 'Halo' };
    const pertama = await api('POST', '/conversations/cv-1/messages', tokenMhs, isi);
    expect(pertama.status).toBe(201);
    expect(pertama.isi).toMatchObject({ clientId: 'c-1', sender: { id: MHS }, body: 'Halo' });
    // Sending the same clientId again answers 200 instead of 201 with the message already stored,
    // so a client can retry after a lost reply without creating a duplicate.
    const lagi = await api('POST', '/conversations/cv-1/messages', tokenMhs, isi);
    expect(lagi).toEqual({ status: 200, isi: pertama.isi });
    expect(server.kontrol.data.pesanChat.filter((m) => m.clientId === 'c-1')).toHaveLength(1);

    // In turn: no clientId, a body of spaces only, and an unknown kind.
    for (const salah of [{ kind: 'text', body: 'x' }, { clientId: 'c', kind: 'text', body: '  ' }, { clientId: 'c', kind: 'video' }]) {
      expect((await api('POST', '/conversations/cv-1/messages', tokenMhs, salah)).isi.error.code).toBe('VALIDATION_ERROR');
    }
    expect((await api('POST', '/conversations/cv-tutup/messages', tokenMhs, isi)).isi.error.code).toBe('CONVERSATION_CLOSED');
  });

  it('takes an image upload and then its message; an unknown path is refused', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'foto.png');
    const unggah = await api('POST', '/conversations/cv-1/attachments', tokenMhs, form);
    expect(unggah.status).toBe(201);
    const path = unggah.isi.attachmentPath as string;
    const pesan = await api('POST', '/conversations/cv-1/messages', tokenMhs, { clientId: 'c-img', kind: 'image', attachmentPath: path });
    expect(pesan.isi).toMatchObject({ kind: 'image', attachmentPath: path });
    expect(pesan.isi.attachmentUrl).toMatch(/^http:\/\/.+\/assets\/merek\/ikon\.png\?lampiran=/);
    // another user's upload is not theirs to send
    const curian = await api('POST', '/conversations/cv-1/messages', tokenRel, { clientId: 'c-x', kind: 'image', attachmentPath: path });
    expect(curian.isi.error.code).toBe('ATTACHMENT_NOT_FOUND');

    const pdf = new FormData();
    pdf.append('file', new Blob(['%PDF'], { type: 'application/pdf' }), 'a.pdf');
    expect((await api('POST', '/conversations/cv-1/attachments', tokenMhs, pdf)).isi.error.code).toBe('FILE_TYPE');
  });

  it('keeps the read mark of a message of the conversation', async () => {
    expect((await api('POST', '/conversations/cv-1/read', tokenMhs, { lastReadMessageId: 'm5' })).status).toBe(204);
    expect(server.kontrol.data.dibacaChat['cv-1:' + MHS]).toBe('m5');
    expect((await api('POST', '/conversations/cv-1/read', tokenMhs, { lastReadMessageId: 'lain' })).status).toBe(400);
  });
});

describe('conversation room on "/chat"', () => {
  // Resolves with the server's acknowledgement. Inside this block the name hides the path `join`
  // imported above.
  const join = (s: Socket, conversationId: string) => s.emitWithAck('conversation:join', { conversationId }) as Promise<{ joined: boolean }>;

  it('joins a party to the room and delivers new messages there only', async () => {
    const mhs = await sambung(tokenMhs);
    // The volunteer is a party to "cv-1" but never joins here, so the empty list at the end shows
    // that delivery follows room membership and not being a party.
    const luar = await sambung(tokenRel);
    expect(await join(mhs, 'cv-1')).toEqual({ joined: true });
    expect((await join(mhs, 'cv-lain')).joined).toBe(false);

    const diterima: unknown[] = [];
    const diLuar: unknown[] = [];
    mhs.on('message:new', (m) => diterima.push(m));
    luar.on('message:new', (m) => diLuar.push(m));
    const dikirim = await uji('/chat/kirim', { percakapan: 'cv-1', akun: REL, body: 'Saya sudah di lokasi' });
    await expect.poll(() => diterima).toEqual([dikirim]);
    expect(diLuar).toEqual([]);
  });

  it('refuses as many joins as the test control asks', async () => {
    // The counter is used up by the first join, so the second one succeeds.
    await uji('/chat/tolak-gabung', { kali: 1 });
    const s = await sambung(tokenMhs);
    expect((await join(s, 'cv-1')).joined).toBe(false);
    expect(await join(s, 'cv-1')).toEqual({ joined: true });
  });

  it('drops the transport of the sockets, and the client comes back by itself', async () => {
    const s = await sambung(tokenMhs);
    await join(s, 'cv-1');
    const id = s.id;
    // The listener is set before the drop is requested, so a fast reconnect cannot be missed. A
    // new socket id then proves that it was a fresh connection.
    const lagi = new Promise<void>((ok) => s.once('connect', () => ok()));
    expect(await uji('/chat/putus', {})).toEqual({ jumlah: 1 });
    await lagi;
    expect(s.id).not.toBe(id);
  });

  it('ends the connections from the server side on request, which the client does not retry', async () => {
    const s = await sambung(tokenMhs);
    const alasan = new Promise<string>((ok) => s.once('disconnect', (a) => ok(a)));
    expect(await uji('/chat/putus', { akhiri: true })).toEqual({ jumlah: 1 });
    // Socket.IO clients reconnect by themselves after a lost transport but not after this reason,
    // which is why `active` is false.
    expect(await alasan).toBe('io server disconnect');
    expect(s.active).toBe(false);
  });

  it('posts many texts at once, each with its own event', async () => {
    const s = await sambung(tokenMhs);
    await join(s, 'cv-1');
    const diterima: string[] = [];
    s.on('message:new', (m: { body: string }) => diterima.push(m.body));
    // With `jumlah` the control answers with a count instead of the message and numbers the bodies
    // from 1. A count of 0 is refused.
    expect(await uji('/chat/kirim', { percakapan: 'cv-1', akun: REL, body: 'Banyak', jumlah: 3 })).toEqual({ jumlah: 3 });
    await expect.poll(() => diterima).toEqual(['Banyak 1', 'Banyak 2', 'Banyak 3']);
    expect((await uji('/chat/kirim', { percakapan: 'cv-1', akun: REL, body: 'x', jumlah: 0 })).error.code).toBeTruthy();
  });
});
