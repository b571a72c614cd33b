/*
 * Checks the mall screen, which needs two answers, the home data and the classification, before it
 * leaves its loading view. openMall serves both, opens the screen with its own GoodsProvider and
 * waits for them; answers lets a test replace either one. The calls are checked through the
 * requests that serve recorded, while taps are checked through the page name and props of the top
 * route. Switching tabs is tested in IndexPage, where the mall is opened as index 2.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { Categories } from '../../../src/velmora_life/data/shop_classification_data';
import { GoodsProvider } from '../../../src/velmora_life/db/goods_provider';
import { IndexPage } from '../../../src/velmora_life/index';
import { HomePage } from '../../../src/velmora_life/page/home';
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

// The other tabs stand in as probes: only the mall's calls are counted here.
vi.mock('../../../src/velmora_life/page/shop_list_des_page', async () => ({
  ShopListDesPage: (await import('../tab_probe')).probe('ShopListDesPage'),
}));
vi.mock('../../../src/velmora_life/page/appointment_page', async () => ({
  AppointmentPage: (await import('../tab_probe')).probe('AppointmentPage'),
}));

const HOME = '/Jk/Home/index/';
const CATS = '/Jk/Cats/index/';

const homeAnswer = {
  imgs: [
    { ad_id: 1, goods_id: 1002, ad_src: 'https://pic.test/ad/1.svg', intro: '<p>奶粉节 满299减50</p>' },
    { ad_id: 2, goods_id: 1003, ad_src: 'https://pic.test/ad/2.svg', intro: '<p>纸尿裤特惠</p>' },
  ],
  jingpin: [
    {
      goods_id: 1002,
      goods_name: '婴幼儿配方奶粉',
      thumb_pic: 'https://pic.test/g/1002.svg',
      sale_price: '268.00',
      mkt_price: '298.00',
    },
  ],
  r: 'T',
  m: '',
};
const names = ['奶粉辅食', '纸尿裤湿巾', '孕产用品', '洗护用品', '服饰寝居', '玩具绘本', '营养保健'];
/**
 * Ids follow the position in names, starting at 1, so 孕产用品 at index 2 gets cat_id 3, the value the
 * category test expects. Seven names are enough to fill a row of five and begin a second one.
 */
const classAnswer = {
  r: 'T',
  categories: names.map((cat_name, i) => ({
    cat_id: i + 1,
    cat_name,
    thumb_pic: `https://pic.test/cat/${i + 1}.svg`,
    goods: [
      { goods_id: 1001 + i, goods_name: `商品${i}`, thumb_pic: '', mkt_price: '9.00', sale_price: '8.00' },
    ],
  })),
  m: '',
  amount: 0,
  qty: 0,
};

/**
 * An entry in over replaces the default answer for its path, and the other path keeps working, so
 * a test can make just one of the two calls fail.
 */
function answers(over: PathAnswers = {}): PathAnswers {
  return { [HOME]: json(homeAnswer), [CATS]: json(classAnswer), ...over };
}

async function openMall(sellerid: number | null | undefined, over: PathAnswers = {}) {
  const served = serve(answers(over));
  const route = openScreen(<HomePage title="商城" goodsProvider={new GoodsProvider()} sellerid={sellerid} />);
  await flush();
  return { served, route };
}

function top() {
  return rootNavigator.routes.at(-1)?.element;
}

beforeEach(resetPreferences);

afterEach(cleanUpScreens);

describe('HomePage calls', () => {
  it('asks for the home data (sellerid, then sign) and the classification (sellerid only), each once', async () => {
    const { served } = await openMall(8);
    // The log keeps the sending order, so this one comparison covers both the order and the fact
    // that neither call is repeated.
    expect(served.sent.map((r) => new URL(r.url).pathname)).toEqual([HOME, CATS]);
    expect(queryOf(served.of(HOME)[0] as SentRequest)).toEqual([
      ['sellerid', '8'],
      ['sign', ''],
      ['userid', '0'],
      ['sellerid', '8'],
      ['sign', ''],
    ]);
    // Unlike the home call, this one carries no "sign", and "sellerid" is again found on both
    // sides of "userid".
    expect(queryOf(served.of(CATS)[0] as SentRequest)).toEqual([
      ['sellerid', '8'],
      ['userid', '0'],
      ['sellerid', '8'],
    ]);
  });

  it('without a seller id sends no "sellerid", and never the text "null"', async () => {
    const { served } = await openMall(undefined);
    for (const request of served.sent) {
      expect(queryOf(request).map(([key]) => key)).not.toContain('sellerid');
      expect(request.url).not.toContain('null');
    }
  });

  // The first two rows break the classification and the last two the home data, while the other
  // call succeeds. One good answer is therefore not enough to show any part of the mall.
  it.each<[string, PathAnswers]>([
    ['the classification fails', { [CATS]: json({ r: 'F', m: '服务繁忙' }) }],
    ['the classification gets an HTTP error', { [CATS]: json({ error: 'boom' }, 500) }],
    ['the home data fails', { [HOME]: json({ r: 'F', m: '店铺不存在' }) }],
    ['the home answer does not read', { [HOME]: json({ ...homeAnswer, jingpin: 'none' }) }],
  ])('keeps the loading view when %s, with no message and no second call', async (_name, over) => {
    const { served } = await openMall(8, over);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByTestId('mall-categories')).toBeNull();
    // Two requests are one of each kind, so a failure starts no retry.
    expect(served.sent).toHaveLength(2);
  });

  it('closing cancels the home call in flight, not the classification call', async () => {
    // Neither call gets an answer, so both are still open when the page closes and only a cancel
    // can end the home call.
    const hang: FakeAnswer = { hang: true };
    const { served } = await openMall(8, { [HOME]: hang, [CATS]: hang });
    // The page closes; the request log stays quiet until the cancel has gone through.
    act(() => rootNavigator.resetForTesting());
    await flush();
    expect(served.of(HOME)[0]?.config.signal?.aborted).toBe(true);
    // A request without an abort signal passes as well as one whose signal has not fired; both
    // mean the call was left running.
    expect(served.of(CATS)[0]?.config.signal?.aborted).toBeFalsy();
  });
});

describe('HomePage in the tab shell', () => {
  it('a switch away and back asks again for both, a tap on the current tab does not', async () => {
    const served = serve(answers());
    openScreen(<IndexPage index={2} unused1={0} unused2={0} shopListData={null} sellerid={8} />);
    await flush();
    expect([served.of(HOME).length, served.of(CATS).length]).toEqual([1, 1]);

    // The mall is already the selected tab, so the tap must not rebuild the page, and both counts
    // stay at 1.
    fireEvent.click(screen.getByRole('button', { name: /商城/ }));
    await flush();
    expect([served.of(HOME).length, served.of(CATS).length]).toEqual([1, 1]);

    // Leaving and returning builds the mall page anew. Nothing loaded earlier is reused, so each
    // count rises from 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: /首页/ }));
    fireEvent.click(screen.getByRole('button', { name: /商城/ }));
    await flush();
    expect([served.of(HOME).length, served.of(CATS).length]).toEqual([2, 2]);
    expect(screen.getByTestId('mall-categories')).toBeInTheDocument();
  });
});

describe('HomePage content', () => {
  it('shows the banners, the categories five to a row and the featured tiles', async () => {
    await openMall(8);
    const banners = screen.getByTestId('mall-banners');
    // The banner height comes from the window width: 1024 pixels times 20 / 49 gives about 418px.
    expect(banners).toHaveStyle({ height: `${(window.innerWidth * 20) / 49}px` });
    // The first banner shows at once; the carousel with all of them takes over after that paint.
    await waitFor(() => expect(within(banners).getAllByRole('button', { name: '' })).toHaveLength(2));
    expect(within(banners).getByTestId('banner-dots').children).toHaveLength(2);
    const grid = screen.getByTestId('mall-categories');
    expect(grid).toHaveStyle({ gridTemplateColumns: 'repeat(5, minmax(0, 1fr))' });
    expect([...grid.children].map((cell) => cell.textContent)).toEqual(names);
    expect(within(screen.getByTestId('mall-goods')).getAllByTestId('goods-tile')).toHaveLength(1);
  });

  // An empty list and a missing list must end in the same picture: the three regions are there,
  // but with nothing in them. This differs from a failed call, which keeps the loading view.
  it.each([
    ['empty lists', { imgs: [], jingpin: [] }, { categories: [] }],
    ['no lists at all', { imgs: undefined, jingpin: undefined }, { categories: undefined }],
  ])('with %s shows the empty regions', async (_name, homeLists, classLists) => {
    await openMall(8, {
      [HOME]: json({ ...homeAnswer, ...homeLists }),
      [CATS]: json({ ...classAnswer, ...classLists }),
    });
    // The class belongs to the root element of antd-mobile's Swiper, so its absence means that no
    // carousel is built when there are no banners.
    expect(screen.getByTestId('mall-banners').querySelector('.adm-swiper')).toBeNull();
    expect(screen.getByTestId('mall-categories')).toBeEmptyDOMElement();
    expect(screen.getByTestId('mall-goods')).toBeEmptyDOMElement();
  });

  it('a category opens its goods page with the category itself and makes no call', async () => {
    const { served } = await openMall(8);
    fireEvent.click(screen.getByText('孕产用品'));
    expect(pageName(top())).toBe('ClassifyGoodsPage');
    const props = top()?.props as { title: string; sellerid: unknown; category: Categories };
    expect(props.title).toBe('孕产用品');
    expect(props.sellerid).toBe(8);
    // The page receives the parsed object itself, goods included, which is why opening it needs no
    // request and the log stays at the two calls of the first load.
    expect(props.category).toBeInstanceOf(Categories);
    expect(props.category.catId).toBe(3);
    await flush();
    expect(served.sent).toHaveLength(2);
  });

  it("a banner opens the advert page titled Tansiro with that banner's intro", async () => {
    await openMall(8);
    const banners = screen.getByTestId('mall-banners');
    // The carousel replaces the single first banner after a paint, so the second picture can be
    // picked only once both are there.
    await waitFor(() => expect(banners.querySelectorAll('[role="button"]')).toHaveLength(2));
    const pictures = banners.querySelectorAll('[role="button"]');
    // Tapping the second banner rather than the first shows that the intro follows the tapped
    // picture.
    fireEvent.click(pictures[1] as HTMLElement);
    expect(pageName(top())).toBe('AdvertPage');
    expect(top()?.props).toEqual({ title: 'Tansiro', html: '<p>纸尿裤特惠</p>' });
  });

  it('a featured tile opens goods detail with the goods id and the seller id as text', async () => {
    await openMall(8);
    fireEvent.click(within(screen.getByTestId('mall-goods')).getByTestId('goods-tile'));
    expect(pageName(top())).toBe('DetailsPage');
    // Both numbers are turned into text for the goods page, 1002 into "1002" and 8 into "8",
    // whereas the category page gets the seller id as the number 8.
    expect(top()?.props).toEqual({ id: '1002', sellerid: '8' });
  });
});
