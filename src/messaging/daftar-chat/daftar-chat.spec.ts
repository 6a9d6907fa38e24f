/*
 * Tests the pure helpers behind the rows of the conversation list: unread state, previews,
 * initials, dates and spoken labels. Rows and threads are built by the real record readers from
 * plain objects, so each case names only the fields it changes.
 */
import { bacaUtasKemra } from '../../core/rekaman/kemra';
import { bacaRingkasanPercakapan, type RingkasanPercakapan } from '../../core/rekaman/ringkasan-percakapan';
import { cuplikanKemra, inisial, kemraBelumDibaca, labelBaris, tanggalSesi, waktuSingkatDari } from './daftar-chat';

/**
 * `isi` is spread last, so its fields replace the defaults.
 */
const utas = (isi: object) => bacaUtasKemra({ id: 'k1', state: 'active', messages: [], lastMessageAt: null, userReadAt: null, ...isi });
const baris = (isi: object): RingkasanPercakapan =>
  bacaRingkasanPercakapan({ id: 'c1', lawanBicara: { fullName: 'Bima Saputra' }, courseName: null, jenis: 'sesi', state: 'active', unread: 0, ...isi })!;

describe('conversation list helpers', () => {
  // Unread means the last message is later than the read mark, or that there is no mark at all.
  // Equal times count as read.
  it.each([
    [null, false],
    [{ lastMessageAt: null }, false],
    [{ lastMessageAt: '2026-03-02T02:00:00Z', userReadAt: null }, true],
    [{ lastMessageAt: '2026-03-02T02:00:00Z', userReadAt: '2026-03-02T02:00:00Z' }, false],
    [{ lastMessageAt: '2026-03-02T02:00:00Z', userReadAt: '2026-03-02T01:59:00Z' }, true],
  ])('KEMRA chat %j is unread: %s', (isi, belum) => expect(kemraBelumDibaca(isi && utas(isi))).toBe(belum));

  it('writes the own last KEMRA message with "Kamu: "', () => {
    expect(cuplikanKemra(null)).toBe('Belum ada pesan dari pengurus KEMRA.');
    expect(cuplikanKemra(utas({ messages: [{ id: 'm1', fromAdmin: false, body: 'Halo', createdAt: 'x' }] }))).toBe('Kamu: Halo');
  });

  // Takes the first letters of the first and last words, skipping middle names and extra spaces; a
  // blank or missing name gives a dash.
  it.each([
    ['  Rina  Ayu Putri ', 'RP'],
    ['ayu', 'A'],
    ['   ', '—'],
    [undefined, '—'],
  ])('initials of %j are %s', (nama, hasil) => expect(inisial(nama)).toBe(hasil));

  it('shows the time of a message of today in Jakarta and the short date of an older one', () => {
    // 23:00 UTC on 1 March is already 2 March in Jakarta
    const sekarang = Date.UTC(2026, 2, 1, 23, 0);
    // 20:30 UTC is 03:30 on 2 March in Jakarta, the same day as `sekarang` there.
    expect(waktuSingkatDari('2026-03-01T20:30:00Z', sekarang)).toBe('03.30');
    // 17:00 on 1 March in Jakarta: the same UTC day as `sekarang`, but already yesterday locally.
    expect(waktuSingkatDari('2026-03-01T10:00:00Z', sekarang)).toMatch(/^1 Mar/);
  });

  // JavaScript reads a bare date as midnight UTC, which local formatting west of UTC would turn
  // into 3 March.
  it('keeps the day of a session date whatever the zone', () => expect(tanggalSesi('2026-03-04')).toBe('4 Maret 2026'));

  // Parts without content are left out, such as an unread count of 0; with no partner the label
  // starts with "Percakapan".
  it.each([
    [{}, 'Bima Saputra'],
    [{ lawanBicara: null, courseName: 'Bab 2', jenis: 'skripsi', unread: 12 }, 'Percakapan, skripsi: Bab 2, 12 pesan belum dibaca'],
    [{ cuplikan: 'Oke', state: 'archived' }, 'Bima Saputra, pesan terakhir: Oke, sudah ditutup, hanya bisa dibaca'],
  ])('labels the row %j as %j', (isi, label) => expect(labelBaris(baris(isi))).toBe(label));
});
