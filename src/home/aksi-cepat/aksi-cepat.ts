/*
 * Shows a fixed list of link tiles chosen by the role of the current session. The two lists are
 * constant data holding route, texts, icon path and colour tone, and the component picks between
 * them in a computed signal. Because the role is itself read as a signal, a change of role swaps
 * the tiles without a reload.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { LayananSesi } from '../../core/layanan-sesi';

/** The tile's colour tone: "ungu" is the app's action colour. */
export type NadaAksi = 'ungu' | 'biru' | 'teal';

export interface BarisAksi {
  readonly jalur: string;
  readonly judul: string;
  readonly ringkas: string;
  /** One line-art path on a 24 by 24 grid. */
  readonly ikon: string;
  /**
   * Belongs to the tile within its list, not to the route: '/jadwal' is 'ungu' for students and
   * 'biru' for volunteers.
   */
  readonly nada: NadaAksi;
}

const IKON_KALENDER = 'M7 3v3M17 3v3M4 9h16M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z';
const IKON_TOGA = 'M2 9.5 12 5l10 4.5-10 4.5L2 9.5zM6 11.5V16c0 1.4 2.7 3 6 3s6-1.6 6-3v-4.5M22 9.5V15';
const IKON_PERINGATAN = 'M12 3.5 2.5 20h19L12 3.5zM12 10v4.5M12 17.2v.1';
const IKON_TAMBAH = 'M12 5v14M5 12h14';

/**
 * Leaves out the tone on purpose of typing: an entry spread from here lacks `nada`, so each list
 * has to add its own to satisfy BarisAksi.
 */
const LAPOR = {
  jalur: '/lapor',
  judul: 'Lapor ke KEMRA',
  ringkas: 'Keluhan atau kejadian, hanya dibaca pengurus KEMRA.',
  ikon: IKON_PERINGATAN,
} as const;

/**
 * Array order is the order on screen, and the spec checks it.
 */
export const AKSI_MAHASISWA: readonly BarisAksi[] = [
  { jalur: '/jadwal', judul: 'Input jadwal', ringkas: 'Daftarkan kelasmu semester ini.', ikon: IKON_KALENDER, nada: 'ungu' },
  {
    jalur: '/skripsi',
    judul: 'Skripsi',
    ringkas: 'Ajukan pendamping untuk skripsimu, lalu atur pertemuannya.',
    ikon: IKON_TOGA,
    nada: 'teal',
  },
  { ...LAPOR, nada: 'biru' },
];

export const AKSI_RELAWAN: readonly BarisAksi[] = [
  {
    jalur: '/cari-jadwal',
    judul: 'Cari Jadwal',
    ringkas: 'Ajukan diri untuk kelas yang belum ada pendampingnya.',
    ikon: IKON_TAMBAH,
    nada: 'ungu',
  },
  { jalur: '/jadwal', judul: 'Jadwal saya', ringkas: 'Kelas yang sudah kamu pegang.', ikon: IKON_KALENDER, nada: 'biru' },
  {
    jalur: '/skripsi',
    judul: 'Skripsi',
    ringkas: 'Pertemuan bimbingan yang menunggu persetujuanmu.',
    ikon: IKON_TOGA,
    nada: 'teal',
  },
  { ...LAPOR, nada: 'ungu' },
];

/** Large tiles that lead to the main tasks of the signed-in role. */
@Component({
  selector: 'tandemora-aksi',
  imports: [RouterLink],
  templateUrl: './aksi-cepat.html',
  styleUrl: './aksi-cepat.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AksiCepat {
  private readonly sesi = inject(LayananSesi);

  /**
   * Only the exact value 'volunteer' selects the volunteer list; null, 'admin' and anything else
   * get the student one.
   */
  protected readonly aksi = computed(() => (this.sesi.peran() === 'volunteer' ? AKSI_RELAWAN : AKSI_MAHASISWA));
}
