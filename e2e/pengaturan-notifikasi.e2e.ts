/*
 * Drives the notification settings page in a browser and checks both what the screen shows and
 * what the server's request log recorded. Both tests share one server and one browser, and each
 * signs in through the API before opening the page. The first test follows a flipped switch into
 * the PUT body and back onto the screen after a reload. The second makes the initial load fail,
 * checks that saving is blocked, and recovers through the retry button.
 */
import { describe, expect, it } from 'vitest';
import { buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

describe('notification settings', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('loads the categories, saves a change without the mandatory one, and shows it after a reload', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/pengaturan/notifikasi');
    const l = layarAktif(page);
    await l.getByRole('heading', { name: 'Notifikasi', level: 1 }).waitFor();
    await l.getByRole('heading', { name: 'Perubahan jadwal' }).waitFor();
    expect(await l.getByRole('switch').count()).toBe(14);
    const surel = l.getByRole('switch', { name: 'Email untuk Pesan' });
    expect(await surel.isChecked()).toBe(false);
    await surel.check();
    await periksaAxe(page, { praktikBaik: true });
    await l.getByRole('button', { name: 'Simpan pengaturan' }).click();
    await l.getByRole('status').getByText('Pengaturan tersimpan.').waitFor();

    const [simpan] = server.kontrol.log({ metode: 'PUT', path: '/me/notification-settings' });
    const kategori = (simpan.body as { categories: { category: string; email: boolean; push: boolean }[] }).categories;
    // The body is not a copy of all the switches on screen: the mandatory category has to be
    // missing from it.
    expect(kategori.map((k) => k.category)).not.toContain('akun');
    // Only the email switch was touched, yet push must be there too: an entry carries both
    // channels, not just the change.
    expect(kategori.find((k) => k.category === 'pesan')).toEqual({ category: 'pesan', email: true, push: true });

    // The reload drops the page's in-memory state, so the check below cannot pass on what the
    // component still held.
    await page.reload();
    await layarAktif(page).getByRole('heading', { name: 'Pesan' }).waitFor();
    expect(await layarAktif(page).getByRole('switch', { name: 'Email untuk Pesan' }).isChecked()).toBe(true);
  });

  it('cannot save after a failed load, in dark mode too', async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await masukLewatApi(page, server, 'relawan');
      // Set before the page opens so that it hits the first load. With kali: 1 the rule is used up
      // by that load, which lets the retry below succeed without removing it.
      server.kontrol.gagalkan({ metode: 'GET', path: '/me/notification-settings', status: 500, kali: 1 });
      await page.goto('/pengaturan/notifikasi');
      const l = layarAktif(page);
      await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
      expect(await l.getByRole('button', { name: 'Simpan pengaturan' }).isDisabled()).toBe(true);
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Coba lagi' }).click();
      await l.getByRole('heading', { name: 'Akun dan keamanan' }).waitFor();
      expect(await l.getByRole('button', { name: 'Simpan pengaturan' }).isEnabled()).toBe(true);
      await periksaAxe(page, { praktikBaik: true });
      // The log stays empty through the failed load and the retry, so neither of them sent
      // settings.
      expect(server.kontrol.log({ metode: 'PUT', path: '/me/notification-settings' })).toEqual([]);
    } finally {
      await konteks.close();
    }
  });
});
