/*
 * Wraps the shared order card for orders that need no further action. Tapping it pushes the
 * details page with the same record, and the null bottom leaves the button row out while the card
 * keeps its fixed height.
 */
import type { ReactElement } from 'react';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import type { OrderList } from '../data/order_page_data';
import { OrderDetailsPage } from './order_details_page';
import { ORDER_GREY, OrderCard } from './order_item_parts';

export interface OrderFinishedItemProps {
  order: OrderList;
}

/** A finished order: it can only be opened. */
export function OrderFinishedItem({ order }: OrderFinishedItemProps): ReactElement {
  const context = useBuildContext();
  const open = (): void => pushNewPage(context, <OrderDetailsPage order={order} />);
  return <OrderCard order={order} statusColor={ORDER_GREY} onOpen={open} bottom={null} />;
}
