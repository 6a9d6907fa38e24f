/*
 * Follows thesis accompaniment through the browser: a student's request, meetings that are
 * proposed, accepted, rejected and cancelled, and the notes both sides write afterwards. The first
 * test starts without a request; the later ones use `pasangkan` to put a companion and meetings
 * straight into the server's data. Where both roles take part, the tests sign in again on the same
 * page and reload, so the order of the accounts matters. The server's log then shows which bodies
 * were sent, and the last test covers failed loads in dark mode.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';
import { pasangkanSkripsi, temuUji } from './lib/skripsi';

const JAM_MS = 3_600_000;

/** A date some days after today in Asia/Jakarta. */
function tanggalNanti(hari: number): string {
  // Adds Jakarta's seven hours and reads the result as UTC, which gives the calendar day there. At
  // 20:00 UTC on the 10th it is already 03:00 on the 11th in Jakarta, so `hari` = 2 gives the
  // 13th. The first ten characters are the year, month and day that date fields take.
  return new Date(Date.now() + 7 * JAM_MS + hari * 86_400_000).toISOString().slice(0, 10);
}

const temu = temuUji;
const pasangkan = pasangkanSkripsi;

describe('thesis accompaniment', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  // The heading can be there while data is still loading, so this also waits until the
  // `tandemora-rangka` element is gone. The `count()` checks after it do not wait and would
  // otherwise pass on a half-loaded screen. The caller signs in first.
  async function buka(page: Page, path: string): Promise<Locator> {
    await page.goto(path);
    const l = layarAktif(page);
    await l.getByRole('heading', { level: 1 }).waitFor();
    await l.locator('tandemora-rangka').waitFor({ state: 'detached' });
    return l;
  }

  it('lets a student request accompaniment, restoring the draft after a reload', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    let l = await buka(page, '/skripsi');
    await l.getByRole('heading', { name: 'Belum ada pengajuan' }).waitFor();
    expect(await l.getByText('Pertemuan bisa diajukan').count()).toBe(0);
    await periksaAxe(page, { praktikBaik: true });

    await l.getByRole('link', { name: 'Ajukan pendampingan skripsi' }).click();
    await page.waitForURL((u) => u.pathname === '/skripsi/ajukan');
    // The link moved to another screen within the app, so the active screen is looked up again.
    l = layarAktif(page);
    await l.getByRole('heading', { level: 1, name: 'Ajukan pendamping' }).waitFor();
    expect(await l.getByText('Isian yang belum sempat terkirim').count()).toBe(0);
    // The spaces at both ends are deliberate: the draft must keep the text as typed, while the
    // request body further down has it trimmed.
    await l.getByLabel('Judul skripsi').fill('  Aksesibilitas Perpustakaan Digital  ');
    await l.getByLabel('Mulai dikerjakan').fill('2026-09');
    // March lies before the start in September, which brings up the error about the order of the
    // months. Description and needed help are still empty.
    await l.getByLabel('Perkiraan selesai').fill('2026-03');
    await l.getByRole('button', { name: 'Ajukan' }).click();
    await l.getByText('Perkiraan selesai tidak boleh sebelum bulan mulai.').waitFor();
    // Focus goes to the empty description and not to the end month, whose message was awaited
    // above.
    expect(await l.locator('#s-deskripsi').evaluate((e) => e === document.activeElement)).toBe(true);
    await periksaAxe(page, { praktikBaik: true });

    // A reload drops everything the page holds in memory, so the values checked next can only come
    // from the stored draft.
    await page.reload();
    l = layarAktif(page);
    await l.getByText('Isian yang belum sempat terkirim sudah dikembalikan. Periksa lagi sebelum mengirim.').waitFor();
    expect(await l.getByLabel('Judul skripsi').inputValue()).toBe('  Aksesibilitas Perpustakaan Digital  ');
    expect(await l.getByLabel('Mulai dikerjakan').inputValue()).toBe('2026-09');

    await l.getByLabel('Deskripsi singkat').fill('Pengalaman mahasiswa netra memakai katalog dan jurnal daring.');
    await l.getByLabel('Bantuan yang kamu butuhkan').fill('Dibacakan jurnal berbahasa Inggris.');
    // February is an earlier month than September but belongs to the next year, so the range is
    // valid. The check therefore has to compare years as well as months.
    await l.getByLabel('Perkiraan selesai').fill('2027-02');
    await l.getByRole('button', { name: 'Ajukan' }).click();
    await page.waitForURL((u) => u.pathname === '/skripsi');
    l = layarAktif(page);
    await l.getByText('Menunggu KEMRA menentukan pendampingmu').waitFor();
    await l.getByText('Pengajuanmu sudah masuk ke KEMRA.', { exact: false }).waitFor();
    await l.getByText('September 2026 – Februari 2027').waitFor();
    // Without a companion the screen explains the wait and offers no link for proposing a meeting.
    await l.getByText('Pertemuan bisa diajukan setelah pendampingmu ditentukan KEMRA.').waitFor();
    expect(await l.getByRole('link', { name: 'Ajukan pertemuan' }).count()).toBe(0);
    // Compares the whole list: exactly one request was sent, so the attempt with the months in the
    // wrong order never reached the server.
    expect(server.kontrol.log({ metode: 'POST', path: '/me/thesis' }).map((c) => c.body)).toEqual([
      {
        title: 'Aksesibilitas Perpustakaan Digital',
        summary: 'Pengalaman mahasiswa netra memakai katalog dan jurnal daring.',
        neededHelp: 'Dibacakan jurnal berbahasa Inggris.',
        startMonth: '2026-09',
        endMonth: '2027-02',
      },
    ]);
    // A successful request removes the draft; otherwise the next visit would offer text that has
    // already been sent.
    expect(await page.evaluate(() => localStorage.getItem('tandemora.draf.ajukan-skripsi'))).toBeNull();
    await periksaAxe(page, { praktikBaik: true });
  });

  it('takes a meeting from proposal to acceptance, rejection with a reason and cancellation', async () => {
    // 09:00 Jakarta time two days from now, in milliseconds. The second seeded meeting is 24 hours
    // later, and the one proposed through the form falls on the fifth day.
    const besok = Date.parse(`${tanggalNanti(2)}T09:00:00+07:00`);
    pasangkan(server.kontrol, [
      temu('pts-a', 'proposed', besok, 'Membacakan dua jurnal untuk bab 2.'),
      temu('pts-b', 'proposed', besok + 24 * JAM_MS, 'Merapikan tabel hasil wawancara.'),
    ]);
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    let l = await buka(page, '/skripsi');
    await l.getByText('Pendamping: Bima Saputra').waitFor();
    expect(await l.getByText('Menunggu jawaban pendampingmu').count()).toBe(2);
    await l.getByRole('link', { name: 'Ajukan pertemuan' }).click();
    await page.waitForURL((u) => u.pathname === '/skripsi/pertemuan/ajukan');
    l = layarAktif(page);
    await l.getByRole('heading', { level: 1, name: 'Ajukan pertemuan' }).waitFor();
    await l.getByRole('button', { name: 'Ajukan pertemuan' }).click();
    await l.getByText('Pilih tanggal pertemuannya.').waitFor();
    await periksaAxe(page, { praktikBaik: true });
    const tanggal = tanggalNanti(5);
    await l.getByLabel('Tanggal').fill(tanggal);
    // Hour and minute are separate lists. "13" with "00" and "14" with "30" must arrive in the
    // body as 13:00 and 14:30.
    await l.locator('#p-mulai').selectOption('13');
    await l.locator('#p-mulai-menit').selectOption('00');
    await l.locator('#p-selesai').selectOption('14');
    await l.locator('#p-selesai-menit').selectOption('30');
    await l.getByLabel('Tempat').fill(' Perpustakaan Pusat, lantai 2 ');
    await l.getByLabel('Rencana pertemuan').fill('Menyusun kerangka bab 3.');
    await l.getByRole('button', { name: 'Ajukan pertemuan' }).click();
    await page.waitForURL((u) => u.pathname === '/skripsi');
    l = layarAktif(page);
    await l.getByText('Perpustakaan Pusat, lantai 2').waitFor();
    // The two seeded proposals and the new one make three.
    expect(await l.getByText('Menunggu jawaban pendampingmu').count()).toBe(3);
    // The first logged POST must be the complete one, so the empty form submitted earlier may not
    // have sent anything.
    expect(server.kontrol.log({ metode: 'POST', path: '/me/thesis/meetings' })[0]?.body).toEqual({
      meetingDate: tanggal,
      startTime: '13:00',
      endTime: '14:30',
      plan: 'Menyusun kerangka bab 3.',
      place: 'Perpustakaan Pusat, lantai 2',
    });
    await periksaAxe(page, { praktikBaik: true });

    // Replaces the student's session in the same browser page; the load in `buka` then starts the
    // app as the volunteer.
    await masukLewatApi(page, server, 'relawan');
    l = await buka(page, '/skripsi');
    await l.getByText('Bersama Ayu Lestari').waitFor();
    expect(await l.getByText('Perlu kamu setujui').count()).toBe(3);
    // Several links can match, and the first is taken. The address awaited next shows that it
    // belongs to the earliest meeting.
    await l.getByRole('link', { name: /Membacakan|Ruang diskusi KEMRA/ }).first().click();
    await page.waitForURL((u) => u.pathname === '/skripsi/pertemuan/pts-a');
    l = layarAktif(page);
    await l.getByRole('button', { name: 'Setujui pertemuan ini' }).waitFor();
    expect(await l.getByRole('link', { name: 'Chat dengan Ayu Lestari' }).getAttribute('href')).toBe('/chat/cv-uji');
    await periksaAxe(page, { praktikBaik: true });
    await l.getByRole('button', { name: 'Setujui pertemuan ini' }).click();
    await l.getByText('Pertemuan ini sudah kamu setujui.').waitFor();
    await l.getByText('Disetujui', { exact: true }).waitFor();
    expect(await l.getByRole('button', { name: 'Setujui pertemuan ini' }).count()).toBe(0);

    l = await buka(page, '/skripsi/pertemuan/pts-b');
    const tolak = l.getByRole('button', { name: 'Tidak bisa di jam ini' });
    // Thirteen characters with the spaces, nine without them. The button stays disabled, so
    // padding does not carry a short reason through.
    await l.getByLabel('Kalau tidak bisa, tulis alasannya').fill('  123456789  ');
    expect(await tolak.isDisabled()).toBe(true);
    await l.getByLabel('Kalau tidak bisa, tulis alasannya').fill('Jam itu saya kuliah, Kamis sore bisa.');
    // Fails only the first rejection. The reason must stay in its field and the meeting must still
    // wait for an answer, so that the second click succeeds without retyping.
    server.kontrol.gagalkan({ metode: 'POST', path: '/volunteer/thesis/meetings/:id/reject', status: 500, kali: 1 });
    await tolak.click();
    await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
    expect(await l.getByLabel('Kalau tidak bisa, tulis alasannya').inputValue()).toBe('Jam itu saya kuliah, Kamis sore bisa.');
    await l.getByText('Perlu kamu setujui').waitFor();
    await tolak.click();
    await l.getByRole('heading', { name: 'Alasan tidak disetujui' }).waitFor();
    await l.getByText('Tidak disetujui', { exact: true }).waitFor();
    // The failed attempt may be in the log too, so the last entry is the one that counts.
    expect(server.kontrol.log({ metode: 'POST', path: '/volunteer/thesis/meetings/:id/reject' }).at(-1)?.body).toEqual({
      reason: 'Jam itu saya kuliah, Kamis sore bisa.',
    });
    await periksaAxe(page, { praktikBaik: true });

    await masukLewatApi(page, server, 'mahasiswa');
    l = await buka(page, '/skripsi/pertemuan/pts-b');
    await l.getByText('Jam itu saya kuliah, Kamis sore bisa.').waitFor();
    // A rejected meeting offers the student no cancellation; the accepted one opened next does.
    expect(await l.getByRole('button', { name: 'Batalkan pertemuan ini' }).count()).toBe(0);
    l = await buka(page, '/skripsi/pertemuan/pts-a');
    await l.getByText('Disetujui', { exact: true }).waitFor();
    await l.getByRole('button', { name: 'Batalkan pertemuan ini' }).click();
    await l.getByText('Pertemuan ini sudah dibatalkan.').waitFor();
    await l.getByText('Dibatalkan', { exact: true }).waitFor();
    await periksaAxe(page, { praktikBaik: true });
  });

  it('has both parties write their notes after the meeting, each lifting their own due note', async () => {
    // An accepted meeting placed two hours in the past, so that both sides owe a note from the
    // start.
    pasangkan(server.kontrol, [temu('pts-c', 'accepted', Date.now() - 2 * JAM_MS, 'Membacakan jurnal bab 2.')]);
    // Asks the server which meeting still needs a note from this account. It signs in with a token
    // of its own and leaves the browser's session alone. Both an empty reply and one without an id
    // give null, meaning that nothing is due.
    const tertunda = async (akun: 'mahasiswa' | 'relawan') => {
      const sesi = await server.api('/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: AKUN_UJI[akun].email, password: AKUN_UJI[akun].sandi }),
      });
      const { accessToken } = (await sesi.json()) as { accessToken: string };
      const res = await server.api('/me/thesis-pending', { headers: { Authorization: `Bearer ${accessToken}` } });
      return ((await res.json()) as { id?: string } | null)?.id ?? null;
    };
    expect([await tertunda('mahasiswa'), await tertunda('relawan')]).toEqual(['pts-c', 'pts-c']);

    const page = peramban.halaman;
    // The order matters. The student writes first and is told that the companion's note is still
    // awaited; the volunteer writes second, which completes the meeting. Swapped, neither text
    // would appear.
    for (const [akun, tunggu] of [
      ['mahasiswa', 'Menunggu pendampingmu menulis catatannya juga.'],
      ['relawan', 'Kalian berdua sudah menulis catatannya, dan pertemuan ini tercatat selesai.'],
    ] as const) {
      await masukLewatApi(page, server, akun);
      let l = await buka(page, '/skripsi/pertemuan/pts-c');
      await l.getByRole('link', { name: 'Tulis catatan pertemuan' }).click();
      await page.waitForURL((u) => u.pathname === '/skripsi/pertemuan/pts-c/selesai');
      l = layarAktif(page);
      // Matches just the end of the line, because the part before the place depends on when the
      // test runs.
      await l.getByText(/ di Ruang diskusi KEMRA$/).waitFor();
      await l.getByRole('button', { name: 'Simpan catatan' }).click();
      await l.getByText('Catatan minimal 10 karakter.').waitFor();
      // After a refused save the focus must be on the note field, where the correction is made.
      expect(await l.getByLabel('Catatanmu').evaluate((e) => e === document.activeElement)).toBe(true);
      await periksaAxe(page, { praktikBaik: true });
      // Padded on purpose; the body compared after the loop has the text without the outer spaces.
      // Naming the account makes the two notes differ.
      await l.getByLabel('Catatanmu').fill(`  Catatan dari ${akun}: jurnal kedua selesai dibacakan.  `);
      await l.getByRole('button', { name: 'Simpan catatan' }).click();
      await l.getByRole('heading', { name: 'Catatanmu tersimpan' }).waitFor();
      await l.getByText(tunggu).waitFor();
      await periksaAxe(page, { praktikBaik: true });
      // The account that has just written has nothing due any more. In the student's round this
      // already holds while the companion's note is missing.
      expect(await tertunda(akun)).toBeNull();
      // Searches inside the confirmation only, so a button of the same name elsewhere on the
      // screen cannot be matched.
      await l.getByRole('region', { name: 'Catatanmu tersimpan' }).getByRole('button', { name: 'Kembali ke Skripsi' }).click();
      await page.waitForURL((u) => u.pathname === '/skripsi');
    }
    expect(server.kontrol.log({ metode: 'POST', path: '/volunteer/thesis/meetings/:id/complete' })[0]?.body).toEqual({
      note: 'Catatan dari relawan: jurnal kedua selesai dibacakan.',
    });
    // The loop ended with the volunteer signed in, so this is the companion's view, showing both
    // notes.
    const l = await buka(page, '/skripsi/pertemuan/pts-c');
    await l.getByText('Selesai', { exact: true }).waitFor();
    await l.getByText('Dari mahasiswa', { exact: true }).waitFor();
    await l.getByText('Dari pendamping', { exact: true }).waitFor();
  });

  it('shows a failed request load alone, without the empty state or the meetings, in dark mode', async () => {
    // Dark mode is set when a context is created, so this test needs its own and closes it even
    // when a check fails.
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await masukLewatApi(page, server, 'mahasiswa');
      // With `kali: 1` the rule is used up by the first load, so "Coba lagi" gets a normal answer
      // without the rule being removed.
      server.kontrol.gagalkan({ metode: 'GET', path: '/me/thesis', status: 500, kali: 1 });
      let l = await buka(page, '/skripsi');
      await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
      expect(await l.getByText('Belum ada pengajuan').count()).toBe(0);
      expect(await l.getByRole('link', { name: 'Ajukan pendampingan skripsi' }).count()).toBe(0);
      // Checked before the retry: while the request itself could not be loaded, its meetings must
      // not be asked for.
      expect(server.kontrol.log({ metode: 'GET', path: '/me/thesis/meetings' })).toEqual([]);
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Coba lagi' }).click();
      await l.getByRole('heading', { name: 'Belum ada pengajuan' }).waitFor();

      // Added only after the empty state has been seen, since that state needs a student without a
      // request. The meeting is 48 hours ahead and not yet answered, so the student can cancel it.
      pasangkan(server.kontrol, [temu('pts-d', 'proposed', Date.now() + 48 * JAM_MS, 'Membacakan jurnal bab 2.')]);
      // a failed load offers "Coba lagi"; a meeting that is not found does not (see the forms' browser tests)
      server.kontrol.gagalkan({ metode: 'GET', path: '/me/thesis/meetings/:id', status: 500, kali: 1 });
      l = await buka(page, '/skripsi/pertemuan/pts-d');
      await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
      await periksaAxe(page, { praktikBaik: true });
      await l.getByRole('button', { name: 'Coba lagi' }).click();
      await l.getByRole('button', { name: 'Batalkan pertemuan ini' }).waitFor();
      await periksaAxe(page, { praktikBaik: true });

      l = await buka(page, '/skripsi/pertemuan/ajukan');
      // Submits the empty form to bring up its error messages, so that axe also checks them in
      // dark mode.
      await l.getByRole('button', { name: 'Ajukan pertemuan' }).click();
      await l.getByText('Rencana pertemuan minimal 10 karakter.').waitFor();
      await periksaAxe(page, { praktikBaik: true });
    } finally {
      await konteks.close();
    }
  });
});
