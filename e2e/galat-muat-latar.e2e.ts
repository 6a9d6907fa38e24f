/*
 * Checks that a failure box already on screen survives a reload that a server event sets off, for
 * two volunteer screens. The first load fails with 503, then a mutation watcher is installed in
 * the page and a `jadwal:berubah` event starts a delayed reload that fails as well. The box is
 * checked while that request is pending and after its answer, and the watcher covers the moments
 * in between. A last event with the failures cleared must take the box away.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, bekukanJam, masukLewatApi, pakaiPeramban, pakaiServer, periksaTerangGelap } from './lib';
import { wib } from './lib/relawan';

// Tuesday 10 March 2026, 08:30 in Jakarta; the device runs in America/New_York.
const KINI = wib('2026-03-10', '08:30');
const PESAN = 'Server sedang dalam pemeliharaan.';

/** Notes, from now on, whether the failure box of `layar` ever lost its text or its "Coba lagi". */
async function awasiKotakGalat(page: Page, layar: string): Promise<() => Promise<boolean>> {
  await page.evaluate((s) => {
    const w = window as unknown as { __kotakHilang: boolean };
    // The flag is set to true at the first loss and not put back, so a box that vanishes for a
    // moment and returns still counts as lost.
    w.__kotakHilang = false;
    const periksa = (): void => {
      const kotak = [...document.querySelectorAll(`${s} [role="alert"]`)].find((a) => a.querySelector('button'));
      if (!kotak || !(kotak.textContent ?? '').trim()) w.__kotakHilang = true;
    };
    // Observing the body rather than the box also catches the box being removed or replaced by a
    // new element.
    new MutationObserver(periksa).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, layar);
  return () => page.evaluate(() => (window as unknown as { __kotakHilang: boolean }).__kotakHilang);
}

describe('volunteer screens keep their failure box through a reload the user did not start', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it.each([
    ['the home', '/beranda', 'tandemora-beranda-relawan', '/volunteer/applications'],
    ['the schedule', '/jadwal', 'tandemora-jadwal-relawan', '/volunteer/assignments'],
  ])('%s: the text and "Coba lagi" stay until the reload answers, then its own answer counts', async (_nama, jalur, layar, gagal) => {
    server.kontrol.reset({ waktu: KINI });
    server.kontrol.gagalkan({ metode: 'GET', path: gagal, status: 503 });
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'relawan');
    await page.goto(jalur);
    const l = page.locator(layar);
    const galat = l.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Coba lagi' }) });
    await expect.poll(() => galat.textContent(), { timeout: 10_000 }).toContain(PESAN);
    // the first connection's reload has come and gone
    await page.waitForLoadState('networkidle');
    await periksaTerangGelap(page);

    const hilang = await awasiKotakGalat(page, layar);
    // The undelayed rule goes first, so that the next request meets the slow one.
    server.kontrol.hapusGagal();
    server.kontrol.gagalkan({ metode: 'GET', path: gagal, status: 503, tundaMs: 1200 });
    // An entry whose status is still null has arrived but has no answer yet, so this counts
    // answered requests, while `sebelum` counts those that arrived.
    const selesai = () => server.kontrol.log({ metode: 'GET', path: gagal }).filter((c) => c.status !== null).length;
    const sebelum = server.kontrol.log({ metode: 'GET', path: gagal }).length;
    const dijawab = selesai();
    server.kontrol.pancarkan(AKUN_UJI.relawan.id, 'jadwal:berubah', {});
    // The request is in the log while its answer is held back for 1200 ms, so the two checks below
    // look at the box in mid-reload.
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: gagal }).length).toBe(sebelum + 1);
    expect(await galat.textContent()).toContain(PESAN);
    expect(await galat.getByRole('button', { name: 'Coba lagi' }).isVisible()).toBe(true);
    await expect.poll(selesai).toBe(dijawab + 1);
    await page.waitForLoadState('networkidle');
    expect(await galat.textContent()).toContain(PESAN);
    // The watcher is read before the successful reload below, which removes the box on purpose.
    expect(await hilang()).toBe(false);

    // a reload that succeeds takes the box away once it has answered
    server.kontrol.hapusGagal();
    server.kontrol.pancarkan(AKUN_UJI.relawan.id, 'jadwal:berubah', {});
    await expect.poll(() => l.getByRole('button', { name: 'Coba lagi' }).count()).toBe(0);
  });
});
