import type { Locator } from 'playwright-core';

/** A date some days after today in Asia/Jakarta. */
export function tanggalNanti(hari: number): string {
  return new Date(Date.now() + 7 * 3_600_000 + hari * 86_400_000).toISOString().slice(0, 10);
}

/** Fills every field of the one-off session form for an exam on `tanggal`. */
export async function isiBorangMendadak(l: Locator, tanggal: string): Promise<void> {
  await l.getByLabel('Nama kegiatan atau mata kuliah').fill('UTS Kalkulus');
  await l.getByLabel('Tanggal').fill(tanggal);
  await l.locator('#m-mulai').selectOption('10');
  await l.locator('#m-mulai-menit').selectOption('00');
  await l.locator('#m-selesai').selectOption('11');
  await l.locator('#m-selesai-menit').selectOption('30');
  await l.getByLabel('Nama dosen atau pengampu').fill('Dr. Sari Wulandari');
  await l.getByLabel('Ruang', { exact: true }).fill('B-201');
  await l.getByRole('radio', { name: /Pendamping ujian/ }).check();
  await l.getByLabel('Keperluan').selectOption('ujian');
  await l.getByLabel('Deskripsi kegiatan').fill('Saya butuh pembaca soal dan penulis jawaban.');
}
