import type { WritableSignal } from '@angular/core';
import type { BidangBorang, LayananDraf, NilaiBidang, PilihanBidang } from './layanan-draf';

// A form's fields kept as a draft; only the form screens use these, so they stay out of the
// first download, which carries the draft service for the session.

/**
 * Saves the fields' current values. When every field still holds its initial value (empty text or
 * empty list unless `awal` says otherwise) nothing worth keeping exists, so the entry is removed.
 */
export function simpanBorang(
  draf: LayananDraf,
  kunci: string,
  bidang: BidangBorang,
  awal: Readonly<Record<string, NilaiBidang>> = {},
): void {
  const isi: Record<string, NilaiBidang> = {};
  let berisi = false;
  for (const [nama, sinyal] of Object.entries(bidang)) {
    const nilai = sinyal();
    isi[nama] = nilai;
    if (!samaDenganAwal(nilai, awal[nama])) berisi = true;
  }
  if (berisi) {
    draf.simpan(kunci, isi);
  } else if (draf.ada(kunci)) {
    draf.hapus(kunci);
  }
}

/**
 * Puts saved values back; true when something non-empty came back. A field named in `pilihan`
 * takes only values among its options: anything else is dropped, so a hidden value is never sent.
 */
export function pulihkanBorang(
  draf: LayananDraf,
  kunci: string,
  bidang: BidangBorang,
  pilihan: PilihanBidang = {},
): boolean {
  const isi = draf.pulihkan(kunci);
  if (!isi) return false;
  let pulih = false;
  for (const [nama, sinyal] of Object.entries(bidang)) {
    const tersimpan = isi[nama];
    const sekarang = sinyal();
    const boleh = pilihan[nama];
    const sah = (x: unknown): x is string => typeof x === 'string' && (!boleh || boleh.includes(x));
    if (typeof sekarang === 'string' && typeof tersimpan === 'string') {
      if (!sah(tersimpan)) continue;
      (sinyal as WritableSignal<string>).set(tersimpan);
      if (tersimpan !== '') pulih = true;
    } else if (Array.isArray(sekarang) && Array.isArray(tersimpan)) {
      const daftar = tersimpan.filter(sah);
      (sinyal as WritableSignal<string[]>).set(daftar);
      if (daftar.length > 0) pulih = true;
    }
  }
  return pulih;
}

function samaDenganAwal(nilai: NilaiBidang, awal: NilaiBidang | undefined): boolean {
  if (typeof nilai === 'string') return nilai === (typeof awal === 'string' ? awal : '');
  const banding = Array.isArray(awal) ? awal : [];
  return nilai.length === banding.length && nilai.every((x, i) => x === banding[i]);
}
