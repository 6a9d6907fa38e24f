/*
 * Drives the course form in a real browser, for adding a course and for editing one, and compares
 * what the user sees with what the test server received and stored. Each test starts from a server
 * reset to one fixed moment, and buka freezes the page at the same moment, logs the student in and
 * waits for the form. The fill helpers build on each other, so a test can stop at a half-filled
 * form or go on to a complete one. After a save the tests read the request log, the address, the
 * browser history and the draft in localStorage.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AKUN_UJI,
  bekukanJam,
  bukaDiAplikasi,
  buatKonteks,
  harapFokusTidakJatuh,
  masukLewatApi,
  pakaiPeramban,
  pakaiServer,
  periksaAxe,
  periksaTerangGelap,
} from './lib';
import { templat } from './lib/jadwal';

// Tuesday 08:30 in Jakarta, still Monday evening on the device (America/New_York).
const KINI = '2026-03-10T01:30:00.000Z';
/**
 * The localStorage key of the draft for a new course. Tests read it directly to see when a draft
 * exists and when it is gone.
 */
const KUNCI_DRAF = 'tandemora.draf.jadwal-baru';

describe('course form', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  beforeEach(() => {
    // The server gets the same instant that buka gives the page, so both agree on the current day
    // and semester. The reset also clears what earlier tests added, which is why tests push their
    // own courses afterwards.
    server.kontrol.reset({ waktu: KINI });
  });

  // A locator is resolved again at each use, so the one returned by buka keeps working after a
  // reload or a route change.
  const layar = (page: Page): Locator => page.locator('tandemora-tambah-mata-kuliah');

  // The order matters: the clock is frozen and the session exists before the form's address is
  // opened, so its first render already has both. Courses or failures a test needs must be set up
  // before this call if the first load should see them.
  async function buka(page: Page, jalur = '/jadwal/tambah'): Promise<Locator> {
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto(jalur);
    const l = layar(page);
    await l.locator('form').waitFor();
    return l;
  }

  // When nothing holds the focus, the active element is the body and its id is empty, so a lost
  // focus shows up as a mismatch with the expected field id.
  async function fokus(page: Page): Promise<string> {
    return page.evaluate(() => document.activeElement?.id ?? '');
  }

  // A time is entered through two selects, one for the hour and one for the minute, both labelled
  // after the same time: "Jam mulai" gives "Jam untuk Jam mulai" and "Menit untuk Jam mulai".
  async function pilihJam(l: Locator, label: string, jam: string, menit: string): Promise<void> {
    await l.getByLabel(`Jam untuk ${label}`).selectOption(jam);
    await l.getByLabel(`Menit untuk ${label}`).selectOption(menit);
  }

  // Fills the basic fields but leaves the kind of help and the subject area open, which one test
  // needs. The spaces around the text values are deliberate: the request must carry them trimmed,
  // while the field keeps them as typed.
  async function isiDasar(l: Locator): Promise<void> {
    await l.getByLabel('Nama mata kuliah').fill('  Kalkulus I  ');
    await l.getByLabel('Hari', { exact: true }).selectOption({ label: 'Selasa' });
    await pilihJam(l, 'Jam mulai', '07', '30');
    await pilihJam(l, 'Jam selesai', '09', '10');
    await l.getByLabel('Nama dosen').fill(' Prof. Budi Santoso ');
    await l.getByLabel('Ruang', { exact: true }).fill(' A-101 ');
  }

  async function isiSemua(l: Locator): Promise<void> {
    await isiDasar(l);
    await l.getByRole('radio', { name: /^Juru bahasa isyarat/ }).check();
    await l.getByLabel('Rumpun mata kuliah').selectOption({ label: 'Sains & Teknologi' });
  }

  it('with every field empty shows every message and focuses the course name; passes axe', async () => {
    const page = peramban.halaman;
    const l = await buka(page);
    await periksaAxe(page);
    await l.getByRole('button', { name: 'Simpan mata kuliah' }).click();
    // The messages are polled one by one because they appear after the click has returned.
    // Matching the exact text means a shortened or extended message fails too.
    for (const pesan of [
      'Tulis nama mata kuliahnya, minimal 3 huruf.',
      'Pilih hari kuliahnya.',
      'Isi jam mulai dan jam selesainya.',
      'Tulis nama dosennya.',
      'Tulis nomor ruangnya.',
      'Pilih rumpun mata kuliahnya. Tanpa ini, jadwalmu tidak muncul di pencarian relawan yang menyaring menurut bidang.',
      'Pilih minimal satu bantuan. Tanpa ini, mata kuliahmu tidak akan pernah muncul saat KEMRA mencarikan pendamping.',
    ]) {
      await expect.poll(() => l.getByText(pesan, { exact: true }).isVisible()).toBe(true);
    }
    expect(await fokus(page)).toBe('j-matkul');
    expect(await l.getByLabel('Nama mata kuliah').getAttribute('aria-invalid')).toBe('true');
    expect(await l.getByLabel('Jam untuk Jam mulai').getAttribute('aria-invalid')).toBe('true');
    // An empty log shows that the check happens in the browser and the invalid form is not posted.
    expect(server.kontrol.log({ metode: 'POST', path: '/me/templates' })).toEqual([]);
    await periksaAxe(page);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('in dark mode keeps every message readable, and at 320 px the room and building fields level', async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark', viewport: { width: 320, height: 640 } });
    try {
      const page = await konteks.newPage();
      const l = await buka(page);
      await l.getByRole('button', { name: 'Simpan mata kuliah' }).click();
      await l.getByText('Tulis nomor ruangnya.', { exact: true }).waitFor();
      await periksaAxe(page);
      // "Gedung (boleh kosong)" wraps at this width; the two fields still share one line
      const [ruang, gedung] = await Promise.all([
        l.getByLabel('Ruang', { exact: true }).boundingBox(),
        l.getByLabel(/^Gedung/).boundingBox(),
      ]);
      // boundingBox gives null for an element that is not visible; stopping here gives a clear
      // failure and narrows the types for the comparison below.
      if (!ruang || !gedung) throw new Error('the room fields are not laid out');
      // The bottom edges are compared, not the tops, because a wrapped label may make one field's
      // box taller or push it down. Rounding absorbs fractions of a pixel.
      expect(Math.round(ruang.y + ruang.height)).toBe(Math.round(gedung.y + gedung.height));
    } finally {
      await konteks.close();
    }
  });

  it('with only subject area and skill missing focuses the subject area', async () => {
    const page = peramban.halaman;
    const l = await buka(page);
    await isiDasar(l);
    await l.getByRole('button', { name: 'Simpan mata kuliah' }).click();
    await l.getByText('Pilih rumpun mata kuliahnya.', { exact: false }).waitFor();
    // allTextContents follows document order, so this fixes the help message before the subject
    // area message and proves that no other field complains.
    expect(await l.locator('.pesan-bidang').allTextContents()).toEqual([
      'Pilih minimal satu bantuan. Tanpa ini, mata kuliahmu tidak akan pernah muncul saat KEMRA mencarikan pendamping.',
      'Pilih rumpun mata kuliahnya. Tanpa ini, jadwalmu tidak muncul di pencarian relawan yang menyaring menurut bidang.',
    ]);
    expect(await fokus(page)).toBe('j-rumpun');
    expect(await l.getByLabel('Rumpun mata kuliah').getAttribute('aria-invalid')).toBe('true');
    expect(server.kontrol.log({ metode: 'POST', path: '/me/templates' })).toEqual([]);
  });

  it('sends the exact course body and opens the schedule in place of the form', async () => {
    const page = peramban.halaman;
    const l = await buka(page);
    await isiSemua(l);
    await l.getByRole('button', { name: 'Simpan mata kuliah' }).click();
    await page.waitForURL((u) => u.pathname === '/jadwal');
    // The name travels to the schedule in the query, already trimmed: "  Kalkulus I  " was typed.
    expect(new URL(page.url()).searchParams.get('baru')).toBe('Kalkulus I');
    const [kirim] = server.kontrol.log({ metode: 'POST', path: '/me/templates' });
    expect(kirim.status).toBe(201);
    // The labels chosen on screen become codes here: Selasa is day 2 and "Sains & Teknologi" is
    // saintek. The strict comparison also rejects extra keys, so the building, which was left
    // empty, must be absent from the body.
    expect(kirim.body).toStrictEqual({
      semesterId: 'smt-2026-ganjil',
      dayOfWeek: 2,
      startTime: '07:30',
      endTime: '09:10',
      courseName: 'Kalkulus I',
      lecturerName: 'Prof. Budi Santoso',
      room: 'A-101',
      subjectArea: 'saintek',
      requiredSkills: ['juru_bahasa_isyarat'],
    });
    expect(await page.evaluate((k) => localStorage.getItem(k), KUNCI_DRAF)).toBeNull();
    // Saving has to replace the form's history entry. If it added one instead, going back would
    // reopen the form just submitted.
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/jadwal/tambah');
  });

  it('shows the server message when the course overlaps another on the same day, and keeps the input', async () => {
    // This course runs 08:00 to 10:00 and the form asks for 07:30 to 09:10 on the same Tuesday, so
    // they share 08:00 to 09:10.
    server.kontrol.data.templat.push(templat({ dayOfWeek: 2, startTime: '08:00', endTime: '10:00' }));
    const page = peramban.halaman;
    const l = await buka(page);
    await isiSemua(l);
    await l.getByRole('button', { name: 'Simpan mata kuliah' }).click();
    await expect.poll(() => l.getByRole('alert').filter({ hasText: 'bertabrakan dengan Statistika Dasar' }).count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/jadwal/tambah');
    // The value still has its outer spaces: trimming applies to the request and does not rewrite
    // the field.
    expect(await l.getByLabel('Nama mata kuliah').inputValue()).toBe('  Kalkulus I  ');
  });

  it('keeps a draft across a reload, brings it back with the notice, and forgets it after saving', async () => {
    const page = peramban.halaman;
    const l = await buka(page);
    // Merely opening the form must not leave a draft, otherwise the notice about restored input
    // could appear without any input.
    expect(await page.evaluate((k) => localStorage.getItem(k), KUNCI_DRAF)).toBeNull();
    await l.getByLabel('Nama mata kuliah').fill('Kalkulus I');
    await l.getByRole('radio', { name: /^Pendamping baca/ }).check();
    // the draft is written after each change: wait for the one that holds the chosen help too
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), KUNCI_DRAF)).toContain('pendamping_baca');

    await page.reload();
    await l.locator('form').waitFor();
    await l.getByText('Isian yang belum sempat terkirim sudah dikembalikan. Periksa lagi sebelum mengirim.').waitFor();
    expect(await l.getByLabel('Nama mata kuliah').inputValue()).toBe('Kalkulus I');
    expect(await l.getByRole('radio', { name: /^Pendamping baca/ }).isChecked()).toBe(true);
    await periksaAxe(page);

    // Writes over the restored values, including the chosen radio, so the save starts from a draft
    // that has been changed again.
    await isiSemua(l);
    await l.getByRole('button', { name: 'Simpan mata kuliah' }).click();
    await page.waitForURL((u) => u.pathname === '/jadwal');
    expect(await page.evaluate((k) => localStorage.getItem(k), KUNCI_DRAF)).toBeNull();
    // A fresh load after the save shows that the old values return neither in the field nor
    // through the notice.
    await page.goto('/jadwal/tambah');
    await l.locator('form').waitFor();
    expect(await l.getByLabel('Nama mata kuliah').inputValue()).toBe('');
    expect(await l.getByText('Isian yang belum sempat terkirim').count()).toBe(0);
  });

  it('edits a course with an assigned companion without sending day or times', async () => {
    // The assigned companion is what locks the day and times in this test; the course without one
    // further down keeps them editable.
    server.kontrol.data.templat.push(
      templat({ pendamping: { id: AKUN_UJI.relawan.id, fullName: AKUN_UJI.relawan.fullName, phone: null, photoUrl: null } }),
    );
    const page = peramban.halaman;
    const l = await buka(page, '/jadwal/ubah/tpl-statistika');
    await l.getByText('Hari dan jam tidak bisa diubah').waitFor();
    expect(await l.getByLabel('Hari', { exact: true }).isDisabled()).toBe(true);
    expect(await l.getByLabel('Jam untuk Jam mulai').isDisabled()).toBe(true);
    expect(await l.getByLabel('Menit untuk Jam selesai').isDisabled()).toBe(true);
    // A boolean attribute that is present can read as an empty string, so its presence is tested
    // against null, not by truthiness.
    expect(await l.getByLabel('Rumpun mata kuliah').getAttribute('readonly')).not.toBeNull();
    await periksaAxe(page);

    await l.getByLabel('Ruang', { exact: true }).fill('B-305');
    await l.getByLabel(/^Gedung/).fill('');
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await page.waitForURL((u) => u.pathname === '/jadwal');
    expect(new URL(page.url()).searchParams.get('diubah')).toBe('Statistika Dasar');
    const [ubah] = server.kontrol.log({ metode: 'PATCH', path: '/me/templates/tpl-statistika' });
    expect(ubah.status).toBe(200);
    // The strict comparison is the real check here: a dayOfWeek, startTime, endTime or subjectArea
    // in the body would fail it, even with unchanged values.
    expect(ubah.body).toStrictEqual({
      courseName: 'Statistika Dasar',
      lecturerName: 'Dr. Sari Wulandari',
      room: 'B-305',
      requiredSkills: ['catatan_kuliah'],
    });
    expect(await page.evaluate((k) => localStorage.getItem(k), KUNCI_DRAF)).toBeNull();
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/jadwal/ubah/tpl-statistika');
  });

  it('follows its id when the route changes in place: the next course starts afresh and gets the save', async () => {
    // The two courses differ in what the form must redo on a switch: the first has a companion and
    // locked times, the second has neither.
    server.kontrol.data.templat.push(
      templat({ pendamping: { id: AKUN_UJI.relawan.id, fullName: AKUN_UJI.relawan.fullName, phone: null, photoUrl: null } }),
      templat({ id: 'tpl-kalkulus', courseName: 'Kalkulus Dasar', dayOfWeek: 1, startTime: '07:30', endTime: '09:10', room: 'A-101' }),
    );
    // A deep copy is needed because the stored object could be changed in place; comparing it with
    // itself at the end would prove nothing.
    const asli = structuredClone(server.kontrol.data.templat[0]);
    const page = peramban.halaman;
    const l = await buka(page, '/jadwal/ubah/tpl-statistika');
    await l.getByText('Hari dan jam tidak bisa diubah').waitFor();
    // Keeps a reference to the form element on window. It survives routing inside the app but not
    // a page load, so the identity check later proves that the same instance was reused for the
    // second course.
    await page.evaluate(() => {
      (window as { layarAwal?: Element | null }).layarAwal = document.querySelector('tandemora-tambah-mata-kuliah');
    });

    // a field message, then a slow save of the first course that fails once the screen has moved on
    await l.getByLabel('Nama mata kuliah').fill('St');
    // "St" has two letters, one below the minimum, so this click only raises the field message and
    // sends nothing.
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await l.getByText('Tulis nama mata kuliahnya, minimal 3 huruf.').waitFor();
    await l.getByLabel('Nama mata kuliah').fill('Statistika Lanjut');
    // The delay of 1.5 seconds holds the save open long enough to change the route, and the 503
    // then arrives while the other course is on screen. The rule applies once and only to the
    // first course's path.
    server.kontrol.gagalkan({ metode: 'PATCH', path: '/me/templates/tpl-statistika', status: 503, tundaMs: 1500, kali: 1 });
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    // Waiting for the busy label makes sure the save has begun before the route changes; without
    // it the late answer might not be tested at all.
    await l.getByRole('button', { name: 'Menyimpan…' }).waitFor();

    // as a link to the other course opens it
    await bukaDiAplikasi(page, '/jadwal/ubah/tpl-kalkulus');
    await expect.poll(() => l.getByLabel('Nama mata kuliah').inputValue()).toBe('Kalkulus Dasar');
    expect(
      await page.evaluate(
        () => (window as { layarAwal?: Element | null }).layarAwal === document.querySelector('tandemora-tambah-mata-kuliah'),
      ),
    ).toBe(true);
    await harapFokusTidakJatuh(page);
    // From here on the leftovers of the first course are checked: the busy button, the field
    // message and the locked day must all be gone although the element is the same.
    expect(await l.getByRole('button', { name: 'Simpan perubahan' }).isEnabled()).toBe(true);
    expect(await l.locator('.pesan-bidang').count()).toBe(0);
    expect(await l.getByText('Hari dan jam tidak bisa diubah').count()).toBe(0);
    expect(await l.getByLabel('Hari', { exact: true }).isDisabled()).toBe(false);

    // the first course's late failure is not this course's
    await expect
      .poll(() => server.kontrol.log({ metode: 'PATCH', path: '/me/templates/tpl-statistika' }).map((c) => c.status))
      .toEqual([503]);
    // An alert region may stay in the page while empty, so only alerts holding a visible character
    // count.
    expect(await l.getByRole('alert').filter({ hasText: /\S/ }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/jadwal/ubah/tpl-kalkulus');
    await periksaTerangGelap(page);

    await l.getByLabel('Ruang', { exact: true }).fill('A-102');
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await page.waitForURL((u) => u.pathname === '/jadwal');
    expect(new URL(page.url()).searchParams.get('diubah')).toBe('Kalkulus Dasar');
    const [ubah] = server.kontrol.log({ metode: 'PATCH', path: '/me/templates/tpl-kalkulus' });
    expect(ubah.status).toBe(200);
    // Without a companion the day and times belong to the request, even though only the room was
    // changed.
    expect(ubah.body).toStrictEqual({
      courseName: 'Kalkulus Dasar',
      lecturerName: 'Dr. Sari Wulandari',
      room: 'A-102',
      building: 'Gedung B',
      requiredSkills: ['catatan_kuliah'],
      dayOfWeek: 1,
      startTime: '07:30',
      endTime: '09:10',
    });
    // Still one request for the first course: the failed save was not repeated, and the comparison
    // below shows its stored record untouched.
    expect(server.kontrol.log({ metode: 'PATCH', path: '/me/templates/tpl-statistika' })).toHaveLength(1);
    expect(server.kontrol.data.templat.find((t) => t.id === 'tpl-statistika')).toStrictEqual(asli);
  });
});
