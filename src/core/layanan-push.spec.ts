/*
 * Drives LayananPush through fake native wrappers, an in-memory store, Angular's HTTP testing
 * backend and the app's own route table. For most cases siapkan builds a fresh injector and hands
 * back the fakes, and the test then sets their answers, calls the service or fires a push or tap.
 * Work started by such an event has no promise to await, so tenang lets it settle before the test
 * looks at recorded calls, open requests or the router's final state. Session signals can be
 * changed in mid-test, which is how expiry, refresh and signing in later are played out. The last
 * suite uses the real LayananSesi and the token interceptor instead, because there the order of
 * requests between the two services is what matters.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterOutlet, Routes, provideRouter } from '@angular/router';
import { daftarRute } from '../app/rute';
import { NotifikasiLokalAsliPalsu, PushAsliPalsu } from '../testing/push-palsu';
import { SimpananMemori } from '../testing/simpanan-memori';
import { AplikasiAsli, type InfoAplikasi } from './asli/aplikasi-asli';
import { DI_PONSEL } from './asli/di-ponsel';
import { NotifikasiLokalAsli } from './asli/notifikasi-lokal-asli';
import { PushAsli } from './asli/push-asli';
import { JAM } from './jam';
import { KANAL_NOTIFIKASI, KANAL_USANG } from './kanal-notifikasi';
import { KUNCI_BERNAMA } from './kunci-bernama';
import { KUNCI_IZIN_DITAWARKAN, LayananPush } from './layanan-push';
import { LayananSesi } from './layanan-sesi';
import { LINGKUNGAN, lingkungan } from './lingkungan';
import { pencegatToken } from './pencegat-token';
import { PENYIMPANAN } from './penyimpanan';
import type { SesiAkun } from './sesi-akun';
import { API_LANGSUNG } from '../testing/api-langsung';

/**
 * Put in place of `apiUrl` in both test modules, so expected URLs and the service's requests share
 * one base. The testing backend holds the requests until a test answers them, so nothing goes out
 * to a network.
 */
const DASAR = 'https://api.kemra.test/api/v1';

/**
 * The refresh token also shapes the access token: 'segar-2' gives 'akses-segar-2'. Two calls with
 * different arguments are therefore two sessions of the same user, which the resend test relies
 * on, and the default gives the access token the sign-out test looks for in its header.
 */
function sesiContoh(refreshToken = 'segar-1'): SesiAkun {
  return {
    accessToken: `akses-${refreshToken}`,
    refreshToken,
    user: { id: 'u-1', role: 'student', fullName: 'Ayu Lestari', email: 'ayu@kampus.test', status: 'active' },
  };
}

/**
 * Has an outlet of its own so that child routes can still render when it stands in for a parent
 * screen.
 */
@Component({ template: '<router-outlet />', imports: [RouterOutlet], changeDetection: ChangeDetectionStrategy.OnPush })
class Kosong {}

/** The app's route table with its guards, every screen replaced by an empty one. */
function tanpaLayar(rute: Routes): Routes {
  // Taking `loadComponent` out keeps the real screens from being imported, while path, guards and
  // redirects pass through in `r`. The empty component goes only where a screen was: adding one to
  // a redirect route would make the router reject the table.
  return rute.map(({ loadComponent, children, ...r }) => ({
    ...r,
    ...(loadComponent ? { component: Kosong } : {}),
    ...(children ? { children: tanpaLayar(children) } : {}),
  }));
}

interface Pilihan {
  diPonsel?: boolean;
  /**
   * `null` makes the app wrapper resolve with no information, while 'gagal' makes it reject; the
   * two reach the service by different ways.
   */
  info?: InfoAplikasi | null | 'gagal';
}

/** The push service with fake wrappers, a fake session and the real router. */
function siapkan({ diPonsel = true, info = null }: Pilihan = {}) {
  const push = new PushAsliPalsu();
  const lokal = new NotifikasiLokalAsliPalsu();
  const simpanan = new SimpananMemori();
  // Writable signals behind the fake LayananSesi: `masuk` and `status` are computed from `sesi`,
  // so one `sesi.set` in a test changes all three together. `kedaluwarsa` is separate, so a
  // session can be present and expired at once.
  const sesi = signal<SesiAkun | null>(sesiContoh());
  const kedaluwarsa = signal(false);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(tanpaLayar(daftarRute)),
      { provide: DI_PONSEL, useValue: diPonsel },
      { provide: PushAsli, useValue: push },
      { provide: NotifikasiLokalAsli, useValue: lokal },
      {
        provide: AplikasiAsli,
        useValue: { info: async () => (info === 'gagal' ? Promise.reject(new Error('no info')) : info) },
      },
      { provide: PENYIMPANAN, useValue: simpanan },
      { provide: JAM, useValue: () => 1_234_567_890 },
      { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
      API_LANGSUNG,
      {
        provide: LayananSesi,
        useValue: {
          sesi,
          kedaluwarsa,
          masuk: computed(() => sesi() !== null),
          status: computed(() => sesi()?.user.status ?? null),
        },
      },
    ],
  });
  // The injects come last because TestBed accepts no further providers once something has been
  // injected. Tests set answers on the returned fakes before calling the service.
  return {
    push,
    lokal,
    simpanan,
    sesi,
    kedaluwarsa,
    layanan: TestBed.inject(LayananPush),
    http: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
  };
}

/**
 * Each timer turn first lets the queued promise callbacks run, so five turns cover chains that hop
 * between promises and timers. It is a fixed allowance: a flow needing more timer turns in a row
 * would still be under way when the assertions run.
 */
const tenang = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r));
};

/**
 * Walks down the first children to the leaf, whose `routeConfig.path` tells which route pattern
 * matched and whose `params` hold the decoded values. The URL alone can't tell two patterns apart
 * that fit the same text.
 */
function terdalam(router: Router): ActivatedRouteSnapshot {
  let r = router.routerState.snapshot.root;
  while (r.firstChild) r = r.firstChild;
  return r;
}

describe('LayananPush in the web page', () => {
  it('skips every native step and answers as if notifications were on', async () => {
    const { layanan, push, lokal, simpanan, http } = siapkan({ diPonsel: false });
    await layanan.siapkanKanal();
    await layanan.pasangPendengar();
    await layanan.daftarkan();
    expect(await layanan.statusIzin()).toBe('granted');
    // Asked before `mintaIzin`, so an offer flag set by that call can't be the reason for the
    // false.
    expect(await layanan.perluTawarkanIzin()).toBe(false);
    expect(await layanan.mintaIzin()).toBe('granted');
    expect(await layanan.versi()).toBe('web 1.24.1');
    await layanan.lupakan();
    expect(push.panggilan).toEqual([]);
    expect(lokal.kanal).toEqual([]);
    // the offer counts as made, so it never comes once the app runs on a phone
    expect(simpanan.getItem(KUNCI_IZIN_DITAWARKAN)).toBe('1');
    // No request was claimed in this test, so a single one sent by any of the calls above would
    // fail here.
    http.verify();
  });
});

describe('LayananPush on the phone', () => {
  // A request that a test neither claims nor expects fails that test, which is how surplus token
  // sends come to light. The hook needs a configured module, so a test added here has to call
  // siapkan.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('channels', () => {
    it('creates the five channels in order, then deletes "default" and the twelve old ones, going on past failures', async () => {
      const { layanan, lokal } = siapkan();
      // One failure among the creations, one at 'default' and one among the old ids. The list
      // expected below is still complete, so stopping at any of the three would leave it short.
      lokal.kanalGagal.add('kabar-v3').add('default').add('sesi-v2');
      await layanan.siapkanKanal();
      expect(lokal.kanal).toEqual([
        ...KANAL_NOTIFIKASI.map((k) => `buat ${k.id}`),
        'hapus default',
        ...KANAL_USANG.map((id) => `hapus ${id}`),
      ]);
      // Fixes the count on its own, because the expected list above is built from the same
      // constant: an id dropped from KANAL_USANG would shorten both sides and go unnoticed.
      expect(KANAL_USANG).toHaveLength(12);
    });
  });

  describe('permission', () => {
    it.each([
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['prompt', 'prompt'],
      ['prompt-with-rationale', 'prompt'],
    ])('reads the platform answer %j as %j', async (platform, status) => {
      const { layanan, push } = siapkan();
      push.izinSekarang = platform;
      expect(await layanan.statusIzin()).toBe(status);
    });

    it('counts a failed question as "granted", so no offer is made', async () => {
      const { layanan, push } = siapkan();
      // 'izin' breaks reading the current status and 'mintaIzin', further down, breaks the request
      // itself. They fall back in opposite directions: a failed reading counts as "granted", a
      // failed request as "denied".
      push.gagal.add('izin');
      expect(await layanan.statusIzin()).toBe('granted');
      expect(await layanan.perluTawarkanIzin()).toBe(false);
    });

    // Only an undecided permission with no flag leads to an offer. The second row differs from the
    // first in the flag alone, the last two in the status alone, so each condition is shown to be
    // enough to stop it.
    it.each([
      ['undecided and never offered', 'prompt', null, true],
      ['already offered', 'prompt', '1', false],
      ['already granted', 'granted', null, false],
      ['refused', 'denied', null, false],
    ])('offers the permission when %s: %j', async (_nama, izin, bendera, harapan) => {
      const { layanan, push, simpanan } = siapkan();
      push.izinSekarang = izin;
      if (bendera) simpanan.setItem(KUNCI_IZIN_DITAWARKAN, bendera);
      expect(await layanan.perluTawarkanIzin()).toBe(harapan);
    });

    it.each([
      ['granted', 'granted', 1],
      ['denied', 'denied', 0],
      ['prompt', 'prompt', 0],
    ])('asking answered %j gives %j, registers %i times and sets the offer flag', async (jawab, status, daftar) => {
      const { layanan, push, simpanan, http } = siapkan();
      push.jawabanMinta = jawab;
      expect(await layanan.mintaIzin()).toBe(status);
      expect(push.jumlah('daftar')).toBe(daftar);
      expect(simpanan.getItem(KUNCI_IZIN_DITAWARKAN)).toBe('1');
      await tenang();
      // Only the granted row expects a send. For the other two a stray request is caught by the
      // `verify` after the test.
      if (daftar) http.expectOne(`${DASAR}/me/device-token`).flush({});
    });

    it('answers "denied" when asking fails, with the offer flag set', async () => {
      const { layanan, push, simpanan } = siapkan();
      push.gagal.add('mintaIzin');
      expect(await layanan.mintaIzin()).toBe('denied');
      expect(simpanan.getItem(KUNCI_IZIN_DITAWARKAN)).toBe('1');
    });

    it('marks the offer as answered when the user puts it off', () => {
      const { layanan, simpanan } = siapkan();
      layanan.tandaiTawaranSelesai();
      expect(simpanan.getItem(KUNCI_IZIN_DITAWARKAN)).toBe('1');
    });
  });

  describe('registration', () => {
    it('installs the listeners once, never asks for the permission, and registers only when it is granted', async () => {
      const { layanan, push } = siapkan();
      push.izinSekarang = 'prompt';
      // Started together without waiting for one another: a guard raised only after the first
      // await would let the listeners be installed more than once.
      await Promise.all([layanan.daftarkan(), layanan.pasangPendengar(), layanan.daftarkan()]);
      expect(push.jumlah('dengarkan')).toBe(1);
      expect(push.jumlah('mintaIzin')).toBe(0);
      expect(push.jumlah('daftar')).toBe(0);
    });

    it('sends the reported token with the version to the server', async () => {
      const { layanan, push, http } = siapkan({ info: { versi: '2.3', build: '41' } });
      push.izinSekarang = 'granted';
      await layanan.daftarkan();
      await tenang();
      const req = http.expectOne(`${DASAR}/me/device-token`);
      expect(req.request.method).toBe('POST');
      // `appVersion` joins native version, build in brackets and the web version: '2.3', '41' and
      // '1.24.1' become '2.3 (41) / 1.24.1'.
      expect(req.request.body).toEqual({ token: 'token-perangkat-1', appVersion: '2.3 (41) / 1.24.1' });
      req.flush({});
    });

    it('sends one token once when the permission step and the banner both register in one session', async () => {
      const { layanan, push, http } = siapkan();
      push.jawabanMinta = 'granted';
      // the notifications-off banner: ask, then register once more
      expect(await layanan.mintaIzin()).toBe('granted');
      await layanan.daftarkan();
      // Two overlapping calls after one in sequence, so the single send has to hold for both
      // cases. With the registration made by `mintaIzin` the same token can be reported up to four
      // times.
      await Promise.all([layanan.daftarkan(), layanan.daftarkan()]);
      await tenang();
      // Shows that registration with the platform really was repeated. Without this, the single
      // request below could simply mean that the later calls did nothing, rather than that a known
      // token was not sent again.
      expect(push.jumlah('daftar')).toBeGreaterThanOrEqual(2);
      http.expectOne(`${DASAR}/me/device-token`).flush({});
    });

    it('sends the token again for every new session, and again after a failed send', async () => {
      const { layanan, push, sesi, http } = siapkan();
      push.izinSekarang = 'granted';
      await layanan.daftarkan();
      await tenang();
      http.expectOne(`${DASAR}/me/device-token`).flush({});

      // a token refresh stores a new session and registers again
      sesi.set(sesiContoh('segar-2'));
      // Same user and same device token, yet a send is due: what was already sent counts for one
      // session only.
      await layanan.daftarkan();
      await tenang();
      http
        .expectOne(`${DASAR}/me/device-token`)
        .flush({ error: { code: 'X', message: 'gagal' } }, { status: 500, statusText: 'Error' });

      // The session has not changed since the 500, so this resend shows that a failed send is not
      // remembered as done.
      await layanan.daftarkan();
      await tenang();
      http.expectOne(`${DASAR}/me/device-token`).flush({});
    });

    it('sends nothing without a session or with an expired one', async () => {
      const { layanan, push, sesi, kedaluwarsa, http } = siapkan();
      push.izinSekarang = 'granted';
      sesi.set(null);
      await layanan.daftarkan();
      await tenang();
      sesi.set(sesiContoh());
      kedaluwarsa.set(true);
      // Reports a token straight from the platform, without `daftarkan`, so the expiry check has
      // to hold on the way to the server and not just at registration. The session was put back
      // first, which leaves the expired flag as the only obstacle.
      push.laporkanToken('token-perangkat-1');
      await tenang();
      // Covers both halves of the test, as nothing was claimed in between.
      http.expectNone(`${DASAR}/me/device-token`);
    });

    // In the second row the full text would be '2.3.0-beta.14+nightly (1041) / 1.24.1', 37
    // characters. The first 28 are version and build, so the cut at 30 falls right after the slash
    // and the web version is lost.
    it.each<[string, InfoAplikasi | null | 'gagal', string]>([
      ['the native version and build', { versi: '2.3', build: '41' }, '2.3 (41) / 1.24.1'],
      ['a long version cut to 30 characters', { versi: '2.3.0-beta.14+nightly', build: '1041' }, '2.3.0-beta.14+nightly (1041) /'],
      ['no app information', 'gagal', 'web 1.24.1'],
    ])('versi() gives %s', async (_nama, info, versi) => {
      const { layanan } = siapkan({ info });
      expect(await layanan.versi()).toBe(versi);
      expect(versi.length).toBeLessThanOrEqual(30);
    });
  });

  describe('lupakan', () => {
    it('deletes the token reported in this run once, and nothing without one', async () => {
      const { layanan, push, http } = siapkan();
      await layanan.lupakan();
      http.expectNone(() => true);

      push.izinSekarang = 'granted';
      // The slash and the space must be escaped in the DELETE URL: unescaped, 'tok/en 1' would
      // split into two path segments and name another resource.
      push.token = 'tok/en 1';
      await layanan.daftarkan();
      await tenang();
      http.expectOne(`${DASAR}/me/device-token`).flush({});

      // Kept as a promise instead of awaited, because the reply to the DELETE comes only when the
      // test flushes it below.
      const selesai = layanan.lupakan();
      await tenang();
      const req = http.expectOne(`${DASAR}/me/device-token/tok%2Fen%201`);
      expect(req.request.method).toBe('DELETE');
      // The deletion fails on purpose: `lupakan` must still resolve, and the call after it sends
      // nothing, so the token is dropped even when the server refused.
      req.flush({ error: { code: 'X', message: 'gagal' } }, { status: 500, statusText: 'Error' });
      await expect(selesai).resolves.toBeUndefined();

      await layanan.lupakan();
      http.expectNone(() => true);
    });
  });

  describe('foreground pushes', () => {
    // A channel id is kept only if it is a current one; an old id, a missing one and data that is
    // no object end in the same fallback channel.
    it.each([
      ['its own channel', { channelId: 'pesan-v3' }, 'pesan-v3'],
      ['the news channel for an old channel', { channelId: 'pesan-v2' }, 'kabar-v3'],
      ['the news channel without one', {}, 'kabar-v3'],
      ['the news channel for data that is no object', 'junk', 'kabar-v3'],
    ])('shows a push again in %s', async (_nama, data, kanal) => {
      const { layanan, push, lokal } = siapkan();
      await layanan.pasangPendengar();
      push.terima({ title: 'Pesan baru', body: 'Halo', data });
      await tenang();
      expect(lokal.tampil).toHaveLength(1);
      expect(lokal.tampil[0]).toMatchObject({ title: 'Pesan baru', body: 'Halo', channelId: kanal });
      // The push's data travels along as `extra`, and a tap on the local notification is routed
      // from such data. Data that is no object, like 'junk', becomes an empty object.
      expect(lokal.tampil[0].extra).toEqual(typeof data === 'object' ? data : {});
    });

    it('counts each push, names an untitled one "Tandemora" and gives consecutive ids', async () => {
      const { layanan, push, lokal } = siapkan();
      await layanan.pasangPendengar();
      expect(layanan.kabarMasuk()).toBe(0);
      push.terima({ data: { screen: 'home' } });
      // An empty title is treated like a missing one, and the missing body of the push before it
      // becomes an empty string.
      push.terima({ title: '', body: 'Dua', data: {} });
      await tenang();
      expect(layanan.kabarMasuk()).toBe(2);
      expect(lokal.tampil.map((n) => [n.title, n.body])).toEqual([
        ['Tandemora', ''],
        ['Tandemora', 'Dua'],
      ]);
      // the ids start at the clock modulo 100,000
      expect(lokal.tampil.map((n) => n.id)).toEqual([67_891, 67_892]);
    });

    it('still counts a push whose local notification fails', async () => {
      const { layanan, push, lokal } = siapkan();
      lokal.gagalTampil = true;
      await layanan.pasangPendengar();
      push.terima({ title: 'x', data: {} });
      await tenang();
      expect(layanan.kabarMasuk()).toBe(1);
    });
  });

  // Runs the cases below once for each source, so both kinds of tap must lead to the same screen
  // for the same data.
  describe.each(['push', 'local notification'])('a tapped %s', (sumber) => {
    async function ketuk(data: unknown, masuk = true) {
      const s = siapkan();
      // Cleared before the tap, since siapkan starts signed in and the route guards read the
      // session during navigation.
      if (!masuk) s.sesi.set(null);
      await s.layanan.pasangPendengar();
      if (sumber === 'push') s.push.ketuk(data);
      else s.lokal.ketuk(data);
      await tenang();
      return s;
    }

    // An id counts only as a non-empty string other than '.' and '..'. Escaping leaves dots
    // untouched, so those two could be read as path steps. Without a usable id, session screens
    // fall back to the notification list, thesis meetings to '/skripsi' and conversations to
    // '/chat'. 'constructor' is there because a plain object lookup would find that name on the
    // prototype and take it for a known screen.
    it.each<[string, unknown, string, string, Record<string, string>]>([
      ['home', { screen: 'home' }, '/beranda', 'beranda', {}],
      ['schedule', { screen: 'schedule' }, '/jadwal', 'jadwal', {}],
      ['student-sessions', { screen: 'student-sessions' }, '/jadwal', 'jadwal', {}],
      ['volunteer-sessions', { screen: 'volunteer-sessions' }, '/jadwal', 'jadwal', {}],
      ['volunteer-assignments', { screen: 'volunteer-assignments' }, '/jadwal', 'jadwal', {}],
      ['volunteer-search', { screen: 'volunteer-search' }, '/cari-jadwal', 'cari-jadwal', {}],
      [
        'volunteer-open-sessions with a session',
        { screen: 'volunteer-open-sessions', sessionId: 's-9' },
        '/cari-jadwal;tab=pengganti;sesi=s-9',
        'cari-jadwal',
        { tab: 'pengganti', sesi: 's-9' },
      ],
      [
        'volunteer-open-sessions without one',
        { screen: 'volunteer-open-sessions' },
        '/cari-jadwal;tab=pengganti',
        'cari-jadwal',
        { tab: 'pengganti' },
      ],
      ['session-detail', { screen: 'session-detail', sessionId: 's-1' }, '/sesi/s-1', 'sesi/:id', { id: 's-1' }],
      ['session-detail without an id', { screen: 'session-detail' }, '/pemberitahuan', 'pemberitahuan', {}],
      ['session-detail with a number id', { screen: 'session-detail', sessionId: 7 }, '/pemberitahuan', 'pemberitahuan', {}],
      ['session-detail with an empty id', { screen: 'session-detail', sessionId: '' }, '/pemberitahuan', 'pemberitahuan', {}],
      ['session-detail with the id "."', { screen: 'session-detail', sessionId: '.' }, '/pemberitahuan', 'pemberitahuan', {}],
      ['session-detail with the id ".."', { screen: 'session-detail', sessionId: '..' }, '/pemberitahuan', 'pemberitahuan', {}],
      ['thesis-meeting with the id ".."', { screen: 'thesis-meeting', meetingId: '..' }, '/skripsi', 'skripsi', {}],
      ['conversation with the id "."', { screen: 'conversation', conversationId: '.' }, '/chat', 'chat', {}],
      [
        'session-complete',
        { screen: 'session-complete', sessionId: 's-1' },
        '/sesi/s-1/selesai',
        'sesi/:id/selesai',
        { id: 's-1' },
      ],
      ['session-complete without an id', { screen: 'session-complete' }, '/pemberitahuan', 'pemberitahuan', {}],
      ['thesis', { screen: 'thesis' }, '/skripsi', 'skripsi', {}],
      [
        'thesis-meeting',
        { screen: 'thesis-meeting', meetingId: 'm-1' },
        '/skripsi/pertemuan/m-1',
        'skripsi/pertemuan/:id',
        { id: 'm-1' },
      ],
      ['thesis-meeting without an id', { screen: 'thesis-meeting' }, '/skripsi', 'skripsi', {}],
      [
        'thesis-meeting-complete',
        { screen: 'thesis-meeting-complete', meetingId: 'm-1' },
        '/skripsi/pertemuan/m-1/selesai',
        'skripsi/pertemuan/:id/selesai',
        { id: 'm-1' },
      ],
      ['thesis-meeting-complete without an id', { screen: 'thesis-meeting-complete' }, '/skripsi', 'skripsi', {}],
      ['conversation', { screen: 'conversation', conversationId: 'c-1' }, '/chat/c-1', 'chat/:id', { id: 'c-1' }],
      ['conversation without an id', { screen: 'conversation' }, '/chat', 'chat', {}],
      ['admin-chat', { screen: 'admin-chat' }, '/chat/kemra', 'chat/kemra', {}],
      ['my-reports', { screen: 'my-reports' }, '/lapor', 'lapor', {}],
      ['announcement', { screen: 'announcement' }, '/pemberitahuan', 'pemberitahuan', {}],
      ['an unknown screen', { screen: 'profil' }, '/pemberitahuan', 'pemberitahuan', {}],
      ['an inherited property name', { screen: 'constructor' }, '/pemberitahuan', 'pemberitahuan', {}],
      ['no data', undefined, '/pemberitahuan', 'pemberitahuan', {}],
      ['data that is no object', 'session-detail', '/pemberitahuan', 'pemberitahuan', {}],
    ])('for %s opens %s', async (_nama, data, url, jalur, param) => {
      const { router } = await ketuk(data);
      expect(router.url).toBe(url);
      const rute = terdalam(router);
      // Needed beside the URL check: the address opened for 'admin-chat' would also fit
      // 'chat/:id', and only the matched pattern shows that the fixed route won.
      expect(rute.routeConfig?.path).toBe(jalur);
      expect(rute.params).toEqual(param);
    });

    // Ids go into the URL as escaped text. Left raw, '1/selesai' would open the completion screen
    // instead of the detail, and 'a;tab=x' would bring in a second `tab` parameter.
    it.each<[string, unknown, string, Record<string, string>]>([
      ['a session id with a slash', { screen: 'session-detail', sessionId: '1/selesai' }, 'sesi/:id', { id: '1/selesai' }],
      [
        'a session id with a query',
        { screen: 'session-detail', sessionId: 'x?tujuan=/profil' },
        'sesi/:id',
        { id: 'x?tujuan=/profil' },
      ],
      ['a conversation id that climbs', { screen: 'conversation', conversationId: '../profil' }, 'chat/:id', { id: '../profil' }],
      [
        'a meeting id with a slash',
        { screen: 'thesis-meeting', meetingId: '1/selesai' },
        'skripsi/pertemuan/:id',
        { id: '1/selesai' },
      ],
      [
        'a substitute session id with matrix text',
        { screen: 'volunteer-open-sessions', sessionId: 'a;tab=x' },
        'cari-jadwal',
        { tab: 'pengganti', sesi: 'a;tab=x' },
      ],
    ])('keeps %s inside its own screen', async (_nama, data, jalur, param) => {
      const { router } = await ketuk(data);
      const rute = terdalam(router);
      expect(rute.routeConfig?.path).toBe(jalur);
      expect(rute.params).toEqual(param);
      // Catches the id 'x?tujuan=/profil': unescaped, its tail would turn into a query parameter.
      expect(rute.queryParams).toEqual({});
    });

    // `tujuan` must come back with its inner escape whole. For '1/selesai' it is
    // '/sesi/1%2Fselesai'; decoded once too often it would read '/sesi/1/selesai' and open another
    // screen after the login.
    it.each([
      [{ screen: 'session-detail', sessionId: 's-1' }, '/sesi/s-1', 'sesi/:id', { id: 's-1' }],
      [{ screen: 'session-detail', sessionId: '1/selesai' }, '/sesi/1%2Fselesai', 'sesi/:id', { id: '1/selesai' }],
      [{ screen: 'announcement' }, '/pemberitahuan', 'pemberitahuan', {}],
    ])('while signed out opens the login with %j as tujuan %j', async (data, tujuan, jalur, param) => {
      const { router, sesi } = await ketuk(data, false);
      expect(terdalam(router).routeConfig?.path).toBe('masuk');
      expect(terdalam(router).queryParams).toEqual({ tujuan });
      // after the login, `tujuan` opens the one screen the notification named
      sesi.set(sesiContoh());
      await router.navigateByUrl(tujuan);
      expect(terdalam(router).routeConfig?.path).toBe(jalur);
      expect(terdalam(router).params).toEqual(param);
    });
  });
});

describe('LayananPush at sign-out', () => {
  // Uses a module of its own because siapkan replaces LayananSesi, and here the real one has to
  // start both the registration and the sign-out. The interceptor is installed so the DELETE
  // carries the session's access token.
  it('deletes the device token while the session still holds, before the session ends on the server', async () => {
    const push = new PushAsliPalsu();
    push.izinSekarang = 'granted';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([pencegatToken])),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: Kosong }]),
        { provide: DI_PONSEL, useValue: true },
        { provide: PushAsli, useValue: push },
        { provide: NotifikasiLokalAsli, useValue: new NotifikasiLokalAsliPalsu() },
        { provide: AplikasiAsli, useValue: { info: async () => null } },
        { provide: PENYIMPANAN, useValue: new SimpananMemori() },
        { provide: KUNCI_BERNAMA, useValue: null },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
        API_LANGSUNG,
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const sesi = TestBed.inject(LayananSesi);
    // storing the login's session registers the device
    expect(sesi.simpan(sesiContoh())).toBe(true);
    // push's code is loaded on that first use, which takes its own time
    (await vi.waitFor(() => http.expectOne(`${DASAR}/me/device-token`))).flush({});

    // Not awaited yet: sign-out is held up by two replies that the test gives one after the other,
    // and awaiting it here would never finish.
    const keluar = sesi.keluar();
    await tenang();
    const hapus = http.expectOne(`${DASAR}/me/device-token/token-perangkat-1`);
    expect(hapus.request.headers.get('Authorization')).toBe('Bearer akses-segar-1');
    // Checked while the DELETE is still unanswered, which proves that logout waits for it rather
    // than merely being sent second. Were the session ended first, the DELETE would carry a token
    // of a session that is already over.
    http.expectNone(`${DASAR}/auth/logout`);
    hapus.flush(null, { status: 204, statusText: 'No Content' });
    await tenang();
    http.expectOne(`${DASAR}/auth/logout`).flush({});
    await keluar;
    expect(sesi.masuk()).toBe(false);
    http.verify();
  });
});
