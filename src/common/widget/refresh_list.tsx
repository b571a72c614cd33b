import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import '../../utils/toolkit_setup';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

// The list of the screens with pull-to-refresh and a load-more footer. A screen that asks for
// nothing on a pull (the order lists) leaves `onRefresh` out: the pull then only springs back.

export interface RefreshListProps {
  onRefresh?: () => Promise<unknown>;
  /** Asked when the footer comes into view while `hasMore`. */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

const noop = async (): Promise<void> => undefined;

export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore = false,
  style,
  children,
}: RefreshListProps): ReactElement {
  return (
    <div style={{ ...listStyle, ...style }} data-testid="refresh-list">
      <PullToRefresh
        onRefresh={async () => {
          await (onRefresh ?? noop)();
        }}
        pullingText="下拉刷新"
        canReleaseText="释放立即刷新"
        refreshingText="刷新中..."
        completeText="刷新完成"
      >
        {children}
        {onLoadMore ? (
          <InfiniteScroll
            loadMore={async () => {
              await onLoadMore();
            }}
            hasMore={hasMore}
          >
            {hasMore ? '加载中...' : '没有更多了'}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}
