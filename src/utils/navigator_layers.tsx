import { memo, useLayoutEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { ErrorView } from '../common/widget/error_view';
import { argb } from '../res/colors';
import { useEdgeSwipe } from './edge_swipe';
import { bindHistory } from './history_sync';
import { fill, pageLayer, RouteContext, type LayerProps, type Layers } from './navigator';

// The layers of routes pushed over the first one: pages that slide in and swipe back, dialogs
// and sheets over a dim barrier, and the browser history's entries for them. They load after the
// first screen (see NavigatorHost).

const barrierColor = argb(0x8a000000);
const pushMs = 280;
const fadeMs = 150;

const dialogFrame: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
};

const sheetFrame: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
};

const sheetBody: CSSProperties = {
  width: '100%',
  maxHeight: '56.25%', // nine sixteenths of the screen, as phone sheets are
  overflowY: 'auto',
  background: '#fff',
  paddingBottom: 'env(safe-area-inset-bottom)',
};

// Transitions only where the browser animates; they never hold the page back from taps.
function animate(el: HTMLElement | null, frames: Keyframe[], ms: number): Animation | null {
  if (!el || typeof el.animate !== 'function') return null;
  return el.animate(frames, { duration: ms, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' });
}

const PageLayer = memo(function PageLayer(props: LayerProps) {
  const { route, index, swipeBack, onEntering, onReveal } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (index === 0) return;
    const animation = animate(
      ref.current,
      [{ transform: 'translateX(100%)' }, { transform: 'none' }],
      pushMs,
    );
    if (!animation) {
      onEntering(route, false);
      return;
    }
    onEntering(route, true);
    const done = (): void => onEntering(route, false);
    animation.onfinish = done;
    animation.oncancel = done;
    return () => {
      animation.cancel();
      done();
    };
    // Only a freshly pushed page slides in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEdgeSwipe(ref, swipeBack, {
    reveal: (show) => onReveal(route, show),
    back: () => route.context.navigator.dismiss(route),
  });
  return pageLayer(props, ref);
});

const ModalLayer = memo(function ModalLayer({ route, index, shown }: LayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (route.kind === 'sheet') {
      animate(barrierRef.current, [{ opacity: 0 }, { opacity: 1 }], fadeMs);
      animate(sheetRef.current, [{ transform: 'translateY(100%)' }, { transform: 'none' }], pushMs);
    } else {
      animate(layerRef.current, [{ opacity: 0 }, { opacity: 1 }], fadeMs);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onFrameClick = (e: MouseEvent<HTMLDivElement>): void => {
    // Only a tap beside the content is a tap on the barrier.
    if (e.target === e.currentTarget && route.barrierDismissible) route.context.navigator.dismiss(route);
  };
  const content = (
    <RouteContext.Provider value={route.context}>
      <ErrorView>{route.element}</ErrorView>
    </RouteContext.Provider>
  );
  const sheet = route.kind === 'sheet';
  return (
    <div
      ref={layerRef}
      data-route={route.id}
      style={{ ...fill, zIndex: index + 1, visibility: shown ? 'visible' : 'hidden' }}
      aria-hidden={!shown}
      inert={!shown}
    >
      <div ref={barrierRef} style={{ ...fill, background: barrierColor }} />
      <div
        data-barrier=""
        role="dialog"
        aria-modal="true"
        style={sheet ? sheetFrame : dialogFrame}
        onClick={onFrameClick}
      >
        {sheet ? (
          <div ref={sheetRef} style={sheetBody}>
            {content}
          </div>
        ) : (
          content
        )}
      </div>
    </div>
  );
});

export const layers: Layers = { page: PageLayer, modal: ModalLayer, bindHistory };
