/*
 * Checks the note form for an ended meeting in two layers: the pure rules for note length and
 * success text, then the rendered screen against a faked API, session and obligation check. Each
 * screen case builds a new component through one helper, and those that save go through another,
 * which types and clicks as a user would. The role is a signal shared by the cases, while the
 * fakes are made anew before each one. A case that needs another role or API answer must set it
 * before the call that uses it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { LayananSesi } from '../../core/layanan-sesi';
import { bacaPertemuanSkripsi } from '../../core/rekaman/pertemuan';
import { tenang, tombolBernama } from '../../testing/dom';
import SelesaikanPertemuan, { periksaCatatan, pesanSelesai } from './selesaikan-pertemuan';

/**
 * An accepted meeting of one hour, 02:00 to 03:00 UTC. Its place, "Aula", is what the cases look
 * for to tell whether the heading line is shown.
 */
const TEMU = bacaPertemuanSkripsi({
  id: 'p1',
  status: 'accepted',
  startsAt: '2026-03-12T02:00:00Z',
  endsAt: '2026-03-12T03:00:00Z',
  place: 'Aula',
  plan: 'x',
})!;

describe('meeting note rules', () => {
  // The rows sit on both sides of the limit after trimming: the first text is 13 characters long
  // but only 9 count, so it is refused, while 10 characters inside the same padding pass.
  it.each([
    ['  123456789  ', 'Catatan minimal 10 karakter.'],
    ['', 'Catatan minimal 10 karakter.'],
    ['  1234567890  ', null],
  ])('note %j gives %j', (catatan, pesan) => expect(periksaCatatan(catatan)).toBe(pesan));

  // With both notes in, the role makes no difference, so one row covers that branch. While one is
  // missing, the text names the other party: the companion for a student, the student for a
  // volunteer.
  it.each<[boolean, boolean, string]>([
    [false, false, 'Menunggu pendampingmu menulis catatannya juga.'],
    [false, true, 'Menunggu mahasiswanya menulis catatannya juga.'],
    [true, false, 'Kalian berdua sudah menulis catatannya, dan pertemuan ini tercatat selesai.'],
  ])('complete %s, volunteer %s reads %j', (lengkap, relawan, teks) => expect(pesanSelesai(lengkap, relawan)).toBe(teks));
});

// the first case builds the screen with its Ionic parts, which on a busy machine takes more than the default 5 s
describe('SelesaikanPertemuan', { timeout: 20_000 }, () => {
  let fixture: ComponentFixture<SelesaikanPertemuan>;
  let api: { detailPertemuanSkripsi: ReturnType<typeof vi.fn>; selesaikanPertemuanSkripsi: ReturnType<typeof vi.fn> };
  let periksa: ReturnType<typeof vi.fn>;
  // Created once for the whole block, so a role set by one case would leak into the next without
  // the reset in beforeEach.
  const peran = signal<string | null>('student');

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so expectations don't depend on how the template is
  // broken into lines.
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const area = () => el().querySelector<HTMLTextAreaElement>('#catatan-isi')!;

  async function buka(id = 'p1') {
    fixture = TestBed.createComponent(SelesaikanPertemuan);
    // The id is set before the first change detection, so the component's first heading load
    // already asks for this meeting.
    fixture.componentRef.setInput('id', id);
    fixture.autoDetectChanges();
    await tenang(fixture);
  }

  async function tulisDanSimpan(catatan: string) {
    // Assigning a value from code fires no input event, so one is dispatched by hand; without it
    // the component would still hold the old note.
    area().value = catatan;
    area().dispatchEvent(new Event('input'));
    tombolBernama(el(), 'Simpan catatan')!.click();
    await tenang(fixture);
  }

  beforeEach(() => {
    peran.set('student');
    periksa = vi.fn(async () => undefined);
    // The defaults are a meeting that loads and a save after which the other party's note is still
    // awaited.
    api = {
      detailPertemuanSkripsi: vi.fn(async () => TEMU),
      selesaikanPertemuanSkripsi: vi.fn(async () => ({ complete: false })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananApi, useValue: api },
        { provide: LayananSesi, useValue: { peran } },
        { provide: LayananPenandaan, useValue: { periksa } },
      ],
    });
    // The route list is empty, so navigation is stubbed to report success instead of looking for a
    // route.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  it('refuses a short note with its message and the focus on the field', async () => {
    await buka();
    await tulisDanSimpan('  123456789  ');
    expect(teks()).toContain('Catatan minimal 10 karakter.');
    expect(area().getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(area());
    expect(api.selesaikanPertemuanSkripsi).not.toHaveBeenCalled();
  });

  it('saves the trimmed note for the role, shows the panel and asks for a new obligation check', async () => {
    peran.set('volunteer');
    // Holds for one call only, which is the single save of this case.
    api.selesaikanPertemuanSkripsi.mockResolvedValueOnce({ complete: true });
    await buka();
    expect(teks()).toContain(' di Aula');
    await tulisDanSimpan('  Bab dua selesai dibacakan.  ');
    expect(api.selesaikanPertemuanSkripsi).toHaveBeenCalledWith('volunteer', 'p1', 'Bab dua selesai dibacakan.');
    expect(teks()).toContain('Catatanmu tersimpan');
    expect(teks()).toContain('Kalian berdua sudah menulis catatannya');
    // One save leads to exactly one check, made after the API has answered.
    expect(periksa).toHaveBeenCalledTimes(1);
    expect(el().querySelector('textarea')).toBeNull();
  });

  // The first row expects the server's own message, the second the fallback text that the screen
  // passes along for an error without one.
  it.each([
    [
      'a refusal',
      new HttpErrorResponse({ status: 409, error: { error: { code: 'NOTE_EXISTS', message: 'Kamu sudah menulis catatan untuk pertemuan ini.' } } }),
      'Kamu sudah menulis catatan untuk pertemuan ini.',
    ],
    ['an expired session, whose text is empty', new HttpErrorResponse({ status: 401, url: 'http://x/volunteer/thesis/meetings/p1/complete' }), 'Catatan pertemuannya belum tersimpan.'],
  ])('keeps the note and the obligation when the save fails by %s', async (_, galat, pesan) => {
    api.selesaikanPertemuanSkripsi.mockRejectedValueOnce(galat);
    await buka();
    await tulisDanSimpan('Bab dua selesai dibacakan.');
    expect(el().querySelector('[role="alert"]')?.textContent).toContain(pesan);
    expect(area().value).toBe('Bab dua selesai dibacakan.');
    // A failed save leaves the submit handler before it reaches the check, so the obligation isn't
    // looked at again.
    expect(periksa).not.toHaveBeenCalled();
  });

  it('works without the heading line when the meeting cannot be loaded', async () => {
    api.detailPertemuanSkripsi.mockRejectedValueOnce(new Error('x'));
    await buka();
    expect(teks()).not.toContain(' di Aula');
    // The alert element is in the page even without an error; its empty text proves that a failed
    // heading load stays silent.
    expect(el().querySelector('[role="alert"]')?.textContent?.trim()).toBe('');
    await tulisDanSimpan('Bab dua selesai dibacakan.');
    expect(teks()).toContain('Catatanmu tersimpan');
  });

  it('starts with an empty form for another meeting', async () => {
    await buka();
    await tulisDanSimpan('Bab dua selesai dibacakan.');
    fixture.componentRef.setInput('id', 'p2');
    await tenang(fixture);
    expect(api.detailPertemuanSkripsi).toHaveBeenLastCalledWith('student', 'p2');
    // The field was gone while the success panel showed, so finding it empty proves both that the
    // form is back and that the old note was dropped.
    expect(area().value).toBe('');
    expect(teks()).not.toContain('Catatanmu tersimpan');
  });
});
