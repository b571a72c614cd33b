/*
 * Lists finished orders by giving the shared tab list status code 2 and a card builder. The
 * builder ignores the removal callback, because this card offers no cancellation.
 */
import type { ReactElement } from 'react';
import type { SellerId } from '../api/endpoint_params';
import { OrderFinishedItem } from './order_finished_item';
import { OrderTabList } from './order_tab_list';

export interface OrderFinishedPageTabWidgetProps {
  sellerid: SellerId;
}

/** The finished orders. */
export function OrderFinishedPageTabWidget({ sellerid }: OrderFinishedPageTabWidgetProps): ReactElement {
  return (
    <OrderTabList
      sellerid={sellerid}
      ot={2}
      emptyText="你暂时还木有订单哦"
      buildItem={(order) => <OrderFinishedItem order={order} />}
    />
  );
}
