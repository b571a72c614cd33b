/*
 * Renders the loading widget and checks its inline styles, its child order and how the text and
 * background options change it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getLoadingWidget } from '../../src/utils/loading_util';

// The queries returned by render search the whole document body, so a panel left from an earlier
// test would make getByTestId find two and throw.
afterEach(cleanup);

describe('getLoadingWidget', () => {
  it('defaults to a centred 120 x 120 translucent dark panel with a spinner over "加载中..."', () => {
    const { container, getByTestId } = render(getLoadingWidget());
    const layer = container.firstChild as HTMLElement;
    expect(layer.style.justifyContent).toBe('center');
    expect(layer.style.alignItems).toBe('center');
    const panel = getByTestId('loading-panel');
    expect(panel.style.width).toBe('120px');
    expect(panel.style.height).toBe('120px');
    expect(panel.style.borderRadius).toBe('8px');
    expect(panel.style.backgroundColor).toBe('rgba(0, 0, 0, 0.294)');
    // The destructuring relies on the order of the children: spinner, spacer, label.
    const [spinner, spacer, label] = [...panel.children] as HTMLElement[];
    expect(spinner).toHaveAttribute('role', 'progressbar');
    expect(spinner.style.width).toBe('50px');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', 'rgba(0, 0, 0, 0.867)');
    expect(spacer.style.height).toBe('20px');
    expect(label).toHaveTextContent(/^加载中\.\.\.$/);
  });

  it.each([
    [{ text: '请稍候', bgColor: 0xff2d3032 }, '请稍候', 'rgb(45, 48, 50)'],
    [{ text: null }, '', 'rgba(0, 0, 0, 0.294)'],
  ])('takes %o', (options, text, background) => {
    const panel = render(getLoadingWidget(options)).getByTestId('loading-panel');
    expect(panel.lastElementChild?.textContent).toBe(text);
    // The colour number holds alpha, red, green and blue, a byte each: 0xff2d3032 is opaque with
    // 45, 48 and 50, so it reads back as rgb without an alpha.
    expect(panel.style.backgroundColor).toBe(background);
  });
});
