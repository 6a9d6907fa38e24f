/*
 * Checks that the answer to a press is visible where the user is and that focus does not fall back
 * to the page body. A table of cases describes each press as data, and one test body runs them in
 * a fixed order: reset the server, seed it, sign in, open the route, prepare, inject a failure if
 * the case has one, press, then check. The helpers above the table build the sessions and steps
 * that several cases share. A second suite moves the page's clock across the start of a session to
 * see the button for finishing it appear.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tambahPemberitahuan } from '../tools/server/rute/pemberitahuan';
import {
  AKUN_UJI,
  bekukanJam,
  harapDalamViewport,
  layarAktif,
  masukLewatApi,
  pakaiPeramban,
  pakaiServer,
  pasangJam,
  pemegangFokus,
  periksaTerangGelap,
  type AturanGagal,
  type ServerUji,
} from './lib';
import { sesiDitandaiSelesai, templat } from './lib/jadwal';
import { lamaranUji } from './lib/relawan';
import type { KunciAkun } from '../tools/server/index';

/** Polls long enough for a busy machine, where the app and its screen chunks load slowly. */
const tunggu = <T>(nilai: () => T | Promise<T>) => expect.poll(nilai, { timeout: 15_000 });

// Wednesday 4 March 2026, 10:30 in Jakarta: the Wednesday course (10:00–11:40) is going on.
const KINI = '2026-03-04T03:30:00.000Z';
/**
 * Uses the id of the volunteer test account, so the sessions seeded below belong to the volunteer
 * who signs in.
 */
const BIMA = { id: AKUN_UJI.relawan.id, fullName: 'Bima Saputra', phone: '081298765402', photoUrl: null };
/**
 * Session ids join the template's id and the date. The two dates are a week apart: 4 March is the
 * current day of the tests and 11 March the next Wednesday, still ahead.
 */
const ID_KINI = 'ses-tpl-statistika-2026-03-04';
const ID_NANTI = 'ses-tpl-statistika-2026-03-11';

/**
 * The body of the injected failures. Its message is shown on the screen word for word, and
 * `DITOLAK` searches for that text, so the two must change together.
 */
const GAGAL = { error: { code: 'CONFLICT', message: 'Server menolak permintaan ini.' } };

/** One press on a screen: how to get there, what to press, what the server does, and what must be seen. */
interface Tekan {
  /**
   * Also serves as the test's title through `%s`, so it should tell the cases apart.
   */
  readonly nama: string;
  readonly akun: KunciAkun;
  readonly rute: string;
  /** the instant of the server and the page; `KINI` when left out */
  readonly waktu?: string;
  /**
   * Runs after the server reset and before the login, so the first load already sees what it
   * seeds.
   */
  readonly siapkan?: (server: ServerUji) => void;
  /** what the screen shows once loaded */
  readonly siap: (l: Locator) => Locator;
  /** the steps before the press (opening a form or a sheet, typing) */
  readonly sebelum?: (l: Locator, page: Page, server: ServerUji) => Promise<void>;
  /**
   * Takes the page as well as the screen, because the sheets are looked up from the page and not
   * within the screen's own locator.
   */
  readonly kendali: (l: Locator, page: Page) => Locator;
  /** the failure to inject right before the press; none for a success */
  readonly gagal?: Omit<AturanGagal, 'kali'>;
  /**
   * What must be in view after the press, with no further scrolling by the test. It may lie in the
   * screen or in a sheet.
   */
  readonly hasil: (l: Locator, page: Page) => Locator;
}

function sesiStatistika(server: ServerUji): void {
  server.kontrol.data.templat.push(templat({ pendamping: BIMA }));
}

// the afternoon of the same day: today's session was marked done, and the 48 hours for rating it still run
const SORE = '2026-03-04T08:00:00.000Z';

function sesiSelesai(server: ServerUji): void {
  sesiStatistika(server);
  // The record is stored under the session's id, so it must be the same id that the route opens.
  // It was marked done at 04:45 UTC, which is 11:45 in Jakarta and five minutes after the course
  // ends; `SORE` is 15:00 the same day.
  server.kontrol.data.catatanSesi[ID_KINI] = sesiDitandaiSelesai('2026-03-04T04:45:00.000Z');
}

const lembarNilai = (page: Page) => page.getByRole('dialog', { name: 'Bagaimana pendampingan tadi?' });

async function bukaNilai(l: Locator, page: Page): Promise<void> {
  await l.getByRole('button', { name: 'Beri penilaian' }).click();
  // Stars are picked here, so that the press under test is the sending of the rating and not the
  // choice.
  await lembarNilai(page).getByRole('button', { name: '4 bintang' }).click();
}

/**
 * Searching inside an alert means the message must be announced as a failure, not just printed
 * somewhere on the screen.
 */
const DITOLAK = (l: Locator) => l.getByRole('alert').getByText('Server menolak permintaan ini.');

/** The reason form of the session detail: its opener, its send button and the request it makes. */
function kirimAlasan(nama: string, akun: KunciAkun, panel: string, buka: string, kirim: string, path: string): Tekan {
  return {
    nama,
    akun,
    rute: `/sesi/${ID_NANTI}`,
    siapkan: sesiStatistika,
    siap: (l) => l.getByRole('heading', { name: panel }),
    sebelum: async (l) => {
      await l.getByRole('button', { name: buka }).click();
      await l.getByLabel('Alasan').fill('Kelas diganti tugas mandiri.');
    },
    // A name given as text matches parts of names by default. Without `exact`, "Batalkan sesi"
    // would also match a button called "Batalkan sesi ini", the opener pressed in `sebelum`.
    kendali: (l) => l.getByRole('button', { name: kirim, exact: true }),
    gagal: { metode: 'POST', path, status: 409, isi: GAGAL },
    hasil: DITOLAK,
  };
}

/** One switch changed, then "Simpan pengaturan". */
const SIMPAN_PENGATURAN = {
  akun: 'mahasiswa',
  rute: '/pengaturan/notifikasi',
  siap: (l: Locator) => l.getByRole('heading', { name: 'Pengumuman KEMRA' }),
  // The switch is turned on first, so that the save has a change to send. Both cases that spread
  // this object press the same button and differ in the injected failure and the expected text.
  sebelum: async (l: Locator) => {
    await l.getByRole('switch', { name: 'Email untuk Pesan' }).check();
  },
  kendali: (l: Locator) => l.getByRole('button', { name: 'Simpan pengaturan' }),
} satisfies Partial<Tekan>;

const TEKAN: readonly Tekan[] = [
  kirimAlasan('session detail: a student’s failed cancel', 'mahasiswa', 'Batalkan sesi', 'Batalkan sesi ini', 'Batalkan sesi', '/me/sessions/:id/cancel'),
  kirimAlasan(
    'session detail: a volunteer’s failed unavailability report',
    'relawan',
    'Berhalangan hadir',
    'Saya berhalangan',
    'Kirim',
    '/volunteer/sessions/:id/unavailable',
  ),
  {
    nama: 'session detail: a failed rating',
    akun: 'mahasiswa',
    rute: `/sesi/${ID_KINI}`,
    waktu: SORE,
    siapkan: sesiSelesai,
    siap: (l) => l.getByRole('button', { name: 'Beri penilaian' }),
    sebelum: bukaNilai,
    kendali: (_, page) => lembarNilai(page).getByRole('button', { name: 'Kirim penilaian' }),
    gagal: { metode: 'POST', path: '/me/sessions/:id/rating', status: 409, isi: GAGAL },
    // The refusal is expected inside the sheet, which must therefore still be open; a message on
    // the screen behind it would not count.
    hasil: (_, page) => lembarNilai(page).getByRole('alert').getByText('Server menolak permintaan ini.'),
  },
  {
    nama: 'session detail: a sent rating, whose thank-you text replaces the sheet’s opener',
    akun: 'mahasiswa',
    rute: `/sesi/${ID_KINI}`,
    waktu: SORE,
    siapkan: sesiSelesai,
    siap: (l) => l.getByRole('button', { name: 'Beri penilaian' }),
    sebelum: bukaNilai,
    kendali: (_, page) => lembarNilai(page).getByRole('button', { name: 'Kirim penilaian' }),
    // Without `gagal` the request gets the test server's own answer. The sheet's opener is gone
    // afterwards, so focus cannot simply return to it.
    hasil: (l) => l.getByRole('status').getByText('Terima kasih — penilaianmu terkirim ke pengurus KEMRA.'),
  },
  {
    nama: 'application detail: a failed withdrawal whose reload removes the button',
    akun: 'relawan',
    rute: '/pengajuan/lam-1',
    siapkan: (server) => {
      // The template takes the id of the server's current semester, with `smt` as the fallback
      // when no semester is set.
      server.kontrol.data.templat.push(templat({ semesterId: server.kontrol.data.semester?.id ?? 'smt' }));
      server.kontrol.data.lamaran = [lamaranUji()];
    },
    siap: (l) => l.getByRole('button', { name: 'Batalkan pengajuan' }),
    sebelum: async (l, page, server) => {
      await l.getByRole('button', { name: 'Batalkan pengajuan' }).click();
      await page.getByRole('dialog', { name: 'Batalkan pengajuan ini?' }).waitFor();
      // an admin decides meanwhile: the reload after the failure has no button any more
      const l0 = server.kontrol.data.lamaran?.[0];
      if (l0) Object.assign(l0, { status: 'approved', decidedAt: '2026-02-05T02:00:00.000Z' });
    },
    kendali: (_, page) => page.getByRole('dialog').getByRole('button', { name: 'Ya, batalkan pengajuan' }),
    gagal: { metode: 'DELETE', path: '/volunteer/applications/:id', status: 409, isi: GAGAL },
    hasil: DITOLAK,
  },
  {
    ...SIMPAN_PENGATURAN,
    nama: 'notification settings: a failed save',
    gagal: { metode: 'PUT', path: '/me/notification-settings', status: 500, isi: GAGAL },
    hasil: DITOLAK,
  },
  {
    ...SIMPAN_PENGATURAN,
    nama: 'notification settings: a save that worked',
    // The server's own reply is used here, and success is looked for in a status element, where a
    // failure would be in an alert.
    hasil: (l) => l.getByRole('status').getByText('Pengaturan tersimpan.'),
  },
  {
    nama: 'finding work: a failed application for the last card of the list',
    akun: 'relawan',
    rute: '/cari-jadwal',
    siapkan: (server) => {
      // Eight cards make the list long. The index starts at 0 and the names at 1, so the last one
      // is "Kuliah Rabu 8", the name that `siap` and `sebelum` look for.
      server.kontrol.data.templat.push(
        ...Array.from({ length: 8 }, (_, i) => templat({ id: `tpl-rabu-${i + 1}`, courseName: `Kuliah Rabu ${i + 1}`, startTime: '13:00', endTime: '14:40' })),
      );
    },
    siap: (l) => l.locator('.daftar article').filter({ hasText: 'Kuliah Rabu 8' }),
    sebelum: async (l, page) => {
      await l.locator('.daftar article').filter({ hasText: 'Kuliah Rabu 8' }).getByRole('button', { name: 'Ajukan diri' }).click();
      await page.getByRole('dialog', { name: 'Ajukan diri?' }).waitFor();
    },
    kendali: (_, page) => page.getByRole('dialog', { name: 'Ajukan diri?' }).getByRole('button', { name: 'Ya, ajukan' }),
    gagal: { metode: 'POST', path: '/volunteer/applications', status: 409, isi: GAGAL },
    hasil: DITOLAK,
  },
  {
    nama: 'profile: a failed password change, far below the box at the top',
    akun: 'mahasiswa',
    rute: '/profil',
    siap: (l) => l.getByRole('heading', { name: 'Ganti kata sandi' }),
    sebelum: async (l) => {
      await l.getByLabel('Kata sandi sekarang').fill('sandi-lama-salah');
      await l.getByLabel('Kata sandi baru').fill('sandi-baru-panjang');
    },
    // The heading awaited in `siap` has the same text, so the role is what separates the button
    // from it.
    kendali: (l) => l.getByRole('button', { name: 'Ganti kata sandi' }),
    gagal: { metode: 'POST', path: '/me/password', status: 409, isi: GAGAL },
    hasil: DITOLAK,
  },
  {
    nama: 'profile: saved skills, whose button has nothing left to save',
    akun: 'relawan',
    rute: '/profil',
    siap: (l) => l.getByRole('heading', { name: 'Keahlian' }),
    sebelum: async (l) => {
      // Toggling one box, whatever its state, creates the unsaved change that gives the button
      // something to send.
      await l.getByRole('group', { name: 'Keterampilan' }).getByRole('checkbox').first().click();
    },
    kendali: (l) => l.getByRole('button', { name: 'Simpan keahlian' }),
    hasil: (l) => l.getByRole('status').getByText('Keahlianmu disimpan.'),
  },
  {
    nama: 'thesis request: a failed send, far below the box at the top',
    akun: 'mahasiswa',
    rute: '/skripsi/ajukan',
    siap: (l) => l.getByRole('heading', { level: 1, name: 'Ajukan pendamping' }),
    sebelum: async (l) => {
      await l.getByLabel('Judul skripsi').fill('Aksesibilitas Perpustakaan Digital');
      await l.getByLabel('Deskripsi singkat').fill('Pengalaman mahasiswa netra memakai katalog daring.');
      await l.getByLabel('Bantuan yang kamu butuhkan').fill('Dibacakan jurnal berbahasa Inggris.');
      // Month fields take their value as year and month, so `2026-09` stands for September 2026.
      // The end in `2027-02` lies after the start.
      await l.getByLabel('Mulai dikerjakan').fill('2026-09');
      await l.getByLabel('Perkiraan selesai').fill('2027-02');
    },
    kendali: (l) => l.getByRole('button', { name: 'Ajukan', exact: true }),
    gagal: { metode: 'POST', path: '/me/thesis', status: 409, isi: GAGAL },
    hasil: DITOLAK,
  },
  {
    nama: 'session detail: the reason form replacing its opener',
    akun: 'relawan',
    rute: `/sesi/${ID_NANTI}`,
    siapkan: sesiStatistika,
    siap: (l) => l.getByRole('heading', { name: 'Berhalangan hadir' }),
    // This press sends no request under test: it swaps the opener for the form. The focused button
    // disappears, which is how focus could drop to the body.
    kendali: (l) => l.getByRole('button', { name: 'Saya berhalangan' }),
    hasil: (l) => l.getByLabel('Alasan'),
  },
  {
    nama: 'statistics: "Coba lagi" after a failed load, whose box goes with the new load',
    akun: 'relawan',
    rute: '/statistik',
    siapkan: (server) => {
      // Injected while seeding and not through `gagal`, because the first load has to fail for
      // "Coba lagi" to exist. With `kali: 1` the retry then succeeds.
      server.kontrol.gagalkan({ metode: 'GET', path: '/me/statistik', status: 503, isi: GAGAL, kali: 1 });
    },
    siap: (l) => l.getByRole('button', { name: 'Coba lagi' }),
    kendali: (l) => l.getByRole('button', { name: 'Coba lagi' }),
    hasil: (l) => l.getByRole('heading', { level: 1, name: 'Angka kamu sejauh ini' }),
  },
  {
    nama: 'inbox: a failed older page',
    akun: 'mahasiswa',
    rute: '/pemberitahuan',
    siapkan: (server) => {
      // Enough entries that the first page leaves some over, since the button for older ones is
      // what this case waits for and presses.
      const lama = Array.from({ length: 22 }, (_, i) => ({
        id: `ntf-lama-${i + 1}`,
        title: `Kabar lama ${i + 1}`,
        body: 'Sudah lewat.',
        readAt: '2026-01-05T02:00:00Z',
        data: { screen: 'schedule' },
      }));
      tambahPemberitahuan(server.kontrol.data, AKUN_UJI.mahasiswa.id, lama, Date.parse(KINI), true);
    },
    siap: (l) => l.getByRole('button', { name: 'Muat yang lebih lama' }),
    kendali: (l) => l.getByRole('button', { name: 'Muat yang lebih lama' }),
    gagal: { metode: 'GET', path: '/me/notifications', status: 503, isi: GAGAL },
    hasil: DITOLAK,
  },
];

/** Lets the render after a reply and the focus moves after it settle. */
function duaBingkai(page: Page): Promise<void> {
  // A callback requested inside a frame callback runs in the following frame, so the promise
  // resolves one full frame after the first one, with that frame's rendering done.
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

describe('answers where the user is', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it.each(TEKAN.map((t) => [t.nama, t] as const))('%s: the result is in view and the focus stays on the screen', async (_, t) => {
    server.kontrol.reset({ waktu: t.waktu ?? KINI });
    t.siapkan?.(server);
    const page = peramban.halaman;
    // The page gets the same instant as the server, so both agree on which sessions are past,
    // running or still to come.
    await bekukanJam(page, t.waktu ?? KINI);
    await masukLewatApi(page, server, t.akun);
    await page.goto(t.rute);
    const l = layarAktif(page);
    await t.siap(l).waitFor({ timeout: 15_000 });
    await t.sebelum?.(l, page, server);
    // Injected after the load and the preparing steps, so that the single failure is left for the
    // press. For the inbox this matters most: its first load asks for the same path as the older
    // page.
    if (t.gagal) server.kontrol.gagalkan({ ...t.gagal, kali: 1 });

    const kendali = t.kendali(l, page);
    // The press starts with the control in view, wherever it sits on a long screen. If the message
    // then appears far above, the screen itself has to bring it into view.
    await kendali.scrollIntoViewIfNeeded();
    await kendali.click();
    await harapDalamViewport(t.hasil(l, page), 15_000);
    await duaBingkai(page);
    // When a focused element is removed, the browser falls back to the body, and a keyboard or
    // screen reader user loses their place.
    expect(await pemegangFokus(page)).not.toBe('body');
    // Checked a second time because a late render or focus move can scroll the result out of view
    // again.
    await harapDalamViewport(t.hasil(l, page));
    await periksaTerangGelap(page);
  });
});

describe('time on the session detail', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('offers "Tandai sesi selesai" once the session starts while its detail is open, before the next tick', async () => {
    // The page's time runs with real time until the screen has loaded, so the start lies far enough ahead for a
    // busy machine, yet under 30 s: the screen's first tick comes after the start however late it opened.
    const mulai = Date.parse('2026-03-04T03:00:00.000Z');
    const awal = mulai - 28_000;
    server.kontrol.reset({ waktu: awal });
    sesiStatistika(server);
    const page = peramban.halaman;
    await pasangJam(page, new Date(awal));
    await masukLewatApi(page, server, 'relawan');
    // a slow reply: the windows' boundaries arrive well after the screen's clock last read the time
    server.kontrol.gagalkan({ metode: 'GET', path: `/volunteer/sessions/${ID_KINI}`, tundaMs: 1_000, kali: 1 });
    await page.goto(`/sesi/${ID_KINI}`);
    const l = layarAktif(page);
    await l.getByRole('heading', { name: 'Berhalangan hadir' }).waitFor({ timeout: 15_000 });
    // Proves that the button is absent before the start; otherwise its later appearance would show
    // nothing.
    expect(await l.getByRole('button', { name: 'Tandai sesi selesai' }).count()).toBe(0);

    // from here the page's time moves only as the test moves it; the pause is set a little ahead of the
    // page's time, which runs on while the test asks for it, since a pause at a time gone by is refused
    const kini = (await page.evaluate(() => Date.now())) + 2_000;
    // Stops with a clear message if loading took up the lead time, instead of failing later on a
    // negative duration.
    expect(mulai - kini, 'the screen loaded too slowly to see the start come').toBeGreaterThan(0);
    await page.clock.pauseAt(kini);
    // If the page's clock read 09:59:40, `kini` is 09:59:42 and 18,050 ms are run, ending 50 ms
    // past 10:00. Timers due in that span fire, including one set for the start itself.
    await page.clock.runFor(mulai - kini + 50);
    // The polling runs in the test process on real time, so the paused clock of the page does not
    // hold it up.
    await tunggu(() => l.getByRole('button', { name: 'Tandai sesi selesai' }).count()).toBe(1);
    expect(await l.getByRole('heading', { name: 'Sesi sedang berlangsung' }).count()).toBe(1);
    await page.clock.resume();
    await periksaTerangGelap(page);
  });
});
