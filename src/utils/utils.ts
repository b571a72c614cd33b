import { Platform } from '../platform/platform';
import { safeAreaInsets, type SafeAreaInsets } from '../platform/safe_area';

// The standard toolbar height.
const toolbarHeight = 56;

interface WindowMeasures {
  readonly width: number;
  readonly height: number;
  readonly insets: SafeAreaInsets;
}

let measured: WindowMeasures | null = null;

function readWindow(): WindowMeasures {
  return { width: window.innerWidth, height: window.innerHeight, insets: safeAreaInsets() };
}

/**
 * The window's measures, read once and again only when the window changes: a read inside a
 * render would make the browser recalculate the styles the render has just changed.
 */
function windowMeasures(): WindowMeasures {
  if (measured === null) {
    measured = readWindow();
    const reread = (): void => {
      measured = readWindow();
    };
    window.addEventListener('resize', reread);
    window.addEventListener('orientationchange', reread);
  }
  return measured;
}

// Window measures in CSS pixels, as of the last resize or turn, and opening outside links.
export class Utils {
  static get isIOS(): boolean {
    return Platform.isIOS;
  }

  static get width(): number {
    return windowMeasures().width;
  }

  static get height(): number {
    return windowMeasures().height;
  }

  /** The window's top inset (status bar). */
  static get topSafeHeight(): number {
    return windowMeasures().insets.top;
  }

  /** Reads the window before the first render needs it, while nothing waits for a layout. */
  static measureWindow(): void {
    windowMeasures();
  }

  static get navigationBarHeight(): number {
    return Utils.topSafeHeight + toolbarHeight;
  }

  /** Opens `url` with the system; fails with "Could not launch <url>" when nothing here can open it. */
  static async launchURL(url: string): Promise<void> {
    // The launcher loads with the first link opened: the first screen opens none.
    const { urlLauncher } = await import('../platform/url_launcher');
    if (!(await urlLauncher.canLaunch(url))) throw new Error('Could not launch ' + url);
    await urlLauncher.launch(url);
  }
}
