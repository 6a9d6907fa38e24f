/*
 * Exercises the one-off session form, both for a new session at /sesi-mendadak and for an existing
 * one at /sesi-mendadak/ubah/ followed by its id. The tests sign in through the API, fill the form
 * in the browser and compare the logged request bodies with what was typed. The last test creates
 * two sessions directly through the API and moves between their edit forms inside the running app,
 * to see that neither typed text, errors nor a late reply of one session reaches the other.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  bukaDiAplikasi,
  buatKonteks,
  harapFokusTidakJatuh,
  layarAktif,
  masukLewatApi,
  pakaiPeramban,
  pakaiServer,
  periksaAxe,
  periksaTerangGelap,
} from './lib';
import { isiBorangMendadak, tanggalNanti } from './lib/sesi-mendadak';

const isiBorang = isiBorangMendadak;

describe('one-off session form', () => {
  const server = pakaiServer();
  const peramban = pakaiPeramban(server);

  // Loads the path as a new document, so the app starts again; the caller must have signed in
  // before. The level 1 heading says that the screen is drawn, not that an edit form holds its
  // data yet, which is why the tests poll a field's value afterwards.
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

    // Computed once and reused, so the later comparisons expect the same day even if midnight
    // passes during the test.
    const tanggal = tanggalNanti(3);
    await isiBorang(l, tanggal);
    await l.getByRole('button', { name: 'Ajukan sesi ini' }).click();
    await l.getByRole('heading', { name: 'Sesi kamu sudah diajukan' }).waitFor();
    // The number is left open, because it depends on the volunteers in the server's data.
    await l.getByText(/\d+ relawan sudah dikabari dan bisa mengambilnya\./).waitFor();
    await periksaAxe(page, { praktikBaik: true });
    // Takes the first POST. Had the empty form above been sent as well, its body would come first
    // and this comparison would fail.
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
    // The new id is known only from this link. It is the last path segment, decoded: "/sesi/a%3A1"
    // gives "a:1", which is encoded again wherever it goes into a path. A missing href becomes an
    // empty string and fails the pattern check below.
    const href = (await l.getByRole('link', { name: 'Lihat sesinya' }).getAttribute('href')) ?? '';
    const id = decodeURIComponent(href.split('/').pop() ?? '');
    expect(href).toMatch(/^\/sesi\//);

    l = await buka(page, `/sesi-mendadak/ubah/${encodeURIComponent(id)}`);
    await l.getByRole('heading', { name: 'Ubah sesi mendadak' }).waitFor();
    // The fields are filled after the session has loaded, so this polls. Typing a room earlier
    // could be overwritten by the arriving data.
    await expect.poll(() => l.getByLabel('Nama kegiatan atau mata kuliah').inputValue()).toBe('UTS Kalkulus');
    // Label lookup matches parts of a label by default; `exact` keeps other labels containing this
    // word out.
    await l.getByLabel('Ruang', { exact: true }).fill('B-305');
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await page.waitForURL((u) => u.pathname === `/sesi/${encodeURIComponent(id)}`);
    const [ubah] = server.kontrol.log({ metode: 'PATCH', path: '/me/sessions/:id' });
    expect(ubah.body).toMatchObject({ room: 'B-305', sessionDate: tanggal, startTime: '10:00', endTime: '11:30' });

    // Gives the session a companion directly in the server's data, without a volunteer having to
    // take it in a second browser. If no one-off session were found, nothing would be set and the
    // wait for the locked-time text would time out.
    const t = server.kontrol.data.templat.find((x) => x.isAdHoc);
    if (t) t.pendamping = { id: 'usr-2001', fullName: 'Bima Saputra', phone: null, photoUrl: null };
    l = await buka(page, `/sesi-mendadak/ubah/${encodeURIComponent(id)}`);
    await l.getByText('Tanggal dan jam tidak bisa diubah').waitFor();
    expect(await l.getByLabel('Tanggal').isDisabled()).toBe(true);
    expect(await l.locator('#m-mulai').isDisabled()).toBe(true);
    await periksaAxe(page, { praktikBaik: true });
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/sesi/'));
    // The room change above is already in the log, so the newest PATCH is the one to look at.
    const terakhir = server.kontrol.log({ metode: 'PATCH', path: '/me/sessions/:id' }).at(-1);
    // Compares the exact set of keys, sorted on both sides so that order does not count. With a
    // companion assigned, the date and both times must be left out altogether; sending them
    // unchanged would fail here.
    expect(Object.keys(terakhir?.body as object).sort()).toEqual(
      ['courseName', 'lecturerName', 'notes', 'requiredSkills', 'room', 'serviceType'].sort(),
    );
  });

  it('shows a refused request and passes axe in dark mode', async () => {
    const konteks = await buatKonteks(peramban.browser, server.url, { colorScheme: 'dark' });
    try {
      const page = await konteks.newPage();
      await masukLewatApi(page, server, 'mahasiswa');
      // Only one POST is refused. The text typed before it must still be in the form after the
      // error.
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

  it('follows its route id when the router reuses it for another session: the save goes to that one, the first stays as it was', async () => {
    const page = peramban.halaman;
    const sesi = await masukLewatApi(page, server, 'mahasiswa');
    const dengan = { Authorization: `Bearer ${sesi.accessToken}` };
    // Creates a session without the form and returns its id. The lecturer is derived from the
    // course, so "Kuis Statistika" gets "Dosen Kuis Statistika", and a value left over from the
    // other session can be told apart. A refusal by the server fails here and not in some later
    // step.
    const ajukan = async (courseName: string, hari: number, room: string, jam: readonly [string, string]): Promise<string> => {
      const res = await server.api('/me/sessions', {
        method: 'POST',
        headers: { ...dengan, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          sessionDate: tanggalNanti(hari),
          startTime: jam[0],
          endTime: jam[1],
          courseName,
          lecturerName: `Dosen ${courseName}`,
          room,
          requiredSkills: ['pendamping_ujian'],
          serviceType: 'ujian',
          notes: 'Butuh pembaca soal selama ujian.',
        }),
      });
      expect(res.status).toBe(200);
      return ((await res.json()) as { id: string }).id;
    };
    // Reads what the server has stored, independently of what the screen shows.
    const baca = async (id: string) => {
      const res = await server.api(`/me/sessions/${encodeURIComponent(id)}`, { headers: dengan });
      return ((await res.json()) as { template: { courseName: string; room: string } }).template;
    };
    // The two differ in course, lecturer, room, day and start hour, the values in which a mix-up
    // would show.
    const idA = await ajukan('Kuis Statistika', 3, 'A-101', ['08:00', '09:00']);
    const idB = await ajukan('Ujian Kalkulus', 4, 'B-201', ['13:00', '14:30']);
    const alamat = (id: string) => `/sesi-mendadak/ubah/${encodeURIComponent(id)}`;
    const layar = page.locator('tandemora-sesi-mendadak');
    const nama = (l: Locator) => l.getByLabel('Nama kegiatan atau mata kuliah');

    let l = await buka(page, alamat(idA));
    await expect.poll(() => nama(l).inputValue()).toBe('Kuis Statistika');
    // Leaves the first session with an unsaved room and, because "Bu" is refused as a lecturer's
    // name, with a visible error. Both must be gone once the second session is shown.
    await l.getByLabel('Ruang', { exact: true }).fill('A-999');
    await l.getByLabel('Nama dosen atau pengampu').fill('Bu');
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await l.getByText('Tulis nama dosen atau pengampunya.').waitFor();
    // marks the element, so the test sees that the router kept the same screen
    await layar.evaluate((el) => el.setAttribute('data-layar-lama', ''));

    // Moves inside the app. A `page.goto` would build a new document and lose the marker set
    // above, so reuse of the screen could not be tested.
    await bukaDiAplikasi(page, alamat(idB));
    l = layarAktif(page);
    await expect.poll(() => nama(l).inputValue()).toBe('Ujian Kalkulus');
    expect(await layar.count()).toBe(1);
    expect(await layar.getAttribute('data-layar-lama')).toBe('');
    expect(await l.getByLabel('Ruang', { exact: true }).inputValue()).toBe('B-201');
    expect(await l.getByLabel('Nama dosen atau pengampu').inputValue()).toBe('Dosen Ujian Kalkulus');
    // The hour has its own field, so 13:00 shows here as "13".
    expect(await l.locator('#m-mulai').inputValue()).toBe('13');
    expect(await l.getByText('Tulis nama dosen atau pengampunya.').count()).toBe(0);
    expect(await l.locator('[aria-invalid="true"]').count()).toBe(0);
    await harapFokusTidakJatuh(page);
    await periksaTerangGelap(page);

    // back to the first and on to the second before the first one's load answers
    server.kontrol.gagalkan({ metode: 'GET', path: `/me/sessions/${idA}`, tundaMs: 1500, kali: 1 });
    await bukaDiAplikasi(page, alamat(idA));
    // One GET came from the first visit, the second from this return. Waiting for it makes sure
    // that the delayed request is under way before the test moves on.
    await expect.poll(() => server.kontrol.log({ metode: 'GET', path: `/me/sessions/${idA}` }).length).toBe(2);
    await bukaDiAplikasi(page, alamat(idB));
    await expect.poll(() => nama(l).inputValue()).toBe('Ujian Kalkulus');
    // the page has both replies of the first session, and has drawn twice since the late one
    const jalurA = `/api/v1/me/sessions/${idA}`;
    // The server's log counts a request while its reply is still held back. The browser adds a
    // resource entry when the fetch has ended, so two entries mean that the late reply has arrived
    // and had its chance to overwrite the form.
    await expect
      .poll(() => page.evaluate((j) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === j).length, jalurA))
      .toBe(2);
    // The inner callback runs a frame after the outer one, which leaves time for a change caused
    // by the late reply to be drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await nama(l).inputValue()).toBe('Ujian Kalkulus');
    expect(await l.getByLabel('Ruang', { exact: true }).inputValue()).toBe('B-201');
    expect(await layar.getAttribute('data-layar-lama')).toBe('');

    await l.getByLabel('Ruang', { exact: true }).fill('B-305');
    await l.getByRole('button', { name: 'Simpan perubahan' }).click();
    await page.waitForURL((u) => u.pathname === `/sesi/${encodeURIComponent(idB)}`);
    const patch = server.kontrol.log({ metode: 'PATCH', path: '/me/sessions/:id' });
    // Compares the whole list, so a save sent to the first session, even in addition, would fail.
    expect(patch.map((c) => decodeURIComponent(c.path))).toEqual([`/api/v1/me/sessions/${idB}`]);
    expect(patch[0]?.body).toMatchObject({ courseName: 'Ujian Kalkulus', room: 'B-305', startTime: '13:00' });
    // The first session still has A-101: the A-999 typed into its form was never stored.
    expect(await baca(idA)).toMatchObject({ courseName: 'Kuis Statistika', room: 'A-101' });
    expect(await baca(idB)).toMatchObject({ courseName: 'Ujian Kalkulus', room: 'B-305' });
  });
});
