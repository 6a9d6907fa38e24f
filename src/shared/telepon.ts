/** Phone numbers: checked and shown in one way everywhere; forms still send the number as typed. */

const WA_ME = 'https://wa.me/';

/**
 * The digits in international form without a plus sign: a leading 00 (the international prefix) is
 * dropped, a leading 0 becomes 62, a leading 8 gets 62 in front, and the 0 of a number typed as
 * "+62 0812…" is dropped so that it is not counted twice.
 */
export function normalkanTelepon(nomor: string | null | undefined): string {
  let d = (nomor ?? '').replace(/[^0-9]/g, '');
  // "00" is the international call prefix: "00 62 812…" is +62 812…
  if (d.startsWith('00')) d = d.slice(2);
  else if (d.startsWith('0')) d = '62' + d.slice(1);
  else if (d.startsWith('8')) d = '62' + d;
  if (d.startsWith('620')) d = '62' + d.slice(3);
  return d;
}

/** "62" and at least one more digit, 10 to 15 digits in all. */
export function teleponSah(nomor: string | null | undefined): boolean {
  const d = normalkanTelepon(nomor);
  return d.startsWith('62') && d.length >= 10 && d.length <= 15;
}

/** The local form split by hyphens (0812-3456-7890), or the text as typed when it is no Indonesian number. */
export function teleponTampil(nomor: string | null | undefined): string {
  const asli = nomor ?? '';
  const d = normalkanTelepon(asli);
  if (!d.startsWith('62') || d.length < 3) return asli;
  const lokal = '0' + d.slice(2);
  if (lokal.length < 8) return lokal;
  const kedua = lokal.length > 8 ? 4 : 3;
  return [lokal.slice(0, 4), lokal.slice(4, 4 + kedua), lokal.slice(4 + kedua)].join('-');
}

/** WhatsApp's click-to-chat link, or an empty text for a number that is not valid. */
export function tautanWa(nomor: string | null | undefined): string {
  return teleponSah(nomor) ? WA_ME + normalkanTelepon(nomor) : '';
}

/** The call link, or an empty text for a number that is not valid. */
export function tautanTel(nomor: string | null | undefined): string {
  return teleponSah(nomor) ? 'tel:+' + normalkanTelepon(nomor) : '';
}
