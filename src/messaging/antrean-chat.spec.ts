import { KUNCI_ANTREAN_CHAT } from '../core/layanan-sesi';
import { bacaEntri, muatAntrean } from './antrean-chat';

const entri = (ubah: Record<string, unknown> = {}) => ({ clientId: 'c1', conversationId: 'k1', kind: 'text', body: 'Halo', pemilik: 'u1', ...ubah });

function simpanan(isi: unknown): Storage {
  const teks = JSON.stringify(isi);
  return { getItem: (k: string) => (k === KUNCI_ANTREAN_CHAT ? teks : null) } as Storage;
}

describe('the stored chat outbox', () => {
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
    const { antrean, dibuang } = muatAntrean(
      simpanan([entri({ clientId: 'c0', conversationId: '..' }), entri({ clientId: 'c1' }), entri({ clientId: 'c2', conversationId: '.' }), entri({ clientId: 'c3', conversationId: 'k2' })]),
      'u1',
    );
    expect(antrean.map((e) => [e.clientId, e.conversationId])).toEqual([
      ['c1', 'k1'],
      ['c3', 'k2'],
    ]);
    expect(dibuang).toBe(true);
  });
});
