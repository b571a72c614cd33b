// The window's safe-area insets (status bar, home indicator), read through a hidden probe whose
// padding is env(safe-area-inset-*). Browsers without the insets, and jsdom, answer 0.
let probe: HTMLElement | null = null;

function probeElement(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (probe && probe.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);';
  document.body.appendChild(probe);
  return probe;
}

function pixels(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The insets in CSS pixels, read at every call. */
export function safeAreaInsets(): SafeAreaInsets {
  const el = probeElement();
  if (!el) return { top: 0, bottom: 0 };
  const style = getComputedStyle(el);
  return { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom) };
}
