import { ChangeDetectionStrategy, Component, inject, Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { muatUlangSaatVersiNaik, urutanMuat, type OpsiMuat } from './urutan-muat';

@Component({ selector: 'tandemora-uji-urutan', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Pemilik {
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
    expect(ketiga()).toBe(false);
  });

  it('loads quietly at each rise of the counter after set-up, never for the value it started with', () => {
    const versi = signal(3);
    const panggilan: OpsiMuat[] = [];
    TestBed.runInInjectionContext(() => muatUlangSaatVersiNaik(versi, (opsi) => panggilan.push(opsi)));
    TestBed.tick();
    expect(panggilan).toEqual([]);
    versi.set(4);
    TestBed.tick();
    versi.set(5);
    TestBed.tick();
    expect(panggilan).toEqual([{ diam: true }, { diam: true }]);
  });
});
