import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
} from 'react';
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

/**
 * Holds a text to `maxLength` characters: an edit that would go past a full field leaves it as it
 * was; one that overfills a shorter text keeps the beginning.
 */
export function capText(oldText: string, newText: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return newText;
  const chars = Array.from(newText);
  if (chars.length <= maxLength) return newText;
  if (Array.from(oldText).length >= maxLength) return oldText;
  return chars.slice(0, maxLength).join('');
}

/** A filter of the text alone; the cursor goes to the end of the kept text when it changed. */
export function textFilter(keep: (oldText: string, newText: string) => string): EditFilter {
  return (oldValue, newValue) => {
    const text = keep(oldValue.text, newValue.text);
    return text === newValue.text ? newValue : collapsed(text);
  };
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
  const element = useRef<E | null>(null);
  // The selection before the edit, and the one to put back after a filtered commit.
  const selection = useRef<EditValue | null>(null);
  const pending = useRef<number | null>(null);

  useLayoutEffect(() => {
    const at = pending.current;
    const el = element.current;
    pending.current = null;
    if (at !== null && el && el.ownerDocument.activeElement === el) el.setSelectionRange(at, at);
  });

  const commit = (el: E): void => {
    const before =
      selection.current?.text === controller.text ? selection.current : collapsed(controller.text);
    const kept = filter(before, valueOf(el));
    selection.current = kept;
    if (kept.text !== el.value || kept.selectionEnd !== el.selectionEnd) pending.current = kept.selectionEnd;
    controller.setText(kept.text);
  };

  return {
    ref: (el: E | null) => {
      element.current = el;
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
      if (event.key !== 'Enter' || composing.current || event.nativeEvent.isComposing) return;
      if (multiline && !nextFocusNode) return;
      event.preventDefault();
      if (nextFocusNode) nextFocusNode.requestFocus();
      else event.currentTarget.blur();
    },
  };
}
