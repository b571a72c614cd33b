import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { setLogSink } from '../../src/common/http/_print';
import { LoginUtil } from '../../src/utils/login_util';
import { NavigatorHost, rootNavigator, type AppRoute } from '../../src/utils/navigator';
import { SpUtil } from '../../src/utils/sp_util';
import {
  installFakeTransport,
  settle,
  type FakeAnswer,
  type SentRequest,
} from '../common/http/fake_transport';

// Screens under test run through the real navigator, endpoints and request layer; only the HTTP
// client's adapter is fake, answering by path.

export type PathAnswer = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);
export type PathAnswers = Record<string, PathAnswer | undefined>;

export interface Served {
  readonly sent: SentRequest[];
  /** The requests of one path, in order. */
  of(path: string): SentRequest[];
}

export function json(body: unknown, status = 200): FakeAnswer {
  return { status, body: JSON.stringify(body) };
}

/** The version check's answer: the Android build offered, iOS at the installed 1.0.0. */
export function versionAnswer(androidVersion: string): FakeAnswer {
  return json({
    r: 'T',
    m: '',
    android_version: androidVersion,
    ios_version: '1.0.0',
    android_url: 'https://shop.test/static/tuvo.apk',
    ios_url: 'https://shop.test/ios',
  });
}

/** Answers each request by its path; a path without an answer gets a 404. */
export function serve(answers: PathAnswers): Served {
  setLogSink(() => undefined);
  const sent = installFakeTransport((request) => {
    const answer = answers[new URL(request.url).pathname] ?? { status: 404, body: 'Not Found' };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  return {
    sent,
    of: (path) => sent.filter((r) => new URL(r.url).pathname === path),
  };
}

/** The query of a request as key-value pairs, repeats included. */
export function queryOf(request: SentRequest): [string, string][] {
  return [...new URL(request.url).searchParams.entries()];
}

/** Mounts the navigator with `page` as its first route. */
export function openScreen(page: ReactElement): AppRoute {
  render(<NavigatorHost />);
  let route!: AppRoute;
  act(() => {
    route = rootNavigator.push(page);
  });
  return route;
}

/** Lets pending answers arrive and renders what they changed; under fake timers no time passes. */
export async function flush(): Promise<void> {
  if (!vi.isFakeTimers()) {
    await act(async () => settle());
    return;
  }
  for (let i = 0; i < 20; i++) await act(async () => vi.advanceTimersByTimeAsync(0));
}

export function closeScreens(): void {
  act(() => rootNavigator.resetForTesting());
  setLogSink(null);
}

/** Entry `index` of a list that the test knows to be there; fails the test otherwise. */
export function at<T>(list: ArrayLike<T> | null | undefined, index: number): T {
  const entry = list?.[index];
  if (entry === undefined || entry === null) throw new Error(`no entry ${index}`);
  return entry;
}

/** The JSON body of a request the test knows was sent. */
export function bodyOf(request: SentRequest | undefined): Record<string, unknown> {
  expect(request).toBeDefined();
  return JSON.parse(String(request?.data)) as Record<string, unknown>;
}

/** A fresh preference store: nothing saved, nobody logged in. */
export async function resetPreferences(): Promise<void> {
  localStorage.clear();
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
}

/** Logged in as the user of `token`, kept where the login keeps it. */
export function logInAs(token: string): void {
  LoginUtil.putLogin();
  LoginUtil.cacheToken(token);
}

/** The text of the native toast on screen, or null. */
export function nativeToast(): string | null {
  return document.querySelector('.native-toast')?.textContent ?? null;
}

// Every native toast shown since the last clear: a short toast may be gone again by the time a
// busy test run looks at the screen.
const shownToasts: string[] = [];
let toastWatch: MutationObserver | null = null;

export function clearNativeToast(): void {
  document.querySelectorAll('.native-toast').forEach((el) => el.remove());
  shownToasts.length = 0;
  if (toastWatch) return;
  toastWatch = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains('native-toast'))
          shownToasts.push(node.textContent ?? '');
  });
  toastWatch.observe(document.body, { childList: true });
}

/** Waits until the native toast has shown `text` (a payment result comes after several turns), then renders. */
export async function nativeToastShows(text: string): Promise<void> {
  await vi.waitFor(() => expect(shownToasts.at(-1)).toBe(text), { timeout: 5000 });
  await flush();
}

/** The text of the overlay toast on screen, or null. */
export function overlayToast(): string | null {
  return document.querySelector('[data-toast-overlay] [role="status"]')?.textContent ?? null;
}

/** An overlay toast of an earlier test would still be on screen. */
export function clearOverlayToast(): void {
  document.querySelector('[data-toast-overlay]')?.remove();
}

/** After a screen test: its screens, toasts and mocks go. */
export function cleanUpScreens(): void {
  closeScreens();
  clearNativeToast();
  clearOverlayToast();
  vi.restoreAllMocks();
}
