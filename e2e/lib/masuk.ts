import type { Page } from 'playwright-core';
import { layarAktif } from './layar';
import { AKUN_UJI, type KunciAkun, type SesiAkun } from '../../tools/server/index';
import type { ServerUji } from './server';

/** The storage key of the signed-in session. */
export const KUNCI_SESI = 'tandemora.sesi';

export type AkunMasuk = KunciAkun | { email: string; password: string };

function kredensial(akun: AkunMasuk): { email: string; password: string } {
  if (typeof akun === 'string') {
    const a = AKUN_UJI[akun];
    return { email: a.email, password: a.sandi };
  }
  return akun;
}

/** Signs in through POST /auth/login from the test process; throws on any failure. */
export async function sesiLewatApi(server: ServerUji, akun: AkunMasuk): Promise<SesiAkun> {
  const res = await server.api('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(kredensial(akun)),
  });
  if (!res.ok) throw new Error(`Login failed with ${res.status}: ${await res.text()}`);
  const isi = (await res.json()) as SesiAkun;
  return { accessToken: isi.accessToken, refreshToken: isi.refreshToken, user: isi.user };
}

/**
 * Writes a session into the app's storage before the app starts: opens a blank page of the
 * same origin, stores it, and leaves navigation to the test (`page.goto('/beranda')`).
 */
export async function pasangSesi(page: Page, server: ServerUji, sesi: SesiAkun): Promise<void> {
  await page.goto(`${server.url}/__test/kosong`);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [KUNCI_SESI, JSON.stringify(sesi)] as const);
}

/** Signs in via the API and stores the session; the app sees it on its next load. */
export async function masukLewatApi(page: Page, server: ServerUji, akun: AkunMasuk): Promise<SesiAkun> {
  const sesi = await sesiLewatApi(server, akun);
  await pasangSesi(page, server, sesi);
  return sesi;
}

/** The stored session as the app left it, or null. */
export async function sesiTersimpan(page: Page): Promise<SesiAkun | null> {
  const teks = await page.evaluate((k) => localStorage.getItem(k), KUNCI_SESI);
  return teks ? (JSON.parse(teks) as SesiAkun) : null;
}

/**
 * Signs in through the login screen as a user does and waits until it has left /masuk.
 * `tujuan` is passed on as the screen's query parameter.
 */
export async function masukLewatUi(page: Page, akun: AkunMasuk, opsi: { tujuan?: string } = {}): Promise<void> {
  const { email, password } = kredensial(akun);
  const query = opsi.tujuan ? `?tujuan=${encodeURIComponent(opsi.tujuan)}` : '';
  await page.goto(`/masuk${query}`);
  const layar = layarAktif(page);
  await layar.getByLabel('Email atau NIM').fill(email);
  await layar.getByLabel('Kata sandi', { exact: true }).fill(password);
  await layar.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL((u) => !u.pathname.startsWith('/masuk'));
}
