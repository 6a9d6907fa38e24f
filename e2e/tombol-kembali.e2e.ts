import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bekukanJam, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

/**
 * Makes the page look like the Android shell to Capacitor: a bridge object and the headers of
 * the two plugins the frame calls. Every native call is recorded as "Plugin.method" and answered
 * at once; plugins without a header stay unavailable, as on a phone without them.
 */
function jembatanAsli(): void {
  const jendela = window as unknown as Record<string, unknown>;
  const panggilan: string[] = [];
  jendela['__panggilanAsli'] = panggilan;
  jendela['androidBridge'] = { postMessage: () => undefined };
  // the real bridge also watches this: it tells when Ionic starts listening to the back key
  const tambah = document.addEventListener.bind(document) as (jenis: string, ...sisa: unknown[]) => void;
  document.addEventListener = ((jenis: string, ...sisa: unknown[]) => {
    if (jenis === 'backbutton') jendela['__kembaliSiap'] = true;
    tambah(jenis, ...sisa);
  }) as typeof document.addEventListener;
  const janji = (nama: string) => ({ name: nama, rtype: 'promise' });
  jendela['Capacitor'] = {
    PluginHeaders: [
      {
        name: 'App',
        methods: [janji('exitApp'), janji('getInfo'), janji('removeListener'), { name: 'addListener', rtype: 'callback' }],
      },
      { name: 'CapacitorUpdater', methods: [janji('notifyAppReady')] },
    ],
    nativePromise: (plugin: string, metode: string) => {
      panggilan.push(`${plugin}.${metode}`);
      return Promise.resolve({});
    },
    nativeCallback: (plugin: string, metode: string) => {
      panggilan.push(`${plugin}.${metode}`);
      return String(panggilan.length);
    },
  };
}

const panggilanAsli = (page: Page) =>
  page.evaluate(() => (window as unknown as { __panggilanAsli?: string[] }).__panggilanAsli ?? []);

/** The priorities of the back-button handlers the page holds right now. */
const prioritas = (page: Page) =>
  page.evaluate(() => {
    const hasil: number[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number) => hasil.push(p) } }));
    return hasil;
  });

/** The phone's back key as the Android shell reports it. */
const tekanKembali = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('hardware back button', () => {
  const server = pakaiServer();

  describe('in the plain web page', () => {
    const peramban = pakaiPeramban(server);

    it('is not installed', async () => {
      const page = peramban.halaman;
      await page.goto('/lupa-sandi');
      await layarAktif(page).getByRole('heading', { level: 1 }).first().waitFor();
      expect(await prioritas(page)).not.toContain(-1);
      await tekanKembali(page);
      expect(new URL(page.url()).pathname).toBe('/lupa-sandi');
      expect(peramban.galatHalaman).toEqual([]);
    });
  });

  describe('inside the native shell', () => {
    const peramban = pakaiPeramban(server);

    it('confirms the bundle, goes back one step off a root path and then closes the app', async () => {
      const page = peramban.halaman;
      await page.addInitScript(jembatanAsli);
      await page.goto('/sambutan');
      const layar = layarAktif(page);
      await layar.getByRole('link', { name: /Masuk/ }).first().click();
      await page.waitForURL('**/masuk');
      await layarAktif(page).getByRole('link', { name: 'Lupa kata sandi?' }).click();
      await page.waitForURL('**/lupa-sandi');
      await layarAktif(page).getByRole('heading', { level: 1, name: 'Lupa kata sandi' }).waitFor();

      expect(await panggilanAsli(page)).toContain('CapacitorUpdater.notifyAppReady');
      expect((await prioritas(page)).filter((p) => p === -1)).toHaveLength(1);

      // Ionic listens to the key once the app frame has loaded
      await page.waitForFunction(() => (window as unknown as { __kembaliSiap?: boolean }).__kembaliSiap === true);
      await tekanKembali(page);
      await page.waitForURL('**/masuk');
      await layarAktif(page).getByRole('link', { name: 'Lupa kata sandi?' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/masuk');
      expect(await panggilanAsli(page)).not.toContain('App.exitApp');

      await tekanKembali(page);
      await expect.poll(() => panggilanAsli(page)).toContain('App.exitApp');
      expect((await panggilanAsli(page)).filter((p) => p === 'App.exitApp')).toHaveLength(1);
      expect(new URL(page.url()).pathname).toBe('/masuk');
      expect(peramban.galatHalaman).toEqual([]);
    });
  });
});

describe("a screen's back button", () => {
  // Tuesday 08:30 in Jakarta: the plain seed's semester takes course input.
  const KINI = '2026-03-10T01:30:00.000Z';
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('goes one step back after in-app navigation, and to the home on a screen opened from a link', async () => {
    server.kontrol.reset({ waktu: KINI });
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    // leaves a page of another address in the history before the app
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    await layarAktif(page).getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link', { name: 'Jadwal' }).click();
    await page.waitForURL((u) => u.pathname === '/jadwal');
    await layarAktif(page).getByRole('button', { name: /Isi jadwal semester/ }).click();
    await page.waitForURL((u) => u.pathname === '/jadwal/tambah');
    const kembali = () => page.locator('tandemora-tambah-mata-kuliah').getByRole('button', { name: 'Kembali' });
    await kembali().click();
    await page.waitForURL((u) => u.pathname === '/jadwal');

    // a deep link: no screen of the app lies behind it
    await page.goto('/jadwal/tambah');
    await kembali().click();
    await page.waitForURL((u) => u.pathname === '/beranda');
    await layarAktif(page).locator('tandemora-beranda').waitFor();
    await periksaAxe(page);
    expect(peramban.galatHalaman).toEqual([]);
  });
});
