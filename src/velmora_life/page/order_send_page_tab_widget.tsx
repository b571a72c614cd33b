/*
 * Shows the orders still to be received by requesting status code 1 from the shared list. The
 * removal callback reaches each card as onOrderState, so a confirmed cancellation takes out that
 * row.
 */
import type { ReactElement } from 'react';
import type { SellerId } from '../api/endpoint_params';
import { OrderSendItem } from './order_send_item';
import { OrderTabList } from './order_tab_list';

export interface OrderSendPageTabWidgetProps {
  sellerid: SellerId;
}

/** The orders to be received. */
export function OrderSendPageTabWidget({ sellerid }: OrderSendPageTabWidgetProps): ReactElement {
  return (
    <OrderTabList
      sellerid={sellerid}
      ot={1}
      emptyText="你暂时还木有未完成的订单哦"
      buildItem={(order, remove) => <OrderSendItem order={order} sellerid={sellerid} onOrderState={remove} />}
    />
  );
}
