import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { setLogSink } from '../../src/common/http/_print';
import { NavigatorHost, rootNavigator, type AppRoute } from '../../src/utils/navigator';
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
