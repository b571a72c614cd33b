/*
 * Requests status code 3 from the shared list and draws each order as a payable card. A confirmed
 * cancellation travels from the card through onOrderState to remove, which hides that row without
 * a new request.
 */
import type { ReactElement } from 'react';
import type { SellerId } from '../api/endpoint_params';
import { OrderForPaymentItem } from './order_for_payment_item';
import { OrderTabList } from './order_tab_list';

export interface OrderForPaymentPageTabWidgetProps {
  sellerid: SellerId;
}

/** The orders waiting for payment. */
export function OrderForPaymentPageTabWidget({ sellerid }: OrderForPaymentPageTabWidgetProps): ReactElement {
  return (
    <OrderTabList
      sellerid={sellerid}
      ot={3}
      emptyText="你暂时还木有待付款的订单哦"
      buildItem={(order, remove) => (
        <OrderForPaymentItem order={order} sellerid={sellerid} onOrderState={remove} />
      )}
    />
  );
}
