import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import BannerCarousel from '../../src/ui/banner_carousel';
import { NavigatorHost, rootNavigator, type AppRoute } from '../../src/utils/navigator';

// What the toolkit's carousel was last told: whether to go round by itself.
const autoplayOf = vi.hoisted(() => new Map<string, unknown>());

vi.mock('antd-mobile', async (importOriginal) => {
  const original = await importOriginal<typeof import('antd-mobile')>();
  const Swiper = Object.assign(
    ({ autoplay, children }: { autoplay?: unknown; children?: ReactElement[] }) => {
      const name = String((children?.[0]?.props as { children?: string } | undefined)?.children);
      autoplayOf.set(name, autoplay);
      return <div>{children}</div>;
    },
    { Item: ({ children }: { children?: unknown }) => <div>{children as string}</div> },
  );
  return { ...original, Swiper };
});

afterEach(() => {
  act(() => rootNavigator.resetForTesting());
  cleanup();
});

it("rests a covered screen's banners and lets them go round again once it shows", () => {
  render(<NavigatorHost />);
  act(() => void rootNavigator.push(<BannerCarousel height={100} items={['below']} />));
  expect(autoplayOf.get('below')).toBe(true);

  let top: AppRoute | undefined;
  act(() => void (top = rootNavigator.push(<BannerCarousel height={100} items={['top']} />)));
  expect(autoplayOf.get('top')).toBe(true);
  expect(autoplayOf.get('below')).toBe(false);

  act(() => void (top && rootNavigator.dismiss(top)));
  expect(autoplayOf.get('below')).toBe(true);
});
