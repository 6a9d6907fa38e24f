/*
 * Drives the waiting page through its rendered text, with a fake session, a mocked account read
 * and a captured visibility callback. Account answers are queued with jawab, and refresh outcomes
 * set on SesiPalsu, before buka runs, because creating the component already starts a check. Later
 * checks come from clicking the button or calling terlihat. Router.navigate is spied on, so
 * opening the home shows up as a call and changes no route.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TEKS_TANPA_SAMBUNGAN } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import type { HasilSegarkan } from '../../core/layanan-sesi';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import type { KodePeran, Pengguna, StatusAkun } from '../../core/sesi-akun';
import { PANTAU_TERLIHAT } from '../../core/visibilitas';
import { tenang as tenangkan } from '../../testing/dom';
import { UnggahDokumen } from '../../shared/widget/unggah-dokumen/unggah-dokumen';
import { UnggahFoto } from '../../shared/widget/unggah-foto/unggah-foto';
import Menunggu, { TEKS_BELUM_BERUBAH, TEKS_DISETUJUI, TEKS_DISETUJUI_TERPUTUS, TEKS_DITOLAK } from './menunggu';

/**
 * Takes the place of the real upload widget under the same selector; its fixed text 'dokumen' is
 * what the role test looks for.
 */
@Component({ selector: 'tandemora-unggah-dokumen', template: 'dokumen', changeDetection: ChangeDetectionStrategy.OnPush })
class UnggahDokumenDiam {
  readonly sudahAda = input(false);
  readonly terkirim = output<void>();
}

@Component({ selector: 'tandemora-unggah-foto', template: 'foto', changeDetection: ChangeDetectionStrategy.OnPush })
class UnggahFotoDiam {
  readonly foto = input<string | null>(null);
  readonly terkirim = output<void>();
}

const DASAR = 'https://server.uji/api/v1';
/**
 * Builds a failed account read: 401 means a refused access token and leads to a refresh, while 0,
 * the status Angular gives when no response arrived, goes straight to a failure text.
 */
const tolak = (status: number) => new HttpErrorResponse({ status, url: `${DASAR}/auth/me` });

/**
 * Session double whose writable signals let a test set login, role and status directly, while the
 * page reads them through the read-only views.
 */
class SesiPalsu {
  readonly _status = signal<StatusAkun | null>('pending');
  readonly _peran = signal<KodePeran | null>('student');
  readonly _masuk = signal(true);
  readonly masuk = this._masuk.asReadonly();
  readonly peran = computed(() => this._peran());
  readonly status = computed(() => this._status());
  /** the status the next refresh brings */
  statusSetelahSegar: StatusAkun = 'active';
  hasilSegarkan: HasilSegarkan = 'berhasil';
  /**
   * The status moves just on 'berhasil', as a failed refresh brings no new session. With the
   * defaults a refresh turns 'pending' into 'active'.
   */
  readonly segarkan = vi.fn(async () => {
    if (this.hasilSegarkan === 'berhasil') this._status.set(this.statusSetelahSegar);
    return this.hasilSegarkan;
  });
  /**
   * Writes the status back into the signal, so a test can check what the page stored and not
   * merely that it called.
   */
  readonly perbaruiPengguna = vi.fn((isian: Partial<Pengguna>) => {
    if (isian.status !== undefined) this._status.set(isian.status);
  });
  readonly keluar = vi.fn(async () => undefined);
}

describe('Menunggu', () => {
  let fixture: ComponentFixture<Menunggu>;
  let sesi: SesiPalsu;
  let akunSaya: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  // The callback the page registered for becoming visible; calling it triggers an automatic check.
  // It stays null until a component is created, hence the optional calls.
  let terlihat: (() => void) | null;
  let berhenti: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const tenang = () => tenangkan(fixture);
  const kabar = () => el().querySelector('[role=status]')?.textContent?.trim() ?? '';
  // The error tone is read from the .kotak-galat box inside the status region, separately from the
  // text, so a right message in the wrong tone still fails.
  const nadaGalat = () => el().querySelector('[role=status] .kotak-galat') !== null;
  // The label changes while a check runs, so both wordings are matched. The result is undefined
  // when the page offers no such button.
  const tombol = () => [...el().querySelectorAll('button')].find((b) => b.textContent?.includes('Periksa') || b.textContent?.includes('Memeriksa'));

  /** Answers the reads in turn: a status, or a failure to throw. */
  function jawab(...urutan: (StatusAkun | HttpErrorResponse)[]): void {
    // Answers are used up in order, one per read. A read beyond the queue gets undefined from the
    // bare mock, which makes the page take its failure path, so queue as many answers as the test
    // causes reads.
    for (const j of urutan) {
      akunSaya.mockImplementationOnce(async () => {
        if (j instanceof HttpErrorResponse) throw j;
        return { id: 'u1', role: 'student', fullName: 'Citra', email: 'c@k.id', status: j };
      });
    }
  }

  async function buka(baru?: string): Promise<void> {
    // The constructor starts the first check here, so answers must be queued before this call. The
    // baru input is set afterwards, ahead of the first rendering.
    fixture = TestBed.createComponent(Menunggu);
    if (baru !== undefined) fixture.componentRef.setInput('baru', baru);
    await tenang();
  }

  async function periksaManual(): Promise<void> {
    tombol()?.click();
    await tenang();
  }

  beforeEach(() => {
    sesi = new SesiPalsu();
    akunSaya = vi.fn();
    terlihat = null;
    berhenti = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananSesi, useValue: sesi },
        { provide: LayananApi, useValue: { akunSaya } },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
        {
          provide: PANTAU_TERLIHAT,
          // Hands the page's callback to the test and returns the stop function, which the last
          // test expects to be called on destruction.
          useValue: (f: () => void) => {
            terlihat = f;
            return berhenti;
          },
        },
      ],
    });
    // Overrides have to come before the first TestBed.inject below, because that call instantiates
    // the test module and later overrides are refused.
    TestBed.overrideComponent(Menunggu, {
      remove: { imports: [UnggahDokumen, UnggahFoto] },
      add: { imports: [UnggahDokumenDiam, UnggahFotoDiam] },
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  it.each([
    ['1', 'Akunmu sudah dibuat dan sedang menunggu verifikasi'],
    [undefined, 'Akunmu sedang menunggu verifikasi'],
  ])('with baru %j is titled "%s"', async (baru, judul) => {
    jawab('pending');
    await buka(baru);
    expect(el().querySelector('h1')?.textContent?.trim()).toBe(judul);
  });

  it.each<[KodePeran, string[]]>([
    ['student', ['dokumen', 'foto']],
    ['volunteer', ['foto']],
  ])('offers a %s the uploads %j', async (peran, kartu) => {
    sesi._peran.set(peran);
    jawab('pending');
    await buka();
    expect([...el().querySelectorAll('tandemora-unggah-dokumen, tandemora-unggah-foto')].map((x) => x.textContent)).toEqual(kartu);
  });

  // Three reads are traced: the one at creation stays silent, the manual one reports no change,
  // and the one on return leaves that report standing, since an automatic check clears a text just
  // when it has the error tone.
  it('checks by itself when created and when the page is shown again; only a manual check says nothing changed', async () => {
    jawab('pending', 'pending', 'pending');
    await buka();
    expect(akunSaya).toHaveBeenCalledTimes(1);
    expect(kabar()).toBe('');
    await periksaManual();
    expect(kabar()).toBe(TEKS_BELUM_BERUBAH);
    expect(nadaGalat()).toBe(false);
    terlihat?.();
    await tenang();
    expect(akunSaya).toHaveBeenCalledTimes(3);
    expect(kabar()).toBe(TEKS_BELUM_BERUBAH);
    expect(sesi.perbaruiPengguna).toHaveBeenCalledWith({ status: 'pending' });
  });

  it('starts no second check while one runs', async () => {
    let selesai: (p: Pengguna) => void = () => undefined;
    // The promise is left open and its resolver kept, which holds the check in its running state
    // until selesai is called.
    akunSaya.mockImplementationOnce(() => new Promise<Pengguna>((r) => (selesai = r)));
    await buka();
    expect(tombol()?.getAttribute('aria-disabled')).toBe('true');
    expect(tombol()?.textContent?.trim()).toBe('Memeriksa…');
    // The visibility callback reaches periksa while memeriksa is still set and returns at once;
    // the click must not cause a second read either.
    terlihat?.();
    tombol()?.click();
    expect(akunSaya).toHaveBeenCalledTimes(1);
    selesai({ id: 'u1', role: 'student', fullName: 'C', email: 'c@k.id', status: 'pending' });
    await tenang();
    expect(tombol()?.hasAttribute('aria-disabled')).toBe(false);
  });

  it('opens the home in place once the refreshed session is active', async () => {
    jawab('active');
    await buka();
    expect(sesi.segarkan).toHaveBeenCalledTimes(1);
    expect(kabar()).toBe(TEKS_DISETUJUI);
    expect(navigate).toHaveBeenCalledWith(['/beranda'], { replaceUrl: true });
  });

  it('stays when the refreshed session still carries another status', async () => {
    // The account read says 'active' on the second check, but the refresh leaves the session at
    // 'pending'. The session decides, so the page reports no change and does not navigate.
    sesi.statusSetelahSegar = 'pending';
    jawab('pending', 'active');
    await buka();
    await periksaManual();
    expect(navigate).not.toHaveBeenCalled();
    expect(kabar()).toBe(TEKS_BELUM_BERUBAH);
  });

  // A passing failure keeps the user on the page with a text to retry; a refused refresh ends the
  // session, and the page adds no text of its own.
  it.each<[HasilSegarkan, string]>([
    ['sementara', TEKS_DISETUJUI_TERPUTUS],
    ['ditolak', ''],
  ])('an active account whose refresh ends %s', async (hasil, teks) => {
    sesi.hasilSegarkan = hasil;
    jawab('active');
    await buka();
    expect(navigate).not.toHaveBeenCalled();
    expect(kabar()).toBe(teks);
    if (hasil === 'ditolak') expect(sesi.keluar).toHaveBeenCalledWith('sesi-habis');
    else expect(nadaGalat()).toBe(true);
  });

  it('shows the refusal in the error tone and stores the status', async () => {
    jawab('rejected');
    await buka();
    expect(kabar()).toBe(TEKS_DITOLAK);
    expect(nadaGalat()).toBe(true);
    expect(sesi.status()).toBe('rejected');
  });

  describe('a refused access token', () => {
    it('is refreshed once and the account read again', async () => {
      // The first read fails with 401, the refresh succeeds and the second read gives 'pending':
      // two reads, one refresh and, as the check was automatic, no text.
      jawab(tolak(401), 'pending');
      await buka();
      expect(sesi.segarkan).toHaveBeenCalledTimes(1);
      expect(akunSaya).toHaveBeenCalledTimes(2);
      expect(sesi.keluar).not.toHaveBeenCalled();
      expect(kabar()).toBe('');
    });

    // The first row ends after one read because the refresh itself is refused. The second gets a
    // new session but another 401, and must sign out without refreshing again.
    it.each<[string, HasilSegarkan, (StatusAkun | HttpErrorResponse)[]]>([
      ['the refresh is refused', 'ditolak', [tolak(401)]],
      ['the second read is refused too', 'berhasil', [tolak(401), tolak(401)]],
    ])('signs out with "sesi-habis" when %s', async (_, hasil, urutan) => {
      sesi.hasilSegarkan = hasil;
      sesi.statusSetelahSegar = 'pending';
      jawab(...urutan);
      await buka();
      expect(sesi.keluar).toHaveBeenCalledWith('sesi-habis');
      expect(sesi.segarkan).toHaveBeenCalledTimes(1);
    });

    it('shows the connection text when the refresh fails for a passing reason', async () => {
      sesi.hasilSegarkan = 'sementara';
      jawab(tolak(401));
      await buka();
      expect(kabar()).toBe(TEKS_TANPA_SAMBUNGAN);
      expect(nadaGalat()).toBe(true);
      expect(sesi.keluar).not.toHaveBeenCalled();
    });
  });

  it('clears a failure when a later automatic check finds the account still pending', async () => {
    // Status 0 is no refusal, so the first check shows the connection text without a refresh. The
    // next one finds 'pending' and clears it because the error tone is set.
    jawab(tolak(0), 'pending');
    await buka();
    expect(kabar()).toBe(TEKS_TANPA_SAMBUNGAN);
    expect(nadaGalat()).toBe(true);
    terlihat?.();
    await tenang();
    expect(kabar()).toBe('');
  });

  it('without a session asks nothing and offers the login', async () => {
    // The login flag is cleared before creation, as the constructor's check tests it. Neither that
    // check nor the visibility callback may reach the server.
    sesi._masuk.set(false);
    await buka();
    terlihat?.();
    await tenang();
    expect(akunSaya).not.toHaveBeenCalled();
    expect(tombol()).toBeUndefined();
    expect(el().querySelector('a')?.textContent?.trim()).toBe('Masuk untuk memeriksa status');
    expect(el().querySelectorAll('tandemora-unggah-foto')).toHaveLength(0);
  });

  it('signs out to the welcome screen and stops listening when destroyed', async () => {
    jawab('pending');
    await buka();
    [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Keluar dari akun')?.click();
    expect(sesi.keluar).toHaveBeenCalledWith({ ke: '/sambutan' });
    // Destroying the fixture runs the DestroyRef callbacks, where the page registered the stop
    // function.
    fixture.destroy();
    expect(berhenti).toHaveBeenCalled();
  });
});
