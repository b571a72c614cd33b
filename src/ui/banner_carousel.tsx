import { Swiper } from 'antd-mobile';
import '../utils/toolkit_setup';
import { useContext, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { argb } from '../res/colors';
import { ThemeContext } from '../res/theme_context';
import { useRouteShown } from '../utils/navigator';

export interface BannerCarouselProps {
  height: number;
  autoplay?: boolean;
  loop?: boolean;
  /** Dots (10-pixel, 3 apart, 10 above the bottom edge), none, or a paginator drawn by the caller. */
  indicator?: boolean | ((total: number, current: number) => ReactNode);
  items: readonly ReactNode[];
}

const DOT_SIZE = 10;
const DOT_SPACE = 3;
const DOT_MARGIN = 10;
const DOT_COLOUR = argb(0xfffafafa);

const dotsStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: DOT_MARGIN,
  display: 'flex',
  justifyContent: 'center',
  gap: DOT_SPACE,
  pointerEvents: 'none',
};

// The current dot takes the theme's primary colour.
function Dots({ total, current }: { total: number; current: number }): ReactElement {
  const { primaryColor } = useContext(ThemeContext);
  return (
    <div style={dotsStyle} data-testid="banner-dots">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          aria-current={i === current ? 'true' : undefined}
          style={{
            width: DOT_SIZE,
            height: DOT_SIZE,
            borderRadius: '50%',
            background: i === current ? argb(primaryColor) : DOT_COLOUR,
          }}
        />
      ))}
    </div>
  );
}

// The toolkit's carousel, in a module of its own so that screens can show their first banner
// before its animation and gesture code has loaded.
export default function BannerCarousel({
  height,
  autoplay = true,
  loop = true,
  indicator = false,
  items,
}: BannerCarouselProps): ReactElement {
  // A covered screen's banners stay where they are until it shows again.
  const shown = useRouteShown();
  return (
    <Swiper
      autoplay={autoplay && shown}
      loop={loop}
      indicator={
        typeof indicator === 'function'
          ? indicator
          : indicator
            ? (total, current) => <Dots total={total} current={current} />
            : false
      }
      style={{ '--height': `${height}px` }}
    >
      {items.map((item, i) => (
        <Swiper.Item key={i}>{item}</Swiper.Item>
      ))}
    </Swiper>
  );
}
