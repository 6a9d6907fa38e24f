/*
 * Pins down what LayananApi sends and what it makes of the replies. The main suite runs against
 * Angular's testing controller: siapkan() builds the service, the test calls it, picks the pending
 * request, checks it, answers it with flush and only then awaits the promise, which could not
 * settle earlier. The last suite swaps in a hand-made XMLHttpRequest instead, because the testing
 * controller skips the parsing step that turns a body into JSON or a parse error. The query
 * builders and the role segment are plain functions and are tested without any setup.
 */
import { XhrFactory } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { pesanGalat } from './galat';
import { LayananApi, kueriBursaJadwal, kueriSlotTerbuka, segmenPeran } from './layanan-api';
import { LINGKUNGAN, lingkungan } from './lingkungan';

const DASAR = 'https://api.kemra.test/api/v1';

/**
 * Call it once, at the start of a test: TestBed refuses new configuration after the first inject.
 * provideHttpClientTesting has to follow provideHttpClient, since it replaces the backend that one
 * registers. Spreading `lingkungan` keeps its other settings and changes only the base address.
 * Both returned objects come from the same injector, so the controller sees this service's
 * requests.
 */
function siapkan() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
    ],
  });
  return { api: TestBed.inject(LayananApi), mock: TestBed.inject(HttpTestingController) };
}

type Panggilan = (api: LayananApi) => Promise<unknown>;
type Balasan = string | number | object | null;

const foto = new Blob(['x'], { type: 'image/jpeg' });

describe('LayananApi', () => {
  // Fails a test that leaves a request unclaimed, so a method that sends a second, unexpected call
  // is caught even where the test looks at only one. The nested suites inherit it. TestBed returns
  // the same controller instance that siapkan() handed out.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps the base address as dasar', () => {
    expect(siapkan().api.dasar).toBe(DASAR);
  });

  // A row gives a name, the call, and the method, path with query and body it must produce.
  // HttpClient reports a missing body as null, which is why GET and DELETE rows end in null while
  // a POST without data sends `{}`. Optional values that are empty must disappear: nilaiSesi with
  // rating 4 and feedback '' sends only `{ rating: 4 }`, and statistikSaya('') sends no
  // semesterId. simpanPengaturanNotifikasi drops the mandatory category 'akun' and the `mandatory`
  // field of the others.
  it.each<[string, Panggilan, string, string, unknown]>([
    ['mintaKodeSandi', (a) => a.mintaKodeSandi('a@b.id'), 'POST', '/auth/forgot-password', { email: 'a@b.id' }],
    [
      'aturUlangSandi',
      (a) => a.aturUlangSandi('a@b.id', '123456', 'rahasia-baru-1'),
      'POST',
      '/auth/reset-password',
      { email: 'a@b.id', token: '123456', newPassword: 'rahasia-baru-1' },
    ],
    ['semesterAktif', (a) => a.semesterAktif(), 'GET', '/me/semester', null],
    ['daftarTemplate', (a) => a.daftarTemplate(), 'GET', '/me/templates', null],
    ['buatTemplate', (a) => a.buatTemplate({ courseName: 'Kalkulus' }), 'POST', '/me/templates', { courseName: 'Kalkulus' }],
    ['ubahTemplate', (a) => a.ubahTemplate('t1', { room: 'B2' }), 'PATCH', '/me/templates/t1', { room: 'B2' }],
    ['hapusTemplate', (a) => a.hapusTemplate('t1'), 'DELETE', '/me/templates/t1', null],
    ['dampakHapusTemplate', (a) => a.dampakHapusTemplate('t1'), 'GET', '/me/templates/t1/dampak', null],
    ['sesiMahasiswa', (a) => a.sesiMahasiswa('2026-03-01', '2026-03-14'), 'GET', '/me/sessions?from=2026-03-01&to=2026-03-14', null],
    ['sesiMahasiswaSatu', (a) => a.sesiMahasiswaSatu('s1'), 'GET', '/me/sessions/s1', null],
    ['buatSesiMendadak', (a) => a.buatSesiMendadak({ purpose: 'ujian' }), 'POST', '/me/sessions', { purpose: 'ujian' }],
    ['ubahSesiMendadak', (a) => a.ubahSesiMendadak('s1', { place: 'A1' }), 'PATCH', '/me/sessions/s1', { place: 'A1' }],
    ['batalkanSesi', (a) => a.batalkanSesi('s1', 'sakit'), 'POST', '/me/sessions/s1/cancel', { reason: 'sakit' }],
    ['nilaiSesi with both', (a) => a.nilaiSesi('s1', { rating: 5, feedback: 'Baik' }), 'POST', '/me/sessions/s1/rating', { rating: 5, feedback: 'Baik' }],
    ['nilaiSesi stars only', (a) => a.nilaiSesi('s1', { rating: 4, feedback: '' }), 'POST', '/me/sessions/s1/rating', { rating: 4 }],
    ['nilaiSesi text only', (a) => a.nilaiSesi('s1', { rating: null, feedback: 'Oke' }), 'POST', '/me/sessions/s1/rating', { feedback: 'Oke' }],
    ['konfirmasiSesi', (a) => a.konfirmasiSesi('s1'), 'POST', '/me/sessions/s1/confirm', {}],
    ['sanggahSesi', (a) => a.sanggahSesi('s1', 'tidak datang'), 'POST', '/me/sessions/s1/dispute', { reason: 'tidak datang' }],
    ['sesiBelumDinilai', (a) => a.sesiBelumDinilai(), 'GET', '/me/sessions/unrated', null],
    ['krsSaya', (a) => a.krsSaya(), 'GET', '/me/krs', null],
    ['profilSaya', (a) => a.profilSaya(), 'GET', '/me/profile', null],
    [
      'ubahProfil without a password',
      (a) => a.ubahProfil({ fullName: 'Rani', phone: '0812', email: 'r@b.id' }),
      'PATCH',
      '/me/profile',
      { fullName: 'Rani', phone: '0812', email: 'r@b.id' },
    ],
    [
      'ubahProfil with a new e-mail',
      (a) => a.ubahProfil({ fullName: 'Rani', phone: '0812', email: 'baru@b.id', currentPassword: 'lama' }),
      'PATCH',
      '/me/profile',
      { fullName: 'Rani', phone: '0812', email: 'baru@b.id', currentPassword: 'lama' },
    ],
    [
      'gantiSandi',
      (a) => a.gantiSandi({ currentPassword: 'lama', newPassword: 'baru-sekali' }),
      'POST',
      '/me/password',
      { currentPassword: 'lama', newPassword: 'baru-sekali' },
    ],
    ['statistikSaya', (a) => a.statistikSaya(), 'GET', '/me/statistik', null],
    ['statistikSaya for a semester', (a) => a.statistikSaya('sem-2'), 'GET', '/me/statistik?semesterId=sem-2', null],
    ['statistikSaya with an empty id', (a) => a.statistikSaya(''), 'GET', '/me/statistik', null],
    ['pemberitahuan', (a) => a.pemberitahuan(), 'GET', '/me/notifications', null],
    ['pemberitahuan unread, next page', (a) => a.pemberitahuan({ unread: true, cursor: 'c9' }), 'GET', '/me/notifications?unread=true&cursor=c9', null],
    ['tandaiTerbaca', (a) => a.tandaiTerbaca('n1'), 'POST', '/me/notifications/n1/read', {}],
    ['tandaiSemuaTerbaca', (a) => a.tandaiSemuaTerbaca(), 'POST', '/me/notifications/read-all', {}],
    ['daftarkanDeviceToken', (a) => a.daftarkanDeviceToken('tok', '1.24.1'), 'POST', '/me/device-token', { token: 'tok', appVersion: '1.24.1' }],
    ['daftarkanDeviceToken without a version', (a) => a.daftarkanDeviceToken('tok'), 'POST', '/me/device-token', { token: 'tok' }],
    ['hapusDeviceToken', (a) => a.hapusDeviceToken('fcm:APA91b/x+y'), 'DELETE', '/me/device-token/fcm%3AAPA91b%2Fx%2By', null],
    ['pengaturanNotifikasi', (a) => a.pengaturanNotifikasi(), 'GET', '/me/notification-settings', null],
    [
      'simpanPengaturanNotifikasi',
      (a) =>
        a.simpanPengaturanNotifikasi([
          { category: 'jadwal', email: true, push: false, mandatory: false },
          { category: 'akun', email: true, push: true, mandatory: true },
          { category: 'chat', email: false, push: true },
        ]),
      'PUT',
      '/me/notification-settings',
      {
        categories: [
          { category: 'jadwal', email: true, push: false },
          { category: 'chat', email: false, push: true },
        ],
      },
    ],
    ['kirimLaporan', (a) => a.kirimLaporan({ category: 'lain', body: 'Isi' }), 'POST', '/me/complaints', { category: 'lain', body: 'Isi' }],
    ['daftarLaporanSaya', (a) => a.daftarLaporanSaya(), 'GET', '/me/complaints', null],
    ['chatKemra', (a) => a.chatKemra(), 'GET', '/me/kemra-chat', null],
    ['balasChatKemra', (a) => a.balasChatKemra('Halo', 'c1'), 'POST', '/me/kemra-chat/messages', { body: 'Halo', clientId: 'c1' }],
    ['tandaiChatKemraDibaca', (a) => a.tandaiChatKemraDibaca(), 'POST', '/me/kemra-chat/read', {}],
    ['bisukanPercakapan', (a) => a.bisukanPercakapan('k1', '2026-04-01T00:00:00Z'), 'PATCH', '/me/conversations/k1/mute', { mutedUntil: '2026-04-01T00:00:00Z' }],
    [
      'ajukanSkripsi',
      (a) => a.ajukanSkripsi({ title: 'T', summary: 'S', neededHelp: 'N', startMonth: '2026-03', endMonth: '2026-08' }),
      'POST',
      '/me/thesis',
      { title: 'T', summary: 'S', neededHelp: 'N', startMonth: '2026-03', endMonth: '2026-08' },
    ],
    [
      'ajukanPertemuanSkripsi',
      (a) => a.ajukanPertemuanSkripsi({ meetingDate: '2026-03-02', startTime: '09:00', endTime: '10:00', plan: 'Bab 1', place: 'Perpus' }),
      'POST',
      '/me/thesis/meetings',
      { meetingDate: '2026-03-02', startTime: '09:00', endTime: '10:00', plan: 'Bab 1', place: 'Perpus' },
    ],
    ['batalkanPertemuanSkripsi', (a) => a.batalkanPertemuanSkripsi('p1'), 'POST', '/me/thesis/meetings/p1/cancel', {}],
    ['pertemuanTertunda', (a) => a.pertemuanTertunda(), 'GET', '/me/thesis-pending', null],
    ['sesiRelawan', (a) => a.sesiRelawan('2026-03-01', '2026-03-02'), 'GET', '/volunteer/sessions?from=2026-03-01&to=2026-03-02', null],
    ['sesiRelawanSatu', (a) => a.sesiRelawanSatu('s1'), 'GET', '/volunteer/sessions/s1', null],
    ['berhalangan', (a) => a.berhalangan('s1', 'sakit'), 'POST', '/volunteer/sessions/s1/unavailable', { reason: 'sakit' }],
    ['slotTerbuka without a filter', (a) => a.slotTerbuka(), 'GET', '/volunteer/open-templates?offset=0&limit=20', null],
    ['bursaJadwal without a filter', (a) => a.bursaJadwal(), 'GET', '/volunteer/open-sessions?offset=0&limit=20', null],
    ['ajukanPengganti', (a) => a.ajukanPengganti('s1'), 'POST', '/volunteer/open-sessions/s1/apply', {}],
    ['lamarSlot', (a) => a.lamarSlot('t1'), 'POST', '/volunteer/applications', { templateId: 't1' }],
    ['lamarSlot with a message', (a) => a.lamarSlot('t1', 'Siap'), 'POST', '/volunteer/applications', { templateId: 't1', message: 'Siap' }],
    ['lamarSlot with an empty message', (a) => a.lamarSlot('t1', ''), 'POST', '/volunteer/applications', { templateId: 't1' }],
    ['lamaranSaya', (a) => a.lamaranSaya(), 'GET', '/volunteer/applications', null],
    ['tarikLamaran', (a) => a.tarikLamaran('l1'), 'DELETE', '/volunteer/applications/l1', null],
    ['penugasanSemester', (a) => a.penugasanSemester(), 'GET', '/volunteer/assignments', null],
    ['ajukanMundur', (a) => a.ajukanMundur('t1', 'KKN'), 'POST', '/volunteer/assignments/t1/withdraw', { reason: 'KKN' }],
    ['jamKosongSaya', (a) => a.jamKosongSaya(), 'GET', '/volunteer/free-slots', null],
    [
      'tambahJamKosong',
      (a) => a.tambahJamKosong({ dayOfWeek: 2, startTime: '08:00', endTime: '10:00' }),
      'POST',
      '/volunteer/free-slots',
      { dayOfWeek: 2, startTime: '08:00', endTime: '10:00' },
    ],
    ['hapusJamKosong', (a) => a.hapusJamKosong('j1'), 'DELETE', '/volunteer/free-slots/j1', null],
    ['tanggalPenuhSaya', (a) => a.tanggalPenuhSaya(), 'GET', '/volunteer/full-dates', null],
    ['tambahTanggalPenuh whole day', (a) => a.tambahTanggalPenuh({ onDate: '2026-03-05', note: '' }), 'POST', '/volunteer/full-dates', { onDate: '2026-03-05' }],
    [
      'tambahTanggalPenuh part of a day',
      (a) => a.tambahTanggalPenuh({ onDate: '2026-03-05', startTime: '08:00', endTime: '12:00', note: 'Sidang' }),
      'POST',
      '/volunteer/full-dates',
      { onDate: '2026-03-05', startTime: '08:00', endTime: '12:00', note: 'Sidang' },
    ],
    ['hapusTanggalPenuh', (a) => a.hapusTanggalPenuh('d1'), 'DELETE', '/volunteer/full-dates/d1', null],
    ['setujuiPertemuanSkripsi', (a) => a.setujuiPertemuanSkripsi('p1'), 'POST', '/volunteer/thesis/meetings/p1/accept', {}],
    ['tolakPertemuanSkripsi', (a) => a.tolakPertemuanSkripsi('p1', 'bentrok'), 'POST', '/volunteer/thesis/meetings/p1/reject', { reason: 'bentrok' }],
    ['skripsiSaya as a volunteer', (a) => a.skripsiSaya('volunteer'), 'GET', '/volunteer/thesis', null],
    ['skripsiSaya as a student', (a) => a.skripsiSaya('student'), 'GET', '/me/thesis', null],
    ['pertemuanSkripsi', (a) => a.pertemuanSkripsi(null), 'GET', '/me/thesis/meetings', null],
    ['detailPertemuanSkripsi', (a) => a.detailPertemuanSkripsi('volunteer', 'p1'), 'GET', '/volunteer/thesis/meetings/p1', null],
    [
      'selesaikanPertemuanSkripsi',
      (a) => a.selesaikanPertemuanSkripsi('student', 'p1', 'Bab 2 selesai'),
      'POST',
      '/me/thesis/meetings/p1/complete',
      { note: 'Bab 2 selesai' },
    ],
    ['daftarPercakapan', (a) => a.daftarPercakapan(), 'GET', '/conversations', null],
    ['daftarPercakapan by state', (a) => a.daftarPercakapan('archived'), 'GET', '/conversations?state=archived', null],
    ['detailPercakapan', (a) => a.detailPercakapan('k1'), 'GET', '/conversations/k1', null],
    ['pesanPercakapan', (a) => a.pesanPercakapan('k1'), 'GET', '/conversations/k1/messages', null],
    ['pesanPercakapan before', (a) => a.pesanPercakapan('k1', { before: 'm9', limit: 30 }), 'GET', '/conversations/k1/messages?before=m9&limit=30', null],
    ['kirimPesan', (a) => a.kirimPesan('k1', { clientId: 'c1', kind: 'text', body: 'Halo' }), 'POST', '/conversations/k1/messages', { clientId: 'c1', kind: 'text', body: 'Halo' }],
    [
      'kirimPesan with an attachment',
      (a) => a.kirimPesan('k1', { clientId: 'c2', kind: 'image', attachmentPath: 'lampiran/x.jpg' }),
      'POST',
      '/conversations/k1/messages',
      { clientId: 'c2', kind: 'image', attachmentPath: 'lampiran/x.jpg' },
    ],
    ['tandaiPercakapanDibaca', (a) => a.tandaiPercakapanDibaca('k1', 'm5'), 'POST', '/conversations/k1/read', { lastReadMessageId: 'm5' }],
  ])('%s sends %s %s', async (_nama, panggil, metode, jalur, badan) => {
    const { api, mock } = siapkan();
    // expectOne searches only the requests already made, so a method must send before it first
    // waits for something else; an await put in front of the HTTP call would make these tests find
    // nothing.
    const janji = panggil(api);
    // A string is compared with the full address including the query, so the order of the query
    // parameters counts as well.
    const req = mock.expectOne(DASAR + jalur);
    expect(req.request.method).toBe(metode);
    // toEqual ignores properties whose value is undefined, as JSON does when the body is written,
    // so a field left undefined passes as absent; a null or an empty text would not.
    expect(req.request.body).toEqual(badan);
    // The same reply goes to every method in the table, though some of them cannot read it and
    // reject. The catch below lets those rejections pass, because this table judges only the
    // request.
    req.flush({ ok: true });
    // what each reply becomes is tested under "replies"
    await janji.catch(() => undefined);
  });

  it.each<[string, Panggilan, string, Record<string, Blob | string>]>([
    ['unggahKrs', (a) => a.unggahKrs(foto), '/me/krs', { file: foto }],
    ['unggahDokumen', (a) => a.unggahDokumen(foto), '/me/document', { file: foto }],
    ['tandaiSesiSelesai', (a) => a.tandaiSesiSelesai('s1', 'Lancar'), '/volunteer/sessions/s1/complete', { note: 'Lancar' }],
    [
      'tandaiSesiSelesai with a photo',
      (a) => a.tandaiSesiSelesai('s1', 'Lancar', foto),
      '/volunteer/sessions/s1/complete',
      { note: 'Lancar', photo: foto },
    ],
  ])('%s posts multipart', async (_nama, panggil, jalur, bidang) => {
    const { api, mock } = siapkan();
    const janji = panggil(api);
    const req = mock.expectOne({ method: 'POST', url: DASAR + jalur });
    const data = req.request.body as FormData;
    expect(data).toBeInstanceOf(FormData);
    // Compares the complete list of names, so tandaiSesiSelesai without a photo may not add an
    // empty `photo` field, and an extra or reordered field fails too.
    expect([...data.keys()]).toEqual(Object.keys(bidang));
    for (const [k, v] of Object.entries(bidang)) {
      // A FormData hands a Blob back as a new File, so the original object cannot be compared by
      // identity; its type is all that is checked. Texts are compared in full.
      if (typeof v === 'string') expect(data.get(k)).toBe(v);
      else expect(data.get(k)).toBeInstanceOf(Blob);
    }
    // There is no catch here, so these methods must also resolve on a null reply. For unggahKrs
    // that means an unreadable answer to a stored upload is no failure.
    req.flush(null);
    await janji;
  });

  describe('replies it reads itself', () => {
    it('masuk sends the identifier as email and keeps only the session fields of the reply', async () => {
      const { api, mock } = siapkan();
      const janji = api.masuk('2201001', 'sandi rahasia ');
      const req = mock.expectOne({ method: 'POST', url: `${DASAR}/auth/login` });
      // The trailing space of the password has to survive: trimming it would send a different
      // password from the one typed.
      expect(req.request.body).toEqual({ email: '2201001', password: 'sandi rahasia ' });
      // `expiresIn` is in the reply but not in the expected result; toEqual fails on an extra
      // defined property, so passing the reply through untouched would break the test.
      req.flush({
        accessToken: 'a',
        refreshToken: 'r',
        expiresIn: 900,
        user: { id: 'u9', role: 'admin', fullName: 'Pengurus', email: 'p@kemra.id', status: 'active' },
      });
      // a role outside the app still reaches the login screen, which turns it away
      await expect(janji).resolves.toEqual({
        accessToken: 'a',
        refreshToken: 'r',
        user: { id: 'u9', role: 'admin', fullName: 'Pengurus', email: 'p@kemra.id', status: 'active' },
      });
    });

    // These replies arrive as a success, so the rejection has to come from the service's own
    // reading. The rows cover no body, a bare text, a missing refresh token beside an incomplete
    // user, and a missing user.
    it.each([[null], ['ok'], [{ accessToken: 'a', user: { role: 'student' } }], [{ accessToken: 'a', refreshToken: 'r' }]])(
      'daftar fails for the reply %j instead of handing on a broken session',
      async (balasan) => {
        const { api, mock } = siapkan();
        const janji = api.daftar({ role: 'student' });
        mock.expectOne(`${DASAR}/auth/register`).flush(balasan);
        await expect(janji).rejects.toThrow();
      },
    );

    it('akunSaya reads the user and drops a status it does not know', async () => {
      const { api, mock } = siapkan();
      const janji = api.akunSaya();
      // Two oddities are repaired instead of rejected: the numeric id 7 becomes the text '7', and
      // the unknown status 'banned' becomes null, so an unfamiliar status does not stop the
      // account from being read.
      mock.expectOne(`${DASAR}/auth/me`).flush({ id: 7, role: 'student', fullName: 'Rina', email: 'r@k.id', status: 'banned' });
      await expect(janji).resolves.toEqual({ id: '7', role: 'student', fullName: 'Rina', email: 'r@k.id', status: null });
    });

    it('daftarFakultas gives the names', async () => {
      const { api, mock } = siapkan();
      const janji = api.daftarFakultas();
      mock.expectOne(`${DASAR}/faculties`).flush(['Teknik', 'Hukum']);
      await expect(janji).resolves.toEqual(['Teknik', 'Hukum']);
    });

    it('unggahFoto gives the new address', async () => {
      const { api, mock } = siapkan();
      const janji = api.unggahFoto(foto);
      const req = mock.expectOne(`${DASAR}/me/photo`);
      expect((req.request.body as FormData).get('file')).toBeInstanceOf(Blob);
      req.flush({ photoUrl: 'https://cdn.kemra.test/f.jpg' });
      await expect(janji).resolves.toEqual({ photoUrl: 'https://cdn.kemra.test/f.jpg' });
    });

    it('ubahKeahlian sends both lists and reads them back', async () => {
      const { api, mock } = siapkan();
      const janji = api.ubahKeahlian({ skills: ['notulen'], subjectAreas: ['saintek'] });
      const req = mock.expectOne({ method: 'PATCH', url: `${DASAR}/me/skills` });
      expect(req.request.body).toEqual({ skills: ['notulen'], subjectAreas: ['saintek'] });
      req.flush({ skills: ['notulen'], subjectAreas: ['saintek'] });
      await expect(janji).resolves.toEqual({ skills: ['notulen'], subjectAreas: ['saintek'] });
    });

    it('hitungChatBelumDibaca gives the number, and fails on a reply without one', async () => {
      const { api, mock } = siapkan();
      const ada = api.hitungChatBelumDibaca();
      mock.expectOne(`${DASAR}/conversations/unread-count`).flush({ conversations: 12 });
      await expect(ada).resolves.toBe(12);
      // A missing, a negative and a fractional count all reject. Giving 0 instead would tell the
      // user there is nothing unread although the number is unknown. Each round makes its own
      // request and expectOne removes it from the queue, so the identical address can be matched
      // again.
      for (const balasan of [{}, { conversations: -1 }, { conversations: 1.5 }]) {
        const rusak = api.hitungChatBelumDibaca();
        mock.expectOne(`${DASAR}/conversations/unread-count`).flush(balasan);
        await expect(rusak).rejects.toThrow('Balasan server tidak terbaca.');
      }
    });

    it('unggahLampiran gives the stored path', async () => {
      const { api, mock } = siapkan();
      const janji = api.unggahLampiran('k1', foto);
      const req = mock.expectOne({ method: 'POST', url: `${DASAR}/conversations/k1/attachments` });
      expect((req.request.body as FormData).get('file')).toBeInstanceOf(Blob);
      req.flush({ attachmentPath: 'lampiran/k1/a.jpg' });
      await expect(janji).resolves.toEqual({ attachmentPath: 'lampiran/k1/a.jpg' });
    });

    it('passes an HTTP failure to the caller unchanged', async () => {
      const { api, mock } = siapkan();
      const janji = api.profilSaya();
      mock.expectOne(`${DASAR}/me/profile`).flush({ error: { message: 'x' } }, { status: 500, statusText: 'x' });
      // The body must stay where HttpErrorResponse keeps it, because pesanGalat and kodeGalat look
      // for `error.error.message` and `error.error.code` on that class and would find neither on a
      // wrapped error.
      await expect(janji).rejects.toMatchObject({ status: 500, error: { error: { message: 'x' } } });
    });
  });

  describe('replies', () => {
    // A complete session in which only the id varies. `id` is unknown so a row can pass null, and
    // the rejection is then due to the id alone and not to some other missing field.
    const sesi = (id: unknown) => ({
      id,
      sessionDate: '2026-03-02',
      startsAt: '2026-03-02T01:00:00Z',
      endsAt: '2026-03-02T03:00:00Z',
      status: 'assigned',
      template: { courseName: 'Statistika', lecturerName: null, building: null, room: 'B1', requiredSkills: [], notes: null, isAdHoc: false },
      volunteer: null,
    });
    // Also complete, so when it stands next to `{}` in a list below, the empty record is the one
    // that makes the list fail.
    const templat = (id: string, courseName: string) => ({
      id,
      courseName,
      dayOfWeek: 1,
      startTime: '08:00',
      endTime: '09:40',
      lecturerName: null,
      building: null,
      room: 'B1',
      requiredSkills: ['pendamping_baca'],
      subjectArea: 'saintek',
      sudahAdaPendamping: false,
    });

    // Each row brings its own check because the results differ in shape. null is a valid answer
    // for pertemuanTertunda, sesiBelumDinilai and skripsiSaya, where it means that there is none.
    // skripsiSaya picks known fields instead of copying, so it loses the extra `summary` and gains
    // `decisionNote: null`. unggahFoto turns a `javascript:` address into null while the upload
    // still counts as done.
    it.each<[string, Panggilan, string, Balasan, (hasil: unknown) => void]>([
      ['semesterAktif', (a) => a.semesterAktif(), '/me/semester', { semester: null, inputTerbuka: false, keadaanInput: 'belum_dibuka', jumlahTemplate: 0 }, (h) =>
        expect(h).toEqual({ semester: null, inputTerbuka: false, keadaanInput: 'belum_dibuka', jumlahTemplate: 0 })],
      ['sesiMahasiswa', (a) => a.sesiMahasiswa('2026-03-01', '2026-03-14'),
        '/me/sessions?from=2026-03-01&to=2026-03-14', [sesi('s1'), sesi('s2')], (h) =>
          expect((h as { id: string }[]).map((x) => x.id)).toEqual(['s1', 's2'])],
      ['daftarTemplate', (a) => a.daftarTemplate(), '/me/templates', [templat('t1', 'Statistika')], (h) =>
        expect((h as { courseName: string }[]).map((x) => x.courseName)).toEqual(['Statistika'])],
      ['unggahFoto keeps only http and https addresses', (a) => a.unggahFoto(foto), '/me/photo',
        { photoUrl: 'javascript:alert(1)' }, (h) => expect(h).toEqual({ photoUrl: null })],
      ['buatSesiMendadak reads the new id and how many were told', (a) => a.buatSesiMendadak({}), '/me/sessions',
        { id: 'ses-9', notifiedVolunteers: 4 }, (h) => expect(h).toEqual({ id: 'ses-9', notifiedVolunteers: 4 })],
      ['unggahKrs gives null for a stored card whose reply cannot be read', (a) => a.unggahKrs(foto), '/me/krs', 'ok', (h) =>
        expect(h).toBeNull()],
      ['pertemuanTertunda gives null for none', (a) => a.pertemuanTertunda(), '/me/thesis-pending', null, (h) =>
        expect(h).toBeNull()],
      ['sesiBelumDinilai gives null for none', (a) => a.sesiBelumDinilai(), '/me/sessions/unrated', null, (h) =>
        expect(h).toBeNull()],
      ['pesanPercakapan', (a) => a.pesanPercakapan('k1'), '/conversations/k1/messages',
        [{ id: 'm1', body: 'Halo' }, { id: 'm2', body: 'Hai' }], (h) => expect((h as { id: string }[]).map((x) => x.id)).toEqual(['m1', 'm2'])],
      ['kirimPesan', (a) => a.kirimPesan('k1', { clientId: 'c1', kind: 'text', body: 'Halo' }), '/conversations/k1/messages',
        { id: 'm2', clientId: 'c1', kind: 'text', body: 'Halo' }, (h) => expect(h).toMatchObject({ id: 'm2', clientId: 'c1' })],
      ['detailPercakapan', (a) => a.detailPercakapan('k1'), '/conversations/k1',
        { state: 'active', courseName: 'Statistika', student: { id: 'u1', fullName: 'Ayu' }, volunteer: { id: 'u2', fullName: 'Bima' } }, (h) =>
        expect(h).toMatchObject({ state: 'active', courseName: 'Statistika' })],
      ['skripsiSaya gives null for no request', (a) => a.skripsiSaya('student'), '/me/thesis', null, (h) => expect(h).toBeNull()],
      ['skripsiSaya reads the request of a volunteer', (a) => a.skripsiSaya('volunteer'), '/volunteer/thesis',
        { status: 'matched', title: 'T', startMonth: '2026-02', endMonth: '2026-08', student: { fullName: 'Ayu' }, volunteer: { fullName: 'Bima' }, summary: 'x' }, (h) =>
          expect(h).toEqual({ status: 'matched', title: 'T', startMonth: '2026-02', endMonth: '2026-08', student: { fullName: 'Ayu' }, volunteer: { fullName: 'Bima' }, decisionNote: null })],
      ['selesaikanPertemuanSkripsi reads complete', (a) => a.selesaikanPertemuanSkripsi('student', 'p1', 'x'),
        '/me/thesis/meetings/p1/complete', { complete: true }, (h) => expect(h).toEqual({ complete: true })],
    ])('%s reads the reply into its record', async (_nama, panggil, jalur, balasan, periksa) => {
      const { api, mock } = siapkan();
      const janji = panggil(api);
      mock.expectOne(DASAR + jalur).flush(balasan);
      periksa(await janji);
    });

    // These replies all come with a success status. A list fails as a whole when one item is bad:
    // `[sesi('s1'), 7]` rejects instead of giving the one good session, since a shortened list
    // would look complete. `{}` is not the same as null either: sesiBelumDinilai accepts null as
    // none but rejects `{}`. hapusTanggalPenuh reads its reply although it is a DELETE, so `{ ok:
    // true }` fails there.
    it.each<[string, Panggilan, string, Balasan]>([
      ['semesterAktif', (a) => a.semesterAktif(), '/me/semester', 'rusak'],
      ['sesiMahasiswa', (a) => a.sesiMahasiswa('2026-03-01', '2026-03-14'), '/me/sessions?from=2026-03-01&to=2026-03-14', { data: [] }],
      ['daftarTemplate', (a) => a.daftarTemplate(), '/me/templates', null],
      ['profilSaya', (a) => a.profilSaya(), '/me/profile', []],
      ['pemberitahuan', (a) => a.pemberitahuan(), '/me/notifications', 5],
      ['lamaranSaya', (a) => a.lamaranSaya(), '/volunteer/applications', {}],
      ['penugasanSemester', (a) => a.penugasanSemester(), '/volunteer/assignments', { data: [] }],
      ['tanggalPenuhSaya', (a) => a.tanggalPenuhSaya(), '/volunteer/full-dates', null],
      ['hapusTanggalPenuh', (a) => a.hapusTanggalPenuh('d1'), '/volunteer/full-dates/d1', { ok: true }],
      ['slotTerbuka', (a) => a.slotTerbuka(), '/volunteer/open-templates?offset=0&limit=20', null],
      ['sesiMahasiswaSatu', (a) => a.sesiMahasiswaSatu('s1'), '/me/sessions/s1', { id: '' }],
      ['semesterAktif of {}', (a) => a.semesterAktif(), '/me/semester', {}],
      ['sesiMahasiswa with a junk item', (a) => a.sesiMahasiswa('2026-03-01', '2026-03-14'), '/me/sessions?from=2026-03-01&to=2026-03-14', [sesi('s1'), 7]],
      ['sesiMahasiswa with an item without an id', (a) => a.sesiMahasiswa('2026-03-01', '2026-03-14'), '/me/sessions?from=2026-03-01&to=2026-03-14', [sesi('s1'), sesi(null)]],
      ['daftarTemplate with an empty record', (a) => a.daftarTemplate(), '/me/templates', [templat('t1', 'Statistika'), {}]],
      ['dampakHapusTemplate without counts', (a) => a.dampakHapusTemplate('t1'), '/me/templates/t1/dampak', {}],
      ['krsSaya of {}', (a) => a.krsSaya(), '/me/krs', {}],
      ['profilSaya of {}', (a) => a.profilSaya(), '/me/profile', {}],
      ['pemberitahuan without its count', (a) => a.pemberitahuan(), '/me/notifications', { data: [], nextCursor: null }],
      ['jamKosongSaya with a junk item', (a) => a.jamKosongSaya(), '/volunteer/free-slots', [{ id: 'j1', label: 'Senin' }, 'x']],
      ['daftarFakultas with a junk item', (a) => a.daftarFakultas(), '/faculties', ['Teknik', 3]],
      ['akunSaya of {}', (a) => a.akunSaya(), '/auth/me', {}],
      ['ubahKeahlian with a broken list', (a) => a.ubahKeahlian({ skills: [], subjectAreas: [] }), '/me/skills', { skills: [], subjectAreas: 'rusak' }],
      ['sesiBelumDinilai of {}', (a) => a.sesiBelumDinilai(), '/me/sessions/unrated', {}],
      ['pertemuanTertunda of a junk record', (a) => a.pertemuanTertunda(), '/me/thesis-pending', { id: 'p1' }],
      ['detailPertemuanSkripsi of a list-form record', (a) => a.detailPertemuanSkripsi('student', 'p1'), '/me/thesis/meetings/p1',
        { id: 'p1', status: 'accepted', startsAt: 'a', endsAt: 'b', place: 'c', plan: 'd' }],
      ['detailPercakapan', (a) => a.detailPercakapan('k1'), '/conversations/k1', []],
      ['detailPercakapan of {}', (a) => a.detailPercakapan('k1'), '/conversations/k1', {}],
      ['detailPercakapan without its sides', (a) => a.detailPercakapan('k1'), '/conversations/k1', { state: 'closed', courseName: 'Statistika' }],
      ['pesanPercakapan', (a) => a.pesanPercakapan('k1'), '/conversations/k1/messages', { items: [] }],
      ['pesanPercakapan with a message without an id', (a) => a.pesanPercakapan('k1'), '/conversations/k1/messages', [{ id: 'm1' }, { body: 'tanpa id' }]],
      ['kirimPesan', (a) => a.kirimPesan('k1', { clientId: 'c1', kind: 'text', body: 'x' }), '/conversations/k1/messages', {}],
      ['skripsiSaya', (a) => a.skripsiSaya('student'), '/me/thesis', ['rusak']],
      ['skripsiSaya without its title', (a) => a.skripsiSaya('student'), '/me/thesis', { status: 'pending', startMonth: '2026-02', endMonth: '2026-08', student: { fullName: 'Ayu' }, volunteer: null }],
      ['selesaikanPertemuanSkripsi', (a) => a.selesaikanPertemuanSkripsi('volunteer', 'p1', 'x'), '/volunteer/thesis/meetings/p1/complete', 'ok'],
    ])('%s fails on a reply it cannot read, so it never passes for an empty result', async (_nama, panggil, jalur, balasan) => {
      const { api, mock } = siapkan();
      const janji = panggil(api);
      mock.expectOne(DASAR + jalur).flush(balasan);
      // The exact text matters: a reader that stumbled over a missing field would throw a
      // TypeError with other words and fail the row, so the refusal has to be an explicit check.
      // pesanGalat does not pass this text on to a screen; for a plain Error like this it answers
      // with its general one.
      await expect(janji).rejects.toThrow('Balasan server tidak terbaca.');
    });
  });

  describe('path parameters', () => {
    // The id must stay a single path segment. The slash in '../auth/refresh' becomes %2F, so the
    // address cannot climb to another endpoint. An id that already holds '%2F' gets its percent
    // sign encoded, giving '%252F', so decoding once returns exactly what was passed in. '...' is
    // allowed, because only one or two dots have a special meaning in a path.
    it.each([
      ['a slash and dots', '../auth/refresh', '/me/sessions/..%2Fauth%2Frefresh'],
      ['a query and a fragment', 's1?x=1#y', '/me/sessions/s1%3Fx%3D1%23y'],
      ['spaces and percent signs', 'a b%2F', '/me/sessions/a%20b%252F'],
      ['three dots', '...', '/me/sessions/...'],
    ])('encodes %s', async (_nama, id, jalur) => {
      const { api, mock } = siapkan();
      const janji = api.sesiMahasiswaSatu(id);
      mock.expectOne(DASAR + jalur).flush({});
      await janji.catch(() => undefined);
    });

    // Methods that put an id into their path, with the least other arguments they need. Both
    // tables below are driven by this list, so a new method of that kind gets the encoding and the
    // refusal checks from a single row.
    const denganId: [string, (a: LayananApi, id: string) => Promise<unknown>][] = [
      ['ubahTemplate', (a, id) => a.ubahTemplate(id, {})],
      ['hapusTemplate', (a, id) => a.hapusTemplate(id)],
      ['dampakHapusTemplate', (a, id) => a.dampakHapusTemplate(id)],
      ['sesiMahasiswaSatu', (a, id) => a.sesiMahasiswaSatu(id)],
      ['ubahSesiMendadak', (a, id) => a.ubahSesiMendadak(id, {})],
      ['batalkanSesi', (a, id) => a.batalkanSesi(id, 'x')],
      ['nilaiSesi', (a, id) => a.nilaiSesi(id, { rating: 5 })],
      ['konfirmasiSesi', (a, id) => a.konfirmasiSesi(id)],
      ['sanggahSesi', (a, id) => a.sanggahSesi(id, 'x')],
      ['hapusDeviceToken', (a, id) => a.hapusDeviceToken(id)],
      ['tandaiTerbaca', (a, id) => a.tandaiTerbaca(id)],
      ['bisukanPercakapan', (a, id) => a.bisukanPercakapan(id, null)],
      ['batalkanPertemuanSkripsi', (a, id) => a.batalkanPertemuanSkripsi(id)],
      ['sesiRelawanSatu', (a, id) => a.sesiRelawanSatu(id)],
      ['berhalangan', (a, id) => a.berhalangan(id, 'x')],
      ['tandaiSesiSelesai', (a, id) => a.tandaiSesiSelesai(id, 'x')],
      ['ajukanPengganti', (a, id) => a.ajukanPengganti(id)],
      ['tarikLamaran', (a, id) => a.tarikLamaran(id)],
      ['ajukanMundur', (a, id) => a.ajukanMundur(id, 'x')],
      ['hapusJamKosong', (a, id) => a.hapusJamKosong(id)],
      ['hapusTanggalPenuh', (a, id) => a.hapusTanggalPenuh(id)],
      ['setujuiPertemuanSkripsi', (a, id) => a.setujuiPertemuanSkripsi(id)],
      ['tolakPertemuanSkripsi', (a, id) => a.tolakPertemuanSkripsi(id, 'x')],
      ['detailPertemuanSkripsi', (a, id) => a.detailPertemuanSkripsi('student', id)],
      ['selesaikanPertemuanSkripsi', (a, id) => a.selesaikanPertemuanSkripsi('volunteer', id, 'x')],
      ['detailPercakapan', (a, id) => a.detailPercakapan(id)],
      ['pesanPercakapan', (a, id) => a.pesanPercakapan(id)],
      ['kirimPesan', (a, id) => a.kirimPesan(id, { clientId: 'c', kind: 'text', body: 'x' })],
      ['unggahLampiran', (a, id) => a.unggahLampiran(id, foto)],
      ['tandaiPercakapanDibaca', (a, id) => a.tandaiPercakapanDibaca(id, 'm1')],
    ];
    // Pairs each method with three ids that encoding cannot help. encodeURIComponent leaves dots
    // alone, and a URL parser resolves them: `/me/templates/..` would turn into `/me/`. An empty
    // id would leave `/me/templates/`, which is no longer the address of one record.
    // JSON.stringify makes the empty id show up as "" in the test title.
    const ditolak = denganId.flatMap(([nama, panggil]) => ['', '.', '..'].map((id) => [nama, JSON.stringify(id), id, panggil] as const));

    it.each(denganId)('%s percent-encodes its id as one path segment', async (_nama, panggil) => {
      const { api, mock } = siapkan();
      const janji = panggil(api, 'x/../y?z#w');
      // Claims everything that was sent, whatever its address, so a wrong path shows up as a
      // failed comparison rather than as a missing request. A second request would land in `lain`.
      const [req, ...lain] = mock.match(() => true);
      expect(lain).toEqual([]);
      // Parsing with URL applies the same dot resolution as the browser. An unencoded id would
      // shrink 'x/../y' to 'y' and lose '?z' to the query and '#w' to the fragment, so the
      // expected piece appears only if slash, question mark and hash were all encoded.
      expect(new URL(req.request.url).pathname).toContain('/x%2F..%2Fy%3Fz%23w');
      req.flush({ attachmentPath: 'lampiran/a.jpg' });
      await janji.catch(() => undefined);
    });

    it.each(ditolak)('%s refuses the id %s without a request', async (_nama, _label, id, panggil) => {
      const { api } = siapkan();
      // The refusal has to come as a rejected promise. A method that threw at once would do so
      // before expect receives anything, and the test would fail; a caller can therefore handle a
      // bad id in the same catch as a failed request.
      await expect(panggil(api, id)).rejects.toThrow();
      // verify() in afterEach proves nothing was sent
    });
  });
});

describe('query of the two searches', () => {
  // The 'every field' row lists its fields in a different order from the expected text, so the
  // result cannot simply follow the order of the given object. Blank texts and a false `onlyFree`
  // are left out, `q` is trimmed, and days 1 and 3 become two `days` parameters.
  // `offset=0&limit=20` is present even when nothing was asked for.
  it.each([
    ['no fields at all', {}, 'offset=0&limit=20'],
    ['days 1 and 3, a blank search, not only free', { days: [1, 3], q: '   ', onlyFree: false }, 'days=1&days=3&offset=0&limit=20'],
    [
      'every field, in the server’s order',
      { onlyFree: true, limit: 20, offset: 40, q: '  Kalkulus ', to: '12:00', from: '08:00', days: [2], subjectArea: 'saintek' },
      'subjectArea=saintek&days=2&from=08%3A00&to=12%3A00&q=Kalkulus&offset=40&limit=20&onlyFree=true',
    ],
    ['empty texts', { subjectArea: '', from: '', to: '', q: '' }, 'offset=0&limit=20'],
    ['a search with reserved characters', { q: 'C++ & R=1' }, 'q=C%2B%2B%20%26%20R%3D1&offset=0&limit=20'],
  ])('slotTerbuka with %s', (_nama, kueri, teks) => {
    // Colons and equals signs must be encoded too ('08:00' to 08%3A00), which Angular's default
    // parameter codec does not do. The plus sign matters as well: left bare, 'C++' could be read
    // by a server as 'C' and two spaces.
    expect(kueriSlotTerbuka(kueri).toString()).toBe(teks);
  });

  // Here `from` and `to` are dates and the hours are `timeFrom` and `timeTo`, while in
  // slotTerbuka's query `from` and `to` are the hours; mixing the two up gives a query that looks
  // right but means something else. An `offset` of 20 without a limit still gets limit=20.
  it.each([
    ['no fields at all', {}, 'offset=0&limit=20'],
    [
      'every field, in the server’s order',
      { onlyFree: true, q: ' Bu Sari ', timeTo: '15:00', timeFrom: '13:00', to: '2026-03-14', from: '2026-03-01', offset: 20 },
      'from=2026-03-01&to=2026-03-14&timeFrom=13%3A00&timeTo=15%3A00&q=Bu%20Sari&offset=20&limit=20&onlyFree=true',
    ],
    ['empty texts and the flag off', { from: '', to: '', timeFrom: '', timeTo: '', q: ' ', onlyFree: false }, 'offset=0&limit=20'],
  ])('bursaJadwal with %s', (_nama, kueri, teks) => {
    expect(kueriBursaJadwal(kueri).toString()).toBe(teks);
  });
});

describe('segmenPeran', () => {
  // Only 'volunteer' has its own prefix here; null and the role 'admin' fall back to 'me'. This
  // matches the thesis calls above, where skripsiSaya('volunteer') asks /volunteer/thesis and
  // pertemuanSkripsi(null) asks /me/thesis/meetings.
  it.each([
    ['volunteer', 'volunteer'],
    ['student', 'me'],
    [null, 'me'],
    ['admin', 'me'],
  ])('of %s is %s', (peran, segmen) => {
    expect(segmenPeran(peran)).toBe(segmen);
  });
});

/**
 * The browser's XMLHttpRequest as Angular's own backend drives it, answering every request with
 * one status and body, so the backend's real parsing turns a body that is no JSON into its error.
 */
class XhrPalsu {
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  responseURL = '';
  /**
   * Listeners by event name, in the order they were added. Adding and removing both store a new
   * array, so when Angular removes its listeners while 'load' is being handled, the loop in send()
   * goes on over the array it started with.
   */
  private readonly pendengar = new Map<string, ((e: unknown) => void)[]>();

  constructor(private readonly jawab: { status: number; badan: string }) {}

  /**
   * Angular asks for text and parses the JSON itself, so `response` must give the raw text; an
   * already parsed value would skip the step these tests are about.
   */
  get response(): string {
    return this.responseText;
  }

  open(_metode: string, url: string): void {
    this.responseURL = url;
  }

  setRequestHeader(): void {
    // headers are not under test here
  }

  getAllResponseHeaders(): string {
    return 'content-type: text/html\r\n';
  }

  addEventListener(nama: string, fn: (e: unknown) => void): void {
    this.pendengar.set(nama, [...(this.pendengar.get(nama) ?? []), fn]);
  }

  removeEventListener(nama: string, fn: (e: unknown) => void): void {
    this.pendengar.set(nama, (this.pendengar.get(nama) ?? []).filter((f) => f !== fn));
  }

  send(): void {
    // Answers after send() has returned, as a real request does. Status, text and readyState have
    // to be set before the listeners run, because they read them at once. Only 'load' is fired, so
    // a lost connection, which would come through 'error' with status 0, cannot be played with
    // this class.
    queueMicrotask(() => {
      this.status = this.jawab.status;
      this.statusText = 'x';
      this.responseText = this.jawab.badan;
      this.readyState = this.DONE;
      for (const fn of this.pendengar.get('load') ?? []) fn({ type: 'load' });
    });
  }

  abort(): void {
    // every request is answered
  }
}

describe('LayananApi with replies that are no JSON', () => {
  // The answer for the next request. Each test sets it before calling the service; the factory
  // reads it when a request object is built, so one test can change it between calls.
  let jawab: { status: number; badan: string };

  beforeEach(() => {
    // Without provideHttpClientTesting the real backend stays in place, and only the
    // XMLHttpRequest it asks XhrFactory for is replaced.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: XhrFactory, useValue: { build: () => new XhrPalsu(jawab) } },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
      ],
    });
  });

  // None of the three passes JSON.parse. When JSON was asked for, Angular turns that on a 2xx into
  // an HttpErrorResponse whose body is `{ error: <SyntaxError>, text }`; on a failing status it
  // keeps the raw text as the body.
  const BADAN = [
    ['an HTML page', '<!doctype html><html><body>Bad gateway</body></html>'],
    ['plain text', 'OK'],
    ['cut-off JSON', '{"semester": {"id": "smt-1", "na'],
  ];
  const UMUM = 'Terjadi kesalahan yang tidak terduga. Coba lagi beberapa saat lagi.';

  it.each(BADAN)('a call whose reply is read fails with the general text on %s', async (_nama, badan) => {
    jawab = { status: 200, badan };
    const galat: unknown = await TestBed.inject(LayananApi).semesterAktif().then(
      () => null,
      (e: unknown) => e,
    );
    // Needed besides the text: pesanGalat(null) gives the general text as well, so an unexpected
    // success, recorded above as null, would otherwise pass unnoticed.
    expect(galat).not.toBeNull();
    // The parse error's own message is passed over: isiGalat returns null when the inner `error`
    // is an Error, status 200 has no text of its own, and so the general text is left.
    expect(pesanGalat(galat, DASAR)).toBe(UMUM);
  });

  it.each(BADAN)('a call whose reply is not read succeeds on a 2xx with %s', async (_nama, badan) => {
    jawab = { status: 201, badan };
    // The same bodies that fail semesterAktif must not fail this call. The 201 already says that
    // the template was stored, and reporting a failure would invite the user to send it again.
    await expect(TestBed.inject(LayananApi).buatTemplate({ courseName: 'Kalkulus' })).resolves.toBeUndefined();
  });

  it.each(BADAN)('a failure whose body is %s shows the text for its status, never the parser text', async (_nama, badan) => {
    // The body offers no server message, so pesanGalat goes by the status: 413 has its own text,
    // while 502 falls through to the general one.
    for (const [status, teks] of [
      [502, UMUM],
      [413, 'Berkasnya terlalu besar untuk dikirim. Pilih berkas yang lebih kecil, atau potret ulang dengan mode yang lebih hemat.'],
    ] as const) {
      jawab = { status, badan };
      const galat: unknown = await TestBed.inject(LayananApi).buatTemplate({}).then(
        () => null,
        (e: unknown) => e,
      );
      expect(pesanGalat(galat, DASAR)).toBe(teks);
    }
  });

  it.each(BADAN)('a new one-off session whose 2xx reply is %s is stored, without an id', async (_nama, badan) => {
    jawab = { status: 201, badan };
    // An unreadable 2xx reply becomes an ordinary result here. `id` is null because the reply did
    // not name the new session, so a caller must be ready for a stored session without an id.
    await expect(TestBed.inject(LayananApi).buatSesiMendadak({ courseName: 'UTS' })).resolves.toEqual({ id: null, notifiedVolunteers: 0 });
  });

  it('a failed one-off session whose body is no JSON stays a failure', async () => {
    // The counterpart to the case before: an unreadable body is forgiven only together with a 2xx.
    // With a 500 nothing confirms that the session was stored, so the error has to reach the
    // caller.
    jawab = { status: 500, badan: '<html>Error</html>' };
    const galat: unknown = await TestBed.inject(LayananApi).buatSesiMendadak({ courseName: 'UTS' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(pesanGalat(galat, DASAR)).toBe(UMUM);
  });

  it('a stored KRS whose reply cannot be read is still stored', async () => {
    // This body fails in JSON.parse, while 'ok' in the replies table above was handed over as an
    // already parsed value; both paths must end in null and not in an error.
    jawab = { status: 200, badan: 'Tersimpan' };
    await expect(TestBed.inject(LayananApi).unggahKrs(new Blob(['x']))).resolves.toBeNull();
  });
});
