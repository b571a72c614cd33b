import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

// Debian's chromium: CHROMIUM_PATH when set, else the first "chromium" on PATH. No test tool may
// download a browser of its own.

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (dir !== '' && executable(file)) return file;
    }
  }
  return null;
}

/** Starts Debian's chromium headless for a journey or the benchmark, with no traffic of its own. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Puts a session token where the app keeps its login (the "isLogin" preference and the
 * secure-storage token) before the first page of the context loads, once per tab, so that a later
 * logout in the app stays in force on reloads.
 */
export async function placeLogin(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value: string) => {
    if (sessionStorage.getItem('tansiro.loginPlaced') !== null) return;
    sessionStorage.setItem('tansiro.loginPlaced', '1');
    localStorage.setItem('CapacitorStorage.isLogin', JSON.stringify(true));
    localStorage.setItem('cap_sec_userId', btoa(value));
  }, token);
}
