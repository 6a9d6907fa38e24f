/*
 * Checks the reader of the short person record that other records nest. Only fullName is required;
 * everything else falls back to null or '' when it is absent or of the wrong type.
 */
import { bacaRingkasanOrang } from './orang';

describe('bacaRingkasanOrang', () => {
  it('reads a complete person', () => {
    const o = {
      id: 'u-1',
      fullName: 'Rina',
      studyProgram: 'Hukum',
      faculty: 'Fakultas Hukum',
      assistanceNotes: 'Juru bahasa isyarat',
      phone: '+62 812 3456 7890',
      photoUrl: 'https://cdn.kemra.ac.id/f/rina.jpg',
    };
    expect(bacaRingkasanOrang(o)).toEqual(o);
  });

  it('fills what a context leaves out', () => {
    expect(bacaRingkasanOrang({ fullName: 'Rina' })).toEqual({
      id: null,
      fullName: 'Rina',
      studyProgram: '',
      faculty: '',
      assistanceNotes: '',
      phone: null,
      photoUrl: null,
    });
  });

  it('gives the fields a context may lack their defaults', () => {
    // Wrong types are replaced, not converted: the numeric phone becomes null and the id 3 does
    // not become '3'.
    expect(
      bacaRingkasanOrang({ id: 3, fullName: 'Rina', studyProgram: null, faculty: [], assistanceNotes: {}, phone: 81234567890 }),
    ).toEqual({ id: null, fullName: 'Rina', studyProgram: '', faculty: '', assistanceNotes: '', phone: null, photoUrl: null });
  });

  it.each([['data:image/png;base64,AAAA'], ['javascript:alert(1)'], ['/f/rina.jpg'], [7]])(
    'drops the photo address %j',
    (photoUrl) => {
      // Undefined from a failed person would not pass toBeNull, so the person must survive the
      // loss of the photo.
      expect(bacaRingkasanOrang({ fullName: 'Rina', photoUrl })?.photoUrl).toBeNull();
    },
  );

  it('keeps markup in free text as plain text', () => {
    // The reader neither strips nor escapes markup, so whatever displays the name has to treat it
    // as text.
    expect(bacaRingkasanOrang({ fullName: '<b>Rina</b>' })?.fullName).toBe('<b>Rina</b>');
  });

  it.each([[null], [1], [['Rina']], ['Rina']])('reads %j as nobody', (x) => {
    expect(bacaRingkasanOrang(x)).toBeNull();
  });
});
