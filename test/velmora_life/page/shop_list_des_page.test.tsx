/*
 * These tests cover the shop front page: its start sequence, the coupon cards, the service cells,
 * the banners, the featured goods and its life inside the tab shell. openFront serves default
 * coupon and home answers, with overrides by path, mounts the page and waits until both have been
 * handled. The checks then read the DOM, the top entry of rootNavigator and the recorded requests.
 * Login events go through the shared eventBus, as they would in the running app, and WeChat
 * registration is replaced by a recorder.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../src/global/config';
import { wechatSdk } from '../../../src/platform/wechat_sdk';
import { pageName } from '../../../src/utils/lazy_page';
import { rootNavigator } from '../../../src/utils/navigator';
import { CouponsPageHttpWork } from '../../../src/velmora_life/api/coupons_http_work';
import { HomePageHttpWork } from '../../../src/velmora_life/api/home_http_work';
import { Imgs } from '../../../src/velmora_life/data/home_page_data';
import { eventBus, LoginEvent } from '../../../src/velmora_life/event/event_shop';
import { IndexPage } from '../../../src/velmora_life/index';
import { ShopListDesPage } from '../../../src/velmora_life/page/shop_list_des_page';
import type { FakeAnswer } from '../../common/http/fake_transport';
import {
  at,
  cleanUpScreens,
  closeScreens,
  flush,
  json,
  logInAs,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
  type PathAnswers,
} from '../screen_harness';
import { tabLog } from '../tab_probe';

// The goods tile is the mall's; here it only shows what it was given.
vi.mock('../../../src/velmora_life/ui/item_goods_grid', () => ({
  // JSON.stringify keeps the type visible: the text 8 prints as "8" with quotes, the number as a
  // bare 8 and null as null. For undefined it returns undefined, which becomes none.
  ItemGoodsGrid: ({ goods, sellerid }: { goods: { goodsName: string | null } | null; sellerid?: string }) => (
    <div data-testid="goods-tile">{`${goods?.goodsName ?? ''}|${JSON.stringify(sellerid) ?? 'none'}`}</div>
  ),
}));
// The probe is imported inside the factory because vi.mock is hoisted above the file's imports, so
// a normal import would not be ready yet.
vi.mock('../../../src/velmora_life/page/member', async () => ({
  MemberPage: (await import('../tab_probe')).probe('MemberPage'),
}));

const COUPONS = '/Jk/Yhq/index/';
const HOME = '/Jk/Home/index/';

const banners = [
  {
    ad_id: 1,
    goods_id: 1001,
    ad_src: 'https://pic.test/b1.svg',
    ad_url: '',
    ad_type: '1',
    intro: '<p>开业</p>',
  },
  {
    ad_id: 2,
    goods_id: 1002,
    ad_src: 'https://pic.test/b2.svg',
    ad_url: '',
    ad_type: '1',
    intro: '<p>体验季</p>',
  },
];
const jingpin = [
  {
    goods_id: 1001,
    goods_name: '有机婴儿米粉 250g',
    thumb_pic: 'https://pic.test/g1.svg',
    sale_price: '39.90',
  },
  { goods_id: 1002, goods_name: '超薄透气纸尿裤', thumb_pic: 'https://pic.test/g2.svg', sale_price: '89.00' },
  { goods_id: 1003, goods_name: '婴儿柔湿巾', thumb_pic: 'https://pic.test/g3.svg', sale_price: '35.90' },
];
const homeAnswer = { imgs: banners, jingpin, r: 'T', m: '' };

/**
 * Derives the texts from the id, so cards can be told apart: id 2 gives the note "满200元可用" and the
 * value "20". The spread comes last and therefore wins, also when a test passes undefined or null
 * for a field.
 */
function coupon(id: number, canget: number, more: Record<string, unknown> = {}) {
  return {
    id,
    title: `满${id}00元可用`,
    end_time: '2026-12-31 23:59:59',
    yh_money: String(id * 10),
    canget,
    isCanget: false,
    ...more,
  };
}
/**
 * One coupon that can be claimed and one that cannot, so the default answer covers both values of
 * canget.
 */
const couponsAnswer = { r: 'T', m: '', yhqlist: [coupon(1, 1), coupon(2, 0)] };

/**
 * Overrides come after the defaults, so a test replaces one path and keeps the good answer on the
 * other.
 */
const answers = (more: PathAnswers = {}): PathAnswers => ({
  [COUPONS]: json(couponsAnswer),
  [HOME]: json(homeAnswer),
  ...more,
});

/**
 * The default of 8 applies only when the argument is left out or undefined. An explicit null
 * passes through, which the test without a seller id relies on.
 */
async function openFront(more: PathAnswers = {}, sellerid: number | null = 8) {
  const served = serve(answers(more));
  const route = openScreen(<ShopListDesPage title="Tansiro" sellerid={sellerid} />);
  await flush();
  return { served, route };
}

/**
 * Names the page on top of the stack, the one the last tap opened. With no routes it gives
 * undefined.
 */
function topName(): string | undefined {
  return pageName(rootNavigator.routes.at(-1)?.element);
}

/**
 * The type parameter is an unchecked cast: the caller states the shape it expects, and the
 * assertions have to prove it.
 */
function topProps<P>(): P {
  return rootNavigator.routes.at(-1)?.element.props as P;
}

/**
 * Uses the query form, which returns an empty array where the get form would throw, so tests can
 * assert that no card is shown.
 */
function cards(): HTMLElement[] {
  return screen.queryAllByTestId('coupon-card');
}

let registrations: { appId: string; universalLink: string }[] = [];

// Stored preferences, the tab log and the recorded registrations outlive a single test, so they
// are reset before each one; otherwise a login or a count would leak into the next.
beforeEach(async () => {
  await resetPreferences();
  tabLog.reset();
  registrations = [];
  vi.spyOn(wechatSdk, 'registerApp').mockImplementation(async (registration) => {
    registrations.push(registration);
  });
});

afterEach(cleanUpScreens);

describe('ShopListDesPage', () => {
  it('registers with WeChat first, then asks for coupons and home data side by side with the seller id', async () => {
    const order: string[] = [];
    // Replaces the recorder from beforeEach for this test, to log the registration in the same
    // array as the two requests.
    vi.mocked(wechatSdk.registerApp).mockImplementation(async (registration) => {
      order.push('registerApp');
      registrations.push(registration);
    });
    const served = serve({
      [COUPONS]: () => {
        order.push('coupons');
        return json(couponsAnswer);
      },
      [HOME]: () => {
        order.push('home');
        return json(homeAnswer);
      },
    });
    openScreen(<ShopListDesPage title="Tansiro" sellerid={8} />);
    // Read before flush, so it shows the page as first drawn, with neither answer in.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await flush();
    expect(order).toEqual(['registerApp', 'coupons', 'home']);
    expect(registrations).toEqual([{ appId: Config.wechatAppId, universalLink: `${Config.baseUrl}/` }]);
    for (const path of [COUPONS, HOME]) {
      // The pairs are compared as a list because "sellerid" and "sign" occur twice in the query;
      // an object would fold the repeats into one and hide them.
      expect(queryOf(at(served.of(path), 0))).toEqual([
        ['sellerid', '8'],
        ['sign', ''],
        ['userid', '0'],
        ['sellerid', '8'],
        ['sign', ''],
      ]);
    }
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tansiro');
    expect(screen.getByText('优惠劵')).toBeInTheDocument();
    expect(screen.getByText('精品推荐')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  // The page needs both answers: one good answer is not enough, whichever of the two calls fails.
  // In the last row the call succeeds, but its record cannot be read.
  it.each<[string, PathAnswers]>([
    ['coupons arrive and the home call fails', { [HOME]: { status: 500, body: '{"error":"boom"}' } }],
    ['the home data arrives and the coupon call fails', { [COUPONS]: json({ r: 'F', m: '服务繁忙' }) }],
    ['the coupon answer does not read', { [COUPONS]: json({ r: 'T', yhqlist: [{ end_time: 1 }] }) }],
  ])('keeps the loading view when %s, with no message', async (_name, failing) => {
    await openFront(failing);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByText('优惠劵')).toBeNull();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('draws a coupon card: value, note, the end day, and the claim button', async () => {
    await openFront({
      [COUPONS]: json({
        r: 'T',
        yhqlist: [
          coupon(2, 1, { end_time: '2020-01-05 23:59:59' }),
          // Without a note and with an end that is no date, both lines stay, empty after their labels.
          coupon(3, 1, { title: null, end_time: '下月底' }),
        ],
      }),
    });
    const [first, second] = [at(cards(), 0), at(cards(), 1)];
    expect(within(first).getByText('￥20')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(within(first).getByText('注：满200元可用')).toBeInTheDocument();
    expect(within(first).getByText('截止时间：2020-01-05')).toBeInTheDocument();
    expect(within(first).getByRole('button')).toHaveTextContent(/^领取$/);
    // The anchors matter: the line must hold its label and nothing more, so a printed "null" or a
    // raw "下月底" would fail.
    expect(within(second).getByText(/^注：$/)).toBeInTheDocument();
    expect(within(second).getByText(/^截止时间：$/)).toBeInTheDocument();
  });

  describe('claiming a coupon sends nothing', () => {
    // The columns are the token, canget, the label after the tap and the page opened. The label
    // stays "领取" in two rows, so the opened page is what separates being logged out from a coupon
    // that cannot be claimed.
    it.each<[string, string | null, number, string, string | undefined]>([
      ['logged out opens password login', null, 1, '领取', 'PasswordLoginPage'],
      ['logged in, claimable, marks it claimed', '483920175', 1, '已领取', undefined],
      ['logged in, not claimable, changes nothing', '483920175', 0, '领取', undefined],
    ])('%s', async (_name, token, canget, label, opened) => {
      if (token !== null) logInAs(token);
      const { served } = await openFront({
        [COUPONS]: json({ r: 'T', yhqlist: [coupon(1, canget)] }),
      });
      // Counted after loading, so the two opening requests are included and any further one shows
      // up as a difference.
      const before = served.sent.length;
      const depth = rootNavigator.routes.length;
      // The button is looked up anew on each call, since the tap may redraw the card. The hidden
      // option still finds it when the login page lies on top and the list has left the
      // accessibility tree.
      const button = () => within(at(cards(), 0)).getByRole('button', { hidden: true });
      fireEvent.click(button());
      await flush();
      // Anchored on both sides because "已领取" contains "领取"; a loose match could not tell the two
      // states apart.
      expect(button()).toHaveTextContent(new RegExp(`^${label}$`));
      expect(served.sent).toHaveLength(before);
      if (opened === undefined) expect(rootNavigator.routes).toHaveLength(depth);
      else expect(topName()).toBe(opened);
    });

    // The claimed mark lives only in the page's data. The reloaded record says isCanget false
    // again, so the button returns to its first label.
    it('and the mark is gone when a login reloads the coupons', async () => {
      logInAs('483920175');
      const { served } = await openFront();
      fireEvent.click(within(at(cards(), 0)).getByRole('button'));
      expect(within(at(cards(), 0)).getByRole('button')).toHaveTextContent('已领取');
      act(() => eventBus.fire(new LoginEvent(true)));
      await flush();
      expect(served.of(COUPONS)).toHaveLength(2);
      expect(within(at(cards(), 0)).getByRole('button')).toHaveTextContent(/^领取$/);
    });
  });

  it.each([
    ['without "isCanget"', { isCanget: undefined }],
    ['with "isCanget" null', { isCanget: null }],
  ])('shows a coupon %s as claimable', async (_name, flag) => {
    // canget is 1 for one coupon and 0 for the other, and both read "领取": the label follows
    // isCanget, with a missing or null flag counting as not claimed.
    await openFront({ [COUPONS]: json({ r: 'T', yhqlist: [coupon(1, 1, flag), coupon(2, 0, flag)] }) });
    expect(cards().map((card) => within(card).getByRole('button').textContent)).toEqual(['领取', '领取']);
  });

  it('opens the screen of each service cell by its position', async () => {
    const { served } = await openFront();
    const record = screen.getByTestId('service-grid');
    const cells = within(record).getAllByRole('button');
    expect(cells.map((c) => c.textContent)).toEqual(['新户体验', '预约理疗师', '预约上门', '会员充值']);
    const opened: [string | undefined, Record<string, unknown>][] = [];
    // Taps a cell, notes which page it opened and with which properties, then goes back so that
    // the next tap starts from the front page again.
    const openCell = (i: number): void => {
      fireEvent.click(at(cells, i));
      opened.push([topName(), { ...topProps<Record<string, unknown>>() }]);
      act(() => rootNavigator.pop());
    };
    openCell(0);
    openCell(1);
    openCell(2);
    openCell(3);
    // The last cell is tapped once before and once after this login. The same position leads first
    // to password login and then to the recharge page.
    logInAs('483920175');
    openCell(3);
    expect(opened.map(([name]) => name)).toEqual([
      'NewUserDesPage',
      'AppointmentTechnicianPage',
      'AocanGoodsPage',
      'PasswordLoginPage',
      'VipPayPage',
    ]);
    expect(at(opened, 0)[1]).toEqual({ title: '新户体验', sellerid: 8 });
    expect(at(opened, 1)[1]).toMatchObject({ title: '预约理疗师', sellerid: 8 });
    const imgs = at(opened, 1)[1].imgs as Imgs[];
    // The banners must arrive as parsed Imgs objects, not as the plain records of the answer,
    // which have ad_src where this code reads adSrc.
    expect(imgs.every((img) => img instanceof Imgs)).toBe(true);
    expect(imgs.map((img) => img.adSrc)).toEqual(banners.map((b) => b.ad_src));
    expect(at(opened, 2)[1]).toEqual({ title: '预约上门', sellerid: 8, id: 9 });
    expect(at(opened, 3)[1]).toEqual({});
    expect(at(opened, 4)[1]).toEqual({ title: '充值中心', sellerid: 8 });
    // Two calls at the start and none since.
    expect(served.sent).toHaveLength(2);
  });

  it('opens the advert page of a tapped banner, titled Tansiro, with its intro', async () => {
    await openFront();
    const header = screen.getByTestId('front-banners');
    // The height follows the window's width at 49 to 20: a window 490 px wide would give 200 px.
    expect(header).toHaveStyle({ height: `${(window.innerWidth * 20) / 49}px` });
    fireEvent.click(at(within(header).getAllByRole('button'), 0));
    expect(topName()).toBe('AdvertPage');
    expect(topProps()).toEqual({ title: 'Tansiro', html: '<p>开业</p>' });
  });

  it('hands each featured goods item and the seller id as text to its tile', async () => {
    await openFront();
    // The page was opened with the number 8, and the quotes in the tile's text show that it was
    // turned into a string.
    expect(screen.getAllByTestId('goods-tile').map((t) => t.textContent)).toEqual([
      '有机婴儿米粉 250g|"8"',
      '超薄透气纸尿裤|"8"',
      '婴儿柔湿巾|"8"',
    ]);
  });

  it('without a seller id sends none and hands the tiles none, never "null"', async () => {
    const { served } = await openFront({}, null);
    // Covers both opening requests, the coupon call as well as the home call.
    for (const request of served.sent) expect(queryOf(request).map(([k]) => k)).not.toContain('sellerid');
    expect(screen.getAllByTestId('goods-tile').map((t) => t.textContent?.split('|')[1])).toEqual([
      'none',
      'none',
      'none',
    ]);
    fireEvent.click(at(within(screen.getByTestId('service-grid')).getAllByRole('button'), 0));
    // The opened page receives the null unchanged, whereas the tiles above got undefined. The two
    // hand-overs treat a missing seller differently.
    expect(topProps<{ sellerid?: unknown }>().sellerid).toBeNull();
  });

  it('with an empty coupon list shows the two headings 15 units apart, and empty lists when the keys are absent', async () => {
    await openFront({ [COUPONS]: json({ r: 'T', yhqlist: [] }) });
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('coupons')).toBeEmptyDOMElement();
    // The gap scales with the window's height against 667: exactly 15 px at that height and 30 px
    // at 1334.
    expect(screen.getByText('精品推荐')).toHaveStyle({ marginTop: `${(15 * window.innerHeight) / 667}px` });
    expect(screen.getByText('优惠劵').nextElementSibling).toBe(screen.getByTestId('coupons'));
    // The first page has to go before the second is opened, or the single-match queries below
    // would find each heading twice.
    closeScreens();
    cleanup();

    // Here the keys "yhqlist", "imgs" and "jingpin" are missing altogether. They count as empty
    // lists, so the page appears and does not hang in its loading view.
    await openFront({ [COUPONS]: json({ r: 'T' }), [HOME]: json({ r: 'T' }) });
    expect(screen.getByText('优惠劵')).toBeInTheDocument();
    expect(screen.queryAllByTestId('goods-tile')).toHaveLength(0);
    expect(screen.getByTestId('front-banners')).toBeEmptyDOMElement();
  });

  // The last column lists the coupon values expected after the reload; null stands for the loading
  // view. A refusal keeps the old cards, but an answer that cannot be read takes them away.
  it.each<[string, FakeAnswer, string[] | null]>([
    ['a new list replaces the coupons', json({ r: 'T', yhqlist: [coupon(3, 1)] }), ['￥30']],
    ['a refused reload leaves them', json({ r: 'F', m: '服务繁忙' }), ['￥10', '￥20']],
    [
      'a reload that does not read shows the loading view',
      json({ r: 'T', yhqlist: [{ end_time: 1 }] }),
      null,
    ],
  ])('a coupon reload on a login event: %s', async (_name, reload, shown) => {
    let calls = 0;
    // The first call gets the good answer and later calls the one under test, so each row starts
    // from two visible cards.
    await openFront({ [COUPONS]: () => (++calls === 1 ? json(couponsAnswer) : reload) });
    expect(cards()).toHaveLength(2);
    act(() => eventBus.fire(new LoginEvent(true)));
    await flush();
    expect(calls).toBe(2);
    if (shown === null) {
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      expect(cards()).toHaveLength(0);
    } else {
      expect(cards().map((card) => within(card).getByText(/^￥/).textContent)).toEqual(shown);
    }
  });

  it('reloads only the coupons on a login event, and hears none once closed', async () => {
    const { served, route } = await openFront();
    act(() => eventBus.fire(new LoginEvent(true)));
    await flush();
    expect(served.of(COUPONS)).toHaveLength(2);
    // The home data does not depend on the event: its count stays at the single opening request.
    expect(served.of(HOME)).toHaveLength(1);

    // The second event is fired after the route has gone. The count staying at two shows that the
    // page stopped listening when it closed.
    act(() => rootNavigator.removeRoute(route));
    act(() => eventBus.fire(new LoginEvent(true)));
    await flush();
    expect(served.of(COUPONS)).toHaveLength(2);
  });

  it('cancels the coupon call when closed, leaves the home call running, and a late answer changes nothing', async () => {
    // Filled in once the home request arrives, so the test can answer it after the page has
    // closed. Until then it is a harmless no-op.
    let answerHome: (a: FakeAnswer) => void = () => undefined;
    serve({
      [COUPONS]: { hang: true },
      [HOME]: () => new Promise<FakeAnswer>((resolve) => (answerHome = resolve)),
    });
    // Spies without a replacement still run the real method, so the calls are observed and the
    // cancelling really happens.
    const couponsCancel = vi.spyOn(CouponsPageHttpWork.prototype, 'cancel');
    const homeCancel = vi.spyOn(HomePageHttpWork.prototype, 'cancel');
    openScreen(<p>shop list</p>);
    // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
    // assignment mark.
    let route!: ReturnType<typeof rootNavigator.push>;
    act(() => {
      route = rootNavigator.push(<ShopListDesPage title="Tansiro" sellerid={8} />);
    });
    await flush();
    act(() => rootNavigator.removeRoute(route));
    expect(couponsCancel).toHaveBeenCalled();
    expect(homeCancel).not.toHaveBeenCalled();
    // The home answer arrives for a page that no longer exists; it must neither open a route nor
    // disturb the screen below.
    answerHome(json(homeAnswer));
    await flush();
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('shop list')).toBeInTheDocument();
  });

  it('in the tab shell repeats the registration and both calls when selected again, but not on a re-tap', async () => {
    const served = serve(answers());
    openScreen(<IndexPage index={0} unused1={0} unused2={0} shopListData={null} sellerid={8} />);
    await flush();
    // Registrations, coupon calls and home calls, read together so that one comparison covers the
    // whole start sequence.
    const counts = () => [registrations.length, served.of(COUPONS).length, served.of(HOME).length];
    expect(counts()).toEqual([1, 1, 1]);
    // The tab is already selected, so this tap must not start the sequence again.
    fireEvent.click(screen.getByText('首页'));
    await flush();
    expect(counts()).toEqual([1, 1, 1]);
    fireEvent.click(screen.getByText('我的'));
    fireEvent.click(screen.getByText('首页'));
    // Checked before flush: coming back from the other tab starts the page anew, so it shows the
    // loading view and not its earlier content.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await flush();
    expect(counts()).toEqual([2, 2, 2]);
    expect(screen.getByText('优惠劵')).toBeInTheDocument();
  });
});
