/*
 * Fills the server with schedule entries whose course, lecturer, building and room are single very
 * long words, then opens seven screens at phone width. `siapkan` resets and seeds the server
 * before the login; the test then compares content width with screen width and looks for elements
 * past the right edge. Server and browser share one fixed time, so weekdays and dated session
 * paths agree.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bekukanJam, layarAktif, lebarIsi, masukLewatApi, pakaiPeramban, pakaiServer, periksaTerangGelap } from './lib';
import { templat } from './lib/jadwal';
import { komitmen, wib } from './lib/relawan';

// Tuesday 10 March 2026, 08:30 in Jakarta
const KINI = wib('2026-03-10', '08:30');
/** One unbroken word of 5,000 characters, as a hostile or careless server text might be. */
const MATA_KULIAH = `Statistika${'x'.repeat(4990)}`;
/**
 * The four texts start differently, so their first 40 characters are enough to tell them apart in
 * the page.
 */
const DOSEN = `Dr.${'S'.repeat(400)}`;
const GEDUNG = `Gedung${'B'.repeat(300)}`;
const RUANG = `B-${'2'.repeat(300)}`;

describe('long unbroken words in server text', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  function siapkan(): void {
    server.kontrol.reset({ waktu: KINI });
    const panjang = { courseName: MATA_KULIAH, lecturerName: DOSEN, building: GEDUNG, room: RUANG };
    server.kontrol.data.templat.push(
      // accompanied: on both schedules and both homes
      komitmen({ ...panjang, dayOfWeek: 3 }),
      // today, so the schedules' day panels show it too
      komitmen({ ...panjang, id: 'tpl-hari-ini', dayOfWeek: 2, startTime: '15:00', endTime: '16:40' }),
      // without a companion: open to volunteers
      templat({ ...panjang, id: 'tpl-terbuka', dayOfWeek: 4, startTime: '13:00', endTime: '14:40' }),
    );
  }

  async function lebar(page: Page): Promise<{ isi: number; layar: number }> {
    // Late replies could still widen the page, so the measurement waits until requests have
    // stopped.
    await page.waitForLoadState('networkidle');
    return lebarIsi(layarAktif(page));
  }

  it.each([
    ['the student schedule', 'mahasiswa', '/jadwal'],
    ["the volunteer's schedule", 'relawan', '/jadwal'],
    ['the student home', 'mahasiswa', '/beranda'],
    ["the volunteer's home", 'relawan', '/beranda'],
    ['the search for work', 'relawan', '/cari-jadwal'],
    ['the session detail', 'mahasiswa', '/sesi/ses-tpl-statistika-2026-03-11'],
    ["the volunteer's session detail", 'relawan', '/sesi/ses-tpl-statistika-2026-03-11'],
  ] as const)('%s at 390 px wraps them inside the cards: no sideways scroll', async (_, akun, path) => {
    // The first entry falls on Wednesday, which gives the session dated 2026-03-11 in the detail
    // paths.
    siapkan();
    const page = peramban.halaman;
    await page.setViewportSize({ width: 390, height: 844 });
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, akun);
    await page.goto(path);
    const l = layarAktif(page);
    await l.getByText(MATA_KULIAH.slice(0, 40), { exact: false }).first().waitFor();
    const { isi, layar } = await lebar(page);
    // Content wider than the screen means sideways scroll; 390 against 390 passes, 391 does not.
    expect(layar).toBeLessThanOrEqual(390);
    expect(isi).toBe(layar);
    // and no element that holds the long texts reaches past the screen's edge
    const melebar = await l.evaluate(
      (el, awal) =>
        [...el.querySelectorAll('*')]
          .filter((e) => awal.some((a) => e.textContent?.includes(a)) && e.getBoundingClientRect().width > 0)
          .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1)
          .map((e) => `${e.tagName}.${e.className}`),
      [MATA_KULIAH.slice(0, 40), DOSEN.slice(0, 40), GEDUNG.slice(0, 40), RUANG.slice(0, 40)],
    );
    // Entries are tag and class names, so a failure shows which element sticks out.
    expect(melebar).toEqual([]);
    await periksaTerangGelap(page);
  });
});
