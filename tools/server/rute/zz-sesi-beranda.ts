/**
 * GET /me/sessions without templat.ts's 62-day cap: the home asks for today and the 90 days
 * after it. The "zz-" prefix makes this module load after templat.ts, so this registration wins;
 * the sessions are the same (weekly courses through `sesiTemplat`, plus `sesiMahasiswaLain`,
 * which tests fill with complete session records).
 */
import { galat } from '../galat';
import type { Konteks } from '../konteks';
import type { Router } from '../router';
import { sesiTemplat } from './templat';

const POLA_TANGGAL = /^\d{4}-\d{2}-\d{2}$/;
const HARI_MS = 86_400_000;
/** A generous bound, so a runaway range still gets a 400 instead of a huge reply. */
const RENTANG_MAKS = 366;

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/me/sessions', (q) => {
    const akun = q.penggunaAktif();
    if (akun.role !== 'student') throw galat.dilarang('Hanya mahasiswa yang punya jadwal kuliah.');
    const dari = q.query.get('from');
    const sampai = q.query.get('to');
    if (!dari || !sampai || !POLA_TANGGAL.test(dari) || !POLA_TANGGAL.test(sampai)) {
      throw galat.tidakValid('Parameter from dan to wajib berupa tanggal (YYYY-MM-DD).');
    }
    if (sampai < dari) throw galat.tidakValid('Tanggal to tidak boleh sebelum tanggal from.');
    if ((Date.parse(sampai) - Date.parse(dari)) / HARI_MS > RENTANG_MAKS) {
      throw galat.tidakValid(`Rentang tanggal paling panjang ${RENTANG_MAKS} hari.`);
    }
    const smt = k.data.semester?.id;
    const mingguan = k.data.templat
      .filter((t) => t.studentId === akun.id && t.semesterId === smt)
      .flatMap((t) => sesiTemplat(k, t, dari, sampai));
    const lain = (k.data.sesiMahasiswaLain[akun.id] ?? []).filter((s) => s.sessionDate >= dari && s.sessionDate <= sampai);
    return [...mingguan, ...lain].sort((a, b) => a.startsAt.localeCompare(b.startsAt));
  });
}
