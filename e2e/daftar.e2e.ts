/*
 * Walks through registration in four steps for a student and for a volunteer, and checks the body
 * that reaches the server. `isiLangkah1Sampai3` fills the steps both roles share, and each test
 * goes on from step 4 or leaves the path on purpose. Other tests cover validation and where the
 * focus lands, the draft kept in local storage, a refused e-mail, a lost connection and a narrow
 * screen. Sample values with stray spaces show which fields are trimmed on sending and which are
 * not.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, buatKonteks, layarAktif, pakaiPeramban, pakaiServer, periksaAxe, sesiTersimpan } from './lib';

/**
 * The key in local storage under which the unfinished form is kept.
 */
const KUNCI_DRAF = 'tandemora.draf.daftar';
/**
 * The outer spaces belong to the password and must reach the server, although other fields are
 * trimmed.
 */
const SANDI = '  kalimat rahasia  ';
/**
 * Last year, worked out at run time, so the choice does not grow old with the test.
 */
const TAHUN = String(new Date().getFullYear() - 1);

/**
 * Holds the answers as a user types them. `peran` and `kelamin` are the visible labels that get
 * clicked, not the values sent, such as 'student' or 'laki_laki'.
 */
interface Akun {
  peran: 'Mahasiswa difabel' | 'Relawan pendamping';
  nama: string;
  email: string;
  telepon: string;
  kelamin: 'Laki-laki' | 'Perempuan';
  nim: string;
}

/**
 * The outer spaces are deliberate: they have to be gone from the request, while the spaces and
 * hyphens inside the phone number stay.
 */
const MAHASISWA: Akun = {
  peran: 'Mahasiswa difabel',
  nama: '  Eka Putri ',
  email: ' Eka.Putri@student.wiramarta.ac.id ',
  telepon: ' +62 812-3456-7890 ',
  kelamin: 'Perempuan',
  nim: ' 2503015009 ',
};

/**
 * Has no outer spaces, so the expected request can reuse these fields unchanged.
 */
const RELAWAN: Akun = {
  peran: 'Relawan pendamping',
  nama: 'Fajar Nugroho',
  email: 'fajar.nugroho@student.wiramarta.ac.id',
  telepon: '0812 3456 7891',
  kelamin: 'Laki-laki',
  nim: '2406011010',
};

const lanjut = (l: Locator) => l.getByRole('button', { name: 'Lanjut' }).click();
/**
 * Matches the start of the name up to a word boundary, so a description after the label does no
 * harm. `nama` goes into the pattern unescaped.
 */
const centang = (l: Locator, nama: string) => l.getByRole('checkbox', { name: new RegExp(`^${nama}\\b`) }).check();
const judulLangkah = (l: Locator, teks: string) => l.getByRole('heading', { level: 2, name: teks }).waitFor();
/** The focused element's id, or its text when it has none. */
const terfokus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.id || el?.textContent?.trim() || '';
  });
/**
 * Gives null when no draft is stored.
 */
const drafTersimpan = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KUNCI_DRAF);

/**
 * Ends with the press of "Lanjut" on step 3 and does not wait for step 4, so the caller has to
 * wait for its heading or one of its fields. `axe`, when given, runs once on each of the three
 * steps.
 */
async function isiLangkah1Sampai3(page: Page, a: Akun, axe?: () => Promise<void>): Promise<void> {
  const l = layarAktif(page);
  await judulLangkah(l, 'Pilih peranmu');
  await axe?.();
  await l.getByText(a.peran).click();
  await lanjut(l);

  await judulLangkah(l, 'Buat akun');
  // A change of step moves the focus to the new heading, so that a screen reader announces it.
  await expect.poll(() => terfokus(page)).toBe('Buat akun');
  await l.getByLabel('Nama lengkap').fill(a.nama);
  await l.getByLabel('Email').fill(a.email);
  // Labels match on part of their text by default, so `exact` keeps out others that contain "Kata
  // sandi".
  await l.getByLabel('Kata sandi', { exact: true }).fill(SANDI);
  await l.getByText(a.kelamin, { exact: true }).click();
  await l.getByLabel('Nomor WhatsApp').fill(a.telepon);
  await axe?.();
  await lanjut(l);

  await judulLangkah(l, 'Data kampus');
  await l.getByLabel('NIM').fill(a.nim);
  await l.getByLabel('Fakultas').selectOption('Fakultas Psikologi');
  await l.getByLabel('Program studi').fill(' Psikologi ');
  await l.getByLabel('Tahun masuk').selectOption(TAHUN);
  await axe?.();
  await lanjut(l);
}

describe('registration', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('registers a student in four steps, sends exactly the form and waits for verification', async () => {
    const page = peramban.halaman;
    const axe = () => periksaAxe(page, { praktikBaik: true });
    await page.goto('/daftar');
    await isiLangkah1Sampai3(page, MAHASISWA, axe);

    const l = layarAktif(page);
    await judulLangkah(l, 'Kebutuhanmu');
    expect(await l.getByText('Langkah 4 dari 4 — Kebutuhanmu').count()).toBe(1);
    await centang(l, 'Fisik');
    await centang(l, 'Netra');
    await l.getByLabel('Kebutuhan layanan').fill('  Saya memakai kursi roda.  ');
    // Only spaces count as no answer: the expected body has no key for this name, while the phone
    // number below is sent trimmed.
    await l.getByLabel(/Nama kontak darurat/).fill('  ');
    await l.getByLabel(/Nomor HP kontak darurat/).fill(' 0813 2222 3333 ');
    await axe();
    await l.getByRole('button', { name: 'Buat akun' }).click();

    await page.waitForURL('**/menunggu-verifikasi?baru=1');
    await layarAktif(page).getByRole('heading', { level: 1, name: 'Akunmu sudah dibuat dan sedang menunggu verifikasi' }).waitFor();
    // Compares the whole list, so a second request or an extra key fails. Labels become codes
    // ("Fisik" to 'fisik'), and the year becomes a number.
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/register' }).map((c) => c.body)).toEqual([
      {
        email: 'Eka.Putri@student.wiramarta.ac.id',
        password: SANDI,
        fullName: 'Eka Putri',
        role: 'student',
        gender: 'perempuan',
        phone: '+62 812-3456-7890',
        profile: {
          nim: '2503015009',
          faculty: 'Fakultas Psikologi',
          studyProgram: 'Psikologi',
          entryYear: Number(TAHUN),
          disabilityTypes: ['fisik', 'netra'],
          assistanceNotes: 'Saya memakai kursi roda.',
          emergencyPhone: '0813 2222 3333',
        },
      },
    ]);
    // Registering signs the user in at once, but with the status 'pending'.
    expect((await sesiTersimpan(page))?.user).toMatchObject({ fullName: 'Eka Putri', role: 'student', status: 'pending' });
    // A successful registration removes the draft, so the answers do not stay on the device.
    expect(await drafTersimpan(page)).toBeNull();
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('registers a volunteer without the fields of the other role, in the dark theme', async () => {
    // A separate context for the dark scheme, closed in `finally` even when a check fails.
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    const page = await konteks.newPage();
    const axe = () => periksaAxe(page, { praktikBaik: true });
    try {
      await page.goto('/daftar');
      const l = layarAktif(page);
      // a student's answers first, then the other role: only the volunteer's are sent
      await l.getByText('Mahasiswa difabel').click();
      await lanjut(l);
      await l.getByRole('button', { name: 'Langkah sebelumnya' }).click();
      await judulLangkah(l, 'Pilih peranmu');
      // Going back moves the focus to the heading as well, not only going forward.
      await expect.poll(() => terfokus(page)).toBe('Pilih peranmu');
      // On step 1 the back button has another name, because it leaves the form.
      await l.getByRole('button', { name: 'Kembali ke awal' }).waitFor();
      await isiLangkah1Sampai3(page, RELAWAN, axe);

      await judulLangkah(l, 'Keterampilanmu');
      // Sent while the step is still empty: both required fields report at once, and the focus
      // goes to the first of them.
      await l.getByRole('button', { name: 'Buat akun' }).click();
      await l.getByText('Pilih minimal satu keterampilan yang bisa kamu kerjakan.').waitFor();
      await l.getByText('Tulis alasanmu ingin jadi relawan.').waitFor();
      await expect.poll(() => terfokus(page)).toBe('grup-keterampilan');
      await axe();

      await centang(l, 'Catatan kuliah');
      await centang(l, 'Pendamping baca');
      await l.getByLabel('Kenapa kamu ingin jadi relawan?').fill('Saya ingin kampus yang ramah.');
      // An optional field with only spaces is left out of the request below.
      await l.getByLabel(/Tentang kamu/).fill('   ');
      await l.getByRole('button', { name: 'Buat akun' }).click();
      await page.waitForURL('**/menunggu-verifikasi?baru=1');
      // No key of the student's profile may appear here, although that role was chosen first.
      expect(server.kontrol.log({ metode: 'POST', path: '/auth/register' }).map((c) => c.body)).toEqual([
        {
          email: RELAWAN.email,
          password: SANDI,
          fullName: RELAWAN.nama,
          role: 'volunteer',
          gender: 'laki_laki',
          phone: RELAWAN.telepon,
          profile: {
            nim: RELAWAN.nim,
            faculty: 'Fakultas Psikologi',
            studyProgram: 'Psikologi',
            entryYear: Number(TAHUN),
            skills: ['catatan_kuliah', 'pendamping_baca'],
            motivation: 'Saya ingin kampus yang ramah.',
          },
        },
      ]);
    } finally {
      await konteks.close();
    }
  });

  it('checks a step at once and puts the focus on the phone before the gender', async () => {
    const page = peramban.halaman;
    await page.goto('/daftar');
    const l = layarAktif(page);
    await lanjut(l);
    await l.getByRole('alert').getByText('Pilih salah satu peran dulu sebelum lanjut.').waitFor();
    await l.getByText('Relawan pendamping').click();
    await lanjut(l);
    await judulLangkah(l, 'Buat akun');
    await l.getByLabel('Nama lengkap').fill('Fajar');
    // The name is the only valid answer on this step. The address has no dot in its domain, the
    // password has 6 characters, and no gender is chosen.
    await l.getByLabel('Email').fill('fajar@kampus');
    await l.getByLabel('Kata sandi', { exact: true }).fill('pendek');
    await l.getByLabel('Nomor WhatsApp').fill('12345');
    await lanjut(l);
    await l.getByText('Email harus berbentuk nama@student.wiramarta.ac.id.').waitFor();
    await l.getByText('Kata sandi minimal 10 karakter.').waitFor();
    await l.getByText('Nomor tidak dikenali. Tulis seperti 081234567890.').waitFor();
    await l.getByText('Pilih jenis kelaminmu.').waitFor();
    // With several errors the focus goes to the first one in the form, and the name before it is
    // valid.
    await expect.poll(() => terfokus(page)).toBe('d-email');
    expect(await l.getByLabel('Nomor WhatsApp').getAttribute('aria-invalid')).toBe('true');
    await periksaAxe(page, { praktikBaik: true });

    await l.getByLabel('Email').fill('fajar@kampus.ac.id');
    // 13 characters, above the minimum of 10.
    await l.getByLabel('Kata sandi', { exact: true }).fill('cukup panjang');
    await lanjut(l);
    // The phone and the gender are still wrong, and the phone comes first.
    await expect.poll(() => terfokus(page)).toBe('telepon');
    // With no path given this covers every POST, so the failed checks sent nothing at all.
    expect(server.kontrol.log({ metode: 'POST' })).toEqual([]);
  });

  it('keeps "Laki-laki" on one line at 320 px, never broken at its hyphen', async () => {
    const page = peramban.halaman;
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto('/daftar');
    const l = layarAktif(page);
    await l.getByText('Relawan pendamping').click();
    await lanjut(l);
    await judulLangkah(l, 'Buat akun');
    const baris = await l.getByRole('group', { name: 'Jenis kelamin' }).locator('.pilihan-label').evaluateAll((label) =>
      label.map((el) => {
        // A range around the text yields a rectangle for each piece of a line. Rectangles on one
        // line share their top, so the number of different tops is the number of lines: a label
        // broken in two gives 2.
        const r = document.createRange();
        r.selectNodeContents(el);
        const atas = new Set([...r.getClientRects()].map((k) => Math.round(k.top)));
        const pilihan = el.closest('.pilihan') as HTMLElement;
        // Staying on one line must not be bought by spilling out of the option, which would make
        // its scroll width larger than its client width.
        return { teks: el.textContent?.trim(), baris: atas.size, muat: pilihan.scrollWidth <= pilihan.clientWidth };
      }),
    );
    expect(baris).toEqual([
      { teks: 'Laki-laki', baris: 1, muat: true },
      { teks: 'Perempuan', baris: 1, muat: true },
    ]);
  });

  it('brings steps 1 to 3 back after a reload, without the password', async () => {
    const page = peramban.halaman;
    await page.goto('/daftar');
    // Merely opening the form must not store a draft.
    expect(await drafTersimpan(page)).toBeNull();
    await isiLangkah1Sampai3(page, MAHASISWA);
    const l = layarAktif(page);
    await judulLangkah(l, 'Kebutuhanmu');
    // Back to step 3, so that the reload has a step other than the first to return to.
    await l.getByRole('button', { name: 'Langkah sebelumnya' }).click();
    await judulLangkah(l, 'Data kampus');
    // Looks for the words without the outer spaces, so a trimmed copy of the password would be
    // found too.
    expect(await drafTersimpan(page)).not.toContain('kalimat rahasia');

    await page.reload();
    const p = layarAktif(page);
    await judulLangkah(p, 'Data kampus');
    await p.getByRole('status').getByText(/Isian yang belum sempat terkirim sudah dikembalikan\./).waitFor();
    // The draft keeps what was typed, spaces included. Trimming belongs to sending.
    expect(await p.getByLabel('NIM').inputValue()).toBe(MAHASISWA.nim);
    expect(await p.getByLabel('Fakultas').inputValue()).toBe('Fakultas Psikologi');
    expect(await p.getByLabel('Tahun masuk').inputValue()).toBe(TAHUN);
    await periksaAxe(page, { praktikBaik: true });

    await p.getByRole('button', { name: 'Langkah sebelumnya' }).click();
    await judulLangkah(p, 'Buat akun');
    expect(await p.getByLabel('Nama lengkap').inputValue()).toBe(MAHASISWA.nama);
    // Unlike the name and the NIM, the address comes back without its outer spaces.
    expect(await p.getByLabel('Email').inputValue()).toBe(MAHASISWA.email.trim());
    expect(await p.getByLabel('Nomor WhatsApp').inputValue()).toBe(MAHASISWA.telepon);
    expect(await p.getByRole('radio', { name: 'Perempuan' }).isChecked()).toBe(true);
    // The password is not in the draft, so it has to be typed again; the step refuses to go on
    // without it.
    expect(await p.getByLabel('Kata sandi', { exact: true }).inputValue()).toBe('');
    await lanjut(p);
    await p.getByText('Kata sandi minimal 10 karakter.').waitFor();

    await p.getByRole('button', { name: 'Langkah sebelumnya' }).click();
    await expect.poll(() => p.getByRole('radio', { name: /Mahasiswa difabel/ }).isChecked()).toBe(true);
  });

  it('shows the server refusing a taken e-mail and keeps everything typed', async () => {
    const page = peramban.halaman;
    await page.goto('/daftar');
    // The address of an existing account. Everything else is valid, so only the server can refuse
    // this.
    await isiLangkah1Sampai3(page, { ...RELAWAN, email: AKUN_UJI.relawan.email });
    const l = layarAktif(page);
    await judulLangkah(l, 'Keterampilanmu');
    await centang(l, 'Mobilitas');
    await l.getByLabel('Kenapa kamu ingin jadi relawan?').fill('Saya ingin membantu teman-teman di kampus.');
    await l.getByRole('button', { name: 'Buat akun' }).click();
    const alert = l.getByRole('alert').getByText('Email ini sudah terdaftar. Masuk dengan akun itu, atau pakai email lain.');
    await alert.waitFor();
    // The focus moves to the alert, because the refusal concerns a field from an earlier step that
    // is not on screen.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('alert');
    expect(new URL(page.url()).pathname).toBe('/daftar');
    expect(await l.getByText('Langkah 4 dari 4 — Keterampilanmu').count()).toBe(1);
    expect(await l.getByRole('checkbox', { name: /Mobilitas/ }).isChecked()).toBe(true);
    // A refused registration keeps the draft, unlike a successful one, and creates no session.
    expect(await drafTersimpan(page)).toContain('Saya ingin membantu');
    expect(await sesiTersimpan(page)).toBeNull();
    await periksaAxe(page, { praktikBaik: true });

    await l.getByRole('button', { name: 'Langkah sebelumnya' }).click();
    // Leaving the step clears the message, while the alert element itself stays.
    await expect.poll(() => l.getByRole('alert').textContent()).toBe('');
  });

  it('reports a lost connection on sending in the alert', async () => {
    const page = peramban.halaman;
    // `putus` breaks the connection instead of answering with an error status, so the page has no
    // reply from the server to show.
    server.kontrol.gagalkan({ path: '/auth/register', putus: true });
    await page.goto('/daftar');
    await isiLangkah1Sampai3(page, MAHASISWA);
    const l = layarAktif(page);
    await centang(l, 'Tuli');
    await l.getByLabel('Kebutuhan layanan').fill('Butuh juru bahasa isyarat.');
    await l.getByRole('button', { name: 'Buat akun' }).click();
    await l.getByRole('alert').getByText(/Tidak bisa menghubungi server/).waitFor();
    // The button must work again after the failure, so the user can send the same answers once
    // more.
    expect(await l.getByRole('button', { name: 'Buat akun' }).isEnabled()).toBe(true);
  });
});
