/*
 * Checks the window measures that Utils holds between changes, and how links are judged and
 * opened. The measure tests set a size and then fire an event, since Utils answers from what it
 * read at the last change. The link tests fix the platform through a spy, because a telephone link
 * can only be opened on a phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../src/platform/platform';
import { urlLauncher } from '../../src/platform/url_launcher';
import { Utils } from '../../src/utils/utils';

/**
 * The size must be in place before the event goes out, as it is read then. The properties stay
 * configurable so that later calls can define them again.
 */
function resizeWindow(width: number, height: number, event: 'resize' | 'orientationchange' = 'resize'): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event(event));
}

// Stands in for a browser that knows env(safe-area-inset-*).
function withTopInset(top: string): void {
  // Taken before the spy is set; calling the spied function from inside its own mock would recurse
  // without end.
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
    const style = real(el);
    // Only elements hidden from assistive technology get the inset; the rest keep their real
    // style.
    return el.getAttribute('aria-hidden') === 'true'
      ? ({ ...style, paddingTop: top, paddingBottom: '0px' } as CSSStyleDeclaration)
      : style;
  });
}

// The size set on the window outlasts a test, so it is put back, with an event that makes Utils
// read it again.
afterEach(() => resizeWindow(1024, 768));

describe('window measures', () => {
  it.each(['resize', 'orientationchange'] as const)('follows the window after a %s', (event) => {
    resizeWindow(375, 667, event);
    expect([Utils.width, Utils.height]).toEqual([375, 667]);
    resizeWindow(667, 375, event);
    expect([Utils.width, Utils.height]).toEqual([667, 375]);
  });

  it('reads the window and its insets once between two changes, not at every call', () => {
    resizeWindow(375, 667);
    // The spies come after the resize, so they would count only reads made by the getters below.
    const width = vi.spyOn(window, 'innerWidth', 'get');
    const style = vi.spyOn(window, 'getComputedStyle');
    for (let i = 0; i < 5; i++) void [Utils.width, Utils.height, Utils.topSafeHeight];
    expect(width).not.toHaveBeenCalled();
    expect(style).not.toHaveBeenCalled();
  });

  it.each([
    ['no inset', '', 0],
    ['a status bar', '44px', 44],
  ])('puts the app bar 56 under the top inset with %s', (_name, top, inset) => {
    if (top) withTopInset(top);
    window.dispatchEvent(new Event('resize'));
    expect(Utils.topSafeHeight).toBe(inset);
    // With a 44px inset the bar comes to 44 + 56 = 100; without one, to 56.
    expect(Utils.navigationBarHeight).toBe(inset + 56);
  });

  it('answers the platform test from the platform', () => {
    vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(true);
    expect(Utils.isIOS).toBe(true);
  });
});

describe('opening links', () => {
  // Only telephone links depend on the platform; script, file and scheme-less texts are refused
  // even on a phone.
  it.each([
    ['tel:400-800-6688', 'android', true],
    ['tel:400-800-6688', 'ios', true],
    ['tel:400-800-6688', null, false],
    ['https://www.tansiro.com/', null, true],
    ['mailto:service@tansiro.com', null, true],
    ['javascript:alert(1)', 'android', false],
    ['file:///etc/passwd', 'android', false],
    ['no address', 'android', false],
  ] as const)('%s on %s can be opened: %s', async (url, os, can) => {
    vi.spyOn(Platform, 'os', 'get').mockReturnValue(os);
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(can);
  });

  it('fails with "Could not launch" and the address where no phone can take the call', async () => {
    vi.spyOn(Platform, 'os', 'get').mockReturnValue(null);
    const launch = vi.spyOn(urlLauncher, 'launch');
    await expect(Utils.launchURL('tel:400-800-6688')).rejects.toThrow(
      new Error('Could not launch tel:400-800-6688'),
    );
    expect(launch).not.toHaveBeenCalled();
  });

  it('hands a telephone link on a phone to the system through an anchor', async () => {
    vi.spyOn(Platform, 'os', 'get').mockReturnValue('android');
    const opened: string[] = [];
    // Replacing click records the address without navigating. It is a plain function because the
    // anchor arrives as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    await Utils.launchURL('tel:400-800-6688');
    expect(opened).toEqual(['tel:400-800-6688']);
    // The anchor is gone from the document once the launch resolves.
    expect(document.querySelector('a')).toBeNull();
  });
});
