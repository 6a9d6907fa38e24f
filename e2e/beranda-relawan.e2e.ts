/*
 * Checks the volunteer's home screen against a server whose clock and data each test sets.
 * `siapkan` resets the server and fills in three commitments, two further courses and two
 * applications; `buka` then freezes the browser at the same instant, logs in and waits until
 * loading has settled. That order matters, because failure rules and delays set before `siapkan`
 * would precede its reset. The chosen time decides which card is expected: 08:30 falls inside the
 * first session, 10:00 after it. The tests also cover failed and late requests, realtime reloads
 * and dark mode.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, bekukanJam, buatKonteks, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';
import { templat } from './lib/jadwal';
import { BIMA, komitmen, wib } from './lib/relawan';

// Tuesday 10 March 2026 in Jakarta; the device runs in America/New_York.
const HARI = '2026-03-10';

describe('volunteer home', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const beranda = (page: Page): Locator => page.locator('tandemora-beranda-relawan');

  /** Statistika now (Tuesday 08:00), Kalkulus later today but cancelled by KEMRA, Fisika on Wednesday. */
  function siapkan(kini: string): void {
    // The reset comes first so that the entries below are added to fresh data and don't pile up
    // from one test to the next.
    server.kontrol.reset({ waktu: kini });
    const d = server.kontrol.data;
    d.templat.push(
      komitmen({ id: 'tpl-statistika', courseName: 'Statistika Dasar', dayOfWeek: 2, startTime: '08:00', endTime: '09:40' }),
      komitmen({ id: 'tpl-kalkulus', courseName: 'Kalkulus I', dayOfWeek: 2, startTime: '13:00', endTime: '14:40' }),
      komitmen({ id: 'tpl-fisika', courseName: 'Fisika Dasar', dayOfWeek: 3, startTime: '10:00', endTime: '11:40', room: 'Lab Fisika' }),
      templat({ id: 'tpl-terbuka', courseName: 'Struktur Data', dayOfWeek: 4, startTime: '10:00', endTime: '11:40' }),
      templat({ id: 'tpl-dilamar', courseName: 'Jaringan Komputer', dayOfWeek: 5, startTime: '13:00', endTime: '14:40' }),
    );
    // Session records are keyed by `ses-`, the template id and the date, the same form the detail
    // links use. A key that doesn't match would leave Kalkulus uncancelled.
    d.catatanSesi[`ses-tpl-kalkulus-${HARI}`] = { status: 'cancelled_by_admin', cancelReason: 'Ruang dipakai ujian' };
    // The two applications test opposite outcomes: the pending one is listed as an application and
    // its course is not offered as a slot, while the rejected one leaves Struktur Data on offer
    // and out of the application list.
    d.lamaran = [
      { id: 'lmr-1', volunteerId: BIMA.id, templateId: 'tpl-dilamar', status: 'pending', createdAt: kini, decidedAt: null, decisionNote: null, message: null },
      { id: 'lmr-2', volunteerId: BIMA.id, templateId: 'tpl-terbuka', status: 'rejected', createdAt: kini, decidedAt: kini, decisionNote: null, message: null },
    ];
  }

  /** The first load and the realtime connection's load have both ended. */
  async function buka(page: Page, kini: string): Promise<Locator> {
    // The clock has to be frozen before `goto`, because the screen works out its date range and
    // its cards from it while loading.
    await bekukanJam(page, kini);
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/beranda');
    const l = beranda(page);
    await l.getByRole('heading', { level: 1, name: 'Bima' }).waitFor();
    // Counts requests, not successful replies, so this also works in the test where this path
    // answers 503. Stopping at the first request would let the second load change the screen in
    // the middle of later checks.
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/volunteer/applications' }).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await l.locator('tandemora-rangka').first().waitFor({ state: 'detached' });
    return l;
  }

  it('shows the running session with its actions, the list, an open slot and the pending application', async () => {
    const kini = wib(HARI, '08:30');
    siapkan(kini);
    const page = peramban.halaman;
    const l = await buka(page, kini);
    const log = server.kontrol.log({ metode: 'GET', path: '/volunteer/sessions' }).at(-1);
    // The range runs from today to 90 days later: 10 March plus 90 days is 8 June.
    expect(log?.query).toEqual({ from: HARI, to: '2026-06-08' });

    const berjalan = l.getByRole('region', { name: 'Statistika Dasar' });
    expect(await berjalan.textContent()).toContain('Sedang berlangsung');
    // The session began at 08:00 and the clock stands at 08:30.
    expect(await berjalan.textContent()).toContain('30 menit berjalan');
    expect(await berjalan.getByRole('link', { name: 'Lihat detail' }).getAttribute('href')).toBe(`/sesi/ses-tpl-statistika-${HARI}`);
    expect(await l.getByRole('link', { name: /^Sesi berikutnya/ }).count()).toBe(0);

    expect(await l.getByRole('heading', { name: 'Jadwal hari ini' }).count()).toBe(1);
    // The running session has its own card and isn't repeated here. The cancelled one stays in the
    // list, so the volunteer still sees it with its reason.
    expect(await l.locator('.baris .nama-mk').allTextContents()).toEqual(['Kalkulus I']);
    expect(await l.locator('.tanda-batal').allTextContents()).toEqual(['Dibatalkan · Ruang dipakai ujian']);
    expect(await l.locator('.kartu-slot h3').allTextContents()).toEqual(['Struktur Data']);
    expect(await l.getByRole('link', { name: 'Struktur Data: Ajukan diri' }).getAttribute('href')).toBe('/cari-jadwal');
    expect(await l.locator('.baris-lamaran .nama-mk').allTextContents()).toEqual(['Jaringan Komputer']);
    expect(await l.locator('.baris-lamaran .pil').allTextContents()).toEqual(['Menunggu']);
    await periksaAxe(page, { praktikBaik: true });

    // Left for last because it leaves the home screen, after which `l` no longer points at what
    // the earlier checks need.
    await berjalan.getByRole('button', { name: 'Tandai selesai' }).click();
    await page.waitForURL(`**/sesi/ses-tpl-statistika-${HARI}/selesai`);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('never takes a cancelled session as the next one', async () => {
    const kini = wib(HARI, '10:00');
    siapkan(kini);
    const page = peramban.halaman;
    const l = await buka(page, kini);
    // At 10:00 Statistika has ended (09:40) and Kalkulus at 13:00 is cancelled, so the next
    // session is Fisika on Wednesday 11 March, shown as "Besok".
    const kartu = l.getByRole('link', { name: 'Sesi berikutnya Fisika Dasar' });
    await kartu.waitFor();
    expect(await kartu.locator('.pil').textContent()).toBe('Besok');
    expect(await kartu.textContent()).toContain('Bersama Ayu Lestari');
    expect(await l.getByRole('heading', { name: 'Jadwal hari ini' }).count()).toBe(1);
    expect(await l.locator('.baris .nama-mk').allTextContents()).toEqual(['Kalkulus I']);
  });

  it('shows a failed request beside what loaded, never as an empty list, and loads again on "Coba lagi"', async () => {
    const kini = wib(HARI, '10:00');
    siapkan(kini);
    // Set after `siapkan`, which resets the server, and before `buka`, so both opening loads of
    // this list fail while the other requests succeed.
    server.kontrol.gagalkan({ metode: 'GET', path: '/volunteer/applications', status: 503 });
    const page = peramban.halaman;
    const l = await buka(page, kini);
    const galat = l.getByRole('alert');
    await expect.poll(() => galat.textContent()).toContain('Server sedang dalam pemeliharaan.');
    // An empty list would tell the volunteer that no application exists, which a failed request
    // can't show.
    expect(await l.getByText('Kamu belum mengajukan diri untuk jadwal mana pun.').count()).toBe(0);
    expect(await l.locator('.kartu-slot h3').allTextContents()).toEqual(['Struktur Data']);
    await periksaAxe(page, { praktikBaik: true });

    // The rule stays in force until removed, so it has to go before the click or the retry would
    // fail as well.
    server.kontrol.hapusGagal();
    await galat.getByRole('button', { name: 'Coba lagi' }).click();
    await l.locator('.baris-lamaran').first().waitFor();
    // The alert element stays on the page with its text cleared; it is not expected to disappear.
    expect(await galat.textContent()).toBe('');
  });

  it('keeps its place and focus on a realtime reload', async () => {
    const kini = wib(HARI, '10:00');
    siapkan(kini);
    const page = peramban.halaman;
    const l = await buka(page, kini);
    const tautan = l.getByRole('link', { name: /Kalkulus I/ });
    await tautan.focus();
    // Taken before the event so that the poll can demand exactly one more request: a second reload
    // from a single event would fail.
    const sebelum = server.kontrol.log({ metode: 'GET', path: '/volunteer/sessions' }).length;
    server.kontrol.pancarkan(AKUN_UJI.relawan.id, 'jadwal:berubah', {});
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/volunteer/sessions' }).length).toBe(sebelum + 1);
    // Placeholders during a reload would take the place of the rows, and the focused link would be
    // lost with them.
    expect(await l.locator('tandemora-rangka').count()).toBe(0);
    // If the focused row were removed and built anew without restoring focus, the active element
    // would fall back to the body and its text would not prove the link kept focus by itself; the
    // placeholder check above supports this one.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Kalkulus I');
  });

  it('keeps its layout in place while late lists arrive', async () => {
    const kini = wib(HARI, '10:00');
    siapkan(kini);
    for (const path of ['/volunteer/sessions', '/volunteer/open-templates', '/volunteer/applications']) {
      // No status is given, only a delay, so the replies arrive 700 ms late and still succeed.
      server.kontrol.gagalkan({ metode: 'GET', path, tundaMs: 700 });
    }
    const page = peramban.halaman;
    // Registered before navigation so the observer runs ahead of the app's own scripts and catches
    // shifts from the first paint on.
    await page.addInitScript(() => {
      const w = window as unknown as { geser: number };
      w.geser = 0;
      new PerformanceObserver((daftar) => {
        for (const e of daftar.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // Shifts that closely follow user input are left out, as the browser marks them as
          // expected. The rest are added up, and the total must be exactly 0.
          if (!e.hadRecentInput) w.geser += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const l = await buka(page, kini);
    await l.getByRole('link', { name: 'Sesi berikutnya Fisika Dasar' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { geser: number }).geser)).toBe(0);
  });

  it('stays readable in dark mode with its cards', async () => {
    const kini = wib(HARI, '08:30');
    siapkan(kini);
    // The shared page uses the default scheme, so this test opens its own context, which it must
    // also close, even when a check fails.
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      const l = await buka(page, kini);
      await l.getByRole('region', { name: 'Statistika Dasar' }).waitFor();
      await periksaAxe(page, { praktikBaik: true });
    } finally {
      await konteks.close();
    }
  });
});
