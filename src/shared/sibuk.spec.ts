/*
 * Checks the directive on a file input, idle and busy: a press is cancelled only while busy, and
 * the input is never really disabled, so it keeps the focus.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Sibuk } from './sibuk';

@Component({
  imports: [Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="file" [tandemoraSibuk]="sibuk()" />`,
})
class Wadah {
  readonly sibuk = signal(false);
}

describe('Sibuk', () => {
  it.each([
    { kasus: 'idle', sibuk: false, aria: null, dicegah: false },
    { kasus: 'busy', sibuk: true, aria: 'true', dicegah: true },
  ])('while $kasus: aria-disabled $aria, press stopped $dicegah, focus kept', async ({ sibuk, aria, dicegah }) => {
    const fixture = TestBed.createComponent(Wadah);
    // An element outside the document cannot take focus, so the fixture is attached to the body
    // and removed at the end.
    document.body.appendChild(fixture.nativeElement);
    fixture.componentInstance.sibuk.set(sibuk);
    await fixture.whenStable();
    const kolom = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    kolom.focus();
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false even when busy.
    const tekan = new MouseEvent('click', { cancelable: true });
    kolom.dispatchEvent(tekan);
    expect(kolom.getAttribute('aria-disabled')).toBe(aria);
    expect(tekan.defaultPrevented).toBe(dicegah);
    expect(kolom.disabled).toBe(false);
    expect(document.activeElement).toBe(kolom);
    (fixture.nativeElement as HTMLElement).remove();
  });
});
