/*
 * Plays the login screen through its rendered form and checks where the router ends up, what is
 * stored and what is said. The session is a small working fake and the other services are spies,
 * so each case sets the login reply and follows it through storing or refusing the session and
 * opening the next page. Replies held open by hand cover a second submission and a screen left too
 * early. Since navigation goes on after the form's own wait, the cases poll for the final URL or
 * alert.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import { LayananFotoDiri } from '../../core/layanan-foto-diri';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { LayananPush } from '../../core/layanan-push';
import { LayananSesi } from '../../core/layanan-sesi';
import { SesiAkun } from '../../core/sesi-akun';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import Masuk from './masuk';

/**
 * One component serves all the target routes, because the cases tell them apart by URL and not by
 * content.
 */
@Component({ selector: 'tandemora-tujuan-uji', template: '<p>tujuan</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class TujuanUji {}

/**
 * Each call builds a new but equal object, which is enough because the spies' arguments are
 * compared by value. Role and status are the two fields that steer where a login leads.
 */
function balasan(role: string, status = 'active'): SesiAkun {
  return {
    accessToken: 'akses-1',
    refreshToken: 'segar-1',
    user: { id: 'u1', role, fullName: 'Rina Putri', email: 'rina@kampus.ac.id', status },
  } as SesiAkun;
}

/**
 * Keeps a real signal behind `simpan`, so code reading `sesi` or `masuk` sees the login take
 * effect. `tolakSesi` records its call and leaves the signal as it is.
 */
class SesiPalsu {
  private readonly _sesi = signal<SesiAkun | null>(null);
  readonly sesi = this._sesi.asReadonly();
  readonly masuk = computed(() => this._sesi() !== null);
  readonly simpan = vi.fn((s: SesiAkun) => this._sesi.set(s));
  readonly tolakSesi = vi.fn(async (_s: SesiAkun) => undefined);
}

describe('Masuk', () => {
  let harness: RouterTestingHarness;
  let sesi: SesiPalsu;
  let api: { masuk: ReturnType<typeof vi.fn> };
  let push: { perluTawarkanIzin: ReturnType<typeof vi.fn> };
  let penandaan: { periksa: ReturnType<typeof vi.fn> };
  let fotoDiri: { muat: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    sesi = new SesiPalsu();
    api = { masuk: vi.fn() };
    // No offer is due by default, so a login goes straight to its destination; the offer case
    // turns this to true.
    push = { perluTawarkanIzin: vi.fn(async () => false) };
    penandaan = { periksa: vi.fn(async () => undefined) };
    fotoDiri = { muat: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter(
          [
            { path: 'masuk', component: Masuk },
            { path: 'sambutan', component: TujuanUji },
            { path: 'beranda', component: TujuanUji },
            { path: 'jadwal', component: TujuanUji },
            { path: 'menunggu-verifikasi', component: TujuanUji },
            { path: 'izin-notifikasi', component: TujuanUji },
            {
              path: 'rusak',
              // Rejects as a browser does when a lazily loaded script cannot be fetched, with a
              // message of the kind it gives.
              loadComponent: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: rusak.js')),
            },
          ],
          withComponentInputBinding(),
        ),
        { provide: LayananSesi, useValue: sesi },
        { provide: LayananApi, useValue: api },
        { provide: LayananPush, useValue: push },
        { provide: LayananPenandaan, useValue: penandaan },
        { provide: LayananFotoDiri, useValue: fotoDiri },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: 'https://server.uji/api/v1' } },
      ],
    });
    // No page is opened yet, as the cases need different query parameters and open their own URL
    // with `buka`.
    harness = await RouterTestingHarness.create();
  });

  const el = () => harness.routeNativeElement as HTMLElement;
  const kolom = (label: string) => {
    const l = [...el().querySelectorAll('label')].find((x) => x.textContent?.trim() === label);
    return document.getElementById(l?.htmlFor ?? '') as HTMLInputElement;
  };
  // An aria-label wins over the text, so the password toggle can be found by its accessible name.
  // The match is exact: while a login runs the submit button reads 'Sedang masuk…' and is not
  // found as 'Masuk'.
  const tombol = (nama: string) =>
    [...el().querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === nama,
    ) as HTMLButtonElement;
  // Gives an empty text when there is no alert, so a polling check fails and tries again instead
  // of throwing.
  const alertText = () => el().querySelector('[role="alert"]')?.textContent?.trim() ?? '';
  const router = () => TestBed.inject(Router);

  async function buka(url = '/masuk'): Promise<void> {
    await harness.navigateByUrl(url);
    await harness.fixture.whenStable();
  }

  // Sends the input event by hand, since setting `value` from a script fires none, and then waits
  // for the render.
  async function ketik(label: string, nilai: string): Promise<void> {
    const input = kolom(label);
    input.value = nilai;
    input.dispatchEvent(new Event('input'));
    await harness.fixture.whenStable();
  }

  async function kirim(): Promise<void> {
    tombol('Masuk').click();
    await harness.fixture.whenStable();
  }

  // Fills in a digits-only identifier that passes the form's check, for cases concerned with what
  // follows the reply.
  async function kirimNim(): Promise<void> {
    await ketik('Email atau NIM', '2201234');
    await ketik('Kata sandi', 'rahasia');
    await kirim();
  }

  it('shows the texts and links of the login screen', async () => {
    await buka();
    expect(el().querySelector('h1')?.textContent).toContain('Masuk');
    expect(el().textContent).toContain('Gunakan email dan kata sandi akunmu.');
    const link = (teks: string) => [...el().querySelectorAll('a')].find((a) => a.textContent?.trim() === teks);
    expect(link('Kembali')?.getAttribute('href')).toBe('/sambutan');
    expect(link('Lupa kata sandi?')?.getAttribute('href')).toBe('/lupa-sandi');
    expect(link('Daftar sekarang')?.getAttribute('href')).toBe('/daftar');
    expect(kolom('Email atau NIM').getAttribute('autocomplete')).toBe('username');
    expect(kolom('Kata sandi').type).toBe('password');
    // Turns off the browser's own validation bubbles, which would hold back the submit before the
    // screen's messages could appear.
    expect(el().querySelector('form')?.hasAttribute('novalidate')).toBe(true);
  });

  it('shows both messages at once and puts the focus on the identifier', async () => {
    await buka();
    await kirim();
    const email = kolom('Email atau NIM');
    const sandi = kolom('Kata sandi');
    expect(email.getAttribute('aria-invalid')).toBe('true');
    // Followed through aria-describedby, so the message must be tied to its field and not merely
    // be somewhere on the page.
    expect(document.getElementById(email.getAttribute('aria-describedby') ?? '')?.textContent).toContain(
      'Isi email atau NIM kamu dulu.',
    );
    expect(document.getElementById(sandi.getAttribute('aria-describedby') ?? '')?.textContent).toContain(
      'Isi kata sandimu dulu.',
    );
    expect(document.activeElement).toBe(email);
    expect(api.masuk).not.toHaveBeenCalled();
  });

  it('puts the focus on the password when only the password is missing', async () => {
    await buka();
    // Has an "@" but no dot after it, and is no plain number either, so neither accepted form
    // fits.
    await ketik('Email atau NIM', 'rina@kampus');
    await kirim();
    expect(el().textContent).toContain('Tulis email lengkap dengan tanda @, atau NIM berupa angka saja.');
    await ketik('Email atau NIM', '2201234');
    expect(el().textContent).toContain('Tulis email lengkap'); // typing clears nothing
    // The old message goes away with this second submit, which then finds the password as the one
    // thing missing.
    await kirim();
    expect(el().textContent).not.toContain('Tulis email lengkap');
    expect(kolom('Email atau NIM').hasAttribute('aria-invalid')).toBe(false);
    expect(document.activeElement).toBe(kolom('Kata sandi'));
  });

  it('sends the trimmed identifier with its case and the password untouched, then opens /beranda', async () => {
    api.masuk.mockResolvedValue(balasan('student'));
    await buka();
    await ketik('Email atau NIM', '  Rina@Kampus.ac.id ');
    // Three blanks count as a password that was filled in, and must reach the API as they are.
    await ketik('Kata sandi', '   ');
    await kirim();
    await vi.waitFor(() => expect(router().url).toBe('/beranda'));
    expect(api.masuk).toHaveBeenCalledWith('Rina@Kampus.ac.id', '   ');
    expect(sesi.simpan).toHaveBeenCalledWith(balasan('student'));
    expect(penandaan.periksa).toHaveBeenCalled();
    expect(fotoDiri.muat).toHaveBeenCalled();
  });

  it('drops an unfinished registration of this device once signed in', async () => {
    // Puts a draft in storage under the key the registration uses, so its removal can be seen. The
    // account is still pending, which shows that the draft goes even when the home is not opened.
    localStorage.setItem('tandemora.draf.daftar', JSON.stringify({ pada: Date.now(), isi: { peran: 'student' } }));
    api.masuk.mockResolvedValue(balasan('student', 'pending'));
    await buka();
    await kirimNim();
    await vi.waitFor(() => expect(router().url).toBe('/menunggu-verifikasi'));
    expect(localStorage.getItem('tandemora.draf.daftar')).toBeNull();
  });

  // Only the first row is a path of this app. 'jadwal' has no leading slash, and browsers read
  // both '//' and '/\\' at the start as the beginning of another host, so these rows fall back to
  // the home.
  it.each([
    ['/jadwal?baru=x', '/jadwal?baru=x'],
    ['jadwal', '/beranda'],
    ['//evil.example', '/beranda'],
    ['/\\evil.example', '/beranda'],
  ])('with tujuan %j opens %j', async (tujuan, hasil) => {
    api.masuk.mockResolvedValue(balasan('volunteer'));
    // The router builds the URL so that the slashes and the question mark inside `tujuan` are
    // escaped and stay one value.
    await buka(router().createUrlTree(['/masuk'], { queryParams: { tujuan } }).toString());
    await kirimNim();
    await vi.waitFor(() => expect(router().url).toBe(hasil));
  });

  it('sends a pending account to the waiting screen, whatever tujuan says', async () => {
    api.masuk.mockResolvedValue(balasan('student', 'pending'));
    // %2Fjadwal is /jadwal, which an active account would have been taken to.
    await buka('/masuk?tujuan=%2Fjadwal');
    await kirimNim();
    await vi.waitFor(() => expect(router().url).toBe('/menunggu-verifikasi'));
  });

  it('goes through the notification offer when it is due', async () => {
    push.perluTawarkanIzin.mockResolvedValue(true);
    api.masuk.mockResolvedValue(balasan('student'));
    await buka('/masuk?tujuan=%2Fjadwal');
    await kirimNim();
    // The destination travels along in the query, so the offer can open it once it has been
    // answered.
    await vi.waitFor(() => expect(router().url).toBe('/izin-notifikasi?tujuan=%2Fjadwal'));
  });

  it('turns an admin account away: revokes the reply, stores nothing and stays', async () => {
    api.masuk.mockResolvedValue(balasan('admin'));
    await buka();
    await ketik('Email atau NIM', 'admin@kampus.ac.id');
    await ketik('Kata sandi', 'rahasia');
    await kirim();
    // The form's wait may end before the refusal is shown, so the alert is polled for.
    await vi.waitFor(() =>
      expect(alertText()).toBe(
        'Akun ini akun pengurus KEMRA. Pengurus memakai panel admin lewat peramban, bukan aplikasi ini.',
      ),
    );
    // The server had already opened a session for this account, so the whole reply is handed over
    // to be revoked instead of being dropped.
    expect(sesi.tolakSesi).toHaveBeenCalledWith(balasan('admin'));
    expect(sesi.simpan).not.toHaveBeenCalled();
    expect(router().url).toBe('/masuk');
    // One more wait, because the focus reaches the alert after it has rendered.
    await harness.fixture.whenStable();
    expect(document.activeElement).toBe(el().querySelector('[role="alert"]'));
  });

  it("shows the server's message for a wrong password and keeps the typed values", async () => {
    api.masuk.mockRejectedValue(
      new HttpErrorResponse({
        status: 401,
        url: 'https://server.uji/api/v1/auth/login',
        error: { error: { code: 'INVALID_CREDENTIALS', message: 'Email/NIM atau kata sandi salah.' } },
      }),
    );
    await buka();
    await ketik('Email atau NIM', 'rina@kampus.ac.id');
    await ketik('Kata sandi', 'salah');
    await kirim();
    await vi.waitFor(() => expect(alertText()).toBe('Email/NIM atau kata sandi salah.'));
    expect(kolom('Email atau NIM').value).toBe('rina@kampus.ac.id');
    expect(kolom('Kata sandi').value).toBe('salah');
    // The button must be free again after a refusal, or the person could not correct the password
    // and retry.
    expect(tombol('Masuk').hasAttribute('aria-disabled')).toBe(false);
  });

  it('reports a next screen that can no longer be loaded, keeping the stored session', async () => {
    api.masuk.mockResolvedValue(balasan('student'));
    // Leads to the route whose component fails to load, so the login itself succeeds and the error
    // comes from the navigation.
    await buka('/masuk?tujuan=%2Frusak');
    await kirimNim();
    await vi.waitFor(() =>
      expect(alertText()).toBe('Aplikasi baru saja diperbarui. Tutup dan buka lagi aplikasinya untuk melanjutkan.'),
    );
    // The session was stored before the navigation failed and stays stored; reopening the app can
    // go on from there.
    expect(sesi.simpan).toHaveBeenCalled();
    expect(tombol('Masuk').hasAttribute('aria-disabled')).toBe(false);
  });

  it('allows one login at a time and says so on the button', async () => {
    // The promise's executor runs at once and replaces this empty function, so `selesai` later
    // answers the open login.
    let selesai: (s: SesiAkun) => void = () => undefined;
    api.masuk.mockReturnValue(new Promise<SesiAkun>((r) => (selesai = r)));
    await buka();
    await kirimNim();
    const btn = el().querySelector('button[type="submit"]') as HTMLButtonElement;
    expect(btn.textContent?.trim()).toBe('Sedang masuk…');
    expect(btn.getAttribute('aria-disabled')).toBe('true');
    // Submits the form directly, past the button, so the component itself has to refuse the second
    // login.
    el().querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(api.masuk).toHaveBeenCalledTimes(1);
    selesai(balasan('student'));
    await vi.waitFor(() => expect(router().url).toBe('/beranda'));
  });

  it('keeps nothing of a login whose reply arrives after the screen was left', async () => {
    let selesai: (s: SesiAkun) => void = () => undefined;
    api.masuk.mockReturnValue(new Promise<SesiAkun>((r) => (selesai = r)));
    await buka();
    await kirimNim();
    // Leaves the login while its request is still open, which destroys the screen before the reply
    // comes.
    await buka('/sambutan');
    selesai(balasan('student'));
    // The late session is handed over for refusal; storing it would sign in someone who had walked
    // away from the login.
    await vi.waitFor(() => expect(sesi.tolakSesi).toHaveBeenCalledWith(balasan('student')));
    await harness.fixture.whenStable();
    expect(sesi.simpan).not.toHaveBeenCalled();
    expect(penandaan.periksa).not.toHaveBeenCalled();
    expect(router().url).toBe('/sambutan');
  });

  it('stays quiet about a login that fails after the screen was left', async () => {
    let gagal: (e: unknown) => void = () => undefined;
    api.masuk.mockReturnValue(new Promise<SesiAkun>((_, g) => (gagal = g)));
    await buka();
    await kirimNim();
    await buka('/sambutan');
    gagal(new HttpErrorResponse({ status: 0, url: 'https://server.uji/api/v1/auth/login' }));
    await harness.fixture.whenStable();
    // A zero timeout lets the pending promise callbacks finish, so a late navigation would have
    // shown in the URL by now.
    await new Promise<void>((r) => setTimeout(r));
    expect(router().url).toBe('/sambutan');
  });

  it('shows the password while the toggle is pressed', async () => {
    await buka();
    const lihat = tombol('Lihat kata sandi');
    expect(lihat.getAttribute('aria-pressed')).toBe('false');
    lihat.click();
    await harness.fixture.whenStable();
    expect(lihat.getAttribute('aria-pressed')).toBe('true');
    // The input's type is what hides or shows the characters, so it is checked together with the
    // pressed state.
    expect(kolom('Kata sandi').type).toBe('text');
    lihat.click();
    await harness.fixture.whenStable();
    expect(kolom('Kata sandi').type).toBe('password');
  });

  // Just the value 1 brings the notice; 'ya' shows that the mere presence of the parameter is not
  // enough.
  it.each([
    ['/masuk?sandiBaru=1', true],
    ['/masuk?sandiBaru=ya', false],
    ['/masuk?alasan=sesi-habis', false],
    ['/masuk', false],
  ])('%s shows the password-changed notice: %s', async (url, tampil) => {
    await buka(url);
    const status = el().querySelector('[role="status"]')?.textContent ?? '';
    expect(status.includes('Kata sandi kamu sudah diganti. Masuk dengan yang baru.')).toBe(tampil);
  });

  it('starts over when the router hands the same screen a new arrival', async () => {
    await buka('/masuk');
    await ketik('Email atau NIM', 'rina');
    await ketik('Kata sandi', 'rahasia');
    await kirim();
    expect(el().textContent).toContain('Tulis email lengkap');
    // Kept to prove below that the router reuses the instance when only the query changes.
    // Clearing the form therefore cannot depend on the component being built again.
    const layar = harness.routeDebugElement?.componentInstance;
    await buka('/masuk?sandiBaru=1');
    expect(harness.routeDebugElement?.componentInstance).toBe(layar);
    expect(el().textContent).toContain('Kata sandi kamu sudah diganti.');
    expect(kolom('Email atau NIM').value).toBe('');
    expect(kolom('Kata sandi').value).toBe('');
    expect(el().textContent).not.toContain('Tulis email lengkap');
    // Without the flag the notice must go as well, so it has to follow the current query and not
    // the first one seen.
    await buka('/masuk');
    expect(el().textContent).not.toContain('Kata sandi kamu sudah diganti.');
  });
});
