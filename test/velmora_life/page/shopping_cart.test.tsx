/*
 * Mounts the shopping cart screen, taps it, and checks what it draws, which requests it sends and
 * which pages land on the navigator. Small builders turn short line descriptions into cart
 * answers, and openCart registers those answers before the screen mounts. An answer is either
 * given at once or held as an unresolved promise, so a test can look at the screen between a tap
 * and its reply. That gap separates the two kinds of change: a selection is drawn when its answer
 * arrives, while a quantity is drawn at the tap and put back if refused.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { ShoppingCartPage } from '../../../src/velmora_life/page/shopping_cart';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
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

/**
 * These paths serve twice: as keys of the answers handed to serve, and as the filter in served.of
 * that picks out the requests sent to one path.
 */
const LIST = '/Jk/Cart/index/';
const IFBUY = '/Jk/Cart/setifbuy/';
const IFBUY_ALL = '/Jk/Cart/setifbuyall/';
const QTY = '/Jk/Cart/setcartqty/';
const DELETE = '/Jk/Cart/delcart/';
const TOKEN = '483920175';
/**
 * The qty and amount here match no cart in these tests. After an accepted select the screen shows
 * 664.9 for 4 pieces, so its totals come from the lines and not from this reply.
 */
const OK = json({ r: 'T', m: '', qty: 3, amount: 1 });
const REFUSED = json({ r: 'F', m: '服务繁忙，请稍后再试', errorCode: 7 });

/**
 * One cart line as the service sends it, in its own field names. Prices are text and may hold
 * something that is no number, which one of the totals cases relies on.
 */
interface Line {
  cart_id: number;
  seller_id: number;
  goods_id: number;
  product_id: number;
  qty: number;
  /**
   * 1 means selected and 0 not selected. A line lacking the field is treated as not selected.
   */
  if_buy: number;
  buy_price: string;
  sale_price?: string;
  goods_name?: string;
}

function line(cartId: number, fields: Partial<Line> = {}): Line {
  return {
    cart_id: cartId,
    seller_id: 8,
    goods_id: 1000 + cartId,
    product_id: 2000 + cartId,
    qty: 1,
    if_buy: 1,
    buy_price: '10.00',
    sale_price: '20.00',
    goods_name: `商品${cartId}`,
    ...fields,
  };
}

/** A line whose answer carries no selection mark at all. */
function unmarked(fields: Partial<Line>): Line {
  // The field has to be removed, not overridden: line() would otherwise leave its default of 1 and
  // the line would count as selected.
  const { if_buy: _mark, ...rest } = line(2, fields);
  return rest as Line;
}

/**
 * Each argument is one shop, which takes its seller id from its first line, or its index when it
 * has no lines. The cart-wide qty and amount stay 0 whatever the lines say, so totals on the
 * screen can match the expectations only if they are added up from the lines. Called without
 * arguments it gives an empty cart.
 */
function cartOf(...sellers: Line[][]) {
  return json({
    r: 'T',
    m: '',
    sellers: sellers.map((goods, i) => ({ seller_id: goods[0]?.seller_id ?? i, seller_name: '店', goods })),
    qty: 0,
    amount: 0,
    youhuiamount: 0,
  });
}

// Two shops: the second line of shop 8 is not selected; shop 9's line has its own seller id.
const demoCart = () =>
  cartOf(
    [line(1, { buy_price: '39.90' }), line(2, { qty: 2, buy_price: '268.00', if_buy: 0 })],
    [line(3, { seller_id: 9, buy_price: '89.00' })],
  );

/**
 * Lets a table-driven test pass its login flag straight through; with false, no token is stored by
 * this helper.
 */
function logIn(login: boolean): void {
  if (login) {
    logInAs(TOKEN);
  }
}

/**
 * Opens the page and waits for the first load to settle. Login and answers must be in place before
 * openScreen, because mounting already sends the list request with the user id in it.
 */
async function openCart(answers: PathAnswers, options: { login?: boolean; sellerid?: number } = {}) {
  const { login = true } = options;
  // A default value in the destructuring would also replace an explicit undefined with 8. Testing
  // for the key keeps "not given" (8) apart from "given as undefined" (no seller id).
  const sellerid = 'sellerid' in options ? options.sellerid : 8;
  logIn(login);
  const served = serve(answers);
  openScreen(<ShoppingCartPage title="购物车" sellerid={sellerid} />);
  await flush();
  return served;
}

function pairs(request: SentRequest | undefined): [string, string][] {
  // The map as the screen gave it and the layer's "userid", before the layer's repeat of the map.
  const all = queryOf(request as SentRequest);
  // The repeat leaves out "userid", so the first part is one longer than the second and the total
  // is odd. For a load that is 5 pairs: half is 2.5, rounded up to 3, which keeps sellerid, sign
  // and userid.
  return all.slice(0, Math.ceil(all.length / 2));
}

/**
 * The query form gives an empty array when no line is drawn, where a get form would throw.
 */
const rows = () => screen.queryAllByTestId('cart-line');
/**
 * Looks the row up afresh at each call, so a check made after a redraw or reload reads the current
 * element and not a detached one.
 */
const row = (i: number) => within(rows()[i] as HTMLElement);
/**
 * Matches the start of the label only, since the piece count in brackets after it changes.
 */
const settleButton = () => screen.getByRole('button', { name: /^结算/ });
const checkAll = () => screen.getByRole('checkbox', { name: '全选' });

/**
 * Collects the texts and states that must agree with each other, so one comparison catches a total
 * that moved without its count, button or "全选" mark. It throws when the cart is not drawn, because
 * the get queries find nothing.
 */
function shown() {
  return {
    checkPrice: screen.getByTestId('cart-check-price').textContent,
    summary: screen.getByTestId('cart-summary').textContent,
    settle: settleButton().textContent,
    settleEnabled: !(settleButton() as HTMLButtonElement).disabled,
    all: checkAll().getAttribute('aria-checked'),
  };
}

beforeEach(resetPreferences);

// Several tests compare the navigator's routes with fixed lengths such as 1, and the navigator is
// shared by the whole module, so pages left over from an earlier test would break them.
afterEach(cleanUpScreens);

describe('ShoppingCartPage totals', () => {
  // Each case gives shops and the full expected footer. The price and the settle count cover
  // selected lines, the summary covers every line: one selected piece at 10.00 plus two unselected
  // at 5.00 gives 10.0 and 结算(1), but 3 pieces and 20.0 in the summary. Settling needs a selected
  // amount above 0, so a free line still shows 结算(1) with the button disabled. A price that cannot
  // be read adds no money, yet its piece is counted.
  it.each<[string, Line[][], ReturnType<typeof shown>]>([
    [
      '0.1 and 0.2 selected add up to 0.3',
      [[line(1, { buy_price: '0.10' }), line(2, { buy_price: '0.20' })]],
      {
        checkPrice: '￥0.3',
        summary: '共2件商品小计：￥0.3',
        settle: '结算(2)',
        settleEnabled: true,
        all: 'true',
      },
    ],
    [
      'a whole amount keeps one decimal',
      [[line(1, { buy_price: '12' })]],
      {
        checkPrice: '￥12.0',
        summary: '共1件商品小计：￥12.0',
        settle: '结算(1)',
        settleEnabled: true,
        all: 'true',
      },
    ],
    [
      'unselected lines count in the summary only',
      [[line(1), line(2, { qty: 2, buy_price: '5.00', if_buy: 0 })]],
      {
        checkPrice: '￥10.0',
        summary: '共3件商品小计：￥20.0',
        settle: '结算(1)',
        settleEnabled: true,
        all: 'false',
      },
    ],
    [
      'nothing selected cannot be settled',
      [[line(1, { if_buy: 0 })], [line(2, { if_buy: 0, seller_id: 9 })]],
      {
        checkPrice: '￥0.0',
        summary: '共2件商品小计：￥20.0',
        settle: '结算(0)',
        settleEnabled: false,
        all: 'false',
      },
    ],
    [
      'a selected amount of 0 cannot be settled',
      [[line(1, { buy_price: '0.00' })]],
      {
        checkPrice: '￥0.0',
        summary: '共1件商品小计：￥0.0',
        settle: '结算(1)',
        settleEnabled: false,
        all: 'true',
      },
    ],
    [
      'all quantities 0 are not all selected',
      [[line(1, { qty: 0 }), line(2, { qty: 0 })]],
      {
        checkPrice: '￥0.0',
        summary: '共0件商品小计：￥0.0',
        settle: '结算(0)',
        settleEnabled: false,
        all: 'false',
      },
    ],
    [
      // 3 × 39.90 is 119.69999… as a double: rounded it is 119.7, cut it would be 119.69.
      'a line without a selection mark counts in the summary only, and 3 × 39.90 rounds to 119.7',
      [[line(1, { qty: 3, buy_price: '39.90' }), unmarked({ buy_price: '0.10' })]],
      {
        checkPrice: '￥119.7',
        summary: '共4件商品小计：￥119.8',
        settle: '结算(3)',
        settleEnabled: true,
        all: 'false',
      },
    ],
    [
      'a price that is no decimal number counts 0',
      [[line(1, { buy_price: '面议' }), line(2)]],
      {
        checkPrice: '￥10.0',
        summary: '共2件商品小计：￥10.0',
        settle: '结算(2)',
        settleEnabled: true,
        all: 'true',
      },
    ],
  ])('%s', async (_name, sellers, expected) => {
    await openCart({ [LIST]: cartOf(...sellers) });
    expect(shown()).toEqual(expected);
  });

  // The row shows the unit price 268.00, not 536.00 for its two pieces, and the struck-through
  // 20.00 is the sale_price default from line(). The shop name is in the answer, so its absence
  // shows that the screen leaves it out.
  it('draws every line of every shop without headings, with its prices and quantity', async () => {
    await openCart({ [LIST]: demoCart() });
    expect(rows()).toHaveLength(3);
    expect(row(1).getByText('￥ 268.00')).toBeInTheDocument();
    expect(row(1).getByText('￥ 20.00')).toHaveStyle({ textDecoration: 'line-through' });
    expect(row(1).getByTestId('cart-amount').textContent).toBe(' 2 ');
    expect(screen.queryByText('店')).toBeNull();
    expect(screen.getByText('满10元免配送费，预购免配送')).toBeInTheDocument();
  });
});

describe('ShoppingCartPage load', () => {
  it('asks with the page seller id and shows the loading view until the cart is there', async () => {
    // Replaced by the promise's resolve function once the request is served, which happens during
    // the flush in openCart. Until the test calls it, the load stays open.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = await openCart({ [LIST]: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // Compares the whole query here, repeated part included; the other tests cut it down with
    // pairs().
    expect(queryOf(served.of(LIST)[0] as SentRequest)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['userid', TOKEN],
      ['sellerid', '8'],
      ['sign', ''],
    ]);
    answer(demoCart());
    await flush();
    expect(rows()).toHaveLength(3);
  });

  it('sends no seller id when it has none', async () => {
    const served = await openCart({ [LIST]: demoCart() }, { sellerid: undefined });
    expect(pairs(served.of(LIST)[0]).map(([k]) => k)).toEqual(['sign', 'userid']);
  });

  // A refused load has two outcomes depending on login: logged in it stays on the loading view,
  // logged out it shows the empty cart. A missing sellers field is read like an empty list.
  it.each<[string, FakeAnswer, boolean, string]>([
    ['a failed load while logged in keeps the loading view', REFUSED, true, 'loading'],
    ['a failed load while logged out shows the empty cart', REFUSED, false, 'empty'],
    ['an empty cart', cartOf(), true, 'empty'],
    ['a cart answer without sellers', json({ r: 'T', m: '' }), true, 'empty'],
  ])('%s', async (_name, answer, login, expected) => {
    await openCart({ [LIST]: answer }, { login });
    expect(screen.queryByText('加载中...') !== null).toBe(expected === 'loading');
    expect(screen.queryByText('购物车还空着，快去挑选商品吧') !== null).toBe(expected === 'empty');
    // Neither view may offer the settle button, hence the query form that returns null.
    expect(screen.queryByRole('button', { name: /^结算/ })).toBeNull();
  });

  it('"随便逛逛" replaces the cart with the tab shell on its first tab, without a shop', async () => {
    await openCart({ [LIST]: cartOf() });
    // An unchanged count with a different top page proves a replacement; a push would have made it
    // one longer.
    const below = rootNavigator.routes.length;
    fireEvent.click(screen.getByRole('button', { name: '随便逛逛' }));
    expect(rootNavigator.routes).toHaveLength(below);
    const top = rootNavigator.routes.at(-1)?.element;
    expect(pageName(top)).toBe('IndexPage');
    expect(top?.props).toEqual({ index: 0, unused1: 0, unused2: 0, shopListData: null });
  });
});

describe('ShoppingCartPage changes', () => {
  // The click lands on the image inside the checkbox and has to bubble up to it. The row itself
  // opens the goods detail, so the number of pages is compared to show that this tap did not reach
  // that action.
  it('the picture toggles the line, sends its own seller id, then loads again and opens nothing', async () => {
    let loads = 0;
    const served = await openCart({
      // The second load answers with a different cart, so dropping from three rows to one proves
      // that the new answer was drawn.
      [LIST]: () => (++loads === 1 ? demoCart() : cartOf([line(3, { seller_id: 9, if_buy: 0 })])),
      [IFBUY]: OK,
    });
    const pages = rootNavigator.routes.length;
    const picture = rows()[2]?.querySelector('[role="checkbox"] img');
    expect(picture).not.toBeNull();
    fireEvent.click(picture as Element);
    await flush();
    expect(pairs(served.of(IFBUY)[0])).toEqual([
      ['sellerid', '9'],
      ['sign', ''],
      ['cartid', '3'],
      ['ifbuy', '0'],
      ['userid', TOKEN],
    ]);
    expect(served.of(LIST)).toHaveLength(2);
    expect(pairs(served.of(LIST)[1])[0]).toEqual(['sellerid', '8']);
    expect(rows()).toHaveLength(1);
    expect(rootNavigator.routes).toHaveLength(pages);
  });

  // The request depends on the current marks: 0 when every line is selected, otherwise 1, even if
  // just one line is missing.
  it.each([
    ['all selected clears all', [[line(1), line(2)]], '0'],
    ['some selected selects all', [[line(1), line(2, { if_buy: 0 })]], '1'],
  ])('"全选" with %s, with the page seller id', async (_name, sellers, ifbuy) => {
    const served = await openCart({ [LIST]: cartOf(...(sellers as Line[][])), [IFBUY_ALL]: OK });
    fireEvent.click(checkAll());
    await flush();
    expect(pairs(served.of(IFBUY_ALL)[0])).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['ifbuy', ifbuy],
      ['userid', TOKEN],
    ]);
    expect(served.of(LIST)).toHaveLength(2);
  });

  // One is the lowest quantity the minus button reaches, so the first tap sends nothing at all.
  it('minus at 1 sends nothing; at 2 it shows 1 at once and sends it without a reload', async () => {
    const served = await openCart({
      [LIST]: cartOf([line(1, { qty: 1 })], [line(2, { qty: 2, seller_id: 9 })]),
      [QTY]: OK,
    });
    fireEvent.click(row(0).getByRole('button', { name: '减少' }));
    await flush();
    expect(served.of(QTY)).toHaveLength(0);
    expect(row(0).getByTestId('cart-amount').textContent).toBe(' 1 ');

    fireEvent.click(row(1).getByRole('button', { name: '减少' }));
    // Checked before any flush, so the new quantity and the summary, now 1 + 1 pieces at 10.00,
    // are drawn without waiting for the service.
    expect(row(1).getByTestId('cart-amount').textContent).toBe(' 1 ');
    expect(shown().summary).toBe('共2件商品小计：￥20.0');
    await flush();
    // The quantity request names the product and goods ids instead of the cart id, and sends the
    // resulting quantity, not the difference.
    expect(pairs(served.of(QTY)[0])).toEqual([
      ['sellerid', '9'],
      ['sign', ''],
      ['pid', '2002'],
      ['gid', '1002'],
      ['qty', '1'],
      ['userid', TOKEN],
    ]);
    expect(served.of(LIST)).toHaveLength(1);
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('delete sends the line own seller id and loads again', async () => {
    let loads = 0;
    const served = await openCart({
      [LIST]: () => (++loads === 1 ? demoCart() : cartOf([line(1)])),
      [DELETE]: OK,
    });
    fireEvent.click(row(2).getByRole('button', { name: '删除' }));
    // Unlike a quantity, a deletion is not drawn ahead of its answer: the row is still there right
    // after the tap.
    expect(rows()).toHaveLength(3);
    await flush();
    expect(pairs(served.of(DELETE)[0])).toEqual([
      ['sellerid', '9'],
      ['sign', ''],
      ['cartid', '3'],
      ['userid', TOKEN],
    ]);
    expect(rows()).toHaveLength(1);
  });

  it('a row opens the goods detail with the goods id as text and the page seller id; 结算 the checkout without one', async () => {
    await openCart({ [LIST]: demoCart() });
    fireEvent.click(row(2).getByText('商品3'));
    let top = rootNavigator.routes.at(-1)?.element;
    expect(pageName(top)).toBe('DetailsPage');
    // The line belongs to shop 9, but the detail page gets the page's seller id 8, and the numeric
    // goods id 1003 arrives as a string.
    expect(top?.props).toEqual({ id: '1003', sellerid: 8 });
    act(() => rootNavigator.pop());
    // Coming back makes the cart load again; that load is let finish before the next tap.
    await flush();

    fireEvent.click(settleButton());
    top = rootNavigator.routes.at(-1)?.element;
    expect(pageName(top)).toBe('OrderConfirmPage');
    expect(top?.props).toEqual({});
  });
});

describe('ShoppingCartPage select one', () => {
  it.each<[string, FakeAnswer, string, string, string]>([
    ['accepted: the mark and the totals follow', OK, 'true', '￥664.9', '结算(4)'],
    ['refused: the line stays as the service holds it', REFUSED, 'false', '￥128.9', '结算(2)'],
  ])('redraws only when the answer arrives, %s', async (_name, reply, mark, checkPrice, settle) => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    let loads = 0;
    const served = await openCart({
      // The load after a select stays unanswered: what shows comes from the select's answer.
      [LIST]: () => (++loads === 1 ? demoCart() : new Promise<FakeAnswer>(() => undefined)),
      [IFBUY]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    fireEvent.click(row(1).getByRole('checkbox'));
    await flush();
    expect(served.of(IFBUY)).toHaveLength(1);
    // The request is out but unanswered, so the mark and the totals must still be the old ones.
    expect(row(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(shown().checkPrice).toBe('￥128.9');
    expect(shown().settle).toBe('结算(2)');

    answer(reply);
    await flush();
    expect(row(1).getByRole('checkbox')).toHaveAttribute('aria-checked', mark);
    expect(shown().checkPrice).toBe(checkPrice);
    expect(shown().settle).toBe(settle);
  });
});

describe('ShoppingCartPage refused changes', () => {
  it('a refused select shows the line as the service holds it', async () => {
    const served = await openCart({ [LIST]: demoCart(), [IFBUY]: REFUSED });
    fireEvent.click(row(0).getByRole('checkbox'));
    await flush();
    expect(served.of(IFBUY)).toHaveLength(1);
    expect(row(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(shown().settle).toBe('结算(2)');
    // A refused select does not trigger another load; the one request counted here is the first.
    expect(served.of(LIST)).toHaveLength(1);
  });

  // A small service: it holds each line's quantity and refuses the changes a test names.
  function quantityService(start: number, refuse: (qty: number) => boolean) {
    // qty is what the service holds, outstanding the number of requests not yet answered, and most
    // the highest that number has been. A most of 1 at the end proves that no two requests
    // overlapped.
    const state = { qty: start, outstanding: 0, most: 0 };
    const pending: (() => void)[] = [];
    const answer = (request: SentRequest): Promise<FakeAnswer> => {
      state.outstanding += 1;
      state.most = Math.max(state.most, state.outstanding);
      const qty = Number(new URL(request.url).searchParams.get('qty'));
      // Nothing is decided on arrival. Accepting or refusing happens when the test runs the queued
      // function, so the held quantity changes in the order of the answers.
      return new Promise((resolve) =>
        pending.push(() => {
          state.outstanding -= 1;
          if (refuse(qty)) resolve(REFUSED);
          else {
            state.qty = qty;
            resolve(OK);
          }
        }),
      );
    };
    // Answers the oldest request, then flushes so that the screen can react and send its next one.
    // With nothing queued it just flushes.
    const answerNext = async () => {
      pending.shift()?.();
      await flush();
    };
    return { state, answer, answerNext, pending };
  }

  // The last number is the quantity at the end. Requests carry absolute quantities, so refusing 4
  // does no lasting harm: 5 and 6 still follow and the end is 6. If 6 is refused, the last
  // accepted value 5 remains; if all are refused, the starting 1 returns.
  it.each<[string, (qty: number) => boolean, number]>([
    ['all accepted', () => false, 6],
    ['one refused in the middle', (qty) => qty === 4, 6],
    ['the last refused', (qty) => qty === 6, 5],
    ['all refused', () => true, 1],
  ])('five quick plus taps go out one after another: %s', async (_name, refuse, end) => {
    const service = quantityService(1, refuse);
    const served = await openCart({ [LIST]: cartOf([line(1, { qty: 1 })]), [QTY]: service.answer });
    const plus = row(0).getByRole('button', { name: '增加' });
    for (let i = 0; i < 5; i++) fireEvent.click(plus);
    // All five taps are drawn at once, 1 + 5, although no answer has come yet.
    expect(row(0).getByTestId('cart-amount').textContent).toBe(' 6 ');
    await flush();
    for (let i = 0; i < 5; i++) {
      // Before answer number i + 1 exactly i + 1 requests have gone out, so each one waits for the
      // answer to the one before.
      expect(served.of(QTY)).toHaveLength(i + 1);
      await service.answerNext();
    }
    expect(service.state.most).toBe(1);
    expect(served.of(QTY).map((r) => new URL(r.url).searchParams.get('qty'))).toEqual([
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(service.state.qty).toBe(end);
    expect(row(0).getByTestId('cart-amount').textContent).toBe(` ${end} `);
    expect(served.of(LIST)).toHaveLength(1);
  });

  // The tap shows 2 at once, and the refusal puts back 3, with the summary following at 3 × 10.00.
  it('a refused minus shows the quantity the service holds', async () => {
    const served = await openCart({ [LIST]: cartOf([line(1, { qty: 3 })]), [QTY]: REFUSED });
    fireEvent.click(row(0).getByRole('button', { name: '减少' }));
    expect(row(0).getByTestId('cart-amount').textContent).toBe(' 2 ');
    await flush();
    expect(served.of(QTY)).toHaveLength(1);
    expect(row(0).getByTestId('cart-amount').textContent).toBe(' 3 ');
    expect(shown().summary).toBe('共3件商品小计：￥30.0');
  });
});

// An answer that the test releases: `held()` is the answer of the path, `release` lets it through.
function heldAnswer() {
  const waiting: ((a: FakeAnswer) => void)[] = [];
  return {
    held: () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
    release: async (answer: FakeAnswer) => {
      // Releases in the order the requests came in, one per call. With none waiting, the answer is
      // dropped and only the flush happens.
      waiting.shift()?.(answer);
      await flush();
    },
    count: () => waiting.length,
  };
}

describe('ShoppingCartPage while the service has not answered', () => {
  // The quantity tap redraws the cart while a selection is pending, which must not let the pending
  // selection show. Later loads never answer, so the marks seen here come from the select answers.
  it('a stepper tap on another line draws neither the unanswered mark nor its total', async () => {
    const select = heldAnswer();
    let loads = 0;
    const served = await openCart({
      [LIST]: () => (++loads === 1 ? demoCart() : new Promise<FakeAnswer>(() => undefined)),
      [IFBUY]: select.held,
      [QTY]: OK,
    });
    fireEvent.click(row(1).getByRole('checkbox'));
    fireEvent.click(row(0).getByRole('button', { name: '增加' }));
    // Line 0 at 2 × 39.90 and line 2 at 89.00: line 1 (2 × 268.00) is still only asked for.
    expect(row(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(shown().checkPrice).toBe('￥168.8');
    await flush();
    expect(served.of(QTY)).toHaveLength(1);
    expect(row(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(shown().settle).toBe('结算(3)');

    // A second tap while the first is unanswered asks for the opposite.
    fireEvent.click(row(1).getByRole('checkbox'));
    await flush();
    // Both selects are in flight together. The second asks for 0 although the mark still looks
    // unselected, so it goes by what was last asked for and not by what is drawn.
    expect(served.of(IFBUY).map((r) => new URL(r.url).searchParams.get('ifbuy'))).toEqual(['1', '0']);

    // The first answer selects the line: 168.80 plus 2 × 268.00 is 704.8. The second answer then
    // takes the mark off again.
    await select.release(OK);
    expect(row(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(shown().checkPrice).toBe('￥704.8');
    await select.release(OK);
    expect(row(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  // The three kinds of change share one held answer, so the same steps fit each. The refused
  // delete shows that a refusal also ends the wait.
  it.each<[string, () => void, FakeAnswer]>([
    ['a plus', () => fireEvent.click(row(0).getByRole('button', { name: '增加' })), OK],
    ['a select, and the load after it', () => fireEvent.click(row(1).getByRole('checkbox')), OK],
    ['a refused delete', () => fireEvent.click(row(0).getByRole('button', { name: '删除' })), REFUSED],
  ])('结算 waits for %s, showing that it waits, then opens the checkout', async (_name, change1, reply) => {
    const change = heldAnswer();
    const load = heldAnswer();
    let loads = 0;
    await openCart({
      [LIST]: () => (++loads === 1 ? demoCart() : load.held()),
      [IFBUY]: change.held,
      [QTY]: change.held,
      [DELETE]: change.held,
    });
    const pages = () => rootNavigator.routes.map((r) => pageName(r.element));
    change1();
    fireEvent.click(settleButton());
    fireEvent.click(settleButton());
    // Read before any flush, so the busy mark has to appear with the tap itself.
    expect(settleButton()).toHaveAttribute('aria-busy', 'true');
    await flush();
    expect(pages()).toEqual(['ShoppingCartPage']);
    await change.release(reply);
    if (load.count() > 0) {
      // The load that follows a select is the cart's too.
      expect(pages()).toEqual(['ShoppingCartPage']);
      await load.release(demoCart());
    }
    // Once, for the two taps.
    expect(pages()).toEqual(['ShoppingCartPage', 'OrderConfirmPage']);
    act(() => rootNavigator.pop());
    // The wait is over once the checkout has opened, so the button must not still be busy on
    // return.
    expect(settleButton()).not.toHaveAttribute('aria-busy');
  });

  // The amount is judged after the wait, not at the tap: 结算 was tapped with 10.00 selected, but
  // the answered select and the reload leave nothing selected.
  it('结算 opens nothing when the answered changes leave nothing to settle', async () => {
    const select = heldAnswer();
    let loads = 0;
    await openCart({
      [LIST]: () =>
        ++loads === 1
          ? cartOf([line(1), line(2, { if_buy: 0 })])
          : cartOf([line(1, { if_buy: 0 }), line(2, { if_buy: 0 })]),
      [IFBUY]: select.held,
    });
    fireEvent.click(row(0).getByRole('checkbox'));
    fireEvent.click(settleButton());
    await flush();
    await select.release(OK);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(shown().settle).toBe('结算(0)');
    expect(shown().settleEnabled).toBe(false);
  });
});

// The second answer differs from the first, one line with 3 pieces, so old rows kept on return
// would show.
describe('ShoppingCartPage shown again', () => {
  it.each([
    ['the goods detail', () => fireEvent.click(row(0).getByText('商品1')), 'DetailsPage'],
    ['the checkout', () => fireEvent.click(settleButton()), 'OrderConfirmPage'],
  ])('after %s it opened, reads its lines again', async (_name, open, page) => {
    let loads = 0;
    const served = await openCart({
      [LIST]: () =>
        ++loads === 1 ? demoCart() : cartOf([line(2, { qty: 3, buy_price: '268.00', if_buy: 0 })]),
    });
    open();
    expect(pageName(rootNavigator.routes.at(-1)?.element)).toBe(page);
    await flush();
    // No second load while the other page covers the cart; it comes after the pop.
    expect(served.of(LIST)).toHaveLength(1);
    act(() => rootNavigator.pop());
    await flush();
    expect(served.of(LIST)).toHaveLength(2);
    expect(rows()).toHaveLength(1);
    expect(row(0).getByTestId('cart-amount').textContent).toBe(' 3 ');
  });
});

describe('ShoppingCartPage refusals in the service words', () => {
  const SESSION_GONE = json({ r: 'F', m: '请先登录', errorCode: 401 });
  it.each<[string, string, () => void]>([
    ['select one', IFBUY, () => fireEvent.click(row(0).getByRole('checkbox'))],
    ['select all', IFBUY_ALL, () => fireEvent.click(checkAll())],
    ['plus', QTY, () => fireEvent.click(row(0).getByRole('button', { name: '增加' }))],
    ['delete', DELETE, () => fireEvent.click(row(0).getByRole('button', { name: '删除' }))],
  ])('%s: the words are said; a refusal without words says nothing', async (_name, path, tap) => {
    // The handler reads this variable at each request, so changing it later alters the reply to
    // the second tap without opening the cart again.
    let reply = SESSION_GONE;
    await openCart({ [LIST]: demoCart(), [path]: () => reply });
    tap();
    await flush();
    expect(nativeToast()).toBe('请先登录');
    expect(rows()).toHaveLength(3);
    // Removes the first message by hand; otherwise the check for no message after the second tap
    // would find the old one.
    document.querySelectorAll('.native-toast').forEach((el) => el.remove());
    reply = json({ r: 'F' });
    tap();
    await flush();
    expect(nativeToast()).toBeNull();
  });
});
