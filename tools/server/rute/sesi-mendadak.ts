/**
 * The student's one-off sessions: POST /me/sessions asks for one (offered at once to the active
 * volunteers, whose number the reply gives) and PATCH /me/sessions/:id changes one. Once a
 * companion holds it, its date and times stay as they are (409). A one-off session is kept as a
 * course with one date (`tanggal`), so its id follows that date like every session's.
 */
import { galat } from '../galat';
import { idBaru } from '../gudang';
import type { TemplatUji } from '../data/templat';
import type { Konteks } from '../konteks';
import type { Router } from '../router';
import {
  POLA_TANGGAL,
  gedung,
  idSesi,
  jam,
  kabarkanBerubah,
  keterampilan,
  mahasiswa,
  semua,
  tanggalJakarta,
  teksWajib,
  wajibUrutanJam,
} from './templat';

/**
 * The `serviceType` values that `keperluan` lets through for both POST and PATCH; any other value
 * ends in a 400.
 */
const KEPERLUAN = ['belajar', 'ujian', 'presentasi', 'kegiatan_lain'];

/**
 * The pattern fixes the shape and `Date.parse` refuses values such as month 13. The result has a
 * fixed width, which the text comparison below relies on.
 */
function tanggal(v: unknown, k: Konteks): string {
  if (typeof v !== 'string' || !POLA_TANGGAL.test(v) || Number.isNaN(Date.parse(`${v}T00:00:00Z`))) {
    throw galat.tidakValid('Tanggal sesi wajib diisi dengan format TTTT-BB-HH.');
  }
  // Both sides are YYYY-MM-DD, so text order is calendar order. Today still passes, with today
  // taken in Jakarta: at 2025-03-09T18:00Z it is already 2025-03-10 there, and 2025-03-09 is
  // refused.
  if (v < tanggalJakarta(k.sekarang())) throw galat.tidakValid('Tanggal sesinya sudah lewat. Pilih hari ini atau sesudahnya.');
  return v;
}

function keperluan(v: unknown): string {
  if (typeof v !== 'string' || !KEPERLUAN.includes(v)) throw galat.tidakValid('Keperluan sesi wajib dipilih.');
  return v;
}

function catatan(v: unknown): string {
  return teksWajib(v, 10, 'Deskripsi kegiatan wajib diisi, minimal 10 karakter.');
}

export function daftarkan(r: Router, k: Konteks): void {
  r.post('/me/sessions', (q) => {
    const akun = mahasiswa(q);
    const o = q.objek();
    const startTime = jam(o['startTime'], 'Jam mulai');
    const endTime = jam(o['endTime'], 'Jam selesai');
    wajibUrutanJam(startTime, endTime);
    const hari = tanggal(o['sessionDate'], k);
    // The remaining fields are checked while this object is built, so a bad one throws before
    // anything is stored. `getUTCDay` gives 0 for Sunday and `|| 7` turns that into 7: 2025-03-09
    // becomes day 7.
    const t: TemplatUji = {
      id: idBaru('tpl-mendadak'),
      studentId: akun.id,
      semesterId: k.data.semester?.id ?? '',
      courseName: teksWajib(o['courseName'], 3, 'Nama kegiatan wajib diisi, minimal 3 huruf.'),
      dayOfWeek: new Date(`${hari}T12:00:00Z`).getUTCDay() || 7,
      startTime,
      endTime,
      lecturerName: teksWajib(o['lecturerName'], 3, 'Nama dosen atau pengampu wajib diisi.'),
      building: gedung(o['building']),
      room: teksWajib(o['room'], 1, 'Ruang wajib diisi.'),
      requiredSkills: keterampilan(o['requiredSkills']),
      subjectArea: '',
      pendamping: null,
      tanggal: hari,
      isAdHoc: true,
      serviceType: keperluan(o['serviceType']),
      notes: catatan(o['notes']),
    };
    // The entry joins the same list as the weekly courses. Its `tanggal` is what keeps it out of
    // the course list and the overlap check in templat.ts.
    semua(k).push(t);
    kabarkanBerubah(k, akun);
    const dikabari = k.data.akun.filter((a) => a.role === 'volunteer' && a.status === 'active').length;
    return { id: idSesi(t, hari), notifiedVolunteers: dikabari };
  });

  r.patch('/me/sessions/:id', (q) => {
    const akun = mahasiswa(q);
    const id = q.params['id'] ?? '';
    // A session id is not stored on the template, so it is rebuilt from template id and date for
    // each candidate and compared. Weekly courses have no `tanggal` and are passed over; another
    // student's session gives the same 404 as an unknown id.
    const t = semua(k).find((x) => x.tanggal !== undefined && idSesi(x, x.tanggal) === id && x.studentId === akun.id);
    if (!t) throw galat.tidakDitemukan('Sesi ini tidak ditemukan di jadwalmu.');
    if (!t.isAdHoc) throw galat.tidakValid('Sesi ini berasal dari jadwal mingguan. Ubah lewat jadwal kuliahmu.');
    const o = q.objek();
    // Changes are gathered here first, so a check that throws further down leaves the stored
    // session as it was.
    const ubah: Partial<TemplatUji> = {};
    if ('courseName' in o) ubah.courseName = teksWajib(o['courseName'], 3, 'Nama kegiatan wajib diisi, minimal 3 huruf.');
    if ('lecturerName' in o) ubah.lecturerName = teksWajib(o['lecturerName'], 3, 'Nama dosen atau pengampu wajib diisi.');
    if ('room' in o) ubah.room = teksWajib(o['room'], 1, 'Ruang wajib diisi.');
    if ('requiredSkills' in o) ubah.requiredSkills = keterampilan(o['requiredSkills']);
    if ('serviceType' in o) ubah.serviceType = keperluan(o['serviceType']);
    if ('notes' in o) ubah.notes = catatan(o['notes']);
    // an emptied building is left out of the body: the server then has none
    ubah.building = gedung(o['building']);
    // The lock looks at which keys the body has, not at whether their values differ. Leaving all
    // three out lets a student edit the name, room or notes of a session that already has a
    // companion.
    const waktu = ['sessionDate', 'startTime', 'endTime'].filter((n) => n in o);
    if (waktu.length > 0) {
      if (t.pendamping) {
        throw galat.bentrok('Tanggal dan jam tidak bisa diubah karena sudah ada pendamping untuk sesi ini.', 'TIME_LOCKED');
      }
      // A time that was not sent is taken from the stored session so that the pair is checked as a
      // whole: with 09:00–11:00 stored, sending just a start of 11:30 is refused.
      const startTime = 'startTime' in o ? jam(o['startTime'], 'Jam mulai') : t.startTime;
      const endTime = 'endTime' in o ? jam(o['endTime'], 'Jam selesai') : t.endTime;
      wajibUrutanJam(startTime, endTime);
      Object.assign(ubah, { startTime, endTime });
      if ('sessionDate' in o) ubah.tanggal = tanggal(o['sessionDate'], k);
    }
    // `t` is the object in the shared list, so this is the write itself. The id is rebuilt
    // afterwards because a new date gives a new id, and the client needs that one for its next
    // PATCH.
    Object.assign(t, ubah);
    kabarkanBerubah(k, akun);
    return { id: idSesi(t, t.tanggal ?? '') };
  });
}
