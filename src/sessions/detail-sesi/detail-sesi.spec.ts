import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { ChangeDetectorRef, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JAM } from '../../core/jam';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import { TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { tenang as tenangkan } from '../../testing/dom';
import { TarikSegarkanDiam } from '../../testing/widget-diam';
import DetailSesi from './detail-sesi';

const DASAR = 'https://api.kemra.test/api/v1';
const MULAI = Date.parse('2026-03-04T03:00:00Z');
const MENIT = 60_000;

function rekaman(id: string, ubah: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    sessionDate: '2026-03-04',
    startsAt: new Date(MULAI).toISOString(),
    endsAt: new Date(MULAI + 100 * MENIT).toISOString(),
    status: 'assigned',
    template: { courseName: `Kuliah ${id}`, lecturerName: null, building: 'Gedung B', room: 'B-201', requiredSkills: ['catatan_kuliah'], isAdHoc: false },
    student: { fullName: 'Ayu Lestari', phone: '0812 345', assistanceNotes: '' },
    volunteer: { fullName: 'Bima Saputra', phone: null },
    assignmentKind: 'regular',
    ...ubah,
  };
}

describe('DetailSesi', { timeout: 20_000 }, () => {
  let fixture: ComponentFixture<DetailSesi>;
  let http: HttpTestingController;
  let peran: ReturnType<typeof signal<string | null>>;
  let sekarang: number;

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const teks = (): string => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const judul = (): string => el().querySelector('h1')?.textContent?.trim() ?? '';
  const tombol = (nama: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === nama);

  const tenang = () => tenangkan(fixture);

  function minta(jalur: string): TestRequest {
    return http.expectOne((r) => r.method === 'GET' && r.url === `${DASAR}${jalur}`);
  }

  /** Any redraw, such as one after a tap elsewhere on the screen. */
  function gambarUlang(): void {
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
  }

  async function buka(id: string): Promise<void> {
    fixture = TestBed.createComponent(DetailSesi);
    fixture.componentRef.setInput('id', id);
    await tenang();
  }

  beforeEach(() => {
    peran = signal<string | null>('volunteer');
    sekarang = MULAI + 10 * MENIT;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: JAM, useValue: () => sekarang },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
        { provide: LayananSesi, useFactory: () => ({ peran: peran.asReadonly() }) },
      ],
    });
    TestBed.overrideComponent(DetailSesi, { remove: { imports: [TarikSegarkan] }, add: { imports: [TarikSegarkanDiam] } });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['volunteer', '/volunteer/sessions/s-1', 'Mahasiswa', 'Ayu Lestari'],
    ['student', '/me/sessions/s-1', 'Pendamping', 'Bima Saputra'],
    [null, '/me/sessions/s-1', 'Pendamping', 'Bima Saputra'],
  ])('for the role %j asks %s and names the counterpart under %j', async (p, jalur, label, nama) => {
    peran.set(p);
    await buka('s-1');
    minta(jalur).flush(rekaman('s-1'));
    await tenang();
    expect(judul()).toBe('Kuliah s-1');
    expect(teks()).toContain(`${label}${nama}`);
  });

  it('shows an invalid number but offers neither WhatsApp nor a call', async () => {
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    expect(teks()).toContain('Nomor HP0812345');
    expect(el().querySelector('a[href^="https://wa.me"]')).toBeNull();
    expect(teks()).toContain('Ayu Lestari belum mengisi nomor HP, jadi WhatsApp dan telepon belum bisa dipakai. Chat di atas tetap bisa.');
  });

  it('drops the reply for the id before, and starts the new id afresh', async () => {
    await buka('s-1');
    const pertama = minta('/volunteer/sessions/s-1');
    fixture.componentRef.setInput('id', 's-2');
    await tenang();
    const kedua = minta('/volunteer/sessions/s-2');
    kedua.flush(rekaman('s-2'));
    await tenang();
    pertama.flush(rekaman('s-1'));
    await tenang();
    expect(judul()).toBe('Kuliah s-2');

    fixture.componentRef.setInput('id', 's-3');
    await tenang();
    // nothing of s-2 stays while s-3 loads
    expect(judul()).toBe('Detail sesi');
    expect(teks()).not.toContain('Kuliah s-2');
    minta('/volunteer/sessions/s-3').flush({ error: { code: 'NOT_FOUND', message: 'Sesi ini tidak ditemukan di jadwalmu.' } }, { status: 404, statusText: 'Not Found' });
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Sesi ini tidak ditemukan di jadwalmu.');
    expect(judul()).toBe('Detail sesi');
  });

  it('keeps the loaded panels beside the alert of a failed reload', async () => {
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    // a reload started by the role switching to the student view
    peran.set('student');
    await tenang();
    minta('/me/sessions/s-1').flush({ error: { message: 'Server sedang sibuk.' } }, { status: 500, statusText: 'Error' });
    await tenang();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Server sedang sibuk.');
    expect(judul()).toBe('Kuliah s-1');
    expect(teks()).toContain('Rincian');
  });

  it('opens marking done as a normal step and shows its panel only within its window', async () => {
    await buka('s-1');
    minta('/volunteer/sessions/s-1').flush(rekaman('s-1'));
    await tenang();
    expect(teks()).toContain('Sesi sedang berlangsung');
    const router = TestBed.inject(Router);
    const navigasi = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    tombol('Tandai sesi selesai')?.click();
    expect(navigasi).toHaveBeenCalledWith(['/sesi', 's-1', 'selesai']);

    // the windows follow the clock at the next redraw, without a timer
    sekarang = MULAI + 100 * MENIT;
    gambarUlang();
    await tenang();
    expect(teks()).toContain('Sesi sudah berakhir');
    sekarang = MULAI + 100 * MENIT + 86_400_000 + 1;
    gambarUlang();
    await tenang();
    expect(tombol('Tandai sesi selesai')).toBeUndefined();
    expect(teks()).toContain('Sesi ini sudah lewat, jadi tidak bisa diubah lagi.');
  });
});
