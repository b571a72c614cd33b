import { Swiper } from 'antd-mobile';
import '../utils/toolkit_setup';
import type { ReactElement, ReactNode } from 'react';

export interface BannerCarouselProps {
  height: number;
  autoplay?: boolean;
  loop?: boolean;
  /** Dots (true), none (false), or a paginator drawn from the page count and the current page. */
  indicator?: boolean | ((total: number, current: number) => ReactNode);
  items: readonly ReactNode[];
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
  return (
    <Swiper
      autoplay={autoplay}
      loop={loop}
      indicator={typeof indicator === 'function' ? indicator : indicator ? undefined : false}
      style={{ '--height': `${height}px` }}
    >
      {items.map((item, i) => (
        <Swiper.Item key={i}>{item}</Swiper.Item>
      ))}
    </Swiper>
  );
}
