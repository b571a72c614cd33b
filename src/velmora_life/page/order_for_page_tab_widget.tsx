/*
 * Asks the shared list for orders of every status and picks a card for each one from its shipType.
 * Cards that can be cancelled receive the removal callback, which drops their row from this list.
 */
import type { ReactElement } from 'react';
import type { SellerId } from '../api/endpoint_params';
import type { OrderList } from '../data/order_page_data';
import { OrderFinishedItem } from './order_finished_item';
import { OrderForPaymentItem } from './order_for_payment_item';
import { OrderSendItem } from './order_send_item';
import { OrderTabList, type OrderRemoval } from './order_tab_list';

export interface OrderForPageTabWidgetProps {
  sellerid: SellerId;
}

/** Every order, each with the card of its state. */
export function OrderForPageTabWidget({ sellerid }: OrderForPageTabWidgetProps): ReactElement {
  const buildItemWidget = (order: OrderList, remove: OrderRemoval): ReactElement => {
    // These numbers are not the list's "ot" codes: a finished order is 0 here but 2 there, and one
    // awaiting payment is 2 here but 3 there.
    switch (order.shipType) {
      case 0:
        return <OrderFinishedItem order={order} />;
      case 1:
        return <OrderSendItem order={order} sellerid={sellerid} onOrderState={remove} />;
      case 2:
        return <OrderForPaymentItem order={order} sellerid={sellerid} onOrderState={remove} />;
      default:
        // A state without a card takes no room.
        return <div style={{ height: 0 }} />;
    }
  };
  return (
    <OrderTabList sellerid={sellerid} ot={0} emptyText="你暂时还木有订单哦" buildItem={buildItemWidget} />
  );
}
