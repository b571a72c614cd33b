import { InfiniteScroll } from 'antd-mobile';
import '../../utils/toolkit_setup';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb } from '../../res/colors';

// The scrolling list container of the screens. None of them asks for anything on a pull or at the
// end of the list, so the list only scrolls: no refresh texts and no load-more texts for a load
// that never happens. The order lists end in the toolkit's load-more footer in their colour, empty.

export interface RefreshListProps {
  /** The colour (0xAARRGGBB) of an empty footer under the rows; without it there is no footer. */
  footerColor?: number;
  style?: CSSProperties;
  children?: ReactNode;
}

const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

const nothing = async (): Promise<void> => undefined;

export function RefreshList({ footerColor, style, children }: RefreshListProps): ReactElement {
  return (
    <div style={{ ...listStyle, ...style }} data-testid="refresh-list">
      {children}
      {footerColor === undefined ? null : (
        <InfiniteScroll
          data-testid="load-more-footer"
          style={{ background: argb(footerColor) }}
          loadMore={nothing}
          hasMore={false}
        >
          {null}
        </InfiniteScroll>
      )}
    </div>
  );
}
