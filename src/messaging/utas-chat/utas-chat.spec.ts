/*
 * Exercises the chat thread component and its inisialNama helper against a fake chat service, a
 * mocked detail request and a signal holding the session. A test sets the conversation, messages
 * or session first, renders with tampil, then types and clicks in the real DOM. The fake service
 * records its calls, and the tests compare these with what the page shows. Together they cover
 * opening and leaving a thread, sending text and pictures, message states, day separators and
 * switching to another conversation.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { computed, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import type { Percakapan } from '../../core/rekaman/percakapan';
import type { SesiAkun } from '../../core/sesi-akun';
import type { PesanChat } from '../layanan-chat';
import { LayananChat } from '../layanan-chat';
import UtasChat, { BALASAN_CEPAT, inisialNama } from './utas-chat';

const AYU = { id: 'u-1', fullName: 'Ayu Lestari' };
const BIMA = { id: 'u-2', fullName: 'Bima Saputra' };

/**
 * Defaults to an active conversation between both people; a test passes only the fields it cares
 * about, such as state.
 */
function percakapan(isi: Partial<Percakapan> = {}): Percakapan {
  return { student: AYU, volunteer: BIMA, courseName: 'Statistika Dasar', state: 'active', ...isi };
}

/**
 * By default a delivered text from Bima, the other party for the signed-in Ayu, with the id
 * doubling as body so that it can be recognised in labels. The time 02:05 UTC reads as 09.05 in
 * Jakarta, seven hours ahead.
 */
function pesan(id: string, isi: Partial<PesanChat> = {}): PesanChat {
  return {
    id,
    clientId: null,
    sender: BIMA,
    kind: 'text',
    body: id,
    attachmentPath: null,
    attachmentUrl: null,
    createdAt: '2026-03-02T02:05:00Z',
    keadaan: 'terkirim',
    ...isi,
  };
}

/** The chat service as the thread sees it. */
class ChatPalsu {
  /**
   * Shared by buka and tutup and exposed read-only as idPercakapan, so the component sees a
   * conversation open and close as it calls them.
   */
  readonly id = signal<string | null>(null);
  readonly idPercakapan = this.id.asReadonly();
  /**
   * Tests write messages here; the component reads them through the computed pesan.
   */
  readonly daftar = signal<PesanChat[]>([]);
  readonly pesan = computed(() => this.daftar());
  readonly realtime = signal(false);
  readonly buka = vi.fn(async (id: string) => {
    this.id.set(id);
  });
  readonly tutup = vi.fn(() => this.id.set(null));
  readonly kirim = vi.fn(async (_teks: string) => undefined);
  readonly kirimGambar = vi.fn(async (_b: Blob) => undefined);
  readonly tandaiDibaca = vi.fn(async () => undefined);
  readonly kirimUlang = vi.fn(async (_clientId: string) => undefined);
  readonly buang = vi.fn((_clientId: string) => undefined);
}

describe('inisialNama', () => {
  // One word gives one letter and longer names give the first and last word's: "Nadia Putri
  // Anggraini" becomes NA, not NP. Outer spaces are ignored, and null, empty or blank names give a
  // dash.
  it.each([
    ['Bima', 'B'],
    ['ayu lestari', 'AL'],
    ['  Nadia Putri Anggraini ', 'NA'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
  ])('%j gives %s', (nama, hasil) => {
    expect(inisialNama(nama)).toBe(hasil);
  });
});

describe('UtasChat', () => {
  let fixture: ComponentFixture<UtasChat>;
  let chat: ChatPalsu;
  let detail: ReturnType<typeof vi.fn>;
  // A signal, so a test can change who is signed in before rendering; which messages count as own
  // depends on it.
  let sesi: ReturnType<typeof signal<SesiAkun | null>>;

  const el = () => fixture.nativeElement as HTMLElement;
  // Looks for an aria-label first and the visible text second, since icon buttons have only the
  // former. The name goes into a quoted selector, so it must not contain a double quote.
  const tombol = (nama: string) => el().querySelector<HTMLButtonElement>(`button[aria-label="${nama}"]`) ?? [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === nama) ?? null;
  const kotak = () => el().querySelector<HTMLTextAreaElement>('textarea');
  // Leaves out the day separators, which are list items in the same log, so indexes match the
  // messages set by the test.
  const gelembung = () => [...el().querySelectorAll<HTMLElement>('[role="log"] li:not(.hari)')];
  const teks = (pilih: string) => el().querySelector(pilih)?.textContent?.trim() ?? null;

  // The id is set before the first render. whenStable then lets the detail load and the steps
  // after it finish.
  async function tampil(id = 'k1'): Promise<void> {
    fixture = TestBed.createComponent(UtasChat);
    fixture.componentRef.setInput('id', id);
    await fixture.whenStable();
  }

  // Assigning value from code fires no event, so the input event is sent by hand for the component
  // to notice the text.
  function ketik(nilai: string): void {
    const k = kotak();
    if (!k) throw new Error('no text box');
    k.value = nilai;
    k.dispatchEvent(new Event('input'));
  }

  beforeEach(() => {
    chat = new ChatPalsu();
    detail = vi.fn(async () => percakapan());
    // Signed in as Ayu, the student, so messages with sender AYU are own ones and Bima is the one
    // named in the title.
    sesi = signal<SesiAkun | null>({ accessToken: 'a', refreshToken: 'r', user: { ...AYU, role: 'student', email: 'a@x', status: 'active' } } as SesiAkun);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: LayananChat, useValue: chat },
        { provide: LayananApi, useValue: { detailPercakapan: detail } },
        { provide: LayananSesi, useValue: { sesi } },
      ],
    });
  });

  it('loads the detail, opens the conversation, then marks it read, and closes it when left', async () => {
    await tampil('k1');
    expect(detail).toHaveBeenCalledWith('k1');
    expect(chat.buka).toHaveBeenCalledWith('k1');
    expect(chat.tandaiDibaca).toHaveBeenCalledTimes(1);
    expect(teks('h1')).toBe('Bima Saputra');
    expect(teks('.kursus')).toBe('Statistika Dasar');
    expect(teks('.avatar')).toBe('BS');
    // Destroying the fixture stands for leaving the page, which must close the conversation in the
    // shared service.
    fixture.destroy();
    expect(chat.tutup).toHaveBeenCalled();
    expect(chat.id()).toBeNull();
  });

  it("titles the thread with the student's name for the volunteer", async () => {
    sesi.set({ accessToken: 'a', refreshToken: 'r', user: { ...BIMA, role: 'volunteer', email: 'b@x', status: 'active' } } as SesiAkun);
    await tampil();
    expect(teks('h1')).toBe('Ayu Lestari');
  });

  it.each([
    ['any failure', new Error('x'), 'Terjadi kesalahan yang tidak terduga. Coba lagi beberapa saat lagi.'],
    ['an expired session, whose text is empty', new HttpErrorResponse({ status: 401, url: 'http://x/me/chats/c1' }), 'Percakapannya belum bisa dimuat.'],
  ])('shows the detail failed by %s with "Percakapan", "—", the composer disabled and "Coba lagi"', async (_, galat, pesan) => {
    // Fails once only, so "Coba lagi" further down gets the default conversation and can go on to
    // open the chat.
    detail.mockRejectedValueOnce(galat);
    await tampil();
    expect(chat.buka).not.toHaveBeenCalled();
    expect(teks('h1')).toBe('Percakapan');
    expect(teks('.avatar')).toBe('—');
    expect(teks('[role="alert"] p')).toBe(pesan);
    // Text is typed first so that an empty box cannot be the reason the send button is disabled.
    ketik('Halo');
    await fixture.whenStable();
    expect(tombol('Kirim pesan')?.disabled).toBe(true);
    expect(tombol(BALASAN_CEPAT[0])?.getAttribute('aria-disabled')).toBe('true');
    // The quick reply is marked with aria-disabled only and still receives clicks, so the test
    // presses it to show that nothing is sent.
    tombol(BALASAN_CEPAT[0])?.click();
    expect(chat.kirim).not.toHaveBeenCalled();
    expect(tombol('Kirim gambar')?.disabled).toBe(true);

    tombol('Coba lagi')?.click();
    await fixture.whenStable();
    expect(chat.buka).toHaveBeenCalledWith('k1');
    expect(teks('h1')).toBe('Bima Saputra');
    expect(el().querySelector('[role="alert"] p')).toBeNull();
  });

  it.each([
    ['pending', 'Chat untuk sesi ini baru terbuka sehari sebelum sesinya.'],
    ['closed', 'Percakapan ini sudah ditutup.'],
    ['archived', 'Percakapan ini sudah ditutup.'],
  ])('shows the notice and no composer for state %s', async (state, awal) => {
    // Each state other than active must hide the text box and the quick replies alike, leaving
    // only the notice in the footer.
    detail.mockResolvedValueOnce(percakapan({ state }));
    await tampil();
    expect(teks('footer [role="status"]')?.startsWith(awal)).toBe(true);
    expect(kotak()).toBeNull();
    expect(el().querySelector('[aria-label="Balasan cepat"]')).toBeNull();
  });

  it('sends the typed text, empties the box at once, and leaves it to a quick reply', async () => {
    await tampil();
    expect(tombol('Kirim pesan')?.disabled).toBe(true);
    // Blanks alone do not count as a message, so the button stays disabled.
    ketik('   ');
    await fixture.whenStable();
    expect(tombol('Kirim pesan')?.disabled).toBe(true);

    ketik('  Halo Kak\nsampai nanti  ');
    await fixture.whenStable();
    // A quick reply is sent by itself; the draft in the box has to survive it unchanged.
    tombol(BALASAN_CEPAT[3])?.click();
    expect(chat.kirim).toHaveBeenLastCalledWith('Baik, terima kasih');
    await fixture.whenStable();
    expect(kotak()?.value).toBe('  Halo Kak\nsampai nanti  ');

    tombol('Kirim pesan')?.click();
    // The text reaches the service with its outer spaces and line break kept. The check comes
    // before any wait, so the call must happen during the click.
    expect(chat.kirim).toHaveBeenLastCalledWith('  Halo Kak\nsampai nanti  ');
    await fixture.whenStable();
    expect(kotak()?.value).toBe('');
    // An element outside the document cannot take focus, so focus is required only when the
    // fixture is attached.
    expect(document.activeElement === kotak() || !fixture.nativeElement.isConnected).toBe(true);
  });

  it('sends a quick reply once while its send runs', async () => {
    // Holds the first send open until the test calls it, which gives time to press again
    // meanwhile.
    let selesai!: () => void;
    chat.kirim.mockReturnValueOnce(new Promise<undefined>((r) => (selesai = () => r(undefined))));
    await tampil();
    tombol(BALASAN_CEPAT[0])?.click();
    await fixture.whenStable();
    tombol(BALASAN_CEPAT[0])?.click();
    // A different quick reply is blocked as well: the lock covers all of them, not just the one
    // pressed.
    tombol(BALASAN_CEPAT[1])?.click();
    expect(chat.kirim).toHaveBeenCalledTimes(1);
    selesai();
    // The lock is released some promise steps after the send ends, so the test polls until the
    // attribute is gone.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(tombol(BALASAN_CEPAT[1])?.getAttribute('aria-disabled')).toBeNull();
    });
    tombol(BALASAN_CEPAT[1])?.click();
    expect(chat.kirim).toHaveBeenCalledTimes(2);
  });

  it('sends a chosen picture, the same one again, and shows an upload failure', async () => {
    await tampil();
    const input = el().querySelector<HTMLInputElement>('input[type="file"]');
    expect(input?.accept).toBe('image/*');
    const foto = new File(['x'], 'foto.jpg', { type: 'image/jpeg' });
    // The files property cannot simply be assigned an array, so it is redefined on the element. It
    // must be configurable because each call defines it anew.
    const pilih = () => {
      Object.defineProperty(input, 'files', { value: [foto], configurable: true });
      input?.dispatchEvent(new Event('change'));
    };
    pilih();
    pilih();
    // Both choices are made without waiting in between, and choosing the same file twice must give
    // two uploads.
    expect(chat.kirimGambar.mock.calls.map((c) => c[0])).toEqual([foto, foto]);
    chat.kirimGambar.mockRejectedValueOnce(new Error('413'));
    pilih();
    await fixture.whenStable();
    // Only asks for some visible text, without fixing the wording.
    expect(teks('[role="alert"] p')).toMatch(/\S/);
    // "Coba lagi" belongs to a failed load of the conversation, so an upload failure must not
    // offer it.
    expect(tombol('Coba lagi')).toBeNull();
  });

  it('labels the bubbles and marks only the own ones', async () => {
    // One message per case: received, own delivered, own queued, own failed picture, system
    // notice, and a text without a sender.
    chat.daftar.set([
      pesan('m1', { body: 'Saya sudah di lokasi' }),
      pesan('m2', { sender: AYU, body: 'Baik' }),
      pesan('antre:c1', { sender: AYU, body: 'Otw', keadaan: 'mengirim', clientId: 'c1' }),
      pesan('antre:c2', { sender: AYU, kind: 'image', body: null, keadaan: 'gagal', clientId: 'c2' }),
      pesan('m3', { sender: null, kind: 'system', body: 'Percakapan dibuka.' }),
      pesan('m4', { sender: null, body: '<b>tebal</b>' }),
    ]);
    await tampil();
    const b = gelembung();
    // Own messages end with their delivery state and the rest do not. The text without a sender is
    // labelled with the other party's name, while the system notice has its own wording.
    expect(b.map((x) => x.getAttribute('aria-label'))).toEqual([
      'Bima Saputra, 09.05: Saya sudah di lokasi',
      'Kamu, 09.05: Baik, terkirim',
      'Kamu, 09.05: Otw, sedang dikirim',
      'Kamu, 09.05: mengirim sebuah gambar, gagal terkirim',
      'Pemberitahuan sistem, 09.05: Percakapan dibuka.',
      'Bima Saputra, 09.05: <b>tebal</b>',
    ]);
    expect(b.map((x) => x.querySelector('.tanda')?.textContent ?? null)).toEqual([null, '✓', '⋯', '!', null, null]);
    expect(b[4].querySelector('.kaki')).toBeNull();
    // The body is shown as plain text, so markup inside a message creates no element.
    expect(b[5].querySelector('b')).toBeNull();
    // a queued image has no picture yet
    expect(b[3].querySelector('img')).toBeNull();
  });

  it('says in words what a message that was not sent met, and offers what can help', async () => {
    // Three outcomes: a failure that is retried later, a refusal that repeating cannot help (ulang
    // false), and a refusal that may pass on another try (ulang true).
    chat.daftar.set([
      pesan('antre:c1', { sender: AYU, body: 'Otw', keadaan: 'gagal', clientId: 'c1' }),
      pesan('antre:c2', { sender: AYU, body: 'x'.repeat(10), keadaan: 'ditolak', clientId: 'c2', penolakan: { alasan: 'Pesan paling panjang 4000 karakter.', ulang: false } }),
      pesan('antre:c3', { sender: AYU, body: 'Halo', keadaan: 'ditolak', clientId: 'c3', penolakan: { alasan: 'Percakapan ini sudah ditutup.', ulang: true } }),
    ]);
    await tampil();
    const b = gelembung();
    expect(b.map((x) => x.getAttribute('aria-label'))).toEqual([
      'Kamu, 09.05: Otw, gagal terkirim',
      'Kamu, 09.05: xxxxxxxxxx, tidak terkirim: Pesan paling panjang 4000 karakter.',
      'Kamu, 09.05: Halo, tidak terkirim: Percakapan ini sudah ditutup.',
    ]);
    const aksi = (x: HTMLElement) => [...x.querySelectorAll('button')].map((t) => t.textContent?.trim());
    // Every unsent message can be deleted, but "Kirim ulang" is missing where ulang is false.
    expect(b.map((x) => [x.querySelector('.alasan')?.textContent?.trim(), aksi(x)])).toEqual([
      ['Belum terkirim. Dicoba lagi saat koneksi kembali.', ['Kirim ulang', 'Hapus']],
      ['Tidak terkirim: Pesan paling panjang 4000 karakter.', ['Hapus']],
      ['Tidak terkirim: Percakapan ini sudah ditutup.', ['Kirim ulang', 'Hapus']],
    ]);
    // The first button is "Kirim ulang" in the third bubble and "Hapus" in the second. Both hand
    // over the clientId, "c3" and "c2", not the message id with its "antre:" prefix.
    b[2].querySelector<HTMLButtonElement>('button')?.click();
    b[1].querySelector<HTMLButtonElement>('button')?.click();
    expect(chat.kirimUlang).toHaveBeenCalledWith('c3');
    expect(chat.buang).toHaveBeenCalledWith('c2');
  });

  // Cases on both sides of each limit: the counter appears from 3500 characters, 4000 can still be
  // sent, and 4001 is refused.
  it.each([
    [3499, null, false],
    [3500, '3.500/4.000', false],
    [4000, '4.000/4.000', false],
    [4001, '4.001/4.000', true],
  ])('with %i characters counts %j and refuses the send: %s', async (n, hitung, tolak) => {
    await tampil();
    ketik('a'.repeat(n));
    await fixture.whenStable();
    // Removes the words "Pengaturan" never appear here; only "Panjang pesan" is stripped, leaving
    // the count itself, or null when there is no counter.
    expect(el().querySelector('#utas-hitung')?.textContent?.replace('Panjang pesan', '').trim() ?? null).toBe(hitung);
    tombol('Kirim pesan')?.click();
    await fixture.whenStable();
    expect(chat.kirim).toHaveBeenCalledTimes(tolak ? 0 : 1);
    // A refused text stays in the box to be shortened, while a sent one leaves it empty.
    expect(kotak()?.value.length).toBe(tolak ? n : 0);
    expect(el().querySelector('footer [role="alert"]')?.textContent?.includes('terlalu panjang') ?? false).toBe(tolak);
  });

  it('puts a day separator above the first message of each Jakarta day', async () => {
    // 12.00 on 3 March in Jakarta
    TestBed.overrideProvider(JAM, { useValue: () => Date.parse('2026-03-03T05:00:00Z') });
    // In Jakarta these are 23.11 on 1 March, 23.10 and 23.11 on 2 March, and 00.00 on 3 March. The
    // last two share a UTC date, so grouping by UTC would miss the final separator.
    chat.daftar.set([
      pesan('m1', { createdAt: '2026-03-01T16:11:00Z' }),
      pesan('m2', { createdAt: '2026-03-02T16:10:00Z' }),
      pesan('m3', { createdAt: '2026-03-02T16:11:00Z' }),
      pesan('m4', { createdAt: '2026-03-02T17:00:00Z' }),
    ]);
    await tampil();
    // Puts separators in brackets and messages as labels, so one comparison checks both their text
    // and their order.
    const isi = [...el().querySelectorAll('[role="log"] li')].map((li) => (li.classList.contains('hari') ? `[${li.textContent?.trim()}]` : li.getAttribute('aria-label')));
    expect(isi).toEqual([
      '[Minggu, 1 Maret 2026]',
      'Bima Saputra, 23.11: m1',
      '[Kemarin]',
      'Bima Saputra, 23.10: m2',
      'Bima Saputra, 23.11: m3',
      '[Hari ini]',
      'Bima Saputra, 00.00: m4',
    ]);
  });

  it('shows an image only from a safe address, without a referrer', async () => {
    chat.daftar.set([pesan('m1', { kind: 'image', body: null, attachmentUrl: 'https://berkas.example/a.jpg' })]);
    await tampil();
    const img = gelembung()[0].querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://berkas.example/a.jpg');
    expect(img?.getAttribute('alt')).toBe('Gambar terkirim');
    // Keeps the browser from sending the page's address to the host that serves the picture.
    expect(img?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('shows the slow-connection notice while the service is not live', async () => {
    await tampil();
    expect(teks('.status-lambat')).toBe('Koneksi lambat — pesan baru diperiksa tiap 10 detik');
    chat.realtime.set(true);
    await fixture.whenStable();
    // The element stays in place and only its text goes: a missing element would give null here,
    // not an empty string.
    expect(teks('.status-lambat')).toBe('');
  });

  it('starts afresh for another id: closes, then opens the new conversation', async () => {
    await tampil('k1');
    ketik('untuk k1');
    await fixture.whenStable();
    // The second conversation has another volunteer, so the new title shows that its own detail
    // was loaded.
    detail.mockResolvedValueOnce(percakapan({ volunteer: { id: 'u-3', fullName: 'Rina Kartika' } }));
    fixture.componentRef.setInput('id', 'k2');
    await fixture.whenStable();
    expect(chat.buka.mock.calls.map((c) => c[0])).toEqual(['k1', 'k2']);
    // Call order numbers are shared by all mocks, so the last close can be compared with the
    // second open. The other way round, tutup would clear the id that buka had just set.
    expect(chat.tutup.mock.invocationCallOrder.at(-1)).toBeLessThan(chat.buka.mock.invocationCallOrder[1]);
    // A draft belongs to its conversation and must not appear in the next one.
    expect(kotak()?.value).toBe('');
    expect(teks('h1')).toBe('Rina Kartika');
  });

  it('takes no further step when left while the detail loads', async () => {
    let selesai!: (p: Percakapan) => void;
    detail.mockReturnValueOnce(new Promise<Percakapan>((r) => (selesai = r)));
    fixture = TestBed.createComponent(UtasChat);
    fixture.componentRef.setInput('id', 'k1');
    // Renders once without awaiting, because the detail has to be still pending when the component
    // is destroyed.
    fixture.detectChanges();
    fixture.destroy();
    selesai(percakapan());
    // Gives the code waiting on the detail two promise turns to continue, so the check below does
    // not pass merely because it ran too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(chat.buka).not.toHaveBeenCalled();
  });
});
