import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { isJsonObject, type JsonValue } from '../../common/http/json_value';
import { argb } from '../../res/colors';
import { Gaps } from '../../res/styles';
import { ImageLoadView } from '../../ui/image_load_view';
import { anyText } from '../../utils/any_number';
import { sw } from '../../utils/screen_util';
import type { OrderList } from '../data/order_page_data';

// What the three order cards share: the fixed-height layout, the header, the body rule and the
// total line. The cards differ only in their status colour and their bottom section.

export const ORDER_ACCENT = 0xffee4664;
export const ORDER_GREY = 0xff999999;
const TEXT_DARK = 0xff333333;
const BAND_GREY = 0xfff5f5f5;
export const ORDER_PLACEHOLDER = 'images/wallfy.png';

/** Every card is this high, whatever its bottom section holds. */
export const ORDER_CARD_HEIGHT = 212;

/** The height of the order home's tab bar above the lists. */
export const ORDER_TABS_HEIGHT = 46;

export type OrderBodyKind = 'goods' | 'topUp' | 'appointment';

/** The order's lines as plain maps; anything else in the list is no line. */
export function orderLines(order: OrderList): Record<string, JsonValue>[] {
  return (order.items ?? []).filter(isJsonObject);
}

/** A goods order with lines, a top-up, or else an appointment (a goods order without lines too). */
export function orderBodyKind(order: OrderList): OrderBodyKind {
  if (order.orderType === 0 && orderLines(order).length > 0) return 'goods';
  if (order.orderType === 1) return 'topUp';
  return 'appointment';
}

/** An amount as the service sent it, after the full-width yen sign. */
export function yen(amount: string | null): string {
  return `￥${amount ?? ''}`;
}

/** A value of an order line shown as text, whatever its kind. */
export function lineText(line: Record<string, JsonValue>, key: string): string {
  return anyText(line[key]);
}

const cardStyle: CSSProperties = {
  height: ORDER_CARD_HEIGHT,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: '#fff',
  cursor: 'pointer',
};

const bandStyle: CSSProperties = { height: 10, flexShrink: 0, background: argb(BAND_GREY) };

const headerStyle: CSSProperties = {
  height: 40,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 12px',
  fontSize: 14,
  color: argb(TEXT_DARK),
};

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const bodyStyle: CSSProperties = {
  height: 80,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
  boxSizing: 'border-box',
};

const totalStyle: CSSProperties = {
  height: 36,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  padding: '0 12px',
  fontSize: 14,
  color: argb(TEXT_DARK),
};

const buttonsStyle: CSSProperties = {
  height: 44,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 10,
  padding: '0 12px',
};

const outlinedButton: CSSProperties = {
  height: 28,
  padding: '0 12px',
  borderRadius: 14,
  border: `1px solid ${argb(0xffcccccc)}`,
  background: '#fff',
  color: argb(TEXT_DARK),
  font: 'inherit',
  fontSize: 13,
  cursor: 'pointer',
};

const filledButton: CSSProperties = {
  ...outlinedButton,
  border: `1px solid ${argb(ORDER_ACCENT)}`,
  background: argb(ORDER_ACCENT),
  color: '#fff',
};

export function OrderHeader({ order, statusColor }: { order: OrderList; statusColor: number }): ReactElement {
  return (
    <div style={headerStyle}>
      <span style={{ ...oneLine, minWidth: 0 }}>{`订单编号:sn${order.orderSn ?? ''}`}</span>
      <span style={{ flexShrink: 0, marginLeft: 10, color: argb(statusColor) }}>
        {order.orderStatus ?? ''}
      </span>
    </div>
  );
}

/** Two lines at the left, a label at the right: the body of a top-up and of an appointment. */
export function TwoLineBody({
  order,
  kind,
}: {
  order: OrderList;
  kind: Exclude<OrderBodyKind, 'goods'>;
}): ReactElement {
  const [first, second, label] =
    kind === 'topUp'
      ? [order.txtMemo ?? '', yen(order.totalAmount), '充值']
      : [order.sellerName ?? '', order.jsName ?? '', '预约服务'];
  return (
    <div style={bodyStyle}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ ...oneLine, fontSize: 14, color: argb(TEXT_DARK) }}>{first}</span>
        <span style={{ ...oneLine, fontSize: 14, color: argb(ORDER_ACCENT) }}>{second}</span>
      </div>
      <span style={{ flexShrink: 0, marginLeft: 10, fontSize: 14, color: argb(TEXT_DARK) }}>{label}</span>
    </div>
  );
}

function buildItem(line: Record<string, JsonValue>, index: number): ReactElement {
  const side = sw(60);
  return (
    <div key={index} style={{ flexShrink: 0, width: side, height: side }}>
      <ImageLoadView
        imageUrl={lineText(line, 'goods_pic')}
        width={side}
        height={side}
        fit="cover"
        placeholder={ORDER_PLACEHOLDER}
      />
    </div>
  );
}

/** The card body by the order's kind: the goods pictures scroll sideways under a tap that opens the order. */
export function OrderCardBody({ order }: { order: OrderList }): ReactElement {
  const kind = orderBodyKind(order);
  switch (kind) {
    case 'goods':
      return (
        <div
          data-testid="order-goods-row"
          data-hscroll=""
          style={{
            ...bodyStyle,
            width: '100%',
            gap: 10,
            overflowX: 'auto',
            overflowY: 'hidden',
          }}
        >
          {orderLines(order).map(buildItem)}
        </div>
      );
    case 'topUp':
    case 'appointment':
      return <TwoLineBody order={order} kind={kind} />;
  }
}

export function OrderTotal({ order }: { order: OrderList }): ReactElement {
  return (
    <div style={totalStyle}>
      <span>合计：</span>
      <span style={{ color: argb(ORDER_ACCENT) }}>{yen(order.finalAmount)}</span>
    </div>
  );
}

export interface OrderButton {
  readonly text: string;
  readonly onTap: () => void;
  readonly filled?: boolean;
}

/** The card's buttons at the right; a tap on one never also opens the order. */
export function OrderButtons({ buttons }: { buttons: readonly OrderButton[] }): ReactElement {
  return (
    <div style={buttonsStyle}>
      {buttons.map((button) => (
        <button
          key={button.text}
          type="button"
          style={button.filled ? filledButton : outlinedButton}
          onClick={(e: MouseEvent) => {
            e.stopPropagation();
            button.onTap();
          }}
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}

/** The whole card: band, header, line, body, line, bottom section; a tap anywhere else opens the order. */
export function OrderCard({
  order,
  statusColor,
  onOpen,
  bottom,
}: {
  order: OrderList;
  statusColor: number;
  onOpen: () => void;
  bottom: ReactNode;
}): ReactElement {
  return (
    <div role="listitem" data-testid="order-card" style={cardStyle} onClick={onOpen}>
      <div style={bandStyle} />
      <OrderHeader order={order} statusColor={statusColor} />
      {Gaps.line}
      <OrderCardBody order={order} />
      {Gaps.line}
      <OrderTotal order={order} />
      {bottom}
    </div>
  );
}
