/*
 * Opens the session detail screen as a student or as a volunteer and checks the texts, links and
 * failures it shows. Page and server share one frozen moment, which decides whether a session is
 * past, going on or coming. One weekly template yields the sessions, and per-session records laid
 * over it turn them into finished, cancelled or reported ones. Tests prepare the server first and
 * then open the page, because the page reads that data while loading.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatatanSesiUji } from '../tools/server/data/templat';
import type { KunciAkun } from '../tools/server/index';
import { AKUN_UJI, bekukanJam, masukLewatApi, pakaiPeramban, pakaiServer, periksaTerangGelap } from './lib';
import { templat } from './lib/jadwal';

/** Polls long enough for a busy machine, where the app and its screen chunks load slowly. */
const tunggu = <T>(nilai: () => T | Promise<T>) => expect.poll(nilai, { timeout: 15_000 });

// Wednesday 4 March 2026, 10:30 in Jakarta: the Wednesday course (10:00–11:40) is going on.
const KINI = '2026-03-04T03:30:00.000Z';
/**
 * Carries the id of the volunteer test account, so one template serves both roles: the student
 * sees Bima as companion, and the volunteer sees the session as their own.
 */
const BIMA = { id: AKUN_UJI.relawan.id, fullName: 'Bima Saputra', phone: '081298765402', photoUrl: null };

/**
 * A session id joins 'ses-', the template id and the date. The three dates are Wednesdays around
 * KINI: 4 March is going on, 11 March is to come and 25 February is over.
 */
const ID_KINI = 'ses-tpl-statistika-2026-03-04';
const ID_NANTI = 'ses-tpl-statistika-2026-03-11';
const ID_LALU = 'ses-tpl-statistika-2026-02-25';

describe('session detail', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const layar = (page: Page): Locator => page.locator('tandemora-detail-sesi');

  // The reset comes first, so that it cannot wipe what is added after it. Records in catatan are
  // keyed by session id; sessions without one keep what the template gives them.
  function siapkan(catatan: Record<string, CatatanSesiUji> = {}): void {
    server.kontrol.reset({ waktu: KINI });
    server.kontrol.data.templat.push(templat({ pendamping: BIMA, courseCode: 'STA101', notes: 'Bawa kalkulator.\nDuduk di depan.' }));
    Object.assign(server.kontrol.data.catatanSesi, catatan);
    server.kontrol.data.fotoOrang = { [AKUN_UJI.mahasiswa.id]: '/assets/merek/ikon.png' };
  }

  // The clock is frozen and the account signed in before the page is opened, so the first load
  // already runs at KINI and with a session. The locator returned finds its elements anew at each
  // use and stays valid after another goto.
  async function buka(page: Page, akun: KunciAkun, id: string): Promise<Locator> {
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, akun);
    await page.goto(`/sesi/${id}`);
    const l = layar(page);
    // the load has ended once the heading names the course or a failure is shown
    await tunggu(async () => (await l.getByRole('heading', { level: 1 }).textContent()) !== 'Detail sesi' || (await l.getByRole('alert').textContent()) !== '').toBe(true);
    return l;
  }

  /** The label–value pairs of the "Rincian" list. */
  async function rincian(l: Locator): Promise<Record<string, string>> {
    const baris = l.getByRole('region', { name: 'Rincian' }).locator('dl > div');
    const hasil: Record<string, string> = {};
    // Pairs are gathered under their label, so a label that occurred twice would keep only its
    // last value.
    for (const b of await baris.all()) hasil[(await b.locator('dt').textContent()) ?? ''] = (await b.locator('dd').textContent())?.trim() ?? '';
    return hasil;
  }

  // Each row gives a title, the account, the session id, the records laid over the template, the
  // texts that must appear and those that must not. The last list matters as much as the one
  // before it: it holds actions and notices that belong to another state or role, such as 'Tandai
  // sesi selesai' for a student.
  it.each<[string, KunciAkun, string, Record<string, CatatanSesiUji>, string[], string[]]>([
    [
      'a student’s coming session with its companion',
      'mahasiswa',
      ID_NANTI,
      {},
      ['Chat dengan Bima Saputra terbuka Selasa, 10 Maret 2026, sehari sebelum sesinya.', 'Batalkan sesi', 'Catatan mata kuliah ini'],
      ['Sesi ini dibatalkan', 'Tandai sesi selesai', 'Beri penilaian', 'Ubah sesi ini'],
    ],
    [
      'a volunteer’s session going on now',
      'relawan',
      ID_KINI,
      {},
      ['Sesi sedang berlangsung', 'Tandai sesi selesai', 'Berhalangan hadir', 'Chat dengan Ayu Lestari'],
      ['Sesi sudah berakhir', 'Kamu mundur dari sesi ini'],
    ],
    [
      'a student’s finished session with its report',
      'mahasiswa',
      ID_LALU,
      {
        [ID_LALU]: {
          status: 'completed',
          completion: {
            olehAdmin: false,
            note: 'Slide dibacakan semua.\nCatatan dikirim lewat chat.',
            markedAt: '2026-02-25T04:55:00.000Z',
            durationMinutes: 100,
            studentConfirmedAt: null,
            studentDisputedAt: null,
            adaFoto: true,
            disputeReason: null,
          },
        },
      },
      ['Tanggapan yang kamu tulis', 'Belum dikonfirmasi — poinmu tetap tercatat', 'Terlampir', 'Pendampingmu menandai sesi ini selesai', 'Beri penilaian', 'Sesi ini sudah selesai.'],
      ['Batalkan sesi', 'Catatan admin'],
    ],
    [
      'a volunteer’s session the student cancelled',
      'relawan',
      ID_NANTI,
      { [ID_NANTI]: { status: 'cancelled_by_student', cancelReason: 'Dosen berhalangan.\nKuliah diganti tugas.' } },
      ['Sesi ini dibatalkan mahasiswa', 'Dosen berhalangan.', 'Tidak ada yang perlu kamu lakukan. Sesinya tidak akan berlangsung.', 'Sesi ini sudah dibatalkan.'],
      ['Berhalangan hadir', 'Tandai sesi selesai'],
    ],
    [
      'a volunteer who reported and is still responsible',
      'relawan',
      ID_NANTI,
      { [ID_NANTI]: { berhalangan: { reason: 'Ada praktikum pengganti.', stillResponsible: true } } },
      ['Kamu masih bertanggung jawab', 'Ada praktikum pengganti.', 'Kalau sampai jamnya belum ada pengganti, kamu harus datang.'],
      ['Berhalangan hadir', 'Sesi ini sudah lewat'],
    ],
  ])('shows %s', async (_, akun, id, catatan, ada, tiada) => {
    siapkan(catatan);
    const page = peramban.halaman;
    const l = await buka(page, akun, id);
    await l.getByRole('heading', { name: 'Statistika Dasar', level: 1 }).waitFor();
    // The text is read once, after the course heading has appeared. textContent also includes text
    // that is hidden by styling, so the absent texts must be missing from the DOM, not just
    // invisible.
    const teks = (await l.textContent()) ?? '';
    for (const t of ada) expect(teks).toContain(t);
    for (const t of tiada) expect(teks).not.toContain(t);
    await periksaTerangGelap(page);
  });

  it('lists the facts, reaches the counterpart and opens marking done', async () => {
    siapkan();
    const page = peramban.halaman;
    const l = await buka(page, 'relawan', ID_KINI);
    await l.getByRole('heading', { name: 'Statistika Dasar', level: 1 }).waitFor();
    // Compares the complete list, so an extra row fails the test just like a missing one.
    expect(await rincian(l)).toEqual({
      Tanggal: 'Rabu, 4 Maret 2026',
      Waktu: '10.00 – 11.40',
      Tempat: 'Gedung B B-201',
      Dosen: 'Dr. Sari Wulandari',
      'Kode mata kuliah': 'STA101',
      Mahasiswa: 'Ayu Lestari',
      'Nomor HP': '0812-3456-7801',
      'Keterampilan dibutuhkan': 'Catatan kuliah',
    });
    expect(await l.getByText('Hari ini', { exact: true }).count()).toBe(1);
    expect(await l.getByRole('img', { name: 'Foto Ayu Lestari' }).getAttribute('referrerpolicy')).toBe('no-referrer');
    const wa = l.getByRole('link', { name: 'Hubungi Ayu Lestari lewat WhatsApp' });
    // The number shown as 0812-3456-7801 becomes 6281234567801 in the link: the separators go and
    // the leading 0 gives way to the country code 62. The telephone link has the same digits after
    // a plus sign.
    expect(await wa.getAttribute('href')).toBe('https://wa.me/6281234567801');
    expect(await wa.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await l.getByRole('link', { name: 'Telepon Ayu Lestari' }).getAttribute('href')).toBe('tel:+6281234567801');
    // the note keeps its line break as text
    expect(await l.getByText('Bawa kalkulator.').evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre-line');

    await l.getByRole('button', { name: 'Tandai sesi selesai' }).click();
    // The predicate compares the path only, so a query on the target would not matter.
    await page.waitForURL((u) => u.pathname === `/sesi/${ID_KINI}/selesai`);
  });

  it('says so when the session is not there, and shows a failure with "Coba lagi" until a load works', async () => {
    siapkan();
    const page = peramban.halaman;
    const l = await buka(page, 'mahasiswa', 'ses-tidak-ada');
    await tunggu(() => l.getByRole('alert').textContent()).toContain('Sesi ini tidak ditemukan di jadwalmu.');
    // Without a session there is no course name, so the heading stays at its general title and the
    // list of facts is left out.
    expect(await l.getByRole('heading', { level: 1 }).textContent()).toBe('Detail sesi');
    expect(await l.getByRole('region', { name: 'Rincian' }).count()).toBe(0);
    await periksaTerangGelap(page);

    // the pending-obligation check also asks /me/sessions/unrated: the rule names this session
    server.kontrol.gagalkan({ metode: 'GET', path: `/me/sessions/${ID_NANTI}`, status: 503, kali: 1 });
    await page.goto(`/sesi/${ID_NANTI}`);
    await tunggu(() => l.getByRole('alert').textContent()).toContain('Server sedang dalam pemeliharaan.');
    expect(await l.getByRole('heading', { level: 1 }).textContent()).toBe('Detail sesi');
    await periksaTerangGelap(page);
    // The failure rule was good for one request and is used up, so this retry reaches the real
    // data.
    await l.getByRole('button', { name: 'Coba lagi' }).click();
    await l.getByRole('heading', { name: 'Statistika Dasar', level: 1 }).waitFor();
    // The alert element stays in place; after a load that worked it must be empty.
    expect(await l.getByRole('alert').textContent()).toBe('');
  });
});
