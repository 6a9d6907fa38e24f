/*
 * Drives the pull-to-refresh widget through a small host screen, with the idle scheduler and the
 * control's `complete` both replaced by test doubles. The setup renders the screen, runs the
 * queued idle work by hand and waits for the refresher to appear. A test then dispatches
 * `ionRefresh`, which hands a callback to the screen, and counts the calls that reach `complete`
 * once the screen's load settles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SAAT_SENGGANG } from '../../saat-senggang';
import { SelesaiSegarkan, TarikSegarkan } from './tarik-segarkan';

/** A screen that reloads on a pull and stops the spinner when its load settles. */
@Component({
  imports: [IonContent, TarikSegarkan],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><tandemora-tarik-segarkan (segarkan)="segarkan($event)" /></ion-content>`,
})
class Layar {
  muat: () => Promise<void> = () => Promise.resolve();
  selesai: SelesaiSegarkan | null = null;

  segarkan(selesai: SelesaiSegarkan): void {
    this.selesai = selesai;
    // The catch stands before the finally so that a rejected load still leads to `selesai` and
    // leaves no unhandled rejection behind.
    this.muat()
      .catch(() => undefined)
      .finally(() => selesai());
  }
}

function ditunda() {
  let lunas!: () => void;
  let gagal!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const janji = new Promise<void>((res, rej) => {
    lunas = res;
    gagal = rej;
  });
  return { janji, lunas, gagal };
}

describe('TarikSegarkan', () => {
  let fixture: ComponentFixture<Layar>;
  let layar: Layar;
  let kendali: HTMLElement & { complete: () => Promise<void> };
  let complete: ReturnType<typeof vi.fn>;
  let senggang: (() => void)[];

  beforeEach(async () => {
    senggang = [];
    // Idle work is only collected here; nothing runs until the setup calls the entries itself.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' }), { provide: SAAT_SENGGANG, useValue: (kerja: () => void) => senggang.push(kerja) }],
    });
    fixture = TestBed.createComponent(Layar);
    layar = fixture.componentInstance;
    await fixture.whenStable();
    // the refresher is created once the browser is idle after the first paint
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-refresher')).toBeNull();
    expect(senggang).toHaveLength(1);
    senggang.forEach((kerja) => kerja());
    // The widget awaits a dynamic import before it creates the refresher, so the lookup throws and
    // is retried until the element exists.
    const el = await vi.waitFor(() => {
      const ada = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher');
      if (!ada) throw new Error('no refresher yet');
      return ada;
    });
    kendali = el as typeof kendali;
    complete = vi.fn(() => Promise.resolve());
    // The widget calls `complete` on the event's target, which is this element, so the spy must
    // sit on it before the first pull.
    kendali.complete = complete as unknown as () => Promise<void>;
  });

  const tarik = () => kendali.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));

  it('shows the pulling and refreshing texts with a circular spinner', () => {
    const isi = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher-content') as
      | (HTMLElement & { pullingText?: string; refreshingText?: string; refreshingSpinner?: string })
      | null;
    expect(kendali.getAttribute('slot')).toBe('fixed');
    expect(kendali.parentElement?.getAttribute('slot')).toBe('fixed');
    expect(isi?.pullingText).toBe('Tarik untuk memuat ulang');
    expect(isi?.refreshingText).toBe('Memuat ulang…');
    expect(isi?.refreshingSpinner).toBe('circular');
  });

  it('stops the spinner only after the load has finished', async () => {
    const muat = ditunda();
    layar.muat = () => muat.janji;

    tarik();
    // Gives a premature `complete` a microtask turn to show up before its absence is checked.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();

    muat.lunas();
    await muat.janji;
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it('stops the spinner after a failed load too', async () => {
    const muat = ditunda();
    layar.muat = () => muat.janji;

    tarik();
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();

    muat.gagal(new Error('offline'));
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it('completes the control once however often the screen calls back', async () => {
    tarik();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));

    await layar.selesai?.();
    await layar.selesai?.();
    expect(complete).toHaveBeenCalledTimes(1);

    // A new pull gets a callback with its own flag, so the count rises from 1 to 2 although the
    // first callback is spent.
    tarik();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(2));
  });
});
