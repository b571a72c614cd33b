/*
 * Draws an amount between a minus and a plus button and keeps no state of its own: a tap only
 * calls the matching callback, and the number changes when the parent renders again with a new
 * amount. Both buttons route their clicks through one wrapper.
 */
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { argb } from '../../res/colors';
import { Icon } from '../../res/custom_icon';
import { MATERIAL_ICON_FONT, type IconData } from '../../res/icon_data';
import { bareIconButton } from '../../res/styles';
import { TAP_TARGET } from '../../res/tap_target';

export interface CartAmountViewProps {
  amount: number;
  addOnPressed?: () => void;
  minusOnPressed?: () => void;
}

const MINUS: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xe15b };
const PLUS: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xe145 };
const BORDER = argb(0xffdddddd);

const boxStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'stretch',
  height: 26,
  border: `1px solid ${BORDER}`,
  borderRadius: 2,
};

/**
 * The width follows the spread, so 28 wins over any width in the shared style.
 */
const iconButton: CSSProperties = {
  ...bareIconButton,
  width: 28,
};

const divider: CSSProperties = { width: 1, background: BORDER };

// The buttons' taps stay theirs: the row around the stepper opens the goods on a tap.
function pressed(action: (() => void) | undefined) {
  // Propagation stops before the optional action runs, so a button without a callback still keeps
  // its tap from the row.
  return (e: MouseEvent<HTMLButtonElement>) => {
    e.stopPropagation();
    action?.();
  };
}

/** The quantity stepper of a cart line; the minus shows grey below 2. */
export function CartAmountView({ amount, addOnPressed, minusOnPressed }: CartAmountViewProps): ReactElement {
  // Grey is only a colour here: at amount 1 the minus still calls minusOnPressed, so the lower
  // limit is up to the caller.
  return (
    <div style={boxStyle}>
      <button
        type="button"
        aria-label="减少"
        className={TAP_TARGET}
        style={iconButton}
        onClick={pressed(minusOnPressed)}
      >
        <Icon icon={MINUS} size={16} color={amount < 2 ? 0xffbbbbbb : 0xff000000} />
      </button>
      <span style={divider} />
      <span
        data-testid="cart-amount"
        style={{
          minWidth: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
        }}
      >
        {` ${amount} `}
      </span>
      <span style={divider} />
      <button
        type="button"
        aria-label="增加"
        className={TAP_TARGET}
        style={iconButton}
        onClick={pressed(addOnPressed)}
      >
        <Icon icon={PLUS} size={16} color={0xff000000} />
      </button>
    </div>
  );
}
