/*
 * Checks over real HTTP what a volunteer or student may do with a single course session: report it
 * done, report being unavailable, cancel it or rate it. Before each test the server is reset, one
 * weekly course is added and both roles get tokens; kirim then posts as a role, and tests compare
 * the status or read the stored record in catatanSesi. Whether an action is allowed depends on the
 * role, the session's record and the server clock, so each case arranges these before it posts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TemplatUji } from './data/templat';
import { AKUN_UJI, startServer, type ServerBerjalan } from './index';

// Wednesday 4 March 2026, 13:40 in Jakarta: today's course (10:00–11:40) ended 2 h ago.
const KINI = '2026-03-04T06:40:00.000Z';
/**
 * A session id joins ses-, the course's id and the date, and all three dates are Wednesdays to
 * match dayOfWeek 3. Change them together with KURSUS.
 */
const HARI_INI = 'ses-tpl-stat-2026-03-04';
const PEKAN_DEPAN = 'ses-tpl-stat-2026-03-11';
const PEKAN_LALU = 'ses-tpl-stat-2026-02-25';

/**
 * A session without a record of its own still takes its companion from here, which is why Bima can
 * act on next week's session before anything is stored for it.
 */
const KURSUS: TemplatUji = {
  id: 'tpl-stat',
  studentId: AKUN_UJI.mahasiswa.id,
  semesterId: 'smt-2026-ganjil',
  courseName: 'Statistika Dasar',
  dayOfWeek: 3,
  startTime: '10:00',
  endTime: '11:40',
  lecturerName: null,
  building: null,
  room: 'B-201',
  requiredSkills: ['catatan_kuliah'],
  subjectArea: 'saintek',
  pendamping: { id: AKUN_UJI.relawan.id, fullName: 'Bima Saputra', phone: null, photoUrl: null },
};

let server: ServerBerjalan;
/**
 * Looked up by role when a request is sent. The it.each tables are built before beforeEach runs,
 * so they can name a role but not hold a token.
 */
const token: Record<'relawan' | 'mahasiswa', string> = { relawan: '', mahasiswa: '' };

beforeAll(async () => {
  server = await startServer({ distDir: '/nonexistent' });
});
afterAll(() => server.close());
beforeEach(() => {
  server.kontrol.reset({ waktu: KINI });
  // The copy keeps a change to the pushed course's own fields out of KURSUS; nested values such as
  // pendamping are still shared.
  server.kontrol.data.templat.push({ ...KURSUS });
  server.kontrol.data.catatanSesi[HARI_INI] = { status: 'assigned' };
  token.relawan = server.kontrol.buatSesi(AKUN_UJI.relawan.id).accessToken;
  token.mahasiswa = server.kontrol.buatSesi(AKUN_UJI.mahasiswa.id).accessToken;
});

async function kirim(siapa: 'relawan' | 'mahasiswa', path: string, isi: unknown): Promise<{ status: number; kode?: string }> {
  // For FormData the content type is left to fetch, which adds the boundary the server needs to
  // split the parts. Set by hand, it would lack that boundary.
  const multipart = isi instanceof FormData;
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token[siapa]}`, ...(multipart ? {} : { 'Content-Type': 'application/json' }) },
    body: multipart ? isi : JSON.stringify(isi),
  });
  const teks = await res.text();
  const badan = teks ? (JSON.parse(teks) as { error?: { code?: string } }) : {};
  return { status: res.status, kode: badan.error?.code };
}

/**
 * The file name is bukti.png whatever the blob's type, so the text/plain case below differs from
 * the accepted photo in its declared type, not in its name or content.
 */
function laporan(note: string, foto?: Blob): FormData {
  const f = new FormData();
  f.append('note', note);
  if (foto) f.append('photo', foto, 'bukti.png');
  return f;
}

describe('marking a session done', () => {
  it('stores the note and the photo and refuses a second report', async () => {
    expect((await kirim('relawan', `/volunteer/sessions/${HARI_INI}/complete`, laporan('  Lancar, slide dibacakan.  ', new Blob(['x'], { type: 'image/png' })))).status).toBe(200);
    // The note is stored trimmed, and 100 minutes is the course's 10:00 to 11:40.
    expect(server.kontrol.data.catatanSesi[HARI_INI]).toMatchObject({ status: 'completed', completion: { note: 'Lancar, slide dibacakan.', adaFoto: true, durationMinutes: 100 } });
    expect(await kirim('relawan', `/volunteer/sessions/${HARI_INI}/complete`, laporan('Lancar, slide dibacakan.'))).toMatchObject({ status: 409 });
  });

  // The second column is a function because server is not yet set when this table is built. Last
  // week's session is marked assigned so that its age, seven days and two hours past the end, is
  // what gets it refused. A null pendamping in the record overrides the course's companion, and
  // Bima then gets 404.
  it.each<[string, () => void, 'relawan' | 'mahasiswa', string, FormData, number]>([
    ['a short note', () => undefined, 'relawan', HARI_INI, laporan('  Lancar  '), 400],
    ['a photo that is no image', () => undefined, 'relawan', HARI_INI, laporan('Lancar, slide dibacakan.', new Blob(['x'], { type: 'text/plain' })), 400],
    ['a session not yet started', () => undefined, 'relawan', PEKAN_DEPAN, laporan('Lancar, slide dibacakan.'), 409],
    ['a session past the 24 hours', () => (server.kontrol.data.catatanSesi[PEKAN_LALU] = { status: 'assigned' }), 'relawan', PEKAN_LALU, laporan('Lancar, slide dibacakan.'), 409],
    ['a session of another volunteer', () => (server.kontrol.data.catatanSesi[HARI_INI].pendamping = null), 'relawan', HARI_INI, laporan('Lancar, slide dibacakan.'), 404],
    ['a student', () => undefined, 'mahasiswa', HARI_INI, laporan('Lancar, slide dibacakan.'), 403],
  ])('refuses %s', async (_, atur, siapa, id, isi, status) => {
    atur();
    expect((await kirim(siapa, `/volunteer/sessions/${id}/complete`, isi)).status).toBe(status);
  });
});

describe('reporting unavailability and cancelling', () => {
  it('keeps a reporter under 24 h responsible and releases one with more time', async () => {
    // 13:00 in Jakarta on 10 March, 21 hours before next week's 10:00 start, so Bima stays
    // responsible. The clock has jumped six days, hence the new token.
    server.kontrol.aturWaktu('2026-03-10T06:00:00.000Z');
    token.relawan = server.kontrol.buatSesi(AKUN_UJI.relawan.id).accessToken;
    expect((await kirim('relawan', `/volunteer/sessions/${PEKAN_DEPAN}/unavailable`, { reason: ' Ada praktikum pengganti. ' })).status).toBe(200);
    expect(server.kontrol.data.catatanSesi[PEKAN_DEPAN].berhalangan).toEqual({ reason: 'Ada praktikum pengganti.', stillResponsible: true });
    expect((await kirim('relawan', `/volunteer/sessions/${PEKAN_DEPAN}/unavailable`, { reason: 'Ada praktikum pengganti.' })).status).toBe(409);

    server.kontrol.aturWaktu(KINI);
    token.relawan = server.kontrol.buatSesi(AKUN_UJI.relawan.id).accessToken;
    // Seen from 4 March, 18 March is almost two weeks away, so the report releases Bima and the
    // record's pendamping becomes null.
    const jauh = 'ses-tpl-stat-2026-03-18';
    expect((await kirim('relawan', `/volunteer/sessions/${jauh}/unavailable`, { reason: 'Ada praktikum pengganti.' })).status).toBe(200);
    expect(server.kontrol.data.catatanSesi[jauh]).toMatchObject({ berhalangan: { stillResponsible: false }, pendamping: null });
  });

  // Today's session is already over, which gives 409 for both roles. The 403 row sends a valid
  // reason for a coming session, leaving the volunteer's role as the cause.
  it.each<['relawan' | 'mahasiswa', string, unknown, number]>([
    ['relawan', `/volunteer/sessions/${PEKAN_DEPAN}/unavailable`, { reason: '123456789' }, 400],
    ['relawan', `/volunteer/sessions/${HARI_INI}/unavailable`, { reason: 'Ada praktikum pengganti.' }, 409],
    ['mahasiswa', `/me/sessions/${PEKAN_DEPAN}/cancel`, {}, 400],
    ['mahasiswa', `/me/sessions/${HARI_INI}/cancel`, { reason: 'Dosen berhalangan hadir.' }, 409],
    ['relawan', `/me/sessions/${PEKAN_DEPAN}/cancel`, { reason: 'Dosen berhalangan hadir.' }, 403],
  ])('as %s refuses POST %s with %j: %i', async (siapa, path, isi, status) => {
    expect((await kirim(siapa, path, isi)).status).toBe(status);
  });

  it('cancels a coming session with the trimmed reason', async () => {
    expect((await kirim('mahasiswa', `/me/sessions/${PEKAN_DEPAN}/cancel`, { reason: '  Dosen berhalangan hadir.  ' })).status).toBe(200);
    expect(server.kontrol.data.catatanSesi[PEKAN_DEPAN]).toMatchObject({ status: 'cancelled_by_student', cancelReason: 'Dosen berhalangan hadir.' });
  });
});

describe('rating', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its assigned record, since a rating needs a
    // completed session.
    server.kontrol.data.catatanSesi[HARI_INI] = { status: 'completed' };
  });

  // Either a rating or a feedback text is enough, but blank feedback counts as nothing. 0 and 6
  // fall outside the scale and 2.5 is not whole.
  it.each<[unknown, number]>([
    [{}, 400],
    [{ rating: 0 }, 400],
    [{ rating: 6 }, 400],
    [{ rating: 2.5 }, 400],
    [{ feedback: '   ' }, 400],
    [{ rating: 3 }, 200],
    [{ feedback: 'Sabar sekali.' }, 200],
  ])('answers %j with %i', async (isi, status) => {
    expect((await kirim('mahasiswa', `/me/sessions/${HARI_INI}/rating`, isi)).status).toBe(status);
  });

  it('takes one rating of a completed session', async () => {
    // Next week's session is not completed, so even a valid rating gets 409.
    expect((await kirim('mahasiswa', `/me/sessions/${PEKAN_DEPAN}/rating`, { rating: 4 })).status).toBe(409);
    expect((await kirim('mahasiswa', `/me/sessions/${HARI_INI}/rating`, { rating: 4, feedback: ' Sabar. ' })).status).toBe(200);
    expect(server.kontrol.data.catatanSesi[HARI_INI].penilaian).toMatchObject({ rating: 4, feedback: 'Sabar.' });
    expect(await kirim('mahasiswa', `/me/sessions/${HARI_INI}/rating`, { rating: 5 })).toEqual({ status: 409, kode: 'ALREADY_RATED' });
  });
});
