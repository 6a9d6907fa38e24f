/*
 * Checks the student home in a browser whose device zone is not Jakarta, with server and page set
 * to the same chosen time. A test first calls `siapkan`, then fills in sessions or failure rules,
 * and then opens the page, mostly through `buka`, which returns once the screen has settled. What
 * the page asked for is read back from the server's request log, and that log also tells `tenang`
 * when the second load has been requested. Later steps move the page's clock, change the server's
 * data or send a realtime event, and watch the cards follow.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, buatKonteks, masukLewatApi, pakaiPeramban, pakaiServer, pasangJam, periksaAxe } from './lib';
import { sesiMahasiswaUji } from './lib/jadwal';

// The device runs in America/New_York (the harness's phone context), so every Jakarta date below
// differs from the device's own date at some point of the day.
const ID_MAHASISWA = AKUN_UJI.mahasiswa.id;
/**
 * Jakarta keeps UTC+7 all year, so a fixed offset in milliseconds is enough.
 */
const JAKARTA = 7 * 3_600_000;

/** The instant of a Jakarta wall-clock time, e.g. wib('2026-03-02', '09:00'). */
function wib(tanggal: string, jam: string): string {
  // The written offset makes the result independent of the zone this runs in: 2 March, 09:00
  // becomes 2026-03-02T02:00:00.000Z.
  return new Date(`${tanggal}T${jam}:00+07:00`).toISOString();
}

function tanggalJakarta(iso: string): string {
  // Shifts the instant by seven hours and reads the UTC date of the result: 2026-03-02T17:30Z
  // becomes 00:30 on 3 March, so the date is 2026-03-03.
  return new Date(Date.parse(iso) + JAKARTA).toISOString().slice(0, 10);
}

interface OpsiSesi {
  /**
   * Start and end are ISO instants, as `wib` returns them, not wall-clock times; the session date
   * is derived from the start.
   */
  mulai: string;
  selesai: string;
  mataKuliah: string;
  status?: string;
  cancelReason?: string | null;
  /**
   * Null means that nobody accompanies the session. Left out, it falls to the default of
   * `sesiMahasiswaUji`, which the first test sees as Bima Saputra.
   */
  pendamping?: string | null;
  ruang?: string;
}

/**
 * Counts on through the whole file and is not reset between tests. The first test expects the link
 * `/sesi/ses-beranda-1`, so no test that creates sessions may run before it.
 */
let nomor = 0;

/** A student-view session of the seeded student, numbered in turn. */
function sesiUji(o: OpsiSesi) {
  nomor += 1;
  return sesiMahasiswaUji({
    id: `ses-beranda-${nomor}`,
    sessionDate: tanggalJakarta(o.mulai),
    startsAt: o.mulai,
    endsAt: o.selesai,
    status: o.status,
    cancelReason: o.cancelReason,
    courseName: o.mataKuliah,
    room: o.ruang,
    pendamping: o.pendamping,
  });
}

describe('student home', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  const beranda = (page: Page): Locator => page.locator('tandemora-beranda-mahasiswa');

  function isiSesi(...daftar: ReturnType<typeof sesiUji>[]): void {
    // Replaces the student's whole list. An open page learns of it only through its next load.
    server.kontrol.data.sesiMahasiswaLain[ID_MAHASISWA] = daftar;
  }

  /** Server and browser agree on the time `kini`; the student has entered courses unless told otherwise. */
  function siapkan(kini: string, jumlahTemplate = 2): void {
    // The reset starts the server's state anew, so sessions and failure rules have to be set after
    // this call.
    server.kontrol.reset({ waktu: kini });
    server.kontrol.data.jumlahTemplate[ID_MAHASISWA] = jumlahTemplate;
  }

  /**
   * The realtime connection raises the counter once it is up, which loads again: waits for
   * that second load to end, so later checks see a settled screen.
   */
  async function tenang(l: Locator, sejak = 0): Promise<void> {
    // `sejak` is the number of requests already in the log. After a reload without clearing the
    // log, the older loads would otherwise satisfy the wait at once. Failed requests count as
    // well, so this also works when the load is made to fail.
    await expect.poll(() => permintaanSesi().length - sejak, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await l.locator('tandemora-rangka').waitFor({ state: 'detached' });
  }

  async function buka(page: Page, kini: string): Promise<Locator> {
    // The clock is set before the sign-in and the navigation, so the home never reads the real
    // time.
    await pasangJam(page, kini);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    const l = beranda(page);
    await l.getByRole('heading', { level: 1, name: 'Ayu' }).waitFor();
    await tenang(l);
    return l;
  }

  function permintaanSesi(): { from: string; to: string }[] {
    // Both the number of loads and their date ranges are taken from this list, which holds the
    // requests since the log was last cleared.
    return server.kontrol.log({ metode: 'GET', path: '/me/sessions' }).map((c) => ({
      from: String(c.query['from']),
      to: String(c.query['to']),
    }));
  }

  it('shows the next session with its countdown, then as ongoing once its start has passed on the home\'s clock', async () => {
    const page = peramban.halaman;
    const kini = wib('2026-03-02', '08:59');
    siapkan(kini);
    isiSesi(
      sesiUji({ mulai: wib('2026-03-02', '09:00'), selesai: wib('2026-03-02', '10:40'), mataKuliah: 'Statistika Dasar' }),
      sesiUji({ mulai: wib('2026-03-02', '13:00'), selesai: wib('2026-03-02', '14:40'), mataKuliah: 'Kalkulus I', pendamping: null }),
      sesiUji({ mulai: wib('2026-03-03', '07:30'), selesai: wib('2026-03-03', '09:10'), mataKuliah: 'Filsafat Ilmu' }),
    );
    const l = await buka(page, kini);
    // The set folds repeated loads into one, so every load must have asked for the same range: the
    // Jakarta date of today to 90 days later.
    expect(new Set(permintaanSesi().map((p) => `${p.from}..${p.to}`))).toEqual(new Set(['2026-03-02..2026-05-31']));

    const kartu = l.getByRole('link', { name: 'Kelas berikutnya Statistika Dasar' });
    await expect.poll(() => kartu.locator('.pil').textContent()).toBe('1 menit lagi');
    await expect.poll(() => kartu.textContent()).toContain('Hari ini');
    expect(await kartu.textContent()).toContain('09.00 – 10.40');
    expect(await kartu.getAttribute('href')).toBe('/sesi/ses-beranda-1');
    await expect.poll(() => l.getByRole('heading', { name: 'Jadwal hari ini' }).count()).toBe(1);
    // Statistika Dasar is already on the card, so the list leaves it out, and Filsafat Ilmu is
    // tomorrow.
    expect(await l.locator('.daftar .nama-mk').allTextContents()).toEqual(['Kalkulus I']);
    // Three sessions in the range, one of them without a companion.
    expect(await l.locator('.ubin dd').allTextContents()).toEqual(['3', '1']);
    await periksaAxe(page);

    // Less than half a minute before the start the pill already says it has begun.
    await page.clock.runFor(30_000);
    await expect.poll(() => kartu.locator('.pil').textContent()).toBe('Sedang berlangsung');
    // The pill has changed but the card has not: it stays the next-class link until the clock
    // passes the start itself.
    expect(await l.getByText('Kelas berikutnya', { exact: true }).count()).toBe(1);

    // The next tick after the start turns it into the ongoing card, which is no link.
    await page.clock.runFor(30_000);
    const berjalan = l.getByRole('region', { name: 'Statistika Dasar' });
    await berjalan.waitFor();
    expect(await berjalan.textContent()).toContain('Sedang berlangsung');
    expect(await berjalan.textContent()).toContain('Pendamping: Bima Saputra');
    expect(await berjalan.getByRole('link').count()).toBe(0);
    expect(await l.getByRole('link', { name: /^Kelas berikutnya/ }).count()).toBe(0);
    expect(await l.locator('.daftar .nama-mk').allTextContents()).toEqual(['Kalkulus I']);
    await periksaAxe(page);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('counts its days in Jakarta around midnight, whatever the device\'s zone', async () => {
    const page = peramban.halaman;
    // 23:59:00 on 2 March in Jakarta is 11:59 on 2 March in New York.
    const sebelum = wib('2026-03-02', '23:59');
    siapkan(sebelum);
    isiSesi(
      sesiUji({ mulai: wib('2026-03-03', '07:00'), selesai: wib('2026-03-03', '08:40'), mataKuliah: 'Statistika Dasar' }),
      sesiUji({ mulai: wib('2026-03-03', '10:00'), selesai: wib('2026-03-03', '11:40'), mataKuliah: 'Kalkulus I' }),
    );
    const l = await buka(page, sebelum);
    expect(new Set(permintaanSesi().map((p) => `${p.from}..${p.to}`))).toEqual(new Set(['2026-03-02..2026-05-31']));
    const kartu = l.getByRole('link', { name: 'Kelas berikutnya Statistika Dasar' });
    expect(await kartu.locator('.pil').textContent()).toBe('Besok');
    expect(await kartu.locator('.hari').textContent()).toBe('Besok');
    expect(await l.getByRole('heading', { name: 'Jadwal terdekat' }).count()).toBe(1);
    // The first session is on the card, so only the second is listed. Its hidden text for screen
    // readers names the day, because the heading no longer says it.
    expect(await l.locator('.daftar .waktu .sr-only').allTextContents()).toEqual([
      'Besok, pukul 10.00 – 11.40. Tempat: Gedung B B-201',
    ]);

    // The open home follows its clock past midnight: the card now reads today, with hours.
    await page.clock.runFor(90_000);
    await expect.poll(() => kartu.locator('.hari').textContent()).toBe('Hari ini');
    expect(await kartu.locator('.pil').textContent()).toBe('7 jam lagi');

    // Opened after midnight, it asks from the new Jakarta date and lists today's sessions.
    const sesudah = wib('2026-03-03', '00:01');
    // Only the server's time moves here; a full reset would lose the sessions. The log is cleared
    // so that `tenang` can count from zero after the reload.
    server.kontrol.aturWaktu(sesudah);
    server.kontrol.hapusLog();
    await page.reload();
    await tenang(l);
    // At 00:01 on 3 March in Jakarta it is still 12:01 on 2 March in New York, so a range built
    // from the device's date would start a day early.
    expect(new Set(permintaanSesi().map((p) => `${p.from}..${p.to}`))).toEqual(new Set(['2026-03-03..2026-06-01']));
    expect(await l.getByRole('heading', { name: 'Jadwal hari ini' }).count()).toBe(1);
    expect(await l.locator('.daftar .baris.hari-ini').count()).toBe(1);
    expect(await l.getByRole('link', { name: 'Kelas berikutnya Statistika Dasar' }).locator('.pil').textContent()).toBe(
      '7 jam lagi',
    );
  });

  describe('call to action for the course input', () => {
    const kini = wib('2026-03-02', '10:00');

    async function ajakan(page: Page): Promise<Locator> {
      const l = await buka(page, kini);
      await l.getByRole('heading', { level: 2, name: 'Ringkasan' }).waitFor();
      // The locator may match nothing. The summary heading is awaited first, so that a count of
      // zero means the link is absent rather than not drawn yet.
      return l.locator('a.ajakan');
    }

    // Remaining days are calendar days in Jakarta, not full 24-hour spans: from 2 March 10:00 to 5
    // March 08:00 is under three days but reads as 3. Zero and three days get the urgent label,
    // ten days the ordinary one.
    it.each([
      {
        kasus: 'closes later today in Jakarta',
        tutup: wib('2026-03-02', '23:59'),
        label: 'Segera, sebelum periodenya tutup',
        nama: 'Masukkan jadwal kuliahmu, Hari ini hari terakhir, periode input ditutup 2 Maret 2026, buka halaman jadwal untuk mengisinya',
      },
      {
        kasus: 'closes in three days',
        tutup: wib('2026-03-05', '08:00'),
        label: 'Segera, sebelum periodenya tutup',
        nama: 'Masukkan jadwal kuliahmu, Tinggal 3 hari lagi, periode input ditutup 5 Maret 2026, buka halaman jadwal untuk mengisinya',
      },
      {
        kasus: 'closes in ten days',
        tutup: wib('2026-03-12', '23:59'),
        label: 'Perlu kamu kerjakan',
        nama: 'Masukkan jadwal kuliahmu, Tinggal 10 hari lagi, periode input ditutup 12 Maret 2026, buka halaman jadwal untuk mengisinya',
      },
    ])('open with no course entered, $kasus: $label', async ({ tutup, label, nama }) => {
      const page = peramban.halaman;
      siapkan(kini, 0);
      server.kontrol.data.semester = {
        id: 'smt-2026-genap',
        name: 'Semester Genap 2025/2026',
        scheduleInputOpensAt: wib('2026-02-01', '00:00'),
        scheduleInputClosesAt: tutup,
      };
      const a = await ajakan(page);
      // The exact match checks the complete accessible name, so the deadline has to be part of
      // what a screen reader announces for the link.
      const tautan = beranda(page).getByRole('link', { name: nama, exact: true });
      await tautan.waitFor();
      expect(await tautan.getAttribute('href')).toBe('/jadwal/tambah');
      expect(await a.locator('.label-ajakan').textContent()).toBe(label);
      expect(await a.textContent()).toContain('Isi sekarang →');
      await periksaAxe(page);
    });

    // Each case breaks one condition: the first has an open period but one course entered, the
    // others have no course but no open period either.
    it.each([
      { kasus: 'courses already entered', jumlah: 1, semester: 'terbuka' },
      { kasus: 'input not open yet', jumlah: 0, semester: 'belum' },
      { kasus: 'input closed', jumlah: 0, semester: 'tutup' },
      { kasus: 'no semester running', jumlah: 0, semester: 'tidak-ada' },
    ])('none when $kasus', async ({ jumlah, semester }) => {
      const page = peramban.halaman;
      siapkan(kini, jumlah);
      const rentang: Record<string, [string, string]> = {
        terbuka: [wib('2026-02-01', '00:00'), wib('2026-03-20', '23:59')],
        belum: [wib('2026-03-09', '00:00'), wib('2026-03-20', '23:59')],
        tutup: [wib('2026-02-01', '00:00'), wib('2026-03-01', '23:59')],
      };
      // `tidak-ada` has no entry in the table, so `r` is undefined and the semester becomes null.
      const r = rentang[semester];
      server.kontrol.data.semester = r
        ? { id: 'smt-2026-genap', name: 'Semester Genap 2025/2026', scheduleInputOpensAt: r[0], scheduleInputClosesAt: r[1] }
        : null;
      // `buka` waits for the end of the load, which comes after the semester state's reply
      const a = await ajakan(page);
      // Proves that the page did ask for the semester; otherwise a missing link could simply mean
      // that it never looked.
      expect(server.kontrol.log({ metode: 'GET', path: '/me/semester' }).length).toBeGreaterThan(0);
      expect(await a.count()).toBe(0);
      expect(await beranda(page).getByText('Masukkan jadwal kuliahmu').count()).toBe(0);
    });
  });

  it('loads again when the server says "jadwal:berubah"', async () => {
    const page = peramban.halaman;
    const kini = wib('2026-03-02', '10:00');
    siapkan(kini);
    isiSesi(sesiUji({ mulai: wib('2026-03-04', '08:00'), selesai: wib('2026-03-04', '09:40'), mataKuliah: 'Statistika Dasar' }));
    const l = await buka(page, kini);
    // The event reaches the page only over an open socket of this user, so that is checked before
    // anything is sent.
    expect(server.kontrol.daftarSoket().some((s) => s.userId === ID_MAHASISWA)).toBe(true);
    await expect.poll(() => l.locator('.ubin dd').allTextContents()).toEqual(['1', '0']);
    const sebelum = permintaanSesi().length;

    // The new list alone changes nothing on screen. The earlier session of today must take over
    // the card after the event, without a reload or a click.
    isiSesi(
      sesiUji({ mulai: wib('2026-03-02', '13:00'), selesai: wib('2026-03-02', '14:40'), mataKuliah: 'Kalkulus I', pendamping: null }),
      sesiUji({ mulai: wib('2026-03-04', '08:00'), selesai: wib('2026-03-04', '09:40'), mataKuliah: 'Statistika Dasar' }),
    );
    expect(server.kontrol.pancarkan(ID_MAHASISWA, 'jadwal:berubah')).toBeGreaterThan(0);

    await l.getByRole('link', { name: 'Kelas berikutnya Kalkulus I' }).waitFor();
    await expect.poll(() => l.locator('.ubin dd').allTextContents()).toEqual(['2', '1']);
    expect(permintaanSesi().length).toBeGreaterThan(sebelum);
  });

  it('a failed load shows the failure and "Coba lagi", not the empty state, and "Coba lagi" recovers', async () => {
    const page = peramban.halaman;
    const kini = wib('2026-03-02', '10:00');
    siapkan(kini);
    // The rule stays in force over both loads, the first one and the one after the realtime
    // connection, so the screen settles on the failure.
    const aturan = server.kontrol.gagalkan({
      metode: 'GET',
      path: '/me/sessions',
      status: 503,
      isi: { error: { code: 'UNAVAILABLE', message: 'Server sedang dalam perawatan. Coba lagi sebentar.' } },
    });
    await pasangJam(page, kini);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    const l = beranda(page);
    await tenang(l);
    const galat = l.getByRole('alert').filter({ hasText: 'Server sedang dalam perawatan. Coba lagi sebentar.' });
    await galat.waitFor();
    expect(await l.getByRole('button', { name: 'Coba lagi' }).count()).toBe(1);
    expect(await l.getByText('Belum ada jadwal kuliah yang terdaftar.', { exact: false }).count()).toBe(0);
    // A failed load shows dashes because the numbers are unknown; the zeros after recovery are
    // real counts, as this test gives the student no sessions.
    expect(await l.locator('.ubin dd').allTextContents()).toEqual(['—', '—']);
    await periksaAxe(page);

    server.kontrol.hapusGagal(aturan);
    await l.getByRole('button', { name: 'Coba lagi' }).click();
    await l.getByText('Belum ada jadwal kuliah yang terdaftar.', { exact: false }).waitFor();
    expect(await l.getByRole('button', { name: 'Coba lagi' }).count()).toBe(0);
    expect(await l.locator('.ubin dd').allTextContents()).toEqual(['0', '0']);
  });

  it('keeps its last link clear of the floating tab bar when scrolled to the end', async () => {
    const page = peramban.halaman;
    const kini = wib('2026-03-02', '10:00');
    siapkan(kini);
    isiSesi(
      ...[3, 4, 5].map((h) =>
        sesiUji({ mulai: wib(`2026-03-0${h}`, '08:00'), selesai: wib(`2026-03-0${h}`, '09:40'), mataKuliah: `Kuliah ${h}` }),
      ),
    );
    const l = await buka(page, kini);
    // The content scrolls inside the Ionic component rather than in the window, so its own method
    // is used; a duration of 0 skips the animation.
    await l.locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    const tautan = l.getByRole('link', { name: /^Ringkasanku/ });
    const rel = page.getByRole('navigation', { name: 'Navigasi utama' });
    await expect
      .poll(async () => {
        const [a, b] = await Promise.all([tautan.boundingBox(), rel.boundingBox()]);
        // `boundingBox` gives null for an element that is not visible, which counts as "not yet"
        // and keeps the poll going. The link passes once its bottom edge is no lower than the top
        // of the bar.
        return a && b ? a.y + a.height <= b.y : false;
      })
      .toBe(true);
  });

  it('lists a cancelled session with its reason and offers the emergency call; passes axe', async () => {
    const page = peramban.halaman;
    const kini = wib('2026-03-02', '10:00');
    siapkan(kini);
    isiSesi(
      sesiUji({
        mulai: wib('2026-03-02', '09:30'),
        selesai: wib('2026-03-02', '11:10'),
        mataKuliah: 'Statistika Dasar',
        status: 'cancelled_by_student',
        cancelReason: 'Dosen berhalangan',
      }),
      sesiUji({ mulai: wib('2026-03-05', '08:00'), selesai: wib('2026-03-05', '09:40'), mataKuliah: 'Kalkulus I' }),
    );
    const l = await buka(page, kini);
    // The cancelled session spans 09:30 to 11:10 and so includes the current time; only its status
    // keeps it from appearing as ongoing, and the card goes to the session on 5 March.
    expect(await l.locator('section.berjalan').count()).toBe(0);
    await l.getByRole('link', { name: 'Kelas berikutnya Kalkulus I' }).waitFor();
    expect(await l.locator('.daftar .tanda-batal').allTextContents()).toEqual(['Dibatalkan · Dosen berhalangan']);
    const telepon = l.getByRole('region', { name: 'Bantuan darurat' }).getByRole('link');
    expect(await telepon.getAttribute('href')).toBe('tel:+622746491234');
    expect(await l.getByRole('link', { name: 'Semua jadwal' }).getAttribute('href')).toBe('/jadwal');
    await periksaAxe(page);
    expect(peramban.galatHalaman).toEqual([]);
  });
  it('keeps every card readable in dark mode: ongoing, cancelled, without companion, and a failed load', async () => {
    const kini = wib('2026-03-02', '10:00');
    siapkan(kini);
    isiSesi(
      sesiUji({ mulai: wib('2026-03-02', '09:30'), selesai: wib('2026-03-02', '11:10'), mataKuliah: 'Statistika Dasar' }),
      sesiUji({
        mulai: wib('2026-03-02', '13:00'),
        selesai: wib('2026-03-02', '14:40'),
        mataKuliah: 'Filsafat Ilmu',
        status: 'cancelled_by_student',
        cancelReason: 'Dosen berhalangan',
      }),
      sesiUji({ mulai: wib('2026-03-02', '15:00'), selesai: wib('2026-03-02', '16:40'), mataKuliah: 'Kalkulus I', pendamping: null }),
    );
    // The colour scheme is fixed when a context is created, so dark mode needs one of its own,
    // closed in the `finally` block even when a check fails.
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      const l = await buka(page, kini);
      await l.getByRole('region', { name: 'Statistika Dasar' }).waitFor();
      expect(await l.locator('.daftar .tanda-batal').count()).toBe(1);
      await periksaAxe(page);
      // the empty notification banner between the cards takes no room
      const jarak = await l.getByRole('region', { name: 'Statistika Dasar' }).evaluate((kartu) => {
        // Skips siblings without height to measure the distance to the next visible element; null
        // if there is none, which fails the check below.
        let lain = kartu.nextElementSibling;
        while (lain && lain.getBoundingClientRect().height === 0) lain = lain.nextElementSibling;
        return lain ? lain.getBoundingClientRect().top - kartu.getBoundingClientRect().bottom : null;
      });
      // Exactly one gap of 16 pixels; any room taken up by the empty banner would make it larger.
      expect(jarak).toBe(16);

      // The log still holds the loads from before the reload, so their number is passed on and
      // `tenang` waits for two new ones.
      const sejak = permintaanSesi().length;
      server.kontrol.gagalkan({ metode: 'GET', path: '/me/sessions', status: 500 });
      await page.reload();
      await tenang(l, sejak);
      await l.getByRole('button', { name: 'Coba lagi' }).waitFor();
      await periksaAxe(page);
    } finally {
      await konteks.close();
    }
  });
});
