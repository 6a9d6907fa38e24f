/*
 * Runs the tab bar's pure helpers over tables of inputs and expected results, and pins the labels
 * and their order for both roles.
 */
import { TAB_MAHASISWA, TAB_RELAWAN, Tab, namaTab, tabAktif, teksJumlahChat } from './tab';

/**
 * The cast hides the `undefined` that `find` gives when no tab has this route, so a renamed route
 * shows up as failures in the tables below.
 */
const chat = TAB_MAHASISWA.find((t) => t.rute === '/chat') as Tab;
const jadwal = TAB_MAHASISWA.find((t) => t.rute === '/jadwal') as Tab;

describe('teksJumlahChat', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i shows %j', (jumlah, teks) => {
    expect(teksJumlahChat(jumlah)).toBe(teks);
  });
});

describe('namaTab', () => {
  it.each([
    [chat, 0, null],
    [chat, 1, 'Chat, 1 percakapan belum dibaca'],
    [chat, 3, 'Chat, 3 percakapan belum dibaca'],
    [chat, 10, 'Chat, 10 percakapan belum dibaca'],
    [jadwal, 3, null],
  ])('%o with %i unread is %j', (tab, jumlah, nama) => {
    // The name speaks the exact number where the badge shortens it: 10 unread is read out as 10,
    // though `teksJumlahChat` gives "9+".
    expect(namaTab(tab, jumlah)).toBe(nama);
  });
});

describe('tabAktif', () => {
  it.each([
    ['/jadwal', true],
    ['/jadwal/tambah', true],
    ['/jadwal/ubah/4', true],
    ['/jadwalku', false],
    ['/beranda', false],
    ['/', false],
  ])('Jadwal on %j: %s', (jalur, aktif) => {
    // `/jadwalku` shares only the prefix; the match needs `/jadwal` itself or `/jadwal/`.
    expect(tabAktif(jadwal, jalur)).toBe(aktif);
  });
});

describe('tab tables', () => {
  it('gives volunteers Cari Jadwal and students Profil', () => {
    expect(TAB_RELAWAN.map((t) => t.label)).toEqual(['Beranda', 'Jadwal', 'Cari Jadwal', 'Chat']);
    expect(TAB_MAHASISWA.map((t) => t.label)).toEqual(['Beranda', 'Jadwal', 'Chat', 'Profil']);
  });
});
