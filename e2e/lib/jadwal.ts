import { AKUN_UJI } from '../../tools/server/index';
import type { CatatanSesiUji, TemplatUji } from '../../tools/server/data/templat';

/** A weekly course of the seeded student in the running semester, for `server.kontrol.data.templat`. */
export function templat(ubah: Partial<TemplatUji> = {}): TemplatUji {
  return {
    id: 'tpl-statistika',
    studentId: AKUN_UJI.mahasiswa.id,
    semesterId: 'smt-2026-ganjil',
    courseName: 'Statistika Dasar',
    dayOfWeek: 3,
    startTime: '10:00',
    endTime: '11:40',
    lecturerName: 'Dr. Sari Wulandari',
    building: 'Gedung B',
    room: 'B-201',
    requiredSkills: ['catatan_kuliah'],
    subjectArea: 'saintek',
    pendamping: null,
    ...ubah,
  };
}

/** A session the seeded volunteer marked done, with the report the student has neither confirmed nor disputed. */
export function sesiDitandaiSelesai(markedAt: string): CatatanSesiUji {
  return {
    status: 'completed',
    completion: {
      olehAdmin: false,
      note: 'Slide dibacakan semua.',
      markedAt,
      durationMinutes: 100,
      studentConfirmedAt: null,
      studentDisputedAt: null,
      adaFoto: false,
      disputeReason: null,
    },
  };
}
