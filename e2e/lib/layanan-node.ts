import { createRequire } from 'node:module';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterAll, beforeAll } from 'vitest';
import { DIST_BAWAAN, startServer, type ServerBerjalan } from '../../tools/server/index';

// jsdom ships without type declarations; only its constructor is used here
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, opsi: { url: string }) => { window: Window & typeof globalThis };
};

/**
 * For files that run the app's services in node against a real test server: gives Angular a
 * document (the server and the socket client stay on node's own APIs), sets up TestBed and
 * starts one server for the file. Read `server` inside tests or hooks. The test file imports
 * '@angular/compiler' first, before any Angular import.
 */
export function pakaiLayananNode(): { readonly server: ServerBerjalan } {
  let server: ServerBerjalan | null = null;
  beforeAll(async () => {
    const { window } = new JSDOM('<!doctype html><html lang="id"><body></body></html>', { url: 'http://localhost/' });
    Object.assign(globalThis, { window, document: window.document, Node: window.Node, Element: window.Element });
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    server = await startServer({ distDir: DIST_BAWAAN });
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The test server is not running yet: use it inside a test or hook.');
      return server;
    },
  };
}
