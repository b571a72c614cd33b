import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../store/models/change_notifier';

// A form's fields own no text: the screen creates a controller per field, reads and sets the text
// through it and listens to it; the field draws what the controller holds.

export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** A different text notifies the listeners; the same text changes nothing. */
  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** Stands for one field's input, so that another field or the screen can move the focus to it. */
export class FocusNode {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;

  /** The field's ref callback. */
  readonly attach = (element: HTMLInputElement | HTMLTextAreaElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** A controller made with the screen and disposed when it closes. */
export function useTextController(text = ''): TextController {
  const [controller] = useState(() => new TextController(text));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

/** The controller's text, drawing the caller again at every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );
}

/** Runs `listener` at every change of any of the controllers, while the caller is mounted. */
export function useControllersListener(controllers: readonly TextController[], listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const run = (): void => latest.current();
    for (const c of controllers) c.addListener(run);
    return () => {
      for (const c of controllers) c.removeListener(run);
    };
    // The screen's controllers live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
