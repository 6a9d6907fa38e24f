/*
 * Tests the two functions that choose a meeting, then the widget built on them. The functions get
 * a list and a time in milliseconds directly. The widget gets a fake API, a fake role and a clock
 * that returns `sekarang`, so a test sets the time, calls `tampilkan` and reads the link that was
 * drawn. To move on in time, a test changes `sekarang` and then advances the faked interval, since
 * the widget takes up a new time only at a tick.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import { PertemuanSkripsi } from '../../core/rekaman/pertemuan';
import { SELANG_DETAK_MS } from '../../shared/detak';
import { SorotSkripsi, pertemuanBerikutnya, pertemuanBerjalan } from './sorot-skripsi';

// 09.00 – 10.40 in Jakarta on 2 March 2026
const MULAI = '2026-03-02T02:00:00.000Z';
const SELESAI = '2026-03-02T03:40:00.000Z';
const MS_MULAI = Date.parse(MULAI);
const MS_SELESAI = Date.parse(SELESAI);

/**
 * A meeting with the fields the tests vary. The component tests hand it to the fake API as it is,
 * while the function tests pass it through `dibaca` for the remaining fields of the type.
 */
function rapat(id: string, status: string, startsAt: string, endsAt: string, plan = `Rencana ${id}`) {
  return { id, status, startsAt, endsAt, place: 'Perpustakaan pusat', plan };
}

function dibaca(x: ReturnType<typeof rapat>): PertemuanSkripsi {
  return { ...x, thesis: null, conversationId: null, rejectReason: null, noteByStudent: false, noteByVolunteer: false, notes: [] };
}

describe('choice of the running and the next meeting', () => {
  // Starts at 06:00 UTC, 2 hours 20 minutes after "a" ends, which leaves a gap where no meeting is
  // running.
  const berikut = rapat('b', 'accepted', '2026-03-02T06:00:00.000Z', '2026-03-02T07:00:00.000Z');
  const daftar = [dibaca(rapat('a', 'accepted', MULAI, SELESAI)), dibaca(berikut)];

  // The rows fix the borders: a meeting runs from its start inclusive to its end exclusive, and
  // counts as next only while its start is strictly later than now. At 06:00 sharp "b" is
  // therefore running and no longer next, which leaves null.
  it.each([
    ['one millisecond before the start', MS_MULAI - 1, null, 'a'],
    ['at the start', MS_MULAI, 'a', 'b'],
    ['one millisecond before the end', MS_SELESAI - 1, 'a', 'b'],
    ['at the end', MS_SELESAI, null, 'b'],
    ['after the last start', Date.parse(berikut.startsAt), 'b', null],
  ])('%s', (_kapan, sekarang, berjalan, berikutnya) => {
    expect(pertemuanBerjalan(daftar, sekarang)?.id ?? null).toBe(berjalan);
    expect(pertemuanBerikutnya(daftar, sekarang)?.id ?? null).toBe(berikutnya);
  });

  // "nanti" is listed first but starts on 5 March, so "dulu-1" replaces it. "dulu-2" has the same
  // start, and the strict `<` in `pertemuanBerikutnya` does not let an equal start take over.
  it('takes the earliest start, and the first listed among equal starts', () => {
    const sekarang = MS_MULAI - 60_000;
    const list = [
      dibaca(rapat('nanti', 'accepted', '2026-03-05T02:00:00.000Z', '2026-03-05T03:00:00.000Z')),
      dibaca(rapat('dulu-1', 'accepted', MULAI, SELESAI)),
      dibaca(rapat('dulu-2', 'accepted', MULAI, SELESAI)),
    ];
    expect(pertemuanBerikutnya(list, sekarang)?.id).toBe('dulu-1');
  });

  // A start that parses to NaN is never greater than `sekarang`, so the `!(mulai > sekarang)` test
  // skips it.
  it('skips meetings whose times cannot be read', () => {
    const list = [dibaca(rapat('x', 'accepted', '', 'bukan waktu'))];
    expect(pertemuanBerjalan(list, MS_MULAI)).toBeNull();
    expect(pertemuanBerikutnya(list, MS_MULAI)).toBeNull();
  });
});

describe('SorotSkripsi', () => {
  let sekarang: number;
  let pertemuanSkripsi: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SorotSkripsi>;
  let dimuat: number;

  // Creates the widget with the given role and API reply, then waits until it has settled.
  // `sekarang` has to be set before the call, as the first card depends on it.
  async function tampilkan(peran: string | null, balasan: Promise<unknown>) {
    pertemuanSkripsi = vi.fn(() => balasan);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: JAM, useValue: () => sekarang },
        { provide: LayananSesi, useValue: { peran: signal(peran) } },
        { provide: LayananApi, useValue: { pertemuanSkripsi } },
      ],
    });
    fixture = TestBed.createComponent(SorotSkripsi);
    dimuat = 0;
    // There is no await between creation and this subscription. The widget emits from a promise
    // callback, which can run only after this synchronous code, so the event is not missed.
    fixture.componentInstance.dimuat.subscribe(() => dimuat++);
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const kartu = () => el().querySelector('a');

  /** The card's accessible name, from the elements it is labelled by. */
  function nama(a: Element): string {
    // Joins the texts in the order of the ids in `aria-labelledby`, as a screen reader would. The
    // attribute selector takes an id as it is, without CSS escaping.
    return (a.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => el().querySelector(`[id="${id}"]`)?.textContent?.trim())
      .join(' ');
  }

  beforeEach(() => {
    // 40 minutes before the start, the source of "40 menit lagi" below. Tests that need another
    // moment overwrite it before `tampilkan`.
    sekarang = MS_MULAI - 40 * 60_000;
  });

  // The time lies before the start, so an accepted meeting would get a card here; the status alone
  // keeps these out.
  it.each(['proposed', 'rejected', 'cancelled', 'completed', 'expired'])('shows no card for a meeting %s', async (status) => {
    await tampilkan('student', Promise.resolve([rapat('m-1', status, MULAI, SELESAI)]));
    expect(kartu()).toBeNull();
  });

  it("asks the student's meetings and shows the next one with its countdown", async () => {
    await tampilkan('student', Promise.resolve([rapat('m-1', 'accepted', MULAI, SELESAI, 'Bab 2: tinjauan pustaka')]));

    expect(pertemuanSkripsi).toHaveBeenCalledWith('student');
    const a = kartu()!;
    expect(a.getAttribute('href')).toBe('/skripsi/pertemuan/m-1');
    expect(nama(a)).toBe('Pertemuan skripsi berikutnya 40 menit lagi');
    expect(a.textContent).toContain('Bab 2: tinjauan pustaka');
    expect(a.textContent).toContain('09.00 – 10.40');
    expect(a.textContent).toContain('Perpustakaan pusat');
  });

  it('shows the running meeting even when accepted ones follow', async () => {
    // Ten minutes into "kini". The later meeting is listed first, so list order cannot explain the
    // result.
    sekarang = MS_MULAI + 10 * 60_000;
    await tampilkan('volunteer', Promise.resolve([
      rapat('nanti', 'accepted', '2026-03-02T06:00:00.000Z', '2026-03-02T07:00:00.000Z'),
      rapat('kini', 'accepted', MULAI, SELESAI),
    ]));
    expect(pertemuanSkripsi).toHaveBeenCalledWith('volunteer');
    expect(kartu()?.getAttribute('href')).toBe('/skripsi/pertemuan/kini');
    expect(nama(kartu()!)).toBe('Pertemuan skripsi sedang berlangsung');
  });

  it('shows the earlier of two future meetings listed latest first', async () => {
    await tampilkan('student', Promise.resolve([
      rapat('lusa', 'accepted', '2026-03-04T02:00:00.000Z', '2026-03-04T03:00:00.000Z'),
      rapat('hari-ini', 'accepted', MULAI, SELESAI),
    ]));
    expect(kartu()?.getAttribute('href')).toBe('/skripsi/pertemuan/hari-ini');
  });

  it('turns to the next meeting at the first tick after the running one ended, then disappears', async () => {
    // only the widget's own clock is faked, so Angular's scheduler keeps running
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The `finally` restores the real timers even when an expectation fails, so later tests do not
    // inherit the faked ones.
    try {
      sekarang = MS_SELESAI - 60_000;
      await tampilkan('student', Promise.resolve([
        rapat('kini', 'accepted', MULAI, SELESAI),
        rapat('sore', 'accepted', '2026-03-02T08:00:00.000Z', '2026-03-02T09:00:00.000Z'),
      ]));
      expect(kartu()?.getAttribute('href')).toBe('/skripsi/pertemuan/kini');

      // The end is exclusive, so at this very moment "kini" no longer runs, but the card changes
      // only once the tick below has read the new time.
      sekarang = MS_SELESAI;
      vi.advanceTimersByTime(SELANG_DETAK_MS);
      await fixture.whenStable();
      expect(kartu()?.getAttribute('href')).toBe('/skripsi/pertemuan/sore');
      // From 03:40 to 08:00 UTC is 4 hours 20 minutes, and the label gives just the hours.
      expect(nama(kartu()!)).toBe('Pertemuan skripsi berikutnya 4 jam lagi');

      // The end of "sore": nothing is running and no later start is left.
      sekarang = Date.parse('2026-03-02T09:00:00.000Z');
      vi.advanceTimersByTime(SELANG_DETAK_MS);
      await fixture.whenStable();
      expect(kartu()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The reply holds a meeting that would be shown for a student, so the empty screen comes from
  // the role check in `muat`.
  it('asks nothing and shows nothing without a known role', async () => {
    await tampilkan(null, Promise.resolve([rapat('m-1', 'accepted', MULAI, SELESAI)]));
    expect(pertemuanSkripsi).not.toHaveBeenCalled();
    expect(kartu()).toBeNull();
  });

  it('shows nothing and no message when the load fails', async () => {
    await tampilkan('student', Promise.reject(new Error('offline')));
    expect(el().textContent?.trim()).toBe('');
  });

  // Replies are functions so that each promise is made inside its own test. A rejected promise
  // created with the table would have no handler yet and could be reported as an unhandled
  // rejection.
  it.each([
    ['a card', 'student', () => Promise.resolve([rapat('m-1', 'accepted', MULAI, SELESAI)])],
    ['no card', 'student', () => Promise.resolve([])],
    ['a failed load', 'student', () => Promise.reject(new Error('putus'))],
    ['no known role', null, () => Promise.resolve([])],
  ])('tells its parent once that it has its answer, after %s', async (_kasus, peran, balasan) => {
    await tampilkan(peran, balasan());
    expect(dimuat).toBe(1);
  });

  it('leaves no clock running once destroyed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const jam = vi.fn(() => sekarang);
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideRouter([]),
          { provide: JAM, useValue: jam },
          { provide: LayananSesi, useValue: { peran: signal('student') } },
          { provide: LayananApi, useValue: { pertemuanSkripsi: () => Promise.resolve([]) } },
        ],
      });
      // Three widgets are created and destroyed first; an interval left behind by one of them
      // would add clock reads at the tick below.
      for (let i = 0; i < 3; i++) TestBed.createComponent(SorotSkripsi).destroy();
      const tampil = TestBed.createComponent(SorotSkripsi);
      // Forgets the reads made during creation, so the count below covers the tick alone.
      jam.mockClear();
      vi.advanceTimersByTime(SELANG_DETAK_MS);
      // only the widget still on screen reads the clock
      expect(jam).toHaveBeenCalledTimes(1);
      tampil.destroy();
      // Three more intervals pass with no widget left, and the count has to stay at 1.
      vi.advanceTimersByTime(SELANG_DETAK_MS * 3);
      expect(jam).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
