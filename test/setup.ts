import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

// Screens load on demand, and the first load of a module in a test file is slow on a busy
// machine: waiting queries give them longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
});

// Opened screens load the toolkit's settings on the side: a file must not end while they load.
afterAll(async () => {
  await (globalThis as { [key: symbol]: Promise<unknown> | undefined })[Symbol.for('tansiro.toolkitLoad')];
});
