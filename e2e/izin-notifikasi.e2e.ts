/*
 * Checks the screen that offers notifications: its texts for each role, the flag that an answer
 * leaves in localStorage, and the page opened afterwards. That page comes from the tujuan
 * parameter when it is a path within the app, and is otherwise the home.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

const KUNCI_TAWARAN = 'tandemora.izin-notifikasi-ditawarkan';
/**
 * Null means that the offer has not been answered in this browser context.
 */
const tawaran = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KUNCI_TAWARAN);
/**
 * The query is kept, so that a target such as '/jadwal?baru=x' is compared as a whole.
 */
const jalur = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

describe('notification offer', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('gives a student the student texts; "Nanti saja" records the answer and opens tujuan', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto(`/izin-notifikasi?tujuan=${encodeURIComponent('/jadwal')}`);
    const l = layarAktif(page);
    await l.getByRole('heading', { level: 1, name: 'Nyalakan notifikasi?' }).waitFor();
    // Compares the whole list, so the order and the absence of volunteer texts are checked too.
    expect(await l.getByRole('listitem').allTextContents()).toEqual([
      'Kabar saat akunmu selesai diverifikasi KEMRA.',
      'Siapa yang akan mendampingimu, dan kabar kalau ia berhalangan.',
      'Pengingat sebelum kelas yang sudah ada pendampingnya.',
      'Pesan dari pendampingmu.',
    ]);
    // Opening the screen must not set the flag; only an answer does.
    expect(await tawaran(page)).toBeNull();
    await periksaAxe(page, { praktikBaik: true });

    await l.getByRole('button', { name: 'Nanti saja' }).click();
    await page.waitForURL('**/jadwal');
    expect(await tawaran(page)).toBe('1');

    // the screen itself does not read the flag: back in the history it offers again
    await page.goBack();
    await page.waitForURL('**/izin-notifikasi?tujuan=%2Fjadwal');
    await layarAktif(page).getByRole('button', { name: 'Izinkan notifikasi' }).click();
    await page.waitForURL('**/jadwal');
  });

  // Columns are the account, tujuan and the page expected; undefined leaves the parameter out. The
  // last three targets would lead to another origin: '//host' takes over the current scheme, and
  // browsers read a backslash in such an address as a slash. They must all end at '/beranda'.
  it.each<['mahasiswa' | 'menunggu', string | undefined, string]>([
    ['mahasiswa', undefined, '/beranda'],
    ['menunggu', '/menunggu-verifikasi', '/menunggu-verifikasi'],
    ['mahasiswa', '/jadwal?baru=x', '/jadwal?baru=x'],
    ['mahasiswa', '//evil.example', '/beranda'],
    ['mahasiswa', '/\\evil.example', '/beranda'],
    ['mahasiswa', 'https://evil.example/', '/beranda'],
  ])('"Izinkan notifikasi" for %s with tujuan %j opens %j', async (akun, tujuan, hasil) => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, akun);
    await page.goto(tujuan === undefined ? '/izin-notifikasi' : `/izin-notifikasi?tujuan=${encodeURIComponent(tujuan)}`);
    await layarAktif(page).getByRole('button', { name: 'Izinkan notifikasi' }).click();
    // Waits only for leaving this screen, not for the expected page, so a wrong target shows up in
    // the comparisons below instead of as a timeout.
    await page.waitForURL((u) => !u.pathname.startsWith('/izin-notifikasi'));
    // The path alone could look right on another host, so the origin is compared as well.
    expect(new URL(page.url()).origin).toBe(server.url);
    expect(jalur(page)).toBe(hasil);
    expect(await tawaran(page)).toBe('1');
  });

  it('gives a volunteer the volunteer texts, in the dark theme', async () => {
    // The theme is set per context, so this test opens its own and closes it even when a step
    // fails.
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    const page = await konteks.newPage();
    try {
      await masukLewatApi(page, server, 'relawan');
      await page.goto('/izin-notifikasi');
      const l = layarAktif(page);
      await l.getByText(/^Kamu mendampingi orang di jam yang sudah dijanjikan/).waitFor();
      expect(await l.getByRole('listitem').first().textContent()).toBe('Pengingat sebelum sesi yang kamu pegang dimulai.');
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Izinkan notifikasi' }).click();
      await page.waitForURL('**/beranda');
    } finally {
      await konteks.close();
    }
  });
});
