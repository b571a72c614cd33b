/*
 * Checks which service address and which debug switches the settings take from the build mode and
 * the environment variables. The values are fixed when the modules load, so settingsIn stubs the
 * environment first, imports fresh copies and returns what they hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The settings as a build of each mode reads them: the module is loaded afresh under the stubbed
// environment.
async function settingsIn(mode: string, vars: Record<string, string> = {}) {
  // Without this the imports below would return modules already evaluated under an earlier case's
  // environment.
  vi.resetModules();
  vi.stubEnv('MODE', mode);
  for (const [key, value] of Object.entries(vars)) vi.stubEnv(key, value);
  const { Config } = await import('../../src/global/config');
  const { workConfig } = await import('../../src/common/http/work_config');
  return { baseUrl: Config.baseUrl, downloadDebug: Config.DEBUG, requestLog: workConfig.debugWork };
}

// Removes the stubs and the modules loaded under them, so neither reaches the next case.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the service base address', () => {
  it.each([
    ['production, unset', 'production', {}, 'https://shop.tansiro.com'],
    ['production, empty', 'production', { VITE_SERVICE_BASE_URL: '' }, 'https://shop.tansiro.com'],
    [
      'production, set',
      'production',
      { VITE_SERVICE_BASE_URL: 'https://api.tansiro.example/' },
      'https://api.tansiro.example',
    ],
    ['the demo run, same origin', 'demo', { VITE_SERVICE_BASE_URL: 'same-origin' }, location.origin],
    ['the tests, unset', 'test', {}, 'https://shop.tansiro.com'],
  ])('%s: %s', async (_name, mode, vars, expected) => {
    // An empty variable counts as unset, a final "/" is dropped, and "same-origin" stands for the
    // origin of the page.
    expect((await settingsIn(mode, vars)).baseUrl).toBe(expected);
  });
});

describe('the request log and the download debug prints', () => {
  it.each([
    ['off in production', 'production', {}, false, false],
    [
      'on in production when set',
      'production',
      { VITE_REQUEST_LOG: 'true', VITE_DOWNLOAD_DEBUG: '1' },
      true,
      true,
    ],
    ['on in the demo run', 'demo', {}, true, true],
    ['on in the tests', 'test', {}, true, true],
    [
      'off where a setting turns them off',
      'demo',
      { VITE_REQUEST_LOG: 'false', VITE_DOWNLOAD_DEBUG: '0' },
      false,
      false,
    ],
  ])('%s', async (_name, mode, vars, requestLog, downloadDebug) => {
    // Outside production both switches start on. A variable overrides the mode either way: "true"
    // and "1" turn a switch on, "false" and "0" turn it off.
    expect(await settingsIn(mode, vars)).toMatchObject({ requestLog, downloadDebug });
  });
});
