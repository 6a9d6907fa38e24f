/*
 * Feeds made-up failures to the functions that turn a thrown value into screen text, an error code
 * or a yes/no answer, and compares the exact result. Nothing is sent: HTTP failures are built by
 * hand through one helper, so a table row fixes status, address and body. The message tables pass
 * their own base address, because whether a 401 stays silent depends on whether its address lies
 * among that base's auth endpoints.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { galatAkses, galatMuatModul, kodeGalat, pesanGalat } from './galat';
import { pesanGagal } from './pesan-gagal';

const DASAR = 'https://api.kemra.test/api/v1';

/**
 * A null address goes in as undefined and comes out of Angular's class as a null `url`, the form
 * pesanGalat has to cope with. Without a body `error` is null, so neither a code nor a message can
 * be read from it.
 */
function http(status: number, url: string | null, error: unknown = null): HttpErrorResponse {
  return new HttpErrorResponse({ status, url: url ?? undefined, error });
}

/**
 * The texts are written out again instead of imported, so a changed wording in galat.ts fails here
 * until both agree.
 */
const UMUM = 'Terjadi kesalahan yang tidak terduga. Coba lagi beberapa saat lagi.';
const SAMBUNGAN = 'Tidak bisa menghubungi server. Periksa koneksi internetmu, lalu coba lagi.';
const BESAR =
  'Berkasnya terlalu besar untuk dikirim. Pilih berkas yang lebih kecil, atau potret ulang dengan mode yang lebih hemat.';
const DIPERBARUI = 'Aplikasi baru saja diperbarui. Tutup dan buka lagi aplikasinya untuk melanjutkan.';

describe('pesanGalat', () => {
  // The rows fix the order of the checks. A 401 outside auth gives an empty text even with the
  // message 'Token kedaluwarsa'. After that a readable server message wins over the status, so
  // status 0 shows 'Server sibuk' and 413 shows 'Maksimal 5 MB.' when the body brings them.
  it.each([
    ['401 from GET /me/profile', http(401, `${DASAR}/me/profile`, { error: { message: 'Token kedaluwarsa' } }), ''],
    ['401 without a URL', http(401, null), ''],
    ['401 whose query mentions /auth/', http(401, `${DASAR}/me/profile?dari=/auth/login`), ''],
    ['401 from /auth on another server', http(401, `https://lain.test/api/v1/auth/login`, { error: { message: 'x' } }), ''],
    [
      '401 from POST /auth/login with a message',
      http(401, `${DASAR}/auth/login`, { error: { code: 'INVALID_CREDENTIALS', message: 'Email atau kata sandi salah.' } }),
      'Email atau kata sandi salah.',
    ],
    [
      'a 200 whose body was no JSON (the parser\'s own error inside)',
      http(200, `${DASAR}/me/semester`, { error: new SyntaxError('Unexpected token \'<\', "<!doctype "... is not valid JSON'), text: '<!doctype html>' }),
      UMUM,
    ],
    ['401 from /auth/login without a body', http(401, `${DASAR}/auth/login`), UMUM],
    ['a message of blanks only', http(422, `${DASAR}/me/templates`, { error: { message: '   ' } }), UMUM],
    ['a message kept untrimmed', http(422, `${DASAR}/me/templates`, { error: { message: ' Jam bentrok. ' } }), ' Jam bentrok. '],
    ['a message that is no text', http(400, `${DASAR}/me/templates`, { error: { message: 42 } }), UMUM],
    ['status 0 with a body message', http(0, `${DASAR}/me/krs`, { error: { message: 'Server sibuk' } }), 'Server sibuk'],
    ['status 0', http(0, `${DASAR}/me/krs`), SAMBUNGAN],
    ['413 without a message', http(413, `${DASAR}/me/photo`, '<html>too large</html>'), BESAR],
    ['413 with the server’s message', http(413, `${DASAR}/me/photo`, { error: { message: 'Maksimal 5 MB.' } }), 'Maksimal 5 MB.'],
    ['500 with a text body', http(500, `${DASAR}/me/krs`, 'Internal Server Error'), UMUM],
    ['403 with a message', http(403, `${DASAR}/me/krs`, { error: { message: 'Bukan hakmu.' } }), 'Bukan hakmu.'],
    ['a missing chunk (Chrome)', new TypeError('Failed to fetch dynamically imported module: https://x/chunk-A.js'), DIPERBARUI],
    ['a missing chunk (Safari)', new TypeError('Importing a module script failed.'), DIPERBARUI],
    ['a missing chunk (Firefox)', new Error('error loading dynamically imported module'), DIPERBARUI],
    ['any other error', new Error('boom'), UMUM],
    ['a thrown text', 'boom', UMUM],
    ['nothing', undefined, UMUM],
  ])('%s', (_nama, galat, teks) => {
    expect(pesanGalat(galat, DASAR)).toBe(teks);
  });
});

describe('pesanGagal', () => {
  // In these rows the fallback replaces only the silent 401. Status 0 and a plain Error keep the
  // texts pesanGalat gives them.
  it.each([
    ['401 from GET /me/profile (the banner speaks)', http(401, `${DASAR}/me/profile`), 'Profilmu belum bisa dimuat.'],
    ['401 without a URL', http(401, null), 'Profilmu belum bisa dimuat.'],
    ['401 from /auth/login with a message', http(401, `${DASAR}/auth/login`, { error: { message: 'Email atau kata sandi salah.' } }), 'Email atau kata sandi salah.'],
    ['422 with a message', http(422, `${DASAR}/me/templates`, { error: { message: 'Jam bentrok.' } }), 'Jam bentrok.'],
    ['status 0', http(0, `${DASAR}/me/krs`), SAMBUNGAN],
    ['any other error', new Error('boom'), UMUM],
  ])('%s', (_nama, galat, teks) => {
    expect(pesanGagal(galat, 'Profilmu belum bisa dimuat.', DASAR)).toBe(teks);
  });
});

describe('failure tests', () => {
  // The code counts only at `error.code` inside the body: `{ code: 'X' }` at the top level, a bare
  // text body and an Error's message give null.
  it.each([
    [http(409, DASAR, { error: { code: 'REFRESH_TOKEN_RACE' } }), 'REFRESH_TOKEN_RACE'],
    [http(409, DASAR, { error: { message: 'x' } }), null],
    [http(409, DASAR, 'REFRESH_TOKEN_RACE'), null],
    [http(500, DASAR, { code: 'X' }), null],
    [new Error('REFRESH_TOKEN_RACE'), null],
  ])('kodeGalat %#', (galat, kode) => {
    expect(kodeGalat(galat)).toBe(kode);
  });

  it.each([
    [401, true],
    [403, true],
    [0, false],
    [404, false],
    [500, false],
  ])('galatAkses of an HTTP %i is %s', (status, hasil) => {
    expect(galatAkses(http(status, DASAR))).toBe(hasil);
  });

  it('counts only general errors as a missing chunk', () => {
    expect(galatAkses(new Error('401'))).toBe(false);
    // HttpErrorResponse does not extend Error, so the address, which Angular copies into its
    // message, cannot make a dropped connection look like a replaced bundle.
    expect(galatMuatModul(http(0, 'https://x/failed to fetch dynamically'))).toBe(false);
    expect(galatMuatModul(new TypeError('FAILED TO FETCH DYNAMICALLY imported module'))).toBe(true);
  });
});
