/*
 * Checks that the app starts properly: its title, language and accessibility on the first screen,
 * a silent console, and the way the server delivers the built files. The first two tests watch the
 * browser page, while the last reads the script's name from the HTML and then talks to the server
 * with plain fetch calls.
 */
import { describe, expect, it } from 'vitest';
import { layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

describe('app start', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('loads in Indonesian with the Tandemora title and passes axe on the first screen', async () => {
    const page = peramban.halaman;
    const jawaban = await page.goto('/');
    expect(jawaban?.status()).toBe(200);
    // Polled, because the title may still change after goto has returned.
    await expect.poll(() => page.title()).toMatch(/^Tandemora/);
    expect(await page.locator('html').getAttribute('lang')).toBe('id');
    await page.locator('ion-router-outlet > *').first().waitFor();
    await periksaAxe(page);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('writes nothing to the console while it starts, signed out or signed in', async () => {
    const page = peramban.halaman;
    const konsol: string[] = [];
    // the blank page used to write the session is the test's own, not the app
    page.on('console', (m) => {
      if (!new URL(page.url()).pathname.startsWith('/__test/')) konsol.push(`${m.type()}: ${m.text()}`);
    });
    await page.goto('/');
    await layarAktif(page).getByRole('heading', { level: 1 }).first().waitFor();
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    await layarAktif(page).locator('tandemora-beranda').waitFor();
    // Gives late requests time to finish, and to log something, before the list is compared.
    await page.waitForLoadState('networkidle');
    expect(konsol).toEqual([]);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('serves the bundle compressed, with long caching for hashed files', async () => {
    const page = await peramban.halaman.goto('/');
    const html = (await page?.text()) ?? '';
    // The hash in the name changes with the build, so it is read from the page. Without a match
    // skrip is undefined, and the next line fails before a wrong address is fetched.
    const skrip = /src="(main-[A-Za-z0-9_-]+\.js)"/.exec(html)?.[1];
    expect(skrip).toBeDefined();
    const res = await fetch(`${server.url}/${skrip}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(res.headers.get('content-encoding')).toBe('br');
    expect(res.headers.get('cache-control')).toContain('immutable');
    // An unknown path answers 200 with the app's own HTML, which lets a client-side route be
    // opened directly or reloaded.
    const jalanBuntu = await fetch(`${server.url}/tidak-ada/di-sini`);
    expect(jalanBuntu.status).toBe(200);
    expect(await jalanBuntu.text()).toContain('<tandemora-root');
  });
});
