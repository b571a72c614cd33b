import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshList, type RefreshListProps } from '../../../src/common/widget/refresh_list';

const refresh = async (): Promise<void> => undefined;

describe('RefreshList', () => {
  it.each<[string, Omit<RefreshListProps, 'children'>, boolean, string | null]>([
    ['no handlers: no pull texts and no footer', {}, false, null],
    ['a refresh handler: the pull head', { onRefresh: refresh }, true, null],
    ['a footer colour without a load-more handler: an empty footer', { footerColor: 0xffffffff }, false, ''],
    ['a load-more handler with nothing more', { onLoadMore: refresh }, false, '没有更多了'],
    ['a load-more handler with more to come', { onLoadMore: refresh, hasMore: true }, false, '加载中...'],
  ])('%s', (_name, props, pullHead, footerText) => {
    render(
      <RefreshList {...props}>
        <p>行</p>
      </RefreshList>,
    );
    expect(screen.getByText('行')).toBeInTheDocument();
    expect(screen.queryByText('下拉刷新') !== null).toBe(pullHead);
    const footer = screen.queryByTestId('load-more-footer');
    expect(footer?.textContent ?? null).toBe(footerText);
    if (props.footerColor !== undefined) expect(footer).toHaveStyle({ background: 'rgb(255, 255, 255)' });
  });
});
