import type { PositionOptions as PluginPositionOptions } from '@capacitor/geolocation';
import { CallLog, type RecordedCall } from './call_log';
import { Platform } from './platform';

export type AMapLocationMode = 'batterySaving' | 'deviceSensors' | 'highAccuracy';
export type AMapLocationProtocol = 'http' | 'https';
export type AMapGeoLanguage = 'default' | 'zh' | 'en';

export interface AMapMonitorRegion {
  readonly identifier: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
}

/** The client options of a position fix, under the location SDK's own names. Times in ms. */
export interface AMapLocationOption {
  readonly isOnceLocation: boolean;
  readonly isNeedAddress: boolean;
  readonly interval: number;
  readonly locationMode: AMapLocationMode;
  readonly locationProtocol: AMapLocationProtocol;
  readonly httpTimeOut: number;
  readonly isGpsFirst: boolean;
  readonly isMockEnable: boolean;
  readonly isWifiScan: boolean;
  readonly isKillProcess: boolean;
  readonly isOffset: boolean;
  readonly isLocationCacheEnable: boolean;
  readonly isOnceLocationLatest: boolean;
  readonly isSensorEnable: boolean;
  readonly lastLocationLifeCycle: number;
  readonly geoLanguage: AMapGeoLanguage;
  readonly deviceModeDistanceFilter: number;
  readonly isOpenAlwaysScanWifi: boolean;
  readonly scanWifiInterval: number;
  readonly distanceFilter: number;
  readonly allowsBackgroundLocationUpdates: boolean;
  readonly pausesLocationUpdatesAutomatically: boolean;
  /** Read by the SDK in its own unit. */
  readonly locationTimeout: number;
  /** Read by the SDK in its own unit. */
  readonly reGeocodeTimeout: number;
  readonly locatingWithReGeocode: boolean;
  readonly detectRiskOfFakeLocation: boolean;
  readonly locationPurpose?: string;
  readonly downloadCoordinateConvertLibrary?: boolean;
  readonly monitorRegions?: readonly AMapMonitorRegion[];
}

/** What a fix in a browser (or through the geolocation plugin) reads of its options. */
export type BrowserFixOption = Pick<
  AMapLocationOption,
  'isGpsFirst' | 'httpTimeOut' | 'isLocationCacheEnable' | 'lastLocationLifeCycle' | 'isOffset'
>;

/** What the shop list's fix reads in a browser: all the page's start-up script needs of it. */
export const shopListBrowserFix: BrowserFixOption = {
  httpTimeOut: 30000,
  isGpsFirst: false,
  isOffset: true,
  isLocationCacheEnable: true,
  lastLocationLifeCycle: 30000,
};

/** The one fix that the shop list asks for. */
export const defaultShopListLocationOption: AMapLocationOption = /* @__PURE__ */ Object.freeze({
  ...shopListBrowserFix,
  isOnceLocation: true,
  isNeedAddress: true,
  interval: 2000,
  locationMode: 'batterySaving',
  locationProtocol: 'http',
  isMockEnable: true,
  isWifiScan: true,
  isKillProcess: false,
  isOnceLocationLatest: false,
  isSensorEnable: false,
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
} satisfies AMapLocationOption);

/** One position report. errorCode 0 means a fix; any other code comes without coordinates. */
export interface AMapLocation {
  latitude?: number;
  longitude?: number;
  errorCode?: number;
  errorInfo?: string;
  address?: string;
}

/** What the screens use of the location SDK; a phone build registers a native implementation. */
export interface AMapLocationBridge {
  setApiKey(key: string): Promise<void>;
  init(): Promise<void>;
  /** Location, phone state and storage together: true unless one of them is denied. */
  requestPermission(): Promise<boolean>;
  startOnceLocation(option: AMapLocationOption): Promise<AMapLocation>;
  stop(): Promise<void>;
}

// The browser's position error codes, kept as the fix's error codes; the geolocation plugin's
// failures are told in the same codes.
export const browserLocationErrors = {
  permissionDenied: 1,
  positionUnavailable: 2,
  timeout: 3,
} as const;

// A browser does not time out while its permission prompt is open; this bounds the wait after it.
const permissionProbeTimeoutMs = 30000;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function currentPosition(geo: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

// The fix options in the browser's (and the geolocation plugin's) terms.
export function positionOptions(option: BrowserFixOption): PositionOptions & PluginPositionOptions {
  return {
    enableHighAccuracy: option.isGpsFirst,
    timeout: option.httpTimeOut,
    maximumAge: option.isLocationCacheEnable ? option.lastLocationLifeCycle : 0,
  };
}

/**
 * A world position (WGS-84) as a fix: with isOffset in the datum that the SDK would answer in. The
 * datum's outline and conversion load with the first fix to convert (the shop list's first fix
 * comes converted from the page's start-up script).
 */
export async function worldFix(
  longitude: number,
  latitude: number,
  option: BrowserFixOption,
): Promise<AMapLocation> {
  if (!option.isOffset) return { latitude, longitude, errorCode: 0 };
  const { toServiceDatum } = await import('./datum');
  const position = toServiceDatum(longitude, latitude);
  return { latitude: position.latitude, longitude: position.longitude, errorCode: 0 };
}

const STARTUP_FIX = '__tansiroStartupFix';

/** A position the page's start-up script took, with the shop list's options. */
interface StartupFix {
  readonly takenAt: number;
  readonly fix: AMapLocation;
}

function page(): Record<string, StartupFix | undefined> {
  return globalThis as unknown as Record<string, StartupFix | undefined>;
}

/** Keeps the position of the shop list's fix the page's start-up script took, for the app's first fix. */
export function keepStartupFix(fix: AMapLocation): void {
  if (fix.errorCode !== 0) return;
  page()[STARTUP_FIX] = { takenAt: Date.now(), fix };
}

/**
 * The start-up position, once, where the browser would answer this fix from it: the shop list's
 * options, with a cache whose life-cycle it is still inside.
 */
function takeStartupFix(option: AMapLocationOption): AMapLocation | null {
  const kept = page()[STARTUP_FIX];
  if (kept === undefined) return null;
  page()[STARTUP_FIX] = undefined;
  const fresh = option.isLocationCacheEnable && Date.now() - kept.takenAt <= option.lastLocationLifeCycle;
  const same = JSON.stringify(option) === JSON.stringify(defaultShopListLocationOption);
  return fresh && same ? { ...kept.fix } : null;
}

function isPositionError(error: unknown): error is GeolocationPositionError {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'number'
  );
}

/** A fix of the browser's (or the web view's) geolocation; never fails. */
export async function browserFix(option: BrowserFixOption): Promise<AMapLocation> {
  const geo = geolocation();
  if (!geo) {
    return {
      errorCode: browserLocationErrors.positionUnavailable,
      errorInfo: 'geolocation is not available',
    };
  }
  try {
    const { coords } = await currentPosition(geo, positionOptions(option));
    return await worldFix(coords.longitude, coords.latitude, option);
  } catch (error) {
    if (isPositionError(error)) return { errorCode: error.code, errorInfo: error.message };
    return { errorCode: browserLocationErrors.positionUnavailable, errorInfo: String(error) };
  }
}

/**
 * The browser's (or the web view's) geolocation in the SDK's shape; a browser has no key, no init
 * and no address.
 */
export const browserLocationStandIn: AMapLocationBridge = {
  async setApiKey(): Promise<void> {},
  async init(): Promise<void> {},
  async requestPermission(): Promise<boolean> {
    const geo = geolocation();
    if (!geo) throw new Error('geolocation is not available');
    // A position just given is a permission given: the probe, which takes any cached position,
    // would be answered with it.
    if (page()[STARTUP_FIX] !== undefined) return true;
    try {
      await currentPosition(geo, { maximumAge: Infinity, timeout: permissionProbeTimeoutMs });
      return true;
    } catch (error) {
      // Only a refusal is a denial; a slow or missing position still means permission was given.
      return !(isPositionError(error) && error.code === browserLocationErrors.permissionDenied);
    }
  },
  async startOnceLocation(option: AMapLocationOption): Promise<AMapLocation> {
    const early = geolocation() ? takeStartupFix(option) : null;
    return early ?? browserFix(option);
  },
  async stop(): Promise<void> {},
};

// The geolocation plugin's path, loaded on a phone without the location SDK only: a browser never
// needs it.
const pluginFixes = () => import('./geolocation_plugin_fix');

/**
 * A phone's position through the geolocation plugin, with its own permission request and
 * time-out; it asks for the location only (approximate is enough for the nearest shops).
 */
export const geolocationPluginStandIn: AMapLocationBridge = {
  async setApiKey(): Promise<void> {},
  async init(): Promise<void> {},
  async requestPermission(): Promise<boolean> {
    return (await pluginFixes()).pluginPermission();
  },
  async startOnceLocation(option: AMapLocationOption): Promise<AMapLocation> {
    return (await pluginFixes()).pluginFix(option);
  },
  async stop(): Promise<void> {},
};

let nativeBridge: AMapLocationBridge | null = null;

/** Called by a phone build that has the location SDK, before the first use of the client. */
export function registerAMapBridge(bridge: AMapLocationBridge | null): void {
  nativeBridge = bridge;
}

// Chosen at each use, so a bridge registered at any time before a call serves it. A phone
// without the SDK takes the geolocation plugin, not the web view's geolocation.
function backend(): AMapLocationBridge {
  if (!Platform.isNative) return browserLocationStandIn;
  return nativeBridge ?? geolocationPluginStandIn;
}

/** The one location client of the application; it records every call it passes on. */
class AMapLocationClient implements AMapLocationBridge {
  private readonly log = new CallLog();

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  setApiKey(key: string): Promise<void> {
    this.log.record('setApiKey', key);
    return backend().setApiKey(key);
  }

  init(): Promise<void> {
    this.log.record('init');
    return backend().init();
  }

  requestPermission(): Promise<boolean> {
    this.log.record('requestPermission');
    return backend().requestPermission();
  }

  startOnceLocation(option: AMapLocationOption): Promise<AMapLocation> {
    this.log.record('startOnceLocation', option);
    return backend().startOnceLocation(option);
  }

  stop(): Promise<void> {
    this.log.record('stop');
    return backend().stop();
  }

  /** Forgets the recorded calls. */
  resetForTesting(): void {
    this.log.clear();
  }
}

export const amapLocationClient = /* @__PURE__ */ new AMapLocationClient();
