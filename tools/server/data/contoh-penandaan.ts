import type { Benih } from '../gudang';
import { idSesi } from '../rute/templat';
import type { TemplatUji } from './templat';

const JAM = 3_600_000;

/** Jakarta date and time of day of an instant. */
function wib(ms: number): { tanggal: string; jam: string } {
  const iso = new Date(ms + 7 * JAM).toISOString();
  return { tanggal: iso.slice(0, 10), jam: iso.slice(11, 16) };
}

/**
 * A single session of Ayu's with Bima that ended three hours ago and is not marked yet, so
 * Bima meets the obligation overlay; once he marks it, Ayu is asked to rate it.
 */
export const benihContoh: Benih = (data, kini) => {
  const ayu = data.akun.find((a) => a.email.startsWith('ayu'))?.id ?? 'usr-1001';
  const bima = data.akun.find((a) => a.id === 'usr-2001');
  if (!bima || !data.semester) return;
  const akhir = wib(kini - 3 * JAM);
  const awal = wib(kini - 3 * JAM - 100 * 60_000);
  const t: TemplatUji = {
    id: 'tpl-ayu-praktikum-statistika',
    studentId: ayu,
    semesterId: data.semester.id,
    courseName: 'Praktikum Statistika',
    dayOfWeek: 0,
    startTime: awal.tanggal === akhir.tanggal ? awal.jam : '00:00',
    endTime: akhir.jam,
    lecturerName: 'Dr. Sari Wulandari, M.Si.',
    building: 'Gedung Multi Purpose',
    room: 'Lab Komputer 2',
    requiredSkills: ['pendamping_baca'],
    subjectArea: 'saintek',
    pendamping: { id: bima.id, fullName: bima.fullName, phone: null, photoUrl: null },
    tanggal: akhir.tanggal,
    isAdHoc: true,
    serviceType: 'kegiatan_lain',
    notes: 'Praktikum pengganti. Soal perlu dibacakan.',
  };
  data.templat.push(t);
  data.catatanSesi[idSesi(t, akhir.tanggal)] = { status: 'assigned' };
};
