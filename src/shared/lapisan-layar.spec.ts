import { TestBed } from '@angular/core/testing';
import { LapisanLayar } from './lapisan-layar';

describe('LapisanLayar', () => {
  let lapisan: LapisanLayar;

  beforeEach(() => {
    lapisan = TestBed.inject(LapisanLayar);
  });

  it.each<[string, readonly [string, boolean][], boolean]>([
    ['nothing reported', [], false],
    ['one layer shows', [['wajib', true]], true],
    ['it went again', [['wajib', true], ['wajib', false]], false],
    ['one of two went', [['wajib', true], ['lain', true], ['wajib', false]], true],
    ['a layer reported twice goes at once', [['wajib', true], ['wajib', true], ['wajib', false]], false],
    ['a layer that never showed goes', [['wajib', false]], false],
  ])('with %s the app is blocked: %s', (_nama, langkah, terhalang) => {
    for (const [nama, tampil] of langkah) lapisan.halangi(nama, tampil);
    expect(lapisan.terhalang()).toBe(terhalang);
  });

  it('names the newest open sheet still in the page', () => {
    const a = document.body.appendChild(document.createElement('div'));
    const b = document.body.appendChild(document.createElement('div'));
    try {
      expect(lapisan.modalTeratas()).toBeNull();
      const lupaA = lapisan.catatModal(a);
      const lupaB = lapisan.catatModal(b);
      expect(lapisan.modalTeratas()).toBe(b);
      b.remove();
      expect(lapisan.modalTeratas()).toBe(a);
      lupaB();
      lupaA();
      expect(lapisan.modalTeratas()).toBeNull();
    } finally {
      a.remove();
      b.remove();
    }
  });
});
