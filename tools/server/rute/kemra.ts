/**
 * The chat with KEMRA's admins: GET /me/kemra-chat (null until the unit opened one), POST
 * /me/kemra-chat/messages {body, clientId} (the same `clientId` again gives the stored message
 * back instead of a second one), POST /me/kemra-chat/read. Realtime: "kemra:join"
 * {adminConversationId} puts the socket into the chat's room, where "kemra:message" arrives.
 * Test control: POST /__test/kemra/kirim {akun, body} opens the chat if needed and posts as an
 * admin; POST /__test/kemra/tutup {akun} closes it.
 */
import { galat } from '../galat';
import { idBaru, type DataUji } from '../gudang';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Router } from '../router';

export interface PesanKemraUji {
  id: string;
  fromAdmin: boolean;
  body: string;
  createdAt: string;
  clientId: string | null;
}

export interface UtasKemraUji {
  id: string;
  state: string;
  userReadAt: string | null;
  messages: PesanKemraUji[];
}

declare module '../gudang' {
  interface DataUji {
    /** by user id */
    chatKemra?: Record<string, UtasKemraUji>;
  }
}

const ruangKemra = (id: string): string => `kemra:${id}`;

function rekaman(u: UtasKemraUji) {
  return {
    id: u.id,
    state: u.state,
    lastMessageAt: u.messages.at(-1)?.createdAt ?? null,
    userReadAt: u.userReadAt,
    messages: u.messages.map(({ id, fromAdmin, body, createdAt }) => ({ id, fromAdmin, body, createdAt })),
  };
}

/** Opens the user's chat with KEMRA, or gives the one there is. */
export function bukaChatKemra(data: DataUji, userId: string): UtasKemraUji {
  const semua = (data.chatKemra ??= {});
  return (semua[userId] ??= { id: idBaru('kemra'), state: 'active', userReadAt: null, messages: [] });
}

function tambah(k: Konteks, u: UtasKemraUji, pesan: Omit<PesanKemraUji, 'id' | 'createdAt'>): PesanKemraUji {
  const m: PesanKemraUji = { ...pesan, id: idBaru('kmsg'), createdAt: new Date(k.sekarang()).toISOString() };
  u.messages.push(m);
  const { clientId: _, ...kirim } = m;
  k.realtime.nsp.to(ruangKemra(u.id)).emit('kemra:message', kirim);
  return m;
}

function utasPengguna(k: Konteks, akun: AkunUji): UtasKemraUji {
  const u = k.data.chatKemra?.[akun.id];
  if (!u) throw galat.tidakDitemukan('KEMRA belum membuka percakapan denganmu.');
  return u;
}

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/me/kemra-chat', (q) => {
    const u = k.data.chatKemra?.[q.penggunaAktif().id];
    return u ? rekaman(u) : null;
  });

  r.post('/me/kemra-chat/messages', (q) => {
    const akun = q.penggunaAktif();
    const u = utasPengguna(k, akun);
    if (u.state !== 'active') throw galat.bentrok('Percakapan ini sudah ditutup KEMRA.', 'CONVERSATION_CLOSED');
    const body = (q.teks('body') ?? '').trim();
    if (!body) throw galat.tidakValid('Pesan tidak boleh kosong.');
    if (body.length > 4000) throw galat.tidakValid('Pesan paling panjang 4000 karakter.');
    const clientId = q.teks('clientId') ?? null;
    const ada = clientId ? u.messages.find((m) => m.clientId === clientId && !m.fromAdmin) : undefined;
    const m = ada ?? tambah(k, u, { fromAdmin: false, body, clientId });
    return { id: m.id, fromAdmin: m.fromAdmin, body: m.body, createdAt: m.createdAt };
  });

  r.post('/me/kemra-chat/read', (q) => {
    const u = utasPengguna(k, q.penggunaAktif());
    u.userReadAt = new Date(k.sekarang()).toISOString();
    return {};
  });

  k.realtime.padaSambung((soket, akun) => {
    soket.on('kemra:join', (muatan: unknown) => {
      const id = muatan && typeof muatan === 'object' ? (muatan as Record<string, unknown>)['adminConversationId'] : undefined;
      const u = k.data.chatKemra?.[akun.id];
      // only the user's own chat: another id joins nothing
      if (u && id === u.id) void soket.join(ruangKemra(u.id));
    });
  });
}

/** Test controls below /__test. */
export function daftarkanKontrol(r: Router, k: Konteks): void {
  r.post('/kemra/kirim', (q) => {
    const akun = k.cariAkun(q.teks('akun') ?? '');
    if (!akun) throw galat.tidakValid('Akun tidak dikenal.');
    const body = q.teks('body') ?? '';
    const m = tambah(k, bukaChatKemra(k.data, akun.id), { fromAdmin: true, body, clientId: null });
    return { id: m.id };
  });

  r.post('/kemra/tutup', (q) => {
    const akun = k.cariAkun(q.teks('akun') ?? '');
    const u = akun ? k.data.chatKemra?.[akun.id] : undefined;
    if (!u) throw galat.tidakDitemukan('Tidak ada percakapan KEMRA untuk akun ini.');
    u.state = 'closed';
    return { ok: true };
  });
}
