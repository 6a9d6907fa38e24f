/*
 * Table tests for the plain functions behind the login form: the two field checks, which answer
 * with a message or an empty string, and the choice of the path opened after a login. Rows pair an
 * input with its exact result, so no Angular setup is needed.
 */
import {
  PESAN_PENGENAL_KOSONG,
  PESAN_PENGENAL_SALAH,
  PESAN_SANDI_KOSONG,
  pesanPengenal,
  pesanSandi,
  tujuanSetelahMasuk,
} from './pengenal';

describe('pesanPengenal', () => {
  it.each([
    ['', PESAN_PENGENAL_KOSONG],
    ['2201234567', ''],
    ['0', ''],
    ['rina@kampus.ac.id', ''],
    ['Rina.Putri@Kampus.AC.ID', ''],
    ['a@b.c', ''],
    ['a@b.c.d', ''],
    ['22 01234', PESAN_PENGENAL_SALAH],
    ['rina@kampus', PESAN_PENGENAL_SALAH],
    ['rina.putri@kampus', PESAN_PENGENAL_SALAH],
    ['rina@kampus.ac.id\u00a0x', PESAN_PENGENAL_SALAH],
    ['rina putri@kampus.ac.id', PESAN_PENGENAL_SALAH],
    ['rina@kam pus.ac.id', PESAN_PENGENAL_SALAH],
    ['@kampus.ac.id', PESAN_PENGENAL_SALAH],
    ['rina@@kampus.ac.id', PESAN_PENGENAL_SALAH],
    ['rina@kampus.', PESAN_PENGENAL_SALAH],
    ['rina', PESAN_PENGENAL_SALAH],
    ['22012345x', PESAN_PENGENAL_SALAH],
    ['-2201', PESAN_PENGENAL_SALAH],
    ['٢٢٠١', PESAN_PENGENAL_SALAH],
  ])('%j gives %j', (pengenal, pesan) => {
    expect(pesanPengenal(pengenal)).toBe(pesan);
  });
});

describe('pesanSandi', () => {
  it.each([
    ['', PESAN_SANDI_KOSONG],
    ['   ', ''],
    ['a', ''],
  ])('%j gives %j', (sandi, pesan) => {
    expect(pesanSandi(sandi)).toBe(pesan);
  });
});

describe('tujuanSetelahMasuk', () => {
  // '/daftar/' loses its trailing slash and '/masuk?tujuan=%2Fjadwal' its query before the guest
  // list is consulted, so both end at '/beranda'. '/masuk-lagi' equals no entry and is kept.
  it.each([
    [undefined, '/beranda'],
    [null, '/beranda'],
    ['', '/beranda'],
    ['/jadwal', '/jadwal'],
    ['/jadwal?baru=x', '/jadwal?baru=x'],
    ['/cari-jadwal;tab=pengganti;sesi=4', '/cari-jadwal;tab=pengganti;sesi=4'],
    ['jadwal', '/beranda'],
    ['//evil.example', '/beranda'],
    ['/\\evil.example', '/beranda'],
    ['https://evil.example/jadwal', '/beranda'],
    ['/masuk', '/beranda'],
    ['/masuk?tujuan=%2Fjadwal', '/beranda'],
    ['/daftar/', '/beranda'],
    ['/sambutan#atas', '/beranda'],
    ['/', '/beranda'],
    ['/masuk-lagi', '/masuk-lagi'],
    // the router drops the stray outlet group of the others
    ['/masuk(x:evil)', '/beranda'],
    ['/sambutan(x%3Aevil)', '/beranda'],
    ['/beranda(x%3Aevil)', '/beranda(x%3Aevil)'],
  ])('%j opens %j', (tujuan, hasil) => {
    expect(tujuanSetelahMasuk(tujuan)).toBe(hasil);
  });
});
