import type { ReactElement } from 'react';
import type { SellerId } from '../api/endpoint_params';
import type { OrderList } from '../data/order_page_data';
import { useCancellableOrderCard } from './order_actions';
import { ORDER_ACCENT, OrderButtons, OrderCard } from './order_item_parts';

export interface OrderSendItemProps {
  order: OrderList;
  /** Sent with the cancellation; the order's own seller id is not used. */
  sellerid: SellerId;
  /** Told true once the service has confirmed the cancellation of this order. */
  onOrderState?: ((cancelled: boolean) => void) | null;
}

/** An order to be received: it can be opened and cancelled. */
export function OrderSendItem({ order, sellerid, onOrderState }: OrderSendItemProps): ReactElement {
  const { open, buttons } = useCancellableOrderCard(order, sellerid, onOrderState);
  return (
    <OrderCard
      order={order}
      statusColor={ORDER_ACCENT}
      onOpen={open}
      bottom={<OrderButtons buttons={buttons} />}
    />
  );
}
