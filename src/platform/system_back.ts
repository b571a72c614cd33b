import { App } from '@capacitor/app';
import { Platform } from './platform';

// The phone's own back button and leaving the app. In a browser there is neither: the
// browser's back comes through the history, and leaving is the browser's business.
export const systemBack = {
  /** Calls `handler` on every press of the back button of a native shell; answers the unsubscribe. */
  listen(handler: () => void): () => void {
    if (!Platform.isNative) return () => {};
    // A registered listener also stops the shell's own default (history back or exit).
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp(): void {
    if (Platform.isNative) void App.exitApp();
  },
};
