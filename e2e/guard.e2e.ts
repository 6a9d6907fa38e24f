/*
 * Checks where the app leads a visitor for a given address and account state, by looking at the
 * final path, the query and the page title. Tests that need an account sign in through the API
 * before opening the address; the others arrive without a session. The title tells which screen
 * was opened in cases where the path alone does not.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

const jalur = (page: Page) => new URL(page.url()).pathname;
/**
 * searchParams decodes the value, so it can be compared with the address as it was asked for.
 */
const tujuan = (page: Page) => new URL(page.url()).searchParams.get('tujuan');

/**
 * Looks at the path alone and ignores the query, which some redirects add.
 */
async function tiba(page: Page, path: string): Promise<void> {
  await page.waitForURL((u) => u.pathname === path);
}

describe('route guards and the route table', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('sends /beranda without a session to the login with tujuan "/beranda"', async () => {
    const page = peramban.halaman;
    await page.goto('/beranda');
    await tiba(page, '/masuk');
    // The raw query is compared here, to pin the encoded form: each slash of '/beranda' is sent as
    // %2F.
    expect(new URL(page.url()).search).toBe('?tujuan=%2Fberanda');
    // The title may change a moment after the address, so it is polled.
    await expect.poll(() => page.title()).toBe('Masuk — Tandemora');
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('keeps the query of the page asked for in tujuan', async () => {
    const page = peramban.halaman;
    // The query has to travel inside tujuan, or the page would open without x=1 after the login.
    await page.goto('/sesi/5?x=1');
    await tiba(page, '/masuk');
    expect(tujuan(page)).toBe('/sesi/5?x=1');
  });

  it('sends a pending account from a daily screen to the waiting screen', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'menunggu');
    await page.goto('/jadwal');
    await tiba(page, '/menunggu-verifikasi');
    await expect.poll(() => page.title()).toBe('Menunggu verifikasi — Tandemora');
  });

  it('sends a pending account from the login to the waiting screen', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'menunggu');
    await page.goto('/masuk');
    await tiba(page, '/menunggu-verifikasi');
  });

  it('opens the login for a rejected account', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'ditolak');
    await page.goto('/masuk');
    await expect.poll(() => page.title()).toBe('Masuk — Tandemora');
    await layarAktif(page).getByRole('heading', { level: 1 }).first().waitFor();
    // Read only once the login screen has rendered a heading, so a redirect to another screen
    // would have shown by then.
    expect(jalur(page)).toBe('/masuk');
  });

  it('leads a path that matches nothing to the welcome screen', async () => {
    const page = peramban.halaman;
    await page.goto('/tidak/ada/di-sini');
    await tiba(page, '/sambutan');
    await expect.poll(() => page.title()).toBe('Tandemora — Layanan Pendampingan');
  });

  it('leads a path that matches nothing on to the home for an active account', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    // The same kind of unknown path ends at the welcome screen without a session; with an active
    // account the end point is the home.
    await page.goto('/tidak-ada');
    await tiba(page, '/beranda');
    await expect.poll(() => page.title()).toBe('Beranda — Tandemora');
  });

  it('shows /cari-jadwal for the old path /ambil-sesi', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/ambil-sesi');
    await tiba(page, '/cari-jadwal');
    await expect.poll(() => page.title()).toBe('Cari Jadwal — Tandemora');
  });

  // Both paths have a fixed word where an id could stand. The address would be the same whichever
  // route matched, so the title is what proves the choice.
  it.each([
    ['/chat/kemra', 'Chat KEMRA — Tandemora'],
    ['/skripsi/pertemuan/ajukan', 'Ajukan pertemuan — Tandemora'],
  ])('opens %s as its own screen, not as an id', async (url, judul) => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto(url);
    await expect.poll(() => page.title()).toBe(judul);
    expect(jalur(page)).toBe(url);
  });
});
