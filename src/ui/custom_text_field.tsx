/*
 * Draws a single-line input whose text lives in the controller passed in, not in the component.
 * Each edit goes through useFieldInput, which applies the filter built here and writes the kept
 * text to the controller. The controller's change notifications then decide whether the clear
 * button appears. Password visibility, focus colour and the code button's countdown are local
 * state, and the countdown's timer sits in a ref so that unmounting can stop it.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useKeyboardActionsConfig, type KeyboardActionsConfig } from '../common/widget/keyboard_actions';
import { Icon } from '../res/custom_icon';
import { argb } from '../res/colors';
import { closeIcon, customIcon } from '../res/icon_data';
import { Utils } from '../utils/utils';
import { charFilter, mobileFilter, NOT_DIGIT, useFieldInput, type EditFilter } from './field_input';
import type { FocusNode, TextController } from './text_controller';

// The one-line field of the account forms: a hard length cap, a filter chosen by the keyboard,
// a clear icon, an optional password eye and an optional verification-code button with its
// countdown.

export type KeyboardKind = 'text' | 'number' | 'phone';

export interface CustomTextFieldProps {
  controller: TextController;
  maxLength?: number;
  autoFocus?: boolean;
  keyboardType?: KeyboardKind;
  hintText?: string;
  focusNode?: FocusNode;
  /**
   * With it, Enter moves the focus there; without it, Enter blurs this field.
   */
  nextFocusNode?: FocusNode;
  isInputPwd?: boolean;
  /**
   * Its presence is what makes the code button appear. Nothing is awaited, so the countdown starts
   * whatever becomes of the request.
   */
  getVCode?: () => void;
  config?: KeyboardActionsConfig;
  /** The browser's autofill hint ("username", "current-password", "new-password", ...). */
  autoComplete?: string;
}

const SECONDS = 30;
const BLUE = 0xff4688fa;
const GREY = 0xff999999;
const LINE = 0xffdddddd;

/**
 * The global flag matters: dropChars relies on replace removing every match, not just the first.
 */
const IDEOGRAPHS = /[\u4e00-\u9fa5]/g;

/**
 * The filter the keyboard kind chooses: digits only for number pads (a telephone's keeps a pasted
 * number's own digits without its country code), no ideographs otherwise; then the cap.
 */
function filterOf(keyboardType: KeyboardKind, maxLength: number): EditFilter {
  if (keyboardType === 'phone') return mobileFilter(maxLength);
  // Phone has already returned, so whatever is not text here is the number pad.
  return charFilter(keyboardType === 'text' ? IDEOGRAPHS : NOT_DIGIT, maxLength);
}

/**
 * The border shorthand names no colour; the render adds borderBottomColor after spreading this,
 * because a later shorthand would reset it.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  borderBottom: '1px solid',
};

/**
 * The zero minWidth lets the input shrink below its natural width, so the buttons beside it stay
 * in the row.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
  padding: 0,
  color: argb(0xff333333),
};

const iconButton: CSSProperties = {
  flexShrink: 0,
  width: 32,
  height: 32,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: argb(GREY),
};

const codeButton: CSSProperties = {
  flexShrink: 0,
  marginLeft: 8,
  minWidth: 86,
  height: 28,
  padding: '0 8px',
  borderRadius: 4,
  fontSize: 12,
  border: '1px solid',
};

/**
 * Hiding changes only the type; inputMode stays, so a hidden number field still asks for the
 * numeric keyboard. The number kind uses type text because useFieldInput sets the selection, which
 * browsers refuse on type number.
 */
function inputAttributes(keyboardType: KeyboardKind, hidden: boolean) {
  if (keyboardType === 'phone') return { type: hidden ? 'password' : 'tel', inputMode: 'tel' as const };
  if (keyboardType === 'number')
    return { type: hidden ? 'password' : 'text', inputMode: 'numeric' as const, pattern: '[0-9]*' };
  return { type: hidden ? 'password' : 'text', inputMode: 'text' as const };
}

export function CustomTextField({
  controller,
  maxLength = 16,
  autoFocus = false,
  keyboardType = 'text',
  hintText = '',
  focusNode,
  nextFocusNode,
  isInputPwd = false,
  getVCode,
  config,
  autoComplete,
}: CustomTextFieldProps): ReactElement {
  const [passwordShown, setPasswordShown] = useState(false);
  const [clearHidden, setClearHidden] = useState(true);
  const [codeEnabled, setCodeEnabled] = useState(true);
  const [remaining, setRemaining] = useState(SECONDS);
  const [focused, setFocused] = useState(false);
  // Non-null only while a countdown runs.
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const input = useFieldInput<HTMLInputElement>({
    controller,
    filter: filterOf(keyboardType, maxLength),
    focusNode,
    nextFocusNode,
  });

  // The bar configuration is handed over once, when the field starts, and only on iOS.
  const [startConfig] = useState(config);
  // Called on every platform, with null off iOS, since hooks must run in the same order on each
  // render.
  useKeyboardActionsConfig(Utils.isIOS ? startConfig : null);

  // Runs again when another controller is passed, moving the listener over to it.
  useEffect(() => {
    const onChange = (): void => setClearHidden(controller.text === '');
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  // The empty dependency list limits this to unmounting. The ref is read at that moment, so it
  // finds the timer of the latest countdown.
  useEffect(
    () => () => {
      if (countdown.current !== null) clearInterval(countdown.current);
      countdown.current = null;
    },
    [],
  );

  // The button is disabled until the last tick, which keeps a second tap from starting another
  // interval over the one in the ref.
  const startCountdown = (): void => {
    getVCode?.();
    setRemaining(SECONDS);
    setCodeEnabled(false);
    // Counted in a local variable because the interval's callback would only see the remaining
    // value of the render it was created in.
    let tick = 0;
    countdown.current = setInterval(() => {
      // The first tick, after one second, gives 30 - 0 - 1 = 29. The thirtieth gives 30 - 29 - 1 =
      // 0, which enables the button, and tick, by then 30, stops the interval.
      const left = SECONDS - tick - 1;
      tick += 1;
      setRemaining(left);
      setCodeEnabled(left < 1);
      if (tick >= SECONDS && countdown.current !== null) {
        clearInterval(countdown.current);
        countdown.current = null;
      }
    }, 1000);
  };

  const hidden = isInputPwd && !passwordShown;
  return (
    <div style={{ ...rowStyle, borderBottomColor: argb(focused ? BLUE : LINE) }}>
      <input
        {...input}
        {...inputAttributes(keyboardType, hidden)}
        placeholder={hintText}
        autoFocus={autoFocus}
        autoComplete={autoComplete ?? 'off'}
        enterKeyHint="done"
        style={inputStyle}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {clearHidden ? null : (
        <button
          type="button"
          aria-label="清除"
          style={iconButton}
          // The field keeps the focus: the keyboard stays up while clearing.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => controller.clear()}
        >
          <Icon icon={closeIcon} size={18} />
        </button>
      )}
      {isInputPwd ? (
        <button
          type="button"
          aria-label={passwordShown ? '隐藏密码' : '显示密码'}
          aria-pressed={passwordShown}
          style={iconButton}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setPasswordShown((shown) => !shown)}
        >
          <Icon icon={customIcon(passwordShown ? 0xe708 : 0xed01)} size={18} />
        </button>
      ) : null}
      {getVCode ? (
        <button
          type="button"
          disabled={!codeEnabled}
          style={{
            ...codeButton,
            color: argb(codeEnabled ? BLUE : 0xffffffff),
            borderColor: argb(codeEnabled ? BLUE : 0xffcccccc),
            background: codeEnabled ? 'transparent' : argb(0xffcccccc),
          }}
          onClick={startCountdown}
        >
          {codeEnabled ? '获取验证码' : `（${remaining} s）`}
        </button>
      ) : null}
    </div>
  );
}
