/*
 * Drives the password reset in a browser against a test server: a code is requested by e-mail,
 * entered with a new password, and that password is then used to sign in. mintaKode takes a page
 * from the e-mail stage to the code stage, and two of the tests build on it. The server's control
 * object stands in for the mailbox by handing out the issued code, and its log shows what the app
 * really sent. Server data is reset before each test, so a changed password does not carry over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, buatKonteks, layarAktif, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

const SANDI_BARU = 'sandi-baru-yang-panjang';

async function mintaKode(page: Page, email: string): Promise<void> {
  await page.goto('/lupa-sandi');
  const l = layarAktif(page);
  await l.getByRole('heading', { name: 'Lupa kata sandi' }).waitFor();
  await l.getByLabel('Email').fill(email);
  await l.getByRole('button', { name: 'Kirim kode' }).click();
  await l.getByText('Kirim ulang dalam 60 detik').waitFor();
}

describe('password reset', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('resets the password by the mailed code and signs in with the new one', async () => {
    const page = peramban.halaman;
    const email = AKUN_UJI.mahasiswa.email;
    // The address goes in with blanks around it and in capitals. The log must show the seeded
    // spelling, so the app tidies it before sending, and the one-element list also proves that one
    // tap made one request.
    await mintaKode(page, `  ${email.toUpperCase()} `);
    const l = layarAktif(page);
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/forgot-password' }).map((c) => c.body)).toEqual([{ email }]);
    await periksaAxe(page, { praktikBaik: true });

    // Six digits pass the form's own length check, so the refusal tested here is that of a wrong
    // code, not of a short one.
    await l.getByLabel('Kode 6 angka').fill('000000');
    await l.getByLabel('Kata sandi baru').fill(SANDI_BARU);
    await l.getByRole('button', { name: 'Simpan dan masuk' }).click();
    await l.getByRole('alert').getByText('Kodenya salah atau sudah tidak berlaku. Minta kode baru.').waitFor();
    await periksaAxe(page, { praktikBaik: true });

    const kode = server.kontrol.kodeSandi(email) ?? '';
    // The password is not typed again: the form keeps it after the refusal, as the request body
    // checked below confirms.
    await l.getByLabel('Kode 6 angka').fill(kode);
    await l.getByRole('button', { name: 'Simpan dan masuk' }).click();
    await page.waitForURL('**/masuk?sandiBaru=1');
    const masuk = layarAktif(page);
    await masuk.getByText('Kata sandi kamu sudah diganti. Masuk dengan yang baru.').waitFor();
    // The newest entry is taken so that the earlier try with 000000 does not count.
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/reset-password' }).at(-1)?.body).toEqual({
      email,
      token: kode,
      newPassword: SANDI_BARU,
    });

    await masuk.getByLabel('Email atau NIM').fill(email);
    await masuk.getByLabel('Kata sandi', { exact: true }).fill(SANDI_BARU);
    await masuk.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.waitForURL('**/beranda');
  });

  it('shows a failed request in the alert and stays on the e-mail stage', async () => {
    const page = peramban.halaman;
    server.kontrol.gagalkan({ path: '/auth/forgot-password', putus: true });
    await page.goto('/lupa-sandi');
    const l = layarAktif(page);
    await l.getByLabel('Email').fill('rina@kampus.ac.id');
    await l.getByRole('button', { name: 'Kirim kode' }).click();
    await l.getByRole('alert').getByText(/Tidak bisa menghubungi server/).waitFor();
    expect(await l.getByRole('button', { name: 'Kirim kode' }).isEnabled()).toBe(true);
  });

  it('passes axe in dark mode on both stages with their messages', async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await page.goto('/lupa-sandi');
      const l = layarAktif(page);
      // Sending the empty form brings up the field message without leaving the e-mail stage.
      // mintaKode then loads the page anew and moves on to the code stage.
      await l.getByRole('button', { name: 'Kirim kode' }).click();
      await l.getByText('Tulis alamat email yang lengkap, termasuk @.').waitFor();
      await periksaAxe(page, { praktikBaik: true });
      await mintaKode(page, AKUN_UJI.relawan.email);
      await layarAktif(page).getByRole('button', { name: 'Simpan dan masuk' }).click();
      // The message counts the digits typed so far, here 0 because the code field was left empty.
      await layarAktif(page).getByText('Kodenya 0 angka. Yang dikirim ke emailmu 6 angka.').waitFor();
      await periksaAxe(page, { praktikBaik: true });
    } finally {
      await konteks.close();
    }
  });
});
