import { Fragment, useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { useWork } from '../../common/base/use_work';
import { RefreshList } from '../../common/widget/refresh_list';
import { argb } from '../../res/colors';
import { afterNextPaint } from '../../utils/after_paint';
import { getLoadingWidget } from '../../utils/loading_util';
import { ScreenUtil } from '../../utils/screen_util';
import type { SellerId } from '../api/endpoint_params';
import { OrderHttpWork } from '../api/order_http_work';
import type { OrderList } from '../data/order_page_data';
import { ORDER_CARD_HEIGHT, ORDER_TABS_HEIGHT } from './order_item_parts';

// The family of the order home's four pages: each asks once for the orders of one status and
// shows them as cards. They differ only in the status code, the card and the empty text.

/** Removes the card's own order from its list. */
export type OrderRemoval = (cancelled: boolean) => void;

export interface OrderTabListProps {
  sellerid: SellerId;
  /** The status code sent as "ot": 0 all, 3 to pay, 1 to receive, 2 finished. */
  ot: number;
  emptyText: string;
  buildItem: (order: OrderList, remove: OrderRemoval) => ReactElement;
}

// Row keys that follow the order, not its position.
const rowKeys = new WeakMap<OrderList, number>();
let nextKey = 1;

function keyOf(order: OrderList): number {
  let key = rowKeys.get(order);
  if (key === undefined) {
    key = nextKey++;
    rowKeys.set(order, key);
  }
  return key;
}

const fill: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

const listStyle: CSSProperties = { background: '#fff', touchAction: 'pan-y' };

const emptyStyle: CSSProperties = {
  ...fill,
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  color: argb(0xff666666),
};

/**
 * The cards that can show at once: as many as fill the window's height under the order tabs (the
 * title bar takes more still). The others are out of sight until the list is scrolled.
 */
function cardsInSight(): number {
  return Math.max(1, Math.ceil((ScreenUtil.height - ORDER_TABS_HEIGHT) / ORDER_CARD_HEIGHT));
}

export function OrderTabList({ sellerid, ot, emptyText, buildItem }: OrderTabListProps): ReactElement {
  // Kept for the list's life and cancelled when the order home closes.
  const orders = useWork(() => new OrderHttpWork(), { keep: true, cancelOnDispose: true });
  // A cancelled order leaves by being this very order, never by the row it happened to sit in.
  const [gone, setGone] = useState<ReadonlySet<OrderList>>(() => new Set());

  // The cards out of sight are drawn once the frame with the others has been painted: that frame
  // comes sooner, and no one sees them come.
  const [allDrawn, setAllDrawn] = useState(false);

  useEffect(() => {
    void orders.start(OrderHttpWork.params(sellerid, ot));
    // Loads once in the life of the list; the page stays alive while other pages show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = orders.data;
  const arrived = data !== null;
  useEffect(() => {
    if (!arrived || allDrawn) return;
    return afterNextPaint(() => setAllDrawn(true));
  }, [arrived, allDrawn]);

  if (data === null) return <div style={fill}>{getLoadingWidget()}</div>;

  const all = (data.list ?? []).filter((order): order is OrderList => order !== null && !gone.has(order));
  if (all.length === 0) return <div style={emptyStyle}>{emptyText}</div>;

  const removalOf =
    (order: OrderList): OrderRemoval =>
    (cancelled) => {
      if (!cancelled || !orders.isOpen()) return;
      setGone((current) => (current.has(order) ? current : new Set(current).add(order)));
    };

  const list = allDrawn ? all : all.slice(0, cardsInSight());
  // No handler for a pull or for the end of the list: the whole list comes in one answer, and the
  // white footer never loads. A scrolling list lets the browser pan it in any direction unless told
  // otherwise; sideways, the finger belongs to the pages around it.
  return (
    <RefreshList style={listStyle} footerColor={0xffffffff}>
      <div role="list" data-testid="order-list">
        {list.map((order) => (
          <Fragment key={keyOf(order)}>{buildItem(order, removalOf(order))}</Fragment>
        ))}
      </div>
    </RefreshList>
  );
}
