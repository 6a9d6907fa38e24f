/*
 * Drives the notification inbox in a browser against a test server, and checks both what the page
 * shows and what the server received. The locator helpers search inside the screen handed to them,
 * so a test asks for the active screen again after moving to another page. Data and planned
 * failures go in through server.kontrol before the step that should meet them, and requests and
 * read marks are checked through its log and data. Reads such as count() do not wait, so they
 * follow a waitFor or sit inside expect.poll.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tambahPemberitahuan } from '../tools/server/rute/pemberitahuan';
import { AKUN_UJI, buatKonteks, harapDalamViewport, layarAktif, lebarIsi, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe, type ServerUji } from './lib';

const ID = AKUN_UJI.mahasiswa.id;

/** 22 older read notices behind the seed's three, so the inbox has a second page. */
function isiLama(server: ServerUji): void {
  // With the seed's three this makes 25 notices. A page holds 20, so the first shows the three and
  // ntf-lama-1 to ntf-lama-17, and the second the remaining five. Changing 22 changes the counts
  // and may change the button expected below.
  const isian = Array.from({ length: 22 }, (_, i) => ({
    id: `ntf-lama-${i + 1}`,
    title: `Kabar lama ${i + 1}`,
    body: 'Sudah lewat.',
    readAt: '2026-01-05T02:00:00Z',
    data: { screen: 'schedule' },
  }));
  tambahPemberitahuan(server.kontrol.data, ID, isian, Date.now(), true);
}

const kotak = (l: Locator) => l.locator('tandemora-pemberitahuan');
const kartu = (l: Locator) => kotak(l).locator('article.kartu');
/**
 * The pattern for the unread filter has to stay open at its end: the button's text carries the
 * count, as in "Belum dibaca , 2", and loses it when nothing is unread.
 */
const filter = (l: Locator, nama: RegExp) => kotak(l).getByRole('group', { name: 'Saring pemberitahuan' }).getByRole('button', { name: nama });

/**
 * Returns once the heading is there and the skeleton is gone. The skeleton also goes when the load
 * fails, so the failed first load can be tested through this helper. Seed data and a failure meant
 * for the first load must be set before the call.
 */
async function bukaKotak(page: Page, server: ServerUji): Promise<Locator> {
  await masukLewatApi(page, server, 'mahasiswa');
  await page.goto('/pemberitahuan');
  const l = layarAktif(page);
  await kotak(l).getByRole('heading', { level: 1, name: 'Kabar untukmu' }).waitFor();
  await kotak(l).locator('tandemora-rangka').waitFor({ state: 'detached' });
  return l;
}

/**
 * Reads the titles at once, in the order shown, so a caller that expects the list to change has to
 * poll it.
 */
async function judul(l: Locator): Promise<string[]> {
  return (await kartu(l).locator('.judul').allTextContents()).map((t) => t.trim());
}

describe('notification inbox', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('opens from the bell, filters, pages, marks read one and all, and the counts follow', async () => {
    isiLama(server);
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    // The unread count is part of the link's name, so finding the link already proves that the
    // bell shows 2.
    const lonceng = layarAktif(page).getByRole('link', { name: 'Pemberitahuan, 2 belum dibaca', exact: true });
    await lonceng.click();
    await page.waitForURL('**/pemberitahuan');
    expect(await page.title()).toBe('Pemberitahuan — Tandemora');
    const l = layarAktif(page);
    await kotak(l).locator('tandemora-rangka').waitFor({ state: 'detached' });

    expect(await kartu(l).count()).toBe(20);
    expect((await judul(l)).slice(0, 3)).toEqual(['Sesi besok: Statistika Dasar', 'Pesan baru dari Bima Saputra', 'Pengumuman KEMRA']);
    await expect.poll(() => kartu(l).nth(1).locator('.grup').textContent()).toBe('3 pesan baru');
    // the announcement leads nowhere, so it has no "Buka"
    expect(await kartu(l).nth(2).getByRole('link', { name: 'Buka' }).count()).toBe(0);
    expect(await filter(l, /^Semua$/).getAttribute('aria-pressed')).toBe('true');
    await periksaAxe(page, { praktikBaik: true });

    // the next page follows the first
    await kotak(l).getByRole('button', { name: 'Muat yang lebih lama' }).click();
    await expect.poll(() => kartu(l).count()).toBe(25);
    expect(await kotak(l).getByRole('button', { name: 'Muat yang lebih lama' }).count()).toBe(0);
    // The cursor is the id of the last row shown: three seed notices and 17 old ones fill the 20
    // rows.
    const halaman = server.kontrol.log({ metode: 'GET', path: '/me/notifications' }).at(-1);
    expect(halaman?.query).toEqual({ cursor: 'ntf-lama-17' });

    // only the unread
    await filter(l, /^Belum dibaca/).click();
    await expect.poll(() => judul(l)).toEqual(['Sesi besok: Statistika Dasar', 'Pesan baru dari Bima Saputra']);
    expect(await filter(l, /^Belum dibaca/).getAttribute('aria-pressed')).toBe('true');
    expect((await filter(l, /^Belum dibaca/).textContent())?.replace(/\s+/g, ' ').trim()).toBe('Belum dibaca , 2');

    // one read: it stays in the list, shown as read, and the count drops
    await kartu(l).nth(1).getByRole('button', { name: 'Tandai terbaca' }).click();
    await expect.poll(() => kartu(l).nth(1).locator('.lencana').count()).toBe(0);
    expect((await filter(l, /^Belum dibaca/).textContent())?.replace(/\s+/g, ' ').trim()).toBe('Belum dibaca , 1');
    // Looks at the server's log, since a change made only on the page would satisfy the checks
    // above.
    await expect.poll(() => server.kontrol.log({ metode: 'POST', path: '/me/notifications/ntf-1002/read' }).length).toBe(1);

    // all read: the list loads again and is empty, with the way back to all notices
    await kotak(l).getByRole('button', { name: 'Tandai semua terbaca' }).click();
    await kotak(l).getByRole('heading', { name: 'Semua sudah kamu baca' }).waitFor();
    expect(await kotak(l).getByRole('button', { name: 'Tandai semua terbaca' }).count()).toBe(0);
    expect((await filter(l, /^Belum dibaca/).textContent())?.trim()).toBe('Belum dibaca');
    await periksaAxe(page, { praktikBaik: true });
    await kotak(l).getByRole('button', { name: 'semua pemberitahuan' }).click();
    // 20 and not 25: going back to all notices starts at the first page again, without the older
    // page loaded before.
    await expect.poll(() => kartu(l).count()).toBe(20);
    expect(await kartu(l).locator('.lencana').count()).toBe(0);

    // the top bar of another screen counts again
    await l.getByRole('link', { name: 'Tandemora, ke beranda' }).click();
    await page.waitForURL('**/beranda');
    // exact matters here. Without it the name would match as a substring, and a bell still showing
    // an unread count would pass.
    await layarAktif(page).getByRole('link', { name: 'Pemberitahuan', exact: true }).waitFor();
  });

  it('"Buka" on a session notice opens its detail and marks the notice read', async () => {
    const page = peramban.halaman;
    const l = await bukaKotak(page, server);
    await kartu(l).first().getByRole('link', { name: 'Buka' }).click();
    await page.waitForURL('**/sesi/ses-3001');
    expect(await page.title()).toBe('Detail sesi — Tandemora');
    // Polled because the address can change before the server has stored the read mark.
    await expect.poll(() => server.kontrol.data.pemberitahuan[ID]?.[0].readAt).not.toBeNull();
  });

  it('a failed next page keeps the rows shown and the way to try again', async () => {
    isiLama(server);
    const page = peramban.halaman;
    const l = await bukaKotak(page, server);
    // Set after the first page has loaded. Both pages come from the same route, so an earlier
    // failure would be used up by the first load.
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/notifications', status: 503, kali: 1 });
    await kotak(l).getByRole('button', { name: 'Muat yang lebih lama' }).click();
    // the failure stands under the button pressed
    const galat = kotak(l).getByRole('alert').filter({ has: page.locator('.galat-lagi') });
    await expect.poll(() => galat.textContent()).toContain('Server sedang dalam pemeliharaan.');
    await harapDalamViewport(galat);
    expect(await kartu(l).count()).toBe(20);
    await periksaAxe(page, { praktikBaik: true });
    await kotak(l).getByRole('button', { name: 'Muat yang lebih lama' }).click();
    // The failure was planned for one request, so the second press gets through: 20 rows kept plus
    // 5 new ones.
    await expect.poll(() => kartu(l).count()).toBe(25);
    expect(await kotak(l).locator('.galat-lagi').count()).toBe(0);
  });

  it('a failed first load shows the failure with "Coba lagi", never the empty card', async () => {
    // With no notices, the retry ends in the empty card. That card must be absent while the
    // failure shows, which proves that the two states are kept apart.
    server.kontrol.data.pemberitahuan[ID] = [];
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/notifications', status: 500, kali: 1 });
    const page = peramban.halaman;
    const l = await bukaKotak(page, server);
    const galat = kotak(l).getByRole('alert');
    await expect.poll(() => galat.textContent()).toContain('Coba lagi');
    expect(await kotak(l).getByRole('heading', { name: 'Belum ada kabar apa pun' }).count()).toBe(0);
    await periksaAxe(page, { praktikBaik: true });
    await galat.getByRole('button', { name: 'Coba lagi' }).click();
    await kotak(l).getByRole('heading', { name: 'Belum ada kabar apa pun' }).waitFor();
  });
});

describe('notification inbox in dark mode and at 320 px', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server, { colorScheme: 'dark' });

  it('passes axe with notices, with a failure and empty', async () => {
    const page = peramban.halaman;
    const l = await bukaKotak(page, server);
    await periksaAxe(page, { praktikBaik: true });
    // Fails once: the first press gives the alert for axe to check, and the later press under the
    // unread filter succeeds and leaves the empty state.
    server.kontrol.gagalkan({ metode: 'POST', path: '/me/notifications/read-all', status: 500, kali: 1 });
    await kotak(l).getByRole('button', { name: 'Tandai semua terbaca' }).click();
    await expect.poll(() => kotak(l).getByRole('alert').first().textContent()).toContain('Coba lagi');
    await periksaAxe(page, { praktikBaik: true });
    await filter(l, /^Belum dibaca/).click();
    await kotak(l).getByRole('button', { name: 'Tandai semua terbaca' }).click();
    await kotak(l).getByRole('heading', { name: 'Semua sudah kamu baca' }).waitFor();
    await periksaAxe(page, { praktikBaik: true });
  });

  it('at 320 px keeps every card and its buttons inside the screen', async () => {
    // The shared page keeps its own size, so the narrow screen needs a separate context. It is
    // closed in finally, or a failed check would leave it open.
    const konteks = await buatKonteks(peramban.browser, server.url, { viewport: { width: 320, height: 640 } });
    try {
      const page = await konteks.newPage();
      const l = await bukaKotak(page, server);
      const k = await kartu(l).first().boundingBox();
      const tombol = await Promise.all(
        [kartu(l).first().getByRole('link', { name: 'Buka' }), kartu(l).first().getByRole('button', { name: 'Tandai terbaca' })].map((t) =>
          t.boundingBox(),
        ),
      );
      // boundingBox gives null for an element that is not visible. Stopping here gives a clear
      // message and makes the b! below hold.
      if (!k || tombol.some((b) => !b)) throw new Error('the card is not laid out');
      for (const b of tombol) {
        // Compares right edges: a button's x plus its width may not pass the card's.
        expect(b!.x + b!.width).toBeLessThanOrEqual(k.x + k.width);
        expect(b!.height).toBeGreaterThanOrEqual(48);
      }
      // The cards may fit while something else sticks out, so the width of the whole content is
      // compared as well.
      const lebar = await lebarIsi(l);
      expect(lebar.isi).toBeLessThanOrEqual(lebar.layar);
    } finally {
      await konteks.close();
    }
  });
});
