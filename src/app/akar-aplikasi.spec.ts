/*
 * Checks how the root view starts up on the web and on a phone, signed in and signed out. `buat`
 * replaces the services with fakes that log their names, creates the view and hands back the log
 * together with the controls a test needs. The tests then wait for the log or the DOM to reach the
 * expected state, since the steps run asynchronously. Hardware back presses are imitated by
 * dispatching Ionic's `ionBackButton` event and collecting the handlers that register on it.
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
import { LayananPembaruan, type KeadaanPembaruan } from '../core/layanan-pembaruan';
import { LayananPenandaan } from '../core/layanan-penandaan';
import { LayananPush } from '../core/layanan-push';
import { LayananSesi } from '../core/layanan-sesi';
import { AkarAplikasi } from './akar-aplikasi';
import { penyediaNavigasi } from './tombol-kembali';

/**
 * `tolak` returns a rejected promise, while `lempar` throws before there is a promise at all. The
 * two need separate tests, because a `.catch` on the returned promise would miss the second.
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
    // Logged before the outcome is decided, so a failing step still counts as having run.
    urutan.push(nama);
    if (hasil === 'lempar') throw new Error(`${nama} failed`);
    return hasil === 'tolak' ? Promise.reject(new Error(`${nama} failed`)) : Promise.resolve();
  };
  const keluar = vi.fn(() => Promise.resolve());
  // Handed back to the test, which can then announce an update after the view has been built.
  const keadaan = signal<KeadaanPembaruan>('diam');
  // Takes the place of `Location.back`, so a test can show that a press on the root path does not
  // navigate back.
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
        useValue: { pantau: langkah('pantau'), keadaan, kalimat: signal(''), persen: signal(0), beralih: signal(false) },
      },
      { provide: LayananPenandaan, useValue: { periksa: langkah('periksa') } },
      { provide: LayananFotoDiri, useValue: { muat: langkah('muat') } },
      { provide: PembaruAsli, useValue: { siapPakai: langkah('siapPakai') } },
      { provide: AplikasiAsli, useValue: { keluar, info: () => Promise.resolve(null) } },
      { provide: Location, useValue: { back: mundur, path: () => '' } },
    ],
  });
  TestBed.inject(Platform);
  const fixture = TestBed.createComponent(AkarAplikasi);
  return { fixture, urutan, keluar, mundur, keadaan };
}

/** The priorities of the handlers that would answer a hardware back press now. */
function prioritasTombolKembali(): number[] {
  const prioritas: number[] = [];
  // Dispatching is synchronous, so the list is complete when this returns. The handlers themselves
  // are not run; their priorities are merely noted.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (p: number) => prioritas.push(p) } }),
  );
  return prioritas;
}

describe('AkarAplikasi start-up', () => {
  // The two groups may interleave, so each is checked for its own order and nothing is claimed
  // about the order between them.
  const LANGKAH_MASUK = ['periksa', 'muat'];
  const LANGKAH_PONSEL = ['siapkanKanal', 'pasangPendengar', 'pantau', 'daftarkan'];
  /** The steps of one group in the order they ran. */
  const dari = (urutan: string[], kelompok: string[]) => urutan.filter((x) => kelompok.includes(x));

  // The phone row for a signed-out person lacks `daftarkan`, the one phone step that needs a
  // session.
  it.each<[string, Pilihan, string[], string[]]>([
    ['web page, signed out', { masuk: false, diPonsel: false }, [], []],
    ['web page, signed in', { masuk: true, diPonsel: false }, ['periksa', 'muat'], []],
    ['phone, signed out', { masuk: false, diPonsel: true }, [], ['siapkanKanal', 'pasangPendengar', 'pantau']],
    ['phone, signed in', { masuk: true, diPonsel: true }, ['periksa', 'muat'], LANGKAH_PONSEL],
  ])('%s runs the signed-in steps %j and the phone steps %j in that order', async (_nama, pilihan, masuk, ponsel) => {
    const { fixture, urutan } = buat(pilihan);
    await fixture.whenStable();
    // `siapPakai` runs on the phone but belongs to neither group, so it is added here for the full
    // count.
    const semua = [...masuk, ...ponsel, ...(pilihan.diPonsel ? ['siapPakai'] : [])];
    // Sorted, because this waits for the set of steps and not their order. The log is copied
    // first: sorting it in place would destroy the order that the next two checks read.
    await vi.waitFor(() => expect([...urutan].sort()).toEqual(semua.sort()));
    expect(dari(urutan, LANGKAH_MASUK)).toEqual(masuk);
    expect(dari(urutan, LANGKAH_PONSEL)).toEqual(ponsel);
  });

  it('confirms the bundle on the phone before any other phone step', async () => {
    const { fixture, urutan } = buat({ masuk: false, diPonsel: true });
    await fixture.whenStable();
    // Four steps: `siapPakai` plus the three phone steps that run without a session.
    await vi.waitFor(() => expect(urutan).toHaveLength(4));
    expect(urutan[0]).toBe('siapPakai');
  });

  it.each<Hasil>(['tolak', 'lempar'])('keeps going when every step fails (%s)', async (hasil) => {
    const { fixture, urutan } = buat({ masuk: true, diPonsel: true, hasil });
    await fixture.whenStable();
    // Seven steps: `siapPakai`, two for the session and four for the phone. Reaching that number
    // shows that no failure cut the chain short.
    await vi.waitFor(() => expect(urutan).toHaveLength(7));
    expect(dari(urutan, LANGKAH_PONSEL)).toEqual(LANGKAH_PONSEL);
    // one turn of the event loop, so that a rejection nobody handled would be reported as a test error
    await new Promise((lanjut) => setTimeout(lanjut));
    // the rule is installed even though confirming the bundle failed
    expect(prioritasTombolKembali()).toContain(-1);
  });

  // Lists the direct children of the frame in document order, so both presence and position are
  // compared. Without a frame the list is empty.
  const anakBingkai = (fixture: ReturnType<typeof buat>['fixture']) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelector('ion-app')?.children ?? []).map((el) => el.tagName.toLowerCase());

  it('holds only the page outlet and the navigation failure line in the web page', async () => {
    const { fixture } = buat({ masuk: false, diPonsel: false });
    await fixture.whenStable();
    expect(anakBingkai(fixture)).toEqual(['ion-router-outlet', 'tandemora-galat-navigasi']);
  });

  it('on the phone adds the reinstall lock, and the update dialog before the outlet once there is an update', async () => {
    const { fixture, keadaan } = buat({ masuk: false, diPonsel: true });
    // Polled, because the reinstall lock is not expected to be there right after creation.
    await vi.waitFor(() =>
      expect(anakBingkai(fixture)).toEqual(['ion-router-outlet', 'tandemora-galat-navigasi', 'tandemora-wajib-pasang-ulang']),
    );
    // Starts an update while the view is already showing, which must bring in the dialog ahead of
    // the outlet.
    keadaan.set('mengunduh');
    await vi.waitFor(() =>
      expect(anakBingkai(fixture)).toEqual([
        'tandemora-modal-pembaruan',
        'ion-router-outlet',
        'tandemora-galat-navigasi',
        'tandemora-wajib-pasang-ulang',
      ]),
    );
    await vi.waitFor(() => expect((fixture.nativeElement as HTMLElement).querySelector('[role="dialog"]')).not.toBeNull());
  });

  it('installs no back-button rule in the web page', () => {
    buat({ masuk: true, diPonsel: false });
    // Looks for -1 alone, since Ionic may register handlers of its own at other priorities.
    expect(prioritasTombolKembali()).not.toContain(-1);
  });

  it('on the phone installs the rule once, which closes the app on the root path', async () => {
    const { keluar, mundur } = buat({ masuk: false, diPonsel: true });
    // Counts the entries, because a rule installed twice would answer a single press twice.
    expect(prioritasTombolKembali().filter((p) => p === -1)).toHaveLength(1);

    // The event is sent a second time, now keeping the callbacks so that the press can be played
    // through.
    let daftar: { prioritas: number; jalankan: (lanjut: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (prioritas: number, jalankan: () => unknown) => daftar.push({ prioritas, jalankan }) },
      }),
    );
    // Highest priority first, the order in which Ionic asks its handlers.
    daftar = daftar.sort((a, b) => b.prioritas - a.prioritas);
    // Ionic's own handler at 0 runs first and hands the press on
    const lanjut = (): void => {
      // Takes the next handler off the list and gives it this same function, so a handler passes
      // the press on by calling it. With 0 and -1 registered, 0 runs first and -1 follows once 0
      // calls on; an empty list ends the chain.
      const berikut = daftar.shift();
      if (berikut) void berikut.jalankan(lanjut);
    };
    lanjut();
    // The fake `Location` reports an empty path, which stands for the root, so the press must
    // close the app and not go back.
    await vi.waitFor(() => expect(keluar).toHaveBeenCalledTimes(1));
    expect(mundur).not.toHaveBeenCalled();
  });
});
