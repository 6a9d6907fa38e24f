/*
 * Checks that the native wrappers stay passive in a plain web page, with the platform token fixed
 * to false.
 */
import { TestBed } from '@angular/core/testing';
import { AplikasiAsli } from './aplikasi-asli';
import { DI_PONSEL } from './di-ponsel';
import { PembaruAsli } from './pembaru-asli';

describe('native wrappers in the web page', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DI_PONSEL, useValue: false }] });
  });

  it('knows it is not inside the native shell', () => {
    // Drops the override from `beforeEach`; otherwise the test would read back its own value
    // instead of the token's factory result.
    TestBed.resetTestingModule();
    expect(TestBed.inject(DI_PONSEL)).toBe(false);
  });

  // the plugins' web versions reject exitApp and getInfo, so reaching them would fail here
  it('does not try to close the app', async () => {
    await expect(TestBed.inject(AplikasiAsli).keluar()).resolves.toBeUndefined();
  });

  it('reports no native version', async () => {
    await expect(TestBed.inject(AplikasiAsli).info()).resolves.toBeNull();
  });

  it('reports no foreground changes', () => {
    const ubah = vi.fn();
    const berhenti = TestBed.inject(AplikasiAsli).pantauStatus(ubah);
    // The app plugin's web version derives its status changes from this browser event.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(ubah).not.toHaveBeenCalled();
    // Stopping must also work when no listener was ever installed.
    berhenti();
  });

  it('has no bundle to confirm', async () => {
    await expect(TestBed.inject(PembaruAsli).siapPakai()).resolves.toBeUndefined();
  });
});
