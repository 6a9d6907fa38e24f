/*
 * Checks the rules that turn a session's status, time limit and withdrawal into yes-or-no answers
 * and into the sentence shown for a locked session. The tables pass plain values straight to the
 * functions, and the clock is an argument too, so the results don't depend on when the tests run.
 */
import { alasanTerkunci, masihTanggungan, sesiDibatalkan, sesiMasihTerbuka, statusAkhir } from './status-sesi';

const SEKARANG = Date.parse('2026-03-10T03:00:00Z');

describe('session state', () => {
  it.each([
    ['completed', true, false],
    ['cancelled_by_student', true, true],
    ['no_show', true, false],
    ['assigned', false, false],
    ['cancelled_by_admin', false, true],
    ['cancelled', false, true],
    ['', false, false],
    ['Completed', false, false],
  ])('%j: final %s, cancelled %s', (status, akhir, batal) => {
    // Final and cancelled are independent: `cancelled_by_admin` is cancelled but not final,
    // `completed` the reverse. Matching is case-sensitive, so `Completed` is neither.
    expect(statusAkhir(status)).toBe(akhir);
    expect(sesiDibatalkan(status)).toBe(batal);
  });

  it.each([
    ['assigned', '2026-03-10T03:00:00.001Z', true],
    ['assigned', '2026-03-10T03:00:00Z', false],
    ['assigned', '2026-03-10T02:59:59Z', false],
    ['cancelled_by_admin', '2026-03-11T00:00:00Z', true],
    ['completed', '2026-03-11T00:00:00Z', false],
    ['no_show', '2026-03-11T00:00:00Z', false],
    ['assigned', '', false],
    ['assigned', 'besok pagi', false],
  ])('sesiMasihTerbuka(%j, %j) is %s', (status, batas, hasil) => {
    // The limit itself is already closed; one millisecond later is still open. An empty or
    // unreadable limit parses to NaN and counts as closed.
    expect(sesiMasihTerbuka(status, batas, SEKARANG)).toBe(hasil);
  });

  it.each([
    ['assigned without a report', { status: 'assigned', myWithdrawal: null }, true],
    ['assigned, report absent', { status: 'assigned' }, true],
    ['assigned, still responsible', { status: 'assigned', myWithdrawal: { reason: 'sakit', stillResponsible: true } }, true],
    ['assigned, released', { status: 'assigned', myWithdrawal: { reason: 'sakit', stillResponsible: false } }, false],
    ['completed', { status: 'completed', myWithdrawal: null }, false],
    ['no_show, still responsible', { status: 'no_show', myWithdrawal: { reason: 'x', stillResponsible: true } }, false],
    ['an unknown status', { status: 'rescheduled', myWithdrawal: null }, true],
  ])('masihTanggungan: %s', (_nama, sesi, hasil) => {
    // A final status wins over `stillResponsible: true`, and an unknown status stays a duty.
    expect(masihTanggungan(sesi)).toBe(hasil);
  });

  it.each([
    ['cancelled_by_student', 'Sesi ini sudah dibatalkan.'],
    ['completed', 'Sesi ini sudah selesai.'],
    ['no_show', 'Sesi ini ditandai tidak dihadiri.'],
    ['assigned', 'Sesi ini sudah lewat, jadi tidak bisa diubah lagi.'],
    ['cancelled_by_admin', 'Sesi ini sudah lewat, jadi tidak bisa diubah lagi.'],
  ])('alasanTerkunci(%j)', (status, kalimat) => {
    // `cancelled_by_admin` gets the default sentence, as only three statuses have their own.
    expect(alasanTerkunci(status)).toBe(kalimat);
  });
});
