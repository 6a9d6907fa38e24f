import { InjectionToken, Injector, afterNextRender, inject } from '@angular/core';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

export type SoketRealtime = Socket;
export type OpsiSoket = Partial<ManagerOptions & SocketOptions>;

/**
 * Creates a realtime connection. It waits until the screen that asked has been drawn, so the
 * client library (outside the initial bundle) and the handshake's polling requests do not
 * compete with that screen's own code and data.
 */
export type PembukaSoket = (alamat: string, opsi: OpsiSoket) => Promise<SoketRealtime>;

export const PEMBUKA_SOKET = new InjectionToken<PembukaSoket>('PEMBUKA_SOKET', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return async (alamat, opsi) => {
      await new Promise<void>((selesai) => afterNextRender(() => selesai(), { injector }));
      const { io } = await import('socket.io-client');
      return io(alamat, opsi);
    };
  },
});

/** The realtime channel's address: the API base without its "/api/v<n>" tail, then "/chat". */
export function alamatRealtime(apiUrl: string): string {
  return `${apiUrl.replace(/\/api\/v\d+$/, '')}/chat`;
}

/**
 * The handshake shared by every realtime connection. The token is read at every attempt,
 * so a reconnection after a token refresh carries the new one.
 */
export function opsiRealtime(ambilToken: () => string | null): OpsiSoket {
  return {
    auth: (cb: (data: object) => void) => cb({ token: ambilToken() ?? '' }),
    transports: ['polling', 'websocket'],
    upgrade: true,
    autoConnect: false,
    forceNew: true,
  };
}
