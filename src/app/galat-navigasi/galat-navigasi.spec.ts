/*
 * Checks how a failed navigation is turned into a message and where that message appears. The
 * first group calls the text function directly with a stubbed file check, so the error, the online
 * flag and the answer about the file can be combined freely. The second group mounts the component
 * with a real router whose guard throws, puts a blocking layer on the document and follows the
 * focus. There the order matters: focus, then layer, then navigation, because the component notes
 * the focused control when the navigation starts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { LapisanLayar } from '../../shared/lapisan-layar';
import { tenang, tombolBernama } from '../../testing/dom';
import { GalatNavigasi, type KeadaanBerkas, PERIKSA_BERKAS, alamatModul, teksGagalNavigasi } from './galat-navigasi';

const TANPA_SAMBUNGAN = 'Tidak bisa menghubungi server. Periksa koneksi internetmu, lalu coba lagi.';
const DIPERBARUI = 'Aplikasi baru saja diperbarui. Tutup dan buka lagi aplikasinya untuk melanjutkan.';
const DASAR = 'https://localhost/';
/**
 * This message names a file, so that file is what gets asked for; the WebKit one names none and
 * the base address is asked instead.
 */
const CHROMIUM = new TypeError('Failed to fetch dynamically imported module: https://localhost/chunk-AB12CD34.js');
const WEBKIT = new TypeError('Importing a module script failed.');

describe('teksGagalNavigasi', () => {
  // The same answer 'ada' leads to two texts: with a named file the failure was temporary, while
  // with no address it counts as a replaced bundle.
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
    // Offline returns before the check is reached, so the stub must stay untouched.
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
    // The match runs to the first ".js", so a host with a port is kept whole.
    expect(alamatModul(new Error('error loading dynamically imported module: http://127.0.0.1:4200/chunk-X.js'))).toBe(
      'http://127.0.0.1:4200/chunk-X.js',
    );
    expect(alamatModul(WEBKIT)).toBeNull();
  });
});

describe('GalatNavigasi beside a blocking layer', () => {
  const GAGAL = 'Terjadi kesalahan yang tidak terduga. Coba lagi beberapa saat lagi.';

  it.each<[string, 'di lapisan' | 'di bawah', boolean]>([
    ['pressed inside the top-most layer rides above it, with the focus', 'di lapisan', true],
    ['pressed beneath it stays beneath, inert', 'di bawah', false],
  ])('a failure %s', async (_, tempat, naik) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'rusak', canActivate: [() => { throw new Error('guard broke'); }], children: [] },
          { path: '**', children: [] },
        ]),
        { provide: PERIKSA_BERKAS, useValue: () => Promise.resolve<KeadaanBerkas>('ada') },
      ],
    });
    const lapis = document.body.appendChild(document.createElement('section'));
    const tautan = lapis.appendChild(document.createElement('button'));
    const bawah = document.body.appendChild(document.createElement('button'));
    const fixture = TestBed.createComponent(GalatNavigasi);
    const host = fixture.nativeElement as HTMLElement;
    // The host has to be in the document, since a detached element cannot take the focus.
    document.body.appendChild(host);
    const lapisan = TestBed.inject(LapisanLayar);
    try {
      (tempat === 'di lapisan' ? tautan : bawah).focus();
      lapisan.halangi('uji', lapis, 20000);
      // This router keeps the default of rejecting on a navigation error, so the rejection is
      // swallowed here.
      await TestBed.inject(Router).navigateByUrl('/rusak').catch(() => undefined);
      await tenang(fixture);
      expect(host.textContent).toContain(GAGAL);
      // The message takes the layer's level plus one, 20000 + 1 = 20001; without a ride the level
      // is null and no inline style is set.
      expect(host.querySelector<HTMLElement>('[role="alert"]')?.style.zIndex).toBe(naik ? '20001' : '');
      expect(host.inert).toBe(!naik);
      if (!naik) return;
      // The focus moves in a callback after the next render, hence the waiting.
      await vi.waitFor(() => expect(document.activeElement).toBe(tombolBernama(host, 'Coba lagi')));
      tombolBernama(host, 'Tutup')?.click();
      await tenang(fixture);
      expect(host.textContent).not.toContain(GAGAL);
      expect(host.inert).toBe(true);
      await vi.waitFor(() => expect(document.activeElement).toBe(tautan));
    } finally {
      // The cases share one document, so the layer is lifted even when an expectation fails.
      lapisan.halangi('uji', null);
      for (const el of [lapis, bawah, host]) el.remove();
    }
  });
});
