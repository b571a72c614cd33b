/*
 * Shows tabs of orders above a horizontal strip of pages, and moves between them by tab tap or
 * sideways swipe. Both routes end in the same two steps, one sliding the strip and one marking the
 * tab. Pages are created on demand and stay mounted, so each keeps its state while others show. A
 * drag lives in a ref from pointer down to lift, while only its offset is state, because that is
 * what must be redrawn.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { decodeJson, isJsonObject } from '../../common/http/json_value';
import { argb } from '../../res/colors';
import { JsonStrings } from '../../res/Json_strings';
import { DragVelocity } from '../../utils/drag_velocity';
import { isEdgeSwipeStart } from '../../utils/edge_swipe';
import type { SellerId } from '../api/endpoint_params';
import { LocalOrderTab } from './data/local_order_tab_data';
import { OrderFinishedPageTabWidget } from './order_finished_page_tab_widget';
import { OrderForPageTabWidget } from './order_for_page_tab_widget';
import { OrderForPaymentPageTabWidget } from './order_for_payment_page_tab_widget';
import { ORDER_ACCENT, ORDER_TABS_HEIGHT } from './order_item_parts';
import { OrderSendPageTabWidget } from './order_send_page_tab_widget';

export interface OrderHomePageProps {
  /** The tab shown first, 0 to 3. */
  index: number;
  /** The chosen shop, handed to every list. */
  sellerid?: SellerId;
}

/**
 * Slide times of the strip in milliseconds: this one after a tab tap, the next after a released
 * drag.
 */
const TAP_MS = 500;
const SETTLE_MS = 250;
// Movement before a touch counts as a sideways swipe rather than a tap or a vertical scroll.
const SLOP = 10;
/**
 * Lift speed that makes a flick: 0.5 is, for example, 100 px in 200 ms.
 */
const FLING_PX_PER_MS = 0.5;

const tabBarStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  display: 'flex',
  height: ORDER_TABS_HEIGHT,
  overflowX: 'auto',
  overflowY: 'hidden',
  background: '#fff',
  borderBottom: `0.6px solid ${argb(0xffeeeeee)}`,
  scrollbarWidth: 'none',
};

const tabStyle: CSSProperties = {
  flexShrink: 0,
  height: '100%',
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 15,
  whiteSpace: 'pre',
  cursor: 'pointer',
};

/**
 * With pan-y the browser scrolls lists vertically by itself but leaves sideways movement to the
 * pointer handlers. Without it the browser could claim the pan and cancel the pointer in
 * mid-swipe.
 */
const viewportStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  touchAction: 'pan-y',
};

/**
 * Each page neither grows nor shrinks from the strip's full width, so shifting the strip by 100%
 * moves exactly one page.
 */
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

/** The tabs of the built-in text, in its order. */
function localTabs(): LocalOrderTab[] {
  // Text that does not decode to an array gives no tabs, and entries that are not objects are
  // dropped. The length of this list also decides how many pages the strip has.
  const decoded = decodeJson(JsonStrings.localTab);
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(isJsonObject).map((item) => LocalOrderTab.fromJson(item));
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly velocity: DragVelocity;
  swiping: boolean;
  dx: number;
}

/** "我的订单": the user's orders at the chosen shop, one page of cards per status. */
export function OrderHomePage({ index, sellerid }: OrderHomePageProps): ReactElement {
  const [tabs] = useState(localTabs);
  const [currentIndex, setCurrentIndex] = useState(index);
  // The page the view shows, or moves to.
  const [page, setPage] = useState(index);
  // Positions whose page has been mounted; entries are added but never removed, which is what
  // keeps visited pages alive.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Zero means no transition, so the strip sticks to the finger during a drag.
  const [moveMs, setMoveMs] = useState(0);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Width 0 marks an indicator not yet measured, and keeps it invisible until then.
  const [indicator, setIndicator] = useState({ left: 0, width: 0, slides: false });

  // The chosen tab is measured after the frame that draws it, when its layout is done: a measure
  // before that frame would make the browser lay the page out once more, on the tap's time.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const tab = tabRefs.current[currentIndex];
        if (!tab) return;
        const left = tab.offsetLeft;
        const width = tab.offsetWidth;
        // The first placement is drawn in place; later ones slide.
        setIndicator((shown) => ({ left, width, slides: shown.width > 0 }));
        tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      }, 0);
    });
    // Either the frame or the timer may be pending when the tab changes or the page closes, so
    // both are cleared.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [currentIndex]);

  // Pages are built when shown or passed over on the way, then kept.
  const build = (from: number, to: number): void => {
    // Moving from 0 to 3 adds 1 and 2 as well, so no blank page slides past. Returning the same
    // set when nothing was added spares a render.
    setBuilt((current) => {
      const next = new Set(current);
      for (let i = Math.min(from, to); i <= Math.max(from, to); i++) next.add(i);
      return next.size === current.size ? current : next;
    });
  };

  const moveTo = (target: number, ms: number): void => {
    build(page, target);
    setMoveMs(ms);
    setPage(target);
  };

  const select = (target: number): void => {
    if (target === currentIndex) return;
    console.log(target);
    setCurrentIndex(target);
  };

  const onTabTap = (target: number): void => {
    if (target === currentIndex) return;
    select(target);
    moveTo(target, TAP_MS);
  };

  // Falls back to the window's width when the viewport is not mounted or measures 0.
  const pageWidth = (): number => viewport.current?.clientWidth || window.innerWidth;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // A swipe is not always followed by a click; a flag left over from one would swallow the next
    // real tap.
    swallowClick.current = false;
    // A sideways scroll inside a page (the goods pictures) is that row's own, and a drag from the
    // screen's edge is the back gesture's.
    if ((e.target as Element).closest('[data-hscroll]') || isEdgeSwipeStart(e.target, e.clientX)) return;
    const velocity = new DragVelocity();
    velocity.start(e.clientX, e.timeStamp);
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, velocity, swiping: false, dx: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.swiping) {
      // A move of 12 px across and 20 down is left to vertical scrolling; 12 across and 5 down
      // starts the swipe. Once started, the direction is not tested again.
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy)) return;
      d.swiping = true;
      // Capture keeps the moves and the lift coming here even when the finger leaves the viewport.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const neighbour = page + (dx < 0 ? 1 : -1);
      // The neighbour is mounted as the swipe begins, so it has content while it is dragged into
      // view.
      if (neighbour >= 0 && neighbour < tabs.length) build(neighbour, neighbour);
      setMoveMs(0);
    }
    // Past the first or last page the strip follows at a third of the distance: on page 0, a drag
    // of 90 px to the right shows as 30.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === tabs.length - 1);
    d.dx = dx;
    d.velocity.add(e.clientX, e.timeStamp);
    setDragX(atEdge ? dx / 3 : dx);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    swallowClick.current = true;
    // A cancelled drag keeps this target, so the strip slides back to where it was.
    let target = page;
    if (!cancelled) {
      // A flick goes its own way: on with the drag, or back to the page it left. Without one the
      // page more than half shown wins.
      const velocity = d.velocity.atLift(e.timeStamp);
      const flung = Math.abs(velocity) > FLING_PX_PER_MS && Math.abs(d.dx) > SLOP * 2;
      // On a 400 px page, a slow drag of -250 goes on to the next page and one of -150 returns. A
      // flick at -0.8 after -50 px goes on, since both signs agree; one at +0.8 after -250 px goes
      // back.
      const onward = flung ? velocity < 0 === d.dx < 0 : Math.abs(d.dx) > pageWidth() / 2;
      if (onward) target = page + (d.dx < 0 ? 1 : -1);
    }
    // A drag to the right on page 0 can ask for -1, which becomes 0 here.
    target = Math.max(0, Math.min(tabs.length - 1, target));
    setDragX(0);
    // The offset reset, the new page and the duration land in one render, so the strip glides from
    // the finger's position to the target.
    moveTo(target, SETTLE_MS);
    select(target);
  };

  // The click that ends a swipe is no tap.
  const onClickCapture = (e: MouseEvent): void => {
    // This runs in the capture phase, before the card's own click handler, so stopping the event
    // here keeps the order from opening.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // Positions are tied to lists here, not by the tab text, so the order of the built-in tabs must
  // match these cases.
  const pageBuilder = (position: number): ReactElement | null => {
    switch (position) {
      case 0:
        return <OrderForPageTabWidget sellerid={sellerid} />;
      case 1:
        return <OrderForPaymentPageTabWidget sellerid={sellerid} />;
      case 2:
        return <OrderSendPageTabWidget sellerid={sellerid} />;
      case 3:
        return <OrderFinishedPageTabWidget sellerid={sellerid} />;
      default:
        return null;
    }
  };

  return (
    <PageScaffold title="我的订单" centerTitle scroll={false}>
      <div role="tablist" style={tabBarStyle}>
        {tabs.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={i}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={selected}
              style={{ ...tabStyle, color: argb(selected ? ORDER_ACCENT : 0xff666666) }}
              onClick={() => onTabTap(i)}
            >
              {tab.tab ?? ''}
            </button>
          );
        })}
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            bottom: 0,
            left: indicator.left,
            width: indicator.width,
            height: 2,
            background: argb(ORDER_ACCENT),
            transition: indicator.slides ? 'left 300ms ease, width 300ms ease' : 'none',
          }}
        />
      </div>
      <div
        ref={viewport}
        style={viewportStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={onClickCapture}
      >
        <div
          data-testid="order-pages"
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-page * 100}% + ${dragX}px))`,
            transition: moveMs > 0 ? `transform ${moveMs}ms ease` : 'none',
          }}
        >
          {tabs.map((_, i) => (
            <div
              key={i}
              data-testid={`order-page-${i}`}
              role="tabpanel"
              aria-hidden={i !== page}
              style={pageStyle}
            >
              {built.has(i) ? pageBuilder(i) : null}
            </div>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
