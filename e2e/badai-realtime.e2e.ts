/*
 * Floods two student screens with realtime events while their main request is slow, and checks
 * that they load only a few times yet end on the newest data. Each `Layar` entry supplies what
 * differs between the screens: starting data, changes, and the checks for the settled and the
 * final state. The shared test body calls them in a fixed order: `awal`, `tenang`, `ubah(1)`,
 * `ubah(2)`, `akhir`.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AKUN_UJI, bekukanJam, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaTerangGelap } from './lib';
import { sesiMahasiswaUji, templat } from './lib/jadwal';

// Monday 2 March 2026, 10:00 in Jakarta
const KINI = '2026-03-02T03:00:00.000Z';
const ID_MAHASISWA = AKUN_UJI.mahasiswa.id;
/** Each request the screens count answers this late, as over a slow network: reloads overlap the storm. */
const TUNDA_MS = 400;
/**
 * 500 rises in groups of 25 make 20 waves; with 100 ms after each, the storm lasts about 2 s.
 */
const RISES = 500;
const PER_GELOMBANG = 25;

/** A student-view session on Wednesday 4 March, with or without a volunteer. */
function sesi(n: number, pendamping: boolean) {
  // `n` is also the UTC hour and must stay a single digit: 1 gives 01:00 to 01:40, which is 08:00
  // to 08:40 in Jakarta.
  return sesiMahasiswaUji({
    id: `ses-badai-${n}`,
    sessionDate: '2026-03-04',
    startsAt: `2026-03-04T0${n}:00:00.000Z`,
    endsAt: `2026-03-04T0${n}:40:00.000Z`,
    courseName: `Mata Kuliah ${n}`,
    pendamping: pendamping ? 'Bima Saputra' : null,
  });
}

describe('a storm of realtime rises', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  interface Layar {
    nama: string;
    path: string;
    /** the GET each load of the screen makes once */
    hitung: string;
    awal(): void;
    /** changes the data; `n` counts the changes */
    ubah(n: number): void;
    tenang(l: Locator): Promise<void>;
    akhir(l: Locator): Promise<void>;
  }

  const layar: Layar[] = [
    {
      nama: 'the student home',
      path: '/beranda',
      hitung: '/me/sessions',
      awal: () => {
        server.kontrol.data.jumlahTemplate[ID_MAHASISWA] = 2;
        server.kontrol.data.sesiMahasiswaLain[ID_MAHASISWA] = [sesi(1, true)];
      },
      ubah: (n) => {
        // Change `n` leaves n + 1 sessions, all without a volunteer: two after the first change,
        // three after the second. The tiles therefore differ in each state, and a stale screen
        // cannot pass for the last one.
        server.kontrol.data.sesiMahasiswaLain[ID_MAHASISWA] = Array.from({ length: n + 1 }, (_, i) => sesi(i + 1, false));
      },
      tenang: async (l) => {
        await expect.poll(() => l.locator('.ubin dd').allTextContents()).toEqual(['1', '0']);
      },
      akhir: async (l) => {
        await expect.poll(() => l.locator('.ubin dd').allTextContents(), { timeout: 15_000 }).toEqual(['3', '3']);
      },
    },
    {
      nama: 'the student schedule',
      path: '/jadwal',
      hitung: '/me/semester',
      awal: () => {
        server.kontrol.data.templat.push(templat({ id: 'tpl-badai', courseName: 'Kalkulus Awal' }));
      },
      ubah: (n) => {
        const t = server.kontrol.data.templat.find((x) => x.id === 'tpl-badai');
        if (t) t.courseName = `Kalkulus Versi ${n}`;
      },
      tenang: async (l) => {
        await l.getByText('Kalkulus Awal').first().waitFor();
      },
      akhir: async (l) => {
        await l.getByText('Kalkulus Versi 2').first().waitFor({ timeout: 15_000 });
        expect(await l.getByText('Kalkulus Versi 1').count()).toBe(0);
      },
    },
  ];

  it.each(layar)('on $nama: 500 rises in a few seconds make a handful of loads and the screen ends in the last state', async (s) => {
    const page = peramban.halaman;
    // The reset has to precede `awal`, which writes its data into the fresh state.
    server.kontrol.reset({ waktu: KINI });
    s.awal();
    await bekukanJam(page, KINI);
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto(s.path);
    const l = layarAktif(page);
    const jumlah = () => server.kontrol.log({ metode: 'GET', path: s.hitung }).length;
    // the first connection's rise has had its load
    await expect.poll(jumlah).toBeGreaterThanOrEqual(2);
    await s.tenang(l);
    await page.waitForLoadState('networkidle');

    // Set only once the screen has settled, so the loads before the storm stay quick and out of
    // the counts taken next.
    server.kontrol.gagalkan({ metode: 'GET', path: s.hitung, tundaMs: TUNDA_MS });
    const sebelum = jumlah();
    const semua = server.kontrol.log().length;
    const gelombang = RISES / PER_GELOMBANG;
    for (let g = 0; g < gelombang; g++) {
      // With 20 waves, the first change comes at wave 10 and the second at wave 19, the last. A
      // screen that ignored rises during a running load, without loading once more afterwards,
      // could stay on the first change.
      if (g === gelombang / 2) s.ubah(1);
      // the newest data lands just before the very last rise
      if (g === gelombang - 1) s.ubah(2);
      for (let i = 0; i < PER_GELOMBANG; i++) server.kontrol.pancarkan(ID_MAHASISWA, 'jadwal:berubah');
      await new Promise((r) => setTimeout(r, 100));
    }

    await s.akhir(l);
    await page.waitForLoadState('networkidle');
    // A null status marks a request not answered yet; none may be open when the loads are counted.
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: s.hitung }).every((c) => c.status !== null)).toBe(true);
    const muat = jumlah() - sebelum;
    // about 2 s of storm over 400 ms loads, plus the one waiting after the last rise
    expect(muat).toBeGreaterThanOrEqual(2);
    // Loads of 400 ms back to back fit about five times into 2 s, plus the last one; ten leaves
    // room for a slow machine.
    expect(muat).toBeLessThanOrEqual(10);
    // Covers every request, not only the counted one, so a flood on another path fails too.
    expect(server.kontrol.log().length - semua).toBeLessThan(40);
    await periksaTerangGelap(page);
  });
});
