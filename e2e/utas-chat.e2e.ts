/*
 * Runs the conversation thread against the test server, with messages written either through the
 * page or by the server's own test routes. Most set-up goes through percakapan, which stores a
 * conversation with one opening notice, and buka, which logs in and waits for the message log. The
 * slow-connection notice serves as the signal for the socket: once it is hidden, new messages are
 * expected to arrive live. The tests then cover delivery between two people, read-only and failed
 * states, resending, reconnecting, and the scroll position as the thread grows.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tambahPercakapan, tambahPesan, type PercakapanUji } from '../tools/server/data/chat';
import { AKUN_UJI, buatKonteks, harapDalamViewport, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe, periksaTerangGelap } from './lib';

/**
 * The two sides of the conversation. Their ids serve as senders and as the second half of the
 * read-marker keys.
 */
const AYU = AKUN_UJI.mahasiswa.id;
const BIMA = AKUN_UJI.relawan.id;
// 02:05 UTC is 09.05 in Jakarta and 21.05 the evening before on the device (America/New_York)
const PAGI = '2026-03-02T02:05:00.000Z';
// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const AXE = { praktikBaik: true };

describe('conversation thread', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const utas = (page: Page): Locator => page.locator('tandemora-utas-chat');
  // Finds bubbles by the start of their accessible label, which names the sender: "Kamu, " for the
  // viewer's own, the other person's full name, or "Pemberitahuan sistem, ". The time, the content
  // and, for own messages, the delivery state follow.
  const gelembung = (page: Page, awal: string): Locator => utas(page).locator(`[role="log"] li[aria-label^="${awal}"]`);
  // Visible while the page falls back to polling. Tests wait for it to disappear before sending,
  // so that the socket and not a poll is what they exercise.
  const lambat = (page: Page): Locator => utas(page).getByText('Koneksi lambat — pesan baru diperiksa tiap 10 detik');

  // Must run before buka, since the page loads this record. The argument overrides single fields,
  // such as the state. The opening notice is always the first stored message, so later checks on
  // the stored list either include it or skip it.
  function percakapan(isi: Partial<PercakapanUji> = {}): PercakapanUji {
    const p = tambahPercakapan(server.kontrol.data, {
      id: 'cv-1',
      studentId: AYU,
      volunteerId: BIMA,
      courseName: 'Statistika Dasar',
      state: 'active',
      ...isi,
    });
    tambahPesan(server.kontrol.data, {
      conversationId: p.id,
      clientId: null,
      senderId: null,
      kind: 'system',
      body: 'Percakapan untuk Statistika Dasar sudah dibuka.',
      attachmentPath: null,
      createdAt: PAGI,
    });
    return p;
  }

  async function buka(page: Page, akun: 'mahasiswa' | 'relawan', id = 'cv-1'): Promise<void> {
    await masukLewatApi(page, server, akun);
    await page.goto(`/chat/${id}`);
    await utas(page).getByRole('log', { name: 'Pesan' }).waitFor();
  }

  async function kirimTeks(page: Page, teks: string): Promise<void> {
    await utas(page).getByLabel('Tulis pesan').fill(teks);
    await utas(page).getByRole('button', { name: 'Kirim pesan' }).click();
  }

  it('lets a student and a volunteer chat with each other, a picture included', async () => {
    percakapan();
    const mhs = peramban.halaman;
    // A second context has its own cookies and storage, so both people can be logged in at once in
    // the same browser.
    const konteksRelawan = await buatKonteks(peramban.browser, server.url);
    try {
      const rel = await konteksRelawan.newPage();
      await buka(mhs, 'mahasiswa');
      await buka(rel, 'relawan');
      expect(await utas(mhs).getByRole('heading', { level: 1 }).textContent()).toBe('Bima Saputra');
      expect(await utas(rel).getByRole('heading', { level: 1 }).textContent()).toBe('Ayu Lestari');
      // PAGI is 02:05 UTC; seven hours on gives 09.05, written with a dot. A page using the
      // device's zone would show 21.05.
      expect(await gelembung(mhs, 'Pemberitahuan sistem, ').getAttribute('aria-label')).toBe(
        'Pemberitahuan sistem, 09.05: Percakapan untuk Statistika Dasar sudah dibuka.',
      );
      await lambat(mhs).waitFor({ state: 'hidden' });
      await lambat(rel).waitFor({ state: 'hidden' });

      await kirimTeks(mhs, 'Halo Kak Bima,\nsaya di lobi Gedung C.');
      // Both conditions must hold for the same bubble: sent by the viewer, and with a label ending
      // in the delivered state.
      await gelembung(mhs, 'Kamu, ').and(mhs.locator('[aria-label$=", terkirim"]')).waitFor();
      const masuk = gelembung(rel, 'Ayu Lestari, ');
      await masuk.waitFor();
      // innerText reflects the rendered layout, so the line break passes only if the bubble really
      // shows it; textContent would contain it even when collapsed into a space.
      expect(await masuk.locator('.isi').innerText()).toBe('Halo Kak Bima,\nsaya di lobi Gedung C.');
      expect(await utas(mhs).getByLabel('Tulis pesan').inputValue()).toBe('');

      await utas(rel).locator('input[type="file"]').setInputFiles({ name: 'papan.png', mimeType: 'image/png', buffer: PNG });
      const gambar = utas(mhs).getByRole('img', { name: 'Gambar terkirim' });
      await gambar.waitFor();
      // A broken picture also counts as complete, so the natural width is what proves that the
      // image was decoded.
      await mhs.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await gambar.elementHandle());
      // This message gets the time of sending, so only the shape of the time can be checked.
      expect(await gelembung(mhs, 'Bima Saputra, ').last().getAttribute('aria-label')).toMatch(/^Bima Saputra, \d\d\.\d\d: mengirim sebuah gambar$/);

      await utas(rel).getByRole('group', { name: 'Balasan cepat' }).getByRole('button', { name: 'Saya sudah di lokasi' }).click();
      await gelembung(mhs, 'Bima Saputra, ').filter({ hasText: 'Saya sudah di lokasi' }).waitFor();

      // Reduced to sender, kind and body, because ids and times differ from run to run. The
      // picture is stored with no body.
      const disimpan = server.kontrol.data.pesanChat.map((m) => [m.senderId, m.kind, m.body]);
      expect(disimpan).toEqual([
        [null, 'system', 'Percakapan untuk Statistika Dasar sudah dibuka.'],
        [AYU, 'text', 'Halo Kak Bima,\nsaya di lobi Gedung C.'],
        [BIMA, 'image', null],
        [BIMA, 'text', 'Saya sudah di lokasi'],
      ]);
      // each side marks what arrived while it looked: the newest message of the other side is read
      const id = (body: string) => server.kontrol.data.pesanChat.find((m) => m.body === body)?.id;
      // The keys join conversation and reader. Ayu's marker reaches Bima's last text, while Bima's
      // stays at Ayu's text, since his own two later messages do not count as read by him.
      await expect.poll(() => server.kontrol.data.dibacaChat[`cv-1:${AYU}`]).toBe(id('Saya sudah di lokasi'));
      await expect.poll(() => server.kontrol.data.dibacaChat[`cv-1:${BIMA}`]).toBe(id('Halo Kak Bima,\nsaya di lobi Gedung C.'));
      await periksaAxe(mhs, AXE);
    } finally {
      await konteksRelawan.close();
    }
    expect(peramban.galatHalaman).toEqual([]);
  });

  it.each([
    ['closed', 'Percakapan ini sudah ditutup. Riwayatnya tetap bisa dibaca, tapi tidak bisa dibalas lagi.'],
    ['pending', 'Chat untuk sesi ini baru terbuka sehari sebelum sesinya. Kalau ada yang mendesak, hubungi lewat WhatsApp atau telepon dari halaman detail sesi.'],
  ])('keeps a %s conversation read-only, in light and dark', async (state, catatan) => {
    percakapan({ state });
    const page = peramban.halaman;
    await buka(page, 'mahasiswa');
    await utas(page).getByText(catatan).waitFor();
    // Read-only means that the composer is not rendered at all, which is stronger than being
    // disabled.
    expect(await utas(page).getByLabel('Tulis pesan').count()).toBe(0);
    expect(await utas(page).getByRole('button', { name: 'Kirim gambar' }).count()).toBe(0);
    await gelembung(page, 'Pemberitahuan sistem, ').waitFor();
    await periksaAxe(page, AXE);
    // Switches the colours on the loaded page, so the second check covers the same thread without
    // another load.
    await page.emulateMedia({ colorScheme: 'dark' });
    await periksaAxe(page, AXE);
  });

  // The last two rows answer with status 200 but an unusable record. They show that a successful
  // status alone is not enough for the page to treat the detail as loaded.
  it.each([
    ['a server failure', { status: 500 }, 'Terjadi kesalahan pada server. Coba lagi beberapa saat lagi.'],
    ['an empty record', { status: 200, isi: {} }, null],
    ['a record without its sides', { status: 200, isi: { id: 'cv-1', courseName: 'Statistika Dasar', state: 'closed' } }, null],
  ])('shows %s of the detail as a failed load with "Coba lagi", which loads it again', async (_, gagal, pesan) => {
    percakapan();
    // The row supplies the status and, if present, the body. The rule applies once, so the retry
    // below gets the real conversation.
    server.kontrol.gagalkan({ metode: 'GET', path: '/conversations/cv-1', ...gagal, kali: 1 });
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/chat/cv-1');
    const alert = utas(page).getByRole('alert');
    const cobaLagi = alert.getByRole('button', { name: 'Coba lagi' });
    await cobaLagi.waitFor();
    // The malformed records have null here: for them only the alert and its button are required,
    // not a certain wording.
    if (pesan) await alert.getByText(pesan).waitFor();
    expect(await utas(page).getByRole('heading', { level: 1 }).textContent()).toBe('Percakapan');
    expect(await utas(page).getByRole('button', { name: 'Kirim pesan' }).isDisabled()).toBe(true);
    // never a closed conversation with nobody in it
    expect(await utas(page).getByText('Percakapan ini sudah ditutup', { exact: false }).count()).toBe(0);
    await periksaAxe(page, AXE);

    await cobaLagi.click();
    await utas(page).getByRole('heading', { name: 'Bima Saputra' }).waitFor();
    await gelembung(page, 'Pemberitahuan sistem, ').waitFor();
    // The alert region stays in the page after recovery and must merely be empty, so its text is
    // compared instead of its presence.
    expect((await utas(page).locator('.halaman > [role="alert"]').textContent())?.trim()).toBe('');
  });

  it('marks a post that failed, and sends it with the next message; dark mode at 320 px', async () => {
    percakapan();
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark', viewport: { width: 320, height: 640 } });
    try {
      const page = await konteks.newPage();
      await buka(page, 'mahasiswa');
      await lambat(page).waitFor({ state: 'hidden' });
      // Without a count the failure stays in force until it is removed below, so automatic retries
      // in between would fail as well. The returned rule is kept for that removal.
      const aturan = server.kontrol.gagalkan({ metode: 'POST', path: '/conversations/cv-1/messages', status: 503 });
      await kirimTeks(page, 'Kelas pindah ke C-204');
      const gagal = gelembung(page, 'Kamu, ').and(page.locator('[aria-label$=", gagal terkirim"]'));
      await gagal.waitFor();
      expect(await gagal.locator('.tanda').textContent()).toBe('!');
      await periksaAxe(page, AXE);
      // A document wider than the 320 px viewport would mean sideways scrolling.
      const lebar = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(lebar).toBeLessThanOrEqual(320);

      server.kontrol.hapusGagal(aturan);
      await kirimTeks(page, 'Sampai jumpa');
      // Index 1 is the second delivered bubble, so this waits until the failed message and the new
      // one have both gone out.
      await page.locator('[aria-label$=", terkirim"]').nth(1).waitFor();
      // slice(1) drops the opening notice. The order matters: the message that failed first must
      // be stored before the one written after it.
      expect(server.kontrol.data.pesanChat.map((m) => m.body).slice(1)).toEqual(['Kelas pindah ke C-204', 'Sampai jumpa']);
    } finally {
      await konteks.close();
    }
  });

  it('keeps the newest message in view as messages arrive', async () => {
    const p = percakapan();
    // Forty messages make the thread longer than the screen. Odd numbers come from Bima and even
    // ones from Ayu, one minute apart from 03:01 to 03:40 UTC.
    for (let i = 1; i <= 40; i++) {
      tambahPesan(server.kontrol.data, {
        conversationId: p.id,
        clientId: null,
        senderId: i % 2 ? BIMA : AYU,
        kind: 'text',
        body: `Pesan nomor ${i}`,
        attachmentPath: null,
        createdAt: `2026-03-02T03:${String(i).padStart(2, '0')}:00.000Z`,
      });
    }
    const page = peramban.halaman;
    await buka(page, 'mahasiswa');
    // Runs in the page until the first item containing the text lies between the top of the window
    // and the composer. The window height stands in if there is no footer, and one pixel is
    // allowed for rounding. As it takes the first match, the text should be unique in the thread.
    const dalamLayar = (teks: string) =>
      page.waitForFunction((t) => {
        const li = [...document.querySelectorAll('[role="log"] li')].find((x) => x.textContent?.includes(t));
        const atas = document.querySelector('tandemora-utas-chat footer')?.getBoundingClientRect().top ?? innerHeight;
        const r = li?.getBoundingClientRect();
        return !!r && r.bottom <= atas + 1 && r.top >= 0;
      }, teks);
    await dalamLayar('Pesan nomor 40');
    await lambat(page).waitFor({ state: 'hidden' });
    await fetch(`${server.url}/__test/chat/kirim`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ percakapan: 'cv-1', akun: BIMA, body: 'Sudah sampai di kelas?' }),
    });
    await dalamLayar('Sudah sampai di kelas?');
  });

  /** Messages from Bima, one minute apart from `awal`. */
  function isiPesan(id: string, jumlah: number, awal = '2026-03-02T03:00:00.000Z'): void {
    // Counts from 1, so the first message is one minute after the start and odd numbers belong to
    // Bima. An odd total therefore ends with a message from him.
    for (let i = 1; i <= jumlah; i++) {
      tambahPesan(server.kontrol.data, {
        conversationId: id,
        clientId: null,
        senderId: i % 2 ? BIMA : AYU,
        kind: 'text',
        body: `Pesan nomor ${i}`,
        attachmentPath: null,
        createdAt: new Date(Date.parse(awal) + i * 60_000).toISOString(),
      });
    }
  }

  // Posts to the server's test routes, which act from outside the page; the response is returned
  // so that a caller can read the result.
  const kontrol = (jalur: string, isi: object) =>
    fetch(`${server.url}/__test${jalur}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(isi) });

  /** The bubble lies fully above the composer and below the header. */
  const diAtasKomposer = (li: Locator) =>
    li.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const bawah = document.querySelector('tandemora-utas-chat footer')?.getBoundingClientRect().top ?? innerHeight;
      const atas = document.querySelector('tandemora-utas-chat .kepala')?.getBoundingClientRect().bottom ?? 0;
      // An element without height is rejected first, because a hidden one has an all-zero box that
      // could otherwise pass. One pixel on either side allows for rounding.
      return r.height > 0 && r.top >= atas - 1 && r.bottom <= bawah + 1;
    });

  it('is live again after the server ends the connection, and shows what was written meanwhile', async () => {
    percakapan();
    const page = peramban.halaman;
    await buka(page, 'mahasiswa');
    await lambat(page).waitFor({ state: 'hidden' });
    // Counted on the server, so it shows that the socket has really joined this conversation's
    // room, not just that the notice is gone.
    const diRuang = () => server.kontrol.daftarSoket().filter((s) => s.rooms.includes('percakapan:cv-1')).length;
    await expect.poll(diRuang).toBe(1);

    // the server ends it: socket.io-client does not retry such a connection by itself
    expect(await (await kontrol('/chat/putus', { akhiri: true })).json()).toEqual({ jumlah: 1 });
    // The notice must be back before the next message is written, otherwise that message could
    // still arrive over the old connection.
    await lambat(page).waitFor();
    await kontrol('/chat/kirim', { percakapan: 'cv-1', akun: BIMA, body: 'Ditulis saat terputus' });
    // The longer limit leaves room for the page to reconnect by itself; the room count afterwards
    // must be 1 again, not 2.
    await lambat(page).waitFor({ state: 'hidden', timeout: 35_000 });
    await expect.poll(diRuang).toBe(1);
    await gelembung(page, 'Bima Saputra, ').filter({ hasText: 'Ditulis saat terputus' }).waitFor();
    // and live: a message now arrives without waiting for a poll
    await kontrol('/chat/kirim', { percakapan: 'cv-1', akun: BIMA, body: 'Sudah tersambung lagi' });
    // The limit is shorter than the ten seconds between polls that the notice speaks of.
    await gelembung(page, 'Bima Saputra, ').filter({ hasText: 'Sudah tersambung lagi' }).waitFor({ timeout: 5_000 });
  });

  it('keeps the last bubble above the composer after a picture that loads late and two texts', async () => {
    const p = percakapan();
    // These end at 03:20, so the picture at 03:30 is the newest message and stands at the bottom
    // when the thread opens.
    isiPesan(p.id, 20);
    tambahPesan(server.kontrol.data, {
      conversationId: p.id,
      clientId: null,
      senderId: BIMA,
      kind: 'image',
      body: null,
      attachmentPath: 'lampiran/cv-1/papan.png',
      createdAt: '2026-03-02T03:30:00.000Z',
    });
    const page = peramban.halaman;
    // Starts as an empty function because TypeScript cannot tell that the promise below assigns it
    // at once. Calling it later lets the held picture through.
    let lepas: () => void = () => undefined;
    const ditahan = new Promise<void>((r) => (lepas = r));
    // Registered before the page opens, so that the first request for the attachment is already
    // held back.
    await page.route('**/assets/merek/ikon.png?lampiran=*', async (rute) => {
      await ditahan;
      await rute.continue();
    });
    await buka(page, 'mahasiswa');
    await lambat(page).waitFor({ state: 'hidden' });
    const gambar = utas(page).getByRole('img', { name: 'Gambar terkirim' });
    // the box stands before the picture has loaded
    expect(await gambar.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100);
    await kontrol('/chat/kirim', { percakapan: 'cv-1', akun: BIMA, body: 'Ini papan tulisnya' });
    await kontrol('/chat/kirim', { percakapan: 'cv-1', akun: BIMA, body: 'Sampai nanti di kelas' });
    const terakhir = gelembung(page, 'Bima Saputra, ').filter({ hasText: 'Sampai nanti di kelas' });
    await terakhir.waitFor();
    // Checked before and after the picture is released: the first shows that new texts scroll into
    // view, the second that the finished picture does not push the last bubble behind the
    // composer.
    await expect.poll(() => diAtasKomposer(terakhir)).toBe(true);
    lepas();
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await gambar.elementHandle());
    await expect.poll(() => diAtasKomposer(terakhir)).toBe(true);
  });

  it('separates the days in Jakarta time and passes axe with best practices on a long thread, light and dark', async () => {
    const p = percakapan();
    // 23.11 in Jakarta yesterday and today
    const kemarin = new Date(Date.now() - 86_400_000);
    // Adds seven hours to find the calendar day in Jakarta, then takes 16:11 UTC of that day,
    // which is 23.11 there. For 18:00 UTC on 2 March the shifted time is 01:00 on 3 March, so the
    // result is 3 March, where the plain UTC date would give the day before.
    const jam2311 = (d: Date) => {
      const jakarta = new Date(d.getTime() + 7 * 3_600_000).toISOString().slice(0, 10);
      return new Date(`${jakarta}T16:11:00.000Z`).toISOString();
    };
    // These fall between 10.01 and 10.40 Jakarta time on 2 March, the same day as the opening
    // notice at 09.05, so together they get one separator.
    isiPesan(p.id, 40);
    for (const [body, createdAt] of [
      ['Kemarin malam', jam2311(kemarin)],
      ['Malam ini', jam2311(new Date())],
    ]) {
      tambahPesan(server.kontrol.data, { conversationId: p.id, clientId: null, senderId: BIMA, kind: 'text', body, attachmentPath: null, createdAt });
    }
    const page = peramban.halaman;
    await buka(page, 'mahasiswa');
    const hari = await utas(page).locator('[role="log"] li.hari').allTextContents();
    expect(hari.map((h) => h.trim())).toEqual(['Senin, 2 Maret 2026', 'Kemarin', 'Hari ini']);
    const log = utas(page).getByRole('log', { name: 'Pesan' });
    // The log scrolls, and the tabindex lets keyboard users focus it and scroll it.
    expect(await log.getAttribute('tabindex')).toBe('0');
    await periksaTerangGelap(page);
  });

  it('keeps the newest in view while the thread grows to 1,000 messages', async () => {
    const p = percakapan();
    // 49 messages and the 950 sent below make 999 bubbles; the opening notice brings the thread to
    // 1,000 but is not counted as a bubble.
    isiPesan(p.id, 49);
    const page = peramban.halaman;
    await buka(page, 'mahasiswa');
    await lambat(page).waitFor({ state: 'hidden' });
    await kontrol('/chat/kirim', { percakapan: 'cv-1', akun: BIMA, body: 'Pesan masuk', jumlah: 950 });
    const terakhir = gelembung(page, 'Bima Saputra, ').filter({ hasText: /^Pesan masuk 950/ });
    await terakhir.waitFor({ timeout: 30_000 });
    // Checks that nothing was lost or doubled in the burst, which the arrival of the last message
    // alone would not show.
    await expect.poll(() => utas(page).locator('[role="log"] li.gelembung').count()).toBe(999);
    await harapDalamViewport(terakhir);
    await expect.poll(() => diAtasKomposer(terakhir)).toBe(true);
    expect(peramban.galatHalaman).toEqual([]);
  });
});
