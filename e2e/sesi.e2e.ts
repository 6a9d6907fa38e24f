/*
 * Runs the token refresh in a real browser against a test server, once with two pages sharing one
 * browser context and once with the refresh refused. Both tests sign in through the API, expire
 * the account's token on the server and then load /beranda, so that the app itself runs into the
 * 401. The evidence comes from three places: the lock seen in the browser, the session stored
 * there and the server's request log.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, sesiTersimpan } from './lib';

/**
 * Has to match the lock name the app requests; with another name both counts below would stay at 0
 * and the poll for one holder and one waiter would time out.
 */
const NAMA_KUNCI = 'tandemora.segarkan';

/** Holders and waiters of the refresh lock, as every page of the origin sees them. */
function keadaanKunci(page: Page): Promise<{ dipegang: number; menunggu: number }> {
  // The callback is serialized and runs inside the page, so it can't close over NAMA_KUNCI and
  // takes the name as an argument.
  return page.evaluate(async (nama) => {
    const q = await navigator.locks.query();
    return {
      dipegang: (q.held ?? []).filter((l) => l.name === nama).length,
      menunggu: (q.pending ?? []).filter((l) => l.name === nama).length,
    };
  }, NAMA_KUNCI);
}

/** Notes each page that has met a 401 from the API. */
function catat401(halaman: Page[]): Set<Page> {
  // Being a Set, it counts a page once however many 401s it meets, so a size of 2 means both pages
  // have met one.
  const bertemu = new Set<Page>();
  for (const p of halaman) {
    p.on('response', (r) => {
      if (r.status() === 401 && new URL(r.url()).pathname.startsWith('/api/v1/')) bertemu.add(p);
    });
  }
  return bertemu;
}

describe('session and token refresh in the browser', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('lets two pages that meet a 401 at once send a single refresh, the second adopting what the first stored', async () => {
    const a = peramban.halaman;
    const awal = await masukLewatApi(a, server, 'mahasiswa');
    const b = await peramban.konteks.newPage();
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);

    // The refresh is held back until both pages are waiting for it.
    const ditahan: Route[] = [];
    await peramban.konteks.route('**/api/v1/auth/refresh', (route) => {
      // Storing the route without answering leaves the request open, so the page that sent it
      // keeps the lock. A second refresh would land here too and raise the length to 2.
      ditahan.push(route);
    });
    const bertemu401 = catat401([a, b]);
    await Promise.all([a.goto('/beranda'), b.goto('/beranda')]);
    await expect.poll(() => bertemu401.size, { timeout: 15_000 }).toBe(2);
    await expect.poll(() => ditahan.length).toBe(1);
    // one page holds the lock for its exchange, the other waits for it instead of sending its own
    await expect.poll(() => keadaanKunci(a), { timeout: 10_000 }).toEqual({ dipegang: 1, menunggu: 1 });

    await ditahan[0].continue();
    await peramban.konteks.unroute('**/api/v1/auth/refresh');

    // Both counts at 0 mean that the second page has also had its turn, so the stored session can
    // be read now.
    await expect.poll(() => keadaanKunci(b), { timeout: 10_000 }).toEqual({ dipegang: 0, menunggu: 0 });
    const baru = await sesiTersimpan(a);
    expect(baru?.refreshToken).toBeDefined();
    expect(baru?.refreshToken).not.toBe(awal.refreshToken);
    expect(await sesiTersimpan(b)).toEqual(baru);
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/refresh' })).toHaveLength(1);

    // both pages go on with the new token; neither took the session for expired
    for (const p of [a, b]) {
      await expect.poll(() => layarAktif(p).locator('tandemora-beranda').count()).toBe(1);
      expect(await p.getByText('Sesi kamu berakhir.').count()).toBe(0);
    }
    const sesudah = server.kontrol.log({ metode: 'GET', path: '/me/*' }).filter((c) => c.status === 200);
    // Guards the loop after it, which would pass on an empty list.
    expect(sesudah.length).toBeGreaterThan(0);
    for (const c of sesudah) expect(c.headers['authorization']).toBe(`Bearer ${baru?.accessToken}`);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('after a refused refresh keeps no stored session, so a reload starts signed out', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'relawan');
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.relawan.id);
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 403 });
    await page.goto('/beranda');
    await layarAktif(page).getByRole('alert').filter({ hasText: 'Sesi kamu berakhir.' }).waitFor();
    expect(await sesiTersimpan(page)).toBeNull();

    await page.reload();
    await page.waitForURL((u) => u.pathname === '/masuk');
    expect(new URL(page.url()).searchParams.get('tujuan')).toBe('/beranda');
    expect(await sesiTersimpan(page)).toBeNull();
    // Still one after the reload: with no stored session there is no token left to exchange.
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/refresh' })).toHaveLength(1);
    expect(peramban.galatHalaman).toEqual([]);
  });
});
