import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buatKonteks, layarAktif, masukLewatApi, pakaiPeramban, pakaiServer, periksaAxe } from './lib';
import { isiBorangMendadak, tanggalNanti } from './lib/sesi-mendadak';

const isiBorang = isiBorangMendadak;

describe('one-off session form', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  async function buka(page: Page, path: string): Promise<Locator> {
    await page.goto(path);
    const l = layarAktif(page);
    await l.getByRole('heading', { level: 1 }).waitFor();
    return l;
  }

  it('asks for a session for an exam, edits it, and keeps its time once a companion holds it', async () => {
    const page = peramban.halaman;
    await masukLewatApi(page, server, 'mahasiswa');
    let l = await buka(page, '/sesi-mendadak');
    await l.getByRole('button', { name: 'Ajukan sesi ini' }).click();
    await l.getByText('Deskripsi kegiatan wajib diisi.').waitFor();
    await periksaAxe(page, { praktikBaik: true });

    const tanggal = tanggalNanti(3);
    await isiBorang(l, tanggal);
    await l.getByRole('button', { name: 'Ajukan sesi ini' }).click();
    await l.getByRole('heading', { name: 'Sesi kamu sudah diajukan' }).waitFor();
    await l.getByText(/\d+ relawan sudah dikabari dan bisa mengambilnya\./).waitFor();
    await periksaAxe(page, { praktikBaik: true });
    const [buat] = server.kontrol.log({ metode: 'POST', path: '/me/sessions' });
    expect(buat.body).toEqual({
      sessionDate: tanggal,
      startTime: '10:00',
      endTime: '11:30',
      courseName: 'UTS Kalkulus',
      lecturerName: 'Dr. Sari Wulandari',
      room: 'B-201',
      requiredSkills: ['pendamping_ujian'],
      serviceType: 'ujian',
      notes: 'Saya butuh pembaca soal dan penulis jawaban.',
    });
    const href = (await l.getByRole('link', { name: 'Lihat sesinya' }).getAttribute('href')) ?? '';
    const id = decodeURIComponent(href.split('/').pop() ?? '');
    expect(href).toMatch(/^\/sesi\//);

    l = await buka(page, `/sesi-mendadak/ubah/${encodeURIComponent(id)}`);
    await l.getByRole('heading', { name: 'Ubah sesi mendadak' }).waitFor();
    await expect.poll(() => l.getByLabel('Nama kegiatan atau mata kuliah').inputValue()).toBe('UTS Kalkulus');
    await l.getByLabel('Ruang', { exact: true }).fill('B-305');
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await page.waitForURL((u) => u.pathname === `/sesi/${encodeURIComponent(id)}`);
    const [ubah] = server.kontrol.log({ metode: 'PATCH', path: '/me/sessions/:id' });
    expect(ubah.body).toMatchObject({ room: 'B-305', sessionDate: tanggal, startTime: '10:00', endTime: '11:30' });

    const t = server.kontrol.data.templat.find((x) => x.isAdHoc);
    if (t) t.pendamping = { id: 'usr-2001', fullName: 'Bima Saputra', phone: null, photoUrl: null };
    l = await buka(page, `/sesi-mendadak/ubah/${encodeURIComponent(id)}`);
    await l.getByText('Tanggal dan jam tidak bisa diubah').waitFor();
    expect(await l.getByLabel('Tanggal').isDisabled()).toBe(true);
    expect(await l.locator('#m-mulai').isDisabled()).toBe(true);
    await periksaAxe(page, { praktikBaik: true });
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/sesi/'));
    const terakhir = server.kontrol.log({ metode: 'PATCH', path: '/me/sessions/:id' }).at(-1);
    expect(Object.keys(terakhir?.body as object).sort()).toEqual(
      ['courseName', 'lecturerName', 'notes', 'requiredSkills', 'room', 'serviceType'].sort(),
    );
  });

  it('shows a refused request and passes axe in dark mode', async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await masukLewatApi(page, server, 'mahasiswa');
      server.kontrol.gagalkan({ metode: 'POST', path: '/me/sessions', status: 500, kali: 1 });
      const l = await buka(page, '/sesi-mendadak');
      await isiBorang(l, tanggalNanti(2));
      await l.getByRole('button', { name: 'Ajukan sesi ini' }).click();
      await l.getByRole('alert').getByText(/Terjadi kesalahan/).waitFor();
      expect(await l.getByLabel('Nama kegiatan atau mata kuliah').inputValue()).toBe('UTS Kalkulus');
      await periksaAxe(page, { praktikBaik: true });
    } finally {
      await konteks.close();
    }
  });
});
