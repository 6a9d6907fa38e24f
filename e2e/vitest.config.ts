import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests and the test server's own tests: plain Vitest in node; each file starts its own server.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 3,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a loaded machine can take more than the default second to bring a reply or a realtime rise
    expect: { poll: { timeout: 5_000 } },
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
  },
});
