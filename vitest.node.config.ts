import { defineConfig } from 'vitest/config';

// Plain TypeScript that needs no Angular: the engine and the backends.
export default defineConfig({
  test: {
    include: ['engine/**/*.test.ts', 'src/core/backend/**/*.test.ts', 'src/**/*.node.test.ts', 'tools/**/*.test.mjs'],
    exclude: ['src/core/backend/firebase/**'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
