/*
 * Checks how a platform is worked out from a user agent, a shell's name and a count of touch
 * points. The first answer, which may be null on a desktop, is passed on to detectTargetPlatform,
 * which still names a phone system for it.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform, detectTargetPlatform } from '../../src/platform/platform_detect';

const agents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

describe('platform answers', () => {
  // The mac agent appears twice: with 5 touch points it counts as an iPad and gives ios, with 0 it
  // gives null. The null still leads to the target ios, while Linux and Windows lead to android.
  it.each([
    ['android', agents.android, 0, 'android', 'android'],
    ['iphone', agents.iphone, 5, 'ios', 'ios'],
    ['ipad', agents.ipad, 5, 'ios', 'ios'],
    ['ipad asking for desktop pages', agents.mac, 5, 'ios', 'ios'],
    ['mac', agents.mac, 0, null, 'ios'],
    ['linux', agents.linux, 0, null, 'android'],
    ['windows', agents.windows, 0, null, 'android'],
  ] as const)('%s', (_name, ua, touch, os, target) => {
    const platform = detectPlatform(ua, null, touch);
    expect(platform).toBe(os);
    expect(detectTargetPlatform(ua, platform)).toBe(target);
  });

  it('the native shell wins over the user agent', () => {
    expect(detectPlatform(agents.linux, 'ios')).toBe('ios');
    expect(detectPlatform(agents.iphone, 'android')).toBe('android');
    // The shell name web decides nothing, so the user agent does.
    expect(detectPlatform(agents.android, 'web')).toBe('android');
  });
});
