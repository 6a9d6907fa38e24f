/*
 * Checks that the many ways of typing one phone number lead to the same digits, and that validity,
 * display and links all build on those digits. The first table runs the three basic functions on
 * each input together, the second covers the links.
 */
import { normalkanTelepon, tautanTel, tautanWa, teleponSah, teleponTampil } from './telepon';

describe('phone numbers', () => {
  it.each([
    // typed, normalised, valid, shown
    ['0812-3456-7890', '6281234567890', true, '0812-3456-7890'],
    ['+62 812 3456 7890', '6281234567890', true, '0812-3456-7890'],
    ['+62 0812 3456 7890', '6281234567890', true, '0812-3456-7890'],
    ['62 0812-3456-7890', '6281234567890', true, '0812-3456-7890'],
    ['00 62 812 3456 7890', '6281234567890', true, '0812-3456-7890'],
    ['0062 0812 3456 7890', '6281234567890', true, '0812-3456-7890'],
    ['00 1 555 0100', '15550100', false, '00 1 555 0100'],
    ['812 345 678', '62812345678', true, '0812-3456-78'],
    ['+62 812-345-678', '62812345678', true, '0812-3456-78'],
    ['812345', '62812345', false, '0812345'],
    ['62 812', '62812', false, '0812'],
    ['8123', '628123', false, '08123'],
    ['0812 3456', '628123456', false, '0812-345-6'],
    ['021 555 1234', '62215551234', true, '0215-5512-34'],
    ['+1 555 0100', '15550100', false, '+1 555 0100'],
    ['telepon saya', '', false, 'telepon saya'],
    ['', '', false, ''],
    ['62', '62', false, '62'],
    ['620', '62', false, '620'],
    ['+62 812 3456 7890 1234', '62812345678901234', false, '0812-3456-78901234'],
  ])('%j normalises to %j, valid %s, shows %j', (nomor, normal, sah, tampil) => {
    // The prefix is resolved before a doubled zero is removed: "0062 0812…" loses 00, then the 0
    // after 62.
    expect(normalkanTelepon(nomor)).toBe(normal);
    // Length counts the 62: `628123456` has 9 digits and is too short, the 17-digit number too
    // long.
    expect(teleponSah(nomor)).toBe(sah);
    // Eight local digits split 4-3-1, longer ones 4-4-rest. With nothing after 62, or with another
    // country's code, the typed text is returned.
    expect(teleponTampil(nomor)).toBe(tampil);
  });

  it.each([
    ['0812-3456-7890', 'https://wa.me/6281234567890', 'tel:+6281234567890'],
    ['+62 812 3456 7890', 'https://wa.me/6281234567890', 'tel:+6281234567890'],
    ['+62 0812 3456 7890', 'https://wa.me/6281234567890', 'tel:+6281234567890'],
    ['00 62 812 3456 7890', 'https://wa.me/6281234567890', 'tel:+6281234567890'],
    ['812 345 678', 'https://wa.me/62812345678', 'tel:+62812345678'],
    ['021 555 1234', 'https://wa.me/62215551234', 'tel:+62215551234'],
    ['812345', '', ''],
    ['+1 555 0100', '', ''],
    ['abc', '', ''],
    ['', '', ''],
  ])('links of %j', (nomor, wa, tel) => {
    // An invalid number yields an empty text, never a partial link.
    expect(tautanWa(nomor)).toBe(wa);
    expect(tautanTel(nomor)).toBe(tel);
  });

  it.each([[null], [undefined]])('treats %j as an empty number', (nomor) => {
    expect(normalkanTelepon(nomor)).toBe('');
    expect(teleponSah(nomor)).toBe(false);
    expect(teleponTampil(nomor)).toBe('');
    expect(tautanWa(nomor)).toBe('');
    expect(tautanTel(nomor)).toBe('');
  });
});
