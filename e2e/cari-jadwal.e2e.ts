/*
 * Follows a volunteer through finding work: weekly slots with filters and paging, sessions that
 * need a substitute, and applying for either. The tests reset the server to a fixed moment, add
 * their own slots, and then call `buka`, which freezes the page's clock at that same moment, signs
 * in and waits until the lists have settled. From there they act on the screen and compare what it
 * shows with the server's request log. Failures and delays are injected on the server after or
 * before `buka`, depending on which request has to meet them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TemplatUji } from '../tools/server/data/templat';
import { bekukanJam, harapDalamViewport, harapFokusTidakJatuh, masukLewatApi, pakaiPeramban, pakaiServer, periksaTerangGelap } from './lib';
import { templat } from './lib/jadwal';

/** Polls long enough for a busy machine, where the app and its screen chunks load slowly. */
const tunggu = <T>(nilai: () => T | Promise<T>) => expect.poll(nilai, { timeout: 15_000 });

// Wednesday 4 March 2026, 10:00 in Jakarta.
const KINI = '2026-03-04T03:00:00.000Z';
/**
 * Must stay the Jakarta date of KINI, because the hours left until a session are worked out from
 * the two.
 */
const HARI_INI = '2026-03-04';

/** `n` open weekly slots of the seeded student on one weekday, named "<nama> 01" onwards. */
function slotTerbuka(n: number, nama: string, ubah: Partial<TemplatUji> = {}): TemplatUji[] {
  // Index 6 of "Kuliah Rabu" becomes id "tpl-kuliah-rabu-07" and course "Kuliah Rabu 07". `ubah`
  // is spread last and so wins over both; an id in it would be shared by all n slots.
  return Array.from({ length: n }, (_, i) => {
    const no = String(i + 1).padStart(2, '0');
    return templat({ id: `tpl-${nama.toLowerCase().replace(/\s+/g, '-')}-${no}`, courseName: `${nama} ${no}`, ...ubah });
  });
}

/** A single dated exam session of the student without a companion. */
function sesiTunggal(id: string, courseName: string, mulai: string, selesai: string, tanggal = HARI_INI): TemplatUji {
  return templat({ id, courseName, tanggal, dayOfWeek: 3, startTime: mulai, endTime: selesai, isAdHoc: true, serviceType: 'ujian' });
}

describe('finding work', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const layar = (page: Page): Locator => page.locator('tandemora-cari-jadwal');
  const kartu = (l: Locator): Locator => l.locator('.daftar article');
  // Requests for a first page only. The opening load, the silent reload and an applied filter add
  // one each, while a next page does not. Query values are strings, hence '0'.
  const muatPertama = () => server.kontrol.log({ metode: 'GET', path: '/volunteer/open-templates' }).filter((c) => c.query['offset'] === '0');

  // Expects the test's data to be on the server already. The clock is frozen before any page of
  // the app opens, so that dates are reckoned from KINI from the start.
  async function buka(page: Page, alamat = '/cari-jadwal'): Promise<Locator> {
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'relawan');
    await page.goto(alamat);
    // the realtime connection's first rise loads the lists once more, silently; wait for it
    await tunggu(() => muatPertama().filter((c) => c.status !== null).length).toBeGreaterThanOrEqual(2);
    const l = layar(page);
    await l.getByRole('heading', { name: 'Yang bisa kamu ajukan', level: 1 }).waitFor();
    // Callers count cards right after this, so the loading placeholders must be gone first.
    await tunggu(() => l.locator('tandemora-rangka').count()).toBe(0);
    return l;
  }


  // A time is two selects, and the one for minutes carries the hour's id plus "-menit".
  async function pilihJam(page: Page, id: string, jam: string, menit: string): Promise<void> {
    await page.locator(`#${id}`).selectOption(jam);
    await page.locator(`#${id}-menit`).selectOption(menit);
  }

  it('filters by day and hour, pages on by scrolling, and applies for a slot after confirming it', async () => {
    // Gives the server the same moment as the page, so that both agree on what is today and what
    // is still to come.
    server.kontrol.reset({ waktu: KINI });
    // 25 matching slots need a second page after the first 20, and the 4 on Monday have to be
    // filtered out.
    server.kontrol.data.templat.push(
      ...slotTerbuka(25, 'Kuliah Rabu', { dayOfWeek: 3, startTime: '13:00', endTime: '14:40' }),
      ...slotTerbuka(4, 'Kuliah Senin', { dayOfWeek: 1, startTime: '08:00', endTime: '09:40' }),
    );
    const page = peramban.halaman;
    const l = await buka(page);
    const tabSlot = l.getByRole('tab', { name: /Jadwal tetap/ });
    expect(await tabSlot.getAttribute('aria-selected')).toBe('true');
    // The tab counts the rows loaded so far: 20 here although at least 29 slots are open, and 25
    // once the second page is in.
    await tunggu(() => tabSlot.textContent()).toContain('20');

    await l.getByRole('button', { name: 'Filter daftar', exact: true }).click();
    const lembar = page.getByRole('dialog', { name: 'Filter slot semester' });
    await lembar.getByRole('checkbox', { name: 'Rab' }).check();
    await pilihJam(page, 'saring-jam-dari', '12', '00');
    await pilihJam(page, 'saring-jam-sampai', '15', '00');
    await periksaTerangGelap(page);
    await lembar.getByRole('button', { name: 'Terapkan' }).click();
    // Earlier loads without a filter are in the log too, so the last one is compared. `toEqual`
    // also fails on a parameter too many.
    await tunggu(() => muatPertama().at(-1)?.query).toEqual({ days: '3', from: '12:00', to: '15:00', offset: '0', limit: '20' });
    // The day, the start and the end count as one filter each, which makes 3.
    await tunggu(() => l.getByRole('button', { name: 'Filter daftar, 3 filter aktif' }).count()).toBe(1);
    await tunggu(() => kartu(l).count()).toBe(20);

    // the next page comes as the load-more button nears the view, without a press
    await l.getByRole('button', { name: 'Muat lebih banyak' }).scrollIntoViewIfNeeded();
    await tunggu(() => kartu(l).count()).toBe(25);
    // The next page must repeat the filter, with only the offset moved from 0 to 20.
    const lagi = server.kontrol.log({ metode: 'GET', path: '/volunteer/open-templates' }).at(-1);
    expect(lagi?.query).toEqual({ days: '3', from: '12:00', to: '15:00', offset: '20', limit: '20' });
    // 20 + 5 rows are all there are, so the button has nothing left to load.
    expect(await l.getByRole('button', { name: 'Muat lebih banyak' }).count()).toBe(0);
    expect(await tabSlot.textContent()).toContain('25');

    const target = kartu(l).filter({ hasText: 'Kuliah Rabu 07' });
    expect(await target.textContent()).toContain('Setiap Rabu · 13:00–14:40');
    await target.getByRole('button', { name: 'Ajukan diri' }).click();
    const konfirmasi = page.getByRole('dialog', { name: 'Ajukan diri?' });
    expect(await konfirmasi.textContent()).toContain('Yang terkirim adalah lamaran, bukan penugasan.');
    await periksaTerangGelap(page);
    await konfirmasi.getByRole('button', { name: 'Ya, ajukan' }).click();
    await expect
      .poll(() => l.getByRole('status').filter({ hasText: 'Lamaran untuk' }).textContent())
      .toBe('Lamaran untuk Kuliah Rabu 07 terkirim. Admin KEMRA yang memutuskan; kamu dapat pemberitahuan begitu ada kabar.');
    // Comparing the whole list also catches a second request from the same confirmation.
    expect(server.kontrol.log({ metode: 'POST', path: '/volunteer/applications' }).map((c) => c.body)).toEqual([
      { templateId: 'tpl-kuliah-rabu-07' },
    ]);
    await tunggu(() => kartu(l).filter({ hasText: 'Kuliah Rabu 07' }).textContent()).toContain('Menunggu keputusan admin');
    await periksaTerangGelap(page);
  });

  it("shows the server's refusal and sends nothing more", async () => {
    server.kontrol.reset({ waktu: KINI });
    server.kontrol.data.templat.push(templat({ id: 'tpl-diambil', courseName: 'Sosiologi Agama' }));
    const page = peramban.halaman;
    const l = await buka(page);
    // another volunteer is assigned while the list is on screen
    const t = server.kontrol.data.templat.find((x) => x.id === 'tpl-diambil');
    // Changes the server's data only. The page still shows the slot as open, so the refusal has to
    // come from the server's answer. The `if` merely satisfies the type of `find`.
    if (t) t.pendamping = { id: 'usr-2003', fullName: 'Rina Kartika', phone: null, photoUrl: null };
    await kartu(l).getByRole('button', { name: 'Ajukan diri' }).click();
    await page.getByRole('dialog', { name: 'Ajukan diri?' }).getByRole('button', { name: 'Ya, ajukan' }).click();
    await expect
      .poll(() => l.getByRole('alert').textContent())
      .toContain('Jadwal ini baru saja mendapat pendamping. Muat ulang untuk melihat jadwal lain yang masih terbuka.');
    expect(await l.getByRole('status').filter({ hasText: 'terkirim' }).count()).toBe(0);
    // Still the two loads of `buka`: the refusal asks the user to reload and does not do it by
    // itself.
    expect(muatPertama()).toHaveLength(2);
    await periksaTerangGelap(page);
  });

  it('shows a failed session search as a failure, not as good news, until "Coba lagi" works', async () => {
    server.kontrol.reset({ waktu: KINI });
    // No `kali` here, so the failure lasts until `hapusGagal`. A single failure could be used up
    // by the first of the two loads in `buka`, and the second would then succeed.
    server.kontrol.gagalkan({ metode: 'GET', path: '/volunteer/open-sessions', status: 500 });
    const page = peramban.halaman;
    const l = await buka(page);
    await l.getByRole('tab', { name: /Butuh pengganti/ }).click();
    await tunggu(() => l.getByRole('alert').textContent()).toContain('Terjadi kesalahan pada server.');
    // An empty list is good news on this tab, so a failed search must not be presented as one.
    expect(await l.getByText('Ini kabar baik', { exact: false }).count()).toBe(0);
    expect(await l.getByRole('heading', { name: 'Tidak ada sesi yang butuh pengganti' }).count()).toBe(0);
    await periksaTerangGelap(page);

    server.kontrol.hapusGagal();
    await l.getByRole('button', { name: 'Coba lagi' }).click();
    await l.getByRole('heading', { name: 'Tidak ada sesi yang butuh pengganti' }).waitFor();
    // The alert element stays on the page and is only emptied.
    expect(await l.getByRole('alert').textContent()).toBe('');
  });

  it('never shows rows of the old filter when a filter is applied while a next page is on its way', async () => {
    server.kontrol.reset({ waktu: KINI });
    server.kontrol.data.templat.push(
      ...slotTerbuka(25, 'Kuliah Rabu', { dayOfWeek: 3, startTime: '13:00', endTime: '14:40' }),
      ...slotTerbuka(3, 'Kuliah Senin', { dayOfWeek: 1, startTime: '08:00', endTime: '09:40' }),
    );
    const page = peramban.halaman;
    const l = await buka(page);
    await tunggu(() => kartu(l).count()).toBe(20);
    // Set after `buka`, so the first loads are not slowed. The single delay goes to the request
    // for offset 20, and the filter's own request overtakes it.
    server.kontrol.gagalkan({ metode: 'GET', path: '/volunteer/open-templates', tundaMs: 1500, kali: 1 });
    // Starts listening before the click, so the reply cannot slip past; it is awaited only after
    // the new list is checked.
    const halamanLama = page.waitForResponse((r) => r.url().includes('/volunteer/open-templates') && r.url().includes('offset=20'));
    await l.getByRole('button', { name: 'Muat lebih banyak' }).click();
    // The old request must have reached the server before the filter is applied. Otherwise nothing
    // would be on its way, and the delay could hit the filtered load instead.
    await expect
      .poll(() => server.kontrol.log({ metode: 'GET', path: '/volunteer/open-templates' }).some((c) => c.query['offset'] === '20'))
      .toBe(true);

    await l.getByRole('button', { name: 'Filter daftar', exact: true }).click();
    const lembar = page.getByRole('dialog', { name: 'Filter slot semester' });
    await lembar.getByRole('checkbox', { name: 'Sen' }).check();
    await lembar.getByRole('button', { name: 'Terapkan' }).click();
    await tunggu(() => kartu(l).count()).toBe(3);
    // the sheet hands the focus back to its trigger, which stayed through the load
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Filter daftar, 1 filter aktif');
    // the old page's reply arrives after the new list and changes nothing
    await halamanLama;
    // Two frames give the app time to draw a late reply. Counting straight away could pass before
    // the stale rows appeared.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await kartu(l).count()).toBe(3);
    expect(await kartu(l).filter({ hasText: 'Kuliah Rabu' }).count()).toBe(0);
    expect(await l.getByRole('button', { name: 'Muat lebih banyak' }).count()).toBe(0);
  });

  it('says a failed next page beneath its button, and the next page that loads takes the failure away', async () => {
    server.kontrol.reset({ waktu: KINI });
    server.kontrol.data.templat.push(...slotTerbuka(25, 'Kuliah Rabu', { dayOfWeek: 3, startTime: '13:00', endTime: '14:40' }));
    const page = peramban.halaman;
    const l = await buka(page);
    await tunggu(() => kartu(l).count()).toBe(20);
    // Fails once, so the page that follows from "Coba lagi" loads. Setting it before `buka` would
    // break the first page instead.
    server.kontrol.gagalkan({ metode: 'GET', path: '/volunteer/open-templates', status: 500, kali: 1 });
    const lagi = l.getByRole('button', { name: 'Muat lebih banyak' });
    await lagi.scrollIntoViewIfNeeded();
    const galat = l.locator('.galat-lagi').getByRole('alert');
    await tunggu(() => galat.textContent()).toContain('Terjadi kesalahan pada server.');
    await harapDalamViewport(galat);
    // A failed next page leaves the rows that were already loaded.
    expect(await kartu(l).count()).toBe(20);
    await periksaTerangGelap(page);

    await galat.getByRole('button', { name: 'Coba lagi' }).click();
    await tunggu(() => kartu(l).count()).toBe(25);
    expect(await l.locator('.galat-lagi').count()).toBe(0);
    expect(await l.getByRole('alert').filter({ hasText: 'Terjadi kesalahan' }).count()).toBe(0);
    // The pressed button disappears together with its error, which is when the focus could get
    // lost.
    await harapFokusTidakJatuh(page);
  });

  it('opens the sessions tab from the address, highlights the named session and applies from the urgent strip', async () => {
    server.kontrol.reset({ waktu: KINI });
    // Only "Ujian Statistika" starts within 24 hours of KINI. "Ujian Kalkulus" is three days away,
    // and the Friday slots are weekly ones.
    server.kontrol.data.templat.push(
      sesiTunggal('tpl-uts', 'Ujian Statistika', '13:00', '14:30'),
      sesiTunggal('tpl-uas', 'Ujian Kalkulus', '08:00', '09:30', '2026-03-07'),
      ...slotTerbuka(6, 'Kuliah Jumat', { dayOfWeek: 5, startTime: '10:00', endTime: '11:40' }),
    );
    const page = peramban.halaman;
    // A session's id is "ses-", its template's id and its date, joined by hyphens.
    const id = 'ses-tpl-uas-2026-03-07';
    const l = await buka(page, `/cari-jadwal;tab=pengganti;sesi=${id}`);
    expect(await l.getByRole('tab', { name: /Butuh pengganti/ }).getAttribute('aria-selected')).toBe('true');
    // The session named in the address takes the focus, not just a highlight.
    await tunggu(() => page.evaluate(() => document.activeElement?.id)).toBe(`sesi-${id}`);

    const pita = l.getByRole('region', { name: '1 sesi dalam 24 jam belum ada pendampingnya' });
    const urgen = pita.getByRole('button');
    // From 10:00, the frozen time, to the start at 13:00 is 3 hours.
    expect(await urgen.textContent()).toContain('Sisa 3 jam');
    expect(await urgen.textContent()).toContain('Ujian Statistika');
    await periksaTerangGelap(page);

    await urgen.click();
    const konfirmasi = page.getByRole('dialog', { name: 'Ajukan diri?' });
    expect(await konfirmasi.textContent()).toContain('Satu pertemuan saja, bukan komitmen semester.');
    await konfirmasi.getByRole('button', { name: 'Ya, ajukan' }).click();
    await expect
      .poll(() => l.getByRole('status').filter({ hasText: 'terkirim' }).textContent())
      .toBe('Lamaran pengganti untuk Ujian Statistika terkirim. Jangan datang sebelum admin menyetujuinya.');
    // The log is searched by route pattern, but each entry keeps the real path, which shows which
    // session was applied for.
    expect(server.kontrol.log({ metode: 'POST', path: '/volunteer/open-sessions/:id/apply' }).map((c) => c.path)).toEqual([
      '/api/v1/volunteer/open-sessions/ses-tpl-uts-2026-03-04/apply',
    ]);
    await tunggu(() => l.locator('[id="sesi-ses-tpl-uts-2026-03-04"]').textContent()).toContain('Menunggu keputusan admin');
  });
});
