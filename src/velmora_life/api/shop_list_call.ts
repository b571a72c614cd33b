import type { ParamMap } from '../../common/http/options';
import type { AMapLocation } from '../../platform/amap_location';

// The shop list's call, apart from its endpoint class: the page's start-up script sends the same
// call before the app has loaded.

/** Its address under the service base. */
export const SHOP_LIST_PATH = '/Jk/Home/shoplist/';

/** The phone's position; both the empty text when it is unknown. */
export function shopListParams(longitude: number | string, latitude: number | string): ParamMap {
  return { longitude, latitude };
}

/** A fix that carries a position: no error code and two numeric coordinates. */
export function positionOf(fix: AMapLocation): { longitude: number; latitude: number } | null {
  const { errorCode, longitude, latitude } = fix;
  if (errorCode !== undefined && errorCode !== 0) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  return { longitude, latitude };
}
