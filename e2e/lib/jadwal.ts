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

export interface OpsiSesiMahasiswa {
  readonly id: string;
  readonly sessionDate: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly status?: string;
  readonly cancelReason?: string | null;
  readonly courseName?: string;
  readonly room?: string;
  /** the companion's name; null for a session without one */
  readonly pendamping?: string | null;
}

/** A complete student-view session record, as the real server sends it, for replies a test stands in for. */
export function sesiMahasiswaUji(o: OpsiSesiMahasiswa) {
  return {
    id: o.id,
    sessionDate: o.sessionDate,
    startsAt: o.startsAt,
    endsAt: o.endsAt,
    status: o.status ?? 'assigned',
    cancelReason: o.cancelReason ?? null,
    serviceType: 'belajar',
    template: {
      courseName: o.courseName ?? 'Statistika Dasar',
      courseCode: '',
      lecturerName: 'Dr. Sari Wulandari',
      building: 'Gedung B',
      room: o.room ?? 'B-201',
      requiredSkills: ['pendamping_baca'],
      notes: null,
      isAdHoc: false,
    },
    chatOpensOn: null,
    completion: null,
    volunteer: o.pendamping === null ? null : { fullName: o.pendamping ?? 'Bima Saputra', phone: null, photoUrl: null },
  };
}
