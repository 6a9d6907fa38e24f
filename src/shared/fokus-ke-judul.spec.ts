/*
 * Tests where the focus ends after a press on a control carrying the directive. The small host
 * screen can drop the button on the press, keep it, or lack a heading, and each case compares the
 * focused element once rendering has settled.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FokusKeJudul } from './fokus-ke-judul';

@Component({
  imports: [FokusKeJudul],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ion-page">
      @if (adaJudul) {
        <h1>Judul layar</h1>
      }
      @if (galat()) {
        <button type="button" id="coba" tandemoraFokusKeJudul (click)="coba()">Coba lagi</button>
      }
      <button type="button" id="lain">Lain</button>
    </div>
  `,
})
class Layar {
  readonly galat = signal(true);
  /**
   * A plain field, not a signal, so the test sets it before the first render.
   */
  adaJudul = true;
  /** whether the new load clears the failure, and with it the button */
  hapus = true;

  coba(): void {
    if (this.hapus) this.galat.set(false);
  }
}

describe('FokusKeJudul', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    { kasus: 'the press removes the button', hapus: true, adaJudul: true, fokus: 'H1' },
    { kasus: 'the button stays', hapus: false, adaJudul: true, fokus: 'coba' },
    { kasus: 'the screen has no heading', hapus: true, adaJudul: false, fokus: 'BODY' },
  ])('when $kasus the focus ends on $fokus', async ({ hapus, adaJudul, fokus }) => {
    const fixture = TestBed.createComponent(Layar);
    fixture.componentInstance.hapus = hapus;
    fixture.componentInstance.adaJudul = adaJudul;
    // Only an element attached to the document can take the focus.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const tombol = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#coba')!;
    tombol.focus();
    tombol.click();
    await fixture.whenStable();
    const aktif = document.activeElement as HTMLElement;
    // The heading and the body have no id, so their tag name stands in for it.
    expect(aktif.id || aktif.tagName).toBe(fokus);
    // A heading takes no focus by itself; -1 lets code focus it while keeping it out of the Tab
    // order.
    if (fokus === 'H1') expect(aktif.getAttribute('tabindex')).toBe('-1');
  });
});
