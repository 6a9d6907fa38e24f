/*
 * Tests the form that requests or edits a one-off session, first its checks and time conversion as
 * plain functions, then the rendered component over a faked API. Before each component test the
 * setup builds new storage, a new set of API fakes and a fixed clock. A test opens the screen with
 * or without an id, types through real DOM events, submits, and waits for the screen to settle. It
 * then reads the outcome from the page, the recorded API calls and the draft in storage. The last
 * group keeps one component alive while its id changes, to prove that nothing of the first session
 * reaches the second.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PenundaanPembaruan } from '../../core/asli/penundaan-pembaruan';
import { JAM } from '../../core/jam';
import { BalasanTakTerbaca, LayananApi } from '../../core/layanan-api';
import { PENYIMPANAN } from '../../core/penyimpanan';
import { bacaSesiPendampingan } from '../../core/rekaman/sesi';
import { SimpananMemori } from '../../testing/simpanan-memori';
import { tertunda, type Tertunda } from '../../testing/tertunda';
import { BilahAtasDiam } from '../../testing/widget-diam';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import SesiMendadak, { jamDariCap, periksaMendadak, type IsianMendadak } from './sesi-mendadak';


/**
 * Storage key shared by the `draf` helper, which reads it, and the restore test, which plants a
 * record under it before opening the form.
 */
const KUNCI = 'tandemora.draf.sesi-mendadak-baru';
// 23:30 on 9 March in UTC is already 10 March in Jakarta.
const SEKARANG = Date.UTC(2026, 2, 9, 23, 30);

/**
 * Passes every check, so a table row that spoils one field should yield exactly one message.
 * `isiSemua` types these same values, some with spaces around them, and the create test expects
 * them back trimmed.
 */
const LENGKAP: IsianMendadak = {
  courseName: 'UTS Kalkulus',
  sessionDate: '2026-03-12',
  startTime: '10:00',
  endTime: '11:30',
  lecturerName: 'Dr. Sari',
  room: 'B-201',
  requiredSkills: ['pendamping_ujian'],
  serviceType: 'ujian',
  notes: 'Saya butuh pembaca soal.',
};

/**
 * Overrides come in two levels because the course data is nested: `ubah` is spread over the
 * session, `template` over its inner object. A `template` key inside `ubah` would replace the
 * whole inner object instead of merging with it. The default times, 03:00 and 04:30 UTC, are 10:00
 * and 11:30 in Jakarta.
 */
function sesi(ubah: Record<string, unknown> = {}, template: Record<string, unknown> = {}) {
  // The raw record goes through the app's own reader, so the component gets the shape that reader
  // produces. The closing `!` only quiets the compiler: overrides the reader turns down would
  // surface later as a null session.
  return bacaSesiPendampingan(
    {
      id: 'ses-1',
      sessionDate: '2026-03-12',
      startsAt: '2026-03-12T03:00:00.000Z',
      endsAt: '2026-03-12T04:30:00.000Z',
      status: 'assigned',
      serviceType: 'presentasi',
      volunteer: null,
      template: {
        courseName: 'Seminar proposal',
        lecturerName: null,
        building: null,
        room: 'Aula',
        requiredSkills: ['pendamping_umum', 'catatan_kuliah'],
        notes: 'Sidang proposal skripsi.',
        isAdHoc: true,
        ...template,
      },
      ...ubah,
    },
    'mahasiswa',
  )!;
}

describe('periksaMendadak', () => {
  it('passes a complete request', () => expect(periksaMendadak(LENGKAP)).toEqual({}));

  // Lengths count after trimming: ' UT ' leaves 2 characters and is refused, and ' 123456789 ' is
  // 11 characters long but leaves 9, one short of the minimum. Equal start and end times are
  // refused as well, so the end must be strictly later.
  it.each<[Partial<IsianMendadak>, string, string]>([
    [{ courseName: ' UT ' }, 'courseName', 'Tulis nama kegiatan atau mata kuliahnya.'],
    [{ sessionDate: '' }, 'sessionDate', 'Pilih tanggal sesinya.'],
    [{ startTime: '' }, 'startTime', 'Isi jam mulai.'],
    [{ endTime: '' }, 'endTime', 'Isi jam selesai.'],
    [{ startTime: '10:00', endTime: '09:30' }, 'endTime', 'Jam selesai harus setelah jam mulai.'],
    [{ startTime: '10:00', endTime: '10:00' }, 'endTime', 'Jam selesai harus setelah jam mulai.'],
    [{ lecturerName: 'Bu' }, 'lecturerName', 'Tulis nama dosen atau pengampunya.'],
    [{ room: '  ' }, 'room', 'Ruang wajib diisi supaya relawan tidak salah tempat.'],
    [{ requiredSkills: [] }, 'requiredSkills', 'Pilih minimal satu bantuan yang kamu butuhkan.'],
    [{ serviceType: 'skripsi' }, 'serviceType', 'Pilih keperluan sesinya.'],
    [{ notes: '   ' }, 'notes', 'Deskripsi kegiatan wajib diisi.'],
    [{ notes: ' 123456789 ' }, 'notes', 'Deskripsi kegiatan minimal 10 karakter.'],
  ])('%j gives %s: %s', (ubah, kunci, pesan) => {
    // Comparing the whole object also proves that no second message appears. An empty start time,
    // for example, must not raise the order message on the end time too.
    expect(periksaMendadak({ ...LENGKAP, ...ubah })).toEqual({ [kunci]: pesan });
  });
});

describe('jamDariCap', () => {
  // 03:05 UTC plus seven hours is 10:05. The colon matters because Indonesian formatting writes
  // 10.05, while the form's values use 10:05.
  it('gives the Jakarta time with a colon', () => expect(jamDariCap('2026-03-12T03:05:00.000Z')).toBe('10:05'));
});

describe('SesiMendadak', () => {
  let fixture: ComponentFixture<SesiMendadak>;
  let simpanan: SimpananMemori;
  // Holds just the three calls these tests expect; a call to any other API method would throw
  // because it does not exist here.
  let api: {
    buatSesiMendadak: ReturnType<typeof vi.fn>;
    ubahSesiMendadak: ReturnType<typeof vi.fn>;
    sesiMahasiswaSatu: ReturnType<typeof vi.fn>;
  };
  let navigate: ReturnType<typeof vi.spyOn>;

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so a sentence broken over several template lines still
  // matches as a single string.
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const byId = <T extends HTMLElement>(id: string) => el().querySelector<T>(`#${id}`)!;
  // The timer turn lets promises that are already settled run their follow-up code, and
  // `whenStable` then waits for Angular to render the result. A promise a test holds open on
  // purpose is not waited for, which the late-reply tests rely on.
  const tenang = async () => {
    await new Promise<void>((r) => setTimeout(r));
    await fixture.whenStable();
  };
  // Setting `value` from script fires no event, so the input event has to be sent by hand for the
  // component to notice the change.
  const ketik = (id: string, nilai: string) => {
    const k = byId<HTMLInputElement>(id);
    k.value = nilai;
    k.dispatchEvent(new Event('input'));
  };
  // The value must match an option exactly, such as '09' rather than '9'; a select given an
  // unknown value falls back to an empty one.
  const pilih = (id: string, nilai: string) => {
    const s = byId<HTMLSelectElement>(id);
    s.value = nilai;
    s.dispatchEvent(new Event('change'));
  };
  // Sends the event to the form itself, without going through the button. It is cancelable so that
  // `preventDefault` takes effect.
  const kirim = async () => {
    el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await tenang();
  };
  // Unwraps the field values from the stored record and gives null when there is no record, which
  // is how the tests see that a draft was dropped.
  const draf = () => {
    const m = simpanan.getItem(KUNCI);
    return m ? (JSON.parse(m) as { isi: Record<string, unknown> }).isi : null;
  };

  // The id is set before the first wait, so the first render already knows whether it is a new
  // request (empty id) or an edit.
  async function buka(id = ''): Promise<void> {
    fixture = TestBed.createComponent(SesiMendadak);
    fixture.componentRef.setInput('id', id);
    await tenang();
  }

  // Hours and minutes are separate selects: '11' and '30' must come out as '11:30'. The padding
  // around the text is deliberate, to tell the raw draft from the trimmed request.
  async function isiSemua(): Promise<void> {
    ketik('m-nama', '  UTS Kalkulus ');
    ketik('m-tanggal', '2026-03-12');
    pilih('m-mulai', '10');
    pilih('m-mulai-menit', '00');
    pilih('m-selesai', '11');
    pilih('m-selesai-menit', '30');
    ketik('m-dosen', ' Dr. Sari ');
    ketik('m-ruang', ' B-201 ');
    (el().querySelector('input[value="pendamping_ujian"]') as HTMLInputElement).click();
    pilih('m-keperluan', 'ujian');
    ketik('m-catatan', '  Saya butuh pembaca soal.  ');
    await tenang();
  }

  // Runs before every component test. The storage is filled first, so a service that reads it on
  // creation already finds the student, with the same id, m1, under both keys.
  beforeEach(() => {
    simpanan = new SimpananMemori();
    simpanan.setItem('tandemora.sesi', JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { id: 'm1', role: 'student' } }));
    simpanan.setItem('tandemora.draf-pemilik', 'm1');
    // By default each call succeeds. Tests replace a single answer with the `Once` variants, after
    // which these defaults apply again.
    api = {
      buatSesiMendadak: vi.fn(async () => ({ id: 'ses-baru', notifiedVolunteers: 3 })),
      ubahSesiMendadak: vi.fn(async () => ({})),
      sesiMahasiswaSatu: vi.fn(async () => sesi()),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananApi, useValue: api },
        { provide: PENYIMPANAN, useValue: simpanan },
        { provide: JAM, useValue: () => SEKARANG },
        { provide: PenundaanPembaruan, useValue: { tahan: async () => undefined, lepas: async () => undefined } },
      ],
    });
    // Must come before the `inject` below: that call instantiates the test module, and Angular
    // refuses overrides afterwards.
    TestBed.overrideComponent(SesiMendadak, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasDiam] } });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  it("offers dates from today in Jakarta, and the empty form's checks focus the first field", async () => {
    await buka();
    // The fixed clock still reads 9 March in UTC, so a minimum taken from the UTC date would be
    // one day too early.
    expect(byId<HTMLInputElement>('m-tanggal').min).toBe('2026-03-10');
    await kirim();
    // One message for each of the nine fields in `IsianMendadak`; the order check adds none while
    // both times are empty.
    expect(el().querySelectorAll('.pesan-bidang, .pesan-galat').length).toBe(9);
    expect(document.activeElement).toBe(byId('m-nama'));
    expect(api.buatSesiMendadak).not.toHaveBeenCalled();
  });

  it('focuses the end time when only the order of the times is wrong', async () => {
    await buka();
    await isiSemua();
    // Only the hour changes, so the end becomes 09:30 against a start of 10:00. The focus is
    // expected on the hour select, not on the minutes.
    pilih('m-selesai', '09');
    await kirim();
    expect(teks()).toContain('Jam selesai harus setelah jam mulai.');
    expect(document.activeElement).toBe(byId('m-selesai'));
  });

  it('sends the trimmed request without an empty building, shows how many were told, and starts afresh', async () => {
    await buka();
    await isiSemua();
    // The draft keeps the text as typed, spaces included; trimming belongs to the request alone.
    expect(draf()?.['courseName']).toBe('  UTS Kalkulus ');
    // Two submits go out with no wait between them, as in a double tap, and only one request may
    // result. The `kirim` helper would not do here, since it waits after each submit.
    const form = el().querySelector('form')!;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await tenang();
    expect(api.buatSesiMendadak).toHaveBeenCalledExactlyOnceWith({
      sessionDate: '2026-03-12',
      startTime: '10:00',
      endTime: '11:30',
      courseName: 'UTS Kalkulus',
      lecturerName: 'Dr. Sari',
      room: 'B-201',
      requiredSkills: ['pendamping_ujian'],
      serviceType: 'ujian',
      notes: 'Saya butuh pembaca soal.',
    });
    expect(teks()).toContain('3 relawan sudah dikabari dan bisa mengambilnya.');
    expect(el().querySelector('a')?.getAttribute('href')).toBe('/sesi/ses-baru');
    expect(draf()).toBeNull();

    [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Ajukan sesi lain')!.click();
    await tenang();
    expect(byId<HTMLInputElement>('m-nama').value).toBe('');
    expect(el().querySelectorAll('.pesan-bidang, .pesan-galat').length).toBe(0);
    // Typing after the restart must store a draft again: dropping the old one on success may not
    // switch off saving for the next request.
    ketik('m-nama', 'Kuis');
    await tenang();
    expect(draf()?.['courseName']).toBe('Kuis');
  });

  // no id is what the client gives for a stored request whose reply cannot be read
  it.each([
    [{ id: 'ses-2', notifiedVolunteers: 0 }, 'Sesinya sudah masuk daftar yang bisa diambil relawan.', true],
    [{ id: null, notifiedVolunteers: 0 }, 'Sesinya sudah masuk daftar yang bisa diambil relawan.', false],
  ])('answers %j with %j (link: %s), drops the draft and focuses the card', async (balasan, kalimat, tautan) => {
    api.buatSesiMendadak.mockResolvedValueOnce(balasan);
    await buka();
    await isiSemua();
    await kirim();
    expect(teks()).toContain('Sesi kamu sudah diajukan');
    expect(teks()).toContain(kalimat);
    expect(!!el().querySelector('a')).toBe(tautan);
    expect(draf()).toBeNull();
    // The text is checked after one wait and the focus after a second, which leaves the heading a
    // further turn to receive it.
    await tenang();
    expect(document.activeElement?.id).toBe('m-hasil-judul');
  });

  it('keeps the values and the draft when the request fails', async () => {
    // Status 0 is how Angular reports a request that got no response at all.
    api.buatSesiMendadak.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await buka();
    await isiSemua();
    await kirim();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Tidak bisa menghubungi server');
    expect(byId<HTMLInputElement>('m-nama').value).toBe('  UTS Kalkulus ');
    expect(draf()?.['serviceType']).toBe('ujian');
  });

  it('restores a draft, dropping choices the form does not offer', async () => {
    // Must be stored before the screen opens. Its time equals the fixed clock, so the draft has no
    // age when it is read.
    simpanan.setItem(
      KUNCI,
      JSON.stringify({ pada: SEKARANG, isi: { courseName: 'Kuis', requiredSkills: ['terbang', 'catatan_kuliah'], serviceType: 'skripsi' } }),
    );
    await buka();
    expect(teks()).toContain('Isian yang belum sempat terkirim sudah dikembalikan.');
    expect(byId<HTMLInputElement>('m-nama').value).toBe('Kuis');
    expect((el().querySelector('input[value="catatan_kuliah"]') as HTMLInputElement).checked).toBe(true);
    expect(byId<HTMLSelectElement>('m-keperluan').value).toBe('');
  });

  it('edits a held session without its date and times, and opens its detail', async () => {
    // A volunteer on the session is what makes it held, and so locks its date and times.
    api.sesiMahasiswaSatu.mockResolvedValueOnce(sesi({ volunteer: { fullName: 'Bima' } }));
    await buka('ses-1');
    expect(api.sesiMahasiswaSatu).toHaveBeenCalledWith('ses-1');
    expect(teks()).toContain('Tanggal dan jam tidak bisa diubah');
    expect(byId<HTMLInputElement>('m-tanggal').disabled).toBe(true);
    expect(byId<HTMLSelectElement>('m-mulai').disabled).toBe(true);
    // The stored session lists two skills, but the request below carries only the first,
    // `pendamping_umum`; this text tells the student about the difference.
    expect(teks()).toContain('Jadwal ini tercatat dengan 2 kebutuhan');
    expect(byId<HTMLSelectElement>('m-mulai').value).toBe('10');
    // The stored lecturer is null and the form demands a name, so one has to be typed before the
    // save can go out.
    ketik('m-dosen', 'Prof. Budi');
    await kirim();
    // Date, start and end are absent from the expected body although the form displays them.
    expect(api.ubahSesiMendadak).toHaveBeenCalledExactlyOnceWith('ses-1', {
      courseName: 'Seminar proposal',
      lecturerName: 'Prof. Budi',
      room: 'Aula',
      requiredSkills: ['pendamping_umum'],
      serviceType: 'presentasi',
      notes: 'Sidang proposal skripsi.',
    });
    expect(navigate).toHaveBeenCalledWith(['/sesi', 'ses-1'], { replaceUrl: true });
    expect(draf()).toBeNull();
  });

  it.each([
    ['a weekly session', sesi({}, { isAdHoc: false }), 'Sesi ini berasal dari jadwal mingguanmu. Ubah lewat Jadwal, bukan dari sini.'],
    ['a 404', new HttpErrorResponse({ status: 404, error: { error: { message: 'Sesi ini tidak ditemukan.' } } }), 'Sesi ini tidak ditemukan.'],
    ['an expired session, whose text is empty', new HttpErrorResponse({ status: 401, url: 'http://x/me/sessions/ses-1' }), 'Sesinya belum bisa dimuat.'],
  ])('offers no form to send when the load gives %s, and keeps saying why', async (_nama, hasil, pesan) => {
    // The row's own type picks the path: an HTTP error rejects the load, while a session resolves
    // it and is then turned down for being weekly.
    if (hasil instanceof HttpErrorResponse) api.sesiMahasiswaSatu.mockRejectedValueOnce(hasil);
    else api.sesiMahasiswaSatu.mockResolvedValueOnce(hasil);
    await buka('ses-1');
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(el().querySelector('form')).toBeNull();
    expect(el().querySelector('#m-nama')).toBeNull();
    // A second wait catches a message that shows at first and is cleared by a later render.
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(api.ubahSesiMendadak).not.toHaveBeenCalled();
    const cobaLagi = [...el().querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Coba lagi');
    // Retrying is offered only when the load itself failed. The weekly session loaded properly, so
    // asking again would not change the answer.
    expect(cobaLagi).toBe(hasil instanceof HttpErrorResponse);
  });

  it('loads again on "Coba lagi" after a failed load, and then shows the form', async () => {
    // Only the first load fails; the retry falls through to the default answer, which supplies
    // 'Seminar proposal'.
    api.sesiMahasiswaSatu.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await buka('ses-1');
    [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Coba lagi')!.click();
    await tenang();
    // Expecting an empty string rather than undefined means the alert element must stay on the
    // page with its text removed.
    expect(el().querySelector('[role="alert"]')?.textContent?.trim()).toBe('');
    expect(byId<HTMLInputElement>('m-nama').value).toBe('Seminar proposal');
  });

  it('keeps an unreadable reply of a failed request a failure', async () => {
    // Here the call rejects, unlike the reply without an id above, which resolves and does show
    // the result card.
    api.buatSesiMendadak.mockRejectedValueOnce(new BalasanTakTerbaca(false));
    await buka();
    await isiSemua();
    await kirim();
    expect(teks()).not.toContain('Sesi kamu sudah diajukan');
    expect(el().querySelector('form [role="alert"]')?.textContent).toContain('Terjadi kesalahan');
  });

  it('leaves an unknown purpose of an edited session unselected, so its check asks for one', async () => {
    api.sesiMahasiswaSatu.mockResolvedValueOnce(sesi({ serviceType: 'wisuda' }));
    await buka('ses-1');
    expect(byId<HTMLSelectElement>('m-keperluan').value).toBe('');
    await kirim();
    expect(teks()).toContain('Pilih keperluan sesinya.');
    expect(api.ubahSesiMendadak).not.toHaveBeenCalled();
  });

  describe('when the route id changes on the same screen', () => {
    // Differs from the first session in every field the form shows, so any leftover value is
    // visible. It has no volunteer, hence an editable date, and a single skill, hence no note
    // about several. 06:00 UTC gives the 13:00 expected below.
    const sesiDua = () =>
      sesi(
        { id: 'ses-2', sessionDate: '2026-03-14', startsAt: '2026-03-14T06:00:00.000Z', endsAt: '2026-03-14T07:00:00.000Z', serviceType: 'ujian' },
        { courseName: 'Kuis Statistika', lecturerName: 'Dr. Rini', room: 'C-3', requiredSkills: ['pendamping_ujian'], notes: 'Kuis tertulis di kelas.' },
      );
    // Changes the input on the existing fixture, so the same component instance has to reset
    // itself.
    const gantiId = async (id: string) => {
      fixture.componentRef.setInput('id', id);
      await tenang();
    };
    const tombolKirim = () => el().querySelector<HTMLButtonElement>('button[type="submit"]');

    beforeEach(() => {
      // Answers by id, with the first session held and the second free, so a lock carried over
      // would show. A `Once` answer set by a test still takes precedence.
      api.sesiMahasiswaSatu.mockImplementation(async (id: string) => (id === 'ses-2' ? sesiDua() : sesi({ volunteer: { fullName: 'Bima' } })));
    });

    /** The second session's form, as loaded, with nothing left of the first one. */
    async function harapSesiDua(): Promise<void> {
      expect(api.sesiMahasiswaSatu).toHaveBeenLastCalledWith('ses-2');
      expect(byId<HTMLInputElement>('m-nama').value).toBe('Kuis Statistika');
      expect(byId<HTMLInputElement>('m-dosen').value).toBe('Dr. Rini');
      expect(byId<HTMLSelectElement>('m-mulai').value).toBe('13');
      expect(byId<HTMLInputElement>('m-tanggal').disabled).toBe(false);
      expect(teks()).not.toContain('Tanggal dan jam tidak bisa diubah');
      expect(teks()).not.toContain('Jadwal ini tercatat dengan');
      expect(teks()).not.toContain('Sesi kamu sudah diajukan');
      expect(teks()).not.toContain('Isian yang belum sempat terkirim');
      expect(el().querySelectorAll('.pesan-bidang, .pesan-galat, #m-galat-kirim').length).toBe(0);
      expect(el().querySelectorAll('[aria-invalid="true"]').length).toBe(0);
      expect(tombolKirim()?.textContent?.trim()).toBe('Simpan perubahan');
      expect(tombolKirim()?.getAttribute('aria-disabled')).toBeNull();
      // Some scenarios have already saved the first session, so only the calls made after this
      // count are compared.
      const sebelum = api.ubahSesiMendadak.mock.calls.length;
      ketik('m-ruang', 'C-4');
      await kirim();
      // Date and start time are part of the body this time, since no volunteer holds this session.
      expect(api.ubahSesiMendadak.mock.calls.slice(sebelum)).toEqual([
        ['ses-2', expect.objectContaining({ courseName: 'Kuis Statistika', room: 'C-4', sessionDate: '2026-03-14', startTime: '13:00' })],
      ]);
      expect(navigate).toHaveBeenLastCalledWith(['/sesi', 'ses-2'], { replaceUrl: true });
    }

    it.each<[string, () => Promise<void>]>([
      ['field messages and typed values', async () => {
        await buka('ses-1');
        ketik('m-dosen', 'Bu');
        ketik('m-catatan', 'pendek');
        await kirim();
        // 'Bu' is too short for a lecturer and 'pendek' has 6 of the 10 characters needed. Each
        // scenario confirms its leftover state like this before the id changes; otherwise the test
        // could pass with nothing to clear.
        expect(el().querySelectorAll('.pesan-bidang').length).toBe(2);
      }],
      ['a failed save', async () => {
        api.ubahSesiMendadak.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
        await buka('ses-1');
        ketik('m-dosen', 'Prof. Budi');
        await kirim();
        expect(el().querySelector('#m-galat-kirim')?.textContent).toContain('Tidak bisa menghubungi server');
      }],
      ['a failed load with "Coba lagi"', async () => {
        api.sesiMahasiswaSatu.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
        await buka('ses-1');
        expect(teks()).toContain('Coba lagi');
      }],
      ['a weekly session', async () => {
        api.sesiMahasiswaSatu.mockResolvedValueOnce(sesi({}, { isAdHoc: false }));
        await buka('ses-1');
        expect(teks()).toContain('Sesi ini berasal dari jadwal mingguanmu.');
      }],
      ['the result card of a new request', async () => {
        // Starts without an id, so this scenario also covers the move from a new request to an
        // edit.
        await buka();
        await isiSemua();
        await kirim();
        expect(teks()).toContain('Sesi kamu sudah diajukan');
      }],
    ])('leaves nothing of %s behind and sends to the new id', async (_nama, siapkan) => {
      await siapkan();
      await gantiId('ses-2');
      expect(teks()).not.toContain('Coba lagi');
      expect(teks()).not.toContain('Sesi ini berasal dari jadwal mingguanmu.');
      await harapSesiDua();
    });

    it.each<[string, (simpan: Tertunda<unknown>) => void]>([
      ['fails', (simpan) => simpan.gagal(new HttpErrorResponse({ status: 0 }))],
      ['succeeds', (simpan) => simpan.selesai({})],
    ])('a save of the first session that %s late neither navigates nor shows anything on the second', async (_nama, akhiri) => {
      const simpan = tertunda<unknown>();
      // The save stays open until `akhiri` settles it, which lets the id change while the request
      // is still under way.
      api.ubahSesiMendadak.mockReturnValueOnce(simpan.janji);
      await buka('ses-1');
      ketik('m-dosen', 'Prof. Budi');
      await kirim();
      expect(tombolKirim()?.textContent?.trim()).toBe('Menyimpan…');
      await gantiId('ses-2');
      // The button must be free at once on the new session, without waiting for the old save to
      // end.
      expect(tombolKirim()?.textContent?.trim()).toBe('Simpan perubahan');
      akhiri(simpan);
      await tenang();
      expect(el().querySelector('#m-galat-kirim')).toBeNull();
      // Has to be checked before `harapSesiDua`, which saves the second session and so navigates
      // itself.
      expect(navigate).not.toHaveBeenCalled();
      await harapSesiDua();
    });

    it('a load of the first session that ends late changes nothing on the second', async () => {
      const muat = tertunda<ReturnType<typeof sesi>>();
      // Only the first load is held back; the load for the second session gets its answer straight
      // away.
      api.sesiMahasiswaSatu.mockReturnValueOnce(muat.janji);
      await buka('ses-1');
      await gantiId('ses-2');
      // The late reply is the held session, so if it were applied it would bring back the first
      // values and lock the date.
      muat.selesai(sesi({ volunteer: { fullName: 'Bima' } }));
      await tenang();
      await harapSesiDua();
    });
  });
});
