/*
 * Checks the top bar in a real browser against a test server: the names and targets of its links,
 * the unread badge, the avatar's photo or initials, and the badge's contrast in dark mode. A test
 * that needs special data changes it on the server before signing in through the API and opening
 * /beranda, so that the first load already meets it. Results are read from the rendered bar and
 * from the server's request log, which tells a real answer from the bar's starting state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

const bilah = (page: Page) => layarAktif(page).locator('tandemora-bilah-atas');
const avatar = (page: Page) => bilah(page).getByRole('link', { name: 'Profil Ayu Lestari', exact: true });


/** Contrast ratio of two computed CSS colours (rgb or rgba). */
function kontras(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. White on black therefore gives (1 + 0.05)
  // / (0 + 0.05) = 21, the highest ratio possible.
  const l = (warna: string) => {
    // Only the first three numbers count. An alpha value is dropped, so a translucent colour is
    // weighed as if it were opaque.
    const [r, g, bi] = (warna.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bi ?? 0);
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours are passed.
  const [terang, gelap] = [l(a), l(b)].sort((x, y) => y - x);
  return (terang + 0.05) / (gelap + 0.05);
}

describe('top bar', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  // Replaces the student's notices with copies of the first one, all unread and with ids of their
  // own. Call it before the page loads. With 0 the list becomes empty.
  function aturBelumDibaca(jumlah: number): void {
    const id = AKUN_UJI.mahasiswa.id;
    const semua = server.kontrol.data.pemberitahuan[id] ?? [];
    const contoh = semua[0];
    server.kontrol.data.pemberitahuan[id] = Array.from({ length: jumlah }, (_, i) => ({
      ...contoh,
      id: `ntf-uji-${i}`,
      readAt: null,
    }));
  }

  it('shows the brand, the bell with the unread count and the initials, and passes axe', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');

    // the seed holds two unread notices for this student
    const lonceng = bilah(page).getByRole('link', { name: 'Pemberitahuan, 2 belum dibaca', exact: true });
    await lonceng.waitFor();
    expect(await lonceng.getAttribute('href')).toBe('/pemberitahuan');
    expect((await lonceng.locator('.lencana').textContent())?.trim()).toBe('2');
    // The link's name already says the count, so the badge is hidden to keep it from being read
    // twice.
    expect(await lonceng.locator('.lencana').getAttribute('aria-hidden')).toBe('true');

    const merek = bilah(page).getByRole('link', { name: 'Tandemora, ke beranda', exact: true });
    expect(await merek.getAttribute('href')).toBe('/beranda');

    expect(await avatar(page).getAttribute('href')).toBe('/profil');
    expect((await avatar(page).textContent())?.trim()).toBe('AL');

    const permintaan = server.kontrol.log({ metode: 'GET', path: '/me/notifications' });
    // `every` is true for an empty list, so the check on the query below means something only
    // after this one.
    expect(permintaan.length).toBeGreaterThanOrEqual(1);
    expect(permintaan.every((p) => Object.keys(p.query).length === 0)).toBe(true);
    await periksaAxe(page, { dalam: 'tandemora-bilah-atas' });
  });

  // Both ends of the badge: none at 0, and "99+" at 100 while the link's name keeps the full
  // number.
  it.each([
    [0, 'Pemberitahuan', null],
    [100, 'Pemberitahuan, 100 belum dibaca', '99+'],
  ])('with %i unread notices names the bell %j and shows the badge %j', async (jumlah, nama, lencana) => {
    aturBelumDibaca(jumlah);
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');

    // the bar starts at 0, so wait for the server's answer before reading it
    await expect
      .poll(() => server.kontrol.log({ metode: 'GET', path: '/me/notifications' }).some((p) => p.status === 200))
      .toBe(true);
    const lonceng = bilah(page).getByRole('link', { name: nama, exact: true });
    await lonceng.waitFor();
    await expect.poll(() => lonceng.locator('.lencana').count()).toBe(lencana === null ? 0 : 1);
    if (lencana) expect((await lonceng.locator('.lencana').textContent())?.trim()).toBe(lencana);
    await periksaAxe(page, { dalam: 'tandemora-bilah-atas' });
  });

  it('shows the own photo, and the initials once the photo no longer loads', async () => {
    const profil = server.kontrol.data.profil[AKUN_UJI.mahasiswa.id];
    profil.photoUrl = `${server.url}/assets/merek/marka.svg`;
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');

    const foto = avatar(page).locator('img');
    await foto.waitFor();
    // The empty alt keeps the photo out of the link's name, which `avatar` matches exactly.
    expect(await foto.getAttribute('alt')).toBe('');
    // `complete` is also true for an image that failed, so a width above 0 is what proves that it
    // loaded.
    await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await periksaAxe(page, { dalam: 'tandemora-bilah-atas' });

    profil.photoUrl = `${server.url}/assets/merek/foto-yang-sudah-dihapus.png`;
    // Without this the poll below would be satisfied by the profile request of the first load.
    server.kontrol.hapusLog();
    await page.reload();
    // the initials also stand while the profile is still on its way: wait for the address first
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/me/profile' }).some((p) => p.status === 200)).toBe(true);
    await expect.poll(async () => (await avatar(page).textContent())?.trim()).toBe('AL');
    await expect.poll(() => avatar(page).locator('img').count()).toBe(0);
  });
});

describe('top bar in dark mode', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server, { colorScheme: 'dark' });

  // The badge is hidden from assistive technology, so axe does not weigh its colours.
  it("keeps the bell's badge readable on the dark palette's lighter red", async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    const lencana = bilah(page).locator('.lonceng .lencana');
    await lencana.waitFor();
    const [teks, latar] = await lencana.evaluate((l) => [getComputedStyle(l).color, getComputedStyle(l).backgroundColor]);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(kontras(teks, latar)).toBeGreaterThanOrEqual(4.5);
    await periksaAxe(page, { dalam: 'tandemora-bilah-atas' });
  });
});
