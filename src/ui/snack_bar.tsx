import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { argb } from '../res/colors';

// A short message in a bar along the bottom of one screen; a new one replaces the one shown.

export interface SnackBar {
  /** Shows `message` for `seconds`. */
  show(message: string, seconds: number): void;
  /** The bar to place last in the screen's positioned root; null while nothing is shown. */
  readonly view: ReactElement | null;
}

const barStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 2,
  minHeight: 48,
  boxSizing: 'border-box',
  padding: '14px 24px',
  paddingBottom: 'calc(14px + env(safe-area-inset-bottom))',
  display: 'flex',
  alignItems: 'center',
  background: argb(0xff323232),
  color: '#fff',
  fontSize: 14,
  boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
};

export function useSnackBar(): SnackBar {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((text: string, seconds: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage((shown) => ({ text, id: (shown?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, seconds * 1000);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const view =
    message === null ? null : (
      <div key={message.id} role="alert" style={barStyle}>
        {message.text}
      </div>
    );
  return { show, view };
}
