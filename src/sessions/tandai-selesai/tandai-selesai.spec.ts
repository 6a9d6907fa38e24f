/*
 * Drives the rendered TandaiSelesai screen through its note field, photo chooser and buttons, with
 * the API and LayananPenandaan stubbed and the storage held in memory. The cases follow a note
 * from typing through its stored draft to the send, and check what remains after a success or a
 * failure. The last group changes the route id on a living component, where state of one session
 * must not leak into the next. Drafts are checked straight in the storage, and the urutan list
 * records in which order the follow-up calls ran.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PenundaanPembaruan } from '../../core/asli/penundaan-pembaruan';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { PENYIMPANAN } from '../../core/penyimpanan';
import { tenang as tenangkan, tombolBernama } from '../../testing/dom';
import { SimpananMemori } from '../../testing/simpanan-memori';
import TandaiSelesai from './tandai-selesai';

/**
 * The key ends in the session id, so each session has a draft of its own; the tests below rely on
 * ses-1 and ses-2 not sharing one.
 */
const KUNCI = 'tandemora.draf.tandai-selesai-ses-1';

describe('TandaiSelesai', () => {
  let fixture: ComponentFixture<TandaiSelesai>;
  let simpanan: SimpananMemori;
  let api: { tandaiSesiSelesai: ReturnType<typeof vi.fn> };
  let penandaan: { lepas: ReturnType<typeof vi.fn>; periksa: ReturnType<typeof vi.fn> };
  let urutan: string[];

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const teks = (): string => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const tenang = () => tenangkan(fixture);
  // The button changes its label while a send runs, so it is looked up under both names.
  const kirim = () => tombolBernama(el(), 'Tandai sesi selesai') ?? tombolBernama(el(), 'Mengirim…');

  // Setting value from code raises no event, so the input event is sent by hand for the component
  // to notice the text.
  function ketik(nilai: string): void {
    const kolom = el().querySelector<HTMLTextAreaElement>('#tanggapan');
    if (!kolom) throw new Error('no note field');
    kolom.value = nilai;
    kolom.dispatchEvent(new Event('input'));
  }

  function pilihFoto(berkas: File): void {
    const pemilih = el().querySelector<HTMLInputElement>('input[type=file]');
    if (!pemilih) throw new Error('no chooser');
    // Puts an own files property on the element in place of the browser's file list. configurable
    // lets a second choice on the same element define it again.
    Object.defineProperty(pemilih, 'files', { value: [berkas], configurable: true });
    pemilih.dispatchEvent(new Event('change'));
  }

  async function buka(id = 'ses-1'): Promise<void> {
    fixture = TestBed.createComponent(TandaiSelesai);
    // The id is set before the first rendering, so the screen starts with its session known.
    fixture.componentRef.setInput('id', id);
    await tenang();
  }

  // Changes the input on the same component instance, as the router does when it reuses a screen
  // for another id.
  async function gantiId(id: string): Promise<void> {
    fixture.componentRef.setInput('id', id);
    await tenang();
  }

  const nilaiKolom = () => el().querySelector<HTMLTextAreaElement>('#tanggapan')?.value;

  beforeEach(() => {
    simpanan = new SimpananMemori();
    // The stored user and the draft owner are both v1. They are written before a service that
    // could read them is created.
    simpanan.setItem('tandemora.sesi', JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { id: 'v1', role: 'volunteer' } }));
    simpanan.setItem('tandemora.draf-pemilik', 'v1');
    urutan = [];
    api = { tandaiSesiSelesai: vi.fn(async () => ({})) };
    // Both stubs write their name into urutan, which shows the order of the calls and not just
    // that they happened.
    penandaan = {
      lepas: vi.fn(() => urutan.push('lepas')),
      periksa: vi.fn(async () => void urutan.push('periksa')),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananApi, useValue: api },
        { provide: LayananPenandaan, useValue: penandaan },
        { provide: PENYIMPANAN, useValue: simpanan },
        { provide: JAM, useValue: () => Date.parse('2026-03-04T06:00:00Z') },
        { provide: PenundaanPembaruan, useValue: { tahan: async () => undefined, lepas: async () => undefined } },
      ],
    });
  });

  // The limit is 10 characters after trimming. Ten blanks count as 0 and lack 10, "123456789 "
  // counts as 9 and lacks 1, and " 1234567890 " reaches 10. An untouched empty note shows no line,
  // yet the button stays disabled.
  it.each([
    ['', null, true],
    ['          ', 'kurang 10 karakter lagi', true],
    ['123456789 ', 'kurang 1 karakter lagi', true],
    [' 1234567890 ', null, false],
  ])('a note %j: missing line %j, button disabled %s', async (nilai, baris, nonaktif) => {
    await buka();
    ketik(nilai);
    await tenang();
    if (baris) expect(teks()).toContain(`Tanggapan masih terlalu pendek — ${baris}.`);
    else expect(teks()).not.toContain('Tanggapan masih terlalu pendek');
    expect(kirim()?.disabled).toBe(nonaktif);
  });

  it('keeps no draft while the note is empty and brings a typed note back with its line', async () => {
    await buka();
    expect(simpanan.getItem(KUNCI)).toBeNull();
    expect(teks()).not.toContain('Isian yang belum sempat terkirim');
    ketik('Mahasiswa tidak datang');
    await tenang();
    // Just isi is compared, because the stored draft also carries a time under pada.
    expect(JSON.parse(simpanan.getItem(KUNCI) ?? '{}').isi).toEqual({ tanggapan: 'Mahasiswa tidak datang' });
    // The screen goes but the storage stays, so the next buka has to find the note there.
    fixture.destroy();

    await buka();
    expect(el().querySelector<HTMLTextAreaElement>('#tanggapan')?.value).toBe('Mahasiswa tidak datang');
    expect(teks()).toContain('Isian yang belum sempat terkirim sudah dikembalikan. Periksa lagi sebelum mengirim.');
  });

  it('sends the trimmed note and the chosen photo once, then releases and checks again', async () => {
    await buka();
    const foto = new File(['x'], 'bukti.jpg', { type: 'image/jpeg' });
    // A first photo is chosen and removed again, so the call further down proves that the later
    // choice is the one sent.
    pilihFoto(new File(['y'], 'lain.png', { type: 'image/png' }));
    await tenang();
    tombolBernama(el(), 'Hapus foto')?.click();
    await tenang();
    expect(teks()).toContain('Tambahkan foto (opsional)');
    pilihFoto(foto);
    ketik('  Slide dibacakan semua.  ');
    await tenang();
    expect(teks()).toContain('bukti.jpg');

    // This promise stays open until selesai is called, which holds the screen in its sending state
    // for the second click.
    let selesai!: () => void;
    api.tandaiSesiSelesai.mockReturnValue(new Promise<void>((r) => (selesai = r)));
    kirim()?.click();
    await tenang();
    // The second click comes while the first send is still open and must not start another call.
    kirim()?.click();
    expect(kirim()?.textContent?.trim()).toBe('Mengirim…');
    expect(api.tandaiSesiSelesai).toHaveBeenCalledTimes(1);
    expect(api.tandaiSesiSelesai).toHaveBeenCalledWith('ses-1', 'Slide dibacakan semua.', foto);
    selesai();
    await tenang();

    expect(teks()).toContain('Sesi ditandai selesai');
    expect(simpanan.getItem(KUNCI)).toBeNull();
    // The order matters here: lepas has to run before periksa.
    expect(urutan).toEqual(['lepas', 'periksa']);
    // Replaced before the click, because the router of this test has no routes and a real
    // navigation to /jadwal would fail.
    const navigasi = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // the card's button, not the header's back button of the same name
    el().querySelector<HTMLButtonElement>('section button')?.click();
    // replaceUrl puts the schedule in place of this history entry, so going back doesn't lead to
    // the finished form.
    expect(navigasi).toHaveBeenCalledWith(['/jadwal'], { replaceUrl: true });
  });

  // The 401 row has no text of its own, so the screen must fall back to a sentence that says the
  // session was not marked.
  it.each([
    ['a refusal', 413, 'Berkasnya terlalu besar untuk dikirim.'],
    ['an expired session, whose text is empty', 401, 'Sesinya belum ditandai selesai.'],
  ])('keeps the note, the photo and the draft after %s, and says it failed', async (_, status, pesan) => {
    api.tandaiSesiSelesai.mockRejectedValue(new HttpErrorResponse({ status, url: 'https://api.kemra.test/api/v1/volunteer/sessions/ses-1/complete' }));
    await buka();
    pilihFoto(new File(['x'], 'besar.jpg', { type: 'image/jpeg' }));
    ketik('Slide dibacakan semua.');
    await tenang();
    kirim()?.click();
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(teks()).toContain('besar.jpg');
    expect(simpanan.getItem(KUNCI)).not.toBeNull();
    // Releasing belongs to a success; after a failure the session is still unmarked.
    expect(penandaan.lepas).not.toHaveBeenCalled();
    // The button must work again, so the same note and photo can be sent once more.
    expect(kirim()?.disabled).toBe(false);
  });

  describe('when the route id changes on the same screen', () => {
    it('starts afresh for the new session: note, photo, draft line, and sends to the new id only', async () => {
      // Seeded in the stored form, with a time under pada and the fields under isi, before the
      // screen opens on the other session.
      simpanan.setItem('tandemora.draf.tandai-selesai-ses-2', JSON.stringify({ pada: Date.now(), isi: { tanggapan: 'Catatan sesi dua' } }));
      await buka('ses-1');
      pilihFoto(new File(['x'], 'bukti.jpg', { type: 'image/jpeg' }));
      ketik('Catatan untuk sesi satu');
      await tenang();

      await gantiId('ses-2');
      expect(nilaiKolom()).toBe('Catatan sesi dua');
      expect(teks()).toContain('Isian yang belum sempat terkirim sudah dikembalikan.');
      expect(teks()).toContain('Tambahkan foto (opsional)');
      // the first session's draft stays its own
      expect(JSON.parse(simpanan.getItem(KUNCI) ?? '{}').isi).toEqual({ tanggapan: 'Catatan untuk sesi satu' });

      kirim()?.click();
      await tenang();
      // The null shows that the photo chosen for ses-1 did not travel along to ses-2.
      expect(api.tandaiSesiSelesai).toHaveBeenCalledExactlyOnceWith('ses-2', 'Catatan sesi dua', null);
      expect(simpanan.getItem('tandemora.draf.tandai-selesai-ses-2')).toBeNull();
      // Sending ses-2 clears its own draft; the note for ses-1 was not sent and has to survive.
      expect(simpanan.getItem(KUNCI)).not.toBeNull();
    });

    it('marks two due sessions in turn: the success of the first never shows for the second', async () => {
      await buka('ses-1');
      ketik('Sesi pertama berjalan baik.');
      await tenang();
      kirim()?.click();
      await tenang();
      expect(teks()).toContain('Sesi ditandai selesai');

      await gantiId('ses-2');
      expect(teks()).not.toContain('Sesi ditandai selesai');
      // ses-2 has no draft, so its field must be empty and not keep the text of ses-1.
      expect(nilaiKolom()).toBe('');
      expect(teks()).not.toContain('Isian yang belum sempat terkirim');
      ketik('Sesi kedua juga selesai.');
      await tenang();
      kirim()?.click();
      await tenang();
      // Compares just the first argument of each call, the session id, in the order of sending.
      expect(api.tandaiSesiSelesai.mock.calls.map((c: unknown[]) => c[0])).toEqual(['ses-1', 'ses-2']);
      expect(teks()).toContain('Sesi ditandai selesai');
    });

    it('a send of the session before that ends late shows nothing on the new one, but still counts', async () => {
      await buka('ses-1');
      ketik('Sesi pertama berjalan baik.');
      await tenang();
      let selesai!: () => void;
      // Holds just the send of ses-1 open, so the id can change while it is still under way.
      api.tandaiSesiSelesai.mockReturnValueOnce(new Promise<void>((r) => (selesai = r)));
      kirim()?.click();
      await tenang();
      await gantiId('ses-2');
      // The new session must offer an idle button although the earlier request hasn't ended.
      expect(kirim()?.textContent?.trim()).toBe('Tandai sesi selesai');
      selesai();
      await tenang();
      expect(teks()).not.toContain('Sesi ditandai selesai');
      // The late answer still means that ses-1 is marked on the server, so its draft goes and both
      // follow-up calls run, though the screen of ses-2 shows no success.
      expect(simpanan.getItem(KUNCI)).toBeNull();
      expect(urutan).toEqual(['lepas', 'periksa']);
    });
  });
});
