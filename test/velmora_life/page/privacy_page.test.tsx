/*
 * Checks a page that fetches a title and HTML text from one path and shows them. Each case stubs
 * that path through the shared harness, opens the page, lets pending work settle with flush, and
 * then reads the rendered screen. A good answer replaces the loading view, while a failed or
 * unreadable one leaves it standing. The last case closes the page before its answer arrives and
 * checks that the late answer has no effect.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../../src/utils/navigator';
import { PrivacyHttpWork } from '../../../src/velmora_life/api/privacy_http_work';
import { PrivacyPage } from '../../../src/velmora_life/page/privacy_page';
import type { FakeAnswer } from '../../common/http/fake_transport';
import { cleanUpScreens, flush, json, logInAs, openScreen, resetPreferences, serve } from '../screen_harness';

const PATH = '/Jk/My/fwtk';
// The service's terms carry no success key.
const terms = {
  title: '用户协议和隐私政策',
  content: '<h3>第一条</h3><p>欢迎使用。</p><script>window.__termsRan = true</script>',
};

function heading(): HTMLElement {
  return screen.getByRole('heading', { level: 1 });
}

beforeEach(resetPreferences);

afterEach(() => {
  cleanUpScreens();
  // The embedded script would set this flag on the shared window, so it is removed to keep one
  // case from deciding the next.
  delete (window as { __termsRan?: boolean }).__termsRan;
});

describe('PrivacyPage', () => {
  it.each([
    ['logged out', false],
    ['logged in', true],
  ])('%s asks the bare path once and shows the title and text the service sends', async (_name, login) => {
    if (login) {
      logInAs('483920175');
    }
    const served = serve({ [PATH]: json(terms) });
    openScreen(<PrivacyPage title="《隐私政策》" />);
    // Before the answer arrives the heading exists but is empty, so the title passed as a prop is
    // not used as a placeholder.
    expect(heading()).toHaveTextContent(/^$/);
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    await flush();
    expect(served.sent).toHaveLength(1);
    const url = new URL(served.sent[0]?.url ?? '');
    // Comparing path plus query proves that no parameter is added, not even a user id when logged
    // in.
    expect(url.pathname + url.search).toBe(PATH);
    expect(heading()).toHaveTextContent('用户协议和隐私政策');
    expect(screen.queryByText('《隐私政策》')).toBeNull();
    expect(screen.getByText('欢迎使用。')).toBeInTheDocument();
    expect(screen.getByTestId('html-view')).toHaveStyle({ fontSize: '15px' });
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(document.querySelector('[data-testid="html-view"] script')).toBeNull();
    expect((window as { __termsRan?: boolean }).__termsRan).toBeUndefined();
  });

  it.each<[string, FakeAnswer]>([
    ['an HTTP error', { status: 500, body: '{"error":"boom"}' }],
    ['an answer whose record does not read', json({ title: 7, content: '<p>x</p>' })],
    ['a body that is not JSON', { status: 200, body: '<html></html>', contentType: 'text/html' }],
    ['no answer at all', { network: true }],
  ])('after %s keeps the empty title and the loading view, with no message', async (_name, answer) => {
    serve({ [PATH]: answer });
    openScreen(<PrivacyPage title="《隐私政策》" />);
    await flush();
    expect(heading()).toHaveTextContent(/^$/);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('leaves its call running when closed, and the late answer changes nothing', async () => {
    // The stub parks its resolver here, which lets the case choose the moment of the answer, after
    // the page has gone.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = serve({ [PATH]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    const cancel = vi.spyOn(PrivacyHttpWork.prototype, 'cancel');
    openScreen(<p>register</p>);
    act(() => {
      rootNavigator.push(<PrivacyPage title="《隐私政策》" />);
    });
    await flush();
    act(() => rootNavigator.pop());
    expect(cancel).not.toHaveBeenCalled();
    // Written as "not true" so that a request carrying no abort signal passes as well as one whose
    // signal was never aborted.
    expect(served.sent[0]?.config.signal?.aborted).not.toBe(true);

    answer(json(terms));
    await flush();
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('register')).toBeInTheDocument();
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
  });
});
