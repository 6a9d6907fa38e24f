/*
 * Checks the two text functions on plain values, then the rendered Statistik component over a
 * stubbed LayananApi. Payloads given to buka pass through the real bacaStatistik first, so those
 * cases cover the reading of a raw answer together with its display. The failure cases skip buka:
 * they queue a rejection on the stub and create the component themselves. In both ways the stub
 * must be set before the component exists, because its constructor starts the load.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import { bacaStatistik } from '../../core/rekaman/statistik';
import { BilahAtasDiam } from '../../testing/widget-diam';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import Statistik, { teksMenit, teksRataRata } from './statistik';


describe('teksMenit', () => {
  it.each([
    [0, 'Belum ada'],
    [45, '45 menit'],
    [59, '59 menit'],
    [120, '2 jam'],
    [135, '2 jam 15 menit'],
    [null, '—'],
  ])('%s → %s', (m, t) => expect(teksMenit(m)).toBe(t));
});

describe('teksRataRata', () => {
  // 4.75 times 10 is 47.5, which rounds up to 48 and gives "4,8"; a whole average such as 5 shows
  // no decimal.
  it.each([
    [4.333, '4,3'],
    [4.75, '4,8'],
    [5, '5'],
    [0, '0'],
  ])('%s → %s', (n, t) => expect(teksRataRata(n)).toBe(t));
});

describe('Statistik', () => {
  let fixture: ComponentFixture<Statistik>;
  let api: { statistikSaya: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  // Joins the child texts of a cell into one string, so label, value and note are compared
  // together, as in "Mata kuliah didaftarkan | 4".
  const sel = () =>
    [...el().querySelectorAll('.sel')].map((s) => [...s.children].map((c) => c.textContent?.trim()).join(' | '));
  // The zero timeout lets the promise callbacks of the stubbed load run before whenStable waits
  // for the screen to settle.
  const tenang = async () => {
    await new Promise<void>((r) => setTimeout(r));
    await fixture.whenStable();
  };

  async function buka(balasan: unknown): Promise<void> {
    api.statistikSaya.mockImplementation(async () => {
      const d = bacaStatistik(balasan);
      // A payload that bacaStatistik refuses becomes a rejected load, so a mistake in a test's
      // data shows up as the error state.
      if (!d) throw new Error('unreadable');
      return d;
    });
    fixture = TestBed.createComponent(Statistik);
    await tenang();
  }

  beforeEach(() => {
    api = { statistikSaya: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideIonicAngular({ mode: 'md' }), { provide: LayananApi, useValue: api }],
    });
    // Overrides have to be in place before the first createComponent of the test.
    TestBed.overrideComponent(Statistik, { remove: { imports: [BilahAtas] }, add: { imports: [BilahAtasDiam] } });
  });

  it("shows the student's block without the volunteer's keys, and a missing counter as a dash", async () => {
    // ratingDiberi is left out on purpose of this payload: its cell must show the dash, while
    // sesiTanpaPendamping is a real 0.
    await buka({ peran: 'student', semester: { name: 'Genap 2025/2026' }, jadwalTetap: 4, sesiSelesai: 12, sesiDibatalkan: 1, sesiTanpaPendamping: 0, mendadakDiajukan: 2, mendadakTerisi: 2, relawanBerbeda: 3 });
    expect(api.statistikSaya).toHaveBeenCalledExactlyOnceWith();
    expect(el().textContent).toContain('Angka di bawah dihitung untuk Genap 2025/2026.');
    expect([...el().querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Jadwal kuliahmu', 'Sesi mendadak', 'Orang dan penilaian']);
    expect(sel()).toContain('Mata kuliah didaftarkan | 4');
    expect(sel()).toContain('Penilaian kamu beri | — | Penilaianmu dipakai KEMRA saat mencarikan pendamping berikutnya.');
  });

  // The averages 1 and 5 are the accepted ends of the scale, 0 and 7 fall outside it and show a
  // dash, and null means nobody has rated yet. The admin row shows that a role other than student
  // gets the volunteer block.
  it.each([
    ['volunteer', 4.25, 'Rata-rata 4,3 dari 5.'],
    ['admin', null, 'Belum ada yang menilai sesimu.'],
    ['volunteer', 7, 'Rata-rata — dari 5.'],
    ['volunteer', 0, 'Rata-rata — dari 5.'],
    ['volunteer', 5, 'Rata-rata 5 dari 5.'],
    ['volunteer', 1, 'Rata-rata 1 dari 5.'],
  ])('shows the volunteer block for the role %s, with the average note %j', async (peran, ratingRata, catatan) => {
    await buka({ peran, semester: null, jadwalDipegang: 2, sesiSelesai: 9, menit: 135, penggantiDiambil: 1, berhalangan: 0, mahasiswaBerbeda: 2, ratingDiterima: 4, ratingRata });
    expect(el().textContent).toContain('Angka di bawah dihitung sepanjang waktu.');
    expect(sel()).toContain('Total waktu mendampingi | 2 jam 15 menit | Dihitung dari durasi yang kamu laporkan tiap sesi.');
    expect(sel()).toContain(`Penilaian diterima | 4 | ${catatan}`);
  });

  // A semester without a usable name differs from a null semester, which gets the "sepanjang
  // waktu" line. The component tests just whether the name is empty, so the blank name has to be
  // emptied by bacaStatistik.
  it.each([[{}], [{ name: '' }], [{ name: '  ' }]])('drops the scope line for the nameless semester %j', async (semester) => {
    await buka({ peran: 'student', semester, jadwalTetap: 4 });
    expect(el().textContent).not.toContain('Angka di bawah dihitung');
    expect(el().querySelector('.lingkup')).toBeNull();
    expect(sel()).toContain('Mata kuliah didaftarkan | 4');
  });

  it('shows an expired session, whose text is empty, as a failure with "Coba lagi"', async () => {
    api.statistikSaya.mockRejectedValueOnce(new HttpErrorResponse({ status: 401, url: 'http://x/me/statistik' }));
    fixture = TestBed.createComponent(Statistik);
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Ringkasanmu belum bisa dimuat.');
    expect([...el().querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Coba lagi')).toBe(true);
    expect(el().querySelectorAll('.sel')).toHaveLength(0);
  });

  it('shows only the error box on a failure, and "Coba lagi" loads again', async () => {
    api.statistikSaya.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    fixture = TestBed.createComponent(Statistik);
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Tidak bisa menghubungi server');
    expect(el().querySelectorAll('.sel')).toHaveLength(0);
    // Queued before the click, since the click starts the second load. The payload has no
    // counters, yet the cells must still appear.
    api.statistikSaya.mockResolvedValueOnce(bacaStatistik({ peran: 'student', semester: null }));
    [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Coba lagi')!.click();
    await tenang();
    expect(el().querySelectorAll('.sel').length).toBeGreaterThan(0);
  });
});
