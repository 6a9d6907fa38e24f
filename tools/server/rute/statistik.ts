/**
 * GET /me/statistik[?semesterId=]: the user's own figures. The server keeps them as they are set
 * (`data.statistik`, by user id); a user without an entry has zeros. The figures count for the
 * running semester, or all time when `semesterId` names no semester.
 */
import type { Konteks } from '../konteks';
import type { Router } from '../router';

export type AngkaStatistikUji = Record<string, number | null>;

declare module '../gudang' {
  interface DataUji {
    statistik?: Record<string, AngkaStatistikUji>;
  }
}

const KUNCI_MAHASISWA = [
  'sesiSelesai',
  'jadwalTetap',
  'sesiDibatalkan',
  'sesiTanpaPendamping',
  'mendadakDiajukan',
  'mendadakTerisi',
  'relawanBerbeda',
  'ratingDiberi',
];
const KUNCI_RELAWAN = ['sesiSelesai', 'jadwalDipegang', 'menit', 'penggantiDiambil', 'berhalangan', 'mahasiswaBerbeda', 'ratingDiterima'];

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/me/statistik', (q) => {
    const akun = q.penggunaAktif();
    const kunci = akun.role === 'student' ? KUNCI_MAHASISWA : KUNCI_RELAWAN;
    const simpan = k.data.statistik?.[akun.id] ?? {};
    const angka: AngkaStatistikUji = {};
    for (const n of kunci) angka[n] = simpan[n] ?? 0;
    if (akun.role !== 'student') angka['ratingRata'] = simpan['ratingRata'] ?? null;
    const diminta = q.query.get('semesterId');
    const smt = k.data.semester;
    const semester = smt && (diminta === null || diminta === smt.id) ? { id: smt.id, name: smt.name } : null;
    return { peran: akun.role, semester, ...angka };
  });
}
