/*
 * Tests the profile screen at two levels: the pure helpers are called directly, and the component
 * is driven through its rendered page with fake services behind it. Fresh fakes are built before
 * each component test; a test may change their answers and then opens the screen, in that order,
 * because the component starts its load and its permission check in its constructor. From there a
 * test types and clicks like a person, waits for the page to settle, and reads the DOM or the
 * calls the fakes recorded.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import { LayananFotoDiri } from '../../core/layanan-foto-diri';
import { LayananPembaruan } from '../../core/layanan-pembaruan';
import { LayananPush } from '../../core/layanan-push';
import { LayananSesi } from '../../core/layanan-sesi';
import { bacaProfilSaya, type ProfilSaya } from '../../core/rekaman/profil';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { UnggahDokumen } from '../../shared/widget/unggah-dokumen/unggah-dokumen';
import { UnggahFoto } from '../../shared/widget/unggah-foto/unggah-foto';
import { BilahAtasDiam, UnggahDokumenDiam, UnggahFotoDiam } from '../../testing/widget-diam';
import Profil, { alih, periksaDiri, samaHimpunan } from './profil';

/**
 * Sends a raw record through the real reader, so the tests work on a profile of the shape the
 * screen gets. Overrides are spread last and replace whole keys: a new `volunteerProfile` is not
 * merged with this one. The capitals in the email matter, since the tests on case changes rely on
 * them.
 */
function profil(ubah: Record<string, unknown> = {}): ProfilSaya {
  return bacaProfilSaya({
    fullName: 'Bima Saputra',
    email: 'Bima@Kampus.ac.id',
    phone: '6281234567890',
    photoUrl: null,
    gender: 'laki_laki',
    studentProfile: null,
    volunteerProfile: { nim: '2106011002', faculty: 'Teknik', studyProgram: 'Informatika', entryYear: 2021, skills: ['pendamping_baca'], subjectAreas: [] },
    ...ubah,
  })!;
}

describe('profile helpers', () => {
  // The second row pins that duplicates count: `['a']` and `['a', 'a']` contain the same code but
  // differ in length.
  it.each([
    [['a', 'b'], ['b', 'a'], true],
    [['a'], ['a', 'a'], false],
    [[], [], true],
    [['a', 'b'], ['a', 'c'], false],
  ])('%j and %j hold the same codes: %s', (a, b, sama) => expect(samaHimpunan(a, b)).toBe(sama));

  it('toggles a code at the end of the list', () => {
    expect(alih(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(alih(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
  });

  // The keys are compared as an array, so their order is tested too. In the first row the empty
  // email yields one `email` message, not a second one for its form, and the password is asked for
  // because the email counts as changed. In the second, `bima@kampus` fails for want of a dot
  // after the @.
  it.each([
    [['', '', '', true, ''], ['nama', 'telepon', 'email', 'sandiKini']],
    [['Bima', '0812', 'bima@kampus', false, ''], ['email']],
    [['Bima', '0812', 'bima@kampus.ac.id', true, 'rahasia'], []],
  ])('checks %j into %j', (isian, kunci) => {
    const [nama, telepon, email, berubah, sandi] = isian as [string, string, string, boolean, string];
    expect(Object.keys(periksaDiri(nama, telepon, email, berubah, sandi))).toEqual(kunci);
  });
});

describe('Profil', () => {
  let fixture: ComponentFixture<Profil>;
  let api: { profilSaya: ReturnType<typeof vi.fn>; ubahProfil: ReturnType<typeof vi.fn>; ubahKeahlian: ReturnType<typeof vi.fn> };
  let izin: ReturnType<typeof vi.fn>;

  // A function and not a value, because `fixture` is replaced for each test.
  const el = () => fixture.nativeElement as HTMLElement;
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  // Follows a label to its input by id, as assistive technology does. Without a matching label the
  // selector becomes `[id="undefined"]` and finds nothing, so despite the cast the result can be
  // null; the password tests depend on that.
  const kolom = (label: string) => {
    const l = [...el().querySelectorAll('label')].find((x) => x.textContent?.trim() === label);
    return el().querySelector(`[id="${l?.htmlFor}"]`) as HTMLInputElement;
  };
  // Matches the whole trimmed label. A button whose label changes while busy is no longer found by
  // its old text, so such a test must keep the element.
  const tombol = (t: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === t);
  // The timer turn lets the promise callbacks of the fakes run first; `whenStable` then waits
  // until Angular has rendered their results.
  const tenang = async () => {
    await new Promise<void>((r) => setTimeout(r));
    await fixture.whenStable();
  };
  // Setting `value` from code fires no event, so the input event is sent by hand for the component
  // to notice.
  const ketik = async (label: string, nilai: string) => {
    kolom(label).value = nilai;
    kolom(label).dispatchEvent(new Event('input'));
    await tenang();
  };

  // Call this after the fakes have been adjusted: creating the component already triggers the
  // first requests.
  async function buka(): Promise<void> {
    fixture = TestBed.createComponent(Profil);
    await tenang();
  }

  beforeEach(() => {
    // The save fakes echo what they receive, so the screen ends up showing the values it sent, as
    // it would after a successful save.
    api = {
      profilSaya: vi.fn(async () => profil()),
      ubahProfil: vi.fn(async (i: { fullName: string; email: string; phone: string }) => profil(i)),
      ubahKeahlian: vi.fn(async (i: object) => i),
    };
    // Kept in its own variable so that a test can change the permission before the screen opens.
    izin = vi.fn(async () => 'granted');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananApi, useValue: api },
        {
          provide: LayananSesi,
          useValue: { nama: signal('Bima Saputra'), peran: signal('volunteer'), perbaruiPengguna: vi.fn(), keluar: vi.fn() },
        },
        { provide: LayananFotoDiri, useValue: { catat: vi.fn(), segarkan: vi.fn(async () => undefined) } },
        { provide: LayananPembaruan, useValue: { cobaLagi: vi.fn(async () => undefined) } },
        { provide: LayananPush, useValue: { statusIzin: izin } },
      ],
    });
    // Must come before the first `createComponent`, which fixes the component's imports. The
    // remaining imports stay real.
    TestBed.overrideComponent(Profil, {
      remove: { imports: [BilahAtas, UnggahFoto, UnggahDokumen] },
      add: { imports: [BilahAtasDiam, UnggahFotoDiam, UnggahDokumenDiam] },
    });
  });

  // The rows hold functions because `api` does not exist yet when the table is built; it is
  // assigned in `beforeEach`.
  it.each<[string, (habis: HttpErrorResponse) => void, boolean, string]>([
    ['the load', (habis) => api.profilSaya.mockRejectedValueOnce(habis), false, 'Profilmu belum bisa dimuat.'],
    ['a save', (habis) => api.ubahProfil.mockRejectedValueOnce(habis), true, 'Perubahannya belum tersimpan.'],
  ])('an expired session during %s, whose text is empty, still shows the failure', async (_, tolak, simpan, pesan) => {
    // Queued before the screen opens. In the load row the first request uses it up; in the save
    // row the load succeeds and the rejection waits for the later `ubahProfil` call.
    tolak(new HttpErrorResponse({ status: 401, url: 'http://x/me/profile' }));
    await buka();
    if (simpan) {
      await ketik('Nama lengkap', 'Bima S.');
      tombol('Simpan perubahan')!.click();
      await tenang();
    }
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(teks()).not.toContain('Perubahan tersimpan.');
  });

  it('shows a stored 62 number in the local form and sends it back as shown, without a password for a case change', async () => {
    await buka();
    expect(kolom('Nomor WhatsApp').value).toBe('0812-3456-7890');
    await ketik('Email', 'bima@kampus.ac.id');
    expect(kolom('Kata sandi saat ini')).toBeNull();
    tombol('Simpan perubahan')!.click();
    await tenang();
    expect(api.ubahProfil).toHaveBeenCalledExactlyOnceWith({ fullName: 'Bima Saputra', phone: '0812-3456-7890', email: 'bima@kampus.ac.id' });
    expect(teks()).toContain('Perubahan tersimpan.');
  });

  it('asks for the password only while the e-mail differs, and focuses the name when all is emptied', async () => {
    await buka();
    await ketik('Email', 'lain@kampus.ac.id');
    expect(kolom('Kata sandi saat ini')).not.toBeNull();
    await ketik('Email', 'BIMA@kampus.ac.id');
    expect(kolom('Kata sandi saat ini')).toBeNull();
    // A lone space counts as empty, because the form trims the name before checking it.
    await ketik('Nama lengkap', ' ');
    await ketik('Nomor WhatsApp', '');
    await ketik('Email', '');
    tombol('Simpan perubahan')!.click();
    await tenang();
    // Name, phone, email and password: an emptied email also differs from the stored one, so the
    // password is demanded as well.
    expect(el().querySelectorAll('.pesan-bidang')).toHaveLength(4);
    expect(document.activeElement).toBe(kolom('Nama lengkap'));
    expect(api.ubahProfil).not.toHaveBeenCalled();
  });

  it('signs out once however often "Keluar dari akun" is pressed, and says so meanwhile', async () => {
    await buka();
    const sesi = TestBed.inject(LayananSesi) as unknown as { keluar: ReturnType<typeof vi.fn> };
    let akhiri!: () => void;
    // The promise stays open until `akhiri` is called, which holds the screen in its busy state
    // while the test looks at it.
    sesi.keluar.mockReturnValue(new Promise<void>((r) => (akhiri = r)));
    const keluar = tombol('Keluar dari akun')!;
    // Both clicks land before anything is rendered again, so the second must be stopped by the
    // busy signal and not by the look of the button.
    keluar.click();
    keluar.click();
    await tenang();
    expect(sesi.keluar).toHaveBeenCalledExactlyOnceWith({ ke: '/sambutan' });
    expect(keluar.textContent?.trim()).toBe('Keluar…');
    expect(keluar.getAttribute('aria-disabled')).toBe('true');
    akhiri();
    await tenang();
    expect(keluar.textContent?.trim()).toBe('Keluar dari akun');
  });

  it('offers the save of the skills only after a real change', async () => {
    await buka();
    const simpan = tombol('Simpan keahlian')!;
    expect(simpan.disabled).toBe(true);
    const kotak = (nama: string) =>
      [...el().querySelectorAll('label.pilihan')].find((l) => l.textContent?.includes(nama))!.querySelector('input') as HTMLInputElement;
    kotak('Sains & Teknologi').click();
    await tenang();
    expect(simpan.disabled).toBe(false);
    simpan.click();
    await tenang();
    expect(api.ubahKeahlian).toHaveBeenCalledExactlyOnceWith({ skills: ['pendamping_baca'], subjectAreas: ['saintek'] });
    // The saved answer has become the new baseline, so there is nothing left to save.
    expect(simpan.disabled).toBe(true);
  });

  it('shows the blocked-notifications note only when the phone denies them', async () => {
    // Set before opening, since the permission is asked for in the constructor.
    izin.mockResolvedValue('denied');
    await buka();
    expect(teks()).toContain('Notifikasi mati di HP ini');
  });
});
