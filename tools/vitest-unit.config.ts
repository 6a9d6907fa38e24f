import { defineConfig } from 'vitest/config';

// Extra settings for the unit tests that Angular's test builder runs. The first component test of
// a file also compiles its templates; on a busy machine that alone can pass Vitest's default 5 s,
// and a timed-out TestBed test leaves the rest of its file failing too.
export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
