/*
 * Lays out one checkout line as a card, with the picture on the left and the texts on the right.
 * It only displays: nothing here changes the quantity, and a tap goes to the caller. A null goods
 * still yields a card, because name, picture and price fall back to empty strings and the quantity
 * goes through anyText.
 */
import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '../../res/assets';
import { argb } from '../../res/colors';
import { clampLines } from '../../res/styles';
import { ImageLoadView } from '../../ui/image_load_view';
import { anyText } from '../../utils/any_number';
import type { Goods } from '../data/order_info_confirm_data';

export interface ItemOrderConfirmsProps {
  goods: Goods | null;
  onTap?: () => void;
}

const cardStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  margin: '8px 10px 0',
  padding: 10,
  borderRadius: 4,
  background: '#fff',
  cursor: 'pointer',
};

/**
 * minWidth: 0 lets the column shrink below its content's natural minimum; without it a long
 * unbroken name could push past the card's edge.
 */
const columnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
};

const nameStyle: CSSProperties = {
  ...clampLines(2),
  fontSize: 14,
  color: argb(0xff333333),
};

/** One goods line of the checkout: picture, name, price and quantity. */
export function ItemOrderConfirms({ goods, onTap }: ItemOrderConfirmsProps): ReactElement {
  // The wrapper calls onTap without the click event; with no onTap the card gets no click handler
  // at all.
  return (
    <div role="button" style={cardStyle} onClick={onTap && (() => onTap())} data-testid="order-goods">
      <ImageLoadView
        imageUrl={goods?.goodsPic ?? ''}
        width={80}
        height={80}
        placeholder="images/wallfy.png"
      />
      <div style={columnStyle}>
        <span style={nameStyle}>{goods?.goodsName ?? ''}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <img src={assetUrl('images/icon_tongzheng_red.png')} alt="" width={16} height={16} />
          <span style={{ flex: 1, color: argb(0xffee4664), fontSize: 15 }}>{goods?.buyPrice ?? ''}</span>
          <span style={{ color: argb(0xff666666), fontSize: 14 }}>{anyText(goods?.qty)}</span>
        </div>
      </div>
    </div>
  );
}
