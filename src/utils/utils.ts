import { Platform } from '../platform/platform';
import { safeAreaInsets } from '../platform/safe_area';
import { urlLauncher } from '../platform/url_launcher';

// The standard toolbar height.
const toolbarHeight = 56;

// Window measures in CSS pixels, read at every call (never cached), and opening outside links.
export class Utils {
  static get isIOS(): boolean {
    return Platform.isIOS;
  }

  static get width(): number {
    return window.innerWidth;
  }

  static get height(): number {
    return window.innerHeight;
  }

  /** The window's top inset (status bar). */
  static get topSafeHeight(): number {
    return safeAreaInsets().top;
  }

  static get navigationBarHeight(): number {
    return Utils.topSafeHeight + toolbarHeight;
  }

  /** Opens `url` with the system; fails with "Could not launch <url>" when nothing here can open it. */
  static async launchURL(url: string): Promise<void> {
    if (!(await urlLauncher.canLaunch(url))) throw new Error('Could not launch ' + url);
    await urlLauncher.launch(url);
  }
}
