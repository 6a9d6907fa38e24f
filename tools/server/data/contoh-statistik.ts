/*
 * Stores fixed figures by account id, with different fields for each role. They are not counted
 * from the seeded sessions; the volunteer's 2790 minutes over 31 sessions make 90 each.
 */
import type { Benih } from '../gudang';
import { AKUN_UJI } from '../benih';

/** Demo figures for the student and the volunteer. */
export const benihContoh: Benih = (data) => {
  data.statistik = {
    [AKUN_UJI.mahasiswa.id]: {
      jadwalTetap: 4,
      sesiSelesai: 23,
      sesiDibatalkan: 2,
      sesiTanpaPendamping: 1,
      mendadakDiajukan: 3,
      mendadakTerisi: 2,
      relawanBerbeda: 3,
      ratingDiberi: 19,
    },
    [AKUN_UJI.relawan.id]: {
      jadwalDipegang: 3,
      sesiSelesai: 31,
      menit: 2790,
      penggantiDiambil: 4,
      berhalangan: 1,
      mahasiswaBerbeda: 5,
      ratingDiterima: 26,
      ratingRata: 4.7307,
    },
  };
};
