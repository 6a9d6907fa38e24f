/*
 * Checks the loading placeholder through a small host component whose signals feed its inputs.
 * Every test starts from three blocks of the form 'kartu'. A test that needs another form or count
 * sets the host's signals and waits for the fixture to settle before it reads the DOM again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Rangka } from './rangka';

@Component({
  imports: [Rangka],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tandemora-rangka label="Memuat pertemuan…" [bentuk]="bentuk()" [jumlah]="jumlah()" />`,
})
class Induk {
  readonly bentuk = signal('kartu');
  readonly jumlah = signal(3);
}

describe('Rangka', () => {
  let fixture: ComponentFixture<Induk>;
  let akar: HTMLElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Induk);
    akar = fixture.nativeElement;
    await fixture.whenStable();
  });

  /** The blocks a sighted user sees, outside the status region. */
  const blok = () => akar.querySelectorAll('[aria-hidden="true"] > *');

  it('announces what is loading as a status and hides the blocks from assistive technology', () => {
    const status = akar.querySelectorAll('[role="status"]');
    expect(status.length).toBe(1);
    expect(status[0].textContent?.trim()).toBe('Memuat pertemuan…');
    // An aria-hidden ancestor would silence the status text, so it has to sit outside the hidden
    // subtree that holds the blocks.
    expect(status[0].closest('[aria-hidden="true"]')).toBeNull();
    expect(blok().length).toBe(3);
  });

  it('still announces the text when it draws no blocks', async () => {
    fixture.componentInstance.jumlah.set(0);
    await fixture.whenStable();
    expect(blok().length).toBe(0);
    expect(akar.querySelector('[role="status"]')?.textContent?.trim()).toBe('Memuat pertemuan…');
  });

  it.each([
    { bentuk: 'kartu', batang: 3, bulat: 0 },
    { bentuk: 'baris', batang: 2, bulat: 1 },
    { bentuk: 'teks', batang: 2, bulat: 0 },
  ])('draws each "$bentuk" block with $batang bars and $bulat circles', async ({ bentuk, batang, bulat }) => {
    fixture.componentInstance.bentuk.set(bentuk);
    // Two blocks instead of the default three show that the count follows the input, and the loop
    // below then checks the shapes inside each block separately.
    fixture.componentInstance.jumlah.set(2);
    await fixture.whenStable();
    const semua = Array.from(blok());
    expect(semua.length).toBe(2);
    for (const b of semua) {
      expect(b.querySelectorAll('.batang').length).toBe(batang);
      expect(b.querySelectorAll('.bulat').length).toBe(bulat);
    }
  });
});
