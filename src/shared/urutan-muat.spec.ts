/*
 * Checks which of several loads may still store its reply, using a bare component as the owner
 * whose destruction ends them all.
 */
import { ChangeDetectionStrategy, Component, inject, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { urutanMuat } from './urutan-muat';

@Component({ selector: 'tandemora-uji-urutan', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Pemilik {
  /**
   * `urutanMuat` injects a `DestroyRef`; running it with this component's injector ties it to
   * `fixture.destroy()`.
   */
  readonly urutan = runInInjectionContext(inject(Injector), () => urutanMuat());
}

describe('urutanMuat', () => {
  it('lets only the newest load count, and none after destroy or a cancel', () => {
    const fixture = TestBed.createComponent(Pemilik);
    const { urutan } = fixture.componentInstance;
    const pertama = urutan.mulai();
    expect(pertama()).toBe(true);
    const kedua = urutan.mulai();
    expect(pertama()).toBe(false);
    expect(kedua()).toBe(true);
    urutan.batalkan();
    expect(kedua()).toBe(false);
    const ketiga = urutan.mulai();
    fixture.destroy();
    // This load is the newest, so only the destruction can have made it stale.
    expect(ketiga()).toBe(false);
  });

});
