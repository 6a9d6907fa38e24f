/*
 * Checks what the test server answers for a student and a volunteer, first on the filled demo
 * semester, then on the plain seed, and last by running main.ts as a process of its own. The first
 * two groups start a server each and reset it to the same fixed time before each test, so the
 * dates and counts expected here hold on whatever day the tests run. Requests go through `klien`,
 * which signs in the given account and returns status and parsed body; small casting helpers then
 * open the reply. Many tests compare two replies with each other, such as the student's view with
 * the volunteer's, rather than with fixed data.
 */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { benihContoh } from './data/contoh';
import type { TemplatUji } from './data/templat';
import { AKUN_UJI, startServer, type ServerBerjalan } from './index';

// Wednesday 4 March 2026, 10:00 in Jakarta.
const KINI = '2026-03-04T03:00:00.000Z';
/**
 * The Jakarta date of KINI. The two belong together: moving one without the other shifts all the
 * windows built with `geser`.
 */
const HARI_INI = '2026-03-04';
const MAHASISWA = AKUN_UJI.mahasiswa.id;
const RELAWAN = AKUN_UJI.relawan.id;
/**
 * One hour in milliseconds, the unit of `Date.parse`.
 */
const JAM = 3_600_000;

type Rekaman = Record<string, unknown>;
interface Jawaban {
  status: number;
  isi: unknown;
}

function geser(tanggal: string, hari: number): string {
  // Counting from noon UTC keeps the result well inside the day. From 2026-03-04, -7 gives
  // 2026-02-25 and 14 gives 2026-03-18.
  return new Date(Date.parse(`${tanggal}T12:00:00Z`) + hari * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Takes a function instead of the server itself, because `klien` is called while the describe
 * block is being set up and the server is assigned later, in `beforeAll`.
 */
function klien(server: () => ServerBerjalan) {
  return async (path: string, akun?: string): Promise<Jawaban> => {
    const headers: Record<string, string> = {};
    // Each call opens a new session, so a reset between two calls needs no new sign-in. Without an
    // account the header is left out, which is how the 401 case is made.
    if (akun) headers['Authorization'] = `Bearer ${server().kontrol.buatSesi(akun).accessToken}`;
    const res = await fetch(`${server().url}/api/v1${path}`, { headers });
    const teks = await res.text();
    return { status: res.status, isi: teks ? (JSON.parse(teks) as unknown) : null };
  };
}

/**
 * These three are casts and check nothing. An error reply passes through them too, so a wrong
 * status shows up in the expectation that follows.
 */
const daftar = (j: Jawaban) => j.isi as Rekaman[];
const objek = (j: Jawaban) => j.isi as Rekaman;
const sub = (r: Rekaman, kunci: string) => r[kunci] as Rekaman;

/** Every photoUrl anywhere in a reply. */
function semuaFoto(x: unknown): unknown[] {
  // Walks arrays and objects to any depth. The value under a photoUrl key is taken as it is, null
  // included, and callers have to allow for that.
  if (Array.isArray(x)) return x.flatMap(semuaFoto);
  if (x && typeof x === 'object') {
    return Object.entries(x).flatMap(([k, v]) => (k === 'photoUrl' ? [v] : semuaFoto(v)));
  }
  return [];
}

describe('the demo semester', () => {
  let server: ServerBerjalan;
  const api = klien(() => server);
  // The tests here call API routes and request no page, so the folder of built pages need not
  // exist.
  beforeAll(async () => {
    server = await startServer({ distDir: '/nonexistent', seed: benihContoh });
  });
  afterAll(() => server.close());
  // Puts back both data and clock, which some tests below change by writing to `kontrol.data` or
  // calling `aturWaktu`.
  beforeEach(() => server.kontrol.reset({ waktu: KINI }));

  // Without arguments the window runs from 25 February to 18 March: the past week and the coming
  // two.
  const sesiMahasiswa = async (dari = geser(HARI_INI, -7), sampai = geser(HARI_INI, 14)) =>
    daftar(await api(`/me/sessions?from=${dari}&to=${sampai}`, MAHASISWA));
  const sesiRelawan = async (dari = geser(HARI_INI, -7), sampai = geser(HARI_INI, 14)) =>
    daftar(await api(`/volunteer/sessions?from=${dari}&to=${sampai}`, RELAWAN));

  it('opens course input and gives the student five courses, one of them older with two kinds of help', async () => {
    const semester = objek(await api('/me/semester', MAHASISWA));
    expect(semester).toMatchObject({ inputTerbuka: true, jumlahTemplate: 5 });
    expect(sub(semester, 'semester')['name']).toBe('Semester Genap 2025/2026');
    const kursus = daftar(await api('/me/templates', MAHASISWA));
    expect(kursus).toHaveLength(5);
    // One course asks for two kinds of help and the other four for one. Sorting makes the check
    // independent of course order.
    expect(kursus.map((t) => (t['requiredSkills'] as string[]).length).sort()).toEqual([1, 1, 1, 1, 2]);
    expect(kursus.map((t) => t['sudahAdaPendamping'])).toContain(false);
    // The courses come in weekday order, one for each day from Monday to Friday.
    expect(kursus.map((t) => t['dayOfWeek'])).toEqual([1, 2, 3, 4, 5]);
  });

  it('holds the student sessions of every state in the past week and the coming two', async () => {
    const sesi = await sesiMahasiswa();
    const status = new Set(sesi.map((s) => s['status']));
    expect([...status].sort()).toEqual(['assigned', 'cancelled_by_student', 'completed', 'no_show']);
    // The status assigned does not mean that somebody is assigned: it also covers sessions whose
    // volunteer is still null. Both kinds must occur in the demo.
    expect(sesi.some((s) => s['status'] === 'assigned' && s['volunteer'] === null)).toBe(true);
    expect(sesi.some((s) => s['status'] === 'assigned' && s['volunteer'] !== null)).toBe(true);
    expect(sesi.filter((s) => s['status'] === 'completed').every((s) => s['completion'] !== null)).toBe(true);
    expect(sesi.filter((s) => s['status'] === 'cancelled_by_student').every((s) => typeof s['cancelReason'] === 'string')).toBe(true);
    // A one-off session carries a template as well, told apart by `isAdHoc`. The demo has one in
    // this window, an exam.
    const sekali = sesi.filter((s) => sub(s, 'template')['isAdHoc'] === true);
    expect(sekali.map((s) => s['serviceType'])).toEqual(['ujian']);
    expect(sesi.filter((s) => s['serviceType'] === 'skripsi')).toHaveLength(1);
    // ISO times of one format sort as text in time order, so a plain sort is enough to check that
    // the earliest comes first.
    expect(sesi.map((s) => s['startsAt'])).toEqual(sesi.map((s) => s['startsAt'] as string).sort());
  });

  // The demo has to look right at whatever moment it is started. In Jakarta the three rows are
  // Monday 08:30, Friday 19:00 and Sunday 23:30, the last one being late in a day with no weekday
  // course.
  it.each([
    ['a Monday morning', '2026-03-02T01:30:00.000Z'],
    ['a Friday evening', '2026-03-06T12:00:00.000Z'],
    ['a Sunday night', '2026-03-08T16:30:00.000Z'],
  ])('at %s leaves the volunteer no past session to mark and offers one urgent open session', async (_, waktu) => {
    // Replaces the reset to KINI from `beforeEach` with the time of this row.
    server.kontrol.reset({ waktu });
    const kini = Date.parse(waktu);
    // Adding seven hours and then reading the UTC date gives the Jakarta date. 16:30 UTC on 8
    // March becomes 23:30 on the same day; from 17:00 UTC on it would be the next.
    const hari = new Date(kini + 7 * JAM).toISOString().slice(0, 10);
    const milik = await sesiRelawan(geser(hari, -1), hari);
    // A session that ended by now, yesterday or today, may not still be waiting for the
    // volunteer's report.
    expect(milik.filter((s) => s['status'] === 'assigned' && Date.parse(s['endsAt'] as string) <= kini)).toEqual([]);
    // Wraps the list from the paged reply in a reply of its own, just so that `daftar` can cast
    // it.
    const bursa = daftar({ status: 200, isi: objek(await api('/volunteer/open-sessions?limit=50', RELAWAN))['data'] });
    // Urgent means starting after now and no more than 24 hours from it.
    const mendesak = bursa.filter((s) => {
      const mulai = Date.parse(s['startsAt'] as string);
      return mulai > kini && mulai - kini <= 24 * JAM;
    });
    expect(mendesak.length).toBeGreaterThanOrEqual(1);
    // Characters 11 to 16 of the shifted time are the Jakarta hour and minute. Being zero-padded,
    // they compare correctly as text, so even on Sunday night the urgent session must fall in
    // daytime hours.
    const jamMulai = mendesak.map((s) => new Date(Date.parse(s['startsAt'] as string) + 7 * JAM).toISOString().slice(11, 16));
    expect(jamMulai.every((j) => j >= '07:00' && j <= '18:00')).toBe(true);
    const sesi = await sesiMahasiswa(geser(hari, -7), geser(hari, 14));
    expect(new Set(sesi.map((s) => s['status']))).toEqual(new Set(['assigned', 'cancelled_by_student', 'completed', 'no_show']));
  });

  it('shows the volunteer the same sessions the student sees with him, and the ones he took over', async () => {
    const mahasiswa = await sesiMahasiswa();
    const relawan = await sesiRelawan();
    // A session may have no volunteer at all, hence the optional access before the name is
    // compared.
    const bersamaBima = mahasiswa.filter((s) => (s['volunteer'] as Rekaman | null)?.['fullName'] === 'Bima Saputra');
    for (const s of bersamaBima) {
      const v = relawan.find((x) => x['id'] === s['id']);
      // The session id is passed as the message, so a failure tells which session is missing or
      // differs.
      expect(v, String(s['id'])).toMatchObject({ status: s['status'], startsAt: s['startsAt'], completion: s['completion'] });
      expect(sub(v ?? {}, 'student')).toMatchObject({ fullName: 'Ayu Lestari', studyProgram: 'Bimbingan dan Konseling Islam' });
    }
    const pengganti = relawan.filter((s) => s['assignmentKind'] === 'substitute');
    expect(pengganti).toHaveLength(1);
    expect(pengganti[0]['place']).toBe('Ruang konseling KEMRA, lantai 1');
    // Two withdrawals are expected: one where he remains responsible and one where he has been
    // released. Sorted as text, false comes before true.
    const mundur = relawan.filter((s) => s['myWithdrawal'] !== null).map((s) => sub(s, 'myWithdrawal')['stillResponsible']);
    expect(mundur.sort()).toEqual([false, true]);
    // released from one session: the student sees the substitute there
    const lepas = relawan.find((s) => (s['myWithdrawal'] as Rekaman | null)?.['stillResponsible'] === false);
    // The released session stays in his own list while the student already sees the substitute, so
    // the two views differ here on purpose.
    expect(mahasiswa.find((s) => s['id'] === lepas?.['id'])?.['volunteer']).toMatchObject({ fullName: 'Rina Kartika' });
    expect(relawan.some((s) => sub(s, 'student')['fullName'] === 'Fajar Nugroho')).toBe(true);
    // The volunteer's view leaves the key out altogether; a null value would fail this too.
    expect(relawan.every((s) => !('volunteer' in s))).toBe(true);
  });

  it('answers one session by id for its own people only', async () => {
    const [pertama] = await sesiMahasiswa();
    // The single read must give exactly the object that the list gives, so a field added to one
    // has to be added to the other.
    expect(objek(await api(`/me/sessions/${String(pertama['id'])}`, MAHASISWA))).toEqual(pertama);
    const [milikBima] = await sesiRelawan();
    expect(objek(await api(`/volunteer/sessions/${String(milikBima['id'])}`, RELAWAN))).toEqual(milikBima);
    // A session id is "ses-", the template id and the date. This one belongs to neither account,
    // and both get the same 404 as for an id that does not exist.
    const lain = `ses-tpl-salsa-sosial-${HARI_INI}`;
    expect((await api(`/me/sessions/${lain}`, MAHASISWA)).status).toBe(404);
    expect((await api(`/volunteer/sessions/${lain}`, RELAWAN)).status).toBe(404);
    expect((await api('/me/sessions/ses-tidak-ada', MAHASISWA)).status).toBe(404);
  });

  it('offers the student the latest session marked done to rate, within 48 hours, until it is rated', async () => {
    const dinilai = objek(await api('/me/sessions/unrated', MAHASISWA));
    expect(dinilai).toMatchObject({ courseName: 'Psikologi Perkembangan', volunteerName: 'Bima Saputra' });
    const catatan = server.kontrol.data.catatanSesi[String(dinilai['id'])];
    // Writes the rating straight into the server's record, since this client makes GET requests
    // only. The next read must already take it into account.
    catatan.penilaian = { rating: 4, feedback: null, at: KINI };
    expect((await api('/me/sessions/unrated', MAHASISWA)).isi).toBeNull();
    // Takes the rating away again, so that time alone can explain the null below.
    catatan.penilaian = null;
    // One minute past the 48 hours, counted from the end of the session.
    server.kontrol.aturWaktu(Date.parse(String(dinilai['endsAt'])) + 48 * JAM + 60_000);
    expect((await api('/me/sessions/unrated', MAHASISWA)).isi).toBeNull();
  });

  it('pages the open slots by 20 with the next offset, best match first', async () => {
    const semua = objek(await api('/volunteer/open-templates', RELAWAN));
    const data = semua['data'] as Rekaman[];
    expect(data.length).toBeGreaterThanOrEqual(6);
    // No next offset means that the first page held the whole list, so `data` can serve as the
    // full reference for the smaller pages.
    expect(semua['nextOffset']).toBeNull();
    // Equal scores may follow one another. `map` makes a new array for the sort, so the reply
    // itself keeps its order.
    expect(data.map((s) => s['matchScore'])).toEqual(data.map((s) => s['matchScore'] as number).sort((a, b) => b - a));
    const halaman1 = objek(await api('/volunteer/open-templates?offset=0&limit=4', RELAWAN));
    expect(halaman1['nextOffset']).toBe(4);
    const halaman2 = objek(await api('/volunteer/open-templates?offset=4&limit=4', RELAWAN));
    // Two pages of 4 must join up to the first eight slots without a gap or a repeat. With fewer
    // than eight in the demo, the slice simply ends earlier.
    expect([...(halaman1['data'] as Rekaman[]), ...(halaman2['data'] as Rekaman[])].map((s) => s['id'])).toEqual(data.slice(0, 8).map((s) => s['id']));
    expect(data.find((s) => s['id'] === 'tpl-fajar-struktur-data')).toMatchObject({ alreadyApplied: true, slotsWithThisStudent: 1 });
    expect(data.find((s) => s['id'] === 'tpl-rizky-fikih')).toMatchObject({ conflictsWithMySchedule: true, subjectAreaMatch: false });
    expect(data.find((s) => s['id'] === 'tpl-salsa-sosial')?.['subjectAreaMatch']).toBe(true);
    for (const s of data) {
      // Passes when the list holds at least one text, whatever it says.
      expect(s['matchDetails']).toEqual(expect.arrayContaining([expect.any(String)]));
      expect(sub(s, 'student')['faculty']).toMatch(/^Fakultas /);
    }
  });

  // Each row pairs a query with a predicate that states the same rule. The window counts as
  // overlapping when a slot ends after 12:00 and starts before 14:00, so one that ends at exactly
  // 12:00 is out. The search text has spaces around it and is in capitals, so the server must trim
  // it and ignore case. The free-hours row names the expected slots, as they depend on the
  // volunteer's own schedule.
  it.each([
    ['days', 'days=2&days=4', (s: Rekaman) => [2, 4].includes(s['dayOfWeek'] as number)],
    ['a subject area', 'subjectArea=keagamaan', (s: Rekaman) => s['subjectArea'] === 'keagamaan'],
    ['an overlapping time window', 'from=12:00&to=14:00', (s: Rekaman) => (s['endTime'] as string) > '12:00' && (s['startTime'] as string) < '14:00'],
    ['a search text', 'q=%20EKO%20', (s: Rekaman) => s['lecturerName'] === 'Dr. Eko Prasetyo'],
    ['the free hours', 'onlyFree=true', (s: Rekaman) => ['tpl-ayu-tafsir', 'tpl-salsa-sosial'].includes(s['id'] as string)],
  ])('filters open slots by %s', async (_, kueri, cocok) => {
    // The unfiltered list is narrowed here in the test and then compared whole, so the filter must
    // also keep the order.
    const semua = (objek(await api('/volunteer/open-templates', RELAWAN))['data'] as Rekaman[]).filter(cocok);
    const hasil = objek(await api(`/volunteer/open-templates?${kueri}`, RELAWAN))['data'] as Rekaman[];
    // Guards against a filter and a predicate that both find nothing and would agree on an empty
    // list.
    expect(hasil.length).toBeGreaterThan(0);
    expect(hasil).toEqual(semua);
  });

  it('lists open sessions that need a substitute or a first companion, never the volunteer’s own', async () => {
    const bursa = objek(await api('/volunteer/open-sessions', RELAWAN))['data'] as Rekaman[];
    // His own sessions from today on, a window that reaches a day further than the open sessions
    // do.
    const mine = new Set((await sesiRelawan(HARI_INI, geser(HARI_INI, 14))).map((s) => s['id']));
    expect(bursa.filter((s) => mine.has(s['id']))).toEqual([]);
    // These three must be among the sessions given up by their regular companion; others may be
    // there too.
    expect(bursa.filter((s) => s['abandonedByPrimary'] === true).map((s) => s['courseName'])).toEqual(
      expect.arrayContaining(['Presentasi Tugas Produksi Berita', 'Konseling Kelompok', 'Bahasa Arab II']),
    );
    expect(bursa.find((s) => s['courseName'] === 'Ujian Tengah Semester Statistika Dasar')).toMatchObject({ alreadyApplied: true, serviceType: 'ujian' });
    expect(bursa.every((s) => Date.parse(s['startsAt'] as string) > Date.parse(KINI))).toBe(true);
    // The last day is 13 days ahead, so the list spans two weeks with today counted: 4 to 17
    // March.
    expect(bursa.every((s) => (s['sessionDate'] as string) <= geser(HARI_INI, 13))).toBe(true);
    const besok = objek(await api(`/volunteer/open-sessions?from=${geser(HARI_INI, 1)}&to=${geser(HARI_INI, 1)}&timeFrom=12:00`, RELAWAN))['data'] as Rekaman[];
    expect(besok.length).toBeGreaterThan(0);
    expect(besok.every((s) => s['sessionDate'] === geser(HARI_INI, 1))).toBe(true);
    // The short page must be the start of the same order, and 2 is where the next page begins.
    const dua = objek(await api('/volunteer/open-sessions?limit=2', RELAWAN));
    expect(dua).toEqual({ data: bursa.slice(0, 2), nextOffset: 2 });
  });

  it('gives the volunteer applications in every state, commitments, free hours and full dates', async () => {
    const lamaran = daftar(await api('/volunteer/applications', RELAWAN));
    expect(lamaran.map((l) => l['status'])).toEqual(['approved', 'rejected', 'withdrawn', 'pending']);
    // Decided applications need a note. Pending and withdrawn ones are left open.
    expect(lamaran.filter((l) => l['status'] === 'approved' || l['status'] === 'rejected').every((l) => typeof l['decisionNote'] === 'string')).toBe(true);
    // An exact match: within an application the student shows a name and a study program, and any
    // further field would fail.
    expect(sub(sub(lamaran[0], 'template'), 'student')).toEqual({ fullName: 'Ayu Lestari', studyProgram: 'Bimbingan dan Konseling Islam' });
    const tugas = daftar(await api('/volunteer/assignments', RELAWAN));
    expect(tugas.map((p) => sub(p, 'template')['courseName'])).toEqual(['Statistika Dasar', 'Psikologi Perkembangan', 'Basis Data', 'Metodologi Penelitian Sosial']);
    expect(tugas.filter((p) => p['pendingWithdrawal'] === true)).toHaveLength(1);
    // The labels arrive ready to show, in Indonesian, with dots in the times. A full date reads
    // "seharian" when it covers the whole day and gives hours when it does not.
    expect(daftar(await api('/volunteer/free-slots', RELAWAN))).toEqual([
      { id: 'jk-2001-1', label: 'Senin, 13.00–17.00' },
      { id: 'jk-2001-2', label: 'Rabu, 10.00–15.00' },
      { id: 'jk-2001-3', label: 'Kamis, 08.00–12.00' },
    ]);
    expect(daftar(await api('/volunteer/full-dates', RELAWAN))).toEqual([
      { id: 'tp-2001-1', label: 'Jumat, 13 Maret 2026, seharian', note: 'Pembekalan KKN' },
      { id: 'tp-2001-2', label: 'Senin, 16 Maret 2026, 13.00–17.00', note: 'Sidang proposal teman' },
    ]);
  });

  it('shares one thesis with its meetings in several states between both people', async () => {
    const milikAyu = objek(await api('/me/thesis', MAHASISWA));
    expect(milikAyu).toMatchObject({ status: 'matched', startMonth: '2025-12', endMonth: '2026-08', volunteer: { fullName: 'Bima Saputra' } });
    // Both people must get the same object, so a field meant for one side alone would break this.
    expect(objek(await api('/volunteer/thesis', RELAWAN))).toEqual(milikAyu);
    const temuAyu = daftar(await api('/me/thesis/meetings', MAHASISWA));
    expect(temuAyu.map((m) => m['status'])).toEqual(['completed', 'cancelled', 'accepted', 'proposed']);
    expect(daftar(await api('/volunteer/thesis/meetings', RELAWAN))).toEqual(temuAyu);
    const rinci = objek(await api('/volunteer/thesis/meetings/pts-1001', RELAWAN));
    expect(rinci).toMatchObject({ noteByStudent: true, noteByVolunteer: true, conversationId: 'cv-4001', thesis: { studentName: 'Ayu Lestari' } });
    expect((await api('/me/thesis/meetings/pts-tidak-ada', MAHASISWA)).status).toBe(404);
  });

  it('reports a meeting whose notes are due to each side until that side has written them', async () => {
    // At KINI no meeting is waiting for notes; the test makes one due by moving the clock.
    expect((await api('/me/thesis-pending', MAHASISWA)).isi).toBeNull();
    const diterima = daftar(await api('/me/thesis/meetings', MAHASISWA)).find((m) => m['status'] === 'accepted');
    // One hour after the accepted meeting ends, both sides are asked for their notes.
    server.kontrol.aturWaktu(Date.parse(String(diterima?.['endsAt'])) + JAM);
    expect(objek(await api('/me/thesis-pending', MAHASISWA))['id']).toBe(diterima?.['id']);
    expect(objek(await api('/me/thesis-pending', RELAWAN))['id']).toBe(diterima?.['id']);
    // Adds the student's note directly to the data. If the record were missing, the optional
    // access would skip the push and the next expectation would fail.
    server.kontrol.data.rincianPertemuan?.[String(diterima?.['id'])]?.notes.push({ id: 'ctp-baru', byRole: 'student', note: 'Sudah.' });
    // The sides are independent: the student is done, while the volunteer is still asked and can
    // see that the student has written.
    expect((await api('/me/thesis-pending', MAHASISWA)).isi).toBeNull();
    expect(objek(await api('/me/thesis-pending', RELAWAN))['noteByStudent']).toBe(true);
    // At 25 hours after the end the volunteer is no longer asked either, although his note was not
    // written.
    server.kontrol.aturWaktu(Date.parse(String(diterima?.['endsAt'])) + 25 * JAM);
    expect((await api('/me/thesis-pending', RELAWAN)).isi).toBeNull();
  });

  it('fills both inboxes with read and unread notices that lead to real screens', async () => {
    // The screens a notice may name. A demo notice with a new screen needs its name here.
    const layar = ['home', 'schedule', 'student-sessions', 'volunteer-sessions', 'volunteer-assignments', 'volunteer-search', 'volunteer-open-sessions', 'session-detail', 'session-complete', 'thesis', 'thesis-meeting', 'thesis-meeting-complete', 'conversation', 'admin-chat', 'my-reports', 'announcement'];
    // Each account comes with the prefix of its own session routes, which is used below to follow
    // the links.
    for (const [akun, awalan] of [
      [MAHASISWA, '/me/sessions/'],
      [RELAWAN, '/volunteer/sessions/'],
    ] as const) {
      const halaman = objek(await api('/me/notifications', akun));
      const kabar = halaman['data'] as Rekaman[];
      // a full first page, with older notices behind it
      expect(kabar).toHaveLength(20);
      expect(halaman['nextCursor']).toEqual(expect.any(String));
      expect(halaman['unreadCount']).toBe(kabar.filter((n) => n['readAt'] === null).length);
      expect(halaman['unreadCount']).toBeGreaterThan(0);
      // Newest first: sorted as text and then reversed.
      expect(kabar.map((n) => n['createdAt'])).toEqual(kabar.map((n) => n['createdAt'] as string).sort().reverse());
      for (const n of kabar) {
        const d = sub(n, 'data');
        expect(layar).toContain(d['screen']);
        // A notice about a session or a meeting is followed to its route, so seeded ids that have
        // no record behind them are caught. The other screens are checked by name alone.
        if (d['screen'] === 'session-detail') expect((await api(`${awalan}${String(d['sessionId'])}`, akun)).status).toBe(200);
        // Turns "/me/sessions/" into "/me/thesis/meetings/", and the volunteer's prefix likewise.
        if (d['screen'] === 'thesis-meeting') expect((await api(`${awalan.replace('sessions', 'thesis/meetings')}${String(d['meetingId'])}`, akun)).status).toBe(200);
      }
    }
  });

  it('sends photos only as absolute addresses of the server, or none', async () => {
    const balasan = [
      await sesiRelawan(),
      objek(await api('/volunteer/open-templates', RELAWAN)),
      objek(await api('/volunteer/open-sessions', RELAWAN)),
      await sesiMahasiswa(),
    ];
    const foto = semuaFoto(balasan);
    // Without at least one real address the loop below would pass on nulls alone.
    expect(foto.some((f) => typeof f === 'string')).toBe(true);
    for (const f of foto) if (f !== null) expect(String(f).startsWith(`${server.url}/assets/`)).toBe(true);
    // Built on node:http so that the request can carry a Host header that differs from the address
    // it is sent to.
    const lewatHost = (host: string) =>
      new Promise<unknown>((selesai, gagal) => {
        const url = new URL(`${server.url}/api/v1/volunteer/sessions?from=${HARI_INI}&to=${HARI_INI}`);
        const token = server.kontrol.buatSesi(RELAWAN).accessToken;
        const req = request(url, { headers: { Authorization: `Bearer ${token}`, Host: host } }, (res) => {
          let isi = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (isi += c));
          res.on('end', () => selesai(JSON.parse(isi)));
        });
        req.on('error', gagal);
        req.end();
      });
    // the server's own origin, whatever the request's Host header says
    for (const host of ['kemra.test:8100', 'a"><img src=x>']) {
      // The photo address must start with the server's own url for both hosts, the ordinary name
      // and the one with characters that do not belong in a host.
      expect(semuaFoto(await lewatHost(host))).toContain(`${server.url}/assets/merek/ikon.png?orang=usr-1001`);
    }
  });
});

describe('the volunteer reads on the plain seed', () => {
  let server: ServerBerjalan;
  const api = klien(() => server);
  beforeAll(async () => {
    // Without a seed the server starts with its plain data, and tests add what they need.
    server = await startServer({ distDir: '/nonexistent' });
  });
  afterAll(() => server.close());
  beforeEach(() => server.kontrol.reset({ waktu: KINI }));

  // A Friday course from 08:00 to 09:40 without a companion; `ubah` is spread last, so its fields
  // win. It reads the semester from the live data and must therefore be called after the reset.
  function kursus(ubah: Partial<TemplatUji>): TemplatUji {
    return {
      id: 'tpl-uji',
      studentId: MAHASISWA,
      semesterId: server.kontrol.data.semester?.id ?? '',
      courseName: 'Statistika Dasar',
      dayOfWeek: 5,
      startTime: '08:00',
      endTime: '09:40',
      lecturerName: 'Dr. Sari Wulandari',
      building: 'Gedung B',
      room: 'B-201',
      requiredSkills: ['pendamping_baca'],
      subjectArea: 'saintek',
      pendamping: null,
      ...ubah,
    };
  }

  it('starts empty', async () => {
    // Shows the three forms of nothing: an empty array for a plain list, an object with empty data
    // and a null offset for a paged one, and null for a single item.
    expect(objek(await api('/me/semester', MAHASISWA))['jumlahTemplate']).toBe(0);
    expect(daftar(await api(`/volunteer/sessions?from=${HARI_INI}&to=${geser(HARI_INI, 14)}`, RELAWAN))).toEqual([]);
    expect(objek(await api('/volunteer/open-templates', RELAWAN))).toEqual({ data: [], nextOffset: null });
    expect(objek(await api('/volunteer/open-sessions', RELAWAN))).toEqual({ data: [], nextOffset: null });
    for (const path of ['/volunteer/applications', '/volunteer/assignments', '/volunteer/free-slots', '/volunteer/full-dates']) {
      expect((await api(path, RELAWAN)).isi).toEqual([]);
    }
    expect((await api('/volunteer/thesis', RELAWAN)).isi).toBeNull();
    expect((await api('/me/thesis', MAHASISWA)).isi).toBeNull();
    expect((await api('/me/thesis-pending', MAHASISWA)).isi).toBeNull();
    expect((await api('/me/sessions/unrated', MAHASISWA)).isi).toBeNull();
  });

  it('gives a session without a companion the status assigned, no volunteer and no chat date', async () => {
    server.kontrol.data.templat.push(kursus({}));
    const sesi = daftar(await api(`/me/sessions?from=${geser(HARI_INI, -7)}&to=${geser(HARI_INI, 7)}`, MAHASISWA));
    // The window from 25 February to 11 March holds two Fridays, 27 February and 6 March. The past
    // one still counts as assigned, since nobody accompanied it.
    expect(sesi.length).toBe(2);
    for (const s of sesi) expect(s).toMatchObject({ status: 'assigned', volunteer: null, chatOpensOn: null });
    // and it is an open slot and an open session for a volunteer
    expect((objek(await api('/volunteer/open-templates', RELAWAN))['data'] as Rekaman[]).map((s) => s['id'])).toEqual(['tpl-uji']);
    // Open sessions lie ahead, so the two Fridays here are 6 and 13 March, 2 and 9 days from
    // today. The past one is gone.
    expect((objek(await api('/volunteer/open-sessions', RELAWAN))['data'] as Rekaman[]).map((s) => s['id'])).toEqual([
      `ses-tpl-uji-${geser(HARI_INI, 2)}`,
      `ses-tpl-uji-${geser(HARI_INI, 9)}`,
    ]);
  });

  it('sends the day the chat opens only while that day is still ahead', async () => {
    const bima = { id: RELAWAN, fullName: 'Bima Saputra', phone: null, photoUrl: null };
    // A Thursday and a Friday course with the same companion. The second gets its own id, as the
    // default would clash with the first.
    server.kontrol.data.templat.push(kursus({ dayOfWeek: 4, pendamping: bima }), kursus({ id: 'tpl-jumat', dayOfWeek: 5, pendamping: bima }));
    const sesi = daftar(await api(`/me/sessions?from=${geser(HARI_INI, 1)}&to=${geser(HARI_INI, 2)}`, MAHASISWA));
    // The chat opens the day before the session. For Thursday 5 March that is today, so null is
    // sent; for Friday 6 March it is tomorrow, so the date is sent.
    expect(sesi.map((s) => [s['sessionDate'], s['chatOpensOn']])).toEqual([
      [geser(HARI_INI, 1), null],
      [geser(HARI_INI, 2), geser(HARI_INI, 1)],
    ]);
    // a past session with a companion but no report is done, yet nothing to rate
    expect((await api('/me/sessions/unrated', MAHASISWA)).isi).toBeNull();
  });

  // Three kinds of refusal: 401 without a sign-in, 403 for an account of the wrong role or still
  // pending, and 400 for query values that are missing, out of range or badly formed.
  it.each([
    ['a student asking for volunteer data', '/volunteer/sessions?from=2026-03-04&to=2026-03-05', MAHASISWA, 403],
    ['a volunteer asking for the student thesis', '/me/thesis', RELAWAN, 403],
    ['a volunteer asking for a student session', '/me/sessions/unrated', RELAWAN, 403],
    ['nobody signed in', '/volunteer/free-slots', undefined, 401],
    ['a pending account', '/me/thesis-pending', AKUN_UJI.menunggu.id, 403],
    ['dates missing', '/volunteer/sessions?from=2026-03-04', RELAWAN, 400],
    ['dates the wrong way round', '/volunteer/sessions?from=2026-03-05&to=2026-03-04', RELAWAN, 400],
    ['a page size of 0', '/volunteer/open-templates?limit=0', RELAWAN, 400],
    ['a negative offset', '/volunteer/open-sessions?offset=-1', RELAWAN, 400],
    ['a day 8', '/volunteer/open-templates?days=8', RELAWAN, 400],
    ['a time that is no time', '/volunteer/open-sessions?timeFrom=8', RELAWAN, 400],
  ])('refuses %s', async (_, path, akun, status) => {
    const j = await api(path, akun);
    expect(j.status).toBe(status);
    // A refusal must carry a message that is not blank, whatever its wording.
    expect(sub(objek(j), 'error')['message']).toMatch(/\S/);
  });
});

describe('npm start', () => {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));

  /** Starts main.ts on a free port and asks the student's semester state. */
  async function jumlahKursus(env: Record<string, string>): Promise<unknown> {
    // Runs the TypeScript file directly through tsx. Port 0 lets the system pick a free port, and
    // `env` comes last so that a test can override the rest. Errors of the child appear in the
    // test output, while its standard output is read below.
    const anak = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DIST_DIR: '/nonexistent', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((selesai, gagal) => {
        let keluar = '';
        anak.stdout.setEncoding('utf8');
        anak.stdout.on('data', (c: string) => {
          // Output arrives in pieces that may split a line, so it is gathered and searched as a
          // whole each time.
          keluar += c;
          const m = /test server: (http:\/\/\S+)/.exec(keluar);
          if (m) selesai(m[1]);
        });
        // If the process ends before it prints its address, the test fails at once instead of
        // waiting for the timeout. After that the promise is settled, and the exit caused by the
        // kill changes nothing.
        anak.once('exit', (kode) => gagal(new Error(`main.ts ended with ${String(kode)}`)));
      });
      // Signs in through the real login route, because `kontrol` cannot be reached in another
      // process.
      const masuk = await fetch(`${url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: AKUN_UJI.mahasiswa.email, password: AKUN_UJI.mahasiswa.sandi }),
      });
      const { accessToken } = (await masuk.json()) as { accessToken: string };
      const res = await fetch(`${url}/api/v1/me/semester`, { headers: { Authorization: `Bearer ${accessToken}` } });
      return ((await res.json()) as Rekaman)['jumlahTemplate'];
    } finally {
      // Runs after a failure too, so no server is left behind.
      anak.kill('SIGTERM');
    }
  }

  it('serves the demo semester, and the plain seed with SEED=plain', async () => {
    // 5 and 0 are the course counts that the two groups above expect from the demo and the plain
    // seed, which makes them enough to tell the seeds apart.
    expect(await jumlahKursus({})).toBe(5);
    expect(await jumlahKursus({ SEED: 'plain' })).toBe(0);
  });
});
