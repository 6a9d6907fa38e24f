/*
 * Drives the student schedule in a real browser against a test server whose clock, data and
 * request log the tests control. The browser tests reset the server, seed course templates where
 * they need them, and then open the screen, because seeds have to be in place before the page
 * loads. Results are read from two sides: what the page shows, and which requests reached the
 * server. The KRS tests also follow an upload through shrinking, delay and refusal, and the last
 * test speaks to the upload endpoint without a page.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, bekukanJam, buatKonteks, layarAktif, lebarIsi, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe, sesiLewatApi } from './lib';
import { templat } from './lib/jadwal';

// Tuesday 10 March 2026, 08:30 in Jakarta; still Monday evening on the device (America/New_York).
const KINI = '2026-03-10T01:30:00.000Z';
/**
 * One binary megabyte, 1,048,576 bytes; the upload limit of 5 * MIB is therefore 5,242,880 bytes.
 */
const MIB = 1024 * 1024;

/** An uncompressed 24-bit BMP with a soft gradient: large on disk, small as a JPEG. */
function gambarBmp(lebar: number, tinggi: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes: a width of 5 needs 15 bytes and takes 16, while
  // 3000 needs 9000 and gets no padding.
  const baris = Math.ceil((lebar * 3) / 4) * 4;
  const ukuranPiksel = baris * tinggi;
  // The 54 bytes are the 14-byte file header plus the 40-byte info header. Buffer.alloc zeroes the
  // rest, so header fields not written below, such as the compression at offset 30, stay 0, which
  // means uncompressed.
  const buf = Buffer.alloc(54 + ukuranPiksel);
  buf.write('BM', 0, 'ascii');
  buf.writeUInt32LE(buf.length, 2);
  buf.writeUInt32LE(54, 10);
  buf.writeUInt32LE(40, 14);
  buf.writeInt32LE(lebar, 18);
  // A positive height means the rows are stored from the bottom up, so y = 0 in the loop is the
  // lowest row of the picture.
  buf.writeInt32LE(tinggi, 22);
  buf.writeUInt16LE(1, 26);
  buf.writeUInt16LE(24, 28);
  buf.writeUInt32LE(ukuranPiksel, 34);
  for (let y = 0; y < tinggi; y++) {
    for (let x = 0; x < lebar; x++) {
      const i = 54 + y * baris + x * 3;
      // Pixels are stored as blue, green, red. At a width of 3000, blue falls from 255 at x = 0 to
      // 1 at x = 2999, so the values stay within one byte.
      buf[i] = 255 - Math.floor((x * 255) / lebar);
      buf[i + 1] = Math.floor((y * 255) / tinggi);
      buf[i + 2] = 200;
    }
  }
  return buf;
}

describe('student schedule', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const layar = (page: Page): Locator => page.locator('tandemora-jadwal-mahasiswa');

  // Freezes the page's clock before navigating, so the first render already works out its days
  // from `kini`. Seed the server before calling this. Waiting for the second load keeps it from
  // redrawing the screen in the middle of a test, and from being counted as a reload that the test
  // itself caused.
  async function buka(page: Page, kini = KINI): Promise<Locator> {
    await bekukanJam(page, kini);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/jadwal');
    const l = layar(page);
    // the realtime connection's first rise loads the screen once more; wait for that load
    // the socket's handshake can take longer than the poll's default second on a busy machine
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/me/semester' }).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await l.getByRole('heading', { name: 'Mata kuliah terdaftar' }).waitFor();
    return l;
  }

  // The date comes back as YYYY-MM-DD. The locator is strict, so two selected tabs at once would
  // make this throw rather than return one of them.
  async function tabTerpilih(l: Locator): Promise<string | null> {
    return l.getByRole('tab', { selected: true }).getAttribute('data-tanggal');
  }

  // Sends raw touch events, since the swipe has to reach the page as touch and not as mouse input.
  // A positive `dx` moves the finger right and goes to the previous day; a negative one goes to
  // the next.
  async function geser(cdp: CDPSession, panel: Locator, dx: number): Promise<void> {
    // clear of the shell's floating tab bar at the bottom
    await panel.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Measured after the scroll, because touch points are given in viewport coordinates and a box
    // taken earlier would be stale.
    const kotak = await panel.boundingBox();
    if (!kotak) throw new Error('the day panel is not laid out');
    const x = kotak.x + kotak.width / 2;
    // Touches 20 px below the panel's top edge, or its middle when the panel is less than 40 px
    // high, so the point stays inside.
    const y = kotak.y + Math.min(20, kotak.height / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The halfway step gives the gesture a path instead of one jump; `y` stays the same, so it
    // reads as purely horizontal.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx / 2, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
    // The protocol expects an empty list of points for touchEnd.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // Jakarta is UTC+7, so these two instants lie on either side of its midnight: 16:30Z is 23:30 on
  // the 10th, and 17:30Z is 00:30 on the 11th. In the second row UTC and the device in New York
  // are both still on the 10th, so a strip built from either date would start a day early. The
  // last column is the first day plus 13.
  it.each([
    ['23:30', '2026-03-10T16:30:00.000Z', '2026-03-10', '2026-03-23'],
    ['00:30', '2026-03-10T17:30:00.000Z', '2026-03-11', '2026-03-24'],
  ])('at %s in Jakarta the strip starts with the Jakarta date', async (_, kini, hariIni, terakhir) => {
    server.kontrol.reset({ waktu: kini });
    const page = peramban.halaman;
    const l = await buka(page, kini);
    const pertama = l.getByRole('tab').first();
    expect(await pertama.getAttribute('data-tanggal')).toBe(hariIni);
    expect(await pertama.getAttribute('aria-label')).toBe('Hari ini, tidak ada sesi');
    expect(await l.getByRole('tab').count()).toBe(14);
    expect(await tabTerpilih(l)).toBe(hariIni);
    const sesi = server.kontrol.log({ metode: 'GET', path: '/me/sessions' });
    // The screen loads more than once, so the latest request is the one compared. `to` is the date
    // of the last tab itself, not the day after it.
    expect(sesi.at(-1)?.query).toEqual({ from: hariIni, to: terakhir });
    expect(await l.getByRole('tab').last().getAttribute('data-tanggal')).toBe(terakhir);
  });

  it('changes the day and its sessions with the arrow keys and by swiping over the day panel', async () => {
    server.kontrol.reset({ waktu: KINI });
    // KINI is a Tuesday. The default template falls on Wednesday the 11th, and dayOfWeek 4 is
    // Thursday the 12th, so the days after today have one different course each while today stays
    // empty.
    server.kontrol.data.templat?.push(
      templat(),
      templat({ id: 'tpl-kalkulus', courseName: 'Kalkulus I', dayOfWeek: 4, startTime: '13:00', endTime: '14:40' }),
    );
    const page = peramban.halaman;
    const l = await buka(page);
    const panel = l.getByRole('tabpanel');
    await expect.poll(() => panel.textContent()).toContain('Tidak ada sesi pada Hari ini.');
    expect(await panel.getAttribute('aria-label')).toBe('Hari ini, tidak ada sesi');

    await l.getByRole('tab', { selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => tabTerpilih(l)).toBe('2026-03-11');
    // Focus has to move along with the selection, or the next ArrowRight would be sent to a tab
    // that is no longer the selected one.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-tanggal'))).toBe('2026-03-11');
    await expect.poll(() => panel.getAttribute('aria-label')).toBe('Besok, 1 sesi');
    expect(await panel.getByRole('link').textContent()).toContain('Statistika Dasar');

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => tabTerpilih(l)).toBe('2026-03-12');
    await expect.poll(() => panel.textContent()).toContain('Kalkulus I');

    const cdp = await page.context().newCDPSession(page);
    // Swiping right goes back from the 12th to the 11th; the opposite swipe below returns to the
    // 12th.
    await geser(cdp, panel, 120);
    await expect.poll(() => tabTerpilih(l)).toBe('2026-03-11');
    await expect.poll(() => panel.textContent()).toContain('Statistika Dasar');
    await geser(cdp, panel, -120);
    await expect.poll(() => tabTerpilih(l)).toBe('2026-03-12');
    await expect.poll(() => panel.textContent()).toContain('Kalkulus I');
    // The swipes start over a panel that holds session links, so an unchanged address shows that
    // none of them was opened by the touch.
    expect(page.url()).toMatch(/\/jadwal$/);
    await periksaAxe(page);
  });

  it('shows what deleting a course cancels and whom it releases, then the course is gone after the reload', async () => {
    server.kontrol.reset({ waktu: KINI });
    // With a companion assigned, the sheet has someone to name as released; the default id of the
    // template is the one in the DELETE path below.
    server.kontrol.data.templat?.push(
      templat({ pendamping: { id: AKUN_UJI.relawan.id, fullName: 'Bima Saputra', phone: null, photoUrl: null } }),
    );
    const page = peramban.halaman;
    const l = await buka(page);
    await l.getByRole('button', { name: 'Hapus Statistika Dasar' }).click();
    const lembar = page.getByRole('dialog', { name: 'Hapus Statistika Dasar?' });
    await lembar.getByText('dilepas dari jadwal ini dan akan menerima pemberitahuan.').waitFor();
    // textContent keeps the line breaks and indentation of the markup, so runs of whitespace are
    // folded into one space before matching.
    const isi = (await lembar.textContent())?.replace(/\s+/g, ' ') ?? '';
    // The number of sessions is left open with \d+, and the optional space allows for the count
    // standing in an element of its own right after the colon.
    expect(isi).toMatch(/Menghapus Statistika Dasar berarti: ?\d+ sesi yang belum berlangsung ikut dibatalkan\./);
    expect(isi).toContain('Bima Saputra dilepas dari jadwal ini');
    const ya = lembar.getByRole('button', { name: 'Ya, hapus jadwal ini' });
    // Deleting stays blocked until the box that accepts the consequences is ticked, which happens
    // after the accessibility check of this state.
    expect(await ya.isDisabled()).toBe(true);
    await periksaAxe(page);

    await lembar.getByLabel('Saya mengerti akibatnya dan tetap ingin menghapus.').check();
    await ya.click();
    await l.getByText('Statistika Dasar dihapus dari jadwalmu. Pendamping yang sudah ditugaskan sudah diberi tahu.').waitFor();
    await l.getByText('Belum ada mata kuliah. Tambahkan satu per satu').waitFor();
    await periksaAxe(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await l.getByRole('button', { name: 'Hapus Statistika Dasar' }).count()).toBe(0);
    // The page saying so is not enough: the template must be gone from the server's data, and a
    // single DELETE must have done it.
    expect(server.kontrol.data.templat).toEqual([]);
    expect(server.kontrol.log({ metode: 'DELETE', path: '/me/templates/tpl-statistika' })).toHaveLength(1);
  });

  it('scrolls its last course clear of the floating tab bar', async () => {
    server.kontrol.reset({ waktu: KINI });
    // Index i + 1 gives dayOfWeek 1 to 5, Monday to Friday, and each template gets its own id.
    // Five cards make the list long enough to need scrolling, with Friday expected last.
    server.kontrol.data.templat?.push(
      ...['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat'].map((hari, i) =>
        templat({ id: `tpl-${i}`, courseName: `Kuliah ${hari}`, dayOfWeek: i + 1 }),
      ),
    );
    const page = peramban.halaman;
    const l = await buka(page);
    const terakhir = l.locator('li.kuliah').last();
    await terakhir.getByText('Kuliah Jumat').waitFor();
    // ion-content scrolls an inner element of its own, so scrolling the window would not move the
    // list. A duration of 0 jumps without animation, so the boxes measured next are final.
    await l.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    const rel = await page.getByRole('navigation', { name: 'Navigasi utama' }).boundingBox();
    const baris = await terakhir.boundingBox();
    if (!rel || !baris) throw new Error('the tab bar or the last course is not laid out');
    // The card's bottom edge may touch the top edge of the bar but not go below it, where the bar
    // would cover it.
    expect(baris.y + baris.height).toBeLessThanOrEqual(rel.y);
  });

  it('stays readable in dark mode: courses, a cancelled session and the delete sheet', async () => {
    server.kontrol.reset({ waktu: KINI });
    const bima = { id: AKUN_UJI.relawan.id, fullName: 'Bima Saputra', phone: null, photoUrl: null };
    server.kontrol.data.templat?.push(
      templat({ pendamping: bima }),
      templat({ id: 'tpl-kalkulus', courseName: 'Kalkulus I', dayOfWeek: 2, startTime: '13:00', endTime: '14:40' }),
    );
    // The key joins the template id and the date, so the date has to be one on which that template
    // has a session; 11 March is its Wednesday.
    server.kontrol.data.catatanSesi['ses-tpl-statistika-2026-03-11'] = { status: 'cancelled_by_student', cancelReason: 'Dosen berhalangan' };
    // The colour scheme is set when the context is created, so this test opens its own and closes
    // it in `finally`, even when a check fails.
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      const l = await buka(page);
      // Contrast depends on what is on screen, so the check is repeated for each state: the first
      // view, the cancelled session and the open sheet.
      await periksaAxe(page);
      await l.locator('[role="tab"][data-tanggal="2026-03-11"]').click();
      await l.locator('.sesi.batal').waitFor();
      await periksaAxe(page);

      await l.getByRole('button', { name: 'Hapus Statistika Dasar' }).click();
      await page.getByRole('dialog', { name: 'Hapus Statistika Dasar?' }).getByText('dilepas dari jadwal ini').waitFor();
      await periksaAxe(page);
    } finally {
      await konteks.close();
    }
  });

  it('at 320 px keeps each course with its buttons inside its card and nothing wider than the screen', async () => {
    server.kontrol.reset({ waktu: KINI });
    // The long course and building names are what could push the card past 320 px.
    server.kontrol.data.templat?.push(templat({ courseName: 'Psikologi Perkembangan Anak dan Remaja', building: 'Gedung Multi Purpose' }));
    const konteks = await buatKonteks(peramban.browser, server.url, { viewport: { width: 320, height: 640 } });
    try {
      const page = await konteks.newPage();
      const l = await buka(page);
      const kartu = l.locator('li.kuliah').first();
      const [k, ubah, hapus, judul] = await Promise.all([
        kartu.boundingBox(),
        kartu.getByRole('link', { name: /^Ubah / }).boundingBox(),
        kartu.getByRole('button', { name: /^Hapus / }).boundingBox(),
        kartu.locator('.kuliah-judul').boundingBox(),
      ]);
      // boundingBox gives null for an element that isn't visible; stopping here names that cause
      // instead of failing in the arithmetic below.
      if (!k || !ubah || !hapus || !judul) throw new Error('the course card is not laid out');
      for (const b of [ubah, hapus, judul]) {
        expect(b.x).toBeGreaterThanOrEqual(k.x);
        expect(b.x + b.width).toBeLessThanOrEqual(k.x + k.width);
      }
      // the buttons sit side by side under the course, each a full touch target
      expect(ubah.y).toBeGreaterThanOrEqual(judul.y + judul.height);
      // Rounding absorbs fractions of a pixel: 400.2 and 400.4 count as the same row.
      expect(Math.round(ubah.y)).toBe(Math.round(hapus.y));
      expect(Math.min(ubah.height, hapus.height)).toBeGreaterThanOrEqual(48);
      const lebar = await lebarIsi(l);
      expect(lebar.isi).toBeLessThanOrEqual(lebar.layar);
    } finally {
      await konteks.close();
    }
  });

  it('shows the whole focus ring of the first and the last day, which the strip would clip', async () => {
    server.kontrol.reset({ waktu: KINI });
    const page = peramban.halaman;
    const l = await buka(page);
    const pita = l.locator('[role="tablist"]');
    // The ring reaches past the tab by the outline's width plus its offset; with 3 px and 2 px, 5
    // px must be free on each side within the strip. The callback runs in the page and can't use
    // variables of this file.
    const cincinUtuh = () =>
      l.getByRole('tab', { selected: true }).evaluate((tab) => {
        const gulir = tab.closest('[role="tablist"]');
        if (!gulir) return false;
        const c = getComputedStyle(tab);
        const luar = parseFloat(c.outlineWidth) + parseFloat(c.outlineOffset);
        const t = tab.getBoundingClientRect();
        const g = gulir.getBoundingClientRect();
        return t.left - luar >= g.left && t.right + luar <= g.right && t.top - luar >= g.top && t.bottom + luar <= g.bottom;
      });
    // Going right and back left brings focus to the first day by keyboard, the kind of focus for
    // which browsers apply :focus-visible styles.
    await pita.getByRole('tab', { selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    expect(await cincinUtuh()).toBe(true);
    const terpilih = () => l.getByRole('tab', { selected: true }).getAttribute('data-tanggal');
    // Thirteen steps lead from the first of 14 days to the last, from the 10th to the 23rd.
    // Waiting for each change keeps the next key from being pressed before the previous one took
    // effect.
    for (let i = 0; i < 13; i++) {
      const sebelum = await terpilih();
      await page.keyboard.press('ArrowRight');
      await expect.poll(terpilih).not.toBe(sebelum);
    }
    expect(await terpilih()).toBe('2026-03-23');
    // Polled, since the strip may still be scrolling to the last day when its tab is already
    // selected.
    await expect.poll(cincinUtuh).toBe(true);
  });

  it('keeps the top bar where the home has it, on the schedule and on the course form', async () => {
    server.kontrol.reset({ waktu: KINI });
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'mahasiswa');
    // Waits for the profile link before measuring, so that the bar is compared with its content in
    // place on each route.
    const posisi = async (jalur: string) => {
      await page.goto(jalur);
      const bilah = layarAktif(page).locator('tandemora-bilah-atas');
      await bilah.getByRole('link', { name: 'Profil Ayu Lestari' }).waitFor();
      return bilah.boundingBox();
    };
    const beranda = await posisi('/beranda');
    // Without this check three missing boxes would be equal to each other and the test would pass
    // on nothing.
    expect(beranda).not.toBeNull();
    expect(await posisi('/jadwal')).toEqual(beranda);
    expect(await posisi('/jadwal/tambah')).toEqual(beranda);
  });

  it('shrinks a large photo of the KRS before sending it and shows the state the server gives back', async () => {
    server.kontrol.reset({ waktu: KINI });
    const page = peramban.halaman;
    const l = await buka(page);
    const kartu = l.locator('tandemora-unggah-krs');
    await kartu.getByText('Belum ada KRS untuk semester ini.').waitFor();
    // Taken before the upload, so that a higher count later can be put down to the reload that
    // follows it.
    const semesterSebelum = server.kontrol.log({ metode: 'GET', path: '/me/semester' }).length;

    // 9000 bytes per row times 2000 rows plus 54 makes 18,000,054 bytes, over three times the
    // limit, so an accepted upload means the page has shrunk it.
    const foto = gambarBmp(3000, 2000);
    expect(foto.length).toBeGreaterThan(5 * MIB);
    await kartu.locator('input[type="file"]').setInputFiles({ name: 'KRS-kamera.bmp', mimeType: 'image/bmp', buffer: foto });
    await kartu.getByText('KRS terkirim. KEMRA akan memakainya untuk mencocokkan jadwalmu.').waitFor();
    await kartu.getByText('Sudah diunggah 10 Maret 2026.').waitFor();
    expect(await kartu.getByText('Ganti KRS', { exact: true }).count()).toBe(1);

    const [kirim] = server.kontrol.log({ metode: 'POST', path: '/me/krs' });
    const berkas = kirim.multipart?.berkas['file'];
    // Re-encoding changes the extension and the type along with the bytes, so the server gets a
    // name that fits the content.
    expect(berkas?.namaBerkas).toBe('KRS-kamera.jpg');
    expect(berkas?.jenis).toBe('image/jpeg');
    expect(berkas?.ukuran).toBeLessThan(foto.length);
    expect(berkas?.ukuran).toBeLessThanOrEqual(5 * MIB);
    expect(kirim.status).toBe(200);

    const tautan = kartu.getByRole('link', { name: 'Lihat KRS yang tersimpan' });
    // The address must be the one stored under this student's id, not a local address of the
    // chosen file.
    expect(await tautan.getAttribute('href')).toBe(server.kontrol.data.krs?.[AKUN_UJI.mahasiswa.id]?.url);
    expect(await tautan.getAttribute('rel')).toBe('noopener noreferrer');
    // the upload's "jadwal:berubah" reloads the schedule, and the result line stays
    await expect
      .poll(() => server.kontrol.log({ metode: 'GET', path: '/me/semester' }).length)
      .toBeGreaterThan(semesterSebelum);
    await l.getByRole('heading', { name: 'Mata kuliah terdaftar' }).waitFor();
    await kartu.getByText('KRS terkirim. KEMRA akan memakainya untuk mencocokkan jadwalmu.').waitFor();
  });

  it('keeps a KRS upload running through a realtime reload and shows its result after it', async () => {
    server.kontrol.reset({ waktu: KINI });
    const page = peramban.halaman;
    const l = await buka(page);
    const kartu = l.locator('tandemora-unggah-krs');
    await kartu.getByText('Belum ada KRS untuk semester ini.').waitFor();
    // Holds back one POST for 1.5 seconds, leaving time for the realtime event to arrive while the
    // upload runs. The rule carries a delay and the request still has to end with 200.
    server.kontrol.gagalkan({ metode: 'POST', path: '/me/krs', tundaMs: 1500, kali: 1 });
    await kartu.locator('input[type="file"]').setInputFiles({
      name: 'krs.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 KRS'),
    });
    // The event may be sent once the upload is visibly under way; earlier, the reload could be
    // over before the upload begins.
    await kartu.getByText('Mengunggah…', { exact: true }).waitFor();
    const sebelum = server.kontrol.log({ metode: 'GET', path: '/me/semester' }).length;
    server.kontrol.pancarkan(AKUN_UJI.mahasiswa.id, 'jadwal:berubah');
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/me/semester' }).length).toBeGreaterThan(sebelum);
    await kartu.getByText('KRS terkirim. KEMRA akan memakainya untuk mencocokkan jadwalmu.').waitFor();
    await kartu.getByText('Sudah diunggah 10 Maret 2026.').waitFor();
    const kirim = server.kontrol.log({ metode: 'POST', path: '/me/krs' });
    // One request means the reload neither dropped the upload nor started it again.
    expect(kirim).toHaveLength(1);
    expect(kirim[0].status).toBe(200);
  });

  it('refuses a PDF above 5 MB with the size and advice, and sends nothing', async () => {
    server.kontrol.reset({ waktu: KINI });
    const page = peramban.halaman;
    const l = await buka(page);
    const kartu = l.locator('tandemora-unggah-krs');
    await kartu.getByText('Belum ada KRS untuk semester ini.').waitFor();
    // 6 * MIB is shown as 6.0 MB. A PDF is not re-encoded as the photo is, so its size decides
    // whether it is sent.
    await kartu.locator('input[type="file"]').setInputFiles({
      name: 'KRS-pindai.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(6 * MIB, 0x25),
    });
    const galat = kartu.getByRole('alert');
    await expect
      .poll(() => galat.textContent())
      .toBe(
        'Berkasnya 6.0 MB, sedangkan batasnya 5 MB. Untuk PDF, coba unduh ulang KRS dari SIA — berkas hasil pindai biasanya jauh lebih besar daripada yang asli.',
      );
    expect(server.kontrol.log({ metode: 'POST', path: '/me/krs' })).toEqual([]);
    expect(await kartu.getByText('Unggah KRS', { exact: true }).count()).toBe(1);
  });

  it('test server: /me/krs answers 413 with an error body above 5 MiB and keeps nothing', async () => {
    const sesi = await sesiLewatApi(server, 'mahasiswa');
    const data = new FormData();
    // One byte over the limit, 5,242,881 bytes, sent straight to the API so that the page's own
    // size check plays no part.
    data.append('file', new Blob([Buffer.alloc(5 * MIB + 1)], { type: 'application/pdf' }), 'besar.pdf');
    const res = await server.api('/me/krs', { method: 'POST', headers: { Authorization: `Bearer ${sesi.accessToken}` }, body: data });
    expect(res.status).toBe(413);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('FILE_TOO_LARGE');
    const status = await server.api('/me/krs', { headers: { Authorization: `Bearer ${sesi.accessToken}` } });
    expect(((await status.json()) as { krs: unknown }).krs).toBeNull();
  });
});
