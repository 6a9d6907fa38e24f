/*
 * Checks, from one table, that the record readers turn a bad server reply into null instead of a
 * half-filled record. Each row of `KASUS` pairs a reader with a sample it must accept, and the
 * suite at the end derives the bad replies from that sample: a key removed, a value of another
 * type, a junk list item, or a listed wrong value. Apart from the replies that are no record at
 * all, a derived reply differs from the good sample in one top-level field, so a failing test
 * names the field whose check is gone. The constants are shared between rows, so tests spread them
 * into new objects and never change them in place.
 */
import { bacaAkunSaya } from '../akun-saya';
import { bacaHalamanHasil, bacaSesiTerbuka, bacaSlotTerbuka } from './cari';
import { bacaDampakHapus } from './dampak';
import { bacaJamKosong } from './jam-kosong';
import { bacaStatusKrs } from './krs';
import { bacaLamaran } from './lamaran';
import { bacaLaporan } from './laporan';
import { bacaRingkasanOrang } from './orang';
import { bacaHalamanPemberitahuan, bacaPemberitahuan } from './pemberitahuan';
import { bacaPengaturanNotifikasi } from './pengaturan';
import { bacaPenugasan } from './penugasan';
import { bacaCatatanPertemuan, bacaDetailPertemuan, bacaPertemuanSkripsi } from './pertemuan';
import { bacaProfilSaya } from './profil';
import { bacaKeadaanSemester, bacaSemester } from './semester';
import { bacaCatatanSelesai, bacaPengunduranSesi, bacaSesiPendampingan, bacaSesiPerluDinilai } from './sesi';
import { bacaTanggalPenuh } from './tanggal-penuh';
import { bacaTemplateJadwal, bacaTemplateSesi } from './template';

// Every reader against replies that are not its record: a missing or mistyped required field,
// a junk item in one of its lists, a count below zero. Each must read as nothing, never as a
// record with invented defaults.

const SEMESTER = { id: 'smt-1', name: 'Ganjil', scheduleInputOpensAt: '2026-08-01T00:00:00Z', scheduleInputClosesAt: '2026-09-15T00:00:00Z' };
/**
 * Both a sample of its own and the `student` of the session, slot, application and assignment
 * rows. Only `fullName` is required when it is read alone.
 */
const ORANG = { fullName: 'Sinta', studyProgram: 'Hukum', faculty: 'Fakultas Hukum' };
/**
 * The course as a session carries it, without `id`, `dayOfWeek` or times. `bacaTemplateSesi` fills
 * those with defaults, so adding them here would stop the sample from showing that their absence
 * is accepted.
 */
const TEMPLATE_SESI = { courseName: 'Kalkulus II', lecturerName: null, building: null, room: 'C-201', requiredSkills: ['pendamping_baca'], notes: null, isAdHoc: false };
/**
 * The part common to both views of a session. It is no complete sample for either: the student
 * view also requires the key `volunteer`, and the volunteer view requires `assignmentKind`, so
 * each row spreads this and adds its own fields.
 */
const SESI = {
  id: 's-1',
  sessionDate: '2026-01-05',
  startsAt: '2026-01-05T01:00:00Z',
  endsAt: '2026-01-05T02:40:00Z',
  status: 'assigned',
  cancelReason: null,
  serviceType: 'belajar',
  template: TEMPLATE_SESI,
  chatOpensOn: null,
  completion: null,
};
/**
 * The three null fields are left out of `wajib` in the row below; the other five must be present.
 * The 100 minutes agree with `SESI`, which runs from 01:00 to 02:40, though no test compares the
 * two.
 */
const SELESAI = { olehAdmin: false, note: 'Lancar.', markedAt: '2026-01-05T02:45:00Z', durationMinutes: 100, studentConfirmedAt: null, studentDisputedAt: null, adaFoto: false, disputeReason: null };
/**
 * Complete for the short meeting reader; the detail row spreads it and adds the thesis, the note
 * flags and the notes.
 */
const PERTEMUAN = { id: 'p-1', status: 'accepted', startsAt: '2026-04-01T03:00:00Z', endsAt: '2026-04-01T04:00:00Z', place: 'Ruang baca', plan: 'Bab 2' };
/**
 * Used alone and as the one item of a notice page. It has no `data` field, so the sample also
 * shows that a notice without it is readable.
 */
const NOTICE = { id: 'n-1', title: 'Sesi besok', body: 'Kalkulus II', createdAt: '2026-01-04T10:00:00Z', readAt: null, groupUnread: 1 };
/**
 * Not a profile by itself: the `bacaProfilSaya` row passes it bare as a wrong value for both
 * profiles, and adds `documentUrl` and `hasDocument` to get the student profile that must be
 * accepted.
 */
const KAMPUS = { nim: '2101001', faculty: 'Fakultas Hukum', studyProgram: 'Ilmu Hukum', entryYear: 2021 };

/**
 * One reader with its good sample and the ways to spoil it. Every key in `wajib` must be present
 * in `contoh`, and every key in `daftar` must hold an array there, because the tests build the bad
 * value from the sample's own.
 */
interface Kasus {
  readonly nama: string;
  /**
   * Takes one argument, so a reader that needs a second one is wrapped in an arrow function. The
   * result stays `unknown` because the tests only ask whether it is null.
   */
  readonly baca: (x: unknown) => unknown;
  /**
   * Must read as a record. Fields the reader can do without may be left out or null, but a
   * required text needs a real text here: from null, `jenisLain` would make 'x', which is itself a
   * text.
   */
  readonly contoh: Readonly<Record<string, unknown>>;
  /** Fields without which the record is unreadable. */
  readonly wajib: readonly string[];
  /** List fields: one junk item makes the record unreadable. */
  readonly daftar?: readonly string[];
  /** Further values that make it unreadable. */
  readonly salah?: readonly (readonly [string, unknown])[];
}

/**
 * `wajib` follows each reader's own strictness, so similar records differ: `bacaTemplateJadwal`
 * requires nine fields, `bacaTemplateSesi` only four. Wrong values sit just past a limit where
 * there is one, such as days 0 and 8 around the range 1 to 7. A new required field in a reader
 * belongs in the sample and in `wajib`.
 */
const KASUS: readonly Kasus[] = [
  { nama: 'bacaSemester', baca: bacaSemester, contoh: SEMESTER, wajib: ['id', 'name', 'scheduleInputOpensAt', 'scheduleInputClosesAt'], salah: [['id', '']] },
  {
    nama: 'bacaKeadaanSemester',
    baca: bacaKeadaanSemester,
    contoh: { semester: SEMESTER, inputTerbuka: true, keadaanInput: 'terbuka', jumlahTemplate: 2 },
    wajib: ['semester', 'inputTerbuka', 'keadaanInput', 'jumlahTemplate'],
    salah: [['jumlahTemplate', -1], ['jumlahTemplate', 1.5], ['semester', {}]],
  },
  {
    nama: 'bacaStatusKrs',
    baca: bacaStatusKrs,
    contoh: { semester: SEMESTER, krs: { uploadedAt: '2026-08-03T02:00:00Z', url: 'https://berkas.example/krs.pdf' } },
    wajib: ['semester', 'krs'],
    salah: [['krs', {}], ['krs', { uploadedAt: '2026-08-03T02:00:00Z' }], ['krs', { url: 'https://berkas.example/krs.pdf' }]],
  },
  {
    nama: 'bacaDampakHapus',
    baca: bacaDampakHapus,
    contoh: { sesiTerdampak: 3, relawanTerdampak: [{ fullName: 'Bima' }] },
    wajib: ['sesiTerdampak', 'relawanTerdampak'],
    daftar: ['relawanTerdampak'],
    salah: [['sesiTerdampak', -3], ['sesiTerdampak', 2.5], ['relawanTerdampak', [{}]]],
  },
  { nama: 'bacaJamKosong', baca: bacaJamKosong, contoh: { id: 'j-1', label: 'Senin 08.00–10.00' }, wajib: ['id', 'label'] },
  { nama: 'bacaRingkasanOrang', baca: bacaRingkasanOrang, contoh: ORANG, wajib: ['fullName'] },
  {
    nama: 'bacaTemplateJadwal',
    baca: bacaTemplateJadwal,
    contoh: { id: 't-1', courseName: 'Kalkulus II', dayOfWeek: 2, startTime: '08:00', endTime: '09:40', lecturerName: null, building: null, room: 'C-201', requiredSkills: ['pendamping_baca'], subjectArea: 'saintek', sudahAdaPendamping: false },
    wajib: ['id', 'courseName', 'dayOfWeek', 'startTime', 'endTime', 'room', 'requiredSkills', 'subjectArea', 'sudahAdaPendamping'],
    daftar: ['requiredSkills'],
    salah: [['dayOfWeek', 0], ['dayOfWeek', 8]],
  },
  { nama: 'bacaTemplateSesi', baca: bacaTemplateSesi, contoh: TEMPLATE_SESI, wajib: ['courseName', 'room', 'requiredSkills', 'isAdHoc'], daftar: ['requiredSkills'] },
  {
    nama: 'bacaSesiPendampingan, student view',
    // The second argument selects the view. Here `volunteer` may be null, as in the sample, but
    // the key may not be absent, which keeps "nobody assigned" apart from a reply that does not
    // say. Likewise `completion` may be null but not an empty object.
    baca: (x) => bacaSesiPendampingan(x, 'mahasiswa'),
    contoh: { ...SESI, volunteer: null },
    wajib: ['id', 'sessionDate', 'startsAt', 'endsAt', 'status', 'template', 'volunteer'],
    salah: [['volunteer', {}], ['template', {}], ['completion', {}]],
  },
  {
    nama: 'bacaSesiPendampingan, volunteer view',
    // `student` is not in `wajib`, so no test here covers its absence; a present but malformed one
    // must still fail the whole session. The withdrawal with only a reason fails because
    // `stillResponsible` is required too, as the row for `bacaPengunduranSesi` shows.
    baca: (x) => bacaSesiPendampingan(x, 'relawan'),
    contoh: { ...SESI, student: ORANG, place: null, assignmentKind: 'regular', myWithdrawal: null },
    wajib: ['id', 'sessionDate', 'startsAt', 'endsAt', 'status', 'template', 'assignmentKind'],
    salah: [['student', 'Ayu'], ['student', {}], ['myWithdrawal', { reason: 'Sakit' }]],
  },
  { nama: 'bacaCatatanSelesai', baca: bacaCatatanSelesai, contoh: SELESAI, wajib: ['olehAdmin', 'note', 'markedAt', 'durationMinutes', 'adaFoto'], salah: [['durationMinutes', -5]] },
  { nama: 'bacaPengunduranSesi', baca: bacaPengunduranSesi, contoh: { reason: 'Sakit', stillResponsible: true }, wajib: ['reason', 'stillResponsible'] },
  { nama: 'bacaSesiPerluDinilai', baca: bacaSesiPerluDinilai, contoh: { id: 's-1', courseName: 'Kalkulus II', endsAt: '2026-01-05T02:40:00Z', volunteerName: 'Bima' }, wajib: ['id', 'courseName', 'endsAt', 'volunteerName'] },
  {
    nama: 'bacaSlotTerbuka',
    baca: bacaSlotTerbuka,
    contoh: {
      id: 't-7', courseName: 'Pengantar Hukum', dayOfWeek: 3, startTime: '10:00', endTime: '11:40', building: null, room: 'B-101', lecturerName: 'Prof. Adi', subjectArea: 'soshum',
      requiredSkills: ['catatan_kuliah'], student: ORANG, remainingSessions: 12, slotsWithThisStudent: 0, matchScore: 72.5, matchDetails: ['Rumpun ilmu sama'],
      conflictsWithMySchedule: false, alreadyApplied: false,
    },
    wajib: ['id', 'courseName', 'dayOfWeek', 'startTime', 'endTime', 'lecturerName', 'subjectArea', 'requiredSkills', 'student', 'remainingSessions', 'slotsWithThisStudent', 'matchScore', 'matchDetails', 'conflictsWithMySchedule', 'alreadyApplied'],
    daftar: ['requiredSkills', 'matchDetails'],
    salah: [['remainingSessions', -1], ['matchScore', Number.NaN]],
  },
  {
    nama: 'bacaSesiTerbuka',
    baca: bacaSesiTerbuka,
    contoh: {
      id: 's-5', courseName: 'UTS Statistika', serviceType: 'ujian', sessionDate: '2026-03-10', startsAt: '2026-03-10T01:00:00Z', endsAt: '2026-03-10T03:00:00Z', building: null, room: null,
      lecturerName: 'Dr. Wati', notes: null, requiredSkills: ['pendamping_ujian'], student: ORANG, abandonedByPrimary: true, conflictsWithMySchedule: false, alreadyApplied: false,
    },
    wajib: ['id', 'courseName', 'sessionDate', 'startsAt', 'endsAt', 'lecturerName', 'requiredSkills', 'student', 'abandonedByPrimary', 'conflictsWithMySchedule', 'alreadyApplied'],
    daftar: ['requiredSkills'],
  },
  {
    nama: 'bacaHalamanHasil',
    // The page reader is given the reader for its items; the free-hour reader serves because its
    // record is small. One unreadable item must fail the whole page, not shorten it.
    baca: (x) => bacaHalamanHasil(x, bacaJamKosong),
    contoh: { data: [{ id: 'j-1', label: 'Senin' }], nextOffset: null },
    wajib: ['data'],
    daftar: ['data'],
  },
  {
    nama: 'bacaLamaran',
    baca: bacaLamaran,
    contoh: {
      id: 'l-1', status: 'pending', createdAt: '2026-02-01T03:00:00Z', decidedAt: null, decisionNote: null, message: null,
      template: { courseName: 'Kalkulus II', dayOfWeek: 2, startTime: '08:00', endTime: '09:40', lecturerName: null, building: null, room: null, student: ORANG },
    },
    wajib: ['id', 'status', 'createdAt', 'template'],
    salah: [['template', { courseName: 'Kalkulus II' }]],
  },
  { nama: 'bacaPertemuanSkripsi', baca: bacaPertemuanSkripsi, contoh: PERTEMUAN, wajib: ['id', 'status', 'startsAt', 'endsAt', 'place', 'plan'] },
  {
    nama: 'bacaDetailPertemuan',
    baca: bacaDetailPertemuan,
    contoh: { ...PERTEMUAN, thesis: { title: 'Akses keadilan', studentName: 'Sinta', volunteerName: null }, conversationId: null, rejectReason: null, noteByStudent: false, noteByVolunteer: false, notes: [{ id: 'c-1', byRole: 'student', note: 'Revisi' }] },
    wajib: ['id', 'status', 'startsAt', 'endsAt', 'place', 'plan', 'thesis', 'noteByStudent', 'noteByVolunteer', 'notes'],
    daftar: ['notes'],
    salah: [['thesis', { title: 'Akses keadilan' }]],
  },
  { nama: 'bacaCatatanPertemuan', baca: bacaCatatanPertemuan, contoh: { id: 'c-1', byRole: 'student', note: 'Revisi' }, wajib: ['id', 'byRole', 'note'] },
  {
    nama: 'bacaProfilSaya',
    baca: bacaProfilSaya,
    contoh: { fullName: 'Sinta', email: 'sinta@kampus.ac.id', phone: null, photoUrl: null, gender: 'perempuan', studentProfile: { ...KAMPUS, documentUrl: null, hasDocument: false }, volunteerProfile: null },
    wajib: ['fullName', 'email', 'gender', 'studentProfile', 'volunteerProfile'],
    salah: [['studentProfile', KAMPUS], ['volunteerProfile', KAMPUS], ['studentProfile', { ...KAMPUS, entryYear: null, hasDocument: true }]],
  },
  { nama: 'bacaPemberitahuan', baca: bacaPemberitahuan, contoh: NOTICE, wajib: ['id', 'title', 'body', 'createdAt', 'groupUnread'], salah: [['groupUnread', -1], ['data', 'home']] },
  {
    nama: 'bacaHalamanPemberitahuan',
    baca: bacaHalamanPemberitahuan,
    contoh: { data: [NOTICE], nextCursor: null, unreadCount: 4 },
    wajib: ['data', 'unreadCount'],
    daftar: ['data'],
    salah: [['unreadCount', -1], ['unreadCount', 2.5]],
  },
  {
    nama: 'bacaPenugasan',
    baca: bacaPenugasan,
    contoh: {
      template: { id: 't-1', courseName: 'Kalkulus II', lecturerName: 'Dr. Sari', dayOfWeek: 2, startTime: '08:00', endTime: '09:40', building: null, room: null, student: ORANG },
      pendingWithdrawal: false,
    },
    wajib: ['template', 'pendingWithdrawal'],
    salah: [['template', { id: 't-1', courseName: 'Kalkulus II' }]],
  },
  { nama: 'bacaTanggalPenuh', baca: bacaTanggalPenuh, contoh: { id: 'f-1', label: 'Senin, 9 Maret', note: '' }, wajib: ['id', 'label'] },
  {
    nama: 'bacaLaporan',
    baca: bacaLaporan,
    contoh: { id: 'l-1', category: 'pendamping', body: 'Terlambat', createdAt: '2026-03-01T02:00:00Z', resolutionNote: null },
    wajib: ['id', 'category', 'body', 'createdAt'],
  },
  {
    nama: 'bacaPengaturanNotifikasi',
    baca: bacaPengaturanNotifikasi,
    contoh: { categories: [{ category: 'sesi', mandatory: false, push: true, email: false }] },
    wajib: ['categories'],
    daftar: ['categories'],
    salah: [['categories', [{ category: 'sesi', mandatory: false, push: 'ya', email: false }]]],
  },
  { nama: 'bacaAkunSaya', baca: bacaAkunSaya, contoh: { id: 'u-1', role: 'student', fullName: 'Sinta', email: 'sinta@kampus.ac.id', status: 'active' }, wajib: ['id', 'role', 'fullName', 'email', 'status'] },
];

/** A value of another type than the sample's. */
function jenisLain(nilai: unknown): unknown {
  // A text becomes an object, since 'x' in its place would still be a text and could be accepted.
  // Numbers, booleans, lists, objects and null all become the text 'x'.
  return typeof nilai === 'string' ? { teks: nilai } : 'x';
}

// `daftar` and `salah` default to empty lists, so a row may omit them.
describe.each(KASUS)('$nama', ({ baca, contoh, wajib, daftar = [], salah = [] }) => {
  // The baseline for the tests below: if the sample itself were unreadable, they would all pass
  // without proving anything. It checks only that a record comes back, not its field values.
  it('reads the complete sample', () => {
    expect(baca(contoh)).not.toBeNull();
  });

  // Each inner array is an argument list, so `[[]]` passes an empty list and `[[contoh]]` a list
  // holding one good record, which must not be unwrapped.
  it.each([[{}], [null], ['x'], [[]], [[contoh]]])('reads %j as nothing', (x) => {
    expect(baca(x)).toBeNull();
  });

  it.each(wajib)('reads a record without %s as nothing', (kunci) => {
    // A shallow copy, because `delete` on `contoh` itself would remove the key for the tests that
    // follow.
    const tanpa: Record<string, unknown> = { ...contoh };
    delete tanpa[kunci];
    expect(baca(tanpa)).toBeNull();
  });

  // Complements the test above: a reader that only checks for presence would pass that one and
  // fail here.
  it.each(wajib)('reads a record whose %s has another type as nothing', (kunci) => {
    expect(baca({ ...contoh, [kunci]: jenisLain(contoh[kunci]) })).toBeNull();
  });

  // The 7 goes after the valid items, so `['pendamping_baca', 7]` must fail as a whole. A reader
  // that dropped the bad item and kept the rest would be caught here.
  it.each(daftar)('reads a record whose %s holds a junk item as nothing', (kunci) => {
    expect(baca({ ...contoh, [kunci]: [...(contoh[kunci] as unknown[]), 7] })).toBeNull();
  });

  // Pairs let one field appear several times, as `jumlahTemplate` does with -1 and 1.5. They are
  // turned into objects so that the title can name the key and the value.
  it.each(salah.map(([kunci, nilai]) => ({ kunci, nilai })))('reads $kunci = $nilai as nothing', ({ kunci, nilai }) => {
    // The spread also adds a key the sample lacks: `data` set to 'home' makes a notice unreadable
    // although leaving `data` out does not.
    expect(baca({ ...contoh, [kunci]: nilai })).toBeNull();
  });
});
