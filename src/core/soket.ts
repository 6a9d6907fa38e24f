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

/** After the server ended the connection the client does not retry by itself: wait 1 s, doubling up to 30 s. */
export const TUNDA_SAMBUNG_AWAL_MS = 1000;
export const TUNDA_SAMBUNG_MAKS_MS = 30_000;

/** The delay before attempt `n` (0 for the first) after the server ended a connection. */
export function tundaSambungUlang(n: number): number {
  return Math.min(TUNDA_SAMBUNG_AWAL_MS * 2 ** Math.max(0, n), TUNDA_SAMBUNG_MAKS_MS);
}

/**
 * Connects a socket again with a growing delay after the server ended it; each attempt's
 * handshake reads the token of its moment (see `opsiRealtime`).
 */
export interface SambungUlang {
  /** Attempts made since the last connection. */
  readonly percobaan: number;
  /** Connects `soket` after the next delay, unless `berlaku()` is false by then or it is connected. */
  nanti(soket: SoketRealtime, berlaku: () => boolean): void;
  /** A connection was made: the next loss starts again at the first delay. */
  tersambung(): void;
  /** Cancels the pending attempt and starts counting afresh. */
  hentikan(): void;
}

export function sambungUlangBertahap(): SambungUlang {
  let pengatur: ReturnType<typeof setTimeout> | null = null;
  let percobaan = 0;
  const batal = (): void => {
    if (pengatur !== null) clearTimeout(pengatur);
    pengatur = null;
  };
  return {
    get percobaan() {
      return percobaan;
    },
    nanti(soket, berlaku) {
      batal();
      const tunda = tundaSambungUlang(percobaan++);
      pengatur = setTimeout(() => {
        pengatur = null;
        if (berlaku() && !soket.connected) soket.connect();
      }, tunda);
    },
    tersambung() {
      percobaan = 0;
    },
    hentikan() {
      batal();
      percobaan = 0;
    },
  };
}
