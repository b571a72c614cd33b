import { useState, type ReactElement } from 'react';
import { argb } from '../../res/colors';
import { ImageLoadView } from '../../ui/image_load_view';
import { LazyCarousel } from '../../ui/lazy_carousel';
import { Utils } from '../../utils/utils';
import type { Imgs } from '../data/tyq_page_data';

// The banner strip at the top of the shop front and of the new-customer offers: grey while empty,
// the pictures as a carousel with dots.

const STRIP_GREY = 0xffeeeeee;
const PLACEHOLDER = 'images/wallfy.png';

/** The strip's height, 20/49 of the screen width as it is when the page opens. */
export function useBannerHeight(): number {
  const [height] = useState(() => (Utils.width * 20) / 49);
  return height;
}

/** What the strip shows of a banner; the front's and the offers' banners read alike. */
export type Banner = Pick<Imgs, 'adSrc'>;

export interface BannerStripProps<B extends Banner> {
  imgs: readonly (B | null)[];
  height: number;
  testId: string;
  /** What a tap on a banner does; without it banners are not buttons. */
  onTap?: (banner: B | null) => void;
}

export function BannerStrip<B extends Banner>({
  imgs,
  height,
  testId,
  onTap,
}: BannerStripProps<B>): ReactElement {
  return (
    <div style={{ height, flexShrink: 0, background: argb(STRIP_GREY) }} data-testid={testId}>
      {imgs.length > 0 ? (
        <LazyCarousel
          height={height}
          indicator
          items={imgs.map((banner, i) => (
            <ImageLoadView
              key={i}
              imageUrl={banner?.adSrc ?? ''}
              fit="fill"
              placeholder={PLACEHOLDER}
              onTap={onTap && (() => onTap(banner))}
            />
          ))}
        />
      ) : null}
    </div>
  );
}
