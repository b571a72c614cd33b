import type { CSSProperties, ReactElement, ReactNode, Ref, UIEventHandler } from 'react';
import { AppBar, type AppBarProps } from '../widget/app_bar';
import { getLoadingWidget, type LoadingWidgetOptions } from '../../utils/loading_util';
import { argb } from '../../res/colors';

// The frame of every screen: a title bar, a body that scrolls inside (the bar stays put), the
// loading view in the body's place while the record is missing, and an optional fixed bottom bar.

export interface PageScaffoldProps {
  /** The shared app bar's settings; ignored when `appBar` is given. */
  title?: ReactNode;
  centerTitle?: boolean;
  actions?: ReactNode;
  leading?: AppBarProps['leading'];
  shadow?: boolean;
  /** A bar of the screen's own in place of the shared one; null for no bar at all. */
  appBar?: ReactElement | null;
  /** Shows the loading view in place of the body (and the bottom bar). */
  loading?: boolean;
  loadingOptions?: LoadingWidgetOptions;
  /** The page colour (0xAARRGGBB); white by default. */
  background?: number;
  /** A bar fixed under the body, such as a submit or pay bar. */
  bottom?: ReactNode;
  /** The body scrolls by itself (true) or the child scrolls inside (false: a list of its own). */
  scroll?: boolean;
  bodyRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  /** Drawn over the body, for bars that float over a header picture. */
  overlay?: ReactNode;
  bodyStyle?: CSSProperties;
  children?: ReactNode;
}

const pageStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

const bodyBase: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

export function PageScaffold({
  title,
  centerTitle,
  actions,
  leading,
  shadow,
  appBar,
  loading = false,
  loadingOptions,
  background = 0xffffffff,
  bottom,
  scroll = true,
  bodyRef,
  onScroll,
  overlay,
  bodyStyle,
  children,
}: PageScaffoldProps): ReactElement {
  const bar =
    appBar !== undefined ? (
      appBar
    ) : (
      <AppBar title={title} centerTitle={centerTitle} actions={actions} leading={leading} shadow={shadow} />
    );
  return (
    <div style={{ ...pageStyle, background: argb(background) }}>
      {bar}
      <div
        ref={bodyRef}
        data-testid="page-body"
        onScroll={onScroll}
        style={{
          ...bodyBase,
          ...(scroll && !loading ? { overflowY: 'auto', WebkitOverflowScrolling: 'touch' } : {}),
          ...bodyStyle,
        }}
      >
        {loading ? getLoadingWidget(loadingOptions) : children}
      </div>
      {!loading && bottom ? <div style={{ flexShrink: 0 }}>{bottom}</div> : null}
      {overlay}
    </div>
  );
}
