import {
  memo,
  useContext,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type UIEvent,
} from 'react';
import { Platform } from '../../platform/platform';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { customIcon, type IconData } from '../../res/icon_data';
import { bareIconButton } from '../../res/styles';
import { ThemeContext } from '../../res/theme_context';
import { ImageLoadView } from '../../ui/image_load_view';
import { LazyCarousel } from '../../ui/lazy_carousel';
import { useBuildContext } from '../../utils/navigator';
import { Utils } from '../../utils/utils';
import type { GoodsDetailedPageData } from '../data/goods_detailed_page_data';

// The scroll view of the goods and package details under one collapsing header: the pictures
// fill a square header that shrinks to a bar pinned at the top, whose title fades in over the
// first screen width of scrolling and whose icons turn from grey to white once the header is
// no taller than the bar.

export const ICON_GREY = 0xff9e9e9e;
export const ICON_WHITE = 0xffffffff;

const TOOLBAR_HEIGHT = 56;
const PLACEHOLDER = 'images/wallfy.png';
const backIcon = customIcon(0xe605);

export interface HeaderFade {
  /** Opacity of the title, 0 to 1. */
  readonly alpha: number;
  /** Colour of the back and action icons (ARGB). */
  readonly iconColor: number;
}

export const initialHeaderFade: HeaderFade = { alpha: 0, iconColor: ICON_GREY };

/**
 * The fade after the scroll offset became `y`, with `width` the fade distance and `barHeight` the
 * app bar's height. Outside 0 ≤ y < width only the opacity is pinned, and the icon colour keeps
 * whatever it was last given.
 */
export function headerFade(previous: HeaderFade, y: number, width: number, barHeight: number): HeaderFade {
  if (y < 0) return previous.alpha === 0 ? previous : { alpha: 0, iconColor: previous.iconColor };
  if (y >= width) return previous.alpha === 1 ? previous : { alpha: 1, iconColor: previous.iconColor };
  const iconColor = width - y > barHeight ? ICON_GREY : ICON_WHITE;
  return { alpha: 1 - (width - y) / width, iconColor };
}

/** The title's alpha byte: the whole part of the opacity × 255. */
export function alphaByte(alpha: number): number {
  return Math.trunc(alpha * 255);
}

/** The header pictures of a detail record, in order. */
export function pictureAddresses(data: GoodsDetailedPageData): string[] {
  return (data.imglist ?? []).map((picture) => picture?.img ?? '');
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export interface HeaderAction {
  icon: IconData;
  label: string;
  onTap: () => void;
}

export interface DetailHeaderScrollViewProps {
  /** Picture addresses: one is shown still, any other number as a carousel. */
  pictures: readonly string[];
  title: string;
  /** The one control at the right of the bar; none for a bar without. */
  action?: HeaderAction;
  /** What scrolls under the header. */
  children?: ReactNode;
}

const frameStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
};

const iconButton: CSSProperties = {
  ...bareIconButton,
  width: TOOLBAR_HEIGHT,
  height: TOOLBAR_HEIGHT,
  flexShrink: 0,
  pointerEvents: 'auto',
};

function fractionIndicator(total: number, current: number): ReactNode {
  return (
    <div
      data-testid="header-fraction"
      style={{ position: 'absolute', right: 10, bottom: 10, display: 'flex', alignItems: 'baseline' }}
    >
      <span style={{ fontSize: 35, color: 'var(--header-active)' }}>{current + 1}</span>
      <span style={{ fontSize: 20, color: argb(0xfffafafa) }}>{`/${total}`}</span>
    </div>
  );
}

// The carousel does not change while the page scrolls; only its placement does.
const HeaderCarousel = memo(function HeaderCarousel({
  pictures,
  width,
  height,
}: {
  pictures: readonly string[];
  width: number;
  height: number;
}): ReactElement | null {
  if (pictures.length === 0) return null;
  const playing = pictures.length > 1;
  return (
    <LazyCarousel
      height={height}
      autoplay={playing}
      loop={playing}
      indicator={fractionIndicator}
      items={pictures.map((img, i) => (
        <ImageLoadView
          key={i}
          imageUrl={img}
          width={width}
          height={height}
          fit="fill"
          placeholder={PLACEHOLDER}
        />
      ))}
    />
  );
});

/** The detail pages' scroll view with its collapsing picture header and the bar over it. */
export function DetailHeaderScrollView({
  pictures,
  title,
  action,
  children,
}: DetailHeaderScrollViewProps): ReactElement {
  const context = useBuildContext();
  const { primaryColor } = useContext(ThemeContext);
  // The fade distance and the header's size, read once.
  const [width] = useState(() => Utils.width);
  const [offset, setOffset] = useState(0);
  const [fade, setFade] = useState(initialHeaderFade);
  const barHeight = Utils.navigationBarHeight;
  const topInset = Utils.topSafeHeight;
  // Expanded, the header is as high as the screen is wide (status bar included); collapsed, a bar.
  const range = Math.max(width - barHeight, 0);
  const collapse = clamp(offset, 0, range);

  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const y = e.currentTarget.scrollTop;
    setOffset(y);
    setFade((previous) => headerFade(previous, y, width, Utils.navigationBarHeight));
  };

  const single = pictures.length === 1;
  let background: ReactElement;
  if (single) {
    // One picture stays where it is, however far the header has shrunk.
    background = (
      <div style={{ position: 'absolute', left: 0, top: collapse, width: '100%', height: width }}>
        <ImageLoadView
          imageUrl={pictures[0] ?? ''}
          width={Utils.width}
          height={width}
          fit="fill"
          placeholder={PLACEHOLDER}
        />
      </div>
    );
  } else {
    // The carousel moves up at a quarter of the scroll and fades out over the bar's last toolbar height.
    const t = range > 0 ? collapse / range : 1;
    const fadeStart = range > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / range) : 0;
    const opacity = 1 - clamp((t - fadeStart) / (1 - fadeStart || 1), 0, 1);
    background = (
      <div
        data-testid="header-carousel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: collapse - collapse / 4,
          height: width,
          opacity,
        }}
      >
        <HeaderCarousel pictures={pictures} width={Utils.width} height={width} />
      </div>
    );
  }

  const route = context.route;
  const centred = Platform.target === 'ios';
  const titleColor = `rgba(255, 255, 255, ${alphaByte(fade.alpha) / 255})`;

  return (
    <div style={frameStyle}>
      <div data-testid="detail-scroll" style={scrollStyle} onScroll={onScroll}>
        <div
          data-testid="detail-header"
          style={
            {
              position: 'sticky',
              top: barHeight - width,
              height: width,
              zIndex: 2,
              overflow: 'hidden',
              background: argb(primaryColor),
              '--header-active': argb(primaryColor),
            } as CSSProperties
          }
        >
          {background}
        </div>
        {children}
      </div>
      <div
        data-testid="detail-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: TOOLBAR_HEIGHT,
          paddingTop: topInset,
          zIndex: 3,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          style={iconButton}
          onClick={() => {
            if (route) context.navigator.dismiss(route);
          }}
        >
          <Icon icon={backIcon} color={fade.iconColor} />
        </button>
        <div
          role="heading"
          aria-level={1}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            fontWeight: 500,
            color: titleColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: centred ? 'center' : 'start',
            paddingLeft: centred ? 0 : 16,
          }}
        >
          {title}
        </div>
        {action ? (
          <button type="button" aria-label={action.label} style={iconButton} onClick={action.onTap}>
            <Icon icon={action.icon} color={fade.iconColor} />
          </button>
        ) : (
          <div style={{ width: centred ? TOOLBAR_HEIGHT : 0, flexShrink: 0 }} />
        )}
      </div>
    </div>
  );
}
