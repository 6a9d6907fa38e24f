/*
 * Mounts Beranda with a writable role signal in place of the session service and with a LayarPeran
 * whose loaders resolve to two tiny fake homes. The tests change that signal, wait for the DOM to
 * follow, and check which home's selector is present. The loaders log their keys in dimuat, so the
 * tests can also tell what was loaded and how often. Since beforeEach starts as a student and
 * waits for that home, dimuat already holds 'mahasiswa' when a test begins.
 */
import { ChangeDetectionStrategy, Component, signal, type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananSesi } from '../../core/layanan-sesi';
import { LayarPeran, type KunciPeran } from '../../shared/layar-peran';
import Beranda, { LAYAR_PERAN } from './beranda';

@Component({
  selector: 'tandemora-beranda-mahasiswa',
  template: '<p>beranda mahasiswa</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BerandaMahasiswaPalsu {}

@Component({
  selector: 'tandemora-beranda-relawan',
  template: '<p>beranda relawan</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BerandaRelawanPalsu {}

describe('Beranda', () => {
  let fixture: ComponentFixture<Beranda>;
  let peran: ReturnType<typeof signal<string | null>>;

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function rumahMahasiswa(): boolean {
    return el().querySelector('tandemora-beranda-mahasiswa') !== null;
  }

  function rumahRelawan(): boolean {
    return el().querySelector('tandemora-beranda-relawan') !== null;
  }

  let dimuat: KunciPeran[];

  beforeEach(async () => {
    peran = signal<string | null>('student');
    dimuat = [];
    // The key is logged when the loader runs, not when it is built, so dimuat counts real loads in
    // order.
    const palsu = (kunci: KunciPeran, layar: Type<unknown>) => () => {
      dimuat.push(kunci);
      return Promise.resolve(layar);
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: LayananSesi, useFactory: () => ({ peran: peran.asReadonly() }) },
        {
          provide: LAYAR_PERAN,
          useFactory: () =>
            new LayarPeran({ relawan: palsu('relawan', BerandaRelawanPalsu), mahasiswa: palsu('mahasiswa', BerandaMahasiswaPalsu) }),
        },
      ],
    });
    fixture = TestBed.createComponent(Beranda);
    await fixture.whenStable();
    // The home appears only after the loader's promise resolves and the view is drawn, hence the
    // polling on top of whenStable.
    await vi.waitFor(() => expect(rumahMahasiswa()).toBe(true));
  });

  it.each<[string | null, boolean]>([
    ['student', true],
    [null, true],
    ['admin', true],
    ['volunteer', false],
  ])('for the role %j shows the student home: %s, and loads no other home', async (kode, mahasiswa) => {
    peran.set(kode);
    await fixture.whenStable();
    await vi.waitFor(() => expect(rumahMahasiswa()).toBe(mahasiswa));
    expect(rumahRelawan()).toBe(!mahasiswa);
    // A null or 'admin' role keeps the key 'mahasiswa', so nothing is added; 'volunteer' adds
    // 'relawan' after the load from beforeEach.
    expect(dimuat).toEqual(mahasiswa ? ['mahasiswa'] : ['mahasiswa', 'relawan']);
  });

  it('follows a change of role while it is shown, loading each home once', async () => {
    expect(dimuat).toEqual(['mahasiswa']);
    peran.set('volunteer');
    await fixture.whenStable();
    await vi.waitFor(() => expect(rumahRelawan()).toBe(true));
    expect(rumahMahasiswa()).toBe(false);
    peran.set('student');
    await fixture.whenStable();
    await vi.waitFor(() => expect(rumahMahasiswa()).toBe(true));
    expect(rumahRelawan()).toBe(false);
    // Going back to the student home adds no third entry: the screen loaded first is used again.
    expect(dimuat).toEqual(['mahasiswa', 'relawan']);
  });
});
