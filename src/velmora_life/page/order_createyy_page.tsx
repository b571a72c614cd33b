/*
 * Draws an appointment package as one order line with a total bar, then creates the order and
 * hands it to payment. The screen stays in its loading state until the detail record arrives, and
 * its package info feeds the line, the total and the goods id of the request. A tap on the button
 * runs creation first. Payment starts only from the order number and amount in the creation
 * answer, never from the price drawn on screen.
 */
import type { CSSProperties, ReactElement } from 'react';
import { PageScaffold } from '../../common/base/page_scaffold';
import { useWork } from '../../common/base/use_work';
import { showNativeToast } from '../../platform/native_toast';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { customIcon } from '../../res/icon_data';
import { clampLines, Gaps } from '../../res/styles';
import { ImageLoadView } from '../../ui/image_load_view';
import { anyText } from '../../utils/any_number';
import { useBuildContext } from '../../utils/navigator';
import type { SellerId } from '../api/endpoint_params';
import { OdredCreateYYHttpWork } from '../api/odrer_createyy_http_work';
import type { GoodsDetailedPageData, Info } from '../data/goods_detailed_page_data';
import type { Jishi } from '../data/technician_page_data';
import { payOrder } from '../pay/pay_order';

export interface OrderCreateYYPageProps {
  title: string;
  sellerid?: SellerId;
  /** The package detail record; the screen waits while it has none. */
  detail: GoodsDetailedPageData | null;
  /** The chosen hour, one of the technician answer's hours. */
  yytime: string;
  /**
   * Both the id and the name of this record go into the creation request.
   */
  technician: Jishi;
}

const PLACEHOLDER = 'images/wallfy.png';
const SELECTED_MARK = customIcon(0xe70c);
const RED = 0xfff44336;
const BAR_BLUE = 0xff0054a7;

const lineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: 10,
  background: '#fff',
};

/**
 * With minWidth at 0 the flex item may shrink below its text's natural width, so a long name is
 * clamped to two lines instead of pushing the prices out of the row.
 */
const nameStyle: CSSProperties = {
  ...clampLines(2),
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  color: argb(0xff333333),
};

const priceStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: 4,
  flexShrink: 0,
};

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 48,
  background: '#fff',
};

const settleStyle: CSSProperties = {
  height: '100%',
  marginLeft: 10,
  padding: '0 24px',
  border: 'none',
  background: argb(BAR_BLUE),
  color: '#fff',
  fontSize: 16,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
  cursor: 'pointer',
};

/** The package as one order line with its total; "结算" creates the appointment order and pays it. */
export function OrderCreateYYPage({
  title,
  sellerid,
  detail,
  yytime,
  technician,
}: OrderCreateYYPageProps): ReactElement {
  const context = useBuildContext();
  const creation = useWork(() => new OdredCreateYYHttpWork());

  const info = detail?.info ?? null;

  // The promise is dropped on purpose: nothing here waits for the payment's end, so the creation
  // is finished as soon as payment has been started.
  const pay = (payCount: string, orderId: string): void => void payOrder(context, payCount, orderId);

  const createYYOrder = async (): Promise<void> => {
    // One order per tap that lands: a tap while the last one is being created sends nothing.
    if (creation.isBusy()) return;
    const outcome = await creation.start(
      OdredCreateYYHttpWork.params(sellerid, technician.id, technician.jsName, yytime, info?.goodsId),
    );
    // The page may have closed during the await, so openness is tested again before anything is
    // shown. A failed outcome also ends here, without a toast from this function.
    if (!creation.isOpen() || !outcome.success) return;
    // An answer without an order number or an amount cannot be paid: no sheet, and the user hears
    // that it failed, so that it is not taken for a tap that did nothing.
    const record = outcome.result;
    const orderId = record?.orderid;
    const amount = record?.paymoney;
    // Only null and undefined count as a missing amount, so a paymoney of 0 goes on to payment,
    // while an empty order number stops here with the toast.
    if (!orderId || amount === null || amount === undefined) {
      void showNativeToast('预约订单提交失败，请稍后再试');
      return;
    }
    pay(anyText(amount), orderId);
  };

  // Null goods still give a full row: an empty name, an empty image address and bare yen signs.
  const bulidItemWidget = (goods: Info | null): ReactElement => (
    <div>
      <div style={lineStyle} data-testid="package-line">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 }}>
          <Icon icon={SELECTED_MARK} size={22} color={RED} />
          <ImageLoadView imageUrl={goods?.thumbPic ?? ''} width={80} height={80} placeholder={PLACEHOLDER} />
        </div>
        <span style={nameStyle}>{goods?.goodsName ?? ''}</span>
        <div style={priceStyle}>
          <span style={{ fontSize: 14, color: argb(RED) }}>{`￥ ${goods?.mktPrice ?? ''}`}</span>
          <span style={{ fontSize: 12, color: argb(0xff999999), textDecoration: 'line-through' }}>
            {`￥ ${goods?.salePrice ?? ''}`}
          </span>
        </div>
      </div>
      {Gaps.line}
    </div>
  );

  // The total is the line's own mktPrice, with no quantity or sum involved.
  const buildCartBottom = (goods: Info | null): ReactElement => (
    <div style={barStyle}>
      <div style={{ flex: 1, textAlign: 'right', fontSize: 15 }}>
        合计：<span style={{ color: argb(RED) }}>{`￥${goods?.mktPrice ?? ''}`}</span>
      </div>
      <button type="button" style={settleStyle} onClick={() => void createYYOrder()}>
        结算
      </button>
    </div>
  );

  return (
    <PageScaffold title={title} centerTitle loading={detail === null} background={0xfff5f5f5}>
      {detail === null ? null : (
        <div>
          {bulidItemWidget(info)}
          {buildCartBottom(info)}
        </div>
      )}
    </PageScaffold>
  );
}
