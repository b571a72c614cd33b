import type { ReactElement } from 'react';
import { useBuildContext } from '../../utils/navigator';
import { pushNewPage } from '../../utils/route_util';
import type { SellerId } from '../api/endpoint_params';
import type { OrderList } from '../data/order_page_data';
import { payOrder } from '../pay/pay_order';
import { showAlertDialog, useOrderCancel } from './order_actions';
import { OrderDetailsPage } from './order_details_page';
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
  const context = useBuildContext();
  const cancel = useOrderCancel(order, sellerid, onOrderState);
  const open = (): void => pushNewPage(context, <OrderDetailsPage order={order} />);
  const pay = (amount: string): void => void payOrder(context, amount, order.orderSn ?? '');
  return (
    <OrderCard
      order={order}
      statusColor={ORDER_ACCENT}
      onOpen={open}
      bottom={
        <OrderButtons
          buttons={[
            { text: '取消订单', onTap: () => void showAlertDialog(context, order.sellerName, cancel) },
            { text: '查看详情', onTap: open },
            { text: '立即支付', onTap: () => pay(order.finalAmount ?? ''), filled: true },
          ]}
        />
      }
    />
  );
}
