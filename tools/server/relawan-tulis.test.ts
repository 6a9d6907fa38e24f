/*
 * Exercises the volunteer write routes over real HTTP: weekly free hours, full dates and
 * withdrawal from a weekly commitment. One server serves the whole run, while its state and clock
 * are reset and a volunteer token is issued before each test. Requests go through a small fetch
 * helper that returns status and parsed body, and some tests also seed or inspect the server's
 * in-memory data directly. Each test therefore has to create the records it depends on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AKUN_UJI, startServer, type ServerBerjalan } from './index';

// Tuesday 10 March 2026, 08:30 in Jakarta.
const KINI = '2026-03-10T01:30:00.000Z';

let server: ServerBerjalan;
let tokenRelawan: string;

beforeAll(async () => {
  server = await startServer({ distDir: '/nonexistent' });
});
afterAll(() => server.close());
// The token is issued after the reset, so each test starts with a session made under the pinned
// clock.
beforeEach(() => {
  server.kontrol.reset({ waktu: KINI });
  tokenRelawan = server.kontrol.buatSesi(AKUN_UJI.relawan.id).accessToken;
});

/**
 * The default token is evaluated on each call, so it picks up the one issued for the current test.
 * Pass undefined as `isi` to send no body and no Content-Type while still choosing another token.
 */
async function api(metode: string, path: string, isi?: unknown, token = tokenRelawan): Promise<{ status: number; isi: unknown }> {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method: metode,
    headers: { Authorization: `Bearer ${token}`, ...(isi === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: isi === undefined ? undefined : JSON.stringify(isi),
  });
  // Read as text first because JSON.parse throws on an empty body; such a reply becomes null.
  const teks = await res.text();
  return { status: res.status, isi: teks ? (JSON.parse(teks) as unknown) : null };
}

/**
 * Gives undefined when the reply has no error object, but the body itself must not be null.
 */
const kode = (j: { isi: unknown }) => (j.isi as { error?: { code?: string } }).error?.code;

describe('free hours', () => {
  it('adds and deletes, answering with the whole list each time', async () => {
    // Wednesday (3) is added before Monday (1), yet Monday is expected first, so the list must be
    // ordered by day rather than by insertion.
    const a = await api('POST', '/volunteer/free-slots', { dayOfWeek: 3, startTime: '13:00', endTime: '15:00' });
    const b = await api('POST', '/volunteer/free-slots', { dayOfWeek: 1, startTime: '08:00', endTime: '10:00' });
    expect(a.status).toBe(201);
    const daftar = b.isi as { id: string; label: string }[];
    expect(daftar.map((j) => j.label)).toEqual(['Senin, 08.00–10.00', 'Rabu, 13.00–15.00']);
    const sisa = await api('DELETE', `/volunteer/free-slots/${daftar[0].id}`);
    expect(sisa).toEqual({ status: 200, isi: [daftar[1]] });
    expect(await api('DELETE', `/volunteer/free-slots/${daftar[0].id}`)).toMatchObject({ status: 404, isi: { error: { code: 'NOT_FOUND' } } });
  });

  // The 400 rows are a day outside the week, an hour without its leading zero and a reversed
  // range. The last row is well formed but overlaps the seeded 08:00–10:00 slot from 09:00, hence
  // 409.
  it.each([
    [{ dayOfWeek: 8, startTime: '08:00', endTime: '10:00' }, 400],
    [{ dayOfWeek: 2, startTime: '8:00', endTime: '10:00' }, 400],
    [{ dayOfWeek: 2, startTime: '10:00', endTime: '08:00' }, 400],
    [{ dayOfWeek: 2, startTime: '09:00', endTime: '11:00' }, 409],
  ])('refuses %j with %i', async (isi, status) => {
    await api('POST', '/volunteer/free-slots', { dayOfWeek: 2, startTime: '08:00', endTime: '10:00' });
    const j = await api('POST', '/volunteer/free-slots', isi);
    expect(j.status).toBe(status);
    expect(typeof (j.isi as { error: { message: unknown } }).error.message).toBe('string');
  });

  it('is for volunteers only', async () => {
    const mahasiswa = server.kontrol.buatSesi(AKUN_UJI.mahasiswa.id).accessToken;
    // A valid session with the wrong role gives 403, whereas an unknown token gives 401 whatever
    // the body holds.
    expect((await api('GET', '/volunteer/free-slots', undefined, mahasiswa)).status).toBe(403);
    expect((await api('POST', '/volunteer/free-slots', {}, 'salah')).status).toBe(401);
  });
});

describe('full dates', () => {
  it('adds a whole day and part of a day, keeps the note trimmed, deletes by id', async () => {
    // The later date goes in first, so the expected list also proves sorting by date.
    await api('POST', '/volunteer/full-dates', { onDate: '2026-03-12', note: '  KKN  ' });
    const j = await api('POST', '/volunteer/full-dates', { onDate: '2026-03-11', startTime: '13:00', endTime: '17:00' });
    expect(j).toEqual({
      status: 201,
      isi: [
        { id: expect.any(String) as unknown, label: 'Rabu, 11 Maret 2026, 13.00–17.00' },
        { id: expect.any(String) as unknown, label: 'Kamis, 12 Maret 2026, seharian', note: 'KKN' },
      ],
    });
    const [pertama] = j.isi as { id: string }[];
    expect(((await api('DELETE', `/volunteer/full-dates/${pertama.id}`)).isi as unknown[]).length).toBe(1);
  });

  // The 121-character note is one over the limit. The last row asks for one hour of 20 March,
  // which is already taken for the whole day.
  it.each([
    ['a date before today in Jakarta', { onDate: '2026-03-09' }, 400],
    ['a date that does not exist', { onDate: '2026-02-30' }, 400],
    ['one time only', { onDate: '2026-03-12', startTime: '08:00' }, 400],
    ['an end before the start', { onDate: '2026-03-12', startTime: '10:00', endTime: '08:00' }, 400],
    ['a note above 120 characters', { onDate: '2026-03-12', note: 'x'.repeat(121) }, 400],
    ['a day already full', { onDate: '2026-03-20', startTime: '08:00', endTime: '09:00' }, 409],
  ])('refuses %s', async (_, isi, status) => {
    await api('POST', '/volunteer/full-dates', { onDate: '2026-03-20' });
    expect((await api('POST', '/volunteer/full-dates', isi)).status).toBe(status);
  });

  it('takes today as the earliest date', async () => {
    expect((await api('POST', '/volunteer/full-dates', { onDate: '2026-03-10' })).status).toBe(201);
  });
});

describe('withdrawal from a weekly commitment', () => {
  // Writes straight into the server's data, so call it inside the test, after the reset in
  // beforeEach.
  function komitmen(): void {
    const smt = server.kontrol.data.semester?.id ?? '';
    server.kontrol.data.templat.push({
      id: 'tpl-statistika',
      studentId: AKUN_UJI.mahasiswa.id,
      semesterId: smt,
      courseName: 'Statistika Dasar',
      dayOfWeek: 3,
      startTime: '10:00',
      endTime: '11:40',
      lecturerName: 'Dr. Sari',
      building: 'Gedung B',
      room: 'B-201',
      requiredSkills: ['catatan_kuliah'],
      subjectArea: 'saintek',
      pendamping: { id: AKUN_UJI.relawan.id, fullName: 'Bima Saputra', phone: null, photoUrl: null },
    });
  }

  it('records the request, shows it as pending and refuses a second one', async () => {
    komitmen();
    const alasan = 'Ada asistensi lab tiap Rabu pagi.';
    expect((await api('POST', '/volunteer/assignments/tpl-statistika/withdraw', { reason: `  ${alasan} ` })).status).toBe(201);
    // toMatchObject also compares array length, so this proves exactly one request was stored,
    // with its reason trimmed.
    expect(server.kontrol.data.permintaanMundur).toMatchObject([{ templateId: 'tpl-statistika', reason: alasan, status: 'pending' }]);
    expect((await api('GET', '/volunteer/assignments')).isi).toMatchObject([{ template: { id: 'tpl-statistika' }, pendingWithdrawal: true }]);
    const lagi = await api('POST', '/volunteer/assignments/tpl-statistika/withdraw', { reason: alasan });
    expect([lagi.status, kode(lagi)]).toEqual([409, 'WITHDRAWAL_PENDING']);
  });

  // The short reason is 12 characters once trimmed but 18 with its spaces, so it would pass a
  // check made before trimming. The last row's reason is long enough, leaving the unknown id as
  // the cause of the 404.
  it.each([
    ['a reason under 15 characters after trimming', 'tpl-statistika', { reason: '   terlalu pndk   ' }, 400],
    ['no reason', 'tpl-statistika', {}, 400],
    ['a course the volunteer does not hold', 'tpl-lain', { reason: 'Ada asistensi lab tiap Rabu.' }, 404],
  ])('refuses %s', async (_, id, isi, status) => {
    komitmen();
    expect((await api('POST', `/volunteer/assignments/${id}/withdraw`, isi)).status).toBe(status);
  });
});
