import { Swiper } from 'antd-mobile';
import { useContext, type CSSProperties, type ReactElement } from 'react';
import { argb } from '../res/colors';
import { ThemeContext } from '../res/theme_context';
import { ImageLoadView } from './image_load_view';

// An autoplaying banner carousel with the usual dot paginator: 10-pixel dots 3 apart, 10 from the
// bottom edge, the current one in the theme's primary colour.

export interface BannerCarouselProps {
  /** The picture address of each banner, in order. */
  pictures: readonly string[];
  height: number;
  /** A tap on banner i; none: taps do nothing. */
  onTap?: (index: number) => void;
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

export function BannerCarousel({ pictures, height, onTap }: BannerCarouselProps): ReactElement | null {
  if (pictures.length === 0) return null;
  return (
    // Autoplay goes round: without loop it would stop at the last banner.
    <Swiper
      autoplay
      loop
      style={{ '--height': `${height}px` }}
      indicator={(total, current) => <Dots total={total} current={current} />}
    >
      {pictures.map((picture, i) => (
        <Swiper.Item key={i}>
          <ImageLoadView imageUrl={picture} fit="fill" onTap={onTap && (() => onTap(i))} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
