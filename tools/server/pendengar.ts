import { createServer, type IncomingMessage, type Server as ServerHttp, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer, type Http2Session } from 'node:http2';
import type { Socket } from 'node:net';

/** A key and a certificate in PEM, for the server to speak TLS. */
export interface Tls {
  key: string | Buffer;
  cert: string | Buffer;
}

export type Penangan = (req: IncomingMessage, res: ServerResponse) => void;

export interface Pendengar {
  readonly server: ServerHttp | Http2SecureServer;
  /** "https" with TLS, else "http" */
  readonly skema: 'http' | 'https';
  /** Drops every open connection, so that closing the server does not wait for idle clients. */
  putuskanSemua(): void;
}

/**
 * Plain HTTP/1.1, or with a certificate HTTP/2 over TLS that still answers HTTP/1.1 clients
 * (ALPN picks; the realtime channel's WebSocket upgrade comes over HTTP/1.1).
 */
export function buatPendengar(tangani: Penangan, tls?: Tls): Pendengar {
  if (!tls) {
    const server = createServer(tangani);
    return { server, skema: 'http', putuskanSemua: () => server.closeAllConnections() };
  }
  // Node's HTTP/2 compatibility request and response carry the members of IncomingMessage and
  // ServerResponse this server uses (headers, method, url, body stream, writeHead, end, destroy).
  const server = createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, tangani as unknown as Parameters<typeof createSecureServer>[1]);
  const sesi = new Set<Http2Session>();
  const soket = new Set<Socket>();
  server.on('session', (s: Http2Session) => {
    sesi.add(s);
    s.once('close', () => sesi.delete(s));
  });
  server.on('secureConnection', (s: Socket) => {
    soket.add(s);
    s.once('close', () => soket.delete(s));
  });
  return {
    server,
    skema: 'https',
    putuskanSemua() {
      for (const s of sesi) s.destroy();
      for (const s of soket) s.destroy();
    },
  };
}
