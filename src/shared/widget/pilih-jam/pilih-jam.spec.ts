/*
 * Drives the hour and minute selectors through a host that supplies the inputs and records each
 * reported time. The host only records: it does not write a report back to `nilai`, so what the
 * selectors show after a pick comes from the component's own state. `pilih` plays the user's
 * choice and `setel` changes an input; both wait for the rendering before the test reads on.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MENIT_BAKU, PilihJam } from './pilih-jam';

@Component({
  imports: [PilihJam],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tandemora-pilih-jam
      idJam="jam-mulai"
      label="Mulai"
      [nilai]="nilai()"
      [galat]="galat()"
      [bantuan]="bantuan()"
      [nonaktif]="nonaktif()"
      (nilaiBerubah)="diterima.push($event)"
    />
  `,
})
class Induk {
  readonly nilai = signal('');
  readonly galat = signal<string | undefined>(undefined);
  readonly bantuan = signal<string | undefined>(undefined);
  readonly nonaktif = signal(false);
  /**
   * Keeps the reports in order, empty ones included, so tests can compare the whole sequence.
   */
  readonly diterima: string[] = [];
}

describe('PilihJam', () => {
  let fixture: ComponentFixture<Induk>;
  let induk: Induk;
  let akar: HTMLElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Induk);
    induk = fixture.componentInstance;
    akar = fixture.nativeElement;
    await fixture.whenStable();
  });

  function pemilih(nama: string): HTMLSelectElement {
    // The accessible name is built from the `label` input, "Mulai" in this host.
    const hasil = akar.querySelector<HTMLSelectElement>(`select[aria-label="${nama}"]`);
    if (!hasil) throw new Error(`no selector "${nama}"`);
    return hasil;
  }
  const pemilihJam = () => pemilih('Jam untuk Mulai');
  const pemilihMenit = () => pemilih('Menit untuk Mulai');
  const teksTerpilih = (s: HTMLSelectElement) => s.selectedOptions[0]?.textContent?.trim();
  const pilihan = (s: HTMLSelectElement) => Array.from(s.options).map((o) => o.textContent?.trim());

  async function pilih(s: HTMLSelectElement, nilai: string): Promise<void> {
    s.value = nilai;
    // Setting `value` from a script fires no event, so the change has to be sent by hand.
    s.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  async function setel(aksi: () => void): Promise<void> {
    aksi();
    await fixture.whenStable();
  }

  it('names both selectors after the legend and gives the hour selector the form id', () => {
    expect(akar.querySelector('legend')?.textContent?.trim()).toBe('Mulai');
    expect(pemilihJam().id).toBe('jam-mulai');
    expect(pilihan(pemilihJam())).toEqual(['--', ...Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'))]);
    expect(pilihan(pemilihMenit())).toEqual(['--', ...MENIT_BAKU]);
    expect(teksTerpilih(pemilihJam())).toBe('--');
    expect(teksTerpilih(pemilihMenit())).toBe('--');
  });

  it('shows the value it is given and follows every new one', async () => {
    await setel(() => induk.nilai.set('08:30'));
    expect(teksTerpilih(pemilihJam())).toBe('08');
    expect(teksTerpilih(pemilihMenit())).toBe('30');

    await setel(() => induk.nilai.set('13:05'));
    expect(teksTerpilih(pemilihJam())).toBe('13');
    expect(teksTerpilih(pemilihMenit())).toBe('05');

    await setel(() => induk.nilai.set(''));
    expect(teksTerpilih(pemilihJam())).toBe('--');
    expect(teksTerpilih(pemilihMenit())).toBe('--');
  });

  it('keeps an odd stored minute selectable instead of losing it', async () => {
    // Splits into "07" and "5"; "5" is not among the offered "00" to "59" and must be added as an
    // extra option.
    await setel(() => induk.nilai.set('07:5'));

    const menit = pilihan(pemilihMenit());
    expect(menit).toEqual(['--', ...[...MENIT_BAKU, '5'].sort()]);
    // Options sort as text, character by character, so "5" falls between "49" and "50".
    expect(menit.indexOf('5')).toBe(menit.indexOf('49') + 1);
    expect(teksTerpilih(pemilihMenit())).toBe('5');
    expect(teksTerpilih(pemilihJam())).toBe('07');

    await pilih(pemilihJam(), '09');
    // The odd minute goes out as it was stored, without being padded to "05".
    expect(induk.diterima).toEqual(['09:5']);
  });

  it('reports the time once both parts are chosen', async () => {
    await pilih(pemilihJam(), '10');
    await pilih(pemilihMenit(), '45');
    // The first pick reports an empty value because the minute is still unset; the hour stays
    // chosen, so the second pick completes "10:45".
    expect(induk.diterima).toEqual(['', '10:45']);
  });

  it('reports an empty value when the hour is set back to "--" although a minute is set', async () => {
    await setel(() => induk.nilai.set('08:30'));
    // The minute is still "30", but a time with one part missing is reported as empty.
    await pilih(pemilihJam(), '');
    expect(induk.diterima).toEqual(['']);
  });

  // An undefined and an empty error both count as none; the signs depend on there being text.
  it.each([
    { galat: undefined, tampil: false },
    { galat: '', tampil: false },
    { galat: 'Jam selesai harus setelah jam mulai.', tampil: true },
  ])('error "$galat" shows its signs: $tampil', async ({ galat, tampil }) => {
    await setel(() => induk.galat.set(galat));

    const kelompok = akar.querySelector('fieldset');
    expect(kelompok?.classList.contains('galat')).toBe(tampil);
    for (const s of [pemilihJam(), pemilihMenit()]) {
      expect(s.getAttribute('aria-invalid')).toBe(tampil ? 'true' : null);
    }
    // Without an error text no paragraph may match: nothing trims to undefined, and an empty
    // paragraph would be found by the second case.
    const pesan = Array.from(akar.querySelectorAll('p')).find((p) => p.textContent?.trim() === galat);
    expect(!!pesan).toBe(tampil);
    // Uses `toContain` because the attribute can list the help line's id as well.
    if (pesan) expect(pemilihJam().getAttribute('aria-describedby')).toContain(pesan.id);
  });

  it('shows the help line only when it has text', async () => {
    // Empty text must leave out the paragraph altogether, not render an empty one.
    await setel(() => induk.bantuan.set(''));
    expect(akar.querySelector('p')).toBeNull();

    await setel(() => induk.bantuan.set('Isi sesuai jadwal kuliah.'));
    expect(akar.querySelector('p')?.textContent?.trim()).toBe('Isi sesuai jadwal kuliah.');
  });

  it('disables both selectors while switched off', async () => {
    await setel(() => induk.nonaktif.set(true));
    expect(pemilihJam().disabled).toBe(true);
    expect(pemilihMenit().disabled).toBe(true);
  });
});
