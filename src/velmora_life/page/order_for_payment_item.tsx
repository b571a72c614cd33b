import type { ReactElement } from 'react';
import type { SellerId } from '../api/endpoint_params';
import type { OrderList } from '../data/order_page_data';
import { payOrder } from '../pay/pay_order';
import { useCancellableOrderCard } from './order_actions';
import { ORDER_ACCENT, OrderButtons, OrderCard } from './order_item_parts';

export interface OrderForPaymentItemProps {
  order: OrderList;
  /** Sent with the cancellation; the order's own seller id is not used. */
  sellerid: SellerId;
  /** Told true once the service has confirmed the cancellation of this order. */
  onOrderState?: ((cancelled: boolean) => void) | null;
}

/** An order waiting for payment: it can be opened, cancelled and paid. */
export function OrderForPaymentItem({
  order,
  sellerid,
  onOrderState,
}: OrderForPaymentItemProps): ReactElement {
  const { context, open, buttons } = useCancellableOrderCard(order, sellerid, onOrderState);
  const pay = (amount: string): void => void payOrder(context, amount, order.orderSn ?? '');
  return (
    <OrderCard
      order={order}
      statusColor={ORDER_ACCENT}
      onOpen={open}
      bottom={
        <OrderButtons
          buttons={[
            ...buttons,
            { text: '立即支付', onTap: () => pay(order.finalAmount ?? ''), filled: true },
          ]}
        />
      }
    />
  );
}
