import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './chromium_path';

// Before any browser journey: the demo build must exist and Chromium must be found. Each test file
// then starts its own demo shop service serving that build (see harness.ts).

export default function setup(): void {
  const index = resolve(import.meta.dirname, '..', 'dist-demo', 'index.html');
  if (!existsSync(index)) {
    throw new Error('dist-demo/ is missing: run "npm run build:demo" before the browser tests');
  }
  if (findChromium() === null) {
    throw new Error(
      'Chromium not found: install Debian\'s chromium ("apt-get install chromium") or set CHROMIUM_PATH',
    );
  }
}
