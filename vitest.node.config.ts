import { defineConfig } from 'vitest/config';

// Plain TypeScript that needs no Angular: the engine and the backends.
export default defineConfig({
  test: {
    include: ['engine/**/*.test.ts', 'src/providers/backend/**/*.test.ts', 'src/**/*.node.test.ts'],
    exclude: ['src/providers/backend/firebase/**'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
