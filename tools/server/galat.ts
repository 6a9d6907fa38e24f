/** A failed API reply: the status and the `{ error: { code, message } }` body the app reads. */
export class GalatHttp extends Error {
  /**
   * `pesan` has no field of its own: it goes to `Error` and is read back as `message`.
   */
  constructor(
    readonly status: number,
    readonly kode: string,
    pesan: string,
  ) {
    super(pesan);
  }

  /**
   * Built anew on each read from `kode` and `message`. The status is not in the body, so whoever
   * sends it passes `status` separately.
   */
  get isi(): { error: { code: string; message: string } } {
    return { error: { code: this.kode, message: this.message } };
  }
}

/**
 * These build the error without throwing it: callers either `throw` the result or take only its
 * `isi` for a direct reply.
 */
export const galat = {
  tidakDitemukan: (pesan = 'Data yang kamu cari tidak ditemukan.') => new GalatHttp(404, 'NOT_FOUND', pesan),
  tidakValid: (pesan: string, kode = 'VALIDATION_ERROR') => new GalatHttp(400, kode, pesan),
  belumMasuk: () => new GalatHttp(401, 'UNAUTHORIZED', 'Kamu perlu masuk terlebih dahulu.'),
  // Shares status 401 with `belumMasuk`, so only the code tells the two apart.
  tokenKedaluwarsa: () => new GalatHttp(401, 'TOKEN_EXPIRED', 'Sesi kamu sudah berakhir. Silakan masuk lagi.'),
  dilarang: (pesan = 'Kamu tidak punya akses ke data ini.', kode = 'FORBIDDEN') => new GalatHttp(403, kode, pesan),
  belumAktif: () => new GalatHttp(403, 'ACCOUNT_NOT_ACTIVE', 'Akunmu belum aktif. Tunggu sampai admin KEMRA memverifikasinya.'),
  bentrok: (pesan: string, kode = 'CONFLICT') => new GalatHttp(409, kode, pesan),
  // `batas` is in bytes and the message rounds to whole units: 5242880 gives "5 MB", 1572864 (1.5)
  // gives "2 MB".
  terlaluBesar: (batas: number) =>
    new GalatHttp(413, 'FILE_TOO_LARGE', `Berkasnya terlalu besar. Ukuran maksimal ${Math.round(batas / (1024 * 1024))} MB.`),
  server: () => new GalatHttp(500, 'INTERNAL_ERROR', 'Terjadi kesalahan pada server. Coba lagi beberapa saat lagi.'),
};

/** Body of an injected failure when the test gives none. */
export function isiGalatBawaan(status: number): { error: { code: string; message: string } } {
  const kode: Record<number, [string, string]> = {
    400: ['BAD_REQUEST', 'Permintaan tidak bisa diproses.'],
    401: ['UNAUTHORIZED', 'Kamu perlu masuk terlebih dahulu.'],
    403: ['FORBIDDEN', 'Kamu tidak punya akses ke data ini.'],
    404: ['NOT_FOUND', 'Data yang kamu cari tidak ditemukan.'],
    409: ['CONFLICT', 'Data ini baru saja berubah. Muat ulang, lalu coba lagi.'],
    413: ['PAYLOAD_TOO_LARGE', 'Berkasnya terlalu besar untuk dikirim.'],
    429: ['TOO_MANY_REQUESTS', 'Terlalu banyak permintaan. Tunggu sebentar, lalu coba lagi.'],
    503: ['SERVICE_UNAVAILABLE', 'Server sedang dalam pemeliharaan. Coba lagi beberapa saat lagi.'],
  };
  // A status outside the table, such as 418 or 500, gets the INTERNAL_ERROR body, while the reply
  // still carries the status the failure rule set.
  const [code, message] = kode[status] ?? ['INTERNAL_ERROR', 'Terjadi kesalahan pada server. Coba lagi beberapa saat lagi.'];
  return { error: { code, message } };
}
