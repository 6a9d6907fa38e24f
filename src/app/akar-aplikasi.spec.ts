/*
 * Checks which background steps the root view starts for each mix of session and platform, that a
 * failing step does not hold up the later ones, and what the app frame contains. The services are
 * replaced by fakes that log their calls into one list. Hardware back presses are imitated by
 * dispatching Ionic's `ionBackButton` event, whose `register` callback reveals the installed
 * handlers without a device.
 */
import { Location } from '@angular/common';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AplikasiAsli } from '../core/asli/aplikasi-asli';
import { DI_PONSEL } from '../core/asli/di-ponsel';
import { PembaruAsli } from '../core/asli/pembaru-asli';
import { LayananFotoDiri } from '../core/layanan-foto-diri';
import { LayananPembaruan } from '../core/layanan-pembaruan';
import { LayananPenandaan } from '../core/layanan-penandaan';
import { LayananPush } from '../core/layanan-push';
import { LayananSesi } from '../core/layanan-sesi';
import { AkarAplikasi } from './akar-aplikasi';
import { penyediaNavigasi } from './tombol-kembali';

/**
 * How each fake step ends. 'tolak' returns a rejected promise, while 'lempar' throws before a
 * promise exists; a `.catch` on the result handles only the first, so both need a test.
 */
type Hasil = 'berhasil' | 'tolak' | 'lempar';

interface Pilihan {
  masuk: boolean;
  diPonsel: boolean;
  hasil?: Hasil;
}

/** Builds the root view with fake services; every step records its name in `urutan`. */
function buat({ masuk, diPonsel, hasil = 'berhasil' }: Pilihan) {
  const urutan: string[] = [];
  // plain functions: a spy would itself attach to the promise and hide a lost rejection
  const langkah = (nama: string) => (): Promise<void> => {
    // Recorded before the outcome is decided, so a step that fails still shows up in the list.
    urutan.push(nama);
    if (hasil === 'lempar') throw new Error(`${nama} failed`);
    return hasil === 'tolak' ? Promise.reject(new Error(`${nama} failed`)) : Promise.resolve();
  };
  const keluar = vi.fn(() => Promise.resolve());
  const mundur = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'md', animated: false }),
      penyediaNavigasi,
      { provide: DI_PONSEL, useValue: diPonsel },
      { provide: LayananSesi, useValue: { masuk: () => masuk } },
      {
        provide: LayananPush,
        useValue: {
          siapkanKanal: langkah('siapkanKanal'),
          pasangPendengar: langkah('pasangPendengar'),
          daftarkan: langkah('daftarkan'),
        },
      },
      {
        provide: LayananPembaruan,
        useValue: { pantau: langkah('pantau'), keadaan: signal('diam'), kalimat: signal(''), persen: signal(0) },
      },
      { provide: LayananPenandaan, useValue: { periksa: langkah('periksa') } },
      { provide: LayananFotoDiri, useValue: { muat: langkah('muat') } },
      { provide: PembaruAsli, useValue: { siapPakai: langkah('siapPakai') } },
      { provide: AplikasiAsli, useValue: { keluar, info: () => Promise.resolve(null) } },
      { provide: Location, useValue: { back: mundur, path: () => '' } },
    ],
  });
  TestBed.inject(Platform);
  // Creating the component runs its constructor, which starts the steps synchronously. The list is
  // therefore complete when `buat` returns, and the order test needs no wait.
  const fixture = TestBed.createComponent(AkarAplikasi);
  return { fixture, urutan, keluar, mundur };
}

/** The priorities of the handlers that would answer a hardware back press now. */
function prioritasTombolKembali(): number[] {
  // Event dispatch is synchronous, so the list is filled by the time it is returned. Handlers only
  // register here; none is run.
  const prioritas: number[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (p: number) => prioritas.push(p) } }),
  );
  return prioritas;
}

describe('AkarAplikasi start-up', () => {
  // A session adds three steps after `pantau`, and the phone adds `siapPakai` at the very end,
  // giving 3, 6, 4 and 7 steps for the four rows.
  it.each<[string, Pilihan, string[]]>([
    ['web page, signed out', { masuk: false, diPonsel: false }, ['siapkanKanal', 'pasangPendengar', 'pantau']],
    [
      'web page, signed in',
      { masuk: true, diPonsel: false },
      ['siapkanKanal', 'pasangPendengar', 'pantau', 'daftarkan', 'periksa', 'muat'],
    ],
    ['phone, signed out', { masuk: false, diPonsel: true }, ['siapkanKanal', 'pasangPendengar', 'pantau', 'siapPakai']],
    [
      'phone, signed in',
      { masuk: true, diPonsel: true },
      ['siapkanKanal', 'pasangPendengar', 'pantau', 'daftarkan', 'periksa', 'muat', 'siapPakai'],
    ],
  ])('%s runs %j in that order', (_nama, pilihan, harapan) => {
    const { urutan } = buat(pilihan);
    expect(urutan).toEqual(harapan);
  });

  it.each<Hasil>(['tolak', 'lempar'])('keeps going when every step fails (%s)', async (hasil) => {
    const { fixture, urutan } = buat({ masuk: true, diPonsel: true, hasil });
    await fixture.whenStable();
    // one turn of the event loop, so that a rejection nobody handled would be reported as a test error
    await new Promise((lanjut) => setTimeout(lanjut));
    // All seven names must be there: an error escaping from one step would cut the list short
    // after it.
    expect(urutan).toEqual(['siapkanKanal', 'pasangPendengar', 'pantau', 'daftarkan', 'periksa', 'muat', 'siapPakai']);
    // the rule is installed even though confirming the bundle failed
    expect(prioritasTombolKembali()).toContain(-1);
  });

  it('holds the update dialog, the page outlet, the navigation failure line and the reinstall lock inside the app frame, in that order', () => {
    const { fixture } = buat({ masuk: false, diPonsel: false });
    const anak = Array.from((fixture.nativeElement as HTMLElement).querySelector('ion-app')?.children ?? []);
    expect(anak.map((el) => el.tagName.toLowerCase())).toEqual([
      'tandemora-modal-pembaruan',
      'ion-router-outlet',
      'tandemora-galat-navigasi',
      'tandemora-wajib-pasang-ulang',
    ]);
  });

  it('installs no back-button rule in the web page', () => {
    buat({ masuk: true, diPonsel: false });
    expect(prioritasTombolKembali()).not.toContain(-1);
  });

  it('on the phone installs the rule once, which closes the app on the root path', async () => {
    const { keluar, mundur } = buat({ masuk: false, diPonsel: true });
    // Counts the entries instead of looking for one, so a rule installed twice would give 2 and
    // fail.
    expect(prioritasTombolKembali().filter((p) => p === -1)).toHaveLength(1);

    let daftar: { prioritas: number; jalankan: (lanjut: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (prioritas: number, jalankan: () => unknown) => daftar.push({ prioritas, jalankan }) },
      }),
    );
    // Highest priority first, the order in which Ionic asks its handlers, so 0 comes before -1.
    daftar = daftar.sort((a, b) => b.prioritas - a.prioritas);
    // Ionic's own handler at 0 runs first and hands the press on
    const lanjut = (): void => {
      // Each handler gets this same function as its way to pass the press on. A call takes the
      // next entry off the list, and does nothing once the list is empty.
      const berikut = daftar.shift();
      if (berikut) void berikut.jalankan(lanjut);
    };
    lanjut();
    // Gives work that a handler left to a promise one turn to run before the spies are read.
    await Promise.resolve();
    expect(keluar).toHaveBeenCalledTimes(1);
    expect(mundur).not.toHaveBeenCalled();
  });
});
