/**
 * Local test server: the REST API under /api/v1, the realtime channel "/chat", the built
 * bundle with SPA fallback, and test controls (in-process `kontrol`, over HTTP under /__test/).
 *
 * Adding to it without touching these files:
 * - tools/server/rute/<name>.ts exporting `daftarkan(r: Router, k: Konteks)`: API routes
 *   (paths below /api/v1; a later registration of the same method and path wins over the
 *   built-in ones) and socket events through `k.realtime.padaSambung`; optionally
 *   `daftarkanKontrol(r, k)`: test controls of its own (paths below /__test).
 * - tools/server/data/<name>.ts exporting `benih: Benih`: seed data, with the fields declared
 *   by augmenting `DataUji` of ./gudang.
 * Both folders are read in name order when a server starts.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { AKUN_UJI, benihInti } from './benih';
import { GalatHttp, galat, isiGalatBawaan } from './galat';
import type { Benih, DataUji } from './gudang';
import type { AkunUji, SesiAkun } from './jenis';
import { pengguna, type Konteks } from './konteks';
import {
  DASAR_API,
  cocokMetodePath,
  relatifApi,
  type AturanGagal,
  type CatatanPermintaan,
  type Kontrol,
  type SaringLog,
} from './kontrol';
import { buatPendengar, type Tls } from './pendengar';
import { Permintaan, bacaBadan, type Badan } from './permintaan';
import { Realtime } from './realtime';
import { Balasan, Router } from './router';
import { daftarkanAuth } from './inti/auth';
import { daftarkanSaya } from './inti/saya';
import { kirimTermampat, layaniStatis } from './statis';
import { LayananToken } from './token';

export { AKUN_UJI, SANDI_UJI, FAKULTAS_SERVER, type KunciAkun } from './benih';
export type { Kontrol, AturanGagal, CatatanPermintaan, SaringLog } from './kontrol';
export type { Konteks } from './konteks';
export type { Benih, DataUji } from './gudang';
export { Router, Balasan, balas } from './router';
export { GalatHttp, galat } from './galat';
export { ruangPengguna, NAMESPACE_CHAT, type Realtime } from './realtime';
export { pengguna } from './konteks';
export { idBaru } from './gudang';
export type { Permintaan, BerkasUnggah } from './permintaan';
export type { Tls } from './pendengar';
export type * from './jenis';

const DIR_SERVER = fileURLToPath(new URL('.', import.meta.url));
export const AKAR_REPO = resolve(DIR_SERVER, '..', '..');
export const DIST_BAWAAN = join(AKAR_REPO, 'dist', 'tandemora', 'browser');

export interface OpsiServer {
  /** 0 (default) picks a free port */
  port?: number;
  /** 127.0.0.1 by default */
  host?: string;
  distDir?: string;
  /** changes the seed; runs after the built-in seed at start and on every reset */
  seed?: Benih;
  /** the origin in stored file addresses, when the app reaches the server by another name; the server's own URL by default */
  asal?: string;
  /** with a key and certificate: HTTP/2 over TLS, answering HTTP/1.1 clients too; plain HTTP/1.1 without */
  tls?: Tls;
}

export interface ServerBerjalan {
  /** e.g. "http://127.0.0.1:41234", or "https://..." with TLS */
  url: string;
  kontrol: Kontrol;
  close(): Promise<void>;
}

interface ModulTambahan {
  benih: Benih[];
  rute: ((r: Router, k: Konteks) => void)[];
  /** test controls below /__test, from `daftarkanKontrol` of a route module */
  kontrol: ((r: Router, k: Konteks) => void)[];
}

function berkasModul(dir: string): string[] {
  try {
    return readdirSync(dir)
      .filter((n) => n.endsWith('.ts') && !/\.(d|spec|test)\.ts$/.test(n))
      .sort()
      .map((n) => join(dir, n));
  } catch {
    return [];
  }
}

async function muatModul(): Promise<ModulTambahan> {
  const hasil: ModulTambahan = { benih: [], rute: [], kontrol: [] };
  for (const f of berkasModul(join(DIR_SERVER, 'data'))) {
    const m = (await import(pathToFileURL(f).href)) as { benih?: unknown };
    if (typeof m.benih === 'function') hasil.benih.push(m.benih as Benih);
  }
  for (const f of berkasModul(join(DIR_SERVER, 'rute'))) {
    const m = (await import(pathToFileURL(f).href)) as { daftarkan?: unknown; daftarkanKontrol?: unknown };
    if (typeof m.daftarkan === 'function') hasil.rute.push(m.daftarkan as ModulTambahan['rute'][number]);
    if (typeof m.daftarkanKontrol === 'function') hasil.kontrol.push(m.daftarkanKontrol as ModulTambahan['kontrol'][number]);
  }
  return hasil;
}

function headerDatar(req: IncomingMessage): Record<string, string> {
  const h: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) h[k] = Array.isArray(v) ? v.join(', ') : v;
  return h;
}

function queryObjek(q: URLSearchParams): Record<string, string | string[]> {
  const o: Record<string, string | string[]> = {};
  for (const k of new Set(q.keys())) {
    const semua = q.getAll(k);
    o[k] = semua.length === 1 ? semua[0] : semua;
  }
  return o;
}

function kirimJson(req: IncomingMessage, res: ServerResponse, status: number, isi?: unknown, header: Record<string, string> = {}): void {
  if (isi === undefined || status === 204) {
    res.writeHead(status, { 'Cache-Control': 'no-store', ...header });
    res.end();
    return;
  }
  const badan = Buffer.from(JSON.stringify(isi));
  kirimTermampat(req, res, status, badan, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...header });
}

const tunggu = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** How many requests the log keeps; older ones go first. */
export const BATAS_LOG = 2000;
/** How much of one body (or one form field) the log keeps, in bytes of its JSON text; the rest is cut. */
export const BATAS_BADAN_LOG = 8 * 1024;
const DALAM_LOG = 32;

/** A copy of a request body for the log, cut off below `DALAM_LOG` levels so it can always be sent back as JSON. */
function salinLog(nilai: unknown, dalam = 0): unknown {
  if (nilai === null || typeof nilai !== 'object') return nilai;
  if (dalam >= DALAM_LOG) return '[terlalu dalam]';
  if (Array.isArray(nilai)) return nilai.map((v) => salinLog(v, dalam + 1));
  return Object.fromEntries(Object.entries(nilai).map(([k, v]) => [k, salinLog(v, dalam + 1)]));
}

/**
 * A body as the log keeps it: whole up to `BATAS_BADAN_LOG` bytes; a larger one as the start of
 * its text, marked as cut, so a stream of large requests cannot fill the server's memory.
 */
export function badanLog(nilai: unknown): { body: unknown; terpotong?: { ukuran: number } } {
  const teks = typeof nilai === 'string' ? nilai : JSON.stringify(salinLog(nilai));
  const ukuran = teks === undefined ? 0 : Buffer.byteLength(teks);
  if (ukuran <= BATAS_BADAN_LOG) return { body: salinLog(nilai) };
  return { body: Buffer.from(teks).subarray(0, BATAS_BADAN_LOG).toString('utf8'), terpotong: { ukuran } };
}

/** A form field as the log keeps it, ending in " [terpotong]" when cut. */
function bidangLog(nilai: string): string {
  const { body, terpotong } = badanLog(nilai);
  return terpotong ? `${String(body)} [terpotong]` : nilai;
}

/** An instant the server clock can show: a number of ms or ISO text between 1970 and the year 9999. */
const INSTAN_TERAKHIR = Date.UTC(9999, 11, 31, 23, 59, 59, 999);
export function instanUji(waktu: string | number): number {
  const ms = typeof waktu === 'number' ? waktu : Date.parse(waktu);
  if (!Number.isFinite(ms) || ms < 0 || ms > INSTAN_TERAKHIR) {
    throw galat.tidakValid(`Waktu ${String(waktu)} tidak bisa dibaca: beri teks ISO 8601 atau angka ms antara tahun 1970 dan 9999.`);
  }
  return ms;
}

export async function startServer(opsi: OpsiServer = {}): Promise<ServerBerjalan> {
  const distDir = resolve(opsi.distDir ?? DIST_BAWAAN);
  const modul = await muatModul();

  let geserJam = 0;
  const sekarang = () => Date.now() + geserJam;
  const token = new LayananToken(sekarang);
  let data: DataUji = benihInti(sekarang());
  const aturan: (AturanGagal & { id: number })[] = [];
  let idAturan = 0;
  const log: CatatanPermintaan[] = [];
  let asalServer = '';

  function isiData(): void {
    const kini = sekarang();
    data = benihInti(kini);
    for (const b of modul.benih) b(data, kini);
    opsi.seed?.(data, kini);
  }

  function cariAkun(kunci: string): AkunUji | undefined {
    const k = kunci.trim();
    const kecil = k.toLowerCase();
    return data.akun.find((a) => a.id === k || a.email.toLowerCase() === kecil || (a.nim !== null && a.nim === k));
  }

  function wajibAkun(kunci: unknown): AkunUji {
    const akun = typeof kunci === 'string' ? cariAkun(kunci) : undefined;
    if (!akun) throw galat.tidakDitemukan(`Akun ${String(kunci)} tidak ada.`);
    return akun;
  }

  const pendengar = buatPendengar((req, res) => {
    void tangani(req, res);
  }, opsi.tls);
  const http = pendengar.server;
  const realtime = new Realtime(http, token, (id) => data.akun.find((a) => a.id === id));

  const konteks: Konteks = {
    get data() {
      return data;
    },
    sekarang,
    asal: () => asalServer,
    token,
    realtime,
    cariAkun,
    sesiUntuk(akun) {
      return { ...token.terbitkan(akun.id), user: pengguna(akun), tokenType: 'Bearer', expiresIn: token.umurDetik };
    },
  };

  const kontrol: Kontrol = {
    reset(opsiReset = {}) {
      // a bad time refuses the reset before anything is cleared
      const ms = opsiReset.waktu === undefined ? undefined : instanUji(opsiReset.waktu);
      geserJam = ms === undefined ? 0 : ms - Date.now();
      token.kosongkan();
      aturan.length = 0;
      log.length = 0;
      realtime.tolakBaru = false;
      realtime.putuskanSemua();
      isiData();
    },
    get data() {
      return data;
    },
    aturUmurToken(detik) {
      token.umurDetik = detik;
    },
    kedaluwarsakanToken(akun) {
      return token.kedaluwarsakan(akun === undefined ? undefined : wajibAkun(akun).id);
    },
    buatSesi(akun): SesiAkun {
      const { accessToken, refreshToken, user } = konteks.sesiUntuk(wajibAkun(akun));
      return { accessToken, refreshToken, user };
    },
    cariAkun,
    aturStatusAkun(akun, status) {
      wajibAkun(akun).status = status;
    },
    gagalkan(a) {
      periksaAturan(a);
      idAturan += 1;
      aturan.push({ ...a, id: idAturan });
      return idAturan;
    },
    hapusGagal(id) {
      if (id === undefined) aturan.length = 0;
      else aturan.splice(0, aturan.length, ...aturan.filter((x) => x.id !== id));
    },
    log(saring: SaringLog = {}) {
      return log.filter((c) => cocokMetodePath(saring, c.metode, relatifApi(c.path)));
    },
    hapusLog() {
      log.length = 0;
    },
    aturChatBelumDibaca(akun, jumlah) {
      data.chatBelumDibaca[wajibAkun(akun).id] = jumlah;
    },
    pancarkan(akun, event, payload) {
      return realtime.pancarkan(wajibAkun(akun).id, event, payload);
    },
    putuskanSoket() {
      realtime.putuskanSemua();
    },
    tolakSoket(tolak) {
      realtime.tolakBaru = tolak;
    },
    daftarSoket() {
      return realtime.daftar();
    },
    aturWaktu(waktu) {
      if (waktu === null) {
        geserJam = 0;
        return;
      }
      geserJam = instanUji(waktu) - Date.now();
    },
    kodeSandi(email) {
      return data.kodeSandi[email.trim().toLowerCase()]?.kode;
    },
  };

  const router = new Router();
  daftarkanAuth(router);
  daftarkanSaya(router);
  for (const d of modul.rute) d(router, konteks);
  const ruteUji = ruteKontrol(kontrol);
  for (const d of modul.kontrol) d(ruteUji, konteks);
  isiData();

  async function tanganiApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const metode = (req.method ?? 'GET').toUpperCase();
    const pathApi = relatifApi(url.pathname);
    const cocok = router.cocokkan(metode, pathApi);
    const catatan: CatatanPermintaan = {
      waktu: new Date(sekarang()).toISOString(),
      metode,
      path: url.pathname,
      query: queryObjek(url.searchParams),
      headers: headerDatar(req),
      body: null,
      status: null,
    };
    log.push(catatan);
    if (log.length > BATAS_LOG) log.splice(0, log.length - BATAS_LOG);
    const jawab = (status: number, isi?: unknown, header?: Record<string, string>) => {
      catatan.status = status;
      kirimJson(req, res, status, isi, header);
    };

    let badan: Badan;
    try {
      badan = await bacaBadan(req, typeof cocok === 'object' && cocok ? cocok.opsi.batasBerkas : undefined);
    } catch (e) {
      const g = e instanceof GalatHttp ? e : galat.server();
      jawab(g.status, g.isi);
      return;
    }
    const { body, terpotong } = badanLog(badan.body);
    catatan.body = body;
    if (terpotong) catatan.terpotong = terpotong;
    if (Object.keys(badan.berkas).length || Object.keys(badan.bidang).length) {
      catatan.multipart = {
        bidang: Object.fromEntries(Object.entries(badan.bidang).map(([k, v]) => [k, bidangLog(v)])),
        berkas: Object.fromEntries(
          Object.entries(badan.berkas).map(([k, b]) => [k, { namaBerkas: b.namaBerkas, jenis: b.jenis, ukuran: b.ukuran }]),
        ),
      };
    }

    const a = aturan.find((x) => cocokMetodePath(x, metode, pathApi));
    if (a) {
      if (a.kali !== undefined) {
        a.kali -= 1;
        if (a.kali <= 0) aturan.splice(aturan.indexOf(a), 1);
      }
      if (a.tundaMs) await tunggu(a.tundaMs);
      if (a.gantung) return;
      if (a.putus) {
        req.socket.destroy();
        return;
      }
      if (a.status !== undefined) {
        const isi = 'isi' in a ? (a.isi === null ? undefined : a.isi) : a.status >= 400 ? isiGalatBawaan(a.status) : {};
        jawab(a.status, isi);
        return;
      }
    }

    if (cocok === null) {
      jawab(404, galat.tidakDitemukan('Alamat API ini tidak dikenal.').isi);
      return;
    }
    if (cocok === 'metode') {
      jawab(405, { error: { code: 'METHOD_NOT_ALLOWED', message: 'Metode ini tidak didukung untuk alamat tersebut.' } });
      return;
    }
    try {
      const q = new Permintaan(metode, pathApi, cocok.params, url.searchParams, req.headers, badan, konteks);
      const hasil: unknown = await cocok.penangan(q, konteks);
      if (hasil instanceof Balasan) jawab(hasil.status, hasil.isi, hasil.header);
      else if (hasil === undefined) jawab(204);
      else jawab(200, hasil);
    } catch (e) {
      if (e instanceof GalatHttp) jawab(e.status, e.isi);
      else {
        console.error('Galat di rute', metode, pathApi, e);
        jawab(500, galat.server().isi);
      }
    }
  }

  async function tanganiUji(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const metode = (req.method ?? 'GET').toUpperCase();
    const sub = url.pathname.slice('/__test'.length) || '/';
    if (metode === 'GET' && sub === '/kosong') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Tandemora uji</title></head><body></body></html>');
      return;
    }
    try {
      const badan = await bacaBadan(req, undefined, true);
      const cocok = ruteUji.cocokkan(metode, sub);
      if (!cocok || cocok === 'metode') throw galat.tidakDitemukan('Kontrol uji ini tidak dikenal.');
      const q = new Permintaan(metode, sub, cocok.params, url.searchParams, req.headers, badan, konteks);
      const hasil: unknown = await cocok.penangan(q, konteks);
      kirimJson(req, res, 200, hasil ?? { ok: true });
    } catch (e) {
      const g = e instanceof GalatHttp ? e : new GalatHttp(500, 'INTERNAL_ERROR', e instanceof Error ? e.message : String(e));
      kirimJson(req, res, g.status, g.isi);
    }
  }

  async function tangani(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A client that goes away mid-request must not take the server down; readers of a body report it themselves.
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    try {
      const url = new URL(req.url ?? '/', 'http://server.uji');
      const p = url.pathname;
      if (p === '/__test' || p.startsWith('/__test/')) await tanganiUji(req, res, url);
      else if (p === DASAR_API || p.startsWith(`${DASAR_API}/`)) await tanganiApi(req, res, url);
      else if (p.startsWith('/api/')) kirimJson(req, res, 404, galat.tidakDitemukan('Versi API ini tidak dikenal.').isi);
      else await layaniStatis(req, res, distDir, p);
    } catch (e) {
      console.error('Galat server uji', e);
      if (!res.headersSent) kirimJson(req, res, 500, galat.server().isi);
      else res.destroy();
    }
  }

  await new Promise<void>((selesai, gagal) => {
    http.once('error', gagal);
    http.listen(opsi.port ?? 0, opsi.host ?? '127.0.0.1', () => {
      http.off('error', gagal);
      selesai();
    });
  });
  const alamat = http.address() as AddressInfo;
  const host = alamat.family === 'IPv6' ? `[${alamat.address}]` : alamat.address;
  const url = `${pendengar.skema}://${host === '0.0.0.0' ? '127.0.0.1' : host}:${alamat.port}`;
  asalServer = (opsi.asal ?? url).replace(/\/+$/, '');

  let ditutup: Promise<void> | null = null;
  return {
    url,
    kontrol,
    close() {
      ditutup ??= (async () => {
        realtime.putuskanSemua();
        const tutupHttp = new Promise<void>((r) => http.close(() => r()));
        pendengar.putuskanSemua();
        await realtime.tutup();
        await tutupHttp;
      })();
      return ditutup;
    },
  };
}

const METODE_ATURAN = ['*', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Refuses a failure rule that could not work as written, with a message that says why. */
function periksaAturan(a: AturanGagal): void {
  if (typeof a !== 'object' || a === null) throw galat.tidakValid('Aturan gagal harus berupa objek.');
  if (typeof a.path !== 'string' || a.path === '') throw galat.tidakValid('Aturan gagal butuh path.');
  if (a.metode !== undefined && (typeof a.metode !== 'string' || !METODE_ATURAN.includes(a.metode.toUpperCase()))) {
    throw galat.tidakValid(`metode harus salah satu dari ${METODE_ATURAN.join(', ')}.`);
  }
  if (a.status !== undefined && !(Number.isInteger(a.status) && a.status >= 100 && a.status <= 599)) {
    throw galat.tidakValid('status harus kode HTTP bulat antara 100 dan 599.');
  }
  if (a.tundaMs !== undefined && !(typeof a.tundaMs === 'number' && Number.isFinite(a.tundaMs) && a.tundaMs >= 0)) {
    throw galat.tidakValid('tundaMs harus angka 0 atau lebih.');
  }
  if (a.kali !== undefined && !(Number.isInteger(a.kali) && a.kali >= 1)) throw galat.tidakValid('kali harus bilangan bulat 1 atau lebih.');
}

/** The test controls over HTTP: JSON in, JSON out, below /__test. */
function ruteKontrol(kontrol: Kontrol): Router {
  const r = new Router();
  const angka = (v: unknown, nama: string): number => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw galat.tidakValid(`${nama} harus angka.`);
    return v;
  };
  r.post('/reset', (q) => {
    const w = q.body && typeof q.body === 'object' ? (q.body as Record<string, unknown>)['waktu'] : undefined;
    if (w !== undefined && typeof w !== 'string' && typeof w !== 'number') throw galat.tidakValid('waktu harus teks ISO 8601 atau angka ms.');
    kontrol.reset(w === undefined ? {} : { waktu: w });
    return { ok: true };
  });
  r.get('/akun', () => Object.fromEntries(Object.entries(AKUN_UJI).map(([k, a]) => [k, { ...a }])));
  r.post('/sesi', (q) => kontrol.buatSesi(q.teks('akun') ?? ''));
  r.post('/status-akun', (q) => {
    const status = q.teks('status');
    if (status !== 'active' && status !== 'pending' && status !== 'rejected') throw galat.tidakValid('status harus active, pending atau rejected.');
    kontrol.aturStatusAkun(q.teks('akun') ?? '', status);
    return { ok: true };
  });
  r.post('/umur-token', (q) => {
    kontrol.aturUmurToken(angka(q.objek()['detik'], 'detik'));
    return { ok: true };
  });
  r.post('/kedaluwarsakan', (q) => ({ jumlah: kontrol.kedaluwarsakanToken(q.teks('akun')) }));
  r.post('/gagal', (q) => ({ id: kontrol.gagalkan(q.objek() as unknown as AturanGagal) }));
  r.delete('/gagal', () => {
    kontrol.hapusGagal();
    return { ok: true };
  });
  r.delete('/gagal/:id', (q) => {
    kontrol.hapusGagal(Number(q.params['id']));
    return { ok: true };
  });
  r.get('/log', (q) => kontrol.log({ metode: q.query.get('metode') ?? undefined, path: q.query.get('path') ?? undefined }));
  r.delete('/log', () => {
    kontrol.hapusLog();
    return { ok: true };
  });
  r.post('/chat-belum-dibaca', (q) => {
    kontrol.aturChatBelumDibaca(q.teks('akun') ?? '', angka(q.objek()['jumlah'], 'jumlah'));
    return { ok: true };
  });
  r.post('/pancarkan', (q) => {
    const o = q.objek();
    const event = q.teks('event');
    if (!event) throw galat.tidakValid('event wajib diisi.');
    return { terkirim: kontrol.pancarkan(q.teks('akun') ?? '', event, o['payload']) };
  });
  r.get('/soket', () => kontrol.daftarSoket());
  r.post('/soket/putus', () => {
    kontrol.putuskanSoket();
    return { ok: true };
  });
  r.post('/soket/tolak', (q) => {
    kontrol.tolakSoket(q.objek()['tolak'] !== false);
    return { ok: true };
  });
  r.post('/waktu', (q) => {
    const w = q.objek()['waktu'];
    if (w !== null && typeof w !== 'string' && typeof w !== 'number') throw galat.tidakValid('waktu harus teks ISO 8601, angka ms, atau null.');
    kontrol.aturWaktu(w);
    return { ok: true };
  });
  r.get('/kode-sandi', (q) => ({ kode: kontrol.kodeSandi(q.query.get('email') ?? '') ?? null }));
  return r;
}
