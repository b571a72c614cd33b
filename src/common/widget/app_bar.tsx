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
import './app_bar.css';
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
const defaultTitleSpacing = 16;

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
      className="tansiro-bar-icon"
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
  titleSpacing = defaultTitleSpacing,
}: AppBarProps): ReactElement {
  const { primaryColor } = useContext(ThemeContext);
  const centred = centerTitle ?? Platform.target === 'ios';

  const leadingControl = leading !== undefined ? leading : <BackButton />;
  const heading = (className: string, style?: CSSProperties): ReactElement => (
    <div role="heading" aria-level={1} className={className} style={style}>
      {title}
    </div>
  );

  // The bar's fixed look is in app_bar.css; only its colour and a title's own spacing are inline.
  return (
    <header
      className={shadow ? 'tansiro-bar' : 'tansiro-bar tansiro-bar-flat'}
      style={{ background: argb(backgroundColor ?? primaryColor) }}
    >
      <div className="tansiro-bar-row">
        {centred ? (
          // Two equal sides hold the title in the middle of the bar; a side never gets narrower than
          // its controls, so a long title moves over to the shorter side before it is cut.
          <>
            <div className="tansiro-bar-side">{leadingControl}</div>
            {heading('tansiro-bar-title tansiro-bar-title-centred')}
            <div className="tansiro-bar-side tansiro-bar-side-end">{actions}</div>
          </>
        ) : (
          <>
            {leadingControl}
            {heading(
              'tansiro-bar-title tansiro-bar-title-start',
              titleSpacing === defaultTitleSpacing ? undefined : { paddingLeft: titleSpacing },
            )}
            {actions ? <div className="tansiro-bar-actions">{actions}</div> : null}
          </>
        )}
      </div>
    </header>
  );
}
