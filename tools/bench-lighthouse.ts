// `npm run bench:lighthouse`: builds, starts the test server (compressed, demo data), and runs
// Lighthouse's mobile preset (simulated throttling) on the first screens, signed in where the
// screen needs it, each run with a fresh profile and a cold cache. Prints the median per page
// beside the initial bundle's brotli size and the goals. A benchmark, not a test: it never fails
// on a figure. Options: --runs N (default 3), --no-build, --only /path (repeatable), --compare DIR
// (another build's dist/tandemora/browser, e.g. of main, measured interleaved with this one),
// --save DIR (every run's full Lighthouse report as JSON, to read what held a page back).
import { execFile, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { ARGUMEN_CHROMIUM, jalurChromium } from './chromium';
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
];

const TUJUAN = 'goal: perf >= 95, FCP -, LCP <= 2.5 s, TBT <= 100 ms, CLS 0, initial <= 110 KiB br';

const BENDERA_CHROMIUM = ['--headless=new', '--no-sandbox', ...ARGUMEN_CHROMIUM];

interface Hasil {
  perf: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

function argumen(): { runs: number; bangun: boolean; hanya: string[]; banding: string | undefined; simpan: string | undefined } {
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
    runs: Math.max(1, Number(nilai('--runs') ?? 3) || 3),
    bangun: !a.includes('--no-build'),
    hanya,
    banding: banding ? resolve(banding) : undefined,
    simpan: simpan ? resolve(simpan) : undefined,
  };
}

/** A fresh profile; for a signed-in page it holds that account's session and an empty HTTP cache. */
async function siapkanProfil(server: ServerBerjalan, akun: KunciAkun | null, chrome: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tandemora-lh-'));
  if (!akun) return dir;
  const { email, sandi } = AKUN_UJI[akun];
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: sandi }),
  });
  if (!res.ok) throw new Error(`login as ${akun} failed: ${res.status}`);
  const { accessToken, refreshToken, user } = (await res.json()) as Record<string, unknown>;
  const sesi = JSON.stringify({ accessToken, refreshToken, user });
  const konteks = await chromium.launchPersistentContext(dir, { executablePath: chrome, args: ARGUMEN_CHROMIUM });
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
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
}

async function ukur(server: ServerBerjalan, h: Halaman, chrome: string, simpanKe?: string): Promise<Hasil> {
  const dir = await siapkanProfil(server, h.akun, chrome);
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
        `--chrome-flags=${[...BENDERA_CHROMIUM, `--user-data-dir=${dir}`].join(' ')}`,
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
  readonly dist: string;
  readonly hasil: Map<string, Hasil[]>;
  server?: ServerBerjalan;
}

function cetak(b: Bundel, runs: number): void {
  const kolom = (s: string, n: number) => s.padStart(n);
  tulis(`\n${b.nama}: median of ${runs}; initial JS ${ukuranAwal(b.dist)} KiB brotli`);
  tulis(`${'page'.padEnd(22)}${kolom('perf', 6)}${kolom('FCP', 9)}${kolom('LCP', 9)}${kolom('TBT', 9)}${kolom('CLS', 8)}`);
  for (const [nama, xs] of b.hasil) {
    const m = (k: keyof Hasil) => median(xs.map((x) => x[k]));
    tulis(
      `${nama.padEnd(22)}${kolom(String(m('perf')), 6)}${kolom(`${(m('fcp') / 1000).toFixed(2)} s`, 9)}${kolom(`${(m('lcp') / 1000).toFixed(2)} s`, 9)}${kolom(`${Math.round(m('tbt'))} ms`, 9)}${kolom(m('cls').toFixed(3), 8)}`,
    );
  }
}

async function utama(): Promise<void> {
  const { runs, bangun, hanya, banding, simpan } = argumen();
  if (simpan) mkdirSync(simpan, { recursive: true });
  if (bangun) {
    const b = spawnSync('npm', ['run', '--silent', 'build'], { cwd: AKAR_REPO, stdio: 'inherit' });
    if (b.status !== 0) process.exit(b.status ?? 1);
  }
  const chrome = jalurChromium();
  const pilihan = hanya.length ? HALAMAN.filter((h) => hanya.some((x) => h.nama.startsWith(x))) : HALAMAN;
  const kosong = () => new Map<string, Hasil[]>(pilihan.map((h) => [h.nama, []]));
  const bundel: Bundel[] = [{ nama: 'this build', dist: DIST_BAWAAN, hasil: kosong() }];
  if (banding) bundel.push({ nama: `compared build (${banding})`, dist: banding, hasil: kosong() });
  const benih = await benihDemo();
  try {
    for (const b of bundel) b.server = await startServer({ distDir: b.dist, seed: benih });
    // Interleaved, so a slow moment of the machine does not fall on one page or one build only.
    for (let r = 1; r <= runs; r++) {
      for (const h of pilihan) {
        for (const b of bundel) {
          const server = b.server as ServerBerjalan;
          server.kontrol.reset();
          const berkas = simpan
            ? join(simpan, `${bundel.indexOf(b)}-${h.nama.replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '')}-${r}.json`)
            : undefined;
          const x = await ukur(server, h, chrome, berkas);
          b.hasil.get(h.nama)?.push(x);
          process.stderr.write(`run ${r}/${runs} ${b.nama} ${h.nama}: perf ${x.perf}, LCP ${(x.lcp / 1000).toFixed(2)} s\n`);
        }
      }
    }
  } finally {
    for (const b of bundel) await b.server?.close();
  }

  tulis('\nLighthouse 12, mobile preset (simulated throttling), cold cache, demo data');
  for (const b of bundel) cetak(b, runs);
  tulis(TUJUAN);
}

utama().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
