/*
 * Renders a refresh list around one row and checks when a footer appears, where it stands and that
 * no pull or load wording shows.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshList, type RefreshListProps } from '../../../src/common/widget/refresh_list';

describe('RefreshList', () => {
  it.each<[string, Omit<RefreshListProps, 'children'>, string | null]>([
    ['without a footer colour: the rows alone', {}, null],
    ['with a footer colour: an empty footer of that colour under the rows', { footerColor: 0xffffffff }, ''],
  ])('%s, and no pull or load texts', (_name, props, footerText) => {
    render(
      <RefreshList {...props}>
        <p>行</p>
      </RefreshList>,
    );
    expect(screen.getByText('行')).toBeInTheDocument();
    const footer = screen.queryByTestId('load-more-footer');
    // A missing footer gives null and an empty one gives '', so the two cases stay distinct.
    expect(footer?.textContent ?? null).toBe(footerText);
    if (footer) {
      expect(footer).toHaveStyle({ background: 'rgb(255, 255, 255)' });
      // The masked bit is non-zero only if the footer comes after the row in document order.
      expect(
        screen.getByText('行').compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    for (const text of ['下拉刷新', '释放立即刷新', '刷新中...', '加载中...', '没有更多了']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
