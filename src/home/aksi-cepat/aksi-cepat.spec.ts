/*
 * Renders the tile component against a fake session whose role is a writable signal, then compares
 * the links in the DOM with the expected route and text pairs. The shared helper configures the
 * test module, waits for the first render and hands back the role signal and a reader for the
 * tiles. Tests pick a role up front, and one changes it after rendering to prove that the tiles
 * react.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LayananSesi } from '../../core/layanan-sesi';
import { AksiCepat } from './aksi-cepat';

describe('AksiCepat', () => {
  async function tampilkan(peran: string | null) {
    // Stays writable and is returned, so a test can change the role after the component has
    // rendered.
    const peranSesi = signal(peran);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([]), { provide: LayananSesi, useValue: { peran: peranSesi } }],
    });
    const fixture = TestBed.createComponent(AksiCepat);
    await fixture.whenStable();
    // Queries the DOM anew on each call, so a call after a role change sees the new tiles.
    // Whitespace is collapsed because template line breaks would otherwise end up in the compared
    // text.
    const ubin = () =>
      Array.from(fixture.nativeElement.querySelectorAll('a') as NodeListOf<HTMLAnchorElement>).map((a) => [
        a.getAttribute('href'),
        a.textContent?.replace(/\s+/g, ' ').trim(),
      ]);
    return { fixture, peranSesi, ubin };
  }

  const MAHASISWA = [
    ['/jadwal', 'Input jadwal. Daftarkan kelasmu semester ini.'],
    ['/skripsi', 'Skripsi. Ajukan pendamping untuk skripsimu, lalu atur pertemuannya.'],
    ['/lapor', 'Lapor ke KEMRA. Keluhan atau kejadian, hanya dibaca pengurus KEMRA.'],
  ];
  const RELAWAN = [
    ['/cari-jadwal', 'Cari Jadwal. Ajukan diri untuk kelas yang belum ada pendampingnya.'],
    ['/jadwal', 'Jadwal saya. Kelas yang sudah kamu pegang.'],
    ['/skripsi', 'Skripsi. Pertemuan bimbingan yang menunggu persetujuanmu.'],
    ['/lapor', 'Lapor ke KEMRA. Keluhan atau kejadian, hanya dibaca pengurus KEMRA.'],
  ];

  // A null or unknown role falls back to the student tiles; toEqual on the whole array also fixes
  // their order.
  it.each([
    ['student', MAHASISWA],
    ['volunteer', RELAWAN],
    [null, MAHASISWA],
    ['admin', MAHASISWA],
  ])('for the role %s shows its tiles in order', async (peran, harapan) => {
    const { ubin } = await tampilkan(peran);
    expect(ubin()).toEqual(harapan);
  });

  it('is a section named "Yang bisa kamu lakukan" whose icons stay silent', async () => {
    const { fixture } = await tampilkan('student');
    const el: HTMLElement = fixture.nativeElement;
    const bagian = el.querySelector('section')!;
    const judul = el.querySelector(`#${bagian.getAttribute('aria-labelledby')}`);
    expect(judul?.textContent).toBe('Yang bisa kamu lakukan');
    expect(el.textContent).toContain('Aksi cepat');
    for (const svg of Array.from(el.querySelectorAll('a svg'))) {
      expect(svg.closest('[aria-hidden="true"]')).not.toBeNull();
    }
  });

  it('follows a change of role', async () => {
    const { fixture, peranSesi, ubin } = await tampilkan('student');
    peranSesi.set('volunteer');
    await fixture.whenStable();
    expect(ubin()).toEqual(RELAWAN);
  });
});
