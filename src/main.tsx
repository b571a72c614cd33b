import { createRoot, type Root } from 'react-dom/client';
import { ErrorView, setCustomErrorPage } from './common/widget/error_view';
import { Config } from './global/config';
import { MyApp } from './my_app';
import { amapLocationClient } from './platform/amap_location';
import { lockPortrait } from './platform/orientation';
import { Platform } from './platform/platform';
import { Store } from './store/index';
import { runEffectsAfterCommit } from './utils/effect_timing';
import { SpUtil } from './utils/sp_util';
import { Utils } from './utils/utils';

let root: Root | null = null;
let removeErrorHandlers: (() => void) | null = null;

/** Prints an error that nothing else handled, then its stack; the app goes on. */
function printUncaught(error: unknown): void {
  console.error(String(error));
  if (error instanceof Error && error.stack) console.error(error.stack);
}

function installErrorHandlers(): () => void {
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    printUncaught(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    printUncaught(event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

async function runApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element to start the app in');
  runEffectsAfterCommit();
  Utils.measureWindow();
  root = createRoot(container);
  root.render(
    Store.init({
      child: (
        <ErrorView>
          <MyApp />
        </ErrorView>
      ),
    }),
  );
  if (!Platform.isAndroid) amapLocationClient.setApiKey(Config.mapApiKey).catch(printUncaught);
}

/**
 * Starts the app. Resolves once the error handlers are in place; the portrait lock and the
 * first frame follow on their own.
 */
export async function main(): Promise<void> {
  setCustomErrorPage();
  // The target platform needs no setting: Platform answers it (macOS as iOS, Linux and Windows as Android).
  // The portrait lock is asked while the preferences open; every browser tab refuses it, so
  // nothing waits for its answer, and only a phone shell's refusal is worth a word.
  void lockPortrait().catch((error: unknown) => {
    if (Platform.isNative) console.warn(`portrait lock not applied: ${String(error)}`);
  });
  await SpUtil.getInstance();
  removeErrorHandlers = installErrorHandlers();
  // Browser journeys may open a screen directly; release builds carry no such entry.
  if (import.meta.env.MODE !== 'production') void import('./test_entry').then((m) => m.installTestEntry());
  void runApp();
}

/** For tests: unmounts the app and removes its error handlers. */
export function stopForTesting(): void {
  root?.unmount();
  root = null;
  removeErrorHandlers?.();
  removeErrorHandlers = null;
}

void main();
