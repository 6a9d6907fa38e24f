import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { GalatHttp, galat } from './galat';
import type { AkunUji } from './jenis';
import type { Konteks } from './konteks';

export interface BerkasUnggah {
  namaBerkas: string;
  jenis: string;
  ukuran: number;
  isi: Buffer;
}

export interface Badan {
  body: unknown;
  bidang: Record<string, string>;
  berkas: Record<string, BerkasUnggah>;
}

export const BATAS_BERKAS_BAWAAN = 5 * 1024 * 1024;
const BATAS_JSON = 1024 * 1024;

function bacaSemua(req: IncomingMessage, batas: number): Promise<Buffer> {
  return new Promise((selesai, gagal) => {
    const potongan: Buffer[] = [];
    let ukuran = 0;
    let kepenuhan = false;
    req.on('data', (c: Buffer) => {
      ukuran += c.length;
      if (ukuran > batas) kepenuhan = true;
      else potongan.push(c);
    });
    req.on('end', () => (kepenuhan ? gagal(new GalatHttp(413, 'PAYLOAD_TOO_LARGE', 'Isi permintaan terlalu besar.')) : selesai(Buffer.concat(potongan))));
    req.on('error', () => gagal(badanTerputus()));
    req.on('close', () => {
      if (!req.complete) gagal(badanTerputus());
    });
  });
}

/** A body that ended before it was whole (the client went away, or sent less than it announced). */
function badanTerputus(): GalatHttp {
  return galat.tidakValid('Isi permintaan terputus sebelum selesai.', 'INCOMPLETE_BODY');
}

function bacaMultipart(req: IncomingMessage, batasBerkas: number): Promise<Badan> {
  return new Promise((selesai, gagal) => {
    const bidang: Record<string, string> = {};
    const berkas: Record<string, BerkasUnggah> = {};
    let terlaluBesar = false;
    let bb: busboy.Busboy;
    const tidakTerbaca = () => gagal(galat.tidakValid('Isi unggahan tidak bisa dibaca.', 'INVALID_MULTIPART'));
    try {
      // one byte over the limit, so a file of exactly the limit passes: busboy reports a file that reaches it
      bb = busboy({ headers: req.headers, limits: { fileSize: batasBerkas + 1, files: 5, fields: 50 } });
    } catch {
      gagal(galat.tidakValid('Isi unggahan tidak bisa dibaca.', 'INVALID_MULTIPART'));
      return;
    }
    bb.on('field', (nama, nilai) => {
      bidang[nama] = nilai;
    });
    bb.on('file', (nama, aliran, info) => {
      const potongan: Buffer[] = [];
      aliran.on('data', (c: Buffer) => potongan.push(c));
      aliran.on('limit', () => {
        terlaluBesar = true;
      });
      // a body cut off inside the file ends the file's stream with an error
      aliran.on('error', tidakTerbaca);
      aliran.on('close', () => {
        const isi = Buffer.concat(potongan);
        berkas[nama] = { namaBerkas: info.filename ?? '', jenis: info.mimeType, ukuran: isi.length, isi };
      });
    });
    bb.on('close', () => (terlaluBesar ? gagal(galat.terlaluBesar(batasBerkas)) : selesai({ body: null, bidang, berkas })));
    bb.on('error', tidakTerbaca);
    req.on('error', () => gagal(badanTerputus()));
    req.on('close', () => {
      if (!req.complete) gagal(badanTerputus());
    });
    req.pipe(bb);
  });
}

/** Reads a JSON or multipart body; other bodies are kept as text unless `selaluJson`. */
export async function bacaBadan(req: IncomingMessage, batasBerkas = BATAS_BERKAS_BAWAAN, selaluJson = false): Promise<Badan> {
  const jenis = (req.headers['content-type'] ?? '').toLowerCase();
  if (jenis.startsWith('multipart/form-data')) return bacaMultipart(req, batasBerkas);
  const mentah = await bacaSemua(req, BATAS_JSON);
  const kosong: Badan = { body: null, bidang: {}, berkas: {} };
  if (mentah.length === 0) return kosong;
  const teks = mentah.toString('utf8');
  if (selaluJson || jenis.includes('json')) {
    try {
      return { ...kosong, body: JSON.parse(teks) as unknown };
    } catch {
      throw galat.tidakValid('Isi permintaan tidak bisa dibaca.', 'INVALID_JSON');
    }
  }
  return { ...kosong, body: teks };
}

/** What a route handler sees of one API request. */
export class Permintaan {
  constructor(
    readonly metode: string,
    /** path below the API base, e.g. "/me/profile" */
    readonly path: string,
    readonly params: Record<string, string>,
    readonly query: URLSearchParams,
    readonly headers: IncomingHttpHeaders,
    private readonly badan: Badan,
    private readonly k: Konteks,
  ) {}

  get body(): unknown {
    return this.badan.body;
  }
  get bidang(): Record<string, string> {
    return this.badan.bidang;
  }
  get berkas(): Record<string, BerkasUnggah> {
    return this.badan.berkas;
  }

  /** The bearer token of the Authorization header, or null. */
  get token(): string | null {
    const h = this.headers.authorization;
    const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h.trim()) : null;
    return m ? m[1] : null;
  }

  /** The signed-in account; 401 TOKEN_EXPIRED or UNAUTHORIZED otherwise. */
  pengguna(): AkunUji {
    const hasil = this.k.token.periksa(this.token);
    if (hasil === 'kedaluwarsa') throw galat.tokenKedaluwarsa();
    if (hasil === 'tidak-dikenal') throw galat.belumMasuk();
    const akun = this.k.data.akun.find((a) => a.id === hasil.userId);
    if (!akun) throw galat.belumMasuk();
    return akun;
  }

  /** The signed-in account when it is active; 403 otherwise. */
  penggunaAktif(): AkunUji {
    const akun = this.pengguna();
    if (akun.status !== 'active') throw galat.belumAktif();
    return akun;
  }

  /** The JSON body as an object; 400 when it is not one. */
  objek(): Record<string, unknown> {
    const b = this.badan.body;
    if (b === null || typeof b !== 'object' || Array.isArray(b)) throw galat.tidakValid('Isi permintaan harus berupa objek JSON.', 'INVALID_BODY');
    return b as Record<string, unknown>;
  }

  /** A text field of the JSON body, or undefined when absent or not text. */
  teks(nama: string): string | undefined {
    const b = this.badan.body;
    if (b === null || typeof b !== 'object') return undefined;
    const v = (b as Record<string, unknown>)[nama];
    return typeof v === 'string' ? v : undefined;
  }
}
