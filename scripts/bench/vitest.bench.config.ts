import { defineConfig } from 'vitest/config';

// The request-layer part of the benchmark: not a test, run only by `npm run bench`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/bench/**/*.bench.ts'],
    fileParallelism: false,
  },
});
