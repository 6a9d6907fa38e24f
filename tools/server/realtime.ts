import type { Server as ServerHttp } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import { Server, type Namespace, type Socket } from 'socket.io';
import type { AkunUji } from './jenis';
import type { LayananToken } from './token';

export const NAMESPACE_CHAT = '/chat';

export interface InfoSoket {
  id: string;
  userId: string;
  transport: string;
  rooms: string[];
}

export type PadaSambung = (soket: Socket, akun: AkunUji) => void;

export const ruangPengguna = (userId: string): string => `pengguna:${userId}`;

/** Galat with `data`, which socket.io hands to the client's connect_error. */
function tolakan(pesan: string, code: string): Error {
  return Object.assign(new Error(pesan), { data: { code, message: pesan } });
}

/**
 * The realtime channel: namespace "/chat" on the same server as the API (plain or TLS).
 * The handshake's `auth.token` must be a live access token.
 */
export class Realtime {
  readonly io: Server;
  readonly nsp: Namespace;
  /** refuse new connections while true (the test control "tolak") */
  tolakBaru = false;
  private readonly pendengar: PadaSambung[] = [];

  constructor(
    http: ServerHttp | Http2SecureServer,
    token: LayananToken,
    cariAkun: (id: string) => AkunUji | undefined,
  ) {
    this.io = new Server(http, { serveClient: false });
    this.nsp = this.io.of(NAMESPACE_CHAT);
    this.nsp.use((soket, lanjut) => {
      if (this.tolakBaru) return lanjut(tolakan('Server sedang tidak menerima koneksi.', 'UNAVAILABLE'));
      const auth: unknown = soket.handshake.auth;
      const t = auth && typeof auth === 'object' ? (auth as Record<string, unknown>)['token'] : undefined;
      const hasil = token.periksa(typeof t === 'string' ? t : null);
      if (hasil === 'kedaluwarsa') return lanjut(tolakan('Sesi kamu sudah berakhir. Silakan masuk lagi.', 'TOKEN_EXPIRED'));
      const akun = hasil === 'tidak-dikenal' ? undefined : cariAkun(hasil.userId);
      if (!akun) return lanjut(tolakan('Kamu perlu masuk terlebih dahulu.', 'UNAUTHORIZED'));
      soket.data = { userId: akun.id };
      lanjut();
    });
    this.nsp.on('connection', (soket) => {
      const userId = (soket.data as { userId: string }).userId;
      void soket.join(ruangPengguna(userId));
      const akun = cariAkun(userId);
      if (akun) for (const p of this.pendengar) p(soket, akun);
    });
  }

  /** Route modules add their own socket events here. */
  padaSambung(p: PadaSambung): void {
    this.pendengar.push(p);
  }

  /** Sends an event to every socket of a user; returns how many got it. */
  pancarkan(userId: string, event: string, payload?: unknown): number {
    const ruang = ruangPengguna(userId);
    const n = this.nsp.adapter.rooms.get(ruang)?.size ?? 0;
    this.nsp.to(ruang).emit(event, payload ?? {});
    return n;
  }

  putuskanSemua(): void {
    this.nsp.disconnectSockets(true);
  }

  daftar(): InfoSoket[] {
    return [...this.nsp.sockets.values()].map((s) => ({
      id: s.id,
      userId: (s.data as { userId: string }).userId,
      transport: s.conn.transport.name,
      rooms: [...s.rooms],
    }));
  }

  tutup(): Promise<void> {
    return new Promise((selesai) => {
      this.io.close(() => selesai());
    });
  }
}
