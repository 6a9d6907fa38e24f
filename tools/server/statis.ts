import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const JENIS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

const TERMAMPAT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg']);
/**
 * Names the build gives a content hash, e.g. main-62RZA7VH.js, chunk-3HW74Y3C.js, styles-B3QIZCBB.css,
 * media/tandemora-lockup-3YLVDTER.svg, and the merged chunks' chunk-B5hUF0Mv.js, chunk--caL5nR3.js:
 * a new version has a new name, so they never go stale.
 */
const BERHASH = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Copied assets keep their names: a week fresh, then a quick revalidation in the background. */
const UMUR_ASET = 'public, max-age=604800, stale-while-revalidate=86400';

type Pengodean = 'br' | 'gzip' | null;

export function pilihPengodean(terima: string | undefined): Pengodean {
  const t = (terima ?? '').toLowerCase();
  if (/\bbr\b/.test(t)) return 'br';
  if (/\bgzip\b/.test(t)) return 'gzip';
  return null;
}

const tembolok = new Map<string, Buffer>();

/** Compresses once per file version and encoding. */
function mampatkan(kunci: string, isi: Buffer, cara: 'br' | 'gzip'): Buffer {
  const k = `${kunci}:${cara}`;
  let hasil = tembolok.get(k);
  if (!hasil) {
    hasil =
      cara === 'br'
        ? brotliCompressSync(isi, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: isi.length } })
        : gzipSync(isi, { level: 9 });
    tembolok.set(k, hasil);
  }
  return hasil;
}

/** Sends a buffer, compressed when the client accepts it and it is worth it. */
export function kirimTermampat(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  isi: Buffer,
  header: Record<string, string>,
  kunciTembolok?: string,
): void {
  const cara = isi.length >= 1024 ? pilihPengodean(req.headers['accept-encoding'] as string | undefined) : null;
  // API replies change every time: a quick level instead of the cached maximum.
  const cepat = (c: 'br' | 'gzip') => (c === 'br' ? brotliCompressSync(isi, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }) : gzipSync(isi, { level: 6 }));
  const badan = cara ? (kunciTembolok ? mampatkan(kunciTembolok, isi, cara) : cepat(cara)) : isi;
  const h: Record<string, string> = { ...header, 'Content-Length': String(badan.length), Vary: 'Accept-Encoding' };
  if (cara) h['Content-Encoding'] = cara;
  res.writeHead(status, h);
  res.end(req.method === 'HEAD' ? undefined : badan);
}

/** The Content-Security-Policy the page declares in its own meta element, or null. */
export function politikHalaman(html: string): string | null {
  const meta = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0];
  return meta ? (/\scontent="([^"]*)"/i.exec(meta)?.[1] ?? null) : null;
}

async function berkasAda(p: string): Promise<{ ukuran: number; ubah: number } | null> {
  try {
    const s = await stat(p);
    return s.isFile() ? { ukuran: s.size, ubah: s.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** The built bundle with SPA fallback: unknown paths without a file extension get index.html. */
export async function layaniStatis(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Metode tidak didukung.');
    return;
  }
  const akar = resolve(distDir);
  let relatif: string;
  try {
    relatif = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Alamat tidak valid.');
    return;
  }
  const calon = resolve(join(akar, normalize(relatif)));
  const diDalam = calon === akar || calon.startsWith(akar + sep);
  let jalur = diDalam ? calon : null;
  let info = jalur ? await berkasAda(jalur) : null;
  let halamanAplikasi = false;
  if (!info && jalur) {
    // A route's own page (written by the post-build step with that screen's preloads).
    const halamanRute = join(jalur, 'index.html');
    info = await berkasAda(halamanRute);
    if (info) {
      jalur = halamanRute;
      halamanAplikasi = true;
    }
  }
  if (!info) {
    const namaTerakhir = relatif.split('/').pop() ?? '';
    if (diDalam && namaTerakhir.includes('.')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Berkas tidak ditemukan.');
      return;
    }
    jalur = join(akar, 'index.html');
    info = await berkasAda(jalur);
    halamanAplikasi = true;
    if (!info) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Bundel aplikasi belum ada di ${akar}. Jalankan "npx ng build" dulu.`);
      return;
    }
  }
  const p = jalur as string;
  const ext = extname(p).toLowerCase();
  const header: Record<string, string> = {
    'Content-Type': JENIS[ext] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': halamanAplikasi || ext === '.html' ? 'no-cache' : BERHASH.test(p) ? 'public, max-age=31536000, immutable' : UMUR_ASET,
  };
  if (TERMAMPAT.has(ext)) {
    const isi = await readFile(p);
    if (ext === '.html') {
      // as a real web server would send it: the page's own policy, and no framing, which a meta element cannot say
      const politik = politikHalaman(isi.toString('utf8'));
      if (politik) header['Content-Security-Policy'] = `${politik}; frame-ancestors 'none'`;
    }
    kirimTermampat(req, res, 200, isi, header, `${p}:${info.ubah}`);
    return;
  }
  res.writeHead(200, { ...header, 'Content-Length': String(info.ukuran) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(p).pipe(res);
}
