/*
 * Pins the rules of the registration form: which message each step gives, what body is sent, and
 * how a stored draft is judged and read back. The cases start from two fixtures, an empty form and
 * a complete one, and change only the fields under test. The year and the faculty list are fixed
 * here, so no result depends on the clock or on loaded data. Message texts are compared literally,
 * so rewording one in the rules means changing it here too.
 */
import {
  type IsiDrafDaftar,
  type KunciKolom,
  type NilaiDaftar,
  PESAN_EMAIL_SALAH,
  bacaDrafDaftar,
  daftarTahun,
  drafKosong,
  periksaLangkah,
  permintaanDaftar,
} from './aturan-daftar';

/**
 * Runs from 2026 down to 2016, which makes 2015 the nearest refused year in the step 3 cases.
 */
const TAHUN = daftarTahun(2026);
const PILIHAN = { fakultas: ['Fakultas Psikologi', 'Fakultas Hukum'], tahun: TAHUN };

const KOSONG: NilaiDaftar = {
  peran: null,
  nama: '',
  email: '',
  sandi: '',
  telepon: '',
  kelamin: '',
  nim: '',
  fakultas: '',
  prodi: '',
  tahun: '',
  jenis: [],
  catatan: '',
  namaDarurat: '',
  teleponDarurat: '',
  keterampilan: [],
  rumpun: [],
  alasan: '',
  bio: '',
};

/**
 * Complete for both roles at once, with `peran` still null, so a step 4 case has to set the role
 * itself. Three texts sit exactly on their minimum: `sandi` and `catatan` have 10 characters and
 * `alasan` has 20. Shortening one breaks the cases that expect a complete step to pass.
 */
const LENGKAP: NilaiDaftar = {
  ...KOSONG,
  nama: 'Eka Putri',
  email: 'eka@student.wiramarta.ac.id',
  sandi: 'sepuluh ka',
  telepon: '081234567890',
  kelamin: 'perempuan',
  nim: '2503015009',
  fakultas: 'Fakultas Psikologi',
  prodi: 'Psikologi',
  tahun: '2025',
  jenis: ['fisik'],
  catatan: 'kursi roda',
  keterampilan: ['pendamping_baca'],
  alasan: 'dua puluh karakter!!',
};

/**
 * Lays the change over the complete form, so a message that appears comes from the changed field.
 */
const periksa = (langkah: number, ubah: Partial<NilaiDaftar>) => periksaLangkah(langkah, { ...LENGKAP, ...ubah }, PILIHAN);

describe('daftarTahun', () => {
  it('offers this year and the ten before it, newest first', () => {
    expect(TAHUN).toHaveLength(11);
    expect([TAHUN[0], TAHUN[10]]).toEqual(['2026', '2016']);
  });
});

describe('periksaLangkah', () => {
  // Step 1 has no checks in `periksaLangkah`, so it passes even though the role here is null.
  it.each([1, 2, 3])('passes a complete step %i', (langkah) => {
    expect(periksa(langkah, {})).toEqual({});
  });

  it.each(['student', 'volunteer'] as const)('passes a complete step 4 of a %s', (peran) => {
    expect(periksa(4, { peran })).toEqual({});
  });

  // Each row gives the step, the change, the field and its message; undefined means the field
  // passes. The rows sit on both sides of a limit and show what is trimmed. The password counts as
  // typed, so two spaces, seven digits and a space make 10 and pass. A need of nine digits between
  // spaces is 11 long but 9 once trimmed, and fails. The emergency phone may stay blank, but
  // otherwise needs at least 8 characters.
  it.each<[number, Partial<NilaiDaftar>, KunciKolom, string | undefined]>([
    [2, { nama: '   ' }, 'nama', 'Isi nama lengkapmu.'],
    [2, { email: '  ' }, 'email', 'Isi emailmu.'],
    [2, { email: 'eka@kampus' }, 'email', PESAN_EMAIL_SALAH],
    [2, { email: 'eka@@kampus.ac.id' }, 'email', PESAN_EMAIL_SALAH],
    [2, { email: 'eka @kampus.ac.id' }, 'email', PESAN_EMAIL_SALAH],
    [2, { email: 'eka@kampus.' }, 'email', PESAN_EMAIL_SALAH],
    [2, { email: ' eka@kampus.ac.id ' }, 'email', undefined],
    [2, { sandi: '123456789' }, 'sandi', 'Kata sandi minimal 10 karakter.'],
    [2, { sandi: '  1234567 ' }, 'sandi', undefined],
    [2, { telepon: ' ' }, 'telepon', 'Isi nomor HP-mu. Pendampingmu memakainya untuk menghubungimu.'],
    [2, { telepon: '12345' }, 'telepon', 'Nomor tidak dikenali. Tulis seperti 081234567890.'],
    [2, { telepon: '0812-3456 7890' }, 'telepon', undefined],
    [2, { telepon: '+62 812 3456 7890' }, 'telepon', undefined],
    [2, { kelamin: '' }, 'kelamin', 'Pilih jenis kelaminmu.'],
    [2, { kelamin: 'lainnya' }, 'kelamin', 'Pilih jenis kelaminmu.'],
    [3, { nim: ' ' }, 'nim', 'Isi NIM-mu.'],
    [3, { fakultas: '' }, 'fakultas', 'Pilih fakultasmu.'],
    [3, { fakultas: 'Fakultas Teknik' }, 'fakultas', 'Pilih fakultasmu.'],
    [3, { prodi: '  ' }, 'prodi', 'Isi program studimu.'],
    [3, { tahun: '' }, 'tahun', 'Pilih tahun masukmu.'],
    [3, { tahun: '2015' }, 'tahun', 'Pilih tahun masukmu.'],
    [4, { peran: 'student', jenis: [] }, 'jenis', 'Pilih minimal satu jenis disabilitas.'],
    [4, { peran: 'student', catatan: '   ' }, 'catatan', 'Tulis kebutuhan layananmu.'],
    [4, { peran: 'student', catatan: ' 123456789 ' }, 'catatan', 'Tulis sedikit lebih panjang, minimal 10 karakter.'],
    [4, { peran: 'student', catatan: '1234567890' }, 'catatan', undefined],
    [4, { peran: 'student', teleponDarurat: '08123' }, 'teleponDarurat', 'Nomor HP hanya boleh berisi angka, spasi, dan tanda hubung.'],
    [4, { peran: 'student', teleponDarurat: '0812 34x5678' }, 'teleponDarurat', 'Nomor HP hanya boleh berisi angka, spasi, dan tanda hubung.'],
    [4, { peran: 'student', teleponDarurat: '+62 812-345' }, 'teleponDarurat', undefined],
    [4, { peran: 'student', teleponDarurat: '  ' }, 'teleponDarurat', undefined],
    [4, { peran: 'volunteer', keterampilan: [] }, 'keterampilan', 'Pilih minimal satu keterampilan yang bisa kamu kerjakan.'],
    [4, { peran: 'volunteer', alasan: ' ' }, 'alasan', 'Tulis alasanmu ingin jadi relawan.'],
    [4, { peran: 'volunteer', alasan: ' 1234567890123456789 ' }, 'alasan', 'Tulis sedikit lebih panjang, minimal 20 karakter.'],
    [4, { peran: 'volunteer', alasan: '12345678901234567890' }, 'alasan', undefined],
  ])('step %i with %j: %s → %j', (langkah, ubah, kunci, pesan) => {
    // Looks at one field only; a message on another field would go unnoticed here.
    expect(periksa(langkah, ubah)[kunci]).toBe(pesan);
  });

  // String keys keep the order in which they were set, so comparing the key lists also pins the
  // order of the checks, which decides where the focus goes.
  it('decides every message of a step at once, the phone before the gender', () => {
    expect(Object.keys(periksaLangkah(2, KOSONG, PILIHAN))).toEqual(['nama', 'email', 'sandi', 'telepon', 'kelamin']);
    expect(Object.keys(periksaLangkah(3, KOSONG, PILIHAN))).toEqual(['nim', 'fakultas', 'prodi', 'tahun']);
    // With no role set, step 4 falls to the student's checks. The phone is 'x' because an empty
    // one is allowed and would give no message.
    expect(Object.keys(periksaLangkah(4, { ...KOSONG, teleponDarurat: 'x' }, PILIHAN))).toEqual(['jenis', 'catatan', 'teleponDarurat']);
    expect(Object.keys(periksaLangkah(4, { ...KOSONG, peran: 'volunteer' }, PILIHAN))).toEqual(['keterampilan', 'alasan']);
  });

  it('checks only the role of step 4: a volunteer is not asked for a student\'s needs', () => {
    expect(periksa(4, { peran: 'volunteer', jenis: [], catatan: '' })).toEqual({});
    expect(periksa(4, { peran: 'student', keterampilan: [], alasan: '' })).toEqual({});
  });
});

describe('permintaanDaftar', () => {
  // The part both roles share. The password has outer and double inner spaces, so trimming or
  // collapsing them would show.
  const umum = {
    email: 'eka@student.wiramarta.ac.id',
    password: ' sandi  panjang ',
    fullName: 'Eka Putri',
    gender: 'perempuan',
  };

  it('sends a student\'s fields trimmed, the password as typed and the year as a number', () => {
    // The volunteer answers are left over from the other role; `toEqual` fails if one of them
    // reaches the body. The phone loses its outer spaces but keeps its hyphens.
    expect(
      permintaanDaftar({
        ...LENGKAP,
        peran: 'student',
        nama: '  Eka Putri ',
        email: ' eka@student.wiramarta.ac.id ',
        sandi: ' sandi  panjang ',
        telepon: ' 0812-3456-7890 ',
        nim: ' 2503015009 ',
        prodi: ' Psikologi ',
        jenis: ['netra', 'fisik'],
        catatan: ' kursi roda ',
        namaDarurat: ' Ibu ',
        teleponDarurat: ' 0813 2222 3333 ',
        keterampilan: ['catatan_kuliah'],
        alasan: 'tertinggal dari peran lain',
        bio: 'juga',
      }),
    ).toEqual({
      ...umum,
      role: 'student',
      phone: '0812-3456-7890',
      profile: {
        nim: '2503015009',
        faculty: 'Fakultas Psikologi',
        studyProgram: 'Psikologi',
        entryYear: 2025,
        disabilityTypes: ['netra', 'fisik'],
        assistanceNotes: 'kursi roda',
        emergencyName: 'Ibu',
        emergencyPhone: '0813 2222 3333',
      },
    });
  });

  it('sends a volunteer\'s own fields only, leaving out empty optional ones', () => {
    // A phone or bio of spaces trims to nothing and an empty `rumpun` has no codes, so their keys
    // are left out rather than sent empty.
    expect(
      permintaanDaftar({ ...LENGKAP, peran: 'volunteer', sandi: umum.password, telepon: '  ', rumpun: [], bio: '  ', jenis: ['tuli'] }),
    ).toEqual({
      ...umum,
      role: 'volunteer',
      profile: {
        nim: '2503015009',
        faculty: 'Fakultas Psikologi',
        studyProgram: 'Psikologi',
        entryYear: 2025,
        skills: ['pendamping_baca'],
        motivation: 'dua puluh karakter!!',
      },
    });
    // The counterpart: once filled, the optional fields do appear, with the bio trimmed.
    expect(permintaanDaftar({ ...LENGKAP, peran: 'volunteer', rumpun: ['saintek'], bio: ' Suka membaca. ' })?.profile).toMatchObject({
      subjectAreas: ['saintek'],
      bio: 'Suka membaca.',
    });
  });

  it('builds nothing without a role', () => {
    expect(permintaanDaftar(LENGKAP)).toBeNull();
  });
});

describe('drafKosong', () => {
  // The spread brings the empty password along, which a draft must not hold, so it is deleted
  // next. The lists are given anew because the form's are readonly and the draft's are not.
  const awal: IsiDrafDaftar = { ...KOSONG, langkah: 1, jenis: [], keterampilan: [], rumpun: [] };
  delete (awal as Partial<NilaiDaftar>).sandi;

  // Each row changes one thing from the first values. Texts are compared untrimmed, so a single
  // space already counts as content.
  it.each<[string, Partial<IsiDrafDaftar>, boolean]>([
    ['the first values', {}, true],
    ['a role', { peran: 'student' }, false],
    ['a later step', { langkah: 2 }, false],
    ['a text', { bio: ' ' }, false],
    ['a ticked code', { rumpun: ['saintek'] }, false],
  ])('%s → %s', (_, ubah, kosong) => {
    expect(drafKosong({ ...awal, ...ubah })).toBe(kosong);
  });
});

describe('bacaDrafDaftar', () => {
  // The step is restored only with a valid role and a whole number from 1 to 4; otherwise the form
  // opens at 1. The notice depends on the role alone, so step 7 with a role gives 1 and true.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['a role and step 3', { peran: 'volunteer', langkah: 3 }, 3, true],
    ['step 3 without a valid role', { peran: 'admin', langkah: 3 }, 1, false],
    ['a role and step 7', { peran: 'student', langkah: 7 }, 1, true],
    ['a role and step 2.5', { peran: 'student', langkah: 2.5 }, 1, true],
    ['a role and the step as text', { peran: 'student', langkah: '3' }, 1, true],
  ])('%s opens step %i, notice %s', (_, isi, langkah, pulih) => {
    expect(bacaDrafDaftar(isi, TAHUN)).toMatchObject({ langkah, pulih });
  });

  it('takes texts and code lists, and drops what no choice offers any more', () => {
    // In `jenis`, 3 is no text, 'terbang' is not in the catalogue and the second 'fisik' is a
    // repeat, which leaves 'fisik' and 'netra' in stored order. A list stored as plain text
    // becomes empty, and so does a text stored as a number.
    const { nilai } = bacaDrafDaftar(
      {
        peran: 'student',
        nama: 'Eka',
        email: 42,
        kelamin: 'lainnya',
        tahun: '1999',
        fakultas: 'Fakultas Lama',
        jenis: ['fisik', 3, 'terbang', 'netra', 'fisik'],
        keterampilan: 'pendamping_baca',
        rumpun: ['soshum'],
        sandi: 'tidak pernah disimpan',
      },
      TAHUN,
    );
    expect(nilai).toMatchObject({
      nama: 'Eka',
      email: '',
      kelamin: '',
      tahun: '',
      // the faculty waits for the faculty list, which may still offer it
      fakultas: 'Fakultas Lama',
      jenis: ['fisik', 'netra'],
      keterampilan: [],
      rumpun: ['soshum'],
    });
    // Needs its own check, since `toMatchObject` ignores extra keys.
    expect(nilai).not.toHaveProperty('sandi');
  });
});
