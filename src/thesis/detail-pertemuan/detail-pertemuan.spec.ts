/*
 * Tests the thesis meeting detail screen as a student and as a volunteer. Each case sets the role,
 * the clock and the API's next answers, opens the screen through buka and then checks text,
 * buttons and focus. Most of the cases concern what happens around an action: what stays on screen
 * when it fails, when the meeting is read again, and what is still offered if that second read
 * fails too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import { bacaPertemuanSkripsi, type PertemuanSkripsi } from '../../core/rekaman/pertemuan';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { tenang, tombolBernama } from '../../testing/dom';
import { BilahAtasDiam } from '../../testing/widget-diam';
import DetailPertemuan, { labelChat, namaPasangan } from './detail-pertemuan';

/**
 * End of the default meeting, one hour after its start. Cases about writing notes move the clock
 * to exactly this moment.
 */
const AKHIR = '2026-03-12T03:00:00Z';

/**
 * Builds a meeting by running raw data through the real reader, so the screen gets the same shape
 * as in the app. Overrides are shallow: passing thesis replaces the whole object, so its title and
 * names must be given again.
 */
function temu(ubah: Record<string, unknown> = {}): PertemuanSkripsi {
  return bacaPertemuanSkripsi({
    id: 'p1',
    status: 'proposed',
    startsAt: '2026-03-12T02:00:00Z',
    endsAt: AKHIR,
    place: 'Aula',
    plan: 'Bab dua',
    thesis: { title: 'Aksesibilitas', studentName: 'Ayu Lestari', volunteerName: 'Bima Saputra' },
    conversationId: 'cv1',
    rejectReason: null,
    noteByStudent: false,
    noteByVolunteer: false,
    notes: [],
    ...ubah,
  })!;
}

type LangkahUji = 'setujui' | 'tolak' | 'batalkan';

/**
 * A refusal with status 409 and a message of the server's own, which the screen is expected to
 * show word for word.
 */
const galatServer = (message: string) => new HttpErrorResponse({ status: 409, error: { error: { code: 'X', message } } });

describe('meeting detail lines', () => {
  // A volunteer sees the student's name and a student sees the companion's. With no companion name
  // yet, the heading and the chat label fall back to different wordings.
  it.each<[boolean, string | null, string, string]>([
    [true, 'Bima Saputra', 'Ayu Lestari', 'Chat dengan Ayu Lestari'],
    [false, 'Bima Saputra', 'Bima Saputra', 'Chat dengan Bima Saputra'],
    [false, null, 'Pendampingmu', 'Chat dengan pendamping'],
  ])('volunteer %s, companion %j', (relawan, nama, pasangan, chat) => {
    const t = temu({ thesis: { title: 'x', studentName: 'Ayu Lestari', volunteerName: nama } });
    expect(namaPasangan(relawan, t)).toBe(pasangan);
    expect(labelChat(relawan, t)).toBe(chat);
  });
});

// the first case builds the screen with its Ionic parts, which on a busy machine takes more than the default 5 s
describe('DetailPertemuan', { timeout: 20_000 }, () => {
  let fixture: ComponentFixture<DetailPertemuan>;
  let api: Record<'detailPertemuanSkripsi' | 'setujuiPertemuanSkripsi' | 'tolakPertemuanSkripsi' | 'batalkanPertemuanSkripsi', ReturnType<typeof vi.fn>>;
  // Shared by all cases and handed to the screen as the session's role, so beforeEach has to set
  // it back to volunteer.
  const peran = signal<string | null>('volunteer');
  // The clock stub reads this variable at each call, so a case can move the time after the
  // providers are set up.
  let kini = 0;

  // Functions rather than constants, because the fixture exists only after buka and the elements
  // change as the screen renders.
  const el = () => fixture.nativeElement as HTMLElement;
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const alasan = () => el().querySelector<HTMLTextAreaElement>('#temu-alasan-isi');

  // The id is set before the first change detection, so the screen already has it when it starts
  // to load.
  async function buka(id = 'p1') {
    fixture = TestBed.createComponent(DetailPertemuan);
    fixture.componentRef.setInput('id', id);
    fixture.autoDetectChanges();
    await tenang(fixture);
  }

  // Needs the reason field on screen, so the meeting must be open to a volunteer's answer.
  async function ketikAlasan(nilai: string) {
    alasan()!.value = nilai;
    alasan()!.dispatchEvent(new Event('input'));
    await tenang(fixture);
  }

  beforeEach(() => {
    peran.set('volunteer');
    // 26 hours before the meeting starts, so by default it is neither running nor over.
    kini = Date.parse('2026-03-11T00:00:00Z');
    // By default each call succeeds; the cases override single answers, mostly for one call only.
    api = {
      detailPertemuanSkripsi: vi.fn(async () => temu()),
      setujuiPertemuanSkripsi: vi.fn(async () => ({})),
      tolakPertemuanSkripsi: vi.fn(async () => ({})),
      batalkanPertemuanSkripsi: vi.fn(async () => ({})),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananApi, useValue: api },
        { provide: LayananSesi, useValue: { peran } },
        { provide: JAM, useValue: () => kini },
      ],
    });
    TestBed.overrideComponent(DetailPertemuan, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasDiam] } });
  });

  it('enables the reject button from ten characters after trimming and sends the trimmed reason', async () => {
    await buka();
    const tolak = () => tombolBernama(el(), 'Tidak bisa di jam ini')!;
    // 13 characters typed but 9 after trimming, one short of the minimum.
    await ketikAlasan('  123456789  ');
    expect(tolak().disabled).toBe(true);
    // Exactly 10 after trimming, the smallest reason that enables the button.
    await ketikAlasan('  1234567890  ');
    expect(tolak().disabled).toBe(false);
    tolak().click();
    await tenang(fixture);
    expect(api.tolakPertemuanSkripsi).toHaveBeenCalledWith('p1', '1234567890');
  });

  it('keeps the card, its live buttons and the typed reason with the error above them when the reject fails', async () => {
    // A plain server error, unlike the 409 in the next case, says nothing about the meeting's
    // state, so the card is kept as it is.
    api.tolakPertemuanSkripsi.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await buka();
    await ketikAlasan('Jam itu saya kuliah.');
    tombolBernama(el(), 'Tidak bisa di jam ini')!.click();
    await tenang(fixture);
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Terjadi kesalahan');
    expect(teks()).toContain('Perlu kamu setujui');
    expect(alasan()?.value).toBe('Jam itu saya kuliah.');
    expect(tombolBernama(el(), 'Tidak bisa di jam ini')?.getAttribute('aria-disabled')).toBeNull();
    expect(tombolBernama(el(), 'Coba lagi')).toBeUndefined();
    // One call is the opening load alone: this kind of failure must not trigger a second read.
    expect(api.detailPertemuanSkripsi).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean]>([
    ['cancelled meanwhile', 'cancelled', false],
    ['still waiting', 'proposed', true],
  ])('reads the meeting again quietly after a refused reject (%s), keeping the message and the typed reason', async (_nama, status, masihTerbuka) => {
    api.tolakPertemuanSkripsi.mockRejectedValueOnce(galatServer('Pertemuan ini sudah tidak menunggu jawabanmu.'));
    await buka();
    await ketikAlasan('Jam itu saya kuliah.');
    // Queued after buka, so the opening load gets the default meeting and only the read after the
    // refusal gets this status.
    api.detailPertemuanSkripsi.mockResolvedValueOnce(temu({ status }));
    tombolBernama(el(), 'Tidak bisa di jam ini')!.click();
    await tenang(fixture);
    // The opening load plus the read that follows the refusal.
    expect(api.detailPertemuanSkripsi).toHaveBeenCalledTimes(2);
    // The second read must not replace the card with the loading placeholder.
    expect(el().querySelector('tandemora-rangka')).toBeNull();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Pertemuan ini sudah tidak menunggu jawabanmu.');
    expect(el().querySelector('.pil')?.textContent).toBe(status === 'cancelled' ? 'Dibatalkan' : 'Perlu kamu setujui');
    expect(!!tombolBernama(el(), 'Setujui pertemuan ini')).toBe(masihTerbuka);
    // The typed reason can be checked only while the meeting still waits, as the field is gone
    // once it is cancelled.
    if (masihTerbuka) expect(alasan()?.value).toBe('Jam itu saya kuliah.');
  });

  it('offers no live buttons on the stale card while the quiet read after a refusal runs or failed', async () => {
    api.setujuiPertemuanSkripsi.mockRejectedValueOnce(galatServer('Pertemuan ini sudah dibatalkan mahasiswanya.'));
    await buka();
    // Makes the read after the refusal fail as well, which leaves the screen unable to tell the
    // meeting's real state.
    api.detailPertemuanSkripsi.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    tombolBernama(el(), 'Setujui pertemuan ini')!.click();
    await tenang(fixture);
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Pertemuan ini sudah dibatalkan mahasiswanya.');
    // The old card may be out of date, so neither its accept button nor its status chip may
    // remain; only a retry is offered.
    expect(tombolBernama(el(), 'Setujui pertemuan ini')).toBeUndefined();
    expect(el().querySelector('.pil')).toBeNull();
    expect(tombolBernama(el(), 'Coba lagi')).toBeDefined();
  });

  it('shows the success line and the old card without its chip when the reload after an accept fails', async () => {
    await buka();
    // The accept itself succeeds; only the reload after it fails.
    api.detailPertemuanSkripsi.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    tombolBernama(el(), 'Setujui pertemuan ini')!.click();
    await tenang(fixture);
    // Success and load error show side by side, since the accept stands whatever happens to the
    // reload.
    expect(el().querySelector('[role="status"]')?.textContent).toContain('Pertemuan ini sudah kamu setujui.');
    expect(el().querySelector('[role="alert"]')?.textContent?.trim()).not.toBe('');
    // The place is still readable from the old card, while its outdated status is withheld.
    expect(teks()).toContain('Aula');
    expect(el().querySelector('.pil')).toBeNull();
    expect(teks()).not.toContain('Perlu kamu setujui');
    expect(tombolBernama(el(), 'Setujui pertemuan ini')).toBeUndefined();
    // The retry brings the new status: the chip returns, the error empties and the success line
    // stays.
    api.detailPertemuanSkripsi.mockResolvedValueOnce(temu({ status: 'accepted' }));
    tombolBernama(el(), 'Coba lagi')!.click();
    await tenang(fixture);
    expect(el().querySelector('.pil')?.textContent).toBe('Disetujui');
    expect(el().querySelector('[role="status"]')?.textContent).toContain('Pertemuan ini sudah kamu setujui.');
    expect(el().querySelector('[role="alert"]')?.textContent?.trim()).toBe('');
  });

  it.each<[string, string, LangkahUji, string]>([
    ['volunteer', 'proposed', 'setujui', 'Menyetujui…'],
    ['volunteer', 'proposed', 'tolak', 'Mengirim…'],
    ['student', 'accepted', 'batalkan', 'Membatalkan…'],
  ])('as a %s on a %s meeting, %s says so while it runs, ignores presses and then focuses the success line', async (role, status, langkah, label) => {
    peran.set(role);
    // Answers every read, because a successful action loads the meeting again.
    api.detailPertemuanSkripsi.mockResolvedValue(temu({ status }));
    await buka();
    if (langkah === 'tolak') await ketikAlasan('Jam itu saya kuliah.');
    // Assigned when the stubbed action is called, so it may be used only after the button has been
    // pressed.
    let lepas!: () => void;
    const panggilan = { setujui: api.setujuiPertemuanSkripsi, tolak: api.tolakPertemuanSkripsi, batalkan: api.batalkanPertemuanSkripsi }[langkah];
    // Holds the request open so that the running state can be inspected.
    panggilan.mockImplementationOnce(() => new Promise<void>((r) => (lepas = r)));
    const nama = { setujui: 'Setujui pertemuan ini', tolak: 'Tidak bisa di jam ini', batalkan: 'Batalkan pertemuan ini' }[langkah];
    tombolBernama(el(), nama)!.click();
    await tenang(fixture);
    const berjalan = tombolBernama(el(), label)!;
    expect(berjalan.getAttribute('aria-disabled')).toBe('true');
    // The button is marked as disabled for assistive technology but not truly disabled, so the
    // next click does reach the handler; the single call below shows that the handler ignores it.
    expect(berjalan.disabled).toBe(false);
    berjalan.click();
    await tenang(fixture);
    expect(panggilan).toHaveBeenCalledTimes(1);
    // Lets the held request finish, after which the focus moves to the success box.
    lepas();
    await tenang(fixture);
    expect(document.activeElement?.classList.contains('kotak-sukses')).toBe(true);
  });

  // A missing meeting offers no retry, as loading again would not help, while the other two
  // failures do. The expired session has no text of its own, so the screen's fallback sentence
  // appears.
  it.each<[string, boolean, HttpErrorResponse, string]>([
    ['not found', false, new HttpErrorResponse({ status: 404, error: { error: { message: 'Pertemuan ini tidak ditemukan.' } } }), 'Pertemuan ini tidak ditemukan.'],
    ['a failed load', true, new HttpErrorResponse({ status: 500 }), 'Terjadi kesalahan'],
    ['an expired session', true, new HttpErrorResponse({ status: 401, url: 'http://x/volunteer/thesis/meetings/p1' }), 'Pertemuannya belum bisa dimuat.'],
  ])('shows %s alone (retry: %s)', async (_nama, cobaLagi, galat, pesan) => {
    api.detailPertemuanSkripsi.mockRejectedValueOnce(galat);
    await buka();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    // Without a loaded meeting there is no card at all, just the message.
    expect(el().querySelectorAll('section')).toHaveLength(0);
    expect(!!tombolBernama(el(), 'Coba lagi')).toBe(cobaLagi);
  });

  it('starts afresh when the id changes', async () => {
    await buka();
    await ketikAlasan('Alasan untuk yang pertama.');
    // Answers the load caused by the new id; the first meeting came from the default answer.
    api.detailPertemuanSkripsi.mockResolvedValueOnce(temu({ id: 'p2', place: 'Perpustakaan' }));
    fixture.componentRef.setInput('id', 'p2');
    await tenang(fixture);
    expect(api.detailPertemuanSkripsi).toHaveBeenLastCalledWith('volunteer', 'p2');
    expect(teks()).toContain('Perpustakaan');
    // A reason typed for one meeting must not carry over to another.
    expect(alasan()?.value).toBe('');
  });

  // The last two columns list texts that must appear and texts that must not.
  it.each<[string, string, boolean, boolean, string[], string[]]>([
    ['a student, proposed', 'student', false, false, ['Batalkan pertemuan ini'], ['Setujui pertemuan ini']],
    ['a student, accepted before the end', 'student', false, false, ['Batalkan pertemuan ini'], ['Tulis catatan pertemuan']],
    ['a student, accepted at the end', 'student', true, false, ['Batalkan pertemuan ini', 'Tulis catatan pertemuan'], []],
    ['a volunteer, accepted at the end', 'volunteer', true, false, ['Tulis catatan pertemuan'], ['Batalkan pertemuan ini']],
    ['a volunteer who wrote', 'volunteer', true, true, ['Catatanmu sudah tercatat. Menunggu mahasiswanya menulis catatannya juga.'], ['Tulis catatan pertemuan']],
    ['a student who wrote', 'student', true, true, ['Catatanmu sudah tercatat. Menunggu pendampingmu menulis catatannya juga.'], ['Tulis catatan pertemuan']],
  ])('offers %s what the state allows', async (nama, role, berakhir, menulis, ada, tiada) => {
    peran.set(role);
    // The clock equals the end to the millisecond, so these cases pin that notes open at the end
    // itself and not just after it.
    if (berakhir) kini = Date.parse(AKHIR);
    // The status is taken from the case's name, so renaming a row can change what it tests.
    const status = nama.includes('proposed') ? 'proposed' : 'accepted';
    // Both flags get the same value, so a row works for either role without saying whose note it
    // is.
    api.detailPertemuanSkripsi.mockResolvedValue(temu({ status, noteByStudent: menulis, noteByVolunteer: menulis }));
    await buka();
    for (const t of ada) expect(teks()).toContain(t);
    for (const t of tiada) expect(teks()).not.toContain(t);
  });

  it.each(['rejected', 'cancelled', 'completed', 'expired', 'rescheduled'])('offers no step on a %s meeting', async (status) => {
    peran.set('student');
    // One millisecond past the end, so the clock cannot be the reason why no note is offered; the
    // status alone must rule it out.
    kini = Date.parse(AKHIR) + 1;
    api.detailPertemuanSkripsi.mockResolvedValue(temu({ status, rejectReason: status === 'rejected' ? 'Bentrok kuliah.' : null }));
    await buka();
    // The back button is left out of the count, since it is present whatever the status.
    expect(el().querySelectorAll('button:not(tandemora-tombol-kembali button)')).toHaveLength(0);
    expect(teks()).not.toContain('Tulis catatan');
    expect(teks().includes('Alasan tidak disetujui')).toBe(status === 'rejected');
  });

  it('names the notes by their writer', async () => {
    // The data calls the second writer companion, and the screen has to show that as pendamping,
    // with the notes in the order given.
    api.detailPertemuanSkripsi.mockResolvedValue(
      temu({ status: 'completed', notes: [{ id: 'c1', byRole: 'student', note: 'A' }, { id: 'c2', byRole: 'companion', note: 'B' }] }),
    );
    await buka();
    expect([...el().querySelectorAll('.catatan-oleh')].map((p) => p.textContent)).toEqual(['Dari mahasiswa', 'Dari pendamping']);
  });
});
