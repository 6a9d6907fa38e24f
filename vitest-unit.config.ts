import { defineConfig } from 'vitest/config';

// The Angular builder supplies the rest; a screen's first case builds its widgets, which on a
// busy machine takes longer than Vitest's default 5 s.
export default defineConfig({
  test: {
    testTimeout: 20_000,
  },
});
