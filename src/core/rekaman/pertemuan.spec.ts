/*
 * Checks the reader for the list form of a thesis meeting, where the six fields of DAFTAR are
 * required and the detail fields fall back to defaults. DETAIL spreads DAFTAR, so the cases vary
 * one of these two records. The last case runs the reader through daftarUtuh to fix what one bad
 * row does to a list.
 */
import { daftarUtuh } from './baca';
import { bacaPertemuanSkripsi } from './pertemuan';

const DAFTAR = {
  id: 'p-1',
  status: 'accepted',
  startsAt: '2026-04-01T03:00:00Z',
  endsAt: '2026-04-01T04:00:00Z',
  place: 'Ruang baca FH',
  plan: 'Bab 2',
};

const DETAIL = {
  ...DAFTAR,
  thesis: { title: 'Akses keadilan', studentName: 'Sinta', volunteerName: null },
  conversationId: 'c-3',
  rejectReason: null,
  noteByStudent: true,
  noteByVolunteer: false,
  notes: [
    { id: 'n-1', byRole: 'student', note: 'Sudah revisi' },
    { id: 'n-2', byRole: 'volunteer', note: 'Baik' },
    { id: 'n-3', byRole: 'admin', note: 'Dicek' },
  ],
};

describe('bacaPertemuanSkripsi', () => {
  it('reads a complete detail', () => {
    const p = bacaPertemuanSkripsi(DETAIL);
    // The input notes carry no olehMahasiswa; the reader derives it from byRole, so the admin's
    // note gets false just as the volunteer's does.
    expect(p).toEqual({
      ...DETAIL,
      notes: [
        { ...DETAIL.notes[0], olehMahasiswa: true },
        { ...DETAIL.notes[1], olehMahasiswa: false },
        { ...DETAIL.notes[2], olehMahasiswa: false },
      ],
    });
    expect(p?.thesis?.volunteerName).toBeNull();
  });

  it('reads the list form with the detail fields at their defaults', () => {
    expect(bacaPertemuanSkripsi(DAFTAR)).toEqual({
      ...DAFTAR,
      thesis: null,
      conversationId: null,
      rejectReason: null,
      noteByStudent: false,
      noteByVolunteer: false,
      notes: [],
    });
  });

  it('reads the nullable fields of the wrong type as null', () => {
    const p = bacaPertemuanSkripsi({ ...DAFTAR, conversationId: '', rejectReason: 4 });
    expect(p?.conversationId).toBeNull();
    expect(p?.rejectReason).toBeNull();
  });

  it.each([[null], [0], [[DETAIL]], [{ ...DETAIL, id: undefined }]])('reads %j as no meeting', (x) => {
    expect(bacaPertemuanSkripsi(x)).toBeNull();
  });

  it('reads a list of meetings, and none when one item is no meeting', () => {
    expect(daftarUtuh([DAFTAR, { ...DAFTAR, id: 'p-3' }], bacaPertemuanSkripsi)?.map((p) => p.id)).toEqual(['p-1', 'p-3']);
    // The second row has an id but no status, times, place or plan, and it costs the whole list
    // instead of being skipped.
    expect(daftarUtuh([DAFTAR, { id: 'p-3' }], bacaPertemuanSkripsi)).toBeNull();
  });
});
