/*
 * Drives the top-up screen through the real navigator and request layer, while a fake transport
 * answers each request by its path. Tapping "充值" on a card creates an order, whose number and
 * amount open the payment sheet; "立刻支付" there asks for the Alipay order string and passes on to
 * the SDK. The tests then look at three things: the requests served, the stack of routes and the
 * native toast. Preferences are reset and the user logged in before each mount, because the
 * requests carry that login as userid.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipaySdk, type AlipayResult } from '../../../src/platform/alipay_sdk';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { VipPayPage } from '../../../src/velmora_life/page/vip_pay_page';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
  cleanUpScreens,
  clearNativeToast,
  flush,
  json,
  logInAs,
  nativeToast,
  nativeToastShows,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
  type PathAnswers,
} from '../screen_harness';
import { alipayPath } from './order_fixtures';

/**
 * Paths are matched by equality with the URL's pathname, so the trailing slash counts, and OFFERS
 * being the start of CREATE mixes nothing up.
 */
const OFFERS = '/Jk/Chongzhi/';
const CREATE = '/Jk/Chongzhi/createczorder/';
const ORDER = 'CZ20240501000001';

function offer(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 1,
    title: '充100送10',
    seller_id: 8,
    start_time: '2024-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    order_money: '100.00',
    gift_money: '10.00',
    if_verify: 0,
    if_disabled: 0,
    ...fields,
  };
}

/**
 * The second offer has an end time that is no date and is disabled, and its id and amount differ
 * from the first, so a test can tell which card it acted on.
 */
const offers = [
  offer({ id: 1, title: '充100送10', end_time: '2020-03-05 08:00:00' }),
  offer({ id: 2, title: '充300送50', order_money: '300.00', end_time: 'soon', if_disabled: 1 }),
];

/**
 * The amount is 100.00 whichever offer is tapped. The sheet test taps the 300.00 card and still
 * expects 100.00, so the sheet must show what the creation answered, not what the card says.
 */
const created = json({ r: 'T', m: '', orderid: ORDER, paymoney: '100.00' });

/**
 * A test's own answers are spread last and so replace the defaults of the same path. The flush
 * lets the offers arrive before the test looks for cards.
 */
async function openTopUp(answers: PathAnswers = {}) {
  const served = serve({
    [OFFERS]: json({ r: 'T', m: '', list: offers }),
    [CREATE]: created,
    [alipayPath(ORDER)]: json({ orderno: 'app_id=demo&sign=x' }),
    ...answers,
  });
  const route = openScreen(<VipPayPage title="充值中心" sellerid={8} />);
  await flush();
  return { served, route };
}

/** The next Alipay payment answers when the test says. */
function alipayLater(): (result: AlipayResult) => void {
  // The returned function reads this variable when it is called, not when it is made: the resolver
  // exists only once the screen has called pay. Returning the variable itself would hand out the
  // empty function.
  let answer: (result: AlipayResult) => void = () => undefined;
  vi.spyOn(alipaySdk, 'pay').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  return (result) => answer(result);
}

/**
 * The query variant gives an empty list where the get variant would throw, so a test can expect
 * zero cards.
 */
function cards(): HTMLElement[] {
  return screen.queryAllByTestId('vip-offer');
}

/**
 * Bottom route first: a page gives its component's name, anything else its kind, as in
 * ['VipPayPage', 'sheet'].
 */
function topKinds(): string[] {
  return rootNavigator.routes.map((r) => (r.kind === 'page' ? (pageName(r.element) ?? '') : r.kind));
}

/**
 * Call alipayLater first, or the tap on "立刻支付" reaches the SDK's own pay. The flush between the
 * taps is needed because the sheet opens only after the creation has answered.
 */
async function chargeAndPay(): Promise<void> {
  fireEvent.click(within(cards()[0] as HTMLElement).getByText('充值'));
  await flush();
  fireEvent.click(screen.getByText('立刻支付'));
  await flush();
}

beforeEach(async () => {
  await resetPreferences();
  // Must follow the reset, which clears the stored login.
  logInAs('483920175');
  clearNativeToast();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(cleanUpScreens);

const GENERIC = '充值订单提交失败，请稍后再试';

describe('VipPayPage offers', () => {
  it('asks once for the offers and shows each as a card with its amount, note and end date', async () => {
    const { served } = await openTopUp();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('充值中心');
    // Compares the first three pairs in their order and leaves later ones unchecked.
    expect(queryOf(served.of(OFFERS)[0] as SentRequest).slice(0, 3)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['userid', '483920175'],
    ]);
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    expect(cards()).toHaveLength(2);
    expect(within(first).getByText('￥100.00')).toBeInTheDocument();
    expect(within(first).getByText('注：充100送10')).toBeInTheDocument();
    expect(within(first).getByText('截止时间：2020-03-05')).toBeInTheDocument();
    // A disabled offer shows all the same; an unreadable end time shows no date.
    expect(within(second).getByText('￥300.00')).toBeInTheDocument();
    expect(within(second).getByText(/^截止时间：$/)).toBeInTheDocument();
    // The gift amount 10.00 must not show. The pattern does not hit ￥100.00, where a second 0
    // stands before the point.
    expect(screen.queryByText(/10\.00$/)).toBeNull();
  });

  it('an empty list shows the strip alone', async () => {
    await openTopUp({ [OFFERS]: json({ r: 'T', m: '', list: [] }) });
    expect(screen.getByTestId('vip-strip')).toHaveTextContent('充值中心');
    expect(cards()).toHaveLength(0);
  });

  it('a failed load keeps the loading view, with no message', async () => {
    await openTopUp({ [OFFERS]: json({ r: 'F', m: '店铺不存在' }) });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(nativeToast()).toBeNull();
  });

  it('closing the screen cancels the load in flight', async () => {
    // The request is left unanswered, so it is still in flight when the route goes.
    const { served, route } = await openTopUp({ [OFFERS]: { hang: true } });
    const signal = served.of(OFFERS)[0]?.config.signal as AbortSignal;
    act(() => rootNavigator.removeRoute(route));
    await flush();
    expect(signal.aborted).toBe(true);
  });
});

describe('VipPayPage top-up', () => {
  it('"充值" creates the order of its offer and opens the sheet with its amount; a second tap meanwhile creates nothing', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    const { served } = await openTopUp({
      [CREATE]: () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
    });
    const charge = within(cards()[1] as HTMLElement).getByText('充值');
    fireEvent.click(charge);
    // Comes before the first creation has answered, so it must be swallowed; the count below stays
    // at one.
    fireEvent.click(charge);
    await flush();
    expect(served.of(CREATE)).toHaveLength(1);
    expect(queryOf(served.of(CREATE)[0] as SentRequest).slice(0, 4)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['czid', '2'],
      ['userid', '483920175'],
    ]);
    release(created as FakeAnswer);
    await flush();
    expect(screen.getByTestId('pay-count')).toHaveTextContent(/^100\.00$/);
    expect(topKinds()).toEqual(['VipPayPage', 'sheet']);
  });

  it.each<[string, FakeAnswer, string]>([
    // The service's own words, when it gives them.
    ['refused', json({ r: 'F', m: '请先登录' }), '请先登录'],
    ['refused without words', json({ r: 'F', m: '' }), GENERIC],
    ['lost', { network: true }, GENERIC],
    ['unreadable', json({ r: 'T', m: '', orderid: 7, paymoney: '100.00' }), GENERIC],
    // A sheet for no order would pay nothing.
    ['without an order number', json({ r: 'T', m: '', paymoney: '100.00' }), GENERIC],
    ['with an empty order number', json({ r: 'T', m: '', orderid: '', paymoney: '100.00' }), GENERIC],
  ])('a creation %s opens nothing and says that it failed', async (_name, answer, toast) => {
    await openTopUp({ [CREATE]: answer });
    fireEvent.click(within(cards()[0] as HTMLElement).getByText('充值'));
    await flush();
    // No sheet was pushed over the page.
    expect(topKinds()).toEqual(['VipPayPage']);
    expect(nativeToast()).toBe(toast);
  });

  it('a paid top-up says "充值成功" and closes only its sheet; the offers are not asked again', async () => {
    const pay = alipayLater();
    const { served } = await openTopUp();
    await chargeAndPay();
    expect(served.of(alipayPath(ORDER))).toHaveLength(1);
    pay({ resultStatus: '9000' });
    await flush();
    await nativeToastShows('充值成功');
    expect(topKinds()).toEqual(['VipPayPage']);
    // Still the one request from opening the screen: success does not reload the list.
    expect(served.of(OFFERS)).toHaveLength(1);
  });

  it('when the user closed the sheet before the payment came back, the screen stays', async () => {
    const pay = alipayLater();
    await openTopUp();
    await chargeAndPay();
    // The sheet is gone before the result arrives. A success path that simply popped the top route
    // would now take the page itself, which the last check would show.
    act(() => rootNavigator.pop());
    expect(topKinds()).toEqual(['VipPayPage']);
    pay({ resultStatus: '9000' });
    await flush();
    await nativeToastShows('充值成功');
    expect(topKinds()).toEqual(['VipPayPage']);
  });

  it('a payment not made says "充值失败" and leaves the sheet for another try', async () => {
    const pay = alipayLater();
    await openTopUp();
    await chargeAndPay();
    pay({ resultStatus: '6001' });
    await flush();
    await nativeToastShows('充值失败');
    expect(topKinds()).toEqual(['VipPayPage', 'sheet']);
  });
});
