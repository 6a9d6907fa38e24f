/*
 * Runs the draft service and the form save and restore helpers against an in-memory storage, a
 * clock the tests control and a stubbed update hold. The order of seeding matters: building the
 * service runs its start-up cleaning, so entries stored before that step are checked by the
 * cleaning, while entries stored after it meet only the code that reads, saves or deletes.
 * Session, owner key and drafts share one storage, which is how a test changes the signed-in user
 * without touching the service. Storage, clock and stubs are made anew before each test, so
 * nothing carries over.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JAM } from './jam';
import { LayananDraf, UMUR_DRAF } from './layanan-draf';
import { pulihkanBorang, simpanBorang } from './borang-draf';
import { PENYIMPANAN } from './penyimpanan';
import { PenundaanPembaruan } from './asli/penundaan-pembaruan';
import { SimpananMemori } from '../testing/simpanan-memori';

/**
 * Date.UTC counts months from zero, so the 2 means March.
 */
const SEKARANG = Date.UTC(2026, 2, 10, 3, 0);
const JAM_MS = 3_600_000;

/**
 * Ownership is decided by `user.id`. The role matters because a session with a refused role is
 * read as no session at all, and the default 'student' is accepted.
 */
function sesiTersimpan(id: string, role = 'student'): string {
  return JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { id, role, fullName: 'X', email: 'x@y.z', status: 'active' } });
}

/**
 * `isi` is typed unknown so that a test can store contents the service would not write itself,
 * such as a bare text.
 */
function entri(pada: number, isi: unknown): string {
  return JSON.stringify({ pada, isi });
}

describe('LayananDraf', () => {
  let simpanan: SimpananMemori;
  // The JAM stub reads this variable at the moment of the call, so assigning it later moves the
  // clock of a service that is already built.
  let sekarang: number;
  let penundaan: { tahan: ReturnType<typeof vi.fn>; lepas: ReturnType<typeof vi.fn> };

  // Call this once per test, after any entries meant for the start-up cleaning: injecting runs the
  // constructor, and TestBed refuses new configuration once something has been injected.
  function buat(): LayananDraf {
    TestBed.configureTestingModule({
      providers: [
        { provide: PENYIMPANAN, useValue: simpanan },
        { provide: JAM, useValue: () => sekarang },
        { provide: PenundaanPembaruan, useValue: penundaan },
      ],
    });
    return TestBed.inject(LayananDraf);
  }

  beforeEach(() => {
    simpanan = new SimpananMemori();
    sekarang = SEKARANG;
    penundaan = { tahan: vi.fn(async () => undefined), lepas: vi.fn(async () => undefined) };
    // Session and owner key name the same user, so the owner check finds a match and deletes
    // nothing. Without the owner key, the first check would drop every draft but the
    // registration's.
    simpanan.setItem('tandemora.sesi', sesiTersimpan('u1'));
    simpanan.setItem('tandemora.draf-pemilik', 'u1');
  });

  describe('reading an entry', () => {
    it('deletes an entry saved 24 hours and one minute ago and restores nothing', () => {
      const draf = buat();
      // The age is 86,460,000 ms against a limit of 86,400,000. Because the entry is stored after
      // the service was built, it is `pulihkan` that has to delete it.
      simpanan.setItem('tandemora.draf.lapor', entri(SEKARANG - UMUR_DRAF - 60_000, { body: 'isi' }));
      expect(draf.pulihkan('lapor')).toBeNull();
      expect(simpanan.getItem('tandemora.draf.lapor')).toBeNull();
    });

    it('restores an entry saved 23 hours ago', () => {
      const draf = buat();
      simpanan.setItem('tandemora.draf.lapor', entri(SEKARANG - 23 * JAM_MS, { body: 'isi' }));
      expect(draf.pulihkan('lapor')).toEqual({ body: 'isi' });
    });

    // The third case parses and has both fields, so it fails only at the age check, which wants a
    // finite number. The others already fail in `bacaEntri`. Both ways end in `hapus`.
    it.each([
      ['text that is not JSON', '{rusak'],
      ['an object without isi', JSON.stringify({ pada: SEKARANG })],
      ['a pada that is not a number', JSON.stringify({ pada: '2026-03-10', isi: {} })],
      ['JSON null', 'null'],
    ])('deletes %s', (_nama, teks) => {
      const draf = buat();
      simpanan.setItem('tandemora.draf.lapor', teks);
      expect(draf.pulihkan('lapor')).toBeNull();
      expect(simpanan.getItem('tandemora.draf.lapor')).toBeNull();
    });

    // The entry is well formed and fresh, so it is not deleted; only the last check, that `isi` is
    // a plain object, turns the result into null.
    it('restores nothing from an isi that is the text "x" and keeps the entry', () => {
      const draf = buat();
      simpanan.setItem('tandemora.draf.lapor', entri(SEKARANG, 'x'));
      expect(draf.pulihkan('lapor')).toBeNull();
      expect(simpanan.getItem('tandemora.draf.lapor')).not.toBeNull();
    });
  });

  describe('forms', () => {
    it('restores only the texts of a saved list', () => {
      const draf = buat();
      simpanan.setItem('tandemora.draf.daftar', entri(SEKARANG, { skills: ['a', 3, 'b'] }));
      const skills = signal<string[]>([]);
      expect(pulihkanBorang(draf, 'daftar', { skills })).toBe(true);
      expect(skills()).toEqual(['a', 'b']);
    });

    it('drops restored values that are not among their field\'s options, so nothing hidden is sent', () => {
      const draf = buat();
      // '9' is not in ['1', '2'], so `day` stays empty, and 'terbang' is filtered out of the list.
      // The result is still true because other values were restored.
      simpanan.setItem('tandemora.draf.jadwal-baru', entri(SEKARANG, { day: '9', area: 'saintek', skills: ['pendamping_baca', 'terbang'] }));
      const day = signal('');
      const area = signal('');
      const skills = signal<string[]>([]);
      const pilihan = { day: ['1', '2'], area: ['saintek', 'soshum'], skills: ['pendamping_baca'] };
      expect(pulihkanBorang(draf, 'jadwal-baru', { day, area, skills }, pilihan)).toBe(true);
      expect(day()).toBe('');
      expect(area()).toBe('saintek');
      expect(skills()).toEqual(['pendamping_baca']);
    });

    it('sets a field to a saved empty text without counting it as restored', () => {
      const draf = buat();
      simpanan.setItem('tandemora.draf.lapor', entri(SEKARANG, { body: '' }));
      const body = signal('sudah ada');
      expect(pulihkanBorang(draf, 'lapor', { body })).toBe(false);
      expect(body()).toBe('');
    });

    it('leaves a list field unchanged when a text was saved for it', () => {
      const draf = buat();
      simpanan.setItem('tandemora.draf.lapor', entri(SEKARANG, { skills: 'a' }));
      const skills = signal(['b']);
      expect(pulihkanBorang(draf, 'lapor', { skills })).toBe(false);
      expect(skills()).toEqual(['b']);
    });

    it('saves the fields in the order given, with the time of saving', () => {
      const draf = buat();
      simpanBorang(draf, 'lapor', { category: signal('lainnya'), body: signal(''), skills: signal(['x']) });
      const teks = simpanan.getItem('tandemora.draf.lapor') ?? '';
      // Comparing the whole text fixes the order too: `pada` before `isi`, then the fields as
      // given. The empty `body` is stored because other fields differ from their initial values.
      expect(teks).toBe(JSON.stringify({ pada: SEKARANG, isi: { category: 'lainnya', body: '', skills: ['x'] } }));
      expect(penundaan.tahan).toHaveBeenCalled();
    });

    it('keeps no entry while every field holds its initial value, so opening a form holds no update back', () => {
      const draf = buat();
      penundaan.tahan.mockClear();
      // Only `category` has a stated initial value; for fields left out of that map, an empty text
      // or an empty list counts as initial.
      simpanBorang(draf, 'lapor', { category: signal('umum'), body: signal(''), skills: signal<string[]>([]) }, { category: 'umum' });
      expect(simpanan.getItem('tandemora.draf.lapor')).toBeNull();
      expect(draf.adaDraf()).toBe(false);
      expect(penundaan.tahan).not.toHaveBeenCalled();
    });

    it('removes the entry once the fields are back at their initial values', () => {
      const draf = buat();
      const body = signal('tulisan');
      simpanBorang(draf, 'lapor', { body });
      expect(draf.adaDraf()).toBe(true);
      body.set('');
      simpanBorang(draf, 'lapor', { body });
      expect(draf.adaDraf()).toBe(false);
      expect(penundaan.lepas).toHaveBeenCalled();
    });
  });

  describe('holding live updates back', () => {
    it('keeps the hold while another entry exists and releases it with the last one', async () => {
      const draf = buat();
      draf.simpan('lapor', { body: 'a' });
      draf.simpan('ajukan-skripsi', { title: 'b' });
      // Building the service with no drafts already called `lepas` once, so the count has to
      // restart here.
      penundaan.lepas.mockClear();
      draf.hapus('lapor');
      // `hapus` starts the release without waiting for it, so pending microtasks get a turn before
      // the stub is checked.
      await Promise.resolve();
      expect(penundaan.lepas).not.toHaveBeenCalled();
      draf.hapus('ajukan-skripsi');
      await Promise.resolve();
      expect(penundaan.lepas).toHaveBeenCalledTimes(1);
    });

    // The owner key has a hyphen where the draft prefix has a dot, so the prefix test does not
    // match it.
    it('does not count the owner key as a draft', () => {
      const draf = buat();
      expect(simpanan.getItem('tandemora.draf-pemilik')).toBe('u1');
      expect(draf.adaDraf()).toBe(false);
    });

    it('answers false when the storage cannot be read', () => {
      const draf = buat();
      vi.spyOn(simpanan, 'key').mockImplementation(() => {
        throw new Error('SecurityError');
      });
      expect(draf.adaDraf()).toBe(false);
    });

    it('loses a draft silently when the storage is full', () => {
      const draf = buat();
      // The owner already matches, so the write that fails is the draft's own. `simpan` then
      // returns before it asks for the hold: no stored draft, no hold.
      vi.spyOn(simpanan, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });
      expect(() => draf.simpan('lapor', { body: 'a' })).not.toThrow();
      expect(penundaan.tahan).not.toHaveBeenCalled();
    });
  });

  describe('at start', () => {
    it('removes expired entries and releases the hold when none is left', () => {
      // One millisecond past the limit is enough to expire; an age of exactly UMUR_DRAF would
      // still be valid.
      simpanan.setItem('tandemora.draf.lapor', entri(SEKARANG - UMUR_DRAF - 1, { body: 'lama' }));
      simpanan.setItem('tandemora.draf.jadwal-baru', '{rusak');
      const draf = buat();
      expect(draf.adaDraf()).toBe(false);
      expect(penundaan.lepas).toHaveBeenCalled();
      expect(penundaan.tahan).not.toHaveBeenCalled();
    });

    it('keeps a valid entry of the signed-in user and holds updates back for it', () => {
      simpanan.setItem('tandemora.draf.lapor', entri(SEKARANG - JAM_MS, { body: 'baru' }));
      const draf = buat();
      expect(draf.pulihkan('lapor')).toEqual({ body: 'baru' });
      expect(penundaan.tahan).toHaveBeenCalled();
    });

    // The session of another user is handled by the change of owner, the other three by the
    // start-up branch for no valid session. Both spare the key 'daftar'.
    it.each([
      ['no stored session', null],
      ['a stored session with a role the app refuses', sesiTersimpan('u1', 'admin')],
      ['a stored session of another user', sesiTersimpan('u2')],
      ['a stored session that is not JSON', '{'],
    ])('with %s deletes every draft except the registration form', (_nama, sesi) => {
      if (sesi === null) simpanan.removeItem('tandemora.sesi');
      else simpanan.setItem('tandemora.sesi', sesi);
      simpanan.setItem('tandemora.draf.jadwal-baru', entri(SEKARANG, { courseName: 'Kalkulus' }));
      simpanan.setItem('tandemora.draf.daftar', entri(SEKARANG, { fullName: 'Tamu' }));
      const draf = buat();
      expect(draf.pulihkan('jadwal-baru')).toBeNull();
      expect(draf.pulihkan('daftar')).toEqual({ fullName: 'Tamu' });
    });

    it('takes a new owner after another user signed in on this device', () => {
      simpanan.setItem('tandemora.sesi', sesiTersimpan('u2'));
      buat();
      expect(simpanan.getItem('tandemora.draf-pemilik')).toBe('u2');
    });

    it('drops drafts of an earlier owner when another user signs in during the run', () => {
      simpanan.removeItem('tandemora.sesi');
      const draf = buat();
      simpanan.setItem('tandemora.draf.lapor', entri(SEKARANG, { body: 'punya orang lain' }));
      // Starting without a session removed the owner key, so it is put back to make 'lapor' belong
      // to u1. The next `pulihkan` sees u2, deletes that draft and records u2, which is why the
      // following save survives.
      simpanan.setItem('tandemora.draf-pemilik', 'u1');
      simpanan.setItem('tandemora.sesi', sesiTersimpan('u2'));
      expect(draf.pulihkan('lapor')).toBeNull();
      draf.simpan('lapor', { body: 'punyaku' });
      expect(simpanan.getItem('tandemora.draf-pemilik')).toBe('u2');
      expect(draf.pulihkan('lapor')).toEqual({ body: 'punyaku' });
    });
  });

  describe('at a login', () => {
    it.each([
      ['the same account keeps its drafts', 'u1', { body: 'belum terkirim' }],
      ['another account drops them', 'u2', null],
    ])('%s', (_nama, pengguna, hasil) => {
      const draf = buat();
      draf.simpan('lapor', { body: 'belum terkirim' });
      // signed out with the drafts kept, as "Masuk lagi" after an expired session does
      simpanan.removeItem('tandemora.sesi');
      // The login is announced before the new session is stored. For u1 the owner key still
      // matches and nothing changes; for u2 the draft goes and the key is rewritten.
      draf.milikPengguna(pengguna);
      simpanan.setItem('tandemora.sesi', sesiTersimpan(pengguna));
      expect(draf.pulihkan('lapor')).toEqual(hasil);
      expect(simpanan.getItem('tandemora.draf-pemilik')).toBe(pengguna);
    });
  });

  it('deletes every draft and the owner at sign-out, and nothing else', () => {
    const draf = buat();
    draf.simpan('lapor', { body: 'a' });
    draf.simpan('daftar', { fullName: 'b' });
    simpanan.setItem('tandemora.izin-notifikasi-ditawarkan', '1');
    // Unlike a change of owner, this deletes the registration draft as well. The session and the
    // notification key remain because they lie outside the draft prefix.
    draf.hapusSemua();
    expect(draf.adaDraf()).toBe(false);
    expect(simpanan.getItem('tandemora.draf-pemilik')).toBeNull();
    expect(simpanan.getItem('tandemora.sesi')).not.toBeNull();
    expect(simpanan.getItem('tandemora.izin-notifikasi-ditawarkan')).toBe('1');
  });
});
