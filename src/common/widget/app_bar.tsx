import {
  useContext,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform } from '../../platform/platform';
import { argb } from '../../res/colors';
import { bareIconButton } from '../../res/styles';
import { ThemeContext } from '../../res/theme_context';
import { useBuildContext, type BuildContext } from '../../utils/navigator';

export interface AppBarProps {
  title?: ReactNode;
  /** Centres the title on every platform (true) or puts it at the start (false); by default iOS centres. */
  centerTitle?: boolean;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  /** A control in place of the back arrow (null: none at all). */
  leading?: ReactNode;
  /** The shadow under the bar; some screens draw theirs flat. */
  shadow?: boolean;
  /** A bar colour (0xAARRGGBB) other than the theme's primary colour. */
  backgroundColor?: number;
  /** Space before a title at the start; 16 by default. */
  titleSpacing?: number;
}

const toolbarHeight = 56;
// The least space between a centred title and the controls beside it.
const titleGap = 16;

const barStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  boxSizing: 'content-box',
  height: toolbarHeight,
  paddingTop: 'env(safe-area-inset-top)',
  color: '#fff',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
  zIndex: 1,
};

const rowStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  height: toolbarHeight,
};

const titleText: CSSProperties = {
  fontSize: 20,
  fontWeight: 500,
  letterSpacing: 0.15,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const sideStyle: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  alignItems: 'center',
  height: '100%',
};

/** An icon control of the bar, in the bar's text colour. */
export const barIconButton: CSSProperties = {
  ...bareIconButton,
  width: toolbarHeight,
  height: toolbarHeight,
  flexShrink: 0,
  color: 'inherit',
};

function BackIcon(): ReactElement {
  // A chevron on iOS, an arrow elsewhere, as each platform draws its back control.
  const path = Platform.target === 'ios' ? 'M15 4l-8 8 8 8' : 'M19 12H5M12 5l-7 7 7 7';
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="square" />
    </svg>
  );
}

function hasRouteBelow({ navigator, route }: BuildContext): boolean {
  return route !== null && navigator.routes.indexOf(route) > 0;
}

/** The standard back control of a bar: shown while the page has a route below it; a tap closes the page. */
export function BackButton(): ReactElement | null {
  const context = useBuildContext();
  const canPop = useSyncExternalStore(context.navigator.subscribe, () => hasRouteBelow(context));
  const route = context.route;
  if (!canPop || !route) return null;
  return (
    <button
      type="button"
      aria-label="返回"
      style={barIconButton}
      onClick={() => context.navigator.dismiss(route)}
    >
      <BackIcon />
    </button>
  );
}

/** The default app bar of a page: primary colour, white title and icons, a back arrow when there is a route below. */
export function AppBar({
  title,
  centerTitle,
  actions,
  leading,
  shadow = true,
  backgroundColor,
  titleSpacing = 16,
}: AppBarProps): ReactElement {
  const { primaryColor } = useContext(ThemeContext);
  const centred = centerTitle ?? Platform.target === 'ios';

  const leadingControl = leading !== undefined ? leading : <BackButton />;
  const heading = (style: CSSProperties): ReactElement => (
    <div role="heading" aria-level={1} style={{ ...titleText, ...style }}>
      {title}
    </div>
  );

  return (
    <header
      style={{
        ...barStyle,
        background: argb(backgroundColor ?? primaryColor),
        ...(shadow ? {} : { boxShadow: 'none' }),
      }}
    >
      <div style={rowStyle}>
        {centred ? (
          // Two equal sides hold the title in the middle of the bar; a side never gets narrower than
          // its controls, so a long title moves over to the shorter side before it is cut.
          <>
            <div style={{ ...sideStyle, justifyContent: 'flex-start' }}>{leadingControl}</div>
            {heading({ flex: '0 1 auto', minWidth: 0, padding: `0 ${titleGap}px`, textAlign: 'center' })}
            <div style={{ ...sideStyle, justifyContent: 'flex-end' }}>{actions}</div>
          </>
        ) : (
          <>
            {leadingControl}
            {heading({ flex: 1, minWidth: 0, paddingLeft: titleSpacing })}
            {actions ? (
              <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{actions}</div>
            ) : null}
          </>
        )}
      </div>
    </header>
  );
}
