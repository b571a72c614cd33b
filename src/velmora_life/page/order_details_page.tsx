/*
 * Renders a single order on its own screen, working only from the record handed in by the caller.
 * The body is picked by the same kind rule the list cards use: goods show their first line in
 * detail, while top-ups and appointments share a two-line block. A fixed bar at the bottom either
 * starts payment through payOrder or merely shows a closed state, depending on the order's
 * shipType.
 */
import type { CSSProperties, ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { argb } from '../../res/colors';
import { Gaps } from '../../res/styles';
import { ImageLoadView } from '../../ui/image_load_view';
import { useBuildContext } from '../../utils/navigator';
import type { OrderList } from '../data/order_page_data';
import { payOrder } from '../pay/pay_order';
import {
  ORDER_ACCENT,
  ORDER_PLACEHOLDER,
  OrderHeader,
  OrderTotal,
  TwoLineBody,
  lineText,
  orderBodyKind,
  orderLines,
  yen,
} from './order_item_parts';

export interface OrderDetailsPageProps {
  /** The order as its list received it; nothing more is asked of the service. */
  order: OrderList;
}

const blockStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
};

const bandStyle: CSSProperties = { height: 10, flexShrink: 0, background: argb(0xfff5f5f5) };

/**
 * At 80 px this row matches the body height used for the other kinds, so the total line sits at
 * the same place whichever body is shown.
 */
const goodsRow: CSSProperties = {
  height: 80,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '0 12px',
};

/**
 * The ellipsis appears only when the box may shrink below its text, which is why the column around
 * these spans sets minWidth to 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const payBarStyle: CSSProperties = {
  height: 48,
  display: 'flex',
  paddingBottom: 'env(safe-area-inset-bottom)',
  background: argb(ORDER_ACCENT),
};

const payButtonStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  color: '#fff',
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
};

/** One order from its record, with a pay bar through which an order waiting for payment is paid. */
export function OrderDetailsPage({ order }: OrderDetailsPageProps): ReactElement {
  const context = useBuildContext();
  // The value 2 is also the one for which the list of all orders chooses the payment card.
  const toPay = order.shipType === 2;

  // The sheet asks for the total the screen shows.
  const pay = (amount: string): void => void payOrder(context, amount, order.orderSn ?? '');

  const buildOrderBodyWidget = (): ReactElement => {
    const kind = orderBodyKind(order);
    // There is no default branch: under strict null checks, a new body kind fails to compile here
    // until it gets a layout.
    switch (kind) {
      case 'goods': {
        // The goods kind is returned only when at least one line exists, so the empty object
        // merely satisfies the type. Further lines are not shown here, unlike on the card, which
        // pictures them all.
        const line = orderLines(order)[0] ?? {};
        return (
          <div style={goodsRow} data-testid="order-first-line">
            <ImageLoadView
              imageUrl={lineText(line, 'goods_pic')}
              width={60}
              height={60}
              fit="cover"
              placeholder={ORDER_PLACEHOLDER}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={{ ...oneLine, fontSize: 14, color: argb(0xff333333) }}>
                {lineText(line, 'sku_name')}
              </span>
              <span style={{ fontSize: 14, color: argb(ORDER_ACCENT) }}>
                {yen(lineText(line, 'mkt_price'))}
              </span>
            </div>
            <span style={{ flexShrink: 0, fontSize: 14, color: argb(0xff333333) }}>
              {`X${lineText(line, 'buy_num')}`}
            </span>
          </div>
        );
      }
      case 'topUp':
      case 'appointment':
        return <TwoLineBody order={order} kind={kind} />;
    }
  };

  const buildPayWidget = (): ReactElement => (
    <div style={payBarStyle}>
      <button
        type="button"
        style={payButtonStyle}
        onClick={() => {
          // The button is never disabled, so this check is what keeps a tap on any other order
          // from starting a payment.
          if (toPay) pay(order.finalAmount ?? '');
        }}
      >
        {toPay ? '支付' : '已完成'}
      </button>
    </div>
  );

  return (
    <PageScaffold title="订单详情" centerTitle background={0xfff5f5f5} bottom={buildPayWidget()}>
      <div style={blockStyle}>
        <div style={bandStyle} />
        <OrderHeader order={order} statusColor={ORDER_ACCENT} />
        {Gaps.line}
        {buildOrderBodyWidget()}
        {Gaps.line}
        <OrderTotal order={order} />
      </div>
    </PageScaffold>
  );
}
