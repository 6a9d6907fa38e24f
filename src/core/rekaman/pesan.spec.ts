/*
 * Pins the one condition for a chat message, a non-empty id. Other fields that are absent or of
 * the wrong type fall back to null, empty text or the kind "text".
 */
import { bacaPesan } from './pesan';

const PESAN = {
  id: 'm1',
  clientId: 'c1',
  sender: { id: 'usr-1', fullName: 'Ayu Lestari' },
  kind: 'image',
  body: null,
  attachmentPath: 'lampiran/k1/a.jpg',
  attachmentUrl: 'https://berkas.example/a.jpg',
  createdAt: '2026-03-02T01:00:00.000Z',
};

describe('bacaPesan', () => {
  it('reads a full message', () => {
    expect(bacaPesan(PESAN)).toEqual(PESAN);
  });

  it('fills what is missing or of the wrong type', () => {
    // A sender with a name but no id becomes null as a whole, and the unknown kind "video" becomes
    // "text".
    expect(bacaPesan({ id: 'm2', sender: { fullName: 'Tanpa id' }, kind: 'video', body: 5 })).toEqual({
      id: 'm2',
      clientId: null,
      sender: null,
      kind: 'text',
      body: null,
      attachmentPath: null,
      attachmentUrl: null,
      createdAt: '',
    });
  });

  it.each(['javascript:alert(1)', '/lampiran/a.jpg', 'data:image/png;base64,AAAA'])('drops the unsafe image address %j', (url) => {
    // The message itself must survive: a null message would give undefined here, which toBeNull
    // rejects.
    expect(bacaPesan({ ...PESAN, attachmentUrl: url })?.attachmentUrl).toBeNull();
  });

  it.each([[null], ['m1'], [[]], [{ id: '' }], [{ body: 'tanpa id' }]])('reads %j as nothing', (x) => {
    expect(bacaPesan(x)).toBeNull();
  });
});
