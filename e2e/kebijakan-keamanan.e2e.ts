/*
 * Checks the Content-Security-Policy of the built app, first as text and then in force in a
 * browser. The text checks read index.html from a build on disk, so a build must exist before the
 * tests run. The browser checks install a recorder before the first navigation, walk through the
 * app and then read back what was refused. The second block repeats this on a temporary copy of
 * the build with extra preload links in its page.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { AKAR_REPO, DIST_BAWAAN } from '../tools/server/index';
import { politikHalaman } from '../tools/server/statis';
import { layarAktif, masukLewatApi, masukLewatUi, pakaiPeramban, pakaiServer } from './lib';
import { templat } from './lib/jadwal';

/**
 * TANDEMORA_DIST points the checks of this file at another build than the default one.
 */
const DIST = process.env['TANDEMORA_DIST'] ?? DIST_BAWAAN;
const htmlBuild = (): string => readFileSync(join(DIST, 'index.html'), 'utf8');

/** The sources one directive of a policy allows. */
function sumber(politik: string, arahan: string): string[] {
  // For example "script-src 'self' 'none'" becomes a list whose first item is the directive name
  // and the rest its sources. A directive that is absent gives an empty list, with no fallback to
  // default-src.
  const bagian = politik
    .split(';')
    .map((b) => b.trim().split(/\s+/))
    .find(([nama]) => nama === arahan);
  return bagian?.slice(1) ?? [];
}

/** Records every refusal of the page's policy, also those the console leaves out. */
async function catatPenolakan(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so early refusals are
  // caught too. It must be added before `goto`, and the list starts empty again on each full page
  // load.
  await page.addInitScript(() => {
    const daftar: string[] = [];
    (window as unknown as { __ditolak: string[] }).__ditolak = daftar;
    document.addEventListener('securitypolicyviolation', (e) => daftar.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}
/**
 * Reads the refusals of the current document. Without catatPenolakan beforehand the list is empty
 * as well, so an empty result means something only after that call.
 */
const penolakan = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __ditolak?: string[] }).__ditolak ?? []);

describe('Content-Security-Policy of the built page', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('is declared by the page and sent by the server the same, with framing refused', async () => {
    const politik = politikHalaman(htmlBuild());
    expect(politik).not.toBeNull();
    for (const jalur of ['/', '/beranda', '/index.html']) {
      const jawaban = await fetch(`${server.url}${jalur}`);
      // Browsers ignore frame-ancestors in a policy declared by a meta tag, so the header has to
      // add it to the page's own text.
      expect(jawaban.headers.get('content-security-policy')).toBe(`${politik}; frame-ancestors 'none'`);
    }
    // A file that isn't a page is sent without the policy.
    const ikon = await fetch(`${server.url}/favicon.svg`);
    expect(ikon.headers.get('content-security-policy')).toBeNull();
  });

  it('runs scripts of the app alone: no inline script, and a hash for each inline handler of the build', () => {
    const html = htmlBuild();
    const politik = politikHalaman(html) ?? '';
    const skrip = sumber(politik, 'script-src');
    expect(skrip).toContain("'self'");
    expect(skrip).not.toContain("'unsafe-inline'");
    expect(skrip).not.toContain("'unsafe-eval'");
    expect(sumber(politik, 'object-src')).toEqual(["'none'"]);
    expect([...html.matchAll(/<script\b[^>]*>/g)].every(([tag]) => /\ssrc=/.test(tag))).toBe(true);
    for (const [, kode] of html.matchAll(/\son[a-z]+="([^"]*)"/g)) {
      // The hash covers the exact text of the handler, so a single changed character in the build
      // calls for a new one in the policy.
      const hash = createHash('sha256').update(kode ?? '').digest('base64');
      expect(skrip).toContain(`'sha256-${hash}'`);
    }
  });

  it("lets the phone build reach its API and realtime origin, and images come from the app, https, data and blob", () => {
    const konfigurasi = JSON.parse(readFileSync(join(AKAR_REPO, 'angular.json'), 'utf8')) as {
      projects: { tandemora: { architect: { build: { configurations: { ponsel: { define: Record<string, string> } } } } } };
    };
    // The define holds the address as a piece of source code, in single quotes inside the JSON
    // string; swapping them for double quotes lets JSON.parse unwrap it.
    const alamat = JSON.parse(konfigurasi.projects.tandemora.architect.build.configurations.ponsel.define['TANDEMORA_API_URL'].replace(/'/g, '"')) as string;
    const asal = new URL(alamat);
    const politik = politikHalaman(htmlBuild()) ?? '';
    // HTTP calls and the socket need separate entries, since they differ in scheme. Further
    // sources are allowed here, while the image list below must match exactly and in order.
    expect(sumber(politik, 'connect-src')).toEqual(expect.arrayContaining(["'self'", asal.origin, `wss://${asal.host}`]));
    expect(sumber(politik, 'img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
  });

  it('is in force: the screens run without a refusal, and a script put into the page does not run', async () => {
    const page = peramban.halaman;
    await catatPenolakan(page);
    // Gives the schedule a course, so that there is an edit link to follow to the form.
    server.kontrol.data.templat.push(templat());
    await page.goto('/sambutan');
    await layarAktif(page).getByRole('heading', { level: 1, name: 'Selamat datang' }).waitFor();
    await masukLewatUi(page, 'mahasiswa');
    await layarAktif(page).getByRole('heading', { level: 1, name: 'Ayu' }).waitFor();
    await page.goto('/jadwal');
    await layarAktif(page).getByRole('heading', { name: 'Mata kuliah terdaftar' }).waitFor();
    await layarAktif(page).getByRole('link', { name: 'Ubah Statistika Dasar' }).click();
    await layarAktif(page).getByLabel('Nama mata kuliah').waitFor();
    // Lets late chunks and requests finish, so that a refusal of one of them is recorded before
    // the list is read.
    await page.waitForLoadState('networkidle');
    expect(await penolakan(page)).toEqual([]);
    expect(peramban.pelanggaranCsp).toEqual([]);

    // An inline script that is allowed runs as soon as it is appended, so the flag can be read in
    // the same call.
    const jalan = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__sisipan = true';
      document.head.append(s);
      return (window as unknown as { __sisipan?: boolean }).__sisipan === true;
    });
    expect(jalan).toBe(false);
    // the page's own policy and the server's header each refuse it
    await expect.poll(() => penolakan(page)).toEqual([expect.stringMatching(/^script-src/), expect.stringMatching(/^script-src/)]);
    // the refusals above were the point of this test
    await expect.poll(() => peramban.pelanggaranCsp.length).toBe(2);
    // Empties the array in place, so anything else that holds the same array sees the expected
    // refusals gone.
    peramban.pelanggaranCsp.splice(0);
  });
});

/** A copy of the build whose page preloads every lazy chunk and the lockup, as a post-build step may do. */
function buildDenganPramuat(): string {
  // Works on a copy in a fresh temporary directory, so the build that the first block reads is
  // left as it is.
  const dist = mkdtempSync(join(tmpdir(), 'tandemora-pramuat-'));
  cpSync(DIST, dist, { recursive: true });
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Chunks the page already names are left out below, so no link is added for them a second time.
  const disebut = new Set([...html.matchAll(/(chunk-[A-Za-z0-9_-]+\.js)/g)].map(([, f]) => f));
  const tambahan = readdirSync(dist)
    .filter((f) => /^chunk-[A-Za-z0-9_-]+\.js$/.test(f) && !disebut.has(f))
    .map((f) => `<link rel="modulepreload" href="${f}">`)
    .concat('<link rel="preload" as="image" href="assets/merek/marka.svg">');
  writeFileSync(join(dist, 'index.html'), html.replace('</head>', `${tambahan.join('')}</head>`));
  return dist;
}

describe('Content-Security-Policy with preload links added after the build', () => {
  // Built while the tests are being collected, because the server needs the directory as an option
  // when it is set up.
  const dist = buildDenganPramuat();
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  const server = pakaiServer({ distDir: dist });
  const peramban = pakaiPeramban(server);

  it('loads them and the app without a refusal', async () => {
    const page = peramban.halaman;
    await catatPenolakan(page);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    await layarAktif(page).getByRole('heading', { level: 1, name: 'Ayu' }).waitFor();
    await page.waitForLoadState('networkidle');
    const pramuat = await page.evaluate(() => document.querySelectorAll('link[rel="modulepreload"]').length);
    // Shows that the links really are in the served page; otherwise the empty list of refusals
    // would prove nothing about them.
    expect(pramuat).toBeGreaterThan(10);
    expect(await penolakan(page)).toEqual([]);
  });
});
