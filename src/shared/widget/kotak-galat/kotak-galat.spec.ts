/*
 * Places the failure box in a small host screen that owns the text and decides what a press of
 * "Coba lagi" does to it. The tests set the host's signal, wait for rendering and then check the
 * alert region, the button and where the focus ends up. The host is attached to the document
 * because the focus cases need it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KotakGalat } from './kotak-galat';

/**
 * The box changes no text itself; it reports the press and this host answers. The h1 is the place
 * the focus goes to when the button disappears.
 */
@Component({
  imports: [KotakGalat],
  template: `<div class="ion-page">
    <h1>Judul layar</h1>
    <tandemora-kotak-galat [teks]="teks()" (cobaLagi)="coba()" />
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Wadah {
  readonly teks = signal<string | null>('');
  /** What a press leaves: the screen clears the text while it loads again, or keeps it. */
  hapusSaatCoba = false;
  dicoba = 0;

  coba(): void {
    this.dicoba++;
    // Emptying the text removes the button that was just pressed, and with it the focused element.
    if (this.hapusSaatCoba) this.teks.set('');
  }
}

describe('KotakGalat', () => {
  // The hosts are appended by hand, so the body is emptied to keep one test's region and buttons
  // out of the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function buat() {
    const fixture = TestBed.createComponent(Wadah);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('keeps its alert region, shows the text with "Coba lagi" only while there is one, and reports the press', async () => {
    const { fixture, el } = await buat();
    const wilayah = el.querySelector('[role="alert"]');
    expect(wilayah?.textContent?.trim()).toBe('');

    // Both null and the empty string mean no failure, so neither may show a button.
    for (const kosong of [null, '']) {
      fixture.componentInstance.teks.set(kosong);
      await fixture.whenStable();
      expect(el.querySelector('button')).toBeNull();
    }

    fixture.componentInstance.teks.set('Tidak bisa menghubungi server.');
    await fixture.whenStable();
    // It must be the very same node: a live region that is replaced along with its text may not be
    // announced.
    expect(el.querySelector('[role="alert"]')).toBe(wilayah);
    expect(wilayah?.querySelector('p')?.textContent).toBe('Tidak bisa menghubungi server.');
    el.querySelector('button')?.click();
    expect(fixture.componentInstance.dicoba).toBe(1);
  });

  // With hapus true the press clears the text, the button goes and the heading takes over, giving
  // 'H1'. With false the button survives and keeps the focus, giving 'BUTTON'.
  it.each([
    { kasus: 'the new load clears the text and the button with it', hapus: true, fokus: 'H1' },
    { kasus: 'the text stays', hapus: false, fokus: 'BUTTON' },
  ])('after "Coba lagi" the focus stays on the screen when $kasus', async ({ hapus, fokus }) => {
    const { fixture, el } = await buat();
    fixture.componentInstance.hapusSaatCoba = hapus;
    fixture.componentInstance.teks.set('Server sedang sibuk.');
    await fixture.whenStable();
    const tombol = el.querySelector('button')!;
    tombol.focus();
    tombol.click();
    await fixture.whenStable();
    expect(document.activeElement?.tagName).toBe(fokus);
  });
});
