/*
 * Checks the pure parts of the chat outbox: applying one change to a stored list, judging a failed
 * post, and reading entries back from storage. Most cases are table rows of input and expected
 * result, with no Angular setup, since the functions take all they need as arguments. Two builders
 * feed them: e makes well-typed entries for the list changes, and entri makes raw records that may
 * be malformed, as parsed storage can be. A storage object with a single working method carries
 * such records into muatAntrean.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { KUNCI_ANTREAN_CHAT } from '../core/layanan-sesi';
import { bacaEntri, muatAntrean, penolakanKirim, terapkanUbahan, type EntriAntrean, type UbahAntrean } from './antrean-chat';

/**
 * The body repeats the clientId, so entries with different ids also differ in content and a
 * mixed-up entry shows in the comparison.
 */
const e = (clientId: string, isi: Partial<EntriAntrean> = {}): EntriAntrean => ({
  clientId,
  conversationId: 'k1',
  kind: 'text',
  body: clientId,
  pemilik: 'u-1',
  ...isi,
});
/**
 * A refusal that may be sent again; the rows share it to check that it is kept, replaced or
 * cleared.
 */
const DITUTUP = { alasan: 'Percakapan ini sudah ditutup.', ulang: true };

describe('terapkanUbahan: a change applied to what another window stored', () => {
  // Each row gives the stored list, the change and the expected list. A change made for 'w1' must
  // leave its neighbours and their order alone. 'mulai' turns a failure flag to false, while
  // 'ulang' removes both flags altogether.
  it.each<[string, EntriAntrean[], UbahAntrean, EntriAntrean[]]>([
    ['adds after the entries another window stored', [e('w2')], { jenis: 'tambah', entri: e('w1') }, [e('w2'), e('w1')]],
    ['adds an entry that is already there once', [e('w1')], { jenis: 'tambah', entri: e('w1') }, [e('w1')]],
    ['removes only its own entry', [e('w1'), e('w2')], { jenis: 'buang', clientId: 'w1' }, [e('w2')]],
    ['does not bring back an entry another window removed', [e('w2')], { jenis: 'gagal', clientId: 'w1' }, [e('w2')]],
    ['marks a failed attempt', [e('w1')], { jenis: 'gagal', clientId: 'w1' }, [e('w1', { gagal: true })]],
    ['keeps a refusal over a later failure flag', [e('w1', { ditolak: DITUTUP })], { jenis: 'gagal', clientId: 'w1' }, [e('w1', { ditolak: DITUTUP })]],
    ['takes a refusal in place of the failure flag', [e('w1', { gagal: true })], { jenis: 'tolak', clientId: 'w1', penolakan: DITUTUP }, [e('w1', { ditolak: DITUTUP })]],
    ['sends again: no flag, same place', [e('a'), e('w1', { ditolak: DITUTUP }), e('b')], { jenis: 'ulang', clientId: 'w1' }, [e('a'), e('w1'), e('b')]],
    ['starts a run: failure flags fall, refusals stay', [e('a', { gagal: true }), e('b', { ditolak: DITUTUP })], { jenis: 'mulai' }, [e('a', { gagal: false }), e('b', { ditolak: DITUTUP })]],
  ])('%s', (_nama, tersimpan, ubah, hasil) => {
    expect(terapkanUbahan(tersimpan, ubah)).toEqual(hasil);
  });

  it.each<UbahAntrean>([
    { jenis: 'buang', clientId: 'x' },
    { jenis: 'ulang', clientId: 'x' },
    { jenis: 'mulai' },
    { jenis: 'tambah', entri: e('a') },
  ])('gives the same list back when %j changes nothing', (ubah) => {
    const daftar = [e('a')];
    // toBe asks for the very same array, not an equal one, so a caller can tell by reference that
    // nothing changed. Here 'x' is not in the list, 'a' has no failure flag to drop, and 'a' is
    // already queued.
    expect(terapkanUbahan(daftar, ubah)).toBe(daftar);
  });

  it('two windows that queue in turn both keep their entries', () => {
    let tersimpan: readonly EntriAntrean[] = [];
    // Each change is applied to the result of the one before, as when every window reads storage
    // again before it writes. Had the second window started from its own empty list, its write
    // would have lost 'jendela-1'.
    tersimpan = terapkanUbahan(tersimpan, { jenis: 'tambah', entri: e('jendela-1', { conversationId: 'k1' }) });
    tersimpan = terapkanUbahan(tersimpan, { jenis: 'tambah', entri: e('jendela-2', { conversationId: 'k2' }) });
    tersimpan = terapkanUbahan(tersimpan, { jenis: 'buang', clientId: 'jendela-1' });
    expect(tersimpan.map((x) => x.clientId)).toEqual(['jendela-2']);
  });
});

describe('penolakanKirim: what a failed post means for its entry', () => {
  // Without a code the reply has no error body, so the reason cannot come from the server.
  const galat = (status: number, code?: string, message?: string) =>
    new HttpErrorResponse({ status, url: 'https://kemra.example/api/v1/conversations/k1/messages', error: code ? { error: { code, message } } : null });

  // null means the entry stays queued. Status 0 and the 5xx ones fall outside 400 to 499, while
  // 401, 408 and 429 are exempted within it. A 409 is refused but may be sent again, whereas 400,
  // 403, 404 and 422 are final.
  it.each<[string, unknown, ReturnType<typeof penolakanKirim>]>([
    ['no connection', galat(0), null],
    ['a server fault', galat(500), null],
    ['maintenance', galat(503), null],
    ['a lapsed session', galat(401), null],
    ['a time-out', galat(408), null],
    ['too many requests', galat(429), null],
    ['no HTTP reply at all', new Error('offline'), null],
    ['a closed conversation', galat(409, 'CONVERSATION_CLOSED', 'Percakapan ini sudah ditutup.'), { alasan: 'Percakapan ini sudah ditutup.', ulang: true }],
    ['a conversation not open yet', galat(409, 'CONVERSATION_NOT_OPEN', 'Percakapan ini belum dibuka.'), { alasan: 'Percakapan ini belum dibuka.', ulang: true }],
    ['a text over the limit', galat(400, 'VALIDATION_ERROR', 'Pesan paling panjang 4000 karakter.'), { alasan: 'Pesan paling panjang 4000 karakter.', ulang: false }],
    ['a picture the server lost', galat(400, 'ATTACHMENT_NOT_FOUND', 'Lampiran ini tidak ditemukan. Unggah gambarnya lagi.'), { alasan: 'Lampiran ini tidak ditemukan. Unggah gambarnya lagi.', ulang: false }],
    ['no part in the conversation', galat(403, 'FORBIDDEN', 'Kamu tidak ikut dalam percakapan ini.'), { alasan: 'Kamu tidak ikut dalam percakapan ini.', ulang: false }],
    ['a conversation that is gone', galat(404, 'NOT_FOUND', 'Percakapan ini tidak ditemukan.'), { alasan: 'Percakapan ini tidak ditemukan.', ulang: false }],
    ['a refusal without a message', galat(422), { alasan: 'Terjadi kesalahan yang tidak terduga. Coba lagi beberapa saat lagi.', ulang: false }],
  ])('%s', (_nama, g, hasil) => {
    expect(penolakanKirim(g)).toEqual(hasil);
  });
});

describe('bacaEntri', () => {
  // A damaged refusal does not cost the message: a reason of 5 drops only the refusal, and 'ya' is
  // not strictly true, so ulang reads as false. A missing owner does make the entry unreadable.
  it.each([
    [{ ...e('a'), ditolak: DITUTUP }, e('a', { ditolak: DITUTUP })],
    [{ ...e('a'), ditolak: { alasan: 5 } }, e('a')],
    [{ ...e('a'), ditolak: { alasan: 'x', ulang: 'ya' } }, e('a', { ditolak: { alasan: 'x', ulang: false } })],
    [{ ...e('a'), pemilik: undefined }, null],
  ])('reads %j', (mentah, hasil) => {
    expect(bacaEntri(mentah)).toEqual(hasil);
  });
});

/**
 * Typed loosely on purpose of the rows below, which replace fields with values that EntriAntrean
 * would not allow.
 */
const entri = (ubah: Record<string, unknown> = {}) => ({ clientId: 'c1', conversationId: 'k1', kind: 'text', body: 'Halo', pemilik: 'u1', ...ubah });

/**
 * Only getItem is there, because muatAntrean calls nothing else on the storage. Going through JSON
 * also drops undefined fields, just as real storage would, and a different key finds nothing.
 */
function simpanan(isi: unknown): Storage {
  const teks = JSON.stringify(isi);
  return { getItem: (k: string) => (k === KUNCI_ANTREAN_CHAT ? teks : null) } as Storage;
}

describe('the stored chat outbox', () => {
  // "." and ".." are non-empty texts, yet as a URL path segment they are resolved away instead of
  // naming a conversation, so they must be refused like an empty id.
  it.each([
    ['a text entry', entri(), true],
    ['an image entry', entri({ kind: 'image', body: undefined, attachmentPath: 'chat/a.jpg' }), true],
    ['a conversation id "."', entri({ conversationId: '.' }), false],
    ['a conversation id ".."', entri({ conversationId: '..' }), false],
    ['an empty conversation id', entri({ conversationId: '' }), false],
    ['no conversation id', entri({ conversationId: undefined }), false],
    ['a conversation id that is no text', entri({ conversationId: 4 }), false],
  ])('reads %s: %s', (_, x, dibaca) => {
    expect(bacaEntri(x) !== null).toBe(dibaca);
  });

  it('drops the entries whose conversation cannot be addressed, so they never hold back the later ones', () => {
    const dimuat = muatAntrean(
      simpanan([entri({ clientId: 'c0', conversationId: '..' }), entri({ clientId: 'c1' }), entri({ clientId: 'c2', conversationId: '.' }), entri({ clientId: 'c3', conversationId: 'k2' })]),
      'u1',
    );
    // c0 and c2 go and the other two keep their queue order, each with its own conversation.
    expect(dimuat?.antrean.map((x) => [x.clientId, x.conversationId])).toEqual([
      ['c1', 'k1'],
      ['c3', 'k2'],
    ]);
    // Two entries are kept out of four stored, and that difference in length is what sets dibuang.
    expect(dimuat?.dibuang).toBe(true);
  });
});
