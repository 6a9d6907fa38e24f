/*
 * Checks the directive that shows a component chosen at run time. The host holds the component and
 * its inputs in two signals; setting them and waiting for the fixture to settle lets the
 * directive's effects create the component and pass the inputs on, and the tests then read the
 * rendered text.
 */
import { ChangeDetectionStrategy, Component, input, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TampilLayar } from './tampil-layar';

/**
 * Renders its input, so the text shows whether the value arrived.
 */
@Component({ selector: 'tandemora-uji-a', template: 'A {{ isi() }}', changeDetection: ChangeDetectionStrategy.OnPush })
class LayarA {
  readonly isi = input('');
}

@Component({ selector: 'tandemora-uji-b', template: 'B', changeDetection: ChangeDetectionStrategy.OnPush })
class LayarB {}

@Component({
  imports: [TampilLayar],
  template: `<ng-container [tandemoraTampilLayar]="layar()" [masukan]="masukan()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Wadah {
  readonly layar = signal<Type<unknown> | null>(null);
  readonly masukan = signal<Record<string, unknown>>({});
}

describe('TampilLayar', () => {
  // A null component clears the container and creates nothing, hence the empty text.
  it.each<[string, Type<unknown> | null, Record<string, unknown>, string]>([
    ['nothing while no component is given', null, {}, ''],
    ['a component with its inputs', LayarA, { isi: 'satu' }, 'A satu'],
    ['a component without inputs', LayarB, {}, 'B'],
  ])('shows %s', async (_nama, layar, masukan, teks) => {
    const fixture = TestBed.createComponent(Wadah);
    fixture.componentInstance.layar.set(layar);
    fixture.componentInstance.masukan.set(masukan);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(teks);
  });

  it('swaps the component and passes changed inputs on', async () => {
    const fixture = TestBed.createComponent(Wadah);
    const el = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.layar.set(LayarA);
    fixture.componentInstance.masukan.set({ isi: 'satu' });
    await fixture.whenStable();
    // Only the inputs change here, so the directive calls setInput on the LayarA already shown
    // instead of creating another.
    fixture.componentInstance.masukan.set({ isi: 'dua' });
    await fixture.whenStable();
    expect(el.textContent?.trim()).toBe('A dua');
    fixture.componentInstance.layar.set(LayarB);
    // LayarB declares no `isi`, so the inputs are emptied together with the swap; otherwise the
    // directive would set an input it does not have.
    fixture.componentInstance.masukan.set({});
    await fixture.whenStable();
    // The container is cleared before the new component is created, so the old element must be
    // gone, not merely followed by B.
    expect(el.querySelectorAll('tandemora-uji-a')).toHaveLength(0);
    expect(el.textContent?.trim()).toBe('B');
  });
});
