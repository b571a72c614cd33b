import { defineConfig } from 'vitest/config';

// Browser journeys: the global setup checks the demo build and Chromium; each test file starts
// its own demo shop service serving that build (e2e/harness.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
