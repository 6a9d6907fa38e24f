import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananRealtime } from '../../core/layanan-realtime';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { KeadaanSemester, bacaKeadaanSemester } from '../../core/rekaman/semester';
import { SesiMahasiswa, bacaSesiPendampingan } from '../../core/rekaman/sesi';
import { tanggalJakarta } from '../../shared/tanggal';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { IzinMati } from '../../shared/widget/izin-mati/izin-mati';
import { SelesaiSegarkan, TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { AksiCepat } from '../aksi-cepat/aksi-cepat';
import { SorotSkripsi } from '../sorotan-skripsi/sorot-skripsi';
import {
  BerandaMahasiswa,
  daftarJadwal,
  hitungSisaHari,
  labelAjakanDari,
  panggilanDari,
  sesiBerikutnya,
  sesiBerjalan,
  teksSisaHariInput,
} from './beranda-mahasiswa';

/**
 * Also handed to the screen as its apiUrl, so the request matchers below can compare complete
 * URLs.
 */
const DASAR = 'https://api.kemra.test/api/v1';
const MENIT = 60_000;
const JAM_MS = 60 * MENIT;

/** Monday 2 March 2026, 08:00 in Jakarta. */
const SEKARANG = Date.parse('2026-03-02T01:00:00Z');

/**
 * Shared by every record built here and raised by one for each, which keeps ids unique within a
 * list and makes the default course names predictable from the order of building.
 */
let nomorSesi = 0;

/** A session record as the server sends it, starting at `mulai` (ms) and lasting `lama` minutes. */
function rekamanSesi(mulai: number, ubah: Record<string, unknown> = {}, lama = 100): Record<string, unknown> {
  // Raised before use, so the first record after a reset is "s-1" with the course "Kuliah 1".
  nomorSesi += 1;
  // The template is split off so that its overrides merge into the default template field by
  // field. Left in `sisa`, a template holding only a room would replace the whole default and lose
  // the course name.
  const { template, ...sisa } = ubah;
  // The date is the Jakarta one of the start, not the UTC one: a start at 2026-03-02T17:30:00Z is
  // 00:30 on 3 March there, so sessionDate becomes 2026-03-03. `sisa` is spread last and so wins
  // over every default above it.
  return {
    id: `s-${nomorSesi}`,
    sessionDate: tanggalJakarta(mulai),
    startsAt: new Date(mulai).toISOString(),
    endsAt: new Date(mulai + lama * MENIT).toISOString(),
    status: 'assigned',
    cancelReason: null,
    serviceType: 'belajar',
    template: {
      courseName: `Kuliah ${nomorSesi}`,
      lecturerName: null,
      building: 'Gedung A',
      room: '101',
      requiredSkills: [],
      isAdHoc: false,
      ...(template as object | undefined),
    },
    volunteer: { fullName: 'Bima Saputra', phone: null, photoUrl: null },
    ...sisa,
  };
}

/**
 * Sends the raw record through the real parser, so the helper tests work on the same type of
 * object that the parser produces.
 */
function sesi(mulai: number, ubah: Record<string, unknown> = {}, lama = 100): SesiMahasiswa {
  const s = bacaSesiPendampingan(rekamanSesi(mulai, ubah, lama), 'mahasiswa');
  // The parser returns a falsy value for a record it rejects. Throwing here stops a broken fixture
  // at once, rather than letting an empty value slip into an expected result.
  if (!s) throw new Error('bad session');
  return s;
}

/**
 * Builds a state with open input and no courses, closing at `tutup`. The override values are typed
 * unknown so that a case can pass something like a null semester. Component tests also flush the
 * result as the semester reply, so it must stay readable as a server reply too.
 */
function keadaan(tutup: string, ubah: Partial<Record<keyof KeadaanSemester, unknown>> = {}): KeadaanSemester {
  const k = bacaKeadaanSemester({
    semester: { id: 'smt-1', name: 'Genap', scheduleInputOpensAt: '2026-02-01T00:00:00Z', scheduleInputClosesAt: tutup },
    inputTerbuka: true,
    keadaanInput: 'terbuka',
    jumlahTemplate: 0,
    ...ubah,
  });
  if (!k) throw new Error('bad state');
  return k;
}

describe('rules of the student home', () => {
  // Outer spaces are dropped and the first word is kept. A blank name gives an empty string, not a
  // placeholder; the screen then leaves its heading out.
  it.each([
    ['Ayu Lestari', 'Ayu'],
    ['   Ayu   Lestari ', 'Ayu'],
    ['Ayu', 'Ayu'],
    ['', ''],
    ['   ', ''],
  ])('the greeting of %j is %j', (nama, panggilan) => {
    expect(panggilanDari(nama)).toBe(panggilan);
  });

  describe('ongoing and next session', () => {
    // With the default 100 minutes this one ran from 05:00 to 06:40, so it ended 80 minutes before
    // now.
    const lalu = sesi(SEKARANG - 3 * JAM_MS);
    // Runs from 07:50 to 09:30, so now lies inside it. The two cancelled ones below have the same
    // times and differ only in status.
    const kini = sesi(SEKARANG - 10 * MENIT);
    const kiniBatal = sesi(SEKARANG - 10 * MENIT, { status: 'cancelled_by_student' });
    const kiniBatalLain = sesi(SEKARANG - 10 * MENIT, { status: 'cancelled_by_admin' });
    const nanti = sesi(SEKARANG + 2 * JAM_MS);
    // Starts at 09:00, an hour ahead of `nanti`, so it would be picked as the next session if its
    // status were ignored.
    const nantiBatal = sesi(SEKARANG + JAM_MS, { status: 'cancelled_by_student' });
    const lusa = sesi(SEKARANG + 48 * JAM_MS);

    it.each<[string, SesiMahasiswa[], SesiMahasiswa | null, SesiMahasiswa | null]>([
      ['nothing at all', [], null, null],
      ['one running now', [lalu, kini, nanti], kini, nanti],
      ['a cancelled one in the window of now', [kiniBatal, nanti], null, nanti],
      ['any status that begins with "cancelled"', [kiniBatalLain, nanti], null, nanti],
      ['a cancelled later one before the next', [nantiBatal, nanti, lusa], null, nanti],
      ['only sessions that are over', [lalu], null, null],
    ])('%s', (_, daftar, berjalan, berikutnya) => {
      // toBe compares identity, so both helpers have to hand back the very object from the list
      // and not a copy of it.
      expect(sesiBerjalan(daftar, SEKARANG)).toBe(berjalan);
      expect(sesiBerikutnya(daftar, SEKARANG)).toBe(berikutnya);
    });

    // Here a starts at 13:00 and b at 09:00, yet a is returned because it stands first. The helper
    // does not sort, so whoever calls it is responsible for passing the sessions in the order
    // wanted.
    it('takes the list order, not the earliest start, and the end instant is no longer ongoing', () => {
      const a = sesi(SEKARANG + 5 * JAM_MS);
      const b = sesi(SEKARANG + 1 * JAM_MS);
      expect(sesiBerikutnya([a, b], SEKARANG)).toBe(a);
      // Starting 100 minutes ago and lasting 100, it ends exactly at now. The end is exclusive: at
      // that instant it is over, one millisecond earlier it still runs.
      const berakhir = sesi(SEKARANG - 100 * MENIT);
      expect(sesiBerjalan([berakhir], SEKARANG)).toBeNull();
      expect(sesiBerjalan([berakhir], SEKARANG - 1)).toBe(berakhir);
    });

    // The start is inclusive for the ongoing session and exclusive for the next one, so at the
    // moment of starting a session moves from one to the other and is not counted as both.
    it('a session starting exactly now is ongoing, not next', () => {
      const tepat = sesi(SEKARANG);
      expect(sesiBerjalan([tepat], SEKARANG)).toBe(tepat);
      expect(sesiBerikutnya([tepat], SEKARANG)).toBeNull();
    });
  });

  describe('the list under the cards', () => {
    const hariIni = '2026-03-02';
    const sorot = sesi(SEKARANG + JAM_MS);
    // Starts at 10:00, 11:00, 12:00, 13:00 and 14:00 on the same Jakarta day. Five is deliberately
    // more than the three rows allowed when today has nothing to list.
    const hariIniLima = [1, 2, 3, 4, 5].map((j) => sesi(SEKARANG + (j + 1) * JAM_MS));
    // Starts at 08:00 on 3, 4, 5 and 6 March, one more than the fallback shows.
    const nanti = [1, 2, 3, 4].map((h) => sesi(SEKARANG + h * 24 * JAM_MS));

    it('lists every other session of today, however many', () => {
      // Once today has a row left, the later days are dropped completely; they do not fill up the
      // list.
      expect(daftarJadwal([sorot, ...hariIniLima, ...nanti], sorot.id, hariIni)).toEqual(hariIniLima);
    });

    it('with none today lists the first three of the rest', () => {
      // The highlighted session is itself today's, but it is removed before the check whether
      // today has anything. What remains is later only, so 3, 4 and 5 March are listed and 6 March
      // is cut.
      expect(daftarJadwal([sorot, ...nanti], sorot.id, hariIni)).toEqual(nanti.slice(0, 3));
    });

    it('keeps cancelled sessions and leaves out only the highlighted one', () => {
      const batal = sesi(SEKARANG + 3 * JAM_MS, { status: 'cancelled_by_student' });
      // The cancelled session at 11:00 counts as one of today's rows. With null as the highlighted
      // id, as when no card is shown, nothing is taken out.
      expect(daftarJadwal([sorot, batal], sorot.id, hariIni)).toEqual([batal]);
      expect(daftarJadwal([sorot, batal], null, hariIni)).toEqual([sorot, batal]);
    });
  });

  describe('days left for the course input', () => {
    // SEKARANG is 08:00 on 2 March in Jakarta.
    it.each<[string, string, number | null, string]>([
      ['closes later today', '2026-03-02T16:59:59Z', 0, 'Hari ini hari terakhir'],
      ['closes tomorrow', '2026-03-03T09:00:00Z', 1, 'Tinggal 1 hari lagi'],
      ['closes in three days', '2026-03-05T16:59:59Z', 3, 'Tinggal 3 hari lagi'],
      ['closes in four days', '2026-03-06T02:00:00Z', 4, 'Tinggal 4 hari lagi'],
      ['closes just after Jakarta midnight (still 2 March in UTC)', '2026-03-02T17:30:00Z', 1, 'Tinggal 1 hari lagi'],
      ['closed yesterday', '2026-03-01T10:00:00Z', -1, ''],
      ['closing instant unreadable', 'kapan-kapan', null, ''],
    ])('%s', (_, tutup, sisa, teks) => {
      // The difference is taken between Jakarta dates: 2026-03-06T02:00:00Z is 09:00 on 6 March
      // there, and 6 minus 2 gives 4. toBe tells 0 from -0, so the result for the closing day must
      // be a plain 0.
      expect(hitungSisaHari(keadaan(tutup), SEKARANG)).toBe(sisa);
      expect(teksSisaHariInput(hitungSisaHari(keadaan(tutup), SEKARANG))).toBe(teks);
    });

    // In the first case 25 hours lie between the two instants, so dividing by 24 hours and
    // rounding down would give 1, while the Jakarta dates 1 and 3 March are 2 apart. In the second
    // 24.5 hours lie between them, and the dates 2 and 3 March give 1.
    it('counts calendar days in Jakarta, not 24-hour spans', () => {
      // 23:30 on 1 March in Jakarta against a close at 00:30 on 3 March: two calendar days.
      expect(hitungSisaHari(keadaan('2026-03-02T17:30:00Z'), Date.parse('2026-03-01T16:30:00Z'))).toBe(2);
      // Right after Jakarta midnight the same close is one day away.
      expect(hitungSisaHari(keadaan('2026-03-02T17:30:00Z'), Date.parse('2026-03-01T17:00:00Z'))).toBe(1);
    });

    // Two different ways to have no closing date: no state loaded at all, and a state that loaded
    // fine but says no semester is running. Both give null, which the text helper turns into an
    // empty string.
    it('is null without a state or without a semester', () => {
      expect(hitungSisaHari(null, SEKARANG)).toBeNull();
      expect(hitungSisaHari(keadaan('2026-03-05T00:00:00Z', { semester: null }), SEKARANG)).toBeNull();
    });

    // Null and negative numbers share the empty text, so a period already past its date shows no
    // countdown. Zero has its own wording and must not fall into that group.
    it.each([
      [null, ''],
      [-3, ''],
      [0, 'Hari ini hari terakhir'],
      [1, 'Tinggal 1 hari lagi'],
      [2, 'Tinggal 2 hari lagi'],
      [30, 'Tinggal 30 hari lagi'],
    ])('%j days left reads %j', (sisa, teks) => {
      expect(teksSisaHariInput(sisa)).toBe(teks);
    });
  });

  // An empty part disappears together with its comma, so a screen reader never gets a doubled
  // separator. Row two shows it: without the days left, the label goes straight from the first
  // phrase to the closing date.
  it.each([
    [
      'Tinggal 3 hari lagi',
      '5 Maret 2026',
      'Masukkan jadwal kuliahmu, Tinggal 3 hari lagi, periode input ditutup 5 Maret 2026, buka halaman jadwal untuk mengisinya',
    ],
    ['', '5 Maret 2026', 'Masukkan jadwal kuliahmu, periode input ditutup 5 Maret 2026, buka halaman jadwal untuk mengisinya'],
    ['Hari ini hari terakhir', '', 'Masukkan jadwal kuliahmu, Hari ini hari terakhir, buka halaman jadwal untuk mengisinya'],
    ['', '', 'Masukkan jadwal kuliahmu, buka halaman jadwal untuk mengisinya'],
  ])('the call to action with %j and %j is named %j', (sisa, batas, label) => {
    expect(labelAjakanDari(sisa, batas)).toBe(label);
  });
});

@Component({ selector: 'tandemora-bilah-atas', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BilahAtasDiam {}

@Component({ selector: 'tandemora-izin-mati', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class IzinMatiDiam {}

/** When the stand-in highlight reports its answer; at once unless a test holds it back. */
let jawabanSkripsi: Promise<void> = Promise.resolve();

@Component({ selector: 'tandemora-sorot-skripsi', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SorotSkripsiDiam {
  readonly dimuat = output<void>();

  constructor() {
    // The promise is read at construction, so a test that wants to delay the answer has to replace
    // jawabanSkripsi before it creates the fixture. Even a resolved promise emits in a later
    // microtask, after the parent's template has attached its listener; an emit straight in the
    // constructor would go unheard.
    void jawabanSkripsi.then(() => this.dimuat.emit());
  }
}

@Component({ selector: 'tandemora-aksi', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class AksiDiam {}

@Component({ selector: 'tandemora-tarik-segarkan', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TarikSegarkanPalsu {
  /**
   * Carries the callback that ends the refresh spinner. A test emits its own mock here to act out
   * the pull gesture.
   */
  readonly segarkan = output<SelesaiSegarkan>();
}

describe('BerandaMahasiswa', () => {
  let fixture: ComponentFixture<BerandaMahasiswa>;
  let http: HttpTestingController;
  // The provided clock closes over this variable, so an assignment changes the time the screen
  // reads next. Being a plain number and not a signal, it triggers no rendering by itself.
  let sekarang: number;
  let versi: ReturnType<typeof signal<number>>;
  let nama: ReturnType<typeof signal<string>>;
  // Read by the environment factory when that provider is first injected, so a test must change it
  // before the component is created.
  let telepon: string;

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Runs of whitespace collapse to one space, so template line breaks do not matter. No match
  // gives an empty array, which lets a test assert absence with toEqual([]).
  function teks(pilih: string): string[] {
    return [...el().querySelectorAll(pilih)].map((x) => x.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  }

  // Matches the complete trimmed label and gives undefined when there is none. The parameter hides
  // the name signal of the same name inside this function.
  function tombol(nama: string): HTMLButtonElement | undefined {
    return [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === nama);
  }

  function tautan(href: string): HTMLAnchorElement[] {
    // Compares the attribute as written in the DOM. The href property would be resolved to an
    // absolute URL and not equal a path such as "/jadwal".
    return [...el().querySelectorAll<HTMLAnchorElement>('a')].filter((a) => a.getAttribute('href') === href);
  }

  /** The accessible name built from aria-labelledby. */
  function namaDari(a: Element): string {
    // The ids are resolved in the order they are listed and joined by a space, which is how "Kelas
    // berikutnya" and the course name become one name.
    return (a.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => el().querySelector(`#${id}`)?.textContent?.trim() ?? '')
      .join(' ');
  }

  function judulDaftar(): string {
    return el().querySelector('.jadwal h2')?.textContent?.trim() ?? '';
  }

  function barisDaftar(): string[] {
    return teks('.daftar .nama-mk');
  }

  function angka(): string[] {
    return teks('.ubin dd');
  }

  // Lets a flushed reply take effect. The timeout gives pending promise callbacks a full turn of
  // the event loop, and whenStable then waits for the rendering they caused. It needs a real
  // setTimeout, so a test that fakes that function would hang here.
  async function tenang(): Promise<void> {
    await new Promise<void>((selesai) => setTimeout(selesai));
    await fixture.whenStable();
  }

  function permintaanSesi(): TestRequest {
    // expectOne throws unless exactly one pending request matches, and takes the match off the
    // pending list, so a second call finds only a newer request. `url` leaves out the query
    // parameters, hence the date range plays no part in the match.
    return http.expectOne((r) => r.method === 'GET' && r.url === `${DASAR}/me/sessions`);
  }

  function permintaanSemester(): TestRequest {
    return http.expectOne((r) => r.method === 'GET' && r.url === `${DASAR}/me/semester`);
  }

  // Uses the error body with a code and a message that the screen reads its text from; `pesan` is
  // what the error box is expected to show.
  function gagalServer(req: TestRequest, pesan = 'Server sedang sibuk.'): void {
    req.flush({ error: { code: 'INTERNAL', message: pesan } }, { status: 500, statusText: 'Error' });
  }

  // Opens the screen with a first load that succeeds. By default there are no sessions and two
  // courses entered, so no call to action gets in the way of other assertions. A failing sessions
  // reply cannot go through here, because no semester request would follow it.
  async function buka(daftarSesi: object[] = [], semester: object | string = keadaan('2026-03-20T16:59:59Z', { jumlahTemplate: 2 })) {
    fixture = TestBed.createComponent(BerandaMahasiswa);
    await tenang();
    permintaanSesi().flush(daftarSesi);
    await tenang();
    permintaanSemester().flush(semester);
    await tenang();
  }

  beforeEach(() => {
    jawabanSkripsi = Promise.resolve();
    // Records built in the describe bodies above have already raised the counter while the tests
    // were being collected. Without the reset the expected names "Kuliah 2" to "Kuliah 6" further
    // down would depend on the other tests.
    nomorSesi = 0;
    sekarang = SEKARANG;
    versi = signal(0);
    nama = signal('Ayu Lestari');
    telepon = '+622746491234';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => sekarang },
        { provide: LINGKUNGAN, useFactory: () => ({ ...lingkungan, apiUrl: DASAR, teleponKemra: telepon }) },
        { provide: LayananSesi, useFactory: () => ({ nama: nama.asReadonly(), peran: signal('student') }) },
        { provide: LayananRealtime, useFactory: () => ({ versi: versi.asReadonly() }) },
      ],
    });
    // Has to come before the inject call below, which instantiates the test module; TestBed
    // refuses overrides after that.
    TestBed.overrideComponent(BerandaMahasiswa, {
      remove: { imports: [BilahAtas, IzinMati, SorotSkripsi, AksiCepat, TarikSegarkan] },
      add: { imports: [BilahAtasDiam, IzinMatiDiam, SorotSkripsiDiam, AksiDiam, TarikSegarkanPalsu] },
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Restores the interval functions even when the test that faked them has failed, so the fakes
    // do not leak into the next one.
    vi.useRealTimers();
    // Fails the test if a request was made that it never claimed, which is how an unexpected extra
    // load shows up in tests that do not look for one.
    http.verify();
  });

  it('asks for the sessions from today in Jakarta to 90 days later, then the semester state', async () => {
    // 23:30 on 1 March in New York is already 11:30 on 2 March in Jakarta.
    sekarang = Date.parse('2026-03-02T04:30:00Z');
    // Created by hand because the helper above would answer the request before its parameters
    // could be inspected.
    fixture = TestBed.createComponent(BerandaMahasiswa);
    await tenang();
    const req = permintaanSesi();
    expect(req.request.params.get('from')).toBe('2026-03-02');
    // Day 90 counted from 2 March: 29 days reach 31 March, 30 more reach 30 April and 31 more
    // reach 31 May.
    expect(req.request.params.get('to')).toBe('2026-05-31');
    // The semester is not asked for in parallel. It waits for the sessions reply, which is why the
    // helpers flush in this order.
    http.expectNone(`${DASAR}/me/semester`);
    req.flush([]);
    await tenang();
    permintaanSemester().flush(keadaan('2026-03-20T00:00:00Z'));
    await tenang();
  });

  it.each([
    ['the sessions', 'sesi'],
    ['the thesis highlight', 'skripsi'],
  ])('shows one skeleton in place of everything below the greeting until %s answer last', async (_apa, terakhir) => {
    // Replaced by the real resolver on the next line. A promise runs its executor synchronously,
    // so `jawab` is usable as soon as the promise exists.
    let jawab = (): void => undefined;
    jawabanSkripsi = new Promise<void>((r) => (jawab = r));
    // The content element may exist while it is still waiting; it counts as shown only without the
    // class "tunggu".
    const isiTampil = () => el().querySelector('.isi:not(.tunggu)') !== null;
    fixture = TestBed.createComponent(BerandaMahasiswa);
    await tenang();
    expect(el().querySelector('h1')?.textContent).toBe('Ayu');
    expect(el().querySelector('.tirai')?.textContent).toContain('Memuat jadwal…');
    expect(isiTampil()).toBe(false);
    // In this order the highlight answers first, and that alone must not lift the skeleton. The
    // other order checks the reverse: sessions and semester are in while the highlight is still
    // held back.
    if (terakhir === 'sesi') {
      jawab();
      await tenang();
      expect(isiTampil()).toBe(false);
    }
    permintaanSesi().flush([]);
    await tenang();
    permintaanSemester().flush(keadaan('2026-03-20T16:59:59Z', { jumlahTemplate: 2 }));
    await tenang();
    if (terakhir === 'skripsi') {
      expect(isiTampil()).toBe(false);
      jawab();
      await tenang();
    }
    expect(isiTampil()).toBe(true);
    expect(el().querySelector('.tirai')).toBeNull();
  });

  it('shows the content with the failure when the first load fails', async () => {
    fixture = TestBed.createComponent(BerandaMahasiswa);
    await tenang();
    // No semester reply follows, because a failed sessions load ends there; the check after the
    // test confirms that nothing was left pending. A failure counts as an answer, so the skeleton
    // has to go.
    gagalServer(permintaanSesi());
    await tenang();
    expect(el().querySelector('.tirai')).toBeNull();
    expect(el().querySelector('.isi.tunggu')).toBeNull();
    expect(teks('.kotak-galat p')).toEqual(['Server sedang sibuk.']);
  });

  it('greets by the first name and shows the next session with its countdown, the list and the counts', async () => {
    // Runs from 08:40 to 10:20 in Jakarta, which gives the 40 minutes on the pill. It is also the
    // only record without a companion and therefore the 1 in the counts.
    const berikut = rekamanSesi(SEKARANG + 40 * MENIT, {
      template: { courseName: 'Statistika Dasar', lecturerName: 'Dr. Sari', building: 'Gedung B', room: 'B-201' },
      volunteer: null,
    });
    const besok = rekamanSesi(SEKARANG + 24 * JAM_MS, {
      template: { courseName: 'Kalkulus', lecturerName: null, building: null, room: 'R-3' },
    });
    await buka([berikut, besok]);

    expect(el().querySelector('h1')?.textContent?.trim()).toBe('Ayu');
    const kartu = el().querySelector('a.berikutnya');
    expect(kartu?.getAttribute('href')).toBe(`/sesi/${String(berikut['id'])}`);
    expect(namaDari(kartu!)).toBe('Kelas berikutnya Statistika Dasar');
    expect(kartu?.querySelector('.pil')?.textContent?.trim()).toBe('40 menit lagi');
    const isiKartu = kartu?.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(isiKartu).toContain('Hari ini');
    expect(isiKartu).toContain('Dosen: Dr. Sari');
    expect(isiKartu).toContain('Waktu 08.40 – 10.20');
    expect(isiKartu).toContain('Tempat Gedung B B-201');
    expect(isiKartu).toContain('Belum ada pendamping — KEMRA sedang mencarikan.');

    // The only session of today is on the card, so nothing of today is left for the list. It falls
    // back to later days, and its heading changes with it.
    expect(judulDaftar()).toBe('Jadwal terdekat');
    expect(barisDaftar()).toEqual(['Kalkulus']);
    // With no building the place is the room alone. The spoken text carries day, time and place
    // together because the visible time box is hidden from screen readers.
    expect(teks('.daftar .waktu .sr-only')).toEqual(['Besok, pukul 08.00 – 09.40. Tempat: R-3']);
    expect(teks('.daftar .pendamping')).toEqual(['Pendamping: Bima Saputra']);
    // The first number is all sessions loaded, including the one on the card; the second is those
    // without a companion, and only its tile is marked for attention.
    expect(angka()).toEqual(['2', '1']);
    expect(el().querySelectorAll('.ubin.perhatian')).toHaveLength(1);
    expect(tautan('/sesi/' + String(besok['id']))).toHaveLength(1);
  });

  it('moves with its own clock: the pill says it starts, and the next tick after the start makes it the ongoing card', async () => {
    // Twenty seconds ahead, the pill already says the session is running while the card is still
    // the one for the next session. The two change at different moments, so the card cannot be
    // judged by the pill.
    const segera = rekamanSesi(SEKARANG + 20_000, { template: { courseName: 'Statistika Dasar', room: '201', building: 'Gedung B' } });
    const nanti = rekamanSesi(SEKARANG + 3 * JAM_MS, { template: { courseName: 'Kalkulus', room: '1' } });
    // Only the screen's repeating timer is faked; Angular's scheduler keeps its real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await buka([segera, nanti]);
    expect(el().querySelector('a.berikutnya .pil')?.textContent?.trim()).toBe('Sedang berlangsung');
    expect(namaDari(el().querySelector('a.berikutnya')!)).toBe('Kelas berikutnya Statistika Dasar');

    // The clock is now five seconds past the start, but the timer is one millisecond short of its
    // 30 seconds. The card must not change yet: passing time reaches the screen only through the
    // tick.
    sekarang = SEKARANG + 25_000;
    vi.advanceTimersByTime(29_999);
    await fixture.whenStable();
    expect(el().querySelector('a.berikutnya')).not.toBeNull();

    sekarang = SEKARANG + 30_000;
    // Completes the 30,000 milliseconds. The tick reads the clock at 30 seconds, ten seconds into
    // the session, and the card switches.
    vi.advanceTimersByTime(1);
    await fixture.whenStable();

    expect(el().querySelector('a.berikutnya')).toBeNull();
    const berjalan = el().querySelector('section.berjalan');
    expect(berjalan?.textContent?.replace(/\s+/g, ' ')).toContain('Sedang berlangsung');
    expect(berjalan?.querySelector('h2')?.textContent?.trim()).toBe('Statistika Dasar');
    expect(berjalan?.textContent).toContain('Tempat: Gedung B 201');
    expect(berjalan?.textContent).toContain('Pendamping: Bima Saputra');
    // Unlike the card of the next session, which is itself a link, the ongoing card offers none.
    expect(berjalan?.querySelector('a')).toBeNull();
    // Kalkulus is now the next session but gets no card of its own while another one runs, so it
    // keeps its row in the list.
    expect(barisDaftar()).toEqual(['Kalkulus']);
  });

  it('gives a cancelled session in the window of now no card, lists it with its reason, and counts it', async () => {
    // Runs from 07:50 to 09:30, so by its times alone it would be the ongoing session; only the
    // status keeps it off the card.
    const batal = rekamanSesi(SEKARANG - 10 * MENIT, {
      status: 'cancelled_by_student',
      cancelReason: 'Dosen berhalangan',
      volunteer: null,
      template: { courseName: 'Statistika Dasar', room: '201' },
    });
    const nanti = rekamanSesi(SEKARANG + 2 * JAM_MS, { template: { courseName: 'Kalkulus', room: '1' } });
    await buka([batal, nanti]);

    expect(el().querySelector('section.berjalan')).toBeNull();
    expect(namaDari(el().querySelector('a.berikutnya')!)).toBe('Kelas berikutnya Kalkulus');
    expect(judulDaftar()).toBe('Jadwal hari ini');
    // Kalkulus is also today but sits on the card, which leaves the cancelled session as the only
    // row.
    expect(barisDaftar()).toEqual(['Statistika Dasar']);
    expect(el().querySelector('.daftar .baris')?.classList).toContain('batal');
    expect(teks('.daftar .tanda-batal')).toEqual(['Dibatalkan · Dosen berhalangan']);
    expect(teks('.daftar .pendamping')).toEqual(['Belum ada pendamping']);
    // Cancelling does not take a session out of either number: both records count as sessions, and
    // the cancelled one is the one without a companion.
    expect(angka()).toEqual(['2', '1']);
  });

  it('with no sessions shows no card, the empty text under "Jadwal terdekat" and both counts 0 without attention', async () => {
    await buka([]);
    expect(el().querySelector('.kartu-sesi')).toBeNull();
    expect(judulDaftar()).toBe('Jadwal terdekat');
    expect(teks('.kosong')).toEqual([
      'Belum ada jadwal kuliah yang terdaftar. Masukkan jadwalmu supaya KEMRA bisa mencarikan pendamping.',
    ]);
    // Zero stands for a load that succeeded and found nothing. When no load has succeeded yet, the
    // tiles show a dash instead.
    expect(angka()).toEqual(['0', '0']);
    expect(el().querySelector('.ubin.perhatian')).toBeNull();
    // Exactly one link, since the default semester state has courses and the call to action, which
    // points to the same address, is absent.
    expect(tautan('/jadwal/tambah').map((a) => a.textContent?.trim())).toEqual(['Tambah mata kuliah']);
  });

  describe('call to action for the course input', () => {
    function ajakan(): HTMLAnchorElement | null {
      return el().querySelector('a.ajakan');
    }

    // Each later row changes one thing from the first: courses present, input closed, no semester,
    // or a body that cannot be read. One of them is enough to hide the call to action, and the
    // unreadable reply must not break the screen.
    it.each<[string, boolean, object | string]>([
      ['open with no courses', true, keadaan('2026-03-20T16:59:59Z')],
      ['open with courses entered', false, keadaan('2026-03-20T16:59:59Z', { jumlahTemplate: 1 })],
      ['closed', false, keadaan('2026-03-20T16:59:59Z', { inputTerbuka: false, keadaanInput: 'sudah_tutup' })],
      ['no semester running', false, keadaan('2026-03-20T16:59:59Z', { semester: null })],
      ['a reply that is no object', false, 'rusak'],
    ])('%s: shown %s', async (_, tampil, semester) => {
      await buka([], semester);
      expect(ajakan() !== null).toBe(tampil);
    });

    // The urgent look covers zero to three days left; four days is the first calm one. In the last
    // row the date gives a negative number, so there is no countdown and no urgency, yet the call
    // to action stays because the server still reports the input as open.
    it.each<[string, string, string | null, boolean]>([
      ['closing later today', '2026-03-02T16:59:59Z', 'Hari ini hari terakhir', true],
      ['closing in three days', '2026-03-05T16:59:59Z', 'Tinggal 3 hari lagi', true],
      ['closing in four days', '2026-03-06T16:59:59Z', 'Tinggal 4 hari lagi', false],
      ['closing date already past while still open', '2026-02-27T16:59:59Z', null, false],
    ])('%s', async (_, tutup, sisa, mendesak) => {
      await buka([], keadaan(tutup));
      const a = ajakan();
      expect(a?.getAttribute('href')).toBe('/jadwal/tambah');
      expect(a?.classList.contains('mendesak')).toBe(mendesak);
      expect(a?.querySelector('.label-ajakan')?.textContent?.trim()).toBe(
        mendesak ? 'Segera, sebelum periodenya tutup' : 'Perlu kamu kerjakan',
      );
      // The fallback to null separates a missing element from an empty one, so the past date must
      // render no countdown element at all.
      expect(a?.querySelector('.sisa-hari')?.textContent?.trim() ?? null).toBe(sisa);
      expect(a?.getAttribute('aria-label')).toMatch(/^Masukkan jadwal kuliahmu, .*buka halaman jadwal untuk mengisinya$/);
      if (sisa) expect(a?.getAttribute('aria-label')).toContain(`, ${sisa}, periode input ditutup `);
    });

    it('names the closing date in Jakarta', async () => {
      // This instant is 23:59:59 on 5 March in Jakarta, the last second of the day that has to be
      // named.
      await buka([], keadaan('2026-03-05T16:59:59Z'));
      expect(ajakan()?.getAttribute('aria-label')).toBe(
        'Masukkan jadwal kuliahmu, Tinggal 3 hari lagi, periode input ditutup 5 Maret 2026, buka halaman jadwal untuk mengisinya',
      );
      expect(ajakan()?.querySelector('.batas')?.textContent?.trim()).toBe('Periode input ditutup 5 Maret 2026');
    });

    it('a failed semester load shows no call to action and no message, and the sessions stay', async () => {
      fixture = TestBed.createComponent(BerandaMahasiswa);
      await tenang();
      permintaanSesi().flush([rekamanSesi(SEKARANG + 24 * JAM_MS, { template: { courseName: 'Kalkulus', room: '1' } })]);
      await tenang();
      gagalServer(permintaanSemester());
      await tenang();
      expect(ajakan()).toBeNull();
      // The alert element stays in the page while it has nothing to say, so its text is compared
      // with an empty string instead of checking that the element is missing.
      expect(el().querySelector('[role="alert"]')?.textContent?.trim()).toBe('');
      expect(el().querySelector('a.berikutnya')).not.toBeNull();
    });
  });

  describe('failures', () => {
    it('a failed first load shows the text and "Coba lagi", not the empty state; "Coba lagi" loads again', async () => {
      fixture = TestBed.createComponent(BerandaMahasiswa);
      await tenang();
      gagalServer(permintaanSesi(), 'Server sedang sibuk.');
      await tenang();
      http.expectNone(`${DASAR}/me/semester`);

      expect(el().querySelector('[role="alert"]')?.textContent).toContain('Server sedang sibuk.');
      expect(tombol('Coba lagi')).toBeDefined();
      expect(el().querySelector('.kosong')).toBeNull();
      expect(el().querySelector('.kartu-sesi, a.ajakan')).toBeNull();
      // Nothing has loaded, so the numbers are unknown; showing 0 would claim that the student has
      // no sessions.
      expect(angka()).toEqual(['—', '—']);

      tombol('Coba lagi')!.click();
      await tenang();
      // A retry started by the user clears the message and brings the skeleton back right away,
      // before the reply. Reloads caused by the realtime counter do neither.
      expect(el().querySelector('[role="alert"]')?.textContent?.trim()).toBe('');
      expect(el().querySelector('tandemora-rangka')).not.toBeNull();
      permintaanSesi().flush([rekamanSesi(SEKARANG + JAM_MS)]);
      await tenang();
      permintaanSemester().flush(keadaan('2026-03-20T16:59:59Z'));
      await tenang();
      expect(el().querySelector('a.berikutnya')).not.toBeNull();
      expect(el().querySelector('a.ajakan')).not.toBeNull();
      expect(angka()).toEqual(['1', '0']);
    });

    it('a failed reload keeps the earlier sessions, cards and call to action', async () => {
      await buka(
        [rekamanSesi(SEKARANG + JAM_MS, { template: { courseName: 'Statistika Dasar', room: '1' } }), rekamanSesi(SEKARANG + 30 * JAM_MS)],
        keadaan('2026-03-20T16:59:59Z'),
      );
      // Raising the counter stands for a realtime change and is what starts the second load.
      versi.set(1);
      await tenang();
      // Status 0 is how Angular reports a request that got no response, so the text is the one for
      // an unreachable server and not a message from a reply.
      permintaanSesi().error(new ProgressEvent('error'), { status: 0, statusText: '' });
      await tenang();
      expect(el().querySelector('[role="alert"]')?.textContent).toContain('Tidak bisa menghubungi server.');
      expect(namaDari(el().querySelector('a.berikutnya')!)).toBe('Kelas berikutnya Statistika Dasar');
      expect(el().querySelector('a.ajakan')).not.toBeNull();
      expect(barisDaftar()).toHaveLength(1);
      // Both numbers come from the first load: the next session on the card and the one at 14:00
      // on 3 March in the list.
      expect(angka()).toEqual(['2', '0']);
    });

    describe('an expired session (401), whose text is empty, is still a failure', () => {
      // The reply does carry a message, but the box is expected to show the screen's own sentence
      // instead. A check for failure that relied on a non-empty error text would miss this case.
      const habis = (req: TestRequest) =>
        req.flush({ error: { code: 'TOKEN_EXPIRED', message: 'Sesi habis.' } }, { status: 401, statusText: 'Unauthorized' });

      // sessions of the load before the 401 (null: none, the 401 answers the first load), counts, next-session card
      it.each<[string, number | null, string[], boolean]>([
        ['on the first load', null, ['—', '—'], false],
        ['on a quiet reload after an empty load', 0, ['0', '0'], false],
        ['on a quiet reload after a load with a session', 1, ['1', '0'], true],
      ])('%s: the box says what failed, beside what showed, and never the empty text', async (_, sebelumnya, hitungan, kartu) => {
        // Null means the 401 answers the very first request. A number, 0 included, first completes
        // a good load of that many sessions and then triggers a quiet reload, so the test must
        // compare with null and not use truthiness.
        if (sebelumnya === null) {
          fixture = TestBed.createComponent(BerandaMahasiswa);
        } else {
          await buka(Array.from({ length: sebelumnya }, () => rekamanSesi(SEKARANG + JAM_MS)));
          versi.set(1);
        }
        await tenang();
        habis(permintaanSesi());
        await tenang();
        http.expectNone(`${DASAR}/me/semester`);
        expect(teks('[role="alert"] p')).toEqual(['Jadwal terdekatmu belum bisa dimuat.']);
        expect(tombol('Coba lagi')).toBeDefined();
        expect(el().querySelector('.kosong')).toBeNull();
        // The numbers of an earlier good load survive the failure, so an empty one keeps its
        // zeros, while a first load that fails shows dashes. The empty text is held back in both
        // cases.
        expect(angka()).toEqual(hitungan);
        expect(el().querySelector('a.berikutnya') !== null).toBe(kartu);

        // a reload the user did not start keeps the box until its own reply
        const kotak = el().querySelector('[role="alert"] p');
        // Raised relative to its present value because it stands at 0 in the first row and at 1 in
        // the others; setting it to 1 would be no change for those.
        versi.update((v) => v + 1);
        await tenang();
        const req = permintaanSesi();
        // Compares the DOM node itself, so the box has to stay in place; removing it and drawing
        // an equal one would fail.
        expect(el().querySelector('[role="alert"] p')).toBe(kotak);
        req.flush([]);
        await tenang();
        permintaanSemester().flush(keadaan('2026-03-20T16:59:59Z', { jumlahTemplate: 1 }));
        await tenang();
        expect(teks('[role="alert"] p')).toEqual([]);
        expect(teks('.kosong')).toHaveLength(1);
      });
    });

    it('a reply that is no list shows as a failure, not as "no sessions"', async () => {
      fixture = TestBed.createComponent(BerandaMahasiswa);
      await tenang();
      // A list wrapped in an object is not accepted as a list. Reading it as empty would tell the
      // student that no sessions exist although the answer was not understood.
      permintaanSesi().flush({ data: [] });
      await tenang();
      http.expectNone(`${DASAR}/me/semester`);
      expect(el().querySelector('[role="alert"]')?.textContent).toContain(
        'Terjadi kesalahan yang tidak terduga. Coba lagi beberapa saat lagi.',
      );
      expect(tombol('Coba lagi')).toBeDefined();
      expect(el().querySelector('.kosong')).toBeNull();
      expect(angka()).toEqual(['—', '—']);
    });

    it('a failed reload after an empty load shows the failure, not the empty text', async () => {
      await buka([]);
      // The earlier answer was truly empty, but after a failed reload it may be out of date, so
      // the error replaces the empty text.
      versi.set(1);
      await tenang();
      gagalServer(permintaanSesi());
      await tenang();
      expect(el().querySelector('[role="alert"]')?.textContent).toContain('Server sedang sibuk.');
      expect(el().querySelector('.kosong')).toBeNull();
    });
  });

  describe('texts of the header and the cards', () => {
    it('greets with the fixed lines and, for an empty name, has no empty heading', async () => {
      // A blank name yields an empty greeting, and an empty h1 would still be announced as a
      // heading, so the element has to be missing.
      nama.set('   ');
      await buka([]);
      expect(teks('.sapa p')).toEqual(['Selamat datang', 'Siap untuk aktivitas hari ini?']);
      expect(el().querySelector('h1')).toBeNull();
    });

    it('an ongoing session without a room or a companion says so', async () => {
      await buka([
        rekamanSesi(SEKARANG - 10 * MENIT, {
          volunteer: null,
          template: { courseName: 'Statistika Dasar', lecturerName: null, building: 'Gedung B', room: '' },
        }),
      ]);
      const kartu = el().querySelector('section.berjalan');
      expect(kartu?.querySelector('.pendamping')?.textContent?.trim()).toBe('Belum ada pendamping.');
      expect(kartu?.querySelector('.pendamping')?.classList).toContain('perhatian');
      expect(kartu?.textContent).not.toContain('Tempat');
      expect(kartu?.textContent).not.toContain('Gedung B');
    });

    it('a next session without a room or a lecturer shows only the time fact', async () => {
      await buka([
        rekamanSesi(SEKARANG + 2 * JAM_MS, { template: { courseName: 'Kalkulus', lecturerName: null, building: null, room: '' } }),
      ]);
      const kartu = el().querySelector('a.berikutnya');
      // The session starts two hours after 08:00 and lasts 100 minutes. The place disappears from
      // the facts instead of leaving a label without a value.
      expect(teks('a.berikutnya .fakta')).toEqual(['Waktu 10.00 – 11.40']);
      expect(kartu?.querySelector('.dosen')).toBeNull();
      expect(kartu?.querySelector('.lihat')?.textContent?.trim()).toBe('Lihat detail →');
      expect(kartu?.querySelector('.pendamping')?.textContent?.trim()).toBe('Pendamping: Bima Saputra');
    });

    it('the call to action carries its fixed texts', async () => {
      await buka([], keadaan('2026-03-20T16:59:59Z'));
      const isi = el().querySelector('a.ajakan')?.textContent?.replace(/\s+/g, ' ') ?? '';
      expect(isi).toContain('Masukkan jadwal kuliahmu');
      expect(isi).toContain(
        'KEMRA baru bisa mencarikan pendamping setelah jadwalmu masuk. Selama belum, tidak ada sesi yang bisa ditugaskan ke siapa pun.',
      );
      // From 2 March to 20 March is 18 calendar days.
      expect(isi).toContain('Tinggal 18 hari lagi');
      expect(isi).toContain('Periode input ditutup 20 Maret 2026');
      expect(isi).toContain('Isi sekarang →');
    });
  });

  describe('reloads', () => {
    it('loads again quietly on every rise of the realtime counter: what shows stays until the fresh data is in', async () => {
      await buka([rekamanSesi(SEKARANG + JAM_MS), rekamanSesi(SEKARANG + 30 * JAM_MS)], keadaan('2026-03-20T16:59:59Z'));
      // Kept to compare by identity after the reload has begun: a quiet reload must leave the very
      // same row in the page and not draw it again.
      const baris = el().querySelector('.daftar .baris');
      // Jumps from 0 to 4, and still only one request may follow, since expectOne rejects a
      // second. The counter signals that something changed, not how many loads to do.
      versi.set(4);
      await tenang();
      const req = permintaanSesi();
      expect(el().querySelector('tandemora-rangka')).toBeNull();
      expect(angka()).toEqual(['2', '0']);
      expect(el().querySelector('.daftar .baris')).toBe(baris);
      expect(el().querySelector('a.berikutnya')).not.toBeNull();
      expect(el().querySelector('a.ajakan')).not.toBeNull();
      // Only now may the old content go. The empty reply replaces the two sessions instead of
      // being merged with them.
      req.flush([]);
      await tenang();
      permintaanSemester().flush(keadaan('2026-03-20T16:59:59Z', { jumlahTemplate: 1 }));
      await tenang();
      expect(el().querySelector('a.berikutnya')).toBeNull();
      expect(el().querySelector('a.ajakan')).toBeNull();
      expect(angka()).toEqual(['0', '0']);
    });

    // rises during a quiet reload wait for it, so a rise overtakes the load of the screen's creation
    it('an overtaken load changes nothing: the newest reply wins whatever the order of arrival', async () => {
      fixture = TestBed.createComponent(BerandaMahasiswa);
      await tenang();
      const lama = permintaanSesi();
      versi.set(1);
      await tenang();
      const baru = permintaanSesi();
      baru.flush([rekamanSesi(SEKARANG + JAM_MS, { template: { courseName: 'Baru', room: '1' } })]);
      await tenang();
      // The older reply comes last. Flushing throws on a cancelled request, so the overtaken one
      // must be left running and its result ignored. The single semester request expected below
      // shows that this late reply did not start a second one.
      lama.flush([rekamanSesi(SEKARANG + JAM_MS, { template: { courseName: 'Lama', room: '1' } })]);
      await tenang();
      permintaanSemester().flush(keadaan('2026-03-20T16:59:59Z', { jumlahTemplate: 1 }));
      await tenang();
      expect(namaDari(el().querySelector('a.berikutnya')!)).toBe('Kelas berikutnya Baru');
    });

    it('a quiet reload keeps the error box until its reply, and keeps the call to action when only the semester fails', async () => {
      fixture = TestBed.createComponent(BerandaMahasiswa);
      await tenang();
      gagalServer(permintaanSesi());
      await tenang();
      versi.set(1);
      await tenang();
      // The first load failed, and the quiet reload is now pending. The old message has to remain
      // until this request is answered, so the box does not flicker away and back.
      const req = permintaanSesi();
      expect(el().querySelector('.kotak-galat')?.textContent).toContain('Server sedang sibuk.');
      req.flush([]);
      await tenang();
      permintaanSemester().flush(keadaan('2026-03-20T16:59:59Z'));
      await tenang();
      expect(el().querySelector('.kotak-galat')).toBeNull();
      expect(el().querySelector('a.ajakan')).not.toBeNull();

      versi.set(2);
      await tenang();
      permintaanSesi().flush([]);
      await tenang();
      // Only the second half of the reload fails. The state from the earlier load is kept, so the
      // call to action stays, and a semester failure puts up no error box.
      gagalServer(permintaanSemester());
      await tenang();
      expect(el().querySelector('a.ajakan')).not.toBeNull();
      expect(el().querySelector('.kotak-galat')).toBeNull();
    });

    it('an overtaken failure shows no error', async () => {
      fixture = TestBed.createComponent(BerandaMahasiswa);
      await tenang();
      const lama = permintaanSesi();
      versi.set(1);
      await tenang();
      const baru = permintaanSesi();
      // The old request fails while the newer one is still open, so at this point its error could
      // wrongly appear. Only the latest load may decide what the box shows.
      gagalServer(lama);
      await tenang();
      baru.flush([]);
      await tenang();
      permintaanSemester().flush(keadaan('2026-03-20T16:59:59Z', { jumlahTemplate: 1 }));
      await tenang();
      expect(el().querySelector('.kotak-galat')).toBeNull();
      expect(teks('.kosong')).toHaveLength(1);
    });

    it('a reply that arrives after the screen is gone asks for nothing more', async () => {
      fixture = TestBed.createComponent(BerandaMahasiswa);
      await tenang();
      const req = permintaanSesi();
      // Destroyed while the request is still open. The reply below then arrives for a screen that
      // is gone and must not lead to the semester request that normally follows.
      fixture.destroy();
      req.flush([rekamanSesi(SEKARANG + JAM_MS)]);
      // A bare timeout is enough here: the continuation needs a turn to run, but there is no
      // rendering left to wait for.
      await new Promise<void>((selesai) => setTimeout(selesai));
      http.expectNone(`${DASAR}/me/semester`);
    });

    it('pull-to-refresh stops its spinner only after the load, also when it fails', async () => {
      await buka([]);
      // Takes the place of the callback that closes the spinner; the number of calls shows when,
      // and how often, the screen reports that it is done.
      const selesai = vi.fn(async () => undefined);
      fixture.debugElement.query(By.directive(TarikSegarkanPalsu)).componentInstance.segarkan.emit(selesai);
      await tenang();
      const req = permintaanSesi();
      expect(selesai).not.toHaveBeenCalled();
      // a reload the user asked for shows the skeleton over the list and the counts
      expect(el().querySelector('tandemora-rangka')?.getAttribute('label')).toBe('Memuat jadwal…');
      expect(angka()).toEqual(['—', '—']);
      gagalServer(req);
      await tenang();
      // The failed load must still call it, or the spinner would turn forever, and once is enough
      // for one gesture.
      expect(selesai).toHaveBeenCalledTimes(1);
      expect(el().querySelector('[role="alert"]')?.textContent).toContain('Server sedang sibuk.');
    });
  });

  it('marks today\'s rows and lists every session of today under "Jadwal hari ini"', async () => {
    // Seven records: one at 09:00 for the card, five of 50 minutes from 10:00 to 14:00, and one
    // tomorrow. They are numbered in this order, so the list must hold numbers 2 to 6.
    const daftar = [
      rekamanSesi(SEKARANG + JAM_MS),
      ...[2, 3, 4, 5, 6].map((j) => rekamanSesi(SEKARANG + j * JAM_MS, {}, 50)),
      rekamanSesi(SEKARANG + 24 * JAM_MS),
    ];
    await buka(daftar);
    expect(judulDaftar()).toBe('Jadwal hari ini');
    expect(barisDaftar()).toEqual(['Kuliah 2', 'Kuliah 3', 'Kuliah 4', 'Kuliah 5', 'Kuliah 6']);
    expect(el().querySelectorAll('.daftar .baris.hari-ini')).toHaveLength(5);
    // The first row is the 10:00 session, since the 09:00 one is on the card. Hour and minute are
    // separate elements, and both keep two digits.
    expect(teks('.daftar .kotak-jam .jam')[0]).toBe('10');
    expect(teks('.daftar .kotak-jam .menit')[0]).toBe('00');
    expect(el().querySelector('.daftar .kotak-jam')?.getAttribute('aria-hidden')).toBe('true');
    // Tomorrow's session is not listed but still counted: one on the card, five in the list and
    // one later make seven.
    expect(angka()).toEqual(['7', '0']);
  });

  it('offers the emergency call with the number as configured and the other links', async () => {
    await buka([]);
    const darurat = el().querySelector<HTMLAnchorElement>('.darurat a');
    // The number goes into the link as it is configured, with its leading plus sign and no
    // reformatting.
    expect(darurat?.getAttribute('href')).toBe('tel:+622746491234');
    expect(darurat?.textContent).toContain('Telepon koordinator KEMRA sekarang.');
    expect(el().querySelector('.darurat h2')?.textContent?.trim()).toBe('Bantuan darurat');
    expect(tautan('/statistik')[0]?.textContent).toContain('Ringkasanku');
    // The match on the address is exact, so links to "/jadwal/tambah" are not picked up here.
    expect(tautan('/jadwal')[0]?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Semua jadwal');
  });

  it('without a configured number has no emergency section', async () => {
    // Set before the component is created, because the factory copies the number when the
    // environment is first injected. An empty number removes the whole section, heading included,
    // so no link without a number remains.
    telepon = '';
    await buka([]);
    expect(el().querySelector('.darurat')).toBeNull();
    expect(el().textContent).not.toContain('Bantuan darurat');
  });
});
