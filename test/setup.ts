import '@testing-library/jest-dom/vitest';
import { cleanup, configure, fireEvent } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { setPrefetchingForTesting } from '../src/utils/lazy_page';

// Screens load on demand, and the first load of a module in a test file is slow on a busy
// machine: waiting queries give them longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

// Typing reaches a field as input events, which the view layer's change handlers of text fields
// listen to: a test's change of a field's value arrives as one, then as the change a browser sends
// when the field is left.
const sendChange = fireEvent.change;
fireEvent.change = (element, init) => {
  const typed = fireEvent.input(element, init);
  sendChange(element);
  return typed;
};

// A disabled control takes no taps, as in a browser, where a user's click on it is never sent.
const sendClick = fireEvent.click;
fireEvent.click = (element, init) =>
  element instanceof Element && element.closest(':disabled') !== null ? false : sendClick(element, init);

// Screens load when a test opens them, not ahead of it while the page is idle.
setPrefetchingForTesting(false);

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
});

// Opened screens load the toolkit's settings on the side: a file must not end while they load.
afterAll(async () => {
  await (globalThis as { [key: symbol]: Promise<unknown> | undefined })[Symbol.for('tansiro.toolkitLoad')];
});
