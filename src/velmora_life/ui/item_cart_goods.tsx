/*
 * Draws one cart row purely from its props and keeps no state: the tick and the amount are what
 * the parent passes, and a tap only calls back, so nothing in the row changes until the parent
 * renders it with new values. The whole row is clickable, and clicks bubble up from the controls
 * inside it. The check area and the delete button therefore wrap their callbacks in `only`, which
 * ends the click there before running the action.
 */
import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { customIcon, MATERIAL_ICON_FONT, type IconData } from '../../res/icon_data';
import { clampLines } from '../../res/styles';
import { TAP_TARGET } from '../../res/tap_target';
import { ImageLoadView } from '../../ui/image_load_view';
import type { Goods } from '../data/cart_list';
import { CartAmountView } from './cart_amount_view';

export interface ItemCartGoodsProps {
  /** The cart line. */
  goods: Goods;
  /**
   * Picks the glyph and `aria-checked`, not the colour. The colour follows `goods.ifBuy`, so a
   * ticked line with `ifBuy` other than 1 shows a grey tick.
   */
  isChecked: boolean;
  checkOnTap?: () => void;
  deleteOnTap?: () => void;
  onTap?: () => void;
  /**
   * The stepper shows this number; no quantity is read from `goods`.
   */
  amount: number;
  minusOnPressed?: () => void;
  addOnPressed?: () => void;
}

const ACCENT = 0xffee4664;
const GREY = 0xffbbbbbb;
const TICKED = customIcon(0xe70c);
const EMPTY = customIcon(0xe625);
const DELETE: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xe872 };

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  gap: 10,
  padding: '12px 12px 12px 8px',
  background: '#fff',
  borderBottom: `0.6px solid ${argb(0xffeeeeee)}`,
  cursor: 'pointer',
};

const checkStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 };

/**
 * `minWidth: 0` lets this column become narrower than its content. Without it a long name could
 * push the price column out of the row.
 */
const middleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
};

const nameStyle: CSSProperties = {
  ...clampLines(2),
  fontSize: 14,
  color: argb(0xff333333),
  wordBreak: 'break-all',
};

const rightStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  justifyContent: 'space-between',
};

const deleteStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  cursor: 'pointer',
};

// A tap on one of the row's own controls is not a tap on the row.
function only(action: (() => void) | undefined) {
  // The click is stopped even when no action was given, so a tap on a control without a callback
  // does nothing at all instead of falling through to the row's `onTap`.
  return (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    action?.();
  };
}

/** One cart line: check mark and picture (one selection target), name, stepper, prices and delete. */
export function ItemCartGoods({
  goods,
  isChecked,
  checkOnTap,
  deleteOnTap,
  onTap,
  amount,
  minusOnPressed,
  addOnPressed,
}: ItemCartGoodsProps): ReactElement {
  // Absent texts become empty strings, so a line without `buyPrice` still shows the "￥ " sign with
  // nothing after it.
  return (
    <div role="listitem" style={rowStyle} onClick={() => onTap?.()} data-testid="cart-line">
      <div
        role="checkbox"
        aria-checked={isChecked}
        aria-label={goods.goodsName ?? ''}
        style={checkStyle}
        onClick={only(checkOnTap)}
      >
        <Icon icon={isChecked ? TICKED : EMPTY} size={22} color={goods.ifBuy === 1 ? ACCENT : GREY} />
        <div data-hero={goods.goodsId ?? undefined}>
          <ImageLoadView
            imageUrl={goods.goodsPic ?? ''}
            width={80}
            height={80}
            placeholder="images/wallfy.png"
          />
        </div>
      </div>
      <div style={middleStyle}>
        <span style={nameStyle}>{goods.goodsName ?? ''}</span>
        <CartAmountView amount={amount} minusOnPressed={minusOnPressed} addOnPressed={addOnPressed} />
      </div>
      <div style={rightStyle}>
        <span style={{ fontSize: 15, color: argb(ACCENT) }}>{`￥ ${goods.buyPrice ?? ''}`}</span>
        <span style={{ fontSize: 12, color: argb(0xff999999), textDecoration: 'line-through' }}>
          {`￥ ${goods.salePrice ?? ''}`}
        </span>
        <button
          type="button"
          aria-label="删除"
          className={TAP_TARGET}
          style={deleteStyle}
          onClick={only(deleteOnTap)}
        >
          <Icon icon={DELETE} size={20} color={0xff999999} />
        </button>
      </div>
    </div>
  );
}
