import type { ReactElement, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { argb } from '../res/colors';
import type { BuildContext } from './navigator';

// The app's own short message: a rounded dark box with a line of text, drawn above every route
// for a few seconds. At most one is on screen; a new one replaces the one shown at once.

export interface ToastOptions {
  /** Seconds on screen. */
  duration?: number;
  /** 0: near the bottom; 2: near the top; any other value: centred. */
  gravity?: number;
  backgroundColor?: number;
  textColor?: number;
  backgroundRadius?: number;
}

const overlayAttribute = 'data-toast-overlay';

// Its own layer above the navigator, made on first use, so that it works with or without a host.
function toastOverlay(): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[${overlayAttribute}]`);
  if (found) return found;
  const overlay = document.createElement('div');
  overlay.setAttribute(overlayAttribute, '');
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483000;pointer-events:none;';
  document.body.appendChild(overlay);
  return overlay;
}

export function ToastWidget({ gravity, children }: { gravity: number; children: ReactNode }): ReactElement {
  const place =
    gravity === 0
      ? { bottom: 50 }
      : gravity === 2
        ? { top: 50 }
        : { top: '50%', transform: 'translateY(-50%)' };
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        ...place,
      }}
    >
      {children}
    </div>
  );
}

export class ToastView {
  private visible = false;
  private entry: { readonly element: HTMLElement; readonly root: Root } | null = null;

  /** Making a view shows it. */
  constructor(
    message: string,
    context: BuildContext,
    duration?: number,
    gravity?: number,
    backgroundColor?: number,
    textColor?: number,
    backgroundRadius?: number,
  ) {
    this.createView(message, context, duration, gravity, backgroundColor, textColor, backgroundRadius);
  }

  /** Shows the toast and removes it after `duration` seconds; a view is shown only once. */
  createView(
    message: string,
    _context: BuildContext,
    duration: number = Toast.LENGTH_SHORT,
    gravity = 0,
    backgroundColor = 0xaa000000,
    textColor = 0xffffffff,
    backgroundRadius = 20,
  ): void {
    if (this.entry) return;
    const element = document.createElement('div');
    toastOverlay().appendChild(element);
    const root = createRoot(element);
    root.render(
      <ToastWidget gravity={gravity}>
        <div
          style={{
            flexShrink: 0, // never scaled down: a long message is cut at both sides
            minHeight: 32,
            boxSizing: 'border-box',
            margin: '0 20px',
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argb(backgroundColor),
            borderRadius: backgroundRadius,
          }}
        >
          <span style={{ fontSize: 15, color: argb(textColor), whiteSpace: 'pre', textAlign: 'center' }}>
            {message}
          </span>
        </div>
      </ToastWidget>,
    );
    this.entry = { element, root };
    this.visible = true;
    setTimeout(() => this.dismiss(), duration * 1000);
  }

  /** Removes the toast if it is still shown; a late call does nothing. */
  dismiss(): void {
    if (!this.visible) return;
    this.visible = false;
    if (this.entry) {
      this.entry.root.unmount();
      this.entry.element.remove();
    }
  }
}

export class Toast {
  /** The default time on screen, in seconds. */
  static readonly LENGTH_SHORT = 1;
  private static _toastView: ToastView | null = null;

  static show(message: string, context: BuildContext, options: ToastOptions = {}): void {
    Toast._toastView?.dismiss();
    Toast._toastView = null;
    Toast._toastView = new ToastView(
      message,
      context,
      options.duration,
      options.gravity,
      options.backgroundColor,
      options.textColor,
      options.backgroundRadius,
    );
  }
}
