import { safeAreaInsets } from '../platform/safe_area';

export interface ScreenUtilOptions {
  designWidth: number;
  designHeight: number;
  /** When off, font sizes divide out the system's text scale factor. */
  allowFontScaling: boolean;
}

interface Measures {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
  textScaleFactor: number;
}

const defaults: ScreenUtilOptions = { designWidth: 375, designHeight: 667, allowFontScaling: false };

// A browser's text size setting shows as a root font size other than 16px.
function textScaleFactor(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function measureWindow(): Measures {
  const insets = safeAreaInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    topInset: insets.top,
    bottomInset: insets.bottom,
    textScaleFactor: textScaleFactor(),
  };
}

let options: ScreenUtilOptions = defaults;
// Taken once by init; before that every call reads the current window.
let measured: Measures | null = null;

function measures(): Measures {
  return measured ?? measureWindow();
}

// The shared screen-adaptation scaler: sizes in design units become CSS pixels.
export const ScreenUtil = {
  init(settings: ScreenUtilOptions): void {
    options = { ...settings };
    measured = measureWindow();
  },
  get width(): number {
    return measures().width;
  },
  get height(): number {
    return measures().height;
  },
  get topInset(): number {
    return measures().topInset;
  },
  get bottomInset(): number {
    return measures().bottomInset;
  },
  get textScaleFactor(): number {
    return measures().textScaleFactor;
  },
  setWidth(w: number): number {
    return (w * measures().width) / options.designWidth;
  },
  setHeight(h: number): number {
    return (h * measures().height) / options.designHeight;
  },
  setSp(s: number): number {
    const m = measures();
    const scaled = (s * m.width) / options.designWidth;
    return options.allowFontScaling ? scaled : scaled / m.textScaleFactor;
  },
  resetForTesting(): void {
    options = defaults;
    measured = null;
  },
};

export const sw = (w: number): number => ScreenUtil.setWidth(w);
export const sh = (h: number): number => ScreenUtil.setHeight(h);
export const sp = (s: number): number => ScreenUtil.setSp(s);
