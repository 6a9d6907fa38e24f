import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TombolKembali } from './tombol-kembali';

describe('TombolKembali', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideLocationMocks(), provideIonicAngular({ mode: 'md' })] });
  });

  async function buat(label?: string) {
    const fixture = TestBed.createComponent(TombolKembali);
    if (label !== undefined) fixture.componentRef.setInput('label', label);
    await fixture.whenStable();
    const tombol = (fixture.nativeElement as HTMLElement).querySelector('button');
    if (!tombol) throw new Error('no button');
    return tombol;
  }

  it('goes one step back in the history', async () => {
    const lokasi = TestBed.inject(Location);
    lokasi.go('/jadwal');
    lokasi.go('/jadwal/tambah');

    const tombol = await buat();
    tombol.click();

    expect(lokasi.path()).toBe('/jadwal');
  });

  it('is a plain button named by its text, the chevron hidden from assistive technology', async () => {
    const tombol = await buat();
    expect(tombol.type).toBe('button');
    expect(tombol.textContent?.trim()).toBe('Kembali');
    expect(tombol.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the label it is given', async () => {
    const tombol = await buat('Kembali ke jadwal');
    expect(tombol.textContent?.trim()).toBe('Kembali ke jadwal');
  });
});
