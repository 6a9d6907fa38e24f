/*
 * Checks the session rules at the exact edges of their time windows, and the texts derived from a
 * session. `sesi` builds each input by passing a raw record through `bacaSesiPendampingan`, so the
 * rules see what the parser really produces. The current time is passed in as a number, so a row
 * can stand one millisecond beside an edge without any clock.
 */
import { bacaSesiPendampingan, type SesiPendampingan } from '../../core/rekaman/sesi';
import {
  batasJendela,
  bolehBatal,
  bolehTandaiSelesai,
  bolehUbah,
  mundurLepas,
  mundurTertahan,
  sedangBerlangsung,
  statusKonfirmasi,
  tempatSesi,
} from './aturan-detail';

const MULAI = Date.parse('2026-03-04T03:00:00Z');
/**
 * The session lasts 100 minutes, from 03:00 to 04:40 UTC. `MENIT` cannot be used here because it
 * is declared further down, and reading it early would throw.
 */
const AKHIR = MULAI + 100 * 60_000;
const MENIT = 60_000;
const HARI = 86_400_000;

/**
 * `ubah` is spread last and wins over the defaults, but only at the top level: a row that changes
 * `template` has to give the whole template.
 */
function sesi(ubah: Record<string, unknown> = {}, pandangan: 'mahasiswa' | 'relawan' = 'relawan'): SesiPendampingan {
  const s = bacaSesiPendampingan(
    {
      id: 's-1',
      sessionDate: '2026-03-04',
      startsAt: new Date(MULAI).toISOString(),
      endsAt: new Date(AKHIR).toISOString(),
      status: 'assigned',
      template: { courseName: 'Statistika', lecturerName: null, building: 'Gedung B', room: 'B-201', requiredSkills: [], isAdHoc: true },
      ...(pandangan === 'relawan' ? { assignmentKind: 'regular' } : { volunteer: null }),
      ...ubah,
    },
    pandangan,
  );
  // Stops a test whose record the parser refused; the test of an incomplete report relies on this
  // message.
  if (!s) throw new Error('bad session');
  return s;
}

describe('the time windows of the session detail', () => {
  // The end counts differently for the two rules: at `AKHIR` marking done is still open while
  // "going on" is already over. Marking done closes at 24 hours plus one millisecond.
  it.each<[string, number, boolean, boolean]>([
    ['a minute before the start', MULAI - MENIT, false, false],
    ['at the start', MULAI, true, true],
    ['a millisecond before the end', AKHIR - 1, true, true],
    ['at the end', AKHIR, true, false],
    ['24 hours after the end', AKHIR + HARI, true, false],
    ['a millisecond later', AKHIR + HARI + 1, false, false],
  ])('%s: mark done %s, going on %s', (_, kini, tandai, berlangsung) => {
    expect(bolehTandaiSelesai(sesi(), kini)).toBe(tandai);
    expect(sedangBerlangsung(sesi(), kini)).toBe(berlangsung);
  });

  // The time is the start, when an assigned session could be marked done, so the status alone
  // decides.
  it.each(['completed', 'cancelled_by_student', 'no_show', 'cancelled_by_admin'])('no marking done for %s', (status) => {
    expect(bolehTandaiSelesai(sesi({ status }), MULAI)).toBe(false);
  });

  // Completed stays editable until the end, because only cancelled statuses close editing. With an
  // unreadable end the comparison with `kini` fails, so editing is refused.
  it.each<[string, Record<string, unknown>, boolean, number, boolean]>([
    ['a student’s one-off session before its end', {}, false, AKHIR - 1, true],
    ['at its end', {}, false, AKHIR, false],
    ['marked done by the companion but not yet over', { status: 'completed' }, false, MULAI + MENIT, true],
    ['cancelled', { status: 'cancelled_by_student' }, false, MULAI, false],
    ['any status that begins with "cancelled"', { status: 'cancelled_by_admin' }, false, MULAI, false],
    ['a weekly course', { template: { courseName: 'X', lecturerName: null, building: null, room: 'A', requiredSkills: [], isAdHoc: false } }, false, MULAI, false],
    ['seen by the volunteer', {}, true, MULAI, false],
    ['an end that cannot be read', { endsAt: 'nanti' }, false, MULAI, false],
  ])('editing %s: %s', (_, ubah, relawan, kini, boleh) => {
    expect(bolehUbah(sesi(ubah, 'mahasiswa'), relawan, kini)).toBe(boleh);
  });

  // Unlike for editing, `cancelled_by_admin` still allows cancelling here. A report by the
  // volunteer closes it although the status remains "assigned".
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['open and ahead', {}, MULAI - HARI, true],
    ['going on', {}, AKHIR - 1, true],
    ['at the end', {}, AKHIR, false],
    ['completed', { status: 'completed' }, MULAI - HARI, false],
    ['cancelled by the student', { status: 'cancelled_by_student' }, MULAI - HARI, false],
    ['no show', { status: 'no_show' }, MULAI - HARI, false],
    ['cancelled otherwise, not final', { status: 'cancelled_by_admin' }, MULAI - HARI, true],
    ['after the volunteer reported', { myWithdrawal: { reason: 'Sakit', stillResponsible: true } }, MULAI - HARI, false],
  ])('cancelling or reporting %s: %s', (_, ubah, kini, boleh) => {
    expect(bolehBatal(sesi(ubah), kini)).toBe(boleh);
  });

  it.each<[boolean | undefined, boolean, boolean]>([
    [false, true, false],
    [true, false, true],
  ])('a report with stillResponsible %s: released %s, held %s', (tetap, lepas, tertahan) => {
    const s = sesi({ myWithdrawal: { reason: 'Sakit', stillResponsible: tetap } });
    expect(mundurLepas(s)).toBe(lepas);
    expect(mundurTertahan(s)).toBe(tertahan);
  });

  it('names every instant at which a window opens or closes', () => {
    // The answers of all four rules at one instant, so that a change in any of them shows up in
    // the comparison below.
    const jendela = (kini: number) => [bolehTandaiSelesai(sesi(), kini), sedangBerlangsung(sesi(), kini), bolehUbah(sesi({}, 'mahasiswa'), false, kini), bolehBatal(sesi(), kini)];
    const batas = batasJendela(sesi());
    expect(batas).toEqual([MULAI, AKHIR, AKHIR + HARI + 1]);
    // Each listed instant must be a real edge: the first two rules turn true at the start, three
    // turn false at the end, and only marking done changes at the last.
    for (const b of batas) expect(jendela(b)).not.toEqual(jendela(b - 1));
  });

  it('refuses a session whose report cannot tell whether the volunteer stays responsible', () => {
    expect(() => sesi({ myWithdrawal: { reason: 'Sakit' } })).toThrow('bad session');
  });
});

describe('shown values', () => {
  // Only null falls back to the room. An empty `place` is taken as it is, and the student's view
  // does not consult it.
  it.each<[string, Record<string, unknown>, 'mahasiswa' | 'relawan', string]>([
    ['the volunteer’s place', { place: 'Ruang konseling' }, 'relawan', 'Ruang konseling'],
    ['an empty place hides the room', { place: '' }, 'relawan', ''],
    ['no place: building and room', {}, 'relawan', 'Gedung B B-201'],
    ['the student’s view ignores a place', { place: 'Ruang konseling' }, 'mahasiswa', 'Gedung B B-201'],
  ])('%s', (_, ubah, pandangan, tempat) => {
    expect(tempatSesi(sesi(ubah, pandangan))).toBe(tempat);
  });

  // A dispute outranks a confirmation, as the last row shows with both timestamps set.
  it.each<[string | null, string | null, string]>([
    [null, null, 'Belum dikonfirmasi — poinmu tetap tercatat'],
    ['2026-03-04T08:00:00Z', null, 'Sudah dikonfirmasi'],
    [null, '2026-03-04T08:00:00Z', 'Disanggah mahasiswa'],
    ['2026-03-04T08:00:00Z', '2026-03-04T09:00:00Z', 'Disanggah mahasiswa'],
  ])('confirmed %j, disputed %j reads %j', (studentConfirmedAt, studentDisputedAt, teks) => {
    const c = sesi({
      completion: { olehAdmin: false, note: 'x', markedAt: '2026-03-04T05:00:00Z', durationMinutes: 100, adaFoto: false, studentConfirmedAt, studentDisputedAt },
    }).completion;
    if (!c) throw new Error('no report');
    expect(statusKonfirmasi(c)).toBe(teks);
  });
});
