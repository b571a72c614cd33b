import { vi } from 'vitest';
import { setLogSink } from '../../../src/common/http/_print';
import { Config } from '../../../src/global/config';
import { LoginUtil } from '../../../src/utils/login_util';
import { DEMO_MOBILE, startTestDemo, type TestDemo } from '../../demo-service/demo_client';
import { sendThroughNode } from '../../common/http/node_adapter';

// The demo shop service in-process on a loopback port, with the app's endpoints pointed at it and
// the request log kept quiet.

export async function startApiDemo(): Promise<TestDemo> {
  const demo = await startTestDemo();
  Config.setBaseUrlForTesting(demo.url);
  sendThroughNode();
  setLogSink(() => undefined);
  return demo;
}

export async function stopApiDemo(demo: TestDemo | undefined): Promise<void> {
  Config.setBaseUrlForTesting(null);
  setLogSink(null);
  await demo?.close();
}

/** Logs the app in as a seeded user through the demo's session API; answers the token. */
export async function logIn(demo: TestDemo, mobile = DEMO_MOBILE): Promise<string> {
  const answer = await demo.control('/__demo/session', { mobile });
  const token = String(answer.json.token);
  vi.spyOn(LoginUtil, 'isLogin').mockReturnValue(true);
  vi.spyOn(LoginUtil, 'getToken').mockReturnValue(token);
  return token;
}

export interface LoggedCall {
  readonly method: string;
  readonly path: string;
  readonly search: string | null;
  readonly query: [string, unknown][];
  readonly body: Record<string, unknown> | null;
  readonly status: number | string | null;
}

/** The protocol calls the demo has logged since its last reset, through its control API. */
export async function loggedCalls(demo: TestDemo, path?: string): Promise<LoggedCall[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  const answer = await demo.control(`/__demo/requests${query}`);
  return answer.json.entries as LoggedCall[];
}

/** Waits, a bounded number of turns, until the demo has logged a call of the path. */
export async function untilLogged(demo: TestDemo, path: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await loggedCalls(demo, path)).length > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no call of ${path} reached the demo`);
}
