/*
 * Checks the volunteer schedule in two layers: first the exported rule functions on their own,
 * then the mounted component against a fake HTTP backend. Raw server-like records come from small
 * factories; the rule tests pass them through the app's own readers, while the component tests
 * send them as replies. The clock is fixed, and a signal takes the place of the realtime version,
 * so raising it makes the screen reload in the background. Opening the screen and each reload put
 * three requests in the queue, and a test has to claim them before it ends, because the cleanup
 * after each component test rejects leftovers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananRealtime } from '../../core/layanan-realtime';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { bacaLamaran } from '../../core/rekaman/lamaran';
import { bacaPenugasan, type Penugasan } from '../../core/rekaman/penugasan';
import { bacaSesiPendampingan, type SesiRelawan } from '../../core/rekaman/sesi';
import { tanggalJakarta } from '../../shared/tanggal';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { tenang as tenangkan, teksSemua, tombolBernama } from '../../testing/dom';
import { BilahAtasDiam, TarikSegarkanDiam } from '../../testing/widget-diam';
import {
  JadwalRelawan,
  barisStatus,
  komitmenPerHari,
  pengajuanPerKeadaan,
  sesiBerikutnyaAgenda,
  statusLamaran,
  tempatTemplate,
} from './jadwal-relawan';

/**
 * Given to the app as its API base in the component tests, so the URLs expected below match the
 * ones it calls.
 */
const DASAR = 'https://api.kemra.test/api/v1';
const MENIT = 60_000;
const JAM_MS = 60 * MENIT;
/** Monday 2 March 2026, 08:00 in Jakarta. */
const SEKARANG = Date.parse('2026-03-02T01:00:00Z');

/**
 * Numbers the session records, giving ids and course names such as "Kuliah 1". It goes back to 0
 * before each component test, so those tests can name a course by the order in which its record
 * was built.
 */
let nomor = 0;

/** An application as the server sends it; `template` fields given replace the defaults. */
function rekamanLamaran(id: string, status: string, template: Record<string, unknown> = {}): Record<string, unknown> {
  // The id also makes the default course name, so "l1" reads "Lamaran l1". The given fields are
  // spread last inside the template, so one of them can change without restating the rest.
  return {
    id,
    status,
    createdAt: '2026-02-20T03:00:00Z',
    decidedAt: null,
    decisionNote: null,
    message: null,
    template: { courseName: `Lamaran ${id}`, dayOfWeek: 4, startTime: '13:00', endTime: '14:40', student: { fullName: 'Rizky Ramadhan' }, ...template },
  };
}

/**
 * A session of 100 minutes from an epoch time in milliseconds. Its date is the Jakarta date of the
 * start: SEKARANG plus 26 hours is 10:00 on 3 March there, so the record falls on the next day.
 * Changes are spread over the top level only, so a given template would replace the whole nested
 * object, unlike in rekamanLamaran.
 */
function rekamanSesi(mulai: number, ubah: Record<string, unknown> = {}): Record<string, unknown> {
  nomor += 1;
  return {
    id: `s-${nomor}`,
    sessionDate: tanggalJakarta(mulai),
    startsAt: new Date(mulai).toISOString(),
    endsAt: new Date(mulai + 100 * MENIT).toISOString(),
    status: 'assigned',
    cancelReason: null,
    serviceType: 'belajar',
    template: { courseName: `Kuliah ${nomor}`, lecturerName: 'Dr. Sari', room: '101', requiredSkills: [], isAdHoc: false },
    student: { fullName: 'Ayu Lestari', studyProgram: 'Psikologi' },
    place: 'Gedung A 101',
    assignmentKind: 'regular',
    myWithdrawal: null,
    ...ubah,
  };
}

/**
 * Goes through the real reader, so the rules are tested on the shape the app works with. A record
 * the reader turns down stops the test here instead of passing a null on to the rule.
 */
function sesi(mulai: number, ubah: Record<string, unknown> = {}): SesiRelawan {
  const s = bacaSesiPendampingan(rekamanSesi(mulai, ubah), 'relawan');
  if (!s) throw new Error('bad session');
  return s;
}

/**
 * Changes apply beside the template, for example to pendingWithdrawal. The day and start time are
 * parameters because grouping and ordering depend on them.
 */
function rekamanKomitmen(id: string, hari: number, mulai: string, ubah: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    template: {
      id,
      courseName: `Komitmen ${id}`,
      lecturerName: 'Dr. Eko',
      dayOfWeek: hari,
      startTime: mulai,
      endTime: '23:00',
      building: 'Gedung B',
      room: 'B-2',
      student: { fullName: 'Fajar Nugroho', studyProgram: 'Teknik Informatika' },
    },
    pendingWithdrawal: false,
    ...ubah,
  };
}

function komitmen(id: string, hari: number, mulai: string): Penugasan {
  const p = bacaPenugasan(rekamanKomitmen(id, hari, mulai));
  if (!p) throw new Error('bad commitment');
  return p;
}

describe('rules of the volunteer schedule', () => {
  // The last row has a status the switch doesn't list: its raw text is shown in the neutral tone,
  // so an unknown status still gives a readable line.
  it.each([
    ['pending', 'Menunggu', 'tunggu'],
    ['rejected', 'Tidak terpilih', 'tolak'],
    ['withdrawn', 'Kamu batalkan', 'netral'],
    ['on_hold', 'on_hold', 'netral'],
  ])('an application %s reads %j in the tone %s', (status, teks, nada) => {
    expect(statusLamaran(status)).toEqual({ teks, nada });
  });

  // The second row keeps the factory's null reason, so no separator follows the text. The two
  // withdrawal rows differ only in stillResponsible, which alone picks the wording, and the reason
  // is shown only once the volunteer is released.
  it.each<[string, Record<string, unknown>, string]>([
    ['cancelled by the student with a reason', { status: 'cancelled_by_student', cancelReason: 'Sakit' }, 'Dibatalkan mahasiswa · Sakit'],
    ['cancelled otherwise', { status: 'cancelled_by_admin' }, 'Dibatalkan'],
    ['released', { myWithdrawal: { reason: 'Lomba', stillResponsible: false } }, 'Kamu mundur · Lomba'],
    ['still owed after a report', { myWithdrawal: { reason: 'Lomba', stillResponsible: true } }, 'Kamu ajukan berhalangan · masih tanggung jawabmu sampai ada pengganti'],
    ['plain', {}, ''],
  ])('the status line of a session %s', (_, ubah, hasil) => {
    expect(barisStatus(sesi(SEKARANG, ubah))).toBe(hasil);
  });

  // The session that qualifies stands last, so the search has to pass over the four before it. The
  // first of them ran from 06:00 to 07:40 and is over by 08:00; the others lie ahead and are ruled
  // out by their status or withdrawal.
  it('never takes an ended, final, released or cancelled session as the next one', () => {
    const lewat = sesi(SEKARANG - 2 * JAM_MS);
    const selesai = sesi(SEKARANG + JAM_MS, { status: 'completed' });
    const lepas = sesi(SEKARANG + JAM_MS, { myWithdrawal: { reason: 'x', stillResponsible: false } });
    const batal = sesi(SEKARANG + JAM_MS, { status: 'cancelled_by_admin' });
    const tertahan = sesi(SEKARANG + 2 * JAM_MS, { myWithdrawal: { reason: 'x', stillResponsible: true } });
    expect(sesiBerikutnyaAgenda([lewat, selesai, lepas, batal, tertahan], SEKARANG)).toBe(tertahan);
    expect(sesiBerikutnyaAgenda([lewat, selesai, lepas, batal], SEKARANG)).toBeNull();
    // a session going on now has not ended yet
    const kini = sesi(SEKARANG - 30 * MENIT);
    // It runs from 07:30 to 09:10. The end is compared with the clock, not the start, so a session
    // under way still counts as the next one.
    expect(sesiBerikutnyaAgenda([kini], SEKARANG)).toBe(kini);
  });

  it('groups the commitments by day and orders each day by start time, ties in the server order', () => {
    // Day 3 comes first in the input but must come out after day 1. Within day 1, "c" and "d" both
    // start at 08:00 and keep their input order, and "b" at 13:00 follows them.
    const grup = komitmenPerHari([komitmen('a', 3, '10:00'), komitmen('b', 1, '13:00'), komitmen('c', 1, '08:00'), komitmen('d', 1, '08:00')]);
    expect(grup.map((g) => [g.nama, g.baris.map((p) => p.template.id)])).toEqual([
      ['Senin', ['c', 'd', 'b']],
      ['Rabu', ['a']],
    ]);
  });

  it('joins building and room that are set', () => {
    expect(tempatTemplate(komitmen('a', 1, '08:00'))).toBe('Gedung B B-2');
    const tanpaGedung = bacaPenugasan(rekamanKomitmen('a', 1, '08:00', {}));
    if (!tanpaGedung) throw new Error('bad commitment');
    // The building is changed on a copy of the parsed record, because a template passed to
    // rekamanKomitmen would replace all of its fields. Falsy parts are filtered out before
    // joining, so no stray space is left.
    expect(tempatTemplate({ ...tanpaGedung, template: { ...tanpaGedung.template, building: '' } })).toBe('B-2');
  });

  it('puts the waiting applications before the decided ones and drops empty groups', () => {
    const baca = (id: string, status: string) => bacaLamaran(rekamanLamaran(id, status));
    // The reader can return null, so the filter also narrows the type for the calls below.
    const daftar = [baca('1', 'rejected'), baca('2', 'pending'), baca('3', 'withdrawn')].filter((l) => l !== null);
    expect(pengajuanPerKeadaan(daftar).map((g) => [g.nama, g.baris.map((l) => l.id)])).toEqual([
      ['Menunggu keputusan', ['2']],
      ['Sudah diputuskan', ['1', '3']],
    ]);
    // With the pending one removed, the waiting group has no rows and is left out entirely. Inside
    // a group the input order stays, as "1" before "3" shows above.
    expect(pengajuanPerKeadaan(daftar.filter((l) => l.status !== 'pending')).map((g) => g.kunci)).toEqual(['selesai']);
  });
});

describe('JadwalRelawan', () => {
  let fixture: ComponentFixture<JadwalRelawan>;
  let http: HttpTestingController;
  let versi: ReturnType<typeof signal<number>>;

  // A function rather than a stored element, because each test creates its own fixture.
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const teks = (pilih: string, akar: ParentNode = el()): string[] => teksSemua(akar, pilih);
  const tombol = (nama: string, akar: ParentNode = el()) => tombolBernama(akar, nama);
  // Searched in the whole document, so the sheet is found even when it isn't inside the
  // component's own element.
  const lembar = (): HTMLElement | null => document.querySelector('[role="dialog"]');

  const tenang = () => tenangkan(fixture);

  // Claims the three requests of one load. expectOne throws unless exactly one open request
  // matches, so this also proves that a load asked for each list once. The agenda is matched by
  // its bare URL because it carries from and to parameters, which a plain string match would
  // include.
  function permintaan(): { agenda: TestRequest; penugasan: TestRequest; lamaran: TestRequest } {
    return {
      agenda: http.expectOne((r) => r.url === `${DASAR}/volunteer/sessions`),
      penugasan: http.expectOne(`${DASAR}/volunteer/assignments`),
      lamaran: http.expectOne(`${DASAR}/volunteer/applications`),
    };
  }

  const gagal = (req: TestRequest, pesan: string) =>
    req.flush({ error: { code: 'X', message: pesan } }, { status: 500, statusText: 'Error' });

  // Answers one whole load. The component stores nothing until all three requests have ended, so
  // all are flushed before settling. A list left out is answered as empty, which clears it on the
  // screen rather than keeping it.
  async function jawab(agenda: object[], penugasan: object[] = [], lamaran: object[] = []): Promise<void> {
    const r = permintaan();
    r.agenda.flush(agenda);
    r.penugasan.flush(penugasan);
    r.lamaran.flush(lamaran);
    await tenang();
  }

  async function buka(dibatalkan?: string): Promise<void> {
    fixture = TestBed.createComponent(JadwalRelawan);
    // Must come before the first settling: ngOnInit reads this input once, so a value set later
    // would never show.
    if (dibatalkan !== undefined) fixture.componentRef.setInput('dibatalkan', dibatalkan);
    await tenang();
  }

  // Setting the value from code fires no event, so the input event is sent by hand; the component
  // takes the text from that event's target.
  async function ketik(nilai: string): Promise<void> {
    const area = document.querySelector<HTMLTextAreaElement>('#mundur-alasan');
    if (!area) throw new Error('no reason field');
    area.value = nilai;
    area.dispatchEvent(new Event('input'));
    await tenang();
  }

  beforeEach(() => {
    nomor = 0;
    versi = signal(0);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => SEKARANG },
        { provide: LINGKUNGAN, useFactory: () => ({ ...lingkungan, apiUrl: DASAR }) },
        { provide: LayananRealtime, useFactory: () => ({ versi: versi.asReadonly() }) },
      ],
    });
    // Has to stand before the first TestBed.inject, which builds the test module; overrides are
    // refused after that.
    TestBed.overrideComponent(JadwalRelawan, {
      remove: { imports: [BilahAtas, TarikSegarkan] },
      add: { imports: [BilahAtasDiam, TarikSegarkanDiam] },
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A test that fails before opening the screen may leave no fixture, hence the optional call.
  // verify then fails on any request nobody claimed, which catches an unexpected extra reload.
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  it('asks for fifteen dates of agenda, the commitments and the applications, and shows the next session', async () => {
    await buka();
    const r = permintaan();
    expect(r.agenda.request.params.get('from')).toBe('2026-03-02');
    // Today plus 14 days, both ends included, makes fifteen dates.
    expect(r.agenda.request.params.get('to')).toBe('2026-03-16');
    r.agenda.flush([rekamanSesi(SEKARANG + JAM_MS), rekamanSesi(SEKARANG + 26 * JAM_MS)]);
    r.penugasan.flush([rekamanKomitmen('a', 1, '09:00')]);
    r.lamaran.flush([rekamanLamaran('l1', 'approved')]);
    await tenang();
    expect(teks('.kartu-berikutnya span')).toEqual([
      'Berikutnya hari ini',
      'Kuliah 1',
      'Hari ini · 09.00 – 10.40',
      'Ayu Lestari · Gedung A 101',
    ]);
    // The second session is on 3 March, so the selected day, today, counts only one.
    expect(el().querySelector('[role="tabpanel"]')?.getAttribute('aria-label')).toBe('Hari ini, 1 sesi');
    // The approved application has become a commitment and is filtered out, so no heading for
    // applications follows.
    expect(teks('h2')).toEqual(['Dua pekan ke depan', 'Komitmen semester ini · 1']);
  });

  it('shows the course of a withdrawn application as text, through every reload', async () => {
    await buka('<b>Statistika</b>');
    await jawab([]);
    const kabar = () => teks('.kotak-kabar');
    expect(kabar()).toEqual(['Pengajuan untuk <b>Statistika</b> dibatalkan. Jadwalnya kembali terbuka untuk relawan lain.']);
    expect(el().querySelector('.kotak-kabar b')).toBeNull();
    // Starts a background reload. The notice was set once at opening and no load touches it, so it
    // must still be there afterwards.
    versi.set(1);
    await tenang();
    await jawab([]);
    expect(kabar()).toHaveLength(1);
  });

  it.each<[string, object[], string]>([
    ['no commitments either', [], 'Kamu belum memegang jadwal apa pun'],
    ['commitments', [rekamanKomitmen('a', 1, '09:00')], 'Tidak ada sesi dalam dua pekan ini'],
  ])('with an empty agenda and %s says so', async (_, penugasan, judul) => {
    await buka();
    await jawab([], penugasan);
    expect(teks('.kosong-kartu h3')).toEqual([judul]);
  });

  it('shows a failed commitments request as a failure, never as "no commitments"', async () => {
    await buka();
    const r = permintaan();
    r.agenda.flush([]);
    gagal(r.penugasan, 'Komitmen tidak bisa dimuat.');
    r.lamaran.flush([]);
    await tenang();
    expect(teks('[role="alert"] p')).toEqual(['Komitmen tidak bisa dimuat.']);
    // The commitments have never arrived, so neither empty title may show, even though the agenda
    // did come back empty.
    expect(teks('.kosong-kartu h3')).toEqual([]);
  });

  it('keeps the lists it showed when a later load fails, without the skeleton for a realtime reload', async () => {
    await buka();
    await jawab([rekamanSesi(SEKARANG + JAM_MS)], [rekamanKomitmen('a', 1, '09:00')], [rekamanLamaran('l1', 'pending', { courseName: 'Fikih' })]);
    versi.set(1);
    await tenang();
    expect(el().querySelector('tandemora-rangka')).toBeNull();
    const r = permintaan();
    gagal(r.agenda, 'Agenda gagal.');
    gagal(r.penugasan, 'Komitmen gagal.');
    gagal(r.lamaran, 'Pengajuan gagal.');
    await tenang();
    // All three failed, but only the first failure in the order agenda, commitments, applications
    // supplies the text.
    expect(teks('[role="alert"] p')).toEqual(['Agenda gagal.']);
    // the same reload during an expired session, whose text is empty, still says it failed
    versi.set(2);
    await tenang();
    const habis = permintaan();
    for (const req of [habis.agenda, habis.penugasan, habis.lamaran]) req.flush({}, { status: 401, statusText: 'Unauthorized' });
    await tenang();
    expect(teks('[role="alert"] p')).toEqual(['Jadwalmu belum bisa dimuat.']);
    // Both reloads failed completely, so these rows can only come from the first load.
    expect(teks('.sesi .nama-kuliah')).toEqual(['Kuliah 1']);
    expect(teks('.komitmen .nama-kuliah')).toEqual(['Senin, 09:00: Komitmen a']);
    expect(teks('.pengajuan .nama-kuliah')).toEqual(['Fikih']);
  });

  it('keeps the failure box with "Coba lagi" through a reload it did not start, until that reload answers', async () => {
    await buka();
    const r = permintaan();
    r.agenda.flush([]);
    gagal(r.penugasan, 'Komitmen tidak bisa dimuat.');
    r.lamaran.flush([]);
    await tenang();
    const kotak = el().querySelector('[role="alert"] p');
    versi.set(1);
    await tenang();
    expect(teks('[role="alert"] p')).toEqual(['Komitmen tidak bisa dimuat.']);
    // Compares the node itself: a box removed and drawn again with the same text would pass the
    // line above but fail here.
    expect(el().querySelector('[role="alert"] p')).toBe(kotak);
    expect(tombol('Coba lagi')).toBeDefined();
    await jawab([], [], []);
    expect(teks('[role="alert"] p')).toEqual([]);
  });

  it('sends a withdrawal only with 15 characters after trimming, then closes the sheet and shows the waiting line', async () => {
    await buka();
    await jawab([], [rekamanKomitmen('tpl-a', 1, '09:00')]);
    tombol('Minta mundur dari jadwal ini')?.click();
    await tenang();
    expect(lembar()?.getAttribute('aria-label')).toBe('Minta mundur dari jadwal tetap');
    const kirim = () => tombol('Kirim permintaan', lembar() ?? document);
    // Trimmed, this is 14 characters, though 18 with its spaces, so counting the raw text would
    // wrongly enable the button. One more x below gives exactly 15.
    await ketik('  Bentrok lab xx  ');
    expect(kirim()?.disabled).toBe(true);
    await ketik('  Bentrok lab xxx  ');
    expect(kirim()?.disabled).toBe(false);
    kirim()?.click();
    await tenang();
    expect(tombol('Mengirim…', lembar() ?? document)?.getAttribute('aria-disabled')).toBe('true');
    const req = http.expectOne(`${DASAR}/volunteer/assignments/tpl-a/withdraw`);
    expect(req.request.body).toEqual({ reason: 'Bentrok lab xxx' });
    req.flush({ id: 'm1', status: 'pending' });
    await tenang();
    expect(lembar()).toBeNull();
    // A successful withdrawal triggers a background reload, which needs its own answers. The
    // waiting line comes from pendingWithdrawal in this reply.
    await jawab([], [rekamanKomitmen('tpl-a', 1, '09:00', { pendingWithdrawal: true })]);
    expect(teks('.menunggu-mundur')[0]).toContain('Permintaan mundurmu sedang ditunggu keputusan admin KEMRA.');
    expect(tombol('Minta mundur dari jadwal ini')).toBeUndefined();
  });

  it('shows a refused withdrawal in its sheet, and the outcome of an earlier sheet never reaches a new one', async () => {
    await buka();
    await jawab([], [rekamanKomitmen('tpl-a', 1, '09:00'), rekamanKomitmen('tpl-b', 2, '09:00')]);
    const [a, b] = [...el().querySelectorAll<HTMLButtonElement>('.komitmen button')];
    a.click();
    await tenang();
    await ketik('Bentrok dengan asistensi lab.');
    tombol('Kirim permintaan', lembar() ?? document)?.click();
    await tenang();
    gagal(http.expectOne(`${DASAR}/volunteer/assignments/tpl-a/withdraw`), 'Permintaanmu masih ditunggu.');
    await tenang();
    expect(teks('[role="alert"] p', lembar() ?? document)).toEqual(['Permintaanmu masih ditunggu.']);
    // The refusal leaves the sheet open with the typed reason, so it can be sent again without
    // retyping.
    expect((document.querySelector<HTMLTextAreaElement>('#mundur-alasan'))?.value).toBe('Bentrok dengan asistensi lab.');

    tombol('Kirim permintaan', lembar() ?? document)?.click();
    await tenang();
    // Left unanswered on purpose while this sheet is closed and another opened. The request
    // remembers sheet number 1; closing makes it 2 and opening the next makes it 3, so the late
    // failure no longer matches and is dropped.
    const pertama = http.expectOne(`${DASAR}/volunteer/assignments/tpl-a/withdraw`);
    tombol('Batal', lembar() ?? document)?.click();
    await tenang();
    b.click();
    await tenang();
    expect(lembar()?.textContent).toContain('Komitmen tpl-b');
    gagal(pertama, 'Gagal untuk jadwal A.');
    await tenang();
    expect(lembar()?.textContent).toContain('Komitmen tpl-b');
    expect(lembar()?.textContent).not.toContain('Gagal untuk jadwal A.');
  });
});
