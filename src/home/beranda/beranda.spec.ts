import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananSesi } from '../../core/layanan-sesi';
import { BerandaMahasiswa } from '../beranda-mahasiswa/beranda-mahasiswa';
import Beranda from './beranda';

@Component({
  selector: 'tandemora-beranda-mahasiswa',
  template: '<p>beranda mahasiswa</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BerandaMahasiswaPalsu {}

describe('Beranda', () => {
  let fixture: ComponentFixture<Beranda>;
  let peran: ReturnType<typeof signal<string | null>>;

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function rumahMahasiswa(): boolean {
    return el().querySelector('tandemora-beranda-mahasiswa') !== null;
  }

  function judul(): string | undefined {
    return el().querySelector('h1')?.textContent?.trim();
  }

  beforeEach(async () => {
    peran = signal<string | null>('student');
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' }), { provide: LayananSesi, useFactory: () => ({ peran: peran.asReadonly() }) }],
    });
    TestBed.overrideComponent(Beranda, { remove: { imports: [BerandaMahasiswa] }, add: { imports: [BerandaMahasiswaPalsu] } });
    fixture = TestBed.createComponent(Beranda);
    await fixture.whenStable();
  });

  it.each<[string | null, boolean]>([
    ['student', true],
    [null, true],
    ['admin', true],
    ['volunteer', false],
  ])('for the role %j shows the student home: %s', async (kode, mahasiswa) => {
    peran.set(kode);
    await fixture.whenStable();
    expect(rumahMahasiswa()).toBe(mahasiswa);
    expect(judul()).toBe(mahasiswa ? undefined : 'Beranda relawan segera hadir.');
  });

  it('follows a change of role while it is shown', async () => {
    expect(rumahMahasiswa()).toBe(true);
    peran.set('volunteer');
    await fixture.whenStable();
    expect(rumahMahasiswa()).toBe(false);
    expect(judul()).toBe('Beranda relawan segera hadir.');
    peran.set('student');
    await fixture.whenStable();
    expect(rumahMahasiswa()).toBe(true);
  });
});
