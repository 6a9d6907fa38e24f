/*
 * Checks the volunteer's schedule tab: the next session, the strip of days, the commitments and
 * the request to withdraw from one. Page and server are frozen at the same moment while the device
 * runs in another time zone, so dates must be reckoned in Jakarta time. Tests set up the server's
 * data and failure rules first, then open the page through a helper that waits until loading has
 * ended. Tests without the usual data start from a bare reset and hold no commitments.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bekukanJam, buatKonteks, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';
import { komitmen, wib } from './lib/relawan';

// Tuesday 10 March 2026, 08:30 in Jakarta; the device runs in America/New_York.
const KINI = wib('2026-03-10', '08:30');
/**
 * Sent in one test with spaces around it and expected without them; in another it must still be in
 * the field after a refusal.
 */
const ALASAN = 'Mulai pekan depan ada asistensi lab di jam yang sama.';

describe('volunteer schedule', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const layar = (page: Page): Locator => page.locator('tandemora-jadwal-relawan');

  /** Statistika every Wednesday, tomorrow's cancelled by the student; Kalkulus on Fridays. */
  function siapkan(): void {
    // The reset has to come first, or it would drop the commitments and the record added below.
    server.kontrol.reset({ waktu: KINI });
    server.kontrol.data.templat.push(
      komitmen(),
      komitmen({ id: 'tpl-kalkulus', courseName: 'Kalkulus I', dayOfWeek: 5, startTime: '13:00', endTime: '14:40' }),
    );
    server.kontrol.data.catatanSesi['ses-tpl-statistika-2026-03-11'] = { status: 'cancelled_by_student', cancelReason: 'Saya sakit' };
  }

  // The clock and the sign-in come before goto, because the first load already depends on both.
  async function buka(page: Page, jalur = '/jadwal'): Promise<Locator> {
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'relawan');
    await page.goto(jalur);
    const l = layar(page);
    await l.getByRole('heading', { level: 1, name: 'Yang kamu dampingi' }).waitFor();
    // The heading can be there before the data is. Two logged requests for the commitments and the
    // removal of the loading placeholder together mark the screen as ready, also when those
    // requests fail.
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/volunteer/assignments' }).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await l.locator('tandemora-rangka').waitFor({ state: 'detached' });
    return l;
  }

  it('shows the next session still owed, the strip of fourteen days and the day panel', async () => {
    siapkan();
    const page = peramban.halaman;
    const l = await buka(page);
    // The range runs from today to fourteen days later: 10 + 14 = 24 March. In New York it is
    // still the evening of 9 March, so a date taken from the device's zone would give 2026-03-09
    // here.
    expect(server.kontrol.log({ metode: 'GET', path: '/volunteer/sessions' }).at(-1)?.query).toEqual({ from: '2026-03-10', to: '2026-03-24' });

    const kartu = l.locator('a.kartu-berikutnya');
    expect(await kartu.textContent()).toContain('Sesi berikutnya');
    expect(await kartu.textContent()).toContain('Kalkulus I');
    // Wednesday's session on 11 March is nearer but cancelled, so the card has to skip it and name
    // Friday 13 March.
    expect(await kartu.getAttribute('href')).toBe('/sesi/ses-tpl-kalkulus-2026-03-13');

    const tab = l.getByRole('tab');
    expect(await tab.count()).toBe(14);
    expect(await tab.first().getAttribute('aria-label')).toBe('Hari ini, tidak ada sesi');
    const panel = l.getByRole('tabpanel');
    expect(await panel.textContent()).toContain('Tidak ada sesi pada hari ini.');

    // The arrow key works from the selected tab, so that tab is focused first. One step to the
    // right leads from today to Wednesday 11 March, whose cancelled session still counts in
    // 'Besok, 1 sesi'.
    await l.getByRole('tab', { selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => panel.getAttribute('aria-label')).toBe('Besok, 1 sesi');
    const batal = panel.getByRole('link');
    expect(await batal.textContent()).toContain('Dibatalkan mahasiswa · Saya sakit');
    expect(await batal.getAttribute('class')).toContain('batal');
    await periksaAxe(page, { praktikBaik: true });
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('asks to withdraw through the sheet, then shows the waiting line, also after a reload', async () => {
    siapkan();
    const page = peramban.halaman;
    const l = await buka(page);
    await l.getByRole('heading', { name: 'Komitmen semester ini · 2' }).waitFor();
    // Both commitments have a button with this name, so the row is picked by its course first.
    await l.locator('li.komitmen', { hasText: 'Statistika Dasar' }).getByRole('button', { name: 'Minta mundur dari jadwal ini' }).click();
    const lembar = page.getByRole('dialog', { name: 'Minta mundur dari jadwal tetap' });
    await lembar.waitFor();
    expect(await lembar.textContent()).toContain('Setiap Rabu 10:00–11:40 · bersama Ayu Lestari');
    const kirim = lembar.getByRole('button', { name: 'Kirim permintaan' });
    const alasan = lembar.getByLabel('Kenapa kamu perlu mundur?');
    // 14 characters are too few for the button to be enabled.
    await alasan.fill('Bentrok lab xx');
    expect(await kirim.isDisabled()).toBe(true);
    await periksaAxe(page, { praktikBaik: true });

    // The outer spaces test the trimming: the logged body must hold the bare reason.
    await alasan.fill(`  ${ALASAN}  `);
    await kirim.click();
    await lembar.waitFor({ state: 'detached' });
    const tunggu = l.getByText('Permintaan mundurmu sedang ditunggu keputusan admin KEMRA.');
    await tunggu.waitFor();
    expect(server.kontrol.log({ metode: 'POST', path: '/volunteer/assignments/tpl-statistika/withdraw' }).map((c) => c.body)).toEqual([
      { reason: ALASAN },
    ]);
    // The sheet that held the focus is gone, so the focus has to land on the new waiting line and
    // not get lost.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Permintaan mundurmu');

    await page.reload();
    await layar(page).getByText('Permintaan mundurmu sedang ditunggu keputusan admin KEMRA.').waitFor();
    // Of the two commitments only Kalkulus still offers the button; the one with a pending request
    // no longer does, also after fresh data from the server.
    expect(await layar(page).getByRole('button', { name: 'Minta mundur dari jadwal ini' }).count()).toBe(1);
  });

  it('keeps a refused withdrawal in the sheet with the reason as typed', async () => {
    siapkan();
    // The rule answers with the server's own error shape, and its message must be shown in the
    // sheet as it is.
    server.kontrol.gagalkan({ metode: 'POST', path: '/volunteer/assignments/tpl-statistika/withdraw', status: 409, isi: { error: { code: 'WITHDRAWAL_PENDING', message: 'Permintaan mundur untuk jadwal ini masih menunggu keputusan admin.' } } });
    const page = peramban.halaman;
    const l = await buka(page);
    await l.locator('li.komitmen', { hasText: 'Statistika Dasar' }).getByRole('button').click();
    const lembar = page.getByRole('dialog', { name: 'Minta mundur dari jadwal tetap' });
    await lembar.getByLabel('Kenapa kamu perlu mundur?').fill(ALASAN);
    await lembar.getByRole('button', { name: 'Kirim permintaan' }).click();
    await lembar.getByRole('alert').getByText('Permintaan mundur untuk jadwal ini masih menunggu keputusan admin.').waitFor();
    expect(await lembar.getByLabel('Kenapa kamu perlu mundur?').inputValue()).toBe(ALASAN);
  });

  it('shows a failed commitments request as a failure, not as holding nothing', async () => {
    server.kontrol.reset({ waktu: KINI });
    // Without a limit on the count the rule fails every such request, so it must be lifted before
    // the retry below can work.
    server.kontrol.gagalkan({ metode: 'GET', path: '/volunteer/assignments', status: 500 });
    const page = peramban.halaman;
    const l = await buka(page);
    const galat = l.getByRole('alert');
    await expect.poll(() => galat.textContent()).toContain('Terjadi kesalahan pada server.');
    // The empty state would claim that the volunteer holds nothing, which a failed request cannot
    // tell.
    expect(await l.getByText('Kamu belum memegang jadwal apa pun').count()).toBe(0);
    await periksaAxe(page, { praktikBaik: true });

    server.kontrol.hapusGagal();
    await galat.getByRole('button', { name: 'Coba lagi' }).click();
    // No commitments were added after the reset, so the same text is now the right answer.
    await l.getByRole('heading', { name: 'Kamu belum memegang jadwal apa pun' }).waitFor();
    expect(await galat.textContent()).toBe('');
  });

  it('names a just withdrawn application from its link, as text', async () => {
    server.kontrol.reset({ waktu: KINI });
    const page = peramban.halaman;
    // The course name from the link contains markup on purpose. It must appear letter by letter,
    // and the count of i elements below shows that none was created from it.
    const l = await buka(page, `/jadwal?dibatalkan=${encodeURIComponent('Fikih <i>Muamalah</i>')}`);
    const kabar = l.getByRole('status').filter({ hasText: 'Pengajuan untuk' });
    expect(await kabar.textContent()).toContain('Pengajuan untuk Fikih <i>Muamalah</i> dibatalkan.');
    expect(await kabar.locator('i').count()).toBe(0);
  });

  it('stays readable in dark mode: the agenda, a cancelled session and the sheet', async () => {
    siapkan();
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      const l = await buka(page);
      // The tab is chosen by its date, so the test does not depend on its position in the strip.
      await l.locator('[role="tab"][data-tanggal="2026-03-11"]').click();
      await l.locator('.sesi.batal').waitFor();
      await periksaAxe(page, { praktikBaik: true });
      // The sheet is opened to have its own colours checked, so it does not matter which
      // commitment it belongs to.
      await l.locator('li.komitmen').first().getByRole('button').click();
      await page.getByRole('dialog', { name: 'Minta mundur dari jadwal tetap' }).waitFor();
      await periksaAxe(page, { praktikBaik: true });
    } finally {
      await konteks.close();
    }
  });
});
