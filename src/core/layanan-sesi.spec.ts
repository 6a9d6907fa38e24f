/*
 * Specs for reading the stored session and for the service that holds, saves, expires and ends it.
 * Each service test builds its world with `siapkan`: storage in memory, a stubbed push service, a
 * fake HTTP backend and a mock location, around the real router and token interceptor. Storage,
 * push and router write into one shared log, `catatan`, which lets the sign-out tests check the
 * order of steps across them. The service is created by the first `sesi()` call, so storage has to
 * be prepared before that.
 */
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { KUNCI_BERNAMA } from './kunci-bernama';
import { LayananPush } from './layanan-push';
import { KUNCI_ANTREAN_CHAT, LayananSesi } from './layanan-sesi';
import { KUNCI_SESI, SesiAkun, muatSesiTersimpan } from './sesi-akun';
import { LINGKUNGAN, lingkungan } from './lingkungan';
import { pencegatToken } from './pencegat-token';
import { PENYIMPANAN } from './penyimpanan';
import { SimpananMemori } from '../testing/simpanan-memori';

/**
 * Set as `apiUrl` in `siapkan` and used again in the `expectOne` calls, so both sides have to
 * share this constant for a request to be found.
 */
const DASAR = 'https://api.kemra.test/api/v1';

/**
 * A target for the test routes: navigation has to succeed for `router.url` and the location
 * entries to change.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Kosong {}

/**
 * Builds a fresh session per call, so comparisons go by value with `toEqual`. `ubah` replaces
 * whole top-level fields: passing `user` drops the default one entirely, which is why tests that
 * change just the role or id spread the user themselves.
 */
function sesiContoh(ubah: Partial<SesiAkun> = {}): SesiAkun {
  return {
    accessToken: 'akses-1',
    refreshToken: 'segar-1',
    user: { id: 'u1', role: 'student', fullName: 'Rani Putri', email: 'rani@kampus.ac.id', status: 'active' },
    ...ubah,
  };
}

function siapkan(tersimpan?: string) {
  const catatan: string[] = [];
  // Logs just the session key. The drafts and the chat queue are cleared in the same sign-out, and
  // their removal would otherwise show up in the order the tests compare.
  const simpanan = new SimpananMemori((k) => {
    if (k === KUNCI_SESI) catatan.push('sesi dihapus');
  });
  // Compares with undefined instead of testing for truth, so an empty string is stored as a real
  // value.
  if (tersimpan !== undefined) simpanan.setItem(KUNCI_SESI, tersimpan);
  const push = {
    daftarkan: vi.fn(async () => undefined),
    lupakan: vi.fn(async () => {
      catatan.push('lupakan');
    }),
  };
  // The interceptor is the real one, so the Authorization header seen on a request comes from the
  // session service. `provideHttpClientTesting` has to follow `provideHttpClient`, whose backend
  // it replaces.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([pencegatToken])),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'beranda', component: Kosong },
        { path: 'masuk', component: Kosong },
        { path: 'sambutan', component: Kosong },
      ]),
      provideLocationMocks(),
      { provide: PENYIMPANAN, useValue: simpanan },
      { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
      { provide: KUNCI_BERNAMA, useValue: null },
      { provide: LayananPush, useValue: push },
    ],
  });
  const router = TestBed.inject(Router);
  // Logs a navigation as it starts, including those a test makes itself. Tests that compare the
  // log therefore empty it after their opening move to /beranda.
  router.events.subscribe((e) => {
    if (e instanceof NavigationStart) catatan.push(`buka ${e.url}`);
  });
  return {
    catatan,
    simpanan,
    push,
    router,
    http: TestBed.inject(HttpTestingController),
    lokasi: TestBed.inject(Location) as SpyLocation,
    // A function, not an instance: a test can still fill or break the storage before the first
    // call creates the service. Later calls return the same instance.
    sesi: () => TestBed.inject(LayananSesi),
  };
}

/**
 * Gives the event loop one turn so that pending promise steps run. `keluar` waits for the push
 * service before it sends the logout request, so `expectOne` right after the call would find
 * nothing.
 */
const tunggu = () => new Promise<void>((r) => setTimeout(r, 0));

describe('muatSesiTersimpan', () => {
  const sah = JSON.stringify(sesiContoh());
  // The columns are the stored text, whether a session comes back and whether the key remains.
  // Text that fails to parse stays in place, while text that parses to the wrong shape is removed:
  // '{"accessToken":' keeps its key, '42' loses it. In the "missing" row the key was never there.
  it.each([
    ['missing', undefined, false, false],
    ['empty', '', false, true],
    ['not JSON (stays for the next save)', '{"accessToken":', false, true],
    ['JSON null', 'null', false, false],
    ['a number', '42', false, false],
    ['a list', '[]', false, false],
    ['an admin role', JSON.stringify({ ...sesiContoh(), user: { ...sesiContoh().user, role: 'admin' } }), false, false],
    ['a numeric refreshToken', JSON.stringify({ ...sesiContoh(), refreshToken: 12345 }), false, false],
    ['no user', JSON.stringify({ accessToken: 'a', refreshToken: 'r' }), false, false],
    ['a valid record', sah, true, true],
  ])('%s: session %s, key kept %s', (_nama, nilai, adaSesi, kunciTetap) => {
    const simpanan = new SimpananMemori();
    if (nilai !== undefined) simpanan.setItem(KUNCI_SESI, nilai);
    const hasil = muatSesiTersimpan(simpanan);
    expect(hasil !== null).toBe(adaSesi);
    expect(simpanan.getItem(KUNCI_SESI) !== null).toBe(kunciTetap);
    if (adaSesi) expect(hasil).toEqual(sesiContoh());
  });

  it('gives no session when storage cannot be read, and leaves it alone', () => {
    const rusak = new SimpananMemori();
    rusak.setItem(KUNCI_SESI, JSON.stringify(sesiContoh()));
    // Replaced after the record was written, so a valid session is present and the null can come
    // only from the failing read.
    rusak.getItem = () => {
      throw new Error('SecurityError');
    };
    expect(muatSesiTersimpan(rusak)).toBeNull();
    expect(muatSesiTersimpan(null)).toBeNull();
  });
});

describe('LayananSesi', () => {
  // Fails a test that leaves a request unanswered or unexpected. This is what proves "no logout
  // request" in the tests that sign out without a session.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('starts from the stored session and exposes role, name and status', () => {
    const { sesi } = siapkan(JSON.stringify(sesiContoh()));
    const s = sesi();
    expect(s.masuk()).toBe(true);
    expect(s.peran()).toBe('student');
    expect(s.nama()).toBe('Rani Putri');
    expect(s.status()).toBe('active');
    expect(s.ambilTokenAkses()).toBe('akses-1');
  });

  it('starts signed out when the stored record is not an object', () => {
    const { sesi, simpanan } = siapkan('null');
    expect(sesi().masuk()).toBe(false);
    expect(sesi().peran()).toBeNull();
    expect(sesi().nama()).toBe('');
    // The key disappears when the service loads the record, so this check depends on the `sesi()`
    // calls above it.
    expect(simpanan.getItem(KUNCI_SESI)).toBeNull();
  });

  it('has no status when the stored user carries none', () => {
    const { user } = sesiContoh();
    // Built field by field, leaving out email as well as status: id, role and name are enough for
    // a stored user to count as valid.
    const tanpaStatus = { ...sesiContoh(), user: { id: user.id, role: user.role, fullName: user.fullName } };
    const { sesi } = siapkan(JSON.stringify(tanpaStatus));
    expect(sesi().masuk()).toBe(true);
    expect(sesi().status()).toBeNull();
  });

  describe('simpan', () => {
    it('keeps only the tokens and the user, clears the expiry flag and registers for push', async () => {
      const { sesi, simpanan, push } = siapkan(JSON.stringify(sesiContoh()));
      const s = sesi();
      s.tandaiKedaluwarsa();
      // `expiresIn` and `tokenType` stand for extra fields of a login reply; neither may reach the
      // storage or the session in memory.
      const balasan = { ...sesiContoh({ accessToken: 'akses-2' }), expiresIn: 900, tokenType: 'Bearer' };
      expect(s.simpan(balasan)).toBe(true);
      // A missing record falls back to an empty object, so the test fails on the list of keys and
      // not on a parse error.
      const tersimpan = JSON.parse(simpanan.getItem(KUNCI_SESI) ?? '{}') as Record<string, unknown>;
      expect(Object.keys(tersimpan).sort()).toEqual(['accessToken', 'refreshToken', 'user']);
      expect(s.sesi()).toEqual(sesiContoh({ accessToken: 'akses-2' }));
      expect(s.kedaluwarsa()).toBe(false);
      // push is loaded on first use
      await vi.waitFor(() => expect(push.daftarkan).toHaveBeenCalledTimes(1));
    });

    it('still holds the session for this run when storage is full', () => {
      const { sesi, simpanan } = siapkan();
      simpanan.setItem = () => {
        throw new Error('QuotaExceededError');
      };
      // True says the reply was accepted as a session, not that it was written: here the write
      // throws and the result is still true.
      expect(sesi().simpan(sesiContoh())).toBe(true);
      expect(sesi().masuk()).toBe(true);
    });

    it('holds nothing for a reply of a role outside the app', () => {
      const { sesi, simpanan, push } = siapkan();
      const admin = { ...sesiContoh(), user: { ...sesiContoh().user, role: 'admin' } };
      expect(sesi().simpan(admin)).toBe(false);
      expect(sesi().masuk()).toBe(false);
      expect(simpanan.getItem(KUNCI_SESI)).toBeNull();
      expect(push.daftarkan).not.toHaveBeenCalled();
    });
  });

  describe('perbaruiPengguna', () => {
    it('merges the given fields and keeps the tokens', () => {
      const { sesi, simpanan } = siapkan(JSON.stringify(sesiContoh()));
      sesi().perbaruiPengguna({ status: 'pending', fullName: 'Rani P.' });
      expect(sesi().status()).toBe('pending');
      expect(sesi().nama()).toBe('Rani P.');
      // Reading back through the loader also shows that the merged record still passes the checks
      // made at the next start.
      const tersimpan = muatSesiTersimpan(simpanan);
      expect(tersimpan?.user).toEqual({ ...sesiContoh().user, status: 'pending', fullName: 'Rani P.' });
      expect(tersimpan?.refreshToken).toBe('segar-1');
    });

    it('stores nothing without a session', () => {
      const { sesi, simpanan } = siapkan();
      sesi().perbaruiPengguna({ status: 'active' });
      expect(sesi().masuk()).toBe(false);
      expect(simpanan.getItem(KUNCI_SESI)).toBeNull();
    });

    it('does not bring back the stored copy of an expired session', () => {
      const { sesi, simpanan } = siapkan(JSON.stringify(sesiContoh()));
      sesi().tandaiKedaluwarsa();
      sesi().perbaruiPengguna({ fullName: 'Rani P.' });
      expect(sesi().nama()).toBe('Rani P.');
      // The new name lives in memory only. Writing it out would store the expired tokens again,
      // and the next start would load them.
      expect(simpanan.getItem(KUNCI_SESI)).toBeNull();
    });
  });

  it('tandaiKedaluwarsa removes the stored copy once and keeps the session in memory', () => {
    const { sesi, simpanan } = siapkan(JSON.stringify(sesiContoh()));
    sesi().tandaiKedaluwarsa();
    expect(sesi().kedaluwarsa()).toBe(true);
    expect(sesi().sesi()).toEqual(sesiContoh());
    expect(simpanan.getItem(KUNCI_SESI)).toBeNull();
    // Plays another window that has signed in meanwhile. The second call finds the session already
    // expired and must leave this value alone; a repeated removal would sign that window out.
    simpanan.setItem(KUNCI_SESI, 'dari jendela lain');
    sesi().tandaiKedaluwarsa();
    expect(simpanan.getItem(KUNCI_SESI)).toBe('dari jendela lain');
  });

  describe('tolakSesi', () => {
    it('revokes the reply’s refresh token and stores nothing, even when the request fails', async () => {
      const { sesi, http, simpanan, push } = siapkan();
      const admin = { ...sesiContoh({ refreshToken: 'segar-admin' }), user: { ...sesiContoh().user, role: 'admin' } };
      const selesai = sesi().tolakSesi(admin);
      // Found without waiting first, so `tolakSesi` has to send its request within the call
      // itself, unlike `keluar`.
      const req = http.expectOne(`${DASAR}/auth/logout`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ refreshToken: 'segar-admin' });
      req.flush({ error: { message: 'x' } }, { status: 500, statusText: 'Server Error' });
      await expect(selesai).resolves.toBeUndefined();
      expect(sesi().masuk()).toBe(false);
      // Counts all keys, so the refused reply may leave nothing behind under another name either.
      expect(simpanan.length).toBe(0);
      expect(push.daftarkan).not.toHaveBeenCalled();
    });
  });

  describe('keluar', () => {
    // Leaves three traces on the device. A plain sign-out has to clear the draft and the chat
    // queue, while the mark of the answered permission offer stays, since without it the push
    // service would offer again.
    function isiPerangkat(simpanan: Storage) {
      simpanan.setItem('tandemora.draf.daftar', JSON.stringify({ pada: Date.now(), isi: { isi: 'halo' } }));
      simpanan.setItem(KUNCI_ANTREAN_CHAT, '[{"clientId":"c1"}]');
      simpanan.setItem('tandemora.izin-notifikasi-ditawarkan', '1');
    }

    it('forgets the device token, ends the server session, clears the device, then opens /masuk in place', async () => {
      const { sesi, http, simpanan, catatan, router, lokasi } = siapkan(JSON.stringify(sesiContoh()));
      isiPerangkat(simpanan);
      await router.navigateByUrl('/beranda');
      // Empties the array in place, because the storage, push and router callbacks hold this same
      // array.
      catatan.length = 0;

      expect(sesi().masuk()).toBe(true);
      // Shows that creating the service leaves the draft alone, so its later absence is the work
      // of `keluar`.
      expect(simpanan.getItem('tandemora.draf.daftar')).not.toBeNull();
      const selesai = sesi().keluar();
      await tunggu();
      const req = http.expectOne(`${DASAR}/auth/logout`);
      // Added by hand once the request is found. Its place after 'lupakan' in the final list
      // proves that the device token was dropped before the request went out.
      catatan.push('logout');
      expect(req.request.body).toEqual({ refreshToken: 'segar-1' });
      expect(req.request.headers.get('Authorization')).toBe('Bearer akses-1');
      // The session must outlast the open request: the token deletion and the logout are both sent
      // while it still exists.
      expect(sesi().masuk()).toBe(true);
      req.flush({});
      await selesai;

      expect(catatan).toEqual(['lupakan', 'logout', 'sesi dihapus', 'buka /masuk']);
      expect(sesi().masuk()).toBe(false);
      expect(sesi().kedaluwarsa()).toBe(false);
      expect(simpanan.getItem('tandemora.draf.daftar')).toBeNull();
      expect(simpanan.getItem(KUNCI_ANTREAN_CHAT)).toBeNull();
      expect(simpanan.getItem('tandemora.izin-notifikasi-ditawarkan')).toBe('1');
      // `SpyLocation` puts "replace: " before an entry that took the place of the current one, so
      // going back does not return to the signed-in page.
      expect(lokasi.urlChanges.at(-1)).toBe('replace: /masuk');
    });

    it('runs once however often it is called meanwhile: later calls wait for the first', async () => {
      const { sesi, http, catatan, router } = siapkan(JSON.stringify(sesiContoh()));
      await router.navigateByUrl('/beranda');
      catatan.length = 0;
      const pertama = sesi().keluar({ ke: '/sambutan' });
      const kedua = sesi().keluar({ ke: '/sambutan' });
      await tunggu();
      // `expectOne` also fails on two matches, so this shows that both calls share one logout
      // request.
      http.expectOne(`${DASAR}/auth/logout`).flush({});
      let keduaSelesai = false;
      void kedua.then(() => (keduaSelesai = true));
      await pertama;
      await kedua;
      expect(keduaSelesai).toBe(true);
      expect(catatan.filter((c) => c === 'lupakan')).toHaveLength(1);
      expect(catatan.filter((c) => c.startsWith('buka'))).toEqual(['buka /sambutan']);

      // once it has ended, a new sign-out runs again
      await sesi().keluar();
      // The session is gone by now, so the third call sends no request and needs no flush, yet it
      // still forgets the token: the count goes from 1 to 2.
      expect(catatan.filter((c) => c === 'lupakan')).toHaveLength(2);
    });

    it('signs out on the device when the logout request fails', async () => {
      const { sesi, http } = siapkan(JSON.stringify(sesiContoh()));
      const selesai = sesi().keluar();
      await tunggu();
      // A network failure without any status, as when offline; the `tolakSesi` test covers the
      // server's error reply.
      http.expectOne(`${DASAR}/auth/logout`).error(new ProgressEvent('error'));
      await selesai;
      expect(sesi().masuk()).toBe(false);
    });

    it('without a session makes no logout request but still forgets the token and clears the device', async () => {
      const { sesi, simpanan, push, router, lokasi } = siapkan();
      isiPerangkat(simpanan);
      expect(sesi().masuk()).toBe(false);
      expect(simpanan.getItem('tandemora.draf.daftar')).not.toBeNull();
      await sesi().keluar();
      expect(push.lupakan).toHaveBeenCalledTimes(1);
      expect(simpanan.getItem('tandemora.draf.daftar')).toBeNull();
      expect(simpanan.getItem(KUNCI_ANTREAN_CHAT)).toBeNull();
      expect(router.url).toBe('/masuk');
      expect(lokasi.urlChanges.at(-1)).toBe('replace: /masuk');
    });

    // Follows one device through three steps: an expired session of u1 signs out keeping its
    // drafts, u1 signs in again and finds them, then u2 signs in and they are dropped. Ownership
    // is recorded twice, in `pemilik` on each queued message and in the separate draft owner key.
    it('keeps the drafts and the chat outbox for the same account when asked to, and a login of another account drops them', async () => {
      const { sesi, simpanan, http } = siapkan(JSON.stringify(sesiContoh()));
      const antrean = [{ clientId: 'c1', conversationId: 'cv-1', kind: 'text', body: 'halo', pemilik: 'u1' }];
      simpanan.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify(antrean));
      simpanan.setItem('tandemora.draf-pemilik', 'u1');
      simpanan.setItem('tandemora.draf.jadwal-baru', JSON.stringify({ pada: Date.now(), isi: { courseName: 'Kalkulus' } }));
      sesi().tandaiKedaluwarsa();
      const selesai = sesi().keluar({ simpanDraf: true });
      await tunggu();
      // The request is still made for a session marked as expired; being expired does not count as
      // being signed out.
      http.expectOne(`${DASAR}/auth/logout`).flush({});
      await selesai;
      expect(sesi().masuk()).toBe(false);
      expect(JSON.parse(simpanan.getItem(KUNCI_ANTREAN_CHAT) ?? 'null')).toEqual(antrean);
      expect(simpanan.getItem('tandemora.draf.jadwal-baru')).not.toBeNull();

      sesi().simpan(sesiContoh({ refreshToken: 'segar-2' }));
      expect(simpanan.getItem('tandemora.draf.jadwal-baru')).not.toBeNull();
      expect(JSON.parse(simpanan.getItem(KUNCI_ANTREAN_CHAT) ?? 'null')).toEqual(antrean);
      sesi().simpan({ ...sesiContoh({ refreshToken: 'segar-3' }), user: { ...sesiContoh().user, id: 'u2' } });
      expect(simpanan.getItem('tandemora.draf.jadwal-baru')).toBeNull();
      // Here the queue is stored as an empty list, whereas a plain sign-out removes its key. A
      // missing key would parse to null and fail this check.
      expect(JSON.parse(simpanan.getItem(KUNCI_ANTREAN_CHAT) ?? 'null')).toEqual([]);
    });

    // `keluar` takes either a bare reason, which becomes the `alasan` query of /masuk, or an
    // options object whose `ke` names the landing page. `as const` keeps the literal types; a
    // widened string would not fit the parameter.
    it.each([
      ['a reason', 'sesi-habis' as const, '/masuk?alasan=sesi-habis'],
      ['the welcome landing', { ke: '/sambutan' as const }, '/sambutan'],
    ])('with %s lands on %s in place of the current entry', async (_nama, pilihan, url) => {
      const { sesi, router, lokasi } = siapkan();
      await router.navigateByUrl('/beranda');
      await sesi().keluar(pilihan);
      expect(router.url).toBe(url);
      expect(lokasi.urlChanges.at(-1)).toBe(`replace: ${url}`);
    });
  });
});
