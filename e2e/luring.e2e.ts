import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { berkasDenganImpor, berkasLayar, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

const TANPA_SAMBUNGAN = 'Tidak bisa menghubungi server. Periksa koneksi internetmu, lalu coba lagi.';
const rel = (page: Page) => layarAktif(page).getByRole('navigation', { name: 'Navigasi utama' });
/**
 * This region stays in the page when there is no error; its text is then empty, which is what the
 * tests compare with.
 */
const galatNavigasi = (page: Page) => page.locator('tandemora-galat-navigasi [role="alert"]');

describe('navigation without a connection', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  async function bukaBeranda(page: Page): Promise<void> {
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    await layarAktif(page).getByRole('heading', { level: 1, name: 'Ayu' }).waitFor();
  }

  it('answers an offline tap on a tab whose code never came with the connection text, and "Coba lagi" opens it once back', async () => {
    const page = peramban.halaman;
    // the browser never finds time to preload, so the schedule's code is still on the server
    await page.addInitScript(() => {
      (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
    });
    // Init scripts run before the page's own scripts on a load, so the stub has to be installed
    // before this navigation.
    await bukaBeranda(page);
    const jadwal = berkasLayar('tandemora-jadwal-mahasiswa');
    // Confirms the starting point: with the schedule's code already here, the offline tap would
    // simply succeed. Resource entries carry full URLs, hence the comparison by ending.
    expect(await page.evaluate((f) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(f)), jadwal)).toBe(false);

    await peramban.konteks.setOffline(true);
    const tab = rel(page).getByRole('link', { name: 'Jadwal' });
    await tab.click();
    await expect.poll(() => galatNavigasi(page).textContent()).toContain(TANPA_SAMBUNGAN);
    expect(new URL(page.url()).pathname).toBe('/beranda');
    // Focus has to stay on the tapped tab, so that a keyboard or screen reader user does not lose
    // the place when the navigation fails.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Jadwal');
    for (const skema of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: skema });
      await periksaAxe(page);
    }

    await peramban.konteks.setOffline(false);
    // The retry leads to the tab that was asked for, not just back to the current screen.
    await galatNavigasi(page).getByRole('button', { name: 'Coba lagi' }).click();
    await page.waitForURL('**/jadwal');
    await layarAktif(page).getByRole('heading', { level: 1, name: 'Jadwal semester' }).waitFor();
    expect(await galatNavigasi(page).textContent()).toBe('');
  });

  it('opens the tabs offline once their code was preloaded while the browser was idle', async () => {
    const page = peramban.halaman;
    const jadwal = berkasLayar('tandemora-jadwal-mahasiswa');
    const dimuat = new Set<string>();
    page.on('requestfinished', (r) => dimuat.add(new URL(r.url()).pathname.slice(1)));
    await bukaBeranda(page);
    // the screen's file, and the files it imports, which the browser asks for after it
    await expect.poll(() => berkasDenganImpor(jadwal).every((f) => f.startsWith('main-') || dimuat.has(f))).toBe(true);

    await peramban.konteks.setOffline(true);
    await rel(page).getByRole('link', { name: 'Jadwal' }).click();
    await page.waitForURL('**/jadwal');
    const l = layarAktif(page);
    await l.getByRole('heading', { level: 1, name: 'Jadwal semester' }).waitFor();
    // the screen itself is there; only its data needs the connection
    await expect.poll(() => l.locator('.halaman > [role="alert"]').textContent()).toContain(TANPA_SAMBUNGAN);
    expect(await galatNavigasi(page).textContent()).toBe('');
  });

  it('preloads nothing for a visitor without a session', async () => {
    const page = peramban.halaman;
    const dimuat: string[] = [];
    page.on('requestfinished', (r) => dimuat.push(new URL(r.url()).pathname.slice(1)));
    await page.goto('/sambutan');
    await layarAktif(page).getByRole('heading', { level: 1, name: 'Selamat datang' }).waitFor();
    await page.waitForLoadState('networkidle');
    // That something was not loaded can be judged only after the browser has had idle time. This
    // callback queues behind those requested earlier.
    await page.evaluate(() => new Promise((selesai) => requestIdleCallback(selesai)));
    expect(dimuat).not.toContain(berkasLayar('tandemora-jadwal-mahasiswa'));
    expect(dimuat).not.toContain(berkasLayar('tandemora-beranda-mahasiswa'));
  });
});
