/*
 * Shows a full-size picture while SpUtil gets ready, then replaces it with the shop list or the
 * password login, chosen from the platform and the login state. The mount effect starts this
 * hand-over, and its cleanup calls it off if the splash goes away during the wait.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { startsAtShopList } from './first_screen';
import { Config } from './global/config';
import { Platform } from './platform/platform';
import { assetUrl } from './res/assets';
import { useBuildContext, type BuildContext } from './utils/navigator';
import { LoginUtil } from './utils/login_util';
import { pushAndRemovePage } from './utils/route_util';
import { ScreenUtil } from './utils/screen_util';
import { lazyPage } from './utils/lazy_page';
import { SpUtil } from './utils/sp_util';
import { ShopHomePage } from './velmora_life/shop_home_page';

const PasswordLoginPage = lazyPage('PasswordLoginPage', () =>
  import('./page/login/login_page').then((m) => m.PasswordLoginPage),
);

/** Leaves the splash for good: the first real screen becomes the only route. */
async function checkFirstSeen(context: BuildContext, isActive: () => boolean): Promise<void> {
  await SpUtil.getInstance();
  // The splash may have unmounted during the wait; without this check a late finish would still
  // clear the stack.
  if (!isActive()) return;
  const first = startsAtShopList(Platform.os, LoginUtil.isLogin()) ? (
    <ShopHomePage title={Config.brandTitle} />
  ) : (
    <PasswordLoginPage />
  );
  pushAndRemovePage(context, first);
}

export function SplashScreenPage(): ReactElement {
  const context = useBuildContext();
  // The window is measured once, here; every scaled size divides by this design size.
  useState(() => ScreenUtil.init({ designWidth: 375, designHeight: 667, allowFontScaling: false }));

  useEffect(() => {
    let active = true;
    // Passed as a function so that the check after the await reads the current flag, not its value
    // at the call.
    void checkFirstSeen(context, () => active);
    return () => {
      active = false;
    };
  }, [context]);

  return (
    <img
      src={assetUrl('images/splash.jpg')}
      alt=""
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
