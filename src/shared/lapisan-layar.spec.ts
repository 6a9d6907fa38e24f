/*
 * Drives the layer service against real DOM elements and checks which layer is top-most, which
 * elements turn inert and where the focus lands. The setup builds a page with halaman; a test then
 * reports layers in a given order through lapor and reads the outcome from the service's signals,
 * from lembam or from the document's active element. Layer names double as keys of the page, so a
 * step finds its host element by name.
 */
import { TestBed } from '@angular/core/testing';
import { LapisanLayar } from './lapisan-layar';

/**
 * A page like the app's: the frame with the screen, the obligation overlay inside the screen, the
 * update dialog, the failure line and the lock; a sheet and the lock's moved host on the body.
 */
function halaman(): Record<'bingkai' | 'layar' | 'tombolLayar' | 'wajib' | 'tautanWajib' | 'pembaruan' | 'galat' | 'lembar' | 'kunci', HTMLElement> {
  const buat = (induk: HTMLElement, tag: string, teks = ''): HTMLElement => {
    const el = document.createElement(tag);
    el.textContent = teks;
    return induk.appendChild(el);
  };
  const bingkai = buat(document.body, 'div');
  const pembaruan = buat(bingkai, 'section');
  const layar = buat(bingkai, 'main');
  const tombolLayar = buat(layar, 'button', 'Tombol layar');
  const wajib = buat(layar, 'section');
  const dialogWajib = buat(wajib, 'div');
  dialogWajib.setAttribute('role', 'dialog');
  // A div takes focus from script only with a tabindex. Without it the cases that expect the focus
  // on the dialog would fail.
  dialogWajib.tabIndex = -1;
  const tautanWajib = buat(dialogWajib, 'a', 'Tandai');
  // A link without an href cannot take the focus, which the case with the pressed control in the
  // overlay needs.
  tautanWajib.setAttribute('href', '/sesi/a/selesai');
  const galat = buat(bingkai, 'aside');
  const lembar = buat(document.body, 'div');
  buat(lembar, 'button', 'Terapkan');
  const kunci = buat(document.body, 'section');
  return { bingkai, layar, tombolLayar, wajib, tautanWajib, pembaruan, galat, lembar, kunci };
}

type Nama = keyof ReturnType<typeof halaman>;

describe('LapisanLayar', () => {
  let lapisan: LapisanLayar;
  let el: ReturnType<typeof halaman>;

  beforeEach(() => {
    lapisan = TestBed.inject(LapisanLayar);
    el = halaman();
  });

  // Layers are withdrawn before their elements leave the page, so the service lifts the inert
  // state it set and stops watching. Withdrawing a name that was never reported returns early and
  // does nothing.
  afterEach(() => {
    for (const nama of ['wajib', 'pembaruan', 'kunci', 'lain']) lapisan.halangi(nama, null);
    el.bingkai.remove();
    el.lembar.remove();
    el.kunci.remove();
  });

  // The heights decide the order, not the sequence of reports, except that 'lain' ties with
  // 'wajib' at 20000 so that the later report has to win.
  const tingkat: Readonly<Record<string, number>> = { wajib: 20000, pembaruan: 25000, kunci: 40000, lain: 20000 };
  const lapor = (langkah: readonly [string, boolean][]): void => {
    // 'lain' has no element of its own in the page, so it borrows 'galat' as its host.
    for (const [nama, tampil] of langkah) lapisan.halangi(nama, tampil ? el[(nama === 'lain' ? 'galat' : nama) as Nama] : null, tingkat[nama]);
  };
  // Reads each element's own inert property. A child of an inert parent does not show up here,
  // which is why the lock case lists 'bingkai' but none of the parts inside it.
  const lembam = (): Nama[] => (Object.keys(el) as Nama[]).filter((n) => el[n].inert);

  // With 'wajib' on top, the path kept free is wajib, layar, bingkai, body. Inert are the siblings
  // along it: 'tombolLayar' beside the overlay, 'pembaruan' and 'galat' beside the screen,
  // 'lembar' and 'kunci' beside the frame. 'layar' itself must stay free, as its inert state would
  // take the overlay with it.
  it.each<[string, readonly [string, boolean][], string | null, Nama[]]>([
    ['nothing reported', [], null, []],
    ['the overlay', [['wajib', true]], 'wajib', ['pembaruan', 'tombolLayar', 'galat', 'lembar', 'kunci']],
    ['it went again', [['wajib', true], ['wajib', false]], null, []],
    ['the dialog over the overlay', [['wajib', true], ['pembaruan', true]], 'pembaruan', ['layar', 'galat', 'lembar', 'kunci']],
    ['the dialog first, the overlay beneath', [['pembaruan', true], ['wajib', true]], 'pembaruan', ['layar', 'galat', 'lembar', 'kunci']],
    ['the dialog went, the overlay stays', [['wajib', true], ['pembaruan', true], ['pembaruan', false]], 'wajib', ['pembaruan', 'tombolLayar', 'galat', 'lembar', 'kunci']],
    ['the lock over both', [['wajib', true], ['pembaruan', true], ['kunci', true]], 'kunci', ['bingkai', 'lembar']],
    ['of equal height the later', [['wajib', true], ['lain', true]], 'lain', ['pembaruan', 'layar', 'lembar', 'kunci']],
    ['a layer reported twice goes at once', [['wajib', true], ['wajib', true], ['wajib', false]], null, []],
    ['a layer that never showed goes', [['wajib', false]], null, []],
  ])('%s: the top-most layer and what is inert', (_nama, langkah, teratas, inert) => {
    lapor(langkah);
    expect(lapisan.teratas()?.nama ?? null).toBe(teratas);
    expect(lapisan.terhalang()).toBe(teratas !== null);
    expect(lembam().sort()).toEqual([...inert].sort());
  });

  it('leaves what another part made inert to that part', () => {
    // Set before the layer is reported, so the service finds it already inert and does not record
    // it as its own to release.
    el.tombolLayar.inert = true;
    lapor([['wajib', true], ['wajib', false]]);
    expect(el.tombolLayar.inert).toBe(true);
  });

  it('holds an element added beside the layer while it shows', async () => {
    lapor([['wajib', true]]);
    const baru = document.body.appendChild(document.createElement('div'));
    try {
      // The mutation observer reports in a microtask, so one timer turn is enough for the service
      // to hold the new element.
      await new Promise((r) => setTimeout(r));
      expect(baru.inert).toBe(true);
      lapor([['wajib', false]]);
      expect(baru.inert).toBe(false);
    } finally {
      baru.remove();
    }
  });

  it('keeps what rides on the top-most layer reachable, and holds it beneath a higher one', () => {
    lapor([['wajib', true]]);
    // 'galat' lies outside the overlay and was inert a moment ago. Riding adds its own path to the
    // one kept free.
    const lepas = lapisan.tumpangkan(el.galat, 'wajib');
    expect(el.galat.inert).toBe(false);
    expect(lapisan.menumpang(el.galat.appendChild(document.createElement('button')))).toBe(true);
    expect(lapisan.menumpang(el.tautanWajib)).toBe(false);
    // The ride is bound to the name 'wajib', so it pauses while 'pembaruan' is on top and resumes
    // below without a new call to tumpangkan.
    lapor([['pembaruan', true]]);
    expect(el.galat.inert).toBe(true);
    expect(lapisan.menumpang(el.galat)).toBe(false);
    lapor([['pembaruan', false]]);
    expect(el.galat.inert).toBe(false);
    // The overlay still shows here, so ending the ride makes the element inert again at once.
    lepas();
    expect(el.galat.inert).toBe(true);
  });

  it.each<[string, readonly [string, boolean][], Nama | null, string]>([
    ['the control pressed, still reachable', [], 'tombolLayar', 'Tombol layar'],
    ['beneath the overlay: the overlay', [['wajib', true]], 'tombolLayar', 'dialog'],
    ['a control that is gone: the overlay', [['wajib', true]], null, 'dialog'],
    ['in the overlay', [['wajib', true]], 'tautanWajib', 'Tandai'],
    ['no layer, nothing pressed: the open sheet', [], null, 'Terapkan'],
  ])('gives the focus back: %s', (_nama, langkah, pemanggil, fokus) => {
    lapor(langkah);
    const kendali = TestBed.inject(LapisanLayar);
    // The sheet is recorded in every case, so the first four also prove that a reachable control
    // or a blocking layer takes precedence over it.
    const lembarLupa = kendali.catatModal(el.lembar);
    try {
      kendali.kembalikanFokus(pemanggil ? el[pemanggil] : null);
      const aktif = document.activeElement;
      // The dialog is recognised by its role; the buttons and the link carry no role attribute and
      // are told apart by their text.
      expect(aktif?.getAttribute('role') ?? aktif?.textContent).toBe(fokus);
    } finally {
      lembarLupa();
    }
  });

  it('names the newest open sheet still in the page', () => {
    const a = document.body.appendChild(document.createElement('div'));
    const b = document.body.appendChild(document.createElement('div'));
    try {
      expect(lapisan.modalTeratas()).toBeNull();
      const lupaA = lapisan.catatModal(a);
      const lupaB = lapisan.catatModal(b);
      expect(lapisan.modalTeratas()).toBe(b);
      // Removed from the page but not yet forgotten: the entry is still recorded and has to be
      // skipped because it is no longer connected.
      b.remove();
      expect(lapisan.modalTeratas()).toBe(a);
      lupaB();
      lupaA();
      expect(lapisan.modalTeratas()).toBeNull();
    } finally {
      a.remove();
      b.remove();
    }
  });
});
