import type { Page } from 'playwright-core';

// Calls made from inside a page, as the app's request layer makes them (XMLHttpRequest), reporting
// what the page sees: a status with its media type and body, or a network failure.

export interface PageOutcome {
  /** The call ended as a network failure (status 0), not with an answer. */
  readonly failed: boolean;
  readonly status: number;
  readonly type: string;
  readonly length: number;
  /** The body as text. */
  readonly text: string;
}

export function pageCall(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<PageOutcome> {
  return page.evaluate(
    ([m, p, b]) =>
      new Promise<PageOutcome>((resolve) => {
        const xhr = new XMLHttpRequest();
        xhr.open(m, p);
        xhr.responseType = 'arraybuffer';
        if (b !== null) xhr.setRequestHeader('content-type', 'application/json');
        xhr.onload = () => {
          const bytes = new Uint8Array(xhr.response as ArrayBuffer);
          resolve({
            failed: false,
            status: xhr.status,
            type: xhr.getResponseHeader('content-type') ?? '',
            length: bytes.length,
            text: new TextDecoder().decode(bytes),
          });
        };
        xhr.onerror = () => resolve({ failed: true, status: xhr.status, type: '', length: 0, text: '' });
        xhr.send(b);
      }),
    [method, path, body === undefined ? null : JSON.stringify(body)] as const,
  );
}

/** Starts a call that the page keeps open until `abortHeldCall`; answers how it ended. */
export async function holdCall(page: Page, path: string): Promise<() => Promise<string>> {
  await page.evaluate((p) => {
    const held = window as unknown as { heldCall?: Promise<string>; abortHeld?: () => void };
    const xhr = new XMLHttpRequest();
    held.heldCall = new Promise<string>((resolve) => {
      xhr.onload = () => resolve(`answered ${xhr.status}`);
      xhr.onerror = () => resolve('failed');
      xhr.onabort = () => resolve('aborted');
    });
    held.abortHeld = () => xhr.abort();
    xhr.open('GET', p);
    xhr.send();
  }, path);
  return () =>
    page.evaluate(() => {
      const held = window as unknown as { heldCall: Promise<string>; abortHeld: () => void };
      held.abortHeld();
      return held.heldCall;
    });
}
