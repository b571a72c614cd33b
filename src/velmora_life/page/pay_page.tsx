import { useState, type CSSProperties, type ReactElement } from 'react';
import { useBaseState } from '../../common/base/base_state_widget';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useTask } from '../../common/base/use_work';
import { Config } from '../../global/config';
import { showNativeToast } from '../../platform/native_toast';
import { assetUrl } from '../../res/assets';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { customIcon } from '../../res/icon_data';
import { BusyButton } from '../../ui/button';
import { anyText } from '../../utils/any_number';
import { ShopHomePage } from '../shop_home_page';
import { isContextOpen, useBuildContext } from '../../utils/navigator';
import { PyaUtil } from '../../utils/pay_util';
import { pushAndRemovePage } from '../../utils/route_util';
import type { OrderInfoConfirmData } from '../data/order_info_confirm_data';

export interface PayPageProps {
  title: string;
  /** The created order's number. */
  orderid: string;
  /** The checkout record; its amount is shown when the creation answer carries none. */
  confirmData: OrderInfoConfirmData | null;
  /**
   * The created order's amount ("paymoney" of the creation answer), shown before the checkout's:
   * the cart may have changed since the checkout was read, and this is what the order costs.
   */
  paymoney?: unknown;
}

/**
 * Kept as an ARGB number because `Icon` takes the number, while CSS properties need it passed
 * through `argb` first.
 */
const ACCENT = 0xffee4664;
const CHECKED = customIcon(0xe70c);
const UNCHECKED = customIcon(0xe625);

/**
 * The order is a contract: a row's index becomes `payType`, and `pay` treats index 0 as Alipay.
 * Swapping the entries would start the wrong service.
 */
const methods: readonly { title: string; picture: string }[] = [
  { title: '支付宝支付', picture: 'images/alipay.png' },
  { title: '微信支付', picture: 'images/wechatpay.png' },
];

const topStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '24px 16px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  background: '#fff',
};

const titleRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 50,
  padding: '0 16px',
  marginTop: 10,
  background: '#fff',
  fontSize: 15,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 56,
  padding: '0 16px',
  background: '#fff',
  borderBottom: `0.6px solid ${argb(0xffeeeeee)}`,
  cursor: 'pointer',
};

const payButtonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 48,
  marginTop: 30,
  border: 'none',
  background: argb(ACCENT),
  color: '#fff',
  fontSize: 17,
  cursor: 'pointer',
};

/** The screen after an order was created: the amount due and the choice of Alipay or WeChat. */
export function PayPage({ title, orderid, confirmData, paymoney }: PayPageProps): ReactElement {
  const context = useBuildContext();
  // Its loading dialog is never shown: a payment runs without one.
  useBaseState();
  const [payType, setPayType] = useState(-1);
  const payment = useTask();

  const onPayState = (success: boolean): void => {
    // After the page has gone the result is only told, over whatever screen is shown now.
    if (!isContextOpen(context)) {
      void showNativeToast(success ? '支付成功' : '支付失败');
      return;
    }
    // A payment the payment app did not complete leaves the page for another try, silently.
    if (!success) return;
    void showNativeToast('支付成功');
    pushAndRemovePage(context, <ShopHomePage title={Config.brandTitle} />);
  };

  // A payment that never reached the payment app says so, wherever the shopper is by then.
  const onNotSent = (text: string): void => {
    void showNativeToast(text);
  };

  const pay = (): void => {
    // One payment at a time: a tap while the last one is being prepared or paid sends nothing.
    if (payType === -1 || payment.isBusy()) return;
    void payment.run(() =>
      payType !== 0
        ? PyaUtil.weChatPay(orderid, onPayState, onNotSent)
        : PyaUtil.alipay(orderid, onPayState, onNotSent),
    );
  };

  const buildTopWidget = (): ReactElement => (
    <div style={topStyle}>
      <span style={{ fontSize: 18, color: argb(0xff333333) }}>订单提交成功</span>
      <span style={{ fontSize: 13, color: argb(0xff999999) }}>请在30分钟内完成付款,否则订单将自动取消</span>
    </div>
  );

  const buildTitleWidget = (): ReactElement => (
    <div style={titleRowStyle}>
      <span>应付金额</span>
      <span style={{ color: argb(ACCENT) }} data-testid="pay-amount">
        ￥{anyText(paymoney) || anyText(confirmData?.amount)}
      </span>
    </div>
  );

  const buildItemWidget = (index: number): ReactElement => {
    const method = methods[index] ?? { title: '', picture: '' };
    const selected = payType === index;
    return (
      <div
        key={index}
        role="button"
        aria-pressed={selected}
        style={rowStyle}
        onClick={() => setPayType(index)}
      >
        <Icon icon={selected ? CHECKED : UNCHECKED} size={22} color={selected ? ACCENT : 0xffbbbbbb} />
        <img src={assetUrl(method.picture)} alt="" width={28} height={28} />
        <span style={{ fontSize: 15, whiteSpace: 'nowrap' }}>{method.title}</span>
      </div>
    );
  };

  const buildBodyPayWidget = (): ReactElement => (
    <div style={{ marginTop: 10 }}>{[0, 1].map((i) => buildItemWidget(i))}</div>
  );

  const buildPayButWidget = (): ReactElement => (
    <BusyButton busy={payment.busy} style={payButtonStyle} onClick={pay}>
      立即支付
    </BusyButton>
  );

  return (
    <PageScaffold title={title} centerTitle background={0xfff5f5f5}>
      {buildTopWidget()}
      {buildTitleWidget()}
      {buildBodyPayWidget()}
      {buildPayButWidget()}
    </PageScaffold>
  );
}
