/*
 * Pins down which values may become a link address: absolute http and https texts pass in the URL
 * parser's spelling, and the rest give null.
 */
import { urlAman } from './url-aman';

describe('urlAman', () => {
  // Scheme and host come back in lower case, but the path keeps its case, as in /Foto.JPG.
  it.each([
    ['https://cdn.kemra.ac.id/foto/a.jpg', 'https://cdn.kemra.ac.id/foto/a.jpg'],
    ['http://localhost:8100/berkas/krs.pdf', 'http://localhost:8100/berkas/krs.pdf'],
    ['  https://kemra.ac.id/x  ', 'https://kemra.ac.id/x'],
    ['HTTPS://KEMRA.AC.ID/Foto.JPG', 'https://kemra.ac.id/Foto.JPG'],
  ])('accepts %j', (masuk, hasil) => {
    expect(urlAman(masuk)).toBe(hasil);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['file:///etc/passwd'],
    ['vbscript:msgbox'],
    ['capacitor://localhost/x'],
    ['/uploads/foto.jpg'],
    ['foto.jpg'],
    [''],
    ['   '],
  ])('refuses %j', (masuk) => {
    // Relative paths fail to parse without a base; capacitor: parses and falls at the protocol
    // check.
    expect(urlAman(masuk)).toBeNull();
  });

  it.each([[null], [undefined], [42], [{ href: 'https://a.b' }], [['https://a.b']]])('refuses the non-text %j', (masuk) => {
    expect(urlAman(masuk)).toBeNull();
  });
});
