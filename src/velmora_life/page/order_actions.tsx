import { useContext, type CSSProperties, type ReactElement } from 'react';
import { useWork } from '../../common/base/use_work';
import { argb } from '../../res/colors';
import { ThemeContext } from '../../res/theme_context';
import { showDialog, useBuildContext, type BuildContext, type RouteHandle } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import type { SellerId } from '../api/endpoint_params';
import { DelOrderHttpWork } from '../api/delter_order_http_work';
import type { OrderList } from '../data/order_page_data';
import { OrderDetailsPage } from './order_details_page';
import type { OrderButton } from './order_item_parts';

// What the order cards do with an order: open it, and confirm its cancellation.

const dialogStyle: CSSProperties = {
  width: 280,
  boxSizing: 'border-box',
  padding: '20px 24px 8px',
  borderRadius: 4,
  background: '#fff',
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
};

const actionStyle: CSSProperties = {
  minWidth: 64,
  height: 36,
  padding: '0 8px',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
};

function CancelDialog({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactElement {
  const { primaryColor } = useContext(ThemeContext);
  const action = { ...actionStyle, color: argb(primaryColor) };
  return (
    <div style={dialogStyle} data-testid="order-cancel-dialog">
      <div role="heading" aria-level={2} style={{ fontSize: 20, fontWeight: 500, color: argb(0xdd000000) }}>
        {title}
      </div>
      <div style={{ marginTop: 20, fontSize: 16, color: argb(0x8a000000) }}>确认取消你所以选择的商品?</div>
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={action} onClick={onCancel}>
          取消
        </button>
        <button type="button" style={action} onClick={onConfirm}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * The cancellation dialog, titled with the shop name (or "订单取消" without one). "确认" calls
 * `onConfirm` and closes the dialog at once, without waiting for what it started.
 */
export function showAlertDialog(
  context: BuildContext,
  title: string | null | undefined,
  onConfirm: () => void,
): RouteHandle {
  let handle: RouteHandle | null = null;
  handle = showDialog(
    context,
    <CancelDialog
      title={title === null || title === undefined || title === '' ? '订单取消' : title}
      onCancel={() => handle?.close()}
      onConfirm={() => {
        onConfirm();
        handle?.close();
      }}
    />,
  );
  return handle;
}

/**
 * The cancellation of one order, sent with the seller id the list handed down. A confirmed
 * cancellation tells the list once, through the callback of the card that asked; a refused one
 * says nothing.
 */
export function useOrderCancel(
  order: OrderList,
  sellerid: SellerId,
  onOrderState: ((cancelled: boolean) => void) | null | undefined,
): () => void {
  const del = useWork(() => new DelOrderHttpWork());
  return () => {
    void del.start(DelOrderHttpWork.params(sellerid, order.orderSn)).then((outcome) => {
      if (outcome.success && del.isOpen()) onOrderState?.(true);
    });
  };
}

export interface CancellableOrderCard {
  context: BuildContext;
  /** Opens the order's details. */
  open: () => void;
  /** "取消订单" (asking first) and "查看详情". */
  buttons: readonly OrderButton[];
}

/** What the cards of orders still open to cancellation share. */
export function useCancellableOrderCard(
  order: OrderList,
  sellerid: SellerId,
  onOrderState: ((cancelled: boolean) => void) | null | undefined,
): CancellableOrderCard {
  const context = useBuildContext();
  const cancel = useOrderCancel(order, sellerid, onOrderState);
  const open = (): void => pushNewPage(context, <OrderDetailsPage order={order} />);
  return {
    context,
    open,
    buttons: [
      { text: '取消订单', onTap: () => void showAlertDialog(context, order.sellerName, cancel) },
      { text: '查看详情', onTap: open },
    ],
  };
}
