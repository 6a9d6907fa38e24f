/*
 * Checks over HTTP how a volunteer applies for weekly slots and for single open sessions. One
 * server with the demo seed runs for all tests, and a reset before each one restores the data and
 * sets the clock to KINI, so no test sees another's applications. Tests send requests through one
 * helper and mostly read the lists again afterwards, to confirm that a POST also changed what the
 * volunteer sees.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { benihDemo } from './demo';
import { AKUN_UJI, startServer, type ServerBerjalan } from './index';

// Wednesday 4 March 2026, 10:00 in Jakarta.
const KINI = '2026-03-04T03:00:00.000Z';
/**
 * The account that requests are sent as unless a test names another.
 */
const RELAWAN = AKUN_UJI.relawan.id;

interface Jawaban {
  status: number;
  isi: Record<string, unknown> | null;
}

describe('applying from the search for work', () => {
  let server: ServerBerjalan;
  beforeAll(async () => {
    server = await startServer({ distDir: '/nonexistent', seed: await benihDemo() });
  });
  afterAll(() => server.close());
  // The demo data is built for this instant, so "today", "open" and "already begun" don't depend
  // on the day the tests run.
  beforeEach(() => server.kontrol.reset({ waktu: KINI }));

  // Creates a new session for each call, because a reset also drops the tokens. Without `isi` no
  // body or content type is sent, while {} is sent as a JSON body. An empty reply gives a null
  // `isi`.
  async function api(metode: string, path: string, isi?: unknown, akun = RELAWAN): Promise<Jawaban> {
    const headers: Record<string, string> = { Authorization: `Bearer ${server.kontrol.buatSesi(akun).accessToken}` };
    if (isi !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${server.url}/api/v1${path}`, { method: metode, headers, body: isi === undefined ? undefined : JSON.stringify(isi) });
    const teks = await res.text();
    return { status: res.status, isi: teks ? (JSON.parse(teks) as Record<string, unknown>) : null };
  }

  // Undefined when the reply has no error, so tests compare it together with the status and a
  // failure shows both.
  const kode = (j: Jawaban) => (j.isi?.['error'] as { code: string; message: string } | undefined)?.code;
  const pesan = (j: Jawaban) => (j.isi?.['error'] as { message: string } | undefined)?.message ?? '';

  // The list returns 20 entries by default, so the limit of 50 keeps a slot further down from
  // looking absent.
  async function slot(id: string): Promise<Record<string, unknown> | undefined> {
    const h = await api('GET', '/volunteer/open-templates?limit=50');
    return (h.isi?.['data'] as Record<string, unknown>[]).find((s) => s['id'] === id);
  }

  // Fetched anew on each call, so it shows the state after the latest change.
  async function sesiTerbuka(): Promise<Record<string, unknown>[]> {
    return (await api('GET', '/volunteer/open-sessions?limit=50')).isi?.['data'] as Record<string, unknown>[];
  }

  // The second POST repeats the first exactly; only the stored application makes it fail.
  it('takes an application for a weekly slot, clash or not, and then refuses a second one', async () => {
    // Fikih Muamalah overlaps the volunteer's Wednesday course: a warning, not a refusal
    expect(await slot('tpl-rizky-fikih')).toMatchObject({ conflictsWithMySchedule: true, alreadyApplied: false });
    const j = await api('POST', '/volunteer/applications', { templateId: 'tpl-rizky-fikih' });
    expect(j.status).toBe(201);
    expect(await slot('tpl-rizky-fikih')).toMatchObject({ alreadyApplied: true });
    const lagi = await api('POST', '/volunteer/applications', { templateId: 'tpl-rizky-fikih' });
    expect([lagi.status, kode(lagi)]).toEqual([409, 'ALREADY_APPLIED']);
    expect(pesan(lagi)).toMatch(/sudah mengajukan diri/);
  });

  // Each row gives the request body, the status and the error code. The reset runs before every
  // row, so the rows don't build on each other.
  it.each<[string, unknown, number, string]>([
    ['a slot that has a companion now', { templateId: 'tpl-nadia-antarbudaya' }, 409, 'SLOT_TAKEN'],
    ['a slot the volunteer holds', { templateId: 'tpl-ayu-statistika' }, 409, 'ALREADY_ASSIGNED'],
    ['an unknown slot', { templateId: 'tpl-tidak-ada' }, 404, 'NOT_FOUND'],
    ['no templateId', {}, 400, 'VALIDATION_ERROR'],
    ['a message that is no text', { templateId: 'tpl-rizky-fikih', message: 5 }, 400, 'VALIDATION_ERROR'],
  ])('refuses an application for %s', async (_, isi, status, k) => {
    const j = await api('POST', '/volunteer/applications', isi);
    expect([j.status, kode(j)]).toEqual([status, k]);
    // Any message with a visible character will do; the wording isn't fixed here.
    expect(pesan(j)).toMatch(/\S/);
  });

  it('takes a substitute application for an open session, then refuses a second one', async () => {
    // Picks a session not yet applied for, since a 201 is expected from the first request.
    const [pertama] = (await sesiTerbuka()).filter((s) => s['alreadyApplied'] === false);
    const jalur = `/volunteer/open-sessions/${String(pertama['id'])}/apply`;
    expect((await api('POST', jalur, {})).status).toBe(201);
    expect((await sesiTerbuka()).find((s) => s['id'] === pertama['id'])).toMatchObject({ alreadyApplied: true });
    const lagi = await api('POST', jalur, {});
    expect([lagi.status, kode(lagi)]).toEqual([409, 'ALREADY_APPLIED']);
  });

  it('refuses a session that was taken or has begun, and a student', async () => {
    const [s] = await sesiTerbuka();
    const id = String(s['id']);
    // The server runs in this process, so this is its live data. `??=` creates the record if there
    // is none, and the assignments below change what the next request finds.
    const catatan = (server.kontrol.data.catatanSesi[id] ??= {});
    catatan.pendamping = { id: 'usr-2003', fullName: 'Rina Kartika', phone: null, photoUrl: null };
    catatan.berhalangan = null;
    const diambil = await api('POST', `/volunteer/open-sessions/${id}/apply`, {});
    expect([diambil.status, kode(diambil)]).toEqual([409, 'SESSION_TAKEN']);

    const [berikut] = await sesiTerbuka();
    // One minute past the start: a session starting at 13:00 is tried at 13:01. The id was read
    // from the list before the clock moved.
    server.kontrol.aturWaktu(Date.parse(String(berikut['startsAt'])) + 60_000);
    const mulai = await api('POST', `/volunteer/open-sessions/${String(berikut['id'])}/apply`, {});
    expect([mulai.status, kode(mulai)]).toEqual([409, 'SESSION_STARTED']);

    // The session has begun by now, so a 403 in place of the 409 shows that the role counts before
    // the state of the session.
    const mahasiswa = await api('POST', `/volunteer/open-sessions/${String(berikut['id'])}/apply`, {}, AKUN_UJI.mahasiswa.id);
    expect(mahasiswa.status).toBe(403);
    expect((await api('POST', '/volunteer/open-sessions/ses-tidak-ada/apply', {})).status).toBe(404);
  });

  it('gives the demo lists that page past 20, and a session the volunteer accompanies right now', async () => {
    for (const jalur of ['/volunteer/open-templates', '/volunteer/open-sessions']) {
      // No limit is sent, so a `nextOffset` of 20 means the first page is full and more entries
      // follow.
      expect((await api('GET', jalur)).isi).toMatchObject({ nextOffset: 20 });
    }
    const hariIni = '2026-03-04';
    const milik = (await api('GET', `/volunteer/sessions?from=${hariIni}&to=${hariIni}`)).isi as unknown as Record<string, string>[];
    const kini = Date.parse(KINI);
    // Keeps sessions whose start is at or before 10:00 and whose end is later. The one-element
    // list demands exactly one such session, with the status "assigned".
    expect(milik.filter((s) => Date.parse(s['startsAt']) <= kini && kini < Date.parse(s['endsAt'])).map((s) => s['status'])).toEqual(['assigned']);
  });
});
