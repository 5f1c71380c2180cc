import { defineConfig } from 'vitest/config';

// The accounts adapter against the Auth emulator (started by `firebase emulators:exec`).
export default defineConfig({
  test: {
    include: ['src/core/backend/firebase/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
