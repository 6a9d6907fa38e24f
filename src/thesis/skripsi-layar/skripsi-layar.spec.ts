/*
 * Checks the thesis overview screen: first the pure functions that word the companion line and the
 * empty meeting list, then the rendered screen with a faked API and session. The screen loads the
 * request first and the meetings after it, and the cases fail each of these loads in turn to see
 * what stays visible. By default the API reports no request and no meetings, so a case that needs
 * them replaces the answers before it opens the screen.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import { bacaPertemuanSkripsi } from '../../core/rekaman/pertemuan';
import { bacaSkripsi, type Skripsi } from '../../core/rekaman/skripsi';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { tenang } from '../../testing/dom';
import { BilahAtasDiam } from '../../testing/widget-diam';
import SkripsiLayar, { barisOrang, kosongPertemuan } from './skripsi-layar';

/**
 * Builds a matched request through the same reader the app uses. The overrides are spread last, so
 * a case names only the fields that differ, such as a status of pending with volunteer set to
 * null.
 */
function skripsi(ubah: Record<string, unknown> = {}): Skripsi {
  return bacaSkripsi({
    status: 'matched',
    title: 'Aksesibilitas',
    startMonth: '2026-02',
    endMonth: '2026-08',
    student: { fullName: 'Ayu Lestari' },
    volunteer: { fullName: 'Bima Saputra' },
    decisionNote: null,
    ...ubah,
  })!;
}

/**
 * The place contains a tag on purpose: it has to reach the page as plain characters, which the
 * list case checks.
 */
const TEMU = bacaPertemuanSkripsi({
  id: 'p1',
  status: 'proposed',
  startsAt: '2026-03-12T02:00:00Z',
  endsAt: '2026-03-12T03:00:00Z',
  place: 'Aula <b>',
  plan: 'x',
})!;

describe('overview texts', () => {
  // The rows show that the two texts follow different fields. A rejected request without a
  // companion reads like a pending one, while a completed request still names its companion but no
  // longer invites the student to propose a meeting.
  it.each<[string, boolean, Record<string, unknown>, string, string]>([
    ['a volunteer', true, {}, 'Bersama Ayu Lestari', 'Belum ada pertemuan yang diajukan mahasiswanya. Kamu akan diberi tahu begitu ada.'],
    ['a matched student', false, {}, 'Pendamping: Bima Saputra', 'Belum ada pertemuan. Ajukan yang pertama lewat tombol di atas.'],
    ['a pending student', false, { status: 'pending', volunteer: null }, 'Pengajuanmu sudah masuk ke KEMRA. Kamu akan diberi tahu begitu pendampingmu ditentukan.', 'Pertemuan bisa diajukan setelah pendampingmu ditentukan KEMRA.'],
    ['a rejected student without a companion', false, { status: 'rejected', volunteer: null }, 'Pengajuanmu sudah masuk ke KEMRA. Kamu akan diberi tahu begitu pendampingmu ditentukan.', 'Pertemuan bisa diajukan setelah pendampingmu ditentukan KEMRA.'],
    ['a completed student', false, { status: 'completed' }, 'Pendamping: Bima Saputra', 'Pertemuan bisa diajukan setelah pendampingmu ditentukan KEMRA.'],
  ])('%s', (_n, relawan, ubah, orang, kosong) => {
    expect(barisOrang(relawan, skripsi(ubah))).toBe(orang);
    expect(kosongPertemuan(relawan, skripsi(ubah))).toBe(kosong);
  });
});

// the first case builds the screen with its Ionic parts, which on a busy machine takes more than the default 5 s
describe('SkripsiLayar', { timeout: 20_000 }, () => {
  let api: { skripsiSaya: ReturnType<typeof vi.fn>; pertemuanSkripsi: ReturnType<typeof vi.fn> };
  // Shared by the whole block and read through the faked session, so it is set back to student
  // before each case.
  const peran = signal<string | null>('student');

  async function buka() {
    const fixture = TestBed.createComponent(SkripsiLayar);
    fixture.autoDetectChanges();
    await tenang(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // The text is handed out as a function, so a case can read it again after a click has changed
    // the page.
    return { fixture, el, teks: () => el.textContent?.replace(/\s+/g, ' ') ?? '' };
  }

  beforeEach(() => {
    peran.set('student');
    // Null stands for a viewer who has no request yet, which the screen shows as "Belum ada
    // pengajuan".
    api = { skripsiSaya: vi.fn(async () => null), pertemuanSkripsi: vi.fn(async () => []) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananApi, useValue: api },
        { provide: LayananSesi, useValue: { peran } },
      ],
    });
    TestBed.overrideComponent(SkripsiLayar, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasDiam] } });
  });

  // The second row carries an error that yields no text of its own, so the screen must fall back
  // to its own sentence rather than show an empty alert.
  it.each([
    ['any failure', new Error('x'), 'Terjadi kesalahan'],
    ['an expired session, whose text is empty', new HttpErrorResponse({ status: 401, url: 'http://x/me/thesis' }), 'Data skripsimu belum bisa dimuat.'],
  ])('shows a request load failed by %s alone and does not ask for the meetings', async (_, galat, pesan) => {
    // Rejects once only: the retry further down then gets the default null and ends in the empty
    // state.
    api.skripsiSaya.mockRejectedValueOnce(galat);
    const { el, teks, fixture } = await buka();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(teks()).not.toContain('Belum ada pengajuan');
    // After a failed load it isn't known whether a request exists, so the screen must neither
    // claim there is none nor offer the link to submit one.
    expect(el.querySelector('a[href="/skripsi/ajukan"]')).toBeNull();
    expect(api.pertemuanSkripsi).not.toHaveBeenCalled();

    // Retrying clears the failure and reaches the real empty state, where the submit link does
    // appear.
    [...el.querySelectorAll('button')].find((b) => b.textContent?.includes('Coba lagi'))!.click();
    await tenang(fixture);
    expect(teks()).toContain('Belum ada pengajuan');
    expect(el.querySelector('a[href="/skripsi/ajukan"]')).not.toBeNull();
    // The empty text of the meeting list belongs to an existing request; without one it must stay
    // away.
    expect(teks()).not.toContain('Pertemuan bisa diajukan');
  });

  // The request loads and only the list fails, so the status label and the alert appear together.
  it('keeps the request after a failed meeting list, without the empty text', async () => {
    api.skripsiSaya.mockResolvedValue(skripsi());
    api.pertemuanSkripsi.mockRejectedValueOnce(new Error('x'));
    const { el, teks } = await buka();
    expect(teks()).toContain('Sudah ada pendamping');
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('Terjadi kesalahan');
    // A failed list isn't an empty list, so the screen must not say that there are no meetings.
    expect(teks()).not.toContain('Belum ada pertemuan');
  });

  // The same proposed meeting reads differently by role: the volunteer is asked to approve it, the
  // student is told to wait.
  it.each([
    ['student', 'Menunggu jawaban pendampingmu', '/me'],
    ['volunteer', 'Perlu kamu setujui', 'volunteer'],
  ])('lists the meetings for a %s with the own label', async (role, label, peranApi) => {
    peran.set(role);
    api.skripsiSaya.mockResolvedValue(skripsi());
    api.pertemuanSkripsi.mockResolvedValue([TEMU]);
    const { el } = await buka();
    // Of the third column only "volunteer" matters here; the other value just selects the student
    // call.
    expect(api.skripsiSaya).toHaveBeenCalledWith(peranApi === 'volunteer' ? 'volunteer' : 'student');
    const tautan = el.querySelector<HTMLAnchorElement>('a[href="/skripsi/pertemuan/p1"]');
    expect(tautan?.textContent?.replace(/\s+/g, ' ')).toContain(label);
    // textContent would drop the tag if the place had been parsed as HTML, so finding "<b>" in it
    // proves that it was rendered as text.
    expect(tautan?.textContent).toContain('Aula <b>');
    // Proposing a meeting is the student's step, so the link must be there for that role and
    // missing for the volunteer.
    expect(el.querySelector('a[href="/skripsi/pertemuan/ajukan"]') !== null).toBe(role === 'student');
  });
});
