/*
 * Pins the date helpers to Jakarta's calendar and clock with fixed instants, so no test depends on
 * the real time. Most tables sit on an edge: 17:00 UTC, when Jakarta's next day begins, month and
 * year ends, and the points where a duration's wording changes. Helpers that take a calendar date
 * are tested apart from those that take an instant, and unreadable input has rows of its own.
 */
import {
  awalHariBerikut,
  labelHariPesan,
  dalamRentang,
  formatJam,
  labelHari,
  lamaBerjalan,
  namaHari,
  namaHariPendek,
  rentangJam,
  sisaMenuju,
  tambahHari,
  tanggalHariIni,
  tanggalPanjang,
  tanggalPanjangDariCap,
  tanggalPendek,
} from './tanggal';

/**
 * Turns ISO text into the clock value in ms that the helpers take as "now".
 */
const t = (iso: string): number => Date.parse(iso);

// The unit run puts the device in America/New_York, where Jakarta's midnight is early afternoon.
describe('today in Jakarta', () => {
  it('runs on a device whose own zone is not Jakarta, where the local date differs in the evening UTC', () => {
    // 18:00 UTC is 01:00 on 5 January in Jakarta but still 4 January in New York.
    const ms = t('2026-01-04T18:00:00Z');
    const lokal = new Date(ms);
    const tanggalLokal = `${lokal.getFullYear()}-${String(lokal.getMonth() + 1).padStart(2, '0')}-${String(lokal.getDate()).padStart(2, '0')}`;
    // Guards the test's premise: on a device set to Jakarta, code that wrongly used the local date
    // would pass as well.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).not.toBe('Asia/Jakarta');
    expect(tanggalLokal).not.toBe('2026-01-05');
    expect(tanggalHariIni(ms)).toBe('2026-01-05');
  });

  // One millisecond before 17:00 UTC is still the old day and 17:00 is the new one; the last two
  // rows cross a year end and reach a leap day.
  it.each([
    ['2026-01-04T16:59:59.999Z', '2026-01-04'],
    ['2026-01-04T17:00:00Z', '2026-01-05'],
    ['2026-01-04T23:00:00Z', '2026-01-05'],
    ['2026-01-05T04:59:59Z', '2026-01-05'],
    ['2025-12-31T17:00:00Z', '2026-01-01'],
    ['2024-02-28T17:00:00Z', '2024-02-29'],
  ])('at %s it is %s', (sekarang, tanggal) => {
    expect(tanggalHariIni(t(sekarang))).toBe(tanggal);
  });

  // The same date changes label as midnight passes: 5 January is "Besok" at 16:59:59 UTC and "Hari
  // ini" one second later. Yesterday has no word of its own here and gets the long date.
  it.each([
    ['2026-01-04T16:59:59Z', '2026-01-04', 'Hari ini'],
    ['2026-01-04T16:59:59Z', '2026-01-05', 'Besok'],
    ['2026-01-04T17:00:00Z', '2026-01-05', 'Hari ini'],
    ['2026-01-04T17:00:00Z', '2026-01-06', 'Besok'],
    ['2026-01-04T17:00:00Z', '2026-01-04', 'Minggu, 4 Januari 2026'],
    ['2026-01-04T23:00:00Z', '2026-01-05', 'Hari ini'],
    ['2026-12-31T17:00:00Z', '2027-01-02', 'Besok'],
  ])('labelHari at %s of %s is %j', (sekarang, tanggal, label) => {
    expect(labelHari(tanggal, t(sekarang))).toBe(label);
  });
});

describe('calendar dates', () => {
  // The sums run from noon UTC in whole days, so the device's zone plays no part. From 1 March
  // 2026, 365 days back is 1 March 2025, and one more gives 28 February.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-01-05', 13, '2026-01-18'],
    ['2026-03-08', 0, '2026-03-08'],
    ['2026-03-01', -366, '2025-02-28'],
  ])('tambahHari(%s, %i) is %s', (tanggal, n, hasil) => {
    expect(tambahHari(tanggal, n)).toBe(hasil);
  });

  it.each([
    ['2026-01-05', 'Senin, 5 Januari 2026', 'Sen'],
    ['2026-01-04', 'Minggu, 4 Januari 2026', 'Min'],
    ['2024-02-29', 'Kamis, 29 Februari 2024', 'Kam'],
    ['2026-12-31', 'Kamis, 31 Desember 2026', 'Kam'],
    ['2026-01-09', 'Jumat, 9 Januari 2026', 'Jum'],
  ])('%s is %j (%s) on any device', (tanggal, panjang, pendek) => {
    expect(tanggalPanjang(tanggal)).toBe(panjang);
    expect(namaHariPendek(tanggal)).toBe(pendek);
  });

  // 2026-02-31 has the right shape but would roll over to 3 March, so its day no longer matches
  // and it is refused; the other two fail the pattern. The labels then come out empty, while
  // `tambahHari` hands its input back.
  it.each([['2026-02-31'], ['5 Januari'], ['']])('an unreadable date %j shows nothing', (tanggal) => {
    expect(tanggalPanjang(tanggal)).toBe('');
    expect(namaHariPendek(tanggal)).toBe('');
    expect(tambahHari(tanggal, 1)).toBe(tanggal);
  });
});

describe('times of day', () => {
  // Midnight must read 00.00, not 24.00, and an instant written with a +07:00 offset gives the
  // same time of day as its UTC form.
  it.each([
    ['2026-01-04T16:59:59Z', '23.59'],
    ['2026-01-04T17:00:00Z', '00.00'],
    ['2026-01-05T02:05:00Z', '09.05'],
    ['2026-01-05T12:30:00Z', '19.30'],
    ['2026-01-05T09:05:00+07:00', '09.05'],
    ['bukan jam', ''],
  ])('formatJam(%s) is %j', (cap, jam) => {
    expect(formatJam(cap)).toBe(jam);
  });

  it('rentangJam joins both with an en dash', () => {
    expect(rentangJam('2026-01-05T02:00:00Z', '2026-01-05T03:40:00Z')).toBe('09.00 \u2013 10.40');
  });

  // 03:00+07:00 on 20 May is 20:00 UTC on the 19th, so a date cut from the UTC form would be a day
  // early.
  it.each([
    ['2026-01-04T16:59:59Z', '4 Januari 2026', '4 Jan'],
    ['2026-01-04T17:00:00Z', '5 Januari 2026', '5 Jan'],
    ['2026-08-05T03:00:00Z', '5 Agustus 2026', '5 Agu'],
    ['2026-05-20T03:00:00+07:00', '20 Mei 2026', '20 Mei'],
    ['bukan tanggal', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('dates of the instant %j', (cap, panjang, pendek) => {
    expect(tanggalPanjangDariCap(cap)).toBe(panjang);
    expect(tanggalPendek(cap)).toBe(pendek);
  });
});

describe('namaHari', () => {
  // The number is taken modulo 7, so 7 gives Minggu like 0, and 8 gives Senin. Negative numbers,
  // fractions, NaN and null get the dash.
  it.each([
    [0, 'Minggu'],
    [1, 'Senin'],
    [5, 'Jumat'],
    [6, 'Sabtu'],
    [7, 'Minggu'],
    [8, 'Senin'],
    [-1, '—'],
    [1.5, '—'],
    [Number.NaN, '—'],
    [null, '—'],
  ])('%j is %j', (n, nama) => {
    expect(namaHari(n)).toBe(nama);
  });
});

describe('durations', () => {
  const SEKARANG = t('2026-01-05T03:00:00Z');

  // Minutes are rounded down: 59 and a half minutes is "59 menit". A start in the future counts as
  // 0, not as a negative time.
  it.each([
    ['2026-01-05T03:10:00Z', '0 menit'],
    ['2026-01-05T02:35:00Z', '25 menit'],
    ['2026-01-05T02:00:30Z', '59 menit'],
    ['2026-01-05T02:00:00Z', '1 jam'],
    ['2026-01-05T01:59:00Z', '1 jam 1 menit'],
    ['2026-01-05T01:00:00Z', '2 jam'],
    ['2026-01-05T01:55:00Z', '1 jam 5 menit'],
  ])('lamaBerjalan since %s is %j', (cap, teks) => {
    expect(lamaBerjalan(cap, SEKARANG)).toBe(teks);
  });

  // The start belongs to the range and the end does not, so of two sessions back to back only the
  // later one is running at the shared instant. An empty start becomes NaN, and comparing with NaN
  // gives false.
  it.each([
    ['2026-01-05T03:00:00Z', '2026-01-05T04:00:00Z', true],
    ['2026-01-05T02:00:00Z', '2026-01-05T03:00:00Z', false],
    ['2026-01-05T02:00:00Z', '2026-01-05T03:00:00.001Z', true],
    ['2026-01-05T03:00:00.001Z', '2026-01-05T04:00:00Z', false],
    ['', '2026-01-05T04:00:00Z', false],
  ])('dalamRentang(%s, %s) is %s', (mulai, selesai, hasil) => {
    expect(dalamRentang(mulai, selesai, SEKARANG)).toBe(hasil);
  });

  // 08:00 in Jakarta on 5 January
  const PAGI = t('2026-01-05T01:00:00Z');
  // Minutes are rounded to the nearest: 29 seconds becomes 0 and reads as running, 30 seconds
  // becomes 1. 59 min 40 s becomes 60 and so "1 jam", and 90 minutes becomes "2 jam". From an hour
  // on, the Jakarta date decides: at 22:00 there, 119 minutes ahead is the same day, "2 jam lagi",
  // but 120 minutes ahead is midnight, "Besok".
  it.each([
    [PAGI, '2026-01-05T01:00:00Z', 'Sedang berlangsung'],
    [PAGI, '2026-01-05T00:30:00Z', 'Sedang berlangsung'],
    [PAGI, '2026-01-05T01:00:29Z', 'Sedang berlangsung'],
    [PAGI, '2026-01-05T01:00:30Z', '1 menit lagi'],
    [PAGI, '2026-01-05T01:40:00Z', '40 menit lagi'],
    [PAGI, '2026-01-05T01:59:40Z', '1 jam lagi'],
    [PAGI, '2026-01-05T02:30:00Z', '2 jam lagi'],
    [PAGI, '2026-01-05T16:00:00Z', '15 jam lagi'],
    [PAGI, '2026-01-05T17:00:00Z', 'Besok'],
    [t('2026-01-05T15:00:00Z'), '2026-01-05T17:00:00Z', 'Besok'],
    [t('2026-01-05T15:00:00Z'), '2026-01-05T16:59:00Z', '2 jam lagi'],
    [PAGI, '2026-01-08T02:00:00Z', '3 hari lagi'],
    [PAGI, '2026-01-31T17:00:00Z', '27 hari lagi'],
  ])('sisaMenuju at %i until %s is %j', (sekarang, cap, teks) => {
    expect(sisaMenuju(cap, sekarang)).toBe(teks);
  });
});

describe('day separators of a chat', () => {
  // 2026-03-02 23:30 in Jakarta
  const MALAM = Date.parse('2026-03-02T16:30:00Z');
  // Chat labels look back, not forward: yesterday has a word, while tomorrow gets the long date.
  it.each([
    ['2026-03-02', 'Hari ini'],
    ['2026-03-01', 'Kemarin'],
    ['2026-02-28', 'Sabtu, 28 Februari 2026'],
    ['2026-03-03', 'Selasa, 3 Maret 2026'],
  ])('%s is %j late in the evening of 2 March in Jakarta', (tanggal, label) => {
    expect(labelHariPesan(tanggal, MALAM)).toBe(label);
  });

  // Exactly at Jakarta's midnight the result is the following midnight, a full day later, never
  // the given instant itself. 02:00 UTC is 09:00 in Jakarta, so the next day begins at 17:00 UTC
  // on the same UTC date.
  it.each([
    ['2026-03-02T16:30:00Z', '2026-03-02T17:00:00.000Z'],
    ['2026-03-02T17:00:00Z', '2026-03-03T17:00:00.000Z'],
    ['2026-03-02T02:00:00Z', '2026-03-02T17:00:00.000Z'],
  ])('after %s the next Jakarta day begins at %s', (kini, awal) => {
    expect(new Date(awalHariBerikut(Date.parse(kini))).toISOString()).toBe(awal);
  });
});
