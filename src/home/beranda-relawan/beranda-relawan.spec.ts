/*
 * Tests the volunteer's home on two levels. Its pure helpers get records passed through the real
 * readers, while the component is rendered with stubbed widgets and a fake HTTP backend. In the
 * component tests control runs in a fixed order: open the screen, take the three requests of that
 * load, flush each one, let the view settle, then read the DOM. The clock is frozen at one
 * instant, so offsets from it decide which session is ongoing or next. Raising a counter signal
 * stands for a realtime change and starts a quiet reload, whose requests must be answered as well.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananRealtime } from '../../core/layanan-realtime';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { bacaLamaran } from '../../core/rekaman/lamaran';
import { bacaSlotTerbuka } from '../../core/rekaman/cari';
import { SesiRelawan, bacaSesiPendampingan } from '../../core/rekaman/sesi';
import { tanggalJakarta } from '../../shared/tanggal';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { IzinMati } from '../../shared/widget/izin-mati/izin-mati';
import { TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { tenang as tenangkan, teksSemua, tombolBernama } from '../../testing/dom';
import { AksiDiam, BilahAtasDiam, IzinMatiDiam, SorotSkripsiDiam, TarikSegarkanDiam } from '../../testing/widget-diam';
import { AksiCepat } from '../aksi-cepat/aksi-cepat';
import { SorotSkripsi } from '../sorotan-skripsi/sorot-skripsi';
import { BerandaRelawan, barisSesiRelawan, inisial, lamaranTampil, sesiBerjalanRelawan, slotTampil } from './beranda-relawan';

/**
 * Reaches the app through the LINGKUNGAN override below, so the request matchers and the API
 * service build on the same base address.
 */
const DASAR = 'https://api.kemra.test/api/v1';
const MENIT = 60_000;
const JAM_MS = 60 * MENIT;

/** Monday 2 March 2026, 08:00 in Jakarta. */
const SEKARANG = Date.parse('2026-03-02T01:00:00Z');

/**
 * Feeds both the default id and the default course name, so "Kuliah 2" in an expectation means the
 * second record built in that test. Building an extra record earlier in a test shifts these names.
 */
let nomorSesi = 0;

/**
 * Builds a raw session as the server would send it, starting at `mulai` and lasting `lama`
 * minutes: a start at 10:00 ends at 11:40 by default. The day is taken from the start in Jakarta,
 * so the date and the hours agree.
 */
function rekamanSesi(mulai: number, ubah: Record<string, unknown> = {}, lama = 100): Record<string, unknown> {
  nomorSesi += 1;
  // The template is split off because it is merged field by field: overriding just `courseName`
  // keeps the default building, room and lecturer. The remaining overrides are spread last and
  // replace whole top-level fields, the generated id included.
  const { template, ...sisa } = ubah;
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
      lecturerName: 'Dr. Sari',
      building: 'Gedung A',
      room: '101',
      requiredSkills: [],
      isAdHoc: false,
      ...(template as object | undefined),
    },
    student: { fullName: 'Ayu Lestari', studyProgram: 'Psikologi' },
    place: 'Gedung A 101',
    assignmentKind: 'regular',
    myWithdrawal: null,
    ...sisa,
  };
}

/**
 * Runs the raw record through the real reader, so the helpers are tested on the shape the app
 * works with. A record the reader refuses throws here instead of passing on as null.
 */
function sesi(mulai: number, ubah: Record<string, unknown> = {}): SesiRelawan {
  const s = bacaSesiPendampingan(rekamanSesi(mulai, ubah), 'relawan');
  if (!s) throw new Error('bad session');
  return s;
}

/**
 * A raw open slot that has not been applied for and whose score of 40 lies below the good-match
 * limit, so a test must opt in to either trait.
 */
function rekamanSlot(id: string, ubah: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    courseName: `Kursus ${id}`,
    dayOfWeek: 2,
    startTime: '10:00',
    endTime: '11:40',
    building: 'Gedung B',
    room: 'B-2',
    lecturerName: 'Dr. Eko',
    subjectArea: 'saintek',
    requiredSkills: ['catatan_kuliah'],
    student: { fullName: 'Fajar Nugroho', studyProgram: 'Teknik Informatika' },
    remainingSessions: 10,
    slotsWithThisStudent: 0,
    matchScore: 40,
    matchDetails: [],
    conflictsWithMySchedule: false,
    alreadyApplied: false,
    ...ubah,
  };
}

function rekamanLamaran(id: string, status: string): Record<string, unknown> {
  return {
    id,
    status,
    createdAt: '2026-02-20T03:00:00Z',
    decidedAt: null,
    decisionNote: null,
    message: null,
    template: { courseName: `Lamaran ${id}`, dayOfWeek: 4, startTime: '13:00', endTime: '14:40', student: { fullName: 'Rizky Ramadhan' } },
  };
}

describe('rules of the volunteer home', () => {
  // The second row covers stray spaces: the name is trimmed and split on runs of whitespace, and
  // just the first two words count, so the third one adds no letter. Empty and null names both end
  // at "?".
  it.each([
    ['Ayu Lestari', 'AL'],
    ['  nadia  putri anggraini ', 'NP'],
    ['Rizky', 'R'],
    ['', '?'],
    [null, '?'],
  ])('the initials of %j are %j', (nama, hasil) => {
    expect(inisial(nama)).toBe(hasil);
  });

  // All three windows hold now, so status alone decides. The held session stands last in the list,
  // which proves that the search passes over the others instead of taking the first window that
  // fits.
  it('takes as ongoing only a session held by the volunteer whose window holds now', () => {
    const kini = sesi(SEKARANG - 10 * MENIT);
    const kiniSelesai = sesi(SEKARANG - 10 * MENIT, { status: 'no_show' });
    const kiniLain = sesi(SEKARANG - 10 * MENIT, { status: 'menunggu' });
    expect(sesiBerjalanRelawan([kiniLain, kiniSelesai, kini], SEKARANG)).toBe(kini);
    expect(sesiBerjalanRelawan([kiniLain], SEKARANG)).toBeNull();
  });

  it('shows the first three slots not applied for, and the first three pending applications', () => {
    // Only "b" is already applied for. Filtering comes before the cut to three, so "c" and "d"
    // move up and "e" falls off; cutting first would leave just "a" and "c".
    const slot = ['a', 'b', 'c', 'd', 'e'].map((id, i) => bacaSlotTerbuka(rekamanSlot(id, { alreadyApplied: i === 1 })));
    expect(slotTampil(slot.filter((s) => s !== null)).map((s) => s.id)).toEqual(['a', 'c', 'd']);
    const lamaran = [
      ['1', 'approved'],
      ['2', 'pending'],
      ['3', 'rejected'],
      ['4', 'pending'],
      ['5', 'withdrawn'],
      ['6', 'pending'],
      ['7', 'pending'],
    ].map(([id, status]) => bacaLamaran(rekamanLamaran(id, status)));
    // Four applications are pending, at 2, 4, 6 and 7; the limit of three drops the last.
    expect(lamaranTampil(lamaran.filter((l) => l !== null)).map((l) => l.id)).toEqual(['2', '4', '6']);
  });

  // Two hours after 08:00 gives the "10" and "00" of the row. The missing student turns into a
  // dash both in the shown name and in the text for screen readers.
  it('reads a list row with the day, the hours and the student, and marks a cancelled one', () => {
    const b = barisSesiRelawan(sesi(SEKARANG + 2 * JAM_MS, { student: null, status: 'cancelled_by_admin', cancelReason: 'Dosen sakit' }), SEKARANG);
    expect(b).toMatchObject({
      jam: '10',
      menit: '00',
      nama: '—',
      dibaca: 'Tanggal Hari ini, pukul 10.00 – 11.40. Bersama —',
      batal: true,
      tandaBatal: 'Dibatalkan · Dosen sakit',
    });
  });
});

describe('BerandaRelawan', () => {
  let fixture: ComponentFixture<BerandaRelawan>;
  let http: HttpTestingController;
  // Stands in for the realtime counter. A new value triggers a quiet reload; setting the value it
  // already holds notifies nobody.
  let versi: ReturnType<typeof signal<number>>;

  // Read through functions, since `fixture` gets its value only in `buka`.
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const teks = (pilih: string): string[] => teksSemua(el(), pilih);
  const tombol = (nama: string) => tombolBernama(el(), nama);
  const tenang = () => tenangkan(fixture);

  // Takes the open requests of one load, and fails if any of the three is absent or present twice.
  // Matched requests leave the controller's open list, so a second call yields those of the next
  // load. The first two compare the bare URL because they carry query parameters; a plain string
  // is compared with the parameters included.
  function permintaan(): { sesi: TestRequest; slot: TestRequest; lamaran: TestRequest } {
    return {
      sesi: http.expectOne((r) => r.url === `${DASAR}/volunteer/sessions`),
      slot: http.expectOne((r) => r.url === `${DASAR}/volunteer/open-templates`),
      lamaran: http.expectOne(`${DASAR}/volunteer/applications`),
    };
  }

  const gagal = (req: TestRequest, pesan: string) =>
    req.flush({ error: { code: 'X', message: pesan } }, { status: 500, statusText: 'Error' });

  // Answers a whole load. All three flushes are needed before the view can change, because the
  // component stores nothing until every request has ended.
  async function jawab(sesiDaftar: object[], slot: object[] = [], lamaran: object[] = []): Promise<void> {
    const r = permintaan();
    r.sesi.flush(sesiDaftar);
    r.slot.flush({ data: slot, nextOffset: null });
    r.lamaran.flush(lamaran);
    await tenang();
  }

  // The constructor starts the first load, so the caller must answer its requests afterwards.
  async function buka(): Promise<void> {
    fixture = TestBed.createComponent(BerandaRelawan);
    await tenang();
  }

  beforeEach(() => {
    // Restarts the numbering so that course names in expectations don't depend on which tests ran
    // before.
    nomorSesi = 0;
    versi = signal(0);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => SEKARANG },
        { provide: LINGKUNGAN, useFactory: () => ({ ...lingkungan, apiUrl: DASAR }) },
        { provide: LayananSesi, useFactory: () => ({ nama: signal('Bima Saputra'), peran: signal('volunteer') }) },
        { provide: LayananRealtime, useFactory: () => ({ versi: versi.asReadonly() }) },
      ],
    });
    // The skeleton widget is left real because tests count its elements. The override must come
    // before the first `inject`, which instantiates the test module and closes it to further
    // overrides.
    TestBed.overrideComponent(BerandaRelawan, {
      remove: { imports: [BilahAtas, IzinMati, SorotSkripsi, AksiCepat, TarikSegarkan] },
      add: { imports: [BilahAtasDiam, IzinMatiDiam, SorotSkripsiDiam, AksiDiam, TarikSegarkanDiam] },
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, so each load a test sets off has to be taken and
  // answered, even if its result doesn't matter.
  afterEach(() => http.verify());

  // The requests are taken before any is answered, so a load that waited for one list before
  // asking for the next would fail here. Ninety days from 2 March is 29 days to the end of March,
  // 30 of April and 31 of May, hence 31 May.
  it('asks for the three lists at once: sessions from today in Jakarta to 90 days on, the first slot page, the applications', async () => {
    await buka();
    const r = permintaan();
    expect(r.sesi.request.params.get('from')).toBe('2026-03-02');
    expect(r.sesi.request.params.get('to')).toBe('2026-05-31');
    expect(r.slot.request.params.get('offset')).toBe('0');
    expect(r.slot.request.params.get('limit')).toBe('20');
    r.sesi.flush([]);
    r.slot.flush({ data: [], nextOffset: null });
    r.lamaran.flush([]);
    await tenang();
    expect(teks('h1')).toEqual(['Bima']);
    expect(teks('.kosong')).toEqual([
      'Kamu belum memegang jadwal apa pun semester ini. Ambil satu dari daftar di bawah.',
      'Tidak ada jadwal yang menunggu pendamping saat ini. Semuanya sudah terisi.',
      'Kamu belum mengajukan diri untuk jadwal mana pun.',
    ]);
  });

  it('shows one skeleton below the greeting until the first load has answered, then the content', async () => {
    await buka();
    expect(teks('h1')).toEqual(['Bima']);
    expect(el().querySelector('.tirai')).not.toBeNull();
    expect(el().querySelector('.isi.tunggu')).not.toBeNull();
    await jawab([rekamanSesi(SEKARANG + 3 * JAM_MS)]);
    expect(el().querySelector('.tirai')).toBeNull();
    expect(el().querySelector('.isi.tunggu')).toBeNull();
  });

  // The first session began 25 minutes ago and runs for 100, so it is ongoing. It takes the place
  // of the next-session card and is kept out of the list, which leaves "Kuliah 2" there.
  it('shows the ongoing session with "Tandai selesai", which opens the mark-done route', async () => {
    await buka();
    await jawab([rekamanSesi(SEKARANG - 25 * MENIT, { id: 's-kini' }), rekamanSesi(SEKARANG + 3 * JAM_MS)]);
    expect(teks('.berjalan h2')).toEqual(['Kuliah 1']);
    expect(teks('.berjalan .lama')[0]).toContain('25 menit berjalan');
    expect(teks('.berjalan .bersama')[0]).toContain('Ayu Lestari');
    expect(el().querySelector('.berikutnya')).toBeNull();
    expect(teks('.daftar .nama-mk')).toEqual(['Kuliah 2']);
    // No routes are provided, so a real navigation would be rejected; the spy answers in its
    // place.
    const navigasi = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    tombol('Tandai selesai')?.click();
    expect(navigasi).toHaveBeenCalledWith(['/sesi', 's-kini', 'selesai']);
  });

  // "Kuliah 4" becomes next although three sessions start earlier: a withdrawal that leaves the
  // volunteer responsible still counts. The second and third appear nowhere, and the fourth is
  // missing from the list because its card already shows it.
  it('never takes a cancelled session as the next one, lists it with its mark, and leaves out what is no longer owed', async () => {
    await buka();
    await jawab([
      rekamanSesi(SEKARANG + JAM_MS, { status: 'cancelled_by_admin', cancelReason: 'Ruang dipakai ujian' }),
      rekamanSesi(SEKARANG + 2 * JAM_MS, { myWithdrawal: { reason: 'Sakit', stillResponsible: false } }),
      rekamanSesi(SEKARANG + 3 * JAM_MS, { status: 'cancelled_by_student' }),
      rekamanSesi(SEKARANG + 4 * JAM_MS, { myWithdrawal: { reason: 'Bentrok', stillResponsible: true }, student: null }),
    ]);
    expect(teks('.berikutnya [role="heading"]')).toEqual(['Kuliah 4']);
    expect(teks('.berikutnya .hari')).toEqual(['Hari ini • Bersama —']);
    expect(teks('.daftar .nama-mk')).toEqual(['Kuliah 1']);
    expect(teks('.tanda-batal')).toEqual(['Dibatalkan · Ruang dipakai ujian']);
  });

  // Checks both sides of the limit: 50 earns the mark, 49 does not.
  it('marks a slot as a good match from a score of 50', async () => {
    await buka();
    await jawab([], [rekamanSlot('a', { matchScore: 50 }), rekamanSlot('b', { matchScore: 49 })]);
    expect(teks('.kartu-slot .cocok')).toEqual(['Cocok']);
    expect(el().querySelectorAll('.kartu-slot')[1].querySelector('.cocok')).toBeNull();
  });

  // The named failure follows the fixed order sessions, slots, applications, not the order of
  // arrival, so the slot error wins over the one for applications. "Kuliah 1" sits in the
  // next-session card, which is why the list holds just the second.
  it('fills what succeeded and names the first failure; a failed list shows no empty text', async () => {
    await buka();
    const r = permintaan();
    r.sesi.flush([rekamanSesi(SEKARANG + JAM_MS), rekamanSesi(SEKARANG + 2 * JAM_MS)]);
    gagal(r.slot, 'Pencarian sedang gangguan.');
    gagal(r.lamaran, 'Pengajuan tidak terbaca.');
    await tenang();
    expect(teks('[role="alert"] p')).toEqual(['Pencarian sedang gangguan.']);
    expect(teks('.daftar .nama-mk')).toEqual(['Kuliah 2']);
    expect(teks('.kosong')).toEqual([]);

    tombol('Coba lagi')?.click();
    await tenang();
    // A retry by the user is a loud reload, so each of the three lists shows its skeleton again,
    // even the one that had loaded.
    expect(el().querySelectorAll('tandemora-rangka').length).toBe(3);
    await jawab([], [], []);
    expect(teks('[role="alert"] p')).toEqual([]);
    expect(teks('.kosong')).toHaveLength(3);
  });

  it('reloads on a rise of the realtime counter without the skeletons, and keeps the lists when that reload fails', async () => {
    await buka();
    await jawab([rekamanSesi(SEKARANG + JAM_MS), rekamanSesi(SEKARANG + 2 * JAM_MS)], [rekamanSlot('a')]);
    versi.set(1);
    await tenang();
    expect(el().querySelectorAll('tandemora-rangka').length).toBe(0);
    // Slot cards match the same selector as session rows, so "Kursus a" is expected here too.
    expect(teks('.daftar .nama-mk')).toEqual(['Kuliah 2', 'Kursus a']);
    const r = permintaan();
    gagal(r.sesi, 'Server sedang sibuk.');
    r.slot.flush({ data: [], nextOffset: null });
    r.lamaran.flush([]);
    await tenang();
    expect(teks('[role="alert"] p')).toEqual(['Server sedang sibuk.']);
    // Lists are stored independently: the slot list took its empty reply and lost "Kursus a",
    // while the failed session list kept its old rows.
    expect(teks('.daftar .nama-mk')).toEqual(['Kuliah 2']);
  });

  it('keeps the failure box with "Coba lagi" through a reload it did not start, until that reload answers', async () => {
    await buka();
    const r = permintaan();
    gagal(r.sesi, 'Server sedang sibuk.');
    r.slot.flush({ data: [], nextOffset: null });
    r.lamaran.flush([]);
    await tenang();
    const kotak = el().querySelector('[role="alert"] p');
    versi.set(1);
    await tenang();
    expect(teks('[role="alert"] p')).toEqual(['Server sedang sibuk.']);
    // Compares the element itself, so a box that was removed and drawn again with the same text
    // would fail.
    expect(el().querySelector('[role="alert"] p')).toBe(kotak);
    expect(tombol('Coba lagi')).toBeDefined();
    await jawab([], [], []);
    expect(teks('[role="alert"] p')).toEqual([]);
  });

  describe('an expired session (401), whose text is empty, is still a failure', () => {
    const habis = (req: TestRequest) => req.flush({ error: { code: 'TOKEN_EXPIRED', message: 'Sesi habis.' } }, { status: 401, statusText: 'Unauthorized' });

    // whether a load succeeded before the 401, and the rows that then stay listed
    it.each<[string, boolean, string[]]>([
      ['on the first load', false, []],
      ['on a quiet reload', true, ['Kuliah 2', 'Kursus a']],
    ])('%s: the box says what failed, beside what showed, and a failed list shows no empty text', async (_, dimuat, baris) => {
      await buka();
      if (dimuat) {
        await jawab([rekamanSesi(SEKARANG + JAM_MS), rekamanSesi(SEKARANG + 2 * JAM_MS)], [rekamanSlot('a')]);
        versi.set(1);
        await tenang();
      }
      const r = permintaan();
      for (const req of [r.sesi, r.slot, r.lamaran]) habis(req);
      await tenang();
      // All three requests fail with a text that comes out empty, so the fallback sentence must
      // fill the box; testing the message for emptiness would hide the failure.
      expect(teks('[role="alert"] p')).toEqual(['Isi berandamu belum bisa dimuat.']);
      expect(tombol('Coba lagi')).toBeDefined();
      expect(teks('.daftar .nama-mk')).toEqual(baris);
      // In the reload case the applications had loaded before with no entries, so their empty text
      // stays, while the other two lists still have rows. On a first load nothing has succeeded
      // and no empty text may show.
      expect(teks('.kosong')).toEqual(dimuat ? ['Kamu belum mengajukan diri untuk jadwal mana pun.'] : []);

      // a reload the user did not start keeps the box until its own reply
      const kotak = el().querySelector('[role="alert"] p');
      // Counts up from the current value because the reload case already stands at 1, where
      // setting 1 again would start no load.
      versi.update((v) => v + 1);
      await tenang();
      expect(el().querySelector('[role="alert"] p')).toBe(kotak);
      await jawab([], [], []);
      expect(teks('[role="alert"] p')).toEqual([]);
      expect(teks('.kosong')).toHaveLength(3);
    });
  });

  it('stores nothing of a load overtaken by a newer one', async () => {
    await buka();
    // Held unanswered while the newer load starts and finishes. Flushing it later also needs the
    // request to be still alive, since a cancelled one can't be flushed.
    const lama = permintaan();
    versi.set(1);
    await tenang();
    const baru = permintaan();
    baru.sesi.flush([rekamanSesi(SEKARANG + JAM_MS, { id: 'baru' })]);
    baru.slot.flush({ data: [], nextOffset: null });
    baru.lamaran.flush([]);
    await tenang();
    lama.sesi.flush([rekamanSesi(SEKARANG + JAM_MS, { id: 'lama', template: { courseName: 'Lama' } })]);
    lama.slot.flush({ data: [], nextOffset: null });
    lama.lamaran.flush([]);
    await tenang();
    // "Kuliah 1" belongs to the newer reply, whose record was built first. Had the late reply been
    // stored, the heading would read "Lama".
    expect(teks('.berikutnya [role="heading"]')).toEqual(['Kuliah 1']);
  });
});
