import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb } from '../../res/colors';
import { clampLines } from '../../res/styles';
import { ImageLoadView } from '../../ui/image_load_view';
import { sh } from '../../utils/screen_util';

// The two-column cards of service packages and package types: picture, name, a short text, an
// optional price, the "预约" pill and a grey strip under them. A tap on the card or the pill books.

const PLACEHOLDER = 'images/wallfy.png';
const CARD_ASPECT = 0.54;

/**
 * The white panel of two columns without spacing. It fills the page body and grows with its rows
 * (never shrinks to the body), so each row is as high as its cards.
 */
export function PackageGrid({ children, testId }: { children?: ReactNode; testId?: string }): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        alignContent: 'start',
        background: '#fff',
        flex: '1 0 auto',
      }}
    >
      {children}
    </div>
  );
}

export interface PackageCardProps {
  thumbPic: string;
  name: string;
  memo: string;
  /** Lines of `memo` before it is cut with an ellipsis. */
  memoLines: number;
  /** The price text as shown, sign included; none for a card without a price. */
  price?: string;
  onTap: () => void;
}

const cardStyle: CSSProperties = {
  aspectRatio: CARD_ASPECT,
  minWidth: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  cursor: 'pointer',
};

const textBox: CSSProperties = { alignSelf: 'stretch', flexShrink: 0, padding: '0 6px' };

const pillStyle: CSSProperties = {
  flexShrink: 0,
  marginTop: 6,
  padding: '3px 16px',
  border: 'none',
  borderRadius: 999,
  fontSize: 12,
  color: '#000',
  background: `linear-gradient(to right, ${argb(0xfffdd5b5)}, ${argb(0xffd3a790)})`,
  cursor: 'pointer',
};

function clamp(lines: number): CSSProperties {
  return { ...clampLines(lines), textOverflow: 'ellipsis' };
}

export function PackageCard({
  thumbPic,
  name,
  memo,
  memoLines,
  price,
  onTap,
}: PackageCardProps): ReactElement {
  return (
    <div role="button" data-testid="package-card" style={cardStyle} onClick={onTap}>
      <div style={{ width: '100%', aspectRatio: 1, flexShrink: 0 }}>
        <ImageLoadView imageUrl={thumbPic} fit="fill" placeholder={PLACEHOLDER} />
      </div>
      <div style={{ ...textBox, marginTop: 4, fontSize: 15, color: '#000' }}>{name}</div>
      <div style={{ ...textBox, fontSize: 13, color: argb(0xff9e9e9e), ...clamp(memoLines) }}>{memo}</div>
      {price !== undefined ? (
        <div style={{ ...textBox, fontSize: 15, color: argb(0xfff44336) }}>{price}</div>
      ) : null}
      <button
        type="button"
        style={pillStyle}
        onClick={(e) => {
          // The card under it opens the same page; once is enough.
          e.stopPropagation();
          onTap();
        }}
      >
        预约
      </button>
      <div style={{ flex: 1, minHeight: 6 }} />
      <div
        aria-hidden="true"
        style={{ alignSelf: 'stretch', flexShrink: 0, height: sh(10), background: argb(0xffebebeb) }}
      />
    </div>
  );
}
