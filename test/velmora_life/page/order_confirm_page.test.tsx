/*
 * Drives the checkout screen through real clicks while served answers stand in for the checkout
 * read and the order creation. Nearly every test goes through `openConfirm`, which puts the screen
 * above a cart route, then looks at three things: the requests sent, the text or toast shown, and
 * the route on top of `rootNavigator`. A submit sends two calls in order, a fresh checkout read
 * and then the creation, so the tests count both paths separately. State that changes during a
 * test sits in local variables which the answer functions read at each request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../src/common/http/json_value';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { Addrlist } from '../../../src/velmora_life/data/order_info_confirm_data';
import type { AddressPageProps } from '../../../src/velmora_life/page/address/address_page';
import { OrderConfirmPage } from '../../../src/velmora_life/page/order_confirm_page';
import type { PayPageProps } from '../../../src/velmora_life/page/pay_page';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
  bodyOf,
  cleanUpScreens,
  flush,
  json,
  logInAs,
  nativeToast,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
  type PathAnswers,
} from '../screen_harness';

const CONFIRM = '/Jk/Orders/index/';
const CREATE = '/Jk/Orders/createorder/';
const TOKEN = '483920175';
const ORDER = 'TS20240501000007';

const home = {
  addr_id: 1,
  shr_name: '张小美',
  mobile: '13800138000',
  province_name: '广东省',
  city_name: '深圳市',
  area_name: '南山区',
  address: '科技园南路88号',
  zipcode: '518057',
  is_default: 1,
};

/**
 * `fields` is spread last, so a test replaces whole top-level keys, such as `addrlist` or
 * `amount`, and keeps the rest. The default amount matches its two lines: 39.90 + 17.90 = 57.80.
 */
function checkout(fields: Record<string, unknown> = {}) {
  return json({
    r: 'T',
    m: '',
    sellers: [
      {
        seller_id: 8,
        seller_name: 'Tansiro 南山母婴生活馆',
        goods: [
          { goods_id: 1001, goods_name: '有机婴儿米粉 250g', buy_price: '39.90', qty: 1 },
          { goods_id: 1004, goods_name: '婴儿柔湿巾 80抽×6包', buy_price: '17.90', qty: 1 },
        ],
      },
    ],
    qty: 2,
    addrlist: [home],
    amount: '57.80',
    ...fields,
  });
}

/**
 * `orderid` is `unknown` so that a test can send a number where the screen accepts only a text.
 */
const created = (orderid: unknown = ORDER) =>
  json({ r: 'T', m: '下单成功', orderid, paymoney: '57.80', paystatus: 0 });

/**
 * The caller's `answers` come after the defaults and win over them. The cart route is pushed
 * first, which leaves two routes once the checkout is open; later route counts rest on that. The
 * final flush lets the first checkout read settle before a test looks at the screen.
 */
async function openConfirm(
  answers: PathAnswers,
  { login = true, sellerid }: { login?: boolean; sellerid?: number } = {},
) {
  if (login) {
    logInAs(TOKEN);
  }
  const served = serve({ [CONFIRM]: checkout(), [CREATE]: created(), ...answers });
  act(() => void rootNavigator.push(<p>cart</p>));
  openScreen(<OrderConfirmPage sellerid={sellerid} />);
  await flush();
  return served;
}

/**
 * Matches only the start of the label because the amount in the brackets differs between tests. It
 * is a function, so each use finds the button as rendered at that moment.
 */
const submit = () => screen.getByRole('button', { name: /^提交订单\(/ });
const top = () => rootNavigator.routes.at(-1)?.element;

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

describe('OrderConfirmPage', () => {
  it('opened from the cart sends no seller id in either call and opens the goods without one', async () => {
    // Taken before anything is sent, so that `shiptime` can be bounded on both sides by the clock
    // in milliseconds instead of compared with a fixed value.
    const before = Date.now();
    const served = await openConfirm({});
    // Compared as a list of pairs, since `sign` occurs twice in the query and an object would keep
    // just one of them. The list also fixes the order.
    expect(queryOf(served.of(CONFIRM)[0] as SentRequest)).toEqual([
      ['sign', ''],
      ['userid', TOKEN],
      ['sign', ''],
    ]);
    fireEvent.click(screen.getByText('有机婴儿米粉 250g'));
    expect(pageName(top())).toBe('DetailsPage');
    expect(top()?.props).toEqual({ id: '1001', sellerid: undefined });
    // The goods page must be closed first: the submit button belongs to the checkout below it.
    act(() => rootNavigator.pop());

    fireEvent.click(submit());
    await flush();
    const body = bodyOf(served.of(CREATE)[0]);
    // The key order is checked here by itself, because `toMatchObject` on the next line ignores
    // order and extra keys.
    expect(Object.keys(body)).toEqual(['userid', 'sign', 'addrid', 'shipid', 'shiptime', 'cid']);
    expect(body).toMatchObject({ userid: TOKEN, sign: '', addrid: 1, shipid: 2, cid: '0' });
    expect(Number.isInteger(body.shiptime)).toBe(true);
    expect(body.shiptime).toBeGreaterThanOrEqual(before);
    expect(body.shiptime).toBeLessThanOrEqual(Date.now());
  });

  it('from the goods detail sends its seller id first; logged out the body has "userid" "0"', async () => {
    const served = await openConfirm({}, { login: false, sellerid: 8 });
    // Only the first three pairs matter here: the seller id goes ahead of the pairs that a cart
    // checkout sends.
    expect(queryOf(served.of(CONFIRM)[0] as SentRequest).slice(0, 3)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['userid', '0'],
    ]);
    fireEvent.click(submit());
    await flush();
    const body = bodyOf(served.of(CREATE)[0]);
    expect(Object.keys(body)).toEqual(['sellerid', 'userid', 'sign', 'addrid', 'shipid', 'shiptime', 'cid']);
    expect(body).toMatchObject({ sellerid: 8, userid: '0' });
  });

  it('shows the first address without district or separators, the lines and the amount as sent', async () => {
    await openConfirm({});
    expect(screen.getByText('收件人:张小美')).toBeInTheDocument();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    // Province, city and street are joined directly: 广东省 + 深圳市 + 科技园南路88号. The `area_name` 南山区 is
    // the part left out.
    expect(screen.getByText('广东省深圳市科技园南路88号')).toBeInTheDocument();
    expect(screen.getAllByTestId('order-goods')).toHaveLength(2);
    expect(screen.getByText('选择优惠券')).toBeInTheDocument();
    expect(submit()).toHaveTextContent('提交订单(57.80元)');
  });

  it.each<[string, number | null, string]>([
    ['a number amount in its text form', 57.8, '57.8'],
    ['no amount', null, ''],
  ])('%s', async (_name, amount, text) => {
    await openConfirm({ [CONFIRM]: checkout({ amount }) });
    // `textContent` is compared exactly, so a null amount has to give empty brackets, "提交订单(元)",
    // and the number 57.8 must not be padded to 57.80.
    expect(submit().textContent).toBe(`提交订单(${text}元)`);
  });

  it('a successful creation replaces the checkout with the pay page', async () => {
    await openConfirm({}, { sellerid: 8 });
    fireEvent.click(submit());
    await flush();
    expect(pageName(top())).toBe('PayPage');
    const props = top()?.props as PayPageProps;
    expect(props.title).toBe('确定订单');
    expect(props.orderid).toBe(ORDER);
    expect(props.confirmData?.amount).toBe('57.80');
    expect(props.paymoney).toBe('57.80');
    // Cart and pay page. A third route would mean that the checkout was still underneath, and
    // going back would lead to it.
    expect(rootNavigator.routes).toHaveLength(2);
  });

  it('the pay page is given the amount of the order as created, not the amount of the checkout read before', async () => {
    // The checkout keeps its default 57.80 while the creation answers 86.70, so the two sources
    // can be told apart.
    await openConfirm({ [CREATE]: json({ r: 'T', m: '下单成功', orderid: ORDER, paymoney: '86.70' }) });
    fireEvent.click(submit());
    await flush();
    expect((top()?.props as PayPageProps).paymoney).toBe('86.70');
  });

  it('reads the checkout again when it shows again after a goods line was opened, and only then', async () => {
    let amount = '57.80';
    // The answer is a function, so each read builds its body from the current `amount`; a plain
    // `checkout({ amount })` would be fixed at 57.80.
    const served = await openConfirm({ [CONFIRM]: () => checkout({ amount }) });
    fireEvent.click(screen.getByText('有机婴儿米粉 250g'));
    expect(pageName(top())).toBe('DetailsPage');
    // Bought once more from the detail: the cart has changed meanwhile.
    amount = '86.70';
    act(() => rootNavigator.pop());
    await flush();
    expect(served.of(CONFIRM)).toHaveLength(2);
    expect(submit()).toHaveTextContent('提交订单(86.70元)');
    // An address pick and its return read nothing.
    fireEvent.click(screen.getByTestId('address-row'));
    // Closing the address page brings the checkout back just as closing the goods page does, yet
    // the count stays at two: the reload depends on which page was opened.
    act(() => rootNavigator.pop());
    await flush();
    expect(served.of(CONFIRM)).toHaveLength(2);
  });

  it('a reload that fails keeps the checkout shown', async () => {
    let answer = checkout();
    const served = await openConfirm({ [CONFIRM]: () => answer });
    fireEvent.click(screen.getByText('有机婴儿米粉 250g'));
    answer = json({ r: 'F', m: '请选择商品' });
    act(() => rootNavigator.pop());
    await flush();
    expect(served.of(CONFIRM)).toHaveLength(2);
    expect(submit()).toHaveTextContent('提交订单(57.80元)');
  });

  it('a double tap creates one order', async () => {
    // The placeholder is replaced by the promise's `resolve` when the creation request arrives.
    // Until the test calls `answer`, that request stays pending.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = await openConfirm({ [CREATE]: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.click(submit());
    // No flush between the taps, so the second one lands while the first submit is still under
    // way.
    fireEvent.click(submit());
    await flush();
    expect(served.of(CREATE)).toHaveLength(1);
    answer(created());
    await flush();
    expect(pageName(top())).toBe('PayPage');
  });

  // Columns are the case, the creation's answer and the expected toast. The service's `m` is shown
  // when present; the other three cases share one fallback text.
  it.each<[string, FakeAnswer, string]>([
    ['an order number that is not a text', created(7), '订单提交失败，请稍后再试'],
    // The service's own words, when it gives them.
    ['a refused creation', json({ r: 'F', m: '请先登录', errorCode: 401 }), '请先登录'],
    ['a refused creation without words', json({ r: 'F' }), '订单提交失败，请稍后再试'],
    ['no connection', { network: true }, '订单提交失败，请稍后再试'],
  ])('%s opens no pay page, tells the user and lets them try again', async (_name, answer, toast) => {
    const served = await openConfirm({ [CREATE]: answer });
    fireEvent.click(submit());
    await flush();
    expect(pageName(top())).toBe('OrderConfirmPage');
    expect(nativeToast()).toBe(toast);
    // A second creation request shows that the failed submit released the button; a busy state
    // left behind would keep the count at one.
    fireEvent.click(submit());
    await flush();
    expect(served.of(CREATE)).toHaveLength(2);
  });

  it('without an address shows "新建地址" and a submit sends nothing', async () => {
    const served = await openConfirm({ [CONFIRM]: checkout({ addrlist: [] }) });
    // Anchored at both ends, so leftovers of an address, such as a name or phone label, would fail
    // the match.
    expect(screen.getByTestId('address-row')).toHaveTextContent(/^新建地址$/);
    fireEvent.click(submit());
    await flush();
    expect(served.of(CREATE)).toHaveLength(0);
    expect(nativeToast()).toBe('请先选择收货地址');
  });

  it.each<[string, FakeAnswer, string | null]>([
    [
      'refused in its own words: they show instead of the loading view',
      json({ r: 'F', m: '请选择商品' }),
      '请选择商品',
    ],
    ['refused without words: the loading view stays', json({ r: 'F' }), null],
    ['lost: the loading view stays', { network: true }, null],
  ])('a failed checkout, %s', async (_name, answer, words) => {
    await openConfirm({ [CONFIRM]: answer });
    // `null` stands for an answer without words, where the loading view stays and there is no
    // alert. With words it is the reverse, and in both cases there is no submit button.
    if (words === null) {
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(screen.getByRole('alert')).toHaveTextContent(words);
      expect(screen.queryByText('加载中...')).toBeNull();
    }
    expect(screen.queryByRole('button', { name: /^提交订单/ })).toBeNull();
  });

  it('a submit reads the cart again: a changed total is shown and said, and only the next tap creates', async () => {
    let amount = '57.80';
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = await openConfirm({
      [CONFIRM]: () => checkout({ amount }),
      [CREATE]: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(served.of(CONFIRM)).toHaveLength(1);
    // Raised elsewhere (another tab) while this checkout was shown.
    amount = '115.60';
    fireEvent.click(submit());
    // Checked before the flush: the button is busy from the tap itself, already during the second
    // read and not just during the creation.
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    await flush();
    expect(served.of(CONFIRM)).toHaveLength(2);
    // The read gave 115.60 against the 57.80 on screen, so this submit ends before the creation.
    // The new total replaces the old one, and the button is free again for the next tap.
    expect(served.of(CREATE)).toHaveLength(0);
    expect(nativeToast()).toBe('订单金额已变更，请确认');
    expect(submit()).toHaveTextContent('提交订单(115.60元)');
    expect(submit()).not.toHaveAttribute('aria-busy');

    // The total the shopper now sees is the service's: the order is created.
    fireEvent.click(submit());
    await flush();
    // One read on opening and one for each tap. The third gives 115.60 again, equal to the total
    // shown, so the creation follows.
    expect(served.of(CONFIRM)).toHaveLength(3);
    expect(served.of(CREATE)).toHaveLength(1);
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    answer(created());
    await flush();
    expect(pageName(top())).toBe('PayPage');
    expect((top()?.props as PayPageProps).confirmData?.amount).toBe('115.60');
  });

  it.each<[string, FakeAnswer, string]>([
    ['refused in its own words', json({ r: 'F', m: '请先登录', errorCode: 401 }), '请先登录'],
    ['lost', { network: true }, '订单提交失败，请稍后再试'],
  ])('a submit whose second read is %s creates nothing and says so', async (_name, again, toast) => {
    let reads = 0;
    // The first read, from opening the screen, succeeds; the later ones get `again`. Only the read
    // made by the submit fails.
    const served = await openConfirm({ [CONFIRM]: () => (++reads === 1 ? checkout() : again) });
    fireEvent.click(submit());
    await flush();
    expect(served.of(CREATE)).toHaveLength(0);
    expect(nativeToast()).toBe(toast);
    // The checkout read before stays shown.
    expect(submit()).toHaveTextContent('提交订单(57.80元)');
  });

  // The answer's first entry is not its default one: the first entry is what is sent.
  const office = { ...home, addr_id: 5, shr_name: '王芳', is_default: 0 };
  // Both entries copy `home`, so this one keeps `is_default: 1` while `office` has 0. Distinct ids
  // show which entry was sent.
  const homeDefault = { ...home, addr_id: 6, shr_name: '张小美' };
  const picked = { ...home, addr_id: 2, shr_name: '李大伟', mobile: '13600136000', is_default: 0 };

  // Columns are the case, the addresses held, the picks in order, the name shown and the `addrid`
  // sent. In the last row 2 is picked, then 5, which is already held, and 5 is sent.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>[], string, number]>([
    ['none held, one picked twice', [], [picked, picked], '李大伟', 2],
    ['two held, none picked: the first, not the default', [office, homeDefault], [], '王芳', 5],
    ['two held, a new one picked', [office, homeDefault], [picked], '李大伟', 2],
    ['two held, the second one picked', [office, homeDefault], [homeDefault], '张小美', 6],
    ['two held, two picked: the last pick', [office, homeDefault], [picked, office], '王芳', 5],
  ])('sends the first address: %s, nothing reloaded', async (_name, addrlist, picks, shown, sent) => {
    const served = await openConfirm({ [CONFIRM]: checkout({ addrlist }) });
    const pick = (fields: Record<string, unknown>) => {
      fireEvent.click(screen.getByTestId('address-row'));
      expect(pageName(top())).toBe('AddressPage');
      // Read anew on each pick, because every opening of the address page creates a new element
      // with its own `onTap`.
      const { onTap } = top()?.props as AddressPageProps;
      act(() => {
        // The record goes through JSON text and `fromJson`, giving the callback an `Addrlist`
        // instead of a plain object. The pop follows in the same `act`, so the checkout shows
        // again with the pick applied.
        onTap?.(Addrlist.fromJson(decodeJson(JSON.stringify(fields)) as JsonObject));
        rootNavigator.pop();
      });
    };
    for (const address of picks) pick(address);
    expect(screen.getByText(`收件人:${shown}`)).toBeInTheDocument();
    expect(served.of(CONFIRM)).toHaveLength(1);
    fireEvent.click(submit());
    await flush();
    expect(bodyOf(served.of(CREATE)[0]).addrid).toBe(sent);
  });
});
