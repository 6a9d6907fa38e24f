/*
 * Checks which text a failed navigation gets, from the kind of error, the connection state and the
 * result of asking for the file again. The file check is a fake with a fixed answer, so no request
 * is made, and the tests also verify when it must not be called.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';
import { type KeadaanBerkas, alamatModul, teksGagalNavigasi } from './galat-navigasi';

const TANPA_SAMBUNGAN = 'Tidak bisa menghubungi server. Periksa koneksi internetmu, lalu coba lagi.';
const DIPERBARUI = 'Aplikasi baru saja diperbarui. Tutup dan buka lagi aplikasinya untuk melanjutkan.';
const DASAR = 'https://localhost/';
/**
 * The two messages differ in what matters here: this one names the file that failed, the next
 * names none, so the base address is asked for instead.
 */
const CHROMIUM = new TypeError('Failed to fetch dynamically imported module: https://localhost/chunk-AB12CD34.js');
const WEBKIT = new TypeError('Importing a module script failed.');

describe('teksGagalNavigasi', () => {
  it.each<[string, Error, boolean, KeadaanBerkas, string]>([
    ['offline, without asking', CHROMIUM, false, 'ada', TANPA_SAMBUNGAN],
    ['the app does not answer', CHROMIUM, true, 'tak-terjangkau', TANPA_SAMBUNGAN],
    ['the file is there again: the failure was passing', CHROMIUM, true, 'ada', TANPA_SAMBUNGAN],
    ['the file is gone: the bundle was replaced', CHROMIUM, true, 'hilang', DIPERBARUI],
    ['no file named, the app answers', WEBKIT, true, 'ada', DIPERBARUI],
    ['no file named, the app does not answer', WEBKIT, true, 'tak-terjangkau', TANPA_SAMBUNGAN],
  ])('%s', async (_, galat, daring, keadaan, teks) => {
    const periksa = vi.fn(() => Promise.resolve(keadaan));
    expect(await teksGagalNavigasi(galat, periksa, DASAR, daring)).toBe(teks);
    if (daring) expect(periksa).toHaveBeenCalledWith(alamatModul(galat) ?? DASAR);
    else expect(periksa).not.toHaveBeenCalled();
  });

  it('gives any other failure the text of pesanGalat, without asking', async () => {
    const periksa = vi.fn(() => Promise.resolve<KeadaanBerkas>('ada'));
    expect(await teksGagalNavigasi(new HttpErrorResponse({ status: 0 }), periksa, DASAR, true)).toBe(TANPA_SAMBUNGAN);
    expect(await teksGagalNavigasi(new Error('guard broke'), periksa, DASAR, true)).toBe(
      'Terjadi kesalahan yang tidak terduga. Coba lagi beberapa saat lagi.',
    );
    expect(periksa).not.toHaveBeenCalled();
  });

  it('reads the module address out of the message', () => {
    expect(alamatModul(CHROMIUM)).toBe('https://localhost/chunk-AB12CD34.js');
    // The port has to survive in the address, and differing words before it must not matter.
    expect(alamatModul(new Error('error loading dynamically imported module: http://127.0.0.1:4200/chunk-X.js'))).toBe(
      'http://127.0.0.1:4200/chunk-X.js',
    );
    expect(alamatModul(WEBKIT)).toBeNull();
  });
});
