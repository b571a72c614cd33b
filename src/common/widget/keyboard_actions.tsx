import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { argb } from '../../res/colors';

// The iOS keyboard action form: it scrolls the focused field into view and, once a field inside
// has handed it a configuration, shows a light grey bar above the keyboard whose close label
// dismisses the keyboard. Elsewhere the form is a plain scrolling column.

export interface KeyboardAction {
  /** The text of the close control; "关闭" when absent. */
  closeLabel?: string;
}

export interface KeyboardActionsConfig {
  /** Moving on to the next field from the bar. */
  nextFocus?: boolean;
  actions: readonly KeyboardAction[];
  /** The bar colour (0xAARRGGBB). */
  barColor?: number;
}

interface FormHandle {
  register(config: KeyboardActionsConfig | null): void;
}

const FormContext = createContext<FormHandle | null>(null);

/** Hands `config` to the enclosing form (when there is one); null takes it back. */
export function useKeyboardActionsConfig(config: KeyboardActionsConfig | null | undefined): void {
  const form = useContext(FormContext);
  useEffect(() => {
    if (!form || !config) return;
    form.register(config);
    return () => form.register(null);
  }, [form, config]);
}

export interface KeyboardActionsContainerProps {
  /** The form's behaviour; a plain scroll column when false. */
  enabled: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

const columnStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

const barStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  padding: '0 16px',
  zIndex: 1000,
};

const closeStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  color: argb(0xff000000),
  padding: '8px 0 8px 16px',
};

/** The keyboard's top edge, as far as the browser tells: the visual viewport's bottom. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

export function KeyboardActionsContainer({
  enabled,
  style,
  children,
}: KeyboardActionsContainerProps): ReactElement {
  const [config, setConfig] = useState<KeyboardActionsConfig | null>(null);
  const [focused, setFocused] = useState<HTMLElement | null>(null);
  const [inset, setInset] = useState(0);
  const [handle] = useState<FormHandle>(() => ({ register: setConfig }));

  useEffect(() => {
    if (!enabled || !focused) return;
    const viewport = window.visualViewport;
    const follow = (): void => {
      setInset(keyboardInset());
      focused.scrollIntoView?.({ block: 'nearest' });
    };
    follow();
    viewport?.addEventListener('resize', follow);
    return () => viewport?.removeEventListener('resize', follow);
  }, [enabled, focused]);

  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) setFocused(target);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  }, []);

  const action = config?.actions[0];
  return (
    <FormContext.Provider value={enabled ? handle : null}>
      <div
        style={{ ...columnStyle, ...style }}
        onFocus={enabled ? onFocus : undefined}
        onBlur={enabled ? onBlur : undefined}
        data-keyboard-actions={enabled ? '' : undefined}
      >
        {children}
      </div>
      {enabled && config && focused ? (
        <div
          role="toolbar"
          data-testid="keyboard-action-bar"
          style={{ ...barStyle, bottom: inset, background: argb(config.barColor ?? 0xffeeeeee) }}
        >
          <button
            type="button"
            style={closeStyle}
            // Keeps the focus where it is until the tap ends, so the bar does not vanish under it.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => focused.blur()}
          >
            {action?.closeLabel ?? '关闭'}
          </button>
        </div>
      ) : null}
    </FormContext.Provider>
  );
}
