/*
 * Drives the complaint screen through its rendered page, with the server calls replaced by two
 * spies and storage by an in-memory store. The component restores its draft and starts loading the
 * history in its constructor, so a case must arrange stored values and replies before it calls
 * `buka`. After that a case clicks, types or submits, lets `tenang` settle the pending promises
 * and the rendering, and then checks the page, the spies or the stored draft. The fixture, the
 * store and the spies are made anew before each test, so nothing carries over between cases.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PenundaanPembaruan } from '../../core/asli/penundaan-pembaruan';
import { LayananApi } from '../../core/layanan-api';
import { PENYIMPANAN } from '../../core/penyimpanan';
import type { Laporan } from '../../core/rekaman/laporan';
import { SimpananMemori } from '../../testing/simpanan-memori';
import { BilahAtasDiam } from '../../testing/widget-diam';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import Lapor from './lapor';


/**
 * The full storage key the draft ends up under; the component itself only says `lapor`.
 */
const KUNCI = 'tandemora.draf.lapor';
/**
 * The first entry has an answer and a line break in its text. The second has a category code that
 * is not in `KATEGORI_LAPORAN` and an empty note, which must read as unanswered.
 */
const RIWAYAT: Laporan[] = [
  { id: 'l1', category: 'fasilitas', body: 'Lift mati.\nLantai 3.', createdAt: '2026-03-02T03:00:00Z', resolutionNote: 'Sudah diperbaiki.' },
  { id: 'l2', category: 'rahasia', body: 'Lain hal', createdAt: '2026-03-05T03:00:00Z', resolutionNote: '' },
];

describe('Lapor', () => {
  let fixture: ComponentFixture<Lapor>;
  let simpanan: SimpananMemori;
  let api: { kirimLaporan: ReturnType<typeof vi.fn>; daftarLaporanSaya: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  // Matches the whole trimmed label, so "Kirim laporan" is no longer found once the button reads
  // "Mengirim…".
  const tombol = (t: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === t);
  const kotak = () => el().querySelector('textarea') as HTMLTextAreaElement;
  const radio = (nama: string) =>
    [...el().querySelectorAll('label.pilihan')].find((l) => l.textContent?.includes(nama))!.querySelector('input') as HTMLInputElement;
  // The zero timeout lets promise chains already under way finish, such as a send followed by a
  // history reload; `whenStable` then waits for the page to be rendered.
  const tenang = async () => {
    await new Promise<void>((r) => setTimeout(r));
    await fixture.whenStable();
  };
  // Setting `value` from code fires no event, so the `input` event that the component listens to
  // is dispatched by hand.
  const ketik = async (nilai: string) => {
    kotak().value = nilai;
    kotak().dispatchEvent(new Event('input'));
    await tenang();
  };
  // Unwraps the stored envelope: the outer `isi` holds the form's fields, one of which is also
  // called `isi`. Null means that no draft is stored.
  const draf = () => {
    const mentah = simpanan.getItem(KUNCI);
    return mentah ? (JSON.parse(mentah) as { isi: Record<string, string> }).isi : null;
  };

  async function buka(): Promise<void> {
    fixture = TestBed.createComponent(Lapor);
    await tenang();
  }

  beforeEach(() => {
    simpanan = new SimpananMemori();
    // The session and the draft owner below both name m1, so a draft found in storage belongs to
    // the signed-in user.
    simpanan.setItem('tandemora.sesi', JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { id: 'm1', role: 'student' } }));
    simpanan.setItem('tandemora.draf-pemilik', 'm1');
    // These are the standing replies. A case that overrides one with a `Once` variant affects a
    // single call, and the next call gets the standing reply again.
    api = { kirimLaporan: vi.fn(async () => ({})), daftarLaporanSaya: vi.fn(async () => RIWAYAT) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananApi, useValue: api },
        { provide: PENYIMPANAN, useValue: simpanan },
        { provide: PenundaanPembaruan, useValue: { tahan: async () => undefined, lepas: async () => undefined } },
      ],
    });
    // Must run before `createComponent`, because a component's imports can't be replaced after it
    // has been instantiated.
    TestBed.overrideComponent(Lapor, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasDiam] } });
  });

  it('lists the earlier complaints with the answer or "Belum ditindaklanjuti", and an unknown category as its code', async () => {
    await buka();
    const butir = [...el().querySelectorAll('.riwayat li')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());
    expect(butir[0]).toContain('Fasilitas kampus ·');
    expect(butir[0]).toContain('Tanggapan KEMRA: Sudah diperbaiki.');
    expect(butir[1]).toContain('rahasia ·');
    expect(butir[1]).toContain('Belum ditindaklanjuti');
  });

  // The limit is 10 characters as a reader sees them, after trimming. Ten emoji pass although they
  // take 20 UTF-16 units, while five flags (10 code points) and five accented letters (10 code
  // points) count as 5 and fail.
  it.each([
    ['   123456789   ', true],
    ['          ', true],
    ['  1234567890  ', false],
    ['😀😀😀😀😀😀😀😀😀😀', false],
    ['\u{1F1EE}\u{1F1E9}'.repeat(5), true],
    ['e\u0301'.repeat(5), true],
    ['e\u0301'.repeat(10), false],
  ])('text %j is too short: %s', async (isi, pendek) => {
    await buka();
    await ketik(isi);
    expect(tombol('Kirim laporan')?.disabled).toBe(pendek);
    expect(kotak().getAttribute('aria-invalid')).toBe(pendek ? 'true' : null);
  });

  it('sends the trimmed text with the category, shows the sent panel, drops the draft and reloads the history', async () => {
    await buka();
    radio('Aplikasi ini').click();
    await ketik('  Tombol darurat tidak bisa ditekan.  ');
    // The draft keeps the spaces exactly as typed; only the body that is sent gets trimmed.
    expect(draf()).toEqual({ isi: '  Tombol darurat tidak bisa ditekan.  ', dipilih: 'aplikasi' });
    // Two submits without a pause between them: `mengirim` is set before the first await, so the
    // second submit returns without sending.
    el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await tenang();
    expect(api.kirimLaporan).toHaveBeenCalledExactlyOnceWith({ category: 'aplikasi', body: 'Tombol darurat tidak bisa ditekan.' });
    expect(teks()).toContain('Laporanmu terkirim');
    expect(draf()).toBeNull();
    // One load comes from the constructor and one follows the successful send.
    expect(api.daftarLaporanSaya).toHaveBeenCalledTimes(2);

    tombol('Tulis laporan lain')!.click();
    await tenang();
    expect(kotak().value).toBe('');
    // Writing another complaint clears only the text, so the category stays. With an empty text
    // that category alone makes no draft, as the next check shows.
    expect(radio('Aplikasi ini').checked).toBe(true);
    expect(draf()).toBeNull();
  });

  it('keeps the text, the category and the draft when the send fails', async () => {
    // Status 0 is what Angular's HTTP client reports when no response arrived at all.
    api.kirimLaporan.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await buka();
    radio('Fasilitas kampus').click();
    await ketik('Ramp gedung A licin sekali.');
    tombol('Kirim laporan')!.click();
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Tidak bisa menghubungi server');
    expect(kotak().value).toBe('Ramp gedung A licin sekali.');
    expect(radio('Fasilitas kampus').checked).toBe(true);
    expect(draf()).toEqual({ isi: 'Ramp gedung A licin sekali.', dipilih: 'fasilitas' });
  });

  // The notice depends on whether anything differs from an untouched form. Row one equals the
  // defaults, so there is no notice; row two differs by category; in row four the unknown category
  // falls back to the default, but the text still counts as restored.
  it.each([
    [{ isi: '', dipilih: 'pendamping' }, false, 'Tentang pendamping atau mahasiswa'],
    [{ isi: '', dipilih: 'fasilitas' }, true, 'Fasilitas kampus'],
    [{ isi: 'Sebagian', dipilih: 'pendamping' }, true, 'Tentang pendamping atau mahasiswa'],
    [{ isi: 'Sebagian', dipilih: 'tidak-ada' }, true, 'Tentang pendamping atau mahasiswa'],
  ])('restores the draft %j (notice: %s, chosen: %s)', async (isi, pemberitahuan, terpilih) => {
    simpanan.setItem(KUNCI, JSON.stringify({ pada: Date.now(), isi }));
    await buka();
    expect(teks().includes('Isian yang belum sempat terkirim sudah dikembalikan.')).toBe(pemberitahuan);
    expect(radio(terpilih).checked).toBe(true);
    expect(kotak().value).toBe(isi.isi);
  });

  it('keeps no draft while the text is empty, whatever the category', async () => {
    await buka();
    radio('Lainnya').click();
    await tenang();
    expect(draf()).toBeNull();
  });

  it('keeps the box read-only while the send runs, so no typed word is lost', async () => {
    // Assigned when the component makes the call, so `selesai` may be used only after the click.
    let selesai!: () => void;
    api.kirimLaporan.mockImplementationOnce(() => new Promise<void>((r) => (selesai = r)));
    await buka();
    await ketik('Lift gedung B mati sejak pagi.');
    tombol('Kirim laporan')!.click();
    await tenang();
    expect(kotak().readOnly).toBe(true);
    expect(tombol('Mengirim…')?.getAttribute('aria-disabled')).toBe('true');
    tombol('Mengirim…')!.click();
    await tenang();
    expect(api.kirimLaporan).toHaveBeenCalledTimes(1);
    selesai();
    await tenang();
    expect(teks()).toContain('Laporanmu terkirim');
  });

  // The send must show as failed in both rows, so an empty error text may not be mistaken for
  // having no error.
  it.each([
    ['an expired session, whose text is empty', new HttpErrorResponse({ status: 401, url: 'http://x/me/complaints' }), 'Laporanmu belum terkirim.'],
    ['no connection', new HttpErrorResponse({ status: 0 }), 'Tidak bisa menghubungi server'],
  ])('shows a failed send for %s as a failure beside the button', async (_nama, galat, pesan) => {
    api.kirimLaporan.mockRejectedValueOnce(galat);
    await buka();
    await ketik('Ramp gedung A licin sekali.');
    tombol('Kirim laporan')!.click();
    await tenang();
    const alert = el().querySelector('form [role="alert"]');
    expect(alert?.textContent).toContain(pesan);
    expect(kotak().value).toBe('Ramp gedung A licin sekali.');
  });

  it('shows an expired session on the history as a failure, never as no complaints', async () => {
    api.daftarLaporanSaya.mockRejectedValueOnce(new HttpErrorResponse({ status: 401, url: 'http://x/me/complaints' }));
    await buka();
    expect(teks()).not.toContain('Kamu belum pernah mengirim laporan.');
    expect(el().querySelector('.riwayat [role="alert"]')?.textContent).toContain('Laporanmu sebelumnya belum bisa dimuat.');
    expect(tombol('Coba lagi')).toBeDefined();
  });

  it('shows no dangling separator for a complaint whose date cannot be read', async () => {
    // The other fields stay valid, so the heading must shrink to the category name alone.
    api.daftarLaporanSaya.mockResolvedValueOnce([{ ...RIWAYAT[0], createdAt: 'kemarin' }]);
    await buka();
    const kepala = el().querySelector('.kepala-laporan')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(kepala).toBe('Fasilitas kampus');
  });

  it('shows a failed history as a failure with "Coba lagi", not as no complaints', async () => {
    // Only the constructor's load fails; the click on "Coba lagi" gets the two standing entries.
    api.daftarLaporanSaya.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await buka();
    expect(teks()).not.toContain('Kamu belum pernah mengirim laporan.');
    expect(teks()).toContain('Terjadi kesalahan');
    tombol('Coba lagi')!.click();
    await tenang();
    expect(el().querySelectorAll('.riwayat li')).toHaveLength(2);
  });
});
