import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

const layar = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const rel = (page: Page) => layar(page).getByRole('navigation', { name: 'Navigasi utama' });
const label = (page: Page) => rel(page).locator('a .label').allTextContents();
const saatIni = (page: Page) => rel(page).locator('a[aria-current="page"] .label').allTextContents();

describe('shell and tab bar', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it("gives the volunteer Beranda, Jadwal, Cari Jadwal and Chat and marks the current one", async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/beranda');
    await rel(page).waitFor();
    expect((await label(page)).map((t) => t.trim())).toEqual(['Beranda', 'Jadwal', 'Cari Jadwal', 'Chat']);
    expect(await saatIni(page)).toEqual(['Beranda']);
    await periksaAxe(page);
    await rel(page).getByRole('link', { name: 'Cari Jadwal' }).click();
    await page.waitForURL('**/cari-jadwal');
    await expect.poll(() => saatIni(page)).toEqual(['Cari Jadwal']);
  });

  it("gives the student Beranda, Jadwal, Chat and Profil and keeps Jadwal current below it", async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/jadwal/tambah');
    await rel(page).waitFor();
    expect((await label(page)).map((t) => t.trim())).toEqual(['Beranda', 'Jadwal', 'Chat', 'Profil']);
    expect(await saatIni(page)).toEqual(['Jadwal']);
  });

  it("lays a screen's own cards out in place, not over the top bar", async () => {
    const page = peramban.halaman;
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
    expect(kotakKartu && kotakRencana).toBeTruthy();
    if (!kotakKartu || !kotakRencana) return;
    expect(kotakRencana.y).toBeGreaterThanOrEqual(kotakKartu.y);
    expect(kotakRencana.y + kotakRencana.height).toBeLessThanOrEqual(kotakKartu.y + kotakKartu.height);
  });

  it.each([
    [0, null, 'Chat'],
    [9, '9', 'Chat, 9 percakapan belum dibaca'],
    [10, '9+', 'Chat, 10 percakapan belum dibaca'],
  ])('with %i unread conversations the badge reads %j and the tab is named %j', async (jumlah, lencana, nama) => {
    const page = peramban.halaman;
    server.kontrol.aturChatBelumDibaca(AKUN_UJI.mahasiswa.id, jumlah);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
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
    await layar(page).locator('.isi > :not(router-outlet)').first().waitFor();
    expect(await rel(page).count()).toBe(0);
    await page.goto('/sesi/5/selesai');
    await layar(page).locator('.isi > :not(router-outlet)').first().waitFor();
    expect(await rel(page).count()).toBe(0);
    await page.goto('/sesi/5');
    await rel(page).waitFor();
  });

  it('shows the expiry banner after a refused refresh, and "Masuk lagi" opens the login without a query', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 401 });
    await page.goto('/beranda');
    const banner = layar(page).getByRole('alert').filter({ hasText: 'Sesi kamu berakhir.' });
    await banner.waitFor();
    expect((await banner.textContent())?.replace(/\s+/g, ' ')).toContain(
      'Sesi kamu berakhir. Yang terlihat di layar masih bisa dibaca, tapi perubahan baru tidak akan tersimpan sampai kamu masuk lagi.',
    );
    await periksaAxe(page);
    await banner.getByRole('button', { name: 'Masuk lagi' }).click();
    await page.waitForURL((u) => u.pathname === '/masuk');
    expect(new URL(page.url()).search).toBe('');
    await layar(page).getByRole('heading', { name: 'Masuk' }).waitFor();
    // the page stack drops the shell once the transition to the login has finished
    await expect.poll(() => page.locator('tandemora-kerangka').count()).toBe(0);
  });
});
