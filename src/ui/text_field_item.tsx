import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../res/colors';
import {
  capValue,
  charFilter,
  collapsed,
  mobileFilter,
  NOT_DIGIT,
  useFieldInput,
  type Editable,
  type EditFilter,
  type EditValue,
} from './field_input';
import type { FocusNode, TextController } from './text_controller';

// One labelled input row of a form: the label at the left, the input filling the rest.

/** text: anything; number and phone: digits only (a phone's without a pasted country code); decimal: an amount of money. */
export type ItemKeyboard = 'text' | 'number' | 'phone' | 'decimal';

export interface TextFieldItemProps {
  controller: TextController;
  title: string;
  hintText?: string;
  keyboardType?: ItemKeyboard;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  maxLines?: number;
  /** None: no limit. */
  maxLength?: number;
}

// An optional sign, digits with at most one decimal point, an optional exponent.
const FLOAT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The input filter of an amount of money: "." becomes "0.", any text that is not a number is refused. */
export class UsNumberTextInputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (newValue.text === '.') return collapsed('0.', newValue.selectionEnd + 1);
    if (newValue.text === '') return collapsed('', newValue.selectionEnd);
    if (FLOAT_TEXT.test(newValue.text)) return collapsed(newValue.text, newValue.selectionEnd);
    return collapsed(oldValue.text, oldValue.selectionEnd);
  }
}

const moneyFormatter = new UsNumberTextInputFormatter();

function filterOf(keyboardType: ItemKeyboard, maxLength: number | undefined): EditFilter {
  if (keyboardType === 'decimal')
    return (oldValue, newValue) =>
      capValue(oldValue, moneyFormatter.formatEditUpdate(oldValue, newValue), maxLength);
  if (keyboardType === 'phone') return mobileFilter(maxLength);
  return charFilter(keyboardType === 'number' ? NOT_DIGIT : null, maxLength);
}

const ROW_HEIGHT = 55;

/** A one-line row of a form, for the rows beside these that hold no input. */
export const formRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: ROW_HEIGHT,
  padding: '0 16px',
  boxSizing: 'border-box',
  background: '#fff',
};

/** The label at the left of a form row. */
export const formLabelStyle: CSSProperties = {
  flexShrink: 0,
  width: 80,
  whiteSpace: 'pre',
  fontSize: 15,
  color: argb(0xff333333),
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: 15,
  fontFamily: 'inherit',
  color: argb(0xff333333),
  resize: 'none',
};

function inputMode(keyboardType: ItemKeyboard) {
  if (keyboardType === 'phone') return { type: 'tel', inputMode: 'tel' as const };
  if (keyboardType === 'number') return { type: 'text', inputMode: 'numeric' as const };
  if (keyboardType === 'decimal') return { type: 'text', inputMode: 'decimal' as const };
  return { type: 'text', inputMode: 'text' as const };
}

export function TextFieldItem({
  controller,
  title,
  hintText = '',
  keyboardType = 'text',
  focusNode,
  nextFocusNode,
  maxLines = 1,
  maxLength,
}: TextFieldItemProps): ReactElement {
  const multiline = maxLines > 1;
  const filter = filterOf(keyboardType, maxLength);
  const field = useFieldInput<Editable>({ controller, filter, focusNode, nextFocusNode, multiline });
  const { type, inputMode: mode } = inputMode(keyboardType);
  return (
    <div
      style={
        multiline
          ? {
              ...formRowStyle,
              alignItems: 'flex-start',
              height: maxLines * ROW_HEIGHT * 0.75,
              padding: '16px 16px 0',
            }
          : formRowStyle
      }
    >
      <span style={formLabelStyle}>{title}</span>
      {multiline ? (
        <textarea
          {...field}
          rows={maxLines}
          inputMode={mode}
          placeholder={hintText}
          aria-label={title.replace(/\s+/g, '')}
          style={{ ...inputStyle, lineHeight: '22px' }}
        />
      ) : (
        <input
          {...field}
          type={type}
          inputMode={mode}
          enterKeyHint={nextFocusNode ? 'next' : 'done'}
          placeholder={hintText}
          aria-label={title.replace(/\s+/g, '')}
          style={{ ...inputStyle, height: '100%' }}
        />
      )}
    </div>
  );
}
