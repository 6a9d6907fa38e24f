// The chat service against the test server's real socket.io namespace and REST routes, driven with
// the real socket.io client, the real session service and the real token interceptor.
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerBerjalan } from '../tools/server/index';
import { pakaiLayananNode } from './lib/layanan-node';
import { tambahPercakapan } from '../tools/server/data/chat';
import { KUNCI_ANTREAN_CHAT, LayananSesi } from '../src/core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../src/core/lingkungan';
import { pencegatToken } from '../src/core/pencegat-token';
import { PENYIMPANAN } from '../src/core/penyimpanan';
import { PEMBUKA_SOKET, type OpsiSoket } from '../src/core/soket';
import { LayananChat } from '../src/messaging/layanan-chat';
import { SimpananMemori } from '../src/testing/simpanan-memori';

const MAHASISWA = 'usr-1001';
const RELAWAN = 'usr-2001';
const ID = 'cv-uji';

/**
 * Called before the hook below is registered, so a hook of its own runs first and node.server can
 * be read there.
 */
const node = pakaiLayananNode();
let server: ServerBerjalan;

beforeAll(() => {
  server = node.server;
});

// Each test gets a reset server and an empty storage, then starts the app's services with
// jalankan. The storage and the server outlive a second jalankan, the services do not, which is
// how a restart is played.
describe('LayananChat against the test server', () => {
  /** Local storage that outlives one app run, as the web view's does. */
  let simpanan: SimpananMemori;

  // Retries the check every 50 ms until it stops throwing. Without zones nothing runs change
  // detection by itself here, so each try ticks first to let pending effects run.
  async function tunggu(syarat: () => void, timeout = 10_000): Promise<void> {
    await vi.waitFor(
      () => {
        TestBed.tick();
        syarat();
      },
      { timeout, interval: 50 },
    );
  }

  /** One run of the app, signed in as `akun`. */
  function jalankan(akun = MAHASISWA): { chat: LayananChat; sesi: LayananSesi } {
    // Throws away the previous run's injector, so a second call builds new service instances.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Router, useValue: { navigate: async () => true } },
        provideHttpClient(withFetch(), withInterceptors([pencegatToken])),
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: `${server.url}/api/v1` } },
        { provide: PENYIMPANAN, useValue: simpanan },
        {
          provide: PEMBUKA_SOKET,
          useValue: async (alamat: string, opsi: OpsiSoket) => {
            const { io } = await import('socket.io-client');
            // keep the test quick: the client retries after 100-200 ms instead of 1-5 s
            return io(alamat, { ...opsi, reconnectionDelay: 100, reconnectionDelayMax: 200 });
          },
        },
      ],
    });
    const sesi = TestBed.inject(LayananSesi);
    // The session is stored before the chat service is created, so the service starts out with a
    // signed-in user.
    sesi.simpan(server.kontrol.buatSesi(akun));
    const chat = TestBed.inject(LayananChat);
    TestBed.tick();
    return { chat, sesi };
  }

  // Bodies as the server keeps them, in stored order; this shows both order and duplicates.
  const tersimpan = () => server.kontrol.data.pesanChat.filter((m) => m.conversationId === ID).map((m) => m.body);
  // Counts attempts, not successes: refused posts are logged too, so filter by status where that
  // matters.
  const postPesan = () => server.kontrol.log({ metode: 'POST', path: `/conversations/${ID}/messages` });
  const ambilPesan = () => server.kontrol.log({ metode: 'GET', path: `/conversations/${ID}/messages` });
  // Sockets the server has really let into the room, which is stricter than being connected.
  const diRuang = () => server.kontrol.daftarSoket().filter((s) => s.rooms.includes(`percakapan:${ID}`));
  const uji = (path: string, isi: unknown) =>
    fetch(`${server.url}/__test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(isi) });

  beforeEach(() => {
    server.kontrol.reset();
    tambahPercakapan(server.kontrol.data, { id: ID, studentId: MAHASISWA, volunteerId: RELAWAN, courseName: 'Statistika', state: 'active' });
    simpanan = new SimpananMemori();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  it('sends what was typed offline after a restart, in order, each once, once the server is back', async () => {
    server.kontrol.gagalkan({ path: '/conversations/*', putus: true });
    server.kontrol.tolakSoket(true);
    const { chat } = jalankan();
    // Opening fails, yet the conversation remains the current one, so the messages below are
    // queued for it.
    await expect(chat.buka(ID)).rejects.toBeTruthy();
    await chat.kirim('satu');
    await chat.kirim('dua');
    await chat.kirim('tiga');
    // Only the first message was tried and failed. The other two wait behind it, since sending
    // them ahead would break the order.
    expect(chat.pesan().map((p) => `${p.body}:${p.keadaan}`)).toEqual(['satu:gagal', 'dua:mengirim', 'tiga:mengirim']);
    expect(tersimpan()).toEqual([]);

    // the app restarts while the network is still away, then the network comes back
    const lagi = jalankan();
    // The restarted service shows nothing until a conversation is opened; the queue sits in
    // storage meanwhile.
    expect(lagi.chat.pesan()).toEqual([]);
    server.kontrol.hapusGagal();
    server.kontrol.tolakSoket(false);
    await lagi.chat.buka(ID);
    await tunggu(() => expect(tersimpan()).toEqual(['satu', 'dua', 'tiga']));
    await tunggu(() => expect(lagi.chat.pesan().map((p) => `${p.body}:${p.keadaan}`)).toEqual(['satu:terkirim', 'dua:terkirim', 'tiga:terkirim']));
    await tunggu(() => expect(lagi.chat.realtime()).toBe(true));
    const diterima = postPesan().filter((c) => c.status === 201 || c.status === 200);
    // Three different clientIds among the accepted posts, and exactly three stored bodies above: a
    // repeated post of the same id adds no second message.
    expect(new Set(diterima.map((c) => (c.body as { clientId: string }).clientId)).size).toBe(3);
    // The emptied outbox is stored as an empty list. A missing key would parse to null and fail
    // here.
    expect(JSON.parse(simpanan.getItem(KUNCI_ANTREAN_CHAT) ?? 'null')).toEqual([]);
    lagi.chat.tutup();
  });

  it('hides a queued bubble when "message:new" brings its clientId', async () => {
    const { chat } = jalankan();
    await chat.buka(ID);
    await tunggu(() => expect(diRuang()).toHaveLength(1));
    // The post never gets an answer, so the bubble stays in its sending state and only the socket
    // event can settle it.
    server.kontrol.gagalkan({ metode: 'POST', path: `/conversations/${ID}/messages`, gantung: true });
    // Not awaited, because the hanging request would keep the test from going on.
    void chat.kirim('Saya sudah di lokasi');
    const [antre] = chat.pesan();
    expect(antre.keadaan).toBe('mengirim');
    await uji('/chat/kirim', { percakapan: ID, akun: MAHASISWA, body: 'Saya sudah di lokasi', clientId: antre.clientId });
    // One entry, not two: the incoming message takes the place of the queued one with the same
    // clientId.
    await tunggu(() => expect(chat.pesan().map((p) => [p.body, p.keadaan])).toEqual([['Saya sudah di lokasi', 'terkirim']]));
    chat.tutup();
  });

  it('posts no entry another user left in the outbox, and drops it', async () => {
    // Written before the app starts. The first entry belongs to another user and the second names
    // no owner; both must be dropped, since neither can be shown to be this user's.
    simpanan.setItem(
      KUNCI_ANTREAN_CHAT,
      JSON.stringify([
        { clientId: 'punya-relawan', conversationId: ID, kind: 'text', body: 'bukan milikmu', pemilik: RELAWAN },
        { clientId: 'tanpa-pemilik', conversationId: ID, kind: 'text', body: 'entah siapa' },
      ]),
    );
    const { chat } = jalankan(MAHASISWA);
    await chat.buka(ID);
    await tunggu(() => expect(chat.realtime()).toBe(true));
    await chat.kirim('punyaku');
    expect(postPesan().map((c) => (c.body as { body: string }).body)).toEqual(['punyaku']);
    expect(tersimpan()).toEqual(['punyaku']);
    expect(JSON.parse(simpanan.getItem(KUNCI_ANTREAN_CHAT) ?? 'null')).toEqual([]);
    chat.tutup();
  });

  it('empties the outbox at sign-out, so the next sign-in finds none', async () => {
    // No repeat limit, so the message is still in the outbox at sign-out.
    server.kontrol.gagalkan({ metode: 'POST', path: `/conversations/${ID}/messages`, status: 503 });
    const { chat, sesi } = jalankan();
    await chat.buka(ID);
    await chat.kirim('tertahan');
    chat.tutup();
    await sesi.keluar();
    TestBed.tick();
    // The same user signs in again, so the owner check would not drop a leftover entry. Only
    // clearing at sign-out explains the empty result.
    sesi.simpan(server.kontrol.buatSesi(MAHASISWA));
    // Posting works again from here on, so an entry left behind would reach the server and be
    // seen.
    server.kontrol.hapusGagal();
    await chat.buka(ID);
    await tunggu(() => expect(chat.realtime()).toBe(true));
    expect(chat.pesan()).toEqual([]);
    expect(tersimpan()).toEqual([]);
    chat.tutup();
  });

  it('joins again after a refused room when the connection comes back', async () => {
    // The number of joins still to be refused, lowered by one at each refusal. Two cover the first
    // try and its retry, after which the service stops treating the chat as live.
    server.kontrol.data.tolakGabungChat = 2;
    const { chat } = jalankan();
    await chat.buka(ID);
    await tunggu(() => expect(server.kontrol.data.tolakGabungChat).toBe(0));
    await tunggu(() => expect(chat.realtime()).toBe(false));
    expect(diRuang()).toHaveLength(0);

    // the connection stays open; drop its transport so the client reconnects by itself
    expect(server.kontrol.daftarSoket()).toHaveLength(1);
    await uji('/chat/putus', {});
    await tunggu(() => expect(diRuang()).toHaveLength(1));
    expect(chat.realtime()).toBe(true);
    chat.tutup();
    // Closing the chat must also end its socket, not just leave the room.
    await tunggu(() => expect(server.kontrol.daftarSoket()).toHaveLength(0));
  });

  it('polls after a refused room, and nothing more once closed', async () => {
    server.kontrol.data.tolakGabungChat = 2;
    const { chat } = jalankan();
    await chat.buka(ID);
    await tunggu(() => expect(chat.realtime()).toBe(false));
    const sebelum = ambilPesan().length;
    // the first poll goes out 10 s after polling began
    await tunggu(() => expect(ambilPesan().length).toBeGreaterThan(sebelum), 13_000);
    chat.tutup();
    const setelah = ambilPesan().length;
    // Longer than one polling interval, so a timer that survived closing would have fired by now.
    await new Promise((r) => setTimeout(r, 10_500));
    expect(ambilPesan().length).toBe(setelah);
    expect(server.kontrol.daftarSoket()).toHaveLength(0);
  }, 40_000);

  it('sends no join retry once closed', async () => {
    // More refusals than will be used, so each further join would show as a lower number.
    server.kontrol.data.tolakGabungChat = 5;
    const { chat } = jalankan();
    await chat.buka(ID);
    // The first join has been refused, 5 down to 4, and a retry is now due. Closing here has to
    // cancel it; otherwise the count would fall to 3.
    await tunggu(() => expect(server.kontrol.data.tolakGabungChat).toBe(4));
    chat.tutup();
    await new Promise((r) => setTimeout(r, 1_000));
    expect(server.kontrol.data.tolakGabungChat).toBe(4);
  });
});
