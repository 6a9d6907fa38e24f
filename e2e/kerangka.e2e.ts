/*
 * Runs the app in Chromium against a test server and checks the navigation bar: its entries for
 * two kinds of account, the mark on the current entry, the unread badge, the screens without it,
 * the expiry banner, dark colours and keyboard focus. Tests prepare server state, store a session
 * through the API and then navigate, because the app picks up the session and its data on load.
 * The small locator helpers narrow every bar query to the screen in front. Some of them read at
 * once without waiting, so callers wait for the bar first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

/**
 * Ionic can keep earlier pages in the outlet, and two can be visible during a transition. Taking
 * the last one leaves a single match, which strict Playwright calls such as waitFor need.
 */
const layar = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const rel = (page: Page) => layar(page).getByRole('navigation', { name: 'Navigasi utama' });
/**
 * Does not wait: before the bar is drawn this yields an empty list. The texts come back raw, so
 * callers trim them.
 */
const label = (page: Page) => rel(page).locator('a .label').allTextContents();
/**
 * Returns a list rather than one text, so comparing it with a single-entry array also proves that
 * no second link is marked current.
 */
const saatIni = (page: Page) => rel(page).locator('a[aria-current="page"] .label').allTextContents();

/** Relative luminance of a computed CSS colour (rgb or rgba), 0 for black to 1 for white. */
function luminans(warna: string): number {
  // Takes the first three numbers and drops any alpha. For rgb(51, 51, 51) each channel is 51 /
  // 255 = 0.2, which the power curve turns into about 0.033; the weights below add up to 1, so the
  // grey's luminance is 0.033 too.
  const [r, g, b] = (warna.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // A text without numbers leaves the channels undefined; they count as 0, so the result is black
  // rather than NaN.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

describe('shell and tab bar', () => {
  const server = pakaiServer();
  // Registers its hooks while the describe body runs. The page itself exists from beforeEach on,
  // so tests read `halaman` inside their own body; reading it here would throw.
  const peramban = pakaiPeramban(server);

  it("gives the volunteer Beranda, Jadwal, Cari Jadwal and Chat and marks the current one", async () => {
    const page = peramban.halaman;
    // Stores the session from a blank page of the same origin, so it must come before the goto
    // that starts the app.
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/beranda');
    await rel(page).waitFor();
    expect((await label(page)).map((t) => t.trim())).toEqual(['Beranda', 'Jadwal', 'Cari Jadwal', 'Chat']);
    expect(await saatIni(page)).toEqual(['Beranda']);
    await periksaAxe(page);
    await rel(page).getByRole('link', { name: 'Cari Jadwal' }).click();
    await page.waitForURL('**/cari-jadwal');
    // Polled because the address can change before the mark has moved to the new entry.
    await expect.poll(() => saatIni(page)).toEqual(['Cari Jadwal']);
  });

  it("gives the student Beranda, Jadwal, Chat and Profil and keeps Jadwal current below it", async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    // Opens a screen one level below /jadwal directly, so the mark has to follow from the address
    // and not from a click on the tab.
    await page.goto('/jadwal/tambah');
    await rel(page).waitFor();
    expect((await label(page)).map((t) => t.trim())).toEqual(['Beranda', 'Jadwal', 'Chat', 'Profil']);
    expect(await saatIni(page)).toEqual(['Jadwal']);
  });

  it("lays a screen's own cards out in place, not over the top bar", async () => {
    const page = peramban.halaman;
    // Two days ahead of the real clock, which this test leaves running, so the meeting is still to
    // come whenever the test runs.
    const mulai = new Date(Date.now() + 2 * 86_400_000);
    server.kontrol.data.pertemuanSkripsi = {
      [AKUN_UJI.mahasiswa.id]: [
        {
          id: 'p-tata',
          status: 'accepted',
          startsAt: mulai.toISOString(),
          endsAt: new Date(mulai.getTime() + 3_600_000).toISOString(),
          place: 'Ruang diskusi KEMRA',
          plan: 'Membahas bab dua',
        },
      ],
    };
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    const kartu = layar(page).getByRole('link', { name: /Pertemuan skripsi berikutnya/ });
    const rencana = kartu.getByText('Membahas bab dua');
    await rencana.waitFor();
    const kotakKartu = await kartu.boundingBox();
    const kotakRencana = await rencana.boundingBox();
    // boundingBox gives null for an element that is not visible. This line fails the test in that
    // case; the return below merely narrows the types for the comparisons.
    expect(kotakKartu && kotakRencana).toBeTruthy();
    if (!kotakKartu || !kotakRencana) return;
    // The text must lie inside its card vertically: with a card at y 200 and 120 high, it may
    // start no higher than 200 and end no lower than 320.
    expect(kotakRencana.y).toBeGreaterThanOrEqual(kotakKartu.y);
    expect(kotakRencana.y + kotakRencana.height).toBeLessThanOrEqual(kotakKartu.y + kotakKartu.height);
  });

  // 9 is the last count shown as it is and 10 the first one shortened to "9+". The accessible name
  // keeps the full number in both cases, and zero has neither badge nor suffix.
  it.each([
    [0, null, 'Chat'],
    [9, '9', 'Chat, 9 percakapan belum dibaca'],
    [10, '9+', 'Chat, 10 percakapan belum dibaca'],
  ])('with %i unread conversations the badge reads %j and the tab is named %j', async (jumlah, lencana, nama) => {
    const page = peramban.halaman;
    server.kontrol.aturChatBelumDibaca(AKUN_UJI.mahasiswa.id, jumlah);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    // Without `exact`, the name "Chat" would also match "Chat, 9 percakapan belum dibaca", and the
    // zero row could pass with a wrong name.
    const chat = rel(page).getByRole('link', { name: nama, exact: true });
    await chat.waitFor();
    expect(await chat.locator('.lencana').count()).toBe(lencana === null ? 0 : 1);
    if (lencana !== null) expect((await chat.locator('.lencana').textContent())?.trim()).toBe(lencana);
    await periksaAxe(page);
  });

  it('hides the bar on a screen that asks for it and shows it again elsewhere', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/chat/kemra');
    // Counting does not wait, so a bar count of 0 would also hold on a page still loading. Waiting
    // for real content first makes the absence meaningful.
    await layar(page).locator('.isi > :not(router-outlet)').first().waitFor();
    expect(await rel(page).count()).toBe(0);
    await page.goto('/sesi/5/selesai');
    await layar(page).locator('.isi > :not(router-outlet)').first().waitFor();
    expect(await rel(page).count()).toBe(0);
    // The same session without /selesai has the bar again, so hiding it belongs to the screen and
    // does not stick.
    await page.goto('/sesi/5');
    await rel(page).waitFor();
  });

  it('shows the expiry banner after a refused refresh, and "Masuk lagi" opens the login without a query', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    // Comes after the sign-in, which would otherwise hand out a fresh token. The refused refresh
    // on the next line keeps the app from quietly renewing the session.
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 401 });
    await page.goto('/beranda');
    const banner = layar(page).getByRole('alert').filter({ hasText: 'Sesi kamu berakhir.' });
    await banner.waitFor();
    // Line breaks and indentation in the template end up in textContent, so runs of whitespace are
    // folded before comparing. The button's label is part of that text too, hence toContain.
    expect((await banner.textContent())?.replace(/\s+/g, ' ')).toContain(
      'Sesi kamu berakhir. Yang terlihat di layar masih bisa dibaca, tapi perubahan baru tidak akan tersimpan sampai kamu masuk lagi.',
    );
    await periksaAxe(page);
    await banner.getByRole('button', { name: 'Masuk lagi' }).click();
    // Matches the path alone, so a leftover query fails the next check clearly instead of running
    // into a timeout here.
    await page.waitForURL((u) => u.pathname === '/masuk');
    expect(new URL(page.url()).search).toBe('');
    await layar(page).getByRole('heading', { name: 'Masuk' }).waitFor();
    // the page stack drops the shell once the transition to the login has finished
    await expect.poll(() => page.locator('tandemora-kerangka').count()).toBe(0);
  });
});

describe('shell in dark mode', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server, { colorScheme: 'dark' });

  it("draws the loading skeleton, the tab bar's edge and the student's home in dark colours", async () => {
    const page = peramban.halaman;
    // Ten unread conversations put the "9+" badge on the bar, so the axe scan below covers its
    // dark colours as well.
    server.kontrol.aturChatBelumDibaca(AKUN_UJI.mahasiswa.id, 10);
    // Holds back the answer for the sessions, so the skeleton stays on screen while its colours
    // are measured.
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/sessions', gantung: true });
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    const batang = layar(page).locator('tandemora-rangka .batang').first();
    await batang.waitFor();
    // the bars and the bar's border once kept their light-mode greys on the dark page
    expect(luminans(await batang.evaluate((b) => getComputedStyle(b).backgroundColor))).toBeLessThan(0.2);
    // The limit of 0.2 lies between greys 123 and 124: rgb(128, 128, 128) has a luminance of about
    // 0.216 and would fail.
    expect(luminans(await rel(page).evaluate((n) => getComputedStyle(n).borderTopColor))).toBeLessThan(0.2);
    await periksaAxe(page);
  });
});

describe('shell with the keyboard', () => {
  const server = pakaiServer();
  // Shorter than the usual 844 pixels, so the home has to scroll, and without touch or mobile
  // emulation, as for someone using a keyboard.
  const peramban = pakaiPeramban(server, { viewport: { width: 390, height: 640 }, isMobile: false, hasTouch: false });

  /** Tabs forward until the focus reaches the tab bar, noting where each stop lies on screen. */
  async function tabSampaiRel(page: Page): Promise<{ nama: string; atas: number; bawah: number; garis: string }[]> {
    const singgah: { nama: string; atas: number; bawah: number; garis: string }[] = [];
    // The cap turns a focus trap into the error below instead of an endless loop.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const titik = await page.evaluate(() => {
        const a = document.activeElement;
        // No element holds the focus, or just the body does. That press uses up a turn but is not
        // recorded as a stop.
        if (!(a instanceof HTMLElement) || a === document.body) return null;
        const kotak = a.getBoundingClientRect();
        return {
          diRel: a.closest('nav.rel') !== null,
          nama: (a.getAttribute('aria-label') ?? a.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40),
          atas: kotak.top,
          bawah: kotak.bottom,
          garis: getComputedStyle(a).outlineStyle,
        };
      });
      // Returns with the focus still on the first stop inside the bar and leaves that stop out of
      // the list; the caller checks it separately.
      if (titik?.diRel) return singgah;
      if (titik) singgah.push(titik);
    }
    throw new Error('Tab never reached the tab bar');
  }

  it('scrolls every stop before the tab bar into view above it, with a visible focus ring', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    await rel(page).waitFor();
    // Content that replaces a skeleton later would change the stops and their positions halfway
    // through the tabbing.
    await layar(page).locator('tandemora-rangka').first().waitFor({ state: 'detached' });
    // If the bar had no box, the 0 would make stops further down the screen count as covered, so
    // the test would fail rather than pass unnoticed.
    const atasRel = (await rel(page).boundingBox())?.y ?? 0;
    const singgah = await tabSampaiRel(page);
    // the home is taller than this screen, so some stops lie where the bar floats
    expect(singgah.length).toBeGreaterThan(5);
    for (const s of singgah) {
      // Allows one pixel for fractional layout: with the bar's top at 560, a stop ending at 561
      // passes and one ending at 561.5 does not. The name sits in both objects so that a failure
      // tells which stop it was.
      expect({ nama: s.nama, tertutup: s.bawah > atasRel + 1 || s.atas < 0 }).toEqual({ nama: s.nama, tertutup: false });
      expect(s.garis).not.toBe('none');
    }
    const pertama = rel(page).getByRole('link').first();
    expect(await pertama.evaluate((a) => a === document.activeElement)).toBe(true);
    expect(await pertama.evaluate((a) => getComputedStyle(a).outlineStyle)).not.toBe('none');
  });

  it("rings the expiry banner's button in a colour that stands out from the banner", async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 401 });
    await page.goto('/beranda');
    const tombol = layar(page).getByRole('alert').getByRole('button', { name: 'Masuk lagi' });
    await tombol.waitFor();
    // A single press must land on the button, so the banner comes first in the tab order. Using
    // the real key also lets focus styles meant for keyboard users apply.
    await page.keyboard.press('Tab');
    expect(await tombol.evaluate((b) => b === document.activeElement)).toBe(true);
    const [cincin, latar] = await tombol.evaluate((b) => [
      getComputedStyle(b).outlineColor,
      getComputedStyle(b.closest('.sesi-habis') ?? b).backgroundColor,
    ]);
    // Sorted with the lighter one first, since the contrast formula needs it on top whichever of
    // ring and banner that is.
    const [terang, gelap] = [luminans(cincin), luminans(latar)].sort((x, y) => y - x);
    // The WCAG contrast ratio, with its minimum of 3 for interface parts. Luminances 1 and 0.25
    // give 1.05 / 0.30 = 3.5 and pass.
    expect((terang + 0.05) / (gelap + 0.05)).toBeGreaterThanOrEqual(3);
  });
});
