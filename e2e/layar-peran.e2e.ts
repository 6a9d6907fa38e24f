/*
 * Signs in as each role in turn, records the path of every request the page makes, and checks
 * which built screen files were fetched. The role records supply the selectors, which berkasLayar
 * turns into file names to look up in that record. Absence is checked last, after both screens
 * have been opened.
 */
import { describe, expect, it } from 'vitest';
import type { KunciAkun } from '../tools/server/index';
import { berkasLayar, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaTerangGelap } from './lib';

interface Peran {
  akun: KunciAkun;
  beranda: string;
  jadwal: string;
  berandaLain: string;
  jadwalLain: string;
  judulBeranda: string;
  judulJadwal: string;
}

const MAHASISWA: Peran = {
  akun: 'mahasiswa',
  beranda: 'tandemora-beranda-mahasiswa',
  jadwal: 'tandemora-jadwal-mahasiswa',
  berandaLain: 'tandemora-beranda-relawan',
  jadwalLain: 'tandemora-jadwal-relawan',
  judulBeranda: 'Ayu',
  judulJadwal: 'Jadwal semester',
};

const RELAWAN: Peran = {
  akun: 'relawan',
  beranda: 'tandemora-beranda-relawan',
  jadwal: 'tandemora-jadwal-relawan',
  berandaLain: 'tandemora-beranda-mahasiswa',
  jadwalLain: 'tandemora-jadwal-mahasiswa',
  judulBeranda: 'Bima',
  judulJadwal: 'Yang kamu dampingi',
};

describe('the home and the schedule of one role', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it.each([
    ['student', MAHASISWA],
    ['volunteer', RELAWAN],
  ])("load only the %s's screens, never the other role's", async (_nama, p) => {
    const page = peramban.halaman;
    const diminta = new Set<string>();
    // Attached before sign-in and navigation, since earlier requests would go unrecorded. Dropping
    // the leading slash turns "/chunk.js" into "chunk.js", the bare form berkasLayar returns.
    page.on('request', (r) => diminta.add(new URL(r.url()).pathname.slice(1)));
    await masukLewatApi(page, server, p.akun);
    await page.goto('/beranda');
    await layarAktif(page).getByRole('heading', { level: 1, name: p.judulBeranda }).waitFor();
    expect(diminta.has(berkasLayar(p.beranda))).toBe(true);
    // the idle preloading brings the own schedule with it
    await expect.poll(() => diminta.has(berkasLayar(p.jadwal))).toBe(true);

    await layarAktif(page).getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link', { name: 'Jadwal', exact: true }).click();
    await page.waitForURL('**/jadwal');
    await layarAktif(page).getByRole('heading', { level: 1, name: p.judulJadwal }).first().waitFor();
    // Late preloads must have time to show up, or the absence checks could pass too early.
    await page.waitForLoadState('networkidle');
    // berkasLayar throws unless exactly one built file holds the selector, so a misspelt selector
    // fails here instead of passing as "not requested".
    expect(diminta.has(berkasLayar(p.berandaLain))).toBe(false);
    expect(diminta.has(berkasLayar(p.jadwalLain))).toBe(false);
    await periksaTerangGelap(page);
  });
});
