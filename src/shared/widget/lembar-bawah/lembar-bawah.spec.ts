/*
 * Tests the bottom sheet through host screens, since the sheet just asks to be closed and the host
 * removes it. Opening goes through a focused button, so that the return of the focus can be
 * checked; keys are synthetic events sent to the focused element, and the phone's back button is
 * played by an event that collects handlers and runs the strongest. The sheet lives at the end of
 * the body, outside the fixture's element, so the helpers search the whole document. The last
 * tests place a blocking layer above it and lift it again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LapisanLayar } from '../../lapisan-layar';
import { LembarBawah } from './lembar-bawah';

/**
 * Holds the sheet behind a condition: closing works only because tutup() sets buka to false. The
 * counters show how often each output fired, which tells a single request from a doubled one.
 */
@Component({
  imports: [LembarBawah],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" (click)="buka.set(true)">Buka filter</button>
    @if (buka()) {
      <tandemora-lembar-bawah
        judul="Filter jadwal"
        [labelTutup]="labelTutup()"
        [kananNonaktif]="kananNonaktif()"
        [kananSibuk]="kananSibuk()"
        (tutup)="tutup()"
        (aturUlang)="aturUlang = aturUlang + 1"
        (terapkan)="terapkan = terapkan + 1"
      >
        <label>Nama dosen <input type="text" /></label>
      </tandemora-lembar-bawah>
    }
  `,
})
class Induk {
  readonly buka = signal(false);
  readonly kananNonaktif = signal(false);
  readonly kananSibuk = signal(false);
  readonly labelTutup = signal('Tutup filter');
  ditutup = 0;
  aturUlang = 0;
  terapkan = 0;

  tutup(): void {
    this.ditutup++;
    this.buka.set(false);
  }
}

/** A screen that sets nothing but the title, so every other input keeps its default. */
@Component({
  imports: [LembarBawah],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tandemora-lembar-bawah judul="Urutkan" (tutup)="ditutup = ditutup + 1" />`,
})
class IndukPolos {
  /**
   * There is no condition around this sheet, so it stays rendered after a close request and goes
   * when its fixture is destroyed.
   */
  ditutup = 0;
}

/**
 * One handler as it is registered for the back button: the highest prioritas runs first, and
 * calling lanjut passes the press on to the next one.
 */
interface Penangan {
  prioritas: number;
  jalankan: (lanjut: () => void) => unknown;
}

/** Fires the phone's back button as Ionic does and runs the winning handler. */
/** Presses the phone's back button; `ikut` leaves out handlers that are not this test's. */
async function tekanKembaliPonsel(ikut: (prioritas: number) => boolean = () => true): Promise<Penangan[]> {
  const daftar: Penangan[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        // Handlers register synchronously while the event is dispatched, so the list is complete
        // as soon as dispatchEvent returns.
        register: (prioritas: number, jalankan: Penangan['jalankan']) => {
          if (ikut(prioritas)) daftar.push({ prioritas, jalankan });
        },
      },
    }),
  );
  // Sorts a copy, so the returned list keeps the order of registration. With no handler the result
  // is undefined and nothing runs.
  const menang = [...daftar].sort((a, b) => b.prioritas - a.prioritas)[0];
  // The continuation does nothing here, so a winner that passes the press on does not reach a
  // weaker handler.
  await menang?.jalankan(() => undefined);
  return daftar;
}

/**
 * Finds a button by its aria-label, or by its text when it has none, anywhere in the document. It
 * throws when there is no match, so a wrong name fails here and not in a later assertion.
 */
function tombol(nama: string): HTMLButtonElement {
  const semua = Array.from(document.querySelectorAll('button'));
  const hasil = semua.find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === nama);
  if (!hasil) throw new Error(`no button "${nama}"`);
  return hasil;
}

function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

function tekan(key: string, shiftKey = false): KeyboardEvent {
  // Keys go where the focus is. After a blur that is the body, so the event does not pass through
  // the sheet on its way up.
  const target = (document.activeElement as HTMLElement | null) ?? document.body;
  // It must be cancelable, because the tests read defaultPrevented to learn whether the sheet took
  // the key.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('LembarBawah', () => {
  let fixture: ComponentFixture<Induk>;
  let induk: Induk;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    fixture = TestBed.createComponent(Induk);
    induk = fixture.componentInstance;
    // Focus works only on elements in the document, so the fixture is attached before any test
    // runs.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
  });

  afterEach(() => {
    // Destroying also removes an open sheet, which sits in the body beyond the reach of the
    // remove() below.
    fixture.destroy();
    (fixture.nativeElement as HTMLElement).remove();
  });

  async function bukaDariTombol(): Promise<HTMLButtonElement> {
    const pembuka = tombol('Buka filter');
    // A scripted click() does not move the focus, so the opener is focused first; the sheet gives
    // the focus back to it later.
    pembuka.focus();
    pembuka.click();
    await fixture.whenStable();
    return pembuka;
  }

  it('opens as a labelled modal dialog at the end of the body with the focus on its close button', async () => {
    await bukaDariTombol();

    const d = dialog();
    expect(d).not.toBeNull();
    expect(d?.getAttribute('aria-modal')).toBe('true');
    expect(d?.getAttribute('aria-label')).toBe('Filter jadwal');
    expect(d?.querySelector('h2')?.textContent?.trim()).toBe('Filter jadwal');
    // The sheet leaves its place in the host's template and becomes the last element of the body.
    expect(document.body.lastElementChild?.tagName).toBe('TANDEMORA-LEMBAR-BAWAH');
    expect(document.activeElement).toBe(tombol('Tutup filter'));
  });

  it('keeps Tab and Shift+Tab inside the sheet', async () => {
    await bukaDariTombol();
    const tutup = tombol('Tutup filter');
    const terapkan = tombol('Terapkan');

    // The focus starts on the close button, the first stop, so Shift+Tab has to wrap to the last
    // one and Tab then wraps back.
    expect(tekan('Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(terapkan);

    expect(tekan('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(tutup);

    // Between the ends the browser moves the focus itself.
    dialog()?.querySelector('input')?.focus();
    // A synthetic Tab moves no focus by itself, so the test can only check that the sheet left the
    // key to the browser.
    expect(tekan('Tab').defaultPrevented).toBe(false);
  });

  it('wraps to the last enabled footer button when the right one is disabled, and that button emits nothing', async () => {
    induk.kananNonaktif.set(true);
    await bukaDariTombol();

    // 'Terapkan' is disabled and cannot take the focus, which makes 'Atur ulang' the last stop of
    // the loop.
    tekan('Tab', true);
    expect(document.activeElement).toBe(tombol('Atur ulang'));

    tombol('Terapkan').click();
    tombol('Atur ulang').click();
    await fixture.whenStable();
    expect(induk.terapkan).toBe(0);
    expect(induk.aturUlang).toBe(1);
  });

  it('keeps the focus on the right button while its request runs, and ignores presses until it ends', async () => {
    await bukaDariTombol();
    const terapkan = tombol('Terapkan');
    terapkan.focus();
    terapkan.click();
    // Set by the test in the role of a screen whose request has begun. The button is marked with
    // aria-disabled and not with disabled, since a disabled button could lose the focus.
    induk.kananSibuk.set(true);
    await fixture.whenStable();
    expect(terapkan.disabled).toBe(false);
    expect(terapkan.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(terapkan);
    terapkan.click();
    // The press made while busy is not counted; the total stays at 1 and reaches 2 only after the
    // busy state has ended.
    expect(induk.terapkan).toBe(1);
    induk.kananSibuk.set(false);
    await fixture.whenStable();
    expect(terapkan.hasAttribute('aria-disabled')).toBe(false);
    terapkan.click();
    expect(induk.terapkan).toBe(2);
  });

  it('skips focusable elements that are not laid out', async () => {
    await bukaDariTombol();
    // The button is still in the DOM and enabled, so a list of stops built from the markup alone
    // would pick it and the focus would not move.
    tombol('Terapkan').style.display = 'none';

    tombol('Tutup filter').focus();
    tekan('Tab', true);
    expect(document.activeElement).toBe(tombol('Atur ulang'));
  });

  it('asks to close on Escape and hands the focus back to the opener once removed', async () => {
    const pembuka = await bukaDariTombol();

    tekan('Escape');
    await fixture.whenStable();

    expect(induk.ditutup).toBe(1);
    expect(dialog()).toBeNull();
    expect(document.querySelector('tandemora-lembar-bawah')).toBeNull();
    // The opener is focused again only because the host really removed the sheet; the close
    // request alone changes nothing on screen.
    expect(document.activeElement).toBe(pembuka);
  });

  it('closes on Escape and takes Tab back in when the focus fell out of the sheet (a tap on its plain text)', async () => {
    await bukaDariTombol();
    // With the focus on the body, keys no longer bubble through the sheet, so it has to hear them
    // from further up the document.
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);

    expect(tekan('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(tombol('Tutup filter'));
    (document.activeElement as HTMLElement).blur();

    tekan('Escape');
    await fixture.whenStable();
    expect(induk.ditutup).toBe(1);
    expect(dialog()).toBeNull();
  });

  it('asks to close from the close button and the veil', async () => {
    await bukaDariTombol();
    tombol('Tutup filter').click();
    await fixture.whenStable();
    expect(induk.ditutup).toBe(1);

    // The first close removed the sheet, so it is opened again for the veil.
    await bukaDariTombol();
    document.querySelector<HTMLElement>('tandemora-lembar-bawah [aria-hidden="true"]')?.click();
    await fixture.whenStable();
    expect(induk.ditutup).toBe(2);
  });

  it('names its buttons "Tutup filter", "Atur ulang" and "Terapkan" when the screen gives no labels', async () => {
    const polos = TestBed.createComponent(IndukPolos);
    try {
      await polos.whenStable();
      // The shared host has not opened its own sheet, so this is the only one and the names are
      // unambiguous.
      expect(document.activeElement).toBe(tombol('Tutup filter'));
      expect(tombol('Atur ulang').disabled).toBe(false);
      expect(tombol('Terapkan').disabled).toBe(false);

      tombol('Tutup filter').click();
      expect(polos.componentInstance.ditutup).toBe(1);
    } finally {
      // Runs even after a failed assertion, so that this sheet does not stay in the body for the
      // following tests.
      polos.destroy();
    }
  });

  it('names its close button after the given label', async () => {
    induk.labelTutup.set('Tutup');
    await bukaDariTombol();
    expect(document.activeElement).toBe(tombol('Tutup'));
  });

  it('removes itself from the body when the screen holding it is destroyed', async () => {
    await bukaDariTombol();
    expect(document.querySelector('tandemora-lembar-bawah')).not.toBeNull();

    // The close request is never sent here. The cleanup after the test destroys the fixture once
    // more, which has no further effect.
    fixture.destroy();

    expect(document.querySelector('tandemora-lembar-bawah')).toBeNull();
  });

  it('closes on the phone back button ahead of the app handlers, and lets go once closed', async () => {
    const aturanAkar = vi.fn();
    // Stands for an app-wide handler of low priority. The sheet answers at 100, so it wins as long
    // as it is open.
    const langganan = TestBed.inject(Platform).backButton.subscribeWithPriority(-1, aturanAkar);
    try {
      await bukaDariTombol();

      await tekanKembaliPonsel();
      await fixture.whenStable();

      expect(induk.ditutup).toBe(1);
      expect(dialog()).toBeNull();
      expect(aturanAkar).not.toHaveBeenCalled();

      // page outlets of earlier specs in the same worker may still answer at priority 0
      const sisa = await tekanKembaliPonsel((p) => p !== 0);
      // Just the -1 handler is left, which shows that the sheet gave up its registration on
      // closing; the second press therefore reaches it.
      expect(sisa.map((p) => p.prioritas)).toEqual([-1]);
      expect(aturanAkar).toHaveBeenCalledTimes(1);
      expect(induk.ditutup).toBe(1);
    } finally {
      // The platform service is not part of the fixture, so the subscription is ended by hand.
      langganan.unsubscribe();
    }
  });

  describe('beneath a blocking layer', () => {
    it('is inert: its keys and the back button wait, and Tab is the layer\'s own', async () => {
      await bukaDariTombol();
      const lapisan = TestBed.inject(LapisanLayar);
      // Registers a blocking layer under a name; passing null with the same name lifts it.
      lapisan.halangi('uji', document.createElement('div'), 1);
      await fixture.whenStable();
      const host = document.querySelector('tandemora-lembar-bawah');
      expect(host?.hasAttribute('inert')).toBe(true);

      // The sheet must not cancel these keys while it is covered, so that the layer above can
      // handle them.
      expect(tekan('Escape').defaultPrevented).toBe(false);
      expect(tekan('Tab').defaultPrevented).toBe(false);
      const lanjut = vi.fn();
      // Keeps only the sheet's own handler. It is still registered while covered, but it has to
      // call lanjut instead of closing.
      const daftar = await tekanKembaliPonsel((p) => p === 100);
      await daftar[0]?.jalankan(lanjut);
      expect(lanjut).toHaveBeenCalledTimes(1);
      expect(induk.ditutup).toBe(0);

      lapisan.halangi('uji', null);
      await fixture.whenStable();
      expect(host?.hasAttribute('inert')).toBe(false);
      // The same key works again once the layer is gone, so being covered only suspends the sheet.
      expect(tekan('Escape').defaultPrevented).toBe(true);
      expect(induk.ditutup).toBe(1);
    });

    it('takes the focus back when the layer goes and left it on the page', async () => {
      await bukaDariTombol();
      const lapisan = TestBed.inject(LapisanLayar);
      // With nothing blocking, the sheet's dialog is the topmost modal.
      expect(lapisan.modalTeratas()).toBe(dialog());
      lapisan.halangi('uji', document.createElement('div'), 1);
      await fixture.whenStable();
      // Drops the focus to the body, as a layer does that goes without handing it back. The sheet
      // then has to fetch it to its first button.
      (document.activeElement as HTMLElement | null)?.blur();
      lapisan.halangi('uji', null);
      await fixture.whenStable();
      expect(document.activeElement).toBe(tombol('Tutup filter'));
    });
  });
});
