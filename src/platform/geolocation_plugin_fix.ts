import {
  browserLocationErrors,
  positionOptions,
  worldFix,
  type AMapLocation,
  type AMapLocationBridge,
  type AMapLocationOption,
} from './amap_location';

// A phone's position without the location SDK: the geolocation plugin, in the SDK's shape.

// The plugin's rejection codes that mean the user (or a restriction) refused the location, and
// the one of its own time-out.
const pluginRefusals = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const pluginTimeout = 'OS-PLUG-GLOC-0010';

function pluginFailure(error: unknown): AMapLocation {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const errorCode = pluginRefusals.has(code as string)
    ? browserLocationErrors.permissionDenied
    : code === pluginTimeout
      ? browserLocationErrors.timeout
      : browserLocationErrors.positionUnavailable;
  return { errorCode, errorInfo: typeof message === 'string' ? message : String(error) };
}

// Loaded on a phone only; a browser never needs it. The module is awaited, never the plugin
// itself: a plugin object answers every property, `then` included.
async function geolocationPlugin(): Promise<typeof import('@capacitor/geolocation')> {
  return import('@capacitor/geolocation');
}

/**
 * A phone's position through the geolocation plugin, with its own permission request and
 * time-out; it asks for the location only (approximate is enough for the nearest shops).
 */
export const geolocationPluginStandIn: AMapLocationBridge = {
  async setApiKey(): Promise<void> {},
  async init(): Promise<void> {},
  async requestPermission(): Promise<boolean> {
    const { Geolocation } = await geolocationPlugin();
    // Rejects while the phone's location services are off: a failed request, not a refusal.
    const status = await Geolocation.requestPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  },
  async startOnceLocation(option: AMapLocationOption): Promise<AMapLocation> {
    const { Geolocation } = await geolocationPlugin();
    try {
      const { coords } = await Geolocation.getCurrentPosition(positionOptions(option));
      return await worldFix(coords.longitude, coords.latitude, option);
    } catch (error) {
      return pluginFailure(error);
    }
  },
  async stop(): Promise<void> {},
};
