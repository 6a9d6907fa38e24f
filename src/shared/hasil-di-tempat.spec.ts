/*
 * Tests how a result shown in place is brought to the user: which element is picked, when the
 * focus moves to it, and when the page scrolls. The first group goes through a rendered component,
 * because the target often exists only after the next render. The later groups call the helpers
 * directly on hand-made elements with fixed rectangles.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { bawaKeHasil, dalamPandangan, fokusJatuh, hasilDiTempat } from './hasil-di-tempat';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Judul layar</h1>
    @if (!selesai()) {
      <button type="button" id="tombol">Kirim</button>
    } @else {
      <p id="hasil">Terkirim.</p>
    }
    <p id="lain">Lain</p>
  `,
})
class Layar {
  readonly selesai = signal(false);
  /**
   * Created in a field initialiser, which Angular runs in an injection context.
   */
  readonly hasil = hasilDiTempat();
}

/**
 * Builds a rectangle from its vertical edges alone; the horizontal values are filler.
 */
const kotak = (top: number, bottom: number): DOMRect =>
  ({ top, bottom, height: bottom - top, left: 0, right: 10, width: 10, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;

describe('hasilDiTempat', () => {
  async function buat() {
    const fixture = TestBed.createComponent(Layar);
    // Attached to the document, since a detached element can neither take the focus nor become the
    // active element.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, $: (id: string) => el.querySelector<HTMLElement>(`#${id}`) };
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('moves the focus to the result that replaced the pressed control', async () => {
    const { fixture, $ } = await buat();
    $('tombol')!.focus();
    fixture.componentInstance.selesai.set(true);
    // The result is not in the page yet when this is called: the signal has changed but nothing
    // has rendered. Passing a function lets the lookup happen after the render that swaps the
    // button for the paragraph.
    fixture.componentInstance.hasil.tunjukkan(() => $('hasil'));
    await fixture.whenStable();
    expect(document.activeElement?.id).toBe('hasil');
    expect($('hasil')!.getAttribute('tabindex')).toBe('-1');
  });

  it.each([
    { kasus: 'the control is still focused', paksa: false, fokus: 'tombol' },
    { kasus: 'asked to move the focus', paksa: true, fokus: 'lain' },
  ])('leaves or moves the focus when $kasus', async ({ paksa, fokus }) => {
    const { fixture, $ } = await buat();
    $('tombol')!.focus();
    // The button stays in the page here, so the focus has not fallen and only the `fokus` option
    // can move it.
    fixture.componentInstance.hasil.tunjukkan(() => $('lain'), { fokus: paksa });
    await fixture.whenStable();
    expect(document.activeElement?.id).toBe(fokus);
  });

  it('takes the first target in the page, and the screen heading when none is', async () => {
    const { fixture, el, $ } = await buat();
    // The first function finds nothing and is passed over, so the order of the list is an order of
    // preference.
    fixture.componentInstance.hasil.tunjukkan([() => $('tidak-ada'), () => $('lain')], { fokus: true });
    await fixture.whenStable();
    expect(document.activeElement?.id).toBe('lain');
    fixture.componentInstance.hasil.tunjukkan(() => null, { fokus: true });
    await fixture.whenStable();
    expect(document.activeElement).toBe(el.querySelector('h1'));
  });

  it('looks a selector up inside its own screen, never in another page of the document', async () => {
    const lain = document.createElement('p');
    lain.className = 'kabar';
    // Put first in the body, so a search of the whole document would find this element before the
    // screen's own.
    document.body.prepend(lain);
    const { fixture, el } = await buat();
    const milikSendiri = document.createElement('p');
    milikSendiri.className = 'kabar';
    el.appendChild(milikSendiri);
    // Targets may also be selectors; the first matches nothing, so the second is tried.
    fixture.componentInstance.hasil.tunjukkan(['.tidak-ada', '.kabar'], { fokus: true });
    await fixture.whenStable();
    expect(document.activeElement).toBe(milikSendiri);
  });
});

describe('dalamPandangan', () => {
  // The range 700 to 760 lies within 844 and still counts as out of sight, so the lower limit sits
  // above the bottom edge of the window. A top of -5 fails although most of the element shows.
  it.each([
    { top: 10, bottom: 60, tinggi: 844, hasil: true },
    { top: -5, bottom: 40, tinggi: 844, hasil: false },
    { top: 700, bottom: 760, tinggi: 844, hasil: false },
    { top: 900, bottom: 950, tinggi: 844, hasil: false },
    // taller than the space there is: in sight once it starts at the top
    { top: 0, bottom: 1000, tinggi: 844, hasil: true },
  ])('$top..$bottom in $tinggi px: $hasil', ({ top, bottom, tinggi, hasil }) => {
    const el = document.createElement('p');
    // A fixed rectangle replaces the measured one, so the outcome depends on the numbers in the
    // table and not on any layout.
    el.getBoundingClientRect = () => kotak(top, bottom);
    expect(dalamPandangan(el, tinggi)).toBe(hasil);
  });
});

describe('bawaKeHasil', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    { kasus: 'out of sight', top: 2_000, gulir: 1 },
    { kasus: 'in sight', top: 100, gulir: 0 },
  ])('scrolls only a result $kasus', ({ top, gulir }) => {
    const el = document.createElement('p');
    document.body.appendChild(el);
    el.getBoundingClientRect = () => kotak(top, top + 40);
    // The spy takes the place of real scrolling, and the count of its calls tells whether a scroll
    // was asked for.
    const scrollIntoView = vi.fn();
    el.scrollIntoView = scrollIntoView;
    bawaKeHasil(el, document, false);
    expect(scrollIntoView).toHaveBeenCalledTimes(gulir);
  });

  it('focuses an element that already takes focus without giving it a tabindex', () => {
    const tombol = document.createElement('button');
    document.body.appendChild(tombol);
    bawaKeHasil(tombol, document, false);
    expect(document.activeElement).toBe(tombol);
    // A tabindex of -1 would take the button out of the Tab order, so an element that is focusable
    // by itself must be left as it is.
    expect(tombol.hasAttribute('tabindex')).toBe(false);
  });

  it('knows when the focus fell to the page', () => {
    // Drops any focus left over, so that the check starts with none held by a control.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(fokusJatuh(document)).toBe(true);
    const tombol = document.createElement('button');
    document.body.appendChild(tombol);
    tombol.focus();
    expect(fokusJatuh(document)).toBe(false);
    // a focused control that was just disabled loses the focus at the browser's next frame
    tombol.disabled = true;
    expect(fokusJatuh(document)).toBe(true);
  });
});
