/*
 * Drives the chat thread in a browser against a controllable test server and checks what happens
 * to messages that could not be sent. Each test creates its conversations in the server's data,
 * signs in, opens a thread and then compares three views of the same message: the bubble on
 * screen, the queue in localStorage, and the server's stored messages and request log. Failures
 * are switched on with `gagalkan` and lifted with `hapusGagal`, so the order of those calls
 * decides which attempts can succeed.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tambahPercakapan } from '../tools/server/data/chat';
import { AKUN_UJI, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, pemegangFokus, periksaTerangGelap } from './lib';

const AYU = AKUN_UJI.mahasiswa.id;
const BIMA = AKUN_UJI.relawan.id;
/** The app's storage key of the outbox. */
const KUNCI_ANTREAN_CHAT = 'tandemora:antrean-chat';

describe('chat outbox', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const utas = (page: Page): Locator => page.locator('tandemora-utas-chat');
  const gelembung = (page: Page, teks: string): Locator => utas(page).locator('[role="log"] li.gelembung').filter({ hasText: teks });
  const lambat = (page: Page): Locator => utas(page).getByText('Koneksi lambat — pesan baru diperiksa tiap 10 detik');
  // Returns the bodies as a plain list, so an exact comparison also fails when a message was
  // stored twice.
  const tersimpan = (id: string): (string | null)[] => server.kontrol.data.pesanChat.filter((m) => m.conversationId === id).map((m) => m.body);
  // Counts attempts by client id, whatever the server answered. A repeated post shows up here even
  // if it adds no second stored message.
  const kiriman = (clientId: string) =>
    server.kontrol.log({ metode: 'POST', path: '/conversations/:id/messages' }).filter((c) => (c.body as { clientId?: string }).clientId === clientId);
  // A missing key reads as null and becomes an empty list, so "never written" and "emptied"
  // compare alike.
  const antreanDi = async (page: Page): Promise<{ clientId: string; body?: string }[]> =>
    JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KUNCI_ANTREAN_CHAT)) ?? '[]');

  function percakapan(id: string, state = 'active'): void {
    tambahPercakapan(server.kontrol.data, { id, studentId: AYU, volunteerId: BIMA, courseName: `Kuliah ${id}`, state });
  }

  async function bukaUtas(page: Page, id: string): Promise<void> {
    // This is a full page load, so after it the thread can show unsent messages only from what was
    // stored.
    await page.goto(`/chat/${id}`);
    // an empty history takes no room
    await utas(page).getByRole('log', { name: 'Pesan' }).waitFor({ state: 'attached' });
  }

  async function kirimTeks(page: Page, teks: string): Promise<void> {
    await utas(page).getByLabel('Tulis pesan').fill(teks);
    await utas(page).getByRole('button', { name: 'Kirim pesan' }).click();
  }

  it('keeps what two windows of one user queued while posts fail, and delivers each once after recovery', async () => {
    percakapan('cv-1');
    percakapan('cv-2');
    const satu = peramban.halaman;
    await masukLewatApi(satu, server, 'mahasiswa');
    const dua = await peramban.konteks.newPage();
    await bukaUtas(satu, 'cv-1');
    await bukaUtas(dua, 'cv-2');
    await lambat(satu).waitFor({ state: 'hidden' });
    await lambat(dua).waitFor({ state: 'hidden' });

    // The path is a pattern, so the one rule fails posts to both conversations until it is lifted
    // by its handle.
    const aturan = server.kontrol.gagalkan({ metode: 'POST', path: '/conversations/:id/messages', status: 503 });
    await kirimTeks(satu, 'Dari jendela satu');
    await kirimTeks(dua, 'Dari jendela dua');
    await gelembung(satu, 'Dari jendela satu').and(satu.locator('[aria-label$=", gagal terkirim"]')).waitFor();
    // window two's run met window one's failed entry first: its own waits behind it
    await gelembung(dua, 'Dari jendela dua').and(dua.locator('[aria-label$=", sedang dikirim"], [aria-label$=", gagal terkirim"]')).waitFor();
    // neither window wrote its own list over the other's
    await expect.poll(async () => (await antreanDi(satu)).map((e) => e.body).sort()).toEqual(['Dari jendela dua', 'Dari jendela satu']);
    // Both entries lie in the shared queue by now, but each thread shows only those of its own
    // conversation, hence one bubble.
    expect(await gelembung(satu, 'Belum terkirim.').count()).toBe(1);

    server.kontrol.hapusGagal(aturan);
    // The ids must be read before recovery, since delivery empties the queue. Which id belongs to
    // which window does not matter: both get the same check below.
    const [idSatu, idDua] = (await antreanDi(satu)).map((e) => e.clientId);
    // Forgets the attempts answered with 503, so the counts below cover only what happens after
    // recovery.
    server.kontrol.hapusLog();
    // both windows reconnect and start a resend run at the same moment
    await fetch(`${server.url}/__test/chat/putus`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    // The two lists are joined and sorted because either window may deliver first; a duplicate
    // would make a third item and fail.
    await expect.poll(() => [...tersimpan('cv-1'), ...tersimpan('cv-2')].sort(), { timeout: 15_000 }).toEqual(['Dari jendela dua', 'Dari jendela satu']);
    // The comma in the suffix matters: a label ending in ", gagal terkirim" does not end in ",
    // terkirim".
    await gelembung(satu, 'Dari jendela satu').and(satu.locator('[aria-label$=", terkirim"]')).waitFor();
    await gelembung(dua, 'Dari jendela dua').and(dua.locator('[aria-label$=", terkirim"]')).waitFor();
    expect(kiriman(idSatu)).toHaveLength(1);
    expect(kiriman(idDua)).toHaveLength(1);
    expect(await antreanDi(dua)).toEqual([]);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('takes refused entries out of the queue with their reason; "Hapus" removes one, "Kirim ulang" sends the other once', async () => {
    percakapan('cv-1');
    percakapan('cv-tutup', 'closed');
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    // The composer refuses anything over 4,000 characters, as the next test shows, so a text this
    // long can reach the queue only by writing the storage directly.
    const panjang = 'x'.repeat(5000);
    // Written after the sign-in and before the thread opens, with the signed-in user as `pemilik`,
    // so the app finds the entries as this user's own when it loads.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [
        KUNCI_ANTREAN_CHAT,
        JSON.stringify([
          { clientId: 'antre-tutup', conversationId: 'cv-tutup', kind: 'text', body: 'Untuk yang sudah ditutup', pemilik: AYU },
          { clientId: 'antre-panjang', conversationId: 'cv-1', kind: 'text', body: panjang, pemilik: AYU },
        ]),
      ] as const,
    );
    await bukaUtas(page, 'cv-1');
    const ditolak = utas(page).locator('li.gelembung[aria-label*=", tidak terkirim: "]');
    // The entry for the closed conversation stands first in the queue. That the second one gets
    // its answer shows a refusal does not hold up what is behind it, unlike the 503 in the test
    // above.
    await ditolak.waitFor();
    expect(await ditolak.getAttribute('aria-label')).toMatch(/, tidak terkirim: Pesan paling panjang 4000 karakter\.$/);
    await ditolak.getByText('Tidak terkirim: Pesan paling panjang 4000 karakter.').waitFor();
    // no second attempt can pass: only "Hapus"
    expect(await ditolak.getByRole('button', { name: 'Kirim ulang' }).count()).toBe(0);

    // the queue goes on: the next message arrives
    await kirimTeks(page, 'Pesan berikutnya');
    await expect.poll(() => tersimpan('cv-1')).toEqual(['Pesan berikutnya']);
    await periksaTerangGelap(page);

    await ditolak.getByRole('button', { name: 'Hapus' }).click();
    await ditolak.waitFor({ state: 'detached' });
    // The pressed button vanishes with its bubble, so focus has to land somewhere useful: the
    // composer.
    expect(await pemegangFokus(page)).toBe('textarea#utas-tulis');
    // Removing one entry leaves the other in storage, where a refused message stays until the user
    // decides about it.
    expect((await antreanDi(page)).map((e) => e.clientId)).toEqual(['antre-tutup']);
    expect(kiriman('antre-panjang')).toHaveLength(1);

    await bukaUtas(page, 'cv-tutup');
    const tutup = gelembung(page, 'Untuk yang sudah ditutup');
    await tutup.getByText('Tidak terkirim: Percakapan ini sudah ditutup.').waitFor();
    // The log was not cleared, and the app has loaded twice since the entry was seeded. A count of
    // one means that a refused entry is not posted again by itself, even after a reload.
    expect(kiriman('antre-tutup')).toHaveLength(1);
    // the server opens it again; the user sends it again, once
    server.kontrol.data.percakapan.find((p) => p.id === 'cv-tutup')!.state = 'active';
    await tutup.getByRole('button', { name: 'Kirim ulang' }).click();
    await gelembung(page, 'Untuk yang sudah ditutup').and(page.locator('[aria-label$=", terkirim"]')).waitFor();
    expect(tersimpan('cv-tutup')).toEqual(['Untuk yang sudah ditutup']);
    // Both attempts carry the same client id: 409 while the conversation was closed, 201 once it
    // was active.
    expect(kiriman('antre-tutup').map((c) => c.status)).toEqual([409, 201]);
    expect(await antreanDi(page)).toEqual([]);
  });

  it('refuses a text over 4,000 characters in the composer, keeps it, and counts near the limit', async () => {
    percakapan('cv-1');
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await bukaUtas(page, 'cv-1');
    const kotak = utas(page).getByLabel('Tulis pesan');
    // 3,600 is still allowed but near enough to the limit for the counter to show; the dot is the
    // Indonesian thousands separator.
    await kotak.fill('a'.repeat(3600));
    await utas(page).getByText('3.600/4.000').waitFor();
    await kotak.fill('a'.repeat(4001));
    const galat = utas(page).locator('footer [role="alert"]');
    await galat.getByText('Pesan ini terlalu panjang: 4.001 karakter, paling banyak 4.000. Pendekkan dulu, atau kirim dalam beberapa pesan.').waitFor();
    // One character too many: the click must neither empty the box nor cause a request, so the
    // refusal happens in the page.
    await utas(page).getByRole('button', { name: 'Kirim pesan' }).click();
    expect(await kotak.inputValue()).toHaveLength(4001);
    expect(server.kontrol.log({ metode: 'POST', path: '/conversations/:id/messages' })).toEqual([]);
    expect(await kotak.getAttribute('aria-invalid')).toBe('true');
    await periksaTerangGelap(page);
    // Exactly 4,000 is the longest allowed text, so the alert has to go.
    await kotak.fill('a'.repeat(4000));
    await galat.getByText(/terlalu panjang/).waitFor({ state: 'detached' });
  });

  it('keeps the own queue through "Masuk lagi" and sends it at the same sign-in; another user\'s sign-in drops it', async () => {
    percakapan('cv-1');
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await bukaUtas(page, 'cv-1');
    await lambat(page).waitFor({ state: 'hidden' });

    // Ends the session while a message is being sent. The expired token makes the post fail and
    // the 401 on refresh prevents a new token, so the text stays queued while the banner appears.
    // The failed bubble is awaited before leaving the thread, because only then is the entry known
    // to be kept.
    async function habisDanMasukLagi(teks: string): Promise<void> {
      server.kontrol.kedaluwarsakanToken(AYU);
      const tolak = server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 401 });
      await kirimTeks(page, teks);
      const banner = page.getByRole('alert').filter({ hasText: 'Sesi kamu berakhir.' });
      await banner.waitFor();
      await gelembung(page, teks).and(page.locator('[aria-label$=", gagal terkirim"]')).waitFor();
      // Lifted before the next sign-in, so that the new session can refresh its token again.
      server.kontrol.hapusGagal(tolak);
      await banner.getByRole('button', { name: 'Masuk lagi' }).click();
      await page.waitForURL((u) => u.pathname === '/masuk');
      // the page stack drops the shell once the transition to the login has finished
      await expect.poll(() => page.locator('tandemora-kerangka').count()).toBe(0);
    }

    async function masukDiLayar(akun: 'mahasiswa' | 'relawan'): Promise<void> {
      // on the login screen the app is still running: no reload
      const layar = layarAktif(page);
      await layar.getByRole('heading', { name: 'Masuk' }).waitFor();
      await layar.getByLabel('Email atau NIM').fill(AKUN_UJI[akun].email);
      await layar.getByLabel('Kata sandi', { exact: true }).fill(AKUN_UJI[akun].sandi);
      await layar.getByRole('button', { name: 'Masuk', exact: true }).click();
      await page.waitForURL((u) => !u.pathname.startsWith('/masuk'));
    }

    await habisDanMasukLagi('Ditulis saat sesi habis');
    expect((await antreanDi(page)).map((e) => e.body)).toEqual(['Ditulis saat sesi habis']);
    await masukDiLayar('mahasiswa');
    await expect.poll(() => tersimpan('cv-1')).toEqual(['Ditulis saat sesi habis']);
    await expect.poll(() => antreanDi(page)).toEqual([]);

    await bukaUtas(page, 'cv-1');
    await lambat(page).waitFor({ state: 'hidden' });
    await habisDanMasukLagi('Milik Ayu saja');
    await masukDiLayar('relawan');
    // An empty queue alone could also mean that the message was sent. Bima takes part in cv-1
    // himself, so the next check, that the server still holds only the first text, is what proves
    // the entry was dropped.
    await expect.poll(() => antreanDi(page)).toEqual([]);
    expect(tersimpan('cv-1')).toEqual(['Ditulis saat sesi habis']);
  });
});
