/*
 * Checks the failure box inside a small host that feeds it a text and counts the presses of its
 * button. The same alert element must survive every change of text, from empty to filled.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KotakGalat } from './kotak-galat';

@Component({
  imports: [KotakGalat],
  template: `<tandemora-kotak-galat [teks]="teks()" (cobaLagi)="dicoba = dicoba + 1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Wadah {
  readonly teks = signal<string | null>('');
  dicoba = 0;
}

describe('KotakGalat', () => {
  it('keeps its alert region, shows the text with "Coba lagi" only while there is one, and reports the press', async () => {
    const fixture = TestBed.createComponent(Wadah);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Kept so that the later `toBe` compares identity: a region created anew with the same text
    // would fail.
    const wilayah = el.querySelector('[role="alert"]');
    expect(wilayah?.textContent?.trim()).toBe('');

    for (const kosong of [null, '']) {
      fixture.componentInstance.teks.set(kosong);
      await fixture.whenStable();
      expect(el.querySelector('button')).toBeNull();
    }

    fixture.componentInstance.teks.set('Tidak bisa menghubungi server.');
    await fixture.whenStable();
    expect(el.querySelector('[role="alert"]')).toBe(wilayah);
    expect(wilayah?.querySelector('p')?.textContent).toBe('Tidak bisa menghubungi server.');
    // The output emits during the click, so the count can be read without waiting.
    el.querySelector('button')?.click();
    expect(fixture.componentInstance.dicoba).toBe(1);
  });
});
