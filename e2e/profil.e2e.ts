/*
 * Drives the profile screen at /profil in a browser against a test server, once as a student and
 * otherwise as either role. The tests sign in through the API, load the screen, act on it as a
 * user would, and then compare what the page shows with the requests in the server's log. They
 * share one server and one browser, and the exact counts of logout requests hold only if the log
 * starts empty for each test. Rules set through `server.kontrol` delay or fail chosen requests,
 * and have to be in place before the step that sends them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SANDI_UJI, buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, pemegangFokus, periksaAxe, sesiTersimpan } from './lib';

/**
 * Kept in memory and handed to the file input as a buffer, so the upload needs no file on disk.
 */
const PNG_KECIL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPj/HwAFfgKAfJ6+pgAAAABJRU5ErkJggg==',
  'base64',
);

describe('profile', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  // Signs in first, so that the load of /profil already finds a session. It returns only once the
  // "Data diri" heading is there, which a failed profile load never shows; the failed-load test
  // therefore does these steps itself.
  async function buka(page: Page, akun: 'mahasiswa' | 'relawan'): Promise<Locator> {
    await masukLewatApi(page, server, akun);
    await page.goto('/profil');
    const l = layarAktif(page);
    await l.getByRole('heading', { name: 'Data diri' }).waitFor();
    return l;
  }

  it('edits the own data, keeps typed text over a photo upload, and changes the password', async () => {
    const page = peramban.halaman;
    const l = await buka(page, 'mahasiswa');
    await periksaAxe(page, { praktikBaik: true });
    // `count()` does not wait, so these two checks rely on `buka` having seen the loaded screen. A
    // student gets the documents card and no skills group.
    expect(await l.getByRole('heading', { name: 'Dokumen pendukung' }).count()).toBe(1);
    expect(await l.getByRole('group', { name: 'Keterampilan' }).count()).toBe(0);

    // Typed but not saved before the upload, so the profile fetch that follows has unsaved text it
    // could overwrite.
    await l.getByLabel('Nama lengkap').fill('Ayu Lestari Putri');
    await l.locator('tandemora-unggah-foto input[type="file"]').setInputFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: PNG_KECIL });
    await l.getByRole('status').getByText('Foto dirimu tersimpan.').waitFor();
    // A second GET shows that the profile was fetched again. Without this wait the name check
    // could pass before the refetch had even begun.
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/me/profile' }).length).toBeGreaterThan(1);
    expect(await l.getByLabel('Nama lengkap').inputValue()).toBe('Ayu Lestari Putri');

    // A new email needs the current password. The three saves go through the cases in turn: no
    // password, a wrong one, the right one.
    await l.getByLabel('Email').fill('ayu.baru@student.wiramarta.ac.id');
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await l.getByText('Isi kata sandimu untuk mengubah email.').waitFor();
    await l.getByLabel('Kata sandi saat ini').fill('salah-sekali');
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await l.getByRole('alert').getByText('Kata sandi saat ini salah.').waitFor();
    await l.getByLabel('Kata sandi saat ini').fill(SANDI_UJI);
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await l.getByRole('status').getByText('Perubahan tersimpan. Emailmu ikut berganti — pakai yang baru saat masuk nanti.').waitFor();
    await l.getByRole('heading', { name: 'Ayu Lestari Putri', level: 1 }).waitFor();
    // Takes the last PATCH, because the save with the wrong password may stand in the log before
    // it.
    const [ubah] = server.kontrol.log({ metode: 'PATCH', path: '/me/profile' }).slice(-1);
    expect(ubah.body).toMatchObject({ fullName: 'Ayu Lestari Putri', email: 'ayu.baru@student.wiramarta.ac.id', currentPassword: SANDI_UJI });

    await l.getByLabel('Kata sandi sekarang').fill('bukan-sandinya');
    await l.getByLabel('Kata sandi baru').fill('sandi-baru-yang-panjang');
    await l.getByRole('button', { name: 'Ganti kata sandi' }).click();
    await l.getByRole('alert').getByText('Kata sandi saat ini salah.').waitFor();
    // A refused change keeps the new password in its field, so only the wrong one has to be typed
    // again. After a success the current password is cleared.
    expect(await l.getByLabel('Kata sandi baru').inputValue()).toBe('sandi-baru-yang-panjang');
    await l.getByLabel('Kata sandi sekarang').fill(SANDI_UJI);
    await l.getByRole('button', { name: 'Ganti kata sandi' }).click();
    await l.getByRole('status').getByText('Kata sandi diganti. Perangkat lain sudah dikeluarkan.').waitFor();
    expect(await l.getByLabel('Kata sandi sekarang').inputValue()).toBe('');

    // this device stays signed in: the next load still works
    await page.reload();
    await layarAktif(page).getByRole('heading', { name: 'Data diri' }).waitFor();
  });

  it("saves a volunteer's skills and signs out to the welcome screen, in dark mode", async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      const l = await buka(page, 'relawan');
      const simpan = l.getByRole('button', { name: 'Simpan keahlian' });
      await expect.poll(() => simpan.isDisabled()).toBe(true);
      const baca = l.getByRole('checkbox', { name: /^Pendamping baca/ });
      // Two clicks tick and untick the same skill. The button must be disabled again, so it has to
      // depend on a difference from the loaded skills and not on a click having happened.
      await baca.click();
      await baca.click();
      await expect.poll(() => simpan.isDisabled()).toBe(true);
      await l.getByRole('checkbox', { name: /^Juru bahasa isyarat/ }).click();
      await simpan.click();
      await l.getByRole('status').getByText('Keahlianmu disimpan.').waitFor();
      const [badan] = server.kontrol.log({ metode: 'PATCH', path: '/me/skills' });
      // Checks just the added skill, so the test does not depend on which others the volunteer
      // already has.
      expect((badan.body as { skills: string[] }).skills).toContain('juru_bahasa_isyarat');
      await periksaAxe(page, { praktikBaik: true });

      await l.getByRole('button', { name: 'Keluar dari akun' }).click();
      await page.waitForURL('**/sambutan');
      expect(await sesiTersimpan(page)).toBeNull();
      expect(server.kontrol.log({ metode: 'POST', path: '/auth/logout' })).toHaveLength(1);
    } finally {
      await konteks.close();
    }
  });

  it('signs out once on a double tap of "Keluar dari akun" with a slow logout, saying "Keluar…" meanwhile', async () => {
    const page = peramban.halaman;
    // An init script runs in each new document before the page's own scripts, so the router finds
    // the wrapped history methods. It has to be added before `buka` navigates. The counter
    // restarts at 0 with every document, so the final 1 also means that signing out moved within
    // the app.
    await page.addInitScript(() => {
      const w = window as unknown as { keSambutan: number };
      w.keSambutan = 0;
      for (const nama of ['pushState', 'replaceState'] as const) {
        // Bound to `history`, because the native methods throw when called without it.
        const asli = history[nama].bind(history);
        history[nama] = (data: unknown, judul: string, url?: string | URL | null) => {
          if (String(url ?? '').includes('/sambutan')) w.keSambutan++;
          asli(data, judul, url);
        };
      }
    });
    const l = await buka(page, 'relawan');
    // One second of delay keeps the first logout pending while the second tap lands and while the
    // "Keluar…" label is checked.
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/logout', tundaMs: 1000, kali: 1 });
    await l.getByRole('button', { name: 'Keluar dari akun' }).dblclick();
    const sibuk = l.getByRole('button', { name: 'Keluar…' });
    await sibuk.waitFor();
    expect(await sibuk.getAttribute('aria-disabled')).toBe('true');
    // Focus must stay on the busy button, which is marked with aria-disabled.
    expect(await pemegangFokus(page)).toBe('button Keluar…');
    await page.waitForURL('**/sambutan');
    // Waits for an answered logout, as the page may change screens earlier. The next check counts
    // unanswered ones too, so a second request still pending would fail it.
    await expect.poll(() => server.kontrol.log({ metode: 'POST', path: '/auth/logout' }).filter((c) => c.status !== null).length).toBe(1);
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/logout' })).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { keSambutan: number }).keSambutan)).toBe(1);
    expect(await sesiTersimpan(page)).toBeNull();
  });

  it('shows a failed load with "Coba lagi" and no cards', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    // Set without `kali` and removed by hand below, so the load keeps failing until the test lets
    // "Coba lagi" succeed.
    const aturan = server.kontrol.gagalkan({ metode: 'GET', path: '/me/profile', status: 500 });
    await page.goto('/profil');
    const l = layarAktif(page);
    await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
    expect(await l.getByRole('heading', { name: 'Data diri' }).count()).toBe(0);
    server.kontrol.hapusGagal(aturan);
    await l.getByRole('button', { name: 'Coba lagi' }).click();
    await l.getByRole('heading', { name: 'Data diri' }).waitFor();
  });
});
