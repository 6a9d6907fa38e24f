import { computed, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananPush, type StatusIzin } from '../../core/layanan-push';
import { LayananSesi } from '../../core/layanan-sesi';
import type { KodePeran } from '../../core/sesi-akun';
import { tenang as tenangkan } from '../../testing/dom';
import IzinNotifikasi from './izin-notifikasi';

describe('IzinNotifikasi', () => {
  let fixture: ComponentFixture<IzinNotifikasi>;
  let peran: ReturnType<typeof signal<KodePeran | null>>;
  let push: { mintaIzin: ReturnType<typeof vi.fn>; tandaiTawaranSelesai: ReturnType<typeof vi.fn> };
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const tenang = () => tenangkan(fixture);
  const tombol = (awal: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(awal));
  // Found by class because its label changes while the question is open, so a search by text would
  // lose it.
  const tombolUtama = () => el().querySelector<HTMLButtonElement>('.tombol-utama');

  async function buka(tujuan?: string): Promise<void> {
    fixture = TestBed.createComponent(IzinNotifikasi);
    // Without an argument the input is left unset, which lets a test cover the screen's own
    // default.
    if (tujuan !== undefined) fixture.componentRef.setInput('tujuan', tujuan);
    await tenang();
  }

  beforeEach(() => {
    peran = signal<KodePeran | null>('student');
    push = { mintaIzin: vi.fn(async (): Promise<StatusIzin> => 'denied'), tandaiTawaranSelesai: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananPush, useValue: push },
        { provide: LayananSesi, useValue: { peran: computed(() => peran()) } },
      ],
    });
    // Resolves to true without navigating, so the empty route table is enough.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  it.each<[KodePeran, string, string]>([
    ['volunteer', 'Kamu mendampingi orang', 'Pengingat sebelum sesi yang kamu pegang dimulai.'],
    ['student', 'Pendampinganmu diatur beberapa jam', 'Kabar saat akunmu selesai diverifikasi KEMRA.'],
  ])('gives a %s its own opener and bullets', async (p, pembuka, butirPertama) => {
    peran.set(p);
    await buka();
    expect(el().querySelector('.pembuka')?.textContent).toContain(pembuka);
    const butir = [...el().querySelectorAll('li')].map((l) => l.textContent?.trim());
    expect(butir).toHaveLength(4);
    expect(butir[0]).toBe(butirPertama);
  });

  // In-app paths pass unchanged, query included. A leading // names another host, browsers read /\
  // the same way, and javascript: is no path at all; these fall back to /beranda, as does a
  // missing tujuan.
  it.each<[string | undefined, string]>([
    [undefined, '/beranda'],
    ['/menunggu-verifikasi', '/menunggu-verifikasi'],
    ['/sesi/7?x=1', '/sesi/7?x=1'],
    ['//evil.example', '/beranda'],
    ['/\\evil.example', '/beranda'],
    ['javascript:alert(1)', '/beranda'],
  ])('goes on from tujuan %j to %j through the router, keeping the offer in the history', async (tujuan, hasil) => {
    await buka(tujuan);
    tombol('Nanti saja')?.click();
    await tenang();
    // The address must be the sole argument: an extra such as replaceUrl, which would drop the
    // offer from the history, fails this match.
    expect(navigateByUrl).toHaveBeenCalledWith(hasil);
  });

  it('"Nanti saja" records the answer without asking the phone', async () => {
    await buka();
    tombol('Nanti saja')?.click();
    await tenang();
    expect(push.tandaiTawaranSelesai).toHaveBeenCalledTimes(1);
    expect(push.mintaIzin).not.toHaveBeenCalled();
  });

  it('asks once while the question is open, with both buttons ignoring presses, and goes on after a refusal', async () => {
    let jawab: (s: StatusIzin) => void = () => undefined;
    // Keeps the promise open and hands its resolver to jawab, so the test decides when the phone
    // answers.
    push.mintaIzin.mockImplementationOnce(() => new Promise<StatusIzin>((r) => (jawab = r)));
    await buka('/jadwal');
    tombolUtama()?.click();
    await tenang();
    expect(tombolUtama()?.textContent?.trim()).toBe('Menunggu jawabanmu…');
    expect(tombolUtama()?.getAttribute('aria-disabled')).toBe('true');
    expect(tombol('Nanti saja')?.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not stop clicks, so these presses do reach the buttons and the screen
    // itself has to ignore them.
    tombolUtama()?.click();
    tombol('Nanti saja')?.click();
    jawab('denied');
    await tenang();
    expect(push.mintaIzin).toHaveBeenCalledTimes(1);
    expect(push.tandaiTawaranSelesai).not.toHaveBeenCalled();
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/jadwal');
    // The normal label returns after the answer, so the offer is usable again if the user comes
    // back to it.
    expect(tombolUtama()?.textContent?.trim()).toBe('Izinkan notifikasi');
  });

  it('goes on when asking fails', async () => {
    push.mintaIzin.mockRejectedValueOnce(new Error('bridge'));
    await buka();
    tombolUtama()?.click();
    await tenang();
    expect(navigateByUrl).toHaveBeenCalledWith('/beranda');
  });

  it('"Nanti saja" is busy-guarded too: a second press while going on does nothing', async () => {
    let selesai: (b: boolean) => void = () => undefined;
    // Holds the navigation open, so the second presses land while the first is still going on.
    navigateByUrl.mockImplementationOnce(() => new Promise<boolean>((r) => (selesai = r)));
    await buka();
    tombol('Nanti saja')?.click();
    await tenang();
    tombol('Nanti saja')?.click();
    tombolUtama()?.click();
    selesai(true);
    await tenang();
    expect(push.tandaiTawaranSelesai).toHaveBeenCalledTimes(1);
    expect(push.mintaIzin).not.toHaveBeenCalled();
    expect(navigateByUrl).toHaveBeenCalledTimes(1);
  });
});
