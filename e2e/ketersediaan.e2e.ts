/*
 * Exercises the volunteer's screen for weekly free hours and for dates that are full, from first
 * load through adding and deleting to failed loads and dark mode. `siapkan` or `siapkanTiga`
 * resets and seeds the server, then `buka` freezes the page's clock, logs in and waits for the
 * loaded screen, so seeding has to come first. The tests then compare three things: the rows on
 * screen, the server's stored lists and its request log. The middle group delays chosen writes so
 * that replies arrive out of order.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, bekukanJam, buatKonteks, harapFokusTidakJatuh, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';
import { wib } from './lib/relawan';

// Tuesday 10 March 2026, 08:30 in Jakarta; the device runs in America/New_York.
const KINI = wib('2026-03-10', '08:30');
/**
 * Both lists are keyed by account, so seeding under another id would leave this volunteer's screen
 * empty.
 */
const ID = AKUN_UJI.relawan.id;

describe('free hours and full dates', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const layar = (page: Page): Locator => page.locator('tandemora-ketersediaan');

  // Starts from one slot, Monday 13:00 to 17:00, and no full dates; the tests count on exactly
  // these rows.
  function siapkan(): void {
    server.kontrol.reset({ waktu: KINI });
    server.kontrol.data.jamKosong = { [ID]: [{ id: 'jk-1', dayOfWeek: 1, startTime: '13:00', endTime: '17:00' }] };
    server.kontrol.data.tanggalPenuh = { [ID]: [] };
  }

  // The clock is frozen before the navigation, so the page's very first look at the date already
  // gives 10 March.
  async function buka(page: Page): Promise<Locator> {
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/jadwal/waktu-luang');
    const l = layar(page);
    await l.getByRole('heading', { level: 1, name: 'Waktu luangku' }).waitFor();
    await l.locator('tandemora-rangka').waitFor({ state: 'detached' });
    return l;
  }

  // Hour and minute are separate selects: `12:30` puts `12` into `#id` and `30` into `#id-menit`.
  // The slices need two-digit hours, so write `08:00`, not `8:00`.
  async function pilihJam(akar: Locator, id: string, jam: string): Promise<void> {
    await akar.locator(`#${id}`).selectOption(jam.slice(0, 2));
    await akar.locator(`#${id}-menit`).selectOption(jam.slice(3));
  }

  it('adds a weekly slot and deletes one; a double tap on "Hapus" sends one delete', async () => {
    siapkan();
    const page = peramban.halaman;
    const l = await buka(page);
    expect(await page.title()).toBe('Waktu luangku — Tandemora');
    const pekan = l.getByRole('region', { name: 'Jam luang tiap pekan' });
    expect(await pekan.locator('.label-baris').allTextContents()).toEqual(['Senin, 13.00–17.00']);
    await periksaAxe(page, { praktikBaik: true });

    // Pressed with no hours chosen, to get the message; the log check below shows that this press
    // sent nothing.
    await pekan.getByRole('button', { name: 'Tambah jam luang' }).click();
    await pekan.getByRole('alert').getByText('Isi jam mulai dan jam selesainya dulu.').waitFor();
    await pekan.getByLabel('Hari').selectOption({ label: 'Rabu' });
    await pilihJam(pekan, 'pekan-mulai', '10:00');
    await pilihJam(pekan, 'pekan-selesai', '12:30');
    await pekan.getByRole('button', { name: 'Tambah jam luang' }).click();
    await pekan.getByText('Rabu, 10.00–12.30').waitFor();
    expect(server.kontrol.log({ metode: 'POST', path: '/volunteer/free-slots' }).map((c) => c.body)).toEqual([
      { dayOfWeek: 3, startTime: '10:00', endTime: '12:30' },
    ]);
    // After a save the hours are cleared while the day stays on Wednesday, value 3.
    expect(await pekan.locator('#pekan-mulai').inputValue()).toBe('');
    expect(await pekan.getByLabel('Hari').inputValue()).toBe('3');

    // Keeps the delete open for 400 ms, so the second click of the double tap falls while the
    // first request is still unanswered.
    server.kontrol.gagalkan({ metode: 'DELETE', path: '/volunteer/free-slots/jk-1', tundaMs: 400, kali: 1 });
    await pekan.getByRole('button', { name: 'Hapus jam luang Senin, 13.00–17.00' }).dblclick();
    await expect.poll(() => pekan.locator('.label-baris').allTextContents()).toEqual(['Rabu, 10.00–12.30']);
    expect(server.kontrol.log({ metode: 'DELETE', path: '/volunteer/free-slots/jk-1' })).toHaveLength(1);
    // The alert element stays in the page and is empty when there is no error, so its text is
    // checked and not its presence.
    expect(await pekan.getByRole('alert').textContent()).toBe('');
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('adds a full date for part of a day in the sheet, refusing a past date first, and deletes it', async () => {
    siapkan();
    const page = peramban.halaman;
    const l = await buka(page);
    const kartu = l.getByRole('region', { name: 'Tanggal yang aku penuh' });
    await kartu.getByText('Belum ada. Tambahkan hanya kalau ada hari yang benar-benar penuh.').waitFor();
    await kartu.getByRole('button', { name: 'Tambah tanggal penuh' }).click();
    const lembar = page.getByRole('dialog', { name: 'Tambah tanggal penuh' });
    const tanggal = lembar.getByLabel('Tanggal', { exact: true });
    // In Jakarta it is 10 March, 08:30, while the device in New York still has 9 March, 21:30. The
    // limit has to follow Jakarta; the device's date would give 2026-03-09.
    expect(await tanggal.getAttribute('min')).toBe('2026-03-10');
    await periksaAxe(page, { praktikBaik: true });

    // Filling sets the value directly despite `min`, so the refusal comes from the check made on
    // saving.
    await tanggal.fill('2026-03-09');
    await lembar.getByRole('button', { name: 'Simpan' }).click();
    await lembar.getByRole('alert').getByText('Tanggal itu sudah lewat.', { exact: false }).waitFor();
    await tanggal.fill('2026-03-12');
    // A start without an end is refused: the sheet wants both hours or neither.
    await pilihJam(lembar, 'penuh-mulai', '13:00');
    await lembar.getByRole('button', { name: 'Simpan' }).click();
    await lembar.getByRole('alert').getByText('Isi jam mulai dan jam selesai dua-duanya').waitFor();
    await pilihJam(lembar, 'penuh-selesai', '17:00');
    // The spaces around the note must be gone from the request body below.
    await lembar.getByLabel('Keterangan singkat (boleh kosong)').fill('  Sidang proposal  ');
    await lembar.getByRole('button', { name: 'Simpan' }).click();
    await lembar.waitFor({ state: 'detached' });
    await kartu.getByText('Kamis, 12 Maret 2026, 13.00–17.00').waitFor();
    expect(await kartu.locator('.catatan').textContent()).toContain('Sidang proposal');
    // One entry, although "Simpan" was pressed three times: the two refused attempts never left
    // the page.
    expect(server.kontrol.log({ metode: 'POST', path: '/volunteer/full-dates' }).map((c) => c.body)).toEqual([
      { onDate: '2026-03-12', startTime: '13:00', endTime: '17:00', note: 'Sidang proposal' },
    ]);

    await kartu.getByRole('button', { name: 'Hapus tanggal penuh Kamis, 12 Maret 2026, 13.00–17.00' }).click();
    await kartu.getByText('Belum ada. Tambahkan hanya kalau ada hari yang benar-benar penuh.').waitFor();
  });

  describe('ends on the server\'s list whatever order the writes settle in', () => {
    // Days run from 1 for Monday to 7 for Sunday; the empty first entry lets the number serve as
    // index.
    const HARI = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
    // Builds the row labels from the server's present data, for example `Senin, 13.00–17.00` for
    // day 1 from 13:00 to 17:00. Sorted, because the comparisons are about which rows exist and
    // not their order.
    const labelServer = (): string[] =>
      (server.kontrol.data.jamKosong?.[ID] ?? [])
        .map((j) => `${HARI[j.dayOfWeek]}, ${j.startTime.replace(':', '.')}–${j.endTime.replace(':', '.')}`)
        .sort();
    // Counts answered requests only; one still under way has the status null.
    const tulisanSelesai = (metode: string, path: string) => server.kontrol.log({ metode, path }).filter((c) => c.status !== null).length;

    function siapkanTiga(): void {
      siapkan();
      server.kontrol.data.jamKosong = {
        [ID]: [
          { id: 'jk-1', dayOfWeek: 1, startTime: '13:00', endTime: '17:00' },
          { id: 'jk-2', dayOfWeek: 2, startTime: '08:00', endTime: '10:00' },
          { id: 'jk-3', dayOfWeek: 3, startTime: '08:00', endTime: '10:00' },
        ],
      };
    }

    it('keeps the row of a slow add that a delete overtook', async () => {
      siapkanTiga();
      const page = peramban.halaman;
      const l = await buka(page);
      const pekan = l.getByRole('region', { name: 'Jam luang tiap pekan' });
      // Holds the add back for 800 ms, so the delete sent after it can be answered first.
      server.kontrol.gagalkan({ metode: 'POST', path: '/volunteer/free-slots', tundaMs: 800, kali: 1 });
      await pekan.getByLabel('Hari').selectOption({ label: 'Jumat' });
      await pilihJam(pekan, 'pekan-mulai', '10:00');
      await pilihJam(pekan, 'pekan-selesai', '12:30');
      await pekan.getByRole('button', { name: 'Tambah jam luang' }).click();
      // Makes sure the add is under way before the delete is pressed; otherwise the two might not
      // overlap.
      await pekan.getByRole('button', { name: 'Menyimpan…' }).waitFor();
      await pekan.getByRole('button', { name: 'Hapus jam luang Senin, 13.00–17.00' }).click();

      // Both writes must be answered before the lists are compared, or a half-finished state could
      // match by chance.
      await expect.poll(() => tulisanSelesai('POST', '/volunteer/free-slots') + tulisanSelesai('DELETE', '/volunteer/free-slots/:id')).toBe(2);
      // Three rows, less Monday, plus Friday, in alphabetical order of the labels.
      expect(labelServer()).toEqual(['Jumat, 10.00–12.30', 'Rabu, 08.00–10.00', 'Selasa, 08.00–10.00']);
      await expect.poll(async () => (await pekan.locator('.label-baris').allTextContents()).sort()).toEqual(labelServer());
      expect(await pekan.getByRole('alert').textContent()).toBe('');
      // the saved row is really there: deleting it works
      await pekan.getByRole('button', { name: 'Hapus jam luang Jumat, 10.00–12.30' }).click();
      await expect.poll(() => labelServer()).toEqual(['Rabu, 08.00–10.00', 'Selasa, 08.00–10.00']);
      await expect.poll(async () => (await pekan.locator('.label-baris').allTextContents()).sort()).toEqual(labelServer());
      await periksaAxe(page, { praktikBaik: true });
    });

    it('never brings back a row of two crossing deletes, in either list', async () => {
      siapkanTiga();
      server.kontrol.data.tanggalPenuh = {
        [ID]: [
          { id: 'tp-1', onDate: '2026-03-12', startTime: null, endTime: null, note: null },
          { id: 'tp-2', onDate: '2026-03-13', startTime: null, endTime: null, note: null },
        ],
      };
      const page = peramban.halaman;
      const l = await buka(page);
      const pekan = l.getByRole('region', { name: 'Jam luang tiap pekan' });
      // Names `jk-1` alone, so the later delete of `jk-2` is not slowed and overtakes it.
      server.kontrol.gagalkan({ metode: 'DELETE', path: '/volunteer/free-slots/jk-1', tundaMs: 800, kali: 1 });
      await pekan.getByRole('button', { name: 'Hapus jam luang Senin, 13.00–17.00' }).click();
      await pekan.getByRole('button', { name: 'Hapus jam luang Selasa, 08.00–10.00' }).click();
      await expect.poll(() => tulisanSelesai('DELETE', '/volunteer/free-slots/:id')).toBe(2);
      // The late reply to the first delete must not put Tuesday back, nor the early reply to the
      // second leave Monday standing.
      await expect.poll(async () => (await pekan.locator('.label-baris').allTextContents()).sort()).toEqual(labelServer());
      expect(labelServer()).toEqual(['Rabu, 08.00–10.00']);
      expect(await pekan.getByRole('alert').textContent()).toBe('');

      const kartu = l.getByRole('region', { name: 'Tanggal yang aku penuh' });
      // The same crossing for the other list, whose two dates are Thursday 12 and Friday 13 March.
      server.kontrol.gagalkan({ metode: 'DELETE', path: '/volunteer/full-dates/tp-1', tundaMs: 800, kali: 1 });
      await kartu.getByRole('button', { name: /^Hapus tanggal penuh Kamis/ }).click();
      await kartu.getByRole('button', { name: /^Hapus tanggal penuh Jumat/ }).click();
      await expect.poll(() => tulisanSelesai('DELETE', '/volunteer/full-dates/:id')).toBe(2);
      await kartu.getByText('Belum ada. Tambahkan hanya kalau ada hari yang benar-benar penuh.').waitFor();
      expect(server.kontrol.data.tanggalPenuh[ID]).toEqual([]);
      expect(await kartu.getByRole('alert').textContent()).toBe('');
      // Both rows that held the pressed buttons are gone by now, so the focus has to have found
      // another place.
      await harapFokusTidakJatuh(page);
    });
  });

  it('shows a failed load with "Coba lagi" and no cards, then the lists', async () => {
    siapkan();
    // Fails one of the screen's lists, and just once, so the retry below gets through.
    server.kontrol.gagalkan({ metode: 'GET', path: '/volunteer/full-dates', status: 503, kali: 1 });
    const page = peramban.halaman;
    const l = await buka(page);
    const galat = l.getByRole('alert').first();
    await galat.getByText('Server sedang dalam pemeliharaan.', { exact: false }).waitFor();
    // Neither card may appear, not even the one for the weekly hours; a "Belum ada" here would
    // pass off unread data as an empty list.
    expect(await l.getByRole('region').count()).toBe(0);
    expect(await l.getByText('Belum ada.', { exact: false }).count()).toBe(0);
    await periksaAxe(page, { praktikBaik: true });
    await galat.getByRole('button', { name: 'Coba lagi' }).click();
    await l.getByRole('region', { name: 'Jam luang tiap pekan' }).waitFor();
  });

  it('stays readable in dark mode, with the sheet open', async () => {
    siapkan();
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      const l = await buka(page);
      // Pressed without input to bring up the error text, so the axe check that follows covers its
      // colours in dark mode as well.
      await l.getByRole('button', { name: 'Tambah jam luang' }).click();
      await l.getByText('Isi jam mulai dan jam selesainya dulu.').waitFor();
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Tambah tanggal penuh' }).click();
      const lembar = page.getByRole('dialog', { name: 'Tambah tanggal penuh' });
      // Saving an empty sheet shows its error too, so the second axe check sees the open sheet in
      // that state.
      await lembar.getByRole('button', { name: 'Simpan' }).click();
      await lembar.getByText('Pilih tanggalnya dulu.').waitFor();
      await periksaAxe(page, { praktikBaik: true });
    } finally {
      await konteks.close();
    }
  });
});
