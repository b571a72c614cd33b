/*
 * Tests the shop list screen from its location request to the pages it opens. The screen
 * initialises the location client, asks permission, takes one fix and then requests the shops,
 * with empty coordinates if any of that falls short; on Android it also asks for the offered
 * version. `locate` replaces the client and notes its calls in `located`, so it has to run before
 * `openShopList`, which mounts the screen and lets the answers arrive. Taps are judged by the
 * props of the route they push.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  amapLocationClient,
  defaultShopListLocationOption,
  geolocationPluginStandIn,
  type AMapLocation,
} from '../../src/platform/amap_location';
import { Platform } from '../../src/platform/platform';
import { rootNavigator } from '../../src/utils/navigator';
import { ShopListData } from '../../src/velmora_life/data/shop_list_data';
import type { IndexPageProps } from '../../src/velmora_life/index';
import type { AdvertPageProps } from '../../src/velmora_life/page/advert_page';
import { pageName } from '../../src/utils/lazy_page';
import { ShopHomePage } from '../../src/velmora_life/shop_home_page';
import type { FakeAnswer, SentRequest } from '../common/http/fake_transport';
import { fakeGeolocation, type GeolocationWorld } from '../platform/fake_geolocation';
import {
  cleanUpScreens,
  flush,
  json,
  openScreen,
  queryOf,
  resetPreferences,
  serve,
  versionAnswer,
  type PathAnswers,
} from './screen_harness';

// Vitest moves this call above the imports, so the factory loads the fake itself instead of using
// the binding imported above, which is not ready at that time.
vi.mock('@capacitor/geolocation', async () => ({
  Geolocation: (await import('../platform/fake_geolocation')).fakeGeolocation.plugin,
}));

const SHOPS = '/Jk/Home/shoplist/';
const VERSION = '/Jk/Version/index/';

/**
 * The ids are neither row indexes nor consecutive: a tap on the third row has to yield 12, which
 * an index could not pass for.
 */
const shops = [
  { seller_id: 8, seller_name: 'Tansiro 南山母婴生活馆', seller_logo: 'https://pic.test/shop/8.svg' },
  { seller_id: 9, seller_name: 'Tansiro 福田产后康复中心', seller_logo: 'https://pic.test/shop/9.svg' },
  { seller_id: 12, seller_name: 'Tansiro 宝安亲子体验馆', seller_logo: 'https://pic.test/shop/12.svg' },
];
const banners = [
  { id: 1, thumb_pic: 'https://pic.test/banner/1.svg', intro: '<h2>新店开业</h2><p>满100减20</p>' },
  { id: 2, thumb_pic: 'https://pic.test/banner/2.svg', intro: '<p>产后修复体验季</p>' },
];
const shopList = { shop: shops, defaultsellerid: 0, r: 'T', m: '', imgs: banners };

/**
 * An Error stands for a fix that rejects. A fix with an error code resolves normally, and the
 * screen has to tell the two apart from a position by itself.
 */
type Fix = AMapLocation | Error;

// The location client's calls, as the screen made them.
let located: { method: string; args: unknown[] }[] = [];

// The location client as the test sets it: permission answer (or failure) and the fix.
function locate(
  permission: boolean | Error,
  fix: Fix = { errorCode: 0, longitude: 113.93, latitude: 22.54 },
) {
  // The comma after T keeps the parser of a .tsx file from reading the type parameter as a JSX
  // tag.
  const answer = <T,>(method: string, value: T | Error) =>
    vi.fn((...args: unknown[]) => {
      // Noted before the promise settles, so a call that fails is listed too.
      located.push({ method, args });
      // An Error given as the value turns into a rejection; anything else resolves as it is.
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    });
  vi.spyOn(amapLocationClient, 'init').mockImplementation(answer('init', undefined));
  vi.spyOn(amapLocationClient, 'stop').mockImplementation(answer('stop', undefined));
  vi.spyOn(amapLocationClient, 'requestPermission').mockImplementation(
    answer('requestPermission', permission),
  );
  vi.spyOn(amapLocationClient, 'startOnceLocation').mockImplementation(answer('startOnceLocation', fix));
}

function methods(): string[] {
  return located.map((c) => c.method);
}

/**
 * Both are getters, hence the 'get' spy. Exactly one of them is true, and a later call in a test
 * replaces the setting made before it.
 */
function onAndroid(android: boolean): void {
  vi.spyOn(Platform, 'isAndroid', 'get').mockReturnValue(android);
  vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(!android);
}

/**
 * Overrides are spread last. The default version 1.0.0 opens no update dialog, so nothing lies
 * over the list unless a test offers another version.
 */
async function openShopList(answers: PathAnswers = {}) {
  const served = serve({ [SHOPS]: json(shopList), [VERSION]: versionAnswer('1.0.0'), ...answers });
  const route = openScreen(<ShopHomePage title="Tansiro" />);
  await flush();
  return { served, route };
}

/**
 * Gives an empty array both for a list without rows and for a screen still loading. Tests that
 * need the difference look for 'shop-rows' or the loading text.
 */
function rowNames(): string[] {
  const rows = screen.queryByTestId('shop-rows');
  return rows ? [...rows.children].map((row) => row.textContent ?? '') : [];
}

/**
 * The cast is unchecked: the caller names the props type of the page it expects on top, so check
 * the page's name first.
 */
function topProps<P>(): P {
  return rootNavigator.routes.at(-1)?.element.props as P;
}

beforeEach(async () => {
  await resetPreferences();
  // Android is the default, so the version call is part of a test unless it switches to iOS.
  onAndroid(true);
  located = [];
});

afterEach(() => {
  // Runs before the real timers return, so screens opened under fake timers are also closed under
  // them.
  cleanUpScreens();
  vi.useRealTimers();
});

describe('ShopHomePage location and list call', () => {
  it('with a position asks once for the shops there and lists them in the answer order', async () => {
    locate(true);
    const { served } = await openShopList();

    // The order matters, and the missing 'stop' shows that the client is left running while the
    // screen is open.
    expect(methods()).toEqual(['init', 'requestPermission', 'startOnceLocation']);
    expect(located[2]?.args).toEqual([defaultShopListLocationOption]);
    const calls = served.of(SHOPS);
    expect(calls).toHaveLength(1);
    // The coordinates go out twice, around the userid, and queryOf keeps repeats, so both copies
    // are checked. The userid is 0 because nobody is logged in.
    expect(queryOf(calls[0] as SentRequest)).toEqual([
      ['longitude', '113.93'],
      ['latitude', '22.54'],
      ['userid', '0'],
      ['longitude', '113.93'],
      ['latitude', '22.54'],
    ]);
    expect(rowNames()).toEqual(shops.map((s) => s.seller_name));
    expect(screen.getByText('点击进入某某体验馆逛逛吧~')).toHaveStyle({ height: '40px' });
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('权限不足')).toBeNull();
  });

  it.each([
    ['in Shenzhen in the offset datum, as the conversion library moves it', 114.0579, 22.5431, true],
    ['in Paris as it is', 2.3522, 48.8566, false],
  ])('sends a browser position %s', async (_name, longitude, latitude, moved) => {
    locate(true);
    // Gives startOnceLocation its real code back, so the fix comes from the browser's geolocation
    // stubbed below. The other three client calls stay replaced.
    vi.mocked(amapLocationClient.startOnceLocation).mockRestore();
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        // Reports success at once, inside the call, with no error and no delay.
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { longitude, latitude }, timestamp: 0 } as unknown as GeolocationPosition),
      },
    });
    // The expected value comes from the same library, so the test checks that the conversion is
    // applied and not the digits it yields.
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
    // Checks the row itself: the Shenzhen point has to differ on both axes, otherwise sending it
    // unconverted would pass unnoticed.
    expect(lng !== longitude && lat !== latitude).toBe(moved);
    const { served } = await openShopList();
    // The conversion loads with the first position to convert.
    await vi.waitFor(() => expect(served.of(SHOPS)).toHaveLength(1));
    // Done before the comparison, so a mismatch there does not leave the stub to later tests.
    vi.unstubAllGlobals();
    expect(queryOf(served.of(SHOPS)[0] as SentRequest).slice(0, 2)).toEqual([
      ['longitude', String(lng)],
      ['latitude', String(lat)],
    ]);
  });

  it('refused: asks with empty coordinates and shows "权限不足" at the bottom for 4 seconds', async () => {
    // Has to come before the mount, so that the bar's timer is a fake one. Under fake timers flush
    // advances by 0 ms, which uses up none of the four seconds.
    vi.useFakeTimers();
    locate(false);
    const { served } = await openShopList();

    expect(methods()).toEqual(['init', 'requestPermission']);
    const calls = served.of(SHOPS);
    expect(calls).toHaveLength(1);
    expect(queryOf(calls[0] as SentRequest).slice(0, 2)).toEqual([
      ['longitude', ''],
      ['latitude', ''],
    ]);
    expect(rowNames()).toHaveLength(3);
    expect(screen.getByRole('alert')).toHaveTextContent('权限不足');
    expect(screen.getByRole('alert')).toHaveStyle({ position: 'absolute', bottom: '0px' });

    // The bar is still there at 3900 ms and gone at 3900 + 200 = 4100 ms, which brackets the four
    // seconds without depending on the exact tick.
    await act(async () => vi.advanceTimersByTime(3900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Anything short of a position is no position: the list still comes, without the refusal's bar.
  it.each<[string, boolean | Error, Fix]>([
    ['the permission request fails', new Error('no location service'), { errorCode: 0 }],
    ['the fix fails', true, new Error('location service died')],
    [
      'the fix has an error code',
      true,
      { errorCode: 12, errorInfo: '缺少定位权限', longitude: 1, latitude: 2 },
    ],
    ['the fix has no coordinates', true, { errorCode: 0 }],
    ['the fix has a coordinate that is not a number', true, { errorCode: 0, longitude: NaN, latitude: 22.5 }],
  ])('when %s asks once with empty coordinates and shows no bar', async (_name, permission, fix) => {
    // Two rows hold values that look usable: the error-code fix has coordinates 1 and 2, and the
    // NaN fix a good latitude of 22.5. Neither may leak into the request; a position counts as a
    // whole or not at all.
    locate(permission, fix);
    const { served } = await openShopList();
    const calls = served.of(SHOPS);
    expect(calls).toHaveLength(1);
    expect(queryOf(calls[0] as SentRequest).slice(0, 2)).toEqual([
      ['longitude', ''],
      ['latitude', ''],
    ]);
    expect(rowNames()).toHaveLength(3);
    // The bar belongs to a refused permission. A request that fails, as in the first row, is not a
    // refusal.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A phone without the location SDK: the geolocation plugin's prompt, fix and failures.
  it.each<[string, Partial<GeolocationWorld>, [string, string], boolean]>([
    ['allowed, sends the Shenzhen fix in the offset datum', {}, ['114.06301', '22.54038'], false],
    [
      'allowed, sends a Hong Kong fix as it is',
      { position: { longitude: 114.158, latitude: 22.28 } },
      ['114.158', '22.28'],
      false,
    ],
    ['refused, asks without coordinates and says so', { answer: 'denied' }, ['', ''], true],
    [
      'with the location services off, asks without coordinates',
      { locationServices: false },
      ['', ''],
      false,
    ],
  ])('on a phone the plugin %s', async (_name, world, [longitude, latitude], bar) => {
    // The client's phone path, with the shop service still reached through the test transport.
    for (const method of ['init', 'requestPermission', 'startOnceLocation', 'stop'] as const) {
      // Each call goes to the plugin's version of the same method. The cast fits four different
      // signatures to one loop.
      vi.spyOn(amapLocationClient, method).mockImplementation(
        geolocationPluginStandIn[method] as (...args: unknown[]) => Promise<never>,
      );
    }
    // Set before the screen opens, since the screen asks for its position on mounting.
    fakeGeolocation.reset(world);
    const { served } = await openShopList();
    // The plugin's module loads on first use, which a busy machine may take longer than a flush.
    await waitFor(() => expect(served.of(SHOPS)).toHaveLength(1));
    await flush();
    const calls = served.of(SHOPS);
    // waitFor already saw one call; asked again after the flush, this shows that no second one
    // followed.
    expect(calls).toHaveLength(1);
    const [[, sentLng], [, sentLat]] = queryOf(calls[0] as SentRequest);
    // Cuts the sent values to the length of the expected ones: '114.06301' is compared with the
    // first nine characters, so further decimals of the conversion are not pinned down.
    expect([sentLng.slice(0, longitude.length), sentLat.slice(0, latitude.length)]).toEqual([
      longitude,
      latitude,
    ]);
    // For an empty expectation the cut above leaves '' from any value and would pass whatever was
    // sent, so the full values are compared here.
    if (longitude === '') expect([sentLng, sentLat]).toEqual(['', '']);
    // Services switched off also end without coordinates, but the bar shows for the denied row
    // alone.
    expect(screen.queryByText('权限不足') !== null).toBe(bar);
  });

  it.each<[string, FakeAnswer]>([
    ['a failed "r"', json({ r: 'F', m: '服务繁忙，请稍后再试', errorCode: 7 })],
    ['an HTTP error', json({ error: 'boom' }, 500)],
    ['an answer that does not read', json({ ...shopList, shop: 'none' })],
    ['no answer', { network: true }],
  ])('after %s keeps the loading view, with no message and no second call', async (_name, answer) => {
    locate(true);
    const { served } = await openShopList({ [SHOPS]: answer });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByTestId('shop-rows')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // No toast either: the service's message in the first row stays unseen.
    expect(document.querySelector('[role="status"]')).toBeNull();
    // Gives a retry the chance to be sent before the calls are counted.
    await flush();
    expect(served.of(SHOPS)).toHaveLength(1);
  });

  it('stops the location client when it closes, and a late answer changes nothing', async () => {
    locate(true);
    // Filled when the screen asks for its shops, so the test can answer after the screen has gone.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const served = serve({
      [SHOPS]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      [VERSION]: versionAnswer('1.0.0'),
    });
    openScreen(<ShopHomePage title="Tansiro" />);
    await flush();
    // Replaces the whole stack, which unmounts the shop screen while its request is open.
    act(() => rootNavigator.pushAndRemoveAll(<p>login</p>));
    expect(methods().at(-1)).toBe('stop');

    answer(json(shopList));
    await flush();
    expect(served.of(SHOPS)).toHaveLength(1);
    // The late answer neither pushed a route nor brought the old screen back.
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('login')).toBeInTheDocument();
  });
});

describe('ShopHomePage list', () => {
  // The second body leaves out both lists, and the screen must treat that like empty ones rather
  // than stay on the loading view.
  it.each([
    ['empty lists', { ...shopList, imgs: [], shop: [] }],
    ['no lists at all', { r: 'T', m: '' }],
  ])(
    'with %s shows an empty carousel area of its height above the hint strip, and no rows',
    async (_n, body) => {
      locate(true);
      await openShopList({ [SHOPS]: json(body) });
      const area = screen.getByTestId('shop-banners');
      // The area keeps the shape 49 to 20 at any width: a window 980 wide gives 980 * 20 / 49 =
      // 400px.
      expect(area).toHaveStyle({ height: `${(window.innerWidth * 20) / 49}px` });
      expect(area).toBeEmptyDOMElement();
      expect(screen.getByText('点击进入某某体验馆逛逛吧~')).toBeInTheDocument();
      expect(rowNames()).toEqual([]);
    },
  );

  it("a row tap opens the tab shell on its first tab with the record and that row's seller id", async () => {
    locate(true);
    await openShopList();
    fireEvent.click(screen.getByText('Tansiro 宝安亲子体验馆'));
    const top = rootNavigator.routes.at(-1);
    expect(pageName(top?.element)).toBe('IndexPage');
    const props = topProps<IndexPageProps>();
    // The seller id is that of the tapped third row, while the index names the shell's first tab
    // and not the row.
    expect(props).toMatchObject({ index: 0, unused1: 0, unused2: 0, sellerid: 12 });
    expect(props.shopListData).toBeInstanceOf(ShopListData);
    // The service answered 0 for this field; the record that reaches the shell holds 1.
    expect(props.shopListData?.defaultsellerid).toBe(1);
    expect(props.shopListData?.shop?.map((s) => s?.sellerId)).toEqual([8, 9, 12]);
    // findByText retries until the shell has rendered, which a plain get right after the tap would
    // not do.
    expect(await screen.findByText('我的')).toBeInTheDocument();
  });

  it("a banner tap opens the advert page titled Tansiro with that banner's intro", async () => {
    locate(true);
    await openShopList();
    // The first banner shows at once; the carousel with all of them takes over after that paint.
    await waitFor(() =>
      expect(within(screen.getByTestId('shop-banners')).getAllByRole('button')).toHaveLength(2),
    );
    // Queried again after the wait, so the tap goes to a picture of the full carousel and not to
    // one from the first paint.
    const pictures = within(screen.getByTestId('shop-banners')).getAllByRole('button');
    fireEvent.click(pictures[1] as HTMLElement);
    expect(pageName(rootNavigator.routes.at(-1)?.element)).toBe('AdvertPage');
    expect(topProps<AdvertPageProps>()).toEqual({ title: 'Tansiro', html: banners[1]?.intro });
    // The intro is rendered as markup: the text is found without its paragraph tags.
    expect(await screen.findByText('产后修复体验季')).toBeInTheDocument();
  });
});

describe('ShopHomePage version check', () => {
  // Counts over the whole stack, not just the top, so a dialog opened twice would show.
  function dialogs() {
    return rootNavigator.routes.filter((r) => pageName(r.element) === 'UpdateDialog');
  }

  // Any difference counts, not just a higher number: the older 0.9.0 opens the dialog as well.
  it.each([
    ['an equal version', '1.0.0', 0],
    ['a newer version', '1.0.1', 1],
    ['an older version', '0.9.0', 1],
  ])('on Android with %s (%s) opens %i update dialogs', async (_name, offered, count) => {
    locate(true);
    const { served } = await openShopList({ [VERSION]: versionAnswer(offered) });
    await flush();
    const calls = served.of(VERSION);
    expect(calls).toHaveLength(1);
    // The call carries no query at all, not even a userid.
    expect(new URL((calls[0] as SentRequest).url).search).toBe('');
    expect(dialogs()).toHaveLength(count);
    if (count > 0) {
      // A tap beside the dialog must not dismiss it. The zero row has no dialog to look at, hence
      // the condition.
      expect(dialogs()[0]?.barrierDismissible).toBe(false);
      expect(dialogs()[0]?.element.props).toMatchObject({ url: 'https://shop.test/static/tuvo.apk' });
    }
  });

  it.each<[string, FakeAnswer]>([
    ['fails', json({ r: 'F', m: 'x' })],
    ['gets an HTTP error', json({ error: 'boom' }, 500)],
  ])('shows nothing when the version call %s', async (_name, answer) => {
    locate(true);
    await openShopList({ [VERSION]: answer });
    await flush();
    expect(dialogs()).toHaveLength(0);
    // The version call and the list do not depend on each other: the rows are there although the
    // check failed.
    expect(rowNames()).toHaveLength(3);
  });

  it('on iOS makes no version call', async () => {
    onAndroid(false);
    locate(true);
    // The offered 9.9.9 differs from the installed version, so a check made by mistake would have
    // something to show.
    const { served } = await openShopList({ [VERSION]: versionAnswer('9.9.9') });
    await flush();
    expect(served.of(VERSION)).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
  });

  it('a late version answer opens the dialog over the tab shell opened meanwhile', async () => {
    locate(true);
    let answer: (a: FakeAnswer) => void = () => undefined;
    // Holds back the version answer alone; the shop list arrives as usual, so there is a row to
    // tap.
    await openShopList({ [VERSION]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    fireEvent.click(screen.getByText('Tansiro 南山母婴生活馆'));
    answer(versionAnswer('1.0.1'));
    await flush();
    await flush();
    // The shop screen stays in the stack beneath the shell, and its dialog goes on top of whatever
    // is open when the answer comes.
    expect(rootNavigator.routes.map((r) => pageName(r.element))).toEqual([
      'ShopHomePage',
      'IndexPage',
      'UpdateDialog',
    ]);
  });
});
