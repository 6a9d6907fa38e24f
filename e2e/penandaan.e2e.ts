/*
 * Checks the overlay that reminds a volunteer to mark an ended session and a student to rate one,
 * then the forms behind it and the two ways to withdraw from a coming session. Each test first
 * calls siapkan, which resets the server, sets its clock and adds two templates, with session
 * records where the test needs them. The page has a clock of its own, which must be set to the
 * same moment before signing in. After that the tests work through the page and compare the
 * server's log with what was typed.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatatanSesiUji } from '../tools/server/data/templat';
import type { KunciAkun } from '../tools/server/index';
import { bekukanJam, masukLewatApi, pakaiPeramban, pakaiServer, pasangJam, periksaTerangGelap } from './lib';
import { sesiDitandaiSelesai, templat } from './lib/jadwal';
import { BIMA } from './lib/relawan';

// Wednesday 4 March 2026, 13:40 in Jakarta.
const KINI = '2026-03-04T06:40:00.000Z';
/**
 * A session id is "ses-", the template's id and the date: tpl-kalkulus on 4 March gives
 * ses-tpl-kalkulus-2026-03-04. The ids must follow the templates added in siapkan.
 */
const ID_STAT = 'ses-tpl-statistika-2026-03-04'; // 10:00–11:40, ended 2 h ago
const ID_KAL = 'ses-tpl-kalkulus-2026-03-04'; // 11:00–12:40, ended 1 h ago
/**
 * The same weekday one week after KINI, so the session is still ahead and can be cancelled.
 */
const ID_NANTI = 'ses-tpl-statistika-2026-03-11';

/**
 * 04:45 UTC is 11:45 in Jakarta, five minutes after the session's end at 11:40.
 */
const SELESAI = sesiDitandaiSelesai('2026-03-04T04:45:00.000Z');

describe('pending obligations and session actions', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  // One locator for both overlays, the volunteer's and the student's. The rating sheet on the
  // session page has a matching name too, so a count here would include it.
  const lapis = (page: Page): Locator => page.getByRole('dialog', { name: /sudah berakhir|Bagaimana pendampingan/ });

  // The records are keyed by session id. A test that passes another waktu must give the page's
  // clock the same value, or page and server disagree on which sessions have ended.
  function siapkan(catatan: Record<string, CatatanSesiUji> = {}, waktu = KINI): void {
    server.kontrol.reset({ waktu });
    server.kontrol.data.templat.push(
      templat({ pendamping: BIMA }),
      templat({ id: 'tpl-kalkulus', courseName: 'Kalkulus Dasar', startTime: '11:00', endTime: '12:40', pendamping: BIMA }),
    );
    Object.assign(server.kontrol.data.catatanSesi, catatan);
  }

  async function masuk(page: Page, akun: KunciAkun, jalur: string): Promise<void> {
    await masukLewatApi(page, server, akun);
    await page.goto(jalur);
  }

  it('keeps a volunteer at the due session until it is marked, then moves on to the next', async () => {
    siapkan({ [ID_STAT]: { status: 'assigned' }, [ID_KAL]: { status: 'assigned' } });
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masuk(page, 'relawan', '/beranda');

    const d = lapis(page);
    await d.getByRole('heading', { name: 'Sesimu sudah berakhir' }).waitFor();
    expect(await d.textContent()).toContain('Statistika Dasar · 4 Maret 2026 pukul 10.00–11.40');
    // At 13:40 two hours have passed since the end at 11:40, so 22 hours left make a 24-hour
    // limit.
    expect(await d.getByRole('status').textContent()).toBe('Sisa 22 jam. Lewat itu hanya admin KEMRA yang bisa menandainya.');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    // inert keeps the navigation behind the overlay out of reach for both pointer and keyboard.
    expect(await page.locator('tandemora-kerangka nav').evaluate((n) => (n as HTMLElement).inert)).toBe(true);
    await periksaTerangGelap(page);

    // its own pages and the chat with KEMRA stay free
    await d.getByRole('link', { name: 'Ada kendala? Hubungi pengurus KEMRA' }).click();
    await page.waitForURL((u) => u.pathname === '/chat/kemra');
    await expect.poll(() => d.count()).toBe(0);
    await page.goto(`/sesi/${ID_STAT}`);
    await page.locator('tandemora-detail-sesi h1', { hasText: 'Statistika Dasar' }).waitFor();
    await expect.poll(() => d.count()).toBe(0);
    await page.goto('/beranda');
    await d.getByRole('link', { name: 'Tandai sesi selesai' }).click();
    await page.waitForURL((u) => u.pathname === `/sesi/${ID_STAT}/selesai`);

    const l = page.locator('tandemora-tandai-selesai');
    const kirim = l.getByRole('button', { name: 'Tandai sesi selesai' });
    await l.getByRole('heading', { name: 'Tandai selesai', level: 1 }).waitFor();
    await expect.poll(() => d.count()).toBe(0);
    expect(await kirim.isDisabled()).toBe(true);
    await l.getByLabel('Bagaimana sesinya berjalan?').fill('Lancar sekali ');
    // The length counts without outer spaces: "Lancar" has 6 characters, 4 short of 10. With its
    // three spaces it would be 9, and the message would say 1.
    await l.getByLabel('Bagaimana sesinya berjalan?').fill('Lancar   ');
    await expect.poll(() => l.getByRole('alert').last().textContent()).toContain('Tanggapan masih terlalu pendek — kurang 4 karakter lagi.');
    await l.getByLabel('Bagaimana sesinya berjalan?').fill('  Mahasiswa datang, slide dibacakan.  ');
    await l.locator('input[type=file]').setInputFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await l.getByText('bukti.png').waitFor();
    await periksaTerangGelap(page);

    // a refusal keeps the input
    server.kontrol.gagalkan({ metode: 'POST', path: '/volunteer/sessions/:id/complete', status: 413, kali: 1 });
    await kirim.click();
    await expect.poll(() => l.getByRole('alert').first().textContent()).not.toBe('');
    expect(await l.getByText('bukti.png').count()).toBe(1);

    await kirim.click();
    await l.getByRole('heading', { name: 'Sesi ditandai selesai' }).waitFor();
    // The refused 413 try is left out, so exactly one accepted request remains.
    const kiriman = server.kontrol.log({ metode: 'POST', path: '/volunteer/sessions/:id/complete' }).filter((c) => c.status === 200);
    expect(kiriman).toHaveLength(1);
    // The log is searched by the route's pattern, while an entry holds the real path with its
    // prefix and id.
    expect(kiriman[0].path).toBe(`/api/v1/volunteer/sessions/${ID_STAT}/complete`);
    expect(kiriman[0].multipart?.bidang).toEqual({ note: 'Mahasiswa datang, slide dibacakan.' });
    expect(kiriman[0].multipart?.berkas['photo']).toMatchObject({ namaBerkas: 'bukti.png', jenis: 'image/png', ukuran: 8 });
    // The draft is stored under the session's id and has to be gone after sending, or the old text
    // could come back.
    expect(await page.evaluate((k) => localStorage.getItem(k), `tandemora.draf.tandai-selesai-${ID_STAT}`)).toBeNull();

    // the second due session takes its place at once
    await d.getByText('Kalkulus Dasar · 4 Maret 2026 pukul 11.00–12.40').waitFor();
  });

  it('brings the overlay 5 s after a session ends in the running app', async () => {
    // Ten seconds before the end, which is 04:40:00 UTC.
    siapkan({ [ID_STAT]: { status: 'assigned' } }, '2026-03-04T04:39:50.000Z');
    const page = peramban.halaman;
    await pasangJam(page, '2026-03-04T04:39:50.000Z');
    await masuk(page, 'relawan', '/beranda');
    await page.locator('tandemora-beranda-relawan, tandemora-beranda').first().waitFor();
    // The page must have asked for its sessions before time moves on; otherwise a late first load
    // could bring the overlay instead of the running app.
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/volunteer/sessions' }).length).toBeGreaterThan(0);
    expect(await lapis(page).count()).toBe(0);
    // The server's clock moves first, so a request made while the page's clock runs already finds
    // the session ended. 16 s from 04:39:50 reach 04:40:06, one second past the expected 5 s.
    server.kontrol.aturWaktu('2026-03-04T04:40:06.000Z');
    await page.clock.runFor(16_000);
    await lapis(page).getByRole('heading', { name: 'Sesimu sudah berakhir' }).waitFor();
  });

  it('lets a student put the rating off until a reload, and sends one rating on a double tap', async () => {
    siapkan({ [ID_STAT]: SELESAI });
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masuk(page, 'mahasiswa', '/beranda');

    const d = lapis(page);
    await d.getByRole('heading', { name: 'Bagaimana pendampingan tadi?' }).waitFor();
    expect(await d.textContent()).toContain('Statistika Dasar · 4 Maret 2026 bersama Bima Saputra');
    // Two hours gone since the end and 46 left come to 48.
    expect(await d.getByRole('status').textContent()).toBe('Sisa 46 jam. Lewat itu penilaiannya sudah tidak bisa ditambahkan.');
    await periksaTerangGelap(page);
    await d.getByRole('button', { name: 'Nanti saja' }).click();
    await expect.poll(() => d.count()).toBe(0);
    // Moves by a link inside the app, because page.goto would load the app afresh and end the
    // postponement, as the reload below does.
    await page.locator('tandemora-kerangka nav').getByRole('link', { name: /Jadwal/ }).click();
    await page.waitForURL((u) => u.pathname === '/jadwal');
    expect(await d.count()).toBe(0);

    await page.reload();
    await d.getByRole('link', { name: 'Beri penilaian' }).click();
    await page.waitForURL((u) => u.pathname === `/sesi/${ID_STAT}`);
    const l = page.locator('tandemora-detail-sesi');
    await l.getByRole('button', { name: 'Beri penilaian' }).click();
    const lembar = page.getByRole('dialog', { name: 'Bagaimana pendampingan tadi?' });
    // Sent empty on purpose: the sheet needs stars or a text and has neither yet.
    await lembar.getByRole('button', { name: 'Kirim penilaian' }).click();
    await expect.poll(() => lembar.getByRole('alert').textContent()).toContain('Beri bintang atau tulis ceritanya — salah satu saja cukup.');
    await lembar.getByRole('button', { name: '4 bintang' }).click();
    await expect.poll(() => lembar.getByRole('button', { name: '4 bintang' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => lembar.textContent()).toContain('4 — terbantu.');
    await lembar.getByLabel('Ceritanya (opsional)').fill('  Sangat sabar membacakan soal.  ');
    await periksaTerangGelap(page);

    // No status is given, so the request is only slowed. The 400 ms keep the first one open while
    // the second click of the double click arrives.
    server.kontrol.gagalkan({ metode: 'POST', path: '/me/sessions/:id/rating', tundaMs: 400, kali: 1 });
    await lembar.getByRole('button', { name: 'Kirim penilaian' }).dblclick();
    await l.getByText('Terima kasih — penilaianmu terkirim ke pengurus KEMRA.').waitFor();
    const kiriman = server.kontrol.log({ metode: 'POST', path: '/me/sessions/:id/rating' });
    // Comparing the whole list catches a second request as well as a wrong body, and shows the
    // text sent without its outer spaces.
    expect(kiriman.map((c) => c.body)).toEqual([{ rating: 4, feedback: 'Sangat sabar membacakan soal.' }]);

    await page.goto('/beranda');
    await page.locator('tandemora-kerangka nav').waitFor();
    // The test has now opened the app by goto, reload and goto again, so it waits for a third
    // request before it trusts that no overlay comes.
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/me/sessions/unrated' }).length).toBeGreaterThan(2);
    expect(await d.count()).toBe(0);
  });

  // The columns are the test's title, the account, the button that opens the form, the button that
  // sends it, the route, and the end of the help text.
  it.each<[string, KunciAkun, string, string, string, string]>([
    ['a student cancels', 'mahasiswa', 'Batalkan sesi ini', 'Batalkan sesi', '/me/sessions/:id/cancel', 'dan pendampingmu.'],
    ['a volunteer reports unavailability', 'relawan', 'Saya berhalangan', 'Kirim', '/volunteer/sessions/:id/unavailable', 'dan mahasiswa yang kamu dampingi.'],
  ])('%s with a reason and lands on the home', async (_, akun, buka, kirim, jalur, bantuan) => {
    siapkan();
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masuk(page, akun, `/beranda`);
    await page.goto(`/sesi/${ID_NANTI}`);
    const l = page.locator('tandemora-detail-sesi');
    await l.getByRole('button', { name: buka }).click();
    await expect.poll(() => l.textContent()).toContain(`Minimal 10 karakter. Dibaca admin KEMRA ${bantuan}`);
    const alasan = l.getByLabel('Alasan');
    // 13 characters as typed but 9 without the outer spaces, so it falls below the minimum of 10.
    await alasan.fill('  Sakit flu  ');
    // exact is needed because "Batalkan sesi" is also the start of "Batalkan sesi ini".
    await l.getByRole('button', { name: kirim, exact: true }).click();
    await l.getByText('Alasan harus menjelaskan situasinya, minimal 10 karakter.').waitFor();
    expect(await alasan.getAttribute('aria-invalid')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('alasan');
    await periksaTerangGelap(page);

    // The page has to show the message from this answer, not a text of its own.
    server.kontrol.gagalkan({ metode: 'POST', path: jalur, status: 409, isi: { error: { code: 'CONFLICT', message: 'Sesi ini sudah berubah.' } }, kali: 1 });
    await alasan.fill('  Sakit flu berat  ');
    await l.getByRole('button', { name: kirim, exact: true }).click();
    await l.getByText('Sesi ini sudah berubah.').waitFor();
    // The field keeps the spaces as typed; they are removed only in the request, as the last check
    // shows.
    expect(await alasan.inputValue()).toBe('  Sakit flu berat  ');

    // Sent again without filling the field, which proves that the kept reason can still be used.
    await l.getByRole('button', { name: kirim, exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/beranda');
    const kiriman = server.kontrol.log({ metode: 'POST', path: jalur }).filter((c) => c.status === 200);
    expect(kiriman.map((c) => c.body)).toEqual([{ reason: 'Sakit flu berat' }]);
  });
});
