import type { ReactElement, ReactNode } from 'react';
import { ImageLoadView } from '../../ui/image_load_view';
import { sh } from '../../utils/screen_util';
import './package_card.css';

// The two-column cards of service packages and package types: picture, name, a short text, an
// optional price, the "预约" pill and a grey strip under them. A tap on the card or the pill books.

const PLACEHOLDER = 'images/wallfy.png';

/**
 * The white panel of two columns without spacing. It fills the page body and grows with its rows
 * (never shrinks to the body), so each row is as high as its cards.
 */
export function PackageGrid({ children, testId }: { children?: ReactNode; testId?: string }): ReactElement {
  return (
    <div data-testid={testId} className="tansiro-package-grid">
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

export function PackageCard({
  thumbPic,
  name,
  memo,
  memoLines,
  price,
  onTap,
}: PackageCardProps): ReactElement {
  return (
    <div role="button" data-testid="package-card" className="tansiro-package-card" onClick={onTap}>
      <div className="tansiro-package-picture">
        <ImageLoadView imageUrl={thumbPic} fit="fill" placeholder={PLACEHOLDER} />
      </div>
      <div className="tansiro-package-text tansiro-package-name">{name}</div>
      {/* Only the number of lines differs between cards. */}
      <div className="tansiro-package-text tansiro-package-memo" style={{ WebkitLineClamp: memoLines }}>
        {memo}
      </div>
      {price !== undefined ? <div className="tansiro-package-text tansiro-package-price">{price}</div> : null}
      <button
        type="button"
        className="tansiro-package-pill"
        onClick={(e) => {
          // The card under it opens the same page; once is enough.
          e.stopPropagation();
          onTap();
        }}
      >
        预约
      </button>
      <div className="tansiro-package-rest" />
      <div aria-hidden="true" className="tansiro-package-strip" style={{ height: sh(10) }} />
    </div>
  );
}
