import { defineConfig } from 'vitest/config';

// Read by the Angular unit-test builder on top of its own settings.
export default defineConfig({
  test: {
    // the first test of a screen's file also pays for setting up Ionic and jsdom, which on a
    // loaded machine can take longer than Vitest's default five seconds
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
