/*
 * Checks an app bar's back arrow, title alignment, colours and where its styles come from. Before
 * each test a navigator host is mounted, and pages are then pushed through the shared
 * rootNavigator, so the bar renders as a route with others possibly below it. Two tests later
 * unmount that host and render a bar on its own, to vary the theme or props without a route.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBar } from '../../../src/common/widget/app_bar';
import { Platform } from '../../../src/platform/platform';
import { ThemeContext } from '../../../src/res/theme_context';
import { NavigatorHost, rootNavigator } from '../../../src/utils/navigator';

function openPage(title: string, props: { centerTitle?: boolean } = {}): void {
  act(() => {
    rootNavigator.push(<AppBar title={title} {...props} actions={<button type="button">更多</button>} />);
  });
}

function bar(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).closest('header') as HTMLElement;
}

beforeEach(() => {
  render(<NavigatorHost />);
});

afterEach(() => {
  // The navigator is shared between tests, so routes left on it would give the next test's first
  // page a route below and a back arrow. The reset runs while the host is still mounted, hence the
  // act.
  act(() => rootNavigator.resetForTesting());
  cleanup();
});

describe('app bar', () => {
  it('shows a back arrow only with a route below, and the arrow closes the page', () => {
    openPage('首页');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    openPage('详情');
    const back = screen.getAllByRole('button', { name: '返回' });
    expect(back).toHaveLength(1);
    fireEvent.click(back[0] as HTMLElement);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it.each([
    ['android', undefined, false],
    ['ios', undefined, true],
    ['android', true, true],
    ['ios', false, false],
  ] as const)('on %s with centerTitle %s centres the title: %s', (target, centerTitle, centred) => {
    vi.spyOn(Platform, 'target', 'get').mockReturnValue(target);
    openPage('标题', { centerTitle });
    const heading = screen.getByRole('heading', { name: '标题' });
    if (centred) expect(heading).toHaveStyle({ textAlign: 'center' });
    else expect(heading).not.toHaveStyle({ textAlign: 'center' });
  });

  it('takes the primary colour of the theme, white content, 56 high, with its actions', () => {
    openPage('默认');
    expect(bar('默认')).toHaveStyle({
      background: 'rgb(0, 84, 167)',
      color: 'rgb(255, 255, 255)',
      height: '56px',
    });
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    cleanup();
    // The colour is an ARGB number: in 0xfff44336 the ff is opacity, and f4, 43 and 36 are 244, 67
    // and 54, the rgb expected below.
    render(
      <ThemeContext.Provider value={{ primaryColor: 0xfff44336 }}>
        <AppBar title="红色" />
      </ThemeContext.Provider>,
    );
    expect(bar('红色')).toHaveStyle({ background: 'rgb(244, 67, 54)' });
  });

  it('draws its fixed look from classes: inline only its colour and a title spacing of its own', () => {
    openPage('默认');
    const header = bar('默认');
    // Lists each inline declaration as tag and property, such as "header background-color", over
    // the bar and its descendants. A font size set inline on the title would appear under the
    // heading's tag and fail the prefix check.
    const inline = () =>
      [header, ...header.querySelectorAll<HTMLElement>('*')].flatMap((el) =>
        Array.from({ length: el.style.length }, (_, i) => `${el.tagName.toLowerCase()} ${el.style.item(i)}`),
      );
    // The colour's shorthand reads back as its longhands.
    expect(inline().every((d) => d.startsWith('header background'))).toBe(true);
    expect(header).toHaveStyle({ boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)', zIndex: '1' });
    expect(screen.getByRole('heading', { name: '默认' })).toHaveStyle({
      fontSize: '20px',
      overflow: 'hidden',
    });
    cleanup();
    render(<AppBar title="平" shadow={false} centerTitle={false} titleSpacing={4} />);
    expect(bar('平')).toHaveStyle({ boxShadow: 'none' });
    expect(screen.getByRole('heading', { name: '平' })).toHaveStyle({ paddingLeft: '4px', flex: '1' });
  });
});
