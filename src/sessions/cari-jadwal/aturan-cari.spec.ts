/*
 * Pins the pure search rules with tables of inputs and exact outputs, without rendering anything.
 * Filters are built from the empty filter plus changes, then counted per tab or turned into query
 * strings through the two request builders, so field names, order and omissions are checked end to
 * end. Session fixtures pass through the real record reader and start a given number of minutes
 * from one fixed instant. The time rules take that instant as an argument, so no result depends on
 * the machine's clock.
 */
import { kueriBursaJadwal, kueriSlotTerbuka } from '../../core/layanan-api';
import { bacaSesiTerbuka, type SesiTerbuka } from '../../core/rekaman/cari';
import {
  batasMendesak,
  cocokKuat,
  gantiHari,
  jumlahSaringAktif,
  kalimatCocok,
  labelPemicuSaring,
  rapikan,
  saringBursa,
  saringKosong,
  saringSlot,
  sesiMendesak,
  sisaWaktu,
  tempatTerbuka,
  type SaringCari,
} from './aturan-cari';

const KINI = Date.parse('2026-03-04T03:00:00Z');
const MENIT = 60_000;

function saring(ubah: Partial<SaringCari> = {}): SaringCari {
  return { ...saringKosong(), ...ubah };
}

/**
 * A negative `menit` gives a session that has already started. Start and end are the same instant
 * because the rules tested here read only `startsAt`.
 */
function sesiMulai(id: string, menit: number): SesiTerbuka {
  const mulai = new Date(KINI + menit * MENIT).toISOString();
  const s = bacaSesiTerbuka({
    id,
    courseName: 'Kuliah',
    sessionDate: mulai.slice(0, 10),
    startsAt: mulai,
    endsAt: mulai,
    lecturerName: 'Dr. Sari',
    requiredSkills: [],
    student: { fullName: 'Ayu' },
    abandonedByPrimary: false,
    conflictsWithMySchedule: false,
    alreadyApplied: false,
  });
  // A fixture the reader rejects stops the test here instead of reaching the lists as an empty
  // entry.
  if (!s) throw new Error('bad session');
  return s;
}

describe('the match sentence', () => {
  // In the last row " (20 POIN)" goes whatever its case, then the period with its trailing blanks,
  // then the capitals, so "Senin" ends as "senin". The sentence adds its own single period after
  // joining the parts.
  it.each<[string, boolean | null, string[], string]>([
    ['nothing to compare', null, [], 'Belum ada bahan pembanding untuk slot ini.'],
    ['the subject area alone', true, [], 'rumpunnya sesuai dengan yang kamu pilih.'],
    ['a subject area outside', false, [], 'rumpunnya di luar yang kamu pilih.'],
    [
      'the first detail only, without its points and final period',
      null,
      ['Keahlianmu sesuai dengan bantuan yang dibutuhkan (40 poin).', 'Masuk jam luangmu (20 poin).'],
      'keahlianmu sesuai dengan bantuan yang dibutuhkan.',
    ],
    [
      'both joined by a middle dot',
      true,
      ['Masuk jam luangmu hari Senin (20 POIN).  '],
      'rumpunnya sesuai dengan yang kamu pilih · masuk jam luangmu hari senin.',
    ],
  ])('%s', (_, subjectAreaMatch, matchDetails, kalimat) => {
    expect(kalimatCocok({ subjectAreaMatch, matchDetails })).toBe(kalimat);
  });

  // Brackets go only when they hold digits before "poin", so "(banyak poin)" stays. Just one final
  // period is removed, which is why "Dua titik.." keeps one.
  it.each([
    ['Cocok (20 poin) dan (5 Poin) lagi.', 'cocok dan lagi'],
    ['Skor (10   poin)', 'skor'],
    ['Tanpa angka (banyak poin).', 'tanpa angka (banyak poin)'],
    ['Dua titik..', 'dua titik.'],
  ])('tidies %j to %j', (teks, hasil) => {
    expect(rapikan(teks)).toBe(hasil);
  });

  it.each([
    [59, false],
    [60, true],
    [100, true],
  ])('a score of %i is a strong match: %s', (matchScore, kuat) => {
    expect(cocokKuat({ matchScore })).toBe(kuat);
  });
});

describe('the filter', () => {
  // Two chosen days count as one filter: `[1, 3]` plus a subject area gives 2 on the slots tab.
  // Blanks count as a search because the count compares with the empty string without trimming.
  it.each<[string, Partial<SaringCari>, number, number]>([
    ['the empty filter', {}, 0, 0],
    ['a search of blanks counts', { q: '   ' }, 1, 1],
    ['times and free hours count on both tabs', { jamDari: '08:00', jamSampai: '12:00', jamKosongku: true }, 3, 3],
    ['days and subject area only on the slots tab', { hari: [1, 3], rumpun: 'saintek' }, 2, 0],
    ['dates only on the sessions tab', { tglDari: '2026-03-05', tglSampai: '2026-03-06' }, 0, 2],
  ])('%s', (_, ubah, semester, pengganti) => {
    expect(jumlahSaringAktif(saring(ubah), 'semester')).toBe(semester);
    expect(jumlahSaringAktif(saring(ubah), 'pengganti')).toBe(pengganti);
  });

  it.each([
    [0, 'Filter daftar'],
    [2, 'Filter daftar, 2 filter aktif'],
  ])('the trigger with %i active filters is named %j', (n, nama) => {
    expect(labelPemicuSaring(n)).toBe(nama);
  });

  it.each<[number[], number, number[]]>([
    [[], 3, [3]],
    [[1, 5], 3, [1, 3, 5]],
    [[1, 3, 5], 3, [1, 5]],
  ])('toggling %j with %i gives %j', (hari, nomor, hasil) => {
    expect(gantiHari(hari, nomor)).toEqual(hasil);
  });

  it('sends each search only its own fields, the trimmed text and the page', () => {
    const s = saring({
      q: '  eko ',
      hari: [3, 1],
      jamDari: '08:00',
      jamSampai: '',
      tglDari: '2026-03-05',
      tglSampai: '2026-03-09',
      rumpun: 'saintek',
      jamKosongku: true,
    });
    // The days go out as chosen, 3 before 1, since nothing sorts them on the way. The empty
    // `jamSampai` leaves no `to` at all.
    expect(kueriSlotTerbuka(saringSlot(s, 40)).toString()).toBe(
      'subjectArea=saintek&days=3&days=1&from=08%3A00&q=eko&offset=40&limit=20&onlyFree=true',
    );
    // Here `from` and `to` carry dates and the hour moves to `timeFrom`, while in the slots search
    // `from` is the hour.
    expect(kueriBursaJadwal(saringBursa(s, 0)).toString()).toBe(
      'from=2026-03-05&to=2026-03-09&timeFrom=08%3A00&q=eko&offset=0&limit=20&onlyFree=true',
    );
    expect(kueriSlotTerbuka(saringSlot(saring({ q: '   ' }), 0)).toString()).toBe('offset=0&limit=20');
  });
});

describe('the urgent strip', () => {
  // The window is open at now and closed at 1440 minutes: 0 is out, 1440 is in, 1441 is out.
  // "satu-jam" stays last although it starts before "batas", so nothing is sorted by time.
  it('keeps, in list order, what starts after now and at most 24 hours later', () => {
    const daftar = [
      sesiMulai('lalu', -1),
      sesiMulai('kini', 0),
      sesiMulai('sebentar', 30),
      sesiMulai('batas', 1440),
      sesiMulai('lewat', 1441),
      sesiMulai('besok', 25 * 60),
      sesiMulai('satu-jam', 60),
    ];
    expect(sesiMendesak(daftar, KINI).map((s) => s.id)).toEqual(['sebentar', 'batas', 'satu-jam']);
  });

  it('names the instants at which a session joins the strip and leaves it', () => {
    const daftar = [sesiMulai('b', 0)];
    const [masuk, keluar] = batasMendesak(daftar);
    expect([masuk, keluar]).toEqual([KINI - 1440 * MENIT, KINI]);
    const pada = (kini: number) => sesiMendesak(daftar, kini).map((s) => s.id);
    // One millisecond either side of each instant shows that the two functions agree: the session
    // is in from exactly 24 hours ahead until just before its start.
    expect([pada(masuk - 1), pada(masuk), pada(keluar - 1), pada(keluar)]).toEqual([[], ['b'], ['b'], []]);
  });

  // Rounding comes before the split into hours, so 59.6 becomes 60 and reads as one hour, never as
  // 60 minutes. A start in the past is held at 0.
  it.each([
    [30, 'Sisa 30 menit'],
    [59.4, 'Sisa 59 menit'],
    [59.6, 'Sisa 1 jam'],
    [90, 'Sisa 1 jam 30 menit'],
    [120, 'Sisa 2 jam'],
    [-5, 'Sisa 0 menit'],
  ])('%f minutes ahead reads %j', (menit, teks) => {
    expect(sisaWaktu(new Date(KINI + menit * MENIT).toISOString(), KINI)).toBe(teks);
  });
});

it.each<[string | null, string | null, string]>([
  ['Gedung B', 'B-201', 'Gedung B B-201'],
  [null, 'Lab 2', 'Lab 2'],
  ['Gedung B', '', 'Gedung B'],
  ['', null, 'Ruang belum ditetapkan'],
])('the place of building %j and room %j is %j', (building, room, tempat) => {
  expect(tempatTerbuka({ building, room })).toBe(tempat);
});
