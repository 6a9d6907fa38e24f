import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AKAR_REPO } from '../../tools/server/index';
import type { ServerUji } from './server';

/** Keeps Debian's chromium off the network and away from first-run work. */
export const ARGUMEN_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized, touch, Indonesian context in a time zone other than Asia/Jakarta, so zone mistakes show. */
export const OPSI_PONSEL: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'America/New_York',
};

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function jalurChromium(): string {
  const dariEnv = process.env['CHROMIUM_PATH'];
  if (dariEnv) return dariEnv;
  for (const nama of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${nama}`], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export function luncurkanChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: jalurChromium(), args: ARGUMEN_CHROMIUM });
}

export function buatKonteks(browser: Browser, baseURL: string, tambahan: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...OPSI_PONSEL, baseURL, ...tambahan });
}

export interface PerambanUji {
  readonly browser: Browser;
  /** a fresh context for each test */
  readonly konteks: BrowserContext;
  /** a page of that context, opened before each test */
  readonly halaman: Page;
  /** uncaught errors of the pages of this test */
  readonly galatHalaman: Error[];
  /** what the browser refused under the Content-Security-Policy; a test with any fails */
  readonly pelanggaranCsp: string[];
}

/** Chromium's console line for anything the Content-Security-Policy refused. */
export function laporanCsp(teks: string): boolean {
  return /Content Security Policy/i.test(teks);
}

/**
 * One chromium per file; a new phone context and page for each test, closed after it.
 * A failed test leaves a screenshot under test-results/e2e-gagal/.
 */
export function pakaiPeramban(server: ServerUji, opsiKonteks: BrowserContextOptions = {}): PerambanUji {
  let browser: Browser | null = null;
  let konteks: BrowserContext | null = null;
  let halaman: Page | null = null;
  let galat: Error[] = [];
  let csp: string[] = [];

  beforeAll(async () => {
    browser = await luncurkanChromium();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start.');
    galat = [];
    csp = [];
    konteks = await buatKonteks(browser, server.url, opsiKonteks);
    konteks.on('page', (p) => {
      p.on('pageerror', (e) => galat.push(e));
      p.on('console', (m) => {
        if (laporanCsp(m.text())) csp.push(m.text());
      });
    });
    halaman = await konteks.newPage();
  });
  afterEach(async (ctx) => {
    if (halaman && ctx.task.result?.state === 'fail') {
      const dir = join(AKAR_REPO, 'test-results', 'e2e-gagal');
      mkdirSync(dir, { recursive: true });
      const nama = `${ctx.task.file?.name ?? 'e2e'}-${ctx.task.name}`.replace(/[^a-zA-Z0-9._-]+/g, '_').slice(0, 150);
      await halaman.screenshot({ path: join(dir, `${nama}.png`), fullPage: true }).catch(() => undefined);
    }
    await konteks?.close();
    konteks = null;
    halaman = null;
    if (csp.length > 0 && ctx.task.result?.state !== 'fail') {
      throw new Error(`The Content-Security-Policy refused:\n${csp.join('\n')}`);
    }
  });

  const ada = <T>(v: T | null, apa: string): T => {
    if (v === null) throw new Error(`No ${apa} yet: use it inside a test.`);
    return v;
  };
  return {
    get browser() {
      return ada(browser, 'browser');
    },
    get konteks() {
      return ada(konteks, 'context');
    },
    get halaman() {
      return ada(halaman, 'page');
    },
    get galatHalaman() {
      return galat;
    },
    get pelanggaranCsp() {
      return csp;
    },
  };
}
