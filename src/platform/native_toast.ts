import { Toast } from '@capacitor/toast';
import { Platform } from './platform';

// The platform's short toast lasts about two seconds.
const shortDuration = 2000;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

// A browser has no native toast (the plugin's web form needs elements this app does not ship),
// so it gets a plain one at the bottom of the page, outside the React tree.
function showBrowserToast(text: string): void {
  if (shown) {
    clearTimeout(shown.timer);
    shown.element.remove();
  }
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.className = 'native-toast';
  element.textContent = text;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '12%',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(40, 40, 40, 0.9)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-all',
    pointerEvents: 'none',
    zIndex: '2147483000',
  });
  document.body.appendChild(element);
  const current = {
    element,
    timer: setTimeout(() => {
      element.remove();
      if (shown === current) shown = null;
    }, shortDuration),
  };
  shown = current;
}

/** The platform's own toast with its defaults (short, at the bottom); not the app's overlay toast. */
export async function showNativeToast(text: string): Promise<void> {
  if (Platform.isNative) {
    await Toast.show({ text });
    return;
  }
  showBrowserToast(text);
}
