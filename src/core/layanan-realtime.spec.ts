/*
 * Checks how LayananRealtime opens, keeps, retries and closes its socket as the session signal
 * changes, and how alamatRealtime derives the chat address. Each test changes the session or plays
 * a server event on a SoketPalsu, then reads three traces: the sockets opened, the tokens sent in
 * each handshake, and the versi counter. The service gets its fakes through injection tokens, and
 * the variables behind them are reset before each test. Work that passes through promises or
 * effects has to be flushed with tenang() before asserting, while socket events run their handlers
 * synchronously.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LayananRealtime } from './layanan-realtime';
import { LayananSesi } from './layanan-sesi';
import { SesiAkun } from './sesi-akun';
import { LINGKUNGAN, lingkungan } from './lingkungan';
import { OpsiSoket, PEMBUKA_SOKET, SoketRealtime, alamatRealtime } from './soket';
import { PANTAU_TERLIHAT } from './visibilitas';

type Pendengar = (...args: unknown[]) => void;

/** Stands in for a socket.io client: the test plays the server's side. */
class SoketPalsu {
  readonly pendengar = new Map<string, Pendengar[]>();
  /**
   * Kept apart from the socket's own listeners because socket.io emits reconnection events such as
   * "reconnect_failed" on the manager, reached through io, and not on the socket.
   */
  readonly pendengarManajer = new Map<string, Pendengar[]>();
  /**
   * Gains one entry per connect() call, so its length also serves as the count of handshake
   * attempts.
   */
  readonly tokenTerkirim: string[] = [];
  active = false;
  connected = false;
  /**
   * Set only by disconnect(), that is, when the app closes the socket. A server-side end or
   * refusal leaves it false, which lets the tests tell the two apart.
   */
  putus = false;

  constructor(
    readonly alamat: string,
    readonly opsi: OpsiSoket,
  ) {}

  readonly io = {
    on: (nama: string, fn: Pendengar) => this.tambah(this.pendengarManajer, nama, fn),
    removeAllListeners: () => this.pendengarManajer.clear(),
  };

  on(nama: string, fn: Pendengar): this {
    this.tambah(this.pendengar, nama, fn);
    return this;
  }

  removeAllListeners(): this {
    this.pendengar.clear();
    return this;
  }

  /** Runs one handshake attempt: the auth callback is asked for the token of this moment. */
  connect(): this {
    this.active = true;
    // socket.io accepts auth as an object or a function. The fake calls it, so the service has to
    // pass the function form, which is what allows a later attempt to carry a newer token.
    const auth = this.opsi.auth as (cb: (data: { token: string }) => void) => void;
    auth((data) => this.tokenTerkirim.push(data.token));
    return this;
  }

  disconnect(): this {
    this.putus = true;
    this.active = false;
    this.connected = false;
    return this;
  }

  terhubung(): void {
    this.connected = true;
    this.picu('connect');
  }

  /** The server ends the connection; the client does not retry by itself. */
  diputusServer(): void {
    this.connected = false;
    this.active = false;
    this.picu('disconnect', 'io server disconnect');
  }

  /** The server refuses the handshake; the client stops retrying. */
  ditolak(): void {
    this.active = false;
    this.picu('connect_error', new Error('TOKEN_EXPIRED'));
  }

  picu(nama: string, ...args: unknown[]): void {
    for (const fn of this.pendengar.get(nama) ?? []) fn(...args);
  }

  picuManajer(nama: string): void {
    for (const fn of this.pendengarManajer.get(nama) ?? []) fn();
  }

  /**
   * Stores a new array instead of pushing, so a handler that registers another one while picu is
   * looping does not change the list being run.
   */
  private tambah(peta: Map<string, Pendengar[]>, nama: string, fn: Pendengar): void {
    peta.set(nama, [...(peta.get(nama) ?? []), fn]);
  }
}

/**
 * The id and the token vary separately: the same id with another token plays a token refresh,
 * another id plays a different user. Each call returns a new object, so setting it on the signal
 * always notifies.
 */
function sesiUntuk(id: string, token: string): SesiAkun {
  return {
    accessToken: token,
    refreshToken: `r-${token}`,
    user: { id, role: 'student', fullName: 'Sari Dewi', email: 'sari@example.test', status: 'active' },
  };
}

describe('alamatRealtime', () => {
  // Only a closing "/api/v" plus digits is removed before "/chat" is added. A path in front of it
  // stays, and "/api/versi" is kept whole because no number follows the v.
  it.each([
    ['https://kemra.example/api/v1', 'https://kemra.example/chat'],
    ['https://kemra.example/api/v12', 'https://kemra.example/chat'],
    ['https://kemra.example/layanan/api/v3', 'https://kemra.example/layanan/chat'],
    ['https://kemra.example', 'https://kemra.example/chat'],
    ['https://kemra.example/api/versi', 'https://kemra.example/api/versi/chat'],
  ])('%s gives %s', (apiUrl, alamat) => {
    expect(alamatRealtime(apiUrl)).toBe(alamat);
  });
});

describe('LayananRealtime', () => {
  let sesi: ReturnType<typeof signal<SesiAkun | null>>;
  let soket: SoketPalsu[];
  let saatTerlihat: (() => void)[];

  async function mulai(): Promise<LayananRealtime> {
    const layanan = TestBed.inject(LayananRealtime);
    // Root effects run on a tick, so without it the service would not yet have reacted to the
    // initial session.
    TestBed.tick();
    return layanan;
  }

  async function tenang(): Promise<void> {
    TestBed.tick();
    // Lets several chained awaits settle, such as the async socket opener and what follows it. It
    // uses no timers, so no retry delay passes here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  /** The connection currently open, i.e. the last one not closed by the app. */
  function terbuka(): SoketPalsu[] {
    return soket.filter((s) => !s.putus);
  }

  beforeEach(() => {
    sesi = signal<SesiAkun | null>(sesiUntuk('u-1', 'akses-1'));
    soket = [];
    saatTerlihat = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: 'https://kemra.example/api/v1' } },
        {
          provide: LayananSesi,
          useValue: { sesi, ambilTokenAkses: () => sesi()?.accessToken ?? null },
        },
        {
          provide: PEMBUKA_SOKET,
          // The socket is recorded when the opener is called but reaches the service through a
          // promise, which leaves a gap in which the session can end.
          useValue: async (alamat: string, opsi: OpsiSoket) => {
            const s = new SoketPalsu(alamat, opsi);
            soket.push(s);
            return s as unknown as SoketRealtime;
          },
        },
        {
          provide: PANTAU_TERLIHAT,
          useValue: (fn: () => void) => {
            saatTerlihat.push(fn);
            // Returns the unsubscribe function; saatTerlihat holds just the callbacks still
            // registered.
            return () => (saatTerlihat = saatTerlihat.filter((f) => f !== fn));
          },
        },
      ],
    });
  });

  it('opens one connection to the chat namespace with the current token while a session exists', async () => {
    const layanan = await mulai();
    await tenang();

    expect(soket).toHaveLength(1);
    expect(soket[0].alamat).toBe('https://kemra.example/chat');
    expect(soket[0].opsi.transports).toEqual(['polling', 'websocket']);
    expect(soket[0].tokenTerkirim).toEqual(['akses-1']);

    layanan.sambung();
    await tenang();
    expect(soket).toHaveLength(1);
  });

  it('connects again after the server ended the connection, after 1 s and then doubling up to 30 s', async () => {
    const layanan = await mulai();
    await tenang();
    soket[0].terhubung();
    expect(layanan.versi()).toBe(1);
    // Fake timers have to be in place before the disconnect, otherwise the first retry would be
    // scheduled on the real clock.
    vi.useFakeTimers();
    try {
      // socket.io's client does not retry a disconnect the server chose
      soket[0].diputusServer();
      let percobaan = 1;
      // Each wait is checked from both sides: for 1000, nothing new at 999 ms and a second token
      // at 1000 ms. The sixth wait would double to 32 s and is capped at 30 s.
      for (const tunda of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
        await vi.advanceTimersByTimeAsync(tunda - 1);
        expect(soket[0].tokenTerkirim).toHaveLength(percobaan);
        await vi.advanceTimersByTimeAsync(1);
        expect(soket[0].tokenTerkirim).toHaveLength(++percobaan);
        // Refusing the attempt while the session token is unchanged is what starts the next,
        // longer wait.
        soket[0].ditolak();
      }
      // The loop ended on a refusal, so one more capped wait has to pass before there is an
      // attempt to complete.
      await vi.advanceTimersByTimeAsync(30_000);
      soket[0].terhubung();
      expect(layanan.versi()).toBe(2);
      expect(soket).toHaveLength(1);

      // once back, the next disconnect starts again from 1 s
      soket[0].diputusServer();
      const sebelum = soket[0].tokenTerkirim.length;
      await vi.advanceTimersByTimeAsync(1000);
      expect(soket[0].tokenTerkirim).toHaveLength(sebelum + 1);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('stops waiting to connect again at sign-out', async () => {
    const layanan = await mulai();
    await tenang();
    soket[0].terhubung();
    vi.useFakeTimers();
    try {
      soket[0].diputusServer();
      layanan.putus();
      // Twice the longest retry delay, so a timer that survived putus() would have fired and added
      // a second token.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(soket[0].tokenTerkirim).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens nothing without a session', async () => {
    sesi.set(null);
    const layanan = await mulai();
    layanan.sambung();
    await tenang();
    expect(soket).toHaveLength(0);
  });

  it('raises versi on every completed connection and on "jadwal:berubah"', async () => {
    const layanan = await mulai();
    await tenang();
    expect(layanan.versi()).toBe(0);

    soket[0].terhubung();
    expect(layanan.versi()).toBe(1);
    soket[0].picu('jadwal:berubah', { apa: 'diabaikan' });
    expect(layanan.versi()).toBe(2);
    // an automatic reconnection completes again
    soket[0].picu('disconnect', 'transport close');
    soket[0].terhubung();
    expect(layanan.versi()).toBe(3);
  });

  it('raises versi when the page becomes visible again', async () => {
    const layanan = await mulai();
    expect(saatTerlihat).toHaveLength(1);
    saatTerlihat[0]();
    expect(layanan.versi()).toBe(1);
  });

  it('closes the connection at sign-out and opens a new one with the next sign-in', async () => {
    const layanan = await mulai();
    await tenang();
    soket[0].terhubung();

    sesi.set(null);
    await tenang();
    expect(soket[0].putus).toBe(true);
    // Closing the connection does not raise versi; the 1 comes from the completed connection
    // before it.
    expect(layanan.versi()).toBe(1);

    sesi.set(sesiUntuk('u-1', 'akses-baru'));
    await tenang();
    expect(soket).toHaveLength(2);
    expect(soket[1].tokenTerkirim).toEqual(['akses-baru']);
  });

  it('keeps a working connection through a token refresh', async () => {
    await mulai();
    await tenang();
    soket[0].terhubung();

    sesi.set(sesiUntuk('u-1', 'akses-2'));
    await tenang();
    expect(soket).toHaveLength(1);
    expect(soket[0].putus).toBe(false);
  });

  it('sends the token of the moment on a reconnection', async () => {
    await mulai();
    await tenang();
    soket[0].terhubung();
    sesi.set(sesiUntuk('u-1', 'akses-2'));
    await tenang();

    soket[0].connect();
    // One socket, two handshakes: the token is read at each attempt, not fixed when the socket was
    // opened.
    expect(soket[0].tokenTerkirim).toEqual(['akses-1', 'akses-2']);
  });

  it('opens the connection again after the server refused it, once the session has a new token', async () => {
    const layanan = await mulai();
    await tenang();
    soket[0].terhubung();
    soket[0].ditolak();
    // A refusal alone does not make the app close the socket; the replacement comes with the new
    // token.
    expect(terbuka()).toHaveLength(1);

    sesi.set(sesiUntuk('u-1', 'akses-2'));
    await tenang();

    expect(soket[0].putus).toBe(true);
    expect(terbuka()).toHaveLength(1);
    expect(soket[1].tokenTerkirim).toEqual(['akses-2']);
    soket[1].terhubung();
    // One rise for each completed connection, counted across both sockets.
    expect(layanan.versi()).toBe(2);
  });

  it('tries the new token at once when the refresh finished while a refused attempt was under way', async () => {
    await mulai();
    await tenang();
    soket[0].terhubung();
    soket[0].picu('disconnect', 'transport close');
    soket[0].connect();
    // the refresh lands before the server's refusal of the stale attempt arrives
    sesi.set(sesiUntuk('u-1', 'akses-2'));
    await tenang();
    soket[0].ditolak();

    // The first token is from opening, the second from the stale attempt, the third from the
    // retry. There is no flush after the refusal, so that retry has to start inside the refusal's
    // own handler, without the usual 1 s wait.
    expect(soket[0].tokenTerkirim).toEqual(['akses-1', 'akses-1', 'akses-2']);
  });

  // Both cases fire just the event and leave the fake's active and connected flags true, so the
  // service has to learn of the stop from the event itself.
  it.each([
    ['the server closed the connection', (s: SoketPalsu) => s.picu('disconnect', 'io server disconnect')],
    ['the client stopped retrying', (s: SoketPalsu) => s.picuManajer('reconnect_failed')],
  ])('opens the connection again on the next session change when %s', async (_kasus, berhenti) => {
    await mulai();
    await tenang();
    soket[0].terhubung();
    berhenti(soket[0]);

    sesi.set(sesiUntuk('u-1', 'akses-2'));
    await tenang();
    expect(soket).toHaveLength(2);
    expect(soket[0].putus).toBe(true);
  });

  it('starts over when another user signs in without a sign-out in between', async () => {
    await mulai();
    await tenang();
    soket[0].terhubung();

    // The id changes from u-1 to u-2, so unlike after a token refresh the working connection is
    // not kept.
    sesi.set(sesiUntuk('u-2', 'akses-lain'));
    await tenang();
    expect(soket[0].putus).toBe(true);
    expect(soket).toHaveLength(2);
    expect(soket[1].tokenTerkirim).toEqual(['akses-lain']);
  });

  it('drops a connection that finished opening after the sign-out', async () => {
    await mulai();
    // The session ends before the pending open has been flushed, so a socket that arrives late
    // must be closed, not used.
    sesi.set(null);
    await tenang();
    expect(soket.every((s) => s.putus)).toBe(true);
  });
});

