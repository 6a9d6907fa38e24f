/*
 * Covers the conversation list and the chat with KEMRA: unread counts, live messages,
 * reconnecting, repeated sends and failed loads. Conversations between students and volunteers are
 * written straight into the server's data, while KEMRA's messages go through its /__test routes by
 * way of `kontrol`. The tests then look at the page together with the request log and the list of
 * open sockets. Where a message has to arrive live, they first wait for the socket or its room,
 * since a message sent too early would not test that path.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tambahPercakapan, tambahPesan } from '../tools/server/data/chat';
import { AKUN_UJI, buatKonteks, harapDalamViewport, harapFokusTidakJatuh, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe, periksaTerangGelap } from './lib';

const AYU = AKUN_UJI.mahasiswa.id;
const BIMA = AKUN_UJI.relawan.id;
const AXE = { praktikBaik: true };

/**
 * Calls a test route of the server over HTTP. A refused call throws with the route, status and
 * reply, so a broken setup stops the test here and not at some later wait.
 */
async function kontrol(url: string, jalur: string, isi: object): Promise<void> {
  const r = await fetch(`${url}/__test${jalur}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(isi) });
  if (!r.ok) throw new Error(`${jalur}: ${r.status} ${await r.text()}`);
}

describe('chat with KEMRA and the conversation list', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const layarKemra = (page: Page): Locator => page.locator('tandemora-chat-kemra');
  // Message bubbles whose label starts with `awal`: "Kamu" for the user's own, "Pengurus KEMRA"
  // for those of the admins. The text goes into a quoted selector, so it must not contain a double
  // quote.
  const gelembung = (page: Page, awal: string): Locator => layarKemra(page).locator(`[role="log"] li[aria-label^="${awal}"]`);

  it('lists the KEMRA row and the conversations, opens a thread, and the badge falls after reading', async () => {
    // 36 hours back cannot fall on today's date, whatever the time of the run, and puts the
    // message of cv-2 well before those of cv-1.
    const kemarin = new Date(Date.now() - 36 * 3_600_000).toISOString();
    const tadi = new Date(Date.now() - 60_000).toISOString();
    tambahPercakapan(server.kontrol.data, { id: 'cv-1', studentId: AYU, volunteerId: BIMA, courseName: 'Statistika Dasar', state: 'active', sessionDate: '2026-03-04' });
    tambahPercakapan(server.kontrol.data, { id: 'cv-2', studentId: AYU, volunteerId: BIMA, courseName: 'Bab 2 skripsi', state: 'closed', jenis: 'skripsi' });
    tambahPesan(server.kontrol.data, { conversationId: 'cv-2', clientId: null, senderId: BIMA, kind: 'text', body: 'Sampai jumpa.', attachmentPath: null, createdAt: kemarin });
    for (const body of ['Halo, saya Bima.', 'Sudah di kelas?']) {
      tambahPesan(server.kontrol.data, { conversationId: 'cv-1', clientId: null, senderId: BIMA, kind: 'text', body, attachmentPath: null, createdAt: tadi });
    }
    server.kontrol.aturChatBelumDibaca(AKUN_UJI.mahasiswa.email, 0);
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/chat');
    const daftar = page.locator('tandemora-daftar-chat');
    const baris = daftar.getByRole('link', { name: /^Bima Saputra, Statistika Dasar, 2 pesan belum dibaca/ });
    await baris.waitFor();
    await daftar.getByRole('link', { name: /^Pengurus KEMRA, Belum ada pesan dari pengurus KEMRA\.$/ }).waitFor();
    await daftar.getByRole('link', { name: /skripsi: Bab 2 skripsi.*sudah ditutup, hanya bisa dibaca$/ }).waitFor();
    await daftar.getByText('Sudah ditutup — hanya bisa dibaca').waitFor();
    // The badge counts conversations, not messages: three unread messages in two conversations
    // give 2.
    await expect.poll(() => page.locator('.tab .lencana').textContent()).toBe('2');
    await periksaAxe(page, AXE);

    await baris.click();
    await page.waitForURL('**/chat/cv-1');
    await page.locator('tandemora-utas-chat').getByRole('log', { name: 'Pesan' }).getByText('Sudah di kelas?').waitFor();
    // The thread must have been marked as read on the server before going back, or the list could
    // still load the old count.
    await expect.poll(() => server.kontrol.log({ metode: 'POST', path: '/conversations/:id/read' }).length).toBeGreaterThan(0);
    await page.goBack();
    await page.waitForURL('**/chat');
    // "pesan terakhir" now follows the course directly, which shows that the unread part has left
    // the name.
    await page.locator('tandemora-daftar-chat').getByRole('link', { name: /^Bima Saputra, Statistika Dasar, pesan terakhir/ }).waitFor();
    // cv-1 is read, and the unread message in cv-2 remains.
    await expect.poll(() => page.locator('.tab .lencana').textContent()).toBe('1');
  });

  it('shows the empty state with the link to the complaint form when KEMRA opened no chat', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/chat/kemra');
    await layarKemra(page).getByRole('heading', { name: 'Belum ada percakapan dengan KEMRA' }).waitFor();
    expect(await layarKemra(page).getByRole('link', { name: 'Lapor ke KEMRA' }).getAttribute('href')).toBe('/lapor');
    // Without a chat there is nothing to mark as read, so opening the screen must not send it.
    expect(server.kontrol.log({ metode: 'POST', path: '/me/kemra-chat/read' })).toEqual([]);
    await periksaAxe(page, AXE);
  });

  it('receives an admin message live, joins again after a drop, and sends a retried reply once', async () => {
    // Sent before the page opens, so the screen starts with a chat and not with the empty state.
    await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: 'Halo Ayu, ada yang bisa kami bantu?' });
    // A context of its own, because this test runs in the dark scheme. It is closed in `finally`,
    // so a failed check does not leave it open.
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await masukLewatApi(page, server, 'mahasiswa');
      await page.goto('/chat/kemra');
      await gelembung(page, 'Pengurus KEMRA').first().waitFor();
      await expect.poll(() => server.kontrol.log({ metode: 'POST', path: '/me/kemra-chat/read' }).length).toBe(1);
      // The next message is meant to arrive over the socket, so one must be open before it is
      // sent.
      await expect.poll(() => server.kontrol.daftarSoket().length).toBeGreaterThan(0);

      await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: 'Pesan langsung' });
      await layarKemra(page).getByText('Pesan langsung').waitFor();

      // Cuts the connection and has a message written meanwhile. The page gets it only after it
      // has reconnected, hence the longer wait.
      server.kontrol.putuskanSoket();
      await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: 'Ditulis saat terputus' });
      await layarKemra(page).getByText('Ditulis saat terputus').waitFor({ timeout: 20_000 });

      // a failed reply is sent again with the same id, so the server can tell it is one message
      server.kontrol.gagalkan({ metode: 'POST', path: '/me/kemra-chat/messages', status: 503, kali: 1 });
      const kotak = layarKemra(page).getByLabel('Tulis pesan untuk KEMRA');
      await kotak.fill('  Terima kasih, Kak.  ');
      await layarKemra(page).getByRole('button', { name: 'Kirim pesan ke KEMRA' }).click();
      await layarKemra(page).getByRole('alert').getByText('Server sedang dalam pemeliharaan. Coba lagi beberapa saat lagi.').waitFor();
      // After a failure the box keeps the text as it was typed, outer spaces included. Only the
      // body that is sent gets trimmed.
      expect(await kotak.inputValue()).toBe('  Terima kasih, Kak.  ');
      await layarKemra(page).getByRole('button', { name: 'Kirim pesan ke KEMRA' }).click();
      await gelembung(page, 'Kamu').getByText('Terima kasih, Kak.').waitFor();
      const kiriman = server.kontrol.log({ metode: 'POST', path: '/me/kemra-chat/messages' }).map((c) => c.body as { body: string; clientId: string });
      expect(kiriman).toHaveLength(2);
      // Equal entries mean the same `clientId` as well as the same text. A new id for the second
      // attempt would look like a second message.
      expect(kiriman[0]).toEqual(kiriman[1]);
      expect(kiriman[0].body).toBe('Terima kasih, Kak.');
      expect(await kotak.inputValue()).toBe('');
      await periksaAxe(page, AXE);
    } finally {
      await konteks.close();
    }
  });

  it('opens a KEMRA chat of 25 messages at the newest, and follows a new one', async () => {
    // Sent one after another, so that number 25 is surely the newest.
    for (let i = 1; i <= 25; i++) await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: `Kabar KEMRA nomor ${i}` });
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/chat/kemra');
    const terbaru = gelembung(page, 'Pengurus KEMRA').filter({ hasText: 'Kabar KEMRA nomor 25' });
    await terbaru.waitFor();
    await harapDalamViewport(terbaru);
    // The top edge of the footer, which is where the visible part of the messages ends.
    const bawah = () => layarKemra(page).locator('footer').evaluate((f) => f.getBoundingClientRect().top);
    // A bubble can be inside the viewport and still lie behind the footer. The extra 1 px allows
    // for fractions in the layout.
    expect(await terbaru.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual((await bawah()) + 1);
    // An open socket is not enough. It must have joined a "kemra:" room, or the message below
    // could be sent before the page listens for it.
    await expect.poll(() => server.kontrol.daftarSoket().some((s) => s.rooms.some((r) => r.startsWith('kemra:')))).toBe(true);
    await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: 'Kabar terbaru' });
    await harapDalamViewport(gelembung(page, 'Pengurus KEMRA').filter({ hasText: 'Kabar terbaru' }));
    // Puts the scrolling message list in the tab order, so it can be scrolled with the keyboard.
    expect(await layarKemra(page).getByRole('log', { name: 'Pesan dari KEMRA' }).getAttribute('tabindex')).toBe('0');
    await periksaTerangGelap(page);
  });

  it('merges what came while disconnected in time order, before the own later reply', async () => {
    await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: 'Pertama' });
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/chat/kemra');
    await gelembung(page, 'Pengurus KEMRA').first().waitFor();
    await expect.poll(() => server.kontrol.daftarSoket().some((s) => s.rooms.some((r) => r.startsWith('kemra:')))).toBe(true);
    // the server ends the connection; an admin writes, then the user's reply goes out over REST
    server.kontrol.putuskanSoket();
    await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: 'Ditulis saat terputus' });
    await layarKemra(page).getByLabel('Tulis pesan untuk KEMRA').fill('Balasan saya');
    await layarKemra(page).getByRole('button', { name: 'Kirim pesan ke KEMRA' }).click();
    await gelembung(page, 'Kamu').getByText('Balasan saya').waitFor();
    // The own reply is already on screen by now, so the missed message arrives later than it and
    // yet has to be placed above it.
    await layarKemra(page).getByText('Ditulis saat terputus').waitFor({ timeout: 35_000 });
    // Reads the bubbles in page order without waiting, which is why both messages are awaited
    // first.
    const isi = await layarKemra(page).locator('[role="log"] li .isi').allTextContents();
    expect(isi).toEqual(['Pertama', 'Ditulis saat terputus', 'Balasan saya']);
  });

  it('shows a failed KEMRA load with "Coba lagi", never the empty state, and loads again', async () => {
    await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: 'Halo dari KEMRA' });
    // Fails only once, so "Coba lagi" gets the real chat.
    server.kontrol.gagalkan({ metode: 'GET', path: '/me/kemra-chat', status: 500, kali: 1 });
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/chat/kemra');
    const alert = layarKemra(page).getByRole('alert');
    await alert.getByText('Terjadi kesalahan pada server. Coba lagi beberapa saat lagi.').waitFor();
    // A message from KEMRA does exist, so the empty state would tell the user something untrue.
    expect(await layarKemra(page).getByRole('heading', { name: 'Belum ada percakapan dengan KEMRA' }).count()).toBe(0);
    await periksaTerangGelap(page);
    await alert.getByRole('button', { name: 'Coba lagi' }).click();
    await gelembung(page, 'Pengurus KEMRA').getByText('Halo dari KEMRA').waitFor();
    await harapFokusTidakJatuh(page);
    // The error box stays on the page and is emptied after the successful load.
    expect((await layarKemra(page).locator('tandemora-kotak-galat').textContent())?.trim()).toBe('');
  });

  it('shows a failed list with "Coba lagi", keeps the KEMRA row that loaded, and loads again', async () => {
    tambahPercakapan(server.kontrol.data, { id: 'cv-1', studentId: AYU, volunteerId: BIMA, courseName: 'Statistika Dasar', state: 'active' });
    await kontrol(server.url, '/kemra/kirim', { akun: AKUN_UJI.mahasiswa.email, body: 'Ada kabar untukmu' });
    // Only the list of conversations fails. KEMRA's row loads on its own and has to stay usable
    // beside the error.
    server.kontrol.gagalkan({ metode: 'GET', path: '/conversations', status: 500, kali: 1 });
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/chat');
    const daftar = page.locator('tandemora-daftar-chat');
    const alert = daftar.getByRole('alert');
    await alert.getByText('Terjadi kesalahan pada server. Coba lagi beberapa saat lagi.').waitFor();
    // This hint must not stand beside a failed load, since a conversation does exist.
    expect(await daftar.getByText('Percakapan terbuka sendiri', { exact: false }).count()).toBe(0);
    await daftar.getByRole('link', { name: /^Pengurus KEMRA, ada pesan belum dibaca, Ada kabar untukmu$/ }).waitFor();
    await periksaTerangGelap(page);
    await alert.getByRole('button', { name: 'Coba lagi' }).click();
    await daftar.getByRole('link', { name: /^Bima Saputra, Statistika Dasar/ }).waitFor();
    await harapFokusTidakJatuh(page);
    expect((await alert.textContent())?.trim()).toBe('');
  });
});
