import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import '../../utils/toolkit_setup';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb } from '../../res/colors';

// The list of the screens with pull-to-refresh and a load-more footer. A screen that asks for
// nothing on a pull (the order lists, the category goods) leaves `onRefresh` out: the list then
// only scrolls, with no refresh texts for a load that never happens.

export interface RefreshListProps {
  onRefresh?: () => Promise<unknown>;
  /** Asked when the footer comes into view while `hasMore`. */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  /** The footer's colour (0xAARRGGBB); without `onLoadMore` the footer is drawn only when given, and never loads. */
  footerColor?: number;
  style?: CSSProperties;
  children?: ReactNode;
}

const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

const nothing = async (): Promise<void> => undefined;

export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore = false,
  footerColor,
  style,
  children,
}: RefreshListProps): ReactElement {
  const footer =
    onLoadMore || footerColor !== undefined ? (
      <InfiniteScroll
        data-testid="load-more-footer"
        style={footerColor === undefined ? undefined : { background: argb(footerColor) }}
        loadMore={async () => {
          await (onLoadMore ?? nothing)();
        }}
        hasMore={onLoadMore ? hasMore : false}
      >
        {onLoadMore ? (hasMore ? '加载中...' : '没有更多了') : null}
      </InfiniteScroll>
    ) : null;
  return (
    <div style={{ ...listStyle, ...style }} data-testid="refresh-list">
      {onRefresh ? (
        <PullToRefresh
          onRefresh={async () => {
            await onRefresh();
          }}
          pullingText="下拉刷新"
          canReleaseText="释放立即刷新"
          refreshingText="刷新中..."
          completeText="刷新完成"
        >
          {children}
          {footer}
        </PullToRefresh>
      ) : (
        <>
          {children}
          {footer}
        </>
      )}
    </div>
  );
}
