import { Geolocation } from '@capacitor/geolocation';
import {
  browserLocationErrors,
  positionOptions,
  worldFix,
  type AMapLocation,
  type AMapLocationOption,
} from './amap_location';

// A phone's position through the geolocation plugin, on a phone without the location SDK. This
// module is what the location client awaits, never the plugin itself: a plugin object answers
// every property, `then` included.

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

/** The plugin's own permission request: the location only. */
export async function pluginPermission(): Promise<boolean> {
  // Rejects while the phone's location services are off: a failed request, not a refusal.
  const status = await Geolocation.requestPermissions();
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

/** A fix of the plugin, in the location SDK's shape; never fails. */
export async function pluginFix(option: AMapLocationOption): Promise<AMapLocation> {
  try {
    const { coords } = await Geolocation.getCurrentPosition(positionOptions(option));
    return await worldFix(coords.longitude, coords.latitude, option);
  } catch (error) {
    return pluginFailure(error);
  }
}
