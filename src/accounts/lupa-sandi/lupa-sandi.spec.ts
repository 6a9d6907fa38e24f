/*
 * Checks the loose address test and the two-stage reset screen through the rendered page, finding
 * fields by label and buttons by text, so the template's wording is part of what must hold. A real
 * router opens the screen afresh before each case of the screen, while the API is a pair of spies
 * that resolve unless a case overrides the next call. Cases about the code stage pass through the
 * e-mail stage first, because a successful request is what leads there. Cases that move the
 * countdown or count its timers fake the two interval functions and put the real ones back in a
 * finally block.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LayananApi } from '../../core/layanan-api';
import { LINGKUNGAN, lingkungan } from '../../core/lingkungan';
import LupaSandi, { emailLonggar } from './lupa-sandi';

/**
 * Gives the navigation after a reset somewhere to land, so the router's URL can be checked without
 * loading the real login.
 */
@Component({ selector: 'tandemora-tujuan-uji', template: '<p>masuk</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class TujuanUji {}

/**
 * Handed to the screen as its apiUrl and used to build the failing replies, so both name the same
 * server when an error is turned into text.
 */
const DASAR = 'https://server.uji/api/v1';

/**
 * The outer `error` is Angular's name for the parsed body and the inner one is a key of that body;
 * the refusal case expects the message at this depth to reach the alert.
 */
function tolakan(status: number, message: string, path = '/auth/reset-password'): HttpErrorResponse {
  return new HttpErrorResponse({ status, url: `${DASAR}${path}`, error: { error: { code: 'X', message } } });
}

describe('emailLonggar', () => {
  it.each([
    ['  Rina.Putri@Kampus.AC.id ', true],
    ['a@b.c', true],
    ['@kampus.ac.id', false],
    ['rina@kampus', false],
    ['rina@.', false],
    ['', false],
  ])('%j → %s', (email, sah) => {
    expect(emailLonggar(email)).toBe(sah);
  });
});

describe('LupaSandi', () => {
  let harness: RouterTestingHarness;
  let api: { mintaKodeSandi: ReturnType<typeof vi.fn>; aturUlangSandi: ReturnType<typeof vi.fn> };

  // The spies are made anew here, so the exact call counts in the cases start from zero.
  beforeEach(async () => {
    api = { mintaKodeSandi: vi.fn(async () => ({})), aturUlangSandi: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter(
          [
            { path: 'lupa-sandi', component: LupaSandi },
            { path: 'masuk', component: TujuanUji },
          ],
          withComponentInputBinding(),
        ),
        { provide: LayananApi, useValue: api },
        { provide: LINGKUNGAN, useValue: { ...lingkungan, apiUrl: DASAR } },
      ],
    });
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/lupa-sandi');
  });

  // Read on each call, since the element is there only after a navigation has rendered it.
  const el = () => harness.routeNativeElement as HTMLElement;
  // Goes from the label's exact text to the input through the label's `for`, which also proves the
  // two are tied. A missing label throws with its name, so a stage that never appeared fails
  // clearly.
  const kolom = (label: string): HTMLInputElement => {
    const l = [...el().querySelectorAll('label')].find((x) => x.textContent?.trim() === label);
    if (!l) throw new Error(`no field ${label}`);
    return el().ownerDocument.getElementById(l.htmlFor) as HTMLInputElement;
  };
  // The match is exact, so a button whose text changes while busy is found under 'Mengirim…' and
  // no longer under its usual text.
  const tombol = (teks: string): HTMLButtonElement | undefined =>
    [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === teks);
  // Setting `value` from a script fires no event, so the input event is sent by hand for the
  // component to notice.
  const ketik = (input: HTMLInputElement, nilai: string) => {
    input.value = nilai;
    input.dispatchEvent(new Event('input'));
  };
  // Waits for rendering after the click. A reply that a case holds open does not block this wait,
  // which the slow resend case relies on.
  const kirim = async (teks: string) => {
    tombol(teks)!.click();
    await harness.fixture.whenStable();
  };
  // Runs of whitespace become one blank, so line breaks in the template cannot split an expected
  // sentence.
  const teks = () => el().textContent?.replace(/\s+/g, ' ') ?? '';

  /** One-second intervals started and not stopped since the spies were set. */
  function pantauJeda(): () => number {
    // Both spies must be in place before the countdown starts, or its handle is missed.
    const mulai = vi.spyOn(globalThis, 'setInterval');
    const henti = vi.spyOn(globalThis, 'clearInterval');
    return () => {
      const dihentikan = new Set(henti.mock.calls.map(([h]) => h));
      // Results and calls share their index, so `calls[i][1]` is the delay of the interval that
      // returned `r.value`. An interval counts as running while its handle was never passed to
      // clearInterval.
      return mulai.mock.results.filter((r, i) => mulai.mock.calls[i][1] === 1000 && !dihentikan.has(r.value)).length;
    };
  }

  // The default address carries blanks and capitals on purpose, so each case using it also passes
  // through the trimming and lower-casing.
  async function keTahapKode(email = '  Rina.Putri@Kampus.AC.id '): Promise<void> {
    ketik(kolom('Email'), email);
    await kirim('Kirim kode');
  }

  it('asks for a code with the address trimmed and in lower case, and shows it as typed', async () => {
    await keTahapKode();
    expect(api.mintaKodeSandi).toHaveBeenCalledExactlyOnceWith('rina.putri@kampus.ac.id');
    expect(teks()).toContain('Kode dikirim ke Rina.Putri@Kampus.AC.id');
    expect(teks()).toContain('Masukkan kode dari email, lalu buat kata sandi baru.');
    expect(teks()).toContain('Kirim ulang dalam 60 detik');
  });

  it.each(['@kampus.ac.id', 'rina@kampus', '   '])('refuses %j before anything is sent, and focuses the field', async (email) => {
    ketik(kolom('Email'), email);
    await kirim('Kirim kode');
    expect(api.mintaKodeSandi).not.toHaveBeenCalled();
    expect(teks()).toContain('Tulis alamat email yang lengkap, termasuk @.');
    expect(kolom('Email').getAttribute('aria-invalid')).toBe('true');
    // The focus moves in a callback after rendering, so the check waits once more before reading
    // the active element.
    await harness.fixture.whenStable();
    expect(document.activeElement).toBe(kolom('Email'));
  });

  it('keeps the stage and focuses the alert when the request fails', async () => {
    // Status 0 is what Angular reports when no response came back at all.
    api.mintaKodeSandi.mockRejectedValueOnce(new HttpErrorResponse({ status: 0, url: `${DASAR}/auth/forgot-password` }));
    await keTahapKode();
    expect(teks()).toContain('Kirim kode');
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Tidak bisa menghubungi server');
    expect(document.activeElement).toBe(el().querySelector('[role="alert"]'));
  });

  it('sends one request however often the form is sent while it runs', async () => {
    let lepas!: () => void;
    api.mintaKodeSandi.mockImplementationOnce(() => new Promise<void>((r) => (lepas = r)));
    ketik(kolom('Email'), 'rina@kampus.ac.id');
    const form = el().querySelector('form')!;
    // Both submits are sent before anything can render, so the second must be stopped by the
    // component's own busy flag and not by the look of the button. They are cancelable so that
    // preventDefault takes effect.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await harness.fixture.whenStable();
    // busy, yet focusable: the focus stays on it until the reply moves it on
    expect(tombol('Mengirim…')?.getAttribute('aria-disabled')).toBe('true');
    tombol('Mengirim…')!.click();
    lepas();
    await harness.fixture.whenStable();
    expect(api.mintaKodeSandi).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['123 456', '123456'],
    ['123-456', '123456'],
    [' 123456', '123456'],
    ['123456 ', '123456'],
    ['12 34 56 78', '123456'],
  ])('keeps all the digits of the pasted code %j', async (tempel, harapan) => {
    await keTahapKode();
    const kode = kolom('Kode 6 angka');
    // A maxlength of 6 would cut a pasted '123 456' to '123 45' before the blank is removed,
    // leaving five digits.
    expect(kode.hasAttribute('maxlength')).toBe(false);
    ketik(kode, tempel);
    await harness.fixture.whenStable();
    expect(kode.value).toBe(harapan);
  });

  it('moves the focus to the code field of the new stage, which its status announces', async () => {
    await keTahapKode();
    await harness.fixture.whenStable();
    expect(document.activeElement).toBe(kolom('Kode 6 angka'));
    expect(el().querySelector('[role="status"]')?.textContent).toContain('Masukkan kode dari email');
  });

  it('"Ganti email" during a slow resend ends its say: the late reply changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await keTahapKode('a@kampus.ac.id');
      // The resend is offered once the countdown has run out, so all 60 ticks are played first.
      await vi.advanceTimersByTimeAsync(60_000);
      await harness.fixture.whenStable();
      let lepas!: () => void;
      // Holds the resend's reply open until `lepas` is called, long enough to go back and type
      // another address.
      api.mintaKodeSandi.mockImplementationOnce(() => new Promise<void>((r) => (lepas = r)));
      await kirim('Kirim ulang kode');
      expect(tombol('Mengirim…')?.getAttribute('aria-disabled')).toBe('true');
      await kirim('Ganti email');
      await harness.fixture.whenStable();
      expect(document.activeElement).toBe(kolom('Email'));
      ketik(kolom('Email'), 'b@kampus.ac.id');
      lepas();
      await harness.fixture.whenStable();
      expect(teks()).toContain('Kami kirimkan kode ke emailmu.');
      expect(teks()).not.toContain('Kode dikirim ke');
      expect(tombol('Kirim kode')?.getAttribute('aria-disabled')).toBeNull();
      // A fresh request still works after the cancelled one, and goes to the new address.
      await kirim('Kirim kode');
      expect(api.mintaKodeSandi).toHaveBeenLastCalledWith('b@kampus.ac.id');
      expect(teks()).toContain('Kode dikirim ke b@kampus.ac.id');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps only the first six digits of the code field', async () => {
    await keTahapKode();
    const kode = kolom('Kode 6 angka');
    // Without the letter, blank and dash this is 12345678, of which the first six digits stay.
    ketik(kode, '12a 34-5678');
    await harness.fixture.whenStable();
    expect(kode.value).toBe('123456');
  });

  // In the second row both fields are wrong, yet one message shows: the password is not looked at
  // until the code has six digits.
  it.each([
    ['', 'x'.repeat(12), 'Kodenya 0 angka. Yang dikirim ke emailmu 6 angka.', 'Kode 6 angka'],
    ['12345', '', 'Kodenya 5 angka. Yang dikirim ke emailmu 6 angka.', 'Kode 6 angka'],
    ['123456', '123456789', 'Kata sandinya baru 9 karakter. Minimal 10.', 'Kata sandi baru'],
  ])('code %j with password %j shows only %j', async (kode, sandi, pesan, bidang) => {
    await keTahapKode();
    ketik(kolom('Kode 6 angka'), kode);
    ketik(kolom('Kata sandi baru'), sandi);
    await kirim('Simpan dan masuk');
    expect(api.aturUlangSandi).not.toHaveBeenCalled();
    expect(el().querySelectorAll('.pesan-bidang')).toHaveLength(1);
    expect(teks()).toContain(pesan);
    expect(document.activeElement).toBe(kolom(bidang));
  });

  it('resets with ten blanks as the password and opens the login with the notice flag, leaving no timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Called after the fake timers are installed, so the spies wrap the functions the screen will
    // really call.
    const jedaBerjalan = pantauJeda();
    try {
      await keTahapKode();
      expect(jedaBerjalan()).toBe(1);
      ketik(kolom('Kode 6 angka'), '042917');
      // Ten blanks meet the minimum of 10 because the password is never trimmed; the next check
      // expects them to arrive unchanged.
      ketik(kolom('Kata sandi baru'), ' '.repeat(10));
      await kirim('Simpan dan masuk');
      expect(api.aturUlangSandi).toHaveBeenCalledExactlyOnceWith('rina.putri@kampus.ac.id', '042917', ' '.repeat(10));
      expect(TestBed.inject(Router).url).toBe('/masuk?sandiBaru=1');
      expect(jedaBerjalan()).toBe(0);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    api.aturUlangSandi.mockRejectedValueOnce(tolakan(401, 'Kodenya salah atau sudah tidak berlaku. Minta kode baru.'));
    await keTahapKode();
    ketik(kolom('Kode 6 angka'), '000000');
    ketik(kolom('Kata sandi baru'), 'sandi-baru-panjang');
    await kirim('Simpan dan masuk');
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('Kodenya salah atau sudah tidak berlaku. Minta kode baru.');
    expect(kolom('Kode 6 angka').value).toBe('000000');
    expect(kolom('Kata sandi baru').value).toBe('sandi-baru-panjang');
  });

  it('counts the cooldown down, then offers the resend, which starts it again', async () => {
    // Only the interval is faked: the zoneless scheduler keeps its real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const jedaBerjalan = pantauJeda();
    try {
      await keTahapKode();
      vi.advanceTimersByTime(1000);
      await harness.fixture.whenStable();
      expect(teks()).toContain('Kirim ulang dalam 59 detik');
      // With the first second this makes 60 ticks; the last one brings the count to 0 and stops
      // the interval by itself.
      vi.advanceTimersByTime(59_000);
      await harness.fixture.whenStable();
      expect(tombol('Kirim ulang kode')).toBeDefined();
      expect(jedaBerjalan()).toBe(0);
      await kirim('Kirim ulang kode');
      expect(api.mintaKodeSandi).toHaveBeenCalledTimes(2);
      expect(teks()).toContain('Kirim ulang dalam 60 detik');
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('"Ganti email" goes back with the address kept, the code emptied and the cooldown stopped', async () => {
    await keTahapKode('rina@kampus.ac.id');
    ketik(kolom('Kode 6 angka'), '123');
    await kirim('Ganti email');
    expect(kolom('Email').value).toBe('rina@kampus.ac.id');
    expect(teks()).toContain('Kami kirimkan kode ke emailmu.');
    // Enters the code stage a second time, where the '123' typed earlier must be gone and the
    // countdown must begin at 60 again.
    await keTahapKode('rina@kampus.ac.id');
    expect(kolom('Kode 6 angka').value).toBe('');
    expect(teks()).toContain('Kirim ulang dalam 60 detik');
  });
});
