/*
 * Presses the answer buttons of several screens in a browser, with a test server whose data and
 * failures the tests control, and checks where focus, messages and typed text end up. In the first
 * half, tables hold one press per row: `TEKAN` says how to reach a button, and `GAGAL` and
 * `BERHASIL` spread those entries and add either a failure rule or what must replace the button.
 * `buka` carries a row up to the moment before the press. The second half has single scenarios for
 * slow, refused, expired and unreadable replies. Data and failure rules must be in place before
 * the request they are meant for.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  AKUN_UJI,
  buatKonteks,
  harapDalamViewport,
  harapFokusTidakJatuh,
  layarAktif,
  masukLewatApi,
  pakaiPeramban,
  pakaiServer,
  pasangJam,
  pemegangFokus,
  periksaAxe,
  type AturanGagal,
  type Kontrol,
} from './lib';
import { sesiMahasiswaUji, templat } from './lib/jadwal';
import { lamaranUji } from './lib/relawan';
import { isiBorangMendadak, tanggalNanti } from './lib/sesi-mendadak';
import { pasangkanSkripsi, temuUji } from './lib/skripsi';

/**
 * One hour; two days ahead is 2 * 24 * 3,600,000 = 172,800,000 ms.
 */
const JAM_MS = 3_600_000;
/**
 * Shared so that the 409 test can compare the box with exactly what was typed.
 */
const ALASAN = 'Jam itu saya kuliah, Kamis sore bisa.';

/** A thesis meeting two days ahead, in the state a step starts from. */
function siapkanTemu(kontrol: Kontrol, status: 'proposed' | 'accepted'): void {
  // Counted from the real clock at the call, so the meeting is still ahead whenever the suite
  // runs.
  const mulai = Date.now() + 2 * 24 * JAM_MS;
  // The id is part of the `/skripsi/pertemuan/pts-uji` paths in this file; change both together or
  // the pages find no meeting.
  pasangkanSkripsi(kontrol, [temuUji('pts-uji', status, mulai, 'Membacakan dua jurnal untuk bab 2.')]);
}

/**
 * Fills the text box and leaves the category alone, which is why the logged request further down
 * carries the form's preselected `pendamping`.
 */
async function isiLaporan(l: Locator): Promise<void> {
  await l.getByLabel('Ceritakan apa yang terjadi').fill('Lift gedung C mati sejak pagi.');
}

/**
 * Sends the first code request and returns once the code step is on screen. Callers can go on with
 * the code field, "Ganti email" or the resend without waiting themselves.
 */
async function mintaKode(l: Locator, email = AKUN_UJI.mahasiswa.email): Promise<void> {
  await l.getByLabel('Email').fill(email);
  await l.getByRole('button', { name: 'Kirim kode' }).click();
  // Matches any number of seconds, because the countdown may already have dropped below 60 when
  // the text is read.
  await l.getByText(/Kirim ulang dalam \d+ detik/).waitFor();
}

/** One press on one screen: who presses what, and what must be set up before. */
interface Tekan {
  /**
   * Becomes the test title. Rows that reuse an entry for another button override it, so titles
   * stay distinct.
   */
  readonly nama: string;
  /**
   * `null` means the screen is used logged out, and `buka` then skips the login.
   */
  readonly akun: 'mahasiswa' | 'relawan' | null;
  readonly jalur: string;
  /**
   * Runs before login and navigation, so the first load of the page already reads the seeded data.
   */
  readonly siapkan?: (k: Kontrol) => void;
  /**
   * Runs on the loaded screen before the press. It may click through to a later state when the
   * button under test appears only there.
   */
  readonly isi?: (l: Locator) => Promise<void>;
  /**
   * Matched as the exact accessible name. On the success path a button of this name must be gone
   * afterwards.
   */
  readonly tombol: string;
}

interface BarisGagal extends Tekan {
  /**
   * Registered after `isi` has run, so the press under test is what meets it.
   */
  readonly gagal: AturanGagal;
  readonly pesan: RegExp;
}

interface BarisBerhasil extends Tekan {
  /** what stands where the pressed control was */
  readonly hasil: (l: Locator) => Locator;
}

/** The presses of these screens; each table below adds what the server does. */
const TEKAN = {
  kirimLaporan: { nama: 'complaints, "Kirim laporan"', akun: 'mahasiswa', jalur: '/lapor', isi: isiLaporan, tombol: 'Kirim laporan' },
  kirimKode: {
    nama: 'password reset, "Kirim kode"',
    akun: null,
    jalur: '/lupa-sandi',
    // Types the address without sending it, unlike `mintaKode`, because here the send is the press
    // under test.
    isi: (l) => l.getByLabel('Email').fill(AKUN_UJI.mahasiswa.email),
    tombol: 'Kirim kode',
  },
  ajukanMendadak: {
    nama: 'one-off form, "Ajukan sesi ini"',
    akun: 'mahasiswa',
    jalur: '/sesi-mendadak',
    // The date is relative to the day of the run, so the form does not go stale with a date in the
    // past.
    isi: (l) => isiBorangMendadak(l, tanggalNanti(3)),
    tombol: 'Ajukan sesi ini',
  },
  setujui: {
    nama: 'meeting detail, accept',
    akun: 'relawan',
    jalur: '/skripsi/pertemuan/pts-uji',
    // Accept and reject both start from a proposed meeting, seen by the volunteer; cancel below
    // starts from an accepted one, seen by the student.
    siapkan: (k) => siapkanTemu(k, 'proposed'),
    tombol: 'Setujui pertemuan ini',
  },
  tolak: {
    nama: 'meeting detail, reject',
    akun: 'relawan',
    jalur: '/skripsi/pertemuan/pts-uji',
    siapkan: (k) => siapkanTemu(k, 'proposed'),
    isi: (l) => l.getByLabel('Kalau tidak bisa, tulis alasannya').fill(ALASAN),
    tombol: 'Tidak bisa di jam ini',
  },
  batalkan: {
    nama: 'meeting detail, cancel',
    akun: 'mahasiswa',
    jalur: '/skripsi/pertemuan/pts-uji',
    siapkan: (k) => siapkanTemu(k, 'accepted'),
    tombol: 'Batalkan pertemuan ini',
  },
} satisfies Record<string, Tekan>;

/**
 * Fails one matching request and then lets the next through. The method and path are added per
 * row.
 */
const GAGAL_500 = { status: 500, kali: 1 } as const;

/**
 * Paths are written without the `/api/v1` prefix that the browser's requests carry, and `:id`
 * stands for whatever id the request has.
 */
const GAGAL: readonly BarisGagal[] = [
  { ...TEKAN.kirimLaporan, gagal: { metode: 'POST', path: '/me/complaints', ...GAGAL_500 }, pesan: /Terjadi kesalahan/ },
  { ...TEKAN.kirimKode, gagal: { metode: 'POST', path: '/auth/forgot-password', ...GAGAL_500 }, pesan: /Terjadi kesalahan/ },
  { ...TEKAN.ajukanMendadak, gagal: { metode: 'POST', path: '/me/sessions', ...GAGAL_500 }, pesan: /Terjadi kesalahan/ },
  {
    ...TEKAN.setujui,
    gagal: { metode: 'POST', path: '/volunteer/thesis/meetings/:id/accept', ...GAGAL_500 },
    pesan: /Terjadi kesalahan/,
  },
  {
    ...TEKAN.tolak,
    gagal: { metode: 'POST', path: '/volunteer/thesis/meetings/:id/reject', ...GAGAL_500 },
    pesan: /Terjadi kesalahan/,
  },
  { ...TEKAN.batalkan, gagal: { metode: 'POST', path: '/me/thesis/meetings/:id/cancel', ...GAGAL_500 }, pesan: /Terjadi kesalahan/ },
];

/**
 * Eight rows from six presses: the complaint and the code request appear twice, once for the send
 * and once for the button that leads back from its result.
 */
const BERHASIL: readonly BarisBerhasil[] = [
  { ...TEKAN.kirimLaporan, hasil: (l) => l.getByRole('heading', { name: 'Laporanmu terkirim' }) },
  {
    ...TEKAN.kirimLaporan,
    nama: 'complaints, "Tulis laporan lain"',
    // Replaces the plain fill with a whole send, since "Tulis laporan lain" exists only on the
    // result card. Waiting for the heading keeps the press from coming before that card.
    isi: async (l) => {
      await isiLaporan(l);
      await l.getByRole('button', { name: 'Kirim laporan' }).click();
      await l.getByRole('heading', { name: 'Laporanmu terkirim' }).waitFor();
    },
    tombol: 'Tulis laporan lain',
    // Going back must land in the text box itself, ready for typing, and not merely on the form.
    hasil: (l) => l.getByLabel('Ceritakan apa yang terjadi'),
  },
  { ...TEKAN.kirimKode, hasil: (l) => l.getByLabel('Kode 6 angka') },
  {
    ...TEKAN.kirimKode,
    nama: 'password reset, "Ganti email"',
    // Goes through a real code request first, because "Ganti email" belongs to the code step.
    isi: (l) => mintaKode(l),
    tombol: 'Ganti email',
    hasil: (l) => l.getByLabel('Email'),
  },
  { ...TEKAN.ajukanMendadak, hasil: (l) => l.getByRole('heading', { name: 'Sesi kamu sudah diajukan' }) },
  { ...TEKAN.setujui, hasil: (l) => l.getByText('Pertemuan ini sudah kamu setujui.') },
  { ...TEKAN.tolak, hasil: (l) => l.getByText('Jawabanmu sudah dikirim ke mahasiswanya.') },
  { ...TEKAN.batalkan, hasil: (l) => l.getByText('Pertemuan ini sudah dibatalkan.') },
];

/** The text of the element that holds the focus, as `pemegangFokus` gives it, for a locator. */
async function teksFokusDari(el: Locator): Promise<string> {
  // Trims, folds runs of whitespace into one space and cuts at 60 characters. The cut and the
  // folding have to match those of `pemegangFokus`, or long headings would compare as different.
  return el.evaluate((n) => (n.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60));
}

describe('answers where the user is: forms and details', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  // Seeds, logs in, navigates, waits for the screen to settle and fills it, in that order. It
  // stops short of the press, so a test can still add a failure rule that the loading requests do
  // not use up.
  async function buka(page: Page, b: Tekan): Promise<Locator> {
    b.siapkan?.(server.kontrol);
    if (b.akun) await masukLewatApi(page, server, b.akun);
    await page.goto(b.jalur);
    const l = layarAktif(page);
    // Must come before the next wait: waiting for "detached" succeeds at once when the element is
    // not there yet, so on its own it could pass before the screen has rendered.
    await l.getByRole('heading', { level: 1 }).waitFor();
    await l.locator('tandemora-rangka').waitFor({ state: 'detached' });
    await b.isi?.(l);
    return l;
  }

  describe('a press with the server failing keeps the focus and shows the failure in the viewport', () => {
    // Pairs the name with the row so that `%s` prints the name instead of the whole object.
    it.each(GAGAL.map((b) => [b.nama, b] as const))('%s', async (_nama, b) => {
      const page = peramban.halaman;
      const l = await buka(page, b);
      // The rule counts one request, so it is set as late as possible, right before the click.
      server.kontrol.gagalkan(b.gagal);
      // Without `exact`, the name would also match as a part of a longer button name.
      await l.getByRole('button', { name: b.tombol, exact: true }).click();
      // Filtered by text because an alert element can stand on a screen while still empty; waiting
      // for the role alone could be satisfied too early.
      const pesan = l.getByRole('alert').filter({ hasText: b.pesan });
      await pesan.waitFor();
      await harapDalamViewport(pesan);
      await harapFokusTidakJatuh(page);
    });
  });

  describe('a press whose control goes away moves the focus to what replaced it', () => {
    it.each(BERHASIL.map((b) => [b.nama, b] as const))('%s', async (_nama, b) => {
      const page = peramban.halaman;
      const l = await buka(page, b);
      await l.getByRole('button', { name: b.tombol, exact: true }).click();
      // Still a lazy locator: it is looked up again at each use, so it can be built before the
      // result is on screen.
      const hasil = b.hasil(l);
      await hasil.waitFor();
      // The pressed control must really be gone, since that is what forces the focus to move.
      // Polled because it may leave slightly after the result appears.
      await expect.poll(() => l.getByRole('button', { name: b.tombol, exact: true }).count()).toBe(0);
      await harapFokusTidakJatuh(page);
      // Demands that the result itself has the focus, not a parent or child of it. Rows that end
      // in a form field depend on this check, as a field's typed value is not part of its text
      // content.
      await expect.poll(() => hasil.evaluate((n) => n === document.activeElement)).toBe(true);
      await harapDalamViewport(hasil);
      expect(await pemegangFokus(page)).toContain(await teksFokusDari(hasil));
    });
  });

  it('shows the note link within one tick when a meeting ends while its detail is open', async () => {
    const page = peramban.halaman;
    // Read once and used for both the meeting and the page's clock, so the ten seconds are counted
    // from the same instant on both sides.
    const kini = Date.now();
    // started an hour ago, ends in ten seconds: well before the next 30-second tick
    pasangkanSkripsi(server.kontrol, [temuUji('pts-akhir', 'accepted', kini - JAM_MS, 'Membacakan jurnal.', JAM_MS + 10_000)]);
    // Has to precede the navigation, so that the page's timers run on the clock that `runFor`
    // moves.
    await pasangJam(page, new Date(kini));
    await masukLewatApi(page, server, 'relawan');
    await page.goto('/skripsi/pertemuan/pts-akhir');
    const l = layarAktif(page);
    await l.getByText('Disetujui', { exact: true }).waitFor();
    const tautan = l.getByRole('link', { name: 'Tulis catatan pertemuan' });
    // A count does not wait, so it means something only after the status text above has shown that
    // the detail is rendered.
    expect(await tautan.count()).toBe(0);
    // The meeting lasts 3,610,000 ms and began 3,600,000 ms ago, so it ends at 10,000 ms; 11,000
    // ms passes that by one second.
    await page.clock.runFor(11_000);
    // This timeout is real time, not page clock time: the moment has passed and only rendering is
    // left.
    await tautan.waitFor({ timeout: 5_000 });
    expect(await tautan.getAttribute('href')).toBe('/skripsi/pertemuan/pts-akhir/selesai');
  });
});

describe('forms and details: typed text kept, late replies ignored, states that cannot mislead', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('keeps what is typed during a slow complaint send: the box is read-only until the reply', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/lapor');
    const l = layarAktif(page);
    await l.getByText('Kamu belum pernah mengirim laporan.').waitFor();
    const kotak = l.getByLabel('Ceritakan apa yang terjadi');
    await kotak.fill('Lift gedung C mati sejak pagi.');
    // Without a `status` the rule just delays: the reply comes after 1.5 seconds and is a success,
    // as the heading further down confirms.
    server.kontrol.gagalkan({ metode: 'POST', path: '/me/complaints', tundaMs: 1_500, kali: 1 });
    await l.getByRole('button', { name: 'Kirim laporan' }).click();
    // Shows that the request is under way; the checks up to the result heading must run inside its
    // 1.5 seconds.
    await l.getByRole('button', { name: 'Mengirim…' }).waitFor();
    // The attribute is null when absent, while a bare `readonly` reads as an empty string, so the
    // test is for not null.
    expect(await kotak.getAttribute('readonly')).not.toBeNull();
    // A read-only box still takes the focus, unlike a disabled one, so the keystrokes below are
    // really aimed at it.
    await kotak.focus();
    await page.keyboard.type(' Tangganya juga gelap.');
    expect(await kotak.inputValue()).toBe('Lift gedung C mati sejak pagi.');
    await l.getByRole('heading', { name: 'Laporanmu terkirim' }).waitFor();
    // Comparing the whole list also proves that a single request was sent, with the text as it was
    // before the extra typing.
    expect(server.kontrol.log({ metode: 'POST', path: '/me/complaints' }).map((c) => c.body)).toEqual([
      { category: 'pendamping', body: 'Lift gedung C mati sejak pagi.' },
    ]);
    // A sent report must not survive as a draft, or it would still be stored as unfinished text.
    expect(await page.evaluate(() => localStorage.getItem('tandemora.draf.lapor'))).toBeNull();
  });

  it('shows an expired session on the complaint history as a failure, never as no complaints', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    // Done after the login, which needs a valid token. Together with the refused refresh below,
    // the page has no way to renew its session.
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 401 });
    await page.goto('/lapor');
    const l = layarAktif(page);
    await l.getByRole('alert').getByText('Laporanmu sebelumnya belum bisa dimuat.').waitFor();
    // The empty-list sentence would tell the user that earlier reports do not exist, when they
    // merely could not be read.
    expect(await l.getByText('Kamu belum pernah mengirim laporan.').count()).toBe(0);
    expect(await l.getByRole('button', { name: 'Coba lagi' }).count()).toBe(1);
  });

  it('"Ganti email" during a slow resend: the late reply for the old address changes nothing', async () => {
    const page = peramban.halaman;
    // Both resend countdowns are skipped by moving this clock; in real time they would take two
    // minutes.
    await pasangJam(page, new Date());
    await page.goto('/lupa-sandi');
    const l = layarAktif(page);
    await l.getByRole('heading', { name: 'Lupa kata sandi' }).waitFor();
    await mintaKode(l, 'a@kampus.ac.id');
    // The countdown starts at 60 seconds, so 61 brings the resend button with one second to spare.
    await page.clock.runFor(61_000);
    // a resend that goes through moves the focus to its countdown
    await l.getByRole('button', { name: 'Kirim ulang kode' }).click();
    await l.getByText('Kirim ulang dalam 60 detik').waitFor();
    await harapFokusTidakJatuh(page);
    expect(await pemegangFokus(page)).toContain('Kirim ulang dalam');
    await page.clock.runFor(61_000);

    // Set only for the third request for a@. The 1.5 seconds pass in the server and are not
    // shortened by the page's clock.
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/forgot-password', tundaMs: 1_500, kali: 1 });
    await l.getByRole('button', { name: 'Kirim ulang kode' }).click();
    await l.getByRole('button', { name: 'Mengirim…' }).waitFor();
    // Pressed while the resend is still open, which is the crossing this test is about.
    await l.getByRole('button', { name: 'Ganti email' }).click();
    await l.getByLabel('Email').waitFor();
    await harapFokusTidakJatuh(page);
    // Typed before the slow reply lands, so a reply that was still heard would have an address and
    // a step to disturb.
    await l.getByLabel('Email').fill('b@kampus.ac.id');
    // the slow reply for a@ arrives, and is not heard
    await expect
      .poll(() => server.kontrol.log({ metode: 'POST', path: '/auth/forgot-password' }).every((c) => c.status !== null))
      .toBe(true);
    // The server log only says that the reply has left. This gives timers in the page a chance to
    // act on it before the absence checks.
    await page.clock.runFor(100);
    expect(await l.getByText('Kode dikirim ke').count()).toBe(0);
    expect(await l.getByRole('button', { name: 'Kirim kode' }).count()).toBe(1);
    await l.getByRole('button', { name: 'Kirim kode' }).click();
    await l.getByText('Kode dikirim ke b@kampus.ac.id').waitFor();
    // Three requests for a@ (first send, resend, slow resend) and one for b@: leaving the step
    // neither repeats nor drops a request.
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/forgot-password' }).map((c) => c.body)).toEqual([
      { email: 'a@kampus.ac.id' },
      { email: 'a@kampus.ac.id' },
      { email: 'a@kampus.ac.id' },
      { email: 'b@kampus.ac.id' },
    ]);
  });

  it.each([
    ['123 456', '123456'],
    ['123-456', '123456'],
    [' 123456', '123456'],
    ['kode: 12 34 56', '123456'],
  ])('keeps every digit of the pasted code %j', async (tempel, harapan) => {
    const page = peramban.halaman;
    await page.goto('/lupa-sandi');
    const l = layarAktif(page);
    await mintaKode(l);
    const kode = l.getByLabel('Kode 6 angka');
    await kode.focus();
    // inserted at once, as a paste is, so a length limit on the field would cut it first
    await page.keyboard.insertText(tempel);
    // `kode: 12 34 56` has 14 characters and its first six hold no digit, so cutting to six before
    // removing the other characters would leave nothing.
    await expect.poll(() => kode.inputValue()).toBe(harapan);
  });

  describe('an edit of a one-off session that cannot be sent says why and keeps saying it', () => {
    // The date is the one at UTC+7: a start at 20:00 UTC on 10 March becomes 03:00 on 11 March
    // after the shift, so `sessionDate` is the 11th although the unshifted text says the 10th. The
    // session lasts 100 minutes.
    function sesiMingguan() {
      const mulai = Date.now() + 2 * 24 * JAM_MS;
      return sesiMahasiswaUji({
        id: 'ses-mingguan',
        sessionDate: new Date(mulai + 7 * JAM_MS).toISOString().slice(0, 10),
        startsAt: new Date(mulai).toISOString(),
        endsAt: new Date(mulai + 100 * 60_000).toISOString(),
      });
    }

    it('after a failed load: the failure with "Coba lagi" and no form, then the form', async () => {
      const page = peramban.halaman;
      await masukLewatApi(page, server, 'mahasiswa');
      await page.goto('/sesi-mendadak');
      let l = layarAktif(page);
      await isiBorangMendadak(l, tanggalNanti(3));
      await l.getByRole('button', { name: 'Ajukan sesi ini' }).click();
      // The session is made through the form, so its id is not known beforehand and is taken from
      // the link on the result card.
      const href = (await l.getByRole('link', { name: 'Lihat sesinya' }).getAttribute('href')) ?? '';
      // The last path segment is the id, decoded here because the paths below need it raw or
      // encoded anew.
      const id = decodeURIComponent(href.split('/').pop() ?? '');

      // this session's own path: "/me/sessions/:id" would also catch the app's "/me/sessions/unrated"
      server.kontrol.gagalkan({ metode: 'GET', path: `/me/sessions/${id}`, status: 500, kali: 1 });
      await page.goto(`/sesi-mendadak/ubah/${encodeURIComponent(id)}`);
      l = layarAktif(page);
      await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
      // With neither form nor save button, blank fields cannot be saved over a session that was
      // never read.
      expect(await l.locator('form').count()).toBe(0);
      expect(await l.getByRole('button', { name: 'Simpan perubahan' }).count()).toBe(0);
      await periksaAxe(page, { praktikBaik: true });
      // The rule was good for one request and the first load used it, so this second read
      // succeeds.
      await l.getByRole('button', { name: 'Coba lagi' }).click();
      await expect.poll(() => l.getByLabel('Nama kegiatan atau mata kuliah').inputValue()).toBe('UTS Kalkulus');
      expect(await l.getByText(/Terjadi kesalahan/).count()).toBe(0);
    });

    it('for a weekly session: its message and no form to send, in dark mode too', async () => {
      server.kontrol.data.sesiMahasiswaLain[AKUN_UJI.mahasiswa.id] = [sesiMingguan()];
      // The colour scheme is fixed when a context is created, so dark mode needs one of its own;
      // the `finally` closes it even when a check fails.
      const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
      try {
        const page = await konteks.newPage();
        await masukLewatApi(page, server, 'mahasiswa');
        await page.goto('/sesi-mendadak/ubah/ses-mingguan');
        const l = layarAktif(page);
        const pesan = l.getByText('Sesi ini berasal dari jadwal mingguanmu. Ubah lewat Jadwal, bukan dari sini.');
        await pesan.waitFor();
        expect(await l.locator('form').count()).toBe(0);
        expect(await l.getByRole('button', { name: 'Simpan perubahan' }).count()).toBe(0);
        await periksaAxe(page, { praktikBaik: true });
        // Clicks into the page and presses Enter to provoke a submit from anything that still
        // listens; the message must stay and no PATCH may reach the server.
        await page.mouse.click(200, 400);
        await page.keyboard.press('Enter');
        expect(await pesan.count()).toBe(1);
        expect(server.kontrol.log({ metode: 'PATCH', path: '/me/sessions/:id' })).toHaveLength(0);
      } finally {
        await konteks.close();
      }
    });
  });

  it('shows the result card for a 200 with a body that is no JSON, without the link, and sends once', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    // Answers the POST inside the browser, so it never reaches the test server; other methods on
    // the same address fall through to it.
    await page.route('**/api/v1/me/sessions', (r) =>
      r.request().method() === 'POST' ? r.fulfill({ status: 200, contentType: 'text/html', body: '<p>OK</p>' }) : r.fallback(),
    );
    await page.goto('/sesi-mendadak');
    const l = layarAktif(page);
    await isiBorangMendadak(l, tanggalNanti(3));
    await l.getByRole('button', { name: 'Ajukan sesi ini' }).click();
    await l.getByRole('heading', { name: 'Sesi kamu sudah diajukan' }).waitFor();
    await l.getByText('Sesinya sudah masuk daftar yang bisa diambil relawan.').waitFor();
    // The link needs the new session's id, which an HTML body cannot supply, so the card has to do
    // without it.
    expect(await l.getByRole('link', { name: 'Lihat sesinya' }).count()).toBe(0);
    // The status decides: a 200 counts as sent even if its body cannot be parsed. An error here
    // would invite the user to submit the same session again.
    expect(await l.getByRole('alert').getByText(/Terjadi kesalahan/).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tandemora.draf.sesi-mendadak-baru'))).toBeNull();
  });

  describe('a meeting step refused with a 409', () => {
    /** A proposed meeting open before the volunteer, with a reason typed. */
    async function bukaUsulan(page: Page): Promise<Locator> {
      siapkanTemu(server.kontrol, 'proposed');
      await masukLewatApi(page, server, 'relawan');
      await page.goto('/skripsi/pertemuan/pts-uji');
      const l = layarAktif(page);
      await l.getByLabel('Kalau tidak bisa, tulis alasannya').fill(ALASAN);
      return l;
    }

    it('when the student cancelled meanwhile: the meeting is read again quietly, with no live buttons', async () => {
      const page = peramban.halaman;
      const l = await bukaUsulan(page);
      // Changed straight in the server's data after the page has loaded, so the screen still
      // offers buttons for a meeting that is already cancelled. The refusal then comes from the
      // server's own state, not from a staged rule.
      for (const daftar of Object.values(server.kontrol.data.pertemuanSkripsi ?? {})) {
        for (const m of daftar) m.status = 'cancelled';
      }
      await l.getByRole('button', { name: 'Setujui pertemuan ini' }).click();
      // Waits for an alert with any visible text; the wording is not fixed by this test.
      await l.getByRole('alert').filter({ hasText: /\S/ }).waitFor();
      await l.getByText('Dibatalkan', { exact: true }).waitFor();
      expect(await l.getByRole('button', { name: 'Setujui pertemuan ini' }).count()).toBe(0);
      expect(await l.getByRole('button', { name: 'Tidak bisa di jam ini' }).count()).toBe(0);
      expect(await l.locator('tandemora-rangka').count()).toBe(0);
      await harapFokusTidakJatuh(page);
      await periksaAxe(page, { praktikBaik: true });
    });

    it('when the meeting still waits: the typed reason stays and the buttons are live again', async () => {
      const page = peramban.halaman;
      const l = await bukaUsulan(page);
      // The stored meeting stays proposed; a single reject is answered with a 409 whose own
      // message must reach the screen.
      server.kontrol.gagalkan({
        metode: 'POST',
        path: '/volunteer/thesis/meetings/:id/reject',
        status: 409,
        isi: { error: { code: 'INVALID_STATUS', message: 'Pertemuan ini baru saja berubah. Periksa lagi.' } },
        kali: 1,
      });
      await l.getByRole('button', { name: 'Tidak bisa di jam ini' }).click();
      await l.getByRole('alert').getByText('Pertemuan ini baru saja berubah. Periksa lagi.').waitFor();
      // One read from opening the page and one caused by the refusal.
      await expect.poll(() => server.kontrol.log({ metode: 'GET', path: '/volunteer/thesis/meetings/:id' }).length).toBe(2);
      await l.getByText('Perlu kamu setujui', { exact: true }).waitFor();
      expect(await l.getByLabel('Kalau tidak bisa, tulis alasannya').inputValue()).toBe(ALASAN);
      // The same press with the same reason now goes through, which proves the button works and
      // does not just look enabled.
      await l.getByRole('button', { name: 'Tidak bisa di jam ini' }).click();
      await l.getByText('Jawabanmu sudah dikirim ke mahasiswanya.').waitFor();
    });

    it('a meeting that is not found offers no "Coba lagi"; a failed load does', async () => {
      const page = peramban.halaman;
      await masukLewatApi(page, server, 'relawan');
      await page.goto('/skripsi/pertemuan/tidak-ada');
      let l = layarAktif(page);
      await l.getByRole('alert').getByText('Pertemuan ini tidak ditemukan.').waitFor();
      // Reading again cannot make an unknown id exist, so no retry is offered.
      expect(await l.getByRole('button', { name: 'Coba lagi' }).count()).toBe(0);

      siapkanTemu(server.kontrol, 'proposed');
      server.kontrol.gagalkan({ metode: 'GET', path: '/volunteer/thesis/meetings/:id', status: 500, kali: 1 });
      await page.goto('/skripsi/pertemuan/pts-uji');
      l = layarAktif(page);
      // The click waits for the button, so it doubles as the check that a failed load offers one.
      await l.getByRole('button', { name: 'Coba lagi' }).click();
      await l.getByRole('button', { name: 'Setujui pertemuan ini' }).waitFor();
    });
  });

  describe('application detail in dark mode', () => {
    it.each([
      ['pending', 'Menunggu keputusan admin KEMRA.'],
      ['approved', 'Disetujui. Jadwal ini sudah jadi komitmenmu semester ini.'],
      ['rejected', 'Kamu tidak terpilih untuk jadwal ini.'],
      ['withdrawn', 'Kamu membatalkan pengajuan ini.'],
    ])('passes axe for a %s application', async (status, kalimat) => {
      // Gives the application a schedule in the server's current semester to refer to.
      server.kontrol.data.templat?.push(templat({ semesterId: server.kontrol.data.semester?.id ?? 'smt' }));
      // Approved and rejected applications carry a decision time and a note; pending and withdrawn
      // ones have null for both.
      const diputuskan = status === 'approved' || status === 'rejected';
      server.kontrol.data.lamaran = [
        lamaranUji({ status, decidedAt: diputuskan ? '2026-02-05T02:00:00.000Z' : null, decisionNote: diputuskan ? 'Catatan admin.' : null }),
      ];
      const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
      try {
        const page = await konteks.newPage();
        await masukLewatApi(page, server, 'relawan');
        await page.goto('/pengajuan/lam-1');
        const l = layarAktif(page);
        await l.getByText(kalimat).waitFor();
        // Only a pending application can still be withdrawn, so the other three statuses must not
        // show the button.
        expect(await l.getByRole('button', { name: 'Batalkan pengajuan' }).count()).toBe(status === 'pending' ? 1 : 0);
        await periksaAxe(page, { praktikBaik: true });
      } finally {
        await konteks.close();
      }
    });
  });
});
