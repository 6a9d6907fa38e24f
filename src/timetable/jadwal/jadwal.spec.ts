/*
 * Checks that the schedule tab shows the screen for the current role and hands the withdrawn
 * course to the volunteer's one. The role is a writable signal behind a session object reduced to
 * that one field, and the loaders record their key in a list before resolving to a small fake
 * screen. A test changes the role or the input, waits for the text to follow, and then may compare
 * the recorded keys.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal, type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananSesi } from '../../core/layanan-sesi';
import { LayarPeran, type KunciPeran } from '../../shared/layar-peran';
import Jadwal, { LAYAR_PERAN } from './jadwal';

/**
 * Declares no input, which fits the empty record that Jadwal builds for a role other than
 * volunteer.
 */
@Component({
  selector: 'tandemora-jadwal-mahasiswa',
  template: '<p>jadwal mahasiswa</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class JadwalMahasiswaPalsu {}

@Component({
  selector: 'tandemora-jadwal-relawan',
  template: '<p>jadwal relawan {{ dibatalkan() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class JadwalRelawanPalsu {
  /**
   * The name has to equal the key in the record Jadwal passes on; printing it in the template
   * makes the handed-over value visible to the tests.
   */
  readonly dibatalkan = input<string | undefined>();
}

describe('Jadwal', () => {
  let fixture: ComponentFixture<Jadwal>;
  const peran = signal<string | null>(null);

  let dimuat: KunciPeran[];

  beforeEach(async () => {
    peran.set(null);
    dimuat = [];
    // The key is recorded when the loader is called, not when the table is built, so an unused
    // screen leaves no entry.
    const palsu = (kunci: KunciPeran, layar: Type<unknown>) => () => {
      dimuat.push(kunci);
      return Promise.resolve(layar);
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LayananSesi, useValue: { peran: computed(() => peran()) } },
        {
          provide: LAYAR_PERAN,
          useFactory: () =>
            new LayarPeran({ relawan: palsu('relawan', JadwalRelawanPalsu), mahasiswa: palsu('mahasiswa', JadwalMahasiswaPalsu) }),
        },
      ],
    });
    fixture = TestBed.createComponent(Jadwal);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  const teks = (): string => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // The screen arrives through a promise, so the text is polled after the fixture has settled.
  const tunggu = async (isi: string) => {
    await fixture.whenStable();
    await vi.waitFor(() => expect(teks()).toContain(isi));
  };

  it('shows the student schedule while no role is known and for a student, and loads no other', async () => {
    await tunggu('jadwal mahasiswa');
    peran.set('student');
    await tunggu('jadwal mahasiswa');
    // Both null and 'student' select 'mahasiswa', so the change between them adds no second entry.
    expect(dimuat).toEqual(['mahasiswa']);
  });

  it('follows the role when it turns to volunteer and back', async () => {
    peran.set('volunteer');
    await tunggu('jadwal relawan');
    expect(teks()).not.toContain('jadwal mahasiswa');
    peran.set('student');
    await tunggu('jadwal mahasiswa');
    expect(teks()).not.toContain('jadwal relawan');
  });

  it("hands the volunteer's schedule the course of a withdrawn application, also when it changes", async () => {
    peran.set('volunteer');
    fixture.componentRef.setInput('dibatalkan', 'Statistika Dasar');
    await tunggu('jadwal relawan Statistika Dasar');
    fixture.componentRef.setInput('dibatalkan', 'Kalkulus');
    await tunggu('jadwal relawan Kalkulus');
    // the student's schedule came first, while no role was known
    expect(dimuat).toEqual(['mahasiswa', 'relawan']);
  });
});
