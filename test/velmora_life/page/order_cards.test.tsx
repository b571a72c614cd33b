/*
 * Checks the three order cards, the cancel dialog, paying from the to-pay card and the order
 * details page. Records come from `orderRecord` with a few fields set per case, and requests get
 * scripted answers. Taps are followed through `rootNavigator`, whose top route shows whether a
 * page, dialog or sheet opened. Cancelling sends a request and tells the list through
 * `onOrderState`; paying goes from the sheet through a request for the order string to the Alipay
 * call, then to a native toast. Answers can be held back to test what happens while a request is
 * pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import type { OrderList } from '../../../src/velmora_life/data/order_page_data';
import { OrderDetailsPage } from '../../../src/velmora_life/page/order_details_page';
import { OrderFinishedItem } from '../../../src/velmora_life/page/order_finished_item';
import { OrderForPaymentItem } from '../../../src/velmora_life/page/order_for_payment_item';
import { OrderSendItem } from '../../../src/velmora_life/page/order_send_item';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
  cleanUpScreens,
  clearNativeToast,
  flush,
  json,
  nativeToast,
  nativeToastShows,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
} from '../screen_harness';
import { DEL_ORDER, alipayPath, alipayPays, orderRecord, quietShopList } from './order_fixtures';

/**
 * The index gives each line its own picture address and name, from 1001 and 商品1 up to 1006 and
 * 商品6.
 */
const sixItems = Array.from({ length: 6 }, (_, i) => ({
  goods_pic: `https://pic.test/goods/${1001 + i}.svg`,
  sku_name: `商品${i + 1}`,
  mkt_price: '9.90',
  buy_num: 1,
}));

function topName(): string | undefined {
  return pageName(rootNavigator.routes.at(-1)?.element);
}

/**
 * `getByTestId` throws when it finds more than one match, so this helper suits tests that show a
 * single card.
 */
function card(): HTMLElement {
  return screen.getByTestId('order-card');
}

// The preferences reset is awaited before the native toast is cleared, so a message from an
// earlier test cannot satisfy a toast check here. Console output is silenced as well.
beforeEach(async () => {
  await resetPreferences();
  clearNativeToast();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Real timers are restored last, so a test or helper that switched to fake ones cannot affect the
// next test.
afterEach(() => {
  cleanUpScreens();
  vi.useRealTimers();
});

describe('order card body', () => {
  // Each row gives the fields to set, the texts the card must contain and the number of goods
  // pictures. Type 0 counts as a goods order only when it has lines: an empty list and null both
  // fall back to the appointment layout. Types 1, 2 and 3 show no goods row.
  it.each<[string, Record<string, unknown>, string[], number]>([
    [
      'a goods order without lines as an appointment',
      { order_type: 0, items: [], js_name: '李静' },
      ['Tansiro 南山母婴生活馆', '李静', '预约服务'],
      0,
    ],
    [
      'a goods order with no items key as an appointment',
      { order_type: 0, items: null, js_name: '李静' },
      ['预约服务'],
      0,
    ],
    [
      'a top-up even with lines',
      { order_type: 1, txt_memo: '会员充值100元', total_amount: '100.00' },
      ['会员充值100元', '￥100.00', '充值'],
      0,
    ],
    ['order type 2 as an appointment', { order_type: 2, js_name: '王芳' }, ['王芳', '预约服务'], 0],
    ['order type 3 as an appointment', { order_type: 3, js_name: '陈敏' }, ['陈敏', '预约服务'], 0],
    ['six goods lines as six pictures in a sideways row', { order_type: 0, items: sixItems }, [], 6],
  ])('%s', (_name, fields, texts, pictures) => {
    serve({});
    openScreen(<OrderFinishedItem order={orderRecord(fields)} />);
    for (const text of texts) expect(within(card()).getByText(text)).toBeInTheDocument();
    const row = screen.queryByTestId('order-goods-row');
    // Zero pictures means that the row is absent, not merely empty. Otherwise it must scroll
    // sideways, hold one placeholder per line and not carry the appointment label.
    if (pictures === 0) {
      expect(row).toBeNull();
    } else {
      expect(row).toHaveStyle({ overflowX: 'auto' });
      expect(row?.querySelectorAll('img[data-role="placeholder"]')).toHaveLength(pictures);
      expect(within(card()).queryByText('预约服务')).toBeNull();
    }
  });

  it('draws the fixed parts of a card from its classes: only the status colour is declared inline', () => {
    serve({});
    openScreen(
      <OrderForPaymentItem order={orderRecord({ order_type: 1, order_status: '待付款' })} sellerid={8} />,
    );
    // The dividers are shared elements of the app; the pictures are their own view.
    const inline = [...card().querySelectorAll('[style]')].filter(
      (el) => el.getAttribute('aria-hidden') !== 'true' && el.closest('.tansiro-picture-box') === null,
    );
    expect(inline).toEqual([within(card()).getByText('待付款')]);
    // Checked separately because `querySelectorAll` looks only at descendants, not at the card
    // element itself.
    expect(card().getAttribute('style')).toBeNull();
  });

  it('shows the number right after "订单编号:sn" and the amounts exactly as sent', () => {
    serve({});
    // The amounts are chosen to reveal any reformatting: "1000" must not gain decimals, and "0.10"
    // must not lose its final zero. They also differ from each other, so the line price and the
    // total cannot be confused.
    const order = orderRecord({
      order_sn: 'TS202405010007',
      order_type: 1,
      txt_memo: '会员充值',
      total_amount: '1000',
      final_amount: '0.10',
      order_status: '待付款',
    });
    openScreen(<OrderForPaymentItem order={order} sellerid={8} />);
    expect(within(card()).getByText('订单编号:snTS202405010007')).toBeInTheDocument();
    expect(within(card()).getByText('￥1000')).toBeInTheDocument();
    expect(within(card()).getByText('￥0.10')).toBeInTheDocument();
    expect(within(card()).getByText('合计：')).toBeInTheDocument();
    expect(within(card()).getByText('待付款')).toHaveStyle({ color: 'rgba(238, 70, 100, 1)' });
  });

  it('every card has the same height; the finished card has no buttons and a grey status', () => {
    serve({});
    openScreen(
      <>
        <OrderForPaymentItem order={orderRecord()} sellerid={8} />
        <OrderSendItem order={orderRecord({ ship_type: 1 })} sellerid={8} />
        <OrderFinishedItem order={orderRecord({ ship_type: 0, order_status: '已完成' })} />
      </>,
    );
    // Matches come in document order, which is the order of the three elements above; the cast and
    // the names rely on it.
    const [toPay, toReceive, finished] = screen.getAllByTestId('order-card') as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    expect(
      within(toPay)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消订单', '查看详情', '立即支付']);
    expect(
      within(toReceive)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消订单', '查看详情']);
    // The `queryAll` form returns an empty list when nothing matches, where `getAllByRole` would
    // throw.
    expect(within(finished).queryAllByRole('button')).toHaveLength(0);
    expect(within(finished).getByText('已完成')).toHaveStyle({ color: 'rgba(153, 153, 153, 1)' });
    for (const c of [toPay, toReceive, finished]) expect(c.style.height).toBe(toPay.style.height);
  });
});

describe('order card taps', () => {
  it('a tap on the card, a picture included, or on "查看详情" opens the details; the other buttons do not', () => {
    serve({});
    const order = orderRecord({ items: sixItems });
    openScreen(<OrderForPaymentItem order={order} sellerid={8} />);
    const base = rootNavigator.routes.length;

    // The click lands on an image and has to bubble up to the card, so a picture that stopped the
    // event would break this.
    fireEvent.click(screen.getByTestId('order-goods-row').querySelector('img') as HTMLElement);
    expect(topName()).toBe('OrderDetailsPage');
    expect(rootNavigator.routes.at(-1)?.element.props).toEqual({ order });
    act(() => rootNavigator.pop());

    fireEvent.click(screen.getByText('查看详情'));
    expect(topName()).toBe('OrderDetailsPage');
    act(() => rootNavigator.pop());

    // The button sits inside the tappable card. If its click also reached the card, the details
    // page could end up on top instead of the dialog.
    fireEvent.click(screen.getByText('取消订单'));
    expect(rootNavigator.routes.at(-1)?.kind).toBe('dialog');
    act(() => rootNavigator.pop());
    fireEvent.click(screen.getByText('立即支付'));
    expect(rootNavigator.routes.at(-1)?.kind).toBe('sheet');
    act(() => rootNavigator.pop());
    // Four routes were opened and four popped. Returning to the starting count shows that no tap
    // pushed a second route underneath, which the checks of the top route alone would miss.
    expect(rootNavigator.routes).toHaveLength(base);
  });

  it('a tap on the finished card opens its details', () => {
    serve({});
    openScreen(<OrderFinishedItem order={orderRecord({ ship_type: 0 })} />);
    fireEvent.click(card());
    expect(topName()).toBe('OrderDetailsPage');
  });
});

describe('order cancellation', () => {
  // An empty name and null are both treated as no name, so the dialog never has a blank title.
  it.each([
    ['the shop name', 'Tansiro 福田产后康复中心', 'Tansiro 福田产后康复中心'],
    ['"订单取消" for an empty name', '', '订单取消'],
    ['"订单取消" for no name', null, '订单取消'],
  ])('titles the dialog with %s', (_name, sellerName, title) => {
    serve({});
    openScreen(<OrderSendItem order={orderRecord({ ship_type: 1, seller_name: sellerName })} sellerid={8} />);
    fireEvent.click(screen.getByText('取消订单'));
    const dialog = screen.getByTestId('order-cancel-dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    expect(within(dialog).getByText('确认取消你所以选择的商品?')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确认']);
  });

  it('"取消" and a tap beside the dialog close it and send nothing', () => {
    const served = serve({});
    openScreen(<OrderSendItem order={orderRecord({ ship_type: 1 })} sellerid={8} />);
    const base = rootNavigator.routes.length;
    fireEvent.click(screen.getByText('取消订单'));
    fireEvent.click(screen.getByText('取消'));
    expect(rootNavigator.routes).toHaveLength(base);
    fireEvent.click(screen.getByText('取消订单'));
    // Unlike the update dialog of the member page, this one is dismissed by a tap on its barrier.
    // The dialog is opened twice because each way of closing has to return to the starting route
    // count by itself.
    const barrier = document.querySelector('[data-barrier]') as HTMLElement;
    fireEvent.click(barrier);
    expect(rootNavigator.routes).toHaveLength(base);
    expect(served.of(DEL_ORDER)).toHaveLength(0);
  });

  // The last column lists the values the callback must receive. Only an answer with `r` set to "T"
  // yields one; a refusal and a network error both leave the list empty, so the caller gets no
  // false.
  it.each<[string, FakeAnswer, boolean[]]>([
    ['a confirmed cancellation reports true once', json({ r: 'T', m: '订单已取消' }), [true]],
    ['a refused one reports nothing', json({ r: 'F', m: '该订单不能取消' }), []],
    ['a failed one reports nothing', { network: true }, []],
  ])(
    '"确认" closes the dialog before the answer; %s and shows no message',
    async (_name, answer, reports) => {
      // `release` does nothing until the request is made, because only then does the handler store
      // the promise's resolver in it. The flush must therefore come before `release(answer)`, or
      // the answer would be lost and the request would stay pending.
      let release: (a: FakeAnswer) => void = () => undefined;
      const served = serve({ [DEL_ORDER]: () => new Promise<FakeAnswer>((resolve) => (release = resolve)) });
      const got: boolean[] = [];
      const order = orderRecord({ order_sn: 'TS202405010003', seller_id: 8 });
      openScreen(<OrderForPaymentItem order={order} sellerid={9} onOrderState={(c) => got.push(c)} />);
      const base = rootNavigator.routes.length;
      fireEvent.click(screen.getByText('取消订单'));
      fireEvent.click(screen.getByText('确认'));
      // The answer is still held back here, so the dialog has closed on the tap alone.
      expect(rootNavigator.routes).toHaveLength(base);
      await flush();
      // The cast assumes at least one call. Only the first three query pairs are compared, so
      // whatever follows them is left open.
      const [call] = served.of(DEL_ORDER) as [SentRequest];
      // The list's seller id, not the order's own.
      expect(queryOf(call).slice(0, 3)).toEqual([
        ['sellerid', '9'],
        ['orderid', 'TS202405010003'],
        ['sign', ''],
      ]);
      // Nothing may be reported before the server answers; this separates a real confirmation from
      // an optimistic one.
      expect(got).toEqual([]);
      release(answer);
      await flush();
      expect(got).toEqual(reports);
      // The two toast kinds are checked separately: the native one through the harness, the
      // overlay one by its status role.
      expect(nativeToast()).toBeNull();
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('an answer that comes after the card has gone reports nothing', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    serve({ [DEL_ORDER]: () => new Promise<FakeAnswer>((resolve) => (release = resolve)) });
    const got: boolean[] = [];
    const route = openScreen(
      <OrderSendItem order={orderRecord({ ship_type: 1 })} sellerid={8} onOrderState={(c) => got.push(c)} />,
    );
    fireEvent.click(screen.getByText('取消订单'));
    fireEvent.click(screen.getByText('确认'));
    await flush();
    // Removing the route takes the card away while its request is pending. The answer released
    // next is a success, the kind that reports true while the card is still there, so an empty
    // list shows that the late callback was dropped.
    act(() => rootNavigator.removeRoute(route));
    release(json({ r: 'T', m: '订单已取消' }));
    await flush();
    expect(got).toEqual([]);
  });
});

describe('paying from the to-pay card', () => {
  // Serve the payment path and set the Alipay result before calling this. The two labels differ by
  // one character: 立即支付 on the card opens the sheet, 立刻支付 on the sheet pays.
  async function openAndPay(order: OrderList): Promise<void> {
    openScreen(<OrderForPaymentItem order={order} sellerid={8} />);
    fireEvent.click(screen.getByText('立即支付'));
    // The anchored pattern demands the whole text, whereas a plain string would also accept
    // "￥126.00". Orders passed in therefore need a final amount of "126.00".
    expect(screen.getByTestId('pay-count')).toHaveTextContent(/^126\.00$/);
    fireEvent.click(screen.getByText('立刻支付'));
    await flush();
  }

  it('a paid order says "支付成功" and leaves the shop list as the only screen', async () => {
    quietShopList();
    const pay = alipayPays({ resultStatus: '9000' });
    // The total of 136.00 differs from the final amount, so the sheet's 126.00 can only come from
    // the latter.
    const order = orderRecord({ order_sn: 'TS202405010001', final_amount: '126.00', total_amount: '136.00' });
    // Despite its name, the `orderno` field holds the string that is handed unchanged to the
    // Alipay call, as the check on `pay` shows.
    const served = serve({ [alipayPath('TS202405010001')]: json({ orderno: 'app_id=demo&sign=x' }) });
    await openAndPay(order);
    expect(served.of(alipayPath('TS202405010001'))).toHaveLength(1);
    expect(pay).toHaveBeenCalledWith('app_id=demo&sign=x');
    await nativeToastShows('支付成功');
    // The card's screen and the sheet are both gone, not just covered: one route remains and
    // nothing can be popped, so the user cannot go back to the paid order.
    expect(rootNavigator.routes).toHaveLength(1);
    expect(topName()).toBe('ShopHomePage');
    expect(rootNavigator.routes[0]?.element.props).toEqual({ title: 'Tansiro' });
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('an order not paid says "支付失败" and keeps the sheet open', async () => {
    alipayPays({ resultStatus: '6001' });
    const order = orderRecord({ order_sn: 'TS202405010002', final_amount: '126.00' });
    serve({ [alipayPath('TS202405010002')]: json({ orderno: 'x' }) });
    await openAndPay(order);
    await nativeToastShows('支付失败');
    // The sheet is still the top route after the failure, so the order can be paid again from
    // there.
    expect(rootNavigator.routes.at(-1)?.kind).toBe('sheet');
    expect(screen.getByTestId('sheet-pay')).toBeInTheDocument();
  });
});

describe('OrderDetailsPage', () => {
  it('an order to pay shows "支付" and opens the sheet with the total it shows and its number', async () => {
    alipayPays({ resultStatus: '6001' });
    // Ship type 2 gives the pay button here, while 0 and 1 give the finished label in the next
    // test. The two amounts differ again, so the page and the sheet must both use the final one.
    const order = orderRecord({
      order_sn: 'TS202405010005',
      ship_type: 2,
      total_amount: '136.00',
      final_amount: '126.00',
    });
    const served = serve({ [alipayPath('TS202405010005')]: json({ orderno: 'x' }) });
    openScreen(<OrderDetailsPage order={order} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('订单详情');
    expect(screen.getByText('￥126.00')).toBeInTheDocument();
    // A string name matches the whole accessible name, so this does not pick up a longer label
    // such as 立刻支付.
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    expect(screen.getByTestId('pay-count')).toHaveTextContent(/^126\.00$/);
    fireEvent.click(screen.getByText('立刻支付'));
    await flush();
    // The order number is part of the path, so one call here proves that the page passed its own
    // order to the sheet.
    expect(served.of(alipayPath('TS202405010005'))).toHaveLength(1);
    await nativeToastShows('支付失败');
  });

  it.each([0, 1])('ship type %i shows "已完成", and a tap on it does nothing', (shipType) => {
    serve({});
    openScreen(<OrderDetailsPage order={orderRecord({ ship_type: shipType })} />);
    const routes = rootNavigator.routes.length;
    // The label is still a button, so the lookup by role works, but the tap must leave the route
    // count unchanged.
    fireEvent.click(screen.getByRole('button', { name: '已完成' }));
    expect(rootNavigator.routes).toHaveLength(routes);
  });

  it('a goods order with three lines shows the first only', () => {
    serve({});
    // All names, prices and quantities differ, so text from the second or third line could not
    // pass for the first. The quantity 2 is shown as "X2".
    const items = [
      { goods_pic: 'https://pic.test/a.svg', sku_name: '有机婴儿米粉 250g', mkt_price: '59.00', buy_num: 2 },
      { goods_pic: 'https://pic.test/b.svg', sku_name: '婴儿柔湿巾', mkt_price: '49.90', buy_num: 1 },
      { goods_pic: 'https://pic.test/c.svg', sku_name: '母乳储存袋', mkt_price: '39.90', buy_num: 3 },
    ];
    openScreen(<OrderDetailsPage order={orderRecord({ items })} />);
    const line = screen.getByTestId('order-first-line');
    expect(within(line).getByText('有机婴儿米粉 250g')).toBeInTheDocument();
    expect(within(line).getByText('￥59.00')).toBeInTheDocument();
    expect(within(line).getByText('X2')).toBeInTheDocument();
    expect(line.querySelectorAll('img[data-role="picture"]')).toHaveLength(1);
    expect(screen.queryByText('婴儿柔湿巾')).toBeNull();
    expect(screen.queryByText('母乳储存袋')).toBeNull();
  });

  // Layout is chosen by the same fields as on the cards, but these texts are sought on the whole
  // screen. The top-up row includes the pay button's label, and the lookup needs each text to
  // match exactly one element in full.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a goods order without lines as an appointment',
      { order_type: 0, items: [], js_name: '李静' },
      ['Tansiro 南山母婴生活馆', '李静', '预约服务'],
    ],
    [
      'a top-up to pay',
      { order_type: 1, txt_memo: '会员充值100元', total_amount: '100.00' },
      ['会员充值100元', '￥100.00', '充值', '支付'],
    ],
  ])('shows %s', (_name, fields, texts) => {
    serve({});
    openScreen(<OrderDetailsPage order={orderRecord(fields)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });
});
