/** A notification channel of the phone. */
export interface KanalNotifikasi {
  readonly id: string;
  readonly nama: string;
  readonly keterangan: string;
  /** The platform's channel importance: 4 sound and a brief pop-up, 5 the highest. */
  readonly kepentingan: 4 | 5;
}

/** The current channels, created at every start in this order. */
export const KANAL_NOTIFIKASI: readonly KanalNotifikasi[] = [
  {
    id: 'sesi-v3',
    nama: 'Pengingat sesi',
    keterangan: 'Jadwal yang akan berlangsung, perubahan mendadak, dan sesi yang perlu ditandai selesai.',
    kepentingan: 4,
  },
  {
    id: 'kabar-v3',
    nama: 'Kabar dan pengumuman',
    keterangan: 'Kabar umum dan pengumuman dari pengurus KEMRA.',
    kepentingan: 4,
  },
  {
    id: 'keputusan-v3',
    nama: 'Keputusan penting',
    keterangan:
      'Jawaban atas akun, lamaran, dan laporanmu, serta tenggat yang perlu kamu kerjakan sendiri. Berbunyi, karena isinya mengubah apa yang bisa kamu lakukan.',
    kepentingan: 4,
  },
  {
    id: 'pesan-v3',
    nama: 'Pesan masuk',
    keterangan: 'Pesan baru dari mahasiswa, relawan, atau pengurus KEMRA. Berbunyi dan muncul sekilas di layar.',
    kepentingan: 4,
  },
  {
    id: 'sesi-alarm-v3',
    nama: 'Sesi belum ditandai selesai',
    keterangan: 'Tagihan untuk relawan saat sesi berakhir dan belum ditandai. Berbunyi keras, dan sengaja sulit dilewatkan.',
    kepentingan: 5,
  },
];

/** Where a push without a known channel is shown again. */
export const KANAL_BAWAAN = 'kabar-v3';

/** Channels of earlier versions, deleted at every start after "default". */
export const KANAL_USANG: readonly string[] = [
  'sesi',
  'kabar',
  'keputusan',
  'pesan',
  'sesi-alarm',
  'sesi-berlangsung',
  'sesi-jalan',
  'sesi-v2',
  'kabar-v2',
  'keputusan-v2',
  'pesan-v2',
  'sesi-alarm-v2',
];
