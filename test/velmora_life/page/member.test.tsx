/*
 * Runs the member centre page on the real navigator, with HTTP answers scripted per path, and
 * checks what it shows, requests and opens. Tests usually set the login state first, then call
 * `openMember`, which serves both requests, opens the page and waits for the answers. Taps are
 * judged by the route they leave on top of `rootNavigator`. Login state, navigator and event bus
 * are shared by the whole module, so preferences are reset before each test and screens cleaned up
 * after it. The last block opens the page inside the tab shell, where the other tabs are probes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../../../src/platform/url_launcher';
import { ThemeContext } from '../../../src/res/theme_context';
import { pageName } from '../../../src/utils/lazy_page';
import { LoginUtil } from '../../../src/utils/login_util';
import { rootNavigator } from '../../../src/utils/navigator';
import { LoginEvent, eventBus } from '../../../src/velmora_life/event/event_shop';
import { IndexPage } from '../../../src/velmora_life/index';
import { MemberPage, barOpacity } from '../../../src/velmora_life/page/member';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
  cleanUpScreens,
  flush,
  json,
  logInAs,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
  versionAnswer,
  type PathAnswers,
} from '../screen_harness';

// Vitest moves `vi.mock` calls above the imports, so each factory loads `probe` with its own
// dynamic import instead of using a top-level binding that would not be ready yet.
vi.mock('../../../src/velmora_life/page/shop_list_des_page', async () => ({
  ShopListDesPage: (await import('../tab_probe')).probe('ShopListDesPage'),
}));
vi.mock('../../../src/velmora_life/page/appointment_page', async () => ({
  AppointmentPage: (await import('../tab_probe')).probe('AppointmentPage'),
}));
vi.mock('../../../src/velmora_life/page/home', async () => ({
  HomePage: (await import('../tab_probe')).probe('HomePage'),
}));
vi.mock('../../../src/velmora_life/page/community_page', async () => ({
  CommunityPage: (await import('../tab_probe')).probe('CommunityPage'),
}));

const MEMBER = '/Jk/My/index/';
const VERSION = '/Jk/Version/index/';
const TOKEN = '483920175';

/**
 * This phone number equals the one the page dials, while `demoAnswer` has another. The dialling
 * test logs in to get the differing one, so it can tell the dialled number from the shown one.
 */
const loggedOutAnswer = { vipyue: 0, ticket: 0, phoneNumber: '400-800-6688', mobile: '' };
const demoAnswer = { vipyue: 100, ticket: 3, phoneNumber: '400-111-2222', mobile: '13800138000' };

/**
 * Caller answers are spread last, so they replace a default for the same path. The default member
 * answer is picked once, at the call: log in before calling, or pass a function when the login
 * changes later. For a page without a seller pass null, because undefined would fall back to 8.
 */
async function openMember(answers: PathAnswers = {}, sellerid: number | null = 8) {
  const served = serve({
    [MEMBER]: json(LoginUtil.isLogin() ? demoAnswer : loggedOutAnswer),
    [VERSION]: versionAnswer('1.0.0'),
    ...answers,
  });
  const route = openScreen(<MemberPage title="会员" sellerid={sellerid} />);
  await flush();
  return { served, route };
}

/**
 * With no route open, the optional chaining leaves the props and kind undefined instead of
 * throwing.
 */
function top(): { name: string | undefined; props: unknown; kind: string | undefined } {
  const route = rootNavigator.routes.at(-1);
  return { name: pageName(route?.element), props: route?.element.props, kind: route?.kind };
}

/**
 * Reads the new route before popping it, so several entries can be tapped in turn on one open
 * page. Use it only for texts that open a route: otherwise it would report the member page itself
 * and aim the pop at that.
 */
function tapAndTake(text: string): { name: string | undefined; props: unknown } {
  fireEvent.click(screen.getByText(text));
  const { name, props } = top();
  act(() => rootNavigator.pop());
  return { name, props };
}

/**
 * Balance first, coupons second, both as displayed text, so number formatting is part of what is
 * compared.
 */
function values(): [string | null, string | null] {
  return [screen.getByTestId('member-余额').textContent, screen.getByTestId('member-优惠券').textContent];
}

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

describe('MemberPage header and gates', () => {
  it('is the loading view, with no title bar, until the member record is there', async () => {
    // The member request stays unanswered, so the flush below cannot bring in a record and the
    // page has to stay in its loading state.
    serve({ [MEMBER]: { hang: true }, [VERSION]: versionAnswer('1.0.0') });
    openScreen(<MemberPage title="会员" sellerid={8} />);
    await flush();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByTestId('change-app-bar')).toBeNull();
  });

  it('logged out: "点击登录" and two zeros; the gated entries open login, the shortcuts open the orders', async () => {
    const { served } = await openMember();
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    // The logged-out balance is "0", not "0.0", unlike the logged-in one, which is written as a
    // double.
    expect(values()).toEqual(['0', '0']);
    for (const entry of ['点击登录', '我的订单', '我的购物车', '收货地址'])
      expect(tapAndTake(entry).name).toBe('PasswordLoginPage');
    expect(tapAndTake('待付款')).toEqual({ name: 'OrderHomePage', props: { index: 1, sellerid: 8 } });
    // The query is compared as an ordered list of pairs, because `sellerid` and `sign` each occur
    // twice and an object would merge them. Logged out, the user id is sent as "0".
    expect(queryOf(served.of(MEMBER)[0] as SentRequest)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['userid', '0'],
      ['sellerid', '8'],
      ['sign', ''],
    ]);
    // The version call goes without any parameter.
    expect(new URL(served.of(VERSION)[0]?.url ?? '').search).toBe('');
  });

  // Two of the shortcuts share index 2, so the index alone does not tell which one was tapped.
  it.each([
    ['待付款', 1],
    ['待发货', 2],
    ['待收货', 2],
  ])('the shortcut "%s" opens the order home at %i', async (title, index) => {
    await openMember();
    expect(tapAndTake(title)).toEqual({ name: 'OrderHomePage', props: { index, sellerid: 8 } });
  });

  it('logged in: the mobile, the balance as a double and the coupons; the entries open their screens', async () => {
    logInAs(TOKEN);
    const { served } = await openMember();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    // The record holds the number 100, shown as "100.0"; the coupon count 3 gets no decimals.
    expect(values()).toEqual(['100.0', '3']);
    // Position 2 is the `userid` pair, as in the full list of the logged-out test; it now carries
    // the token.
    expect(queryOf(served.of(MEMBER)[0] as SentRequest)[2]).toEqual(['userid', TOKEN]);
    expect(tapAndTake('我的订单')).toEqual({ name: 'OrderHomePage', props: { index: 0, sellerid: 8 } });
    // The cart takes the seller id as the string "8", whereas the order home gets the number 8.
    expect(tapAndTake('我的购物车')).toEqual({
      name: 'ShoppingCartPage',
      props: { title: '购物车', sellerid: '8' },
    });
    expect(tapAndTake('收货地址')).toEqual({ name: 'AddressPage', props: {} });
    // A tap on the name line does nothing when logged in.
    const routes = rootNavigator.routes.length;
    fireEvent.click(screen.getByText('13800138000'));
    expect(rootNavigator.routes).toHaveLength(routes);
  });

  it('the cart gets no seller id when the tab has none', async () => {
    logInAs(TOKEN);
    await openMember({}, null);
    // `toEqual` ignores undefined properties, so a missing key passes too; the text "null" would
    // fail.
    expect(tapAndTake('我的购物车').props).toEqual({ title: '购物车', sellerid: undefined });
  });

  it('a login event reloads the member centre and shows the member', async () => {
    const { served } = await openMember({
      // A function is evaluated per request, so the second request sees the new login state. The
      // fixed default would repeat the logged-out record.
      [MEMBER]: () => json(LoginUtil.isLogin() ? demoAnswer : loggedOutAnswer),
    });
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    logInAs(TOKEN);
    eventBus.fire(new LoginEvent(true));
    await flush();
    expect(served.of(MEMBER)).toHaveLength(2);
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    expect(values()).toEqual(['100.0', '3']);
  });

  // The last column says whether the loading view replaces the member. An HTTP failure leaves the
  // old record in place, while a 200 answer that cannot be read clears it: the second row sends
  // the balance as the string "100" instead of a number.
  it.each<[string, FakeAnswer, boolean]>([
    ['a failed reload keeps the member shown', { status: 500, body: '{"error":"boom"}' }, false],
    ['a reload that does not read shows the loading view', json({ ...demoAnswer, vipyue: '100' }), true],
    [
      'a reload that is no JSON shows the loading view',
      { status: 200, body: '<html>', contentType: 'text/html' },
      true,
    ],
  ])('after a login event, %s', async (_name, reload, loading) => {
    logInAs(TOKEN);
    let calls = 0;
    // The counter is raised before the comparison, so request 1 gets the good record and later
    // ones get the answer under test.
    await openMember({ [MEMBER]: () => (++calls === 1 ? json(demoAnswer) : reload) });
    expect(values()).toEqual(['100.0', '3']);
    eventBus.fire(new LoginEvent(true));
    await flush();
    // Proves that the reload was really sent; without it, the "keeps the member" row would also
    // pass if the event were ignored.
    expect(calls).toBe(2);
    expect(screen.queryByText('加载中...') !== null).toBe(loading);
    expect(screen.queryByText('13800138000') !== null).toBe(!loading);
  });

  it('"退出登录" shows the logged-out header at once, and the next "收货地址" opens login', async () => {
    logInAs(TOKEN);
    const { served } = await openMember();
    fireEvent.click(screen.getByText('退出登录'));
    // There is no flush between the tap and these checks, so the header has to change without
    // waiting for a request.
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    expect(values()).toEqual(['0', '0']);
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.getToken()).toBe('0');
    expect(tapAndTake('收货地址').name).toBe('PasswordLoginPage');
    // The record of the earlier answer stays; nothing is asked again.
    expect(screen.getByText('400-111-2222')).toBeInTheDocument();
    expect(served.of(MEMBER)).toHaveLength(1);
  });

  it('"客服电话" dials the built-in number, not the one shown; "关于商城" is the overlay toast', async () => {
    logInAs(TOKEN);
    vi.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
    // `canLaunch` answers true and `launch` is replaced, so the tap runs through to the launch
    // call without dialling. The flush after the tap lets the asynchronous check finish first.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(undefined);
    await openMember();
    fireEvent.click(screen.getByText('客服电话'));
    await flush();
    expect(launch).toHaveBeenCalledWith('tel:400-800-6688');
    fireEvent.click(screen.getByText('关于商城'));
    expect(screen.getByRole('status')).toHaveTextContent('关于商城');
  });
});

describe('MemberPage title bar', () => {
  // The opacity is the offset divided by 170, held between 0 and 1: 85 / 170 gives 0.5, 169 stays
  // just below 1, and 400 is capped at 1. A negative offset gives 0.
  it.each([
    [-10, 0],
    [0, 0],
    [85, 0.5],
    [169, 169 / 170],
    [170, 1],
    [400, 1],
  ])('at the scroll offset %d the bar colour has the opacity %d', (offset, opacity) => {
    expect(barOpacity(offset)).toBeCloseTo(opacity, 6);
  });

  it('follows the scrolling content', async () => {
    await openMember();
    const body = screen.getByTestId('page-body');
    // A function, so the layer is looked up afresh for each check and a re-render cannot leave a
    // stale element behind.
    const colouredLayer = (): HTMLElement =>
      screen.getByTestId('change-app-bar').lastElementChild as HTMLElement;
    expect(colouredLayer().style.opacity).toBe('0');
    // The position is set by hand and then announced with a scroll event, which the bar reacts to.
    // The later 300 is past 170, so the opacity stops at 1.
    body.scrollTop = 85;
    fireEvent.scroll(body);
    expect(colouredLayer().style.opacity).toBe('0.5');
    body.scrollTop = 300;
    fireEvent.scroll(body);
    expect(colouredLayer().style.opacity).toBe('1');
  });
});

describe('MemberPage update check', () => {
  it.each<[string, FakeAnswer]>([
    ['before the version answer', { hang: true }],
    ['after the version call failed', json({ r: 'F', m: 'x' })],
  ])('%s does nothing', async (_name, answer) => {
    await openMember({ [VERSION]: answer });
    // Both checks are needed: an unchanged route count rules out the dialog, and no status element
    // rules out the "latest version" toast.
    const routes = rootNavigator.routes.length;
    fireEvent.click(screen.getByText('检查更新'));
    await flush();
    expect(rootNavigator.routes).toHaveLength(routes);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the same version says "当前已是最新版本"', async () => {
    await openMember({ [VERSION]: versionAnswer('1.0.0') });
    fireEvent.click(screen.getByText('检查更新'));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('当前已是最新版本');
  });

  it('another version opens the update dialog, which a tap beside it leaves open', async () => {
    await openMember({ [VERSION]: versionAnswer('1.0.1') });
    fireEvent.click(screen.getByText('检查更新'));
    await flush();
    // The expected save path ends in the same file name as the download address.
    expect(top()).toEqual({
      name: 'UpdateDialog',
      kind: 'dialog',
      props: { url: 'https://shop.test/static/tuvo.apk', savePath: '/DOCUMENTS/tuvo.apk' },
    });
    // The last barrier in the document belongs to the route opened last, here the dialog. Tapping
    // an earlier one would not test the dialog's own dismissal.
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
    expect(top().name).toBe('UpdateDialog');
  });
});

describe('MemberPage in the tab shell', () => {
  it('a switch away and back asks both again; a closed tab hears no login event', async () => {
    const served = serve({ [MEMBER]: json(loggedOutAnswer), [VERSION]: versionAnswer('1.0.0') });
    openScreen(
      <ThemeContext.Provider value={{ primaryColor: 0xff0054a7 }}>
        <IndexPage index={4} unused1={0} unused2={0} shopListData={null} sellerid={8} />
      </ThemeContext.Provider>,
    );
    await flush();
    expect([served.of(MEMBER).length, served.of(VERSION).length]).toEqual([1, 1]);
    // Leaving the tab must end its event subscription. The login event fired next would otherwise
    // send a second member request, and the count would not stay at 1.
    fireEvent.click(screen.getByText('首页'));
    eventBus.fire(new LoginEvent(true));
    await flush();
    expect(served.of(MEMBER)).toHaveLength(1);
    fireEvent.click(screen.getByText('我的'));
    await flush();
    // Each count goes from 1 to 2 on return, so the page starts afresh instead of reusing its
    // earlier answers.
    expect([served.of(MEMBER).length, served.of(VERSION).length]).toEqual([2, 2]);
  });
});
