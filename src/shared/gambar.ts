import { InjectionToken, inject } from '@angular/core';
import { JAM } from '../core/jam';

/** Pictures at or below this size are uploaded as chosen. */
export const BATAS_UKURAN_GAMBAR = 524_288;
/** The longer side of a shrunk copy, in pixels. */
export const SISI_TERPANJANG = 1600;
export const MUTU_JPEG = 0.82;

/** A decoded picture, already turned the way the camera held it. */
export interface GambarTerbaca {
  readonly lebar: number;
  readonly tinggi: number;
  readonly sumber: CanvasImageSource;
  /** Frees the decoded pixels; called once, as soon as the picture is drawn or given up. */
  lepas(): void;
}

export type KonteksGambar = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage'>;

export interface KanvasGambar {
  /** null when no 2D drawing context can be had. */
  readonly konteks: KonteksGambar | null;
  keJpeg(mutu: number): Promise<Blob | null>;
}

/** What shrinking needs from the web view; tests give their own. */
export interface AlatGambar {
  bacaGambar(berkas: Blob): Promise<GambarTerbaca>;
  buatKanvas(lebar: number, tinggi: number): KanvasGambar;
  sekarang(): number;
}

function bacaLewatElemen(berkas: Blob): Promise<GambarTerbaca> {
  return new Promise((selesai, gagal) => {
    const alamat = URL.createObjectURL(berkas);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(alamat);
      selesai({ lebar: img.naturalWidth, tinggi: img.naturalHeight, sumber: img, lepas: () => undefined });
    };
    img.onerror = () => {
      URL.revokeObjectURL(alamat);
      gagal(new Error('gambar tidak bisa dibaca'));
    };
    img.src = alamat;
  });
}

/** Decodes with the bitmap decoder where the web view has one, else through an image element. */
export async function bacaGambar(berkas: Blob): Promise<GambarTerbaca> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(berkas, { imageOrientation: 'from-image' });
    return { lebar: bmp.width, tinggi: bmp.height, sumber: bmp, lepas: () => bmp.close() };
  }
  return bacaLewatElemen(berkas);
}

function buatKanvas(lebar: number, tinggi: number): KanvasGambar {
  const kanvas = document.createElement('canvas');
  kanvas.width = lebar;
  kanvas.height = tinggi;
  return {
    konteks: kanvas.getContext('2d'),
    keJpeg: (mutu) => new Promise((selesai) => kanvas.toBlob((b) => selesai(b), 'image/jpeg', mutu)),
  };
}

export const ALAT_GAMBAR = new InjectionToken<AlatGambar>('ALAT_GAMBAR', {
  providedIn: 'root',
  factory: () => {
    const jam = inject(JAM);
    return { bacaGambar, buatKanvas, sekarang: jam };
  },
});

/** IMG_2041.HEIC → IMG_2041.jpg, scan → scan.jpg, .png → foto.jpg */
export function namaJpg(nama: string): string {
  return (nama.replace(/\.[^.]+$/, '') || 'foto') + '.jpg';
}

/**
 * A smaller JPEG copy of a large picture, or the chosen file itself when it is no picture, small
 * enough, cannot be decoded or drawn, or the copy would not be smaller. Never fails.
 */
export async function kecilkanGambar(berkas: File, alat: AlatGambar): Promise<File> {
  if (!berkas.type.startsWith('image/') || berkas.size <= BATAS_UKURAN_GAMBAR) return berkas;

  let gambar: GambarTerbaca;
  try {
    gambar = await alat.bacaGambar(berkas);
  } catch {
    return berkas;
  }

  let kanvas: KanvasGambar;
  try {
    const s = Math.min(1, SISI_TERPANJANG / Math.max(gambar.lebar, gambar.tinggi));
    const lebar = Math.round(gambar.lebar * s);
    const tinggi = Math.round(gambar.tinggi * s);
    if (!(lebar >= 1 && tinggi >= 1)) return berkas;
    kanvas = alat.buatKanvas(lebar, tinggi);
    const ktx = kanvas.konteks;
    if (!ktx) return berkas;
    // JPEG has no transparency: without a white ground clear pixels turn black
    ktx.fillStyle = '#ffffff';
    ktx.fillRect(0, 0, lebar, tinggi);
    ktx.drawImage(gambar.sumber, 0, 0, lebar, tinggi);
  } catch {
    return berkas;
  } finally {
    gambar.lepas();
  }

  let jpeg: Blob | null;
  try {
    jpeg = await kanvas.keJpeg(MUTU_JPEG);
  } catch {
    return berkas;
  }
  if (!jpeg || jpeg.size === 0 || jpeg.size >= berkas.size) return berkas;
  return new File([jpeg], namaJpg(berkas.name), { type: 'image/jpeg', lastModified: alat.sekarang() });
}
