import type { CSSProperties, ReactElement } from 'react';
import { BusyButton } from '../../ui/button';
import { argb } from '../../res/colors';
import { Gaps } from '../../res/styles';

// The parts the goods and package details share under their header: the name, number and price
// box, and the full-width bar at the bottom. Prices are the service's texts, shown unparsed.

export interface DetailInfoViewProps {
  name: string;
  bn: string;
  /** The red price after "￥". */
  price: string;
  /** The price after "市场价：￥"; plain, never struck through. */
  marketPrice: string;
  /** Its colour (ARGB); dark grey by default. */
  marketPriceColor?: number;
}

const boxStyle: CSSProperties = {
  flexShrink: 0,
  background: '#fff',
  padding: 10,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 6,
};

export function DetailInfoView({
  name,
  bn,
  price,
  marketPrice,
  marketPriceColor = 0xff616161,
}: DetailInfoViewProps): ReactElement {
  return (
    <div style={boxStyle} data-testid="detail-info">
      <div style={{ fontSize: 22, color: '#000' }}>{name}</div>
      <div style={{ fontSize: 14, color: argb(0xff9e9e9e) }}>{`编号：${bn}`}</div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: 16, color: argb(0xfff44336) }}>{`￥${price}`}</span>
        {Gaps.hGap40}
        <span style={{ fontSize: 14, color: argb(marketPriceColor) }}>{`市场价：￥${marketPrice}`}</span>
      </div>
    </div>
  );
}

const barStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 48,
  padding: 0,
  border: 'none',
  borderRadius: 0,
  background: argb(0xff0054a7),
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
};

/** The full-width bar under a detail page; always enabled; `busy` while the work of its tap runs. */
export function DetailBottomBar({
  text,
  onTap,
  busy = false,
}: {
  text: string;
  onTap: () => void;
  busy?: boolean;
}): ReactElement {
  return (
    <BusyButton busy={busy} style={barStyle} onClick={onTap}>
      {text}
    </BusyButton>
  );
}
