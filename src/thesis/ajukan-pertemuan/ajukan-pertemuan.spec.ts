/*
 * Tests the meeting proposal on two levels: the pure check periksaPertemuan with table rows, and
 * the rendered screen with a fake API and a fixed clock. Each row changes a few fields of one
 * valid form and compares the whole message object, so an extra message fails as well as a missing
 * one. The screen case submits an empty form and follows the messages, the focus and the absence
 * of a request.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananApi, type IsianPertemuanSkripsi } from '../../core/layanan-api';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { tenang, tombolBernama } from '../../testing/dom';
import { BilahAtasDiam } from '../../testing/widget-diam';
import AjukanPertemuan, { periksaPertemuan } from './ajukan-pertemuan';

/**
 * Sits close to the limits: the end is one minute after the start, and the trimmed plan has 11
 * characters where 10 are needed.
 */
const SAH: IsianPertemuanSkripsi = {
  meetingDate: '2026-03-12',
  startTime: '10:00',
  endTime: '10:01',
  place: 'Aula',
  plan: 'Bab dua ok.',
};

describe('periksaPertemuan', () => {
  // The row with '9:00' and '10:00' also guards the order check: as strings '10:00' sorts before
  // '9:00', so comparing without a valid start would add a wrong message on the end. The padded
  // rows show that blanks do not count: ' abcdefghi ' is 11 characters long but only 9 after
  // trimming.
  it.each<[string, Partial<IsianPertemuanSkripsi>, Record<string, string>]>([
    ['an end one minute after the start', {}, {}],
    ['an end equal to the start', { endTime: '10:00' }, { endTime: 'Jam selesai harus setelah jam mulai.' }],
    ['an end before the start', { endTime: '09:59' }, { endTime: 'Jam selesai harus setelah jam mulai.' }],
    ['a start with only the hour chosen', { startTime: '' }, { startTime: 'Isi jam mulai.' }],
    ['an end hour 24', { endTime: '24:00' }, { endTime: 'Isi jam selesai.' }],
    ['a start minute 60', { startTime: '10:60' }, { startTime: 'Isi jam mulai.' }],
    ['a one-digit hour', { startTime: '9:00', endTime: '10:00' }, { startTime: 'Isi jam mulai.' }],
    ['midnight to one minute past', { startTime: '00:00', endTime: '00:01' }, {}],
    ['no date', { meetingDate: '' }, { meetingDate: 'Pilih tanggal pertemuannya.' }],
    ['a date in the past is left to the server', { meetingDate: '2020-01-01' }, {}],
    ['a place of two letters', { place: ' ab ' }, { place: 'Tulis tempatnya.' }],
    ['a plan of nine letters', { plan: ' abcdefghi ' }, { plan: 'Rencana pertemuan minimal 10 karakter.' }],
  ])('%s', (_n, ubah, pesan) => expect(periksaPertemuan({ ...SAH, ...ubah })).toEqual(pesan));

  // Two empty times are equal, yet the end gets its own message and not the one about order.
  it('gives five messages and no order message for an empty form', () => {
    expect(periksaPertemuan({ meetingDate: '', startTime: '', endTime: '', place: '', plan: '' })).toEqual({
      meetingDate: 'Pilih tanggal pertemuannya.',
      startTime: 'Isi jam mulai.',
      endTime: 'Isi jam selesai.',
      place: 'Tulis tempatnya.',
      plan: 'Rencana pertemuan minimal 10 karakter.',
    });
  });
});

// the first case builds the screen with its Ionic parts, which on a busy machine takes more than the default 5 s
describe('AjukanPertemuan', { timeout: 20_000 }, () => {
  let api: { ajukanPertemuanSkripsi: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    api = { ajukanPertemuanSkripsi: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananApi, useValue: api },
        // 20:00 on 10 March in New York is already 11 March in Jakarta
        { provide: JAM, useValue: () => Date.parse('2026-03-11T00:30:00Z') },
      ],
    });
    // Has to come before the first TestBed.inject, which builds the test module; overrides are
    // refused after that.
    TestBed.overrideComponent(AjukanPertemuan, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasDiam] } });
    // The route table is empty, so a real navigation to a path would fail.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  it("offers no day before today's date in Jakarta and focuses the date first", async () => {
    const fixture = TestBed.createComponent(AjukanPertemuan);
    fixture.autoDetectChanges();
    await tenang(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // 00:30 UTC is 07:30 in Jakarta, which is seven hours ahead, so the day is the 11th.
    expect(el.querySelector<HTMLInputElement>('#p-tanggal')?.min).toBe('2026-03-11');
    tombolBernama(el, 'Ajukan pertemuan')!.click();
    await tenang(fixture);
    expect(document.activeElement?.id).toBe('p-tanggal');
    expect([...el.querySelectorAll('.pesan-bidang')].map((p) => p.textContent?.trim())).toEqual([
      'Pilih tanggal pertemuannya.',
      'Isi jam mulai.',
      'Isi jam selesai.',
      'Tulis tempatnya.',
      'Rencana pertemuan minimal 10 karakter.',
    ]);
    expect(api.ajukanPertemuanSkripsi).not.toHaveBeenCalled();
  });
});
