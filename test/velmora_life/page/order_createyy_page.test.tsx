/*
 * Checks the appointment order screen from its package line to the payment sheet. `open` places it
 * above a plain route and serves the creation path, `settle` taps 结算, and `sheets` reads from the
 * navigator which payment sheets are open. Payment itself never runs: the tests call the sheet's
 * `onPayState` by hand. Since `settle` does not wait, a test must flush before it looks at the
 * outcome of a request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../src/common/http/json_value';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { GoodsDetailedPageData } from '../../../src/velmora_life/data/goods_detailed_page_data';
import { Jishi } from '../../../src/velmora_life/data/technician_page_data';
import { OrderCreateYYPage } from '../../../src/velmora_life/page/order_createyy_page';
import type { SheetPayWidgetProps } from '../../../src/velmora_life/pay/sheet_bottom_pay';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
  bodyOf,
  cleanUpScreens,
  flush,
  json,
  logInAs,
  nativeToast,
  openScreen,
  resetPreferences,
  serve,
} from '../screen_harness';

const PATH = '/Jk/Orders/createyyorder/';

/**
 * Passing through JSON text gives `fromJson` the value in the form that `decodeJson` produces for
 * a real answer.
 */
function decoded(value: unknown): JsonObject {
  return decodeJson(JSON.stringify(value)) as JsonObject;
}

/**
 * Despite the names, `mkt_price` 398 is the price charged and `sale_price` 498 is the one struck
 * through. Swapping them here would break the total test.
 */
const detail = GoodsDetailedPageData.fromJson(
  decoded({
    r: 'T',
    info: {
      goods_id: 12,
      goods_name: '骨盆修复',
      thumb_pic: 'https://pic.test/goods/12.svg',
      mkt_price: '398',
      sale_price: '498',
    },
  }),
);
const technician = Jishi.fromJson(decoded({ id: 3, js_name: '李静', jszt: '预约' }));

/**
 * `paymoney` must be a number: the same amount as the text '398' is one of the failing cases
 * below.
 */
const created = { r: 'T', m: '', orderid: 'YY20240501000001', paymoney: 398, qty: 1 };

/**
 * Takes a fixed answer or a function of the request; the function form lets a test hold the answer
 * back. The technicians route lies underneath, so closing the order screen leaves exactly one
 * route.
 */
function open(answer: FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>) = json(created)) {
  const served = serve({ [PATH]: answer });
  openScreen(<p>technicians</p>);
  act(() => {
    rootNavigator.push(
      <OrderCreateYYPage
        title="预约购买"
        sellerid={8}
        detail={detail}
        yytime="14:00"
        technician={technician}
      />,
    );
  });
  return served;
}

function settle(): void {
  act(() => fireEvent.click(screen.getByRole('button', { name: '结算' })));
}

/**
 * Also asserts that each open sheet is the payment widget, so another kind of sheet fails the test
 * instead of being counted.
 */
function sheets(): SheetPayWidgetProps[] {
  return rootNavigator.routes
    .filter((r) => r.kind === 'sheet')
    .map((r) => {
      expect(pageName(r.element)).toBe('SheetPayWidget');
      return r.element.props as SheetPayWidgetProps;
    });
}

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

describe('OrderCreateYYPage', () => {
  it('shows the package line and the total from the detail record', () => {
    open();
    const line = screen.getByTestId('package-line');
    expect(within(line).getByText('骨盆修复')).toBeInTheDocument();
    expect(within(line).getByText('￥ 398')).toBeInTheDocument();
    expect(within(line).getByText('￥ 498')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText(/合计：/)).toHaveTextContent('合计：￥398');
  });

  it('waits on the loading view when opened without the detail record', () => {
    serve({});
    openScreen(
      <OrderCreateYYPage
        title="预约购买"
        sellerid={8}
        detail={null}
        yytime="14:00"
        technician={technician}
      />,
    );
    // Without the record there is no package id or total to send, so the 结算 button must be absent
    // too.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '结算' })).toBeNull();
  });

  it.each([
    ['logged out', false, '0'],
    ['logged in', true, '483920175'],
  ])('%s posts the keys in order, the package id with one trailing comma', async (_name, login, userid) => {
    if (login) {
      logInAs('483920175');
    }
    const served = open();
    settle();
    await flush();
    expect(served.of(PATH)).toHaveLength(1);
    expect(served.of(PATH)[0]?.method).toBe('POST');
    const body = bodyOf(served.of(PATH)[0]);
    // Compared as entries to fix the key order as well as the values. Package 12 goes out as
    // '12,', with the comma even for a single id.
    expect(Object.entries(body)).toEqual([
      ['sellerid', 8],
      ['sign', ''],
      ['userid', userid],
      ['jsid', 3],
      ['jsname', '李静'],
      ['yytime', '14:00'],
      ['tcids', '12,'],
    ]);
    // The number 398 of the answer reaches the sheet as the text '398'.
    expect(sheets()).toEqual([expect.objectContaining({ payCount: '398', orderId: 'YY20240501000001' })]);
  });

  it('a second tap while the order is being created sends nothing: one order, one sheet', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = open(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    settle();
    // Runs before any flush, while the first request is unanswered. The one request and, after the
    // answer, the one sheet both show that this tap was dropped.
    settle();
    await flush();
    expect(served.of(PATH)).toHaveLength(1);
    answer(json(created));
    await flush();
    expect(sheets()).toHaveLength(1);
  });

  it('a paid order leaves only the shop list; a failed payment keeps the sheet for another try', async () => {
    open();
    settle();
    await flush();
    const [sheet] = sheets();

    act(() => sheet?.onPayState?.(false));
    expect(nativeToast()).toBe('支付失败');
    expect(sheets()).toHaveLength(1);
    // Technicians, order screen and sheet: a failed payment closes nothing.
    expect(rootNavigator.routes).toHaveLength(3);

    act(() => sheet?.onPayState?.(true));
    expect(nativeToast()).toBe('支付成功');
    // All three routes are gone, and the shop list is the single route left.
    expect(rootNavigator.routes).toHaveLength(1);
    const home = rootNavigator.routes[0]?.element;
    expect(pageName(home)).toBe('ShopHomePage');
    expect(home?.props).toEqual({ title: 'Tansiro' });
  });

  // The last column is the toast, with `null` for none. Failed requests add no toast here, while a
  // success lacking a usable order number or amount does, as no payment could follow it.
  it.each<[string, FakeAnswer, string | null]>([
    ['a refusal', json({ r: 'F', m: '请先登录', errorCode: 401 }), null],
    ['an HTTP error', { status: 500, body: '{}' }, null],
    ['no answer', { network: true }, null],
    // A success that cannot be paid says that it failed.
    [
      'a success whose record does not read',
      json({ ...created, paymoney: '398' }),
      '预约订单提交失败，请稍后再试',
    ],
    [
      'a success without an order number',
      json({ r: 'T', m: '', paymoney: 398 }),
      '预约订单提交失败，请稍后再试',
    ],
    [
      'a success with an empty order number',
      json({ ...created, orderid: '' }),
      '预约订单提交失败，请稍后再试',
    ],
    ['a success without an amount', json({ r: 'T', m: '', orderid: 'YY1' }), '预约订单提交失败，请稍后再试'],
    ['a success with a null amount', json({ ...created, paymoney: null }), '预约订单提交失败，请稍后再试'],
  ])(
    'after %s opens no sheet, says only that an answer cannot be paid, and 结算 still works',
    async (_name, answer, told) => {
      const served = open(answer);
      settle();
      await flush();
      expect(sheets()).toEqual([]);
      expect(nativeToast()).toBe(told);
      settle();
      await flush();
      // Two requests prove that the failure released the button.
      expect(served.of(PATH)).toHaveLength(2);
    },
  );

  it('an answer that arrives after the screen closed opens nothing', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    open(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    settle();
    await flush();
    // Closes the order screen with its request pending. The late answer must not push a sheet over
    // the technicians route.
    act(() => rootNavigator.pop());
    answer(json(created));
    await flush();
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('technicians')).toBeInTheDocument();
  });
});
