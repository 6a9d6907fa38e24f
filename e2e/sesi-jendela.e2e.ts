import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, bekukanJam, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe, sesiTersimpan } from './lib';

// Tuesday 08:30 in Jakarta: the plain seed's semester takes course input.
const KINI = '2026-03-10T01:30:00.000Z';
const KUNCI_DRAF = 'tandemora.draf.jadwal-baru';
const TEKS_SAMBUNGAN = 'Tidak bisa menghubungi server. Periksa koneksi internetmu, lalu coba lagi.';

const tab = (page: Page, nama: string) => layarAktif(page).getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link', { name: nama });
const banner = (page: Page) => layarAktif(page).getByRole('alert').filter({ hasText: 'Sesi kamu berakhir.' });

/** Signs in on the login form the page already shows, without loading the app again. */
async function isiMasuk(page: Page, akun: 'mahasiswa' | 'relawan'): Promise<void> {
  const form = layarAktif(page);
  await form.getByLabel('Email atau NIM').fill(AKUN_UJI[akun].email);
  await form.getByLabel('Kata sandi', { exact: true }).fill(AKUN_UJI[akun].sandi);
  await form.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL((u) => !u.pathname.startsWith('/masuk'));
}

/** The Authorization headers a page sends to the API. */
function catatToken(page: Page): string[] {
  const token: string[] = [];
  page.on('request', (r) => {
    const h = r.headers()['authorization'];
    if (h && new URL(r.url()).pathname.startsWith('/api/v1/')) token.push(h);
  });
  return token;
}

describe('one session across windows', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it("never sends one user's request with another user's token after that user signed in in another window", async () => {
    const b = peramban.halaman;
    await b.goto('/masuk');
    await layarAktif(b).getByRole('heading', { name: 'Masuk' }).waitFor();

    const a = await peramban.konteks.newPage();
    const tokenA = catatToken(a);
    const sesiA = await masukLewatApi(a, server, 'mahasiswa');
    await a.goto('/beranda');
    await layarAktif(a).locator('tandemora-beranda').waitFor();

    // the other window, still on its login form, signs in as the volunteer: the stored session is now theirs
    await isiMasuk(b, 'relawan');
    const sesiB = await sesiTersimpan(b);
    expect(sesiB?.user.id).toBe(AKUN_UJI.relawan.id);

    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);
    await tab(a, 'Jadwal').click();
    await banner(a).waitFor();

    expect(tokenA.length).toBeGreaterThan(0);
    expect(tokenA).not.toContain(`Bearer ${sesiB?.accessToken}`);
    expect(new Set(tokenA)).toEqual(new Set([`Bearer ${sesiA.accessToken}`]));
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/refresh' })).toHaveLength(0);
    // the volunteer's window keeps its session
    expect((await sesiTersimpan(b))?.accessToken).toBe(sesiB?.accessToken);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('ends a refresh that never answers with the connection text in both windows', { timeout: 90_000 }, async () => {
    const a = peramban.halaman;
    await masukLewatApi(a, server, 'mahasiswa');
    const b = await peramban.konteks.newPage();
    await Promise.all([a.goto('/beranda'), b.goto('/beranda')]);
    for (const p of [a, b]) await layarAktif(p).locator('tandemora-beranda').waitFor();

    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', gantung: true });
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);
    await Promise.all([tab(a, 'Jadwal').click(), tab(b, 'Jadwal').click()]);

    for (const p of [a, b]) {
      const galat = layarAktif(p).getByRole('alert').filter({ hasText: TEKS_SAMBUNGAN });
      await galat.waitFor({ timeout: 40_000 });
      expect(await banner(p).count()).toBe(0);
    }
    // at most one exchange per window, one after the other: each gives up at its own deadline
    expect(server.kontrol.log({ metode: 'POST', path: '/auth/refresh' }).length).toBeLessThanOrEqual(2);
    expect(await a.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0)).toBe(0);
    await periksaAxe(a);

    // the server answers again: "Coba lagi" works without signing in again
    server.kontrol.hapusGagal();
    await layarAktif(a).getByRole('button', { name: 'Coba lagi' }).first().click();
    await expect.poll(() => layarAktif(a).getByRole('alert').filter({ hasText: TEKS_SAMBUNGAN }).count(), { timeout: 15_000 }).toBe(0);
    expect(await banner(a).count()).toBe(0);
    expect(peramban.galatHalaman).toEqual([]);
  });

  it('keeps the unsent course over "Masuk lagi" for the same account', async () => {
    server.kontrol.reset({ waktu: KINI });
    const page = peramban.halaman;
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/jadwal/tambah');
    const borang = page.locator('tandemora-tambah-mata-kuliah');
    await borang.locator('form').waitFor();
    await borang.getByLabel('Nama mata kuliah').fill('Kalkulus Lanjut');
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), KUNCI_DRAF)).not.toBeNull();

    // the session ends: the refresh is refused and the banner offers to sign in again
    server.kontrol.kedaluwarsakanToken(AKUN_UJI.mahasiswa.id);
    server.kontrol.gagalkan({ metode: 'POST', path: '/auth/refresh', status: 401 });
    await tab(page, 'Jadwal').click();
    await banner(page).getByRole('button', { name: 'Masuk lagi' }).click();
    await page.waitForURL((u) => u.pathname === '/masuk');
    expect(await page.evaluate((k) => localStorage.getItem(k), KUNCI_DRAF)).not.toBeNull();

    // signing in on the form the banner opened; a reload would be a start without a session, which drops drafts
    server.kontrol.hapusGagal();
    await isiMasuk(page, 'mahasiswa');
    await page.goto('/jadwal/tambah');
    await borang.locator('form').waitFor();
    await borang.getByText('Isian yang belum sempat terkirim sudah dikembalikan. Periksa lagi sebelum mengirim.').waitFor();
    expect(await borang.getByLabel('Nama mata kuliah').inputValue()).toBe('Kalkulus Lanjut');
    expect(peramban.galatHalaman).toEqual([]);
  });
});
