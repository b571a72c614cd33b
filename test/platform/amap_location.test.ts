import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  amapLocationClient,
  browserLocationErrors,
  defaultShopListLocationOption,
  registerAMapBridge,
  type AMapLocationBridge,
} from '../../src/platform/amap_location';
import { Platform } from '../../src/platform/platform';

type Answer = { position: { latitude: number; longitude: number } } | { error: number };

// A browser geolocation that answers every request as told, and keeps the options it was given.
function fakeGeolocation(answer: Answer) {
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

beforeEach(() => amapLocationClient.resetForTesting());
afterEach(() => vi.unstubAllGlobals());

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
    expect(Object.isFrozen(defaultShopListLocationOption)).toBe(true);
  });
});

describe('browser stand-in', () => {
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
    fakeGeolocation({ position: { latitude, longitude } });
    const fix = await amapLocationClient.startOnceLocation({ ...defaultShopListLocationOption, isOffset });
    expect(fix.errorCode).toBe(0);
    expect(fix.longitude).toBeCloseTo(sentLng, 6);
    expect(fix.latitude).toBeCloseTo(sentLat, 6);
  });

  it('a fix asks the browser with the time-out and cache of the options', async () => {
    const getCurrentPosition = fakeGeolocation({ position: { latitude: 22.54, longitude: 113.93 } });
    await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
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
    expect(fix.errorCode).toBe(code);
    expect(fix.errorInfo).toBe(`error ${code}`);
    expect(fix.latitude).toBeUndefined();
    expect(fix.longitude).toBeUndefined();
  });

  it('without browser geolocation the fix reports an error and the permission request fails', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    const fix = await amapLocationClient.startOnceLocation(defaultShopListLocationOption);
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
    expect(native.startOnceLocation).toHaveBeenCalledWith(defaultShopListLocationOption);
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
