/*
 * Checks the statistics page end to end for both roles, from figures placed in the test server to
 * the text shown on screen. The seed stores one record per account id, each case logs in through
 * the API before opening /statistik, and the assertions look only inside the active screen. One
 * case overwrites the semester and the figures before logging in, so the page loads the changed
 * data.
 */
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';

describe('statistics', () => {
  const server = pakaiServer({
    seed: (data) => {
      data.statistik = {
        [AKUN_UJI.mahasiswa.id]: { jadwalTetap: 4, sesiSelesai: 23 },
        [AKUN_UJI.relawan.id]: { menit: 135, ratingDiterima: 3, ratingRata: 4.6667 },
      };
    },
  });
  const peramban = pakaiPeramban(server);

  it("shows the student's figures for the running semester", async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/statistik');
    const l = layarAktif(page);
    await l.getByRole('heading', { name: 'Angka kamu sejauh ini' }).waitFor();
    await l.getByRole('heading', { name: 'Jadwal kuliahmu' }).waitFor();
    expect(await l.locator('.sel', { hasText: 'Mata kuliah didaftarkan' }).locator('.nilai').textContent()).toBe('4');
    expect(await l.getByText(/^Angka di bawah dihitung untuk /).count()).toBe(1);
    // The filter takes the path without its /api/v1 prefix while the log reports it in full; a
    // one-element list also proves the page asked just once.
    expect(server.kontrol.log({ metode: 'GET', path: '/me/statistik' }).map((c) => c.path)).toEqual(['/api/v1/me/statistik']);
    await periksaAxe(page, { praktikBaik: true });
  });

  // An average of 7 lies above the scale of 5 and 0 stands for no usable score, so both must end
  // in the same dash text.
  it.each([
    [7, 'Rata-rata — dari 5.'],
    [0, 'Rata-rata — dari 5.'],
  ])('drops the scope line of a nameless semester and shows the average %s as a dash', async (ratingRata, catatan) => {
    const smt = server.kontrol.data.semester;
    if (smt) smt.name = '';
    server.kontrol.data.statistik = { [AKUN_UJI.relawan.id]: { ratingDiterima: 3, ratingRata } };
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/statistik');
    const l = layarAktif(page);
    await l.getByRole('heading', { name: 'Pendampinganmu' }).waitFor();
    expect(await l.getByText(/^Angka di bawah dihitung/).count()).toBe(0);
    expect(await l.locator('.sel', { hasText: 'Penilaian diterima' }).locator('.catatan').textContent()).toBe(catatan);
  });

  it("shows the volunteer's figures in dark mode, and a failure with Coba lagi", async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await masukLewatApi(page, server, 'relawan');
      // With kali: 1 only the first request gets the 503, so the click on Coba lagi reaches the
      // seeded record.
      server.kontrol.gagalkan({ metode: 'GET', path: '/me/statistik', status: 503, kali: 1 });
      await page.goto('/statistik');
      const l = layarAktif(page);
      await l.getByRole('alert').getByText('Server sedang dalam pemeliharaan. Coba lagi beberapa saat lagi.').waitFor();
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Coba lagi' }).click();
      // The seeded 135 minutes are 2 × 60 + 15.
      await l.getByText('2 jam 15 menit').waitFor();
      // 4.6667 is rounded to one decimal and written with the Indonesian decimal comma.
      await l.getByText('Rata-rata 4,7 dari 5.').waitFor();
      await periksaAxe(page, { praktikBaik: true });
    } finally {
      await konteks.close();
    }
  });
});
