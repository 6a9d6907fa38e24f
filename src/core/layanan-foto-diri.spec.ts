/*
 * Exercises the photo service against a session held in a writable signal and HTTP answered by
 * hand, so a test decides when a user changes and when a reply lands. A usual test starts a load,
 * flushes the profile request and reads the resulting address. The sign-out and user-change tests
 * then move the session signal, either letting the service's effect run or deliberately leaving it
 * pending, because the two cases are guarded by different checks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LayananFotoDiri } from './layanan-foto-diri';
import { LayananSesi } from './layanan-sesi';
import { SesiAkun } from './sesi-akun';
import { LINGKUNGAN, lingkungan } from './lingkungan';

const API = 'https://kemra.example/api/v1';

function sesiUntuk(id: string, role = 'student'): SesiAkun {
  return {
    accessToken: `a-${id}`,
    refreshToken: `r-${id}`,
    user: { id, role, fullName: 'Sari Dewi', email: `${id}@example.test`, status: 'active' },
  };
}

describe('LayananFotoDiri', () => {
  let sesi: ReturnType<typeof signal<SesiAkun | null>>;
  let http: HttpTestingController;
  let foto: LayananFotoDiri;

  // `photoUrl` is `unknown` so a test can also send a malformed value, such as the number 42.
  const profil = (photoUrl: unknown) => ({
    fullName: 'Sari Dewi',
    email: 's@example.test',
    phone: null,
    photoUrl,
    gender: 'perempuan',
    studentProfile: null,
    volunteerProfile: null,
  });
  // `expectOne` throws on zero or on two matches, so calling this also proves that exactly one
  // profile request is open.
  const permintaanProfil = () => http.expectOne(`${API}/me/profile`);

  // The tick runs the effect that follows the session; the microtask turns let pending promise
  // continuations finish before the test looks at the state.
  async function tenang(): Promise<void> {
    TestBed.tick();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  beforeEach(() => {
    sesi = signal<SesiAkun | null>(sesiUntuk('u-1'));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: API } },
        {
          provide: LayananSesi,
          useValue: {
            sesi,
            peran: computed(() => sesi()?.user.role ?? null),
            ambilTokenAkses: () => sesi()?.accessToken ?? null,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    foto = TestBed.inject(LayananFotoDiri);
    TestBed.tick();
  });

  afterEach(() => http.verify());

  it('loads the address once, however often it is asked', async () => {
    const pertama = foto.muat();
    // Started while the first load is still running, so it must return early; a second request
    // would make the `expectOne` below throw.
    void foto.muat();
    permintaanProfil().flush(profil('https://kemra.example/foto/u-1.jpg'));
    await pertama;
    await foto.muat();

    expect(foto.url()).toBe('https://kemra.example/foto/u-1.jpg');
    expect(foto.sudahCoba()).toBe(true);
  });

  it('makes no second request after a failed load until the address is forgotten', async () => {
    const muat = foto.muat();
    permintaanProfil().flush(null, { status: 500, statusText: 'Server Error' });
    await muat;
    expect(foto.url()).toBeNull();

    // A failed load also counts as tried, so this call returns before reaching the API. `segarkan`
    // clears that mark, which is why it can ask again.
    await foto.muat();
    http.expectNone(`${API}/me/profile`);

    const lagi = foto.segarkan();
    permintaanProfil().flush(profil('https://kemra.example/foto/baru.jpg'));
    await lagi;
    expect(foto.url()).toBe('https://kemra.example/foto/baru.jpg');
  });

  it('asks nothing without a session', async () => {
    sesi.set(null);
    await tenang();
    await foto.muat();
    http.expectNone(`${API}/me/profile`);
    expect(foto.sudahCoba()).toBe(false);
  });

  // `muat` stores the profile call's `photoUrl` as it comes, so these rows cover the filtering
  // done before the value gets there.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/foto/relatif.jpg', 42])(
    'keeps no address that is not http(s): %s',
    async (photoUrl) => {
      const muat = foto.muat();
      permintaanProfil().flush(profil(photoUrl));
      await muat;
      expect(foto.url()).toBeNull();
    },
  );

  it('forgets the photo at sign-out so the next user gets their own', async () => {
    const muat = foto.muat();
    permintaanProfil().flush(profil('https://kemra.example/foto/u-1.jpg'));
    await muat;

    sesi.set(null);
    await tenang();
    expect(foto.url()).toBeNull();
    expect(foto.sudahCoba()).toBe(false);

    sesi.set(sesiUntuk('u-2'));
    const lagi = foto.muat();
    permintaanProfil().flush(profil('https://kemra.example/foto/u-2.jpg'));
    await lagi;
    expect(foto.url()).toBe('https://kemra.example/foto/u-2.jpg');
  });

  it('loads the photo anew when the same user signs in again after a sign-out', async () => {
    const muat = foto.muat();
    permintaanProfil().flush(profil('https://kemra.example/foto/lama.jpg'));
    await muat;

    sesi.set(null);
    // The effect has to see the null session here. Without this pause the id would go from u-1 to
    // u-1, the owner comparison would find no change and the old photo would stay.
    await tenang();
    sesi.set(sesiUntuk('u-1'));
    await tenang();
    const lagi = foto.muat();
    permintaanProfil().flush(profil('https://kemra.example/foto/baru.jpg'));
    await lagi;
    expect(foto.url()).toBe('https://kemra.example/foto/baru.jpg');
  });

  it('drops a profile reply that arrives after the sign-out', async () => {
    const muat = foto.muat();
    const permintaan = permintaanProfil();
    sesi.set(null);
    await tenang();
    // The sign-out has already bumped the generation, so the load's captured number no longer
    // matches and the reply is discarded.
    permintaan.flush(profil('https://kemra.example/foto/u-1.jpg'));
    await muat;

    sesi.set(sesiUntuk('u-2'));
    await tenang();
    expect(foto.url()).toBeNull();
    expect(foto.sudahCoba()).toBe(false);
  });

  it('drops a reply for the previous user when another one signed in meanwhile', async () => {
    const muat = foto.muat();
    const permintaan = permintaanProfil();
    // another window adopted a different account before the reply came back
    sesi.set(sesiUntuk('u-2'));
    // No tick ran after the session changed, so the generation is still the load's own. The reply
    // is dropped because the captured owner u-1 differs from the current user u-2.
    permintaan.flush(profil('https://kemra.example/foto/u-1.jpg'));
    await muat;
    expect(foto.url()).toBeNull();

    // The dropped reply left the loading flag set. This call gets through because `muat` follows
    // the user first, and that resets the flag.
    const lagi = foto.muat();
    permintaanProfil().flush(profil('https://kemra.example/foto/u-2.jpg'));
    await lagi;
    expect(foto.url()).toBe('https://kemra.example/foto/u-2.jpg');
  });

  it('never shows the previous user its photo, even before the session change is followed', async () => {
    const muat = foto.muat();
    permintaanProfil().flush(profil('https://kemra.example/foto/u-1.jpg'));
    await muat;

    // The effect has not run and the old address is still stored; `url` hides it by comparing the
    // stored owner with the current user.
    sesi.set(sesiUntuk('u-2'));
    expect(foto.url()).toBeNull();
  });

  it('takes a known address and counts it as tried', async () => {
    foto.catat('https://kemra.example/foto/dari-profil.jpg');
    await foto.muat();
    http.expectNone(`${API}/me/profile`);
    expect(foto.url()).toBe('https://kemra.example/foto/dari-profil.jpg');

    foto.kedaluwarsa();
    expect(foto.url()).toBeNull();
    expect(foto.sudahCoba()).toBe(false);
  });
});
