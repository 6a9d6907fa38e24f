/*
 * Tests how a downloaded update is held back and released, with the updater plugin replaced by two
 * mocks. The platform token decides whether the mocks may be reached at all.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import { DI_PONSEL } from './di-ponsel';
import { PenundaanPembaruan } from './penundaan-pembaruan';

// The service imports the plugin on demand, and the mock covers that dynamic import as well.
vi.mock('@capgo/capacitor-updater', () => ({
  CapacitorUpdater: { setMultiDelay: vi.fn(async () => undefined), cancelDelay: vi.fn(async () => undefined) },
}));

describe('PenundaanPembaruan', () => {
  beforeEach(() => vi.clearAllMocks());

  // Provides the token first, because the service reads it when it is created.
  function buat(diPonsel: boolean): PenundaanPembaruan {
    TestBed.configureTestingModule({ providers: [{ provide: DI_PONSEL, useValue: diPonsel }] });
    return TestBed.inject(PenundaanPembaruan);
  }

  it('holds nothing back and releases nothing in the web page', async () => {
    const tahan = vi.mocked(CapacitorUpdater.setMultiDelay);
    const lepas = vi.mocked(CapacitorUpdater.cancelDelay);
    const p = buat(false);
    await p.tahan();
    await p.lepas();
    expect(tahan).not.toHaveBeenCalled();
    expect(lepas).not.toHaveBeenCalled();
  });

  it('on the phone waits for the app to be killed, and cancels that condition on release', async () => {
    const tahan = vi.mocked(CapacitorUpdater.setMultiDelay);
    const lepas = vi.mocked(CapacitorUpdater.cancelDelay);
    const p = buat(true);
    await p.tahan();
    // The condition must match exactly, as it is what keeps the update waiting until the app is
    // killed.
    expect(tahan).toHaveBeenCalledWith({ delayConditions: [{ kind: 'kill' }] });
    await p.lepas();
    expect(lepas).toHaveBeenCalledTimes(1);
  });

  it('swallows a failing plugin', async () => {
    // Each rejection is used up by one call, here one for `tahan` and one for `lepas`.
    vi.mocked(CapacitorUpdater.setMultiDelay).mockRejectedValueOnce(new Error('not implemented'));
    vi.mocked(CapacitorUpdater.cancelDelay).mockRejectedValueOnce(new Error('not implemented'));
    const p = buat(true);
    // Callers can await both steps without a catch of their own, since a plugin error ends as a
    // normal return.
    await expect(p.tahan()).resolves.toBeUndefined();
    await expect(p.lepas()).resolves.toBeUndefined();
  });
});
