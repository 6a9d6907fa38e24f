/** The lowest native build that a live update can still serve; older shells must be installed again. */
export const NOMOR_BUILD_MINIMUM = 8;

/** The native build number: digits only after trimming ("7abc" and "" are no number), else null. */
export function bacaNomorBuild(teks: string): number | null {
  const angka = teks.trim();
  if (!/^\d+$/.test(angka)) return null;
  const nomor = Number(angka);
  return Number.isSafeInteger(nomor) ? nomor : null;
}
