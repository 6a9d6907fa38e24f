/*
 * Tests the shrinking of pictures, the renaming to .jpg and the two ways of decoding. The
 * shrinking tests run against fake tools that write every canvas, drawing, encoding and release
 * into a record, so no real picture is needed. The decoding tests replace the browser's globals
 * instead, first with a bitmap decoder, then with none, which forces the route through an image
 * element.
 */
import { type AlatGambar, type KonteksGambar, bacaGambar, kecilkanGambar, namaJpg } from './gambar';

const KiB = 1024;
const WAKTU = Date.parse('2026-01-05T03:00:00Z');

function berkas(nama: string, jenis: string, ukuran: number): File {
  return new File([new Uint8Array(ukuran)], nama, { type: jenis });
}

/**
 * What the fake tools were asked to do, in call order, so that a test can check steps the returned
 * file does not reveal.
 */
interface Catatan {
  kanvas: [number, number][];
  gambar: [number, number, number, number][];
  isi: string[];
  dilepas: number;
  /** How often the picture had been freed when encoding began. */
  dilepasSaatEncode: number[];
  mutu: number[];
}

/**
 * Builds the fake tools and their record. Without options it decodes a 4000×3000 picture and
 * encodes it to 100 KiB; each option changes the size or makes one step fail.
 */
function alatPalsu(opsi: {
  lebar?: number;
  tinggi?: number;
  gagalBaca?: boolean;
  tanpaKonteks?: boolean;
  hasil?: number | null;
  gagalEncode?: boolean;
}): { alat: AlatGambar; catatan: Catatan } {
  const catatan: Catatan = { kanvas: [], gambar: [], isi: [], dilepas: 0, dilepasSaatEncode: [], mutu: [] };
  const alat: AlatGambar = {
    bacaGambar: async () => {
      if (opsi.gagalBaca) throw new Error('gambar tidak bisa dibaca');
      return {
        lebar: opsi.lebar ?? 4000,
        tinggi: opsi.tinggi ?? 3000,
        sumber: {} as CanvasImageSource,
        lepas: () => catatan.dilepas++,
      };
    },
    buatKanvas: (l, t) => {
      catatan.kanvas.push([l, t]);
      const konteks: KonteksGambar = {
        fillStyle: '',
        fillRect: (x: number, y: number, w: number, h: number) => {
          // Notes the colour in force at the moment of the call, so setting the fill colour too
          // late would show up in the record.
          catatan.isi.push(`${String(konteks.fillStyle)} ${x},${y},${w},${h}`);
        },
        drawImage: ((_sumber: CanvasImageSource, x: number, y: number, w: number, h: number) => {
          catatan.gambar.push([x, y, w, h]);
          catatan.isi.push('gambar');
        }) as KonteksGambar['drawImage'],
      };
      return {
        konteks: opsi.tanpaKonteks ? null : konteks,
        keJpeg: async (mutu) => {
          catatan.mutu.push(mutu);
          // Copies the release count before a possible failure, which tells whether the pixels
          // were already freed when encoding began.
          catatan.dilepasSaatEncode.push(catatan.dilepas);
          if (opsi.gagalEncode) throw new Error('encode');
          // Compares with undefined rather than using ??, because null is a meaningful option
          // here: an encoder that yields nothing.
          const n = opsi.hasil === undefined ? 100 * KiB : opsi.hasil;
          return n === null ? null : new Blob([new Uint8Array(n)], { type: 'image/jpeg' });
        },
      };
    },
    sekarang: () => WAKTU,
  };
  return { alat, catatan };
}

describe('kecilkanGambar', () => {
  // The first two rows stop at the size limit, which is inclusive: 512 × 1024 = 524288. The last
  // two are far above it and stop because their type does not begin with image/.
  it.each([
    ['exactly 512 KiB', berkas('a.jpg', 'image/jpeg', 524_288)],
    ['a small PNG', berkas('a.png', 'image/png', 10 * KiB)],
    ['a large PDF', berkas('krs.pdf', 'application/pdf', 3000 * KiB)],
    ['a file without a type', berkas('foto', '', 3000 * KiB)],
  ])('leaves %s untouched and decodes nothing', async (_nama, asli) => {
    const { alat, catatan } = alatPalsu({});
    const baca = vi.spyOn(alat, 'bacaGambar');
    // toBe asks for the very same File object, not an equal copy.
    expect(await kecilkanGambar(asli, alat)).toBe(asli);
    expect(baca).not.toHaveBeenCalled();
    expect(catatan.kanvas).toEqual([]);
  });

  // The scale is 1600 divided by the longer side, at most 1, so smaller pictures are never
  // enlarged. For 1601×1000 the height is 999.4, rounded to 999; for 4001×3 it is 1.2, rounded to
  // 1 and still drawable.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1601, 1000, 1600, 999],
    [1600, 900, 1600, 900],
    [1200, 800, 1200, 800],
    [5000, 5000, 1600, 1600],
    [4001, 3, 1600, 1],
  ])('draws a %i×%i picture at %i×%i on white', async (l, t, l2, t2) => {
    const { alat, catatan } = alatPalsu({ lebar: l, tinggi: t });
    const hasil = await kecilkanGambar(berkas('IMG_2041.HEIC', 'image/heic', 2000 * KiB), alat);
    expect(catatan.kanvas).toEqual([[l2, t2]]);
    // The order matters: a fill after the drawing would cover the picture.
    expect(catatan.isi).toEqual([`#ffffff 0,0,${l2},${t2}`, 'gambar']);
    expect(catatan.gambar).toEqual([[0, 0, l2, t2]]);
    expect(catatan.mutu).toEqual([0.82]);
    expect(catatan.dilepas).toBe(1);
    // freed as soon as it is drawn, not after the slower encoding
    expect(catatan.dilepasSaatEncode).toEqual([1]);
    expect(hasil.name).toBe('IMG_2041.jpg');
    expect(hasil.type).toBe('image/jpeg');
    expect(hasil.size).toBe(100 * KiB);
    expect(hasil.lastModified).toBe(WAKTU);
  });

  it('keeps the chosen file when the copy is not smaller', async () => {
    const asli = berkas('foto.jpg', 'image/jpeg', 600 * KiB);
    // An equal size is already enough to reject the copy.
    const { alat, catatan } = alatPalsu({ hasil: 600 * KiB });
    expect(await kecilkanGambar(asli, alat)).toBe(asli);
    expect(catatan.dilepas).toBe(1);
  });

  it('takes a copy one byte smaller', async () => {
    const asli = berkas('foto.jpg', 'image/jpeg', 600 * KiB);
    const { alat } = alatPalsu({ hasil: 600 * KiB - 1 });
    const hasil = await kecilkanGambar(asli, alat);
    expect(hasil).not.toBe(asli);
    expect(hasil.size).toBe(600 * KiB - 1);
  });

  // The number is how often the picture must be freed: 0 when decoding failed and there is nothing
  // to free, otherwise exactly 1. A 0×0 picture gets scale 1, since 1600 / 0 is Infinity, and is
  // given up because its sides stay below one pixel.
  it.each([
    ['the picture cannot be decoded', { gagalBaca: true }, 0],
    ['no drawing context exists', { tanpaKonteks: true }, 1],
    ['encoding gives nothing', { hasil: null }, 1],
    ['encoding gives an empty result', { hasil: 0 }, 1],
    ['encoding fails', { gagalEncode: true }, 1],
    ['the picture has no size', { lebar: 0, tinggi: 0 }, 1],
  ])('keeps the chosen file when %s and frees the picture', async (_nama, opsi, dilepas) => {
    // 900 KiB lies above the size limit, so each case really reaches the step that fails.
    const asli = berkas('foto.png', 'image/png', 900 * KiB);
    const { alat, catatan } = alatPalsu(opsi);
    expect(await kecilkanGambar(asli, alat)).toBe(asli);
    expect(catatan.dilepas).toBe(dilepas);
  });
});

// Only the last extension is cut off, and a name with nothing left before it becomes foto.
describe('namaJpg', () => {
  it.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['scan', 'scan.jpg'],
    ['.png', 'foto.jpg'],
    ['', 'foto.jpg'],
    ['krs.semester.ganjil.png', 'krs.semester.ganjil.jpg'],
    ['foto.jpg', 'foto.jpg'],
    ['foto saya (1).jpeg', 'foto saya (1).jpg'],
  ])('%j becomes %j', (nama, hasil) => {
    expect(namaJpg(nama)).toBe(hasil);
  });
});

describe('bacaGambar', () => {
  // Puts back the stubbed globals for the nested tests too; those restore their URL spies
  // themselves.
  afterEach(() => vi.unstubAllGlobals());

  it('decodes with the photo turned as it was taken and closes the bitmap when freed', async () => {
    const tutup = vi.fn();
    const dekoder = vi.fn(async () => ({ width: 3000, height: 4000, close: tutup }));
    vi.stubGlobal('createImageBitmap', dekoder);
    const asli = berkas('a.jpg', 'image/jpeg', 10);
    const g = await bacaGambar(asli);
    expect(dekoder).toHaveBeenCalledWith(asli, { imageOrientation: 'from-image' });
    expect([g.lebar, g.tinggi]).toEqual([3000, 4000]);
    g.lepas();
    expect(tutup).toHaveBeenCalledTimes(1);
  });

  describe('without a bitmap decoder', () => {
    // Shared by the fake image, the URL spies and the tests. The object stays the same and its
    // fields are reset before each test, so the closures always see the current values.
    const geladi = { berhasil: true, src: [] as string[], dicabut: [] as string[] };

    beforeEach(() => {
      Object.assign(geladi, { berhasil: true, src: [], dicabut: [] });
      class GambarPalsu {
        naturalWidth = 4000;
        naturalHeight = 3000;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(alamat: string) {
          geladi.src.push(alamat);
          // Answers in a microtask, after the assignment has returned, as a real load would. The
          // outcome is read only then.
          queueMicrotask(() => (geladi.berhasil ? this.onload?.() : this.onerror?.()));
        }
      }
      // With no function under this name, the typeof check falls through to the image element.
      vi.stubGlobal('createImageBitmap', undefined);
      vi.stubGlobal('Image', GambarPalsu);
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:sementara');
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((alamat: string) => void geladi.dicabut.push(alamat));
    });

    afterEach(() => vi.restoreAllMocks());

    it('loads an image element from a temporary address and revokes it once loaded', async () => {
      const g = await bacaGambar(berkas('a.jpg', 'image/jpeg', 10));
      expect(geladi.src).toEqual(['blob:sementara']);
      expect([g.lebar, g.tinggi]).toEqual([4000, 3000]);
      expect(geladi.dicabut).toEqual(['blob:sementara']);
    });

    it('fails with "gambar tidak bisa dibaca" and revokes the address when the load fails', async () => {
      geladi.berhasil = false;
      await expect(bacaGambar(berkas('a.jpg', 'image/jpeg', 10))).rejects.toThrow('gambar tidak bisa dibaca');
      expect(geladi.dicabut).toEqual(['blob:sementara']);
    });
  });
});
