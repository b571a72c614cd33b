/*
 * Checks that lockPortrait asks the page's screen orientation API for 'portrait' and rejects when
 * that API refuses or is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait } from '../../src/platform/orientation';

// The plugin's browser form asks the screen orientation API of the page.
function stubOrientation(lock: (orientation: string) => Promise<void>) {
  // The property has to be configurable, or the delete after each test would throw and the next
  // stub could not replace it.
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: { type: 'portrait-primary', lock: vi.fn(lock), addEventListener: vi.fn() },
  });
  return (window.screen as unknown as { orientation: { lock: ReturnType<typeof vi.fn> } }).orientation.lock;
}

afterEach(() => {
  // Leaves the screen without the API again, which the row that stubs nothing depends on.
  delete (window.screen as { orientation?: unknown }).orientation;
});

describe('lockPortrait', () => {
  it('asks for the portrait lock', async () => {
    const lock = stubOrientation(async () => {});
    await lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    ['refuses the lock', () => stubOrientation(() => Promise.reject(new DOMException('not supported')))],
    ['has no orientation API', () => undefined],
  ])('rejects where the browser %s', async (_name, arrange) => {
    arrange();
    await expect(lockPortrait()).rejects.toThrow();
  });
});
