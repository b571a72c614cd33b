import { defineConfig } from 'vitest/config';
import { preactCompat, testDependencyBundle } from './scripts/vite_preact_compat.ts';

export default defineConfig({
  plugins: [preactCompat()],
  // The toolkit's ES build, as the app's build takes it (the test default is the CommonJS one).
  resolve: { mainFields: ['module', 'main'] },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // The views' own style sheets apply, as in the app: a test reads a class's look as it reads an inline one.
    css: { include: [/\/src\/.+\.css$/] },
    // Screens load on demand; on a busy machine a first load takes a while.
    testTimeout: 15_000,
    // The files that run in Node's environment load the same set-up, and with it the same bundle.
    deps: { optimizer: { client: testDependencyBundle(), ssr: testDependencyBundle() } },
  },
});
