import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { benihDemo } from './demo';
import { AKUN_UJI, DIST_BAWAAN, SANDI_UJI, startServer } from './index';

/**
 * `npm start`: the test server on PORT (8100) and HOST (127.0.0.1) with a running semester to
 * click through; SEED=plain starts it with the plain seed the browser tests use, ORIGIN sets the
 * origin of stored file addresses. TLS_KEY and TLS_CERT (paths of PEM files) switch it to HTTP/2
 * over TLS, as a production host serves the app; plain HTTP without them.
 */
async function utama(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const distDir = process.env['DIST_DIR'];
  const polos = process.env['SEED'] === 'plain';
  // ORIGIN: how a phone on the network reaches this server, for the addresses of stored files
  const asal = process.env['ORIGIN'];
  const kunciTls = process.env['TLS_KEY'];
  const sertTls = process.env['TLS_CERT'];
  if (!kunciTls !== !sertTls) throw new Error('TLS_KEY and TLS_CERT go together: give both paths or neither.');
  const tls = kunciTls && sertTls ? { key: readFileSync(kunciTls), cert: readFileSync(sertTls) } : undefined;
  const server = await startServer({ port, host, distDir, asal, tls, seed: polos ? undefined : await benihDemo() });
  const tampil = host === '0.0.0.0' ? `${tls ? 'https' : 'http'}://localhost:${port}` : server.url;
  const keluaran = [
    `Tandemora test server: ${tampil}`,
    `  API ${tampil}/api/v1, realtime ${tampil}/chat, test controls ${tampil}/__test/${tls ? ', HTTP/2 over TLS' : ''}`,
    '',
    polos ? 'Plain seed: no courses or sessions.' : 'Demo semester: courses, sessions, open slots, thesis and notices (SEED=plain for none).',
    `Seeded accounts (password for all: ${SANDI_UJI})`,
    ...Object.entries(AKUN_UJI).map(
      ([kunci, a]) => `  ${kunci.padEnd(10)} ${a.role.padEnd(10)} ${a.status.padEnd(9)} ${a.email.padEnd(40)} NIM ${a.nim ?? '-'}`,
    ),
  ];
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
    keluaran.push('', `Warning: ${host} exposes the test controls under /__test/ (reset, sessions, request log) to the network.`);
  }
  if (!distDir && !existsSync(join(DIST_BAWAAN, 'index.html'))) {
    keluaran.push('', 'No build found: run "npx ng build" first, the API works without it.');
  }
  process.stdout.write(keluaran.join('\n') + '\n');
  const berhenti = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', berhenti);
  process.on('SIGTERM', berhenti);
}

utama().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
