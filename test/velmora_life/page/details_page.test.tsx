/*
 * Checks the goods screen from its first request to the purchase step. openDetail serves the goods
 * answer and the add-to-cart answer, opens the screen and waits for the load, and loggedIn fixes
 * the login state, which decides where a tap on the buy button leads. A logged-in tap sends the
 * first variant to the cart and moves on only when that add succeeds. Results are read from two
 * places: the requests that serve recorded and the route stack, listed by page name.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { LoginUtil } from '../../../src/utils/login_util';
import { rootNavigator } from '../../../src/utils/navigator';
import { DetailsPage } from '../../../src/velmora_life/page/details_page';
import type { FakeAnswer, SentRequest } from '../../common/http/fake_transport';
import {
  cleanUpScreens,
  flush,
  json,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
  type PathAnswers,
} from '../screen_harness';

const DETAIL = '/Jk/Goods/index/';
const ADD = '/Jk/Cart/addtocart/';

const info = {
  goods_id: 1003,
  goods_name: '超薄透气纸尿裤 L码 54片',
  brief: '0.1cm超薄芯体，整夜干爽',
  bn: 'TS-1003',
  sale_price: '89.00',
  mkt_price: '129.00',
  thumb_pic: 'https://pic.test/g/1003.svg',
  h5: '<h3>超薄透气纸尿裤</h3><p>整夜干爽</p>',
};
/**
 * The product ids differ from the goods id 1003, and there are two variants, so the add request
 * shows both which variant was taken and that "pid" and "gid" are not mixed up.
 */
const detail = {
  r: 'T',
  m: '',
  guige: [
    { spec_title: 'L', product_id: 10033, product_price: '89.00', store_num: 9 },
    { spec_title: 'XL', product_id: 10034, product_price: '99.00', store_num: 9 },
  ],
  imglist: [
    { img: 'https://pic.test/g/1003-1.svg', if_thumb: 1 },
    { img: 'https://pic.test/g/1003-2.svg', if_thumb: 0 },
  ],
  info,
};
const added = { r: 'T', m: '加入成功', qty: 1, amount: 89 };

/**
 * Entries in over come last in the spread and replace the default answer for the same path. The
 * props default is replaced as a whole, so passing an empty object leaves both id and sellerid
 * undefined.
 */
async function openDetail(
  over: PathAnswers = {},
  props: { id?: string; sellerid?: string | number } = { id: '1003', sellerid: '8' },
) {
  const served = serve({ [DETAIL]: json(detail), [ADD]: json(added), ...over });
  openScreen(<DetailsPage id={props.id} sellerid={props.sellerid} />);
  await flush();
  return served;
}

/**
 * Both methods are mocked together because the token shows up in requests as "userid": a logged-in
 * add carries 123456789, and a logged-out state goes with 0.
 */
function loggedIn(on: boolean): void {
  vi.spyOn(LoginUtil, 'isLogin').mockReturnValue(on);
  vi.spyOn(LoginUtil, 'getToken').mockReturnValue(on ? '123456789' : '0');
}

/**
 * Names run from the bottom of the stack to the top, so at(-1) is the page in front.
 */
function pages(): (string | undefined)[] {
  return rootNavigator.routes.map((r) => pageName(r.element));
}

function buyNow(): void {
  fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
}

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

describe('DetailsPage load', () => {
  it('asks for the goods with "sellerid", "id" and "sign", and shows name, number and both prices plain', async () => {
    const served = await openDetail();
    // Only the first four pairs and their order are held to here; whatever follows them is left
    // open.
    expect(queryOf(served.of(DETAIL)[0] as SentRequest).slice(0, 4)).toEqual([
      ['sellerid', '8'],
      ['id', '1003'],
      ['sign', ''],
      ['userid', '0'],
    ]);
    expect(screen.getByText('超薄透气纸尿裤 L码 54片')).toHaveStyle({ fontSize: '22px' });
    expect(screen.getByText('编号：TS-1003')).toBeInTheDocument();
    expect(screen.getByText('￥89.00')).toHaveStyle({ fontSize: '16px', color: 'rgba(244, 67, 54, 1)' });
    const market = screen.getByText('市场价：￥129.00');
    expect(market).not.toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('说明 > 极速送达 > 正品保证')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('0.1cm超薄芯体，整夜干爽');
    expect(screen.getByTestId('html-view')).toHaveStyle({ fontSize: '18px' });
    expect(screen.getByTestId('detail-thumb')).toHaveAttribute('src', 'https://pic.test/g/1003.svg');
  });

  it('without a goods id sends no "id", never the text "null"', async () => {
    const served = await openDetail({}, {});
    const keys = queryOf(served.of(DETAIL)[0] as SentRequest).map(([key]) => key);
    // Values that are undefined must drop their keys from the query altogether, rather than being
    // sent as text.
    expect(keys).not.toContain('id');
    expect(keys).not.toContain('sellerid');
  });

  it.each<[string, FakeAnswer]>([
    ['a failed "r"', json({ r: 'F', m: '商品不存在' })],
    ['an HTTP error', json({ error: 'boom' }, 500)],
    ['an answer that does not read', json({ ...detail, info: 'none' })],
  ])('after %s shows only the loading view, without header or back button', async (_name, answer) => {
    await openDetail({ [DETAIL]: answer });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // A screen that failed to load offers no button whatever, so neither the cart icon nor the buy
    // button can be used without goods data.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the cart icon opens the cart titled "购物车" with the seller id, without asking for a login', async () => {
    loggedIn(false);
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    expect(pages().at(-1)).toBe('ShoppingCartPage');
    // The seller id arrives in the type it was given, here the text "8"; the buy test passes the
    // number 8 and expects a number, and toEqual tells the two apart.
    expect(rootNavigator.routes.at(-1)?.element.props).toEqual({ title: '购物车', sellerid: '8' });
  });

  it('keeps a fixed block of the description inside it, and an image-map link leads nowhere', async () => {
    // Without containment the first block would be laid out against the window and cover the
    // title, and the image map would offer a link that is an area element instead of an anchor.
    await openDetail({
      [DETAIL]: json({
        ...detail,
        info: {
          ...info,
          h5:
            '<div style="position: fixed; top: 0; left: 0; width: 100%; z-index: 9999">盖住标题</div>' +
            '<img src="https://pic.test/map.svg" usemap="#m"><map name="m">' +
            '<area shape="rect" coords="0,0,99,99" href="https://evil.test/" alt="活动"></map>',
        },
      }),
    });
    expect(screen.getByText('盖住标题')).not.toHaveStyle({ position: 'fixed' });
    const area = screen.getByTestId('html-view').querySelector('area') as HTMLElement;
    // The event is built by hand and made cancelable so that defaultPrevented can be read
    // afterwards. The check accepts either way of disarming the link: the click is cancelled, or
    // the element has no href left.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(area, click);
    expect(click.defaultPrevented || !area.hasAttribute('href')).toBe(true);
    expect(pages()).toEqual(['DetailsPage']);
  });

  it('shows the description without running its scripts or event handlers', async () => {
    const traces = window as { __h5Ran?: boolean };
    await openDetail({
      [DETAIL]: json({
        ...detail,
        info: {
          ...info,
          h5: '<p>说明</p><script>window.__h5Ran = true</script><img src="x" onerror="window.__h5Ran = true"><p onclick="window.__h5Ran = true">点我</p>',
        },
      }),
    });
    // The handler on this paragraph could only run on a click, while the image's onerror needs no
    // tap, so the test provides the click and then waits.
    fireEvent.click(screen.getByText('点我'));
    await flush();
    const view = screen.getByTestId('html-view');
    expect(view.querySelector('script, [onerror], [onclick]')).toBeNull();
    expect(traces.__h5Ran).toBeUndefined();
  });
});

describe('DetailsPage buy now', () => {
  it('logged out opens password login and sends nothing', async () => {
    loggedIn(false);
    const served = await openDetail();
    buyNow();
    await flush();
    expect(pages()).toEqual(['DetailsPage', 'PasswordLoginPage']);
    expect(served.of(ADD)).toHaveLength(0);
  });

  it('logged in puts one piece of the first variant in the cart, then opens the confirmation with the seller id', async () => {
    loggedIn(true);
    const served = await openDetail({}, { id: '1003', sellerid: 8 });
    buyNow();
    await flush();
    expect(queryOf(served.of(ADD)[0] as SentRequest).slice(0, 6)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['pid', '10033'],
      ['gid', '1003'],
      ['qty', '1'],
      ['userid', '123456789'],
    ]);
    expect(pages()).toEqual(['DetailsPage', 'OrderConfirmPage']);
    expect(rootNavigator.routes.at(-1)?.element.props).toEqual({ sellerid: 8 });
  });

  // A refusal is an answer with "r" set to F, and a lost add gets no answer at all. After either
  // one the button has to work again, which the count of two requests shows.
  it.each<[string, FakeAnswer]>([
    ['refused', json({ r: 'F', m: '库存不足' })],
    ['lost', { network: true }],
  ])('a %s add stays on the screen with no message, and a later tap tries again', async (_name, answer) => {
    loggedIn(true);
    const served = await openDetail({ [ADD]: answer });
    buyNow();
    await flush();
    expect(pages()).toEqual(['DetailsPage']);
    expect(screen.queryByRole('alert')).toBeNull();
    buyNow();
    await flush();
    expect(served.of(ADD)).toHaveLength(2);
  });

  it('a second tap while the add is in flight sends nothing: one piece, one confirmation', async () => {
    loggedIn(true);
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = await openDetail({
      // The add stays open until the test calls the stored resolver, so the two further taps
      // surely fall while it is in flight. The flush after the first tap lets the request reach
      // this function and store the resolver.
      [ADD]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    buyNow();
    await flush();
    buyNow();
    buyNow();
    await flush();
    expect(served.of(ADD)).toHaveLength(1);
    answer(json(added));
    await flush();
    expect(pages()).toEqual(['DetailsPage', 'OrderConfirmPage']);
  });

  it.each([
    ['no variant', []],
    ['no variant list', undefined],
  ])('goods with %s have no product to add: nothing is sent and nothing opens', async (_name, guige) => {
    loggedIn(true);
    const served = await openDetail({ [DETAIL]: json({ ...detail, guige }) });
    buyNow();
    await flush();
    expect(served.of(ADD)).toHaveLength(0);
    expect(pages()).toEqual(['DetailsPage']);
  });

  it('an add that answers after the screen closed opens nothing', async () => {
    loggedIn(true);
    let answer: (a: FakeAnswer) => void = () => undefined;
    await openDetail({ [ADD]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    buyNow();
    await flush();
    // This removes the goods screen while its add is still open. A confirmation opened by the late
    // answer would make the stack two routes deep.
    rootNavigator.pushAndRemoveAll(<p>别处</p>);
    answer(json(added));
    await flush();
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
