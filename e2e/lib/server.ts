import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DIST_BAWAAN, startServer, type Benih, type Kontrol, type ServerBerjalan } from '../../tools/server/index';

export interface ServerUji {
  /** origin of the running server, e.g. "http://127.0.0.1:41234" */
  readonly url: string;
  readonly kontrol: Kontrol;
  /** fetch below the API base from the test process ("/auth/login") */
  api(path: string, init?: RequestInit): Promise<Response>;
}

export interface OpsiPakaiServer {
  seed?: Benih;
  /** reset data, tokens, failure rules and the log before each test (default true) */
  resetSetiapTes?: boolean;
  distDir?: string;
}

/**
 * Starts one test server for this file (port 0, so files run in parallel) and stops it
 * afterwards. Read `url` and `kontrol` inside tests or hooks, not at import time.
 */
export function pakaiServer(opsi: OpsiPakaiServer = {}): ServerUji {
  let server: ServerBerjalan | null = null;
  // TANDEMORA_DIST points the browser tests at another build.
  const distDir = opsi.distDir ?? process.env['TANDEMORA_DIST'] ?? DIST_BAWAAN;

  beforeAll(async () => {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`No build in ${distDir}: run "npx ng build" before the browser tests.`);
    }
    server = await startServer({ distDir, seed: opsi.seed });
  });
  afterAll(async () => {
    await server?.close();
    server = null;
  });
  if (opsi.resetSetiapTes !== false) {
    beforeEach(() => {
      server?.kontrol.reset();
    });
  }

  const berjalan = (): ServerBerjalan => {
    if (!server) throw new Error('The test server is not running yet: use it inside a test or hook.');
    return server;
  };
  return {
    get url() {
      return berjalan().url;
    },
    get kontrol() {
      return berjalan().kontrol;
    },
    api(path, init) {
      return fetch(`${berjalan().url}/api/v1${path}`, init);
    },
  };
}
