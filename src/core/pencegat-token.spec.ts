/*
 * Drives the interceptor and the session service together through HttpClient, while the test
 * answers every request by hand. Storage, the lock between windows and the wait for a storage
 * change are fakes passed to one setup function, so a test can play the part of a second window.
 * The usual path is a request refused with 401, a pause for the awaited steps, one answer to the
 * refresh, another pause, then the resend. The first group looks at what the caller of a request
 * gets; the second at the results of the refresh itself, including races, sign-outs and time
 * limits.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { KUNCI_BERNAMA, KunciBernama } from './kunci-bernama';
import { KUNCI_PEMILIK_DRAF } from './layanan-draf';
import { LayananPush } from './layanan-push';
import { LayananSesi } from './layanan-sesi';
import { KUNCI_SESI, SesiAkun } from './sesi-akun';
import { LINGKUNGAN, lingkungan } from './lingkungan';
import { pencegatToken } from './pencegat-token';
import { PENYIMPANAN, TUNGGU_UBAH_SIMPANAN, TungguUbahSimpanan } from './penyimpanan';
import { SimpananMemori } from '../testing/simpanan-memori';

const DASAR = 'https://api.kemra.test/api/v1';
const PROFIL = `${DASAR}/me/profile`;
const SEGARKAN = `${DASAR}/auth/refresh`;

/**
 * The number marks the tokens, so sesiKe(2) carries akses-2 and segar-2 and a test can tell which
 * session is in use. The user stays u1 for every number, which makes a higher number a renewal for
 * the same person.
 */
function sesiKe(n: number): SesiAkun {
  return {
    accessToken: `akses-${n}`,
    refreshToken: `segar-${n}`,
    user: { id: 'u1', role: 'volunteer', fullName: 'Dimas', email: 'dimas@kampus.ac.id', status: 'active' },
  };
}

const DRAF = 'tandemora.draf.lapor';

/**
 * Fills the storage before the service is injected, because the starting session reaches the
 * service through the stored record and not through a call. Without options there is no lock, and
 * the wait for a storage change answers false at once.
 */
function siapkan(opsi: { sesi?: SesiAkun | null; kunci?: KunciBernama | null; tunggu?: TungguUbahSimpanan } = {}) {
  const simpanan = new SimpananMemori();
  // Leaving the option out gives session 1, while an explicit null means signed out; a plain ??
  // would merge the two cases.
  const awal = opsi.sesi === undefined ? sesiKe(1) : opsi.sesi;
  if (awal) simpanan.setItem(KUNCI_SESI, JSON.stringify(awal));
  // The draft's owner matches the id in sesiKe, so the expiry test can check that this user's
  // draft outlives the session.
  simpanan.setItem(KUNCI_PEMILIK_DRAF, 'u1');
  simpanan.setItem(DRAF, JSON.stringify({ pada: Date.now(), isi: { isi: 'belum terkirim' } }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([pencegatToken])),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: PENYIMPANAN, useValue: simpanan },
      { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
      { provide: KUNCI_BERNAMA, useValue: opsi.kunci ?? null },
      { provide: TUNGGU_UBAH_SIMPANAN, useValue: opsi.tunggu ?? (async () => false) },
      { provide: LayananPush, useValue: { daftarkan: async () => undefined, lupakan: async () => undefined } },
    ],
  });
  const http = TestBed.inject(HttpClient);
  return {
    simpanan,
    mock: TestBed.inject(HttpTestingController),
    sesi: TestBed.inject(LayananSesi),
    // firstValueFrom subscribes at once, so the request is already open in the mock when this
    // returns; tests rely on that to answer it before awaiting the promise.
    ambil: (url = PROFIL) => firstValueFrom(http.get<unknown>(url)),
  };
}

/** Lets the awaited steps of a refresh run, so its request shows up. */
const tunggu = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The code in the body lets later checks recognise this first refusal among other errors.
 */
const tolak401 = (req: TestRequest) => req.flush({ error: { code: 'TOKEN_EXPIRED' } }, { status: 401, statusText: 'Unauthorized' });

/**
 * Turns an expected rejection into a value. Calling it right away also attaches a handler before
 * the test flushes the error, so the rejection is not reported as unhandled. Errors of another
 * kind are thrown on, so a broken test is not mistaken for a refused request.
 */
async function gagal(janji: Promise<unknown>): Promise<HttpErrorResponse> {
  try {
    await janji;
  } catch (e) {
    if (e instanceof HttpErrorResponse) return e;
    throw e;
  }
  // Reached when the request succeeded although the test expected it to fail.
  throw new Error('expected a failure');
}

describe('pencegatToken', () => {
  // Fails the test if a request is still open that no expectation picked up. This is what proves
  // "no further refresh" in tests that have no expectNone of their own.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('adds the access token to API requests only', async () => {
    const { mock, ambil } = siapkan();
    // The last three must stay without a token: another host with the same path, a path that
    // merely begins with the same characters as the base (/api/v1x), and a relative address.
    const janji = [
      ambil(),
      ambil(`${DASAR}/auth/me`),
      ambil('https://cdn.kemra.test/api/v1/me/profile'),
      ambil('https://api.kemra.test/api/v1x/me'),
      ambil('assets/katalog.json'),
    ];
    const [profil, me, cdn, mirip, aset] = [
      PROFIL,
      `${DASAR}/auth/me`,
      'https://cdn.kemra.test/api/v1/me/profile',
      'https://api.kemra.test/api/v1x/me',
      'assets/katalog.json',
    ].map((u) => mock.expectOne(u));
    expect(profil.request.headers.get('Authorization')).toBe('Bearer akses-1');
    expect(me.request.headers.get('Authorization')).toBe('Bearer akses-1');
    expect(cdn.request.headers.has('Authorization')).toBe(false);
    expect(mirip.request.headers.has('Authorization')).toBe(false);
    expect(aset.request.headers.has('Authorization')).toBe(false);
    for (const r of [profil, me, cdn, mirip, aset]) r.flush({});
    await Promise.all(janji);
  });

  it('sends API requests without a session unchanged', async () => {
    const { mock, ambil } = siapkan({ sesi: null });
    const janji = ambil();
    const req = mock.expectOne(PROFIL);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
    await janji;
  });

  it('lets three concurrent 401s share one refresh and resends each with the new token', async () => {
    const { mock, ambil, sesi, simpanan } = siapkan();
    const urls = [PROFIL, `${DASAR}/me/krs`, `${DASAR}/volunteer/sessions`];
    const janji = urls.map((u) => ambil(u));
    // All three refusals arrive before any awaited step runs, so the three requests ask for a
    // refresh while none has finished.
    for (const u of urls) tolak401(mock.expectOne(u));
    await tunggu();
    // expectOne throws when two requests match, so this line is the proof that the refresh is
    // shared.
    const segar = mock.expectOne(SEGARKAN);
    expect(segar.request.method).toBe('POST');
    expect(segar.request.body).toEqual({ refreshToken: 'segar-1' });
    // expiresIn is an extra field here; the stored record is later compared with plain sesiKe(2),
    // so it must not be carried into the session.
    segar.flush({ ...sesiKe(2), expiresIn: 900 });
    await tunggu();
    for (const u of urls) {
      const ulang = mock.expectOne(u);
      expect(ulang.request.headers.get('Authorization')).toBe('Bearer akses-2');
      ulang.flush({ ok: u });
    }
    expect(await Promise.all(janji)).toEqual(urls.map((u) => ({ ok: u })));
    expect(sesi.ambilTokenAkses()).toBe('akses-2');
    expect(JSON.parse(simpanan.getItem(KUNCI_SESI) ?? '{}')).toEqual(sesiKe(2));
  });

  it('gives a second 401 after the resend to the caller without another refresh', async () => {
    const { mock, ambil } = siapkan();
    const janji = gagal(ambil());
    tolak401(mock.expectOne(PROFIL));
    await tunggu();
    mock.expectOne(SEGARKAN).flush(sesiKe(2));
    await tunggu();
    // This body differs from the first refusal, which shows that the caller gets the error of the
    // resend and not the one that started the refresh.
    mock.expectOne(PROFIL).flush({ error: { message: 'Masih ditolak' } }, { status: 401, statusText: 'Unauthorized' });
    const galat = await janji;
    expect(galat.status).toBe(401);
    expect(galat.error).toEqual({ error: { message: 'Masih ditolak' } });
  });

  it('resends a request whose 401 came back after the tokens were renewed, without another refresh', async () => {
    const { mock, ambil, sesi } = siapkan();
    const KRS = `${DASAR}/me/krs`;
    const pertama = ambil();
    const lambat = ambil(KRS);
    tolak401(mock.expectOne(PROFIL));
    // Taken from the mock but left unanswered, so it stays under way with akses-1 while the other
    // request goes through the whole refresh.
    const krsLama = mock.expectOne(KRS);
    expect(krsLama.request.headers.get('Authorization')).toBe('Bearer akses-1');
    await tunggu();
    mock.expectOne(SEGARKAN).flush(sesiKe(2));
    await tunggu();
    mock.expectOne(PROFIL).flush({ ok: 'profil' });
    expect(await pertama).toEqual({ ok: 'profil' });

    // the slow request was sent with the old token; the refresh is over by the time it fails
    tolak401(krsLama);
    await tunggu();
    // The request went out with akses-1 and the session now holds akses-2, so the interceptor
    // resends directly; segar-2 is not spent.
    mock.expectNone(SEGARKAN);
    const ulang = mock.expectOne(KRS);
    expect(ulang.request.headers.get('Authorization')).toBe('Bearer akses-2');
    ulang.flush({ ok: 'krs' });
    expect(await lambat).toEqual({ ok: 'krs' });
    expect(sesi.ambilTokenAkses()).toBe('akses-2');
  });

  it('gives the caller the 401 of a resend after renewed tokens, without a refresh', async () => {
    const { mock, ambil, sesi } = siapkan();
    const janji = gagal(ambil());
    const lama = mock.expectOne(PROFIL);
    // Replaces the tokens while the request is open, which leads to the direct resend without any
    // refresh in this test.
    sesi.simpan(sesiKe(2));
    tolak401(lama);
    await tunggu();
    const ulang = mock.expectOne(PROFIL);
    expect(ulang.request.headers.get('Authorization')).toBe('Bearer akses-2');
    // The resend is returned from inside catchError, which does not catch errors of the observable
    // it switches to, so this second 401 goes straight to the caller.
    tolak401(ulang);
    expect((await janji).status).toBe(401);
    mock.expectNone(SEGARKAN);
  });

  it.each([401, 403])(
    'a refresh refused with %i marks the session expired and keeps it in memory',
    async (status) => {
      const { mock, ambil, sesi, simpanan } = siapkan();
      // Both requests wait on the same refresh, so one refusal has to settle both.
      const janji = [gagal(ambil()), gagal(ambil(`${DASAR}/me/krs`))];
      tolak401(mock.expectOne(PROFIL));
      tolak401(mock.expectOne(`${DASAR}/me/krs`));
      await tunggu();
      mock.expectOne(SEGARKAN).flush({ error: { code: 'INVALID_REFRESH' } }, { status, statusText: 'Refused' });
      // Each caller gets the 401 of its own request, not the INVALID_REFRESH reply, since the
      // interceptor rethrows the error it first caught.
      for (const galat of await Promise.all(janji)) {
        expect(galat.status).toBe(401);
        expect(galat.error).toEqual({ error: { code: 'TOKEN_EXPIRED' } });
      }
      expect(sesi.kedaluwarsa()).toBe(true);
      // Memory and storage part ways here: the session stays readable in this window, the stored
      // record is gone, and the draft is kept.
      expect(sesi.sesi()).toEqual(sesiKe(1));
      expect(simpanan.getItem(KUNCI_SESI)).toBeNull();
      expect(simpanan.getItem(DRAF)).not.toBeNull();

      // later requests still carry the old token and fail at once, without a refresh
      const berikut = gagal(ambil());
      // The expired mark makes the interceptor pass the error on before it compares tokens or asks
      // for a refresh.
      const req = mock.expectOne(PROFIL);
      expect(req.request.headers.get('Authorization')).toBe('Bearer akses-1');
      tolak401(req);
      expect((await berikut).status).toBe(401);
    },
  );

  it('fails the waiting request as a connection failure when the refresh cannot reach the server', async () => {
    const { mock, ambil, sesi } = siapkan();
    // The query is there to show that the error built by the interceptor carries the full address,
    // parameters included.
    const janji = gagal(ambil(`${PROFIL}?lengkap=1`));
    tolak401(mock.expectOne(`${PROFIL}?lengkap=1`));
    await tunggu();
    mock.expectOne(SEGARKAN).error(new ProgressEvent('error'));
    const galat = await janji;
    // The original 401 is replaced by status 0, so callers see an unreachable server and not a
    // refused session.
    expect(galat.status).toBe(0);
    expect(galat.statusText).toBe('Tidak sampai ke server');
    expect(galat.url).toBe(`${PROFIL}?lengkap=1`);
    expect(galat.error).toBeNull();
    expect(sesi.kedaluwarsa()).toBe(false);
    expect(sesi.sesi()).toEqual(sesiKe(1));

    // the next 401 tries again
    const lagi = ambil();
    tolak401(mock.expectOne(PROFIL));
    await tunggu();
    mock.expectOne(SEGARKAN).flush(sesiKe(2));
    await tunggu();
    mock.expectOne(PROFIL).flush({ ok: true });
    expect(await lagi).toEqual({ ok: true });
  });

  // None of these replies gives a usable session, yet none says the refresh token was refused.
  // They therefore count as temporary: the caller sees status 0, and session 1 stays in memory and
  // in storage, even where the reply had status 200.
  it.each([
    ['a 500', { error: { message: 'x' } }, 500],
    ['a reply that is not a session', { accessToken: 'akses-2' }, 200],
    ['a reply for an admin role', { ...sesiKe(2), user: { ...sesiKe(2).user, role: 'admin' } }, 200],
  ])('keeps the session when the refresh meets %s', async (_nama, badan, status) => {
    const { mock, ambil, sesi, simpanan } = siapkan();
    const janji = gagal(ambil());
    tolak401(mock.expectOne(PROFIL));
    await tunggu();
    mock.expectOne(SEGARKAN).flush(badan, { status, statusText: 'x' });
    expect((await janji).status).toBe(0);
    expect(sesi.sesi()).toEqual(sesiKe(1));
    expect(JSON.parse(simpanan.getItem(KUNCI_SESI) ?? '{}')).toEqual(sesiKe(1));
  });

  it('never refreshes for a 401 from an auth request, nor lets text in the query or id decide', async () => {
    const { mock, ambil } = siapkan();
    const login = gagal(ambil(`${DASAR}/auth/me`));
    // A 401 from an auth address goes to the caller as it is, and the check after the test
    // confirms that no refresh followed.
    tolak401(mock.expectOne(`${DASAR}/auth/me`));
    expect((await login).status).toBe(401);

    // "/auth/" inside the query does not make this an auth request
    const cari = ambil(`${DASAR}/volunteer/open-templates?q=%2Fauth%2F&next=/auth/x`);
    tolak401(mock.expectOne(`${DASAR}/volunteer/open-templates?q=%2Fauth%2F&next=/auth/x`));
    await tunggu();
    mock.expectOne(SEGARKAN).flush(sesiKe(2));
    await tunggu();
    mock.expectOne(`${DASAR}/volunteer/open-templates?q=%2Fauth%2F&next=/auth/x`).flush([]);
    expect(await cari).toEqual([]);
  });

  it('passes a 403 unchanged', async () => {
    const { mock, ambil } = siapkan();
    const janji = gagal(ambil());
    // The interceptor acts on 401 alone; a refresh would not help a signed-in user who lacks the
    // right.
    mock.expectOne(PROFIL).flush({ error: { message: 'Bukan hakmu' } }, { status: 403, statusText: 'Forbidden' });
    expect((await janji).status).toBe(403);
  });
});

// These tests mostly call the refresh directly and read its result: "berhasil" means a newer
// session is in use, "ditolak" that the session was refused, "sementara" that the attempt settled
// nothing. Where a request is used instead, the interceptor's mapping shows the result: status 0
// for "sementara", the original 401 for "ditolak".
describe('LayananSesi.segarkan', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('adopts a newer session stored by another window while waiting for the lock, without a request', async () => {
    const dipanggil: string[] = [];
    // The lock must be handed to the setup before the storage exists, so the reference is filled
    // in afterwards; the optional call covers the time before that.
    let simpananLuar: Storage | null = null;
    const kunci: KunciBernama = async (nama, langkah) => {
      dipanggil.push(nama);
      // the other window held the lock and stored its refreshed session
      simpananLuar?.setItem(KUNCI_SESI, JSON.stringify(sesiKe(7)));
      // true tells the step that it had to wait for the lock, false that the lock was free.
      return langkah(true);
    };
    const { sesi, simpanan } = siapkan({ kunci });
    simpananLuar = simpanan;
    // Session 7 is already stored when the step runs, so the refresh succeeds without any request;
    // the check after the test would catch one.
    expect(await sesi.segarkan()).toBe('berhasil');
    expect(dipanggil).toEqual(['tandemora.segarkan']);
    expect(sesi.ambilTokenAkses()).toBe('akses-7');
  });

  describe('after waiting for the lock', () => {
    // Reports a wait although it runs the step at once, and stores nothing itself. The new record
    // can then arrive only through the fake storage wait.
    const menunggu: KunciBernama = (_nama, langkah) => langkah(true);

    it('adopts the record the other window stored once it reaches this window, without a request', async () => {
      let simpananLuar: Storage | null = null;
      // The record appears during this wait, not before it, so the service has to read the storage
      // again once the wait ends.
      const tungguSimpanan = vi.fn<TungguUbahSimpanan>(async () => {
        // this window's storage catches up with what the lock holder wrote
        simpananLuar?.setItem(KUNCI_SESI, JSON.stringify(sesiKe(8)));
        return true;
      });
      const { sesi, simpanan } = siapkan({ kunci: menunggu, tunggu: tungguSimpanan });
      simpananLuar = simpanan;
      expect(await sesi.segarkan()).toBe('berhasil');
      expect(tungguSimpanan).toHaveBeenCalledWith(KUNCI_SESI, expect.any(Number));
      expect(sesi.ambilTokenAkses()).toBe('akses-8');
    });

    it('refreshes itself when no new record arrives', async () => {
      // false stands for a wait that ran out: nobody stored a record, so this window must send the
      // refresh itself, after a single wait.
      const tungguSimpanan = vi.fn<TungguUbahSimpanan>(async () => false);
      const { sesi, mock } = siapkan({ kunci: menunggu, tunggu: tungguSimpanan });
      const janji = sesi.segarkan();
      await tunggu();
      mock.expectOne(SEGARKAN).flush(sesiKe(2));
      expect(await janji).toBe('berhasil');
      expect(tungguSimpanan).toHaveBeenCalledTimes(1);
      expect(sesi.ambilTokenAkses()).toBe('akses-2');
    });

    it('changes nothing when the session was cleared during the wait', async () => {
      // Starts as an empty function because the service exists only after the setup; it is swapped
      // for the real sign-out before the refresh begins.
      let hapus = (): void => undefined;
      const tungguSimpanan: TungguUbahSimpanan = async () => {
        hapus();
        return true;
      };
      const { sesi } = siapkan({ kunci: menunggu, tunggu: tungguSimpanan });
      hapus = () => sesi.hapus();
      // The wait reports a change, but there is no session left to renew. The result is temporary
      // and not a refusal, and the user stays signed out.
      expect(await sesi.segarkan()).toBe('sementara');
      expect(sesi.masuk()).toBe(false);
    });
  });

  it('does not wait for storage when the lock was free', async () => {
    // The fake would answer true if asked, so the result alone would not reveal a needless wait;
    // the call count does.
    const tungguSimpanan = vi.fn<TungguUbahSimpanan>(async () => true);
    const { sesi, mock } = siapkan({ kunci: (_nama, langkah) => langkah(false), tunggu: tungguSimpanan });
    const janji = sesi.segarkan();
    await tunggu();
    mock.expectOne(SEGARKAN).flush(sesiKe(2));
    expect(await janji).toBe('berhasil');
    expect(tungguSimpanan).not.toHaveBeenCalled();
  });

  it('without a session is refused', async () => {
    const { sesi } = siapkan({ sesi: null });
    expect(await sesi.segarkan()).toBe('ditolak');
  });

  // The columns are the title, the reply's status, whether a newer record gets stored, and the
  // expected result. The same race code with 409 gives "berhasil" when session 3 is stored and
  // "sementara" when it is not; with 401 or 403 and no record it gives "ditolak".
  it.each([
    ['adopts a newer stored record', 409, true, 'berhasil'],
    ['with 401 and no newer record is refused', 401, false, 'ditolak'],
    ['with 403 and no newer record is refused', 403, false, 'ditolak'],
    ['with another status and no newer record is temporary', 409, false, 'sementara'],
  ])('the race code %s', async (_nama, status, lebihBaru, hasil) => {
    const { sesi, mock, simpanan } = siapkan();
    const janji = sesi.segarkan();
    await tunggu();
    // Stored only after the refresh request went out, so it is found only if the storage is read
    // again once the race reply is in.
    if (lebihBaru) simpanan.setItem(KUNCI_SESI, JSON.stringify(sesiKe(3)));
    mock.expectOne(SEGARKAN).flush({ error: { code: 'REFRESH_TOKEN_RACE', message: 'x' } }, { status, statusText: 'x' });
    expect(await janji).toBe(hasil);
    expect(sesi.ambilTokenAkses()).toBe(lebihBaru ? 'akses-3' : 'akses-1');
    // refusal is only a result here: nothing is cleared yet
    expect(sesi.kedaluwarsa()).toBe(false);
  });

  it('a refresh that finishes after the sign-out never brings the old session back', async () => {
    const { sesi, mock, ambil, simpanan } = siapkan();
    const janji = gagal(ambil());
    tolak401(mock.expectOne(PROFIL));
    await tunggu();
    const segar = mock.expectOne(SEGARKAN);
    // The sign-out comes while the refresh is open. The good reply that follows must not write
    // session 2 to memory or storage.
    sesi.hapus();
    segar.flush(sesiKe(2));
    expect((await janji).status).toBe(0);
    expect(sesi.masuk()).toBe(false);
    expect(sesi.kedaluwarsa()).toBe(false);
    expect(simpanan.getItem(KUNCI_SESI)).toBeNull();
  });

  it('a refresh refused after a new sign-in leaves the new session alone', async () => {
    const { sesi, mock, ambil, simpanan } = siapkan();
    const janji = gagal(ambil());
    tolak401(mock.expectOne(PROFIL));
    await tunggu();
    const segar = mock.expectOne(SEGARKAN);
    // The refusal that follows concerns segar-1, which was sent before this sign-in. It must not
    // expire session 5.
    sesi.simpan(sesiKe(5));
    segar.flush({}, { status: 401, statusText: 'Unauthorized' });
    // Status 0 shows that the interceptor got "sementara"; with "ditolak" it would have marked the
    // current session, by now session 5, as expired.
    expect((await janji).status).toBe(0);
    expect(sesi.kedaluwarsa()).toBe(false);
    expect(sesi.ambilTokenAkses()).toBe('akses-5');
    expect(JSON.parse(simpanan.getItem(KUNCI_SESI) ?? '{}')).toEqual(sesiKe(5));
  });

  describe('beside a window of another user', () => {
    // Tokens numbered 9 would look like a newer record; the different user is what must stop this
    // window from adopting them.
    const lain: SesiAkun = { ...sesiKe(9), user: { ...sesiKe(9).user, id: 'u2', fullName: 'Sari' } };

    it('never adopts the other user\'s stored session: the request is not resent and the session counts as expired', async () => {
      const { sesi, mock, ambil, simpanan } = siapkan();
      // another window signed in as another user on this device
      simpanan.setItem(KUNCI_SESI, JSON.stringify(lain));
      const janji = gagal(ambil());
      tolak401(mock.expectOne(PROFIL));
      const galat = await janji;
      // Neither request may go out: a refresh would use up this window's token beside a foreign
      // record, and a resend could run under the other user's account.
      mock.expectNone(SEGARKAN);
      mock.expectNone(PROFIL);
      expect(galat.status).toBe(401);
      expect(sesi.ambilTokenAkses()).toBe('akses-1');
      expect(sesi.kedaluwarsa()).toBe(true);
      // the other window's session stays stored
      expect(JSON.parse(simpanan.getItem(KUNCI_SESI) ?? '{}')).toEqual(lain);
    });

    // The two rows reach the same storage wait by different ways: the first through a lock that
    // had to be waited for, the second without a lock, through the race reply.
    it.each([
      ['after waiting for the lock', { kunci: ((_n, langkah) => langkah(true)) as KunciBernama }],
      ['after a refresh race', {}],
    ])('refuses %s when the record that arrives is the other user\'s', async (nama, opsi) => {
      let simpananLuar: Storage | null = null;
      const tungguSimpanan: TungguUbahSimpanan = async () => {
        simpananLuar?.setItem(KUNCI_SESI, JSON.stringify(lain));
        return true;
      };
      const { sesi, mock, simpanan } = siapkan({ ...opsi, tunggu: tungguSimpanan });
      simpananLuar = simpanan;
      const janji = sesi.segarkan();
      await tunggu();
      // Only the race row sends a refresh. In the lock row the foreign record is met before any
      // request, so there is nothing to answer.
      if (nama === 'after a refresh race') {
        mock.expectOne(SEGARKAN).flush({ error: { code: 'REFRESH_TOKEN_RACE', message: 'x' } }, { status: 401, statusText: 'x' });
      }
      expect(await janji).toBe('ditolak');
      expect(sesi.ambilTokenAkses()).toBe('akses-1');
    });
  });

  // With no lock, two windows can send the same refresh token at once, and the loser may be
  // refused before the winner has stored its record. Waiting briefly keeps the loser signed in
  // with session 4.
  it('without a lock, gives a raced refresh the short wait for the winner\'s record', async () => {
    let simpananLuar: Storage | null = null;
    const tungguSimpanan = vi.fn<TungguUbahSimpanan>(async () => {
      // the window that won the race stores its record a moment after this one's refusal
      simpananLuar?.setItem(KUNCI_SESI, JSON.stringify(sesiKe(4)));
      return true;
    });
    const { sesi, mock, simpanan } = siapkan({ tunggu: tungguSimpanan });
    simpananLuar = simpanan;
    const janji = sesi.segarkan();
    await tunggu();
    mock.expectOne(SEGARKAN).flush({ error: { code: 'REFRESH_TOKEN_RACE', message: 'x' } }, { status: 401, statusText: 'x' });
    expect(await janji).toBe('berhasil');
    // Exactly one wait: the free path before the request must not wait, and the race must not wait
    // repeatedly.
    expect(tungguSimpanan).toHaveBeenCalledExactlyOnceWith(KUNCI_SESI, expect.any(Number));
    expect(sesi.ambilTokenAkses()).toBe('akses-4');
    expect(sesi.kedaluwarsa()).toBe(false);
  });

  it('ends a refresh that never answers after 20 s as a connection failure and frees the lock', async () => {
    // Mirrors whether the lock is held; the finally block clears it however the step ends, so the
    // last checks can tell that the step really finished.
    let dipegang = false;
    const kunci: KunciBernama = async (_nama, langkah) => {
      dipegang = true;
      try {
        return await langkah(false);
      } finally {
        dipegang = false;
      }
    };
    const { sesi, mock, ambil } = siapkan({ kunci });
    vi.useFakeTimers();
    try {
      const janji = gagal(ambil());
      tolak401(mock.expectOne(PROFIL));
      // Takes the place of the usual pause, whose setTimeout would not fire by itself while the
      // timers are fake.
      await vi.advanceTimersByTimeAsync(0);
      const segar = mock.expectOne(SEGARKAN);
      expect(dipegang).toBe(true);
      // Checks both sides of the limit: after 19,999 ms the request is still open, and 1 ms later,
      // at 20,000, it is cancelled.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(segar.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const galat = await janji;
      expect(segar.cancelled).toBe(true);
      expect(galat.status).toBe(0);
      expect(galat.statusText).toBe('Tidak sampai ke server');
      expect(dipegang).toBe(false);
      expect(sesi.kedaluwarsa()).toBe(false);
      expect(sesi.ambilTokenAkses()).toBe('akses-1');
    } finally {
      // Restored even when a check fails, because later tests pause with a real setTimeout and
      // would hang otherwise.
      vi.useRealTimers();
    }
  });

  it('gives up waiting for the lock after 20 s, so a window behind a hung refresh is not frozen either', async () => {
    let dilepas = false;
    // another window holds the lock and never lets go
    const kunci: KunciBernama = (_nama, _langkah, sinyal) =>
      new Promise((_selesai, gagal) =>
        sinyal?.addEventListener('abort', () => {
          dilepas = true;
          gagal(new DOMException('menyerah', 'AbortError'));
        }),
      );
    const { sesi, mock, ambil } = siapkan({ kunci });
    vi.useFakeTimers();
    try {
      const janji = gagal(ambil());
      tolak401(mock.expectOne(PROFIL));
      await vi.advanceTimersByTimeAsync(20_000);
      const galat = await janji;
      expect(dilepas).toBe(true);
      expect(galat.status).toBe(0);
      // The step never ran, as it is allowed to run only under the lock, so no refresh may have
      // been sent.
      mock.expectNone(SEGARKAN);
      expect(sesi.kedaluwarsa()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a failing lock as a temporary failure', async () => {
    // The rejection must not escape to the caller: a lock that cannot be used says nothing about
    // the session, so it must not end it.
    const kunci: KunciBernama = () => Promise.reject(new Error('SecurityError'));
    const { sesi } = siapkan({ kunci });
    expect(await sesi.segarkan()).toBe('sementara');
  });
});
