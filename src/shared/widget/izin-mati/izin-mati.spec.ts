/*
 * Drives the permission banner with a stub push service whose answers the tests change between
 * steps, and with a hand-held list of visibility callbacks that play the user's return to the app.
 * A test sets the answer first, then triggers a check by rendering, pressing a button or calling
 * the callbacks, and waits with tenang before it looks at the DOM. Registration for push is
 * observed through call counts: it has to follow a change from off to on and nothing else.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananPush, StatusIzin } from '../../../core/layanan-push';
import { PANTAU_TERLIHAT } from '../../../core/visibilitas';
import { IzinMati } from './izin-mati';

/**
 * Gives the banner the '.ion-page' ancestor and the h1 that it searches for when it hands the
 * focus back. An IzinMati created alone has neither, so the focus test needs this host.
 */
@Component({
  imports: [IzinMati],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="ion-page"><h1>Judul layar</h1><tandemora-izin-mati /></div>`,
})
class LayarDenganSpanduk {}

describe('IzinMati', () => {
  let fixture: ComponentFixture<IzinMati>;
  // Read by the stub at each call, so assigning it mid-test changes what the next check reports,
  // not what is already on screen.
  let izin: StatusIzin;
  // The answer to the permission question, kept apart from izin because asking and checking are
  // separate calls.
  let jawabanMinta: StatusIzin;
  let push: { statusIzin: ReturnType<typeof vi.fn>; mintaIzin: ReturnType<typeof vi.fn>; daftarkan: ReturnType<typeof vi.fn> };
  // The visibility callbacks currently registered; calling them stands for the app coming back in
  // front.
  let pengamat: (() => void)[];

  const el = (): HTMLElement => fixture.nativeElement;
  const tombol = () => el().querySelector<HTMLButtonElement>('.spanduk button');
  // Looked up in the body and not in the fixture, because the open sheet moves itself to the end
  // of the body.
  const lembar = () => document.body.querySelector('[role="dialog"]');
  const tombolLembar = (teks: string) =>
    Array.from(document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')).find(
      (b) => b.textContent?.trim() === teks,
    )!;

  async function tenang(): Promise<void> {
    // Pressing the button awaits the question, then the registration, and sets the signals after
    // both. whenStable() does not wait for these promises, so the turns have to run first.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
  }

  async function tampilkan(): Promise<void> {
    fixture = TestBed.createComponent(IzinMati);
    await tenang();
  }

  beforeEach(() => {
    izin = 'granted';
    jawabanMinta = 'granted';
    pengamat = [];
    push = {
      statusIzin: vi.fn(async () => izin),
      mintaIzin: vi.fn(async () => jawabanMinta),
      daftarkan: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananPush, useValue: push },
        {
          provide: PANTAU_TERLIHAT,
          // Keeps the contract the banner relies on: registering returns a function that takes
          // exactly this callback off again. The banner calls it when destroyed.
          useValue: (fn: () => void) => {
            pengamat.push(fn);
            return () => (pengamat = pengamat.filter((f) => f !== fn));
          },
        },
      ],
    });
  });

  it('shows nothing while notifications are allowed (and always in the web page)', async () => {
    await tampilkan();
    expect(el().textContent?.trim()).toBe('');
  });

  it('asks for the permission, registers for push and hides once it is granted', async () => {
    // 'prompt' counts as off but not as refused, so the button asks the system instead of opening
    // the how-to.
    izin = 'prompt';
    await tampilkan();
    expect(el().querySelector('[role="status"]')?.textContent).toContain('Notifikasi HP-mu mati');
    expect(tombol()?.textContent?.trim()).toBe('Nyalakan notifikasi');

    tombol()!.click();
    await tenang();
    expect(push.mintaIzin).toHaveBeenCalledTimes(1);
    // The registration is awaited before the new state is applied, so the banner is still there
    // until it has finished.
    expect(push.daftarkan).toHaveBeenCalledTimes(1);
    expect(tombol()).toBeNull();
  });

  it('hands the focus to the screen heading when the granted permission takes the banner and its button away', async () => {
    izin = 'prompt';
    const layar = TestBed.createComponent(LayarDenganSpanduk);
    // An element outside the document cannot take the focus, so the host has to be attached.
    document.body.appendChild(layar.nativeElement);
    // The same wait as tenang, written out because tenang uses the shared fixture, which this test
    // does not create.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await layar.whenStable();
    const akar = layar.nativeElement as HTMLElement;
    const nyalakan = akar.querySelector<HTMLButtonElement>('.spanduk button')!;
    nyalakan.focus();
    nyalakan.click();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await layar.whenStable();
    expect(akar.querySelector('.spanduk')).toBeNull();
    // The focused button vanished with the banner; without the handover the focus would fall to
    // the body.
    expect(document.activeElement).toBe(akar.querySelector('h1'));
    layar.destroy();
    akar.remove();
  });

  it('keeps the banner and registers nothing when the question is refused, then offers the how-to', async () => {
    izin = 'prompt';
    // The check still answers 'prompt'; it is the refusal itself that marks the permission as
    // denied and changes the button's text.
    jawabanMinta = 'denied';
    await tampilkan();
    tombol()!.click();
    await tenang();
    expect(push.daftarkan).not.toHaveBeenCalled();
    expect(tombol()?.textContent?.trim()).toBe('Cara menyalakan');
  });

  it('opens the how-to sheet instead of asking when the permission was denied', async () => {
    izin = 'denied';
    await tampilkan();
    expect(tombol()?.textContent?.trim()).toBe('Cara menyalakan');

    tombol()!.click();
    await tenang();
    // Once denied, the press returns right after opening the sheet, before the question is
    // reached.
    expect(push.mintaIzin).not.toHaveBeenCalled();
    expect(lembar()?.getAttribute('aria-label')).toBe('Menyalakan notifikasi');
    const langkah = Array.from(lembar()!.querySelectorAll('ol li')).map((li) => li.textContent?.trim());
    expect(langkah).toEqual([
      'Buka Setelan di HP.',
      'Pilih Aplikasi, lalu cari Tandemora.',
      'Pilih Notifikasi.',
      'Nyalakan izin notifikasinya.',
      'Kembali ke aplikasi ini — tandanya hilang sendiri.',
    ]);
    // The names to look for on the phone stand out in bold, in the order of the steps.
    expect(Array.from(lembar()!.querySelectorAll('strong')).map((b) => b.textContent)).toEqual([
      'Setelan',
      'Aplikasi',
      'Tandemora',
      'Notifikasi',
    ]);

    tombolLembar('Tutup').click();
    await tenang();
    expect(lembar()).toBeNull();
  });

  it('"Sudah saya nyalakan" checks again, hides the banner and registers for push', async () => {
    izin = 'denied';
    await tampilkan();
    tombol()!.click();
    await tenang();

    // Changed before the press, because the button closes the sheet and then asks for the status
    // anew. The visibility callbacks are not involved here.
    izin = 'granted';
    tombolLembar('Sudah saya nyalakan').click();
    await tenang();
    expect(lembar()).toBeNull();
    expect(tombol()).toBeNull();
    expect(push.daftarkan).toHaveBeenCalledTimes(1);
  });

  it('disappears by itself and registers for push when the user comes back with notifications on', async () => {
    izin = 'denied';
    await tampilkan();
    expect(tombol()).not.toBeNull();

    izin = 'granted';
    // The banner remembers that it was off before the check and registers because it is on
    // afterwards.
    pengamat.forEach((fn) => fn());
    await tenang();
    expect(tombol()).toBeNull();
    expect(push.daftarkan).toHaveBeenCalledTimes(1);
  });

  it('registers nothing on returning to the app while notifications stay on or stay off', async () => {
    await tampilkan();
    // Three returns follow: on to on, on to off, off to off. None goes from off to on, so none may
    // register.
    pengamat.forEach((fn) => fn());
    await tenang();

    izin = 'denied';
    pengamat.forEach((fn) => fn());
    await tenang();
    pengamat.forEach((fn) => fn());
    await tenang();
    expect(tombol()?.textContent?.trim()).toBe('Cara menyalakan');
    expect(push.daftarkan).not.toHaveBeenCalled();
  });

  it('keeps exactly one visibility watch per banner on screen', async () => {
    for (let i = 0; i < 3; i++) {
      await tampilkan();
      // Destroying the banner has to call the function it got on registering; otherwise three
      // callbacks would be left after the loop.
      fixture.destroy();
    }
    expect(pengamat).toHaveLength(0);
    await tampilkan();
    expect(pengamat).toHaveLength(1);
  });
});
