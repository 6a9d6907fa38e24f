/*
 * Runs the server on a temporary bundle over TLS and checks that HTTP/2 and HTTP/1.1 clients get
 * the same answer. The bundle is written while the module loads, and beforeAll then makes the
 * certificate and starts one server that all the tests share. Two helpers fetch a path, one per
 * protocol, and reduce the reply to the same shape, so status, headers and raw body can be
 * compared directly. The last tests cover the page policy header and the realtime channel on each
 * transport.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect, constants as h2 } from 'node:http2';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adaOpenssl, buatSertifikat, type SertifikatSementara } from '../sertifikat';
import { benihDemo } from './demo';
import { AKUN_UJI, startServer, type ServerBerjalan } from './index';

const luar = mkdtempSync(join(tmpdir(), 'tandemora-tls-dist-'));
const dist = join(luar, 'browser');
mkdirSync(dist);
// The 200 ten-byte paragraphs alone make 2000 bytes, past the 1024-byte compression threshold, so
// the page is sent as brotli when accepted. The meta element is what the server copies into its
// policy header.
writeFileSync(
  join(dist, 'index.html'),
  `<!doctype html><html lang="id"><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"></head><title>Tandemora</title>${'<p>isi</p>'.repeat(200)}</html>`,
);
writeFileSync(join(dist, 'main-ABCD1234.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
// Ten bytes, far below 1024, so this goes out uncompressed even to a client that accepts brotli.
writeFileSync(join(dist, 'kecil-ABCD1234.js'), 'export {};');

/** What a reply says besides the transport: headers that differ by protocol or moment are left out. */
interface Jawaban {
  protokol: string;
  status: number;
  header: Record<string, string>;
  isi: Buffer;
}

/**
 * The date can change between the two requests, and the other three describe an HTTP/1.1
 * connection, which HTTP/2 does not carry as headers.
 */
const LEWATI = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/**
 * Drops HTTP/2 pseudo-headers such as :status and turns numbers and arrays into strings, so both
 * clients' headers pass toEqual.
 */
function rapikan(h: Record<string, string | string[] | number | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(h)
      .filter(([k, v]) => !k.startsWith(':') && !LEWATI.has(k) && v !== undefined)
      .map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]),
  );
}

let sert: SertifikatSementara;
let server: ServerBerjalan;

/**
 * Opens a session for this one request and closes it after the body ends, so no session outlives
 * the call. The body stays as sent, still compressed.
 */
function lewatHttp2(path: string, header: Record<string, string>): Promise<Jawaban> {
  return new Promise((selesai, gagal) => {
    const sesi = connect(server.url, { ca: sert.cert });
    // A failed connection or handshake surfaces on the session, so it needs its own handler
    // besides the request's.
    sesi.on('error', gagal);
    const req = sesi.request({ [h2.HTTP2_HEADER_PATH]: path, ...header });
    const potongan: Buffer[] = [];
    let h: Record<string, string | string[] | number | undefined> = {};
    req.on('response', (x) => (h = x));
    req.on('data', (c: Buffer) => potongan.push(c));
    req.on('end', () => {
      selesai({ protokol: sesi.alpnProtocol ?? '', status: Number(h[':status']), header: rapikan(h), isi: Buffer.concat(potongan) });
      sesi.close();
    });
    req.on('error', gagal);
    req.end();
  });
}

function lewatHttp1(path: string, header: Record<string, string>): Promise<Jawaban> {
  return new Promise((selesai, gagal) => {
    // With agent false the request gets a connection of its own instead of a pooled one.
    const req = request(`${server.url}${path}`, { ca: sert.cert, headers: header, agent: false }, (res) => {
      const potongan: Buffer[] = [];
      res.on('data', (c: Buffer) => potongan.push(c));
      res.on('end', () =>
        selesai({ protokol: `http/${res.httpVersion}`, status: res.statusCode ?? 0, header: rapikan(res.headers), isi: Buffer.concat(potongan) }),
      );
    });
    req.on('error', gagal);
    req.end();
  });
}

describe.skipIf(!adaOpenssl())('the test server over TLS', () => {
  beforeAll(async () => {
    sert = buatSertifikat();
    // the demo seed's inbox is long enough to be compressed
    server = await startServer({ distDir: dist, seed: await benihDemo(), tls: { key: sert.key, cert: sert.cert } });
  });
  afterAll(() => server?.close());

  it('serves https', () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['a hashed script, brotli', '/main-ABCD1234.js', { 'accept-encoding': 'gzip, deflate, br' }, 'br'],
    ['a hashed script, gzip', '/main-ABCD1234.js', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['a script too small to compress', '/kecil-ABCD1234.js', { 'accept-encoding': 'br' }, undefined],
    ['a route with the page and its policy', '/beranda', { 'accept-encoding': 'br' }, 'br'],
    ['an API reply too small to compress', '/api/v1/faculties', { 'accept-encoding': 'br' }, undefined],
    ['a signed-in API reply', '/api/v1/me/notifications', { 'accept-encoding': 'br' }, 'br'],
    ['an unknown file', '/tidak-ada.js', {}, undefined],
  ])('answers %s over HTTP/2 and HTTP/1.1 alike', async (_nama, path, dasar, pengodean) => {
    const header: Record<string, string> = { ...dasar };
    // One token serves both requests, so they differ only in protocol.
    if (path.startsWith('/api/v1/me/')) header['authorization'] = `Bearer ${server.kontrol.buatSesi(AKUN_UJI.mahasiswa.email).accessToken}`;
    const dua = await lewatHttp2(path, header);
    const satu = await lewatHttp1(path, header);
    expect(dua.protokol).toBe('h2');
    expect(satu.protokol).toBe('http/1.1');
    expect(dua.status).toBe(satu.status);
    expect(dua.header).toEqual(satu.header);
    // Compares the encoded bytes, so the compression must match too, not just the decoded text.
    expect(dua.isi.equals(satu.isi)).toBe(true);
    expect(dua.header['content-encoding']).toBe(pengodean);
    // A missing path with a dot in its last segment gets 404, while /beranda has none and falls
    // back to index.html with 200.
    expect(dua.status).toBe(path === '/tidak-ada.js' ? 404 : 200);
  });

  it('sends the page policy over HTTP/2', async () => {
    const dua = await lewatHttp2('/beranda', {});
    expect(dua.header['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
  });

  it.each([['websocket'], ['polling']] as const)('carries the realtime channel over %s', async (transport) => {
    const { accessToken } = server.kontrol.buatSesi(AKUN_UJI.mahasiswa.email);
    // Naming a single transport rules out fallback or upgrade to the other one.
    const s: Socket = io(`${server.url}/chat`, { auth: { token: accessToken }, ca: sert.cert, reconnection: false, transports: [transport] });
    try {
      await new Promise<void>((selesai, gagal) => {
        s.once('connect', () => selesai());
        s.once('connect_error', gagal);
      });
      // Listens before the emit, or the event could arrive unheard and the await would hang.
      const diterima = new Promise((selesai) => s.once('jadwal:berubah', selesai));
      expect(server.kontrol.pancarkan(AKUN_UJI.mahasiswa.email, 'jadwal:berubah', { alasan: 'uji' })).toBe(1);
      expect(await diterima).toEqual({ alasan: 'uji' });
    } finally {
      s.close();
    }
  });
});
