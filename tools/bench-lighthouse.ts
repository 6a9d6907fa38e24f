// `npm run bench:lighthouse`: builds, starts the test server (compressed, demo data) over HTTP/2
// with a certificate made for this run (the browser trusts its key for the run only), warms the
// server's compression cache, and runs Lighthouse's mobile preset (simulated throttling) on the
// first screens, signed in where the screen needs it, each run with a fresh profile and a cold
// cache. Prints per page the median of the runs with their range beside the initial bundle's
// brotli size and the goals, then every run's final URL, largest paint, bytes, requests and the
// machine's load. A benchmark, not a test: it never fails on a figure. Options: --runs N
// (default 5), --no-build, --only /path (repeatable), --compare DIR (another build's
// dist/tandemora/browser, e.g. of main, measured interleaved with this one and printed beside
// it), --http1 (plain HTTP/1.1 instead), --save DIR (every run's full Lighthouse report as JSON).
import { execFile, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { ARGUMEN_CHROMIUM, jalurChromium } from './chromium';
import { buatSertifikat, type SertifikatSementara } from './sertifikat';
import { benihDemo } from './server/demo';
import { AKAR_REPO, AKUN_UJI, DIST_BAWAAN, startServer, type KunciAkun, type ServerBerjalan } from './server/index';

const jalankan = promisify(execFile);
const tulis = (baris: string) => process.stdout.write(`${baris}\n`);

interface Halaman {
  readonly nama: string;
  readonly jalur: string;
  readonly akun: KunciAkun | null;
}

const HALAMAN: readonly Halaman[] = [
  { nama: '/sambutan', jalur: '/sambutan', akun: null },
  { nama: '/masuk', jalur: '/masuk', akun: null },
  { nama: '/beranda, student', jalur: '/beranda', akun: 'mahasiswa' },
  { nama: '/beranda, volunteer', jalur: '/beranda', akun: 'relawan' },
  { nama: '/jadwal, student', jalur: '/jadwal', akun: 'mahasiswa' },
  { nama: '/jadwal, volunteer', jalur: '/jadwal', akun: 'relawan' },
  { nama: '/cari-jadwal', jalur: '/cari-jadwal', akun: 'relawan' },
  { nama: '/chat', jalur: '/chat', akun: 'mahasiswa' },
  { nama: '/skripsi', jalur: '/skripsi', akun: 'mahasiswa' },
  { nama: '/pemberitahuan', jalur: '/pemberitahuan', akun: 'mahasiswa' },
  { nama: '/profil', jalur: '/profil', akun: 'mahasiswa' },
];

const TUJUAN = 'goal: perf >= 95, FCP -, LCP <= 2.5 s, TBT <= 150 ms, CLS 0, initial <= 110 KiB br';

const BENDERA_CHROMIUM = ['--headless=new', '--no-sandbox', ...ARGUMEN_CHROMIUM];

interface Hasil {
  perf: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** what Lighthouse ended on, e.g. a redirect to the login */
  urlAkhir: string;
  /** the protocol of the page's own document, e.g. "h2" */
  protokol: string;
  lcpElemen: string;
  byte: number;
  permintaan: number;
  /** the machine's one-minute load average as the run started */
  beban: number;
}

interface Argumen {
  runs: number;
  bangun: boolean;
  hanya: string[];
  banding: string | undefined;
  simpan: string | undefined;
  http1: boolean;
}

function argumen(): Argumen {
  const a = process.argv.slice(2);
  const nilai = (nama: string) => {
    const i = a.indexOf(nama);
    return i >= 0 ? a[i + 1] : undefined;
  };
  const hanya: string[] = [];
  a.forEach((x, i) => {
    if (x === '--only' && a[i + 1]) hanya.push(a[i + 1]);
  });
  const banding = nilai('--compare');
  const simpan = nilai('--save');
  return {
    runs: Math.max(1, Number(nilai('--runs') ?? 5) || 5),
    bangun: !a.includes('--no-build'),
    http1: a.includes('--http1'),
    hanya,
    banding: banding ? resolve(banding) : undefined,
    simpan: simpan ? resolve(simpan) : undefined,
  };
}

/** The browser trusts the run's certificate by its key, for this profile only. */
const benderaSertifikat = (sert: SertifikatSementara | undefined) => (sert ? [`--ignore-certificate-errors-spki-list=${sert.spki}`] : []);

/** A fresh profile; for a signed-in page it holds that account's session and an empty HTTP cache. */
async function siapkanProfil(server: ServerBerjalan, akun: KunciAkun | null, chrome: string, sert?: SertifikatSementara): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tandemora-lh-'));
  if (!akun) return dir;
  const sesi = JSON.stringify(server.kontrol.buatSesi(AKUN_UJI[akun].email));
  const konteks = await chromium.launchPersistentContext(dir, { executablePath: chrome, args: [...ARGUMEN_CHROMIUM, ...benderaSertifikat(sert)] });
  try {
    const page = konteks.pages()[0] ?? (await konteks.newPage());
    await page.goto(`${server.url}/__test/kosong`);
    await page.evaluate(`localStorage.setItem('tandemora.sesi', ${JSON.stringify(sesi)})`);
    const cdp = await konteks.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await konteks.close();
  }
  return dir;
}

// Lighthouse runs in a child process of plain node: it hands functions to the page as source
// text, which this script's TypeScript loader would have rewritten.
const CLI_LIGHTHOUSE = join(AKAR_REPO, 'node_modules', 'lighthouse', 'cli', 'index.js');

interface Laporan {
  runtimeError?: { message: string };
  finalDisplayedUrl?: string;
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } } | undefined>;
}

/** The largest paint's element as Lighthouse names it (its snippet, else its selector). */
function elemenLcp(lhr: Laporan): string {
  const luar = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0] as { items?: { node?: Record<string, unknown> }[] } | undefined;
  const simpul = luar?.items?.[0]?.node;
  const teks = simpul?.['snippet'] ?? simpul?.['selector'];
  return typeof teks === 'string' ? teks.replace(/\s+/g, ' ').slice(0, 80) : '-';
}

function protokolDokumen(lhr: Laporan, url: string): string {
  const daftar = (lhr.audits['network-requests']?.details?.items ?? []) as { url?: string; protocol?: string; resourceType?: string }[];
  const dok = daftar.find((x) => x.resourceType === 'Document') ?? daftar.find((x) => x.url === url);
  return dok?.protocol ?? '?';
}

async function ukur(server: ServerBerjalan, h: Halaman, chrome: string, sert: SertifikatSementara | undefined, simpanKe?: string): Promise<Hasil> {
  const dir = await siapkanProfil(server, h.akun, chrome, sert);
  const beban = loadavg()[0];
  try {
    const { stdout } = await jalankan(
      process.execPath,
      [
        CLI_LIGHTHOUSE,
        `${server.url}${h.jalur}`,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--disable-storage-reset',
        `--chrome-flags=${[...BENDERA_CHROMIUM, ...benderaSertifikat(sert), `--user-data-dir=${dir}`].join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
    );
    if (simpanKe) writeFileSync(simpanKe, stdout);
    const lhr = JSON.parse(stdout) as Laporan;
    if (lhr.runtimeError) throw new Error(`${h.nama}: ${lhr.runtimeError.message}`);
    const angka = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      perf: Math.round((lhr.categories['performance']?.score ?? Number.NaN) * 100),
      fcp: angka('first-contentful-paint'),
      lcp: angka('largest-contentful-paint'),
      tbt: angka('total-blocking-time'),
      cls: angka('cumulative-layout-shift'),
      urlAkhir: lhr.finalDisplayedUrl ?? '?',
      protokol: protokolDokumen(lhr, `${server.url}${h.jalur}`),
      lcpElemen: elemenLcp(lhr),
      byte: angka('total-byte-weight'),
      permintaan: lhr.audits['network-requests']?.details?.items?.length ?? 0,
      beban,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function ukuranAwal(dist: string): string {
  const laporan = spawnSync(process.execPath, [join(AKAR_REPO, 'tools', 'size-report.mjs'), dist], { encoding: 'utf8' });
  return /now ([\d.]+) KiB/.exec(laporan.stdout)?.[1] ?? '?';
}

interface Bundel {
  readonly nama: string;
  /** a short name for the side-by-side table */
  readonly singkat: string;
  readonly dist: string;
  readonly hasil: Map<string, Hasil[]>;
  server?: ServerBerjalan;
}

type Angka = 'perf' | 'fcp' | 'lcp' | 'tbt' | 'cls';

/** "median (min-max)" of one figure over the runs. */
function sebaran(xs: Hasil[], k: Angka, tampil: (n: number) => string): string {
  const n = xs.map((x) => x[k]);
  return `${tampil(median(n))} (${tampil(Math.min(...n))}-${tampil(Math.max(...n))})`;
}

const detik = (n: number) => (n / 1000).toFixed(2);

/** One row per page and build, the builds of a page beside each other. */
function cetak(bundel: Bundel[], halaman: readonly Halaman[], runs: number): void {
  for (const b of bundel) tulis(`${b.singkat}: ${b.nama}, initial JS ${ukuranAwal(b.dist)} KiB brotli`);
  tulis(`median of ${runs} runs (min-max)`);
  const kolom = [24, 8, 14, 18, 18, 16, 20];
  const baris = (xs: string[]) => tulis(xs.map((x, i) => (i === 0 ? x.padEnd(kolom[i]) : x.padStart(kolom[i]))).join(''));
  baris(['page', 'build', 'perf', 'FCP s', 'LCP s', 'TBT ms', 'CLS']);
  for (const h of halaman) {
    for (const b of bundel) {
      const xs = b.hasil.get(h.nama) ?? [];
      if (!xs.length) continue;
      baris([
        h.nama,
        b.singkat,
        sebaran(xs, 'perf', String),
        sebaran(xs, 'fcp', detik),
        sebaran(xs, 'lcp', detik),
        sebaran(xs, 'tbt', (n) => String(Math.round(n))),
        sebaran(xs, 'cls', (n) => n.toFixed(3)),
      ]);
    }
  }
}

function cetakRun(bundel: Bundel[], halaman: readonly Halaman[]): void {
  tulis('\nEvery run: build, page, run, perf, load (1 min), protocol, KiB, requests, final URL, LCP element');
  for (const h of halaman) {
    for (const b of bundel) {
      (b.hasil.get(h.nama) ?? []).forEach((x, i) => {
        tulis(
          `  ${b.singkat} ${h.nama} #${i + 1}: ${x.perf}, load ${x.beban.toFixed(1)}, ${x.protokol}, ${Math.round(x.byte / 1024)} KiB, ${x.permintaan} req, ${x.urlAkhir}, ${x.lcpElemen}`,
        );
      });
    }
  }
}

/**
 * Asks once for every compressible file of the build, as the browser will, so that no run pays
 * for the first brotli of a file (about a second for the main script).
 */
async function panaskan(server: ServerBerjalan, dist: string, sert: SertifikatSementara | undefined): Promise<number> {
  const berkas: string[] = [];
  const jalani = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) jalani(p);
      else if (/\.(js|css|html|svg|json|webmanifest)$/.test(e.name)) berkas.push(`/${relative(dist, p).split('\\').join('/')}`);
    }
  };
  jalani(dist);
  const ambil = async (path: string, pengodean: string) => {
    if (!sert) {
      await (await fetch(`${server.url}${path}`, { headers: { 'Accept-Encoding': pengodean } })).arrayBuffer();
      return;
    }
    await new Promise<void>((selesai, gagal) => {
      const sesi = connect(server.url, { ca: sert.cert });
      sesi.on('error', gagal);
      const req = sesi.request({ ':path': path, 'accept-encoding': pengodean });
      req.on('data', () => undefined);
      req.on('end', () => {
        sesi.close();
        selesai();
      });
      req.on('error', gagal);
      req.end();
    });
  };
  for (const p of berkas) for (const c of ['br', 'gzip']) await ambil(p, c);
  return berkas.length;
}

async function utama(): Promise<void> {
  const { runs, bangun, hanya, banding, simpan, http1 } = argumen();
  if (simpan) mkdirSync(simpan, { recursive: true });
  if (bangun) {
    const b = spawnSync('npm', ['run', '--silent', 'build'], { cwd: AKAR_REPO, stdio: 'inherit' });
    if (b.status !== 0) process.exit(b.status ?? 1);
  }
  const chrome = jalurChromium();
  const pilihan = hanya.length ? HALAMAN.filter((h) => hanya.some((x) => h.nama.startsWith(x))) : HALAMAN;
  const kosong = () => new Map<string, Hasil[]>(pilihan.map((h) => [h.nama, []]));
  const bundel: Bundel[] = [{ nama: 'this build', singkat: 'this', dist: DIST_BAWAAN, hasil: kosong() }];
  if (banding) bundel.push({ nama: `compared build (${banding})`, singkat: 'compared', dist: banding, hasil: kosong() });
  const benih = await benihDemo();
  const sert = http1 ? undefined : buatSertifikat();
  const bebanAwal = loadavg();
  try {
    for (const b of bundel) {
      b.server = await startServer({ distDir: b.dist, seed: benih, tls: sert && { key: sert.key, cert: sert.cert } });
      const n = await panaskan(b.server, b.dist, sert);
      process.stderr.write(`${b.nama}: ${b.server.url}, compression cache warmed for ${n} files\n`);
    }
    // Interleaved, so a slow moment of the machine does not fall on one page or one build only.
    for (let r = 1; r <= runs; r++) {
      for (const h of pilihan) {
        for (const b of bundel) {
          const server = b.server as ServerBerjalan;
          server.kontrol.reset();
          const berkas = simpan
            ? join(simpan, `${bundel.indexOf(b)}-${h.nama.replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '')}-${r}.json`)
            : undefined;
          const x = await ukur(server, h, chrome, sert, berkas);
          b.hasil.get(h.nama)?.push(x);
          process.stderr.write(`run ${r}/${runs} ${b.nama} ${h.nama}: perf ${x.perf}, LCP ${detik(x.lcp)} s, ${x.protokol}, load ${x.beban.toFixed(1)}\n`);
        }
      }
    }
  } finally {
    for (const b of bundel) await b.server?.close();
  }

  const protokol = [...new Set(bundel.flatMap((b) => [...b.hasil.values()].flat().map((x) => x.protokol)))].join(', ');
  const bebanAkhir = loadavg();
  tulis(`\nLighthouse 12, mobile preset (simulated throttling), cold cache, demo data, measured over ${protokol} (${http1 ? 'plain HTTP' : 'TLS, certificate made for this run'})`);
  tulis(
    `machine: ${cpus().length} CPUs, load average (1/5/15 min) ${bebanAwal.map((x) => x.toFixed(1)).join('/')} at the start, ${bebanAkhir.map((x) => x.toFixed(1)).join('/')} at the end`,
  );
  cetak(bundel, pilihan, runs);
  tulis(TUJUAN);
  cetakRun(bundel, pilihan);
}

utama().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
