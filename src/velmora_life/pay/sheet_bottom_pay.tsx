import {
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { useTask } from '../../common/base/use_work';
import { decodeJson, isJsonObject } from '../../common/http/json_value';
import { showNativeToast } from '../../platform/native_toast';
import { argb } from '../../res/colors';
import { assetUrl } from '../../res/assets';
import { Icon } from '../../res/custom_icon';
import { customIcon } from '../../res/icon_data';
import { JsonStrings } from '../../res/Json_strings';
import { BusyButton } from '../../ui/button';
import { anyText } from '../../utils/any_number';
import { useBuildContext } from '../../utils/navigator';
import { PyaUtil } from '../../utils/pay_util';
import { LocalPay } from './data/local_pay_data';

export interface SheetPayWidgetProps {
  /** Told the payment's result; absent: results are dropped. */
  onPayState?: ((success: boolean) => void) | null;
  /** The amount the opening screen shows for the order, shown in its text form. */
  payCount: unknown;
  /** The order number to pay, as the service issued it. */
  orderId: string;
}

const ACCENT = 0xffee4664;
const PANEL_HEIGHT = 230;
// A drag down by more than this closes the sheet; a shorter one springs back.
const DISMISS_DRAG = 60;
// Movement beyond this is a drag, not a tap.
const TAP_SLOP = 8;
const CHECKED = customIcon(0xe70c);
const UNCHECKED = customIcon(0xe625);

const panelStyle: CSSProperties = {
  height: PANEL_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  touchAction: 'none',
};

const headerStyle: CSSProperties = {
  height: 48,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  color: argb(0xff333333),
  background: argb(0xfff5f5f5),
};

const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

const rowStyle: CSSProperties = {
  height: 56,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  borderBottom: `0.6px solid ${argb(0xffeeeeee)}`,
  cursor: 'pointer',
};

const rowTitleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 12,
  fontSize: 15,
  color: argb(0xff333333),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const bottomStyle: CSSProperties = {
  height: 56,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  padding: '0 0 0 16px',
  background: argb(0xff333333),
  color: '#fff',
  fontSize: 15,
};

const payButtonStyle: CSSProperties = {
  height: '100%',
  marginLeft: 16,
  padding: '0 24px',
  border: 'none',
  background: argb(ACCENT),
  color: '#fff',
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
};

/** The payment methods of the built-in text, in its order. */
function localPayMethods(): (LocalPay | null)[] {
  const decoded = decodeJson(JsonStrings.localPay);
  if (!Array.isArray(decoded)) return [];
  return decoded.map((item) => (isJsonObject(item) ? LocalPay.fromJson(item) : null));
}

/**
 * The bottom sheet in which the user picks Alipay or WeChat and pays one existing order. It reports
 * the result and never closes itself: the opening screen decides what follows.
 */
export function SheetPayWidget({ onPayState, payCount, orderId }: SheetPayWidgetProps): ReactElement {
  const context = useBuildContext();
  const [payType, setPayType] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<{ pointerId: number; startY: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const methods = localPayMethods();
  const payment = useTask();

  // A payment still running when the sheet closes reports all the same.
  const onResult = (success: boolean): void => {
    onPayState?.(success);
  };

  // A payment that never reached the payment app is the sheet's to tell: its caller hears nothing.
  const onNotSent = (text: string): void => {
    void showNativeToast(text);
  };

  const pay = (): void => {
    // One payment at a time: a tap while the last one is being prepared or paid sends nothing.
    if (payment.isBusy()) return;
    void payment.run(() =>
      payType !== 0
        ? PyaUtil.weChatPay(orderId, onResult, onNotSent)
        : PyaUtil.alipay(orderId, onResult, onNotSent),
    );
  };

  const selectType = (type: number): void => {
    setPayType(type);
    console.log(`item tap index :: ${type}`);
    console.log('item 点击');
  };

  // The sheet follows a finger dragging it down and closes when let go far enough down.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (!e.isPrimary) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== e.pointerId) return;
    const dy = e.clientY - current.startY;
    if (!current.moved && Math.abs(dy) > TAP_SLOP) {
      current.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (current.moved) setDragOffset(Math.max(0, dy));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== e.pointerId) return;
    drag.current = null;
    dragged.current = current.moved;
    const dy = e.clientY - current.startY;
    setDragOffset(0);
    if (current.moved && dy > DISMISS_DRAG && context.route !== null)
      context.navigator.dismiss(context.route);
  };
  const onPointerCancel = (): void => {
    drag.current = null;
    setDragOffset(0);
  };
  // The tap that ends a drag selects nothing and pays nothing.
  const onClickCapture = (e: MouseEvent<HTMLDivElement>): void => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const buildModeOfPayWidget = (): ReactElement => <div style={headerStyle}>选择支付方式</div>;

  const buildItemWidget = (method: LocalPay | null, index: number): ReactElement => (
    <div
      key={index}
      role="button"
      aria-pressed={index === payType}
      style={rowStyle}
      onClick={() => selectType(method?.type ?? index)}
    >
      <img src={assetUrl(method?.imagePath ?? '')} alt="" width={28} height={28} />
      <span style={rowTitleStyle}>{method?.payTitle ?? ''}</span>
      <Icon
        icon={index === payType ? CHECKED : UNCHECKED}
        size={22}
        color={index === payType ? ACCENT : 0xffbbbbbb}
      />
    </div>
  );

  const buildBodyPayWidget = (): ReactElement => (
    <div style={listStyle}>{methods.map((method, i) => buildItemWidget(method, i))}</div>
  );

  const buildButtonPayWidget = (): ReactElement => (
    <BusyButton busy={payment.busy} style={payButtonStyle} onClick={pay}>
      立刻支付
    </BusyButton>
  );

  const buildBottomWidget = (): ReactElement => (
    <div style={bottomStyle}>
      <span>支付金额:</span>
      <span style={{ color: argb(ACCENT) }}>¥</span>
      <span style={{ color: argb(ACCENT) }} data-testid="pay-count">
        {anyText(payCount)}
      </span>
      {buildButtonPayWidget()}
    </div>
  );

  return (
    <div
      style={{ ...panelStyle, transform: dragOffset > 0 ? `translateY(${dragOffset}px)` : undefined }}
      data-testid="sheet-pay"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      {buildModeOfPayWidget()}
      {buildBodyPayWidget()}
      {buildBottomWidget()}
    </div>
  );
}
