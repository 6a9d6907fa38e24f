/*
 * Checks which schedule the tab draws as the session's role changes. Stub components with the
 * selectors of the two real schedules stand in for them, each drawing a short text that tells
 * which one is on screen. The faked session derives its role from the `peran` signal, so a test
 * sets that signal, waits for the fixture and reads the text again.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananSesi } from '../../core/layanan-sesi';
import { JadwalMahasiswa } from '../jadwal-mahasiswa/jadwal-mahasiswa';
import { JadwalRelawan } from '../jadwal-relawan/jadwal-relawan';
import Jadwal from './jadwal';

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
   * The tab hands its `dibatalkan` on to this input; drawing the value in the text lets a test see
   * that it arrived.
   */
  readonly dibatalkan = input<string | undefined>();
}

describe('Jadwal', () => {
  let fixture: ComponentFixture<Jadwal>;
  const peran = signal<string | null>(null);

  beforeEach(async () => {
    // The signal is created once for the whole suite, so the role left by the previous test is
    // cleared here.
    peran.set(null);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: LayananSesi, useValue: { peran: computed(() => peran()) } }],
    });
    // Has to come before `createComponent`, as the override must be in place when the tab is
    // built.
    TestBed.overrideComponent(Jadwal, {
      remove: { imports: [JadwalMahasiswa, JadwalRelawan] },
      add: { imports: [JadwalMahasiswaPalsu, JadwalRelawanPalsu] },
    });
    fixture = TestBed.createComponent(Jadwal);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  const teks = (): string => (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('shows the student schedule while no role is known and for a student', async () => {
    expect(teks()).toContain('jadwal mahasiswa');
    peran.set('student');
    await fixture.whenStable();
    expect(teks()).toContain('jadwal mahasiswa');
  });

  it('follows the role when it turns to volunteer and back', async () => {
    peran.set('volunteer');
    await fixture.whenStable();
    expect(teks()).not.toContain('jadwal mahasiswa');
    expect(teks()).toContain('jadwal relawan');
    peran.set('student');
    await fixture.whenStable();
    expect(teks()).toContain('jadwal mahasiswa');
  });

  it("hands the volunteer's schedule the course of a withdrawn application", async () => {
    peran.set('volunteer');
    fixture.componentRef.setInput('dibatalkan', 'Statistika Dasar');
    await fixture.whenStable();
    expect(teks()).toContain('jadwal relawan Statistika Dasar');
  });
});
