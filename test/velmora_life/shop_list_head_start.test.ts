/*
 * Checks a shop list request sent ahead of the app's own start: that it equals the request the app
 * would make, that it starts only in certain browsers, and that the position it obtained answers
 * the app's location client once. A stubbed navigator supplies the user agent and position, while
 * a stubbed XMLHttpRequest or a fake transport records requests without sending them. Preferences,
 * the base URL and the kept fix outlive a single test, so the hooks reset them. A test must stub
 * its browser before it calls the head start or the location client.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/common/http/_print';
import type { ClientRequest } from '../../src/common/http/http_client';
import { Config } from '../../src/global/config';
import {
  amapLocationClient,
  browserLocationStandIn,
  defaultShopListLocationOption,
  keepStartupFix,
} from '../../src/platform/amap_location';
import { toServiceDatum } from '../../src/platform/datum';
import { browserPreference } from '../../src/platform/preferences_web';
import { ShopListHttpWork } from '../../src/velmora_life/api/shoplist_http_work';
import {
  headStartKnown,
  shopListRequest,
  startShopListHeadStart,
} from '../../src/velmora_life/shop_list_head_start';
import { captureLog, installFakeTransport } from '../common/http/fake_transport';
import { logInAs, resetPreferences } from './screen_harness';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

/**
 * Replaces the global navigator for one test: `position` decides whether the success or the
 * failure callback runs. The spy answers synchronously, inside the getCurrentPosition call, and
 * its call count is what geolocationCalls reads.
 */
function browser(userAgent: string, position: { longitude: number; latitude: number } | 'denied'): void {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    // Code 1 is PERMISSION_DENIED in the Geolocation API, where the failure callback is optional.
    if (position === 'denied') fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
    else ok({ coords: position, timestamp: Date.now() } as unknown as GeolocationPosition);
  });
  // Touch points stay at 5 for each user agent, the desktop one included, so the cases differ by
  // the user agent string and not by touch support.
  vi.stubGlobal('navigator', {
    ...navigator,
    userAgent,
    maxTouchPoints: 5,
    geolocation: { getCurrentPosition },
  });
}

/** The page's own exchanges, held: no test sends anything off this machine. */
function heldExchanges(): string[] {
  const opened: string[] = [];
  // `send` does nothing and no handler is called, so a request stays pending for the whole test.
  // The head start must settle without waiting for the answer, or the tests that await it would
  // hang.
  class HeldRequest {
    responseType = '';
    open(method: string, url: string): void {
      opened.push(`${method} ${url}`);
    }
    setRequestHeader(): void {}
    send(): void {}
    abort(): void {}
  }
  vi.stubGlobal('XMLHttpRequest', HeldRequest);
  return opened;
}

/**
 * Reads the spy on the current navigator, so `browser()` must have run first in the same test;
 * calling it again starts the count from zero.
 */
const geolocationCalls = (): number => vi.mocked(navigator.geolocation.getCurrentPosition).mock.calls.length;

/** The exchange the app itself makes for the shop list with these parameters. */
async function appRequest(longitude: number | string, latitude: number | string): Promise<ClientRequest> {
  // Installed before the work starts, so that the request lands in `sent` and is answered at once
  // with a 200.
  const sent = installFakeTransport(() => ({ status: 200, body: '{"r":"T"}' }));
  await new ShopListHttpWork().start({ params: ShopListHttpWork.params(longitude, latitude) });
  const config = sent[0]?.config;
  if (!config) throw new Error('the app sent nothing');
  return config;
}

/**
 * Narrows a request to the six fields that are compared, so no other property of either object
 * decides equality.
 */
function wire(request: ClientRequest): unknown {
  const { method, url, headers, timeout, responseType, data } = request;
  return { method, url, headers, timeout, responseType, data };
}

beforeEach(async () => {
  await resetPreferences();
  // The app's own exchanges log as always; kept here, not printed.
  captureLog();
});

afterEach(() => {
  setLogSink(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Config.setBaseUrlForTesting(null);
  // A fix kept by a test is no other test's.
  void browserLocationStandIn.startOnceLocation({ ...defaultShopListLocationOption, isOffset: false });
});

describe('the shop list call sent before the app has loaded', () => {
  it.each([
    [
      'a position',
      { longitude: 114.06511615519426, latitude: 22.537286218915426 },
      'https://shop.tansiro.com',
    ],
    ['a position west and south', { longitude: -0.5, latitude: -33.25 }, 'http://127.0.0.1:8787'],
    ['no position', null, 'http://127.0.0.1:8787'],
  ])('is, with %s, the very exchange the app makes', async (_name, position, base) => {
    // The app's side takes its base URL from Config, while shopListRequest is handed it as an
    // argument; both need the same `base` for the URLs to match.
    Config.setBaseUrlForTesting(base);
    // A null position becomes two empty strings, while a coordinate of 0 would survive, since `??`
    // replaces only null and undefined.
    const app = await appRequest(position?.longitude ?? '', position?.latitude ?? '');
    expect(wire(await shopListRequest(position, '0', base))).toEqual(wire(app));
  });

  it.each([
    ['an iPhone, logged out', IPHONE, false, false, true],
    ['a desktop browser, logged out', DESKTOP, false, false, true],
    // Its first screen is password login.
    ['an Android phone, logged out', ANDROID, false, false, false],
    // The user token is kept with the secrets, read once the app has opened them.
    ['an iPhone, logged in', IPHONE, true, false, false],
    // The phone shell sends through its own stack.
    ['the phone shell', IPHONE, false, true, false],
  ])('on %s, starts: %#', async (_name, userAgent, loggedIn, shell, starts) => {
    browser(userAgent, { longitude: 114.06, latitude: 22.54 });
    if (loggedIn) logInAs('4242');
    await Promise.resolve();
    // The shell's native bridge, in the page before its scripts.
    if (shell) vi.stubGlobal('androidBridge', { postMessage: () => {} });
    expect(headStartKnown()).toBe(starts);
  });

  it('reads the login flag where the preference plugin keeps it in a browser', async () => {
    // Written through the plugin and read back through browserPreference, so a change in the
    // plugin's key or format shows up here. A removed key reads as null, not as 'false'.
    await Preferences.set({ key: 'isLogin', value: 'true' });
    expect(browserPreference('isLogin')).toBe('true');
    await Preferences.remove({ key: 'isLogin' });
    expect(browserPreference('isLogin')).toBeNull();
  });
});

describe('the start-up position', () => {
  it('answers the app’s permission probe and first fix, once, converted as the app would', async () => {
    browser(IPHONE, { longitude: 114.06, latitude: 22.54 });
    // Stubbed before the head start runs, because the list of opened requests is checked as soon
    // as its promise resolves.
    const opened = heldExchanges();
    await startShopListHeadStart();
    expect(geolocationCalls()).toBe(1);
    // The URL must carry these converted coordinates, not the raw 114.06 and 22.54, and repeats
    // the pair after `userid`.
    const converted = toServiceDatum(114.06, 22.54);
    expect(opened).toEqual([
      `GET https://shop.tansiro.com/Jk/Home/shoplist/?longitude=${converted.longitude}&latitude=${converted.latitude}&userid=0&longitude=${converted.longitude}&latitude=${converted.latitude}`,
    ]);
    await expect(amapLocationClient.requestPermission()).resolves.toBe(true);
    await expect(amapLocationClient.startOnceLocation(defaultShopListLocationOption)).resolves.toEqual({
      ...converted,
      errorCode: 0,
    });
    // Still 1: the permission probe and the first fix were both answered without asking the
    // browser again.
    expect(geolocationCalls()).toBe(1);
    // The next fix is the browser's again.
    await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
    expect(geolocationCalls()).toBe(2);
  });

  // The first two rows change one option with no time passed; the last keeps the default options
  // and lets 30,001 ms pass.
  it.each([
    ['other options', { ...defaultShopListLocationOption, isGpsFirst: true }, 0],
    ['no cache', { ...defaultShopListLocationOption, isLocationCacheEnable: false }, 0],
    ['a position older than its life-cycle', defaultShopListLocationOption, 30_001],
  ])('is not the answer to a fix with %s', async (_name, option, laterMs) => {
    browser(IPHONE, { longitude: 2.35, latitude: 48.85 });
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now);
    // The kept fix is 1, 1 while the browser reports 2.35, 48.85, so the answer shows which source
    // it came from.
    keepStartupFix({ longitude: 1, latitude: 1, errorCode: 0 });
    vi.mocked(Date.now).mockReturnValue(now + laterMs);
    await expect(browserLocationStandIn.startOnceLocation(option)).resolves.toEqual({
      longitude: 2.35,
      latitude: 48.85,
      errorCode: 0,
    });
    expect(geolocationCalls()).toBe(1);
  });

  it('keeps no refused fix: the app asks the browser itself', async () => {
    browser(IPHONE, 'denied');
    const opened = heldExchanges();
    await startShopListHeadStart();
    // Without a position the call goes without coordinates, as the app's would.
    expect(opened).toEqual([
      'GET https://shop.tansiro.com/Jk/Home/shoplist/?longitude=&latitude=&userid=0&longitude=&latitude=',
    ]);
    await expect(browserLocationStandIn.requestPermission()).resolves.toBe(false);
    // One call comes from the head start and one from the permission probe above.
    expect(geolocationCalls()).toBe(2);
  });
});
