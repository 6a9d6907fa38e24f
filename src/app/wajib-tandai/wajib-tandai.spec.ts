/*
 * Tests the card that covers the shell while an obligation is pending. Signals stand in for the
 * marking and session services, so a test sets `tertunda` or `kedaluwarsa`, waits with `tenang`
 * and then reads the dialog, the `menutupi` output and the layer service. The card also depends on
 * the current URL, which is why each test starts from a finished navigation to '/beranda'.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananPenandaan, type Tertunda } from '../../core/layanan-penandaan';
import { LayananSesi } from '../../core/layanan-sesi';
import { LapisanLayar } from '../../shared/lapisan-layar';
import { tenang as tenangkan, tombolBernama } from '../../testing/dom';
import { WajibTandai } from './wajib-tandai';

/**
 * Fixed time for the deadline line: 2 h 40 min after `CATATAN` ends. Moving either time can change
 * the expected 'Sisa 22 jam'.
 */
const KINI = Date.parse('2026-03-04T06:40:00Z');
const NILAI: Tertunda = {
  jenis: 'nilai',
  sesi: { id: 'ses-1', courseName: 'Statistika Dasar', endsAt: '2026-03-04T04:40:00Z', volunteerName: 'Bima Saputra' },
};
/**
 * Holds just the fields that `kartuDari` reads for a meeting; `as never` lets the partial object
 * through the type check.
 */
const CATATAN: Tertunda = {
  jenis: 'skripsi',
  pertemuan: { id: 'p-1', startsAt: '2026-03-04T03:00:00Z', endsAt: '2026-03-04T04:00:00Z', place: 'Ruang baca' } as never,
};

describe('WajibTandai', () => {
  let fixture: ComponentFixture<WajibTandai>;
  // Created once for the whole suite, so `beforeEach` has to reset these signals and the spy's
  // calls.
  const tertunda = signal<Tertunda | null>(null);
  const kedaluwarsa = signal(false);
  const lewati = vi.fn(() => tertunda.set(null));
  let menutupi: boolean[];

  // Looked up afresh on each call, because the dialog comes and goes with the card.
  const dialog = (): HTMLElement | null => (fixture.nativeElement as HTMLElement).querySelector('[role="dialog"]');
  const tenang = () => tenangkan(fixture);

  beforeEach(async () => {
    tertunda.set(null);
    kedaluwarsa.set(false);
    lewati.mockClear();
    // The '**' route with no children accepts any URL without a screen; the NavigationEnd that
    // follows updates the component's `url`.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => KINI },
        { provide: LayananPenandaan, useValue: { tertunda, lewatiPenilaian: lewati } },
        { provide: LayananSesi, useValue: { kedaluwarsa } },
      ],
    });
    fixture = TestBed.createComponent(WajibTandai);
    // The card has to be in the document: the focus step gives up when its box is not connected.
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    menutupi = [];
    fixture.componentInstance.menutupi.subscribe((v) => menutupi.push(v));
    await TestBed.inject(Router).navigateByUrl('/beranda');
    await tenang();
  });

  afterEach(() => (fixture.nativeElement as HTMLElement).remove());

  it('shows the meeting card as a focused modal dialog with its deadline line', async () => {
    tertunda.set(CATATAN);
    await tenang();
    const d = dialog();
    expect(d?.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(d?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Pertemuan skripsimu sudah berakhir');
    // The times are shown seven hours ahead of UTC: 03:00Z to 04:00Z reads 10.00–11.00.
    expect(d?.textContent).toContain('4 Maret 2026 pukul 10.00–11.00 di Ruang baca');
    expect(d?.querySelector('[role="status"]')?.textContent).toBe('Sisa 22 jam. Lewat itu hanya admin KEMRA yang bisa menuntaskannya.');
    expect(d?.querySelector('a.tombol')?.getAttribute('href')).toBe('/skripsi/pertemuan/p-1/selesai');
    // A meeting's note cannot be put off: `bolehLewati` is false for 'skripsi' and true only for
    // 'nilai'.
    expect(tombolBernama(d ?? document, 'Nanti saja')).toBeUndefined();
    // the focus comes after the first paint
    await vi.waitFor(() => expect(document.activeElement).toBe(d));
    expect(menutupi.at(-1)).toBe(true);
    expect(TestBed.inject(LapisanLayar).terhalang()).toBe(true);
  });

  it('lets the rating be put off', async () => {
    tertunda.set(NILAI);
    await tenang();
    expect(dialog()?.textContent).toContain('Statistika Dasar · 4 Maret 2026 bersama Bima Saputra');
    expect(dialog()?.querySelector('a.tombol')?.getAttribute('href')).toBe('/sesi/ses-1');
    // The click reaches the fake `lewatiPenilaian`, which empties `tertunda`; `tampil` then
    // becomes null, and the effect emits false and releases the layer.
    tombolBernama(dialog() ?? document, 'Nanti saja')?.click();
    await tenang();
    expect(lewati).toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(menutupi.at(-1)).toBe(false);
    expect(TestBed.inject(LapisanLayar).terhalang()).toBe(false);
  });

  // 'ses-12' begins with 'ses-1', so a plain prefix comparison would wrongly hide the card on the
  // other session's page.
  it.each([
    ['its own page', '/sesi/ses-1', false],
    ['the chat with KEMRA', '/chat/kemra', false],
    ['a similar id', '/sesi/ses-12', true],
  ])('on %s (%s) shows the card: %s', async (_, url, ada) => {
    tertunda.set(NILAI);
    await TestBed.inject(Router).navigateByUrl(url);
    await tenang();
    expect(dialog() !== null).toBe(ada);
  });

  it.each<[string, 'tidak ada' | 'di atas' | 'menumpang', boolean]>([
    ['the top-most layer', 'tidak ada', true],
    ['beneath a higher layer (the update dialog)', 'di atas', false],
    ['from what rides on it (a failed navigation\'s message)', 'menumpang', false],
  ])('as %s keeps Tab in the card: %s', async (_, lain, dijebak) => {
    tertunda.set(NILAI);
    await tenang();
    const lapisan = TestBed.inject(LapisanLayar);
    const luar = document.body.appendChild(document.createElement('div'));
    const tombolLuar = luar.appendChild(document.createElement('button'));
    let lepas = (): void => undefined;
    try {
      // 25000 lies above the card's 20000, so `teratas` names this layer and the card leaves Tab
      // alone.
      if (lain === 'di atas') lapisan.halangi('uji-atas', luar, 25000);
      if (lain === 'menumpang') lepas = lapisan.tumpangkan(luar, 'wajib-tandai');
      tombolLuar.focus();
      // It must bubble to reach the listener on the document, and be cancelable or
      // `defaultPrevented` would stay false in every case.
      const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      tombolLuar.dispatchEvent(tab);
      expect(tab.defaultPrevented).toBe(dijebak);
    } finally {
      // Runs even when the expectation fails, so no layer or stray button carries over into the
      // next test; for cases that set neither, `lepas` does nothing.
      lepas();
      lapisan.halangi('uji-atas', null);
      luar.remove();
    }
  });

  it('stays hidden while the session has expired, so the banner can sign in again', async () => {
    tertunda.set(NILAI);
    kedaluwarsa.set(true);
    await tenang();
    expect(dialog()).toBeNull();
    // `tertunda` was left set, so the same card returns as soon as the session is valid again.
    kedaluwarsa.set(false);
    await tenang();
    expect(dialog()).not.toBeNull();
  });
});
