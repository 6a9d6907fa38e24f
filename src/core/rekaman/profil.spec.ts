/*
 * Checks the reader of the user's own profile with a student record, a volunteer record and
 * neither. The cases spread MAHASISWA and change a few fields, so each result depends on that
 * change alone. Wrong optional values and refused addresses turn into null without losing the
 * profile, while a value that is no object gives no profile at all.
 */
import { bacaProfilSaya } from './profil';

const MAHASISWA = {
  fullName: 'Sinta Dewi',
  email: 'sinta@kampus.ac.id',
  phone: '0812-3456-7890',
  photoUrl: 'https://cdn.kemra.ac.id/f/sinta.jpg',
  gender: 'perempuan',
  studentProfile: {
    nim: '2101001',
    faculty: 'Fakultas Hukum',
    studyProgram: 'Ilmu Hukum',
    entryYear: 2021,
    documentUrl: 'https://cdn.kemra.ac.id/d/surat.pdf',
    hasDocument: true,
  },
  volunteerProfile: null,
};

describe('bacaProfilSaya', () => {
  it('reads a complete student profile', () => {
    expect(bacaProfilSaya(MAHASISWA)).toEqual(MAHASISWA);
  });

  it('reads a complete volunteer profile', () => {
    const relawan = {
      ...MAHASISWA,
      studentProfile: null,
      volunteerProfile: {
        nim: '2002002',
        faculty: 'Fakultas Teknik',
        studyProgram: 'Informatika',
        entryYear: 2020,
        skills: ['pendamping_baca', 'catatan_kuliah'],
        subjectAreas: ['saintek'],
      },
    };
    expect(bacaProfilSaya(relawan)).toEqual(relawan);
  });

  it('a profile with neither campus record has no campus data', () => {
    // Both keys are still sent, as null; the reader needs that to tell an absent record from a
    // broken reply.
    const p = bacaProfilSaya({ ...MAHASISWA, studentProfile: null, volunteerProfile: null });
    expect(p?.studentProfile).toBeNull();
    expect(p?.volunteerProfile).toBeNull();
  });

  it('reads the nullable fields of the wrong type as null', () => {
    expect(bacaProfilSaya({ ...MAHASISWA, phone: 812 })?.phone).toBeNull();
  });

  it.each([['javascript:alert(document.cookie)'], ['file:///sdcard/x.pdf'], ['surat.pdf']])(
    'drops the unsafe addresses %j',
    (alamat) => {
      // The same address goes into the top-level photo and the nested document, since each is
      // filtered where it is read.
      const p = bacaProfilSaya({ ...MAHASISWA, photoUrl: alamat, studentProfile: { ...MAHASISWA.studentProfile, documentUrl: alamat } });
      expect(p?.photoUrl).toBeNull();
      expect(p?.studentProfile?.documentUrl).toBeNull();
      // hasDocument is read on its own, so it stays true although the address was dropped.
      expect(p?.studentProfile?.hasDocument).toBe(true);
    },
  );

  it.each([[null], [42], [[MAHASISWA]], ['profil']])('reads %j as no profile', (x) => {
    expect(bacaProfilSaya(x)).toBeNull();
  });
});
