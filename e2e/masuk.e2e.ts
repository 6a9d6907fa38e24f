import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, SANDI_UJI, bukaDiAplikasi, buatKonteks, pakaiPeramban, pakaiServer, periksaAxe, sesiTersimpan } from './lib';

const PESAN_PENGURUS =
  'Akun ini akun pengurus KEMRA. Pengurus memakai panel admin lewat peramban, bukan aplikasi ini.';

/** The page Ionic shows; earlier pages stay hidden in the DOM. */
const layar = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Replaces the content of both fields and does not submit. An empty string clears a field, which
 * the validation test uses to keep the password missing.
 */
async function isi(page: Page, pengenal: string, sandi: string): Promise<void> {
  await layar(page).getByLabel('Email atau NIM').fill(pengenal);
  // Without exact, a label matches by substring and regardless of case, and the toggle "Lihat kata
  // sandi" contains this text too.
  await layar(page).getByLabel('Kata sandi', { exact: true }).fill(sandi);
}

const tekanMasuk = (page: Page) => layar(page).getByRole('button', { name: 'Masuk', exact: true }).click();
/**
 * Answers for this moment only. Focus moves after the view has updated, so callers poll it.
 */
const terfokus = (page: Page, label: string) =>
  layar(page)
    .getByLabel(label, { exact: true })
    .evaluate((el) => el === document.activeElement);

describe('welcome and login', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('welcomes with the two ways in and the version, and leads to the login', async () => {
    const page = peramban.halaman;
    await page.goto('/');
    await page.waitForURL('**/sambutan');
    const l = layar(page);
    await l.getByRole('heading', { name: 'Selamat datang' }).waitFor();
    expect(await l.getByRole('img', { name: 'Tandemora' }).count()).toBe(1);
    // The version is written out, so this line has to change together with the version the app
    // shows.
    expect(await l.getByText('Versi 1.24.1').count()).toBe(1);
    const nav = l.getByRole('navigation', { name: 'Pilih cara masuk' });
    expect(await nav.getByRole('link').allTextContents()).toHaveLength(2);
    // the hidden ". " splits each card into two sentences (browsers may put a blank before it)
    expect(await nav.getByRole('link', { name: /^Daftar ?\. Belum memiliki akun\? Buat akun baru\.$/ }).getAttribute('href')).toBe(
      '/daftar',
    );
    await periksaAxe(page);
    await nav.getByRole('link', { name: /^Masuk ?\. Sudah memiliki akun\? Silakan masuk\.$/ }).click();
    await page.waitForURL('**/masuk');
    await layar(page).getByRole('heading', { name: 'Masuk' }).waitFor();
    // Neither screen talks to the API before the form is sent.
    expect(server.kontrol.log()).toEqual([]);
  });

  it('signs a student in by e-mail and opens the home', async () => {
    const page = peramban.halaman;
    await page.goto('/masuk');
    await isi(page, `  ${AKUN_UJI.mahasiswa.email.toUpperCase()} `, SANDI_UJI);
    await tekanMasuk(page);
    await page.waitForURL('**/beranda');
    const [login] = server.kontrol.log({ metode: 'POST', path: '/auth/login' });
    // The blanks are cut but the capitals go out as typed, and the login still succeeds, so the
    // server is the one that ignores case. The password reset differs: there the app sends the
    // address in lower case.
    expect(login.body).toEqual({ email: AKUN_UJI.mahasiswa.email.toUpperCase(), password: SANDI_UJI });
    expect((await sesiTersimpan(page))?.user.id).toBe(AKUN_UJI.mahasiswa.id);
  });

  it('signs a volunteer in by NIM', async () => {
    const page = peramban.halaman;
    await page.goto('/masuk');
    // The seeded NIM may be null by its type. An empty fallback would be held back by the form and
    // the wait for the home would time out.
    await isi(page, AKUN_UJI.relawan.nim ?? '', SANDI_UJI);
    await tekanMasuk(page);
    await page.waitForURL('**/beranda');
    expect((await sesiTersimpan(page))?.user.role).toBe('volunteer');
  });

  it('decides both field messages at once and moves the focus to the first failing field', async () => {
    const page = peramban.halaman;
    await page.goto('/masuk');
    const l = layar(page);
    await tekanMasuk(page);
    await l.getByText('Isi email atau NIM kamu dulu.').waitFor();
    await l.getByText('Isi kata sandimu dulu.').waitFor();
    // Both fields have a message now; focus goes to the first of them in form order.
    await expect.poll(() => terfokus(page, 'Email atau NIM')).toBe(true);
    expect(await l.getByLabel('Email atau NIM').getAttribute('aria-invalid')).toBe('true');
    await periksaAxe(page);

    // Digits with a blank between them are neither an e-mail nor a NIM of digits alone. The
    // password is missing as well, yet focus goes to the identifier because it comes first.
    await isi(page, '2203 015001', '');
    await tekanMasuk(page);
    await l.getByText('Tulis email lengkap dengan tanda @, atau NIM berupa angka saja.').waitFor();
    await expect.poll(() => terfokus(page, 'Email atau NIM')).toBe(true);

    // Having an @ is not enough: this domain has no dot, and the same message appears.
    await isi(page, 'ayu@student', '');
    await tekanMasuk(page);
    await l.getByText('Tulis email lengkap dengan tanda @, atau NIM berupa angka saja.').waitFor();

    // With a valid NIM the identifier's message must go away, and the password becomes the first
    // failing field.
    await isi(page, AKUN_UJI.mahasiswa.nim ?? '', '');
    await tekanMasuk(page);
    await expect.poll(() => l.getByText('Tulis email lengkap').count()).toBe(0);
    await expect.poll(() => terfokus(page, 'Kata sandi')).toBe(true);
    // Four submits were made above and none of them may have reached the server.
    expect(server.kontrol.log({ path: '/auth/login' })).toEqual([]);
  });

  it('keeps the field messages and the server message readable in dark mode', async () => {
    // The colour scheme is set per browser context, so dark mode needs one of its own, closed in
    // the finally block even when a check fails.
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await page.goto('/masuk');
      const l = layar(page);
      await tekanMasuk(page);
      await l.getByText('Isi kata sandimu dulu.').waitFor();
      await periksaAxe(page);
      // A well-formed address with a wrong password passes the form, so this message comes after
      // the server's refusal instead of from a field check.
      await isi(page, AKUN_UJI.mahasiswa.email, 'bukan-sandinya');
      await tekanMasuk(page);
      await l.getByRole('alert').getByText('Email/NIM atau kata sandi salah.').waitFor();
      await periksaAxe(page);
    } finally {
      await konteks.close();
    }
  });

  it("shows the server's message for a wrong password and keeps what was typed", async () => {
    const page = peramban.halaman;
    await page.goto('/masuk');
    await isi(page, AKUN_UJI.mahasiswa.email, 'bukan-sandinya');
    await tekanMasuk(page);
    const l = layar(page);
    await l.getByRole('alert').getByText('Email/NIM atau kata sandi salah.').waitFor();
    // Focus moves to the alert itself so that assistive technology lands on the reason for the
    // refusal.
    await expect.poll(() => l.getByRole('alert').evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await l.getByLabel('Email atau NIM').inputValue()).toBe(AKUN_UJI.mahasiswa.email);
    expect(page.url()).toMatch(/\/masuk$/);
    await periksaAxe(page);
  });

  it('shows and hides the password with the pressed toggle', async () => {
    const page = peramban.halaman;
    await page.goto('/masuk');
    const l = layar(page);
    // The button keeps this name in both states and aria-pressed carries the state. If the name
    // changed on a tap, this locator would stop matching.
    const lihat = l.getByRole('button', { name: 'Lihat kata sandi' });
    expect(await lihat.getAttribute('aria-pressed')).toBe('false');
    await lihat.click();
    // the view updates in the next rendering pass, not within the click
    await expect.poll(() => lihat.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => l.getByLabel('Kata sandi', { exact: true }).getAttribute('type')).toBe('text');
  });

  it("turns the admin away and revokes that reply's refresh token", async () => {
    const page = peramban.halaman;
    await page.goto('/masuk');
    await isi(page, AKUN_UJI.admin.email, SANDI_UJI);
    // Starts waiting before the tap and is awaited afterwards; a listener added after the tap
    // could miss a fast reply.
    const balasan = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await tekanMasuk(page);
    // The token is read from the reply itself, since the app stores no session for an admin, as
    // checked below.
    const sesiAdmin = (await (await balasan).json()) as { refreshToken: string };
    await layar(page).getByRole('alert').getByText(PESAN_PENGURUS).waitFor();
    // The login succeeded on the server, so its refresh token stays usable until the app logs it
    // out. The list demands one logout, carrying that very token.
    await expect
      .poll(() => server.kontrol.log({ metode: 'POST', path: '/auth/logout' }).map((c) => c.body))
      .toEqual([{ refreshToken: sesiAdmin.refreshToken }]);
    expect(page.url()).toMatch(/\/masuk$/);
    expect(await sesiTersimpan(page)).toBeNull();
    await periksaAxe(page);
  });

  it('sends a pending account to the waiting screen, not to tujuan', async () => {
    const page = peramban.halaman;
    // The account's status outranks the requested target: /jadwal is a valid one, but a pending
    // account does not get there.
    await page.goto(`/masuk?tujuan=${encodeURIComponent('/jadwal')}`);
    await isi(page, AKUN_UJI.menunggu.email, SANDI_UJI);
    await tekanMasuk(page);
    await page.waitForURL('**/menunggu-verifikasi');
  });

  // Each row gives the requested target and the address to land on. A path inside the app is
  // followed with its query. The other two also begin with a slash, but browsers resolve "//host"
  // and "/\\host" to a different host, so both must end at /beranda.
  it.each([
    ['/jadwal?baru=x', '/jadwal?baru=x'],
    ['//evil.example', '/beranda'],
    ['/\\evil.example', '/beranda'],
  ])('with tujuan %j lands on %j', async (tujuan, hasil) => {
    const page = peramban.halaman;
    await page.goto(`/masuk?tujuan=${encodeURIComponent(tujuan)}`);
    await isi(page, AKUN_UJI.relawan.email, SANDI_UJI);
    // a marker that only survives when the app navigates inside the page
    await page.evaluate(() => Object.assign(window, { tandaUji: 'tetap' }));
    await tekanMasuk(page);
    // Waits for any address other than the login, so that a wrong target shows up in the
    // comparison below instead of as a timeout.
    await page.waitForURL((u) => !u.pathname.startsWith('/masuk'));
    const u = new URL(page.url());
    expect(u.origin).toBe(server.url);
    expect(u.pathname + u.search).toBe(hasil);
    // A full page load would have created a new window object without the marker.
    expect(await page.evaluate(() => (window as { tandaUji?: string }).tandaUji)).toBe('tetap');
  });

  it('shows the password-changed notice only for sandiBaru=1', async () => {
    const page = peramban.halaman;
    await page.goto('/masuk?sandiBaru=1');
    const l = layar(page);
    await l.getByRole('status').getByText('Kata sandi kamu sudah diganti. Masuk dengan yang baru.').waitFor();
    await periksaAxe(page);
    await page.goto('/masuk?alasan=sesi-habis');
    // The heading is awaited first, because a count of 0 on a screen that has not rendered yet
    // would prove nothing.
    await layar(page).getByRole('heading', { name: 'Masuk' }).waitFor();
    expect(await layar(page).getByText('Kata sandi kamu sudah diganti.').count()).toBe(0);
  });

  it('starts the kept login screen afresh on each arrival, with the notice of that arrival', async () => {
    const page = peramban.halaman;
    await page.goto('/masuk');
    await isi(page, 'rina', 'rahasia');
    await tekanMasuk(page);
    await layar(page).getByText('Tulis email lengkap dengan tanda @, atau NIM berupa angka saja.').waitFor();
    await layar(page).getByRole('link', { name: 'Lupa kata sandi?' }).click();
    await page.waitForURL('**/lupa-sandi');
    await layar(page).getByRole('heading', { name: 'Lupa kata sandi' }).waitFor();

    // in-app, as the password reset gets there (no page load)
    await bukaDiAplikasi(page, '/masuk?sandiBaru=1');
    let l = layar(page);
    await l.getByRole('status').getByText('Kata sandi kamu sudah diganti. Masuk dengan yang baru.').waitFor();
    expect(await l.getByLabel('Email atau NIM').inputValue()).toBe('');
    expect(await l.getByLabel('Kata sandi', { exact: true }).inputValue()).toBe('');
    expect(await l.getByText('Tulis email lengkap').count()).toBe(0);
    expect(await page.locator('tandemora-masuk').count()).toBe(1);

    await layar(page).getByRole('link', { name: 'Lupa kata sandi?' }).click();
    await page.waitForURL('**/lupa-sandi');
    await bukaDiAplikasi(page, '/masuk');
    l = layar(page);
    await l.getByRole('heading', { name: 'Masuk' }).waitFor();
    await expect.poll(() => l.getByText('Kata sandi kamu sudah diganti.').count()).toBe(0);

    // the same query again: still a fresh form
    await isi(page, 'rina', 'rahasia');
    await tekanMasuk(page);
    await l.getByText('Tulis email lengkap').waitFor();
    await l.getByRole('link', { name: 'Lupa kata sandi?' }).click();
    await page.waitForURL('**/lupa-sandi');
    await bukaDiAplikasi(page, '/masuk');
    l = layar(page);
    await expect.poll(() => l.getByText('Tulis email lengkap').count()).toBe(0);
    expect(await l.getByLabel('Email atau NIM').inputValue()).toBe('');
    expect(server.kontrol.log({ path: '/auth/login' })).toEqual([]);
  });

  it("keeps the cards' full stop for screen readers only", async () => {
    const page = peramban.halaman;
    await page.goto('/sambutan');
    const judul = layar(page).getByRole('navigation', { name: 'Pilih cara masuk' }).locator('.kartu-judul');
    await judul.first().waitFor();
    const lebar = await judul.evaluateAll((els) =>
      els.map((el) => (el.lastElementChild as HTMLElement).getBoundingClientRect().width),
    );
    // One pixel wide for each of the two cards: invisible in practice, yet still rendered, so the
    // full stop stays in the link's accessible name. With display: none it would drop out of that
    // name and the width would be 0.
    expect(lebar).toEqual([1, 1]);
  });
});
