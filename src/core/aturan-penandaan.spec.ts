/*
 * Checks the deadline rules for what is left to do after a session: which ended session must be
 * marked, when to look again, what the deadline line says and which pages stay reachable. Apart
 * from the Jakarta dates, the cases measure from the fixed instant KINI, handed to the rules as
 * `sekarang`, so no clock is read or faked. The helper sesi builds records by their distance from
 * KINI, and Tertunda values wrap them for the text and page rules.
 */
import type { SesiRelawan } from './rekaman/sesi';
import { halamanBebas, jedaPemeriksaanBerikutnya, kemarinDanHariIni, sesiPerluDitandai, teksSisa, type Tertunda } from './aturan-penandaan';

const JAM = 3_600_000;
const KINI = Date.parse('2026-03-04T10:00:00Z');

/**
 * A positive `akhirJamLalu` puts the end before KINI and a negative one after it: 22.5 ends at
 * 11:30Z the day before, -2 at 12:00Z the same day. `ubah` is spread last, so it overrides the
 * defaults.
 */
function sesi(id: string, akhirJamLalu: number, ubah: Partial<SesiRelawan> = {}): SesiRelawan {
  const akhir = KINI - akhirJamLalu * JAM;
  return {
    pandangan: 'relawan',
    id,
    sessionDate: '2026-03-04',
    startsAt: new Date(akhir - 2 * JAM).toISOString(),
    endsAt: new Date(akhir).toISOString(),
    status: 'assigned',
    cancelReason: null,
    serviceType: 'belajar',
    template: { courseName: 'Statistika' } as SesiRelawan['template'],
    chatOpensOn: null,
    completion: null,
    student: null,
    place: null,
    assignmentKind: 'regular',
    myWithdrawal: null,
    ...ubah,
  };
}

describe('sesiPerluDitandai', () => {
  // Both ends of the window count: exactly 24 h is 86,400,000 ms, equal to BATAS_TANDAI, and stays
  // due, while one more minute gives 86,460,000 and drops out.
  it.each([
    ['ended just now', 0, true],
    ['ended 1 h ago', 1, true],
    ['ended 22.5 h ago', 22.5, true],
    ['ended 23.5 h ago', 23.5, true],
    ['ended exactly 24 h ago', 24, true],
    ['ended 24 h + 1 min ago', 24 + 1 / 60, false],
    ['ends in 1 min', -1 / 60, false],
  ])('a session that %s is due: %s', (_, jam, due) => {
    expect(sesiPerluDitandai([sesi('a', jam)], KINI)?.id ?? null).toBe(due ? 'a' : null);
  });

  it('takes the earliest end, and the first of equal ends', () => {
    // The strict `<` in the loop keeps the first of two equal ends, so lima-b never replaces lima.
    expect(sesiPerluDitandai([sesi('dua', 2), sesi('lima', 5), sesi('lima-b', 5)], KINI)?.id).toBe('lima');
  });

  it.each<[string, Partial<SesiRelawan>]>([
    ['completed', { status: 'completed' }],
    ['cancelled', { status: 'cancelled_by_student' }],
    ['released after a report', { myWithdrawal: { reason: 'Sakit sejak pagi.', stillResponsible: false } }],
  ])('leaves out a session that is %s', (_, ubah) => {
    expect(sesiPerluDitandai([sesi('a', 2, ubah)], KINI)).toBeNull();
  });

  it('still asks a reporter who stayed responsible', () => {
    const s = sesi('a', 2, { myWithdrawal: { reason: 'Sakit sejak pagi.', stillResponsible: true } });
    expect(sesiPerluDitandai([s], KINI)?.id).toBe('a');
  });
});

describe('jedaPemeriksaanBerikutnya', () => {
  it('waits until 5 s after the next assigned end', () => {
    const daftar = [sesi('lalu', 1), sesi('nanti', -2), sesi('sebentar', -0.5), sesi('batal', -0.25, { status: 'cancelled_by_student' })];
    // The cancelled session ends sooner, in 15 minutes, but is skipped; sebentar ends in 1,800,000
    // ms, so the wait is 1,805,000 ms.
    expect(jedaPemeriksaanBerikutnya(daftar, KINI)).toBe(0.5 * JAM + 5_000);
  });

  it('sets nothing when no session ends later', () => {
    expect(jedaPemeriksaanBerikutnya([sesi('lalu', 1)], KINI)).toBeNull();
  });
});

describe('teksSisa', () => {
  const EKOR_SESI = 'Lewat itu hanya admin KEMRA yang bisa menandainya.';
  const EKOR_NILAI = 'Lewat itu penilaiannya sudah tidak bisa ditambahkan.';
  const tandai = (jam: number): Tertunda => ({ jenis: 'sesi', sesi: sesi('a', jam) });
  const nilai = (jam: number): Tertunda => ({
    jenis: 'nilai',
    sesi: { id: 'a', courseName: 'Statistika', volunteerName: 'Bima', endsAt: new Date(KINI - jam * JAM).toISOString() },
  });

  // Hours are rounded up before the wording is chosen: 22.5 h after the end leaves 1.5 h, shown as
  // 2, while 23.5 h leaves 0.5, which becomes 1 and reads as under an hour. Past the deadline the
  // count is held at 0 and reads the same. A rating has 48 h.
  it.each<[string, Tertunda, string]>([
    ['a session just ended', tandai(0), `Sisa 24 jam. ${EKOR_SESI}`],
    ['a session ended 1 h ago', tandai(1), `Sisa 23 jam. ${EKOR_SESI}`],
    ['a session ended 22.5 h ago', tandai(22.5), `Sisa 2 jam. ${EKOR_SESI}`],
    ['a session ended 23.5 h ago', tandai(23.5), `Kurang dari satu jam lagi. ${EKOR_SESI}`],
    ['a session ended 24 h ago', tandai(24), `Kurang dari satu jam lagi. ${EKOR_SESI}`],
    ['a session ended 24 h + 1 min ago', tandai(24 + 1 / 60), `Kurang dari satu jam lagi. ${EKOR_SESI}`],
    ['a rating 24 h after the end', nilai(24), `Sisa 24 jam. ${EKOR_NILAI}`],
    ['a rating 47.5 h after the end', nilai(47.5), `Kurang dari satu jam lagi. ${EKOR_NILAI}`],
    [
      'meeting notes 1 h after the end',
      { jenis: 'skripsi', pertemuan: { id: 'p', endsAt: new Date(KINI - JAM).toISOString() } as never },
      'Sisa 23 jam. Lewat itu hanya admin KEMRA yang bisa menuntaskannya.',
    ],
  ])('%s', (_, t, teks) => {
    expect(teksSisa(t, KINI)).toBe(teks);
  });
});

describe('halamanBebas', () => {
  const tandai: Tertunda = { jenis: 'sesi', sesi: sesi('ses-7', 1) };
  const catatan: Tertunda = { jenis: 'skripsi', pertemuan: { id: 'p-2', endsAt: '' } as never };

  // Whole path segments are compared after parsing, so a query, fragment or matrix parameter
  // changes nothing, and ses-73 is not taken for ses-7.
  it.each<[string, Tertunda, boolean]>([
    ['/sesi/ses-7', tandai, true],
    ['/sesi/ses-7/selesai', tandai, true],
    ['/sesi/ses-7?dari=beranda', tandai, true],
    ['/sesi/ses-7;tab=1', tandai, true],
    ['/sesi/ses-7#atas', tandai, true],
    ['/sesi/ses-73', tandai, false],
    ['/sesi/ses-', tandai, false],
    ['/beranda', tandai, false],
    ['/chat/kemra', tandai, true],
    ['/chat/kemra?x=1', tandai, true],
    ['/chat/kemrax', tandai, false],
    ['/chat', tandai, false],
    ['/skripsi/pertemuan/p-2/selesai', catatan, true],
    ['/skripsi/pertemuan/p-22', catatan, false],
    ['/sesi/p-2', catatan, false],
  ])('%s is free of the obligation: %s', (url, t, bebas) => {
    expect(halamanBebas(t, url)).toBe(bebas);
  });
});

describe('kemarinDanHariIni', () => {
  // Jakarta is UTC+7, so 16:59:59Z is still 23:59:59 there, and one second later the date changes.
  it.each([
    ['2026-03-04T16:59:59Z', '2026-03-03', '2026-03-04'],
    ['2026-03-04T17:00:00Z', '2026-03-04', '2026-03-05'],
    ['2026-03-01T00:00:00Z', '2026-02-28', '2026-03-01'],
  ])('at %s in Jakarta: %s and %s', (cap, kemarin, hariIni) => {
    expect(kemarinDanHariIni(Date.parse(cap))).toEqual({ kemarin, hariIni });
  });
});
