import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { showNativeToast } from '../../platform/native_toast';
import { argb } from '../../res/colors';
import { assetUrl } from '../../res/assets';
import { BusyButton } from '../../ui/button';
import { ymdText } from '../../utils/date_text';
import {
  showModalBottomSheet,
  useBuildContext,
  type BuildContext,
  type RouteHandle,
} from '../../utils/navigator';
import type { SellerId } from '../api/endpoint_params';
import { VipPayCreateHttpWork } from '../api/vip_pay_create_http_work';
import { VipPayHttpWork } from '../api/vip_pay_http_work';
import type { Paylist } from '../data/vip_chong_zhi_page_data';
import { SheetPayWidget } from '../pay/sheet_bottom_pay';

export interface VipPayPageProps {
  title: string;
  /** The chosen shop, sent with both requests. */
  sellerid?: SellerId;
}

const DARK_BLUE = 0xff0054a7;
const LIGHT_BLUE = 0xffe3effc;

const stripStyle: CSSProperties = {
  height: 44,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '0 15px',
  background: '#fff',
  fontSize: 16,
  fontWeight: 500,
  color: argb(0xff333333),
};

const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '5px 0' };

const cardStyle: CSSProperties = {
  height: 90,
  margin: '10px 15px',
  display: 'flex',
  background: '#fff',
  borderRadius: 6,
  overflow: 'hidden',
};

const amountStyle: CSSProperties = {
  width: 110,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: argb(DARK_BLUE),
  color: '#fff',
  fontSize: 22,
  fontWeight: 600,
  whiteSpace: 'nowrap',
};

const depictStyle: CSSProperties = {
  flex: 4,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 10,
  padding: '0 10px',
  fontSize: 13,
  color: argb(0xff666666),
};

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const chargeStyle: CSSProperties = {
  padding: '4px 8px',
  border: 'none',
  borderRadius: 4,
  background: argb(LIGHT_BLUE),
  color: argb(DARK_BLUE),
  font: 'inherit',
  fontSize: 13,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

/**
 * Opens the payment sheet for a created top-up order. Paid: the toast, and this sheet closes (only
 * this one: when the user has closed it already, nothing else closes). Not paid: the sheet stays.
 */
function pay(context: BuildContext, amount: string, orderId: string): RouteHandle {
  let sheet: RouteHandle | null = null;
  const onPayState = (success: boolean): void => {
    if (success) {
      void showNativeToast('充值成功');
      sheet?.close();
    } else {
      void showNativeToast('充值失败');
    }
  };
  sheet = showModalBottomSheet(
    context,
    <SheetPayWidget onPayState={onPayState} payCount={amount} orderId={orderId} />,
  );
  return sheet;
}

/** The top-up centre of one shop: its offers as coupon-like cards, each paid through the payment sheet. */
export function VipPayPage({ title, sellerid }: VipPayPageProps): ReactElement {
  const context = useBuildContext();
  // Held for the screen's life and cancelled when it closes.
  const offers = useWork(() => new VipPayHttpWork(), { keep: true, cancelOnDispose: true });
  const create = useWork(() => new VipPayCreateHttpWork());
  // The offer whose 充值 was tapped: only its button shows the order being created.
  const [charging, setCharging] = useState<number | null>(null);

  useEffect(() => {
    void offers.start(VipPayHttpWork.params(sellerid));
    // Loads once; a top-up does not reload the offers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const createCardHttp = async (id: number | null): Promise<void> => {
    // One top-up order at a time: a second tap while the first is being created sends nothing.
    if (create.isBusy()) return;
    const outcome = await create.start(VipPayCreateHttpWork.params(sellerid, id));
    if (!create.isOpen()) return;
    const record = outcome.success ? outcome.result : null;
    // Without an order number or an amount there is nothing to pay: no sheet, and the user hears
    // that it failed (in the service's own words of a refusal), so that a lost answer is not taken
    // for a tap that did nothing.
    const orderId = record?.orderid;
    const amount = record?.paymoney;
    if (!orderId || !amount) {
      void showNativeToast(outcome.failureText('充值订单提交失败，请稍后再试'));
      return;
    }
    void pay(context, amount, orderId);
  };

  const buildItemWidget = (offer: Paylist, index: number): ReactElement => (
    <div key={index} style={cardStyle} data-testid="vip-offer">
      <div style={amountStyle}>{`￥${offer.orderMoney ?? ''}`}</div>
      <img
        src={assetUrl('images/couponsline.png')}
        alt=""
        style={{ width: 2, height: '100%', objectFit: 'fill', flexShrink: 0 }}
      />
      <div style={depictStyle}>
        <span style={oneLine}>{`注：${offer.title ?? ''}`}</span>
        <span style={oneLine}>{`截止时间：${ymdText(offer.endTime)}`}</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BusyButton
          busy={create.busy && charging === index}
          style={chargeStyle}
          onClick={() => {
            if (!create.isBusy()) setCharging(index);
            void createCardHttp(offer.id);
          }}
        >
          充值
        </BusyButton>
      </div>
    </div>
  );

  const record = offers.data;
  return (
    <PageScaffold title={title} centerTitle loading={record === null} background={0xfff5f5f5} scroll={false}>
      <div style={stripStyle} data-testid="vip-strip">
        充值中心
      </div>
      <div style={listStyle}>
        {(record?.list ?? []).map((offer, i) => (offer === null ? null : buildItemWidget(offer, i)))}
      </div>
    </PageScaffold>
  );
}
