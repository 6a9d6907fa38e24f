/*
 * Tests the day strip through a small holding component, so its inputs and the two-way `dipilih`
 * binding are driven the way a screen drives them. The clock is fixed, which makes the dates in
 * the expectations constant. A test changes a signal of the holder or sends a key, click or touch
 * event, waits until the view is stable, and then reads the tabs and the panel by their ARIA
 * roles. The expectations cover both what is rendered and the date that comes back to the holder.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { JAM } from '../../core/jam';
import { PitaTanggal } from './pita-tanggal';

// 2026-03-09 23:30 in Jakarta; the test zone (New York) is still on 9 March morning
const SEKARANG = Date.UTC(2026, 2, 9, 16, 30);
const HARI_INI = '2026-03-09';

@Component({
  imports: [PitaTanggal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tandemora-pita-tanggal
      [kini]="kini()"
      [jumlahPerTanggal]="jumlah()"
      [jumlahHari]="jumlahHari()"
      labelPanel="Panel hari"
      [(dipilih)]="dipilih"
    >
      <p>Isi {{ dipilih() }}</p>
    </tandemora-pita-tanggal>
  `,
})
class Induk {
  /**
   * Only 10 March has sessions. The other days have no key at all, so they also cover the missing
   * count.
   */
  readonly jumlah = signal<Record<string, number>>({ '2026-03-10': 2 });
  readonly jumlahHari = signal(14);
  readonly dipilih = signal(HARI_INI);
  /**
   * While undefined, the strip falls back on the time it was made, which is the fixed clock.
   */
  readonly kini = signal<number | undefined>(undefined);
}

describe('PitaTanggal', () => {
  let fixture: ComponentFixture<Induk>;
  let induk: Induk;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [{ provide: JAM, useValue: () => SEKARANG }] });
    fixture = TestBed.createComponent(Induk);
    induk = fixture.componentInstance;
    // With automatic change detection a test only has to set a signal and await `whenStable` to
    // see the new view.
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  const akar = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const tab = (): HTMLButtonElement[] => Array.from(akar().querySelectorAll<HTMLButtonElement>('[role="tab"]'));
  const terpilih = (): string[] => tab().filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.dataset['tanggal'] ?? '');
  const dalamUrutanTab = (): string[] => tab().filter((t) => t.tabIndex === 0).map((t) => t.dataset['tanggal'] ?? '');
  const panel = (): HTMLElement => akar().querySelector<HTMLElement>('[role="tabpanel"]') as HTMLElement;

  async function tekan(el: HTMLElement, key: string): Promise<KeyboardEvent> {
    // The element is focused first, so a later check can tell whether the focus moved or stayed.
    el.focus();
    // It must be cancelable, or `defaultPrevented` would stay false whatever the handler does.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el.dispatchEvent(e);
    await fixture.whenStable();
    return e;
  }

  function sentuh(jenis: 'touchstart' | 'touchend', titik: { clientX: number; clientY: number }[]): void {
    const e = new Event(jenis, { bubbles: true });
    // A plain `Event` has no `changedTouches`, so the property is defined by hand with just the
    // coordinates the strip reads.
    Object.defineProperty(e, 'changedTouches', { value: titik });
    panel().dispatchEvent(e);
  }

  async function geser(dx: number, dy: number): Promise<void> {
    // Negative `dx` is a swipe to the left. `geser(-48, 10)` runs from (200, 300) to (152, 310).
    sentuh('touchstart', [{ clientX: 200, clientY: 300 }]);
    sentuh('touchend', [{ clientX: 200 + dx, clientY: 300 + dy }]);
    await fixture.whenStable();
  }

  it('shows 14 days from today in Jakarta, each named by its label, with the list and panel names', () => {
    const t = tab();
    expect(t).toHaveLength(14);
    expect(t[0].dataset['tanggal']).toBe(HARI_INI);
    // Today counts as the first of the 14 days, so the last is 9 + 13 = 22 March.
    expect(t[13].dataset['tanggal']).toBe('2026-03-22');
    expect(t[0].getAttribute('aria-label')).toBe('Hari ini, tidak ada sesi');
    expect(t[1].getAttribute('aria-label')).toBe('Besok, 2 sesi');
    expect(t[2].getAttribute('aria-label')).toBe('Rabu, 11 Maret 2026, tidak ada sesi');
    expect(t[0].querySelector('.nama')?.textContent).toBe('Sen');
    expect(t[0].querySelector('.angka')?.textContent).toBe('9');
    expect(akar().querySelector('[role="tablist"]')?.getAttribute('aria-label')).toBe('Pilih tanggal');
    expect(panel().getAttribute('aria-label')).toBe('Panel hari');
    expect(t[0].getAttribute('aria-controls')).toBe(panel().id);
    expect(panel().textContent).toContain(`Isi ${HARI_INI}`);
  });

  it("follows the holder's clock past midnight: the days start on the new today, named from it", async () => {
    // One hour later it is 00:30 on 10 March in Jakarta. The strip is not made anew, and `dipilih`
    // still holds 9 March.
    induk.kini.set(SEKARANG + 3_600_000);
    await fixture.whenStable();
    expect(tab()[0].dataset['tanggal']).toBe('2026-03-10');
    expect(tab()[0].getAttribute('aria-label')).toBe('Hari ini, 2 sesi');
    expect(tab()[1].getAttribute('aria-label')).toBe('Besok, tidak ada sesi');
    // the selected day has left the strip: the first day stands in the tab order
    expect(terpilih()).toEqual([]);
    expect(dalamUrutanTab()).toEqual(['2026-03-10']);
  });

  it('marks the selected day and keeps only it in the tab order', () => {
    expect(terpilih()).toEqual([HARI_INI]);
    expect(dalamUrutanTab()).toEqual([HARI_INI]);
  });

  it('selects a tapped day and sends it out', async () => {
    tab()[4].click();
    await fixture.whenStable();
    // Index 4 is four days after 9 March.
    expect(induk.dipilih()).toBe('2026-03-13');
    expect(terpilih()).toEqual(['2026-03-13']);
    expect(panel().textContent).toContain('Isi 2026-03-13');
  });

  it('moves one day with the arrow keys, holds the focus on the new tab and suppresses the default', async () => {
    const e = await tekan(tab()[0], 'ArrowRight');
    expect(e.defaultPrevented).toBe(true);
    expect(induk.dipilih()).toBe('2026-03-10');
    // The focus moves only after the render that follows the selection, which `tekan` has already
    // waited for.
    expect(document.activeElement).toBe(tab()[1]);
    expect(dalamUrutanTab()).toEqual(['2026-03-10']);

    await tekan(tab()[1], 'ArrowLeft');
    expect(induk.dipilih()).toBe(HARI_INI);
    expect(document.activeElement).toBe(tab()[0]);
  });

  // The target index is clamped: 0 - 1 becomes 0, and 13 + 1 becomes 13. The date then equals the
  // selected one, so the strip only focuses its tab again.
  it.each([
    ['ArrowLeft on the first day', HARI_INI, 0, 'ArrowLeft'],
    ['ArrowRight on the last day', '2026-03-22', 13, 'ArrowRight'],
  ])('%s keeps the day selected and focused', async (_, tanggal, i, key) => {
    induk.dipilih.set(tanggal);
    await fixture.whenStable();
    await tekan(tab()[i], key);
    expect(induk.dipilih()).toBe(tanggal);
    expect(document.activeElement).toBe(tab()[i]);
  });

  // Left alone means the browser's default still runs, so Tab can leave the strip and Enter or
  // Space can press the tab button.
  it.each(['Enter', ' ', 'Home', 'ArrowDown', 'Tab'])('leaves the key %j alone', async (key) => {
    const e = await tekan(tab()[0], key);
    expect(e.defaultPrevented).toBe(false);
    expect(induk.dipilih()).toBe(HARI_INI);
  });

  it('keeps the first day reachable by keyboard when the selected date lies outside the strip', async () => {
    induk.dipilih.set('2026-03-08');
    await fixture.whenStable();
    expect(terpilih()).toEqual([]);
    expect(dalamUrutanTab()).toEqual([HARI_INI]);
  });

  // A date outside the strip has index -1. ArrowRight gives -1 + 1 = 0, and ArrowLeft gives -2,
  // which is clamped to 0, so both land on the first day.
  it.each(['ArrowLeft', 'ArrowRight'])('%s from a date outside the strip selects the first day', async (key) => {
    induk.dipilih.set('2026-03-08');
    await fixture.whenStable();
    await tekan(tab()[0], key);
    expect(induk.dipilih()).toBe(HARI_INI);
    expect(document.activeElement).toBe(tab()[0]);
  });

  // The rows stand at the edges of the rule: 47 is below the 48 px minimum, 48 is enough and
  // exceeds the 10 px down, 60 against 60 is not more sideways than down, and 80 to the right is
  // held at the first day.
  it.each([
    ['47 px left', -47, 0, HARI_INI],
    ['48 px left with 10 px down', -48, 10, '2026-03-10'],
    ['60 px left and 60 px down', -60, 60, HARI_INI],
    ['80 px right on the first day', 80, 0, HARI_INI],
  ])('a swipe of %s', async (_, dx, dy, hasil) => {
    await geser(dx, dy);
    expect(induk.dipilih()).toBe(hasil);
  });

  it('a swipe to the right selects the day before, and does not move the focus', async () => {
    induk.dipilih.set('2026-03-12');
    await fixture.whenStable();
    // Whatever has the focus before the swipe must have it after, since only the arrow keys move
    // it.
    const fokus = document.activeElement;
    await geser(120, 5);
    expect(induk.dipilih()).toBe('2026-03-11');
    expect(document.activeElement).toBe(fokus);
  });

  it.each([
    [-100, HARI_INI],
    [100, HARI_INI],
  ])('a swipe of %s px from a date outside the strip selects the first day', async (dx, hasil) => {
    // This date lies after the strip, where the arrow key tests use one before it. Both have index
    // -1, so the result is the same.
    induk.dipilih.set('2026-04-30');
    await fixture.whenStable();
    await geser(dx, 0);
    expect(induk.dipilih()).toBe(hasil);
  });

  it('ignores a touch end without a start, and a start without a touch', async () => {
    sentuh('touchend', [{ clientX: 0, clientY: 0 }]);
    // A start without a touch stores no starting point, so the touch end after it has nothing to
    // measure from.
    sentuh('touchstart', []);
    sentuh('touchend', [{ clientX: 0, clientY: 0 }]);
    await fixture.whenStable();
    expect(induk.dipilih()).toBe(HARI_INI);
  });

  it('follows the day count and draws no tabs for 0, leaving the selection', async () => {
    induk.jumlahHari.set(3);
    await fixture.whenStable();
    expect(tab()).toHaveLength(3);
    induk.jumlahHari.set(0);
    await fixture.whenStable();
    expect(tab()).toHaveLength(0);
    // Without days there is no neighbour to move to, so even a long swipe leaves the selected date
    // as it was.
    await geser(-100, 0);
    expect(induk.dipilih()).toBe(HARI_INI);
  });

  it('fills the dot only for days with sessions', () => {
    const titik = tab().map((t) => t.querySelector('.titik')?.classList.contains('ada'));
    // Compared with `false` and `true` exactly, so a tab without a dot element would give
    // undefined and fail.
    expect(titik.slice(0, 3)).toEqual([false, true, false]);
  });
});
