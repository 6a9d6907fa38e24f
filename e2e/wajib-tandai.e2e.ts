/*
 * Runs the overlay for sessions that have ended, and the mark-done screen it links to, in a real
 * browser against a test server whose data and clock the tests set. Each test first prepares the
 * server, then fixes the page's clock to the same instant and logs in, because which session is
 * due follows from the time. The tests then follow the overlay's link or buttons and check three
 * sides: what the page shows, where the focus sits, and which requests reached the server. The
 * last group lets a session end while a sheet is open, so the overlay has to arrive on top of it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  AKUN_UJI,
  bekukanJam,
  fokusDiLuar,
  harapDalamViewport,
  masukLewatApi,
  pakaiPeramban,
  pakaiServer,
  pasangJam,
  pemegangFokus,
  periksaTerangGelap,
  titikDiLuar,
} from './lib';
import { templat } from './lib/jadwal';
import { BIMA } from './lib/relawan';

// Wednesday 4 March 2026, 13:40 in Jakarta.
const KINI = '2026-03-04T06:40:00.000Z';
/**
 * Both ids join "ses-", a template's id and the date, so they hold only while the templates from
 * siapkan and the day in KINI stay as they are.
 */
const ID_STAT = 'ses-tpl-statistika-2026-03-04'; // 10:00–11:40, ended 2 h ago: due first
const ID_KAL = 'ses-tpl-kalkulus-2026-03-04'; // 11:00–12:40, ended 1 h ago
const DRAF_KAL = 'Catatan untuk Kalkulus yang belum terkirim.';

/**
 * The drafts are kept per session id. The first test relies on this: one session's draft must
 * survive while the other session is sent.
 */
const kunciDraf = (id: string): string => `tandemora.draf.tandai-selesai-${id}`;

describe('the obligation overlay and the mark-done screen', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const lapis = (page: Page): Locator => page.getByRole('dialog', { name: 'Sesimu sudah berakhir' });
  // The filter takes the route pattern, while the logged path holds the real id. Only answers with
  // status 200 are kept, so a refused submission does not count as a completion.
  const kiriman = () => server.kontrol.log({ metode: 'POST', path: '/volunteer/sessions/:id/complete' }).filter((c) => c.status === 200);

  // Call this before the login, since it resets the server. Both templates get the same volunteer,
  // so at 13:40 that account has two ended sessions; a test that passes an earlier time gets
  // fewer.
  function siapkan(waktu = KINI): void {
    server.kontrol.reset({ waktu });
    server.kontrol.data.templat.push(
      templat({ pendamping: BIMA }),
      templat({ id: 'tpl-kalkulus', courseName: 'Kalkulus Dasar', startTime: '11:00', endTime: '12:40', pendamping: BIMA }),
    );
    // The records are keyed by session id and assigned one by one, so a test can later replace a
    // single entry, as the student's test does with ID_STAT, and leave the other assigned.
    Object.assign(server.kontrol.data.catatanSesi, { [ID_STAT]: { status: 'assigned' }, [ID_KAL]: { status: 'assigned' } });
  }

  it('marks the session of the overlay, not the one whose page was open, and then the second in turn', async () => {
    siapkan();
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'relawan');
    // The function runs inside the page and cannot see the test's variables, so all values go in
    // as arguments. They are all strings, hence the Number() around the time. That time equals the
    // frozen clock, so the draft has an age of zero.
    await page.evaluate(
      ([kunci, pemilik, isi, pada]) => {
        // The owner stored beside the draft is the account that has just logged in.
        localStorage.setItem('tandemora.draf-pemilik', pemilik);
        localStorage.setItem(kunci, JSON.stringify({ pada: Number(pada), isi: { tanggapan: isi } }));
      },
      [kunciDraf(ID_KAL), AKUN_UJI.relawan.id, DRAF_KAL, String(Date.parse(KINI))] as const,
    );
    await page.goto(`/sesi/${ID_KAL}/selesai`);
    const l = page.locator('tandemora-tandai-selesai');
    const catatan = l.getByLabel('Bagaimana sesinya berjalan?');
    // Shows that the draft really was loaded. Without this wait, the empty field expected after
    // the switch to the other session would prove nothing.
    await expect.poll(() => catatan.inputValue()).toBe(DRAF_KAL);

    // the earlier session is due first, so its overlay covers this page
    const d = lapis(page);
    await d.getByText('Statistika Dasar · 4 Maret 2026 pukul 10.00–11.40').waitFor();
    await d.getByRole('link', { name: 'Tandai sesi selesai' }).click();
    await page.waitForURL((u) => u.pathname === `/sesi/${ID_STAT}/selesai`);
    await expect.poll(() => d.count()).toBe(0);
    // The locator is resolved anew on each use, so it now reads the form of ID_STAT. An empty
    // value means the text typed for ID_KAL did not come along.
    await expect.poll(() => catatan.inputValue()).toBe('');
    expect(await l.getByText('Isian yang belum sempat terkirim', { exact: false }).count()).toBe(0);
    await expect.poll(() => pemegangFokus(page)).toBe('h1 Tandai selesai');
    await periksaTerangGelap(page);

    await catatan.fill('Statistika: mahasiswa datang, slide dibacakan.');
    await l.getByRole('button', { name: 'Tandai sesi selesai' }).click();
    await l.getByRole('heading', { name: 'Sesi ditandai selesai' }).waitFor();
    // Comparing the whole list also proves that nothing was sent for ID_KAL, whose page was open
    // first.
    expect(kiriman().map((c) => [c.path, c.multipart?.bidang])).toEqual([
      [`/api/v1/volunteer/sessions/${ID_STAT}/complete`, { note: 'Statistika: mahasiswa datang, slide dibacakan.' }],
    ]);
    // the page that was open first keeps its own draft
    expect(await page.evaluate((k) => localStorage.getItem(k), kunciDraf(ID_KAL))).toContain(DRAF_KAL);

    // the second due session comes next, and its page is a fresh form with its own draft
    await d.getByText('Kalkulus Dasar · 4 Maret 2026 pukul 11.00–12.40').waitFor();
    await d.getByRole('link', { name: 'Tandai sesi selesai' }).click();
    await page.waitForURL((u) => u.pathname === `/sesi/${ID_KAL}/selesai`);
    // The link is followed from the finished screen of the first session, so the success heading
    // has to go before the second form can be judged.
    await expect.poll(() => l.getByRole('heading', { name: 'Sesi ditandai selesai' }).count()).toBe(0);
    await expect.poll(() => catatan.inputValue()).toBe(DRAF_KAL);
    await l.getByRole('button', { name: 'Tandai sesi selesai' }).click();
    await l.getByRole('heading', { name: 'Sesi ditandai selesai' }).waitFor();
    expect(kiriman().map((c) => [c.path, c.multipart?.bidang])).toEqual([
      [`/api/v1/volunteer/sessions/${ID_STAT}/complete`, { note: 'Statistika: mahasiswa datang, slide dibacakan.' }],
      [`/api/v1/volunteer/sessions/${ID_KAL}/complete`, { note: DRAF_KAL }],
    ]);
    // Once the server has accepted the note the draft is gone, whereas after the first submission
    // it was still there.
    expect(await page.evaluate((k) => localStorage.getItem(k), kunciDraf(ID_KAL))).toBeNull();
    await expect.poll(() => d.count()).toBe(0);
  });

  it('after "Nanti saja" gives the focus to the heading of the screen beneath', async () => {
    siapkan();
    // The student is asked about a session already marked done but neither confirmed nor disputed,
    // hence the two nulls. It was marked at 11:45 in Jakarta, five minutes after its end, and 100
    // minutes is the span from 10:00 to 11:40.
    Object.assign(server.kontrol.data.catatanSesi, {
      [ID_STAT]: {
        status: 'completed',
        completion: {
          olehAdmin: false,
          note: 'Slide dibacakan semua.',
          markedAt: '2026-03-04T04:45:00.000Z',
          durationMinutes: 100,
          studentConfirmedAt: null,
          studentDisputedAt: null,
          adaFoto: false,
          disputeReason: null,
        },
      },
    });
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    const d = page.getByRole('dialog', { name: 'Bagaimana pendampingan tadi?' });
    await d.getByRole('button', { name: 'Nanti saja' }).waitFor();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('tandemora-wajib-tandai'))).toBe(true);
    await d.getByRole('button', { name: 'Nanti saja' }).click();
    await expect.poll(() => d.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    // The tag name alone would accept any H1, so this checks that the heading lies in the content
    // of the shell beneath.
    expect(await page.evaluate(() => !!document.activeElement?.closest('tandemora-kerangka .isi'))).toBe(true);
  });

  it('answers a failed navigation from its own link above it, with the focus, and leaves nothing else open', async () => {
    siapkan();
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/beranda');
    const d = lapis(page);
    const tautan = d.getByRole('link', { name: 'Tandai sesi selesai' });
    await tautan.waitFor();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('tandemora-wajib-tandai'))).toBe(true);
    // the mark-done screen's code cannot be fetched
    let ditolak = 0;
    // Set only once the overlay is on screen, so the page itself loads normally and just the code
    // fetched from here on fails. The counter later tells a true second attempt from a message
    // left standing.
    await page.route('**/chunk-*.js', (r) => {
      ditolak++;
      return r.abort();
    });
    await tautan.click();

    const galat = page.locator('tandemora-galat-navigasi [role="alert"]');
    const cobaLagi = galat.getByRole('button', { name: 'Coba lagi' });
    await galat.getByText('Tidak bisa menghubungi server. Periksa koneksi internetmu, lalu coba lagi.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/beranda');
    await harapDalamViewport(cobaLagi);
    await expect.poll(() => pemegangFokus(page)).toBe('button Coba lagi');
    // seen: the message lies above the overlay, and the overlay still covers all else
    const diAtas = (): Promise<{ pesan: boolean; lain: string[] }> =>
      page.evaluate(() => {
        const pesan = document.querySelector('tandemora-galat-navigasi .kotak')?.getBoundingClientRect();
        const lain: string[] = [];
        let kenaPesan = false;
        // Samples a grid of points instead of single elements. In a viewport of 390 by 844, for
        // example, the steps are 65 and 70, which gives 6 columns and 12 rows.
        for (let x = 10; x < innerWidth; x += Math.floor(innerWidth / 6)) {
          for (let y = 10; y < innerHeight; y += Math.floor(innerHeight / 12)) {
            const el = document.elementFromPoint(x, y);
            const dalamPesan = !!pesan && x >= pesan.left && x <= pesan.right && y >= pesan.top && y <= pesan.bottom;
            // One point that hits the message is enough to count it as visible. Points outside its
            // box must hit the overlay, or they are listed with their position and tag. With no
            // message box, every point falls under the second rule and pesan stays false.
            if (dalamPesan) kenaPesan ||= !!el?.closest('tandemora-galat-navigasi');
            else if (!el?.closest('tandemora-wajib-tandai [role="dialog"]')) lain.push(`${x},${y}: ${el?.tagName ?? 'nothing'}`);
          }
        }
        return { pesan: kenaPesan, lain };
      });
    expect(await diAtas()).toEqual({ pesan: true, lain: [] });
    expect(await fokusDiLuar(page, 'tandemora-galat-navigasi', ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab'])).toEqual([]);
    expect(await page.locator('tandemora-kerangka > .isi').first().evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await periksaTerangGelap(page);

    // "Coba lagi" that fails again answers in the same place
    const ditolakSebelum = ditolak;
    await cobaLagi.click();
    // Waits until another chunk request has been refused. The message looks the same before and
    // after, so without this the checks below could pass on the first failure.
    await expect.poll(() => ditolak).toBeGreaterThan(ditolakSebelum);
    await expect.poll(() => diAtas()).toEqual({ pesan: true, lain: [] });
    await expect.poll(() => pemegangFokus(page)).toBe('button Coba lagi');

    // closed, the focus goes back to the overlay's link, and the overlay holds Tab again
    await galat.getByRole('button', { name: 'Tutup' }).click();
    // Counts the buttons, not the host element, which stays in the page and is expected to be
    // inert below.
    await expect.poll(() => galat.getByRole('button').count()).toBe(0);
    await expect.poll(() => pemegangFokus(page)).toBe('a Tandai sesi selesai');
    expect(await fokusDiLuar(page, 'tandemora-wajib-tandai [role="dialog"]', Array<string>(6).fill('Tab'))).toEqual([]);
    expect(await page.locator('tandemora-galat-navigasi').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  });

  describe('blocks the sheets that were open when it came', () => {
    // In Jakarta these are 11:39:50 and 11:40:06, ten seconds before and six seconds after the
    // first session ends. The second session runs until 12:40, so only one falls due.
    const SEBELUM_AKHIR = '2026-03-04T04:39:50.000Z';
    const SESUDAH_AKHIR = '2026-03-04T04:40:06.000Z';

    const LAPIS = 'tandemora-wajib-tandai [role="dialog"]';

    // Each row gives the test name, the sheet's title, the step that opens it, its main button and
    // the request to count when that button's place is tapped.
    it.each<[string, string, (l: Locator) => Promise<void>, string, { metode: string; path: string }]>([
      [
        'the filter sheet',
        'Filter slot semester',
        (l) => l.getByRole('button', { name: 'Filter daftar', exact: true }).click(),
        'Terapkan',
        { metode: 'GET', path: '/volunteer/open-templates' },
      ],
      [
        'the confirmation sheet',
        'Ajukan diri?',
        (l) => l.locator('.daftar article').filter({ hasText: 'Sosiologi Agama' }).getByRole('button', { name: 'Ajukan diri' }).click(),
        'Ya, ajukan',
        { metode: 'POST', path: '/volunteer/applications' },
      ],
    ])('%s: nothing outside the overlay can be hit, reached by Tab or read', async (_nama, judul, buka, tombol, permintaan) => {
      siapkan(SEBELUM_AKHIR);
      server.kontrol.data.templat.push(templat({ id: 'tpl-sosiologi', courseName: 'Sosiologi Agama', dayOfWeek: 5, startTime: '08:00', endTime: '09:40' }));
      const page = peramban.halaman;
      // Unlike the frozen clock of the other tests, this one is moved forward by hand further
      // down.
      await pasangJam(page, SEBELUM_AKHIR);
      await masukLewatApi(page, server, 'relawan');
      await page.goto('/cari-jadwal');
      const l = page.locator('tandemora-cari-jadwal');
      await l.locator('.daftar article').filter({ hasText: 'Sosiologi Agama' }).waitFor();
      // The page must have asked for its sessions before the time moves on, so that it knows of
      // the one about to end.
      await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/volunteer/sessions' }).length).toBeGreaterThan(0);
      await buka(l);
      const lembar = page.getByRole('dialog', { name: judul });
      const kontrol = lembar.getByRole('button', { name: tombol });
      await kontrol.waitFor();
      // Measured while the sheet is still uncovered. The later tap needs bare coordinates, because
      // a click through the locator would wait for the button to be reachable.
      const kotak = await kontrol.boundingBox();
      if (!kotak) throw new Error('the sheet button is not laid out');

      // the session ends; 5 s later the check brings the overlay
      server.kontrol.aturWaktu(SESUDAH_AKHIR);
      // The server's clock is set first, so requests made during this run already meet the later
      // time. The 16 seconds match the gap between the two instants and pass the check at
      // 11:40:05.
      await page.clock.runFor(16_000);
      const d = lapis(page);
      await d.getByRole('heading', { name: 'Sesimu sudah berakhir' }).waitFor();
      await page.clock.runFor(100);
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('tandemora-wajib-tandai'))).toBe(true);

      expect(await titikDiLuar(page, LAPIS)).toEqual([]);
      // Exactly one sheet is expected, still in the page but inert.
      expect(await page.evaluate(() => [...document.querySelectorAll('tandemora-lembar-bawah')].map((s) => (s as HTMLElement).inert))).toEqual([true]);
      expect(await fokusDiLuar(page, LAPIS, Array<string>(12).fill('Tab'))).toEqual([]);
      // Escape must not close the sheet lying under the overlay.
      expect(await page.keyboard.press('Escape').then(() => lembar.count())).toBe(1);
      await periksaTerangGelap(page);

      // a tap where the sheet's button was lands on the overlay
      const sebelum = server.kontrol.log(permintaan).length;
      await page.mouse.click(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
      await page.clock.runFor(500);
      expect(server.kontrol.log(permintaan)).toHaveLength(sebelum);
    });
  });
});
