import { AKUN_UJI } from '../../tools/server/index';
import type { PendampingUji, TemplatUji } from '../../tools/server/data/templat';
import type { LamaranUji } from '../../tools/server/rute/relawan';
import { templat } from './jadwal';

/** The seeded volunteer as courses and sessions carry a companion. */
export const BIMA: PendampingUji = { id: AKUN_UJI.relawan.id, fullName: 'Bima Saputra', phone: null, photoUrl: null };

/** A weekly course of the seeded student that the seeded volunteer accompanies. */
export function komitmen(ubah: Partial<TemplatUji> = {}): TemplatUji {
  return templat({ pendamping: BIMA, ...ubah });
}

/** The instant of a Jakarta wall-clock time, e.g. wib('2026-03-10', '08:30'). */
export function wib(tanggal: string, jam: string): string {
  return new Date(`${tanggal}T${jam}:00+07:00`).toISOString();
}

/** An application of the seeded volunteer for the seeded student's course, pending unless told otherwise. */
export function lamaranUji(ubah: Partial<LamaranUji> = {}): LamaranUji {
  return {
    id: 'lam-1',
    volunteerId: AKUN_UJI.relawan.id,
    templateId: 'tpl-statistika',
    status: 'pending',
    createdAt: '2026-02-03T02:00:00.000Z',
    decidedAt: null,
    decisionNote: null,
    message: 'Saya biasa mencatat\nuntuk teman tunanetra.',
    ...ubah,
  };
}
