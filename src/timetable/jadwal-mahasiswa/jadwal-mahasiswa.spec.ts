/*
 * Drives the student timetable screen through its DOM, with HTTP answered by hand, a clock the
 * tests can move and a realtime version they can raise, and then checks its pure helpers. One load
 * is three requests open together (semester, courses, sessions); the KRS card sends its own
 * request afterwards, when there is a semester to show. A test therefore opens the screen, answers
 * what is open, lets it settle and reads the page. Whatever request is left unanswered fails the
 * test in afterEach, so the answers also state exactly which calls are made.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananRealtime } from '../../core/layanan-realtime';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { JadwalMahasiswa, kelompokkanPerHari, namaHari, namaRelawan } from './jadwal-mahasiswa';
import { bacaDaftarTemplate } from '../../core/rekaman/template';

/**
 * Carries the selector of the real bar, so the screen's template still finds a component for that
 * tag, one that renders nothing.
 */
@Component({ selector: 'tandemora-bilah-atas', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BilahAtasPalsu {}

// Wednesday 2026-08-12, 09:00 in Jakarta
const SEKARANG = Date.UTC(2026, 7, 12, 2, 0);
/**
 * The date of SEKARANG in Jakarta, and the first day of the range the sessions are asked for.
 */
const HARI_INI = '2026-08-12';

/**
 * Both instants are 01:00 UTC, which is 08:00 in Jakarta on the same date, so the texts read 1
 * Agustus and 15 September.
 */
const SEMESTER = {
  id: 'smt-1',
  name: 'Semester Ganjil 2026/2027',
  scheduleInputOpensAt: '2026-08-01T01:00:00Z',
  scheduleInputClosesAt: '2026-09-15T01:00:00Z',
};
const TERBUKA = { semester: SEMESTER, inputTerbuka: true, keadaanInput: 'terbuka', jumlahTemplate: 3 };
const BELUM = { semester: SEMESTER, inputTerbuka: false, keadaanInput: 'belum_dibuka', jumlahTemplate: 0 };

/**
 * Passing null for the building really gives null, since a default parameter replaces only
 * undefined. The end time is 11:40 for each course, whatever its start.
 */
function templat(id: string, courseName: string, dayOfWeek: number, startTime: string, building: string | null = 'Gedung A') {
  return {
    id,
    courseName,
    dayOfWeek,
    startTime,
    endTime: '11:40',
    lecturerName: 'Dr. Sari',
    building,
    room: '201',
    requiredSkills: ['pendamping_baca'],
    subjectArea: 'saintek',
    sudahAdaPendamping: false,
  };
}
/**
 * Ordered by neither day nor time: the screen has to turn this into Filsafat (day 1), then Bahasa
 * Arab at 08:00 and Statistika at 10:00 (day 3).
 */
const TEMPLAT = [
  templat('t-1', 'Statistika', 3, '10:00'),
  templat('t-2', 'Filsafat', 1, '13:00', null),
  templat('t-3', 'Bahasa Arab', 3, '08:00'),
];

/**
 * Runs from 03:00 to 04:40 UTC, which is 10.00 to 11.40 in Jakarta. The extra fields are spread
 * last and shallowly, so a template given there replaces the whole default template instead of
 * merging with it.
 */
function sesi(id: string, sessionDate: string, extra: object = {}) {
  return {
    id,
    sessionDate,
    startsAt: `${sessionDate}T03:00:00Z`,
    endsAt: `${sessionDate}T04:40:00Z`,
    status: 'assigned',
    cancelReason: null,
    serviceType: 'belajar',
    template: { courseName: 'Statistika', isAdHoc: false, building: 'Gedung A', room: '201', requiredSkills: ['pendamping_baca'] },
    volunteer: { fullName: 'Bima Saputra' },
    ...extra,
  };
}
/**
 * One session today and two tomorrow; the tab labels and the card counts below rest on these
 * numbers.
 */
const SESI = [
  sesi('s-1', HARI_INI),
  sesi('s-2', '2026-08-13', { status: 'cancelled_by_student', cancelReason: 'Sakit', volunteer: null }),
  sesi('s-3', '2026-08-13', {
    serviceType: 'ujian',
    template: { courseName: 'UTS Kalkulus', isAdHoc: true, building: null, room: 'Aula', requiredSkills: ['pendamping_ujian'] },
  }),
];

describe('JadwalMahasiswa', () => {
  let fixture: ComponentFixture<JadwalMahasiswa>;
  let http: HttpTestingController;
  let versi: ReturnType<typeof signal<number>>;
  // The clock provider reads this variable at each call, so a test can assign it to move time on
  // while the screen is open.
  let sekarang: number;

  beforeEach(() => {
    // Tests raise this to 5 or 6 to play a realtime event. It has to be a different number,
    // because setting a signal to an equal value notifies nobody.
    versi = signal(4);
    sekarang = SEKARANG;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular(),
        { provide: JAM, useValue: () => sekarang },
        { provide: LayananRealtime, useValue: { versi: versi.asReadonly() } },
      ],
    });
    // Must come before the first TestBed.inject, which instantiates the test module; Angular
    // refuses overrides after that.
    TestBed.overrideComponent(JadwalMahasiswa, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasPalsu] } });
    http = TestBed.inject(HttpTestingController);
  });

  // The optional call covers a test that failed before it created the fixture. The verify then
  // fails on each request that no test step expected, which is how the tests prove that a call was
  // not made.
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so line breaks in the template don't break the text
  // comparisons.
  const teks = (): string => el().textContent?.replace(/\s+/g, ' ') ?? '';
  // Takes just an alert that is a direct child of the page container, so one nested in a card
  // doesn't count. An empty string means there is no error box.
  const alert = (): string => el().querySelector('.halaman > [role="alert"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Searches the whole document and not the fixture, so the sheet is found wherever it is
  // attached.
  const dialog = (): HTMLElement | null => document.querySelector<HTMLElement>('[role="dialog"]');
  // The aria-label wins over the visible text and the match is exact. Callers pass el() to look in
  // the page alone. A missing button gives undefined, so an optional click on it does nothing and
  // the next expected request fails instead.
  const tombol = (nama: string, akar: ParentNode = document): HTMLButtonElement | undefined =>
    [...akar.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === nama);

  // The zero timeout lets the promise callbacks already queued run first; whenStable then waits
  // for the rendering they caused.
  async function tenang(): Promise<void> {
    await new Promise<void>((selesai) => setTimeout(selesai));
    await fixture.whenStable();
  }

  // expectOne throws unless exactly one open request matches, and it takes the match off the open
  // list, so a later call with the same address finds the newer request. The address is compared
  // with its query, which lets the session range be checked, and by substring, so a short path
  // also matches longer ones that contain it.
  function minta(metode: string, akhir: string): TestRequest {
    return http.expectOne((r) => r.method === metode && r.urlWithParams.includes(akhir));
  }

  /** Answers one load; the KRS card's own request is answered when it is made. */
  async function jawabMuat(keadaan: object = TERBUKA, daftar: object[] = TEMPLAT, sesiList: object[] = SESI): Promise<void> {
    // The three are matched without a pause between them, so the load has to send them together
    // and not one after the other.
    minta('GET', '/me/semester').flush(keadaan);
    minta('GET', '/me/templates').flush(daftar);
    // From the 12th to the 25th with both ends counted is fourteen days.
    minta('GET', `/me/sessions?from=${HARI_INI}&to=2026-08-25`).flush(sesiList);
    await tenang();
    await tenang();
  }

  // Call this after the load has settled, since the card asks for its state only then. By default
  // the answer says that no KRS was uploaded.
  function jawabKrs(isi: object = { semester: SEMESTER, krs: null }): void {
    minta('GET', '/me/krs').flush(isi);
  }

  // Passes on the input state alone: the three courses and three sessions are served even when the
  // input is closed. Automatic change detection is switched on before the first wait, so later
  // signal changes render by themselves.
  async function buka(keadaan: object = TERBUKA): Promise<void> {
    fixture = TestBed.createComponent(JadwalMahasiswa);
    fixture.autoDetectChanges();
    await tenang();
    await jawabMuat(keadaan);
    jawabKrs();
    await tenang();
  }

  it('loads the semester, the courses and the sessions of fourteen days and shows them', async () => {
    await buka();
    expect(teks()).toContain('Semester Ganjil 2026/2027');
    expect(teks()).toContain('Tambahkan mata kuliahmu — sesi mingguannya dibuat otomatis');
    expect(teks()).toContain('3 mata kuliah');
    const kepala = [...el().querySelectorAll('.kepala-hari')].map((h) => h.textContent?.trim());
    // Day numbers 1 and 3 become Senin and Rabu; Selasa has no course and so gets no heading.
    expect(kepala).toEqual(['Senin · 1 mata kuliah', 'Rabu · 2 mata kuliah']);
    const judul = [...el().querySelectorAll('.kuliah-judul')].map((h) => h.textContent?.trim());
    expect(judul).toEqual(['Filsafat', 'Bahasa Arab', 'Statistika']);
    expect(tombol('Hapus Statistika', el())).toBeDefined();
    expect(el().querySelector('a[aria-label="Ubah Statistika"]')?.getAttribute('href')).toBe('/jadwal/ubah/t-1');
    expect(el().querySelector('[role="tabpanel"]')?.getAttribute('aria-label')).toBe('Hari ini, 1 sesi');
    expect(el().querySelector('[role="tab"][data-tanggal="2026-08-13"]')?.getAttribute('aria-label')).toBe('Besok, 2 sesi');
    const kartuSesi = el().querySelector('a.sesi');
    expect(kartuSesi?.getAttribute('href')).toBe('/sesi/s-1');
    // screen readers hear the time, which the time column shows only to the eye
    expect(kartuSesi?.querySelector('.sr-only')?.textContent).toBe('Pukul 10.00 – 11.40.');
    expect(kartuSesi?.querySelector('.waktu')?.getAttribute('aria-hidden')).toBe('true');
    expect(teks()).toContain('Bima Saputra');
    expect(teks()).toContain('Ketuk untuk lihat detail');
  });

  it('shows the chosen day: a cancelled session with its reason and a one-off session with its chips', async () => {
    await buka();
    // Tomorrow holds the cancelled session and the exam, and both start at the same instant, so
    // the cards are read in the server's order.
    el().querySelector<HTMLButtonElement>('[data-tanggal="2026-08-13"]')?.click();
    await tenang();
    const kartu = [...el().querySelectorAll('a.sesi')];
    expect(kartu).toHaveLength(2);
    expect(kartu[0].textContent).toContain('Dibatalkan · Sakit');
    expect(kartu[0].textContent).toContain('Belum ada pendamping');
    expect(kartu[0].textContent).toContain('Ketuk untuk lihat alasannya');
    expect(kartu[0].classList).toContain('batal');
    expect(kartu[1].textContent).toContain('Sesi mendadak');
    expect(kartu[1].textContent).toContain('Ujian');
    expect(kartu[1].textContent).toContain('Aula');
  });

  it('keeps the selected day through a reload and says when it has no session', async () => {
    await buka();
    // The 15th is inside the fourteen days but has no session, so the empty text must name that
    // date.
    el().querySelector<HTMLButtonElement>('[data-tanggal="2026-08-15"]')?.click();
    await tenang();
    expect(teks()).toContain('Tidak ada sesi pada Sabtu, 15 Agustus 2026.');
    versi.set(5);
    await tenang();
    await jawabMuat();
    minta('GET', '/me/krs').flush({ semester: SEMESTER, krs: null });
    await tenang();
    // Today would be the selected tab if the reload had reset the choice.
    expect(el().querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-tanggal')).toBe('2026-08-15');
  });

  it.each([
    ['a refusal', 503, 'Server sedang sibuk.'],
    ['an expired session, whose text is empty', 401, 'Jadwalmu belum bisa dimuat.'],
  ])('shows a first load failed by %s with "Coba lagi" alone, no empty state, and loads again on it', async (_, status, pesan) => {
    fixture = TestBed.createComponent(JadwalMahasiswa);
    fixture.autoDetectChanges();
    await tenang();
    // For the 401 the server's own message differs from the expected text: the screen must show
    // its general sentence and not "Token kedaluwarsa". For the 503 the server's message itself
    // must appear.
    minta('GET', '/me/semester').flush({ error: { message: status === 401 ? 'Token kedaluwarsa' : pesan } }, { status, statusText: 'x' });
    minta('GET', '/me/templates').flush([]);
    // Two of the three requests succeed, yet the load counts as failed as a whole.
    minta('GET', '/me/sessions').flush([]);
    await tenang();
    expect(alert()).toContain(pesan);
    // nothing came back, so nothing may claim that no semester runs
    expect(teks()).not.toContain('Belum ada semester berjalan');
    expect(el().querySelector('tandemora-unggah-krs')).toBeNull();
    tombol('Coba lagi', el())?.click();
    await tenang();
    await jawabMuat();
    jawabKrs();
    await tenang();
    expect(alert()).toBe('');
    expect(teks()).toContain('Mata kuliah terdaftar');
  });

  it('says that no semester runs only when the server says so, without content or KRS card', async () => {
    fixture = TestBed.createComponent(JadwalMahasiswa);
    fixture.autoDetectChanges();
    await tenang();
    // A null semester in a successful answer is what sets this apart from a failed load. No KRS
    // request is answered here, so afterEach also proves that none was sent.
    await jawabMuat({ semester: null, inputTerbuka: false, keadaanInput: 'belum_dibuka', jumlahTemplate: 0 }, [], []);
    expect(teks()).toContain('Belum ada semester berjalan');
    expect(teks()).toContain('KEMRA belum membuka semester baru.');
    expect(alert()).toBe('');
    expect(el().querySelector('button.pintu')).toBeNull();
    expect(el().querySelector('tandemora-unggah-krs')).toBeNull();
    expect(el().querySelector('[role="tablist"]')).toBeNull();
  });

  it('after midnight in Jakarta a reload moves the strip and the range on and keeps the old date, labelled by its name', async () => {
    await buka();
    // Thursday 2026-08-13, 00:30 in Jakarta; still Wednesday in UTC and on the device
    sekarang = Date.UTC(2026, 7, 12, 17, 30);
    versi.set(5);
    await tenang();
    // Answered by hand because jawabMuat expects the range that starts on the 12th; the new one
    // runs from the 13th to the 26th.
    minta('GET', '/me/semester').flush(TERBUKA);
    minta('GET', '/me/templates').flush(TEMPLAT);
    // Leaves out s-1, which lies on the 12th, so the two sessions of the 13th remain and now count
    // as today's.
    minta('GET', '/me/sessions?from=2026-08-13&to=2026-08-26').flush(SESI.slice(1));
    await tenang();
    await tenang();
    jawabKrs();
    await tenang();

    const tabs = [...el().querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(tabs[0].dataset['tanggal']).toBe('2026-08-13');
    expect(tabs[0].getAttribute('aria-label')).toBe('Hari ini, 2 sesi');
    // The chosen date, the 12th, has dropped off the strip, so no tab may claim to be selected
    // while the panel still shows that date.
    expect(el().querySelector('[role="tab"][aria-selected="true"]')).toBeNull();
    // One tab must stay in the tab order, or the strip could not be reached by keyboard; with none
    // selected the first takes that place.
    expect(tabs.filter((t) => t.tabIndex === 0)).toEqual([tabs[0]]);
    expect(el().querySelector('[role="tabpanel"]')?.getAttribute('aria-label')).toBe('Rabu, 12 Agustus 2026, tidak ada sesi');
    expect(teks()).toContain('Tidak ada sesi pada Rabu, 12 Agustus 2026.');

    tabs[0].focus();
    // With nothing selected, the arrow picks the first tab, the 13th, and doesn't step past it to
    // the 14th. The event bubbles so that a handler on a parent element would see it too.
    tabs[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
    await tenang();
    expect(el().querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-tanggal')).toBe('2026-08-13');
    expect(el().querySelector('[role="tabpanel"]')?.getAttribute('aria-label')).toBe('Hari ini, 2 sesi');
    expect(el().querySelectorAll('a.sesi')).toHaveLength(2);
  });

  it('reloads quietly on a realtime rise: no skeleton, the same rows in place, the fresh data once it is in', async () => {
    await buka();
    // These elements are kept to compare identity later: toBe passes only for the very same DOM
    // node, so a row that was rebuilt with equal content would fail.
    const ubah = el().querySelector<HTMLAnchorElement>('a[aria-label="Ubah Statistika"]');
    const kartuKrs = el().querySelector('tandemora-unggah-krs');
    versi.set(5);
    await tenang();
    expect(el().querySelector('tandemora-rangka')).toBeNull();
    expect(el().querySelector('a[aria-label="Ubah Statistika"]')).toBe(ubah);
    // Just the name of Filsafat changes, so the row of Statistika has no reason to be replaced.
    await jawabMuat(TERBUKA, [TEMPLAT[0], { ...TEMPLAT[1], courseName: 'Filsafat Ilmu' }, TEMPLAT[2]]);
    jawabKrs();
    await tenang();
    expect(teks()).toContain('Filsafat Ilmu');
    expect(el().querySelector('a[aria-label="Ubah Statistika"]')).toBe(ubah);
    // If the card were created anew, its own state, such as a running upload or a result line,
    // would be lost.
    expect(el().querySelector('tandemora-unggah-krs')).toBe(kartuKrs);
  });

  it('keeps the last good data after a failed reload', async () => {
    await buka();
    versi.set(5);
    await tenang();
    minta('GET', '/me/semester').flush(TERBUKA);
    // Status 0 is how Angular reports a request that got no response, hence the text about not
    // reaching the server.
    minta('GET', '/me/templates').flush([], { status: 0, statusText: '' });
    minta('GET', '/me/sessions').flush([]);
    await tenang();
    // The KRS card is still on the page, as the earlier semester is kept, so it asks again even
    // after a failed reload.
    minta('GET', '/me/krs').flush({ semester: SEMESTER, krs: null });
    await tenang();
    expect(alert()).toContain('Tidak bisa menghubungi server');
    expect(teks()).toContain('3 mata kuliah');
  });

  // rises during a quiet reload wait for it, so a rise overtakes the load of the screen's creation
  it('drops a load that a newer one overtook', async () => {
    fixture = TestBed.createComponent(JadwalMahasiswa);
    fixture.autoDetectChanges();
    await tenang();
    // Taken off the open list but left unanswered, so that jawabMuat below matches the requests of
    // the newer load.
    const lama = [minta('GET', '/me/semester'), minta('GET', '/me/templates'), minta('GET', '/me/sessions')];
    versi.set(6);
    await tenang();
    await jawabMuat(TERBUKA, [TEMPLAT[0]]);
    minta('GET', '/me/krs').flush({ semester: SEMESTER, krs: null });
    // The old answers arrive last. Flushing a cancelled request throws, so these are still live,
    // and it is up to the screen to ignore what they bring.
    lama[0].flush(TERBUKA);
    lama[1].flush(TEMPLAT);
    lama[2].flush(SESI);
    await tenang();
    expect(teks()).toContain('1 mata kuliah');
  });

  it('before the input opens: the period card, the door subtitle and the sheet, and no edit or delete', async () => {
    await buka(BELUM);
    expect(teks()).toContain('Belum waktunya mengisi jadwal');
    expect(teks()).toContain('Dibuka 1 Agustus 2026');
    // The courses were served in this state too, so the button is missing because the input isn't
    // open and not because the list is empty.
    expect(tombol('Hapus Statistika', el())).toBeUndefined();
    el().querySelector<HTMLButtonElement>('button.pintu')?.click();
    await tenang();
    expect(dialog()?.getAttribute('aria-label')).toBe('Belum bisa diisi sekarang');
    expect(dialog()?.textContent).toContain(
      'Pengisian jadwal untuk semester ini dibuka 1 Agustus 2026. Sebelum itu belum ada yang bisa kamu isi.',
    );
    tombol('Mengerti', dialog() ?? document)?.click();
    await tenang();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['sudah_tutup', 'Periode input sudah ditutup'],
    ['ditangguhkan', null],
  ])('with the input closed as %j: period card %j, and the closed texts on the door and in its sheet', async (kode, judul) => {
    // The second code has no period card, yet the door and its sheet must give the same closing
    // texts for both codes.
    await buka({ semester: SEMESTER, inputTerbuka: false, keadaanInput: kode, jumlahTemplate: 3 });
    const kartu = el().querySelector('[aria-labelledby="jm-periode"]');
    if (judul === null) {
      expect(kartu).toBeNull();
    } else {
      expect(kartu?.querySelector('h2')?.textContent).toBe(judul);
      expect(kartu?.textContent?.replace(/\s+/g, ' ')).toContain('Ditutup 15 September 2026. Jadwal di bawah tetap berjalan.');
    }
    expect(teks()).not.toContain('Belum waktunya mengisi jadwal');
    expect(el().querySelector('button.pintu .pintu-sub')?.textContent).toBe('Periodenya ditutup 15 September 2026');
    expect(tombol('Hapus Statistika', el())).toBeUndefined();
    expect(el().querySelector('a[aria-label="Ubah Statistika"]')).toBeNull();
    // The door stays clickable while the input is closed; it then opens an explanation in place of
    // the form.
    el().querySelector<HTMLButtonElement>('button.pintu')?.click();
    await tenang();
    expect(dialog()?.textContent).toContain(
      'Periode pengisian jadwal sudah ditutup 15 September 2026. Kalau ada mata kuliah yang perlu ditambah atau diubah, hubungi KEMRA — mereka masih bisa mengubahnya untukmu.',
    );
    tombol('Tutup', dialog() ?? document)?.click();
    await tenang();
    expect(dialog()).toBeNull();
  });

  it('keeps the delete notice through reloads, also a failed one, until the next delete starts', async () => {
    // The start of the notice is enough to recognise it; the full sentence is checked in the
    // delete test.
    const NOTICE = 'Statistika dihapus dari jadwalmu.';
    const kabar = (): string => el().querySelector('.halaman > [role="status"]')?.textContent ?? '';
    await buka();
    tombol('Hapus Statistika', el())?.click();
    await tenang();
    minta('GET', '/me/templates/t-1/dampak').flush({ sesiTerdampak: 2, relawanTerdampak: [] });
    await tenang();
    // The confirm button stays disabled until this box is ticked, so without this click no DELETE
    // would be sent.
    dialog()?.querySelector<HTMLInputElement>('input[type="checkbox"]')?.click();
    await tenang();
    tombol('Ya, hapus jadwal ini')?.click();
    await tenang();
    minta('DELETE', '/me/templates/t-1').flush(null, { status: 204, statusText: 'No Content' });
    await tenang();
    // the reload after the delete fails: notice and error box together, over the last good courses
    minta('GET', '/me/semester').flush(TERBUKA);
    // The delete itself worked and just the reload after it fails, so the notice has to stand
    // beside the error, and the count still says three.
    minta('GET', '/me/templates').flush({ error: { message: 'Server sedang sibuk.' } }, { status: 503, statusText: 'x' });
    minta('GET', '/me/sessions').flush([]);
    await tenang();
    jawabKrs();
    await tenang();
    expect(kabar()).toContain(NOTICE);
    expect(alert()).toContain('Server sedang sibuk.');
    expect(teks()).toContain('3 mata kuliah');

    versi.set(5);
    await tenang();
    // This reload succeeds without Statistika: the error box goes and the notice stays.
    await jawabMuat(TERBUKA, TEMPLAT.slice(1));
    jawabKrs();
    await tenang();
    expect(kabar()).toContain(NOTICE);
    expect(alert()).toBe('');

    tombol('Hapus Filsafat', el())?.click();
    await tenang();
    minta('GET', '/me/templates/t-2/dampak').flush({ sesiTerdampak: 1, relawanTerdampak: [] });
    await tenang();
    // Opening the sheet of another course isn't yet a delete, so the old notice is still there.
    expect(kabar()).toContain(NOTICE);
    dialog()?.querySelector<HTMLInputElement>('input[type="checkbox"]')?.click();
    await tenang();
    tombol('Ya, hapus jadwal ini')?.click();
    await tenang();
    // Checked before the DELETE is answered: the notice goes when the delete starts, not when it
    // ends.
    expect(kabar()).toBe('');
    // A failed delete starts no reload; a further request would be caught in afterEach.
    minta('DELETE', '/me/templates/t-2').flush({ error: { message: 'Gagal menghapus.' } }, { status: 500, statusText: 'x' });
    await tenang();
    expect(kabar()).toBe('');
    expect(alert()).toContain('Gagal menghapus.');
  });

  it('opens the course form from the door while the input is open', async () => {
    await buka();
    // Stubbed because the test router has no routes; the test is about the address asked for, not
    // about arriving there.
    const nav = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    el().querySelector<HTMLButtonElement>('button.pintu')?.click();
    expect(nav).toHaveBeenCalledWith('/jadwal/tambah');
  });

  it('deletes a course after showing its impact and consent, then tells and loads again', async () => {
    await buka();
    tombol('Hapus Statistika', el())?.click();
    await tenang();
    expect(dialog()?.getAttribute('aria-label')).toBe('Hapus Statistika?');
    // The sheet opens at once and shows this text until the impact request is answered.
    expect(dialog()?.textContent).toContain('Menghitung akibatnya…');
    minta('GET', '/me/templates/t-1/dampak').flush({
      sesiTerdampak: 9,
      relawanTerdampak: [{ fullName: 'Bima Saputra' }, { fullName: 'Sari' }, { fullName: 'Tono' }],
    });
    await tenang();
    const isi = dialog()?.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(isi).toContain('9 sesi yang belum berlangsung ikut dibatalkan.');
    // Three volunteers give the first name plus 3 - 1 = 2 others.
    expect(isi).toContain('Bima Saputra dan 2 relawan lain dilepas dari jadwal ini');
    const ya = tombol('Ya, hapus jadwal ini');
    expect(ya?.disabled).toBe(true);
    const kotak = dialog()?.querySelector<HTMLInputElement>('input[type="checkbox"]');
    kotak?.click();
    await tenang();
    expect(ya?.disabled).toBe(false);
    ya?.click();
    await tenang();
    // running: it says so and keeps the focus it may hold
    expect(ya?.textContent?.trim()).toBe('Menghapus…');
    expect(ya?.getAttribute('aria-disabled')).toBe('true');
    // A button that is really disabled can't hold the focus, so the running state is told through
    // aria-disabled alone. The delete button on the page follows the same rule.
    expect(ya?.disabled).toBe(false);
    const hapusLain = tombol('Hapus Statistika', el());
    expect(hapusLain?.getAttribute('aria-disabled')).toBe('true');
    expect(hapusLain?.disabled).toBe(false);
    minta('DELETE', '/me/templates/t-1').flush(null, { status: 204, statusText: 'No Content' });
    await tenang();
    expect(dialog()).toBeNull();
    expect(teks()).toContain('Statistika dihapus dari jadwalmu. Pendamping yang sudah ditugaskan sudah diberi tahu.');
    // The focused button vanished with the sheet, so the focus moves to the notice, where a screen
    // reader picks it up.
    expect(document.activeElement?.textContent).toContain('Statistika dihapus dari jadwalmu.');
    // The reload starts by itself after the delete, with no change of the version.
    await jawabMuat(TERBUKA, TEMPLAT.slice(1));
    minta('GET', '/me/krs').flush({ semester: SEMESTER, krs: null });
    await tenang();
    expect(teks()).toContain('2 mata kuliah');
    expect(teks()).toContain('Statistika dihapus dari jadwalmu.');
  });

  it('gives the general consequences when the impact fails, and a failed delete shows in the error box', async () => {
    await buka();
    tombol('Hapus Filsafat', el())?.click();
    await tenang();
    // The impact only informs: when it can't be read, consent and delete must still work.
    minta('GET', '/me/templates/t-2/dampak').flush({}, { status: 500, statusText: 'x' });
    await tenang();
    expect(dialog()?.textContent).toContain('Akibatnya tidak bisa dihitung sekarang');
    dialog()?.querySelector<HTMLInputElement>('input[type="checkbox"]')?.click();
    await tenang();
    tombol('Ya, hapus jadwal ini')?.click();
    await tenang();
    minta('DELETE', '/me/templates/t-2').flush(
      { error: { message: 'Periode pengisian jadwal sudah ditutup. Hubungi admin KEMRA.' } },
      { status: 403, statusText: 'x' },
    );
    await tenang();
    // The sheet closes on failure as well, because the error box is on the page behind it.
    expect(dialog()).toBeNull();
    expect(alert()).toContain('Periode pengisian jadwal sudah ditutup. Hubungi admin KEMRA.');
    expect(teks()).toContain('Filsafat');
  });

  it('lets no late impact reach the sheet of another course, and opens each sheet without consent', async () => {
    await buka();
    tombol('Hapus Statistika', el())?.click();
    await tenang();
    // Held back unanswered, so that its answer can come in after the sheet of the next course has
    // opened.
    const lama = minta('GET', '/me/templates/t-1/dampak');
    tombol('Batal')?.click();
    await tenang();
    tombol('Hapus Filsafat', el())?.click();
    await tenang();
    lama.flush({ sesiTerdampak: 9, relawanTerdampak: [{ fullName: 'Bima Saputra' }] });
    await tenang();
    expect(dialog()?.getAttribute('aria-label')).toBe('Hapus Filsafat?');
    // Still counting: the nine sessions belong to Statistika and must not show under Filsafat.
    expect(dialog()?.textContent).toContain('Menghitung akibatnya…');
    expect(dialog()?.querySelector<HTMLInputElement>('input[type="checkbox"]')?.checked).toBe(false);
    minta('GET', '/me/templates/t-2/dampak').flush({ sesiTerdampak: 0, relawanTerdampak: [] });
    await tenang();
    expect(dialog()?.textContent).toContain('Belum ada pendamping yang ditugaskan, jadi tidak ada yang dilepas.');
  });

  it('reloads behind an open sheet on a realtime rise, and the sheet stays', async () => {
    await buka();
    tombol('Hapus Statistika', el())?.click();
    await tenang();
    minta('GET', '/me/templates/t-1/dampak').flush({ sesiTerdampak: 1, relawanTerdampak: [] });
    // Raised while the sheet is open. The load must run all the same, which jawabMuat proves by
    // finding its three requests.
    versi.set(5);
    await tenang();
    await jawabMuat();
    minta('GET', '/me/krs').flush({ semester: SEMESTER, krs: null });
    await tenang();
    expect(dialog()?.getAttribute('aria-label')).toBe('Hapus Statistika?');
  });

  it('stops the pull-to-refresh spinner only after its load, also when it fails', async () => {
    await buka();
    // Stands in for the callback that ends the spinner, so the test can see when and how often the
    // screen calls it.
    const selesai = vi.fn(() => Promise.resolve());
    const tarik = fixture.debugElement.query((d) => d.componentInstance instanceof TarikSegarkan);
    // Emits the output directly, which spares the test from imitating a pull gesture.
    (tarik.componentInstance as TarikSegarkan).segarkan.emit(selesai);
    await tenang();
    expect(selesai).not.toHaveBeenCalled();
    // a reload the user asked for shows the skeleton
    expect(el().querySelector('tandemora-rangka')?.getAttribute('label')).toBe('Memuat jadwal…');
    // One failed answer fails the load, and the spinner still has to be released, or it would turn
    // forever.
    minta('GET', '/me/semester').flush({}, { status: 500, statusText: 'x' });
    minta('GET', '/me/templates').flush([]);
    minta('GET', '/me/sessions').flush([]);
    await tenang();
    minta('GET', '/me/krs').flush({ semester: SEMESTER, krs: null });
    await tenang();
    expect(selesai).toHaveBeenCalledTimes(1);
    expect(alert()).not.toBe('');
  });

  it('keeps a KRS upload that runs through a reload, and its result line after it', async () => {
    await buka();
    const masukan = el().querySelector<HTMLInputElement>('input[type="file"]');
    if (!masukan) throw new Error('no file input');
    // The files property of an input accepts only a FileList, so a plain array has to be defined
    // over it on this one element.
    Object.defineProperty(masukan, 'files', { value: [new File(['%PDF'], 'krs.pdf', { type: 'application/pdf' })] });
    masukan.dispatchEvent(new Event('change'));
    await tenang();
    // Left open on purpose through the reload that follows; it is answered after that load has
    // finished.
    const unggah = minta('POST', '/me/krs');

    versi.set(5);
    await tenang();
    await jawabMuat();
    // the card does not ask for its state while its upload runs
    http.expectNone((r) => r.method === 'GET' && r.url.endsWith('/me/krs'));
    // The upload's own answer carries the new KRS state, so the card can show the date without
    // asking for it.
    unggah.flush({ semester: SEMESTER, krs: { uploadedAt: '2026-08-12T02:00:00Z', url: 'https://berkas.example/k.pdf' } });
    await tenang();
    expect(teks()).toContain('KRS terkirim. KEMRA akan memakainya untuk mencocokkan jadwalmu.');
    expect(teks()).toContain('Sudah diunggah 12 Agustus 2026.');

    versi.set(6);
    await tenang();
    await jawabMuat();
    // With the upload done, the card asks for its state again on the next load, and that answer
    // must not wipe the result line.
    minta('GET', '/me/krs').flush({ semester: SEMESTER, krs: { uploadedAt: '2026-08-12T02:00:00Z', url: null } });
    await tenang();
    expect(teks()).toContain('KRS terkirim.');
  });
});

describe('schedule helpers', () => {
  // Days count from 1 for Monday to 7 for Sunday; 0, 8 and null lie outside and give an empty
  // string, not an error.
  it.each([
    [1, 'Senin'],
    [7, 'Minggu'],
    [0, ''],
    [8, ''],
    [null, ''],
  ])('namaHari(%j) is %j', (n, nama) => {
    expect(namaHari(n)).toBe(nama);
  });

  it.each([
    [[], ''],
    [['Bima'], 'Bima'],
    [['Bima', 'Sari'], 'Bima dan 1 relawan lain'],
    [['Bima', 'Sari', 'Tono'], 'Bima dan 2 relawan lain'],
  ])('namaRelawan of %j', (nama, hasil) => {
    // The name text depends on the list of volunteers, so the session count stays at 0 throughout.
    expect(namaRelawan({ sesiTerdampak: 0, relawanTerdampak: nama.map((fullName) => ({ fullName })) })).toBe(hasil);
  });

  // On day 5, c at 08:00 moves ahead of a and d, which both start at 10:00 and so keep the order
  // in which they came. Day 2 comes first although its course was second in the list.
  it('groups by day in rising order and sorts by start time, ties in the server order', () => {
    const daftar = bacaDaftarTemplate([
      templat('a', 'A', 5, '10:00'),
      templat('b', 'B', 2, '09:00'),
      templat('c', 'C', 5, '08:00'),
      templat('d', 'D', 5, '10:00'),
    ]);
    // The reader may give no list; the fallback to an empty one then makes this comparison fail
    // instead of the call throwing.
    expect(kelompokkanPerHari(daftar ?? []).map((g) => [g.hari, g.baris.map((t) => t.id)])).toEqual([
      [2, ['b']],
      [5, ['c', 'a', 'd']],
    ]);
  });
});
