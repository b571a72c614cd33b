/*
 * Exercises the chunk loader through the link elements it adds to the document head. The tests
 * fire load and error events on those links by hand, which decides when a waiting import may go
 * on. The loader remembers the files it has asked for, so that memory and the head are cleared
 * together after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { __vitePreload, resetChunkPreloadForTesting } from '../../src/utils/chunk_preload';

// The loader of later chunks: their styles in place before the chunk is imported, their scripts
// fetched beside it, each file asked for once, and a style that failed asked for again.

function links(): { rel: string; href: string }[] {
  // The href is read as an attribute to get it as written; the property would give the full
  // resolved address.
  return [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    href: link.getAttribute('href') ?? '',
  }));
}

function linkOf(href: string): HTMLLinkElement {
  const link = document.head.querySelector<HTMLLinkElement>(`link[href="${href}"]`);
  // Throwing here names the missing address, where a null would fail later with less to go on.
  if (!link) throw new Error(`no link of ${href}`);
  return link;
}

afterEach(() => {
  // Both resets belong together: with only the head emptied, the loader could take a removed link
  // for one still in place.
  resetChunkPreloadForTesting();
  document.head.innerHTML = '';
});

describe('a chunk import', () => {
  it('without files of its own is the import itself', async () => {
    const load = vi.fn(async () => 'module');
    expect(await __vitePreload(load, [])).toBe('module');
    expect(await __vitePreload(load)).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
    expect(links()).toEqual([]);
  });

  it('fetches its scripts beside it, under the base, once, without waiting for them', async () => {
    const load = vi.fn(async () => 'module');
    expect(await __vitePreload(load, ['assets/a.js', 'assets/b.js'])).toBe('module');
    expect(await __vitePreload(load, ['assets/b.js'])).toBe('module');
    expect(links()).toEqual([
      { rel: 'modulepreload', href: '/assets/a.js' },
      { rel: 'modulepreload', href: '/assets/b.js' },
    ]);
    expect(linkOf('/assets/a.js').crossOrigin).toBe('');
  });

  it('waits for its style sheets, each asked for once', async () => {
    const load = vi.fn(async () => 'module');
    const first = __vitePreload(load, ['assets/a.css', 'assets/a.js']);
    const second = __vitePreload(load, ['assets/a.css']);
    // Gives the loader a turn in which it could import too early; the style sheet has not loaded
    // yet, so load must not have run.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // One event on the one shared link releases both imports.
    linkOf('/assets/a.css').dispatchEvent(new Event('load'));
    expect(await first).toBe('module');
    expect(await second).toBe('module');
    expect(links().filter((link) => link.rel === 'stylesheet')).toEqual([
      { rel: 'stylesheet', href: '/assets/a.css' },
    ]);
  });

  it('fails when a style sheet fails, and asks for it again in its place on the next import', async () => {
    const load = vi.fn(async () => 'module');
    const failing = __vitePreload(load, ['assets/a.css', 'assets/b.css']);
    const failed = linkOf('/assets/a.css');
    // The second sheet loads well, so the rejection is down to the first alone.
    linkOf('/assets/b.css').dispatchEvent(new Event('load'));
    failed.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('Unable to preload CSS for /assets/a.css');
    expect(load).not.toHaveBeenCalled();

    const retried = __vitePreload(load, ['assets/a.css', 'assets/b.css']);
    // A new link, where the failed one was: the order of the sheets is kept.
    expect(links().map((link) => link.href)).toEqual(['/assets/a.css', '/assets/b.css']);
    expect(linkOf('/assets/a.css')).not.toBe(failed);
    expect(failed.isConnected).toBe(false);
    // Only the renewed link needs an event now: the sheet that loaded in the first attempt is not
    // waited for again.
    linkOf('/assets/a.css').dispatchEvent(new Event('load'));
    expect(await retried).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
