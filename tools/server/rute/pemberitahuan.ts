/**
 * The inbox and push registration: GET /me/notifications (newest first, 20 a page, `unread`
 * "true" for the unread only, `cursor` the last id of the page before), the two read calls,
 * and POST / DELETE /me/device-token. Test control: POST /__test/pemberitahuan adds notices.
 */
import { galat } from '../galat';
import { idBaru, type DataUji } from '../gudang';
import type { DataNotifikasi, Pemberitahuan } from '../jenis';
import type { Konteks } from '../konteks';
import { balas, type Router } from '../router';

export const HALAMAN_PEMBERITAHUAN = 20;
const BATAS_VERSI = 64;

/** What a test gives for a new notice; the rest is filled in. */
export interface IsianPemberitahuan {
  id?: string;
  title?: string;
  body?: string;
  createdAt?: string;
  readAt?: string | null;
  groupUnread?: number;
  data?: DataNotifikasi;
}

/**
 * Puts notices in front of the user's inbox (the first given is the newest), or, with `lama`,
 * behind the notices already there. Returns what was added.
 */
export function tambahPemberitahuan(
  data: DataUji,
  akunId: string,
  isian: readonly IsianPemberitahuan[],
  sekarang: number,
  lama = false,
): Pemberitahuan[] {
  const ada = data.pemberitahuan[akunId] ?? [];
  // behind the oldest notice when added as older ones
  const awal = lama ? Math.min(sekarang, ...ada.map((n) => Date.parse(n.createdAt)).filter(Number.isFinite)) - 60_000 : sekarang;
  const baru = isian.map(
    (n, i): Pemberitahuan => ({
      id: n.id ?? idBaru('ntf'),
      title: n.title ?? 'Kabar dari KEMRA',
      body: n.body ?? '',
      createdAt: n.createdAt ?? new Date(awal - i * 60_000).toISOString(),
      readAt: n.readAt ?? null,
      groupUnread: n.groupUnread ?? (n.readAt ? 0 : 1),
      ...(n.data ? { data: n.data } : {}),
    }),
  );
  data.pemberitahuan[akunId] = lama ? [...ada, ...baru] : [...baru, ...ada];
  return baru;
}

export function daftarkan(r: Router): void {
  r.get('/me/notifications', (q, k) => {
    const akun = q.penggunaAktif();
    const semua: Pemberitahuan[] = k.data.pemberitahuan[akun.id] ?? [];
    const unread = q.query.get('unread');
    if (unread !== null && unread !== 'true' && unread !== 'false') {
      throw galat.tidakValid('Nilai unread harus true atau false.');
    }
    // Keyset paging over the whole inbox, so a notice read between two pages moves nothing.
    const cursor = q.query.get('cursor');
    let mulai = 0;
    if (cursor !== null) {
      const i = semua.findIndex((n) => n.id === cursor);
      if (i < 0) throw galat.tidakValid('Halaman pemberitahuan tidak dikenal.', 'INVALID_CURSOR');
      mulai = i + 1;
    }
    const sisa = semua.slice(mulai).filter((n) => unread !== 'true' || n.readAt === null);
    const halaman = sisa.slice(0, HALAMAN_PEMBERITAHUAN);
    return {
      data: halaman,
      nextCursor: sisa.length > HALAMAN_PEMBERITAHUAN ? halaman[halaman.length - 1].id : null,
      unreadCount: semua.filter((n) => n.readAt === null).length,
    };
  });

  r.post('/me/notifications/read-all', (q, k) => {
    const akun = q.penggunaAktif();
    const waktu = new Date(k.sekarang()).toISOString();
    for (const n of k.data.pemberitahuan[akun.id] ?? []) {
      if (n.readAt === null) {
        n.readAt = waktu;
        n.groupUnread = 0;
      }
    }
    return {};
  });

  r.post('/me/notifications/:id/read', (q, k) => {
    const akun = q.penggunaAktif();
    const n = (k.data.pemberitahuan[akun.id] ?? []).find((x) => x.id === q.params['id']);
    if (!n) throw galat.tidakDitemukan('Pemberitahuan tidak ditemukan.');
    if (n.readAt === null) {
      n.readAt = new Date(k.sekarang()).toISOString();
      n.groupUnread = 0;
    }
    return {};
  });

  r.post('/me/device-token', (q, k) => {
    const akun = q.pengguna();
    const isi = q.objek();
    const token = typeof isi['token'] === 'string' ? isi['token'].trim() : '';
    if (!token) throw galat.tidakValid('Token perangkat wajib dikirim.');
    const versi = isi['appVersion'];
    if (versi !== undefined && (typeof versi !== 'string' || versi.length > BATAS_VERSI)) {
      throw galat.tidakValid(`Versi aplikasi harus teks, paling banyak ${BATAS_VERSI} karakter.`);
    }
    const daftar = (k.data.tokenPerangkat[akun.id] ??= []);
    if (!daftar.includes(token)) daftar.push(token);
    return {};
  });

  r.delete('/me/device-token/:token', (q, k) => {
    const akun = q.pengguna();
    const daftar = k.data.tokenPerangkat[akun.id] ?? [];
    k.data.tokenPerangkat[akun.id] = daftar.filter((t) => t !== q.params['token']);
    return balas(204);
  });
}

/** POST /__test/pemberitahuan `{akun, pemberitahuan: [...], lama?}`, or `{akun, jumlah}` for that many plain ones. */
export function daftarkanKontrol(r: Router, k: Konteks): void {
  r.post('/pemberitahuan', (q) => {
    const o = q.objek();
    const akun = k.cariAkun(q.teks('akun') ?? '');
    if (!akun) throw galat.tidakDitemukan(`Akun ${String(o['akun'])} tidak ada.`);
    const jumlah = o['jumlah'];
    let isian: IsianPemberitahuan[];
    if (Array.isArray(o['pemberitahuan'])) isian = o['pemberitahuan'] as IsianPemberitahuan[];
    else if (typeof jumlah === 'number' && Number.isInteger(jumlah) && jumlah > 0) {
      isian = Array.from({ length: jumlah }, (_, i) => ({ title: `Kabar uji ${i + 1}` }));
    } else throw galat.tidakValid('Kirim pemberitahuan (daftar) atau jumlah.');
    return { pemberitahuan: tambahPemberitahuan(k.data, akun.id, isian, k.sekarang(), o['lama'] === true) };
  });
}
