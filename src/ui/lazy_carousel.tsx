import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { afterNextPaint } from '../utils/after_paint';
import type { BannerCarouselProps } from './banner_carousel';

const BannerCarousel = lazy(() => import('./banner_carousel'));

/**
 * A carousel whose first item is drawn at once; the carousel itself is loaded after that first
 * paint and then takes over, so a screen's first frame never waits for its code.
 */
export function LazyCarousel(props: BannerCarouselProps): ReactElement {
  const [ready, setReady] = useState(false);
  // Once the first frame has been painted.
  useEffect(() => afterNextPaint(() => setReady(true)), []);
  const first = <div style={{ height: props.height, overflow: 'hidden' }}>{props.items[0] ?? null}</div>;
  return ready ? (
    <Suspense fallback={first}>
      <BannerCarousel {...props} />
    </Suspense>
  ) : (
    first
  );
}
