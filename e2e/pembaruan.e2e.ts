// The update dialog and the reinstall lock in a real web view. The web page runs no live update, so
// both sit on a bare page built from e2e/wadah-pembaruan/main.ts, whose fake of our plugin wrapper
// the tests drive through `window.pembaruUji`; the failure reports reach the test server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PeristiwaPembaruan } from '../src/core/asli/pembaru-asli';
import type { LaporanOtaUji } from '../tools/server/rute/pembaruan';
import { pakaiPeramban, pakaiServer, pakaiWadah, periksaAxe } from './lib';

/**
 * Handed to the test server as distDir, so the server delivers the bare page in place of the app.
 */
const DIST_WADAH = pakaiWadah('wadah-pembaruan');
// the app's settings (src/core/lingkungan.ts)
const VERSI = '1.24.1';
/**
 * The lock shows this address twice as text, and its link must carry the same value.
 */
const ALAMAT_UNDUHAN = 'https://tandemora.wiramarta.ac.id/unduh';

/**
 * The function runs in the browser and can't see variables of the test, so the event travels as an
 * argument.
 */
const kirim = (page: Page, peristiwa: PeristiwaPembaruan) => page.evaluate((p) => window.pembaruUji.kirim(p), peristiwa);
/**
 * Progress and completion name the same bundle and version, so a test can chain them as one
 * download. A failure carries the version but no bundle.
 */
const kemajuan = (page: Page, persen: number) =>
  kirim(page, { jenis: 'kemajuan', persen, bundel: 'b2', versi: '1.25.0' });
const selesai = (page: Page) => kirim(page, { jenis: 'selesai', bundel: 'b2', versi: '1.25.0', checksum: 'c0ffee' });
const gagal = (page: Page) => kirim(page, { jenis: 'gagal', versi: '1.25.0' });

/**
 * Both locators match the inner dialog and not the host element, so a count of 0 means that
 * nothing is open even if the host stays on the page.
 */
const dialog = (page: Page) => page.locator('tandemora-modal-pembaruan [role="dialog"]');
const kunci = (page: Page) => page.locator('tandemora-wajib-pasang-ulang [role="dialog"]');

/** The accessible name and role of the focused element, e.g. "button Coba lagi". */
function fokus(page: Page): Promise<string> {
  // Reads the role attribute first and falls back to the tag name, so a plain link gives "a"
  // followed by its text. The name comes from the element that aria-labelledby points to,
  // otherwise from the element's own text. With nothing focused the result is "body".
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const peran = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const nama = el.getAttribute('aria-labelledby')
      ? document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent
      : el.textContent;
    return `${peran} ${(nama ?? '').trim()}`;
  });
}

/**
 * Ends in light mode again, so the steps after it don't depend on which scheme was checked last.
 */
async function axeTerangGelap(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await periksaAxe(page, { praktikBaik: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('update dialog and reinstall lock', () => {
  const server = pakaiServer({ distDir: DIST_WADAH });
  const peramban = pakaiPeramban(server);

  // The query carries the build and version the page should pretend to have. Waiting for the
  // heading isn't enough: the tests call pembaruUji right away, so it has to exist on window too.
  async function buka(query = ''): Promise<Page> {
    const page = peramban.halaman;
    await page.goto(`/${query}`);
    await page.getByRole('heading', { name: 'Halaman uji' }).waitFor();
    await page.waitForFunction(() => 'pembaruUji' in window);
    return page;
  }

  // Reads the server's own memory, so a report counts once it has really arrived. No list yet is
  // the same as no reports.
  const laporan = (): LaporanOtaUji[] => server.kontrol.data.laporanOta ?? [];

  it('shows a download with its progress, holds the focus and offers no way out', async () => {
    const page = await buka();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Gives the page behind a focus of its own, so the later check proves that the dialog took it
    // over.
    await page.locator('#tombol-halaman').focus();

    // 12.4 becomes 12 here and 99.6 becomes 99 further down. The figure is rounded down, so an
    // unfinished download doesn't show 100%.
    await kemajuan(page, 12.4);
    const d = page.getByRole('dialog', { name: 'Memperbarui aplikasi' });
    await d.waitFor();
    expect(await d.getAttribute('aria-modal')).toBe('true');
    expect((await d.getByRole('status').textContent())?.trim()).toBe('Pembaruan aplikasi sedang diunduh.');
    const bilah = d.getByRole('progressbar', { name: 'Kemajuan unduhan pembaruan' });
    expect(await bilah.getAttribute('value')).toBe('12');
    expect(await bilah.getAttribute('max')).toBe('100');
    expect(await d.getByText('12%', { exact: true }).count()).toBe(1);
    expect(await d.getByRole('button').count()).toBe(0);
    await expect.poll(() => fokus(page)).toBe('dialog Memperbarui aplikasi');

    // The dialog has no button at this stage, so the focus rests on the dialog element itself. Tab
    // must not leave it and Escape must not close it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    expect(await fokus(page)).toBe('dialog Memperbarui aplikasi');
    await expect.poll(() => dialog(page).count()).toBe(1);

    await kemajuan(page, 99.6);
    await expect.poll(() => d.getByText('99%', { exact: true }).count()).toBe(1);
    await axeTerangGelap(page);
  });

  it('offers the switch once the bundle is ready, and switches to it', async () => {
    const page = await buka();
    await kemajuan(page, 80);
    await selesai(page);
    const d = page.getByRole('dialog', { name: 'Pembaruan siap dipakai' });
    await d.waitFor();
    expect((await d.getByRole('status').textContent())?.trim()).toBe(
      'Pembaruan sudah selesai diunduh. Muat ulang sekarang untuk memakainya.',
    );
    expect(await d.getByRole('progressbar').count()).toBe(0);
    // The button replaces the dialog element as the focus target. It is the single stop, so Tab
    // comes back to it.
    await expect.poll(() => fokus(page)).toBe('button Muat ulang sekarang');
    await page.keyboard.press('Tab');
    expect(await fokus(page)).toBe('button Muat ulang sekarang');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(1);
    await axeTerangGelap(page);

    await page.keyboard.press('Enter');
    // The log is compared in order: the bundle has to be set as the next one before the reload, or
    // the reload would start the old one again.
    await expect
      .poll(() => page.evaluate(() => window.pembaruUji.panggilan))
      .toEqual(['berikutnya b2', 'berikutnya b2', 'muat ulang']);
    // A download that succeeds sends no failure report.
    expect(laporan()).toEqual([]);
  });

  it('reports a failed download, keeps Tab among its two buttons and gives the focus back when closed', async () => {
    const page = await buka();
    // Remembered as the place the focus must return to once the dialog has been closed.
    await page.locator('#tombol-halaman').focus();
    await kemajuan(page, 40);
    await gagal(page);
    const d = page.getByRole('dialog', { name: 'Pembaruan gagal' });
    await d.waitFor();
    expect((await d.getByRole('status').textContent())?.trim()).toBe(
      'Pembaruan gagal diunduh. Tekan Coba lagi, atau tutup pesan ini dan coba lagi nanti dari halaman Profil.',
    );
    // Polled because the report travels to the server separately from the dialog's appearance.
    await expect.poll(() => laporan()).toEqual([
      { version: VERSI, target: '1.25.0', sebab: 'unduhan bundel gagal', bertoken: false },
    ]);

    await expect.poll(() => fokus(page)).toBe('button Coba lagi');
    // Two steps forward wrap from the last button to the first, and one step back wraps the other
    // way. The focus ends on the closing button, which the Enter below relies on.
    await page.keyboard.press('Tab');
    expect(await fokus(page)).toBe('button Tutup, coba lagi nanti');
    await page.keyboard.press('Tab');
    expect(await fokus(page)).toBe('button Coba lagi');
    await page.keyboard.press('Shift+Tab');
    expect(await fokus(page)).toBe('button Tutup, coba lagi nanti');
    await axeTerangGelap(page);

    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => fokus(page)).toBe('button Tombol halaman');

    // the next progress shows it again
    await kemajuan(page, 41);
    // Closing the failure hides that one message; it doesn't silence the updates that follow.
    await page.getByRole('dialog', { name: 'Memperbarui aplikasi' }).waitFor();
  });

  it('retries from the dialog and reports the failure without the address query', async () => {
    const page = await buka();
    await gagal(page);
    // The exact match is needed: names are otherwise matched by substring without regard to case,
    // and "Tutup, coba lagi nanti" would match as well.
    await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
    const d = page.getByRole('dialog', { name: 'Memperbarui aplikasi' });
    await d.waitFor();
    // A retry starts counting from zero before the first progress event has come.
    expect(await d.getByText('0%', { exact: true }).count()).toBe(1);
    await expect.poll(() => fokus(page)).toBe('dialog Memperbarui aplikasi');

    // The error text ends in a query with a signature. The report expected below stops before the
    // question mark and keeps the status and the path.
    await page.evaluate(() => window.pembaruUji.unduhGagal('HTTP 500 for https://ota.uji/1.25.0.zip?sig=rahasia'));
    await page.getByRole('dialog', { name: 'Pembaruan gagal' }).waitFor();
    // Two entries: the first from the failure event that opened the dialog, the second from the
    // retry. Both name the version that was wanted.
    await expect.poll(() => laporan().map((l) => [l.sebab, l.target])).toEqual([
      ['unduhan bundel gagal', '1.25.0'],
      ['HTTP 500 for https://ota.uji/1.25.0.zip', '1.25.0'],
    ]);

    // A failed retry leaves the button usable, and this time the download ends with another
    // bundle, b3.
    await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
    await page.evaluate(() => window.pembaruUji.unduhSelesai('b3'));
    await page.getByRole('dialog', { name: 'Pembaruan siap dipakai' }).waitFor();
  });

  it('refuses a bundle without a checksum', async () => {
    const page = await buka();
    await kemajuan(page, 90);
    await kirim(page, { jenis: 'selesai', bundel: 'b2', versi: '1.25.0', checksum: '' });
    await page.getByRole('dialog', { name: 'Pembaruan gagal' }).waitFor();
    await expect.poll(() => laporan().map((l) => l.sebab)).toEqual(['checksum tidak ada']);
    // The bundle is thrown away and never set as the next one, so a later restart can't pick it
    // up.
    expect(await page.evaluate(() => window.pembaruUji.panggilan)).toEqual(['buang b2']);
  });

  it('locks an old native build above everything, with no way out', async () => {
    // Build 7 is the highest one locked in these tests; build 8 stays open in the last test. Both
    // values return in the final line of the lock as "1.3.0 (7)".
    const page = await buka('?build=7&versi=1.3.0');
    const k = page.getByRole('dialog', { name: 'Aplikasi ini perlu dipasang ulang' });
    await k.waitFor();
    expect(await k.getAttribute('aria-modal')).toBe('true');
    // innerText follows the layout, so each block gives its own line. Empty lines are dropped, and
    // the comparison then covers the whole text and its order.
    const teks = (await k.innerText()).split('\n').map((b) => b.trim()).filter(Boolean);
    expect(teks).toEqual([
      'Aplikasi ini perlu dipasang ulang',
      'Versi yang terpasang di HP ini sudah terlalu lama, dan notifikasinya tidak bisa diperbaiki dari jarak jauh. Pasang ulang dulu supaya pengingat sesi dan kabar dari KEMRA bisa berbunyi lagi.',
      'Langkahnya:',
      'Hapus dulu aplikasi Tandemora dari HP kamu.',
      'Buka alamat di bawah ini lewat peramban.',
      'Unduh aplikasinya, lalu pasang seperti waktu pertama dulu.',
      'Masuk lagi dengan email dan sandi yang sama.',
      ALAMAT_UNDUHAN,
      ALAMAT_UNDUHAN,
      'Akun dan seluruh jadwalmu tersimpan di server, jadi tidak ada yang hilang karena menghapus aplikasinya. Kalau lupa sandi, hubungi KEMRA.',
      'Versi terpasang: 1.3.0 (7)',
    ]);
    const tautan = k.getByRole('link', { name: ALAMAT_UNDUHAN });
    expect(await tautan.getAttribute('href')).toBe(ALAMAT_UNDUHAN);
    expect(await tautan.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await k.getByRole('list').getByRole('listitem').count()).toBe(4);

    await expect.poll(() => fokus(page)).toBe('dialog Aplikasi ini perlu dipasang ulang');
    // The focus starts on the dialog element, and the first Tab moves it to the link. As the only
    // stop inside, the link keeps it in both directions.
    await page.keyboard.press('Tab');
    expect(await fokus(page)).toBe(`a ${ALAMAT_UNDUHAN}`);
    await page.keyboard.press('Tab');
    expect(await fokus(page)).toBe(`a ${ALAMAT_UNDUHAN}`);
    await page.keyboard.press('Shift+Tab');
    expect(await fokus(page)).toBe(`a ${ALAMAT_UNDUHAN}`);
    // the app behind it can no longer be reached
    await page.locator('#tombol-halaman').focus();
    // Says only where the focus must not be, since the spot it falls back to doesn't matter.
    expect(await fokus(page)).not.toBe('button Tombol halaman');

    // an update dialog that opens later still lies below the lock
    await kemajuan(page, 20);
    await expect.poll(() => dialog(page).count()).toBe(1);
    // elementFromPoint returns the topmost element at the centre of the window, so this tests the
    // real stacking and not just that both dialogs exist.
    const atas = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('tandemora-wajib-pasang-ulang') !== null);
    expect(atas).toBe(true);
    await axeTerangGelap(page);
  });

  // Build 8 is the first beyond the locked one. A build that isn't a plain number, or no query at
  // all, must not lock anybody out either. %j prints the values as JSON, so the empty query stays
  // visible in the title.
  it.each(['?build=8&versi=1.4.0', '?build=12', '?build=7abc', ''])('leaves the app open with %j', async (query) => {
    const page = await buka(query);
    await page.locator('#tombol-halaman').focus();
    // Focus on the button proves that the page can be used, which the missing dialog alone would
    // not.
    expect(await fokus(page)).toBe('button Tombol halaman');
    expect(await kunci(page).count()).toBe(0);
  });
});
