import { useRef, useState, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from 'react';
import { charCount, visibleChars } from '../utils/form_text';
import { nationalMobile } from '../utils/mobile_number';
import { useControllerText, type FocusNode, type TextController } from './text_controller';

// The wiring between a text controller and an input: every edit goes through the field's filter
// before it reaches the controller, except while an input method composes (pinyin letters), when
// the input shows what is being composed and the committed text is filtered at the end.

/** An input's text with its selection. */
export interface EditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns an edit (the old value and what the user made of it) into the value the field keeps. */
export type EditFilter = (oldValue: EditValue, newValue: EditValue) => EditValue;

export function collapsed(text: string, offset = text.length): EditValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

/** Characters that a digits-only keyboard's filter drops. */
export const NOT_DIGIT = /[^0-9]/g;

/** The value without the characters that `drop` (a global pattern) matches; the caret keeps its place. */
export function dropChars(value: EditValue, drop: RegExp): EditValue {
  const keep = (text: string): string => text.replace(drop, '');
  const text = keep(value.text);
  if (text === value.text) return value;
  return {
    text,
    selectionStart: keep(value.text.slice(0, value.selectionStart)).length,
    selectionEnd: keep(value.text.slice(0, value.selectionEnd)).length,
  };
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * Where the edit from `before` to `after` put new text: `after.slice(start, end)`. The new text
 * ends at the caret, and what follows the caret is the end of the old text.
 */
function insertedRange(before: string, after: string, caret: number): [number, number] {
  let end = caret;
  if (caret < 0 || caret > after.length || !before.endsWith(after.slice(caret))) {
    let same = 0;
    const most = Math.min(before.length, after.length);
    while (same < most && before[before.length - 1 - same] === after[after.length - 1 - same]) same += 1;
    end = after.length - same;
    if (end > 0 && isHighSurrogate(after.charCodeAt(end - 1))) end += 1;
  }
  const limit = Math.min(end, before.length - (after.length - end));
  let start = 0;
  while (start < limit && before[start] === after[start]) start += 1;
  if (start > 0 && isHighSurrogate(after.charCodeAt(start - 1))) start -= 1;
  return [start, end];
}

/**
 * Holds an edit to `maxLength` characters as the shopper sees them: of what the edit adds, only
 * the beginning that fits is kept, with the caret after it; so typing into a full field changes
 * nothing and a longer paste keeps its beginning. The rest of the text is never cut, unless it
 * was itself too long.
 */
export function capValue(oldValue: EditValue, newValue: EditValue, maxLength: number | undefined): EditValue {
  if (maxLength === undefined || charCount(newValue.text) <= maxLength) return newValue;
  const after = newValue.text;
  const [start, end] = insertedRange(oldValue.text, after, newValue.selectionEnd);
  const room = maxLength - charCount(after.slice(0, start)) - charCount(after.slice(end));
  const inserted = visibleChars(after.slice(start, end)).slice(0, Math.max(0, room)).join('');
  const text = visibleChars(after.slice(0, start) + inserted + after.slice(end))
    .slice(0, maxLength)
    .join('');
  return collapsed(text, Math.min(start + inserted.length, text.length));
}

/**
 * A mobile number pasted with China's country code, as a phone's contacts copy it ("+86
 * 138-0013-8000"), keeps its own 11 digits; filtering it digit by digit would keep the 86 and
 * lose the last two digits.
 */
function withoutCountryCode(oldValue: EditValue, newValue: EditValue): EditValue {
  const after = newValue.text;
  const [start, end] = insertedRange(oldValue.text, after, newValue.selectionEnd);
  const national = nationalMobile(after.slice(start, end));
  if (national === null) return newValue;
  return collapsed(after.slice(0, start) + national + after.slice(end), start + national.length);
}

/** The filter of a plain field: characters that `drop` matches never enter; then the cap. */
export function charFilter(drop: RegExp | null, maxLength: number | undefined): EditFilter {
  return (oldValue, newValue) => capValue(oldValue, drop ? dropChars(newValue, drop) : newValue, maxLength);
}

/** The filter of a mobile-number field: digits only and the cap, after the country code of a paste. */
export function mobileFilter(maxLength: number | undefined): EditFilter {
  const digits = charFilter(NOT_DIGIT, maxLength);
  return (oldValue, newValue) => digits(oldValue, withoutCountryCode(oldValue, newValue));
}

export type Editable = HTMLInputElement | HTMLTextAreaElement;

function valueOf(element: Editable): EditValue {
  const end = element.selectionEnd ?? element.value.length;
  return { text: element.value, selectionStart: element.selectionStart ?? end, selectionEnd: end };
}

export interface FieldInputOptions {
  controller: TextController;
  filter: EditFilter;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  /** Several lines: without a next field the action key starts a new line instead of ending. */
  multiline?: boolean;
}

export function useFieldInput<E extends Editable>({
  controller,
  filter,
  focusNode,
  nextFocusNode,
  multiline = false,
}: FieldInputOptions) {
  const text = useControllerText(controller);
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);
  // The selection before the edit.
  const selection = useRef<EditValue | null>(null);

  const commit = (el: E): void => {
    const before =
      selection.current?.text === controller.text ? selection.current : collapsed(controller.text);
    const kept = filter(before, valueOf(el));
    selection.current = kept;
    // The input shows the kept value before React draws it again, so that the caret stays where
    // the user typed; React then finds the same text and leaves the caret alone, also when the
    // keystroke was refused and nothing is drawn again.
    if (kept.text !== el.value) el.value = kept.text;
    if (kept.selectionStart !== el.selectionStart || kept.selectionEnd !== el.selectionEnd)
      el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    controller.setText(kept.text);
  };

  return {
    ref: (el: E | null) => {
      focusNode?.attach(el);
    },
    value: draft ?? text,
    onChange: (event: ChangeEvent<E>) => {
      if (composing.current) setDraft(event.target.value);
      else commit(event.target);
    },
    onSelect: (event: { currentTarget: E }) => {
      if (!composing.current) selection.current = valueOf(event.currentTarget);
    },
    onCompositionStart: (event: CompositionEvent<E>) => {
      composing.current = true;
      setDraft(event.currentTarget.value);
    },
    onCompositionEnd: (event: CompositionEvent<E>) => {
      composing.current = false;
      setDraft(null);
      commit(event.currentTarget);
    },
    onKeyDown: (event: KeyboardEvent<E>) => {
      // Enter that an input method takes (to commit pinyin) is not the action key. WebKit sends it
      // after the composition has ended, marked only by its key code 229.
      const native = event.nativeEvent;
      if (event.key !== 'Enter' || composing.current || native.isComposing || native.keyCode === 229) return;
      if (multiline && !nextFocusNode) return;
      event.preventDefault();
      if (nextFocusNode) nextFocusNode.requestFocus();
      else event.currentTarget.blur();
    },
  };
}
