/*
 * Follows a complaint from the form to the history and checks that a failed history is told apart
 * from an empty one. Both tests store a session first and then open /lapor, working on the screen
 * in front. What was sent is compared with the server's request log, and the saved draft with the
 * browser's local storage.
 */
import { describe, expect, it } from 'vitest';
import { buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

describe('complaints to KEMRA', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('sends a complaint, shows it in the history, keeps the draft over a reload before that', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/lapor');
    const l = layarAktif(page);
    await l.getByRole('heading', { name: 'Lapor ke KEMRA' }).waitFor();
    await l.getByText('Kamu belum pernah mengirim laporan.').waitFor();
    await l.getByRole('radio', { name: /Fasilitas kampus/ }).check();
    // The outer spaces have two roles: the restored draft must keep them exactly as typed, while
    // the request must go out without them.
    await l.getByLabel('Ceritakan apa yang terjadi').fill('  Lift gedung C mati sejak pagi.  ');
    await periksaAxe(page, { praktikBaik: true });

    // Reloads before anything is sent, so the form's content can come back only from what was
    // stored while typing.
    await page.reload();
    const l2 = layarAktif(page);
    await l2.getByText('Isian yang belum sempat terkirim sudah dikembalikan. Periksa lagi sebelum mengirim.').waitFor();
    expect(await l2.getByLabel('Ceritakan apa yang terjadi').inputValue()).toBe('  Lift gedung C mati sejak pagi.  ');
    await l2.getByRole('button', { name: 'Kirim laporan' }).click();
    await l2.getByRole('heading', { name: 'Laporanmu terkirim' }).waitFor();
    await l2.locator('.riwayat li').getByText('Lift gedung C mati sejak pagi.').waitFor();
    await l2.getByText('Belum ditindaklanjuti').waitFor();
    // The category is not chosen again after the reload, so "fasilitas" here shows that the draft
    // restored the radio button as well as the text.
    expect(server.kontrol.log({ metode: 'POST', path: '/me/complaints' }).map((c) => c.body)).toEqual([
      { category: 'fasilitas', body: 'Lift gedung C mati sejak pagi.' },
    ]);
    // Once sent, the draft must be gone, or the next visit would offer the same complaint again.
    expect(await page.evaluate(() => localStorage.getItem('tandemora.draf.lapor'))).toBeNull();
    await periksaAxe(page, { praktikBaik: true });
  });

  it('shows a failed history as a failure and passes axe in dark mode', async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await masukLewatApi(page, server, 'relawan');
      // Set before the navigation that loads the history, and for one request, so that "Coba lagi"
      // succeeds later.
      server.kontrol.gagalkan({ metode: 'GET', path: '/me/complaints', status: 500, kali: 1 });
      await page.goto('/lapor');
      const l = layarAktif(page);
      await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
      // Checked after the alert is visible, because a count does not wait and would be 0 on a page
      // still loading.
      expect(await l.getByText('Kamu belum pernah mengirim laporan.').count()).toBe(0);
      await l.getByLabel('Ceritakan apa yang terjadi').fill('pendek');
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Coba lagi' }).click();
      await l.getByText('Kamu belum pernah mengirim laporan.').waitFor();
    } finally {
      // Runs after a failure too; the shared hooks close the context they opened themselves, not
      // this one.
      await konteks.close();
    }
  });
});
