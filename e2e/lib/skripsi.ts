import { AKUN_UJI, type Kontrol } from '../../tools/server/index';
import type { PertemuanSkripsiUji } from '../../tools/server/rute/unggahan';

const JAM_MS = 3_600_000;

/** One thesis meeting of `mulai` (ms), an hour long unless `lamaMs` says otherwise. */
export function temuUji(
  id: string,
  status: PertemuanSkripsiUji['status'],
  mulai: number,
  plan: string,
  lamaMs = JAM_MS,
): PertemuanSkripsiUji {
  return {
    id,
    status,
    startsAt: new Date(mulai).toISOString(),
    endsAt: new Date(mulai + lamaMs).toISOString(),
    place: 'Ruang diskusi KEMRA',
    plan,
  };
}

/** A thesis of Ayu's that KEMRA paired with Bima, with the given meetings in both lists. */
export function pasangkanSkripsi(kontrol: Kontrol, pertemuan: PertemuanSkripsiUji[] = []): void {
  const d = kontrol.data;
  const ayu = AKUN_UJI.mahasiswa.id;
  const bima = AKUN_UJI.relawan.id;
  d.skripsi = [
    {
      id: 'skr-uji',
      studentId: ayu,
      volunteerId: bima,
      status: 'matched',
      title: 'Aksesibilitas Perpustakaan Digital Kampus',
      summary: 'Penelitian tentang pengalaman mahasiswa netra memakai perpustakaan digital.',
      neededHelp: 'Dibacakan jurnal dan dibantu merapikan tabel.',
      startMonth: '2026-02',
      endMonth: '2026-08',
      decisionNote: null,
      conversationId: 'cv-uji',
      createdAt: new Date().toISOString(),
    },
  ];
  d.pertemuanSkripsi = { [ayu]: pertemuan, [bima]: pertemuan };
  d.rincianPertemuan = Object.fromEntries(pertemuan.map((m) => [m.id, { skripsiId: 'skr-uji', rejectReason: null, notes: [] }]));
}
