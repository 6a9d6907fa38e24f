/*
 * Exercises the waiting screen of an account that is not active yet, in a browser against a test
 * server. The screen checks the account when it opens, when the button is tapped and when the app
 * returns to the front, and a check can lead to the home, a refusal, an error or the login. The
 * tests change the account, its tokens or the failure rules on the server while the page is open,
 * then count the logged requests to see which checks ran. Those counts are exact, so a test waits
 * for one check to finish before it sets off the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe, sesiTersimpan } from './lib';

const BELUM = 'Belum ada perubahan — akunmu masih menunggu diperiksa.';
const DITOLAK = 'Pendaftaranmu tidak disetujui. Alasannya dikirim ke emailmu. Hubungi KEMRA kalau ada yang perlu diperbaiki.';

const tombolPeriksa = (page: Page) => layarAktif(page).getByRole('button', { name: 'Periksa status akun' });

/** Brings the page back to the front, as a phone does when the app is opened again. */
async function kembaliKeDepan(page: Page): Promise<void> {
  // The event alone does not alter visibilityState. The page is visible the whole time, so the app
  // sees a return to the front.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

describe('waiting for verification', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);
  // Counts the account reads in the log, refused ones included; the log is emptied before each
  // test.
  const bacaAkun = () => server.kontrol.log({ metode: 'GET', path: '/auth/me' }).length;

  it('checks a pending student, offers both uploads and opens the home once the account is active', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'menunggu');
    await page.goto('/menunggu-verifikasi');
    const l = layarAktif(page);
    await l.getByRole('heading', { level: 1, name: 'Akunmu sedang menunggu verifikasi' }).waitFor();
    // Opening the screen sets off the first check by itself.
    await expect.poll(() => bacaAkun()).toBe(1);
    await l.getByRole('heading', { name: /Dokumen pendukung/ }).waitFor();
    await l.getByRole('heading', { name: /Foto diri/ }).waitFor();
    // An automatic check that finds the account still pending says nothing; the message is the
    // answer to a tap.
    expect(await l.getByRole('status').getByText(BELUM).count()).toBe(0);
    await periksaAxe(page, { praktikBaik: true });

    await tombolPeriksa(page).click();
    await l.getByRole('status').getByText(BELUM).waitFor();
    // a later automatic check that finds nothing new leaves the message in place
    await kembaliKeDepan(page);
    // One check on opening, one by the tap and one on returning make 3.
    await expect.poll(() => bacaAkun()).toBe(3);
    // The log can already hold the request while the page still waits for the reply. An enabled
    // button shows the check is over, so the message is read after it and not during it.
    await expect.poll(() => tombolPeriksa(page).isEnabled()).toBe(true);
    expect(await l.getByRole('status').getByText(BELUM).count()).toBe(1);

    // Changes the account on the server alone; the page learns of it with its next check.
    server.kontrol.aturStatusAkun(AKUN_UJI.menunggu.id, 'active');
    await kembaliKeDepan(page);
    await page.waitForURL('**/beranda');
    expect((await sesiTersimpan(page))?.user.status).toBe('active');
    // Moving on to the home takes a single token refresh, and the earlier checks took none.
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/refresh' })).toHaveLength(1);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('shows a rejected volunteer the refusal, photo card only, in the dark theme', async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    const page = await konteks.newPage();
    try {
      await masukLewatApi(page, server, 'relawan');
      // The status changes after the session was made, so the refusal has to come from the check,
      // which also writes it into the stored session.
      server.kontrol.aturStatusAkun(AKUN_UJI.relawan.id, 'rejected');
      // With baru=1 the heading also says that the account has just been created; compare the
      // heading in the first test.
      await page.goto('/menunggu-verifikasi?baru=1');
      const l = layarAktif(page);
      await l.getByRole('heading', { level: 1, name: 'Akunmu sudah dibuat dan sedang menunggu verifikasi' }).waitFor();
      await l.getByRole('status').getByText(DITOLAK).waitFor();
      expect((await sesiTersimpan(page))?.user.status).toBe('rejected');
      await l.getByRole('heading', { name: /Foto diri/ }).waitFor();
      // Waiting for the photo card first makes this count meaningful. A student gets both cards, a
      // volunteer the photo card alone.
      expect(await l.getByRole('heading', { name: /Dokumen pendukung/ }).count()).toBe(0);
      await periksaAxe(page, { praktikBaik: true });
    } finally {
      await konteks.close();
    }
  });

  it('refreshes an expired access token once and goes on checking', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'menunggu');
    await page.goto('/menunggu-verifikasi');
    await expect.poll(() => bacaAkun()).toBe(1);
    // The opening check must be over before the token expires, otherwise it could be the one that
    // gets refused and the order of statuses below would shift.
    await expect.poll(() => tombolPeriksa(page).isEnabled()).toBe(true);
    // Counted beforehand so that the comparison covers just the refresh caused by the tap.
    const segarSebelum = server.kontrol.log({ metode: 'POST', path: '/auth/refresh' }).length;
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.menunggu.id);
    await tombolPeriksa(page).click();
    await layarAktif(page).getByRole('status').getByText(BELUM).waitFor();
    // 200 is the check on opening, 401 the tap with the expired token, and the last 200 the same
    // request repeated after the refresh.
    expect(server.kontrol.log({ metode: 'GET', path: '/auth/me' }).map((c) => c.status)).toEqual([200, 401, 200]);
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/refresh' })).toHaveLength(segarSebelum + 1);
    expect(new URL(page.url()).pathname).toBe('/menunggu-verifikasi');
  });

  it('signs out to the login when the refresh is refused too', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'menunggu');
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.menunggu.id);
    // Both ways to stay signed in are closed before the page opens: the access token has expired
    // and the refresh is answered with 401. The opening check then ends the session.
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 401, isi: { error: { code: 'INVALID_REFRESH_TOKEN', message: 'x' } } });
    await page.goto('/menunggu-verifikasi');
    await page.waitForURL('**/masuk?alasan=sesi-habis');
    expect(await sesiTersimpan(page)).toBeNull();
  });

  it('shows a failed check in the error tone and clears it when a later check finds the account pending', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'menunggu');
    // The returned rule is kept because it is removed later in the test, when the connection is to
    // work again.
    const aturan = server.kontrol.gagalkan({ metode: 'GET', path: '/auth/me', putus: true });
    await page.goto('/menunggu-verifikasi');
    const l = layarAktif(page);
    const galat = l.getByRole('status').locator('.kotak-galat');
    await galat.getByText(/Tidak bisa menghubungi server/).waitFor();
    await periksaAxe(page, { praktikBaik: true });

    server.kontrol.hapusGagal(aturan);
    await kembaliKeDepan(page);
    await expect.poll(() => galat.count()).toBe(0);
    // The later check succeeds and finds the account pending, but it was automatic. The error goes
    // and no other message takes its place.
    expect(await l.getByRole('status').textContent()).toBe('');
  });

  it('without a session offers the login, asks the server nothing and still signs out to the welcome screen', async () => {
    const page = peramban.halaman;
    await page.goto('/menunggu-verifikasi');
    const l = layarAktif(page);
    await l.getByRole('link', { name: 'Masuk untuk memeriksa status' }).waitFor();
    expect(await l.getByRole('button', { name: 'Periksa status akun' }).count()).toBe(0);
    expect(await l.getByRole('heading', { name: /Foto diri/ }).count()).toBe(0);
    // Returning to the front sets off a check when there is a session; here it must not, as the
    // empty log at the end shows.
    await kembaliKeDepan(page);
    await periksaAxe(page, { praktikBaik: true });
    await l.getByRole('button', { name: 'Keluar dari akun' }).click();
    await page.waitForURL('**/sambutan');
    expect(server.kontrol.log({ path: '/auth/me' })).toEqual([]);
  });
});
