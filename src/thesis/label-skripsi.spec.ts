/*
 * Table tests for the status and month labels: known codes and valid months are translated, and
 * everything else must come back exactly as it was given.
 */
import { labelBulan, labelKeadaanPertemuan, labelKeadaanSkripsi, labelRentangBulan } from './label-skripsi';

describe('thesis labels', () => {
  // 'toString' is a name every plain object inherits; a lookup without the own-key check would
  // return a function instead of the code.
  it.each([
    ['pending', 'Menunggu KEMRA menentukan pendampingmu'],
    ['matched', 'Sudah ada pendamping'],
    ['rejected', 'Belum bisa diterima'],
    ['completed', 'Sudah selesai'],
    ['on_hold', 'on_hold'],
    ['toString', 'toString'],
  ])('request %s reads %j', (status, label) => expect(labelKeadaanSkripsi(status)).toBe(label));

  it.each([
    ['proposed', 'Perlu kamu setujui', 'Menunggu jawaban pendampingmu'],
    ['accepted', 'Disetujui', 'Disetujui'],
    ['rejected', 'Tidak disetujui', 'Tidak disetujui'],
    ['cancelled', 'Dibatalkan', 'Dibatalkan'],
    ['completed', 'Selesai', 'Selesai'],
    ['expired', 'Lewat batas waktu', 'Lewat batas waktu'],
    ['rescheduled', 'rescheduled', 'rescheduled'],
    ['constructor', 'constructor', 'constructor'],
  ])('meeting %s reads %j for a volunteer and %j for anyone else', (status, relawan, lain) => {
    expect(labelKeadaanPertemuan(status, 'volunteer')).toBe(relawan);
    expect(labelKeadaanPertemuan(status, 'student')).toBe(lain);
    expect(labelKeadaanPertemuan(status, null)).toBe(lain);
  });

  // '2026-03' gives index 3 - 1 = 2, "Maret". Months 00 and 13 would fall outside the twelve
  // names, so the pattern has to stop them first.
  it.each([
    ['2026-03', 'Maret 2026'],
    ['2026-01', 'Januari 2026'],
    ['2026-12', 'Desember 2026'],
    ['2026-00', '2026-00'],
    ['2026-13', '2026-13'],
    ['2026-1', '2026-1'],
    ['26-03', '26-03'],
    ['', ''],
  ])('month %j reads %j', (bulan, label) => expect(labelBulan(bulan)).toBe(label));

  // An invalid month given twice still collapses into one, while an empty end differs from the
  // start and keeps the dash.
  it.each([
    ['2026-02', '2026-08', 'Februari 2026 – Agustus 2026'],
    ['2026-09', '2026-09', 'September 2026'],
    ['2026-13', '2026-13', '2026-13'],
    ['2026-02', '', 'Februari 2026 – '],
  ])('range %s to %s reads %j', (a, b, label) => expect(labelRentangBulan(a, b)).toBe(label));
});
