/*
 * Drives the detail screen of a volunteer's application in a browser against the test server:
 * withdrawing it, being refused because a decision came first, and telling a failed load from an
 * unknown id. Each test seeds the server's data, signs in through the API and opens the screen by
 * id. It then presses the real buttons and reads the outcome on the screen. The withdrawal is also
 * checked in the server's request log and stored record, both reached through `server.kontrol`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';
import { templat } from './lib/jadwal';
import { lamaranUji } from './lib/relawan';
import type { LamaranUji } from '../tools/server/rute/relawan';

describe('application detail', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  function siapkan(...daftar: LamaranUji[]): void {
    server.kontrol.data.templat?.push(templat({ semesterId: server.kontrol.data.semester?.id ?? 'smt' }));
    // Replaces the whole list, unlike the push above, so `lamaran[0]` is the application that the
    // test passed in.
    server.kontrol.data.lamaran = daftar;
  }

  async function buka(page: Page, id: string): Promise<void> {
    await masukLewatApi(page, server, 'relawan');
    await page.goto(`/pengajuan/${id}`);
  }

  it('withdraws a pending application through the sheet and opens the schedule with its notice', async () => {
    siapkan(lamaranUji());
    const page = peramban.halaman;
    await buka(page, 'lam-1');
    const l = layarAktif(page);
    await l.getByRole('heading', { name: 'Statistika Dasar', level: 1 }).waitFor();
    await l.getByText('Menunggu keputusan admin KEMRA.').waitFor();
    expect(await l.getByText('Setiap Rabu, 10:00–11:40').count()).toBe(1);
    await periksaAxe(page, { praktikBaik: true });
    await l.getByRole('button', { name: 'Batalkan pengajuan' }).click();
    const lembar = page.getByRole('dialog', { name: 'Batalkan pengajuan ini?' });
    await lembar.waitFor();
    await periksaAxe(page, { praktikBaik: true });
    await lembar.getByRole('button', { name: 'Ya, batalkan pengajuan' }).click();
    await page.waitForURL((u) => u.pathname === '/jadwal' && u.searchParams.get('dibatalkan') === 'Statistika Dasar');
    expect(server.kontrol.log({ metode: 'DELETE', path: '/volunteer/applications/lam-1' })).toHaveLength(1);
    expect(server.kontrol.data.lamaran?.[0].status).toBe('withdrawn');
  });

  it('shows the refusal when an admin decided meanwhile, with the new state after the reload', async () => {
    siapkan(lamaranUji());
    const page = peramban.halaman;
    await buka(page, 'lam-1');
    const l = layarAktif(page);
    await l.getByRole('button', { name: 'Batalkan pengajuan' }).click();
    // The stored record changes after the screen has loaded and the sheet is open. The page still
    // believes the application is pending, so its DELETE meets one that is already decided.
    const lamar = server.kontrol.data.lamaran?.[0];
    if (lamar) Object.assign(lamar, { status: 'approved', decidedAt: '2026-02-05T02:00:00.000Z', decisionNote: 'Cocok.' });
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, batalkan pengajuan' }).click();
    await l.getByText('Disetujui. Jadwal ini sudah jadi komitmenmu semester ini.').waitFor();
    await l.getByRole('alert').getByText('Pengajuan ini sudah diputuskan admin, jadi tidak bisa ditarik lagi.').waitFor();
    expect(await l.getByRole('button', { name: 'Batalkan pengajuan' }).count()).toBe(0);
    expect(await l.getByText('Diputuskan', { exact: true }).count()).toBe(1);
  });

  it('shows not-found only after a load that worked, in dark mode too', async () => {
    siapkan(lamaranUji());
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      // One failure, set before the page opens: the first load uses it up, and the request behind
      // "Coba lagi" gets the real list, which has no `lam-lain`.
      server.kontrol.gagalkan({ metode: 'GET', path: '/volunteer/applications', status: 500, kali: 1 });
      await buka(page, 'lam-lain');
      const l = layarAktif(page);
      await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
      // A load that failed says nothing about whether the id exists, so the not-found text must be
      // absent here and may appear after the retry.
      expect(await l.getByText('Pengajuan ini tidak ditemukan').count()).toBe(0);
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Coba lagi' }).click();
      await l.getByRole('heading', { name: 'Pengajuan ini tidak ditemukan' }).waitFor();
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Buka tab Jadwal' }).click();
      await page.waitForURL('**/jadwal');
    } finally {
      await konteks.close();
    }
  });
});
