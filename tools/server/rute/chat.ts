/**
 * Conversations between a student and a volunteer:
 * - GET /conversations/:id, the detail;
 * - GET /conversations/:id/messages?limit&before, the newest `limit` (1-100, default 50)
 *   messages before the message `before`, oldest first;
 * - POST /conversations/:id/messages {clientId, kind, body | attachmentPath}: stores a message
 *   and sends "message:new" to the conversation's room; the same sender's `clientId` again gives
 *   the stored message back (200) instead of a second one (201);
 * - POST /conversations/:id/attachments (multipart "file", an image of at most 5 MiB) gives
 *   {attachmentPath} for an image message;
 * - POST /conversations/:id/read {lastReadMessageId}.
 * Only the conversation's student and volunteer reach it; only "active" ones take messages.
 *
 * Realtime: "conversation:join" {conversationId} with an acknowledgement {joined: true} puts the
 * socket into the room `ruangPercakapan(id)`.
 *
 * Test controls under /__test/chat: `tolak-gabung` {kali} refuses the next joins, `putus` drops
 * the transport of every socket on "/chat", or of one account's {akun} (clients reconnect by
 * themselves; with {akhiri: true} the server ends the connection instead, which clients do not
 * retry by themselves), and `kirim` {percakapan, akun, body, jumlah?} posts a text as that party
 * (with `jumlah`, that many texts "<body> 1" … "<body> n", one realtime event each).
 */
import type { Socket } from 'socket.io';
import { idBaru } from '../gudang';
import { galat } from '../galat';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Permintaan } from '../permintaan';
import { balas, type Router } from '../router';
import { tambahPesan, type PercakapanUji, type PesanUji } from '../data/chat';

export const BATAS_LAMPIRAN = 5 * 1024 * 1024;
const JENIS_GAMBAR: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };
const PANJANG_PESAN = 4000;
const BATAS_BAWAAN = 50;
const BATAS_TERBESAR = 100;

export const ruangPercakapan = (id: string): string => `percakapan:${id}`;

function percakapanDari(k: Konteks, id: string): PercakapanUji {
  const p = k.data.percakapan.find((x) => x.id === id);
  if (!p) throw galat.tidakDitemukan('Percakapan ini tidak ditemukan.');
  return p;
}

function ikutSerta(p: PercakapanUji, akun: AkunUji): boolean {
  return p.studentId === akun.id || p.volunteerId === akun.id;
}

/** The conversation of the path, when the signed-in user takes part in it. */
function milikku(q: Permintaan, k: Konteks): { akun: AkunUji; p: PercakapanUji } {
  const akun = q.penggunaAktif();
  const p = percakapanDari(k, q.params['id']);
  if (!ikutSerta(p, akun)) throw galat.dilarang('Kamu tidak ikut dalam percakapan ini.');
  return { akun, p };
}

function bolehMenulis(p: PercakapanUji): void {
  if (p.state === 'pending') throw galat.bentrok('Percakapan ini belum dibuka.', 'CONVERSATION_NOT_OPEN');
  if (p.state !== 'active') throw galat.bentrok('Percakapan ini sudah ditutup.', 'CONVERSATION_CLOSED');
}

function orang(k: Konteks, id: string): { id: string; fullName: string } {
  return { id, fullName: k.data.akun.find((a) => a.id === id)?.fullName ?? '' };
}


/** A message as the app reads it. The test server keeps no image files: the address shows the app icon. */
function rekamanPesan(k: Konteks, m: PesanUji) {
  return {
    id: m.id,
    clientId: m.clientId,
    sender: m.senderId === null ? null : orang(k, m.senderId),
    kind: m.kind,
    body: m.body,
    attachmentPath: m.attachmentPath,
    attachmentUrl: m.attachmentPath === null ? null : `${k.asal()}/assets/merek/ikon.png?lampiran=${encodeURIComponent(m.attachmentPath)}`,
    createdAt: m.createdAt,
  };
}

/** The conversation's messages in the order they are shown: by instant, then as stored. */
function pesanDari(k: Konteks, id: string): PesanUji[] {
  const semua = k.data.pesanChat.filter((m) => m.conversationId === id);
  return semua
    .map((m, i) => ({ m, i }))
    .sort((a, b) => (a.m.createdAt < b.m.createdAt ? -1 : a.m.createdAt > b.m.createdAt ? 1 : a.i - b.i))
    .map((x) => x.m);
}

function batas(q: Permintaan): number {
  const mentah = q.query.get('limit');
  if (mentah === null) return BATAS_BAWAAN;
  const n = Number(mentah);
  if (!/^\d+$/.test(mentah) || n < 1 || n > BATAS_TERBESAR) throw galat.tidakValid(`limit harus 1 sampai ${BATAS_TERBESAR}.`);
  return n;
}

interface IsianPesan {
  clientId: string;
  kind: 'text' | 'image';
  body: string | null;
  attachmentPath: string | null;
}

function bacaIsian(q: Permintaan, k: Konteks, p: PercakapanUji, akun: AkunUji): IsianPesan {
  const o = q.objek();
  const clientId = o['clientId'];
  if (typeof clientId !== 'string' || clientId.trim() === '' || clientId.length > 100) {
    throw galat.tidakValid('clientId wajib berupa teks.');
  }
  const kind = o['kind'];
  if (kind === 'text') {
    const body = o['body'];
    if (typeof body !== 'string' || body.trim() === '') throw galat.tidakValid('Pesan tidak boleh kosong.');
    if (body.length > PANJANG_PESAN) throw galat.tidakValid(`Pesan paling panjang ${PANJANG_PESAN} karakter.`);
    if (o['attachmentPath'] !== undefined) throw galat.tidakValid('Pesan teks tidak membawa lampiran.');
    return { clientId, kind, body, attachmentPath: null };
  }
  if (kind === 'image') {
    const path = o['attachmentPath'];
    const ada = k.data.lampiranChat.some((l) => l.path === path && l.conversationId === p.id && l.userId === akun.id);
    if (typeof path !== 'string' || !ada) throw galat.tidakValid('Lampiran ini tidak ditemukan. Unggah gambarnya lagi.', 'ATTACHMENT_NOT_FOUND');
    const body = o['body'];
    if (body !== undefined && typeof body !== 'string') throw galat.tidakValid('body harus berupa teks.');
    return { clientId, kind, body: typeof body === 'string' && body.trim() !== '' ? body : null, attachmentPath: path };
  }
  throw galat.tidakValid('kind harus "text" atau "image".');
}

/** Stores a message (or finds the one with the same sender and clientId) and tells the room. */
function simpanPesan(k: Konteks, p: PercakapanUji, akun: AkunUji, isian: IsianPesan) {
  const lama = k.data.pesanChat.find((m) => m.conversationId === p.id && m.senderId === akun.id && m.clientId === isian.clientId);
  if (lama) return { baru: false, rekaman: rekamanPesan(k, lama) };
  const m = tambahPesan(k.data, {
    conversationId: p.id,
    clientId: isian.clientId,
    senderId: akun.id,
    kind: isian.kind,
    body: isian.body,
    attachmentPath: isian.attachmentPath,
    createdAt: new Date(k.sekarang()).toISOString(),
  });
  const rekaman = rekamanPesan(k, m);
  k.realtime.nsp.to(ruangPercakapan(p.id)).emit('message:new', rekaman);
  return { baru: true, rekaman };
}

function gabung(k: Konteks, soket: Socket, akun: AkunUji, muatan: unknown, jawab: (isi: unknown) => void): void {
  const id = muatan && typeof muatan === 'object' ? (muatan as Record<string, unknown>)['conversationId'] : undefined;
  const p = typeof id === 'string' ? k.data.percakapan.find((x) => x.id === id) : undefined;
  if (!p) {
    jawab({ joined: false, error: { code: 'NOT_FOUND', message: 'Percakapan ini tidak ditemukan.' } });
    return;
  }
  if (!ikutSerta(p, akun)) {
    jawab({ joined: false, error: { code: 'FORBIDDEN', message: 'Kamu tidak ikut dalam percakapan ini.' } });
    return;
  }
  if (k.data.tolakGabungChat > 0) {
    k.data.tolakGabungChat -= 1;
    jawab({ joined: false, error: { code: 'UNAVAILABLE', message: 'Ruang percakapan sedang tidak bisa dimasuki.' } });
    return;
  }
  void soket.join(ruangPercakapan(p.id));
  jawab({ joined: true });
}

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/conversations/:id', (q) => {
    const { p } = milikku(q, k);
    return { id: p.id, student: orang(k, p.studentId), volunteer: orang(k, p.volunteerId), courseName: p.courseName, state: p.state };
  });

  r.get('/conversations/:id/messages', (q) => {
    const { p } = milikku(q, k);
    const n = batas(q);
    let daftar = pesanDari(k, p.id);
    const sebelum = q.query.get('before');
    if (sebelum !== null) {
      const i = daftar.findIndex((m) => m.id === sebelum);
      if (i < 0) throw galat.tidakValid('Pesan acuan "before" tidak ada di percakapan ini.');
      daftar = daftar.slice(0, i);
    }
    return daftar.slice(-n).map((m) => rekamanPesan(k, m));
  });

  r.post('/conversations/:id/messages', (q) => {
    const { akun, p } = milikku(q, k);
    bolehMenulis(p);
    const { baru, rekaman } = simpanPesan(k, p, akun, bacaIsian(q, k, p, akun));
    return balas(baru ? 201 : 200, rekaman);
  });

  r.post(
    '/conversations/:id/attachments',
    (q) => {
      const { akun, p } = milikku(q, k);
      bolehMenulis(p);
      const berkas = q.berkas['file'];
      if (!berkas || berkas.ukuran === 0) throw galat.tidakValid('Pilih gambar yang akan dikirim.', 'FILE_REQUIRED');
      const ujung = JENIS_GAMBAR[berkas.jenis.toLowerCase()];
      if (!ujung) throw galat.tidakValid('Yang bisa dikirim hanya gambar JPG, PNG, WebP, atau GIF.', 'FILE_TYPE');
      const path = `lampiran/${p.id}/${idBaru('img')}.${ujung}`;
      k.data.lampiranChat.push({ path, conversationId: p.id, userId: akun.id, namaBerkas: berkas.namaBerkas, jenis: berkas.jenis, ukuran: berkas.ukuran });
      return balas(201, { attachmentPath: path });
    },
    { batasBerkas: BATAS_LAMPIRAN },
  );

  r.post('/conversations/:id/read', (q) => {
    const { akun, p } = milikku(q, k);
    const id = q.objek()['lastReadMessageId'];
    if (typeof id !== 'string' || !k.data.pesanChat.some((m) => m.conversationId === p.id && m.id === id)) {
      throw galat.tidakValid('lastReadMessageId harus pesan dari percakapan ini.');
    }
    k.data.dibacaChat[`${p.id}:${akun.id}`] = id;
    return undefined;
  });

  k.realtime.padaSambung((soket, akun) => {
    soket.on('conversation:join', (muatan: unknown, jawab: unknown) => {
      if (typeof jawab === 'function') gabung(k, soket, akun, muatan, jawab as (isi: unknown) => void);
    });
  });
}

/** Test controls below /__test. */
export function daftarkanKontrol(r: Router, k: Konteks): void {
  r.post('/chat/tolak-gabung', (q) => {
    const kali = q.objek()['kali'] ?? 1;
    if (typeof kali !== 'number' || !Number.isInteger(kali) || kali < 0) throw galat.tidakValid('kali harus bilangan bulat.');
    k.data.tolakGabungChat = kali;
    return { ok: true };
  });

  r.post('/chat/putus', (q) => {
    const kunci = q.teks('akun');
    const akun = kunci === undefined ? undefined : k.cariAkun(kunci);
    if (kunci !== undefined && !akun) throw galat.tidakValid(`Akun ${kunci} tidak ada.`);
    const akhiri = q.objek()['akhiri'] === true;
    let jumlah = 0;
    for (const s of [...k.realtime.nsp.sockets.values()]) {
      if (akun && (s.data as { userId?: string }).userId !== akun.id) continue;
      if (akhiri) s.disconnect(true);
      else s.conn.close();
      jumlah += 1;
    }
    return { jumlah };
  });

  r.post('/chat/kirim', (q) => {
    const o = q.objek();
    const p = percakapanDari(k, String(o['percakapan']));
    const akun = k.cariAkun(String(o['akun']));
    if (!akun || !ikutSerta(p, akun)) throw galat.tidakValid('akun harus pihak dari percakapan ini.');
    const body = o['body'];
    if (typeof body !== 'string' || body.trim() === '') throw galat.tidakValid('body wajib diisi.');
    const jumlah = o['jumlah'];
    if (jumlah !== undefined) {
      if (typeof jumlah !== 'number' || !Number.isInteger(jumlah) || jumlah < 1 || jumlah > 5000) throw galat.tidakValid('jumlah harus 1 sampai 5000.');
      for (let i = 1; i <= jumlah; i++) simpanPesan(k, p, akun, { clientId: idBaru('uji'), kind: 'text', body: `${body} ${i}`, attachmentPath: null });
      return { jumlah };
    }
    const clientId = typeof o['clientId'] === 'string' ? o['clientId'] : idBaru('uji');
    return simpanPesan(k, p, akun, { clientId, kind: 'text', body, attachmentPath: null }).rekaman;
  });
}
