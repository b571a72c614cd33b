/*
 * Checks which source answers the location client and what shape its answers take. In a browser
 * the client uses navigator.geolocation; on a phone it uses a registered bridge, or the Capacitor
 * geolocation plugin when there is none. Positions from the browser and the plugin are moved into
 * the offset datum where needed, while a bridge's fix passes through as it is. A failed fix comes
 * back as an error code without coordinates, but a permission request may reject. The call log and
 * the registered bridge are module state, so both are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  amapLocationClient,
  browserLocationErrors,
  defaultShopListLocationOption,
  registerAMapBridge,
  type AMapLocation,
  type AMapLocationBridge,
} from '../../src/platform/amap_location';
import { Platform } from '../../src/platform/platform';
import { fakeGeolocation as geolocationPlugin, type GeolocationWorld } from './fake_geolocation';

// The factory is hoisted above the imports and cannot rely on them, so it loads the fake itself.
// Both paths reach the same module instance, which is why geolocationPlugin.reset below steers the
// plugin the client calls.
vi.mock('@capacitor/geolocation', async () => ({
  Geolocation: (await import('./fake_geolocation')).fakeGeolocation.plugin,
}));

/**
 * A position leads to the success callback, an error number to the failure callback as its code.
 */
type Answer = { position: { latitude: number; longitude: number } } | { error: number };

// A browser geolocation that answers every request as told, and keeps the options it was given.
function fakeGeolocation(answer: Answer) {
  // The callbacks run at once, inside the call. The unused third parameter gives the mock a third
  // argument in its type, so a test can read the options from mock.calls.
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
      if ('position' in answer) {
        ok({ coords: answer.position, timestamp: 0 } as unknown as GeolocationPosition);
      } else {
        fail?.({ code: answer.error, message: `error ${answer.error}` } as GeolocationPositionError);
      }
    },
  );
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

beforeEach(() => {
  amapLocationClient.resetForTesting();
  geolocationPlugin.reset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // A bridge left registered would answer in place of the plugin in later phone tests.
  registerAMapBridge(null);
});

describe('shop list position options', () => {
  it('holds every option with its value', () => {
    expect(defaultShopListLocationOption).toEqual({
      isOnceLocation: true,
      isNeedAddress: true,
      interval: 2000,
      locationMode: 'batterySaving',
      locationProtocol: 'http',
      httpTimeOut: 30000,
      isGpsFirst: false,
      isMockEnable: true,
      isWifiScan: true,
      isKillProcess: false,
      isOffset: true,
      isLocationCacheEnable: true,
      isOnceLocationLatest: false,
      isSensorEnable: false,
      lastLocationLifeCycle: 30000,
      geoLanguage: 'zh',
      deviceModeDistanceFilter: 0,
      isOpenAlwaysScanWifi: true,
      scanWifiInterval: 30000,
      distanceFilter: 0,
      allowsBackgroundLocationUpdates: false,
      pausesLocationUpdatesAutomatically: false,
      locationTimeout: 3000,
      reGeocodeTimeout: 3000,
      locatingWithReGeocode: true,
      detectRiskOfFakeLocation: false,
    });
    // One shared object serves as the default, so it must not be writable; variants are made by
    // spreading it.
    expect(Object.isFrozen(defaultShopListLocationOption)).toBe(true);
  });
});

describe('browser stand-in', () => {
  // Only an explicit refusal means false. A time-out or an unavailable position is no refusal by
  // the user, so the answer is still true.
  it.each<[string, Answer, boolean]>([
    ['a position', { position: { latitude: 22.54, longitude: 113.93 } }, true],
    ['a refusal', { error: browserLocationErrors.permissionDenied }, false],
    ['no position available', { error: browserLocationErrors.positionUnavailable }, true],
    ['a time-out', { error: browserLocationErrors.timeout }, true],
  ])('the permission request after %s answers %s', async (_name, answer, granted) => {
    fakeGeolocation(answer);
    await expect(amapLocationClient.requestPermission()).resolves.toBe(granted);
  });

  // The browser's world position, as the SDK with isOffset gives it: in the offset datum inside
  // mainland China, unchanged outside it.
  it.each([
    ['in Shenzhen is moved into the offset datum', true, 114.0579, 22.5431, 114.063014, 22.540383],
    ['in Hong Kong stays as it is', true, 114.158, 22.28, 114.158, 22.28],
    ['in Macau stays as it is', true, 113.545, 22.195, 113.545, 22.195],
    ['in Taipei stays as it is', true, 121.56, 25.04, 121.56, 25.04],
    ['in Seoul stays as it is', true, 126.98, 37.57, 126.98, 37.57],
    ['in Hanoi stays as it is', true, 105.85, 21.03, 105.85, 21.03],
    ['in Paris stays as it is', true, 2.3522, 48.8566, 2.3522, 48.8566],
    ['without isOffset stays as it is', false, 114.0579, 22.5431, 114.0579, 22.5431],
  ])('a fix %s', async (_name, isOffset, longitude, latitude, sentLng, sentLat) => {
    // Seoul and Hanoi, like Hong Kong, Macau and Taipei, fall inside a plain longitude and
    // latitude box around the mainland, so a box test alone would move them. Paris lies far
    // outside it. Shenzhen shifts by about 0.005114 degrees east and 0.002717 degrees south.
    fakeGeolocation({ position: { latitude, longitude } });
    const fix = await amapLocationClient.startOnceLocation({ ...defaultShopListLocationOption, isOffset });
    expect(fix.errorCode).toBe(0);
    expect(fix.longitude).toBeCloseTo(sentLng, 6);
    expect(fix.latitude).toBeCloseTo(sentLat, 6);
  });

  it('a fix asks the browser with the time-out and cache of the options', async () => {
    const getCurrentPosition = fakeGeolocation({ position: { latitude: 22.54, longitude: 113.93 } });
    await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
    // Index 2 is the options argument. The time-out asked for is 30000, not the 3000 of
    // locationTimeout.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: false,
      timeout: 30000,
      maximumAge: 30000,
    });
  });

  it.each([
    ['refused', browserLocationErrors.permissionDenied],
    ['unavailable', browserLocationErrors.positionUnavailable],
    ['timed out', browserLocationErrors.timeout],
  ])('a %s fix has a non-zero error code and no coordinates', async (_name, code) => {
    fakeGeolocation({ error: code });
    const fix = await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
    // The browser's code and message are passed on unchanged. The promise resolves even so, which
    // means callers must look at errorCode.
    expect(fix.errorCode).toBe(code);
    expect(fix.errorInfo).toBe(`error ${code}`);
    expect(fix.latitude).toBeUndefined();
    expect(fix.longitude).toBeUndefined();
  });

  it('without browser geolocation the fix reports an error and the permission request fails', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    const fix = await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
    // The two calls fail differently without geolocation: the fix resolves with an error code, the
    // permission request rejects.
    expect(fix.errorCode).not.toBe(0);
    expect(fix).not.toHaveProperty('latitude');
    await expect(amapLocationClient.requestPermission()).rejects.toThrow();
  });

  it('records the calls in order with their arguments', async () => {
    fakeGeolocation({ position: { latitude: 1, longitude: 2 } });
    await amapLocationClient.setApiKey('0123456789abcdef0123456789abcdef');
    await amapLocationClient.init();
    await amapLocationClient.requestPermission();
    await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
    await amapLocationClient.stop();
    expect(amapLocationClient.calls).toEqual([
      { method: 'setApiKey', args: ['0123456789abcdef0123456789abcdef'] },
      { method: 'init', args: [] },
      { method: 'requestPermission', args: [] },
      { method: 'startOnceLocation', args: [defaultShopListLocationOption] },
      { method: 'stop', args: [] },
    ]);
  });
});

describe('native bridge', () => {
  // Built anew per test, so call counts do not carry over. Its permission answer is false where
  // the browser path gives true for a position, so the result tells which side served.
  function bridge(): AMapLocationBridge {
    return {
      setApiKey: vi.fn(async () => {}),
      init: vi.fn(async () => {}),
      requestPermission: vi.fn(async () => false),
      startOnceLocation: vi.fn(async () => ({
        errorCode: 0,
        latitude: 22.5431,
        longitude: 114.0579,
        address: '深圳',
      })),
      stop: vi.fn(async () => {}),
    };
  }

  it('is used on a phone once registered', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    const native = bridge();
    registerAMapBridge(native);
    await expect(amapLocationClient.requestPermission()).resolves.toBe(false);
    // The SDK's own fix is in the offset datum already: it is not moved again.
    await expect(amapLocationClient.startOnceLocation(defaultShopListLocationOption)).resolves.toEqual({
      errorCode: 0,
      latitude: 22.5431,
      longitude: 114.0579,
      address: '深圳',
    });
    // The options reach the bridge as given, isOffset included. Moving the returned fix again
    // would have turned longitude 114.0579 into 114.063014.
    expect(native.startOnceLocation).toHaveBeenCalledWith(defaultShopListLocationOption);
    // The client itself keeps the log, so it also fills when a bridge does the work.
    expect(amapLocationClient.calls.map((call) => call.method)).toEqual([
      'requestPermission',
      'startOnceLocation',
    ]);
  });

  it('is not used in a browser', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(false);
    const native = bridge();
    registerAMapBridge(native);
    fakeGeolocation({ position: { latitude: 1, longitude: 2 } });
    await expect(amapLocationClient.requestPermission()).resolves.toBe(true);
    expect(native.requestPermission).not.toHaveBeenCalled();
  });
});

describe('a phone without the location SDK', () => {
  // The web view's geolocation must not be asked on a phone.
  function webViewGeolocation() {
    // Never calls back, so a fix requested here by mistake would stay pending and the not-called
    // check could not be reached.
    const getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    return getCurrentPosition;
  }

  beforeEach(() => {
    // No bridge is registered at this point, since the teardown sets it to null; being native is
    // then what selects the plugin.
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
  });

  it.each<[string, Partial<GeolocationWorld>, boolean]>([
    ['allows precise location', { answer: 'granted' }, true],
    ['allows approximate location only', { answer: 'approximate' }, true],
    ['refuses (iOS)', { answer: 'denied', refusalState: 'denied' }, false],
    ['refuses (Android, the first time)', { answer: 'denied', refusalState: 'prompt-with-rationale' }, false],
    ['is restricted', { permission: 'restricted' }, false],
  ])("the permission request is the plugin's own: a user who %s", async (_name, world, granted) => {
    const webView = webViewGeolocation();
    geolocationPlugin.reset(world);
    await expect(amapLocationClient.requestPermission()).resolves.toBe(granted);
    expect(geolocationPlugin.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    // A world that already has a permission state, here restricted, shows no prompt; in the other
    // rows the user is asked once.
    expect(geolocationPlugin.prompts).toBe(world.permission === undefined ? 1 : 0);
    expect(webView).not.toHaveBeenCalled();
  });

  it('the permission request fails while the location services are off', async () => {
    // Services being off is a failure rather than a refusal, so the request rejects with the
    // plugin's code instead of resolving to false.
    geolocationPlugin.reset({ locationServices: false });
    await expect(amapLocationClient.requestPermission()).rejects.toMatchObject({ code: 'OS-PLUG-GLOC-0007' });
  });

  it.each([
    ['in Shenzhen is moved into the offset datum', 114.0579, 22.5431, 114.063014, 22.540383],
    ['in Hong Kong stays as it is', 114.158, 22.28, 114.158, 22.28],
  ])('a fix from the plugin %s', async (_name, longitude, latitude, sentLng, sentLat) => {
    const webView = webViewGeolocation();
    geolocationPlugin.reset({ permission: 'granted', position: { longitude, latitude } });
    const fix = await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
    expect(fix.errorCode).toBe(0);
    // A plugin fix is treated as a world position like the browser's, so it goes through the same
    // move.
    expect(fix.longitude).toBeCloseTo(sentLng, 6);
    expect(fix.latitude).toBeCloseTo(sentLat, 6);
    expect(geolocationPlugin.plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 30000,
      maximumAge: 30000,
    });
    expect(webView).not.toHaveBeenCalled();
  });

  it('a fix that the plugin cannot find within the 30 s time-out is a timed-out fix without coordinates', async () => {
    vi.useFakeTimers();
    // The fake needs 45 s for its fix, longer than the 30 s allowed, so the time-out comes first.
    geolocationPlugin.reset({ permission: 'granted', fixMs: 45000 });
    let fix: AMapLocation | undefined;
    // Not awaited, because the promise settles only once the fake clock is moved; awaiting it here
    // would hang the test.
    void amapLocationClient.startOnceLocation(defaultShopListLocationOption).then((f) => (fix = f));
    await vi.advanceTimersByTimeAsync(29999);
    // At 29999 ms nothing has settled; one more millisecond reaches 30000 and the error fix
    // arrives.
    expect(fix).toBeUndefined();
    // Past the plugin's default of 10 s: the option's time-out is the one it keeps.
    await vi.advanceTimersByTimeAsync(1);
    expect(fix).toEqual({
      errorCode: browserLocationErrors.timeout,
      errorInfo: 'Could not obtain location in time. Try with a higher timeout.',
    });
  });

  it.each([
    ['refused at its own prompt', { answer: 'denied' } as const, browserLocationErrors.permissionDenied],
    ['restricted', { permission: 'restricted' } as const, browserLocationErrors.permissionDenied],
    [
      'failing to find a position',
      { permission: 'granted', fails: true } as const,
      browserLocationErrors.positionUnavailable,
    ],
    [
      'with the location services off',
      { locationServices: false } as const,
      browserLocationErrors.positionUnavailable,
    ],
  ])('a fix %s has a non-zero error code and no coordinates', async (_name, world, code) => {
    // Refused and restricted both become permissionDenied, while a failed search and disabled
    // services become positionUnavailable. With the services off the fix resolves, although the
    // permission request rejects in the same state.
    geolocationPlugin.reset(world);
    const fix = await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
    expect(fix.errorCode).toBe(code);
    expect(fix).not.toHaveProperty('latitude');
    expect(fix).not.toHaveProperty('longitude');
  });

  it('a registered SDK bridge serves instead of the plugin', async () => {
    registerAMapBridge({
      setApiKey: vi.fn(async () => {}),
      init: vi.fn(async () => {}),
      requestPermission: vi.fn(async () => true),
      startOnceLocation: vi.fn(async () => ({ errorCode: 0, latitude: 1, longitude: 2 })),
      stop: vi.fn(async () => {}),
    });
    // The platform is still native here, so the registered bridge alone makes the difference from
    // the plugin cases above.
    await amapLocationClient.requestPermission();
    await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
    expect(geolocationPlugin.plugin.requestPermissions).not.toHaveBeenCalled();
    expect(geolocationPlugin.plugin.getCurrentPosition).not.toHaveBeenCalled();
  });
});
