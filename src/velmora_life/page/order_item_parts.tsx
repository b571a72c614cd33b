import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { isJsonObject, type JsonValue } from '../../common/http/json_value';
import { argb } from '../../res/colors';
import { Gaps } from '../../res/styles';
import { ImageLoadView } from '../../ui/image_load_view';
import { anyText } from '../../utils/any_number';
import { sw } from '../../utils/screen_util';
import './order_card.css';
import type { OrderList } from '../data/order_page_data';

// What the three order cards share: the fixed-height layout, the header, the body rule and the
// total line. The cards differ only in their status colour and their bottom section.

export const ORDER_ACCENT = 0xffee4664;
export const ORDER_GREY = 0xff999999;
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

export function OrderHeader({ order, statusColor }: { order: OrderList; statusColor: number }): ReactElement {
  return (
    <div className="tansiro-order-header">
      <span className="tansiro-order-one-line tansiro-order-sn">{`订单编号:sn${order.orderSn ?? ''}`}</span>
      <span className="tansiro-order-status" style={{ color: argb(statusColor) }}>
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
    <div className="tansiro-order-body">
      <div className="tansiro-order-lines">
        <span className="tansiro-order-one-line tansiro-order-text">{first}</span>
        <span className="tansiro-order-one-line tansiro-order-text tansiro-order-accent">{second}</span>
      </div>
      <span className="tansiro-order-label">{label}</span>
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

/** The goods row's own scrolling: sideways only. */
const sidewaysRow: CSSProperties = { overflowX: 'auto', overflowY: 'hidden' };

/** The card body by the order's kind: the goods pictures scroll sideways under a tap that opens the order. */
export function OrderCardBody({ order }: { order: OrderList }): ReactElement {
  const kind = orderBodyKind(order);
  switch (kind) {
    case 'goods':
      return (
        <div
          data-testid="order-goods-row"
          data-hscroll=""
          className="tansiro-order-body tansiro-order-goods"
          style={sidewaysRow}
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
    <div className="tansiro-order-total">
      <span>合计：</span>
      <span className="tansiro-order-accent">{yen(order.finalAmount)}</span>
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
    <div className="tansiro-order-buttons">
      {buttons.map((button) => (
        <button
          key={button.text}
          type="button"
          className={
            button.filled ? 'tansiro-order-button tansiro-order-button-filled' : 'tansiro-order-button'
          }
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
    <div role="listitem" data-testid="order-card" className="tansiro-order-card" onClick={onOpen}>
      <div className="tansiro-order-band" />
      <OrderHeader order={order} statusColor={statusColor} />
      {Gaps.line}
      <OrderCardBody order={order} />
      {Gaps.line}
      <OrderTotal order={order} />
      {bottom}
    </div>
  );
}
