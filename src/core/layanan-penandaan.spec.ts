/*
 * Checks which single obligation LayananPenandaan picks and when a result must be dropped. A
 * typical test signs a user in through siapkan(), sets the API mocks, awaits periksa() and reads
 * tertunda(). The account and role signals live outside beforeEach and keep their values between
 * tests, so siapkan() has to overwrite them before a check runs. The clock is fixed at KINI, which
 * makes the requested days predictable.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { AplikasiAsli } from './asli/aplikasi-asli';
import { JAM } from './jam';
import { API_LANGSUNG } from '../testing/api-langsung';
import { LayananApi } from './layanan-api';
import { LayananPenandaan } from './layanan-penandaan';
import { LayananSesi } from './layanan-sesi';
import type { PertemuanSkripsi } from './rekaman/pertemuan';
import type { SesiPerluDinilai, SesiRelawan } from './rekaman/sesi';

const KINI = Date.parse('2026-03-04T10:00:00Z');
const NILAI: SesiPerluDinilai = { id: 'n-1', courseName: 'Statistika', endsAt: '2026-03-04T08:00:00Z', volunteerName: 'Bima' };
const PERTEMUAN = { id: 'p-1', endsAt: '2026-03-04T09:00:00Z' } as PertemuanSkripsi;
/**
 * Ended at 08:00, two hours before KINI, still assigned and without a withdrawal, so the rules
 * count it as due.
 */
const TANDAI = {
  id: 's-1',
  status: 'assigned',
  endsAt: '2026-03-04T08:00:00Z',
  myWithdrawal: null,
} as SesiRelawan;

/**
 * Hands out a promise with its resolver, so a test decides when an answer arrives. The executor
 * runs synchronously, so `selesai` is set before the function returns; the `!` tells the compiler
 * so.
 */
function tunda<T>() {
  let selesai!: (v: T) => void;
  const janji = new Promise<T>((r) => (selesai = r));
  return { janji, selesai };
}

describe('LayananPenandaan', () => {
  let api: { sesiRelawan: ReturnType<typeof vi.fn>; pertemuanTertunda: ReturnType<typeof vi.fn>; sesiBelumDinilai: ReturnType<typeof vi.fn> };
  const akun = signal<{ user: { id: string } } | null>(null);
  const peran = signal<string | null>(null);
  let pantau: ReturnType<typeof vi.fn>;

  function siapkan(role: 'student' | 'volunteer' | null, id = 'u-1'): LayananPenandaan {
    peran.set(role);
    akun.set(role ? { user: { id } } : null);
    return TestBed.inject(LayananPenandaan);
  }

  beforeEach(() => {
    api = {
      sesiRelawan: vi.fn(async () => []),
      pertemuanTertunda: vi.fn(async () => null),
      sesiBelumDinilai: vi.fn(async () => null),
    };
    pantau = vi.fn(() => () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: LayananApi, useValue: api },
        API_LANGSUNG,
        { provide: LayananSesi, useValue: { sesi: akun, peran } },
        { provide: AplikasiAsli, useValue: { pantauStatus: pantau } },
        { provide: JAM, useValue: () => KINI },
      ],
    });
  });

  it('finds nothing without a session and asks nothing', async () => {
    const p = siapkan(null);
    await p.periksa();
    expect(p.tertunda()).toBeNull();
    expect(api.pertemuanTertunda).not.toHaveBeenCalled();
  });

  it('asks a volunteer for yesterday and today and takes the due session first', async () => {
    api.sesiRelawan.mockResolvedValue([TANDAI]);
    api.pertemuanTertunda.mockResolvedValue(PERTEMUAN);
    const p = siapkan('volunteer');
    await p.periksa();
    expect(api.sesiRelawan).toHaveBeenCalledWith('2026-03-03', '2026-03-04');
    expect(p.tertunda()).toEqual({ jenis: 'sesi', sesi: TANDAI });
    expect(api.pertemuanTertunda).not.toHaveBeenCalled();
  });

  // The third column is a function because the table is built before beforeEach creates `api`; the
  // mocks can only be set inside the test.
  it.each<[string, 'student' | 'volunteer', () => void, unknown]>([
    ['meeting notes before a rating', 'student', () => api.pertemuanTertunda.mockResolvedValue(PERTEMUAN), { jenis: 'skripsi', pertemuan: PERTEMUAN }],
    ['a rating for a student', 'student', () => api.sesiBelumDinilai.mockResolvedValue(NILAI), { jenis: 'nilai', sesi: NILAI }],
    ['no rating for a volunteer', 'volunteer', () => api.sesiBelumDinilai.mockResolvedValue(NILAI), null],
    [
      'no rating when the thesis check fails',
      'student',
      () => {
        // A failed thesis check ends the round with null, so the rating below is not even
        // requested.
        api.pertemuanTertunda.mockRejectedValue(new Error('mati'));
        api.sesiBelumDinilai.mockResolvedValue(NILAI);
      },
      null,
    ],
    ['the thesis check when the session list fails', 'volunteer', () => {
      // A failed session list counts as no due session, and the check goes on to the thesis
      // meeting.
      api.sesiRelawan.mockRejectedValue(new Error('mati'));
      api.pertemuanTertunda.mockResolvedValue(PERTEMUAN);
    }, { jenis: 'skripsi', pertemuan: PERTEMUAN }],
  ])('finds %s', async (_, role, atur, hasil) => {
    atur();
    const p = siapkan(role);
    await p.periksa();
    expect(p.tertunda()).toEqual(hasil);
  });

  it('lets a check started before lepas() set nothing when it finishes late', async () => {
    const balasan = tunda<SesiPerluDinilai | null>();
    api.sesiBelumDinilai.mockReturnValue(balasan.janji);
    const p = siapkan('student');
    const cek = p.periksa();
    // The rating is the last request of a check, so periksa() is now suspended on it. lepas()
    // raises the generation, which makes the late answer belong to an overtaken check.
    await vi.waitFor(() => expect(api.sesiBelumDinilai).toHaveBeenCalled());
    p.lepas();
    balasan.selesai(NILAI);
    await cek;
    expect(p.tertunda()).toBeNull();
  });

  it('keeps the rating put off for this user only', async () => {
    api.sesiBelumDinilai.mockResolvedValue(NILAI);
    const p = siapkan('student');
    await p.periksa();
    p.lewatiPenilaian();
    expect(p.tertunda()).toBeNull();
    await p.periksa();
    expect(p.tertunda()).toBeNull();
    // Only the rating is put off: a thesis meeting still shows for the same user. This answer
    // holds for one call, so the next check gets as far as the rating again.
    api.pertemuanTertunda.mockResolvedValueOnce(PERTEMUAN);
    await p.periksa();
    expect(p.tertunda()).toEqual({ jenis: 'skripsi', pertemuan: PERTEMUAN });
    akun.set({ user: { id: 'u-2' } });
    await p.periksa();
    expect(p.tertunda()).toEqual({ jenis: 'nilai', sesi: NILAI });
  });

  it('shows no obligation of a user who is no longer signed in', async () => {
    api.sesiBelumDinilai.mockResolvedValue(NILAI);
    const p = siapkan('student');
    await p.periksa();
    // No new check runs here: the computed value compares the stored owner u-1 with the current
    // user.
    akun.set({ user: { id: 'u-2' } });
    expect(p.tertunda()).toBeNull();
  });

  it('listens to the app state once', async () => {
    const p = siapkan('student');
    await p.periksa();
    await p.periksa();
    expect(pantau).toHaveBeenCalledTimes(1);
    const ubah = pantau.mock.calls[0][0] as (aktif: boolean) => void;
    // The callback starts a check without handing back its promise, so the result has to be polled
    // for.
    api.sesiBelumDinilai.mockResolvedValue(NILAI);
    ubah(true);
    await vi.waitFor(() => expect(p.tertunda()).toEqual({ jenis: 'nilai', sesi: NILAI }));
  });
});
