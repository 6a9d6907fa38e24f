// The photo and document uploads and the notifications-off banner in a real web view. No screen
// carries the uploads yet, so they run on a bare page built from e2e/wadah-widget/main.ts into its
// own folder (the app's dist/ is left alone); the banner is also checked on the student home.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BATAS_FOTO } from '../tools/server/rute/unggahan';
import {
  AKUN_UJI,
  layarAktif,
  masukLewatApi,
  pakaiPeramban,
  pakaiServer,
  pakaiWadah,
  periksaAxe,
  type CatatanPermintaan,
} from './lib';

/**
 * Only the first describe serves this folder; the second starts the server without distDir.
 */
const DIST_WADAH = pakaiWadah('wadah-widget');
/**
 * The widget's own wording for a 413 that carries no message. When the server sends a message,
 * that one is shown instead, as the test with the oversized document checks.
 */
const TERLALU_BESAR =
  'Berkasnya terlalu besar untuk dikirim. Pilih berkas yang lebih kecil, atau potret ulang dengan mode yang lebih hemat.';

const foto = (page: Page) => page.locator('tandemora-unggah-foto');
const dokumen = (page: Page) => page.locator('tandemora-unggah-dokumen');
/**
 * Searched inside one widget, because the bare page holds a file input for the photo and another
 * for the document.
 */
const masukan = (widget: Locator) => widget.locator('input[type="file"]');

/** The file that reached the server with the last upload to `path`. */
function berkasDiterima(log: CatatanPermintaan[]): { namaBerkas: string; jenis: string; ukuran: number } {
  // The last log entry counts, and 'file' is the name of the multipart field. An empty log, a
  // request without multipart data and a missing field all end in the error below, which is
  // clearer than a failed comparison with undefined.
  const berkas = log.at(-1)?.multipart?.berkas['file'];
  if (!berkas) throw new Error('no file reached the server');
  return berkas;
}

/**
 * A camera-like JPEG drawn in the page itself: 4000 by 3000 pixels of gradient with sensor noise,
 * well above the server's photo limit. Returned as bytes for the file chooser.
 */
async function fotoKamera(page: Page): Promise<Buffer> {
  // The picture leaves the page as base64 because evaluate can return only serialisable values,
  // and a Blob is not one.
  const base64 = await page.evaluate(async () => {
    const kanvas = document.createElement('canvas');
    kanvas.width = 4000;
    kanvas.height = 3000;
    const g = kanvas.getContext('2d')!;
    const gradasi = g.createLinearGradient(0, 0, 4000, 3000);
    gradasi.addColorStop(0, '#3a6ea5');
    gradasi.addColorStop(0.5, '#f2c57c');
    gradasi.addColorStop(1, '#2f4f2f');
    g.fillStyle = gradasi;
    g.fillRect(0, 0, 4000, 3000);
    const piksel = g.getImageData(0, 0, 4000, 3000);
    // A fixed seed gives the same noise on each run. The first step gives (7 * 1103515245 + 12345)
    // & 0x7fffffff = 1282168116; modulo 41 that is 3, so the first pixel gets 3 - 20 = -17.
    let benih = 7;
    for (let i = 0; i < piksel.data.length; i += 4) {
      benih = (benih * 1103515245 + 12345) & 0x7fffffff;
      const derau = (benih % 41) - 20;
      // The same offset, from -20 to 20, goes to red, green and blue, and alpha is left alone. The
      // array clamps to 0..255, so bright or dark pixels do not wrap around. The noise keeps the
      // JPEG large; a smooth gradient alone would compress to very little.
      piksel.data[i] += derau;
      piksel.data[i + 1] += derau;
      piksel.data[i + 2] += derau;
    }
    g.putImageData(piksel, 0, 0);
    const blob = await new Promise<Blob>((selesai) => kanvas.toBlob((b) => selesai(b!), 'image/jpeg', 0.97));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let biner = '';
    // Converts 32768 bytes at a time, because spreading millions of bytes into one call would
    // exceed the engine's limit on arguments.
    for (let i = 0; i < bytes.length; i += 0x8000) biner += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(biner);
  });
  return Buffer.from(base64, 'base64');
}

/** A tiny PNG (a 1 by 1 purple pixel). */
const PNG_KECIL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPj/HwAFfgKAfJ6+pgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A PDF signature padded with spaces to exactly the size asked for; there is no document structure
 * behind it. The header is 15 bytes, so a smaller size returns the header alone, and Math.max
 * keeps Buffer.alloc from throwing on a negative length.
 */
function pdf(ukuran: number): Buffer {
  // With latin1 each \x escape becomes one byte; UTF-8 would write two for each.
  const kepala = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1');
  return Buffer.concat([kepala, Buffer.alloc(Math.max(0, ukuran - kepala.length), 0x20)]);
}


describe('uploads in the web view', () => {
  const server = pakaiServer({ distDir: DIST_WADAH });
  const peramban = pakaiPeramban(server);

  // Signs in as the student and waits until the photo widget has rendered, so that tests can use
  // the file inputs straight away. Tests for other accounts have to do these steps themselves.
  async function buka(): Promise<Page> {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/');
    await foto(page).getByText('Pilih foto', { exact: true }).waitFor();
    return page;
  }

  it('sends a large camera picture shrunk below the server limit as a JPEG, and shows the stored photo', async () => {
    const page = await buka();
    const asli = await fotoKamera(page);
    // unshrunk, the server would refuse it
    expect(asli.length).toBeGreaterThan(BATAS_FOTO);
    await periksaAxe(page, { dalam: 'tandemora-unggah-foto' });

    await masukan(foto(page)).setInputFiles({ name: 'IMG_2041.jpeg', mimeType: 'image/jpeg', buffer: asli });
    const status = foto(page).getByRole('status');
    await expect.poll(() => status.textContent().then((t) => t?.trim())).toBe('Foto tersimpan.');

    const diterima = berkasDiterima(server.kontrol.log({ metode: 'POST', path: '/me/photo' }));
    expect(diterima.jenis).toBe('image/jpeg');
    // Chosen as .jpeg and received as .jpg: the upload carries a new name along with the shrunk
    // picture.
    expect(diterima.namaBerkas).toBe('IMG_2041.jpg');
    expect(diterima.ukuran).toBeLessThanOrEqual(BATAS_FOTO);
    expect(diterima.ukuran).toBeLessThan(asli.length);
    expect(server.kontrol.log({ metode: 'POST', path: '/me/photo' }).at(-1)?.status).toBe(200);

    const tersimpan = foto(page).getByRole('img', { name: 'Foto dirimu yang tersimpan' });
    // A broken image also reports complete, so the width is needed to show that the stored photo
    // was really decoded.
    await expect.poll(() => tersimpan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await foto(page).getByText('Ganti foto', { exact: true }).count()).toBe(1);
    expect(await page.locator('#foto-terkirim').textContent().then((t) => t?.trim())).toBe('1');
    // The input must be emptied after an upload, because a browser fires no change event when the
    // same file is chosen again.
    expect(await masukan(foto(page)).inputValue()).toBe('');
    await periksaAxe(page, { dalam: 'tandemora-unggah-foto' });
  });

  it('sends a small PNG as chosen', async () => {
    const page = await buka();
    await masukan(foto(page)).setInputFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: PNG_KECIL });
    await expect.poll(() => foto(page).getByRole('status').textContent().then((t) => t?.trim())).toBe('Foto tersimpan.');
    // The byte count equals that of the chosen file, so a picture already small enough is not
    // encoded again.
    expect(berkasDiterima(server.kontrol.log({ metode: 'POST', path: '/me/photo' }))).toEqual({
      namaBerkas: 'wajah.png',
      jenis: 'image/png',
      ukuran: PNG_KECIL.length,
    });
  });

  // the waiting screen offers the photo to accounts not yet verified, of both roles
  it.each(['menunggu', 'relawan'] as const)('takes the photo of the %s account', async (akun) => {
    // buka() is not used here, since it signs in as the student.
    const page = peramban.halaman;
    await masukLewatApi(page, server, akun);
    await page.goto('/');
    await masukan(foto(page)).setInputFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: PNG_KECIL });
    await expect.poll(() => foto(page).getByRole('status').textContent().then((t) => t?.trim())).toBe('Foto tersimpan.');
    expect(server.kontrol.log({ metode: 'POST', path: '/me/photo' }).at(-1)?.status).toBe(200);
  });

  it('announces the text for an oversized upload when a 413 comes without a message, and stays usable', async () => {
    const page = await buka();
    // as a proxy in front of the API answers: status only, no error body
    server.kontrol.gagalkan({ metode: 'POST', path: '/me/photo', status: 413, isi: null, kali: 1 });

    await masukan(foto(page)).setInputFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: PNG_KECIL });
    const peringatan = foto(page).getByRole('alert');
    await expect.poll(() => peringatan.textContent().then((t) => t?.trim())).toBe(TERLALU_BESAR);
    // The attribute selector also finds an element that is hidden from the accessibility tree,
    // which getByRole would skip. The status must be empty so that the failure is not announced
    // next to a success.
    expect((await foto(page).locator('[role="status"]').textContent())?.trim()).toBe('');
    expect(await page.locator('#foto-terkirim').textContent().then((t) => t?.trim())).toBe('0');
    expect(await masukan(foto(page)).isEnabled()).toBe(true);
    await periksaAxe(page, { dalam: 'tandemora-unggah-foto' });

    // the same file again goes through once the limit allows it
    await masukan(foto(page)).setInputFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: PNG_KECIL });
    // The rule above had kali: 1, so it was spent on the first attempt and this one reaches the
    // real handler.
    await expect.poll(() => foto(page).getByRole('status').textContent().then((t) => t?.trim())).toBe('Foto tersimpan.');
    expect((await foto(page).locator('[role="alert"]').textContent())?.trim()).toBe('');
  });

  it('sends the supporting document unchanged and reports it sent', async () => {
    const page = await buka();
    await periksaAxe(page, { dalam: 'tandemora-unggah-dokumen' });
    // 3 MB stays below the 5 MB that the server names in its refusal; the later test sends 6 MB to
    // go over it.
    const surat = pdf(3 * 1024 * 1024);
    await masukan(dokumen(page)).setInputFiles({ name: 'surat-kemra.pdf', mimeType: 'application/pdf', buffer: surat });

    await expect
      .poll(() => dokumen(page).getByRole('status').textContent().then((t) => t?.trim()))
      .toBe('Dokumen terkirim. Admin KEMRA akan membacanya saat memverifikasi akunmu.');
    expect(berkasDiterima(server.kontrol.log({ metode: 'POST', path: '/me/document' }))).toEqual({
      namaBerkas: 'surat-kemra.pdf',
      jenis: 'application/pdf',
      ukuran: surat.length,
    });
    expect(await page.locator('#dokumen-terkirim').textContent().then((t) => t?.trim())).toBe('1');
    await periksaAxe(page, { dalam: 'tandemora-unggah-dokumen' });
  });

  it("shows the server's own message for a document over its limit", async () => {
    const page = await buka();
    await masukan(dokumen(page)).setInputFiles({
      name: 'pindaian.pdf',
      mimeType: 'application/pdf',
      buffer: pdf(6 * 1024 * 1024),
    });
    const peringatan = dokumen(page).getByRole('alert');
    await expect.poll(() => peringatan.textContent().then((t) => t?.trim())).toBe('Berkasnya terlalu besar. Ukuran maksimal 5 MB.');
    expect(server.kontrol.log({ metode: 'POST', path: '/me/document' }).at(-1)?.status).toBe(413);
    // The button still offers a first choice, so the refused document is not treated as sent.
    expect(await dokumen(page).getByText('Pilih dokumen', { exact: true }).count()).toBe(1);
    await periksaAxe(page, { dalam: 'tandemora-unggah-dokumen' });
  });

  it('shows no notifications-off banner in the web page', async () => {
    const page = await buka();
    const banner = page.locator('tandemora-izin-mati');
    // Imitates the event a page gets when it comes back into view, so a banner that checks again
    // at that moment would show up here.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect((await banner.textContent())?.trim()).toBe('');
    expect(await banner.getByRole('button').count()).toBe(0);
  });
});

describe('notifications-off banner on the student home', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  it('is in place but stays empty in the web page', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    await page.goto('/beranda');
    const layar = layarAktif(page);
    // The profile link shows that the home has rendered for this account. Checked earlier, the
    // banner could be empty only because nothing was drawn yet.
    await layar.getByRole('link', { name: `Profil ${AKUN_UJI.mahasiswa.fullName}`, exact: true }).waitFor();
    const banner = layar.locator('tandemora-izin-mati');
    // The element has to exist, otherwise the checks for an empty banner would say nothing about
    // it.
    expect(await banner.count()).toBe(1);
    expect((await banner.textContent())?.trim()).toBe('');
    expect(await layar.getByText('Notifikasi HP-mu mati').count()).toBe(0);
  });
});
