// The realtime change signal against the test server's real socket.io namespace, driven with the
// real socket.io client, the real session service and the real token interceptor.
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { Socket } from 'socket.io-client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerBerjalan } from '../tools/server/index';
import { pakaiLayananNode } from './lib/layanan-node';
import { LayananApi } from '../src/core/layanan-api';
import { LayananRealtime } from '../src/core/layanan-realtime';
import { LayananSesi } from '../src/core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../src/core/lingkungan';
import { pencegatToken } from '../src/core/pencegat-token';
import { PENYIMPANAN } from '../src/core/penyimpanan';
import { PEMBUKA_SOKET, type OpsiSoket } from '../src/core/soket';
import { PANTAU_TERLIHAT } from '../src/core/visibilitas';

const MAHASISWA = 'ayu.lestari@student.wiramarta.ac.id';
const RELAWAN = 'bima.saputra@student.wiramarta.ac.id';

/**
 * One server serves all the tests here; beforeEach resets its state between them.
 */
const node = pakaiLayananNode();
let server: ServerBerjalan;

beforeAll(() => {
  server = node.server;
});

describe('LayananRealtime against the realtime channel', () => {
  /** Every client the service created, in order; the client itself is the real one. */
  let dibuka: Socket[];
  /** The token each handshake attempt carried. */
  let tokenHandshake: string[];
  // Set once the service subscribes through the stub below. Calling it plays the page becoming
  // visible, so it must not be called before mulai().
  let saatTerlihat: () => void;

  // Retries every 50 ms, for up to 10 s, until syarat stops throwing. The tick before each try
  // runs pending effects; without it, a session change might never reach code that reacts to
  // signals.
  async function tunggu(syarat: () => void): Promise<void> {
    await vi.waitFor(
      () => {
        TestBed.tick();
        syarat();
      },
      { timeout: 10_000, interval: 50 },
    );
  }

  // Asks the server anew on each call, so the tests see its side of the connection and not just
  // the client's.
  const soketServer = () => server.kontrol.daftarSoket();

  // Injecting is what creates the services, so this runs after beforeEach has configured the
  // module and before a session is stored.
  function mulai(): { sesi: LayananSesi; realtime: LayananRealtime; api: LayananApi } {
    const sesi = TestBed.inject(LayananSesi);
    const realtime = TestBed.inject(LayananRealtime);
    return { sesi, realtime, api: TestBed.inject(LayananApi) };
  }

  beforeEach(() => {
    // The server state and both recorders start empty, because the tests compare exact counts and
    // whole token lists.
    server.kontrol.reset();
    dibuka = [];
    tokenHandshake = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        // where the sign-out lands is not under test here
        { provide: Router, useValue: { navigate: async () => true } },
        provideHttpClient(withFetch(), withInterceptors([pencegatToken])),
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: `${server.url}/api/v1` } },
        { provide: PENYIMPANAN, useValue: null },
        {
          provide: PANTAU_TERLIHAT,
          // Keeps the callback instead of watching a real page, and hands back an unsubscribe
          // function that does nothing.
          useValue: (fn: () => void) => {
            saatTerlihat = fn;
            return () => undefined;
          },
        },
        {
          provide: PEMBUKA_SOKET,
          useValue: async (alamat: string, opsi: OpsiSoket) => {
            const { io } = await import('socket.io-client');
            const bacaToken = opsi.auth as (cb: (data: object) => void) => void;
            // The service's options are spread first so that the keys after them win. With the
            // spread last, its own delays and auth would come back and tokenHandshake would stay
            // empty.
            const soket = io(alamat, {
              ...opsi,
              // keep the test quick: the client retries after 100-200 ms instead of 1-5 s
              reconnectionDelay: 100,
              reconnectionDelayMax: 200,
              // socket.io calls this function for each connection attempt, so a reconnection reads
              // the token afresh. The wrapper notes the token and passes the data on unchanged.
              auth: (cb: (data: object) => void) =>
                bacaToken((data) => {
                  tokenHandshake.push((data as { token: string }).token);
                  cb(data);
                }),
            });
            // Counts clients, not connections: a reconnection of the same client leaves the length
            // at 1.
            dibuka.push(soket);
            return soket;
          },
        },
      ],
    });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  it('holds one connection while signed in, with the current token in its handshake', async () => {
    const { sesi, realtime } = mulai();
    expect(sesi.simpan(server.kontrol.buatSesi(MAHASISWA))).toBe(true);

    await tunggu(() => expect(soketServer()).toHaveLength(1));
    expect(soketServer()[0].userId).toBe(server.kontrol.cariAkun(MAHASISWA)?.id);
    // Comparing the whole list also proves that there was a single handshake.
    expect(tokenHandshake).toEqual([sesi.ambilTokenAkses()]);
    // The first successful connection itself raises versi from 0 to 1, which the other tests use
    // as their sign that the client is ready.
    await tunggu(() => expect(realtime.versi()).toBe(1));

    // Asking again while connected must change nothing: still one client and one socket on the
    // server.
    realtime.sambung();
    TestBed.tick();
    expect(dibuka).toHaveLength(1);
    expect(soketServer()).toHaveLength(1);
  });

  it('raises versi on "jadwal:berubah" and when the page becomes visible', async () => {
    const { sesi, realtime } = mulai();
    sesi.simpan(server.kontrol.buatSesi(MAHASISWA));
    await tunggu(() => expect(realtime.versi()).toBe(1));

    expect(server.kontrol.pancarkan(MAHASISWA, 'jadwal:berubah', { templateId: 'abaikan' })).toBe(1);
    await tunggu(() => expect(realtime.versi()).toBe(2));

    // versi has gone 1 for the connection, 2 for the event and now 3. The callback raises it
    // synchronously, so no waiting is needed.
    saatTerlihat();
    expect(realtime.versi()).toBe(3);
  });

  it('comes back by itself after the connection dropped, and raises versi', async () => {
    const { sesi, realtime } = mulai();
    sesi.simpan(server.kontrol.buatSesi(MAHASISWA));
    await tunggu(() => expect(realtime.versi()).toBe(1));
    // The server gives each connection its own id. A different id with dibuka still at length 1
    // shows the same client on a new connection.
    const idLama = soketServer()[0].id;

    // the network goes away under the client
    dibuka[0].io.engine.close();
    await tunggu(() => expect(realtime.versi()).toBe(2));
    expect(dibuka).toHaveLength(1);
    expect(soketServer()).toHaveLength(1);
    expect(soketServer()[0].id).not.toBe(idLama);
  });

  it('connects again after the server ended the connection, which the client does not retry by itself', async () => {
    const { sesi, realtime } = mulai();
    sesi.simpan(server.kontrol.buatSesi(MAHASISWA));
    await tunggu(() => expect(realtime.versi()).toBe(1));
    const idLama = soketServer()[0].id;
    const token = sesi.ambilTokenAkses();

    // After a disconnect ordered by the server, socket.io-client stays closed until connect is
    // called, so a return here has to come from the service.
    server.kontrol.putuskanSoket();
    await tunggu(() => expect(soketServer()).toHaveLength(1));
    expect(soketServer()[0].id).not.toBe(idLama);
    await tunggu(() => expect(realtime.versi()).toBe(2));
    expect(dibuka).toHaveLength(1);
    // Two handshakes with the same token: the session did not change, so no refresh took part.
    expect(tokenHandshake).toEqual([token, token]);
  });

  it('connects again with the refreshed token after the server refused the stale one', async () => {
    const { sesi, realtime, api } = mulai();
    sesi.simpan(server.kontrol.buatSesi(MAHASISWA));
    await tunggu(() => expect(realtime.versi()).toBe(1));
    const tokenLama = sesi.ambilTokenAkses();

    // Expiring the token is followed by closing the transport, because the token is only presented
    // in a handshake and a new one has to be forced.
    server.kontrol.kedaluwarsakanToken(MAHASISWA);
    dibuka[0].io.engine.close();
    // the reconnection carries the expired token and is refused
    await tunggu(() => expect(tokenHandshake).toEqual([tokenLama, tokenLama]));
    // active turns false once the client has given up retrying, which separates a refusal from a
    // pause between attempts.
    await tunggu(() => expect(dibuka[0].active).toBe(false));
    expect(soketServer()).toHaveLength(0);

    // the next API request meets a 401, the interceptor refreshes the tokens
    await api.profilSaya();
    // The profile itself is not used; the request matters because it leaves a new token in the
    // session, and that brings the socket back.
    const tokenBaru = sesi.ambilTokenAkses();
    expect(tokenBaru).not.toBe(tokenLama);

    await tunggu(() => expect(soketServer()).toHaveLength(1));
    expect(tokenHandshake.at(-1)).toBe(tokenBaru);
    // versi goes from 1 to 2 although two more handshakes were made: the refused one does not
    // count.
    await tunggu(() => expect(realtime.versi()).toBe(2));
  });

  it('closes the connection at sign-out and opens a new one for the next user', async () => {
    const { sesi, realtime } = mulai();
    sesi.simpan(server.kontrol.buatSesi(MAHASISWA));
    await tunggu(() => expect(soketServer()).toHaveLength(1));

    await sesi.keluar();
    await tunggu(() => expect(soketServer()).toHaveLength(0));
    expect(dibuka[0].connected).toBe(false);
    // Taken after the sign-out, so the last check measures only what the next user's connection
    // adds.
    const versi = realtime.versi();

    sesi.simpan(server.kontrol.buatSesi(RELAWAN));
    await tunggu(() => expect(soketServer()).toHaveLength(1));
    expect(soketServer()[0].userId).toBe(server.kontrol.cariAkun(RELAWAN)?.id);
    expect(tokenHandshake.at(-1)).toBe(sesi.ambilTokenAkses());
    await tunggu(() => expect(realtime.versi()).toBe(versi + 1));
  });
});
