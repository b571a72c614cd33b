import { useState, type CSSProperties, type PointerEventHandler } from 'react';

export interface PressFeedback {
  readonly style: CSSProperties;
  readonly handlers: {
    onPointerDown: PointerEventHandler;
    onPointerUp: PointerEventHandler;
    onPointerLeave: PointerEventHandler;
    onPointerCancel: PointerEventHandler;
  };
}

// A finger on a tappable view darkens it a little, so the user sees the touch land.
export function usePressFeedback(enabled: boolean): PressFeedback {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    style: enabled && pressed ? { filter: 'brightness(0.88)' } : {},
    handlers: {
      onPointerDown: () => setPressed(enabled),
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  };
}
