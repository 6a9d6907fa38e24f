/*
 * Checks where the router takes a visitor, judged by the final path, the page title and the
 * `tujuan` query that remembers the page asked for. The cases cover visitors without a session,
 * accounts in different states, unknown and old paths, fixed paths that could be taken for ids,
 * and URLs carrying a stray outlet in parentheses. Most tests sign in through the API and then
 * open a URL; those about returning after a login fill in the login form instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { layarAktif, masukLewatApi, masukLewatUi, pakaiPeramban, pakaiServer, periksaTerangGelap } from './lib';

const jalur = (page: Page) => new URL(page.url()).pathname;
const tujuan = (page: Page) => new URL(page.url()).searchParams.get('tujuan');

async function tiba(page: Page, path: string): Promise<void> {
  // Compares the path alone, so a redirect that adds `?tujuan=...` still counts as arrived.
  await page.waitForURL((u) => u.pathname === path);
}

describe('route guards and the route table', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('sends /beranda without a session to the login with tujuan "/beranda"', async () => {
    const page = peramban.halaman;
    await page.goto('/beranda');
    await tiba(page, '/masuk');
    // Reads the raw query, so it also fixes the encoding and the absence of further parameters;
    // `tujuan()` would return the decoded `/beranda`.
    expect(new URL(page.url()).search).toBe('?tujuan=%2Fberanda');
    await expect.poll(() => page.title()).toBe('Masuk — Tandemora');
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('keeps the query of the page asked for in tujuan', async () => {
    const page = peramban.halaman;
    // The target has a query of its own. It must travel inside the value of `tujuan`: if `?x=1`
    // were dropped, the login could not lead back to the same page.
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
    // Waiting for the heading gives the guards time to act before the path is read. The path alone
    // would prove little, since `/masuk` is also the address that was opened.
    await layarAktif(page).getByRole('heading', { level: 1 }).first().waitFor();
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

  // Both URLs end in a word where a parameter route could read an id. The title shows which screen
  // was chosen, and the path shows that no redirect took place.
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

  // The outlet part appears directly after the path, after a slash, on its own and before a query.
  // On its own it leaves no path, and an active account then ends at `/beranda`.
  it.each([
    ['/beranda(x:evil)', '/beranda', 'Beranda — Tandemora'],
    ['/beranda/(x:evil)', '/beranda', 'Beranda — Tandemora'],
    ['/(x:evil)', '/beranda', 'Beranda — Tandemora'],
    ['/jadwal(x:evil)?baru=Kalkulus', '/jadwal', 'Jadwal — Tandemora'],
  ])('opens %s without the stray outlet, never a blank page', async (url, path, judul) => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto(url);
    await tiba(page, path);
    await expect.poll(() => page.title()).toBe(judul);
    expect(new URL(page.url()).pathname).not.toContain('(');
    await layarAktif(page).getByRole('heading', { level: 1 }).first().waitFor();
    // A retry button would mean that the screen came up in a failed state, even with the right
    // path and title.
    expect(await page.getByRole('button', { name: 'Coba lagi' }).count()).toBe(0);
    await periksaTerangGelap(page);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('sends /beranda(x:evil) without a session to the login, which leads on to the home', async () => {
    const page = peramban.halaman;
    await page.goto('/beranda(x:evil)');
    await tiba(page, '/masuk');
    // `tujuan` holds the path without the outlet part, and the login below is given that value as
    // read from the URL.
    expect(tujuan(page)).toBe('/beranda');
    await masukLewatUi(page, 'mahasiswa', { tujuan: tujuan(page) ?? '' });
    await tiba(page, '/beranda');
    await layarAktif(page).getByRole('heading', { level: 1, name: 'Ayu' }).waitFor();
  });

  // The first case has its colon percent-encoded, so a check for a literal `x:evil` alone would
  // not cover it.
  it.each([['/beranda(x%3Aevil)'], ['/beranda(x:evil)'], ['/masuk(x:evil)'], ['/jadwal(x:evil)']])(
    'after a correct login with tujuan %s opens the target without the stray outlet, never staying on the form',
    async (t) => {
      const page = peramban.halaman;
      await masukLewatUi(page, 'mahasiswa', { tujuan: t });
      // `/jadwal(x:evil)` leads to `/jadwal`, and the others lead to `/beranda`. That includes
      // `/masuk(x:evil)`: taken literally, it would bring a signed-in user back to the form.
      const ke = t.startsWith('/jadwal') ? '/jadwal' : '/beranda';
      await tiba(page, ke);
      await layarAktif(page).getByRole('heading', { level: 1 }).first().waitFor();
      expect(new URL(page.url()).pathname).toBe(ke);
      expect(await page.getByRole('button', { name: 'Coba lagi' }).count()).toBe(0);
    },
  );
});
