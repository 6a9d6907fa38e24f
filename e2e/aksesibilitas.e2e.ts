/*
 * Opens the app's screens in a browser and checks their landmark structure and their axe results.
 * The first suite walks a table of routes, logged out or as one of two test accounts, and scans
 * each screen in light and dark. The second suite runs in a dark context and brings up alerts by
 * making chosen requests fail. Both steer the server through `server.kontrol`, so data and failure
 * rules have to be in place before the request that should meet them. The clock is frozen before
 * navigation, which keeps dates on screen tied to `KINI`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, bekukanJam, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';
import { templat } from './lib/jadwal';

// Tuesday 10 March 2026, 08:30 in Jakarta
const KINI = '2026-03-10T01:30:00.000Z';
/**
 * Reply body for the forced 503s. The tests wait for its first sentence on screen, so changing the
 * message means changing those filters too.
 */
const SIBUK = { error: { code: 'SIBUK', message: 'Server sedang sibuk. Coba beberapa saat lagi.' } };

/** Scans what the screen shows in light and in dark mode. */
async function periksaKeduaMode(page: Page): Promise<void> {
  for (const skema of ['light', 'dark'] as const) {
    // Switches the scheme on the open page without a reload, so both scans see the same content.
    // The page is left in dark mode afterwards.
    await page.emulateMedia({ colorScheme: skema });
    await periksaAxe(page);
  }
}

/** The main landmarks the page shows, and whether the top bar and the welcome header and footer stand outside them. */
function susunan(page: Page) {
  // The callback runs inside the browser and can't reach this module's scope, which is why its
  // helpers are defined within it and it returns plain data.
  return page.evaluate(() => {
    // `offsetParent` is null for an element under `display: none`, but also for a fixed one, so
    // fixed elements are let through by their computed position.
    const terlihat = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
    const utama = [...document.querySelectorAll('main, [role="main"]')].filter(terlihat);
    const diUtama = (s: string) => [...document.querySelectorAll(s)].filter(terlihat).some((el) => el.closest('main, [role="main"]'));
    return { utama: utama.map((el) => el.tagName.toLowerCase()), bilahDiUtama: diUtama('tandemora-bilah-atas'), kepalaKakiDiUtama: diUtama('tandemora-sambutan header, tandemora-sambutan footer') };
  });
}

describe('landmarks on every screen', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it.each([
    ['welcome', null, '/sambutan', 'Selamat datang'],
    ['login', null, '/masuk', 'Masuk'],
    ['student home', 'mahasiswa', '/beranda', 'Ayu'],
    ['student schedule', 'mahasiswa', '/jadwal', 'Jadwal semester'],
    ['new course form', 'mahasiswa', '/jadwal/tambah', 'Tambah mata kuliah'],
    ['course edit form', 'mahasiswa', '/jadwal/ubah/tpl-statistika', 'Ubah mata kuliah'],
    ['profile', 'mahasiswa', '/profil', null],
    ['a screen still to come', 'mahasiswa', '/pemberitahuan', null],
    ['volunteer home', 'relawan', '/beranda', null],
    ['volunteer schedule', 'relawan', '/jadwal', null],
  ] as const)('%s: one main landmark, ion-content, with the top bar, header and footer outside it', async (_, akun, jalur, judul) => {
    const page = peramban.halaman;
    // Gives the schedule screens a course to show; it has to exist before `goto` starts the load.
    server.kontrol.data.templat.push(templat());
    await bekukanJam(page, KINI);
    if (akun) await masukLewatApi(page, server, akun);
    await page.goto(jalur);
    const h1 = layarAktif(page).getByRole('heading', { level: 1 });
    // Rows with a null title accept any level-1 heading; the others also wait for their text, so a
    // previous heading can't end the wait early.
    await (judul ? h1.filter({ hasText: judul }) : h1).first().waitFor();
    await page.waitForLoadState('networkidle');
    // Comparing the whole array also fixes the count: a second visible main would give two entries
    // and fail.
    expect(await susunan(page)).toEqual({ utama: ['ion-content'], bilahDiUtama: false, kepalaKakiDiUtama: false });
    await periksaKeduaMode(page);
  });
});

describe('alerts and error boxes in dark mode', () => {
  const server = pakaiServer();
  // Dark mode is set on the context here, so these tests scan once and don't use
  // `periksaKeduaMode`.
  const peramban = pakaiPeramban(server, { colorScheme: 'dark' });

  async function buka(page: Page, jalur: string): Promise<void> {
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto(jalur);
  }

  it('home: the failed load', async () => {
    const page = peramban.halaman;
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/sessions', status: 503, isi: SIBUK });
    await buka(page, '/beranda');
    await layarAktif(page).getByRole('alert').filter({ hasText: 'Server sedang sibuk.' }).waitFor();
    await periksaAxe(page);
  });

  it('schedule: the failed load, and the KRS card that could not ask for its state', async () => {
    const page = peramban.halaman;
    server.kontrol.data.templat.push(templat());
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/krs', status: 503, isi: SIBUK });
    await buka(page, '/jadwal');
    const l = layarAktif(page);
    await l.locator('tandemora-unggah-krs [role="alert"]').filter({ hasText: 'Server sedang sibuk.' }).waitFor();
    await periksaAxe(page);

    // Added after the first load, so the course list loads normally at first and it is the reload
    // set off by the event below that fails.
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/templates', status: 503, isi: SIBUK });
    server.kontrol.pancarkan(AKUN_UJI.mahasiswa.email, 'jadwal:berubah', {});
    // The child selector keeps this apart from the alert inside the KRS card, which shows the same
    // sentence.
    await l.locator('.halaman > [role="alert"]').filter({ hasText: 'Server sedang sibuk.' }).waitFor();
    await periksaAxe(page);
  });

  it('course form: the failed semester load in its card', async () => {
    const page = peramban.halaman;
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/semester', status: 503, isi: SIBUK });
    await buka(page, '/jadwal/tambah');
    await layarAktif(page).getByRole('alert').filter({ hasText: 'Server sedang sibuk.' }).waitFor();
    await periksaAxe(page);
  });

  it('course form: the error box and every field message, the time picker\'s among them, styled alike', async () => {
    const page = peramban.halaman;
    // No course was added in this test, so the id in the path matches nothing and the form reports
    // the course as gone.
    await buka(page, '/jadwal/ubah/tidak-ada');
    const l = layarAktif(page);
    await l.getByRole('alert').filter({ hasText: 'Mata kuliah ini sudah tidak ada di jadwalmu.' }).waitFor();
    await periksaAxe(page);

    await page.goto('/jadwal/tambah');
    await l.getByRole('button', { name: 'Simpan mata kuliah' }).click();
    const pesan = layarAktif(page).locator('.pesan-bidang');
    // The empty form is submitted, and the messages are polled because they appear some time after
    // the click. A new required field changes this count.
    await expect.poll(() => pesan.count()).toBe(7);
    const gaya = await pesan.evaluateAll((daftar) =>
      daftar.map((p) => {
        const g = getComputedStyle(p);
        return `${g.color} ${g.fontSize} ${g.fontWeight} ${g.marginTop}`;
      }),
    );
    // Each message was reduced to one string of colour, size, weight and margin, so a set of size
    // 1 means all seven look alike.
    expect(new Set(gaya).size).toBe(1);
    await periksaAxe(page);
  });

  it('shell: the banner of an expired session', async () => {
    const page = peramban.halaman;
    await buka(page, '/jadwal/tambah');
    await layarAktif(page).getByLabel('Nama mata kuliah').waitFor();
    // Both steps are needed: the expired token makes the next request fail, and the refused
    // refresh stops the app from renewing the session.
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 401 });
    await layarAktif(page).getByRole('link', { name: 'Beranda', exact: true }).click();
    // Searched on the page and not in the active screen, since the banner belongs to the shell
    // around the screens.
    await page.getByRole('alert').filter({ hasText: 'Sesi kamu berakhir.' }).waitFor();
    await periksaAxe(page);
  });
});
