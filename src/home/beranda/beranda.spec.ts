/*
 * Checks that Beranda draws the volunteer home for the role "volunteer" and the student home for
 * other roles, null included. The session service is replaced by an object whose role is a signal
 * owned by the test, so writing to `peran` and waiting for the fixture drives the real computed
 * and template. Both homes are stubs, told apart by their element names alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananSesi } from '../../core/layanan-sesi';
import { BerandaMahasiswa } from '../beranda-mahasiswa/beranda-mahasiswa';
import { BerandaRelawan } from '../beranda-relawan/beranda-relawan';
import Beranda from './beranda';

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

  beforeEach(async () => {
    // A new signal for each test, set before the component is created because the provider factory
    // reads this variable.
    peran = signal<string | null>('student');
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' }), { provide: LayananSesi, useFactory: () => ({ peran: peran.asReadonly() }) }],
    });
    // The stubs carry the selectors of the real homes, so Beranda's template matches them
    // unchanged. The override has to come before `createComponent`.
    TestBed.overrideComponent(Beranda, {
      remove: { imports: [BerandaMahasiswa, BerandaRelawan] },
      add: { imports: [BerandaMahasiswaPalsu, BerandaRelawanPalsu] },
    });
    fixture = TestBed.createComponent(Beranda);
    await fixture.whenStable();
  });

  // Both elements are checked, so a row fails if the two homes appear together or neither does.
  it.each<[string | null, boolean]>([
    ['student', true],
    [null, true],
    ['admin', true],
    ['volunteer', false],
  ])('for the role %j shows the student home: %s', async (kode, mahasiswa) => {
    peran.set(kode);
    await fixture.whenStable();
    expect(rumahMahasiswa()).toBe(mahasiswa);
    expect(rumahRelawan()).toBe(!mahasiswa);
  });

  it('follows a change of role while it is shown', async () => {
    expect(rumahMahasiswa()).toBe(true);
    peran.set('volunteer');
    await fixture.whenStable();
    expect(rumahMahasiswa()).toBe(false);
    expect(rumahRelawan()).toBe(true);
    peran.set('student');
    await fixture.whenStable();
    expect(rumahMahasiswa()).toBe(true);
  });
});
