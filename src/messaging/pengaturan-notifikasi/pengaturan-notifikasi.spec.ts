/*
 * Renders the notification settings component with a two-method fake API and checks both what the
 * page shows and what gets sent. A fresh fake and testing module are set up before each test. A
 * test that needs a failing or pending answer arranges it on the fake, opens the page with buka,
 * then works the real switches and buttons. After each action it waits with tenang, since loading
 * and saving are asynchronous and the page shows the outcome only after the next render.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import type { PengaturanKategori } from '../../core/rekaman/pengaturan';
import { BilahAtasDiam, IzinMatiDiam } from '../../testing/widget-diam';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { IzinMati } from '../../shared/widget/izin-mati/izin-mati';
import PengaturanNotifikasi from './pengaturan-notifikasi';


/**
 * One row per case the page must tell apart: a mandatory category, an ordinary one with push on
 * and email off, and a code that has no entry in KATEGORI_NOTIFIKASI.
 */
const BARIS: PengaturanKategori[] = [
  { category: 'akun', mandatory: true, push: true, email: true },
  { category: 'jadwal', mandatory: false, push: true, email: false },
  { category: 'baru_lagi', mandatory: false, push: false, email: false },
];

describe('PengaturanNotifikasi', () => {
  let fixture: ComponentFixture<PengaturanNotifikasi>;
  let api: { pengaturanNotifikasi: ReturnType<typeof vi.fn>; simpanPengaturanNotifikasi: ReturnType<typeof vi.fn> };

  // A function, because fixture is assigned only in buka; a value read here at setup would fail.
  const el = () => fixture.nativeElement as HTMLElement;
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const tombol = (t: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === t);
  // Matches the whole label with its whitespace collapsed, and throws with the wanted name so that
  // a changed label is reported as such and not as a null error further on.
  const saklar = (nama: string) => {
    const l = [...el().querySelectorAll('label.saklar')].find((x) => x.textContent?.replace(/\s+/g, ' ').trim() === nama);
    if (!l) throw new Error(`no switch ${nama}`);
    return l.querySelector('input') as HTMLInputElement;
  };
  // The zero timeout lets the promise callbacks queued by the fake API run first; whenStable then
  // waits for the render they cause.
  const tenang = async () => {
    await new Promise<void>((r) => setTimeout(r));
    await fixture.whenStable();
  };

  // The component calls the API in its constructor, so an answer for the first load has to be
  // arranged before this runs.
  async function buka(): Promise<void> {
    fixture = TestBed.createComponent(PengaturanNotifikasi);
    await tenang();
  }

  beforeEach(() => {
    // Every load hands out the same BARIS array. The tests can share it because ubah builds new
    // rows and leaves the given ones as they were.
    api = { pengaturanNotifikasi: vi.fn(async () => BARIS), simpanPengaturanNotifikasi: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideIonicAngular({ mode: 'md' }), { provide: LayananApi, useValue: api }],
    });
    // Imports are replaced on the component itself, since a standalone component brings its own;
    // this has to happen before buka creates it.
    TestBed.overrideComponent(PengaturanNotifikasi, {
      remove: { imports: [BilahAtas, IzinMati] },
      add: { imports: [BilahAtasDiam, IzinMatiDiam] },
    });
  });

  it('shows each category, the always-on text instead of switches, and the code of an unknown one', async () => {
    await buka();
    const judul = [...el().querySelectorAll('h2')].map((h) => h.textContent?.trim());
    expect(judul).toEqual(['Akun dan keamanan', 'Perubahan jadwal', 'baru_lagi']);
    expect(teks()).toContain('Selalu menyala — kabar tentang akunmu sendiri');
    // Two rows that are not mandatory, with two channels each, give four switches; the mandatory
    // row adds none.
    expect(el().querySelectorAll('input[role="switch"]')).toHaveLength(4);
    expect(saklar('Notifikasi HP untuk Perubahan jadwal').checked).toBe(true);
    expect(saklar('Email untuk baru_lagi').checked).toBe(false);
  });

  it('saves every row as changed, shows the saved line until the next change, and saves again on demand', async () => {
    await buka();
    saklar('Email untuk Perubahan jadwal').click();
    await tenang();
    tombol('Simpan pengaturan')!.click();
    await tenang();
    // The whole list goes out, mandatory row included, and only the email value of the second row
    // differs from what was loaded.
    expect(api.simpanPengaturanNotifikasi).toHaveBeenCalledExactlyOnceWith([
      BARIS[0],
      { ...BARIS[1], email: true },
      BARIS[2],
    ]);
    expect(el().querySelector('[role="status"]')?.textContent?.trim()).toBe('Pengaturan tersimpan.');
    // The alert element is present but empty: the lookup would give undefined, not an empty
    // string, if it were missing.
    expect(el().querySelector('[role="alert"]')?.textContent?.trim()).toBe('');
    saklar('Notifikasi HP untuk baru_lagi').click();
    await tenang();
    expect(teks()).not.toContain('Pengaturan tersimpan.');
    tombol('Simpan pengaturan')!.click();
    await tenang();
    tombol('Simpan pengaturan')!.click();
    await tenang();
    expect(api.simpanPengaturanNotifikasi).toHaveBeenCalledTimes(3);
    // Nothing changed between the second and third press, so both send equal lists: a save does
    // not depend on a new change.
    expect(api.simpanPengaturanNotifikasi.mock.calls[1]).toEqual(api.simpanPengaturanNotifikasi.mock.calls[2]);
  });

  // The first case expects the server's own message, the second the fallback sentence that muat
  // passes to pesanGagal.
  it.each([
    ['a failed load', new HttpErrorResponse({ status: 500, error: { error: { message: 'Server sibuk.' } } }), 'Server sibuk.'],
    [
      'an expired session, whose text is empty',
      new HttpErrorResponse({ status: 401, url: 'http://x/me/notification-settings' }),
      'Pengaturan notifikasimu belum bisa dimuat.',
    ],
  ])('cannot save after %s, and "Coba lagi" loads again', async (_, galat, pesan) => {
    // Only the first load is rejected; the retry gets the default answer and so enables saving.
    api.pengaturanNotifikasi.mockRejectedValueOnce(galat);
    await buka();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(tombol('Simpan pengaturan')?.disabled).toBe(true);
    tombol('Coba lagi')!.click();
    await tenang();
    expect(tombol('Simpan pengaturan')?.disabled).toBe(false);
    expect(el().querySelector('[role="alert"]')?.textContent?.trim()).toBe('');
  });

  it('says a save failed during an expired session, whose text is empty', async () => {
    api.simpanPengaturanNotifikasi.mockRejectedValueOnce(new HttpErrorResponse({ status: 401, url: 'http://x/me/notification-settings' }));
    await buka();
    saklar('Notifikasi HP untuk Perubahan jadwal').click();
    await tenang();
    tombol('Simpan pengaturan')!.click();
    await tenang();
    expect(tombol('Simpan pengaturan')?.nextElementSibling?.textContent).toContain('Pengaturannya belum tersimpan.');
  });

  it('keeps the choices after a failed save and sends one request per press', async () => {
    // Keeps the reject function of the pending save, so the test can act while the request is
    // still running and end it later.
    let tolak!: (e: unknown) => void;
    api.simpanPengaturanNotifikasi.mockImplementationOnce(() => new Promise((_, r) => (tolak = r)));
    await buka();
    saklar('Notifikasi HP untuk Perubahan jadwal').click();
    await tenang();
    tombol('Simpan pengaturan')!.focus();
    tombol('Simpan pengaturan')!.click();
    await tenang();
    // busy, yet it keeps the focus
    expect(tombol('Menyimpan…')?.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(tombol('Menyimpan…'));
    // Unlike the disabled attribute, aria-disabled does not stop a click by itself; simpan also
    // returns at once while menyimpan is true.
    tombol('Menyimpan…')!.click();
    tolak(new HttpErrorResponse({ status: 0 }));
    await tenang();
    expect(api.simpanPengaturanNotifikasi).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(tombol('Simpan pengaturan'));
    // right after the button, not at the top of the screen
    expect(tombol('Simpan pengaturan')?.nextElementSibling?.getAttribute('role')).toBe('alert');
    expect(tombol('Simpan pengaturan')?.nextElementSibling?.textContent).toContain('Tidak bisa menghubungi server');
    // Push started as true and was switched off, so false here shows that the failure did not
    // bring the loaded value back.
    expect(saklar('Notifikasi HP untuk Perubahan jadwal').checked).toBe(false);
    expect(teks()).not.toContain('Pengaturan tersimpan.');
  });
});
