import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useTask, useWork } from '../../common/base/use_work';
import { showNativeToast } from '../../platform/native_toast';
import { assetUrl } from '../../res/assets';
import { argb } from '../../res/colors';
import { oneLineText } from '../../res/styles';
import { BusyButton } from '../../ui/button';
import { anyText } from '../../utils/any_number';
import { lazyPage } from '../../utils/lazy_page';
import { useBuildContext } from '../../utils/navigator';
import { useOnReturn } from '../../utils/use_on_return';
import { pushNewPage, pushReplacement } from '../../utils/route_util';
import type { SellerId } from '../api/endpoint_params';
import { OrderConfirmHttpWork } from '../api/order_confirm_http_work';
import { OrderCreateHttpWork } from '../api/order_create_http_work';
import type { Addrlist, Goods, OrderInfoConfirmData } from '../data/order_info_confirm_data';
import { ItemOrderConfirms } from '../ui/item_order_goods';

const AddressPage = lazyPage('AddressPage', () =>
  import('./address/address_page').then((m) => m.AddressPage),
);
const DetailsPage = lazyPage('DetailsPage', () => import('./details_page').then((m) => m.DetailsPage));
const PayPage = lazyPage('PayPage', () => import('./pay_page').then((m) => m.PayPage));

export interface OrderConfirmPageProps {
  /** The chosen shop; absent when the cart opened the checkout. */
  sellerid?: SellerId;
}

const ACCENT = 0xffee4664;

/**
 * A column in which only the goods list scrolls. minHeight 0 lets it shrink to the space it is
 * given instead of growing with its content.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: argb(0xfff5f5f5),
};

const addressStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '12px 16px',
  background: '#fff',
  cursor: 'pointer',
};

/**
 * The spread must come first, so that the centring below wins over whatever addressStyle sets.
 */
const newAddressStyle: CSSProperties = {
  ...addressStyle,
  height: 56,
  boxSizing: 'border-box',
  justifyContent: 'center',
  fontSize: 16,
  color: argb(0xff333333),
};

/**
 * Takes the height left between the address block and the coupon row. Without minHeight 0 a long
 * list would push the coupon row out of view instead of scrolling.
 */
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  paddingBottom: 8,
};

const couponStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 48,
  flexShrink: 0,
  padding: '0 16px',
  background: '#fff',
  fontSize: 15,
  color: argb(0xff333333),
};

const submitStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 'none',
  background: argb(ACCENT),
  color: '#fff',
  fontSize: 17,
  cursor: 'pointer',
};

const refusalStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  textAlign: 'center',
  fontSize: 15,
  color: argb(0xff666666),
};

/**
 * A type guard rather than a plain test, so that filter also narrows the element type from
 * Addrlist or null to Addrlist.
 */
function present<T>(value: T | null): value is T {
  return value !== null;
}

/** The checkout "确认订单": delivery address, goods lines and total; submitting creates the order. */
export function OrderConfirmPage({ sellerid }: OrderConfirmPageProps): ReactElement {
  const context = useBuildContext();
  const confirm = useWork(() => new OrderConfirmHttpWork());
  const create = useWork(() => new OrderCreateHttpWork());
  // A submit reads the checkout again and then creates the order: one submit at a time.
  const submitting = useTask();
  // The service's own words when it refused the checkout before any was shown.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Addresses picked here, the latest first: they go before the answer's own list.
  const [picked, setPicked] = useState<readonly Addrlist[]>([]);

  const getOrderData = (): Promise<void> =>
    confirm.start(OrderConfirmHttpWork.params(sellerid)).then((outcome) => {
      if (!outcome.success && confirm.isOpen() && confirm.current() === null) {
        setRefusal(outcome.serviceWords);
      }
    });

  useEffect(() => {
    void getOrderData();
    // The start hook runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A goods line opened: from its detail the cart can change (buy now), so the checkout is read
  // again on the return, and the amount on the submit bar is the cart's.
  const openingGoods = useOnReturn(() => void getOrderData());

  const confirmData = confirm.data;
  const addresses = (data: OrderInfoConfirmData | null): Addrlist[] => [
    ...picked,
    ...(data?.addrlist ?? []).filter(present),
  ];

  const chooseAddress = (): void => {
    pushNewPage(
      context,
      <AddressPage
        onTap={(address) => {
          if (confirm.isOpen()) setPicked((list) => [address, ...list]);
        }}
      />,
    );
  };

  const openGoods = (goods: Goods | null): void => {
    openingGoods();
    pushNewPage(context, <DetailsPage id={anyText(goods?.goodsId)} sellerid={sellerid} />);
  };

  const createOrderData = async (): Promise<void> => {
    const data = confirm.current();
    if (data === null) return;
    const [address] = addresses(data);
    if (address === undefined) {
      void showNativeToast('请先选择收货地址');
      return;
    }
    // The cart can have changed since it was read (another screen, another tab): the order is
    // created only from the cart whose total the shopper saw.
    const again = await confirm.start(OrderConfirmHttpWork.params(sellerid));
    if (!confirm.isOpen()) return;
    const fresh = again.success ? again.result : null;
    if (fresh === null) {
      void showNativeToast(again.failureText('订单提交失败，请稍后再试'));
      return;
    }
    if (anyText(fresh.amount) !== anyText(data.amount)) {
      // The new lines and total are drawn; the next tap creates the order.
      void showNativeToast('订单金额已变更，请确认');
      return;
    }
    const [to] = addresses(fresh);
    if (to === undefined) {
      void showNativeToast('请先选择收货地址');
      return;
    }
    const outcome = await create.start(OrderCreateHttpWork.params(sellerid, to.addrId));
    if (!create.isOpen()) return;
    const record = outcome.success ? outcome.result : null;
    const orderid = record?.orderid;
    if (typeof orderid !== 'string') {
      void showNativeToast(outcome.failureText('订单提交失败，请稍后再试'));
      return;
    }
    pushReplacement(
      context,
      <PayPage title="确定订单" orderid={orderid} confirmData={fresh} paymoney={record?.paymoney} />,
    );
  };

  // One order per submit: a second tap while the first is on its way sends nothing.
  const submit = (): void => {
    if (submitting.isBusy()) return;
    void submitting.run(createOrderData);
  };

  const userInfo = (data: OrderInfoConfirmData): ReactElement => {
    const [first] = addresses(data);
    if (first === undefined) {
      return (
        <div role="button" style={newAddressStyle} onClick={chooseAddress} data-testid="address-row">
          新建地址
        </div>
      );
    }
    return (
      <div role="button" style={addressStyle} onClick={chooseAddress} data-testid="address-row">
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 15 }}>
            {/* The label leads, so a long name is what the ellipsis cuts. */}
            <span style={oneLineText}>收件人:{first.shrName ?? ''}</span>
            <span style={{ ...oneLineText, flexShrink: 0, maxWidth: '50%' }}>{first.mobile ?? ''}</span>
          </div>
          <span style={{ fontSize: 14, color: argb(0xff666666), overflowWrap: 'anywhere' }}>
            {`${first.provinceName ?? ''}${first.cityName ?? ''}${first.address ?? ''}`}
          </span>
        </div>
        <img src={assetUrl('images/right_arrow.png')} alt="" width={16} height={16} />
      </div>
    );
  };

  const buildGoodsList = (data: OrderInfoConfirmData): ReactElement => (
    <div style={listStyle}>
      {(data.sellers ?? []).flatMap((seller, s) =>
        (seller?.goods ?? []).map((goods, g) => (
          <ItemOrderConfirms key={`${s}-${g}`} goods={goods} onTap={() => openGoods(goods)} />
        )),
      )}
    </div>
  );

  const coupon = (): ReactElement => (
    <div style={couponStyle}>
      <span style={{ flex: 1 }}>选择优惠券</span>
      <img src={assetUrl('images/right_arrow.png')} alt="" width={16} height={16} />
    </div>
  );

  const pay = (data: OrderInfoConfirmData): ReactElement => (
    <BusyButton busy={submitting.busy} style={submitStyle} onClick={submit}>
      {`提交订单(${anyText(data.amount)}元)`}
    </BusyButton>
  );

  const bodyContainer = (data: OrderInfoConfirmData): ReactElement => (
    <div style={bodyStyle}>
      {userInfo(data)}
      <img
        src={assetUrl('images/mailline.png')}
        alt=""
        style={{ display: 'block', width: '100%', height: 4, objectFit: 'fill', flexShrink: 0 }}
      />
      {buildGoodsList(data)}
      {coupon()}
    </div>
  );

  return (
    <PageScaffold
      title="确认订单"
      loading={confirmData === null && refusal === null}
      scroll={false}
      bottom={confirmData === null ? null : pay(confirmData)}
    >
      {confirmData !== null ? (
        bodyContainer(confirmData)
      ) : refusal !== null ? (
        <div style={refusalStyle} role="alert">
          {refusal}
        </div>
      ) : null}
    </PageScaffold>
  );
}
