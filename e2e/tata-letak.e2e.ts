/*
 * Opens the student and volunteer homes and schedules in a real browser and fails if the layout
 * moved without recent user input. The shift tests share one order: sign in, arrange how replies
 * are held back, add the observer as an init script, throttle the network, and only then navigate.
 * The observer collects its entries in an array on window, which is read once the content has
 * appeared and the network is quiet. Two more tests check the accessibility of the loading
 * placeholders and that the realtime channel starts after the first paint.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { benihDemo } from '../tools/server/demo';
import { masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe, type AturanGagal } from './lib';

// Layout stability of the first screens: the content appears in place, nothing jumps when the
// data arrives. Measured with the Layout Instability API on a throttled network, with the
// replies held back so that they arrive late and in different orders.

const demo = await benihDemo();

/** Sums every layout shift of the page that no input caused, from the start of the page on. */
const PENGAMAT_GESER = `
  window.__geser = [];
  new PerformanceObserver((daftar) => {
    for (const e of daftar.getEntries()) {
      if (!e.hadRecentInput) window.__geser.push({ nilai: e.value, dari: e.sources.map((s) => s.node ? s.node.nodeName + '.' + (s.node.className || '') : '?') });
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

/**
 * One recorded shift: its score, and the node name and class of each element that moved, or '?'
 * when the browser gives no node. The tests compare the whole list with [], so a failure prints
 * which elements moved.
 */
interface Geser {
  nilai: number;
  dari: string[];
}

/**
 * Has to run before the navigation it should slow down. The throughputs are bytes per second: 200
 * * 1024 * 8 is about 1.64 million bits per second down, and 90 * 1024 * 8 about 0.74 million up.
 */
async function perlambat(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // a slow phone network: 150 ms round trip, about 1.6 Mbit/s down
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 90 * 1024,
  });
}

async function geserSampaiTenang(page: Page): Promise<Geser[]> {
  await page.waitForLoadState('networkidle');
  // one more frame, so a shift of the last reply's render is reported
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // If PENGAMAT_GESER was not added before the page loaded, this is undefined, and the comparison
  // with [] fails instead of passing unnoticed.
  return page.evaluate(() => (window as unknown as { __geser: Geser[] }).__geser);
}

const tunda = (path: string, tundaMs: number): AturanGagal => ({ metode: 'GET', path, tundaMs });

describe('layout stability of the first screens', () => {
  const server = pakaiServer({ seed: demo });
  const peramban = pakaiPeramban(server);

  // The cases give the longest delay, 1500 ms, to different blocks, since a late block can push
  // down one that is already drawn.
  it.each([
    ['the sessions last', [tunda('/me/sessions', 1500), tunda('/me/semester', 600), tunda('/me/thesis/meetings', 300)]],
    ['the thesis meetings last', [tunda('/me/sessions', 300), tunda('/me/semester', 600), tunda('/me/thesis/meetings', 1500)]],
  ])('the student home does not shift when its data arrives, %s', async (_urutan, aturan) => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    for (const a of aturan) server.kontrol.gagalkan(a);
    await page.addInitScript(PENGAMAT_GESER);
    await perlambat(page);
    await page.goto('/beranda');
    const beranda = page.locator('tandemora-beranda-mahasiswa');
    // These two waits make sure that content has arrived; an empty shift list from a page still
    // loading would prove nothing.
    await beranda.locator('.daftar .baris').first().waitFor();
    await beranda.locator('tandemora-sorot-skripsi a').waitFor();
    expect(await geserSampaiTenang(page)).toEqual([]);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it.each([
    ['the home', '/beranda', 'tandemora-beranda-relawan .bagian h2', [tunda('/volunteer/sessions', 1500), tunda('/volunteer/thesis/meetings', 300), tunda('/volunteer/open-templates', 900)]],
    ['the home, thesis meetings last', '/beranda', 'tandemora-beranda-relawan .bagian h2', [tunda('/volunteer/sessions', 300), tunda('/volunteer/thesis/meetings', 1500)]],
    ['the schedule', '/jadwal', 'tandemora-jadwal-relawan h2', [tunda('/volunteer/sessions', 600), tunda('/volunteer/assignments', 1500)]],
  ])("the volunteer's %s does not shift when its data arrives", async (_layar, jalur, isi, aturan) => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'relawan');
    for (const a of aturan) server.kontrol.gagalkan(a);
    await page.addInitScript(PENGAMAT_GESER);
    await perlambat(page);
    await page.goto(jalur);
    await page.locator(isi).first().waitFor();
    // The locator is looked up afresh at each check, so first() moves on to the next placeholder
    // when one goes. The wait ends only when none is left in the page.
    await page.locator('tandemora-rangka').first().waitFor({ state: 'detached' });
    expect(await geserSampaiTenang(page)).toEqual([]);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('the student schedule does not shift when its data arrives', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    for (const a of [tunda('/me/templates', 1200), tunda('/me/krs', 1800), tunda('/me/sessions', 600)]) server.kontrol.gagalkan(a);
    await page.addInitScript(PENGAMAT_GESER);
    await perlambat(page);
    await page.goto('/jadwal');
    const jadwal = page.locator('tandemora-jadwal-mahasiswa');
    await jadwal.getByRole('heading', { name: 'Mata kuliah terdaftar' }).waitFor();
    expect(await geserSampaiTenang(page)).toEqual([]);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it.each([
    ['the student home', '/beranda', 'tandemora-beranda-mahasiswa .daftar .baris'],
    ['the student schedule', '/jadwal', 'tandemora-jadwal-mahasiswa .bagian h2'],
  ])('%s keeps its place through the reload when the realtime channel connects after the data', async (_layar, jalur, isi) => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    // the channel's handshake waits until the content is on screen
    let lepas = (): void => undefined;
    // The executor runs at once, so lepas already holds the resolver when the route below is
    // registered. After lepas() the promise stays settled, and later socket requests pass without
    // waiting.
    const tampil = new Promise<void>((r) => (lepas = r));
    await page.route('**/socket.io/**', async (route) => {
      await tampil;
      await route.continue();
    });
    await page.addInitScript(PENGAMAT_GESER);
    await perlambat(page);
    await page.goto(jalur);
    await page.locator(isi).first().waitFor();
    await page.locator('tandemora-rangka').waitFor({ state: 'detached' });
    const sebelum = server.kontrol.log({ path: '/me/sessions' }).length;
    lepas();
    // Shows that connecting the channel really fetched the sessions again. Without it, the check
    // for shifts could run before the reload it is meant to cover.
    await expect.poll(() => server.kontrol.log({ path: '/me/sessions' }).length).toBeGreaterThan(sebelum);
    expect(await geserSampaiTenang(page)).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('the skeletons that hold the place pass axe (%s)', async (warna) => {
    const page = peramban.halaman;
    await page.emulateMedia({ colorScheme: warna });
    await masukLewatApi(page, server, 'mahasiswa');
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/sessions', gantung: true });
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/krs', gantung: true });
    await page.goto('/beranda');
    await page.locator('tandemora-beranda-mahasiswa .tirai').waitFor();
    await periksaAxe(page);
    // Clears both hanging rules, then hangs only the krs reply again, so that the schedule gets
    // its sessions while the upload area keeps its placeholder.
    server.kontrol.hapusGagal();
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/krs', gantung: true });
    await page.goto('/jadwal');
    await page.locator('tandemora-unggah-krs .ruang-pemilih').waitFor({ state: 'attached' });
    await periksaAxe(page);
  });

  it('opens the realtime channel only after the home has painted', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    await page.locator('tandemora-beranda-mahasiswa .daftar .baris').first().waitFor();
    await page.waitForLoadState('networkidle');
    const { cat, soket } = await page.evaluate(() => ({
      cat: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      soket: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/socket.io/'))
        .map((e) => e.startTime),
    }));
    // Math.min() of an empty list is Infinity, which would pass the next check with no socket
    // request at all. A missing paint entry also becomes Infinity, but that makes the next check
    // fail.
    expect(soket.length).toBeGreaterThan(0);
    expect(Math.min(...soket)).toBeGreaterThan(cat);
  });
});
