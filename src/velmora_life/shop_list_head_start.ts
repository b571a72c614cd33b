import { BuildUrlParams } from '../common/http/build_url_params';
import { prepareRequest, sendHeadStart, type ClientRequest } from '../common/http/http_client';
import { HttpDefaultHeaders, headerTexts } from '../common/http/http_default_headers';
import { clientDefaults } from '../common/http/work_config';
import { startsAtShopList } from '../first_screen';
import { serviceBase } from '../global/service_base';
import { browserFix, keepStartupFix, shopListBrowserFix } from '../platform/amap_location';
import { detectPlatform, inNativeShell } from '../platform/platform_detect';
import { browserPreference } from '../platform/preferences_web';
import { IS_LOGIN_KEY } from '../utils/login_keys';
import { positionOf, SHOP_LIST_PATH, shopListParams } from './api/shop_list_call';

// The shop list's position fix and its call, started by the page itself while the app's code is
// still loading: built into the page by the build, from these same modules. The app makes both
// again as always: its first fix is answered with this position, as the browser's position cache
// would answer it, and the request layer takes this call's answer when the app's call is the same.

/** The exchange the app makes for the shop list, from a fix, for a user token. */
export async function shopListRequest(
  position: { longitude: number; latitude: number } | null,
  token: string,
  base: string,
): Promise<ClientRequest> {
  const params = shopListParams(position?.longitude ?? '', position?.latitude ?? '');
  // The endpoint's own query goes behind the address, which carries the map with the user token.
  const query = BuildUrlParams.query({ ...params });
  params.userid = token;
  const url = BuildUrlParams.buildUrlWithParams(`${base}${SHOP_LIST_PATH}`, params);
  const headers = headerTexts(await new HttpDefaultHeaders().buildDefaultHeaders(), true);
  return prepareRequest(clientDefaults, { method: 'GET', url, query, headers });
}

/**
 * Whether the app's first call can be known now: in a browser (a phone build sends through its own
 * stack), for a logged-out user (a user's token is kept with the secrets, read once the app has
 * opened them), whose first screen is the shop list.
 */
export function headStartKnown(): boolean {
  if (inNativeShell()) return false;
  if (browserPreference(IS_LOGIN_KEY) === 'true') return false;
  return startsAtShopList(detectPlatform(navigator.userAgent, null, navigator.maxTouchPoints), false);
}

/** Takes the fix and sends the call, when the app's call can be known; never fails. */
export async function startShopListHeadStart(): Promise<void> {
  try {
    if (!headStartKnown()) return;
    const fix = await browserFix(shopListBrowserFix);
    keepStartupFix(fix);
    const base = serviceBase(import.meta.env.VITE_SERVICE_BASE_URL, location.origin);
    sendHeadStart(await shopListRequest(positionOf(fix), '0', base));
  } catch {
    // The app's own call goes as always.
  }
}
