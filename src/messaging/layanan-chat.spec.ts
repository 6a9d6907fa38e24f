/*
 * Tests the chat service against a fake API, a fake socket and in-memory storage, with the test
 * acting as the server. Posts stay open until `jawabKirim` settles them, which lets a case look at
 * the queue while a message is under way. Socket events are fired by hand through `picu`, and the
 * session is a signal, so signing in and out happens in the middle of a test. A case puts stored
 * entries in place before `buat`, opens a conversation, and then checks three things against each
 * other: what was posted, what is still stored and what the thread shows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JAM } from '../core/jam';
import { LayananApi, type PesanKeluar } from '../core/layanan-api';
import { KUNCI_ANTREAN_CHAT, LayananSesi } from '../core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../core/lingkungan';
import { PANTAU_SIMPANAN } from '../core/pantau-simpanan';
import { PENYIMPANAN } from '../core/penyimpanan';
import type { Pesan } from '../core/rekaman/pesan';
import type { SesiAkun } from '../core/sesi-akun';
import { PEMBUKA_SOKET, TUNDA_SAMBUNG_AWAL_MS, type OpsiSoket, type SoketRealtime } from '../core/soket';
import { BUAT_UUID } from '../core/uuid';
import { ALAT_GAMBAR, BATAS_UKURAN_GAMBAR, type AlatGambar } from '../shared/gambar';
import { SimpananMemori } from '../testing/simpanan-memori';
import { BATAS_TUNGGU_SOKET_MS, JEDA_ULANG_GABUNG_MS, LayananChat, SELANG_POLLING_MS } from './layanan-chat';

type Fn = (...args: unknown[]) => void;

/** The client side of a realtime connection; the test answers for the server. */
class Soket {
  /**
   * Keeps a list per event name, as a real emitter does, so a second handler doesn't replace the
   * first.
   */
  readonly dengar = new Map<string, Fn[]>();
  /** Every "conversation:join" sent, with the callback that answers it. */
  readonly gabung: { muatan: unknown; jawab: Fn }[] = [];
  /**
   * Set by `disconnect`, so a case can tell a closed connection from one that was merely lost.
   */
  ditutup = false;
  connected = false;
  /** false once the server refused or ended the connection: the client does not retry by itself. */
  active = true;
  /**
   * Counts calls to `connect`. The call itself connects nothing; a case fires 'connect' when the
   * attempt should succeed.
   */
  sambung = 0;
  readonly io = { removeAllListeners: () => undefined };

  constructor(readonly opsi: OpsiSoket) {}

  /**
   * Stores a new array instead of extending the old one, so a handler added while `picu` runs is
   * not called in that same round.
   */
  on(nama: string, fn: Fn): this {
    this.dengar.set(nama, [...(this.dengar.get(nama) ?? []), fn]);
    return this;
  }
  /**
   * Records joins only; other events are dropped without an answer.
   */
  emit(nama: string, muatan: unknown, jawab: Fn): this {
    if (nama === 'conversation:join') this.gabung.push({ muatan, jawab });
    return this;
  }
  connect(): this {
    this.sambung++;
    return this;
  }
  disconnect(): this {
    this.ditutup = true;
    return this;
  }
  /**
   * From here on `picu` reaches nobody, which is why the case about late events copies the
   * handlers before it closes.
   */
  removeAllListeners(): this {
    this.dengar.clear();
    return this;
  }
  /**
   * Runs the handlers synchronously, so state they set directly can be checked on the next line.
   */
  picu(nama: string, ...args: unknown[]): void {
    for (const fn of this.dengar.get(nama) ?? []) fn(...args);
  }
}

const SAYA = { id: 'u-1', role: 'student', fullName: 'Ayu Lestari', email: 'ayu@example.test', status: 'active' } as const;
/**
 * Passing null gives a signed-in user without an access token; leaving the argument out gives
 * 'akses-1'.
 */
const sesiDari = (id: string = SAYA.id, token: string | null = 'akses-1'): SesiAkun =>
  ({ accessToken: token, refreshToken: 'r', user: { ...SAYA, id } }) as SesiAkun;

/**
 * By default a text message from the other person, with its id as its body, so lists can be
 * checked by id alone. `isi` overrides any field.
 */
function pesan(id: string, createdAt: string, isi: Partial<Pesan> = {}): Pesan {
  return { id, clientId: null, sender: { id: 'u-2', fullName: 'Bima' }, kind: 'text', body: id, attachmentPath: null, attachmentUrl: null, createdAt, ...isi };
}

/** A reply the test settles by hand. */
function tunda<T>() {
  // A promise runs its executor at once, so both functions are assigned before `tunda` returns.
  let selesai!: (v: T) => void;
  let gagal!: (e: unknown) => void;
  const janji = new Promise<T>((a, b) => {
    selesai = a;
    gagal = b;
  });
  return { janji, selesai, gagal };
}

describe('LayananChat', () => {
  let sesi: ReturnType<typeof signal<SesiAkun | null>>;
  let simpanan: SimpananMemori;
  let soket: Soket[];
  let nomor: number;
  let api: {
    pesanPercakapan: ReturnType<typeof vi.fn>;
    kirimPesan: ReturnType<typeof vi.fn>;
    unggahLampiran: ReturnType<typeof vi.fn>;
    tandaiPercakapanDibaca: ReturnType<typeof vi.fn>;
  };
  /** What another window's storage write would make this window hear. */
  let padaUbahSimpanan: (() => void) | null;
  /** Post replies by clientId; a post without one waits. */
  let balasanKirim: Map<string, { t: ReturnType<typeof tunda<Pesan>>; p: PesanKeluar }>;

  // Null means the key is absent, while an emptied queue reads as `[]`; some cases depend on the
  // difference.
  const stored = (): unknown => JSON.parse(simpanan.getItem(KUNCI_ANTREAN_CHAT) ?? 'null');
  // Gives "body:state" in thread order, for example 'Halo:mengirim'. An image without a body shows
  // its attachment path.
  const ringkas = (c: LayananChat) => c.pesan().map((p) => `${p.body ?? p.attachmentPath}:${p.keadaan}`);

  // Flushes the effects, then lets ten rounds of promise callbacks run. It uses no timer, so it
  // also works under fake timers; a promise chain in the service that needs more than ten rounds
  // would not be finished here.
  async function tenang(): Promise<void> {
    TestBed.tick();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  // Creating the service and flushing effects makes it read the outbox, so stored entries must be
  // in place before this call.
  function buat(): LayananChat {
    const chat = TestBed.inject(LayananChat);
    TestBed.tick();
    return chat;
  }

  /** Answers the post of `clientId`: with the stored message, or with a failure. */
  async function jawabKirim(clientId: string, hasil: 'ok' | 'gagal', createdAt = '2026-03-02T02:00:00Z'): Promise<void> {
    // Lets the queue reach its next post first. A post that was never made then fails by name
    // instead of leaving the test hanging.
    await tenang();
    const kiriman = balasanKirim.get(clientId);
    if (!kiriman) throw new Error(`no post for ${clientId}`);
    const { t, p } = kiriman;
    // Forgets the answered post, so a resend with the same `clientId` has to make a post of its
    // own before it can be answered.
    balasanKirim.delete(clientId);
    if (hasil === 'ok') {
      // Echoes the `clientId` and the content, which is what links the stored message to the
      // queued bubble; the id becomes 'srv-c1' for 'c1'.
      const isi = { clientId, body: p.body ?? null, kind: p.kind as Pesan['kind'], attachmentPath: p.attachmentPath ?? null };
      t.selesai(pesan(`srv-${clientId}`, createdAt, { ...isi, sender: { id: SAYA.id, fullName: SAYA.fullName } }));
    } else t.gagal(new Error('offline'));
    await tenang();
  }

  // Lists post attempts in call order, so a resent message appears twice.
  const dikirim = (): string[] => api.kirimPesan.mock.calls.map((c) => (c[1] as PesanKeluar).clientId);

  beforeEach(() => {
    sesi = signal<SesiAkun | null>(sesiDari());
    simpanan = new SimpananMemori();
    soket = [];
    // Together with `BUAT_UUID` this makes the ids predictable: the first message queued in a test
    // is c1, the next c2.
    nomor = 0;
    balasanKirim = new Map();
    padaUbahSimpanan = null;
    api = {
      pesanPercakapan: vi.fn(async () => [] as Pesan[]),
      kirimPesan: vi.fn((_id: string, p: PesanKeluar) => {
        // The reply stays pending, so a queue that sends one at a time stops here until the case
        // answers.
        const t = tunda<Pesan>();
        balasanKirim.set(p.clientId, { t, p });
        return t.janji;
      }),
      unggahLampiran: vi.fn(async () => ({ attachmentPath: 'lampiran/k1/a.jpg' })),
      tandaiPercakapanDibaca: vi.fn(async () => ({})),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LayananApi, useValue: api },
        { provide: LayananSesi, useValue: { sesi, ambilTokenAkses: () => sesi()?.accessToken ?? null } },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: 'https://kemra.example/api/v1' } },
        { provide: PENYIMPANAN, useFactory: () => simpanan },
        { provide: JAM, useValue: () => Date.parse('2026-03-02T03:00:00Z') },
        { provide: BUAT_UUID, useValue: () => `c${++nomor}` },
        {
          provide: PANTAU_SIMPANAN,
          useValue: (_kunci: string, berubah: () => void) => {
            // Keeps the service's callback so a case can play the other window. Unsubscribing sets
            // it back to null.
            padaUbahSimpanan = berubah;
            return () => (padaUbahSimpanan = null);
          },
        },
        {
          provide: PEMBUKA_SOKET,
          useValue: async (_alamat: string, opsi: OpsiSoket) => {
            const s = new Soket(opsi);
            // Every opened socket is recorded, so an empty list proves that the service opened
            // none.
            soket.push(s);
            return s as unknown as SoketRealtime;
          },
        },
      ],
    });
  });

  afterEach(() => {
    // Real timers come back before the next test starts, whether or not this one installed fake
    // ones.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('the outbox', () => {
    it.each([
      ['missing', null],
      ['not JSON', '{rusak'],
      ['not a list', '{"a":1}'],
    ])('starts empty when the stored value is %s', (_nama, nilai) => {
      if (nilai !== null) simpanan.setItem(KUNCI_ANTREAN_CHAT, nilai);
      expect(buat().pesan()).toEqual([]);
    });

    it('keeps working in memory when storage refuses writes', async () => {
      // Every write throws, so the bubble can only come from the queue held in memory.
      vi.spyOn(simpanan, 'setItem').mockImplementation(() => {
        throw new Error('penuh');
      });
      const chat = buat();
      await chat.buka('k1');
      void chat.kirim('Halo');
      expect(ringkas(chat)).toEqual(['Halo:mengirim']);
    });

    // c1 is stored, c2 fails and c3 is never tried, which keeps the order of the conversation. A
    // waiting entry and one under way both show as 'mengirim'; only the failed one carries the
    // flag.
    it('sends in order; a failure marks its entry, holds the later ones, and the next run starts again there', async () => {
      const chat = buat();
      await chat.buka('k1');
      void chat.kirim('satu');
      void chat.kirim('  dua  ');
      void chat.kirim('tiga');
      await jawabKirim('c1', 'ok');
      await jawabKirim('c2', 'gagal');
      expect(dikirim()).toEqual(['c1', 'c2']);
      expect(ringkas(chat)).toEqual(['satu:terkirim', 'dua:gagal', 'tiga:mengirim']);
      // The sent entry has left storage, and the body of c2 was trimmed before it was queued.
      expect(stored()).toEqual([
        { clientId: 'c2', conversationId: 'k1', kind: 'text', body: 'dua', pemilik: 'u-1', gagal: true },
        { clientId: 'c3', conversationId: 'k1', kind: 'text', body: 'tiga', pemilik: 'u-1' },
      ]);

      // the next run (here: a connection) clears the flag and starts again at the failed entry
      await tenang();
      expect(dikirim()).toEqual(['c1', 'c2']);
      // Nothing was retried until now; the connection is what starts the new run, and it begins
      // with c2, not c3.
      soket[0].picu('connect');
      await tenang();
      expect(dikirim()).toEqual(['c1', 'c2', 'c2']);
      expect(ringkas(chat)).toEqual(['satu:terkirim', 'dua:mengirim', 'tiga:mengirim']);
      await jawabKirim('c2', 'ok');
      await jawabKirim('c3', 'ok');
      expect(ringkas(chat)).toEqual(['satu:terkirim', 'dua:terkirim', 'tiga:terkirim']);
      expect(stored()).toEqual([]);
    });

    it('posts every entry with its own conversation; another conversation\'s stored message stays out of the open thread', async () => {
      simpanan.setItem(
        KUNCI_ANTREAN_CHAT,
        JSON.stringify([{ clientId: 'x1', conversationId: 'lain', kind: 'text', body: 'di sana', pemilik: 'u-1' }]),
      );
      const chat = buat();
      await chat.buka('k1');
      void chat.kirim('di sini');
      // x1 was queued first, so it has to be answered before c1 is posted at all.
      await jawabKirim('x1', 'ok');
      await jawabKirim('c1', 'ok');
      expect(api.kirimPesan.mock.calls.map((c) => c[0])).toEqual(['lain', 'k1']);
      expect(ringkas(chat)).toEqual(['di sini:terkirim']);
    });

    it('never posts one entry twice at once, however many runs are asked for', async () => {
      const chat = buat();
      await chat.buka('k1');
      void chat.kirim('a');
      void chat.kirim('b');
      // Asks for another run while c1 is still unanswered; it must join the run under way and not
      // post c1 again.
      soket[0].picu('connect');
      await tenang();
      expect(dikirim()).toEqual(['c1']);
      await jawabKirim('c1', 'ok');
      await jawabKirim('c2', 'ok');
      expect(dikirim()).toEqual(['c1', 'c2']);
    });

    it('hides a queued bubble once a stored message carries its clientId', async () => {
      const chat = buat();
      await chat.buka('k1');
      void chat.kirim('Halo');
      soket[0].picu('connect');
      // The stored message arrives over the socket before the post has been answered. Both carry
      // c1, so one bubble remains and it has the stored id.
      soket[0].picu('message:new', pesan('m9', '2026-03-02T02:00:00Z', { clientId: 'c1', body: 'Halo' }));
      expect(chat.pesan().map((p) => [p.id, p.keadaan])).toEqual([['m9', 'terkirim']]);
    });

    it('leaves entries of another user and incomplete ones out when it reads the outbox', () => {
      // Only 'd' survives: 'a' belongs to another user, 'b' names no owner and 'c' is an image
      // without a path. The cleaned list is written back to storage as well.
      simpanan.setItem(
        KUNCI_ANTREAN_CHAT,
        JSON.stringify([
          { clientId: 'a', conversationId: 'k1', kind: 'text', body: 'milik lain', pemilik: 'u-9' },
          { clientId: 'b', conversationId: 'k1', kind: 'text', body: 'tanpa pemilik' },
          { clientId: 'c', conversationId: 'k1', kind: 'image' },
          { clientId: 'd', conversationId: 'k1', kind: 'text', body: 'punyaku', pemilik: 'u-1' },
        ]),
      );
      buat();
      expect(stored()).toEqual([{ clientId: 'd', conversationId: 'k1', kind: 'text', body: 'punyaku', pemilik: 'u-1' }]);
    });

    it('empties the outbox in memory at sign-out and stops the run before the next post', async () => {
      const chat = buat();
      await chat.buka('k1');
      void chat.kirim('a');
      void chat.kirim('b');
      await tenang();
      sesi.set(null);
      // The session service is faked here, so the test removes the key itself. The answer that
      // arrives afterwards must neither write the key again nor lead to a post of 'b'.
      simpanan.removeItem(KUNCI_ANTREAN_CHAT);
      await jawabKirim('c1', 'ok');
      expect(dikirim()).toEqual(['c1']);
      expect(simpanan.getItem(KUNCI_ANTREAN_CHAT)).toBeNull();

      sesi.set(sesiDari());
      await tenang();
      expect(chat.pesan().filter((p) => p.keadaan !== 'terkirim')).toEqual([]);
    });

    it('queues nothing without an open conversation or for blank text', async () => {
      const chat = buat();
      // Text sent before a conversation is open is dropped, not held until one opens, so the later
      // `buka` posts nothing.
      await chat.kirim('Halo');
      await chat.buka('k1');
      await chat.kirim('   ');
      expect(api.kirimPesan).not.toHaveBeenCalled();
      expect(simpanan.getItem(KUNCI_ANTREAN_CHAT)).toBeNull();
    });
  });

  describe('other windows, refusals and owners', () => {
    const entri = (clientId: string, conversationId = 'k1', isi: object = {}) => ({
      clientId,
      conversationId,
      kind: 'text',
      body: `isi ${clientId}`,
      pemilik: 'u-1',
      ...isi,
    });
    // The message inside the nested `error` object is what the bubble later shows as the reason.
    const tolak = (status: number, code: string, message: string) =>
      new HttpErrorResponse({ status, error: { error: { code, message } }, url: 'https://kemra.example/api/v1/conversations/k1/messages' });

    it("keeps another window's entry when this window queues, and drops none that it sent", async () => {
      const chat = buat();
      await chat.buka('k1');
      // Posts never settle here, so the entry stays queued and the stored list can be checked.
      api.kirimPesan.mockImplementation(() => new Promise(() => undefined));
      // the other window queued in another conversation after this one read the outbox
      simpanan.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify([entri('w2', 'k2')]));
      // Queuing has to merge with what storage holds now. Writing the list from memory alone would
      // erase w2.
      void chat.kirim('dari sini');
      expect((stored() as { clientId: string }[]).map((e) => e.clientId)).toEqual(['w2', 'c1']);
    });

    it('shows what another window queued for the open conversation, and never posts what that window already sent', async () => {
      const chat = buat();
      await chat.buka('k1');
      simpanan.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify([entri('w2')]));
      // Browsers report a storage change only to the other windows, so the test calls the callback
      // itself.
      padaUbahSimpanan?.();
      expect(ringkas(chat)).toEqual(['isi w2:mengirim']);
      // the other window sent it and removed it
      simpanan.setItem(KUNCI_ANTREAN_CHAT, '[]');
      void chat.kirim('baru');
      await jawabKirim('c1', 'ok');
      expect(dikirim()).toEqual(['c1']);
      expect(stored()).toEqual([]);
    });

    it('takes a refused entry out of the queue with its reason, goes on with the next, and sends it again or removes it on request', async () => {
      simpanan.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify([entri('tutup', 'k-tutup'), entri('lain', 'k2')]));
      // Refuses the first post only; later posts wait for `jawabKirim` as usual.
      api.kirimPesan.mockImplementationOnce(async () => {
        throw tolak(409, 'CONVERSATION_CLOSED', 'Percakapan ini sudah ditutup.');
      });
      const chat = buat();
      await chat.buka('k-tutup');
      // 'lain' is posted although the entry before it was refused. A refusal steps aside for the
      // queue, whereas a plain failure holds it up.
      await jawabKirim('lain', 'ok');
      expect(dikirim()).toEqual(['tutup', 'lain']);
      expect(chat.pesan().map((p) => [p.body, p.keadaan, p.penolakan])).toEqual([
        ['isi tutup', 'ditolak', { alasan: 'Percakapan ini sudah ditutup.', ulang: true }],
      ]);
      // a later run leaves it alone
      void chat.kirim('sesudahnya');
      await jawabKirim('c1', 'ok');
      expect(dikirim()).toEqual(['tutup', 'lain', 'c1']);

      // Only an explicit request brings a refused entry back into the queue, and it keeps its
      // `clientId`.
      void chat.kirimUlang('tutup');
      await jawabKirim('tutup', 'ok');
      expect(dikirim()).toEqual(['tutup', 'lain', 'c1', 'tutup']);
      expect(stored()).toEqual([]);

      // An entry with `ulang` false arrives already refused from another window and is shown as
      // such; `buang` then removes it from both storage and thread.
      simpanan.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify([entri('x', 'k-tutup', { ditolak: { alasan: 'Terlalu panjang.', ulang: false } })]));
      padaUbahSimpanan?.();
      expect(ringkas(chat)).toEqual(['sesudahnya:terkirim', 'isi tutup:terkirim', 'isi x:ditolak']);
      chat.buang('x');
      expect(stored()).toEqual([]);
      expect(chat.pesan().some((p) => p.clientId === 'x')).toBe(false);
    });

    it('keeps its queue through a sign-out that leaves it stored, sends it when the same user is back, and another user never sees it', async () => {
      // A 401 marks the entry as failed and keeps it; it is not treated as a refusal of the
      // message.
      api.kirimPesan.mockImplementation(async () => {
        throw new HttpErrorResponse({ status: 401 });
      });
      const chat = buat();
      await chat.buka('k1');
      await chat.kirim('tertahan');
      expect(ringkas(chat)).toEqual(['tertahan:gagal']);
      chat.tutup();
      sesi.set(null);
      TestBed.tick();
      // The key was not removed this time, so the entry outlives the sign-out together with its
      // failed flag.
      expect(stored()).toEqual([entri('c1', 'k1', { body: 'tertahan', gagal: true })]);

      api.kirimPesan.mockImplementation(async (_id: string, p: PesanKeluar) => pesan(`srv-${p.clientId}`, '2026-03-02T02:00:00Z'));
      sesi.set(sesiDari('u-9'));
      TestBed.tick();
      await tenang();
      // Still the one call made before the sign-out: the entry belongs to u-1 and is not posted
      // for u-9.
      expect(dikirim()).toEqual(['c1']);

      sesi.set(sesiDari());
      TestBed.tick();
      await tenang();
      // the other user's sign-in dropped it from storage
      expect(dikirim()).toEqual(['c1']);
    });

    it('sends the own queue when the same user signs in again', async () => {
      simpanan.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify([entri('a1')]));
      // Starts signed out, so the queue can only be sent by the sign-in below. No conversation is
      // opened, and sending must not depend on one.
      sesi.set(null);
      buat();
      api.kirimPesan.mockImplementation(async (_id: string, p: PesanKeluar) => pesan(`srv-${p.clientId}`, '2026-03-02T02:00:00Z'));
      sesi.set(sesiDari());
      TestBed.tick();
      await tenang();
      expect(dikirim()).toEqual(['a1']);
      expect(stored()).toEqual([]);
    });

    it('marks read once for a burst of arrivals, and not again for the same newest message', async () => {
      // Holds the first read mark open, so the two later requests come while it is still under
      // way.
      const ditandai = tunda<unknown>();
      api.tandaiPercakapanDibaca.mockImplementationOnce(() => ditandai.janji);
      api.pesanPercakapan.mockResolvedValueOnce([pesan('m1', '2026-03-02T01:00:00Z')]);
      const chat = buat();
      await chat.buka('k1');
      void chat.tandaiDibaca();
      soket[0].picu('connect');
      soket[0].picu('message:new', pesan('m2', '2026-03-02T01:01:00Z'));
      void chat.tandaiDibaca();
      soket[0].picu('message:new', pesan('m3', '2026-03-02T01:02:00Z'));
      void chat.tandaiDibaca();
      ditandai.selesai({});
      await tenang();
      void chat.tandaiDibaca();
      await tenang();
      // m2 was overtaken by m3 while the first mark was pending, so it is skipped. The last
      // request finds m3 already marked and sends nothing.
      expect(api.tandaiPercakapanDibaca.mock.calls).toEqual([
        ['k1', 'm1'],
        ['k1', 'm3'],
      ]);
    });
  });

  describe('images', () => {
    it('uploads, then queues the image for the conversation it was chosen in', async () => {
      // Keeps the upload open long enough to change conversation in between.
      const unggah = tunda<{ attachmentPath: string }>();
      api.unggahLampiran.mockReturnValueOnce(unggah.janji);
      const chat = buat();
      await chat.buka('k1');
      const kirim = chat.kirimGambar(new Blob(['x'], { type: 'image/png' }));
      chat.tutup();
      await chat.buka('k2');
      unggah.selesai({ attachmentPath: 'lampiran/k1/b.jpg' });
      await jawabKirim('c1', 'ok');
      await kirim;
      expect(api.unggahLampiran.mock.calls[0][0]).toBe('k1');
      // The post goes to k1, where the image was chosen, although k2 is open by the time the
      // upload ends.
      expect(api.kirimPesan.mock.calls[0]).toEqual(['k1', { clientId: 'c1', kind: 'image', body: undefined, attachmentPath: 'lampiran/k1/b.jpg' }]);
      expect(chat.pesan()).toEqual([]);
    });

    // The file is one byte over the limit, so it has to be redrawn. 4000 by 3000 becomes 1600 by
    // 1200, a factor of 0.4 on both sides, and the name and type change to match the JPEG.
    it('shrinks a large photo with the app\'s image helper before the upload', async () => {
      const lepas = vi.fn();
      const alat: AlatGambar = {
        bacaGambar: async () => ({ lebar: 4000, tinggi: 3000, sumber: {} as CanvasImageSource, lepas }),
        buatKanvas: (lebar, tinggi) => ({
          konteks: { fillStyle: '', fillRect: () => undefined, drawImage: () => undefined },
          // Writes the canvas size into the file as text, so the test can read the chosen
          // dimensions from the upload.
          keJpeg: async () => new Blob([`${lebar}x${tinggi}`], { type: 'image/jpeg' }),
        }),
        sekarang: () => 0,
      };
      // Must come before `buat`, since providers can't be overridden once the injector has been
      // created.
      TestBed.overrideProvider(ALAT_GAMBAR, { useValue: alat });
      const chat = buat();
      await chat.buka('k1');
      const foto = new File([new Uint8Array(BATAS_UKURAN_GAMBAR + 1)], 'IMG_2041.HEIC', { type: 'image/heic' });
      const kirim = chat.kirimGambar(foto);
      await jawabKirim('c1', 'ok');
      await kirim;
      const dikirimkan = api.unggahLampiran.mock.calls[0][1] as File;
      expect([dikirimkan.name, dikirimkan.type, await dikirimkan.text()]).toEqual(['IMG_2041.jpg', 'image/jpeg', '1600x1200']);
      // The decoded picture must be released exactly once.
      expect(lepas).toHaveBeenCalledTimes(1);
    });

    it('queues nothing when the upload fails, and hands the failure on', async () => {
      api.unggahLampiran.mockRejectedValueOnce(new Error('413'));
      const chat = buat();
      await chat.buka('k1');
      await expect(chat.kirimGambar(new Blob(['x']))).rejects.toThrow('413');
      expect(simpanan.getItem(KUNCI_ANTREAN_CHAT)).toBeNull();
    });
  });

  describe('opening, reading and closing', () => {
    it('sorts the loaded messages, each id once, and marks the newest read', async () => {
      // Out of order and with 'b' twice, so the load has to both sort and drop the duplicate.
      api.pesanPercakapan.mockResolvedValueOnce([pesan('b', '2026-03-02T02:00:00Z'), pesan('a', '2026-03-02T01:00:00Z'), pesan('b', '2026-03-02T02:00:00Z')]);
      const chat = buat();
      await chat.buka('k1');
      expect(api.pesanPercakapan).toHaveBeenCalledWith('k1', { limit: 50 });
      expect(chat.pesan().map((p) => p.id)).toEqual(['a', 'b']);
      await chat.tandaiDibaca();
      expect(api.tandaiPercakapanDibaca).toHaveBeenCalledWith('k1', 'b');
    });

    it('fails with the load, connects nothing, and still posts what is sent afterwards', async () => {
      api.pesanPercakapan.mockRejectedValueOnce(new Error('500'));
      const chat = buat();
      await expect(chat.buka('k1')).rejects.toThrow('500');
      await tenang();
      expect(soket).toEqual([]);
      // The failed load leaves k1 as the conversation to post to, so a message written afterwards
      // is still sent there.
      void chat.kirim('tetap terkirim');
      await jawabKirim('c1', 'ok');
      expect(api.kirimPesan.mock.calls[0][0]).toBe('k1');
    });

    it('drops the reply of a load that was overtaken by closing', async () => {
      const muat = tunda<Pesan[]>();
      api.pesanPercakapan.mockReturnValueOnce(muat.janji);
      const chat = buat();
      const buka = chat.buka('k1');
      // Closes while the load is pending. The late reply must neither fill the thread nor open a
      // socket, and `buka` still resolves instead of failing.
      chat.tutup();
      muat.selesai([pesan('a', '2026-03-02T01:00:00Z')]);
      await buka;
      await tenang();
      expect(chat.pesan()).toEqual([]);
      expect(soket).toEqual([]);
    });

    it('sorts a new message between two stored ones into its place', async () => {
      api.pesanPercakapan.mockResolvedValueOnce([pesan('a', '2026-03-02T01:00:00Z'), pesan('c', '2026-03-02T03:00:00Z')]);
      const chat = buat();
      await chat.buka('k1');
      soket[0].picu('connect');
      soket[0].picu('message:new', pesan('b', '2026-03-02T02:00:00Z'));
      // The same message once more, then a payload that is not a message; neither may add an
      // entry.
      soket[0].picu('message:new', pesan('b', '2026-03-02T02:00:00Z'));
      soket[0].picu('message:new', { bukan: 'pesan' });
      expect(chat.pesan().map((p) => p.id)).toEqual(['a', 'b', 'c']);
    });
  });

  describe('realtime and polling', () => {
    // Fake timers go in before `buka`, so the delays it starts can be moved by hand. Advancing by
    // 0 ms lets the asynchronous socket opener finish.
    async function bukaDenganWaktuPalsu(): Promise<LayananChat> {
      const chat = buat();
      vi.useFakeTimers();
      await chat.buka('k1');
      await vi.advanceTimersByTimeAsync(0);
      return chat;
    }
    // Leaves out the first load made by `buka`. A fetch after a join still counts, so cases that
    // answer a join have to allow for it.
    const polls = () => api.pesanPercakapan.mock.calls.length - 1;

    it('hands the token of the moment to every handshake attempt', async () => {
      const chat = await bukaDenganWaktuPalsu();
      // The token changes after the socket was opened, so `auth` has to read it at the moment of
      // the call and not keep the first one.
      sesi.set(sesiDari(SAYA.id, 'akses-2'));
      const auth = soket[0].opsi.auth as (cb: (d: { token: string }) => void) => void;
      auth((d) => expect(d.token).toBe('akses-2'));
      chat.tutup();
    });

    it('connects again after the server ended the connection, waiting 1 s and then longer', async () => {
      const chat = await bukaDenganWaktuPalsu();
      const s = soket[0];
      // The service itself makes the first attempt, so later counts start at 1.
      expect(s.sambung).toBe(1);
      s.picu('connect');
      // After this reason the Socket.IO client does not reconnect by itself, so the service has to
      // schedule the attempt.
      s.picu('disconnect', 'io server disconnect');
      expect(chat.realtime()).toBe(false);
      await vi.advanceTimersByTimeAsync(TUNDA_SAMBUNG_AWAL_MS - 1);
      expect(s.sambung).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.sambung).toBe(2);
      // refused at that attempt: the next one waits twice as long
      s.active = false;
      s.picu('connect_error', new Error('ditolak'));
      // The second wait is twice the first: nothing one millisecond early, then the third attempt
      // exactly on time.
      await vi.advanceTimersByTimeAsync(2 * TUNDA_SAMBUNG_AWAL_MS - 1);
      expect(s.sambung).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.sambung).toBe(3);
      s.active = true;
      api.pesanPercakapan.mockResolvedValueOnce([pesan('terlewat', '2026-03-02T02:00:00Z')]);
      s.picu('connect');
      // Answers the latest join, because the first connection had already sent one of its own.
      s.gabung.at(-1)?.jawab({ joined: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(chat.realtime()).toBe(true);
      expect(chat.pesan().map((p) => p.id)).toEqual(['terlewat']);
      // a transport the client retries by itself gets no second attempt from here
      s.picu('disconnect', 'transport close');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.sambung).toBe(3);
      chat.tutup();
    });

    it('schedules nothing after closing', async () => {
      const chat = await bukaDenganWaktuPalsu();
      const s = soket[0];
      s.picu('connect');
      s.picu('disconnect', 'io server disconnect');
      // The next attempt is already scheduled at this point; closing has to cancel it.
      chat.tutup();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.sambung).toBe(1);
    });

    it('polls from 5 s when no connection is made, and stops at the connection', async () => {
      const chat = await bukaDenganWaktuPalsu();
      expect(chat.realtime()).toBe(false);
      // Polling starts only after the waiting limit, and its first fetch comes one interval later,
      // so exactly one has happened by now.
      await vi.advanceTimersByTimeAsync(BATAS_TUNGGU_SOKET_MS + SELANG_POLLING_MS);
      expect(polls()).toBe(1);
      soket[0].picu('connect');
      expect(chat.realtime()).toBe(true);
      // Three more intervals would have brought three more fetches if the poll were still running.
      await vi.advanceTimersByTimeAsync(3 * SELANG_POLLING_MS);
      expect(polls()).toBe(1);
      chat.tutup();
    });

    it('never polls when the connection comes within 5 s', async () => {
      const chat = await bukaDenganWaktuPalsu();
      soket[0].picu('connect');
      soket[0].gabung[0].jawab({ joined: true });
      await vi.advanceTimersByTimeAsync(60_000);
      // the one fetch after the join, none from a poll
      expect(polls()).toBe(1);
      chat.tutup();
    });

    it('polls every 10 s without a token, and never connects', async () => {
      sesi.set(sesiDari(SAYA.id, null));
      const chat = await bukaDenganWaktuPalsu();
      expect(soket).toEqual([]);
      // Without a token there is no connection to wait for, so the first poll comes after one
      // interval, without the waiting limit before it.
      await vi.advanceTimersByTimeAsync(SELANG_POLLING_MS - 1);
      expect(polls()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(1);
      await vi.advanceTimersByTimeAsync(SELANG_POLLING_MS);
      expect(polls()).toBe(2);
      chat.tutup();
    });

    it('joins again once after 700 ms; a second refusal polls with the connection kept', async () => {
      const chat = await bukaDenganWaktuPalsu();
      soket[0].picu('connect');
      expect(soket[0].gabung.map((g) => g.muatan)).toEqual([{ conversationId: 'k1' }]);
      soket[0].gabung[0].jawab({ joined: false });
      // One millisecond short of the pause there is still a single join; the next millisecond
      // brings the second.
      await vi.advanceTimersByTimeAsync(JEDA_ULANG_GABUNG_MS - 1);
      expect(soket[0].gabung).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(soket[0].gabung).toHaveLength(2);
      // An answer with an error counts as a refusal, just like `joined: false`. It turns realtime
      // off and starts polling, but the socket stays open.
      soket[0].gabung[1].jawab({ error: 'penuh' });
      expect(chat.realtime()).toBe(false);
      expect(soket[0].ditutup).toBe(false);
      await vi.advanceTimersByTimeAsync(SELANG_POLLING_MS);
      expect(polls()).toBe(1);

      // a reconnection joins afresh
      soket[0].picu('disconnect');
      soket[0].picu('connect');
      expect(chat.realtime()).toBe(true);
      // The new connection starts over with a join of its own, so the earlier refusals no longer
      // count against it.
      expect(soket[0].gabung).toHaveLength(3);
      chat.tutup();
    });

    it('fetches the messages once after each join', async () => {
      const chat = await bukaDenganWaktuPalsu();
      // Queued after `buka` has made its own load, so this reply goes to the fetch that follows
      // the join.
      api.pesanPercakapan.mockResolvedValueOnce([pesan('terlewat', '2026-03-02T02:00:00Z')]);
      soket[0].picu('connect');
      soket[0].gabung[0].jawab({ joined: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(chat.pesan().map((p) => p.id)).toEqual(['terlewat']);
      chat.tutup();
    });

    it('drops a pending join retry when the connection goes, so the next one joins once', async () => {
      const chat = await bukaDenganWaktuPalsu();
      soket[0].picu('connect');
      soket[0].gabung[0].jawab({ joined: false });
      soket[0].picu('disconnect');
      soket[0].picu('connect');
      await vi.advanceTimersByTimeAsync(JEDA_ULANG_GABUNG_MS * 2);
      // One join for each connection. A retry left over from the first would have made it three.
      expect(soket[0].gabung).toHaveLength(2);
      chat.tutup();
    });

    it('after closing, no retry, poll or late event of the old connection does anything', async () => {
      const chat = await bukaDenganWaktuPalsu();
      const lama = soket[0];
      lama.picu('connect');
      lama.gabung[0].jawab({ joined: false });
      lama.picu('disconnect');
      // Copied before closing, because closing may empty the socket's handler lists and the late
      // events could then not be delivered.
      const dengar = [...lama.dengar.entries()];
      chat.tutup();
      expect(lama.ditutup).toBe(true);
      // events that were already on their way
      for (const [nama, fns] of dengar) for (const fn of fns) fn(nama === 'message:new' ? pesan('telat', '2026-03-02T02:00:00Z') : undefined);
      // Long enough for a leftover join retry, reconnection or poll to show itself; the counts
      // below prove that none did.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(lama.gabung).toHaveLength(1);
      expect(polls()).toBe(0);
      expect(chat.realtime()).toBe(false);
      expect(chat.pesan()).toEqual([]);
    });
  });
});
